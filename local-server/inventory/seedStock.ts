// The demo company's stock history, batches and serials, through the functions the routes use,
// so every movement comes with its audit event and every balance with its ledger. Written after
// the demo items; it leaves one item low, one out of stock and one never sold.
import type { Db } from "../db";
import type { ChangeScope } from "../routeFamily";
import { parseWith } from "../validation";
import { localDateText } from "../../sales/invoices/arithmetic";
import { adjustmentBody, approveAdjustment, createAdjustment } from "./adjustments";
import { batchBody, createBatch } from "./batches";
import { listItems } from "./items";
import { movementBody, recordStockTransaction } from "./stock";

const DAY_MS = 86_400_000;

export function seedStock(db: Db, scope: ChangeScope): void {
  const bySku = new Map(listItems(db, scope.companyId).map((item) => [item.sku, item.id!]));
  const phone = bySku.get("PH-X1");
  const shirt = bySku.get("TS-RN-M");
  const pills = bySku.get("MED-PCM-500");
  if (!phone || !shirt || !pills) return;

  const move = (itemId: string, transactionType: string, quantity: number, unitPrice: number, extra: Record<string, unknown> = {}) =>
    recordStockTransaction(db, scope, parseWith(movementBody, { itemId, transactionType, quantity, unitPrice, ...extra }));
  move(pills, "PURCHASE", 120, 18, { referenceType: "PURCHASE", referenceId: "PO-DEMO-01", notes: "Five batches from the distributor" });
  move(phone, "PURCHASE", 10, 9500, { referenceType: "PURCHASE", referenceId: "PO-DEMO-02" });
  move(phone, "SALE", 30, 11999, { notes: "Festival sale, wholesale order" });
  move(phone, "RETURN_IN", 1, 11999, { notes: "Returned unopened" });
  move(phone, "SALE", 3, 11999);
  move(shirt, "SALE", 8, 499);
  move(shirt, "DAMAGE", 2, 499, { notes: "Torn in transit" });

  // Expiries around the alert windows: one past, two inside the week, one just inside and one
  // just outside the 30 days.
  const day = (days: number) => new Date(Date.parse(scope.at) + days * DAY_MS).toISOString().slice(0, 10);
  const batches: Array<[string, number, number, string]> = [
    ["PCM-B01", -10, 20, "EXPIRED"],
    ["PCM-B02", 3, 20, "IN_STOCK"],
    ["PCM-B03", 8, 30, "IN_STOCK"],
    ["PCM-B04", 29, 25, "IN_STOCK"],
    ["PCM-B05", 31, 25, "IN_STOCK"],
  ];
  for (const [number, expiresIn, quantity, status] of batches) {
    createBatch(db, scope, parseWith(batchBody, {
      itemId: pills, type: "BATCH", number, quantity, status, manufacturingDate: day(expiresIn - 730), expiryDate: day(expiresIn),
    }));
  }
  const serials: Array<[string, number, string]> = [
    ["IMEI-356938035643809", 1, "IN_STOCK"],
    ["IMEI-356938035643817", 1, "IN_STOCK"],
    ["IMEI-356938035643825", 0, "SOLD"],
  ];
  for (const [number, quantity, status] of serials) {
    createBatch(db, scope, parseWith(batchBody, { itemId: phone, type: "SERIAL", number, quantity, status }));
  }

  const today = localDateText(new Date(scope.at));
  const damaged = createAdjustment(db, scope, parseWith(adjustmentBody, {
    adjustmentDate: today, adjustmentType: "DAMAGE", reason: "Strips crushed in the store room",
    lines: [{ itemId: pills, quantity: -2, batchNumber: "PCM-B02", remarks: "Two strips" }],
  }));
  approveAdjustment(db, scope, damaged.id);
  createAdjustment(db, scope, parseWith(adjustmentBody, {
    adjustmentDate: today, adjustmentType: "EXPIRY", reason: "Batch PCM-B01 past its expiry",
    lines: [{ itemId: pills, quantity: -20, batchNumber: "PCM-B01" }],
  }));
}
