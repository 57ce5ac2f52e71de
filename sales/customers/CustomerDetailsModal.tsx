/*
 * Shows one customer's details, invoices, payments and outstanding amounts in a tabbed dialog. The
 * outer component mounts the inner one while the dialog is open, so an opening starts on the first
 * tab with a fresh load. An effect keyed on the customer id requests the customer and the history
 * together, and readDetails turns both answers into one LoadedDetails value. The panels read from
 * that value alone, so switching tabs sends no request. Number, date and colour decisions come
 * from the customerDetails helpers, while this code maps tints to classes and decides what is left
 * out.
 */
import { useEffect, useId, useState, type ReactNode } from "react";
import { X } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { Dialog } from "../../core/ui/Dialog";
import { ErrorBoundary } from "../../core/ui/ErrorBoundary";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import { categoryBadge } from "./categoryBadge";
import {
  barWidth, dayText, invoiceStatusTint, methodText, placeLine, readDetails, referenceText, rupeesText, utilizationTint,
  type CustomerOutstanding, type LoadedDetails, type Tint,
} from "./customerDetails";

const log = logger.child("CustomerDetailsModal");

/**
 * While isOpen is false nothing is mounted, so the chosen tab and the loaded data are dropped on
 * closing. A changed customerId while open triggers a new load but keeps the chosen tab.
 */
export interface CustomerDetailsModalProps {
  isOpen: boolean;
  onClose: () => void;
  customerId: string;
}

/**
 * The order here is the order of the tab buttons, and the first name matches the tab the dialog
 * opens on. The panel code tests the first three names and treats what remains as Outstanding, so
 * a fifth name would show that panel until it gets a branch of its own.
 */
const TABS = ["Information", "Invoices", "Payments", "Outstanding"] as const;
type Tab = (typeof TABS)[number];

/**
 * Typing the map by Tint makes the compiler ask for an entry when a tint is added. The class names
 * are written out whole because Tailwind finds them by scanning source text and would miss names
 * pieced together from a tint.
 */
const BADGE: Record<Tint, string> = {
  green: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300",
  yellow: "bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300",
  red: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
  orange: "bg-orange-100 text-orange-800 dark:bg-orange-900/40 dark:text-orange-300",
  grey: "bg-gray-100 text-gray-800 dark:bg-gray-700 dark:text-gray-300",
};
/**
 * Solid fills for the credit bar, under the same tint keys as the badges.
 */
const BAR: Record<Tint, string> = { green: "bg-green-500", yellow: "bg-yellow-500", red: "bg-red-500", orange: "bg-orange-500", grey: "bg-gray-400" };

/**
 * Serves both as the state before the first answer and as the state after a failed load. The null
 * customer and outstanding make their panels render nothing, while the empty lists lead to the "No
 * invoices found" and "No payments found" texts.
 */
const EMPTY: LoadedDetails = { customer: null, invoices: [], payments: [], outstanding: null };

/**
 * Returning null unmounts the boundary along with the content, so a render error caught during one
 * opening does not carry over to the next. The boundary also keeps such an error from reaching the
 * page around the dialog.
 */
export function CustomerDetailsModal({ isOpen, ...props }: CustomerDetailsModalProps) {
  if (!isOpen) return null;
  return (
    <ErrorBoundary>
      <CustomerDetails {...props} />
    </ErrorBoundary>
  );
}

export default CustomerDetailsModal;

/**
 * Holds the tab, the loading flag and the loaded data for one opening. The effect writes the data,
 * and the markup below reads it after loading has ended.
 */
