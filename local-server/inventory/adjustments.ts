// Stock adjustments: numbered drafts whose lines move stock only when approved, all lines in one
// transaction through the ledger, or none when any would take an item below 0.
import { z } from "zod";
import type { Db } from "../db";
import { badRequest, conflict, notFound } from "../http";
import { parseRecord, toPaise } from "../routes/records";
import { auditChange, type ChangeScope } from "../routeFamily";
import { newId } from "../security";
import { numberSeries, type NumberSeries } from "../series";
import { calendarDate, id, name, oneOf, quantity, text } from "../validation";
import { applyBatchMoves, type BatchMove } from "./batches";
import { findItem } from "./items";
import { insufficientStock, trackedItem } from "./stock";
import { fromHundredths, recordMovement, stockBalance, toHundredths, type Hundredths } from "./stockLedger";

/**
 * The same tuple feeds `oneOf` in the body schema and the union type below, so a new entry is
 * accepted from clients at once. Unless it is also put in `INCREASING`, its lines must be
 * negative.
 */
export const ADJUSTMENT_TYPES = ["INCREASE", "DECREASE", "DAMAGE", "EXPIRY", "LOSS", "FOUND", "CORRECTION"] as const;
export type AdjustmentType = (typeof ADJUSTMENT_TYPES)[number];
/** Types whose lines add stock; every other type's lines take it away. */
const INCREASING: ReadonlySet<string> = new Set(["INCREASE", "FOUND"]);
/**
 * Anything outside `INCREASING` gives -1, an unknown string included: "FOUND" gives 1, while
 * "EXPIRY" and "CORRECTION" give -1.
 */
export const adjustmentSign = (type: string): 1 | -1 => (INCREASING.has(type) ? 1 : -1);

/**
 * DRAFT is the only status that can change: `draft` refuses the other two, so approval and
 * rejection are both final.
 */
export const ADJUSTMENT_STATUSES = ["DRAFT", "APPROVED", "REJECTED"] as const;
/** Movements of an approved adjustment name it by this type and its id. */
export const ADJUSTMENT_REFERENCE = "STOCK_ADJUSTMENT";
export const MAX_ADJUSTMENT_LINES = 500;

/**
 * Absent, null and blank values all pass; `orNull` later stores each of them as NULL, so readers
 * test for null alone.
 */
const optionalLine = () => name({ blank: true }).nullish();

/**
 * A quantity keeps its sign here, and only 0 is refused. Whether the sign suits the adjustment
 * type is checked in `createAdjustment`, because a single line does not know the type.
 */
const adjustmentLine = z.object({
  itemId: id(),
  quantity: quantity({ decimals: 2, negative: true }).refine((value) => Number(value) !== 0, "must not be 0"),
  batchNumber: optionalLine(),
  serialNumber: optionalLine(),
  warehouseId: id({ blank: true }).nullish(),
  remarks: text().nullish(),
});

export const adjustmentBody = z.object({
  adjustmentDate: calendarDate(),
  adjustmentType: oneOf(ADJUSTMENT_TYPES),
  reason: text().nullish(),
  lines: z.array(adjustmentLine).min(1).max(MAX_ADJUSTMENT_LINES),
});
/**
 * The type after parsing, so `createAdjustment` relies on its caller having run the schema and
 * does not repeat the line count or status checks.
 */
export type AdjustmentBody = z.output<typeof adjustmentBody>;

