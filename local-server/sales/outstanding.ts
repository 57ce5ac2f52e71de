// What customers owe on their issued documents, and for how long. One function serves the customer
// details, the due reminders and customer management, so they never disagree on a figure.
import type { Db } from "../db";
import { notFound } from "../http";
import { fromPaise, parseRecord } from "../routes/records";
import { addDays, isCalendarDate } from "../../sales/invoices/arithmetic";
import { findCustomer } from "./customers";
import { RECEIPT_TYPE } from "./receipts";
import { invoiceRecord, type InvoiceRow } from "./invoices";
import { paymentRecord, type PaymentRow } from "./payments";

/** Documents that ask a customer for money. */
export const OWING_DOCUMENT_TYPES = ["sales_invoice", "debit_note"] as const;
/**
 * Statuses of a document that was issued and is not settled. A partly paid one still owes its
 * rest, so it counts as well.
 */
export const ISSUED_STATUSES = ["sent", "approved", "overdue", "partially_paid"] as const;
/** Credit notes in these statuses take their total off the document they reference. */
export const ISSUED_CREDIT_STATUSES = ["sent", "approved", "overdue"] as const;

export const AGE_BUCKETS = ["0-30", "31-60", "61-90", "90+"] as const;
export type AgeBucket = (typeof AGE_BUCKETS)[number];

/** Days a customer has to pay when neither the document nor the customer says. */
export const DEFAULT_PAYMENT_TERMS = 30;

export interface OpenInvoice {
  invoiceId: string;
  invoiceNumber: string;
  customerId: string;
  totalPaise: number;
  paidPaise: number;
  creditedPaise: number;
  /** Total less payments and credit notes, never below 0. */
  outstandingPaise: number;
  /** "yyyy-MM-dd", or "" when the document has no readable date. */
  dueDate: string;
  /** Days past the due date; negative while not yet due. */
  daysPastDue: number;
}

const list = (values: readonly string[]) => values.map(() => "?").join(", ");

// Each statement is prepared once per database.
type Statement = { all(...params: unknown[]): unknown[] };
const statements = new WeakMap<Db, { all: Statement; one: Statement }>();
function prepared(db: Db) {
  let found = statements.get(db);
  if (!found) {
    const select = `
      SELECT i.id, i.invoice_number, i.total_paise,
             json_extract(i.record, '$.customerId') AS customer_id,
             json_extract(i.record, '$.invoiceDate') AS invoice_date,
             json_extract(i.record, '$.dueDate') AS due_date,
             json_extract(c.record, '$.paymentTerms') AS payment_terms,
             (SELECT COALESCE(SUM(p.amount_paise), 0) FROM payments p
               WHERE p.company_id = i.company_id AND p.invoice_id = i.id AND p.status = 'confirmed') AS paid,
             -- The reference index finds a document's notes (the bare id would give the comparison
             -- the column's text affinity, which the index cannot serve; the type index walks every note).
             (SELECT COALESCE(SUM(n.total_paise), 0) FROM invoices n
               WHERE n.company_id = i.company_id AND json_extract(n.record, '$.referenceInvoiceId') = +i.id
                 AND +n.document_type = 'credit_note' AND n.status IN (${list(ISSUED_CREDIT_STATUSES)})) AS credited
        FROM invoices i
        LEFT JOIN customers c ON c.company_id = i.company_id AND c.id = json_extract(i.record, '$.customerId')
       WHERE i.company_id = ? AND i.document_type IN (${list(OWING_DOCUMENT_TYPES)}) AND i.status IN (${list(ISSUED_STATUSES)})`;
    found = {
      all: db.prepare(`${select} ORDER BY i.created_at, i.rowid`),
      one: db.prepare(`${select} AND json_extract(i.record, '$.customerId') = ? ORDER BY i.created_at, i.rowid`),
    };
    statements.set(db, found);
  }
  return found;
}

interface OpenRow {
  id: string;
  invoice_number: string;
  total_paise: number;
  customer_id: string | null;
  invoice_date: string | null;
  due_date: string | null;
  payment_terms: unknown;
  paid: number;
  credited: number;
}

const dayOf = (value: unknown) => (typeof value === "string" && isCalendarDate(value.slice(0, 10)) ? value.slice(0, 10) : "");

function termsOf(value: unknown): number {
  const days = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof days === "number" && Number.isInteger(days) && days > 0 ? days : DEFAULT_PAYMENT_TERMS;
}

const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / 86_400_000;

/** Where a document of that age falls; one not yet due is in the first bucket. */
export function ageBucket(daysPastDue: number): AgeBucket {
  if (daysPastDue <= 30) return "0-30";
  if (daysPastDue <= 60) return "31-60";
  if (daysPastDue <= 90) return "61-90";
  return "90+";
}

