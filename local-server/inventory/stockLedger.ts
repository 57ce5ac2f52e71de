// The stock ledger: stock changes only by appending a movement, and each item's balance is moved
// in the same transaction, so the balance is always the sum of the item's movements.
import { appendAuditEvent } from "../audit";
import type { Db } from "../db";
import { badRequest } from "../http";
import { newId } from "../security";
import { roundHalfUp } from "../../core/money";

export const STOCK_IN_TYPES = ["PURCHASE", "RETURN_IN", "TRANSFER_IN", "MANUFACTURE", "OPENING_STOCK"] as const;
export const STOCK_OUT_TYPES = ["SALE", "RETURN_OUT", "TRANSFER_OUT", "CONSUMPTION", "ADJUSTMENT", "DAMAGE"] as const;
export const MOVEMENT_TYPES = [...STOCK_IN_TYPES, ...STOCK_OUT_TYPES] as const;
export type MovementType = (typeof MOVEMENT_TYPES)[number];

/** Stock figures are kept in hundredths of the item's unit, so sums stay exact. */
export type Hundredths = number;
export const toHundredths = (quantity: number): Hundredths => roundHalfUp(quantity * 100);
export const fromHundredths = (quantity: Hundredths): number => quantity / 100;

export interface MovementInput {
  companyId: string;
  itemId: string;
  type: MovementType;
  /** Signed: positive adds to stock, negative takes from it. */
  quantity: Hundredths;
  unitPricePaise: number;
  referenceType?: string;
  referenceId?: string;
  notes?: string;
  warehouseId?: string;
  /** The user whose change caused the movement. */
  actorId: string | null;
  at: string;
}

export interface StockMovementRow {
  company_id: string;
  id: string;
  item_id: string;
  movement_type: string;
  quantity: number;
  unit_price: number;
  reference_type: string | null;
  reference_id: string | null;
  notes: string | null;
  warehouse_id: string | null;
  created_at: string;
}

export function stockBalance(db: Db, companyId: string, itemId: string): Hundredths {
  const row = db.prepare("SELECT quantity FROM stock_balances WHERE company_id = ? AND item_id = ?").get(companyId, itemId) as
    | { quantity: number }
    | undefined;
  return row?.quantity ?? 0;
}

/**
 * Appends one movement, moves the item's balance and records the movement in the audit chain, all
 * in one transaction (nested in the caller's when there is one). Answers the stored movement.
 */
export function recordMovement(db: Db, input: MovementInput): StockMovementRow {
  if (!Number.isSafeInteger(input.quantity) || input.quantity === 0) throw badRequest("A stock movement needs a quantity");
  if (!Number.isSafeInteger(input.unitPricePaise)) throw badRequest("A stock movement needs a unit price in paise");
  return db.transaction(() => {
    const id = newId();
    db.prepare(
      `INSERT INTO stock_movements (company_id, id, item_id, movement_type, quantity, unit_price, reference_type, reference_id, notes, warehouse_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.companyId, id, input.itemId, input.type, input.quantity, input.unitPricePaise,
      input.referenceType ?? null, input.referenceId ?? null, input.notes ?? null, input.warehouseId ?? null, input.at,
    );
    db.prepare(
      `INSERT INTO stock_balances (company_id, item_id, quantity) VALUES (?, ?, ?)
       ON CONFLICT (company_id, item_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
    ).run(input.companyId, input.itemId, input.quantity);
    const row = db.prepare("SELECT * FROM stock_movements WHERE company_id = ? AND id = ?").get(input.companyId, id) as StockMovementRow;
    appendAuditEvent(db, {
      companyId: input.companyId, actorId: input.actorId, entityType: "stock_movement", action: "created", entityId: id,
      data: { movement: movementRecord(row) }, at: input.at,
    });
    return row;
  })();
}

/** |quantity| × unit price in paise, rounded half up; exact however large the figures. */
export function movementTotalPaise(quantity: Hundredths, unitPricePaise: number): number {
  const product = BigInt(Math.abs(quantity)) * BigInt(unitPricePaise);
  return Number((product * 2n + 100n) / 200n);
}

/** A movement as answers and the audit chain show it: rupees and units. */
export function movementRecord(row: StockMovementRow) {
  return {
    id: row.id,
    itemId: row.item_id,
    transactionType: row.movement_type,
    quantity: fromHundredths(row.quantity),
    unitPrice: row.unit_price / 100,
    totalAmount: movementTotalPaise(row.quantity, row.unit_price) / 100,
    ...(row.reference_type !== null ? { referenceType: row.reference_type } : {}),
    ...(row.reference_id !== null ? { referenceId: row.reference_id } : {}),
    ...(row.notes !== null ? { notes: row.notes } : {}),
    ...(row.warehouse_id !== null ? { warehouseId: row.warehouse_id } : {}),
    createdAt: row.created_at,
  };
}

/** An item's movements, oldest first. */
export function movementsOf(db: Db, companyId: string, itemId: string): StockMovementRow[] {
  return db
    .prepare("SELECT * FROM stock_movements WHERE company_id = ? AND item_id = ? ORDER BY created_at, rowid")
    .all(companyId, itemId) as StockMovementRow[];
}

export interface BalanceCheck {
  companyId: string;
  itemId: string;
  /** What stock_balances holds (0 when it has no row). */
  stored: Hundredths;
  /** The sum of the item's movements. */
  fromLedger: Hundredths;
}

/** Every item's balance next to the sum of its movements, for checking the two agree. */
export function recomputeBalances(db: Db): BalanceCheck[] {
  return db
    .prepare(
      `SELECT i.company_id AS companyId, i.id AS itemId,
              COALESCE(b.quantity, 0) AS stored,
              COALESCE((SELECT SUM(m.quantity) FROM stock_movements m WHERE m.company_id = i.company_id AND m.item_id = i.id), 0) AS fromLedger
         FROM items i LEFT JOIN stock_balances b ON b.company_id = i.company_id AND b.item_id = i.id
        ORDER BY i.company_id, i.rowid`,
    )
    .all() as BalanceCheck[];
}
