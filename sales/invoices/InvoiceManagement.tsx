// The company's sales documents of every type: create, find, act on them and obtain their IRNs.
import { lazy, Suspense, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import { Download, Loader2, Plus, ShieldCheck } from "lucide-react";
import { formatCurrency } from "../../core/format";
import { fromPaise } from "../../core/money";
import { logger } from "../../core/logger";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import { useMediaQuery } from "../../core/ui/useMediaQuery";
import { documentCategories } from "../../workspace/shared/documentTables";
import type { Invoice } from "../types";
import { CancelIrnDialog } from "./CancelIrnDialog";
import { InvoiceCreate } from "./InvoiceCreate";
import { InvoiceDetail } from "./InvoiceDetail";
import { InvoiceCardList, InvoiceTable, type RowHandler } from "./InvoiceRows";
import { InvoiceShare } from "./InvoiceShare";
import { bulkButtonText, cardFigures, filterInvoices, headerTick, nextCategory, searchable, STATUS_OPTIONS, toggleTick } from "./invoiceList";
import { useInvoiceList } from "./useInvoiceList";
import { useListActions } from "./useListActions";

/**
 * Loaded on first use, when the recurring category is opened. React.lazy takes the module's
 * default export, so that module must keep one.
 */
const RecurringInvoices = lazy(() => import("./recurring/RecurringInvoices"));

const log = logger.child("InvoiceManagement");

export interface InvoiceManagementHandle {
  /**
   * Without a type it opens a sales invoice form and does not call onCreateInvoice.
   */
  handleCreateInvoice: (documentType?: string) => void;
}

export interface InvoiceManagementProps {
  /** "all", or a key of the document categories; "all" when not given. */
  subPage?: string;
  /**
   * Called with the type whenever a creation is requested with one, by a button or through the
   * handle. Opening a credit or debit note does not call it.
   */
  onCreateInvoice?: (documentType: string) => void;
  ref?: Ref<InvoiceManagementHandle>;
}

/**
 * One value for three dialogs, so no two of them can be open together. It holds the invoice as it
 * was when clicked; a reload of the list does not replace it.
 */
type Shown = { invoice: Invoice; modal: "details" | "share" | "cancelIrn" } | null;
/**
 * What the creation form starts from. Only credit and debit notes set the reference, which is the
 * id of the invoice they belong to.
 */
interface Creation {
  documentType: string;
  referenceInvoiceId?: string;
}

/**
 * Each entry is the full label, the short label for small screens, and the document type passed to
 * the form. The type also serves as the React key, so it must be unique.
 */
const CREATE_BUTTONS: readonly (readonly [string, string, string])[] = [
  ["Sales Invoice", "Sales", "sales_invoice"],
  ["Purchase Invoice", "Purchase Invoice", "purchase_invoice"],
  ["Estimation", "Estimation", "estimation"],
  ["Delivery Challan", "Delivery Challan", "delivery_challan"],
];

const toolButton = "inline-flex items-center gap-1 rounded-lg border px-3 py-2 text-sm font-medium hover:bg-gray-50 disabled:opacity-50 dark:border-gray-600 dark:hover:bg-gray-700";

/**
 * The category decides what useInvoiceList loads, search and status narrow that list in memory,
 * and useListActions runs the server calls and reloads afterwards. Table, cards and dialogs get
 * their data and callbacks from here.
 */
export function InvoiceManagement({ subPage = "all", onCreateInvoice, ref }: InvoiceManagementProps) {
  const [category, setCategory] = useState(subPage || "all");
  // Follows the host when it changes subPage. A card click changes only the local category, so the
  // host passing the same subPage again does not bring the old category back.
  useEffect(() => {
    if (subPage) setCategory(subPage);
  }, [subPage]);
  const { invoices, loading, reload } = useInvoiceList(category, log);
  const actions = useListActions(reload, log);
  // An array, not a set, because its order is the order of ticking, and the bulk run sends the ids
  // in that order.
  const { ticked, setTicked } = actions;
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState("all");
  // While this is null the form is not mounted, so each opening starts with fresh form state.
  const [creation, setCreation] = useState<Creation | null>(null);
  const [shown, setShown] = useState<Shown>(null);
  // Reason and remarks are kept here and not in the dialog, so that they last through a failed
  // cancellation and closeCancel can clear them.
  const [cancelReason, setCancelReason] = useState("");
  const [cancelRemarks, setCancelRemarks] = useState("");
  // Up to 767 pixels the cards are shown, from 768 the table.
  const narrow = useMediaQuery("(max-width: 767px)");

  // Keeps the host's latest callback within reach of handleCreateInvoice without making it a
  // dependency. A host that passes a new function on each render therefore does not change the
  // handle.
  const onCreateRef = useRef(onCreateInvoice);
  onCreateRef.current = onCreateInvoice;
  const handleCreateInvoice = useCallback((documentType?: string) => {
    setCreation({ documentType: documentType || "sales_invoice" });
    if (documentType) onCreateRef.current?.(documentType);
  }, []);
  useImperativeHandle(ref, () => ({ handleCreateInvoice }), [handleCreateInvoice]);

  // Prepared once per loaded list, so typing in the search box repeats only the filtering below.
  const rows = useMemo(() => searchable(invoices), [invoices]);
  const filtered = useMemo(() => filterInvoices(rows, search, status), [rows, search, status]);
  // Built from the loaded invoices and not from the filtered ones: searching leaves the figures
  // alone, while choosing another category changes them.
  const cards = useMemo(() => cardFigures(invoices), [invoices]);
  // Judged on the visible rows against the ticks, so a change of filter can switch the header box
  // although no tick has changed.
  const header = useMemo(() => headerTick(filtered, ticked), [filtered, ticked]);
  const tickedSet = useMemo(() => new Set(ticked), [ticked]);

  const openNote = useCallback((invoice: Invoice, kind: "credit_note" | "debit_note") => {
    // Closes the detail dialog when the note is started from there, so the form does not open on
    // top of it.
    setShown(null);
    setCreation({ documentType: kind, referenceInvoiceId: invoice.id });
    toast.success(kind === "credit_note" ? "Opening credit note creation form" : "Opening debit note creation form");
  }, []);

  // Taken out singly so that onAction depends on these functions and not on the whole actions
  // object.
  const { exportPdf, convert, markPaid, remove, generateIrn } = actions;
  const onAction = useCallback<RowHandler>(
    (action, invoice) => {
      // View, share and cancel only open a dialog and notes open the form; the others start
      // asynchronous work, whose promise is deliberately not awaited. An action missing from this
      // chain does nothing.
      if (action === "view") setShown({ invoice, modal: "details" });
      else if (action === "pdf") void exportPdf(invoice);
      else if (action === "share") setShown({ invoice, modal: "share" });
      else if (action === "convert") void convert(invoice);
      else if (action === "generateIrn") void generateIrn(invoice);
      else if (action === "cancelIrn") setShown({ invoice, modal: "cancelIrn" });
      else if (action === "creditNote") openNote(invoice, "credit_note");
      else if (action === "debitNote") openNote(invoice, "debit_note");
      else if (action === "markPaid") void markPaid(invoice);
      else if (action === "delete") void remove(invoice);
    },
    [exportPdf, convert, generateIrn, openNote, markPaid, remove],
  );
  // The update works from the current ticks, so two quick clicks both count.
  const onTick = useCallback((id: string) => setTicked((current) => toggleTick(current, id)), [setTicked]);
  // Replaces the ticks instead of adding to them. With i4 and i1 ticked and only i4 visible,
  // checking the box leaves just i4; unchecking it also drops ticks on rows the filter hides.
  const onHeaderTick = useCallback((checked: boolean) => setTicked(checked ? header.eligibleIds : []), [setTicked, header.eligibleIds]);

  // Clears both fields along with the dialog, so a reason chosen for one invoice is not carried
  // over to the next.
  const closeCancel = () => {
    setShown(null);
    setCancelReason("");
    setCancelRemarks("");
  };

  const recurring = category === "recurring";
  // The order of the cases matters. Recurring comes first because it does not use this list, and
  // loading comes before the empty cases so that "No invoices yet" does not appear while an answer
  // is pending.
  let content;
  if (recurring) {
    content = (
      <Suspense fallback={<LoadingSpinner />}>
        <RecurringInvoices />
      </Suspense>
    );
  } else if (loading) {
    content = <LoadingSpinner text="Loading invoices..." />;
  } else if (filtered.length === 0 && invoices.length === 0) {
    content = (
      <div className="p-8 text-center">
        <h3 className="text-lg font-semibold">No invoices yet</h3>
        <p className="mb-4 text-gray-600 dark:text-gray-400">Create your first invoice to get started with billing</p>
        <button type="button" className="rounded-lg bg-blue-600 px-4 py-2 text-sm text-white" onClick={() => handleCreateInvoice("sales_invoice")}>
          Create Invoice
        </button>
      </div>
    );
  } else if (filtered.length === 0) {
    // Reached only when documents are loaded but none passes the filters, so it suggests changing
    // them and not creating an invoice.
    content = (
      <div className="p-8 text-center">
        <h3 className="text-lg font-semibold">No invoices match your filters</h3>
        <p className="text-gray-600 dark:text-gray-400">Try adjusting your search or filter criteria</p>
      </div>
    );
  } else if (narrow) {
    // The cards get no tick handlers, so invoices can be selected for the bulk run only in the
    // table.
    content = <InvoiceCardList invoices={filtered} onAction={onAction} />;
  } else {
    content = <InvoiceTable invoices={filtered} ticked={tickedSet} busy={actions.busy} header={header} onHeaderTick={onHeaderTick} onTick={onTick} onAction={onAction} />;
  }

  const selected = shown?.invoice;
  return (
    <div className="space-y-4 p-4">
      <div className="flex flex-wrap items-center gap-2" role="toolbar" aria-label="Invoices">
        {ticked.length > 0 && (
          <button type="button" className={`${toolButton} border-green-600 text-green-700`} disabled={actions.bulkRunning} onClick={() => void actions.bulkGenerate()}>
            {actions.bulkRunning ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> : <ShieldCheck className="h-4 w-4" aria-hidden="true" />}
            {bulkButtonText(ticked.length)}
          </button>
        )}
        {CREATE_BUTTONS.map(([label, short, type]) => (
          <button key={type} type="button" className={toolButton} aria-label={label} onClick={() => handleCreateInvoice(type)}>
            <Plus className="h-4 w-4" aria-hidden="true" />
            <span className="hidden sm:inline">{label}</span>
            <span className="sm:hidden">{short}</span>
          </button>
        ))}
        <button type="button" className={`${toolButton} ml-auto`} aria-label="Export All" onClick={() => void actions.exportAll()}>
          <Download className="h-4 w-4" aria-hidden="true" />
          <span className="hidden sm:inline">Export All</span>
          <span className="sm:hidden">Export</span>
        </button>
      </div>

      <div className="grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-6">
        {documentCategories.map((entry) => {
          // Not each category needs figures; one without them shows its description instead.
          // Totals are in paise, so 10051000 is displayed as ₹1,00,510.00.
          const figures = cards.find((card) => card.key === entry.key);
          const Icon = entry.icon;
          return (
            <button
              key={entry.key}
              type="button"
              aria-label={`${entry.label} documents`}
              aria-pressed={category === entry.key}
              className={`rounded-lg border bg-white p-4 text-left shadow-sm hover:shadow dark:bg-gray-800 ${entry.borderColor}`}
              onClick={() => setCategory((active) => nextCategory(active, entry.key))}
            >
              <div className="flex items-center justify-between">
                <span className="text-sm font-medium text-gray-600 dark:text-gray-300">{entry.label}</span>
                <span className={`rounded p-1.5 ${entry.lightColor}`}>
                  <Icon className={`h-4 w-4 ${entry.textColor}`} aria-hidden="true" />
                </span>
              </div>
              {figures ? (
                <>
                  <div className="mt-2 text-2xl font-bold" data-testid={`card-count-${entry.key}`}>
                    {figures.count}
                  </div>
                  <div className={`text-sm ${entry.textColor}`} data-testid={`card-total-${entry.key}`}>
                    {formatCurrency(fromPaise(figures.total))}
                  </div>
                </>
              ) : (
                <div className="mt-2 text-sm text-gray-500 dark:text-gray-400">{entry.description}</div>
              )}
            </button>
          );
        })}
      </div>

      <div className="rounded-lg bg-white shadow dark:bg-gray-800">
        <div className="flex flex-wrap gap-3 border-b p-4 dark:border-gray-700">
          <input
            type="search"
            aria-label="Search invoices"
            placeholder="Search invoices..."
            className="min-w-[12rem] flex-1 rounded border border-gray-300 px-3 py-2 text-sm dark:border-gray-600 dark:bg-gray-700"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          <select
            aria-label="Status filter"
            className="rounded border border-gray-300 px-3 py-2 text-sm dark:border-gray-600 dark:bg-gray-700"
            value={status}
            onChange={(event) => setStatus(event.target.value)}
          >
            {STATUS_OPTIONS.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </div>
        {content}
      </div>

      {creation && (
        <InvoiceCreate
          isOpen
          defaultDocumentType={creation.documentType}
          referenceInvoiceId={creation.referenceInvoiceId}
          onClose={() => setCreation(null)}
          onSuccess={() => {
            // Closes the form first and does not wait for the reload, which fetches the category
            // now chosen. A new document of another type therefore need not appear in the list.
            setCreation(null);
            void reload();
          }}
        />
      )}
      {shown?.modal === "details" && selected && (
        <InvoiceDetail
          isOpen
          invoice={selected}
          onClose={() => setShown(null)}
          onUpdate={() => void reload()}
          onCreateCreditNote={() => openNote(selected, "credit_note")}
          onCreateDebitNote={() => openNote(selected, "debit_note")}
          onConvertToInvoice={() => void convert(selected, () => setShown(null))}
        />
      )}
      {shown?.modal === "share" && selected && (
        <InvoiceShare isOpen invoiceId={selected.id ?? ""} invoiceNumber={selected.invoiceNumber ?? ""} onClose={() => setShown(null)} />
      )}
      {shown?.modal === "cancelIrn" && selected && (
        <CancelIrnDialog
          invoice={selected}
          reason={cancelReason}
          remarks={cancelRemarks}
          cancelling={actions.isRunning("cancelIrn", selected.id)}
          onReasonChange={setCancelReason}
          onRemarksChange={setCancelRemarks}
          onClose={closeCancel}
          onConfirm={() =>
            void actions.cancelIrn(selected, cancelReason, cancelRemarks).then((cancelled) => {
              // Closes only on success. After a refusal the dialog stays open with its reason and
              // remarks, ready for another attempt.
              if (cancelled) closeCancel();
            })
          }
        />
      )}
    </div>
  );
}

/**
 * The same component as the named export, offered as a default so that it can also be loaded with
 * React.lazy.
 */
export default InvoiceManagement;
