// What customers owe and when: overdue documents, documents falling due soon, and customers near
// or over their credit limit. Every figure comes from the one outstanding function, so the
// reminders never disagree with the customer list or the customer details.
import type { Db } from "../db";
import { fromPaise } from "../routes/records";
import { ageBucket, openInvoices, type AgeBucket, type OpenInvoice } from "./outstanding";

/**
 * Counted in days; `dueRemindersSummary` uses this value as well as callers that name no number.
 */
export const DEFAULT_DAYS_AHEAD = 7;
/**
 * A percentage of the credit limit, compared with `utilization`, so 80 means four fifths used.
 */
export const DEFAULT_CREDIT_THRESHOLD = 80;

export interface DueInvoiceItem {
  invoiceId: string;
  invoiceNumber: string;
  customerName: string;
  invoiceDate: string;
  dueDate: string;
  /**
   * Positive for overdue items, 0 for one due today and negative for one due later: -3 means three
   * days are left.
   */
  daysOverdue: number;
  outstandingAmount: number;
  ageBucket: AgeBucket;
}

/**
 * The amounts here are converted from whole paise at the very end; `utilization` is a percentage
 * with at most two decimals and may go above 100.
 */
export interface CreditAlertItem {
  customerId: string;
  customerName: string;
  creditLimit: number;
  outstanding: number;
  /**
   * Stops at 0 when the customer owes more than the limit; the excess shows only in `outstanding`
   * and `utilization`.
   */
  availableCredit: number;
  utilization: number;
  isExceeded: boolean;
}

interface Names {
  customers: Map<string, string>;
  invoices: Map<string, { invoiceDate: string; buyer: string }>;
}

// One read of the names and dates the items show, not one per item.
function namesOf(db: Db, companyId: string): Names {
  const customers = new Map(
    (db.prepare("SELECT id, name FROM customers WHERE company_id = ?").all(companyId) as { id: string; name: string }[]).map((row) => [row.id, row.name]),
  );
  // SQLite picks the two values out of each record, so the full JSON is not parsed in JavaScript
  // for every invoice.
  const rows = db
    .prepare(
      `SELECT id, json_extract(record, '$.invoiceDate') AS invoice_date, json_extract(record, '$.buyerInfo.customerName') AS buyer
         FROM invoices WHERE company_id = ?`,
    )
    .all(companyId) as { id: string; invoice_date: unknown; buyer: unknown }[];
  // `json_extract` gives null for an absent field and may give a number for a numeric one, so
  // anything that is not a string becomes an empty text.
  const invoices = new Map(
    rows.map((row) => [row.id, { invoiceDate: typeof row.invoice_date === "string" ? row.invoice_date : "", buyer: typeof row.buyer === "string" ? row.buyer : "" }]),
  );
  return { customers, invoices };
}

/**
 * The current name in the customers table comes first; the buyer name on the invoice is used only
 * when no customer has that id. If neither is found, the text is empty rather than undefined.
 */
function item(open: OpenInvoice, names: Names): DueInvoiceItem {
  const invoice = names.invoices.get(open.invoiceId);
  return {
    invoiceId: open.invoiceId,
    invoiceNumber: open.invoiceNumber,
    customerName: names.customers.get(open.customerId) ?? invoice?.buyer ?? "",
    invoiceDate: invoice?.invoiceDate ?? "",
    dueDate: open.dueDate,
    daysOverdue: open.daysPastDue,
    outstandingAmount: fromPaise(open.outstandingPaise),
    ageBucket: ageBucket(open.daysPastDue),
  };
}

/** What the three lists read: the open documents and the names, read once. */
interface Basis {
  open: OpenInvoice[];
  names: Names;
}

/**
 * Reads both parts at once so that one basis can feed several lists without repeating the queries.
 */
const basisOf = (db: Db, companyId: string, today: string): Basis => ({ open: openInvoices(db, companyId, today), names: namesOf(db, companyId) });

/**
 * The floor of 1 keeps a document due today out even with threshold 0: its 0 days past due fail
 * `>= 1`. A threshold of 30 keeps those at 30 days or more. The longest overdue come first.
 * `filter` makes a new array, so sorting leaves the shared `open` list in its own order.
 */
const overdueOf = ({ open, names }: Basis, daysThreshold: number) =>
  open
    .filter((entry) => entry.dueDate !== "" && entry.daysPastDue >= Math.max(1, daysThreshold))
    .sort((a, b) => b.daysPastDue - a.daysPastDue)
    .map((entry) => item(entry, names));

/**
 * With `daysAhead` 7 this keeps values from -7 to 0. Sorting from high to low puts 0 (today)
 * before -2 and -7, so the nearest due date comes first.
 */
