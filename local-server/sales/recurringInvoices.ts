// Recurring invoices: a schedule and an invoice template per record. Each generation makes a
// sales invoice through the same function the invoice routes use and moves the schedule on, in
// one transaction with its audit events. The server also catches up on missed dates itself.
import type { Db } from "../db";
import { badRequest, conflict, notFound, type Body } from "../http";
import type { OutgoingMail } from "../mail";
import type { CompanyRow } from "../records";
import { auditChange, type ChangeScope } from "../routeFamily";
import { fromPaise, parseRecord, toPaise } from "../routes/records";
import { newId } from "../security";
import { checkRecordSize } from "../validation";
import { addDays, aboveZero, documentTotals, inRupees, lineFigures, localDateText } from "../../sales/invoices/arithmetic";
import { customerRecord, findCustomer } from "./customers";
import { buyerInfoOf, sellerInfoOf } from "./parties";
import { createInvoice, invoiceRecord, type Invoice, type InvoiceRow } from "./invoices";
import { firstOnOrAfter, nextAfter, type Frequency, type ScheduleRule } from "./recurringSchedule";

/**
 * Only an active schedule generates invoices. Cancelled and completed are final, since no entry in
 * MOVES starts from either of them.
 */
export const RECURRING_STATUSES = ["active", "paused", "cancelled", "completed"] as const;
export type RecurringStatus = (typeof RECURRING_STATUSES)[number];

/**
 * The open index signature lets extra fields be stored with the template, but invoiceFromTemplate
 * copies only the description, quantity, unitPrice, taxRate and a non-empty hsnCode to the
 * invoice.
 */
export interface TemplateLine {
  description: string;
  quantity: number;
  unitPrice: number;
  taxRate: number;
  hsnCode?: string | null;
  [field: string]: unknown;
}

/**
 * The three sums may be numbers or text because checkTemplate compares them in paise. They are not
 * copied to an invoice, whose totals are worked out again from the lines. Of the optional fields,
 * only notes, paymentTerms and dueDateOffset have an effect on the invoice.
 */
export interface InvoiceTemplate {
  lines: TemplateLine[];
  subtotal: number | string;
  taxAmount: number | string;
  totalAmount: number | string;
  description?: string | null;
  notes?: string | null;
  currency?: string | null;
  paymentTerms?: number | null;
  dueDateOffset?: number | null;
  [field: string]: unknown;
}

/**
 * Dates are compared as plain text in this module, so they must be year-month-day with leading
 * zeros for the order to hold.
 */
export interface NewRecurringInvoice {
  name: string;
  customerId: string;
  frequency: Frequency;
  startDate: string;
  endDate?: string | null;
  occurrences?: number | null;
  dayOfMonth?: number | null;
  dayOfWeek?: number | null;
  invoiceTemplate: InvoiceTemplate;
  autoSendEmail?: boolean | null;
  autoSendSMS?: boolean | null;
  [field: string]: unknown;
}

/**
 * status and next_generation_date live in columns because the catch-up run selects by them. The
 * rest of the schedule is JSON in record, and next_generation_date is null once the schedule has
 * completed.
 */
interface RecurringRow {
  company_id: string;
  id: string;
  customer_id: string;
  status: RecurringStatus;
  next_generation_date: string | null;
  record: string;
  created_at: string;
  updated_at: string;
}

/** What the record holds besides the columns. */
interface StoredSchedule extends NewRecurringInvoice {
  /**
   * Compared with occurrences after each generation to decide whether the schedule has finished.
   */
  occurrencesCompleted: number;
  invoicesGenerated: number;
  /**
   * The date on the latest invoice, which for a manual generation is the day it was made and not
   * the scheduled date.
   */
  lastGenerationDate: string | null;
}

const MONTH_DAY_FREQUENCIES: readonly Frequency[] = ["monthly", "quarterly", "yearly"];

/**
 * The schedule functions get null, not undefined, for a day that was not chosen.
 */
const ruleOf = (record: NewRecurringInvoice): ScheduleRule => ({
  frequency: record.frequency,
  startDate: record.startDate,
  dayOfMonth: record.dayOfMonth ?? null,
  dayOfWeek: record.dayOfWeek ?? null,
});

