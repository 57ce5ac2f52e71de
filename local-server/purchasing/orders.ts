// Purchase orders of a company: plain functions over the database, called by the routes and the
// seed alike. The server numbers orders, computes their totals and owns their statuses; each
// change writes its audit event in its own transaction.
import type { Db } from "../db";
import { badRequest, conflict, notFound, type Body } from "../http";
import { findItem } from "../inventory/items";
import { fromHundredths, toHundredths } from "../inventory/stockLedger";
import { auditChange, type ChangeScope } from "../routeFamily";
import { fromPaise, parseRecord, toPaise } from "../routes/records";
import { newId } from "../security";
import { numberSeries, type NumberSeries } from "../series";
import { findCustomer } from "../sales/customers";
import { checkRecordSize, LIMITS } from "../validation";

/**
 * An order starts as DRAFT in createPurchaseOrder, and movePurchaseOrder takes it to APPROVED,
 * REJECTED or CANCELLED. The tuple is the source of the OrderStatus type, so a status added here
 * widens the type as well.
 */
export const ORDER_STATUSES = ["DRAFT", "PENDING_APPROVAL", "APPROVED", "PARTIALLY_RECEIVED", "RECEIVED", "REJECTED", "CANCELLED"] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
/** Statuses in which an order may still be edited, approved or rejected. */
export const OPEN_ORDER_STATUSES: readonly string[] = ["DRAFT", "PENDING_APPROVAL"];
/** Statuses in which goods may be received against an order. */
export const RECEIVABLE_ORDER_STATUSES: readonly string[] = ["APPROVED", "PARTIALLY_RECEIVED"];

// ---- Shared by orders and goods received notes ----

const numberOf = (value: unknown): number => (typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0);
/**
 * Missing, null or blank input counts as 0 and numeric text such as "2.5" is converted, while
 * other text becomes NaN, so callers must still check the range.
 */
export const hundredthsOf = (value: unknown) => toHundredths(numberOf(value));
export const paiseOf = (value: unknown, field: string) => toPaise(value, field);

/**
 * Adds half the denominator before the truncating bigint division: 5 / 2 becomes (10 + 2) / 4 = 3.
 * This rounds halves up for non-negative amounts only, because bigint division truncates toward
 * zero.
 */
const divideHalfUp = (numerator: bigint, denominator: bigint) => Number((numerator * 2n + denominator) / (denominator * 2n));

/**
 * A line's amount with its tax, in paise, from the quantity in hundredths, the price in paise and
 * the rate in hundredths of a percent: round(q × p) + round(q × p × t / 100).
 */
export function lineTotalPaise(quantity: number, pricePaise: number, ratePoints: number): number {
  // Bigint keeps the product exact where a number would lose digits above 2^53. BigInt() throws on
  // a fraction, so all three arguments must already be whole units.
  const product = BigInt(quantity) * BigInt(pricePaise);
  // The tax is taken from the unrounded product, not from the rounded amount. For 2.50 at 33.33
  // with 18 %: 250 × 3333 = 833250, which gives 8333 paise, and the tax of 1499.85 rounds to 1500,
  // so the line is 9833 paise.
  const total = divideHalfUp(product, 100n) + divideHalfUp(product * BigInt(ratePoints), 1_000_000n);
  // The limit is held in rupees, hence the × 100, and it applies to the line with its tax
  // included.
  if (total > LIMITS.maxRupees * 100) throw badRequest("A line's amount is too large");
  return total;
}

/** The supplier a purchase names: a vendor of the company. */
export function checkSupplier(db: Db, companyId: string, supplierId: string) {
  // Suppliers are customer rows flagged as vendors. An unknown id and a customer who is not a
  // vendor get the same 400.
  const supplier = findCustomer(db, companyId, supplierId);
  if (!supplier || supplier.is_vendor !== 1) throw badRequest("The supplier must be a vendor of this company");
  return supplier;
}