/**
 * The company's issued documents that still owe something, each with what it owes and how far
 * past its due date it is on `today` ("yyyy-MM-dd"); one customer's only when `customerId` is given.
 */
export function openInvoices(db: Db, companyId: string, today: string, customerId?: string): OpenInvoice[] {
  const { all, one } = prepared(db);
  const params = [...ISSUED_CREDIT_STATUSES, companyId, ...OWING_DOCUMENT_TYPES, ...ISSUED_STATUSES];
  const rows = (customerId === undefined ? all.all(...params) : one.all(...params, customerId)) as OpenRow[];
  const out: OpenInvoice[] = [];
  for (const row of rows) {
    const outstandingPaise = Math.max(0, row.total_paise - row.paid - row.credited);
    if (outstandingPaise === 0) continue;
    const invoiceDate = dayOf(row.invoice_date);
    const dueDate = dayOf(row.due_date) || (invoiceDate ? addDays(invoiceDate, termsOf(row.payment_terms)) : "");
    out.push({
      invoiceId: row.id,
      invoiceNumber: row.invoice_number,
      customerId: row.customer_id ?? "",
      totalPaise: row.total_paise,
      paidPaise: row.paid,
      creditedPaise: row.credited,
      outstandingPaise,
      dueDate,
      daysPastDue: dueDate ? Math.round(dayNumber(today) - dayNumber(dueDate)) : 0,
    });
  }
  return out;
}

export interface CustomerOutstanding {
  outstanding: number;
  creditLimit: number;
  availableCredit: number | null;
  creditUtilization: number | null;
  ageBuckets: Record<AgeBucket, number>;
}

function limitOf(record: Record<string, unknown>): number {
  const value = record.creditLimit;
  const limit = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof limit === "number" && Number.isFinite(limit) && limit > 0 ? limit : 0;
}

/** What one customer owes, against its credit limit, split by age. */
export function customerOutstanding(db: Db, companyId: string, customerId: string, today: string): CustomerOutstanding {
  const customer = findCustomer(db, companyId, customerId);
  if (!customer) throw notFound("Customer not found");
  const open = openInvoices(db, companyId, today, customer.id);
  const buckets = Object.fromEntries(AGE_BUCKETS.map((bucket) => [bucket, 0])) as Record<AgeBucket, number>;
  let totalPaise = 0;
  for (const invoice of open) {
    totalPaise += invoice.outstandingPaise;
    buckets[ageBucket(invoice.daysPastDue)] += invoice.outstandingPaise;
  }
  const creditLimit = limitOf(parseRecord(customer.record));
  const limitPaise = Math.round(creditLimit * 100);
  return {
    outstanding: fromPaise(totalPaise),
    creditLimit,
    // Over the limit there is nothing left to use, not a negative credit.
    availableCredit: limitPaise > 0 ? fromPaise(Math.max(0, limitPaise - totalPaise)) : null,
    creditUtilization: limitPaise > 0 ? Math.round((totalPaise / limitPaise) * 10_000) / 100 : null,
    ageBuckets: Object.fromEntries(AGE_BUCKETS.map((bucket) => [bucket, fromPaise(buckets[bucket])])) as Record<AgeBucket, number>,
  };
}

/** A customer's documents (counter receipts left out) and payments, newest first, with what it owes. */
export function customerHistory(db: Db, companyId: string, customerId: string, today: string) {
  const outstanding = customerOutstanding(db, companyId, customerId, today);
  const invoices = (
    db
      .prepare(
        `SELECT * FROM invoices WHERE company_id = ? AND json_extract(record, '$.customerId') = ? AND document_type <> ?
          ORDER BY created_at DESC, rowid DESC`,
      )
      .all(companyId, customerId, RECEIPT_TYPE) as InvoiceRow[]
  ).map(invoiceRecord);
  const payments = (
    db
      .prepare(
        // The customer's documents first, by their index, then each one's payments.
        `SELECT p.*, i.invoice_number AS invoice_number FROM invoices i
           CROSS JOIN payments p ON p.company_id = i.company_id AND p.invoice_id = i.id
          WHERE i.company_id = ? AND json_extract(i.record, '$.customerId') = ?
          ORDER BY p.payment_date DESC, p.created_at DESC, p.rowid DESC`,
      )
      .all(companyId, customerId) as (PaymentRow & { invoice_number: string })[]
  ).map((row) => ({ ...paymentRecord(row), invoice: { invoiceNumber: row.invoice_number } }));
  return { invoices, payments, outstanding };
}
