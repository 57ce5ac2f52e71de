// Money received against a sales document: gateway orders and their verification, UPI links and
// confirmations. Plain functions over the database; each change writes its audit events in the
// transaction that makes it, and a document is paid once its confirmed payments reach its total.
import { randomBytes } from "node:crypto";
import type { Db } from "../db";
import { badRequest, conflict, notFound } from "../http";
import { auditChange, type ChangeScope } from "../routeFamily";
import { fromPaise, parseRecord, toPaise } from "../routes/records";
import { newId } from "../security";
import { signatureHolds, type GatewaySettings } from "../gateway/settings";
import { findInvoice, invoiceRecord, type InvoiceRow } from "./invoices";

/** Only these documents ask for money that is owed; a quotation or challan owes nothing yet. */
export const PAYABLE_DOCUMENT_TYPES = ["sales_invoice", "proforma_invoice"] as const;

export type PaymentMethod = "razorpay" | "upi";

export interface PaymentRow {
  company_id: string;
  id: string;
  invoice_id: string;
  amount_paise: number;
  method: PaymentMethod;
  reference: string;
  payment_date: string;
  status: string;
  order_id: string | null;
  notes: string | null;
  payment_link_id: string | null;
  created_at: string;
}

interface OrderRow {
  id: string;
  company_id: string;
  invoice_id: string;
  amount_paise: number;
  currency: string;
  status: "created" | "paid";
  payment_id: string | null;
  payment_link_id: string | null;
  created_at: string;
  updated_at: string;
}

export function paymentRecord(row: PaymentRow) {
  return {
    id: row.id,
    invoiceId: row.invoice_id,
    amount: fromPaise(row.amount_paise),
    paymentMethod: row.method,
    referenceNumber: row.reference,
    paymentDate: row.payment_date,
    status: row.status,
    ...(row.order_id ? { orderId: row.order_id } : {}),
    ...(row.notes ? { notes: row.notes } : {}),
    ...(row.payment_link_id ? { paymentLinkId: row.payment_link_id } : {}),
    createdAt: row.created_at,
  };
}

export type Payment = ReturnType<typeof paymentRecord>;

/** The gateway's own shape of an order, amounts in paise. */
export function orderRecord(row: OrderRow, keyId: string) {
  return { id: row.id, entity: "order", amount: row.amount_paise, currency: row.currency, status: row.status, invoiceId: row.invoice_id, key_id: keyId, created_at: row.created_at };
}

/** Ids in the gateway's style: a prefix and 14 random letters and digits. */
export function gatewayId(prefix: string): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  return `${prefix}_${[...randomBytes(14)].map((byte) => alphabet[byte % alphabet.length]).join("")}`;
}

export function paidPaise(db: Db, companyId: string, invoiceId: string): number {
  const row = db
    .prepare("SELECT COALESCE(SUM(amount_paise), 0) AS paid FROM payments WHERE company_id = ? AND invoice_id = ? AND status = 'confirmed'")
    .get(companyId, invoiceId) as { paid: number };
  return row.paid;
}

/** A document that may still be paid, or the reason it may not. */
export function payableInvoice(db: Db, companyId: string, invoiceId: string): InvoiceRow {
  const row = findInvoice(db, companyId, invoiceId);
  if (!row) throw notFound("Invoice not found");
  if (!(PAYABLE_DOCUMENT_TYPES as readonly string[]).includes(row.document_type)) {
    throw conflict("Only sales and proforma invoices can be paid");
  }
  if (row.status === "paid") throw conflict("This invoice is already paid");
  if (row.status === "cancelled") throw conflict("A cancelled invoice cannot be paid");
  return row;
}

/** The amount asked for, in paise: above zero and at most what is still due. */
export function amountDue(db: Db, row: InvoiceRow, amount: unknown): number {
  const paise = toPaise(amount, "amount");
  if (paise <= 0) throw badRequest("amount must be above 0.00");
  const due = row.total_paise - paidPaise(db, row.company_id, row.id);
  if (paise > due) throw badRequest(`amount must be at most the ${fromPaise(due).toFixed(2)} still due`);
  return paise;
}

