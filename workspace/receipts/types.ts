// The point-of-sale receipt settings the server keeps per company. Free of React and the DOM: the
// local server imports it too.

export type BusinessType = "supermarket" | "retail" | "restaurant" | "pharmacy" | "general";
export type ReceiptWidth = "58mm" | "80mm";

export interface ReceiptSettingsRecord {
  storeName?: string;
  storeAddress?: string;
  storePhone?: string;
  businessType?: BusinessType;
  receiptWidth?: ReceiptWidth;
  showMRP?: boolean;
  showSavings?: boolean;
  showTax?: boolean;
  enableBarcode?: boolean;
  autoPrint?: boolean;
  footerMessage?: string;
  billNumberFormat?: string;
  /** Fields of the server's own are kept and sent back untouched. */
  [field: string]: unknown;
}

/** What a company that never saved its settings gets, and what the page edits when an answer carries none. */
export const DEFAULT_RECEIPT_SETTINGS: Readonly<ReceiptSettingsRecord> = Object.freeze({
  businessType: "supermarket",
  receiptWidth: "80mm",
  showMRP: true,
  showSavings: true,
  showTax: false,
  enableBarcode: true,
  autoPrint: false,
  footerMessage: "THANK U VISIT AGAIN..",
  billNumberFormat: "SEQUENTIAL",
});
