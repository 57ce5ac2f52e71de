// Share links: one live link per invoice, through which the buyer reads the invoice without
// signing in and accepts or rejects it. The token in the link is the only credential, so the
// public answers carry nothing beyond what the buyer's page shows.
import { randomBytes } from "node:crypto";
import type { Db } from "../db";
import { conflict, notFound, type Body } from "../http";
import { auditChange, type ChangeScope } from "../routeFamily";
import { parseRecord } from "../routes/records";
import { newId } from "../security";
import { findInvoice, invoiceRecord } from "./invoices";

/**
 * Works on one `invoice_shares` row from two sides. The workspace functions find it by company and
 * invoice, while the buyer's functions find it by token through `openShare` and take the company
 * from the row itself. The status goes from PENDING to VIEWED and then to ACCEPTED or REJECTED,
 * though a decision may also come straight from PENDING; revoking is recorded apart from it, in
 * `revoked_at`. A change and its audit event share one transaction, so a throw undoes both.
 */
export const SHARE_NOT_FOUND = "Share link not found or expired";
export const SHARE_PATH = "/shared/invoice/";
export const MAX_SHARE_DAYS = 365;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The 32 random bytes made in `createShare` are 256 bits, which at 6 bits a character need 43
 * base64url characters without padding. Change the two together, or new links will fail this test
 * and be answered as not found.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export type ShareStatus = "PENDING" | "VIEWED" | "ACCEPTED" | "REJECTED";

/**
 * Members carry the column names because rows from `SELECT *` are cast to this type without
 * conversion.
 */
