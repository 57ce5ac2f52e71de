// Counter receipts: sales documents of type "pos_receipt", checked and totalled here instead of by
// the tax-invoice rules. Counter prices include GST, so the server splits each line's tax out of
// its total and takes the tax rate, HSN code and unit from the item, so receipts count in the GST
// figures. A sale has happened when it is stored: each tracked line moves stock in the same
// transaction, however low the stock.
import type { Db } from "../db";
import { badRequest, conflict, notFound, optionalText, type Body } from "../http";
import { fromHundredths, recordMovement, toHundredths } from "../inventory/stockLedger";
import { findItem } from "../inventory/items";
import { auditChange, type ChangeScope } from "../routeFamily";
import { chosenId, fromPaise, parseRecord, toPaise, withoutServerFields } from "../routes/records";
import { numberSeries, type NumberSeries } from "../series";
import { amountProblem, checkRecordSize, LIMITS } from "../validation";
import { lineFigures } from "../../sales/invoices/arithmetic";
import type { Paise } from "../../core/money";
import { findInvoice, invoiceRecord, type Invoice, type InvoiceRow } from "./invoices";

export const RECEIPT_TYPE = "pos_receipt";
export const PAYMENT_MODES = ["cash", "card", "upi", "wallet", "mixed"] as const;
/** Stock movements of a receipt name it by this type and its id. */
export const RECEIPT_REFERENCE = "POS_RECEIPT";

const seriesOf = new WeakMap<Db, NumberSeries>();
export function receiptSeries(db: Db): NumberSeries {
  let series = seriesOf.get(db);
  if (!series) {
    series = numberSeries(db, {
      field: "invoiceNumber", code: "REC", separator: "-", width: 4,
      counterTable: "receipt_series", documentTable: "invoices", numberColumn: "invoice_number",
    });
    seriesOf.set(db, series);
  }
  return series;
}

/** numerator / denominator, both whole and the denominator positive, rounded half up. */
const divideHalfUp = (numerator: bigint, denominator: bigint): Paise => Number((2n * numerator + denominator) / (2n * denominator));

/** The GST inside a GST-inclusive amount: amount × r / (100 + r), to the paisa. */
export function includedTax(totalPaise: Paise, taxRate: number): Paise {
  const hundredths = BigInt(Math.round(taxRate * 100));
  return divideHalfUp(BigInt(totalPaise) * hundredths, 10_000n + hundredths);
}

/** rate × quantity in paise, computed on the typed decimals. */
const times = (rupees: number, quantity: number): Paise => lineFigures({ quantity, rate: rupees, taxRate: 0 }).amount;

/** A figure of a line as a number, or a 400 naming it; `undefined` when absent and allowed. */
function figureOf(line: Body, field: string, at: string, { max = LIMITS.maxRupees as number, required = true } = {}): number | undefined {
  const value = line[field];
  if (value === undefined || value === null || value === "") {
    if (required) throw badRequest(`${at}.${field} is required`);
    return undefined;
  }
  const problem = amountProblem(value, { decimals: 2, max });
  if (problem) throw badRequest(`${at}.${field} ${problem}`);
  return Number(typeof value === "string" ? value.trim() : value);
}

const taxRateOf = (record: Body): number => {
  const rate = Number(typeof record.taxRate === "string" ? record.taxRate.trim() : record.taxRate);
  return Number.isFinite(rate) && rate >= 0 && rate <= 100 ? rate : 0;
};

interface CheckedLine {
  line: Body;
  itemId: string;
  tracked: boolean;
  quantity: number;
  ratePaise: Paise;
  lineTotal: Paise;
}