function CustomerDetails({ onClose, customerId }: Omit<CustomerDetailsModalProps, "isOpen">) {
  const titleId = useId();
  const [tab, setTab] = useState<Tab>("Information");
  // Starts true so the first render, which comes before the effect has run, shows the spinner and
  // not empty panels.
  const [loading, setLoading] = useState(true);
  const [details, setDetails] = useState<LoadedDetails>(EMPTY);

  // The async work sits in an inner function because an effect may return just a cleanup function,
  // not a promise.
  useEffect(() => {
    if (!customerId) return;
    // Belongs to this run of the effect alone. If the id changes from A to B while A is loading,
    // the cleanup sets A's flag to false and B's run gets its own true flag, so A's late answer
    // cannot replace B's data.
    let current = true;
    const loadCustomerDetails = async () => {
      // Needed when the id changes in an open dialog: the earlier customer's data is still in
      // state, and title, contact line and panel are held back by this flag until the new answer
      // is in.
      setLoading(true);
      try {
        // The two requests run side by side. Promise.all rejects as soon as one of them does, so a
        // failed history also discards a customer that loaded well, and the dialog does not show
        // half a result.
        const [customerAnswer, historyAnswer] = await Promise.all([api.getCustomer(customerId), api.getCustomerHistory(customerId)]);
        // readDetails runs inside the try, so an answer it throws on is handled like a failed
        // request.
        if (current) setDetails(readDetails(customerAnswer, historyAnswer));
      } catch (error) {
        // A failure of an outdated load is dropped without log or toast, since the user has
        // already moved on or closed the dialog.
        if (!current) return;
        log.error("Error loading customer data", error);
        toast.error("Failed to load customer data");
        // Without this the previous customer's data would reappear under the new id once loading
        // ends.
        setDetails(EMPTY);
      } finally {
        // An outdated run must leave the flag alone, or A finishing late would hide the spinner
        // while B is still loading.
        if (current) setLoading(false);
      }
    };
    void loadCustomerDetails();
    // Runs before the next load and on unmount. It does not cancel the requests; it just makes
    // their outcome ignored.
    return () => {
      current = false;
    };
  }, [customerId]);

  const { customer, invoices, payments, outstanding } = details;
  // The || also covers an empty name, not just a missing customer, so the heading that labels the
  // dialog is not left blank. After a failed load it reads "Customer Details".
  const title = loading ? "Loading..." : customer?.name || "Customer Details";

  return (
    <Dialog labelledBy={titleId} className="flex max-h-[90vh] w-full max-w-4xl flex-col rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <div className="flex items-start justify-between border-b border-gray-200 p-6 dark:border-gray-700">
        <div>
          <h2 id={titleId} className="text-xl font-semibold text-gray-900 dark:text-white">
            {title}
          </h2>
          {!loading && customer && (
            <p className="mt-1 text-sm text-gray-500 dark:text-gray-400">
              {customer.email}
              {customer.phone ? ` • ${customer.phone}` : ""}
            </p>
          )}
        </div>
        <button type="button" onClick={onClose} aria-label="Close" className="rounded p-1 text-gray-400 hover:text-gray-600 dark:hover:text-gray-200">
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      <div role="tablist" className="flex gap-2 border-b border-gray-200 px-6 dark:border-gray-700">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            onClick={() => setTab(name)}
            className={`border-b-2 px-3 py-2 text-sm font-medium ${
              tab === name ? "border-blue-600 text-blue-600 dark:text-blue-400" : "border-transparent text-gray-500 hover:text-gray-700 dark:text-gray-400"
            }`}
          >
            {name}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="flex-1 overflow-y-auto p-6">
        {loading ? (
          <LoadingSpinner text="Loading customer data..." />
        ) : tab === "Information" ? (
          customer && <Information customer={customer} />
        ) : tab === "Invoices" ? (
          <InvoiceHistory invoices={invoices} />
        ) : tab === "Payments" ? (
          <PaymentHistory payments={payments} />
        ) : (
          outstanding && <Outstanding outstanding={outstanding} />
        )}
      </div>
    </Dialog>
  );
}

/**
 * Class strings shared by the panels below, so headings, terms and table cells look alike across
 * tabs.
 */
const headingClass = "mb-3 text-lg font-semibold text-gray-900 dark:text-white";
const termClass = "text-sm text-gray-500 dark:text-gray-400";
const valueClass = "text-sm text-gray-900 dark:text-gray-100";
const thClass = "px-4 py-2 text-left text-xs font-medium uppercase text-gray-500 dark:text-gray-300";
const tdClass = "px-4 py-2 text-sm text-gray-900 dark:text-gray-100";

