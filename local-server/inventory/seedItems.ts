// The demo company's items and counter settings, written once with the rest of the demo data.
import { DEFAULT_RECEIPT_SETTINGS } from "../../workspace/receipts/types";
import type { Db } from "../db";
import { parseWith } from "../validation";
import { createItem, newItemBody } from "./items";

/** One item of each kind the stock screens tell apart. */
export const DEMO_ITEMS: ReadonlyArray<Record<string, unknown>> = [
  {
    name: "Smartphone X1 (4 GB / 64 GB)", sku: "PH-X1", hsnCode: "85171300", barcode: "8901234500017", brand: "Q7 Mobile",
    unit: "PCS", unitPrice: 11999, taxRate: 18, trackInventory: true, currentStock: 25, minimumStock: 5, maximumStock: 100,
    stockValuationMethod: "WEIGHTED_AVERAGE",
  },
  {
    name: "Cotton T-Shirt, Round Neck", sku: "TS-RN-M", hsnCode: "61091000", barcode: "8901234500024", brand: "Demo Wear",
    unit: "PCS", unitPrice: 499, taxRate: 5, trackInventory: true, currentStock: 10, minimumStock: 10,
    stockValuationMethod: "FIFO",
  },
  {
    name: "Paracetamol 500 mg (strip of 10)", sku: "MED-PCM-500", hsnCode: "30049099", barcode: "8901234500031",
    unit: "NOS", unitPrice: 30, taxRate: 12, trackInventory: true, currentStock: 0, minimumStock: 20,
    stockValuationMethod: "FIFO", trackBatch: true,
  },
  {
    name: "Mobile Phone Cover", sku: "ACC-COVER", hsnCode: "39269099", barcode: "8901234500048",
    unit: "PCS", unitPrice: 199, taxRate: 18, trackInventory: false,
  },
  {
    name: "Software Installation", sku: "SRV-INSTALL", hsnCode: "998314", description: "Installation and setup, per visit",
    unit: "UNT", unitPrice: 500, taxRate: 18, isService: true, trackInventory: false,
  },
];

export function seedItems(db: Db, companyId: string, actorId: string, at: string): void {
  // Like the demo company itself, the demo data is not a user's change: the chain starts after it.
  const scope = { companyId, actorId, at };
  for (const record of DEMO_ITEMS) createItem(db, scope, parseWith(newItemBody, record));
  db.prepare("INSERT INTO receipt_settings (company_id, record, updated_at) VALUES (?, ?, ?)").run(
    companyId,
    JSON.stringify({
      ...DEFAULT_RECEIPT_SETTINGS,
      storeName: "Q7 Demo Traders",
      storeAddress: "101, Demo Business Park, Andheri East\nMumbai 400069",
      storePhone: "+91 22 4000 1234",
    }),
    at,
  );
}
