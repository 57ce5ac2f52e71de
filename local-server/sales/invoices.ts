// Sales documents of a company with their one number series: plain functions over the database,
// called by the routes and the seed alike. Each change writes its audit event in its own
// transaction.
import type { Db } from "../db";
import { badRequest, conflict, notFound, optionalText, type Body } from "../http";
import { auditChange, type ChangeScope } from "../routeFamily";
import { chosenId, fromPaise, parseRecord, toPaise, withoutServerFields } from "../routes/records";
import { numberSeries, type NumberSeries } from "../series";
import { aboveZero, documentTotals } from "../../sales/invoices/arithmetic";
import { checkRecordSize } from "../validation";
import { customerRecord, findCustomer } from "./customers";
import { createReceipt, deleteReceipt, isReceiptChange, RECEIPT_TYPE, updateReceipt } from "./receipts";

/**
 * The number, type, status and total sit in columns of their own, so queries can filter, sort and
 * sum without parsing the JSON in record. Status lives in both places, so a write that changes it
 * must set the column and the record together.
 */
export interface InvoiceRow {
  company_id: string;
  id: string;
  invoice_number: string;
  document_type: string;
  status: string;
  total_paise: number;
  record: string;
  created_at: string;
  updated_at: string;
}

export const DEFAULT_DOCUMENT_TYPE = "sales_invoice";

export const DOCUMENT_TYPES = [
  "sales_invoice", "purchase_invoice", "credit_note", "debit_note", "proforma_invoice", "estimation", "delivery_challan", "quotation", "pos_receipt",
] as const;
export const INVOICE_STATUSES = ["draft", "sent", "paid", "partially_paid", "overdue", "cancelled", "approved", "rejected", "accepted"] as const;

/**
 * The columns are spread over the parsed record, so they win over any older copy of the same field
 * in the JSON. The document type and the total are not overlaid and come out as the record holds
 * them.
 */