/**
 * One term and value pair. It must be placed inside a dl, where HTML allows a div to group a dt
 * with its dd.
 */
function Entry({ term, children }: { term: string; children: ReactNode }) {
  return (
    <div>
      <dt className={termClass}>{term}</dt>
      <dd className={valueClass}>{children}</dd>
    </div>
  );
}

/**
 * Name and category are shown in any case; email, phone, GSTIN and PAN lose their row when empty.
 * The address rows depend on the first billing line: without it the second line and the place are
 * not shown either, and the heading stands alone.
 */
function Information({ customer }: { customer: NonNullable<LoadedDetails["customer"]> }) {
  // Worked out once because it is both tested and shown; an empty result adds no blank line to the
  // address.
  const place = placeLine(customer);
  return (
    <div className="space-y-6">
      <section>
        <h3 className={headingClass}>Basic Information</h3>
        <dl className="grid grid-cols-2 gap-4">
          <Entry term="Name">{customer.name}</Entry>
          {customer.email && <Entry term="Email">{customer.email}</Entry>}
          {customer.phone && <Entry term="Phone">{customer.phone}</Entry>}
          {customer.gstin && <Entry term="GSTIN">{customer.gstin}</Entry>}
          {customer.pan && <Entry term="PAN">{customer.pan}</Entry>}
          <Entry term="Category">{categoryBadge(customer.category)}</Entry>
        </dl>
      </section>
      <section>
        <h3 className={headingClass}>Address</h3>
        {customer.billingAddressLine1 && (
          <dl>
            <Entry term="Billing Address">
              <span className="block">{customer.billingAddressLine1}</span>
              {customer.billingAddressLine2 && <span className="block">{customer.billingAddressLine2}</span>}
              {place && <span className="block">{place}</span>}
            </Entry>
          </dl>
        )}
      </section>
      {customer.notes && (
        <section>
          <h3 className={headingClass}>Notes</h3>
          <p className={valueClass}>{customer.notes}</p>
        </section>
      )}
    </div>
  );
}

