// The demo company's purchasing: one approved order to a seeded supplier for two seeded items,
// through the same functions the routes use, so goods can be received against it at once.
import type { Db } from "../db";
import type { ChangeScope } from "../routeFamily";
import { createPurchaseOrder, movePurchaseOrder } from "./orders";

export function seedPurchases(db: Db, scope: ChangeScope, today: string): void {
  const supplier = db
    .prepare("SELECT id FROM customers WHERE company_id = ? AND is_vendor = 1 ORDER BY created_at, rowid LIMIT 1")
    .get(scope.companyId) as { id: string } | undefined;
  const items = db
    .prepare("SELECT id, name, record FROM items WHERE company_id = ? AND track_inventory = 1 AND deleted_at IS NULL ORDER BY rowid LIMIT 2")
    .all(scope.companyId) as { id: string; name: string; record: string }[];
  if (!supplier || items.length < 2) return;
  const order = createPurchaseOrder(db, scope, {
    supplierId: supplier.id,
    orderDate: today,
    terms: "Payment within 30 days of delivery",
    lines: items.map((item, index) => {
      const record = JSON.parse(item.record) as Record<string, unknown>;
      return {
        itemId: item.id, description: item.name, orderedQuantity: index === 0 ? 10 : 20,
        // Bought below the selling price.
        unitPrice: Math.round(Number(record.unitPrice ?? 0) * 70) / 100, taxRate: record.taxRate ?? 0,
        hsnCode: record.hsnCode, unit: record.unit,
      };
    }),
  });
  movePurchaseOrder(db, scope, order.id, "approve");
}
