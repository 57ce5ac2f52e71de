// The counter's cart and receipt arithmetic. Every figure is whole paise: three lines at 0.10
// total exactly 0.30, so a buyer paying 0.30 is never refused for binary noise.
import { fromPaise, roundHalfUp, sumPaise, timesQuantity, toPaise, type Paise } from "../../core/money";
import type { Item } from "../../inventory/types";

export const DEFAULT_FOOTER = "THANK U VISIT AGAIN..";
export const PAYMENT_MODES = [
  { value: "cash", label: "Cash" },
  { value: "card", label: "Card" },
  { value: "upi", label: "UPI" },
  { value: "wallet", label: "Wallet" },
  { value: "mixed", label: "Mixed" },
] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number]["value"];

/** A number as is, a text parsed, anything else 0. */
export function toNumber(value: unknown): number {
  const parsed = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The item as the counter reads it: numeric price and stock. */
export interface PosItem extends Item {
  unitPrice: number;
  currentStock: number;
}

/** A list answer, bare or in an envelope, with each item's price and stock made numbers. */
export function normaliseItems(answer: unknown): PosItem[] {
  const list = Array.isArray(answer) ? answer : answer && typeof answer === "object" && Array.isArray((answer as { data?: unknown }).data) ? (answer as { data: unknown[] }).data : [];
  return list
    .filter((item): item is Item => Boolean(item) && typeof item === "object")
    .map((item) => {
      const normalised: PosItem = { ...item, unitPrice: toNumber(item.unitPrice), currentStock: toNumber(item.currentStock) };
      if (item.minimumStock === undefined || item.minimumStock === null) delete normalised.minimumStock;
      else normalised.minimumStock = toNumber(item.minimumStock);
      return normalised;
    });
}

export interface PosCartLine {
  itemId: string;
  name: string;
  sku: string;
  barcode: string;
  /** Rupees per unit, as entered. */
  mrp: number;
  rate: number;
  quantity: number;
  savings: Paise;
  lineTotal: Paise;
  currentStock: number;
  trackInventory: boolean;
}

/** Savings and line total of a line from its MRP, rate and quantity, each rounded half-up to the paisa. */
function priced(line: PosCartLine): PosCartLine {
  const quantity = Number.isFinite(line.quantity) ? line.quantity : 1;
  const savings = Math.max(0, roundHalfUp((toPaise(line.mrp) - toPaise(line.rate)) * quantity));
  return { ...line, savings, lineTotal: timesQuantity(toPaise(line.rate), quantity) };
}

export function newLine(item: PosItem): PosCartLine {
  const price = toNumber(item.unitPrice);
  return priced({
    itemId: item.id ?? "",
    name: item.name ?? "",
    sku: item.sku ?? "",
    barcode: item.barcode ?? "",
    mrp: price,
    rate: price,
    quantity: 1,
    savings: 0,
    lineTotal: 0,
    currentStock: toNumber(item.currentStock),
    trackInventory: Boolean(item.trackInventory),
  });
}

/** A quantity at or below 0 drops the line; anything else is at least 1 (1 when not a number). */
export function updateQuantity(cart: readonly PosCartLine[], itemId: string, quantity: number): PosCartLine[] {
  if (quantity <= 0) return cart.filter((line) => line.itemId !== itemId);
  const next = Number.isFinite(quantity) ? Math.max(1, quantity) : 1;
  return cart.map((line) => (line.itemId === itemId ? priced({ ...line, quantity: next }) : line));
}

export function addToCart(cart: readonly PosCartLine[], item: PosItem): PosCartLine[] {
  const existing = cart.find((line) => line.itemId === item.id);
  if (existing) return updateQuantity(cart, existing.itemId, existing.quantity + 1);
  return [...cart, newLine(item)];
}

export function removeFromCart(cart: readonly PosCartLine[], itemId: string): PosCartLine[] {
  return cart.filter((line) => line.itemId !== itemId);
}

/** The quantity box: blank is 1; a text that is not a positive number is ignored (null). */
export function quantityFromField(text: string): number | null {
  if (text.trim() === "") return 1;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The MRP and rate boxes: blank is 0, not a number is ignored (null), below 0 is 0. */
export function priceFromField(text: string): number | null {
  if (text.trim() === "") return 0;
  const value = Number(text);
  return Number.isFinite(value) ? Math.max(0, value) : null;
}

export function setPrice(cart: readonly PosCartLine[], itemId: string, field: "mrp" | "rate", text: string): PosCartLine[] {
  const value = priceFromField(text);
  if (value === null) return [...cart];
  return cart.map((line) => (line.itemId === itemId ? priced({ ...line, [field]: value }) : line));
}

export interface CartTotals {
  subtotal: Paise;
  totalSavings: Paise;
  totalItems: number;
  totalQuantity: number;
}

const finiteOr0 = (value: number) => (Number.isFinite(value) ? value : 0);

export function cartTotals(cart: readonly PosCartLine[]): CartTotals {
  return {
    subtotal: sumPaise(cart.map((line) => finiteOr0(line.lineTotal))),
    totalSavings: sumPaise(cart.map((line) => finiteOr0(line.savings))),
    totalItems: cart.length,
    // Quantities may be fractional (2.5 kg); summed at the paisa scale so 0.1 + 0.2 reads 0.3.
    totalQuantity: fromPaise(sumPaise(cart.map((line) => toPaise(finiteOr0(line.quantity))))),
  };
}

/** The amount paid box: what doesn't parse is 0. */
export function paidFromField(text: string): number {
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) ? value : 0;
}

export function changeFor(paid: Paise, subtotal: Paise): Paise {
  return Math.max(0, paid - subtotal);
}

/** The smallest multiple of ₹100 not below the subtotal. */
export function roundUp(subtotal: Paise): Paise {
  return Math.ceil(subtotal / 10000) * 10000;
}

export function canCreateReceipt(cart: readonly PosCartLine[], paid: Paise, processing: boolean): boolean {
  return cart.length > 0 && !processing && paid >= cartTotals(cart).subtotal;
}

/** "₹" and two decimals, no grouping. */
export function rupees(paise: Paise): string {
  return `₹${fromPaise(paise).toFixed(2)}`;
}

export interface PosReceiptLine {
  itemId: string;
  description: string;
  quantity: number;
  unitPrice: number;
  mrp: number;
  rate: number;
  savings: number;
  discountType: "mrp_discount" | null;
}

export interface PosReceipt {
  documentType: "pos_receipt";
  invoiceNumber: "";
  invoiceDate: string;
  isWalkIn: true;
  paidAmount: number;
  returnedAmount: number;
  paymentMode: PaymentMode;
  footerMessage: string;
  lines: PosReceiptLine[];
}

/** The receipt body; a line whose figures are not numbers throws with its name. */
export function buildReceipt(cart: readonly PosCartLine[], payment: { mode: PaymentMode; paid: Paise }, footerMessage: string, invoiceDate: string): PosReceipt {
  const subtotal = cartTotals(cart).subtotal;
  return {
    documentType: "pos_receipt",
    invoiceNumber: "",
    invoiceDate,
    isWalkIn: true,
    paidAmount: fromPaise(payment.paid),
    returnedAmount: fromPaise(changeFor(payment.paid, subtotal)),
    paymentMode: payment.mode,
    footerMessage,
    lines: cart.map((line) => {
      const quantity = Number(line.quantity);
      const rate = Number(line.rate);
      const mrp = Number(line.mrp);
      if (![quantity, rate, mrp].every(Number.isFinite)) throw new Error(`Invalid numeric value in item: ${line.name}`);
      return {
        itemId: line.itemId,
        description: String(line.name ?? ""),
        quantity,
        unitPrice: rate,
        mrp,
        rate,
        savings: Number.isFinite(line.savings) ? fromPaise(Math.max(0, line.savings)) : 0,
        discountType: mrp > rate ? "mrp_discount" : null,
      };
    }),
  };
}

type StoredRecord = Record<string, unknown>;

/** `billNumber`, else the invoice number without its "REC-", else "N/A". */
export function billNumberOf(record: StoredRecord): string {
  if (typeof record.billNumber === "string" && record.billNumber !== "") return record.billNumber;
  if (typeof record.billNumber === "number") return String(record.billNumber);
  if (typeof record.invoiceNumber === "string" && record.invoiceNumber !== "") return record.invoiceNumber.replace("REC-", "");
  return "N/A";
}

export interface ReceiptViewItem {
  description: string;
  quantity: number;
  mrp: number;
  rate: number;
  amount: number;
  savings: number;
}

export interface ReceiptView {
  billNumber: string;
  date: string | Date;
  time: string | Date;
  storeName: string;
  storeAddress: string;
  storePhone: string;
  items: ReceiptViewItem[];
  totalItems: number;
  totalQuantity: number;
  totalAmount: number;
  totalSavings: number;
  paidAmount: number;
  returnedAmount: number;
  footerMessage: string;
}

export interface StoreSettings {
  storeName?: string;
  storeAddress?: string;
  storePhone?: string;
  footerMessage?: string;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");
const present = (value: unknown) => value !== undefined && value !== null && value !== "";

export function receiptView(record: StoredRecord, settings: StoreSettings | null, now: Date = new Date()): ReceiptView {
  const lines = Array.isArray(record.lines) ? (record.lines as StoredRecord[]) : [];
  const perUnit = (line: StoredRecord, field: "mrp" | "rate") => (toNumber(line[field]) !== 0 ? toNumber(line[field]) : toNumber(line.unitPrice));
  const when = (...fields: unknown[]) => (fields.find((field) => present(field)) as string | undefined) ?? now;
  return {
    billNumber: billNumberOf(record),
    date: when(record.invoiceDate, record.createdAt),
    time: when(record.paidAt, record.createdAt),
    storeName: text(settings?.storeName) || "STORE NAME",
    storeAddress: text(settings?.storeAddress),
    storePhone: text(settings?.storePhone),
    items: lines.map((line) => ({
      description: text(line.description),
      quantity: toNumber(line.quantity),
      mrp: perUnit(line, "mrp"),
      rate: perUnit(line, "rate"),
      amount: toNumber(line.lineTotal),
      savings: toNumber(line.savings),
    })),
    totalItems: toNumber(record.totalItems),
    totalQuantity: toNumber(record.totalQuantity),
    totalSavings: toNumber(record.totalSavings),
    totalAmount: toNumber(record.totalAmount),
    returnedAmount: toNumber(record.returnedAmount),
    paidAmount: present(record.customerPaidAmount) ? toNumber(record.customerPaidAmount) : toNumber(record.paidAmount),
    footerMessage: text(record.footerMessage) || DEFAULT_FOOTER,
  };
}

/** The search row's badge: only tracked items get one. */
export function stockBadge(item: PosItem): "Out of Stock" | "Low Stock" | null {
  if (!item.trackInventory) return null;
  if (item.currentStock <= 0) return "Out of Stock";
  if (item.minimumStock !== undefined && item.minimumStock !== 0 && item.currentStock <= item.minimumStock) return "Low Stock";
  return null;
}
