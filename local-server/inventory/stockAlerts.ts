// The stock alert lists: which items are low, out, at their reorder level, selling fast or not at
// all. Stock figures come from the balances; only the movement lists read the ledger, and only
// its SALE rows of the period.
import type { Db } from "../db";
import type { Item } from "../../inventory/types";
import { listItems } from "./items";
import { fromHundredths, toHundredths, type Hundredths } from "./stockLedger";

const DAY_MS = 86_400_000;

const hundredths = (value: unknown): Hundredths => {
  const number = typeof value === "string" ? Number(value.trim()) : Number(value ?? 0);
  return Number.isFinite(number) ? toHundredths(number) : 0;
};

export const lowStockItems = (db: Db, companyId: string): Item[] => listItems(db, companyId, { lowStock: true });

export const outOfStockItems = (db: Db, companyId: string): Item[] => listItems(db, companyId, { outOfStock: true });

/** Tracked items with a minimum above 0 whose stock is at or below it, out-of-stock ones included. */
export function reorderLevelItems(db: Db, companyId: string): Item[] {
  return listItems(db, companyId, { trackInventory: true }).filter((item) => {
    const minimum = hundredths(item.minimumStock);
    return minimum > 0 && hundredths(item.currentStock) <= minimum;
  });
}

const since = (now: number, days: number) => new Date(now - days * DAY_MS).toISOString();

/** Items sold in the last `days` days with how often and how much, most sold first. */
export function fastMovingItems(db: Db, companyId: string, days: number, now: number): Array<Item & { salesCount: number; totalQuantitySold: number }> {
  const sales = db
    .prepare(
      `SELECT item_id, COUNT(*) AS count, -SUM(quantity) AS sold FROM stock_movements
        WHERE company_id = ? AND movement_type = 'SALE' AND created_at >= ?
        GROUP BY item_id ORDER BY sold DESC, count DESC`,
    )
    .all(companyId, since(now, days)) as Array<{ item_id: string; count: number; sold: Hundredths }>;
  if (sales.length === 0) return [];
  const items = new Map(listItems(db, companyId).map((item) => [item.id, item]));
  return sales.flatMap((sale) => {
    const item = items.get(sale.item_id);
    return item ? [{ ...item, salesCount: sale.count, totalQuantitySold: fromHundredths(sale.sold) }] : [];
  });
}

/** Tracked items in stock with no sale in the last `days` days, never-sold first, then the longest unsold. */
export function slowMovingItems(db: Db, companyId: string, days: number, now: number): Array<Item & { lastSaleDate: string | null }> {
  const lastSales = new Map(
    (db
      .prepare("SELECT item_id, MAX(created_at) AS last FROM stock_movements WHERE company_id = ? AND movement_type = 'SALE' GROUP BY item_id")
      .all(companyId) as Array<{ item_id: string; last: string }>).map((row) => [row.item_id, row.last]),
  );
  const cutoff = since(now, days);
  return listItems(db, companyId, { trackInventory: true })
    .filter((item) => hundredths(item.currentStock) > 0 && (lastSales.get(item.id!) ?? "") < cutoff)
    .map((item) => ({ ...item, lastSaleDate: lastSales.get(item.id!) ?? null }))
    .sort((a, b) => (a.lastSaleDate ?? "").localeCompare(b.lastSaleDate ?? ""));
}
