// The invoice list's rows: one table row per document on wide windows, one card on narrow ones.
// Both are drawn only while in view, so a list of thousands stays quick to filter.
import { memo, useRef, type ReactNode } from "react";
import { useVirtualizer, observeElementRect, type Virtualizer } from "@tanstack/react-virtual";
import {
  ArrowRightLeft,
  Ban,
  CheckCircle,
  Download,
  Edit,
  Eye,
  FileMinus,
  FilePlus,
  FileText,
  Loader2,
  Share2,
  ShieldCheck,
  Trash2,
} from "lucide-react";
import { formatCurrency, formatDate } from "../../core/format";
import { documentTypes } from "../../workspace/shared/documentTables";
import type { Invoice } from "../types";
import { datePrefix, isLocalRecord, statusLabel } from "./detailRules";
import { cardIrnText, irnCell, irnEligible, rowActions, unknownTypeLabel, type RowAction } from "./invoiceList";
import { statusLook } from "./statusLook";

/**
 * The action and the whole invoice arrive as arguments, so a parent can hand one function to all
 * its rows and cards. If that function keeps its identity between renders, the memo below can skip
 * rows that did not change.
 */
export type RowHandler = (action: RowAction, invoice: Invoice) => void;

/**
 * An empty prefix becomes undefined here, so formatDate is not handed an empty string for a
 * missing date.
 */
const dayText = (value: unknown): string => formatDate(datePrefix(value) || undefined);

/**
 * Builds the date from its parts in local time. Given the prefix "2026-02-28", the parts are 2026,
 * 2 and 28, and the result reads "Feb 28, 2026". Passing the text itself to new Date would read it
 * as midnight UTC, which shows as the day before in zones west of Greenwich.
 */
function shortDay(value: unknown): string {
  const day = datePrefix(value);
  // Without this return, an empty prefix would go on to be split into numbers and end up as
  // "Invalid Date" on the card.
  if (!day) return "";
  const [year, month, date] = day.split("-").map(Number);
  // Months count from 0 in the Date constructor, so February (2) must be passed as 1.
  return new Date(year, month - 1, date).toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric" });
}

/**
 * Finds the label, icon and colours of a document type. A type that is not text, or not in
 * documentTypes, still gets a complete look with a grey badge, so callers can read the three
 * fields without a check.
 */
function typeLook(type: unknown) {
  // The own-property test keeps words such as "constructor" or "toString" from finding what each
  // object inherits, which would not be a look.
  const known = typeof type === "string" && Object.hasOwn(documentTypes, type) ? documentTypes[type] : undefined;
  return known ?? { label: unknownTypeLabel(type), icon: FileText, color: "bg-gray-100 text-gray-800 dark:bg-gray-700 dark:text-gray-300" };
}

/**
 * Being a Record over RowAction, this table fails the type check when an action is added without a
 * title and icon. The title serves twice, as the tooltip and as the name a screen reader speaks,
 * because the buttons show just an icon.
 */
const ACTION_LOOK: Record<RowAction, { title: string; icon: typeof Eye }> = {
  view: { title: "View Details", icon: Eye },
  pdf: { title: "Export PDF", icon: Download },
  share: { title: "Share Invoice", icon: Share2 },
  convert: { title: "Convert to Invoice", icon: ArrowRightLeft },
  generateIrn: { title: "Generate E-Invoice (IRN)", icon: ShieldCheck },
  cancelIrn: { title: "Cancel IRN", icon: Ban },
  creditNote: { title: "Create Credit Note", icon: FileMinus },
  debitNote: { title: "Create Debit Note", icon: FilePlus },
  markPaid: { title: "Mark as Paid", icon: CheckCircle },
  delete: { title: "Delete", icon: Trash2 },
};

const iconButton = "rounded p-1 text-gray-600 hover:bg-gray-100 disabled:opacity-50 dark:text-gray-300 dark:hover:bg-gray-700";
/**
 * One element, built when the module loads and shared by rows and cards. React elements are
 * immutable, so it can appear in many places at once.
 */
const SAVED_LOCALLY = <span className="ml-2 rounded bg-yellow-100 px-1.5 py-0.5 text-xs text-yellow-800">Saved locally</span>;

