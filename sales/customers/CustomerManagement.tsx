/*
 * Shows the customer list with search, category filter, credit status and row actions, or the due
 * reminders in its place. A load fetches the customers, then each one's outstanding amount, and
 * stores both together as rows; the filter derives the visible rows from those. Saving or deleting
 * does not patch the rows but starts a new load, so the server's answer stays the source of the
 * list. Loads may overlap, and a counter decides which one may change the screen. The form and the
 * details dialog share one selected customer.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AlertTriangle, CheckCircle, Edit, Eye, Plus, Trash2 } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { ErrorBoundary } from "../../core/ui/ErrorBoundary";
import { SearchBox } from "../../core/ui/ListParts";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import type { Customer } from "../types";
import { categoryBadge, CUSTOMER_CATEGORIES } from "./categoryBadge";
import { CustomerDetailsModal } from "./CustomerDetailsModal";
import { rupeesText } from "./customerDetails";
import { CustomerFormModal } from "./CustomerFormModal";
import { CustomerTable, cell } from "./customerTable";
import { creditStatus, filterCustomers, hasCreditLimit, isLocalCustomer, mapBounded, MAX_OUTSTANDING_REQUESTS, type CustomerRow } from "./customerList";
import { DueReminders } from "./DueReminders";

const log = logger.child("CustomerManagement");

/**
 * "due-reminders" shows the reminders; any other value shows the list, but the Add Customer button
 * in the header appears only for "customers".
 */
export interface CustomerManagementProps {
  /** The shown view; "customers" when not given. */
  subPage?: string;
}

const COLUMNS = ["Name", "Category", "Contact", "GSTIN", "Outstanding", "Credit Limit", "Actions"];

/**
 * Keyed by the tone that `creditStatus` returns. The class names are written out whole because
 * Tailwind finds classes by scanning source text and would miss names assembled at run time.
 */
const TONES = { red: "text-red-600 dark:text-red-400", orange: "text-orange-600 dark:text-orange-400", green: "text-green-600 dark:text-green-400" };

/**
 * Resolves to a finite number and does not reject, so one customer's failed request cannot spoil
 * the whole load. As a result, a 0 on screen can mean "nothing owed", "kept locally" or "could not
 * be read".
 */
