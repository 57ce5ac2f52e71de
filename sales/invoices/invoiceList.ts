// The invoice list's rules: what a category loads, which documents pass the search and the status
// filter, the category cards' figures, which row offers which action, and the e-invoice ticks.
import { sumPaise, toPaise, type Paise } from "../../core/money";
import { documentCategories, type DocumentCategoryKey } from "../../workspace/shared/documentTables";
import type { Invoice } from "../types";
import { isLocalRecord } from "./localRecord";

export type LoadPlan = { kind: "all" } | { kind: "none" } | { kind: "types"; types: readonly string[] };

/** "all" and any unknown value load everything; "recurring" loads no documents. */
export function loadPlan(category: string): LoadPlan {
  if (category === "recurring") return { kind: "none" };
  const found = documentCategories.find((entry) => entry.key === category);
  return found ? { kind: "types", types: found.types } : { kind: "all" };
}

export const STATUS_OPTIONS: readonly (readonly [string, string])[] = [
  ["all", "All Status"],
  ["draft", "Draft"],
  ["sent", "Sent"],
  ["paid", "Paid"],
  ["cancelled", "Cancelled"],
  ["approved", "Approved"],
  ["rejected", "Rejected"],
];

/** A document with the text the search looks in, lower-cased once per load rather than per keystroke. */
export interface Searchable {
  invoice: Invoice;
  text: string;
}

// A separator no one types into a search box keeps a match from spanning two fields.
const APART = "\u0001";
const lower = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");

export function searchable(invoices: readonly Invoice[]): Searchable[] {
  return invoices.map((invoice) => ({
    invoice,
    text: [lower(invoice.invoiceNumber), lower(invoice.customer?.name), lower(invoice.customer?.email)].join(APART),
  }));
}

/** The documents whose number, customer name or e-mail holds the text (any case, untrimmed) and whose status is chosen. */
export function filterInvoices(rows: readonly Searchable[], search: string, status: string): Invoice[] {
  const needle = search.toLowerCase();
  const out: Invoice[] = [];
  for (const row of rows) {
    if (status !== "all" && row.invoice.status !== status) continue;
    if (needle && !row.text.includes(needle)) continue;
    out.push(row.invoice);
  }
  return out;
}

export interface CardFigures {
  key: DocumentCategoryKey;
  count: number;
  /** Sum of the documents' totals; a missing or unreadable total counts as zero. */
  total: Paise;
}

const CARD_KEYS: readonly DocumentCategoryKey[] = ["sales", "purchase", "quotations", "adjustments", "delivery"];

/** Count and sum per category card, over every loaded document (not only the filtered ones). */
export function cardFigures(invoices: readonly Invoice[]): CardFigures[] {
  return CARD_KEYS.map((key) => {
    const types = new Set(documentCategories.find((entry) => entry.key === key)?.types ?? []);
    const members = invoices.filter((invoice) => types.has(String(invoice.documentType)));
    const total = sumPaise(
      members.map((invoice) => {
        const amount = Number(invoice.totalAmount);
        return Number.isFinite(amount) ? toPaise(amount) : 0;
      }),
    );
    return { key, count: members.length, total };
  });
}

/** Clicking the active card goes back to every document. */
export const nextCategory = (active: string, clicked: string): string => (active === clicked ? "all" : clicked);

export const CONVERTIBLE_TYPES: ReadonlySet<string> = new Set(["estimation", "proforma_invoice", "quotation"]);

const CONVERTED_WORD: Record<string, string> = { estimation: "Estimation", proforma_invoice: "Proforma", quotation: "Quotation" };

export const convertedText = (type: unknown): string => `${CONVERTED_WORD[String(type)] ?? "Document"} converted to invoice successfully`;

/** A sales invoice the server knows that has no IRN yet: it may be ticked and sent for one. */
export const irnEligible = (invoice: Invoice): boolean => invoice.documentType === "sales_invoice" && !invoice.irn && !isLocalRecord(invoice);

export const irnCancellable = (invoice: Invoice): boolean => invoice.documentType === "sales_invoice" && Boolean(invoice.irn) && !isLocalRecord(invoice);

export type RowAction =
  | "view"
  | "pdf"
  | "share"
  | "convert"
  | "generateIrn"
  | "cancelIrn"
  | "creditNote"
  | "debitNote"
  | "markPaid"
  | "delete";