/** A titled history: the empty text when there is nothing, else a table of the given columns. */
function HistoryTable({ heading, empty, columns, rows }: { heading: string; empty: string; columns: readonly string[]; rows: readonly ReactNode[] }) {
  // The rows are placed in the body as given, so callers must set a key on each row and keep its
  // cells in the order of columns, which nothing here checks. Column names double as React keys
  // and must therefore be unique within a table.
  return (
    <section>
      <h3 className={headingClass}>{heading}</h3>
      {rows.length === 0 ? (
        <p className={termClass}>{empty}</p>
      ) : (
        <table className="min-w-full divide-y divide-gray-200 dark:divide-gray-700">
          <thead>
            <tr>
              {columns.map((column) => (
                <th key={column} className={thClass}>
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-gray-200 dark:divide-gray-700">{rows}</tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Rows without an id fall back to their index as key. A missing total is formatted as 0, and the
 * status is printed as stored while invoiceStatusTint chooses its badge colour, which is repeated
 * in data-tint so it can be read without parsing classes.
 */
function InvoiceHistory({ invoices }: { invoices: LoadedDetails["invoices"] }) {
  return (
    <HistoryTable
      heading="Invoice History"
      empty="No invoices found"
      columns={["Invoice #", "Date", "Amount", "Status"]}
      rows={invoices.map((invoice, index) => (
        <tr key={invoice.id ?? index}>
          <td className={tdClass}>{invoice.invoiceNumber}</td>
          <td className={tdClass}>{dayText(invoice.invoiceDate)}</td>
          <td className={tdClass}>{rupeesText(invoice.totalAmount ?? 0)}</td>
          <td className={tdClass}>
            <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${BADGE[invoiceStatusTint(invoice.status)]}`} data-tint={invoiceStatusTint(invoice.status)}>
              {invoice.status}
            </span>
          </td>
        </tr>
      ))}
    />
  );
}

/**
 * Follows the invoice table in its key fallback and in formatting a missing amount as 0.
 * referenceText gets the whole payment and not a single field, so the choice of what to print as
 * reference is made there.
 */
function PaymentHistory({ payments }: { payments: LoadedDetails["payments"] }) {
  return (
    <HistoryTable
      heading="Payment History"
      empty="No payments found"
      columns={["Date", "Amount", "Method", "Reference"]}
      rows={payments.map((payment, index) => (
        <tr key={payment.id ?? index}>
          <td className={tdClass}>{dayText(payment.paymentDate)}</td>
          <td className={tdClass}>{rupeesText(payment.amount ?? 0)}</td>
          <td className={tdClass}>{methodText(payment.paymentMethod)}</td>
          <td className={tdClass}>{referenceText(payment)}</td>
        </tr>
      ))}
    />
  );
}

/**
 * A null or undefined value appears as a zero amount. A caller that wants a missing figure hidden
 * has to test it before rendering the card, as Outstanding does for two of its three cards.
 */
function Card({ caption, value }: { caption: string; value: number | null | undefined }) {
  return (
    <div className="rounded-lg border border-gray-200 p-4 dark:border-gray-700">
      <p className={termClass}>{caption}</p>
      <p className="text-2xl font-semibold text-gray-900 dark:text-white">{rupeesText(value ?? 0)}</p>
    </div>
  );
}

/**
 * Rendered when there is outstanding data. The total card is unconditional, the utilization bar
 * needs a number, and the age section keeps its heading even with no buckets.
 */
function Outstanding({ outstanding }: { outstanding: CustomerOutstanding }) {
  // Zero is treated differently for the two credit figures: a limit of 0 hides its card, while an
  // available credit of 0 is shown. With both at 0 the row holds Total Outstanding and Available
  // Credit.
  const { creditLimit, availableCredit, creditUtilization } = outstanding;
  // The truthiness test comes first because typeof null is also "object" and Object.entries(null)
  // throws. The keys become captions, so a key of "0-30" with amount 500 gives a card headed "0-30
  // Days".
  const buckets = outstanding.ageBuckets && typeof outstanding.ageBuckets === "object" ? Object.entries(outstanding.ageBuckets) : [];
  // The typeof test on the utilization lets 0 through, so an unused limit still shows its bar. The
  // printed figure is rounded to one decimal, 45.678 becoming 45.7%, while tint and width are
  // worked out from the unrounded number.
  return (
    <div className="space-y-6">
      <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
        <Card caption="Total Outstanding" value={outstanding.outstanding} />
        {creditLimit !== undefined && creditLimit !== null && creditLimit !== 0 && <Card caption="Credit Limit" value={creditLimit} />}
        {availableCredit !== undefined && availableCredit !== null && <Card caption="Available Credit" value={availableCredit} />}
      </div>
      {typeof creditUtilization === "number" && (
        <div>
          <div className="mb-1 flex justify-between text-sm">
            <span className="text-gray-700 dark:text-gray-300">Credit Utilization</span>
            <span className="font-medium text-gray-900 dark:text-white">{creditUtilization.toFixed(1)}%</span>
          </div>
          <div className="h-3 w-full rounded-full bg-gray-200 dark:bg-gray-700">
            <div
              data-testid="credit-bar"
              data-tint={utilizationTint(creditUtilization)}
              className={`h-3 rounded-full ${BAR[utilizationTint(creditUtilization)]}`}
              style={{ width: barWidth(creditUtilization) }}
            />
          </div>
        </div>
      )}
      <section>
        <h3 className={headingClass}>Age-wise Outstanding</h3>
        <div className="grid grid-cols-2 gap-4 md:grid-cols-4">
          {buckets.map(([bucket, amount]) => (
            <div key={bucket} className="rounded-lg border border-gray-200 p-4 dark:border-gray-700">
              <p className={termClass}>{bucket} Days</p>
              <p className="text-lg font-semibold text-gray-900 dark:text-white">{rupeesText(amount ?? 0)}</p>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}