export function invoiceRecord(row: InvoiceRow) {
  return {
    ...parseRecord(row.record),
    id: row.id,
    invoiceNumber: row.invoice_number,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Derived from invoiceRecord, so a field added there reaches the callers' type without a second
 * edit.
 */
export type Invoice = ReturnType<typeof invoiceRecord>;

// One series for every document type, as the invoice list numbers them; its statements are
// prepared once per database.
const seriesOf = new WeakMap<Db, NumberSeries>();
/**
 * Keyed weakly by the database handle, so this cache does not keep a discarded handle alive.
 */
export function invoiceSeries(db: Db): NumberSeries {
  let series = seriesOf.get(db);
  if (!series) {
    series = numberSeries(db, {
      field: "invoiceNumber", code: "INV", separator: "-", width: 4,
      counterTable: "invoice_series", documentTable: "invoices", numberColumn: "invoice_number",
    });
    seriesOf.set(db, series);
  }
  return series;
}

/**
 * Another company's id gives undefined, just like an unknown one. Callers decide what absence
 * means: createInvoice needs it, while existing turns it into a not-found error.
 */
export function findInvoice(db: Db, companyId: string, id: string): InvoiceRow | undefined {
  return db.prepare("SELECT * FROM invoices WHERE company_id = ? AND id = ?").get(companyId, id) as InvoiceRow | undefined;
}

function existing(db: Db, companyId: string, id: string): InvoiceRow {
  const row = findInvoice(db, companyId, id);
  if (!row) throw notFound("Invoice not found");
  return row;
}

export function getInvoice(db: Db, companyId: string, id: string): Invoice {
  return invoiceRecord(existing(db, companyId, id));
}

/**
 * The rowid settles the order of documents with the same created_at, so the list stays stable
 * between calls. Leaving the type out lists every type; a type no document has gives an empty
 * list.
 */
export function listInvoices(db: Db, companyId: string, documentType?: string): Invoice[] {
  const rows = (
    documentType === undefined
      ? db.prepare("SELECT * FROM invoices WHERE company_id = ? ORDER BY created_at DESC, rowid DESC").all(companyId)
      : db
          .prepare("SELECT * FROM invoices WHERE company_id = ? AND document_type = ? ORDER BY created_at DESC, rowid DESC")
          .all(companyId, documentType)
  ) as InvoiceRow[];
  return rows.map(invoiceRecord);
}

export function nextInvoiceNumber(db: Db, companyId: string): string {
  return invoiceSeries(db).next(companyId);
}

/**
 * Sums stay in paise until the end: paid documents of 10050 and 20025 paise make 30075 before the
 * one conversion to rupees. Documents of every type are counted. Those in other statuses, such as
 * partially_paid or cancelled, raise totalInvoices but add to none of the three amounts.
 */
export function invoiceStats(db: Db, companyId: string) {
  const rows = db.prepare("SELECT status, total_paise FROM invoices WHERE company_id = ?").all(companyId) as Pick<
    InvoiceRow,
    "status" | "total_paise"
  >[];
  let paid = 0;
  let pending = 0;
  let overdue = 0;
  for (const row of rows) {
    if (row.status === "paid") paid += row.total_paise;
    else if (row.status === "sent" || row.status === "draft") pending += row.total_paise;
    else if (row.status === "overdue") overdue += row.total_paise;
  }
  return { totalInvoices: rows.length, paidAmount: fromPaise(paid), pendingAmount: fromPaise(pending), overdueAmount: fromPaise(overdue) };
}

/**
 * Searches across all document types, since they share one series. An edit passes its own id as
 * exceptId so that the document does not collide with itself.
 */
const numberTaken = (db: Db, companyId: string, number: string, exceptId?: string) =>
  db.prepare("SELECT 1 FROM invoices WHERE company_id = ? AND invoice_number = ? AND id <> ?").get(companyId, number, exceptId ?? "") !==
  undefined;

/** A number the client gave, in the series' stored form; an invoice keeps its own number as it is. */
function checkNumber(db: Db, companyId: string, value: unknown, current?: InvoiceRow): string {
  if (typeof value !== "string" || value.trim() === "") throw badRequest("invoiceNumber must be non-empty text");
  // Returns before the series reads the number, so a stored number in some other form does not
  // block an edit of the remaining fields.
  if (current && value.trim() === current.invoice_number) return current.invoice_number;
  const { number } = invoiceSeries(db).read(value);
  // The search uses the form the series returned, not the text as typed, because that form is what
  // the column stores.
  if (numberTaken(db, companyId, number, current?.id)) throw conflict(`Invoice number ${number} is already in use`);
  return number;
}

/** Statuses a document may be created with; the others come from later actions. */
export const NEW_DOCUMENT_STATUSES = ["draft", "sent"] as const;

// Amounts arrive as numbers or numeric text, already checked by the request's schema.
const numberOf = (value: unknown): number | undefined =>
  typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : undefined;
/**
 * Cuts a timestamp to its day, "2025-04-01T18:00" to "2025-04-01". Days written this way sort as
 * text in date order, so they can be compared with <.
 */
const dayOf = (value: unknown) => (typeof value === "string" ? value.slice(0, 10) : "");

/**
 * The rules a whole document meets beyond the shapes of its fields: lines that can be billed,
 * dates in order, and totals that are the sums of its lines as the form computes them, to the
 * paisa. A refusal names the first fault.
 */
export function checkDocumentFigures(record: Body): void {
  const lines = record.lines;
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest("At least one line is required");
  // Checks run line by line and field by field, and the first fault throws. The index in the
  // message counts from 0, so a bad second line is reported as lines[1]. What survives is the
  // numeric input for documentTotals.
  const inputs = lines.map((line: Body, index) => {
    const at = `lines[${index}]`;
    const description = line.description;
    if (typeof description !== "string" || description.trim() === "") throw badRequest(`${at}.description is required`);
    const quantity = numberOf(line.quantity);
    const rate = numberOf(line.rate);
    const taxRate = numberOf(line.taxRate);
    if (!aboveZero(quantity)) throw badRequest(`${at}.quantity must be above 0.00`);
    if (!aboveZero(rate)) throw badRequest(`${at}.rate must be above 0.00`);
    // Both ends are allowed, so a zero-rated line passes with 0, but a missing rate is refused and
    // not read as 0.
    if (taxRate === undefined || taxRate < 0 || taxRate > 100) throw badRequest(`${at}.taxRate must be from 0 to 100`);
    const unitPrice = numberOf(line.unitPrice);
    // unitPrice may be left out. When present it is compared as a number, so "100.00" matches a
    // rate of 100.
    if (unitPrice !== undefined && unitPrice !== rate) throw badRequest(`${at}.unitPrice must equal rate`);
    return { quantity, rate, taxRate };
  });

  const invoiceDate = optionalText(record, "invoiceDate");
  if (!invoiceDate) throw badRequest("invoiceDate is required");
  const dueDate = optionalText(record, "dueDate");
  // Only the days are compared, so a document due on its invoice date passes even if the invoice
  // date carries a later time.
  if (dueDate && dayOf(dueDate) < dayOf(invoiceDate)) throw badRequest("dueDate must not be before invoiceDate");

  const totals = documentTotals(inputs);
  // The keys must be the same as those documentTotals returns, because the loop looks up each
  // computed total by the field's name.
  const sent = { subtotal: record.subtotal, taxAmount: record.taxAmount, totalAmount: record.totalAmount };
  for (const [field, value] of Object.entries(sent)) {
    const rupees = numberOf(value);
    // Compared in paise, so no floating-point remainder can cause a mismatch. Where the lines make
    // 23600 paise, a total of 236 passes and 235.99 is refused. A missing total is refused like a
    // wrong one.
    if (rupees === undefined || toPaise(rupees, field) !== totals[field as keyof typeof totals]) {
      throw badRequest("Totals do not match the lines");
    }
  }
}

/** Checks a whole record and fills its derived parts: the embedded customer, status and total. */
function prepare(db: Db, companyId: string, record: Body, { creating }: { creating: boolean }) {
  // A missing or blank status becomes draft. On an edit the merged record already carries the
  // stored status, so the default applies there only if the change blanks it.
  const status = optionalText(record, "status")?.trim() || "draft";
  // Applies to creation only; an edit may move a document to a status that a new one cannot start
  // with.
  if (creating && !(NEW_DOCUMENT_STATUSES as readonly string[]).includes(status)) {
    throw badRequest(`status must be ${NEW_DOCUMENT_STATUSES.join(" or ")} for a new document`);
  }
  const documentType = optionalText(record, "documentType")?.trim() || DEFAULT_DOCUMENT_TYPE;
  const customerId = optionalText(record, "customerId")?.trim();
  if (!customerId) throw badRequest("customerId is required");
  // The lookup is limited to the company, so a customer of another company is refused with the
  // same message as an unknown one.
  const customer = findCustomer(db, companyId, customerId);
  if (!customer) throw badRequest("Customer not found");
  checkDocumentFigures(record);
  // Replaces any customer object in the input with a fresh copy of the customer's own record. The
  // copy is taken at each create or edit, so a later change to the customer does not show in the
  // document until it is saved again.
  const complete = { ...record, status, customer: customerRecord(customer) };
  // Read after checkDocumentFigures, so the total put in the column is known to equal the sum of
  // the lines.
  return { record: complete, status, documentType, totalPaise: toPaise(record.totalAmount) };
}

/** Stores a checked document; it takes the series' next number when it brings none. */
export function createInvoice(db: Db, scope: ChangeScope, raw: Body): Invoice {
  // Receipts leave before any step below and are handed over with the body untouched.
  if (raw.documentType === RECEIPT_TYPE) return createReceipt(db, scope, raw);
  const { companyId, at } = scope;
  const body = withoutServerFields(raw);
  // Taken from the raw body, because the copy in body has had its server fields removed.
  const id = chosenId(raw);
  // The number, the insert, the claim and the audit event commit together. An error at any step
  // undoes them all, so a refused document leaves no row behind.
  return db.transaction(() => {
    if (findInvoice(db, companyId, id)) throw conflict("An invoice with this id already exists");
    const given = body.invoiceNumber;
    // Undefined, null and empty text all ask for the next number. Text of spaces alone does not:
    // it goes to checkNumber, which refuses it.
    const number = given === undefined || given === null || given === "" ? nextInvoiceNumber(db, companyId) : checkNumber(db, companyId, given);
    const prepared = prepare(db, companyId, { ...body, invoiceNumber: number }, { creating: true });
    // Measures the record with the customer embedded, which is what gets stored, and not the
    // smaller request body.
    checkRecordSize(prepared.record);
    db.prepare(
      `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(companyId, id, number, prepared.documentType, prepared.status, prepared.totalPaise, JSON.stringify(prepared.record), at, at);
    // Runs for a number the client brought as well as for a generated one, and in the same
    // transaction as the insert.
    invoiceSeries(db).claim(companyId, number);
    const created = getInvoice(db, companyId, id);
    auditChange(db, scope, "invoice", "created", id, { record: created });
    return created;
  })();
}

/**
 * Fields an edit never sets: the embedded customer, the payment record, the e-way bill, the IRN and
 * the links to conversions and schedules are the server's, and the details modal sends its whole
 * copy back.
 */
export const SERVER_OWNED_INVOICE_FIELDS = [
  "customer", "paidAt", "eWayBillNo", "transportDetails", "payments", "paidAmount", "amountPaid", "amountDue", "balanceDue",
  "irn", "qrCode", "ackNo", "ackDate", "irnHistory", "convertedToInvoiceId", "convertedToInvoiceNumber", "convertedFromId", "recurringInvoiceId",
] as const;

/** Merges checked changes into a stored document. */
export function updateInvoice(db: Db, scope: ChangeScope, id: string, body: Body): Invoice {
  // The body is passed along with the id, so the choice can depend on the requested change as well
  // as on the stored document.
  if (isReceiptChange(db, scope.companyId, id, body)) return updateReceipt(db, scope, id, body);
  const { companyId, at } = scope;
  const changes = withoutServerFields(body);
  // Removed before the merge, so the stored values of these fields carry over, and they neither
  // reach the audit event nor count when deciding whether only the status changed.
  for (const field of SERVER_OWNED_INVOICE_FIELDS) delete changes[field];
  return db.transaction(() => {
    const current = existing(db, companyId, id);
    // Leaving the number out keeps it; sending null or empty text is refused by checkNumber.
    const number = changes.invoiceNumber === undefined ? current.invoice_number : checkNumber(db, companyId, changes.invoiceNumber, current);
    // Later spreads win: stored record, status column, changes, then the checked number. The merge
    // is shallow, so sent lines replace the whole stored array. The result is checked as a whole,
    // so new lines that alter the sums need new totals in the same request.
    const merged = { ...parseRecord(current.record), status: current.status, ...changes, invoiceNumber: number };
    const prepared = prepare(db, companyId, merged, { creating: false });
    checkRecordSize(prepared.record);
    db.prepare(
      `UPDATE invoices SET invoice_number = ?, document_type = ?, status = ?, total_paise = ?, record = ?, updated_at = ?
       WHERE company_id = ? AND id = ?`,
    ).run(number, prepared.documentType, prepared.status, prepared.totalPaise, JSON.stringify(prepared.record), at, companyId, current.id);
    invoiceSeries(db).claim(companyId, number);
    const updated = existing(db, companyId, current.id);
    // Compares stored values before and after, so sending the status the document already has is
    // no move.
    const statusMoved = updated.status !== current.status ? { statusFrom: current.status, statusTo: updated.status } : {};
    // On a draft, {status: "sent"} alone is audited as status_changed; with any other field beside
    // it the event is "updated", still carrying both statuses. An empty change also passes this
    // test, but as no status moved it is logged as "updated".
    const onlyStatus = Object.keys(changes).every((field) => field === "status");
    auditChange(db, scope, "invoice", statusMoved.statusTo && onlyStatus ? "status_changed" : "updated", current.id, { changes, ...statusMoved });
    return invoiceRecord(updated);
  })();
}

/**
 * Skips prepare, so the lines, totals and embedded customer stay as stored; only the status,
 * paidAt and the update time change.
 */
export function markInvoicePaid(db: Db, scope: ChangeScope, id: string): Invoice {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const current = existing(db, companyId, id);
    // Refusing a repeat keeps the first paidAt from being overwritten.
    if (current.status === "paid") throw conflict("Invoice is already paid");
    if (current.status === "cancelled") throw conflict("A cancelled invoice cannot be marked as paid");
    const record = { ...parseRecord(current.record), status: "paid", paidAt: at };
    db.prepare("UPDATE invoices SET status = 'paid', record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
      JSON.stringify(record), at, companyId, current.id,
    );
    auditChange(db, scope, "invoice", "status_changed", current.id, { statusFrom: current.status, statusTo: "paid", paidAt: at });
    return getInvoice(db, companyId, current.id);
  })();
}

/** Why a document must stay: what the tax portal or a payer already holds of it. */
function deletionRefusal(db: Db, row: InvoiceRow): string | undefined {
  const record = parseRecord(row.record);
  // Blank text counts as absent, while any other value except null and undefined counts as filled,
  // even 0 or false.
  const filled = (value: unknown) => typeof value === "string" ? value.trim() !== "" : value !== undefined && value !== null;
  if (filled(record.irn)) return "This invoice has an IRN and cannot be deleted";
  // The number may be stored under either spelling of the key, and either one blocks deletion.
  if (filled(record.eWayBillNo) || filled(record.ewayBillNo)) return "This invoice has an e-way bill and cannot be deleted";
  // There is no filter on the payment's status, so an unconfirmed payment blocks deletion too.
  if (db.prepare("SELECT 1 FROM payments WHERE company_id = ? AND invoice_id = ? LIMIT 1").get(row.company_id, row.id)) {
    return "This invoice has payments and cannot be deleted";
  }
  return undefined;
}

export function deleteInvoice(db: Db, scope: ChangeScope, id: string): { id: string } {
  // An unknown id falls through to the transaction, where existing reports it as not found.
  if (findInvoice(db, scope.companyId, id)?.document_type === RECEIPT_TYPE) return deleteReceipt(db, scope, id);
  const { companyId } = scope;
  return db.transaction(() => {
    const current = existing(db, companyId, id);
    const refusal = deletionRefusal(db, current);
    if (refusal) throw conflict(refusal);
    db.prepare("DELETE FROM invoices WHERE company_id = ? AND id = ?").run(companyId, current.id);
    // Built from the row read before the delete, since the document can no longer be fetched at
    // this point.
    auditChange(db, scope, "invoice", "deleted", current.id, { record: invoiceRecord(current) });
    return { id: current.id };
  })();
}