interface NewPayment {
  invoiceId: string;
  amountPaise: number;
  method: PaymentMethod;
  reference: string;
  paymentDate: string;
  orderId?: string;
  notes?: string;
  paymentLinkId?: string;
  /** A payer's own report of a UPI payment waits as "claimed" until staff confirm it. */
  status?: "confirmed" | "claimed";
}

function storedPayment(db: Db, companyId: string, id: string): PaymentRow {
  return db.prepare("SELECT * FROM payments WHERE company_id = ? AND id = ?").get(companyId, id) as PaymentRow;
}

/** Stores a payment; a confirmed one settles its document (and link) when its payments reach its total. Call inside a transaction. */
export function recordPayment(db: Db, scope: ChangeScope, input: NewPayment): Payment {
  const { companyId, at } = scope;
  const id = newId();
  const status = input.status ?? "confirmed";
  db.prepare(
    `INSERT INTO payments (company_id, id, invoice_id, amount_paise, method, reference, payment_date, status, order_id, notes, payment_link_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    companyId, id, input.invoiceId, input.amountPaise, input.method, input.reference, input.paymentDate, status,
    input.orderId ?? null, input.notes ?? null, input.paymentLinkId ?? null, at,
  );
  const row = storedPayment(db, companyId, id);
  const payment = paymentRecord(row);
  auditChange(db, scope, "payment", "created", id, { record: payment });
  if (status === "confirmed") settle(db, scope, row);
  return payment;
}

/** After a payment is confirmed: its document becomes paid once its confirmed payments reach the total. */
function settle(db: Db, scope: ChangeScope, payment: PaymentRow): void {
  const { companyId, at } = scope;
  if (payment.payment_link_id) settleLink(db, scope, payment);
  const invoice = findInvoice(db, companyId, payment.invoice_id);
  // Money the gateway took after the document was settled some other way is still recorded; the
  // document's own status then stays as it is.
  if (invoice && invoice.status !== "paid" && invoice.status !== "cancelled" && paidPaise(db, companyId, invoice.id) >= invoice.total_paise) {
    const record = { ...parseRecord(invoice.record), status: "paid", paidAt: at };
    db.prepare("UPDATE invoices SET status = 'paid', record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(JSON.stringify(record), at, companyId, invoice.id);
    auditChange(db, scope, "invoice", "status_changed", invoice.id, { statusFrom: invoice.status, statusTo: "paid", paidAt: at, paymentId: payment.id });
  }
}

/** A link is paid by its first confirmed payment; each one counts in its analytics. */
function settleLink(db: Db, scope: ChangeScope, payment: PaymentRow): void {
  const link = db.prepare("SELECT status FROM payment_links WHERE company_id = ? AND id = ?").get(scope.companyId, payment.payment_link_id) as
    | { status: string }
    | undefined;
  if (!link) return;
  db.prepare("UPDATE payment_links SET status = 'paid', payments = payments + 1, updated_at = ? WHERE company_id = ? AND id = ?").run(
    scope.at, scope.companyId, payment.payment_link_id,
  );
  if (link.status !== "paid") {
    auditChange(db, scope, "payment_link", "status_changed", payment.payment_link_id!, { statusFrom: link.status, statusTo: "paid", paymentId: payment.id });
  }
}

/** A payer's UPI claim, confirmed by staff who saw the money arrive. Call inside a transaction. */
function confirmClaim(db: Db, scope: ChangeScope, claim: PaymentRow, paymentDate: string | null | undefined): Payment {
  db.prepare("UPDATE payments SET status = 'confirmed', payment_date = ? WHERE company_id = ? AND id = ?").run(
    paymentDate || claim.payment_date, scope.companyId, claim.id,
  );
  const row = storedPayment(db, scope.companyId, claim.id);
  auditChange(db, scope, "payment", "status_changed", claim.id, { statusFrom: "claimed", statusTo: "confirmed", paymentDate: row.payment_date });
  settle(db, scope, row);
  return paymentRecord(row);
}

// ---- The gateway's checkout ----

export interface OrderRequest {
  invoiceId: string;
  amount: number | string;
  currency?: string | null;
}

export function createGatewayOrder(db: Db, scope: ChangeScope, gateway: GatewaySettings, input: OrderRequest & { paymentLinkId?: string }) {
  const currency = input.currency || "INR";
  if (currency !== "INR") throw badRequest("currency must be INR");
  return db.transaction(() => {
    const invoice = payableInvoice(db, scope.companyId, input.invoiceId);
    const amountPaise = amountDue(db, invoice, input.amount);
    const id = gatewayId("order");
    const linkId = input.paymentLinkId ?? null;
    db.prepare(
      `INSERT INTO gateway_orders (id, company_id, invoice_id, amount_paise, currency, status, payment_link_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'created', ?, ?, ?)`,
    ).run(id, scope.companyId, invoice.id, amountPaise, currency, linkId, scope.at, scope.at);
    const row = findOrder(db, scope.companyId, id)!;
    auditChange(db, scope, "payment_order", "created", id, { invoiceId: invoice.id, amountPaise, currency, ...(linkId ? { paymentLinkId: linkId } : {}) });
    return orderRecord(row, gateway.keyId);
  })();
}

export function findOrder(db: Db, companyId: string, orderId: string): OrderRow | undefined {
  return db.prepare("SELECT * FROM gateway_orders WHERE company_id = ? AND id = ?").get(companyId, orderId) as OrderRow | undefined;
}

/** For the development checkout, which pays an order it knows only by id. */
export function findOrderAnyCompany(db: Db, orderId: string): OrderRow | undefined {
  return db.prepare("SELECT * FROM gateway_orders WHERE id = ?").get(orderId) as OrderRow | undefined;
}

export interface CheckoutResult {
  orderId: string;
  paymentId: string;
  signature: string;
}

/**
 * Checks the gateway's signature and records the order's payment once: a repeat of the same
 * payment answers verified again without a second record.
 */
export function verifyGatewayPayment(db: Db, scope: ChangeScope, gateway: GatewaySettings, input: CheckoutResult) {
  return db.transaction(() => {
    const order = findOrder(db, scope.companyId, input.orderId);
    if (!order) throw notFound("Order not found");
    if (!signatureHolds(gateway.keySecret, input.orderId, input.paymentId, input.signature)) {
      throw badRequest("Payment verification failed: the signature does not match");
    }
    if (order.status === "paid") {
      if (order.payment_id !== input.paymentId) throw conflict("This order is already paid by another payment");
      const existing = db.prepare("SELECT * FROM payments WHERE company_id = ? AND method = 'razorpay' AND reference = ?").get(scope.companyId, input.paymentId) as PaymentRow;
      return { verified: true, payment: paymentRecord(existing), invoice: invoiceOf(db, scope.companyId, order.invoice_id) };
    }
    db.prepare("UPDATE gateway_orders SET status = 'paid', payment_id = ?, updated_at = ? WHERE id = ?").run(input.paymentId, scope.at, order.id);
    const payment = recordPayment(db, scope, {
      invoiceId: order.invoice_id, amountPaise: order.amount_paise, method: "razorpay", reference: input.paymentId, paymentDate: scope.at, orderId: order.id,
      paymentLinkId: order.payment_link_id ?? undefined,
    });
    return { verified: true, payment, invoice: invoiceOf(db, scope.companyId, order.invoice_id) };
  })();
}

const invoiceOf = (db: Db, companyId: string, id: string) => {
  const row = findInvoice(db, companyId, id);
  return row ? invoiceRecord(row) : undefined;
};

export interface LinkRequest {
  invoiceId: string;
  amount: number | string;
  currency?: string | null;
  expireBy?: number | null;
}

/** What a gateway payment link may ask for: the same documents and amounts as an order. */
export function checkPaymentLink(db: Db, scope: ChangeScope, input: LinkRequest) {
  if ((input.currency || "INR") !== "INR") throw badRequest("currency must be INR");
  if (input.expireBy !== undefined && input.expireBy !== null && input.expireBy * 1000 <= Date.parse(scope.at)) {
    throw badRequest("expireBy must be in the future");
  }
  const invoice = payableInvoice(db, scope.companyId, input.invoiceId);
  return { invoice, amountPaise: amountDue(db, invoice, input.amount) };
}

// ---- UPI ----

export const UPI_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{1,255}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export interface UpiLinkRequest {
  invoiceId: string;
  amount: number | string;
  transactionNote?: string | null;
}

/** A `upi://pay` link to the company's own UPI ID; the payee is never the caller's to choose. */
export function upiPaymentLink(db: Db, companyId: string, input: UpiLinkRequest) {
  const company = db.prepare("SELECT name, upi_id FROM companies WHERE id = ?").get(companyId) as { name: string; upi_id: string | null };
  const invoice = payableInvoice(db, companyId, input.invoiceId);
  if (!company.upi_id) throw conflict("Set the company's UPI ID before taking UPI payments");
  const amountPaise = amountDue(db, invoice, input.amount);
  const amount = fromPaise(amountPaise).toFixed(2);
  const note = input.transactionNote?.trim() || `Payment for Invoice ${invoice.invoice_number}`;
  const query = [
    `pa=${company.upi_id}`,
    `pn=${encodeURIComponent(company.name)}`,
    `tr=${encodeURIComponent(invoice.invoice_number)}`,
    `tn=${encodeURIComponent(note)}`,
    `am=${amount}`,
    "cu=INR",
  ].join("&");
  return { upiLink: `upi://pay?${query}`, upiId: company.upi_id, merchantName: company.name, amount: Number(amount), invoiceId: invoice.id };
}

export interface UpiConfirmation {
  invoiceId: string;
  amount: number | string;
  upiTransactionId: string;
  paymentDate?: string | null;
  notes?: string | null;
}

/** Records a UPI payment that staff saw arrive, by its transaction ID. */
export function confirmUpiPayment(db: Db, scope: ChangeScope, input: UpiConfirmation): Payment {
  const reference = input.upiTransactionId.trim();
  if (reference === "") throw badRequest("upiTransactionId is required");
  return db.transaction(() => {
    const invoice = payableInvoice(db, scope.companyId, input.invoiceId);
    const taken = db.prepare("SELECT * FROM payments WHERE company_id = ? AND method = 'upi' AND reference = ?").get(scope.companyId, reference) as PaymentRow | undefined;
    // The payer reported this transaction through a payment link: staff now confirm it.
    if (taken?.status === "claimed" && taken.invoice_id === invoice.id) return confirmClaim(db, scope, taken, input.paymentDate);
    if (taken) throw conflict("This UPI transaction ID is already recorded");
    const amountPaise = amountDue(db, invoice, input.amount);
    return recordPayment(db, scope, {
      invoiceId: invoice.id, amountPaise, method: "upi", reference, paymentDate: input.paymentDate || scope.at, notes: input.notes?.trim() || undefined,
    });
  })();
}

// ---- The payments list ----

/** One page of the company's payments, newest first, with the invoice's number and the payer's name. */
export function listPayments(db: Db, companyId: string, page: number, limit: number) {
  const total = (db.prepare("SELECT COUNT(*) AS n FROM payments WHERE company_id = ?").get(companyId) as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT p.*, i.invoice_number AS invoice_number, COALESCE(c.name, json_extract(i.record, '$.customer.name')) AS customer_name,
              json_extract(i.record, '$.customerId') AS customer_id
         FROM payments p
         LEFT JOIN invoices i ON i.company_id = p.company_id AND i.id = p.invoice_id
         LEFT JOIN customers c ON c.company_id = p.company_id AND c.id = json_extract(i.record, '$.customerId')
        WHERE p.company_id = ?
        ORDER BY p.payment_date DESC, p.created_at DESC, p.rowid DESC
        LIMIT ? OFFSET ?`,
    )
    .all(companyId, limit, (page - 1) * limit) as (PaymentRow & { invoice_number: string | null; customer_name: string | null; customer_id: string | null })[];
  const data = rows.map((row) => ({
    ...paymentRecord(row),
    ...(row.invoice_number !== null ? { invoice: { id: row.invoice_id, invoiceNumber: row.invoice_number } } : {}),
    ...(row.customer_name !== null ? { customer: { id: row.customer_id, name: row.customer_name } } : {}),
  }));
  return { data, total, page, limit };
}
