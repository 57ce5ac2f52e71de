// Batch and serial numbers of tracked items, with their quantities and dates. A batch's quantity
// moves with the approved adjustment lines that name it.
import { z } from "zod";
import type { Db } from "../db";
import { conflict } from "../http";
import { parseRecord } from "../routes/records";
import { auditChange, type ChangeScope } from "../routeFamily";
import { newId } from "../security";
import { calendarDate, id, name, oneOf, quantity } from "../validation";
import { trackedItem } from "./stock";
import { fromHundredths, toHundredths, type Hundredths } from "./stockLedger";

export const BATCH_TYPES = ["BATCH", "SERIAL"] as const;
export const BATCH_STATUSES = ["IN_STOCK", "SOLD", "RESERVED", "DAMAGED", "EXPIRED", "TRANSFERRED"] as const;

export const batchBody = z.object({
  itemId: id(),
  type: oneOf(BATCH_TYPES),
  number: name(),
  quantity: quantity({ decimals: 2 }).nullish(),
  status: oneOf(BATCH_STATUSES).nullish(),
  manufacturingDate: calendarDate({ blank: true }).nullish(),
  expiryDate: calendarDate({ blank: true }).nullish(),
  warehouseId: id({ blank: true }).nullish(),
});
export type BatchBody = z.output<typeof batchBody>;

export const batchQuery = z.object({
  itemId: id({ blank: true }).optional(),
  type: oneOf(BATCH_TYPES, { blank: true }).optional(),
  status: oneOf(BATCH_STATUSES, { blank: true }).optional(),
});

interface BatchRow {
  company_id: string;
  id: string;
  item_id: string;
  type: string;
  number: string;
  quantity: Hundredths;
  status: string;
  manufacturing_date: string | null;
  expiry_date: string | null;
  warehouse_id: string | null;
  created_at: string;
  updated_at: string;
  item_name: string;
  item_record: string;
}

const given = (value: string | null | undefined) => (value === undefined || value === null || value === "" ? null : value);

function batchRecord(row: BatchRow) {
  const item = parseRecord(row.item_record);
  return {
    id: row.id,
    itemId: row.item_id,
    type: row.type,
    number: row.number,
    quantity: fromHundredths(row.quantity),
    status: row.status,
    ...(row.manufacturing_date !== null ? { manufacturingDate: row.manufacturing_date } : {}),
    ...(row.expiry_date !== null ? { expiryDate: row.expiry_date } : {}),
    ...(row.warehouse_id !== null ? { warehouseId: row.warehouse_id } : {}),
    item: {
      name: row.item_name,
      ...(typeof item.sku === "string" ? { sku: item.sku } : {}),
      ...(typeof item.unit === "string" ? { unit: item.unit } : {}),
    },
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
export type BatchRecord = ReturnType<typeof batchRecord>;

// Records of items that are deleted leave the lists with their items.
const BATCH_SQL = `SELECT b.*, i.name AS item_name, i.record AS item_record
  FROM batch_serials b JOIN items i ON i.company_id = b.company_id AND i.id = b.item_id AND i.deleted_at IS NULL`;

function findBatch(db: Db, companyId: string, id: string): BatchRow {
  return db.prepare(`${BATCH_SQL} WHERE b.company_id = ? AND b.id = ?`).get(companyId, id) as BatchRow;
}

/** The company's batch and serial numbers, newest first, filtered as asked. */
export function listBatches(db: Db, companyId: string, filters: z.output<typeof batchQuery> = {}): BatchRecord[] {
  const conditions = ["b.company_id = @company"];
  if (filters.itemId) conditions.push("b.item_id = @itemId");
  if (filters.type) conditions.push("b.type = @type");
  if (filters.status) conditions.push("b.status = @status");
  const rows = db
    .prepare(`${BATCH_SQL} WHERE ${conditions.join(" AND ")} ORDER BY b.created_at DESC, b.rowid DESC`)
    .all({ company: companyId, itemId: filters.itemId ?? null, type: filters.type ?? null, status: filters.status ?? null }) as BatchRow[];
  return rows.map(batchRecord);
}

/**
 * Records whose expiry is no later than `days` after `now`, those already expired included,
 * soonest first. An expiry date counts from the start of its day (UTC, as a bare date reads).
 */
export function expiringBatches(db: Db, companyId: string, days: number, now: number): BatchRecord[] {
  const until = new Date(now + days * 86_400_000).toISOString().slice(0, 10);
  const rows = db
    .prepare(`${BATCH_SQL} WHERE b.company_id = ? AND b.expiry_date IS NOT NULL AND b.expiry_date <= ? ORDER BY b.expiry_date, b.rowid`)
    .all(companyId, until) as BatchRow[];
  return rows.map(batchRecord);
}

export function createBatch(db: Db, scope: ChangeScope, body: BatchBody): BatchRecord {
  return db.transaction(() => {
    const item = trackedItem(db, scope.companyId, body.itemId);
    const taken = db.prepare("SELECT 1 FROM batch_serials WHERE company_id = ? AND item_id = ? AND number = ?").get(scope.companyId, item.id, body.number);
    if (taken) throw conflict(`${item.name} already has the number ${body.number}`);
    const batchId = newId();
    db.prepare(
      `INSERT INTO batch_serials (company_id, id, item_id, type, number, quantity, status, manufacturing_date, expiry_date, warehouse_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      scope.companyId, batchId, item.id, body.type, body.number, toHundredths(Number(body.quantity ?? 0)), body.status ?? "IN_STOCK",
      given(body.manufacturingDate), given(body.expiryDate), given(body.warehouseId), scope.at, scope.at,
    );
    const record = batchRecord(findBatch(db, scope.companyId, batchId));
    auditChange(db, scope, "batch", "created", batchId, { record });
    return record;
  })();
}

export interface BatchMove {
  itemId: string;
  itemName: string;
  /** The batch number a line names. */
  number: string;
  quantity: Hundredths;
}

/**
 * Moves the batches that moves name (a number that is no batch of its item moves nothing). Moves
 * of one batch count together; a batch that would end below 0 refuses them all. Call it inside
 * the transaction of the change that causes the moves.
 */
export function applyBatchMoves(db: Db, scope: ChangeScope, moves: BatchMove[]): void {
  const totals = new Map<string, BatchMove>();
  for (const move of moves) {
    const key = JSON.stringify([move.itemId, move.number]);
    const total = totals.get(key);
    totals.set(key, total ? { ...total, quantity: total.quantity + move.quantity } : { ...move });
  }
  const find = db.prepare("SELECT id, quantity FROM batch_serials WHERE company_id = ? AND item_id = ? AND number = ? AND type = 'BATCH'");
  const update = db.prepare("UPDATE batch_serials SET quantity = ?, updated_at = ? WHERE company_id = ? AND id = ?");
  for (const move of totals.values()) {
    const batch = find.get(scope.companyId, move.itemId, move.number) as { id: string; quantity: Hundredths } | undefined;
    if (!batch || move.quantity === 0) continue;
    const quantity = batch.quantity + move.quantity;
    if (quantity < 0) {
      throw conflict(`Insufficient quantity in batch ${move.number} of ${move.itemName}. Available: ${fromHundredths(batch.quantity)}`);
    }
    update.run(quantity, scope.at, scope.companyId, batch.id);
    auditChange(db, scope, "batch", "updated", batch.id, { changes: { quantity: fromHundredths(quantity) } });
  }
}
