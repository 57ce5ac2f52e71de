// Turning an estimation, a quotation or a proforma invoice into a sales invoice, once. The new
// invoice copies the document's customer, blocks, lines and totals; the source keeps a link to it.
import type { Db } from "../db";
import { conflict, notFound, type Body } from "../http";
import { auditChange, type ChangeScope } from "../routeFamily";
import { parseRecord } from "../routes/records";
import { addDays } from "../../sales/invoices/arithmetic";
import { createInvoice, findInvoice, type Invoice } from "./invoices";

export const CONVERTIBLE_TYPES = ["estimation", "quotation", "proforma_invoice"] as const;

/** What the new invoice takes over from the source; numbers, dates and statuses are its own. */
const COPIED_FIELDS = [
  "customerId", "paymentTerms", "notes", "terms", "subtotal", "taxAmount", "discountAmount", "totalAmount", "sellerInfo", "buyerInfo",
  "bankDetails", "salesType", "lines", "despatchedDocNo", "buyersOrderNo", "termsOfDelivery", "placeOfSupply", "currency",
] as const;

export function convertToInvoice(db: Db, scope: ChangeScope, id: string, today: string): Invoice {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const source = findInvoice(db, companyId, id);
    if (!source) throw notFound("Invoice not found");
    if (!(CONVERTIBLE_TYPES as readonly string[]).includes(source.document_type)) {
      throw conflict("Only estimations, quotations and proforma invoices can be converted to an invoice");
    }
    const record = parseRecord(source.record);
    const earlier = typeof record.convertedToInvoiceId === "string" ? findInvoice(db, companyId, record.convertedToInvoiceId) : undefined;
    // A converted invoice that was deleted since frees the document for another conversion.
    if (earlier) throw conflict(`Already converted to ${earlier.invoice_number}`);

    const copied: Body = {};
    for (const field of COPIED_FIELDS) if (record[field] !== undefined) copied[field] = record[field];
    const terms = typeof record.paymentTerms === "number" && record.paymentTerms > 0 ? record.paymentTerms : undefined;
    const invoice = createInvoice(db, scope, {
      ...copied,
      documentType: "sales_invoice",
      status: "draft",
      invoiceDate: today,
      ...(terms ? { dueDate: addDays(today, terms) } : {}),
      convertedFromId: source.id,
    });
    const updated = { ...record, convertedToInvoiceId: invoice.id, convertedToInvoiceNumber: invoice.invoiceNumber };
    db.prepare("UPDATE invoices SET record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(JSON.stringify(updated), at, companyId, source.id);
    auditChange(db, scope, "invoice", "updated", source.id, { convertedTo: { invoiceId: invoice.id, invoiceNumber: invoice.invoiceNumber } });
    return invoice;
  })();
}
