// What the invoice details offer for a document, and how its dates and file names are read.
import { ApiError } from "../../core/apiClient";
import { refusalText } from "../../core/refusalText";
import type { Invoice } from "../types";
import { isLocalRecord } from "./localRecord";

export interface DetailActions {
  creditNote: boolean;
  debitNote: boolean;
  convert: boolean;
  edit: boolean;
  generateEWay: boolean;
  eWayActions: boolean;
  payNow: boolean;
  markPaid: boolean;
  delete: boolean;
}

export interface OfferedCallbacks {
  creditNote?: boolean;
  debitNote?: boolean;
  convert?: boolean;
}

export { isLocalRecord };

// Money is only ever due on these; a payment against a quotation or a challan records money never owed.
const PAYABLE_TYPES = new Set(["sales_invoice", "proforma_invoice"]);

export function detailActions(invoice: Invoice, given: OfferedCallbacks = {}): DetailActions {
  const type = invoice.documentType;
  const paid = invoice.status === "paid";
  const hasEWay = Boolean(invoice.eWayBillNo);
  if (isLocalRecord(invoice)) {
    return { creditNote: false, debitNote: false, convert: false, edit: true, generateEWay: false, eWayActions: false, payNow: false, markPaid: false, delete: false };
  }
  return {
    creditNote: type === "sales_invoice" && !paid && Boolean(given.creditNote),
    debitNote: type === "purchase_invoice" && !paid && Boolean(given.debitNote),
    convert: (type === "estimation" || type === "proforma_invoice" || type === "quotation") && Boolean(given.convert),
    edit: true,
    generateEWay: type === "sales_invoice" && !hasEWay,
    eWayActions: hasEWay,
    payNow: PAYABLE_TYPES.has(type ?? "") && !paid && invoice.status !== "cancelled",
    markPaid: !paid,
    delete: true,
  };
}

/** The calendar day a record date names: its "yyyy-MM-dd" prefix, so no time zone moves it. */
export function datePrefix(value: unknown): string {
  if (typeof value !== "string") return "";
  const match = /^\d{4}-\d{2}-\d{2}/.exec(value);
  return match ? match[0] : "";
}

// Characters no file system (or the save dialog) accepts in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

export function exportFileName(invoiceNumber: unknown, extension: string): string {
  const base = typeof invoiceNumber === "string" && invoiceNumber.trim() ? invoiceNumber.replace(UNSAFE_NAME, "-") : "invoice";
  return `${base}.${extension}`;
}

/** "sales_invoice" → "Sales Invoice". */
export function documentTypeLabel(type: unknown): string {
  if (typeof type !== "string") return "";
  return type
    .split("_")
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

export function statusLabel(status: unknown): string {
  if (typeof status !== "string" || !status) return "";
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/** The whole number at the start of a days entry; 0 when there is none. */
export function leadingWholeNumber(entry: string, fallback: number): number {
  const match = /^\s*[-+]?\d+/.exec(entry);
  const n = match ? Number.parseInt(match[0], 10) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** The server's own words when it refused; a fixed text when it was not reached or said nothing. */
export function refusalOf(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.kind === "server" ? refusalText(error, fallback) : fallback;
}
