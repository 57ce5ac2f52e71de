// Purchase orders and goods received notes as the purchasing screens send and read them.

export interface PurchaseOrderLine {
  /**
   * Becomes the form line's key; newLineKey supplies one when it is absent. orderRecordOf does not
   * send it back.
   */
  id?: string;
  itemId?: string;
  description?: string;
  orderedQuantity?: number;
  receivedQuantity?: number;
  unitPrice?: number;
  taxRate?: number;
  hsnCode?: string;
  unit?: string;
}

export interface PurchaseOrder {
  id?: string;
  orderNumber?: string;
  supplierId?: string;
  supplier?: { name?: string } | null;
  /**
   * Forms read only the first ten characters through dayOf, so a plain day and a full timestamp
   * both fit; other text counts as no date.
   */
  orderDate?: string;
  expectedDeliveryDate?: string;
  terms?: string;
  notes?: string;
  lines?: PurchaseOrderLine[];
  totalAmount?: number;
  /**
   * A plain string, so unlisted values can arrive: those get a grey badge, no actions and a
   * read-only form.
   */
  status?: string;
}

export interface GRNLine {
  id?: string;
  purchaseOrderLineId?: string;
  itemId?: string;
  description?: string;
  receivedQuantity?: number;
  acceptedQuantity?: number;
  rejectedQuantity?: number;
  unitPrice?: number;
  taxRate?: number;
  hsnCode?: string;
  unit?: string;
  remarks?: string;
}

export interface GRNRecord {
  id?: string;
  grnNumber?: string;
  purchaseOrderId?: string;
  purchaseOrder?: { orderNumber?: string } | null;
  supplierId?: string;
  supplier?: { name?: string } | null;
  receivedDate?: string;
  supplierInvoiceNo?: string;
  supplierInvoiceDate?: string;
  transportDetails?: string;
  vehicleNumber?: string;
  lrNumber?: string;
  notes?: string;
  lines?: GRNLine[];
  totalAmount?: number;
  status?: string;
}

/** What the forms read of an item and a supplier. */
export interface PickItem {
  id?: string;
  name?: string;
  sku?: string;
  /**
   * May arrive as text; itemFields turns "12.50" into 12.5 and anything unreadable into 0.
   */
  unitPrice?: number | string;
  taxRate?: number | string;
  hsnCode?: string;
  unit?: string;
}

export interface PickSupplier {
  id?: string;
  name?: string;
}