/** An item a line names must be one of the company's, not deleted. */
export function checkLineItem(db: Db, companyId: string, itemId: unknown, at: string): string | null {
  // A line need not name an item: these three forms of "no item" are all stored as null, and
  // orderLineRecord then leaves itemId out.
  if (itemId === undefined || itemId === null || itemId === "") return null;
  if (typeof itemId !== "string" || !findItem(db, companyId, itemId)) throw badRequest(`${at}.itemId must be an item of this company`);
  return itemId;
}

export function checkDescription(value: unknown, at: string): string {
  if (typeof value !== "string" || value.trim() === "") throw badRequest(`${at}.description is required`);
  return value.trim();
}

/** A tax rate from 0 to 100, in hundredths of a percent. */
export function ratePointsOf(value: unknown, at: string): number {
  const rate = numberOf(value);
  // Written as a negated range so that NaN, which fails every comparison, is refused too. A
  // missing rate has already become 0 and passes as untaxed.
  if (!(rate >= 0 && rate <= 100)) throw badRequest(`${at}.taxRate must be from 0 to 100`);
  // 18 becomes 1800 and 2.5 becomes 250; anything finer than two decimals is rounded, so 0.125 is
  // stored as 13.
  return Math.round(rate * 100);
}

/**
 * Unlike a description, the text is kept untrimmed, and a value that is not text becomes null
 * instead of being refused.
 */
export const optionalLineText = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value : null);

/** The header's free texts and dates as the client sent them, empty ones left out. */
export function headerOf(body: Body, fields: readonly string[]): Body {
  const header: Body = {};
  for (const field of fields) {
    const value = body[field];
    // Values that are not text, such as 0 or false, are kept as they are; only blank text, null
    // and undefined are dropped.
    if (typeof value === "string" ? value.trim() !== "" : value !== undefined && value !== null) header[field] = value;
  }
  return header;
}

// ---- Orders ----

export interface OrderRow {
  company_id: string;
  id: string;
  order_number: string;
  supplier_id: string;
  status: string;
  /**
   * Sum of the rounded line totals, tax included, as returned by writeLines.
   */
  total_paise: number;
  /**
   * JSON of the header fields plus the supplier's name when the order was created.
   */
  record: string;
  created_at: string;
  updated_at: string;
}

/**
 * Quantities are whole hundredths, the price is in paise and the rate in hundredths of a percent.
 * Convert through orderLineRecord before showing them to a client.
 */
export interface OrderLineRow {
  company_id: string;
  id: string;
  order_id: string;
  /**
   * Zero-based index of the line in the list the client sent; reads sort by it to give that order
   * back.
   */
  position: number;
  item_id: string | null;
  description: string;
  ordered_quantity: number;
  received_quantity: number;
  unit_price: number;
  tax_rate: number;
  hsn_code: string | null;
  unit: string | null;
}

/**
 * The only header fields taken from a request and returned to the client. A field added here is
 * stored, merged on update and shown without further changes.
 */
const HEADER_FIELDS = ["orderDate", "expectedDeliveryDate", "terms", "notes"] as const;

/**
 * Holds one series per database handle. The weak key lets a discarded handle be collected together
 * with its series.
 */
const seriesOf = new WeakMap<Db, NumberSeries>();
export function orderSeries(db: Db): NumberSeries {
  let series = seriesOf.get(db);
  if (!series) {
    series = numberSeries(db, {
      field: "orderNumber", code: "PO", separator: "-", width: 4,
      counterTable: "purchase_order_series", documentTable: "purchase_orders", numberColumn: "order_number",
    });
    seriesOf.set(db, series);
  }
  return series;
}

/**
 * Turns stored units back into the client's: 250 becomes a quantity of 2.5 and a rate of 1800
 * becomes 18. Null item, HSN code and unit are left out as keys, not sent as null.
 */