interface ShareRow {
  company_id: string;
  id: string;
  invoice_id: string;
  token: string;
  status: ShareStatus;
  view_count: number;
  expires_at: string;
  buyer_email: string | null;
  buyer_name: string | null;
  /**
   * JSON text written by `decideSharedInvoice`, null until the buyer has decided.
   */
  decision: string | null;
  /**
   * Null while the link is live. Revoking sets it and keeps the row, so the history stays and the
   * invoice can get a new link.
   */
  revoked_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ShareRequest {
  /**
   * Counted as spans of 24 hours from the moment of creation, not as calendar days.
   */
  expiresInDays: number;
  buyerEmail?: string;
  buyerName?: string;
}

export interface BuyerDecision {
  buyerName?: string;
  buyerEmail?: string;
  /** Required for a rejection. */
  reason?: string;
}

/** The share as the workspace reads it. */
export function shareView(row: ShareRow, publicUrl: string) {
  // Buyer details and the decision are left out when the column is empty, so readers meet a
  // missing member and not null. `publicUrl` is joined directly to a path that begins with a
  // slash, so it should not end with one.
  return {
    id: row.id,
    invoiceId: row.invoice_id,
    shareUrl: `${publicUrl}${SHARE_PATH}${row.token}`,
    viewCount: row.view_count,
    status: row.status,
    expiresAt: row.expires_at,
    ...(row.buyer_email ? { buyerEmail: row.buyer_email } : {}),
    ...(row.buyer_name ? { buyerName: row.buyer_name } : {}),
    ...(row.decision ? { decision: parseRecord(row.decision) } : {}),
    createdAt: row.created_at,
  };
}

export type InvoiceShare = ReturnType<typeof shareView>;

/**
 * Expiry is not looked at here, so an expired link still blocks a new one until it is revoked. The
 * check in `createShare` is what keeps this to one row per invoice.
 */
function liveShare(db: Db, companyId: string, invoiceId: string): ShareRow | undefined {
  return db
    .prepare("SELECT * FROM invoice_shares WHERE company_id = ? AND invoice_id = ? AND revoked_at IS NULL")
    .get(companyId, invoiceId) as ShareRow | undefined;
}

function knownInvoice(db: Db, companyId: string, invoiceId: string) {
  const invoice = findInvoice(db, companyId, invoiceId);
  if (!invoice) throw notFound("Invoice not found");
  return invoice;
}

/** The invoice's live share, or null when it has none (an expired one still counts until revoked). */
export function getShare(db: Db, companyId: string, invoiceId: string, publicUrl: string): InvoiceShare | null {
  // Called for its throw alone: an unknown invoice is a 404, whereas a known one without a link
  // gives null.
  knownInvoice(db, companyId, invoiceId);
  const row = liveShare(db, companyId, invoiceId);
  return row ? shareView(row, publicUrl) : null;
}

export function createShare(db: Db, scope: ChangeScope, invoiceId: string, request: ShareRequest, publicUrl: string): InvoiceShare {
  const { companyId, at } = scope;
  return db.transaction(() => {
    knownInvoice(db, companyId, invoiceId);
    // Checking inside the same transaction as the insert keeps a second live link from slipping in
    // between.
    if (liveShare(db, companyId, invoiceId)) throw conflict("This invoice already has a share link");
    const id = newId();
    // With 7 days this adds 604,800,000 ms to the scope's own time, so `created_at` and the expiry
    // are measured from the same instant.
    const expiresAt = new Date(Date.parse(at) + request.expiresInDays * DAY_MS).toISOString();
    // The share starts as PENDING with no views. `||` stores an empty buyer name or e-mail as
    // null, which `shareView` then leaves out.
    db.prepare(
      `INSERT INTO invoice_shares (company_id, id, invoice_id, token, status, view_count, expires_at, buyer_email, buyer_name, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'PENDING', 0, ?, ?, ?, ?, ?)`,
    ).run(companyId, id, invoiceId, randomBytes(32).toString("base64url"), expiresAt, request.buyerEmail || null, request.buyerName || null, at, at);
    // The token stays out of the chain: the chain is readable by every member.
    auditChange(db, scope, "invoice", "updated", invoiceId, {
      share: { created: { id, expiresAt, buyerEmail: request.buyerEmail ?? "", buyerName: request.buyerName ?? "" } },
    });
    // Read back so that the answer shows what was stored; the row inserted above in this
    // transaction is what the `!` relies on.
    return shareView(liveShare(db, companyId, invoiceId)!, publicUrl);
  })();
}

export function revokeShare(db: Db, scope: ChangeScope, invoiceId: string): { invoiceId: string } {
  const { companyId, at } = scope;
  return db.transaction(() => {
    knownInvoice(db, companyId, invoiceId);
    const row = liveShare(db, companyId, invoiceId);
    if (!row) throw notFound("This invoice has no share link");
    // From here on neither `liveShare` nor `openShare` finds the row, so the buyer's link stops
    // working and `createShare` can make another. Status and decision are left as they were.
    db.prepare("UPDATE invoice_shares SET revoked_at = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(at, at, companyId, row.id);
    auditChange(db, scope, "invoice", "updated", invoiceId, { share: { revoked: { id: row.id } } });
    return { invoiceId };
  })();
}

/** A usable share for a token; anything else is the one 404, so a guess learns nothing. */
function openShare(db: Db, token: string, at: string): ShareRow {
  // A text of the wrong shape is turned down without a query and ends in the same 404 as an
  // unknown token.
  const row = TOKEN.test(token)
    ? (db.prepare("SELECT * FROM invoice_shares WHERE token = ? AND revoked_at IS NULL").get(token) as ShareRow | undefined)
    : undefined;
  // A link is already expired at the exact instant of `expires_at`.
  if (!row || Date.parse(row.expires_at) <= Date.parse(at)) throw notFound(SHARE_NOT_FOUND);
  return row;
}

/**
 * Accepts numbers and numeric texts, so "12.50" becomes 12.5. Blank text is caught first because
 * `Number` would turn it into 0, and a missing figure would then be shown as a zero amount.
 */
const amount = (value: unknown): number | undefined => {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
};
const textOf = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

/** A stored address, whichever shape the customer record holds it in, as one line. */
export function addressText(customer: Body | undefined, fallback?: unknown): string | undefined {
  // The first source that yields something wins. A text address is returned as stored, without
  // trimming.
  const address = customer?.address;
  if (typeof address === "string" && address.trim() !== "") return address;
  const join = (parts: unknown[]) => parts.filter((part) => typeof part === "string" && part.trim() !== "").join(", ");
  if (address && typeof address === "object") {
    const block = address as Body;
    const line = join([block.street, block.city, block.state, block.postalCode, block.country]);
    // A block whose parts are all blank falls through to the billing lines instead of ending the
    // search.
    if (line) return line;
  }
  const lines = join([customer?.billingAddressLine1, customer?.billingAddressLine2, customer?.city, customer?.state, customer?.pincode]);
  return lines || textOf(fallback);
}

/**
 * An allow list for what an invoice's `sellerInfo` may show the buyer: a name added here becomes
 * public.
 */
const SELLER_FIELDS = ["companyName", "address", "gstin", "stateCode", "email", "phone", "website"] as const;

/** The seller as the invoice states it, else the company's own details. */
function sellerOf(db: Db, companyId: string, invoice: Body): Body {
  // The two sources are not mixed: once the invoice states a seller, fields missing from it stay
  // missing and are not filled in from the company.
  const stated = invoice.sellerInfo;
  if (stated && typeof stated === "object") {
    const seller: Body = {};
    for (const field of SELLER_FIELDS) if ((stated as Body)[field] !== undefined) seller[field] = (stated as Body)[field];
    return seller;
  }
  const company = db.prepare("SELECT name, street, city, state, postal_code, country, gstin FROM companies WHERE id = ?").get(companyId) as
    | Record<string, string | null>
    | undefined;
  return {
    companyName: company?.name ?? "",
    address: { street: company?.street ?? "", city: company?.city ?? "", state: company?.state ?? "", postalCode: company?.postal_code ?? "", country: company?.country ?? "" },
    gstin: company?.gstin ?? "",
  };
}

/** Only what the buyer's page shows: no ids, notes, bank details, statuses or payment data. */
export function publicInvoice(db: Db, companyId: string, invoice: Body) {
  const customer = invoice.customer as Body | undefined;
  const buyer = invoice.buyerInfo as Body | undefined;
  const lines = Array.isArray(invoice.lines) ? (invoice.lines as Body[]) : [];
  // Members are named one by one, so a new field on the invoice stays private until it is added
  // here. `??` falls back to `rate` or `totalAmount` only when the first figure is absent, so a
  // unit price of 0 is kept.
  return {
    invoiceNumber: invoice.invoiceNumber,
    invoiceDate: textOf(invoice.invoiceDate),
    customer: { name: textOf(customer?.name) ?? textOf(buyer?.customerName), address: addressText(customer, buyer?.address) },
    sellerInfo: sellerOf(db, companyId, invoice),
    lines: lines.map((line) => ({
      description: textOf(line.description) ?? "",
      quantity: amount(line.quantity),
      unitPrice: amount(line.unitPrice ?? line.rate),
      lineTotal: amount(line.lineTotal ?? line.totalAmount),
    })),
    subtotal: amount(invoice.subtotal),
    taxAmount: amount(invoice.taxAmount),
    totalAmount: amount(invoice.totalAmount),
    ...(textOf(invoice.irn) ? { irn: invoice.irn } : {}),
    ...(textOf(invoice.qrCode) ? { qrCode: invoice.qrCode } : {}),
  };
}

const publicShare = (row: ShareRow) => ({ status: row.status, expiresAt: row.expires_at });

/** The buyer's view: counts the opening and marks a pending share as viewed. */
export function viewSharedInvoice(db: Db, token: string, at: string) {
  return db.transaction(() => {
    const row = openShare(db, token, at);
    const invoice = findInvoice(db, row.company_id, row.invoice_id);
    if (!invoice) throw notFound(SHARE_NOT_FOUND);
    // A share that is already decided keeps its status when the buyer opens it again.
    const status: ShareStatus = row.status === "PENDING" ? "VIEWED" : row.status;
    db.prepare("UPDATE invoice_shares SET view_count = view_count + 1, status = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
      status, at, row.company_id, row.id,
    );
    // The first opening moves the status; later ones only count.
    if (status !== row.status) {
      // The buyer has no session, so the company comes from the share's row.
      const scope: ChangeScope = { companyId: row.company_id, actorId: null, at };
      auditChange(db, scope, "invoice", "updated", row.invoice_id, { share: { viewed: { id: row.id, statusFrom: row.status, statusTo: status } } });
    }
    // `row` was read before the update, so the new status is laid over it; otherwise the first
    // opening would still answer PENDING.
    return { invoice: publicInvoice(db, row.company_id, invoiceRecord(invoice) as Body), share: publicShare({ ...row, status }) };
  })();
}

/** The buyer's acceptance or rejection; a share is decided once. */
export function decideSharedInvoice(db: Db, token: string, at: string, outcome: "ACCEPTED" | "REJECTED", decision: BuyerDecision) {
  return db.transaction(() => {
    const row = openShare(db, token, at);
    // PENDING passes as well as VIEWED, so a decision does not depend on the invoice having been
    // opened first. Being in the transaction with the update, the check holds until the decision
    // is written.
    if (row.status === "ACCEPTED" || row.status === "REJECTED") throw conflict(`This invoice has already been ${row.status.toLowerCase()}`);
    // One record serves both the stored JSON and the audit event, so the two agree. `reason` is
    // present for a rejection alone.
    const record = {
      outcome, at, buyerName: decision.buyerName ?? "", buyerEmail: decision.buyerEmail ?? "",
      ...(outcome === "REJECTED" ? { reason: decision.reason ?? "" } : {}),
    };
    db.prepare("UPDATE invoice_shares SET status = ?, decision = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
      outcome, JSON.stringify(record), at, row.company_id, row.id,
    );
    // The buyer is no user of the system: the event has no actor.
    const scope: ChangeScope = { companyId: row.company_id, actorId: null, at };
    auditChange(db, scope, "invoice", "updated", row.invoice_id, { share: { decided: { id: row.id, statusFrom: row.status, ...record } } });
    return publicShare({ ...row, status: outcome });
  })();
}
