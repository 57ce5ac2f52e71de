// An item's stock status as the items list shows it.
import type { Item } from "../types";

export type StockStatus = "no-tracking" | "out-of-stock" | "low-stock" | "in-stock";

function figure(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

export function stockStatusOf(item: Item): StockStatus {
  if (item.trackInventory !== true) return "no-tracking";
  const stock = figure(item.currentStock);
  if (stock <= 0) return "out-of-stock";
  const minimum = figure(item.minimumStock);
  if (minimum !== 0 && stock <= minimum) return "low-stock";
  return "in-stock";
}

/** The minimum to show under the stock, or null when it is not set or 0. */
export function shownMinimum(item: Item): number | null {
  const minimum = figure(item.minimumStock);
  return minimum === 0 ? null : minimum;
}

/** The stock column's figure: two decimals, "0.00" when it is not a number. */
export function stockText(item: Item): string {
  return figure(item.currentStock).toFixed(2);
}