export function orderLineRecord(line: OrderLineRow) {
  return {
    id: line.id,
    ...(line.item_id ? { itemId: line.item_id } : {}),
    description: line.description,
    orderedQuantity: fromHundredths(line.ordered_quantity),
    receivedQuantity: fromHundredths(line.received_quantity),
    unitPrice: fromPaise(line.unit_price),
    taxRate: line.tax_rate / 100,
    ...(line.hsn_code ? { hsnCode: line.hsn_code } : {}),
    ...(line.unit ? { unit: line.unit } : {}),
  };
}

/**
 * The supplier's current name wins; the name saved in the header serves when the customer row
 * cannot be found.
 */
function orderRecord(row: OrderRow, lines: OrderLineRow[], supplierName: string | undefined) {
  const header = parseRecord(row.record);
  return {
    id: row.id,
    orderNumber: row.order_number,
    supplierId: row.supplier_id,
    supplier: { id: row.supplier_id, name: supplierName ?? (header.supplierName as string | undefined) ?? "" },
    ...Object.fromEntries(HEADER_FIELDS.filter((field) => header[field] !== undefined).map((field) => [field, header[field]])),
    lines: lines.map(orderLineRecord),
    totalAmount: fromPaise(row.total_paise),
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type PurchaseOrder = ReturnType<typeof orderRecord>;

/**
 * The company is part of the key, so another company's order id looks exactly like an unknown one.
 */
export function findOrder(db: Db, companyId: string, id: string): OrderRow | undefined {
  return db.prepare("SELECT * FROM purchase_orders WHERE company_id = ? AND id = ?").get(companyId, id) as OrderRow | undefined;
}

export function orderLines(db: Db, companyId: string, orderId: string): OrderLineRow[] {
  return db
    .prepare("SELECT * FROM purchase_order_lines WHERE company_id = ? AND order_id = ? ORDER BY position")
    .all(companyId, orderId) as OrderLineRow[];
}

function existing(db: Db, companyId: string, id: string): OrderRow {
  const row = findOrder(db, companyId, id);
  if (!row) throw notFound("Purchase order not found");
  return row;
}

const supplierNameOf = (db: Db, companyId: string, supplierId: string) => findCustomer(db, companyId, supplierId)?.name;

export function getPurchaseOrder(db: Db, companyId: string, id: string): PurchaseOrder {
  const row = existing(db, companyId, id);
  return orderRecord(row, orderLines(db, companyId, row.id), supplierNameOf(db, companyId, row.supplier_id));
}

/** Every order of the company, newest first, with their lines and suppliers read in one pass each. */
export function listPurchaseOrders(db: Db, companyId: string): PurchaseOrder[] {
  // The left join keeps orders whose supplier row is gone, and rowid settles the order of those
  // created at the same instant.
  const rows = db
    .prepare(
      `SELECT o.*, c.name AS supplier_name FROM purchase_orders o
         LEFT JOIN customers c ON c.company_id = o.company_id AND c.id = o.supplier_id
        WHERE o.company_id = ? ORDER BY o.created_at DESC, o.rowid DESC`,
    )
    .all(companyId) as (OrderRow & { supplier_name: string | null })[];
  const lines = new Map<string, OrderLineRow[]>();
  // One query fetches the lines of all orders, avoiding a query per order. Since it sorts by
  // position within each order, pushing in turn leaves each list in the right sequence.
  for (const line of db.prepare("SELECT * FROM purchase_order_lines WHERE company_id = ? ORDER BY order_id, position").all(companyId) as OrderLineRow[]) {
    const held = lines.get(line.order_id);
    if (held) held.push(line);
    else lines.set(line.order_id, [line]);
  }
  return rows.map((row) => orderRecord(row, lines.get(row.id) ?? [], row.supplier_name ?? undefined));
}

interface CheckedLine {
  id: string;
  itemId: string | null;
  description: string;
  ordered: number;
  pricePaise: number;
  ratePoints: number;
  hsnCode: string | null;
  unit: string | null;
}

/** The lines under every check, with ids kept where they name a line of the order already. */
function checkLines(db: Db, companyId: string, lines: unknown, keep: ReadonlySet<string>): CheckedLine[] {
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest("At least one line is required");
  return lines.map((line: Body, index) => {
    const at = `lines[${index}]`;
    const description = checkDescription(line.description, at);
    const ordered = hundredthsOf(line.orderedQuantity);
    if (!(ordered > 0)) throw badRequest(`${at}.orderedQuantity must be above 0`);
    const pricePaise = paiseOf(line.unitPrice, `${at}.unitPrice`);
    // A client's line id survives only if it is in keep. On creation that set is empty, so each
    // line gets a new id.
    const givenId = typeof line.id === "string" ? line.id : "";
    return {
      id: keep.has(givenId) ? givenId : newId(),
      itemId: checkLineItem(db, companyId, line.itemId, at),
      description,
      ordered,
      pricePaise,
      ratePoints: ratePointsOf(line.taxRate, at),
      hsnCode: optionalLineText(line.hsnCode),
      unit: optionalLineText(line.unit),
    };
  });
}

/**
 * Replaces all lines of an order and returns the new total in paise, which the caller must store.
 * Call it inside a transaction: a failure after the delete would otherwise lose the old lines.
 */
function writeLines(db: Db, companyId: string, orderId: string, lines: CheckedLine[]) {
  db.prepare("DELETE FROM purchase_order_lines WHERE company_id = ? AND order_id = ?").run(companyId, orderId);
  // The received quantity starts at 0 even for a line that keeps its id. That loses no count,
  // because updatePurchaseOrder gets here only in an open status, before goods may be received.
  const insert = db.prepare(
    `INSERT INTO purchase_order_lines (company_id, id, order_id, position, item_id, description, ordered_quantity, received_quantity, unit_price, tax_rate, hsn_code, unit)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
  );
  lines.forEach((line, position) =>
    insert.run(companyId, line.id, orderId, position, line.itemId, line.description, line.ordered, line.pricePaise, line.ratePoints, line.hsnCode, line.unit),
  );
  // Adds totals already rounded per line, so the order's total equals the sum of its lines. An
  // oversized line throws here, after the inserts, and the surrounding transaction rolls them
  // back.
  return lines.reduce((total, line) => total + lineTotalPaise(line.ordered, line.pricePaise, line.ratePoints), 0);
}

export function createPurchaseOrder(db: Db, scope: ChangeScope, body: Body): PurchaseOrder {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const supplier = checkSupplier(db, companyId, String(body.supplierId ?? ""));
    // Supplier and lines are checked before a number is drawn or a row written.
    const lines = checkLines(db, companyId, body.lines, new Set());
    const header = { ...headerOf(body, HEADER_FIELDS), supplierName: supplier.name };
    checkRecordSize(header);
    const id = newId();
    const number = orderSeries(db).next(companyId);
    // The total is 0 for the moment; writeLines computes it once the order row exists, and the
    // update below fills it in.
    db.prepare(
      `INSERT INTO purchase_orders (company_id, id, order_number, supplier_id, status, total_paise, record, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'DRAFT', 0, ?, ?, ?)`,
    ).run(companyId, id, number, supplier.id, JSON.stringify(header), at, at);
    const total = writeLines(db, companyId, id, lines);
    db.prepare("UPDATE purchase_orders SET total_paise = ? WHERE company_id = ? AND id = ?").run(total, companyId, id);
    // The number is claimed after order and lines are written, in the same transaction, so an
    // error before this point undoes the whole order.
    orderSeries(db).claim(companyId, number);
    const created = getPurchaseOrder(db, companyId, id);
    auditChange(db, scope, "purchase_order", "created", id, { record: created });
    return created;
  })();
}

/** A new header and lines for an order still in draft or awaiting approval; its supplier stays. */
export function updatePurchaseOrder(db: Db, scope: ChangeScope, id: string, body: Body): PurchaseOrder {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const current = existing(db, companyId, id);
    if (!OPEN_ORDER_STATUSES.includes(current.status)) throw conflict(`A ${statusWords(current.status)} purchase order cannot be edited`);
    // Sending the same supplier back is accepted, so a client may return the whole order it read.
    if (body.supplierId !== undefined && body.supplierId !== current.supplier_id) throw badRequest("The supplier of a purchase order cannot change");
    const stored = parseRecord(current.record);
    const given = headerOf(body, HEADER_FIELDS);
    // A field sent empty leaves the order; one not sent stays as it was.
    const header: Body = { supplierName: stored.supplierName };
    for (const field of HEADER_FIELDS) {
      // Tests for the key, not the value: { notes: "" } and { notes: null } both remove the notes,
      // while a body without that key keeps them.
      if (field in body) {
        if (given[field] !== undefined) header[field] = given[field];
      } else if (stored[field] !== undefined) header[field] = stored[field];
    }
    checkRecordSize(header);
    const existingLines = orderLines(db, companyId, current.id);
    // Without lines in the body, both the stored lines and this total stay as they are.
    let total = current.total_paise;
    if (body.lines !== undefined) {
      // Passing the current ids lets edited lines keep their identity; an id unknown to this order
      // is replaced by a new one.
      const lines = checkLines(db, companyId, body.lines, new Set(existingLines.map((line) => line.id)));
      total = writeLines(db, companyId, current.id, lines);
    }
    db.prepare("UPDATE purchase_orders SET total_paise = ?, record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
      total, JSON.stringify(header), at, companyId, current.id,
    );
    const updated = getPurchaseOrder(db, companyId, current.id);
    auditChange(db, scope, "purchase_order", "updated", current.id, { record: updated });
    return updated;
  })();
}

const statusWords = (status: string) => status.toLowerCase().replace(/_/g, " ");

/**
 * The allowed starting statuses and the result of each action. Cancelling starts from APPROVED
 * alone, so an order that has received part of its goods cannot be cancelled.
 */
const MOVES: Record<"approve" | "reject" | "cancel", { from: readonly string[]; to: OrderStatus; refusal: string }> = {
  approve: { from: OPEN_ORDER_STATUSES, to: "APPROVED", refusal: "Only a draft or pending purchase order can be approved" },
  reject: { from: OPEN_ORDER_STATUSES, to: "REJECTED", refusal: "Only a draft or pending purchase order can be rejected" },
  cancel: { from: ["APPROVED"], to: "CANCELLED", refusal: "Only an approved purchase order can be cancelled" },
};

/** Approve, reject or cancel; any other starting status is a 409. */
export function movePurchaseOrder(db: Db, scope: ChangeScope, id: string, action: keyof typeof MOVES): PurchaseOrder {
  const move = MOVES[action];
  return db.transaction(() => {
    const current = existing(db, scope.companyId, id);
    if (!move.from.includes(current.status)) throw conflict(`${move.refusal}; this one is ${statusWords(current.status)}`);
    setOrderStatus(db, scope, current, move.to, {});
    // Reads the order again because current still holds the status from before the move.
    return getPurchaseOrder(db, scope.companyId, current.id);
  })();
}

/** Moves an order's status with its audit event; call inside the change's transaction. */
export function setOrderStatus(db: Db, scope: ChangeScope, current: OrderRow, to: string, data: Body) {
  // Does not check whether the move is allowed; the caller must have done that.
  db.prepare("UPDATE purchase_orders SET status = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(to, scope.at, scope.companyId, current.id);
  // current must be the row read before the update, since its status becomes statusFrom. Both
  // statuses come after the spread, so a key of the same name in data cannot replace them.
  auditChange(db, scope, "purchase_order", "status_changed", current.id, { ...data, statusFrom: current.status, statusTo: to });
}