/** Checks every line against the company's items and fills the figures the server owns. */
function receiptLines(db: Db, companyId: string, lines: unknown): CheckedLine[] {
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest("At least one line is required");
  return lines.map((raw: Body, index) => {
    const at = `lines[${index}]`;
    const itemId = optionalText(raw, "itemId")?.trim();
    if (!itemId) throw badRequest(`${at}.itemId is required`);
    const item = findItem(db, companyId, itemId);
    if (!item) throw badRequest("Item not found");
    // Stock is kept in hundredths, so a sold quantity may not be finer.
    const quantity = figureOf(raw, "quantity", at, { max: LIMITS.maxQuantity }) as number;
    if (!(quantity > 0)) throw badRequest(`${at}.quantity must be above 0`);
    const rate = figureOf(raw, "rate", at) as number;
    const mrp = figureOf(raw, "mrp", at, { required: false });
    const unitPrice = figureOf(raw, "unitPrice", at, { required: false });
    if (unitPrice !== undefined && unitPrice !== rate) throw badRequest(`${at}.unitPrice must equal rate`);

    const record = parseRecord(item.record);
    const taxRate = taxRateOf(record);
    const lineTotal = times(rate, quantity);
    const taxAmount = includedTax(lineTotal, taxRate);
    const savings = mrp !== undefined && mrp > rate ? times(fromPaise(toPaise(mrp) - toPaise(rate)), quantity) : 0;
    // The item's tax rate, HSN code and unit replace whatever the line brought.
    const { hsnCode: _hsn, unit: _unit, ...sent } = raw;
    const line: Body = {
      ...sent,
      itemId,
      taxRate,
      ...(typeof record.hsnCode === "string" && record.hsnCode !== "" ? { hsnCode: record.hsnCode } : {}),
      ...(typeof record.unit === "string" && record.unit !== "" ? { unit: record.unit } : {}),
      lineTotal: fromPaise(lineTotal),
      amount: fromPaise(lineTotal - taxAmount),
      taxAmount: fromPaise(taxAmount),
      totalAmount: fromPaise(lineTotal),
      savings: fromPaise(savings),
    };
    return { line, itemId, tracked: item.track_inventory === 1, quantity, ratePaise: toPaise(rate), lineTotal };
  });
}

const numberTaken = (db: Db, companyId: string, number: string) =>
  db.prepare("SELECT 1 FROM invoices WHERE company_id = ? AND invoice_number = ?").get(companyId, number) !== undefined;

function receiptNumber(db: Db, companyId: string, given: unknown): string {
  if (given === undefined || given === null || given === "") return receiptSeries(db).next(companyId);
  if (typeof given !== "string") throw badRequest("invoiceNumber must be text");
  const { number } = receiptSeries(db).read(given);
  if (numberTaken(db, companyId, number)) throw conflict(`Receipt number ${number} is already in use`);
  return number;
}

/** Stores a paid receipt with its number, totals and the stock it sold. */
export function createReceipt(db: Db, scope: ChangeScope, raw: Body): Invoice {
  const { companyId, at } = scope;
  const body = withoutServerFields(raw);
  const id = chosenId(raw);
  return db.transaction(() => {
    if (findInvoice(db, companyId, id)) throw conflict("An invoice with this id already exists");
    const lines = receiptLines(db, companyId, body.lines);
    const paymentMode = body.paymentMode;
    if (typeof paymentMode !== "string" || !(PAYMENT_MODES as readonly string[]).includes(paymentMode)) {
      throw badRequest(`paymentMode must be one of ${PAYMENT_MODES.join(", ")}`);
    }
    if (body.paidAmount === undefined || body.paidAmount === null || body.paidAmount === "") throw badRequest("paidAmount is required");
    const paid = toPaise(body.paidAmount, "paidAmount");
    const total = lines.reduce((sum, line) => sum + line.lineTotal, 0);
    if (paid < total) throw badRequest("Paid amount is less than total amount");
    if (!optionalText(body, "invoiceDate")) throw badRequest("invoiceDate is required");

    const number = receiptNumber(db, companyId, body.invoiceNumber);
    const tax = lines.reduce((sum, { line }) => sum + toPaise(line.taxAmount), 0);
    const savings = lines.reduce((sum, { line }) => sum + toPaise(line.savings), 0);
    const quantity = lines.reduce((sum, line) => sum + toHundredths(line.quantity), 0);
    const record: Body = {
      ...body,
      documentType: RECEIPT_TYPE,
      invoiceNumber: number,
      billNumber: receiptSeries(db).read(number).number.slice("REC-".length),
      lines: lines.map(({ line }) => line),
      subtotal: fromPaise(total - tax),
      taxAmount: fromPaise(tax),
      totalAmount: fromPaise(total),
      totalItems: lines.length,
      totalQuantity: fromHundredths(quantity),
      totalSavings: fromPaise(savings),
      customerPaidAmount: fromPaise(paid),
      returnedAmount: fromPaise(paid - total),
      status: "paid",
      paidAt: at,
    };
    checkRecordSize(record);
    db.prepare(
      `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'paid', ?, ?, ?, ?)`,
    ).run(companyId, id, number, RECEIPT_TYPE, total, JSON.stringify(record), at, at);
    receiptSeries(db).claim(companyId, number);
    const created = invoiceRecord(findInvoice(db, companyId, id) as InvoiceRow);
    auditChange(db, scope, "invoice", "created", id, { record: created });
    for (const line of lines) {
      if (!line.tracked) continue;
      recordMovement(db, {
        companyId, itemId: line.itemId, type: "SALE", quantity: -toHundredths(line.quantity), unitPricePaise: line.ratePaise,
        referenceType: RECEIPT_REFERENCE, referenceId: id, notes: `Receipt ${number}`, actorId: scope.actorId, at,
      });
    }
    return created;
  })();
}

