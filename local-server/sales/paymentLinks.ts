// Payment links of a company: a request for an amount with a public token, and the calls the
// payer's public page makes with that token. Amount, currency and invoice always come from the
// stored link; the payer's body never sets them.
import type { Db } from "../db";
import { badRequest, conflict, notFound } from "../http";
import { auditChange, type ChangeScope } from "../routeFamily";
import { fromPaise, parseRecord, toPaise } from "../routes/records";
import { newId, newToken } from "../security";
import type { GatewaySettings } from "../gateway/settings";
import { findCustomer } from "./customers";
import { findInvoice } from "./invoices";
import {
  amountDue, checkPaymentLink, createGatewayOrder, findOrder, payableInvoice, recordPayment, upiPaymentLink, verifyGatewayPayment,
  type CheckoutResult, type Payment,
} from "./payments";

export const LINK_CURRENCIES = ["INR", "USD", "EUR"] as const;
export const LINK_PAYMENT_METHODS = ["razorpay", "upi"] as const;
/**
 * A link past its date can still be stored as "active": listPaymentLinks and payableLink work out
 * expiry from expires_at, so the stored status alone does not tell whether a link can be paid.
 */
export const LINK_STATUSES = ["active", "paid", "expired", "cancelled"] as const;
export const DEFAULT_LINK_DAYS = 30;
export const PUBLIC_PAY_PATH = "/pay/";

/**
 * Shared by the lookups by id and by token, so an unknown link gives the same message to staff and
 * payer.
 */
export const LINK_NOT_FOUND = "Payment link not found";
export const ONLINE_ONLY_INR = "Online payment is available only for INR payment links";
export const NO_INVOICE = "Invoice not associated with this payment link";

/**
 * A row as stored: allow_partial holds 1 or 0, metadata is JSON text, and amount_paise is the sum
 * the payer's calls charge. Views and clicks are raised below; payments is raised by settleLink in
 * payments.ts when a payment is confirmed.
 */
