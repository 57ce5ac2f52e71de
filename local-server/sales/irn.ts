// E-invoice reference numbers of a company's sales invoices. The IRN is formed as the e-invoice
// system forms it, the SHA-256 hex of seller GSTIN, financial year, document type and number;
// the signed QR code becomes a PNG of the invoice's summary. A cancellation keeps the old IRN in
// the invoice's history, and the system never takes that document number again.
import { createHash, randomInt } from "node:crypto";
import QRCode from "qrcode";
import type { Db } from "../db";
import { conflict, notFound, type Body } from "../http";
import type { CompanyRow } from "../records";
import { auditChange, type ChangeScope } from "../routeFamily";
import { parseRecord } from "../routes/records";
import { GSTIN_PATTERN } from "../../tax/gstin";
import { findInvoice, invoiceRecord, type Invoice, type InvoiceRow } from "./invoices";

/**
 * The keys are text, not numbers. A cancellation stores both the code and its label in the
 * history.
 */
export const IRN_CANCEL_REASONS = { "1": "Duplicate", "2": "Data Entry Mistake", "3": "Order Cancelled", "4": "Others" } as const;
export type IrnCancelReason = keyof typeof IRN_CANCEL_REASONS;

const CANCEL_WINDOW_MS = 24 * 60 * 60 * 1000;

/** "2025-26" for any day from 1 April 2025 to 31 March 2026. */
export function financialYear(date: string): string {
  // Works on the text of the date without a Date object, so no time zone can shift the day. For
  // "2026-03-31" the month is 3, so the first year is 2025 and the result "2025-26"; for
  // "2099-04-01" the remainder gives "2099-00".
  const [year, month] = date.slice(0, 10).split("-").map(Number);
  const first = month >= 4 ? year : year - 1;
  return `${first}-${String((first + 1) % 100).padStart(2, "0")}`;
}

/**
 * The parts are joined without separators, and their order and letter case affect the hash. The
 * same four inputs give the same IRN each time, which prepareIrn relies on to recognise a
 * cancelled one.
 */
export function irnOf(sellerGstin: string, invoiceDate: string, documentType: string, documentNumber: string): string {
  return createHash("sha256").update(`${sellerGstin}${financialYear(invoiceDate)}${documentType}${documentNumber}`).digest("hex");
}

const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");
/**
 * Upper case lets a GSTIN typed in small letters pass the pattern and hash to the same IRN.
 */
const gstinOf = (value: unknown) => text(value).toUpperCase();

interface Prepared {
  row: InvoiceRow;
  irn: string;
  summary: Record<string, unknown>;
}

/** The checks of a generation and what it will write; no change yet. */
function prepareIrn(db: Db, companyId: string, invoiceId: string): Prepared {
  const row = findInvoice(db, companyId, invoiceId);
  if (!row) throw notFound("Invoice not found");
  if (row.document_type !== "sales_invoice") throw conflict("E-invoices are generated for sales invoices only");
  if (row.status === "cancelled") throw conflict("A cancelled invoice cannot get an IRN");
  const record = parseRecord(row.record);
  if (text(record.irn)) throw conflict("This invoice already has an IRN");
  const customer = (record.customer ?? {}) as Body;
  // The buyer details on the invoice come before the embedded customer. Blank text falls through
  // to the customer as a missing value does.
  const buyerGstin = gstinOf((record.buyerInfo as Body | undefined)?.gstin) || gstinOf(customer.gstin);
  if (!GSTIN_PATTERN.test(buyerGstin)) throw conflict("E-invoices are for business buyers: the invoice has no buyer GSTIN");
  const company = db.prepare("SELECT gstin FROM companies WHERE id = ?").get(companyId) as Pick<CompanyRow, "gstin">;
  // Here the order is reversed: the company's own row comes first, and the seller details on the
  // invoice serve only when it has no GSTIN.
  const sellerGstin = gstinOf(company.gstin) || gstinOf((record.sellerInfo as Body | undefined)?.gstin);
  if (!GSTIN_PATTERN.test(sellerGstin)) throw conflict("The company needs its GSTIN to generate an IRN");
  // Without an invoice date the day of creation is used, which also decides the financial year
  // inside the IRN.
  const invoiceDate = text(record.invoiceDate).slice(0, 10) || row.created_at.slice(0, 10);
  const irn = irnOf(sellerGstin, invoiceDate, "INV", row.invoice_number);
  const history = Array.isArray(record.irnHistory) ? (record.irnHistory as Body[]) : [];
  // The number, seller and financial year of a cancelled IRN produce the same hash again, so a
  // plain comparison finds it. A new document number, or a date in another financial year, gives a
  // different hash and passes.
  if (history.some((entry) => entry.irn === irn)) {
    throw conflict("This invoice's IRN was cancelled; the e-invoice system does not take its number again");
  }
  // Turns "2025-04-01" into "01/04/2025" for the summary.
  const [y, m, d] = invoiceDate.split("-");
  return {
    row,
    irn,
    summary: {
      SellerGstin: sellerGstin, BuyerGstin: buyerGstin, DocNo: row.invoice_number, DocTyp: "INV", DocDt: `${d}/${m}/${y}`,
      TotInvVal: row.total_paise / 100, Irn: irn,
    },
  };
}