/** Fields a stored receipt keeps: what was sold, for how much, and how it was paid. */
const FIXED_FIELDS = [
  "documentType", "invoiceNumber", "billNumber", "status", "lines", "subtotal", "taxAmount", "discountAmount", "totalAmount",
  "totalItems", "totalQuantity", "totalSavings", "paymentMode", "paidAmount", "customerPaidAmount", "returnedAmount", "paidAt",
];

/** JSON with keys in order, so equal records compare equal however their keys were sent. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value).filter(([, item]) => item !== undefined).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** Whether an update is a receipt's: the stored document is one, or the change would make it one. */
export function isReceiptChange(db: Db, companyId: string, id: string, changes: Body): boolean {
  return findInvoice(db, companyId, id)?.document_type === RECEIPT_TYPE || changes.documentType === RECEIPT_TYPE;
}

/** Merges changes that leave the sale as it was; a change to what was sold or paid is a 409. */
export function updateReceipt(db: Db, scope: ChangeScope, id: string, body: Body): Invoice {
  const { companyId, at } = scope;
  const changes = withoutServerFields(body);
  return db.transaction(() => {
    const current = findInvoice(db, companyId, id);
    if (!current) throw notFound("Invoice not found");
    if (current.document_type !== RECEIPT_TYPE) throw conflict("A document cannot be turned into a receipt");
    const stored: Body = invoiceRecord(current);
    for (const field of FIXED_FIELDS) {
      if (field in changes && canonical(changes[field]) !== canonical(stored[field])) {
        throw conflict("A receipt's lines, amounts and payment cannot be changed");
      }
    }
    const record = { ...parseRecord(current.record), ...changes };
    if (!optionalText(record, "invoiceDate")) throw badRequest("invoiceDate is required");
    checkRecordSize(record);
    db.prepare("UPDATE invoices SET record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(JSON.stringify(record), at, companyId, id);
    auditChange(db, scope, "invoice", "updated", id, { changes });
    return invoiceRecord(findInvoice(db, companyId, id) as InvoiceRow);
  })();
}

interface SaleRow {
  item_id: string;
  quantity: number;
  unit_price: number;
}

/** Deletes a receipt; the stock it sold comes back by RETURN_IN movements, so the ledger keeps both. */
export function deleteReceipt(db: Db, scope: ChangeScope, id: string): { id: string } {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const current = findInvoice(db, companyId, id);
    if (!current) throw notFound("Invoice not found");
    // Reversed from the movements the receipt made, not from its lines, so nothing else moves.
    const sales = db
      .prepare(
        `SELECT item_id, quantity, unit_price FROM stock_movements
          WHERE company_id = ? AND reference_type = ? AND reference_id = ? AND movement_type = 'SALE' ORDER BY rowid`,
      )
      .all(companyId, RECEIPT_REFERENCE, id) as SaleRow[];
    db.prepare("DELETE FROM invoices WHERE company_id = ? AND id = ?").run(companyId, id);
    auditChange(db, scope, "invoice", "deleted", id, { record: invoiceRecord(current) });
    for (const sale of sales) {
      recordMovement(db, {
        companyId, itemId: sale.item_id, type: "RETURN_IN", quantity: -sale.quantity, unitPricePaise: sale.unit_price,
        referenceType: RECEIPT_REFERENCE, referenceId: id, notes: `Receipt ${current.invoice_number} deleted`, actorId: scope.actorId, at,
      });
    }
    return { id };
  })();
}
