// A data file for the stock benchmarks: the demo user's company with 1,000 tracked items and
// 100,000 movements over a year, a quarter of the items below their minimum. Items go through
// the item module; the movements are written in bulk (no audit events) and the balances set from
// them in one statement, which keeps them equal to the ledger as the server keeps them.
import { openDatabase, type Db } from "../../local-server/db";
import { createItem, newItemBody } from "../../local-server/inventory/items";
import { DEFAULT_DEMO_PASSWORD, DEMO_Q7_ID, seedDemo } from "../../local-server/seed";
import { parseWith } from "../../local-server/validation";

export const STOCK_ITEMS = 1_000;
export const STOCK_MOVEMENTS = 100_000;

// Per ten movements of an item: 40 in, 35 out, so every balance stays above 0 and ends at 50.
const PATTERN: Array<[string, number]> = [
  ["PURCHASE", 10], ["SALE", -8], ["PURCHASE", 10], ["SALE", -8], ["RETURN_IN", 2],
  ["PURCHASE", 10], ["SALE", -8], ["DAMAGE", -3], ["PURCHASE", 8], ["SALE", -8],
];

export interface StockData {
  companyId: string;
  userId: string;
  itemIds: string[];
}

/** Fills the demo company of a freshly seeded database. */
export function fillStockData(db: Db, { items = STOCK_ITEMS, movements = STOCK_MOVEMENTS, now = Date.now() } = {}): StockData {
  const { id: userId, current_company_id: companyId } = db
    .prepare("SELECT id, current_company_id FROM users WHERE q7_id = ?")
    .get(DEMO_Q7_ID) as { id: string; current_company_id: string };
  const yearAgo = now - 365 * 86_400_000;
  const scope = { companyId, actorId: userId, at: new Date(yearAgo).toISOString() };
  const itemIds: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < items; i++) {
      const item = createItem(db, scope, parseWith(newItemBody, {
        name: `Stock Item ${String(i).padStart(4, "0")}`, sku: `STK${String(i).padStart(4, "0")}`, hsnCode: "73181500", unit: "PCS",
        unitPrice: 10 + (i % 90), taxRate: 18, trackInventory: true, minimumStock: i % 4 === 0 ? 500 : 0,
      }));
      itemIds.push(item.id!);
    }
    const insert = db.prepare(
      `INSERT INTO stock_movements (company_id, id, item_id, movement_type, quantity, unit_price, reference_type, reference_id, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?)`,
    );
    for (let m = 0; m < movements; m++) {
      const item = m % items;
      const [type, quantity] = PATTERN[Math.floor(m / items) % PATTERN.length];
      const at = new Date(yearAgo + Math.floor((m / movements) * 364 * 86_400_000)).toISOString();
      insert.run(companyId, `mv${m}`, itemIds[item], type, quantity * 100, (10 + (item % 90)) * 100, m % 7 === 0 ? "Bench movement" : null, at);
    }
    db.prepare(
      `INSERT INTO stock_balances (company_id, item_id, quantity)
       SELECT company_id, item_id, SUM(quantity) FROM stock_movements WHERE company_id = ? GROUP BY item_id
       ON CONFLICT (company_id, item_id) DO UPDATE SET quantity = excluded.quantity`,
    ).run(companyId);
  })();
  return { companyId, userId, itemIds };
}

/** Writes a new data file at `path` with the demo user and the stock data, and closes it. */
export async function buildStockDataFile(path: string, options: Parameters<typeof fillStockData>[1] = {}): Promise<StockData> {
  const db = openDatabase(path);
  try {
    await seedDemo(db, DEFAULT_DEMO_PASSWORD, () => options.now ?? Date.now(), { documents: false });
    return fillStockData(db, options);
  } finally {
    db.close();
  }
}