interface LinkRow {
  company_id: string;
  id: string;
  link_token: string;
  invoice_id: string | null;
  customer_id: string | null;
  amount_paise: number;
  currency: string;
  description: string;
  customer_name: string | null;
  customer_email: string | null;
  customer_phone: string | null;
  status: string;
  expires_at: string | null;
  allow_partial: number;
  metadata: string;
  views: number;
  clicks: number;
  payments: number;
  last_viewed_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Spreading the result leaves the key out entirely instead of sending null. Only null and
 * undefined are dropped; "", 0 and false stay.
 */
const optional = <K extends string, V>(key: K, value: V | null | undefined) => (value === null || value === undefined ? {} : { [key]: value });

/** What both the company's record of a link and the payer's page say of it. */
function payerFacing(row: LinkRow) {
  // linkRecord and publicView both spread this, so a field added here also appears on the payer's
  // page.
  return {
    amount: fromPaise(row.amount_paise),
    currency: row.currency,
    description: row.description,
    ...optional("customerName", row.customer_name),
    ...optional("customerEmail", row.customer_email),
    ...optional("customerPhone", row.customer_phone),
    status: row.status,
    ...optional("expiresAt", row.expires_at),
  };
}

/**
 * The company's view of a link, including the token and the full public address. The base is
 * joined directly to "/pay/", so it must not end in a slash.
 */
function linkRecord(row: LinkRow, publicUrl: string) {
  return {
    id: row.id,
    linkToken: row.link_token,
    ...optional("invoiceId", row.invoice_id),
    ...optional("customerId", row.customer_id),
    ...payerFacing(row),
    allowPartialPayment: row.allow_partial === 1,
    metadata: parseRecord(row.metadata),
    analytics: { views: row.views, clicks: row.clicks, payments: row.payments, ...optional("lastViewedAt", row.last_viewed_at) },
    publicUrl: `${publicUrl}${PUBLIC_PAY_PATH}${row.link_token}`,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type PaymentLink = ReturnType<typeof linkRecord>;

/**
 * Compares ISO timestamps as text, which orders them correctly only while both sides share the UTC
 * format toISOString gives. A null date never expires, and a link whose date equals `at` is still
 * open, matching the `>=` in listPaymentLinks.
 */
const pastDate = (row: LinkRow, at: string) => row.expires_at !== null && row.expires_at < at;

/**
 * The customer name, email and phone are stored on the link as given; customerId is checked for
 * existence, but nothing is copied from that customer.
 */
export interface NewLink {
  invoiceId?: string | null;
  customerId?: string | null;
  amount: number | string;
  currency?: string | null;
  description: string;
  customerName?: string | null;
  customerEmail?: string | null;
  customerPhone?: string | null;
  expiresInDays?: number | null;
  notes?: string | null;
  paymentMethods?: string[] | null;
  allowPartialPayment?: boolean | null;
}

/**
 * Blank text counts as absent: "  " becomes null, while " Asha " becomes "Asha".
 */
const blankToNull = (value: string | null | undefined) => (value === undefined || value === null || value.trim() === "" ? null : value.trim());

function findLink(db: Db, companyId: string, id: string): LinkRow | undefined {
  return db.prepare("SELECT * FROM payment_links WHERE company_id = ? AND id = ?").get(companyId, id) as LinkRow | undefined;
}

/**
 * Turns a missing row into a not-found error. The lookup includes the company, so another
 * company's link id fails exactly as an unknown one does.
 */
function existing(db: Db, companyId: string, id: string): LinkRow {
  const row = findLink(db, companyId, id);
  if (!row) throw notFound(LINK_NOT_FOUND);
  return row;
}

/**
 * Plain input checks run before the transaction opens; the two id checks, the insert and the audit
 * event share it, so a failure in one leaves neither link nor event behind.
 */
export function createPaymentLink(db: Db, scope: ChangeScope, input: NewLink, publicUrl: string): PaymentLink {
  const { companyId, at } = scope;
  const amountPaise = toPaise(input.amount, "amount");
  if (amountPaise <= 0) throw badRequest("amount must be above 0.00");
  const description = input.description.trim();
  if (description === "") throw badRequest("description is required");
  const days = input.expiresInDays ?? DEFAULT_LINK_DAYS;
  // 30 days adds 30 × 86,400,000 = 2,592,000,000 ms to the scope's time. The `??` above keeps an
  // explicit 0, which makes the link expire at its creation time.
  const expiresAt = new Date(Date.parse(at) + days * 86_400_000).toISOString();
  const methods = input.paymentMethods ?? [...LINK_PAYMENT_METHODS];
  // The Set drops repeats but keeps order: ["upi", "razorpay", "upi"] is stored as ["upi",
  // "razorpay"]. An empty list stays empty, since only null or undefined selects the defaults.
  const metadata = { ...optional("notes", blankToNull(input.notes)), paymentMethods: [...new Set(methods)] };
  return db.transaction(() => {
    const invoiceId = blankToNull(input.invoiceId);
    const customerId = blankToNull(input.customerId);
    // Another company's record reads as unknown here, never as "not yours".
    if (invoiceId && !findInvoice(db, companyId, invoiceId)) throw badRequest("invoiceId does not name an invoice of this company");
    if (customerId && !findCustomer(db, companyId, customerId)) throw badRequest("customerId does not name a customer of this company");
    const id = newId();
    // Status is the literal 'active' in twelfth place, so the arguments of run() pass from
    // customer_phone straight to expires_at. The counters are not listed and start from the
    // table's defaults.
    db.prepare(
      `INSERT INTO payment_links (company_id, id, link_token, invoice_id, customer_id, amount_paise, currency, description, customer_name,
         customer_email, customer_phone, status, expires_at, allow_partial, metadata, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?)`,
    ).run(
      companyId, id, newToken(), invoiceId, customerId, amountPaise, input.currency || "INR", description,
      blankToNull(input.customerName), blankToNull(input.customerEmail), blankToNull(input.customerPhone),
      expiresAt, input.allowPartialPayment ? 1 : 0, JSON.stringify(metadata), at, at,
    );
    // Read back after the insert so the returned record carries the column defaults too.
    const created = linkRecord(existing(db, companyId, id), publicUrl);
    // The token is the public page's key: the chain records the link without it.
    const { linkToken: _token, publicUrl: _url, ...audited } = created;
    auditChange(db, scope, "payment_link", "created", id, { record: audited });
    return created;
  })();
}

/**
 * An empty string in a filter field counts as no filter.
 */
export interface LinkFilter {
  status?: string;
  invoiceId?: string;
  customerId?: string;
}

/** "active" means still within its date; "expired" also takes active links past their date. */
export function listPaymentLinks(db: Db, companyId: string, filter: LinkFilter, at: string, publicUrl: string): PaymentLink[] {
  // Conditions and values must be pushed in step, because placeholders bind by position. Filter
  // input goes into `values`, and only fixed text goes into the SQL.
  const where = ["company_id = ?"];
  const values: unknown[] = [companyId];
  if (filter.status === "active") {
    where.push("status = 'active' AND (expires_at IS NULL OR expires_at >= ?)");
    values.push(at);
  } else if (filter.status === "expired") {
    // The outer parentheses matter: AND binds tighter than OR, so without them the second half
    // would escape the company_id condition and return other companies' links.
    where.push("(status = 'expired' OR (status = 'active' AND expires_at IS NOT NULL AND expires_at < ?))");
    values.push(at);
  } else if (filter.status) {
    where.push("status = ?");
    values.push(filter.status);
  }
  if (filter.invoiceId) {
    where.push("invoice_id = ?");
    values.push(filter.invoiceId);
  }
  if (filter.customerId) {
    where.push("customer_id = ?");
    values.push(filter.customerId);
  }
  // rowid settles the order of links created at the same timestamp, the later insert first.
  const rows = db.prepare(`SELECT * FROM payment_links WHERE ${where.join(" AND ")} ORDER BY created_at DESC, rowid DESC`).all(...values) as LinkRow[];
  return rows.map((row) => linkRecord(row, publicUrl));
}

export function getPaymentLink(db: Db, companyId: string, id: string, publicUrl: string): PaymentLink {
  return linkRecord(existing(db, companyId, id), publicUrl);
}

export function cancelPaymentLink(db: Db, scope: ChangeScope, id: string, publicUrl: string): PaymentLink {
  return db.transaction(() => {
    const row = existing(db, scope.companyId, id);
    // Tests the stored status, not the date, so an active link past its expiry can still be
    // cancelled.
    if (row.status !== "active") throw conflict(`Only an active payment link can be cancelled; this one is ${row.status}`);
    db.prepare("UPDATE payment_links SET status = 'cancelled', updated_at = ? WHERE company_id = ? AND id = ?").run(scope.at, scope.companyId, row.id);
    auditChange(db, scope, "payment_link", "status_changed", row.id, { statusFrom: row.status, statusTo: "cancelled" });
    return linkRecord(existing(db, scope.companyId, row.id), publicUrl);
  })();
}

export function deletePaymentLink(db: Db, scope: ChangeScope, id: string): { id: string } {
  return db.transaction(() => {
    const row = existing(db, scope.companyId, id);
    if (row.status === "paid") throw conflict("A paid payment link cannot be deleted");
    db.prepare("DELETE FROM payment_links WHERE company_id = ? AND id = ?").run(scope.companyId, row.id);
    // Uses the row read before the delete; the event keeps the status, invoice and amount that the
    // table no longer holds.
    auditChange(db, scope, "payment_link", "deleted", row.id, { status: row.status, invoiceId: row.invoice_id, amount: fromPaise(row.amount_paise) });
    return { id: row.id };
  })();
}

/**
 * A percentage with two decimals: 1 payment in 3 views gives round(3333.33) / 100 = 33.33. Zero
 * views gives 0 rather than a division by zero. Clicks are counted apart from views, so a rate can
 * exceed 100.
 */
const rate = (count: number, views: number) => (views === 0 ? 0 : Math.round((count / views) * 10_000) / 100);

export function paymentLinkAnalytics(db: Db, companyId: string, id: string) {
  const row = existing(db, companyId, id);
  return {
    views: row.views,
    clicks: row.clicks,
    payments: row.payments,
    conversionRate: rate(row.payments, row.views),
    clickThroughRate: rate(row.clicks, row.views),
    ...optional("lastViewedAt", row.last_viewed_at),
  };
}

// ---- The payer's public calls, keyed by the token ----

function linkByToken(db: Db, token: string): LinkRow {
  const row = db.prepare("SELECT * FROM payment_links WHERE link_token = ?").get(token) as LinkRow | undefined;
  if (!row) throw notFound(LINK_NOT_FOUND);
  return row;
}

/** The public calls change the link's company's records; no user makes them. */
const payerScope = (row: LinkRow, at: string): ChangeScope => ({ companyId: row.company_id, actorId: null, at });

/**
 * True while a payer's report waits for staff; confirmClaim in payments.ts moves it to
 * "confirmed", after which it no longer counts here.
 */
function hasPendingClaim(db: Db, row: LinkRow): boolean {
  return Boolean(db.prepare("SELECT 1 FROM payments WHERE company_id = ? AND payment_link_id = ? AND status = 'claimed' LIMIT 1").get(row.company_id, row.id));
}

/** What the payer's page shows: no ids, counters or dates of the company's own. */
function publicView(db: Db, row: LinkRow) {
  // The two keys are picked by name, so anything else added to the stored metadata stays off the
  // public page.
  const metadata = parseRecord(row.metadata);
  return {
    linkToken: row.link_token,
    ...optional("invoiceId", row.invoice_id),
    ...payerFacing(row),
    metadata: { ...optional("notes", metadata.notes), ...optional("paymentMethods", metadata.paymentMethods) },
    pendingClaim: hasPendingClaim(db, row),
  };
}

/** One view of the public page: counted, with the time of the last one. */
export function viewPaymentLink(db: Db, token: string, at: string) {
  return db.transaction(() => {
    // The row is read before the counter rises; publicView shows no counters, so the older copy
    // does no harm. Paid, cancelled and expired links are counted and shown as well.
    const row = linkByToken(db, token);
    db.prepare("UPDATE payment_links SET views = views + 1, last_viewed_at = ? WHERE company_id = ? AND id = ?").run(at, row.company_id, row.id);
    return publicView(db, row);
  })();
}

export function clickPaymentLink(db: Db, token: string): { clicks: number } {
  return db.transaction(() => {
    const row = linkByToken(db, token);
    db.prepare("UPDATE payment_links SET clicks = clicks + 1 WHERE company_id = ? AND id = ?").run(row.company_id, row.id);
    // Adds one to the value read before the update, which matches the stored count because both
    // happen in one transaction.
    return { clicks: row.clicks + 1 };
  })();
}

/** The link, its invoice and its amount, when the payer may pay online now; else why not. */
function payableLink(db: Db, token: string, at: string) {
  const row = linkByToken(db, token);
  // The stored status is tested before the date, so a paid link past its expiry is reported as
  // paid, not expired.
  if (row.status === "paid") throw conflict("This payment link has already been paid");
  if (row.status === "cancelled") throw conflict("This payment link has been cancelled");
  if (row.status !== "active" || pastDate(row, at)) throw conflict("This payment link has expired");
  if (row.currency !== "INR") throw conflict(ONLINE_ONLY_INR);
  if (!row.invoice_id) throw conflict(NO_INVOICE);
  const scope = payerScope(row, at);
  // Throws when the invoice is missing, already paid, cancelled, or of a type that cannot be paid.
  const invoice = payableInvoice(db, row.company_id, row.invoice_id);
  return { row, scope, invoice, amount: fromPaise(row.amount_paise) };
}

export function createLinkOrder(db: Db, token: string, gateway: GatewaySettings, at: string) {
  const { row, scope, invoice, amount } = payableLink(db, token, at);
  // createGatewayOrder compares the amount with what is still due: a link for 500 on an invoice of
  // 1000 with 600 confirmed is refused, as only 400 remains. The stored paymentLinkId is what
  // verifyLinkPayment later matches.
  return createGatewayOrder(db, scope, gateway, { invoiceId: invoice.id, amount, currency: "INR", paymentLinkId: row.id });
}

/** Checks the signature of a checkout of this link's own order; records the payment once. */
export function verifyLinkPayment(db: Db, token: string, gateway: GatewaySettings, input: CheckoutResult, at: string) {
  return db.transaction(() => {
    const row = linkByToken(db, token);
    const order = findOrder(db, row.company_id, input.orderId);
    // An order of the same company made for another link, or for none, reads as not found.
    if (!order || order.payment_link_id !== row.id) throw notFound("Order not found");
    // A repeat of a verified payment answers verified again, even now that the link is paid.
    if (order.status !== "paid") payableLink(db, token, at);
    // A first success marks the order paid and records a confirmed payment, which also marks this
    // link paid through settleLink.
    const result = verifyGatewayPayment(db, payerScope(row, at), gateway, input);
    // The payment and invoice in the result are the company's records, so the payer gets only the
    // flag.
    return { verified: result.verified };
  })();
}

export function checkLinkGatewayLink(db: Db, token: string, at: string, expireBy: number | null) {
  // Checks only and writes nothing: the caller gets back the invoice and the amount in paise.
  // expireBy is in seconds.
  const { scope, invoice, amount } = payableLink(db, token, at);
  return checkPaymentLink(db, scope, { invoiceId: invoice.id, amount, currency: "INR", expireBy });
}

export function linkUpiPayment(db: Db, token: string, at: string) {
  const { row, invoice, amount } = payableLink(db, token, at);
  // No note is passed, so the link carries the default one naming the invoice number.
  return upiPaymentLink(db, row.company_id, { invoiceId: invoice.id, amount });
}

/**
 * Has no amount field: the claim is recorded for the link's own amount.
 */
export interface UpiClaim {
  upiTransactionId: string;
  paymentDate?: string | null;
  notes?: string | null;
}

/** The payer says a UPI payment was made: kept as "claimed", never settling link or invoice. */
export function claimLinkUpiPayment(db: Db, token: string, input: UpiClaim, at: string): Payment {
  // Trimmed because the duplicate check below and confirmUpiPayment match the reference exactly.
  const reference = input.upiTransactionId.trim();
  if (reference === "") throw badRequest("upiTransactionId is required");
  return db.transaction(() => {
    const { row, scope, invoice } = payableLink(db, token, at);
    // Looks at UPI payments of any status in the company, so a transaction staff have already
    // confirmed cannot be claimed again.
    if (db.prepare("SELECT 1 FROM payments WHERE company_id = ? AND method = 'upi' AND reference = ?").get(row.company_id, reference)) {
      throw conflict("This UPI transaction ID has already been reported");
    }
    // Only confirmed payments reduce what is due, so other waiting claims do not lower the limit
    // here.
    const amountPaise = amountDue(db, invoice, fromPaise(row.amount_paise));
    // With "claimed", recordPayment stores and audits the payment but skips settling; link and
    // invoice change only once staff confirm the same transaction ID through confirmUpiPayment.
    return recordPayment(db, scope, {
      invoiceId: invoice.id, amountPaise, method: "upi", reference, paymentDate: input.paymentDate || at,
      notes: input.notes?.trim() || undefined, paymentLinkId: row.id, status: "claimed",
    });
  })();
}
