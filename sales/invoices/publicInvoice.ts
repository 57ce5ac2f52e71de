// What the public shared-invoice page reads of the server's answer. The answer comes from
// outside the workspace, so every field is read defensively and a missing one shows a fallback.
import { formatDate } from "../../core/format";
import type { ApiResponse } from "../../core/apiClient";
import type { Invoice, InvoiceLineItem } from "../types";
import { addressBlockText, customerAddressText } from "./buyerAddress";
import type { InvoiceShareRecord } from "./shareRecord";

export type SharedAnswer =
  | { kind: "found"; invoice: Invoice; share: InvoiceShareRecord | null }
  /** The server answered, but without an invoice: the page says so and stays. */
  | { kind: "missing"; share: InvoiceShareRecord | null }
  | { kind: "refused" };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function readSharedAnswer(answer: ApiResponse<unknown> | null | undefined): SharedAnswer {
  if (!answer || answer.success === false || !isRecord(answer.data)) return { kind: "refused" };
  const { invoice, share } = answer.data;
  const shareRecord = isRecord(share) ? (share as InvoiceShareRecord) : null;
  return isRecord(invoice) ? { kind: "found", invoice: invoice as Invoice, share: shareRecord } : { kind: "missing", share: shareRecord };
}

function amount(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "₹1234.50": two decimals, no grouping; anything not a number shows as 0.00. */
export function publicMoney(value: unknown): string {
  const n = amount(value);
  return `₹${(Math.abs(n) < 0.005 ? 0 : n).toFixed(2)}`;
}

/** The invoice date by its calendar day, so no time zone moves it to the day before. */
export function publicDate(value: unknown): string {
  if (typeof value !== "string") return "N/A";
  const day = /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0];
  return formatDate(day ?? value) || "N/A";
}

export interface PublicLine {
  description: string;
  quantity: string;
  rate: string;
  amount: string;
}

/** Lines as the table shows them; answers name a line's figures either way. */
export function publicLines(invoice: Invoice): PublicLine[] {
  const lines: unknown = invoice.lines;
  if (!Array.isArray(lines)) return [];
  return lines.filter(isRecord).map((line: InvoiceLineItem) => ({
    description: typeof line.description === "string" ? line.description : "",
    quantity: typeof line.quantity === "number" || typeof line.quantity === "string" ? String(line.quantity) : "",
    rate: publicMoney(line.unitPrice ?? line.rate),
    amount: publicMoney(line.lineTotal ?? line.totalAmount),
  }));
}

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The seller's name and address; the fixed texts stand in only for what the answer lacks. */
export function sellerLines(invoice: Invoice): { name: string; address: string } {
  const seller: unknown = invoice.sellerInfo;
  if (!isRecord(seller)) return { name: "Company Name", address: "Company Address" };
  const address = isRecord(seller.address) ? addressBlockText(seller.address) : text(seller.address);
  return { name: text(seller.companyName) || "Company Name", address: address || "Company Address" };
}

export function buyerLines(invoice: Invoice): { name: string; address: string } {
  const customer = isRecord(invoice.customer) ? invoice.customer : null;
  return { name: text(customer?.name) || "N/A", address: customerAddressText(customer) || "N/A" };
}

/** The e-invoice block shows only with both the IRN and its QR image. */
export function eInvoiceDetails(invoice: Invoice): { irn: string; qrCode: string } | null {
  const irn = text(invoice.irn);
  const qrCode = text(invoice.qrCode);
  return irn && qrCode ? { irn, qrCode } : null;
}