/** Fifteen digits, never starting with 0. */
const newAckNo = () => `1${String(randomInt(0, 1e9)).padStart(9, "0")}${String(randomInt(0, 1e5)).padStart(5, "0")}`;

export async function generateIrn(db: Db, scope: ChangeScope, invoiceId: string): Promise<Invoice> {
  // This first pass refuses a bad request before the picture is drawn, and supplies the summary
  // for it.
  const prepared = prepareIrn(db, scope.companyId, invoiceId);
  const ackNo = newAckNo();
  const ackDate = scope.at;
  // Drawn before the transaction because it must be awaited and the transaction's callback is
  // synchronous. The acknowledgement number and date are fixed by now, so the picture and the
  // record carry the same ones.
  const qrCode = await QRCode.toDataURL(JSON.stringify({ ...prepared.summary, AckNo: ackNo, IrnDt: ackDate }), { errorCorrectionLevel: "M" });
  return db.transaction(() => {
    // Checked again: another request may have given it an IRN while the picture was drawn.
    const { row, irn } = prepareIrn(db, scope.companyId, invoiceId);
    const record = { ...parseRecord(row.record), irn, ackNo, ackDate, qrCode };
    db.prepare("UPDATE invoices SET record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(JSON.stringify(record), scope.at, scope.companyId, row.id);
    auditChange(db, scope, "invoice", "updated", row.id, { irn: { generated: { irn, ackNo, ackDate } } });
    return invoiceRecord(findInvoice(db, scope.companyId, row.id)!);
  })();
}

export type BulkResult = { invoiceId: string; success: true; irn: string } | { invoiceId: string; success: false; message: string };

/** One result per id, in order; a failure is that id's only. */
export async function bulkGenerateIrn(db: Db, scope: () => ChangeScope, invoiceIds: readonly string[]): Promise<BulkResult[]> {
  // Ids are handled one after another, each with a scope of its own. An id listed twice succeeds
  // the first time and then fails because the invoice already has an IRN.
  const results: BulkResult[] = [];
  for (const invoiceId of invoiceIds) {
    try {
      const invoice = await generateIrn(db, scope(), invoiceId);
      results.push({ invoiceId, success: true, irn: String((invoice as Body).irn) });
    } catch (error) {
      // Only an error that carries a status, as the refusals do, passes its message on; any other
      // becomes a general text, so internal details stay out of the result.
      const message = error instanceof Error && "status" in error ? error.message : "Failed to generate IRN";
      results.push({ invoiceId, success: false, message });
    }
  }
  return results;
}

export function cancelIrn(db: Db, scope: ChangeScope, invoiceId: string, reason: IrnCancelReason, remarks: string): Invoice {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const row = findInvoice(db, companyId, invoiceId);
    if (!row) throw notFound("Invoice not found");
    const record = parseRecord(row.record);
    const irn = text(record.irn);
    if (!irn) throw conflict("This invoice has no IRN");
    const generatedAt = Date.parse(text(record.ackDate));
    // Written as a negated <= so that an unreadable ackDate, which makes the difference NaN, is
    // refused too. Exactly 24 hours still passes; one millisecond more does not.
    if (!(Date.parse(at) - generatedAt <= CANCEL_WINDOW_MS)) throw conflict("An IRN can be cancelled only within 24 hours of its generation");
    // Missing acknowledgement values become null, because JSON would drop undefined keys from the
    // history entry.
    const cancelled = { irn, ackNo: record.ackNo ?? null, ackDate: record.ackDate ?? null, cancelledAt: at, reason, reasonText: IRN_CANCEL_REASONS[reason], remarks };
    const history = Array.isArray(record.irnHistory) ? record.irnHistory : [];
    const updated: Body = { ...record, irnHistory: [...history, cancelled] };
    // Clearing these fields means the IRN no longer blocks deletion of the invoice, nor a new
    // generation under another number.
    for (const field of ["irn", "qrCode", "ackNo", "ackDate"]) delete updated[field];
    db.prepare("UPDATE invoices SET record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(JSON.stringify(updated), at, companyId, row.id);
    auditChange(db, scope, "invoice", "updated", row.id, { irn: { cancelled } });
    return invoiceRecord(findInvoice(db, companyId, row.id)!);
  })();
}
