// The opening stock table's rules: its rows, the check before saving, and the one-at-a-time save
// that stops at the first refusal.
import { refusalText } from "../../core/refusalText";
import type { Item } from "../types";

export interface OpeningStockLine {
  itemId: string;
  itemName: string;
  quantity: number;
  unitPrice: number;
}

export interface OpeningStockRecord {
  itemId: string;
  quantity: number;
  unitPrice: number;
}

export const NO_ROWS = "Please add at least one item";
export const QUANTITY_NOT_ABOVE_ZERO = "Opening stock quantity must be greater than 0";
export const SAVE_FAILED = "Failed to create opening stock entries";

export function rowFor(item: Item): OpeningStockLine {
  const price = Number(item.unitPrice);
  return { itemId: String(item.id), itemName: item.name ?? "", quantity: 0, unitPrice: Number.isFinite(price) ? price : 0 };
}

/** Shown, never sent: "₹" and exactly two decimals, no grouping. */
export const rowTotalText = (row: OpeningStockLine) => `₹${(row.quantity * row.unitPrice).toFixed(2)}`;

/** The items that may still be added: those without a row. */
export const itemsToAdd = (items: readonly Item[], rows: readonly OpeningStockLine[]) =>
  items.filter((item) => !rows.some((row) => row.itemId === item.id));

export const itemChoiceText = (item: Item) => `${item.name ?? ""}${item.sku ? ` (${item.sku})` : ""}`;

/** The toast that stops a save before anything is sent, or null. */
export function openingRefusal(rows: readonly OpeningStockLine[]): string | null {
  if (rows.length === 0) return NO_ROWS;
  return rows.some((row) => !(row.quantity > 0)) ? QUANTITY_NOT_ABOVE_ZERO : null;
}

export interface OpeningSaveResult {
  /** The rows that stay: the failed one and those after it, unsent. */
  remaining: OpeningStockLine[];
  failure: { itemId: string; message: string; error: unknown } | null;
}

/** Sends the rows in table order, each after the answer to the one before, up to the first failure. */
export async function saveInOrder(rows: readonly OpeningStockLine[], send: (record: OpeningStockRecord) => Promise<unknown>): Promise<OpeningSaveResult> {
  for (const [index, row] of rows.entries()) {
    try {
      await send({ itemId: row.itemId, quantity: row.quantity, unitPrice: row.unitPrice });
    } catch (error) {
      return { remaining: rows.slice(index), failure: { itemId: row.itemId, message: refusalText(error, SAVE_FAILED), error } };
    }
  }
  return { remaining: [], failure: null };
}