interface AdjustmentRow {
  company_id: string;
  id: string;
  adjustment_number: string;
  adjustment_date: string;
  adjustment_type: string;
  reason: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * A stored line joined with its item. The last two fields come from `items` at reading time, so a
 * renamed item shows its new name on old adjustments too.
 */
interface LineRow {
  adjustment_id: string;
  line_no: number;
  item_id: string;
  /**
   * Signed hundredths: a line taking away 2.5 holds -250.
   */
  quantity: Hundredths;
  batch_number: string | null;
  serial_number: string | null;
  warehouse_id: string | null;
  remarks: string | null;
  item_name: string;
  item_record: string;
}

/**
 * One series per open database, so two databases never share an instance; the weak key lets an
 * entry go once its database is no longer referenced.
 */
const seriesOf = new WeakMap<Db, NumberSeries>();
export function adjustmentSeries(db: Db): NumberSeries {
  let series = seriesOf.get(db);
  if (!series) {
    series = numberSeries(db, {
      field: "adjustmentNumber", code: "ADJ", separator: "-", width: 4,
      counterTable: "stock_adjustment_series", documentTable: "stock_adjustments", numberColumn: "adjustment_number",
    });
    seriesOf.set(db, series);
  }
  return series;
}

/**
 * Folds null and "" into undefined, so `??` can supply a default; text of spaces alone passes
 * unchanged.
 */
const given = (value: string | null | undefined) => (value === undefined || value === null || value === "" ? undefined : value);
const orNull = (value: string | null | undefined) => given(value) ?? null;

/**
 * Null columns are left out of the record instead of being sent as null. The sku is taken from the
 * item's JSON record, and only when it is text.
 */
function lineRecord(line: LineRow) {
  const sku = parseRecord(line.item_record).sku;
  return {
    itemId: line.item_id,
    quantity: fromHundredths(line.quantity),
    ...(line.batch_number !== null ? { batchNumber: line.batch_number } : {}),
    ...(line.serial_number !== null ? { serialNumber: line.serial_number } : {}),
    ...(line.warehouse_id !== null ? { warehouseId: line.warehouse_id } : {}),
    ...(line.remarks !== null ? { remarks: line.remarks } : {}),
    item: { name: line.item_name, ...(typeof sku === "string" ? { sku } : {}) },
  };
}

function adjustmentRecord(row: AdjustmentRow, lines: LineRow[]) {
  return {
    id: row.id,
    adjustmentNumber: row.adjustment_number,
    adjustmentDate: row.adjustment_date,
    adjustmentType: row.adjustment_type,
    ...(row.reason !== null ? { reason: row.reason } : {}),
    status: row.status,
    lines: lines.map(lineRecord),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
export type StockAdjustmentRecord = ReturnType<typeof adjustmentRecord>;

/**
 * Unlike the batch list, this join does not filter on `deleted_at`, so a line stays visible after
 * its item is marked deleted. Matching the company as well as the id keeps a line from meeting
 * another company's item.
 */
const LINES_SQL = `SELECT l.*, i.name AS item_name, i.record AS item_record
  FROM stock_adjustment_lines l JOIN items i ON i.company_id = l.company_id AND i.id = l.item_id`;

function linesOf(db: Db, companyId: string, adjustmentId: string): LineRow[] {
  return db.prepare(`${LINES_SQL} WHERE l.company_id = ? AND l.adjustment_id = ? ORDER BY l.line_no`).all(companyId, adjustmentId) as LineRow[];
}

/**
 * The company is part of the lookup, so an id belonging to another company gets the same 404 as an
 * unknown one.
 */
function existing(db: Db, companyId: string, id: string): AdjustmentRow {
  const row = db.prepare("SELECT * FROM stock_adjustments WHERE company_id = ? AND id = ?").get(companyId, id) as AdjustmentRow | undefined;
  if (!row) throw notFound("Stock adjustment not found");
  return row;
}

export function getAdjustment(db: Db, companyId: string, id: string): StockAdjustmentRecord {
  return adjustmentRecord(existing(db, companyId, id), linesOf(db, companyId, id));
}

/** The company's adjustments, newest first, each with its lines. */
export function listAdjustments(db: Db, companyId: string): StockAdjustmentRecord[] {
  // Adjustments stored with the same `created_at` fall back to `rowid`, which puts the later
  // insert first.
  const rows = db
    .prepare("SELECT * FROM stock_adjustments WHERE company_id = ? ORDER BY created_at DESC, rowid DESC")
    .all(companyId) as AdjustmentRow[];
  // All lines are read in one query and grouped by adjustment, rather than queried once per
  // adjustment. The query's order by `line_no` survives, since each line is pushed at the end of
  // its group.
  const lines = new Map<string, LineRow[]>();
  for (const line of db.prepare(`${LINES_SQL} WHERE l.company_id = ? ORDER BY l.adjustment_id, l.line_no`).all(companyId) as LineRow[]) {
    const list = lines.get(line.adjustment_id) ?? [];
    list.push(line);
    lines.set(line.adjustment_id, list);
  }
  return rows.map((row) => adjustmentRecord(row, lines.get(row.id) ?? []));
}

/** Stores a DRAFT under the company's next number; every line names a tracked item and carries its type's sign. */
export function createAdjustment(db: Db, scope: ChangeScope, body: AdjustmentBody): StockAdjustmentRecord {
  const sign = adjustmentSign(body.adjustmentType);
  // Signs are checked before the transaction opens, so a refusal here touches neither the number
  // series nor a table.
  const lines = body.lines.map((line, index) => {
    const amount = toHundredths(Number(line.quantity));
    // For DAMAGE, a quantity of 3 becomes 300 with sign 1 against the required -1, and is refused.
    // An amount rounded to 0 has sign 0, which matches neither direction.
    if (Math.sign(amount) !== sign) {
      throw badRequest(`lines[${index}].quantity must be ${sign > 0 ? "above" : "below"} 0 for ${body.adjustmentType}`);
    }
    return { ...line, amount };
  });
  // Number, header, lines and audit event are stored together; a throw at any step undoes all of
  // them.
  return db.transaction(() => {
    // Called for its refusal alone. The path passed along, such as `lines[0].itemId`, counts from
    // 0 like the request, while stored line numbers count from 1.
    lines.forEach((line, index) => trackedItem(db, scope.companyId, line.itemId, `lines[${index}].itemId`));
    const series = adjustmentSeries(db);
    const number = series.next(scope.companyId);
    const adjustmentId = newId();
    db.prepare(
      `INSERT INTO stock_adjustments (company_id, id, adjustment_number, adjustment_date, adjustment_type, reason, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'DRAFT', ?, ?)`,
    ).run(scope.companyId, adjustmentId, number, body.adjustmentDate, body.adjustmentType, orNull(body.reason), scope.at, scope.at);
    const insertLine = db.prepare(
      `INSERT INTO stock_adjustment_lines (company_id, adjustment_id, line_no, item_id, quantity, batch_number, serial_number, warehouse_id, remarks)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((line, index) =>
      insertLine.run(
        scope.companyId, adjustmentId, index + 1, line.itemId, line.amount,
        orNull(line.batchNumber), orNull(line.serialNumber), orNull(line.warehouseId), orNull(line.remarks),
      ),
    );
    series.claim(scope.companyId, number);
    // Read back instead of built from the body, so the caller and the audit event get the stored
    // values with the joined item names.
    const record = getAdjustment(db, scope.companyId, adjustmentId);
    auditChange(db, scope, "stock_adjustment", "created", adjustmentId, { record });
    return record;
  })();
}

/**
 * Guards every change to an adjustment. Callers run it inside their own transaction, so the status
 * it checked still holds when they write. A second approval stops here with a 409 before stock
 * could move twice.
 */
function draft(db: Db, companyId: string, id: string, action: string): AdjustmentRow {
  const row = existing(db, companyId, id);
  if (row.status !== "DRAFT") throw conflict(`Only a draft adjustment can be ${action}; this one is ${row.status}`);
  return row;
}

/**
 * Makes no check of its own: `row` must come from `draft` in the same transaction. Its `status`
 * still holds the old value after the update, which is what the audit event records as `from`.
 */
function setStatus(db: Db, scope: ChangeScope, row: AdjustmentRow, status: (typeof ADJUSTMENT_STATUSES)[number]): StockAdjustmentRecord {
  db.prepare("UPDATE stock_adjustments SET status = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(status, scope.at, scope.companyId, row.id);
  auditChange(db, scope, "stock_adjustment", "status_changed", row.id, { from: row.status, to: status });
  return getAdjustment(db, scope.companyId, row.id);
}

/**
 * Applies every line as an ADJUSTMENT movement naming the adjustment, and moves the batches the
 * lines name. Lines of one item count together; when any item or batch would end below 0 the
 * whole approval is refused and nothing moves.
 */
export function approveAdjustment(db: Db, scope: ChangeScope, id: string): StockAdjustmentRecord {
  return db.transaction(() => {
    const row = draft(db, scope.companyId, id, "approved");
    const lines = linesOf(db, scope.companyId, id);
    const change = new Map<string, Hundredths>();
    // Summing per item catches lines that fit only one by one: with a balance of 500, two lines of
    // -300 each pass alone, but together they would leave -100.
    for (const line of lines) change.set(line.item_id, (change.get(line.item_id) ?? 0) + line.quantity);
    for (const [itemId, amount] of change) {
      // The item was checked when the draft was stored, but it may have changed since, so it is
      // checked again here. The name comes from a line because the lookup may find nothing.
      const item = findItem(db, scope.companyId, itemId);
      const itemName = lines.find((line) => line.item_id === itemId)!.item_name;
      if (!item || item.track_inventory !== 1) throw conflict(`${itemName} no longer tracks stock`);
      const balance = stockBalance(db, scope.companyId, itemId);
      // Only a decrease can be refused. A balance already below 0, say -50, may still be raised by
      // 20 to -30.
      if (amount < 0 && balance + amount < 0) throw insufficientStock(itemName, balance);
    }
    // Lines that name only a serial number are not passed on; their item balance still moves
    // below.
    const batchMoves: BatchMove[] = lines
      .filter((line) => line.batch_number !== null)
      .map((line) => ({ itemId: line.item_id, itemName: line.item_name, number: line.batch_number!, quantity: line.quantity }));
    // A batch that falls short throws here, before any movement is recorded, and the transaction
    // drops batch updates already made.
    applyBatchMoves(db, scope, batchMoves);
    // One movement per line, not per item total, so each keeps its own warehouse and remarks. The
    // price comes from the item's record as it stands at approval.
    for (const line of lines) {
      recordMovement(db, {
        companyId: scope.companyId, itemId: line.item_id, type: "ADJUSTMENT", quantity: line.quantity,
        unitPricePaise: toPaise(parseRecord(line.item_record).unitPrice, "unitPrice"),
        referenceType: ADJUSTMENT_REFERENCE, referenceId: id, notes: given(line.remarks) ?? `Adjustment ${row.adjustment_number}`,
        warehouseId: given(line.warehouse_id), actorId: scope.actorId, at: scope.at,
      });
    }
    return setStatus(db, scope, row, "APPROVED");
  })();
}

export function rejectAdjustment(db: Db, scope: ChangeScope, id: string): StockAdjustmentRecord {
  // `draft` runs first as an argument, so nothing is written for a decided adjustment. No stock
  // has to be given back, since a draft has moved none.
  return db.transaction(() => setStatus(db, scope, draft(db, scope.companyId, id, "rejected"), "REJECTED"))();
}

/** Deletes a draft; its number stays used. */
export function deleteAdjustment(db: Db, scope: ChangeScope, id: string): { id: string } {
  return db.transaction(() => {
    draft(db, scope.companyId, id, "deleted");
    // Read before the delete, because the audit event keeps the full record and the row is gone
    // afterwards.
    const record = getAdjustment(db, scope.companyId, id);
    db.prepare("DELETE FROM stock_adjustments WHERE company_id = ? AND id = ?").run(scope.companyId, id);
    auditChange(db, scope, "stock_adjustment", "deleted", id, { record });
    return { id };
  })();
}
