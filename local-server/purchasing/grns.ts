// Goods received notes: what arrived from a supplier, optionally against an order. Receiving one
// moves stock through the ledger and counts the accepted quantities against the order, once; a
// received note becomes a purchase invoice once.
import type { Db } from "../db";
import { badRequest, conflict, notFound, type Body } from "../http";
import { findItem } from "../inventory/items";
import { fromHundredths, recordMovement } from "../inventory/stockLedger";
import { auditChange, type ChangeScope } from "../routeFamily";
import { fromPaise, parseRecord } from "../routes/records";
import { newId } from "../security";
import { numberSeries, type NumberSeries } from "../series";
import { customerRecord, findCustomer } from "../sales/customers";
import { findInvoice, invoiceRecord, type InvoiceRow } from "../sales/invoices";
import { inRupees, lineFigures } from "../../sales/invoices/arithmetic";
import { checkRecordSize } from "../validation";
import {
  checkDescription, checkLineItem, checkSupplier, findOrder, headerOf, hundredthsOf, lineTotalPaise, optionalLineText, orderLines,
  paiseOf, ratePointsOf, RECEIVABLE_ORDER_STATUSES, setOrderStatus,
} from "./orders";

/**
 * Stores a note as one grns row plus its grn_lines, in whole numbers: quantities in hundredths,
 * money in paise, tax rates in hundredths of a percent. createGrn and updateGrn pass the body
 * through checkNote and hand its checked lines to writeLines, while receiveGrn and
 * convertGrnToInvoice work from the stored lines. The order of steps is held by two marks on the
 * row: status must be DRAFT to edit or receive and RECEIVED to convert, and invoice_id is set once
 * converted. Each change runs in one transaction with its audit events, so an error undoes the
 * whole of it.
 */
export const GRN_STATUSES = ["DRAFT", "RECEIVED", "PARTIALLY_RECEIVED", "CANCELLED"] as const;
/**
 * Written as the reference type of each stock movement a receipt makes, next to the note's id.
 * Rows already in the ledger carry this text, so a new value would no longer match them.
 */
export const GRN_REFERENCE = "grn";
/**
 * Goes both into the document_type column and into the invoice's JSON record, so the two agree.
 */
export const PURCHASE_INVOICE_TYPE = "purchase_invoice";

/**
 * Used in both directions: checkNote picks these fields from the request, and grnRecord copies the
 * same ones back out of the stored JSON. A field missing from this list is not returned.
 */
const HEADER_FIELDS = [
  "receivedDate", "supplierInvoiceNo", "supplierInvoiceDate", "transportDetails", "vehicleNumber", "lrNumber", "notes",
] as const;

/**
 * The header of a note. total_paise covers the accepted quantities with tax, not what arrived.
 * invoice_id stays null until the note is converted. record is JSON with the optional header
 * fields and the supplier's name as it was when the note was last saved.
 */
export interface GrnRow {
  company_id: string;
  id: string;
  grn_number: string;
  supplier_id: string;
  purchase_order_id: string | null;
  status: string;
  total_paise: number;
  invoice_id: string | null;
  record: string;
  created_at: string;
  updated_at: string;
}

/**
 * Whole numbers throughout: 2.5 units are stored as 250, ₹99.99 as 9999 and 18 % as 1800.
 * received_quantity equals accepted_quantity plus rejected_quantity, because checkNote refuses
 * other lines. position counts from 0 in the order the client sent the lines.
 */
export interface GrnLineRow {
  company_id: string;
  id: string;
  grn_id: string;
  position: number;
  purchase_order_line_id: string | null;
  item_id: string | null;
  description: string;
  received_quantity: number;
  accepted_quantity: number;
  rejected_quantity: number;
  unit_price: number;
  tax_rate: number;
  hsn_code: string | null;
  unit: string | null;
  remarks: string | null;
}

/**
 * Builds a series on the first call for a database and hands out the same one afterwards. The spec
 * counts only on that first call, so each kind of number needs a cache of its own. The WeakMap
 * does not keep a database object alive once nothing else uses it.
 */