/**
 * memo compares these props one by one with Object.is. The tick and the running actions arrive as
 * plain values for this one row, so a change to another row's tick or action does not redraw it. A
 * handler created anew on each parent render would undo that.
 */
interface RowProps {
  invoice: Invoice;
  ticked: boolean;
  /** The row's running actions, space-separated ("" when none): a text keeps the memo cheap. */
  busy: string;
  onAction: RowHandler;
  onTick: (id: string) => void;
}

// Every row is drawn at one height, tall enough for its three lines, so nothing is measured while typing.
const ROW_HEIGHT = 76;

/**
 * Draws one invoice as a table row. The row holds no state: ticks and running actions come in as
 * props, and clicks go out through onTick and onAction. That matters because the table reuses a
 * drawn row for another invoice when the list changes, and local state would then stay behind on
 * the wrong document.
 */
export const InvoiceTableRow = memo(function InvoiceTableRow({ invoice, ticked, busy, onAction, onTick }: RowProps) {
  const look = statusLook(invoice.status);
  const type = typeLook(invoice.documentType);
  const TypeIcon = type.icon;
  const irn = irnCell(invoice);
  // Splitting "" gives [""], which matches no action, so an idle row shows no spinner. A text of
  // "pdf share" gives two entries, and both of those buttons spin.
  const running = busy.split(" ");
  return (
    <tr style={{ height: ROW_HEIGHT }} className="border-b dark:border-gray-700" data-row="invoice">
      <td className="px-3 py-3">
        {irnEligible(invoice) && (
          <input type="checkbox" aria-label={`Select ${invoice.invoiceNumber ?? ""}`} checked={ticked} onChange={() => onTick(String(invoice.id))} />
        )}
      </td>
      <td className="px-3 py-3">
        <span className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${type.color}`}>
          <TypeIcon className="h-3 w-3" aria-hidden="true" />
          {type.label}
        </span>
        <div className="font-medium">
          {invoice.invoiceNumber}
          {isLocalRecord(invoice) && SAVED_LOCALLY}
        </div>
        {invoice.referenceInvoiceId && <div className="text-xs text-gray-500">Ref: {invoice.referenceInvoiceId}</div>}
      </td>
      <td className="px-3 py-3">
        <div>{invoice.customer?.name || "N/A"}</div>
        {invoice.customer?.email && <div className="text-xs text-gray-500">{invoice.customer.email}</div>}
      </td>
      <td className="whitespace-nowrap px-3 py-3">{dayText(invoice.invoiceDate)}</td>
      <td className="whitespace-nowrap px-3 py-3">
        <div>{dayText(invoice.dueDate) || "N/A"}</div>
        {invoice.validUntil && <div className="text-xs text-gray-500">Valid until: {dayText(invoice.validUntil)}</div>}
      </td>
      <td className="px-3 py-3">{formatCurrency(invoice.totalAmount)}</td>
      <td className="px-3 py-3">
        <span className={`inline-flex items-center gap-1 rounded-full px-2 py-1 text-xs ${look.tone}`}>
          {look.icon}
          {statusLabel(invoice.status)}
        </span>
      </td>
      <td className="px-3 py-3 text-xs">
        {irn.kind === "generated" ? (
          <div>
            <div className="font-medium text-green-700 dark:text-green-400">Generated</div>
            <div className="font-mono text-gray-500">{irn.short}</div>
          </div>
        ) : irn.kind === "pending" ? (
          <span className="text-yellow-700 dark:text-yellow-400">Pending</span>
        ) : (
          <span className="text-gray-400">N/A</span>
        )}
      </td>
      <td className="px-3 py-3">
        <div className="flex flex-wrap gap-1">
          {rowActions(invoice).map((action) => {
            // The icon is renamed with a capital because JSX takes a lower-case tag for a plain
            // HTML element.
            const { title, icon: Icon } = ACTION_LOOK[action];
            // Just the button whose action is running gets disabled; the row's other actions stay
            // usable meanwhile.
            const spinning = running.includes(action);
            return (
              <button key={action} type="button" className={iconButton} title={title} aria-label={title} disabled={spinning} onClick={() => onAction(action, invoice)}>
                {spinning ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> : <Icon className="h-4 w-4" aria-hidden="true" />}
              </button>
            );
          })}
        </div>
      </td>
    </tr>
  );
});

/**
 * There is no tick or busy text here: cards offer neither selection nor spinners.
 */
interface CardProps {
  invoice: Invoice;
  /**
   * Position in the full list, not among the drawn cards. It is written to data-index, which the
   * virtualizer reads to know whose height it has measured.
   */
  index: number;
  onAction: RowHandler;
  /**
   * Used as the ref of the card's outer element, so the virtualizer gets the real node to measure.
   */
  measure: (element: Element | null) => void;
}

/**
 * Draws one invoice as a card whose height may vary, for instance when its contents wrap, so it is
 * measured rather than fixed. The gap below a card is padding inside the measured element; as a
 * margin it would be left out of the height, and the positions of later cards would drift.
 */
export const InvoiceCard = memo(function InvoiceCard({ invoice, index, onAction, measure }: CardProps) {
  const look = statusLook(invoice.status);
  const type = typeLook(invoice.documentType);
  const TypeIcon = type.icon;
  return (
    <div ref={measure} data-index={index} className="pb-3">
      <div className="rounded-lg border p-4 dark:border-gray-700" data-testid="invoice-card">
        <div className="flex items-start justify-between gap-2">
          <div>
            <div className="flex items-center gap-2">
              <span className={`rounded p-1 ${type.color}`}>
                <TypeIcon className="h-4 w-4" aria-label={type.label} />
              </span>
              <span className="font-medium">{invoice.invoiceNumber}</span>
              <span className={`rounded-full px-2 py-0.5 text-xs ${look.tone}`}>{String(invoice.status ?? "")}</span>
              {isLocalRecord(invoice) && SAVED_LOCALLY}
            </div>
            <div className="mt-1 text-sm text-gray-600 dark:text-gray-400">{invoice.customer?.name || "N/A"}</div>
          </div>
          <div className="text-right">
            <div className="font-semibold">{formatCurrency(invoice.totalAmount)}</div>
            <div className="text-xs text-gray-500">{shortDay(invoice.invoiceDate)}</div>
          </div>
        </div>
        <div className="mt-3 flex items-center justify-between border-t pt-2 text-xs dark:border-gray-700">
          <span className="font-mono text-gray-500">{cardIrnText(invoice)}</span>
          <div className="flex gap-2">
            <CardButton label="View" icon={<Eye className="h-3 w-3" />} onClick={() => onAction("view", invoice)} />
            <CardButton label="Edit" icon={<Edit className="h-3 w-3" />} onClick={() => onAction("view", invoice)} />
            <CardButton label="Download" icon={<Download className="h-3 w-3" />} onClick={() => onAction("pdf", invoice)} />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The explicit button type keeps a click from submitting a form that might surround the list.
 */
function CardButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="inline-flex items-center gap-1 rounded border px-2 py-1 dark:border-gray-600" onClick={onClick}>
      {icon}
      {label}
    </button>
  );
}

/** Before the first layout (and where nothing lays out) the list's box reads 0 high; the window's height stands in. */
const observeRect: typeof observeElementRect = (instance, callback) =>
  observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight || 800 }));

/**
 * Sets up the windowing shared by the table and the card list. The caller must attach the returned
 * ref to the element that scrolls, since the virtualizer takes its height and scroll position from
 * there to decide which items to draw.
 */
function useRows(count: number, estimate: number): [React.RefObject<HTMLDivElement | null>, Virtualizer<HTMLDivElement, Element>] {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    // A function rather than the element itself, because the ref is still null while the first
    // render runs.
    getScrollElement: () => scroller.current,
    // For the table this is the final height, as its rows are not measured. For cards it is a
    // first guess, replaced once a card is drawn and measured.
    estimateSize: () => estimate,
    overscan: 4,
    observeElementRect: observeRect,
  });
  return [scroller, virtualizer];
}

/**
 * These labels double as React keys, so they must differ from one another.
 */
export const TABLE_HEADS = ["Document", "Party", "Date", "Due Date", "Amount", "Status", "E-Invoice", "Actions"];
/**
 * One entry more than TABLE_HEADS: the first is the tick box column, the other eight follow the
 * heads in order and add up to 100%. A column added to the heads needs a width here and a cell in
 * InvoiceTableRow at the same place.
 */
const COLUMN_WIDTHS = ["40px", "13%", "16%", "10%", "10%", "10%", "8%", "9%", "24%"];

export interface InvoiceTableProps {
  invoices: readonly Invoice[];
  /**
   * Invoice ids in text form, the same form the table uses for its lookups.
   */
  ticked: ReadonlySet<string>;
  /**
   * Maps an invoice id to its running actions, in the space-separated form that a row's busy prop
   * expects.
   */
  busy: ReadonlyMap<string, string>;
  header: { shown: boolean; checked: boolean };
  onHeaderTick: (checked: boolean) => void;
  onTick: (id: string) => void;
  onAction: RowHandler;
}

/**
 * Draws the rows in view between two empty spacer rows, which stand for the invoices above and
 * below. The ticks and the header's state belong to the parent; this component just passes them
 * down and reports changes.
 */
export function InvoiceTable({ invoices, ticked, busy, header, onHeaderTick, onTick, onAction }: InvoiceTableProps) {
  const [scroller, virtualizer] = useRows(invoices.length, ROW_HEIGHT);
  const items = virtualizer.getVirtualItems();
  // With 1000 invoices and rows 10 to 25 drawn, the upper spacer is 10 × 76 = 760 high and the
  // lower one 76000 − 26 × 76 = 74024. Together with the 16 drawn rows that makes 76000, so the
  // scroll bar behaves as if the whole list were there.
  const before = items.length ? items[0].start : 0;
  const after = items.length ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  return (
    // Fixed column widths and contained layout: a refilled row never makes the browser re-measure the table.
    <div ref={scroller} className="max-h-[70vh] overflow-auto [contain:content]" data-testid="invoice-table-scroller">
      <table className="w-full min-w-[960px] table-fixed text-sm">
        <colgroup>
          {COLUMN_WIDTHS.map((width, index) => (
            <col key={index} style={{ width }} />
          ))}
        </colgroup>
        <thead className="sticky top-0 z-10 bg-white dark:bg-gray-800">
          <tr className="border-b text-left dark:border-gray-700">
            <th className="w-8 px-3 py-3">
              {header.shown && <input type="checkbox" aria-label="Select all" checked={header.checked} onChange={(event) => onHeaderTick(event.target.checked)} />}
            </th>
            {TABLE_HEADS.map((head) => (
              <th key={head} className="px-3 py-3 font-medium">
                {head}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {before > 0 && <tr aria-hidden="true" style={{ height: before }} />}
          {items.map((item) => {
            const invoice = invoices[item.index];
            // Turned into text to match the keys of ticked and busy; a numeric id would not be
            // found in a set of strings.
            const id = String(invoice.id ?? "");
            return (
              // Keyed by position: a new search refills the drawn rows instead of replacing them.
              <InvoiceTableRow
                key={item.index}
                invoice={invoice}
                ticked={ticked.has(id)}
                busy={busy.get(id) ?? ""}
                onAction={onAction}
                onTick={onTick}
              />
            );
          })}
          {after > 0 && <tr aria-hidden="true" style={{ height: after }} />}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Cards sit in normal flow inside one block, which is shifted down to where the first drawn card
 * starts. The box around it has the height of the whole list, which gives the scroll bar its
 * range.
 */
export function InvoiceCardList({ invoices, onAction }: { invoices: readonly Invoice[]; onAction: RowHandler }) {
  const [scroller, virtualizer] = useRows(invoices.length, 140);
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className="max-h-[70vh] overflow-auto p-3">
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${items.length ? items[0].start : 0}px)` }}>
          {items.map((item) => {
            const invoice = invoices[item.index];
            // Keyed by id, so a card stays with its invoice when the list shifts; the position
            // serves where an id is missing. The measuring function is passed as it is, because
            // wrapping it in a new one on each render would defeat the card's memo.
            return <InvoiceCard key={invoice.id ?? `card-${item.index}`} invoice={invoice} index={item.index} onAction={onAction} measure={virtualizer.measureElement} />;
          })}
        </div>
      </div>
    </div>
  );
}
