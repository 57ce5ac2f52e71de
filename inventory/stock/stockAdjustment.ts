// The stock adjustment form's rules: the sign each type gives a quantity, which types take the
// stock test, the test itself (in hundredths, so 0.1 + 0.2 of a unit compares as written), and
// the record sent; and how the list shows a stored adjustment.
import { format, isValid, parse } from "date-fns";
import { roundHalfUp } from "../../core/money";
import type { Item, StockAdjustment, StockAdjustmentLine } from "../types";

export interface AdjustmentFormLine {
  key: string;
  itemId: string;
  quantity: number;
  batchNumber: string;
  serialNumber: string;
  remarks: string;
}

export const DEFAULT_ADJUSTMENT_TYPE = "CORRECTION";
export const INCOMPLETE_LINES = "Please fill in all line items correctly";

const RAISING = new Set(["INCREASE", "FOUND"]);
// A correction sends a negative quantity, so it is tested and warned about like any decrease.
const DECREASING = new Set(["DECREASE", "DAMAGE", "EXPIRY", "LOSS", "CORRECTION"]);

export const freshAdjustmentLine = (key: string = String(Date.now())): AdjustmentFormLine => ({
  key,
  itemId: "",
  quantity: 0,
  batchNumber: "",
  serialNumber: "",
  remarks: "",
});

/** The magnitude of the entry, positive for INCREASE and FOUND, negative for every other type. */
export function signedQuantity(type: string, quantity: number): number {
  const magnitude = Math.abs(quantity);
  return RAISING.has(type) ? magnitude : -magnitude;
}

/** Whether the type shows the decrease warning and the "(Max: n)" hints and takes the stock test. */
export const decreasesStock = (type: string) => DECREASING.has(type);

const hundredths = (quantity: number) => roundHalfUp(quantity * 100);

const stockOf = (item: Item) => {
  const stock = Number(item.currentStock ?? 0);
  return Number.isFinite(stock) ? stock : 0;
};

export function maxText(item: Item | undefined): string {
  return item ? `(Max: ${item.currentStock ?? 0})` : "";
}

/**
 * The toast that stops the save, or null. Each line is tested alone against the stock loaded
 * with the form; a quantity equal to the stock passes.
 */
export function adjustmentRefusal(type: string, lines: readonly AdjustmentFormLine[], items: readonly Item[]): string | null {
  if (lines.some((line) => !line.itemId || hundredths(line.quantity) === 0)) return INCOMPLETE_LINES;
  if (!decreasesStock(type)) return null;
  for (const line of lines) {
    if (!(line.quantity > 0)) continue;
    const item = items.find((candidate) => candidate.id === line.itemId);
    if (!item) continue;
    if (hundredths(stockOf(item)) < hundredths(line.quantity)) {
      return `Insufficient stock for ${item.name ?? ""}. Available: ${item.currentStock ?? 0}`;
    }
  }
  return null;
}

const filled = (text: string) => (text !== "" ? text : undefined);

export function adjustmentRecord(form: { type: string; date: string; reason: string; lines: readonly AdjustmentFormLine[] }): StockAdjustment {
  const record: StockAdjustment = {
    adjustmentDate: form.date,
    adjustmentType: form.type,
    lines: form.lines.map((line) => {
      const sent: StockAdjustmentLine = { itemId: line.itemId, quantity: signedQuantity(form.type, line.quantity) };
      const batchNumber = filled(line.batchNumber);
      const serialNumber = filled(line.serialNumber);
      const remarks = filled(line.remarks);
      if (batchNumber !== undefined) sent.batchNumber = batchNumber;
      if (serialNumber !== undefined) sent.serialNumber = serialNumber;
      if (remarks !== undefined) sent.remarks = remarks;
      return sent;
    }),
  };
  const reason = filled(form.reason);
  if (reason !== undefined) record.reason = reason;
  return record;
}

/** The badge colour of a status; an unknown one is grey. */
export function adjustmentStatusColor(status: unknown): "gray" | "green" | "red" {
  if (status === "APPROVED") return "green";
  if (status === "REJECTED") return "red";
  return "gray";
}

/** EXPIRY reads Expiry, LOSS reads Loss: the stored value, not the button's label. */
export function adjustmentTypeText(type: unknown): string {
  if (typeof type !== "string") return "";
  return type
    .replace("_", " ")
    .toLowerCase()
    .replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/** "Mar 07, 2025" from the stored day itself ("yyyy-MM-dd" or a time that starts with one), never moved by the zone. */
export function adjustmentDateText(date: unknown): string {
  if (typeof date !== "string") return "";
  const day = /^\d{4}-\d{2}-\d{2}/.exec(date)?.[0];
  if (!day) return "";
  const parsed = parse(day, "yyyy-MM-dd", new Date(2000, 0, 1));
  return isValid(parsed) ? format(parsed, "MMM dd, yyyy") : "";
}

export const lineCountText = (lines: unknown) => `${Array.isArray(lines) ? lines.length : 0} items`;