function series(db: Db, cache: WeakMap<Db, NumberSeries>, spec: Parameters<typeof numberSeries>[1]): NumberSeries {
  let found = cache.get(db);
  if (!found) {
    found = numberSeries(db, spec);
    cache.set(db, found);
  }
  return found;
}
const grnSeriesOf = new WeakMap<Db, NumberSeries>();
/**
 * Numbers such as GRN-0001, counted in grn_series.
 */
export const grnSeries = (db: Db) =>
  series(db, grnSeriesOf, { field: "grnNumber", code: "GRN", separator: "-", width: 4, counterTable: "grn_series", documentTable: "grns", numberColumn: "grn_number" });
const invoiceSeriesOf = new WeakMap<Db, NumberSeries>();
/**
 * Purchase invoices share the invoices table with sales invoices but count in
 * purchase_invoice_series, so a conversion gives PINV-0001 without using up a sales number.
 */
export const purchaseInvoiceSeries = (db: Db) =>
  series(db, invoiceSeriesOf, {
    field: "invoiceNumber", code: "PINV", separator: "-", width: 4, counterTable: "purchase_invoice_series", documentTable: "invoices", numberColumn: "invoice_number",
  });

/**
 * Turns stored units back into those of the API, 250 into 2.5 and 1800 into 18. Optional fields
 * that are null or empty are left out and not sent as null.
 */
function lineRecord(line: GrnLineRow) {
  return {
    id: line.id,
    ...(line.purchase_order_line_id ? { purchaseOrderLineId: line.purchase_order_line_id } : {}),
    ...(line.item_id ? { itemId: line.item_id } : {}),
    description: line.description,
    receivedQuantity: fromHundredths(line.received_quantity),
    acceptedQuantity: fromHundredths(line.accepted_quantity),
    rejectedQuantity: fromHundredths(line.rejected_quantity),
    unitPrice: fromPaise(line.unit_price),
    taxRate: line.tax_rate / 100,
    ...(line.hsn_code ? { hsnCode: line.hsn_code } : {}),
    ...(line.unit ? { unit: line.unit } : {}),
    ...(line.remarks ? { remarks: line.remarks } : {}),
  };
}

/**
 * Both are null when the LEFT JOIN finds no partner: no customer row for the supplier, or no order
 * on the note.
 */
interface Joined {
  supplier_name: string | null;
  order_number: string | null;
}

/**
 * Joins the columns, the JSON header and the lines into the API's note. The supplier's current
 * name comes first, then the name saved with the note, then an empty string, so a note stays
 * readable if its customer row is gone. Header fields are copied through HEADER_FIELDS, which
 * keeps the saved supplierName from appearing as a field of its own.
 */