const dueSoonOf = ({ open, names }: Basis, daysAhead: number) =>
  open
    .filter((entry) => entry.dueDate !== "" && entry.daysPastDue <= 0 && entry.daysPastDue >= -daysAhead)
    .sort((a, b) => b.daysPastDue - a.daysPastDue)
    .map((entry) => item(entry, names));

/** Open documents due before `today`; with a threshold, only those overdue by at least that many days. */
export function overdueInvoices(db: Db, companyId: string, today: string, daysThreshold = 0): DueInvoiceItem[] {
  return overdueOf(basisOf(db, companyId, today), daysThreshold);
}

/** Open documents due from `today` to `today` + `daysAhead`; `daysOverdue` is minus the days left. */
export function dueSoonInvoices(db: Db, companyId: string, today: string, daysAhead = DEFAULT_DAYS_AHEAD): DueInvoiceItem[] {
  return dueSoonOf(basisOf(db, companyId, today), daysAhead);
}

/**
 * The limit may be stored as a number or as text, so "50000" counts as 50000. Blank text, other
 * types, infinite values, zero and negatives all give 0, which `alertsOf` takes as having no
 * limit.
 */
function limitOf(value: unknown): number {
  const limit = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof limit === "number" && Number.isFinite(limit) && limit > 0 ? limit : 0;
}

/** Customers with a credit limit whose outstanding reaches `threshold` percent of it. */
export function creditLimitAlerts(db: Db, companyId: string, today: string, threshold = DEFAULT_CREDIT_THRESHOLD): CreditAlertItem[] {
  return alertsOf(db, companyId, openInvoices(db, companyId, today), threshold);
}

/**
 * Takes the open documents as an argument so that the summary can pass the list it has already
 * read. Documents without a due date count here too, although the two due lists leave them out.
 */
function alertsOf(db: Db, companyId: string, open: OpenInvoice[], threshold: number): CreditAlertItem[] {
  const owed = new Map<string, number>();
  // Sums in whole paise, so that adding many amounts brings in no decimal fractions.
  for (const entry of open) owed.set(entry.customerId, (owed.get(entry.customerId) ?? 0) + entry.outstandingPaise);
  const customers = db
    .prepare("SELECT id, name, json_extract(record, '$.creditLimit') AS credit_limit FROM customers WHERE company_id = ? ORDER BY created_at, rowid")
    .all(companyId) as { id: string; name: string; credit_limit: unknown }[];
  const alerts: CreditAlertItem[] = [];
  for (const customer of customers) {
    const limitPaise = Math.round(limitOf(customer.credit_limit) * 100);
    // Skipping a zero limit also keeps the division below from dividing by zero.
    if (limitPaise === 0) continue;
    const owedPaise = owed.get(customer.id) ?? 0;
    // Rounds to two decimals of a percent: 850,000 paise owed on a limit of 1,000,000 gives 0.85,
    // then 8,500, then 85. The threshold is compared with this rounded figure.
    const utilization = Math.round((owedPaise / limitPaise) * 10_000) / 100;
    if (utilization < threshold) continue;
    // `isExceeded` is already true when the debt equals the limit, the point where
    // `availableCredit` reaches 0.
    alerts.push({
      customerId: customer.id,
      customerName: customer.name,
      creditLimit: fromPaise(limitPaise),
      outstanding: fromPaise(owedPaise),
      availableCredit: fromPaise(Math.max(0, limitPaise - owedPaise)),
      utilization,
      isExceeded: owedPaise >= limitPaise,
    });
  }
  // The sort is stable, so customers with equal utilization keep the creation order of the query.
  return alerts.sort((a, b) => b.utilization - a.utilization);
}

/**
 * Turns each amount back into whole paise before adding and converts once at the end; adding
 * decimals such as 0.1 and 0.2 directly would leave a stray fraction in the total.
 */
const totalOf = (items: DueInvoiceItem[]) => fromPaise(items.reduce((sum, entry) => sum + Math.round(entry.outstandingAmount * 100), 0));

/**
 * All three parts work from one basis, so they describe the same set of open documents. No
 * document is in both due lists: overdue needs at least 1 day past due, due soon at most 0.
 */
export function dueRemindersSummary(db: Db, companyId: string, today: string) {
  const basis = basisOf(db, companyId, today);
  const overdue = overdueOf(basis, 0);
  const dueSoon = dueSoonOf(basis, DEFAULT_DAYS_AHEAD);
  const alerts = alertsOf(db, companyId, basis.open, DEFAULT_CREDIT_THRESHOLD);
  return {
    overdue: { count: overdue.length, totalAmount: totalOf(overdue), items: overdue },
    dueSoon: { count: dueSoon.length, totalAmount: totalOf(dueSoon), items: dueSoon },
    creditAlerts: { count: alerts.length, exceededCount: alerts.filter((alert) => alert.isExceeded).length, items: alerts },
  };
}
