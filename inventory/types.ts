// Records of the inventory subsystem, shared by the screens, the API facade and the local server.
// Import-free. Amounts are rupees, rates percent, stock figures in the item's unit.

export const ITEM_UNITS = ["NOS", "PCS", "KGS", "LTR", "MTR", "UNT"] as const;
export type ItemUnit = (typeof ITEM_UNITS)[number];

export const ITEM_UNIT_LABELS: Record<ItemUnit, string> = {
  NOS: "NOS - Numbers",
  PCS: "PCS - Pieces",
  KGS: "KGS - Kilograms",
  LTR: "LTR - Liters",
  MTR: "MTR - Meters",
  UNT: "UNT - Units",
};

export const VALUATION_METHODS = ["WEIGHTED_AVERAGE", "FIFO", "LIFO", "STANDARD_COST"] as const;
export type ValuationMethod = (typeof VALUATION_METHODS)[number];

export const VALUATION_METHOD_LABELS: Record<ValuationMethod, string> = {
  WEIGHTED_AVERAGE: "Weighted Average",
  FIFO: "FIFO (First In First Out)",
  LIFO: "LIFO (Last In First Out)",
  STANDARD_COST: "Standard Cost",
};

/** An inventory item or service of the signed-in company. */
export interface Item {
  id?: string;
  name?: string;
  description?: string;
  sku?: string;
  hsnCode?: string;
  unit?: ItemUnit | (string & {});
  unitPrice?: number;
  taxRate?: number;
  isService?: boolean;
  /** The server's stock balance; bodies never set it directly, a movement does. */
  currentStock?: number;
  minimumStock?: number;
  maximumStock?: number;
  trackInventory?: boolean;
  trackBatch?: boolean;
  trackSerial?: boolean;
  stockValuationMethod?: ValuationMethod | (string & {});
  standardCost?: number;
  barcode?: string;
  manufacturer?: string;
  brand?: string;
  isActive?: boolean;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

/** One stock movement as the server keeps it; `quantity` carries the direction's sign. */
export interface StockTransaction {
  id: string;
  itemId?: string;
  item?: { name?: string } | null;
  transactionType?: string;
  quantity?: number;
  unitPrice?: number;
  totalAmount?: number;
  referenceId?: string;
  referenceType?: string;
  notes?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export const ADJUSTMENT_STATUSES = ["DRAFT", "APPROVED", "REJECTED"] as const;
export type AdjustmentStatus = (typeof ADJUSTMENT_STATUSES)[number];

export interface StockAdjustmentLine {
  itemId: string;
  /** Signed: positive for INCREASE and FOUND, negative for every other type. */
  quantity: number;
  batchNumber?: string;
  serialNumber?: string;
  warehouseId?: string;
  remarks?: string;
}

export interface StockAdjustment {
  id?: string;
  adjustmentNumber?: string;
  /** "yyyy-MM-dd". */
  adjustmentDate: string;
  adjustmentType: string;
  reason?: string;
  lines: StockAdjustmentLine[];
  status?: AdjustmentStatus | (string & {});
  [field: string]: unknown;
}

export const BATCH_STATUSES = ["IN_STOCK", "SOLD", "RESERVED", "DAMAGED", "EXPIRED", "TRANSFERRED"] as const;
export type BatchStatus = (typeof BATCH_STATUSES)[number];

/** One batch or serial number of an item. */
export interface BatchSerialRecord {
  id: string;
  type?: "BATCH" | "SERIAL" | (string & {});
  number?: string;
  quantity?: number;
  status?: BatchStatus | (string & {});
  manufacturingDate?: string | null;
  expiryDate?: string | null;
  warehouse?: { name?: string } | null;
  item?: { name?: string; sku?: string; unit?: string } | null;
  createdAt?: string;
  [field: string]: unknown;
}