function grnRecord(row: GrnRow & Joined, lines: GrnLineRow[]) {
  const header = parseRecord(row.record);
  return {
    id: row.id,
    grnNumber: row.grn_number,
    ...(row.purchase_order_id ? { purchaseOrderId: row.purchase_order_id, purchaseOrder: { id: row.purchase_order_id, orderNumber: row.order_number ?? "" } } : {}),
    supplierId: row.supplier_id,
    supplier: { id: row.supplier_id, name: row.supplier_name ?? (header.supplierName as string | undefined) ?? "" },
    ...Object.fromEntries(HEADER_FIELDS.filter((field) => header[field] !== undefined).map((field) => [field, header[field]])),
    lines: lines.map(lineRecord),
    totalAmount: fromPaise(row.total_paise),
    status: row.status,
    ...(row.invoice_id ? { invoiceId: row.invoice_id } : {}),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type Grn = ReturnType<typeof grnRecord>;

/**
 * LEFT JOINs keep notes that have no order. Both joins match on the company as well as the id, so
 * a name or order number cannot come from another company's row.
 */
const SELECT = `SELECT g.*, c.name AS supplier_name, o.order_number AS order_number FROM grns g
  LEFT JOIN customers c ON c.company_id = g.company_id AND c.id = g.supplier_id
  LEFT JOIN purchase_orders o ON o.company_id = g.company_id AND o.id = g.purchase_order_id`;

/**
 * Looks up by company and id together, so a note of another company gives the same 404 as one that
 * does not exist.
 */
function existing(db: Db, companyId: string, id: string): GrnRow & Joined {
  const row = db.prepare(`${SELECT} WHERE g.company_id = ? AND g.id = ?`).get(companyId, id) as (GrnRow & Joined) | undefined;
  if (!row) throw notFound("GRN not found");
  return row;
}

export function grnLines(db: Db, companyId: string, grnId: string): GrnLineRow[] {
  return db.prepare("SELECT * FROM grn_lines WHERE company_id = ? AND grn_id = ? ORDER BY position").all(companyId, grnId) as GrnLineRow[];
}

export function getGrn(db: Db, companyId: string, id: string): Grn {
  const row = existing(db, companyId, id);
  return grnRecord(row, grnLines(db, companyId, row.id));
}

/**
 * Reads notes and lines in one query each and groups the lines in memory, so the number of queries
 * does not grow with the list.
 */
export function listGrns(db: Db, companyId: string): Grn[] {
  // rowid settles the order of notes created at the same instant, the later insert first.
  const rows = db.prepare(`${SELECT} WHERE g.company_id = ? ORDER BY g.created_at DESC, g.rowid DESC`).all(companyId) as (GrnRow & Joined)[];
  const lines = new Map<string, GrnLineRow[]>();
  // Sorted by position within each note, so pushing the lines one after another keeps each group
  // in the client's order.
  for (const line of db.prepare("SELECT * FROM grn_lines WHERE company_id = ? ORDER BY grn_id, position").all(companyId) as GrnLineRow[]) {
    const held = lines.get(line.grn_id);
    if (held) held.push(line);
    else lines.set(line.grn_id, [line]);
  }
  return rows.map((row) => grnRecord(row, lines.get(row.id) ?? []));
}

/**
 * A line once it has passed checkNote: units already converted, accepted plus rejected equal to
 * received, and blank order line ids turned into null.
 */
interface CheckedLine {
  orderLineId: string | null;
  itemId: string | null;
  description: string;
  received: number;
  accepted: number;
  rejected: number;
  pricePaise: number;
  ratePoints: number;
  hsnCode: string | null;
  unit: string | null;
  remarks: string | null;
}

/** The whole note under every check: its supplier, its order and its balanced lines. */
function checkNote(db: Db, companyId: string, body: Body) {
  const supplier = checkSupplier(db, companyId, String(body.supplierId ?? ""));
  // An empty string counts as no order, so a form that sends its blank field makes a free note.
  const orderId = typeof body.purchaseOrderId === "string" && body.purchaseOrderId !== "" ? body.purchaseOrderId : null;
  let orderLineIds = new Set<string>();
  if (orderId) {
    const order = findOrder(db, companyId, orderId);
    if (!order) throw badRequest("purchaseOrderId must be a purchase order of this company");
    // The input may be right and the order merely not ready, so this is a conflict, while an
    // unknown order or a different supplier is a bad request.
    if (!RECEIVABLE_ORDER_STATUSES.includes(order.status)) throw conflict("Goods can be received only against an approved or partially received purchase order");
    if (order.supplier_id !== supplier.id) throw badRequest("The purchase order is for another supplier");
    // Holds the line ids of this one order, against which the note's lines are checked. Without an
    // order the set stays empty.
    orderLineIds = new Set(orderLines(db, companyId, order.id).map((line) => line.id));
  }
  const lines = body.lines;
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest("At least one line is required");
  const checked = lines.map((line: Body, index): CheckedLine => {
    const at = `lines[${index}]`;
    const description = checkDescription(line.description, at);
    const received = hundredthsOf(line.receivedQuantity);
    const accepted = hundredthsOf(line.acceptedQuantity);
    const rejected = hundredthsOf(line.rejectedQuantity);
    // Written as a negated comparison so that NaN is refused too; received <= 0 would let it
    // through.
    if (!(received > 0)) throw badRequest(`${at}.receivedQuantity must be above 0`);
    if (accepted < 0) throw badRequest(`${at}.acceptedQuantity must not be negative`);
    if (rejected < 0) throw badRequest(`${at}.rejectedQuantity must not be negative`);
    // Compares whole hundredths, so 0.1 + 0.2 against 0.3 is 10 + 20 against 30 and holds, where
    // the decimal numbers would not.
    if (accepted + rejected !== received) throw badRequest(`Line item "${description}": Accepted + Rejected must equal Received quantity`);
    const orderLineId = typeof line.purchaseOrderLineId === "string" && line.purchaseOrderLineId !== "" ? line.purchaseOrderLineId : null;
    // Has to come before the membership check: with no order the set is empty, and the client
    // would be told that the line is wrong when it is the order that is missing.
    if (orderLineId && !orderId) throw badRequest(`${at}.purchaseOrderLineId needs the purchaseOrderId of its order`);
    if (orderLineId && !orderLineIds.has(orderLineId)) throw badRequest(`${at}.purchaseOrderLineId must be a line of the purchase order`);
    return {
      orderLineId,
      itemId: checkLineItem(db, companyId, line.itemId, at),
      description,
      received,
      accepted,
      rejected,
      pricePaise: paiseOf(line.unitPrice, `${at}.unitPrice`),
      ratePoints: ratePointsOf(line.taxRate, at),
      hsnCode: optionalLineText(line.hsnCode),
      unit: optionalLineText(line.unit),
      remarks: optionalLineText(line.remarks),
    };
  });
  // Keeps the supplier's name with the note, as the fallback grnRecord uses when the customer row
  // cannot be joined.
  const header = { ...headerOf(body, HEADER_FIELDS), supplierName: supplier.name };
  checkRecordSize(header);
  // Charges only what was accepted and rounds line by line. With 6 of 8 accepted at ₹250 and 18 %,
  // the line adds 150000 + 27000 = 177000 paise.
  const total = checked.reduce((sum, line) => sum + lineTotalPaise(line.accepted, line.pricePaise, line.ratePoints), 0);
  return { supplier, orderId, lines: checked, header, total };
}

/**
 * Replaces the lines outright, so an edit gives each line a new id and old line ids must not be
 * kept. The delete and the inserts belong together, so call this inside the caller's transaction.
 */
function writeLines(db: Db, companyId: string, grnId: string, lines: CheckedLine[]) {
  db.prepare("DELETE FROM grn_lines WHERE company_id = ? AND grn_id = ?").run(companyId, grnId);
  const insert = db.prepare(
    `INSERT INTO grn_lines (company_id, id, grn_id, position, purchase_order_line_id, item_id, description, received_quantity,
       accepted_quantity, rejected_quantity, unit_price, tax_rate, hsn_code, unit, remarks)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, position) =>
    insert.run(
      companyId, newId(), grnId, position, line.orderLineId, line.itemId, line.description, line.received, line.accepted, line.rejected,
      line.pricePaise, line.ratePoints, line.hsnCode, line.unit, line.remarks,
    ),
  );
}

export function createGrn(db: Db, scope: ChangeScope, body: Body): Grn {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const note = checkNote(db, companyId, body);
    const id = newId();
    // The number is fetched here, after the checks have passed, and claimed below once the row
    // that bears it is inserted; both happen in the same transaction.
    const number = grnSeries(db).next(companyId);
    db.prepare(
      `INSERT INTO grns (company_id, id, grn_number, supplier_id, purchase_order_id, status, total_paise, record, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'DRAFT', ?, ?, ?, ?)`,
    ).run(companyId, id, number, note.supplier.id, note.orderId, note.total, JSON.stringify(note.header), at, at);
    writeLines(db, companyId, id, note.lines);
    grnSeries(db).claim(companyId, number);
    // Reads the note back, so that the answer and the audit event show what was stored and not
    // what was sent.
    const created = getGrn(db, companyId, id);
    auditChange(db, scope, "grn", "created", id, { record: created });
    return created;
  })();
}

/** The whole note again, while it is a draft. */
export function updateGrn(db: Db, scope: ChangeScope, id: string, body: Body): Grn {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const current = existing(db, companyId, id);
    // Comes before the body is checked, so a received note is refused whatever is sent. Its goods
    // are already in stock, and new quantities would no longer agree with the ledger.
    if (current.status !== "DRAFT") throw conflict("Only a draft GRN can be edited");
    const note = checkNote(db, companyId, body);
    // Number, status and creation time are left alone; the supplier and the order may both change
    // while the note is a draft.
    db.prepare(
      `UPDATE grns SET supplier_id = ?, purchase_order_id = ?, total_paise = ?, record = ?, updated_at = ? WHERE company_id = ? AND id = ?`,
    ).run(note.supplier.id, note.orderId, note.total, JSON.stringify(note.header), at, companyId, current.id);
    writeLines(db, companyId, current.id, note.lines);
    const updated = getGrn(db, companyId, current.id);
    auditChange(db, scope, "grn", "updated", current.id, { record: updated });
    return updated;
  })();
}

/**
 * Takes a draft note's accepted goods into stock and counts them against its order, in one
 * transaction; a second receipt is a 409, so stock moves once.
 */
export function receiveGrn(db: Db, scope: ChangeScope, id: string): Grn {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const current = existing(db, companyId, id);
    // This check, together with the status written at the end of the same transaction, is what
    // stops a second receipt from moving stock again.
    if (current.status !== "DRAFT") throw conflict("This GRN has already been received");
    const order = current.purchase_order_id ? findOrder(db, companyId, current.purchase_order_id) : undefined;
    // Looks at the order again, since it may have been cancelled after the draft was written.
    // RECEIVED is let through here, though a new note may not name such an order: another note can
    // have filled the order while this draft was waiting.
    if (order && !RECEIVABLE_ORDER_STATUSES.includes(order.status) && order.status !== "RECEIVED") {
      throw conflict(`The purchase order is ${order.status.toLowerCase().replace(/_/g, " ")}; its goods cannot be received`);
    }
    const lines = grnLines(db, companyId, current.id);
    for (const line of lines) {
      // Free-text lines have no stock to move, and a fully rejected line would be a movement of
      // nothing.
      if (!line.item_id || line.accepted_quantity <= 0) continue;
      const item = findItem(db, companyId, line.item_id);
      // An item that is gone or not tracked is passed over without an error; its accepted quantity
      // still counts against the order below.
      if (!item || item.track_inventory !== 1) continue;
      recordMovement(db, {
        companyId, itemId: item.id, type: "PURCHASE", quantity: line.accepted_quantity, unitPricePaise: line.unit_price,
        referenceType: GRN_REFERENCE, referenceId: current.id, notes: `GRN ${current.grn_number}`, actorId: scope.actorId, at,
      });
    }
    if (order) {
      // Adds to the stored count and does not overwrite it, because several notes can fill one
      // order line: 6 from a first note and 4 from a second make 10.
      const add = db.prepare(
        "UPDATE purchase_order_lines SET received_quantity = received_quantity + ? WHERE company_id = ? AND order_id = ? AND id = ?",
      );
      for (const line of lines) if (line.purchase_order_line_id) add.run(line.accepted_quantity, companyId, order.id, line.purchase_order_line_id);
      // Read after the additions, so the status below is judged on the new counts.
      const after = orderLines(db, companyId, order.id);
      // At or above the ordered quantity counts as complete, so a line that took in more than was
      // ordered does not hold the order open. One short line is enough for PARTIALLY_RECEIVED.
      const status = after.every((line) => line.received_quantity >= line.ordered_quantity) ? "RECEIVED" : "PARTIALLY_RECEIVED";
      const received = { grnId: current.id, receivedQuantities: Object.fromEntries(after.map((line) => [line.id, fromHundredths(line.received_quantity)])) };
      // A status event is written only for a real change. When a further note leaves the order
      // partially received, or it was already RECEIVED, the other branch records the new counts as
      // a plain update.
      if (status !== order.status) setOrderStatus(db, scope, order, status, received);
      else {
        db.prepare("UPDATE purchase_orders SET updated_at = ? WHERE company_id = ? AND id = ?").run(at, companyId, order.id);
        auditChange(db, scope, "purchase_order", "updated", order.id, received);
      }
    }
    db.prepare("UPDATE grns SET status = 'RECEIVED', updated_at = ? WHERE company_id = ? AND id = ?").run(at, companyId, current.id);
    auditChange(db, scope, "grn", "status_changed", current.id, { statusFrom: current.status, statusTo: "RECEIVED" });
    return getGrn(db, companyId, current.id);
  })();
}

/**
 * A received note's supplier bill as a purchase invoice: its accepted lines, tax rounded to paise,
 * recorded as approved. Once per note.
 */
export function convertGrnToInvoice(db: Db, scope: ChangeScope, id: string) {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const current = existing(db, companyId, id);
    if (current.status !== "RECEIVED") throw conflict("Only a received GRN can be converted to a purchase invoice");
    if (current.invoice_id) throw conflict("This GRN has already been converted to a purchase invoice");
    const header = parseRecord(current.record);
    // Fully rejected lines are not billed. If no line is left after that, the conversion is
    // refused, since the invoice would be empty.
    const lines = grnLines(db, companyId, current.id).filter((line) => line.accepted_quantity > 0);
    if (lines.length === 0) throw conflict("Nothing was accepted on this GRN");
    let subtotal = 0;
    let taxAmount = 0;
    const invoiceLines = lines.map((line) => {
      const quantity = fromHundredths(line.accepted_quantity);
      const rate = fromPaise(line.unit_price);
      const taxRate = line.tax_rate / 100;
      // Works in paise and rounds the tax per line: 2 at 99.99 with 18 % gives 19998 and 3600. The
      // sums stay in whole paise, and inRupees converts them just for the JSON record.
      const figures = lineFigures({ quantity, rate, taxRate });
      subtotal += figures.amount;
      taxAmount += figures.taxAmount;
      return {
        ...(line.item_id ? { itemId: line.item_id } : {}),
        description: line.description,
        quantity, rate, unitPrice: rate, taxRate,
        ...(line.hsn_code ? { hsnCode: line.hsn_code } : {}),
        ...(line.unit ? { unit: line.unit } : {}),
        ...inRupees(figures),
      };
    });
    const supplier = findCustomer(db, companyId, current.supplier_id);
    const invoiceId = newId();
    const number = purchaseInvoiceSeries(db).next(companyId);
    // The invoice is dated by the supplier's own invoice date, else by the day the goods were
    // received, else by the date part of the change's timestamp. The customer's details are copied
    // in as they stand now, or left out if the supplier can no longer be found.
    const record = {
      documentType: PURCHASE_INVOICE_TYPE,
      invoiceNumber: number,
      status: "approved",
      customerId: current.supplier_id,
      ...(supplier ? { customer: customerRecord(supplier) } : {}),
      invoiceDate: header.supplierInvoiceDate ?? header.receivedDate ?? at.slice(0, 10),
      ...(header.supplierInvoiceNo !== undefined ? { supplierInvoiceNo: header.supplierInvoiceNo } : {}),
      ...(header.supplierInvoiceDate !== undefined ? { supplierInvoiceDate: header.supplierInvoiceDate } : {}),
      grnId: current.id,
      grnNumber: current.grn_number,
      ...(current.purchase_order_id ? { purchaseOrderId: current.purchase_order_id } : {}),
      lines: invoiceLines,
      ...inRupees({ subtotal, taxAmount, totalAmount: subtotal + taxAmount }),
    };
    checkRecordSize(record);
    db.prepare(
      `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'approved', ?, ?, ?, ?)`,
    ).run(companyId, invoiceId, number, PURCHASE_INVOICE_TYPE, subtotal + taxAmount, JSON.stringify(record), at, at);
    // Claimed after the insert, in the same order as for a note's own number.
    purchaseInvoiceSeries(db).claim(companyId, number);
    const invoice = invoiceRecord(findInvoice(db, companyId, invoiceId) as InvoiceRow);
    auditChange(db, scope, "invoice", "created", invoiceId, { record: invoice });
    // Marks the note as converted, which the check at the start relies on. In the same transaction
    // as the insert, so there is no invoice without the mark and no mark without its invoice.
    db.prepare("UPDATE grns SET invoice_id = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(invoiceId, at, companyId, current.id);
    auditChange(db, scope, "grn", "updated", current.id, { invoiceId });
    return invoice;
  })();
}