async function outstandingOf(customer: Customer): Promise<number> {
  if (typeof customer.id !== "string" || isLocalCustomer(customer)) return 0;
  try {
    const answer = await api.getCustomerOutstanding(customer.id);
    const value = answer?.success && answer.data ? (answer.data as { outstanding?: unknown }).outstanding : undefined;
    // The answer's shape is not trusted: a string such as "400", a missing field or NaN all become
    // 0, which keeps the credit comparison numeric.
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

function Management({ subPage = "customers" }: CustomerManagementProps) {
  // The parameter default covers only `undefined`; the `||` also turns an empty string into
  // "customers".
  const [view, setView] = useState(subPage || "customers");
  const [rows, setRows] = useState<CustomerRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState("all");
  const [formOpen, setFormOpen] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Shared by both dialogs. For the form, null means a new customer; the details dialog does not
  // render without a selection.
  const [selected, setSelected] = useState<Customer | null>(null);
  // Ids of the deletes now running. A set, because deletes of several rows can overlap, and each
  // change makes a new set since React skips an update that hands back the same object.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // Loads may overlap (a save's reload over the first one): only the last one started fills the list.
  const latestLoad = useRef(0);

  // Follows a `subPage` that changes after mounting, which the initial state alone would ignore.
  // An empty or absent value leaves the current view as it is.
  useEffect(() => {
    if (subPage) setView(subPage);
  }, [subPage]);

  // Fetches customers and amounts, then stores them in one step, so no row appears without its
  // amount. Failures are handled inside, so callers may await it or let it run without catching
  // anything.
  const loadCustomersWithOutstanding = useCallback(async () => {
    // Takes this load's number before the first await. If load 1 is still waiting when a save
    // starts load 2, the counter reads 2 and load 1 no longer matches it.
    const load = ++latestLoad.current;
    setLoading(true);
    try {
      const answer = await api.getCustomers();
      if (answer?.success && answer.data) {
        const customers: Customer[] = Array.isArray(answer.data) ? answer.data : [];
        // Amounts are matched to customers by index below, so the results must come back in the
        // order of the input, whichever request finishes first.
        const outstanding = await mapBounded(customers, MAX_OUTSTANDING_REQUESTS, outstandingOf);
        // Compared after the last await, since a newer load may have begun during any of them. An
        // older load's rows are dropped whole.
        if (load === latestLoad.current) setRows(customers.map((customer, index) => ({ ...customer, outstanding: outstanding[index] })));
      }
    } catch (error) {
      log.error("Error loading customers", error);
      // An overtaken load's failure is still logged, but the user is not told of it, because a
      // newer load is answering.
      if (load === latestLoad.current) toast.error("Failed to load customers");
    } finally {
      // Without the check, an older load finishing first would take the spinner away while the
      // newer one is still running.
      if (load === latestLoad.current) setLoading(false);
    }
  }, []);

  // The callback has no dependencies and keeps its identity, so this loads on mounting and not
  // after every render.
  useEffect(() => {
    void loadCustomersWithOutstanding();
  }, [loadCustomersWithOutstanding]);

  const shown = useMemo(() => filterCustomers(rows, search, category), [rows, search, category]);

  const openForm = (customer: Customer | null) => {
    setSelected(customer);
    setFormOpen(true);
  };

  // Deletes after a confirmation. The row is marked as running only once the user agrees, and the
  // mark is cleared on every outcome.
  const remove = async (customer: CustomerRow) => {
    if (!window.confirm(`Are you sure you want to delete ${customer.name ?? ""}?`)) return;
    const id = customer.id as string;
    // Built from the current set, not the one this render saw: with a delete of "a" running,
    // adding "b" gives both ids and does not lose "a".
    setDeleting((current) => new Set(current).add(id));
    try {
      const answer = await api.deleteCustomer(id);
      if (answer?.success) {
        toast.success("Customer deleted successfully");
        // Not awaited, so the row's mark is cleared without waiting for the reload. The row itself
        // disappears when the new list arrives.
        void loadCustomersWithOutstanding();
      } else {
        toast.error("Failed to delete customer");
      }
    } catch (error) {
      log.error("Error deleting customer", error);
      // The server says why (a customer with documents stays); its words come first.
      toast.error(refusalText(error, "Failed to delete customer"));
    } finally {
      // Removes only this id, so other rows with a running delete stay disabled. It runs after
      // success, refusal and error alike, so a refused customer can be tried again.
      setDeleting((current) => {
        const next = new Set(current);
        next.delete(id);
        return next;
      });
    }
  };

  const action = "rounded p-1.5 text-gray-500 hover:bg-gray-100 hover:text-gray-800 disabled:opacity-40 dark:text-gray-400 dark:hover:bg-gray-700";

  // The order of the cases matters. Loading comes first because the rows start out empty, and the
  // first render would otherwise claim there are no customers. The empty case then asks whether
  // `rows` or only `shown` is empty: no rows offers creation, while rows hidden by the filter get
  // a hint to adjust it.
  let body;
  if (loading) {
    body = (
      <div className="p-10">
        <LoadingSpinner text="Loading customers..." />
      </div>
    );
  } else if (shown.length === 0) {
    body = (
      <div className="flex flex-col items-center gap-2 p-10 text-center">
        <p className="text-lg font-medium text-gray-900 dark:text-white">No customers found</p>
        {rows.length === 0 ? (
          <>
            <p className="text-sm text-gray-500 dark:text-gray-400">Create your first customer to get started</p>
            <button type="button" onClick={() => openForm(null)} className="mt-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700">
              Add First Customer
            </button>
          </>
        ) : (
          <p className="text-sm text-gray-500 dark:text-gray-400">Try adjusting your search or filter criteria</p>
        )}
      </div>
    );
  } else {
    body = (
      <CustomerTable columns={COLUMNS} rightColumns={["Actions"]}>
        {shown.map((row) => {
          // Computed for each row but shown only under a credit limit. With 400 owed against a
          // limit of 500, the row reads "Near Limit".
          const status = creditStatus(row.outstanding, row.creditLimit);
          // A local customer gets a label in place of the buttons, so view, edit and delete are
          // not offered for it.
          const local = isLocalCustomer(row);
          return (
            <tr key={row.id}>
              <td className={cell}>
                <div className="font-medium">{row.name}</div>
                {row.email && <div className="text-xs text-gray-500 dark:text-gray-400">{row.email}</div>}
              </td>
              <td className={cell}>{categoryBadge(row.category)}</td>
              <td className={cell}>{row.phone || "-"}</td>
              <td className={cell}>{row.gstin || "-"}</td>
              <td className={cell}>{rupeesText(row.outstanding)}</td>
              <td className={cell}>
                {hasCreditLimit(row) ? (
                  <div>
                    <div>{rupeesText(row.creditLimit)}</div>
                    {status && (
                      <div className={`flex items-center gap-1 text-xs ${TONES[status.tone]}`}>
                        {status.alert ? <AlertTriangle className="h-3 w-3" aria-hidden /> : <CheckCircle className="h-3 w-3" aria-hidden />}
                        {status.text}
                      </div>
                    )}
                  </div>
                ) : (
                  "-"
                )}
              </td>
              <td className={`${cell} text-right`}>
                {local ? (
                  <span className="text-xs text-gray-500 dark:text-gray-400">Saved locally</span>
                ) : (
                  <div className="flex justify-end gap-1">
                    <button
                      type="button"
                      title="View Details"
                      aria-label="View Details"
                      onClick={() => {
                        // Passes the whole row, though the details dialog is given only its id.
                        setSelected(row);
                        setDetailsOpen(true);
                      }}
                      className={action}
                    >
                      <Eye className="h-4 w-4" />
                    </button>
                    <button type="button" title="Edit Customer" aria-label="Edit Customer" onClick={() => openForm(row)} className={action}>
                      <Edit className="h-4 w-4" />
                    </button>
                    <button
                      type="button"
                      title="Delete Customer"
                      aria-label="Delete Customer"
                      disabled={deleting.has(row.id as string)}
                      onClick={() => void remove(row)}
                      className={action}
                    >
                      <Trash2 className="h-4 w-4" />
                    </button>
                  </div>
                )}
              </td>
            </tr>
          );
        })}
      </CustomerTable>
    );
  }

  return (
    <div className="space-y-6 p-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Customer Management</h2>
          <p className="text-sm text-gray-600 dark:text-gray-400">Manage your customers, credit limits, and due reminders</p>
        </div>
        {view === "customers" && (
          <button type="button" onClick={() => openForm(null)} className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700">
            <Plus className="h-4 w-4" aria-hidden />
            Add Customer
          </button>
        )}
      </div>

      {view === "due-reminders" ? (
        <DueReminders />
      ) : (
        <>
          <div className="flex flex-wrap gap-3">
            <SearchBox
              label="Search customers"
              placeholder="Search by name, email, phone, or GSTIN..."
              value={search}
              onChange={setSearch}
              className="relative min-w-64 flex-1"
              iconClassName="pointer-events-none absolute left-3 top-2.5 h-4 w-4 text-gray-400"
              inputClassName="w-full rounded-md border border-gray-300 bg-white py-2 pl-9 pr-3 text-sm dark:border-gray-600 dark:bg-gray-700 dark:text-white"
            />
            <select
              aria-label="Category"
              value={category}
              onChange={(event) => setCategory(event.target.value)}
              className="rounded-md border border-gray-300 bg-white px-3 py-2 text-sm dark:border-gray-600 dark:bg-gray-700 dark:text-white"
            >
              <option value="all">All Categories</option>
              {CUSTOMER_CATEGORIES.map((entry) => (
                <option key={entry.code} value={entry.code}>
                  {entry.label}
                </option>
              ))}
            </select>
          </div>
          <div className="overflow-x-auto rounded-xl border border-gray-200 bg-white shadow-sm dark:border-gray-700 dark:bg-gray-800">{body}</div>
        </>
      )}

      {formOpen && (
        <CustomerFormModal
          isOpen
          customer={selected}
          onClose={() => {
            setFormOpen(false);
            setSelected(null);
          }}
          onSuccess={async () => {
            // Closes the form before reloading, so it does not stay open over the spinner. The
            // returned promise settles once the reload is over, even if that failed.
            setFormOpen(false);
            setSelected(null);
            await loadCustomersWithOutstanding();
          }}
        />
      )}
      {detailsOpen && selected && typeof selected.id === "string" && (
        <CustomerDetailsModal
          isOpen
          customerId={selected.id}
          onClose={() => {
            setDetailsOpen(false);
            setSelected(null);
          }}
        />
      )}
    </div>
  );
}

/**
 * A parent that renders again with the same `subPage` does not render the list again.
 */
const MemoManagement = memo(Management);

/**
 * The boundary sits outside `Management` because it can only catch errors thrown while rendering
 * its children. Errors in event handlers and requests pass it by, which is why those are caught
 * and shown as toasts above.
 */
export function CustomerManagement(props: CustomerManagementProps) {
  return (
    <ErrorBoundary>
      <MemoManagement {...props} />
    </ErrorBoundary>
  );
}

export default CustomerManagement;