function view(db: Db, row: RecurringRow) {
  const customer = findCustomer(db, row.company_id, row.customer_id);
  // The stored JSON is spread first so that the column values win over any field of the same name.
  // The customer is looked up on each read, so it shows the present details, or null when the
  // customer is gone.
  return {
    ...(parseRecord(row.record) as unknown as StoredSchedule),
    id: row.id,
    status: row.status,
    nextGenerationDate: row.next_generation_date,
    customer: customer ? customerRecord(customer) : null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type RecurringInvoice = ReturnType<typeof view>;

/**
 * The company is part of the key, so an id belonging to another company gives the same 404 as an
 * unknown one.
 */
function findRow(db: Db, companyId: string, id: string): RecurringRow {
  const row = db.prepare("SELECT * FROM recurring_invoices WHERE company_id = ? AND id = ?").get(companyId, id) as RecurringRow | undefined;
  if (!row) throw notFound("Recurring invoice not found");
  return row;
}

export function getRecurringInvoice(db: Db, companyId: string, id: string): RecurringInvoice {
  return view(db, findRow(db, companyId, id));
}

/**
 * An empty status counts as no filter. The rowid settles the order of schedules created at the
 * same instant.
 */
export function listRecurringInvoices(db: Db, companyId: string, status?: string): RecurringInvoice[] {
  const rows = (
    status
      ? db.prepare("SELECT * FROM recurring_invoices WHERE company_id = ? AND status = ? ORDER BY created_at DESC, rowid DESC").all(companyId, status)
      : db.prepare("SELECT * FROM recurring_invoices WHERE company_id = ? ORDER BY created_at DESC, rowid DESC").all(companyId)
  ) as RecurringRow[];
  return rows.map((row) => view(db, row));
}

/** The invoices generated from one schedule, newest first. */
export function recurringHistory(db: Db, companyId: string, id: string): Invoice[] {
  // Called only for its 404, so that an unknown schedule is told apart from one that has no
  // invoices yet.
  findRow(db, companyId, id);
  // The link is the recurringInvoiceId that invoiceFromTemplate puts in the invoice's JSON, so
  // renaming that field there would empty this list.
  const rows = db
    .prepare(
      `SELECT * FROM invoices WHERE company_id = ? AND json_extract(record, '$.recurringInvoiceId') = ?
       ORDER BY json_extract(record, '$.invoiceDate') DESC, created_at DESC, rowid DESC`,
    )
    .all(companyId, id) as InvoiceRow[];
  return rows.map(invoiceRecord);
}

/** The rules a template meets: billable lines and sums that add the lines rounded to the paisa. */
export function checkTemplate(template: InvoiceTemplate): void {
  const lines = template.lines;
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest("invoiceTemplate.lines must have at least one line");
  lines.forEach((line, index) => {
    const at = `invoiceTemplate.lines[${index}]`;
    if (typeof line.description !== "string" || line.description.trim() === "") throw badRequest(`${at}.description is required`);
    if (!aboveZero(line.quantity)) throw badRequest(`${at}.quantity must be above 0.00`);
    if (!aboveZero(line.unitPrice)) throw badRequest(`${at}.unitPrice must be above 0.00`);
    // Written as a negated range so that NaN and a missing rate are refused too; a plain "below 0
    // or above 100" test would let them through.
    if (!(line.taxRate >= 0 && line.taxRate <= 100)) throw badRequest(`${at}.taxRate must be from 0 to 100`);
  });
  const totals = documentTotals(lines.map((line) => ({ quantity: line.quantity, rate: line.unitPrice, taxRate: line.taxRate })));
  // Comparing whole paise makes 118 and "118.00" equal and avoids floating-point differences,
  // while a sum that is one paisa off is refused.
  for (const field of ["subtotal", "taxAmount", "totalAmount"] as const) {
    if (toPaise(template[field], `invoiceTemplate.${field}`) !== totals[field]) throw badRequest("Template totals do not match the lines");
  }
}

export function createRecurringInvoice(db: Db, scope: ChangeScope, body: NewRecurringInvoice): RecurringInvoice {
  const { companyId, at } = scope;
  const { frequency } = body;
  if (body.dayOfMonth != null && !MONTH_DAY_FREQUENCIES.includes(frequency)) {
    throw badRequest("dayOfMonth is only for monthly, quarterly and yearly schedules");
  }
  if (body.dayOfWeek != null && frequency !== "weekly") throw badRequest("dayOfWeek is only for weekly schedules");
  // An empty string from a form means no end date.
  const endDate = body.endDate || null;
  if (endDate && endDate < body.startDate) throw badRequest("endDate must not be before startDate");
  checkTemplate(body.invoiceTemplate);
  // The first date can fall later than startDate when a day of the month or week is set. If it
  // comes out as 5 February and endDate is 31 January, the schedule could not produce an invoice,
  // so the next line refuses it.
  const next = firstOnOrAfter(ruleOf(body), body.startDate);
  if (endDate && next > endDate) throw badRequest("The schedule has no date between startDate and endDate");
  return db.transaction(() => {
    if (!findCustomer(db, companyId, body.customerId)) throw badRequest("Customer not found");
    const id = newId();
    // The counters and the last date come after the spread, so a caller cannot preset them. The
    // two send flags become true only for a literal true.
    const record: StoredSchedule = {
      ...body,
      endDate,
      occurrences: body.occurrences ?? null,
      dayOfMonth: body.dayOfMonth ?? null,
      dayOfWeek: body.dayOfWeek ?? null,
      autoSendEmail: body.autoSendEmail === true,
      autoSendSMS: body.autoSendSMS === true,
      occurrencesCompleted: 0,
      invoicesGenerated: 0,
      lastGenerationDate: null,
    };
    // These names belong to the columns or the server. Left in, they would be stored as copies
    // that go stale when the row changes, and companyId would show through in view, which does not
    // overwrite it.
    for (const field of ["id", "status", "nextGenerationDate", "customer", "createdAt", "updatedAt", "companyId"]) delete (record as Body)[field];
    checkRecordSize(record);
    db.prepare(
      `INSERT INTO recurring_invoices (company_id, id, customer_id, status, next_generation_date, record, created_at, updated_at)
       VALUES (?, ?, ?, 'active', ?, ?, ?, ?)`,
    ).run(companyId, id, body.customerId, next, JSON.stringify(record), at, at);
    // Read back from the table so that the audit event and the caller get the same view as a later
    // read.
    const created = getRecurringInvoice(db, companyId, id);
    auditChange(db, scope, "recurring_invoice", "created", id, { record: created });
    return created;
  })();
}

/** The sales invoice of one occurrence, as the tax-invoice form would send it. */
function invoiceFromTemplate(db: Db, row: RecurringRow, schedule: StoredSchedule, invoiceDate: string, status: "draft" | "sent"): Body {
  const template = schedule.invoiceTemplate;
  const customerRow = findCustomer(db, row.company_id, row.customer_id);
  // Throwing here rolls back the whole occurrence. In a catch-up run the schedule keeps its date,
  // and the message goes to the log.
  if (!customerRow) throw conflict("The schedule's customer no longer exists");
  const company = db.prepare("SELECT * FROM companies WHERE id = ?").get(row.company_id) as CompanyRow;
  // The amounts are worked out afresh from quantity, price and tax rate. The price is sent as both
  // unitPrice and rate, and documentTotals below reads rate.
  const lines = template.lines.map((line) => {
    const { description, quantity, unitPrice, taxRate } = line;
    const hsnCode = typeof line.hsnCode === "string" && line.hsnCode !== "" ? { hsnCode: line.hsnCode } : {};
    return { description, quantity, unitPrice, rate: unitPrice, taxRate, ...hsnCode, uqc: "NOS", ...inRupees(lineFigures({ quantity, rate: unitPrice, taxRate })) };
  });
  // dueDateOffset wins even when it is 0, because only null or undefined falls through to
  // paymentTerms. An offset of 0 with terms of 30 makes the invoice due on its own date. A value
  // that is not a number counts as 0.
  const offset = Number(template.dueDateOffset ?? template.paymentTerms ?? 0) || 0;
  // Buyer and seller details are read at generation time, so a changed address or GSTIN appears on
  // the next invoice without editing the schedule.
  const buyer = buyerInfoOf(customerRecord(customerRow));
  return {
    documentType: "sales_invoice",
    status,
    customerId: row.customer_id,
    invoiceDate,
    dueDate: addDays(invoiceDate, offset),
    paymentTerms: offset,
    ...(template.notes ? { notes: template.notes } : {}),
    ...inRupees(documentTotals(lines)),
    sellerInfo: sellerInfoOf(company),
    buyerInfo: buyer,
    salesType: buyer.gstin ? "B2B" : "B2C",
    lines,
    recurringInvoiceId: row.id,
  };
}

/**
 * The mail is handed back instead of being sent here, so a transaction that rolls back sends
 * nothing. The schedule is the state after it has moved on.
 */
export interface Generated {
  invoice: Invoice;
  schedule: RecurringInvoice;
  /** The mail to send once the change is stored. */
  mail?: OutgoingMail;
}

/** One occurrence dated `invoiceDate`: the invoice, the counters, the next date and the status. */
function generateOne(db: Db, scope: ChangeScope, row: RecurringRow, invoiceDate: string): Generated {
  // Callers run this inside a transaction and have checked that the row is active; both the audit
  // entry's statusFrom and the single step of the counters rely on that.
  const schedule = parseRecord(row.record) as unknown as StoredSchedule;
  const customer = findCustomer(db, row.company_id, row.customer_id);
  const email = customer ? parseRecord(customer.record).email : undefined;
  // Without the flag or a usable address there is no mail, and the invoice is then stored as a
  // draft instead of as sent.
  const mailTo = schedule.autoSendEmail && typeof email === "string" && email.trim() !== "" ? email.trim() : undefined;
  const invoice = createInvoice(db, scope, invoiceFromTemplate(db, row, schedule, invoiceDate, mailTo ? "sent" : "draft"));

  const completed = schedule.occurrencesCompleted + 1;
  const updated: StoredSchedule = { ...schedule, occurrencesCompleted: completed, invoicesGenerated: schedule.invoicesGenerated + 1, lastGenerationDate: invoiceDate };
  // Counted from the scheduled date, not the invoice date, so a manual generation uses up the
  // pending occurrence. On a monthly schedule next due 1 June, generating on 20 May dates the
  // invoice 20 May and moves the schedule to 1 July.
  const next = nextAfter(ruleOf(schedule), row.next_generation_date ?? invoiceDate);
  // Either limit ends the schedule: with occurrences at 12, the twelfth invoice completes it. A
  // next date equal to endDate still counts as inside, so that last invoice is made.
  const done = (schedule.occurrences != null && completed >= schedule.occurrences) || (schedule.endDate != null && next > schedule.endDate);
  const status: RecurringStatus = done ? "completed" : "active";
  // A completed schedule gets a null date, which the catch-up query's comparison cannot match.
  db.prepare("UPDATE recurring_invoices SET status = ?, next_generation_date = ?, record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
    status, done ? null : next, JSON.stringify(updated), scope.at, row.company_id, row.id,
  );
  auditChange(db, scope, "recurring_invoice", "updated", row.id, {
    generated: { invoiceId: invoice.id, invoiceNumber: invoice.invoiceNumber, invoiceDate },
    nextGenerationDate: done ? null : next,
    ...(done ? { statusFrom: "active", statusTo: "completed" } : {}),
  });
  const made = invoice as Body;
  // Passing the total through paise and toFixed gives two decimals, so 1180.5 reads ₹1180.50.
  const mail = mailTo
    ? {
        to: mailTo,
        kind: "recurring-invoice",
        subject: `Invoice ${invoice.invoiceNumber} from ${(made.sellerInfo as Body | undefined)?.companyName ?? "your supplier"}`,
        text: `Invoice ${invoice.invoiceNumber} dated ${invoiceDate} for ₹${fromPaise(toPaise(made.totalAmount)).toFixed(2)} is due on ${String(made.dueDate)}.`,
      }
    : undefined;
  return { invoice, schedule: getRecurringInvoice(db, row.company_id, row.id), mail };
}

/** "Generate Now": an invoice dated today from an active schedule. */
export function generateRecurringInvoice(db: Db, scope: ChangeScope, id: string, today: string): Generated {
  return db.transaction(() => {
    // Read inside the transaction so that the status checked is the one the generation acts on.
    // The day need not be a scheduled date.
    const row = findRow(db, scope.companyId, id);
    if (row.status !== "active") throw conflict(`Only an active recurring invoice can generate; this one is ${row.status}`);
    return generateOne(db, scope, row, today);
  })();
}

/** At most this many occurrences of one schedule per run; the next run goes on. */
export const CATCH_UP_LIMIT = 1000;

/**
 * Every active schedule of every company whose date has come: one invoice per missed date up to
 * `today`, each dated on its own date. One transaction per occurrence, so one faulty schedule
 * does not hold back the others.
 */
export function generateDueRecurringInvoices(db: Db, today: string, at: string, log: (line: string) => void = () => {}): Generated[] {
  // Only the keys are taken here, because each pass below reads the row again after the previous
  // one has moved it on.
  const due = db
    .prepare("SELECT company_id, id FROM recurring_invoices WHERE status = 'active' AND next_generation_date <= ? ORDER BY next_generation_date, rowid")
    .all(today) as Pick<RecurringRow, "company_id" | "id">[];
  const made: Generated[] = [];
  for (const { company_id: companyId, id } of due) {
    // No user starts these generations, so the audit events carry no actor.
    const scope: ChangeScope = { companyId, actorId: null, at };
    try {
      // A daily schedule due 1 June and run on 3 June makes three invoices; the fourth pass finds
      // 4 June, returns undefined and ends the loop.
      for (let n = 0; n < CATCH_UP_LIMIT; n++) {
        const generated = db.transaction(() => {
          const row = findRow(db, companyId, id);
          // Checked on every pass, since the previous one may have completed the schedule or moved
          // it beyond today.
          if (row.status !== "active" || row.next_generation_date === null || row.next_generation_date > today) return undefined;
          return generateOne(db, scope, row, row.next_generation_date);
        })();
        if (!generated) break;
        // Added only after its transaction has committed, so invoices already made are still
        // returned when a later date of the same schedule fails.
        made.push(generated);
      }
    } catch (error) {
      // The failed occurrence was rolled back with its date unchanged, so the next run tries that
      // same date again. Later dates of this schedule wait behind it, which keeps them in order.
      log(`Recurring invoice ${id}: generation stopped: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return made;
}

/**
 * The moves a user can ask for. Completed is not a target here because generateOne sets it when a
 * limit is reached.
 */
const MOVES: Record<"pause" | "resume" | "cancel", { from: readonly RecurringStatus[]; to: RecurringStatus }> = {
  pause: { from: ["active"], to: "paused" },
  resume: { from: ["paused"], to: "active" },
  cancel: { from: ["active", "paused"], to: "cancelled" },
};

export function moveRecurringInvoice(db: Db, scope: ChangeScope, id: string, move: keyof typeof MOVES, today: string): RecurringInvoice {
  const { from, to } = MOVES[move];
  return db.transaction(() => {
    const row = findRow(db, scope.companyId, id);
    if (!from.includes(row.status)) throw conflict(`A ${row.status} recurring invoice cannot be ${move === "cancel" ? "cancelled" : `${move}d`}`);
    // Pausing and cancelling keep the stored date; only resuming works out a new one.
    let next = row.next_generation_date;
    if (move === "resume") {
      const schedule = parseRecord(row.record) as unknown as StoredSchedule;
      // Dates that passed during the pause are skipped, not caught up. A monthly schedule for the
      // 1st, paused since February and resumed on 10 May, goes on from 1 June.
      next = firstOnOrAfter(ruleOf(schedule), today);
      // With no date left the move is refused and the schedule stays paused, instead of becoming
      // active with nothing to generate.
      if (schedule.endDate && next > schedule.endDate) throw conflict("The schedule has no date left before its end date");
    }
    // The record is left alone, so the occurrence count carries on across a pause.
    db.prepare("UPDATE recurring_invoices SET status = ?, next_generation_date = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
      to, next, scope.at, scope.companyId, id,
    );
    auditChange(db, scope, "recurring_invoice", "status_changed", id, { statusFrom: row.status, statusTo: to, nextGenerationDate: next });
    return getRecurringInvoice(db, scope.companyId, id);
  })();
}

export function deleteRecurringInvoice(db: Db, scope: ChangeScope, id: string): { id: string } {
  return db.transaction(() => {
    const row = findRow(db, scope.companyId, id);
    // Paused, cancelled and completed schedules may all be deleted. Only the schedule's row is
    // removed here, not the invoices it generated.
    if (row.status === "active") throw conflict("An active recurring invoice cannot be deleted; pause or cancel it first");
    // Taken before the delete so that the audit event can keep the full record.
    const record = view(db, row);
    db.prepare("DELETE FROM recurring_invoices WHERE company_id = ? AND id = ?").run(scope.companyId, id);
    auditChange(db, scope, "recurring_invoice", "deleted", id, { record });
    return { id };
  })();
}

/** The server's local calendar date at `now`. */
export const todayAt = (now: number) => localDateText(new Date(now));