/** The row's icon buttons, in their order. A locally kept record can only be viewed and exported. */
export function rowActions(invoice: Invoice): RowAction[] {
  if (isLocalRecord(invoice)) return ["view", "pdf"];
  const type = String(invoice.documentType ?? "");
  const paid = invoice.status === "paid";
  const actions: RowAction[] = ["view", "pdf"];
  if (type === "sales_invoice") actions.push("share");
  if (CONVERTIBLE_TYPES.has(type)) actions.push("convert");
  if (irnEligible(invoice)) actions.push("generateIrn");
  if (irnCancellable(invoice)) actions.push("cancelIrn");
  if (type === "sales_invoice" && !paid) actions.push("creditNote");
  if (type === "purchase_invoice" && !paid) actions.push("debitNote");
  if (!paid) actions.push("markPaid");
  actions.push("delete");
  return actions;
}

export type IrnCell = { kind: "na" } | { kind: "pending" } | { kind: "generated"; short: string };

export function irnCell(invoice: Invoice): IrnCell {
  if (invoice.documentType !== "sales_invoice") return { kind: "na" };
  return invoice.irn ? { kind: "generated", short: `${String(invoice.irn).slice(0, 20)}...` } : { kind: "pending" };
}

export const cardIrnText = (invoice: Invoice): string => (invoice.irn ? `IRN: ${String(invoice.irn).slice(0, 8)}...` : "No IRN");

export interface HeaderTick {
  shown: boolean;
  checked: boolean;
  /** What ticking the header makes the set: the eligible rows now shown. */
  eligibleIds: string[];
}

/**
 * The header box shows when a shown row can be ticked, and reads ticked when the set is exactly the
 * shown eligible rows; a set of the same size made of hidden rows does not count as all ticked.
 */
export function headerTick(shown: readonly Invoice[], ticked: readonly string[]): HeaderTick {
  const eligibleIds = shown.filter(irnEligible).map((invoice) => String(invoice.id));
  const set = new Set(ticked);
  const checked = set.size > 0 && set.size === eligibleIds.length && eligibleIds.every((id) => set.has(id));
  return { shown: eligibleIds.length > 0, checked, eligibleIds };
}

/** Adds or removes one id, keeping the ticking order. */
export const toggleTick = (ticked: readonly string[], id: string): string[] => (ticked.includes(id) ? ticked.filter((entry) => entry !== id) : [...ticked, id]);

export const bulkButtonText = (count: number): string => `Bulk Generate IRN (${count})`;
export const bulkProgressText = (count: number): string => `Generating IRN for ${count} invoice(s)...`;

/** "IRN generated for 2/3 invoice(s)": the successes among the answer's per-invoice results. */
export function bulkResultText(data: unknown, count: number): string {
  const done = Array.isArray(data) ? data.filter((entry) => entry && typeof entry === "object" && (entry as { success?: unknown }).success === true).length : 0;
  return `IRN generated for ${done}/${count} invoice(s)`;
}

// Characters no file system (or the save dialog) accepts in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** "INV/24-25/007" with id 42 → "INV-24-25-007-42.pdf"; without a number "invoice-42.pdf". */
export function pdfFileName(invoiceNumber: unknown, id: unknown): string {
  const base = typeof invoiceNumber === "string" && invoiceNumber.trim() ? invoiceNumber.replace(UNSAFE_NAME, "-") : "invoice";
  return `${base}-${String(id ?? "").replace(UNSAFE_NAME, "-")}.pdf`;
}

export const EXCEL_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** The all-documents file is named by what came back: the server's workbook or the local CSV text. */
export function exportAllFile(body: Blob): { name: string; type: string } {
  return /csv/i.test(body.type) ? { name: "all-invoices.csv", type: "text/csv" } : { name: "all-invoices.xlsx", type: EXCEL_TYPE };
}

/** A type the table lacks shows its code with the first underscore as a blank ("pos receipt"). */
export const unknownTypeLabel = (type: unknown): string => String(type ?? "").replace("_", " ");

export const CANCEL_REASONS: readonly (readonly [string, string])[] = [
  ["1", "Duplicate"],
  ["2", "Data Entry Mistake"],
  ["3", "Order Cancelled"],
  ["4", "Others"],
];
