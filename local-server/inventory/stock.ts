// Stock movements recorded by hand and the movement history. Every movement goes through the
// ledger's recordMovement; what is added here is the stock test and the checks of a body.
import { z } from "zod";
import { localDayBounds } from "../audit";
import type { Db } from "../db";
import { badRequest, conflict } from "../http";
import { toPaise } from "../routes/records";
import type { ChangeScope } from "../routeFamily";
import { calendarDate, id, money, name, oneOf, quantity, text } from "../validation";
import { findItem, type ItemRow } from "./items";
import {
  fromHundredths, MOVEMENT_TYPES, movementRecord, recordMovement, STOCK_IN_TYPES, stockBalance, toHundredths,
  type Hundredths, type MovementType, type StockMovementRow,
} from "./stockLedger";

const IN_TYPES: ReadonlySet<string> = new Set(STOCK_IN_TYPES);
export const isStockIn = (type: string) => IN_TYPES.has(type);

/** A quantity in units above 0 with at most two decimals. */
export const positiveQuantity = () => quantity({ decimals: 2 }).refine((value) => Number(value) > 0, "must be greater than 0");

const optionalLine = () => name({ blank: true }).nullish();

export const movementBody = z.object({
  itemId: id(),
  transactionType: oneOf(MOVEMENT_TYPES),
  quantity: positiveQuantity(),
  unitPrice: money().nullish(),
  referenceId: optionalLine(),
  referenceType: optionalLine(),
  notes: text().nullish(),
  warehouseId: id({ blank: true }).nullish(),
});
export type MovementBody = z.output<typeof movementBody>;

export const openingStockBody = z.object({
  itemId: id(),
  quantity: positiveQuantity(),
  unitPrice: money().nullish(),
  warehouseId: id({ blank: true }).nullish(),
});

/** The company's item that tracks stock, or a 400 naming the field. */
export function trackedItem(db: Db, companyId: string, itemId: string, field = "itemId"): ItemRow {
  const row = findItem(db, companyId, itemId);
  if (!row || row.track_inventory !== 1) throw badRequest(`${field} must name an item of this company that tracks stock`);
  return row;
}

export const insufficientStock = (itemName: string, available: Hundredths) =>
  conflict(`Insufficient stock for ${itemName}. Available: ${fromHundredths(available)}`);

const given = (value: string | null | undefined) => (value === undefined || value === null || value === "" ? undefined : value);

/** A movement's answer: the ledger's record with the item's name. */
export function stockTransactionRecord(row: StockMovementRow & { item_name: string }) {
  return { ...movementRecord(row), item: { name: row.item_name } };
}
export type StockTransactionRecord = ReturnType<typeof stockTransactionRecord>;

/**
 * Records one movement of a tracked item: in-types add, out-types take away, and an out-movement
 * beyond the balance is refused with nothing stored.
 */
export function recordStockTransaction(db: Db, scope: ChangeScope, body: MovementBody): StockTransactionRecord {
  const type = body.transactionType as MovementType;
  const amount = toHundredths(Number(body.quantity));
  const unitPricePaise = toPaise(body.unitPrice, "unitPrice");
  return db.transaction(() => {
    const item = trackedItem(db, scope.companyId, body.itemId);
    const balance = stockBalance(db, scope.companyId, item.id);
    if (!isStockIn(type) && amount > balance) throw insufficientStock(item.name, balance);
    const row = recordMovement(db, {
      companyId: scope.companyId, itemId: item.id, type, quantity: isStockIn(type) ? amount : -amount, unitPricePaise,
      referenceId: given(body.referenceId), referenceType: given(body.referenceType), notes: given(body.notes),
      warehouseId: given(body.warehouseId), actorId: scope.actorId, at: scope.at,
    });
    return stockTransactionRecord({ ...row, item_name: item.name });
  })();
}

export function recordOpeningStock(db: Db, scope: ChangeScope, body: z.output<typeof openingStockBody>): StockTransactionRecord {
  return recordStockTransaction(db, scope, { ...body, transactionType: "OPENING_STOCK" });
}

export const stockTransactionQuery = z.object({
  itemId: id({ blank: true }).optional(),
  transactionType: oneOf(MOVEMENT_TYPES, { blank: true }).optional(),
  warehouseId: id({ blank: true }).optional(),
  startDate: calendarDate({ blank: true }).optional(),
  endDate: calendarDate({ blank: true }).optional(),
});
export type StockTransactionFilters = z.output<typeof stockTransactionQuery>;

interface Cursor {
  createdAt: string;
  rowid: number;
}

/**
 * One page of the company's movements, newest first, after `cursor`. Paging by the last row
 * seen lets a long history be answered in pieces without holding a query open between them.
 */
export function stockTransactionPage(db: Db, companyId: string, filters: StockTransactionFilters, limit: number, cursor?: Cursor) {
  const startDate = given(filters.startDate);
  const endDate = given(filters.endDate);
  if (startDate && endDate && startDate > endDate) throw badRequest("startDate must not be after endDate");
  const conditions: string[] = ["m.company_id = @company"];
  if (given(filters.itemId)) conditions.push("m.item_id = @itemId");
  if (given(filters.transactionType)) conditions.push("m.movement_type = @type");
  if (given(filters.warehouseId)) conditions.push("m.warehouse_id = @warehouseId");
  if (startDate) conditions.push("m.created_at >= @from");
  if (endDate) conditions.push("m.created_at < @to");
  if (cursor) conditions.push("(m.created_at < @cursorAt OR (m.created_at = @cursorAt AND m.rowid < @cursorRow))");
  // Only fixed fragments are joined; every value is bound.
  const rows = db
    .prepare(
      `SELECT m.*, m.rowid AS movement_rowid, i.name AS item_name
         FROM stock_movements m JOIN items i ON i.company_id = m.company_id AND i.id = m.item_id
        WHERE ${conditions.join(" AND ")}
        ORDER BY m.created_at DESC, m.rowid DESC LIMIT @limit`,
    )
    .all({
      company: companyId,
      itemId: filters.itemId ?? null,
      type: filters.transactionType ?? null,
      warehouseId: filters.warehouseId ?? null,
      from: startDate ? localDayBounds(startDate).from : null,
      to: endDate ? localDayBounds(endDate).to : null,
      cursorAt: cursor?.createdAt ?? null,
      cursorRow: cursor?.rowid ?? null,
      limit,
    }) as Array<StockMovementRow & { item_name: string; movement_rowid: number }>;
  const last = rows.at(-1);
  return {
    records: rows.map(stockTransactionRecord),
    next: rows.length === limit && last ? { createdAt: last.created_at, rowid: last.movement_rowid } : undefined,
  };
}

/** The whole filtered history, newest first. */
export function listStockTransactions(db: Db, companyId: string, filters: StockTransactionFilters = {}): StockTransactionRecord[] {
  const all: StockTransactionRecord[] = [];
  let cursor: Cursor | undefined;
  do {
    const page = stockTransactionPage(db, companyId, filters, 5_000, cursor);
    all.push(...page.records);
    cursor = page.next;
  } while (cursor);
  return all;
}
