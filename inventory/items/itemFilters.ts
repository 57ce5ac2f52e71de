// The items list's rules: the filter record sent to the server, the search over the loaded
// items, reading a list answer, and which load may still fill the list.
import type { ItemFilters } from "../../core/api/argTypes";
import type { Item } from "../types";

export type TrackingFilter = "all" | "true" | "false";
export type StockFilter = "all" | "low" | "out";

export const TRACKING_FILTERS: { value: TrackingFilter; label: string }[] = [
  { value: "all", label: "All Items" },
  { value: "true", label: "With Stock Tracking" },
  { value: "false", label: "Without Stock Tracking" },
];

export const STOCK_FILTERS: { value: StockFilter; label: string }[] = [
  { value: "all", label: "All Stock Status" },
  { value: "low", label: "Low Stock" },
  { value: "out", label: "Out of Stock" },
];

export function filterRecord(tracking: TrackingFilter, stock: StockFilter): ItemFilters {
  const filters: ItemFilters = {};
  if (tracking !== "all") filters.trackInventory = tracking === "true";
  if (stock === "low") filters.lowStock = true;
  if (stock === "out") filters.outOfStock = true;
  return filters;
}

const lower = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");

/** The loaded items whose name, SKU or HSN code holds the text, letter case ignored, in order. */
export function searchItems(items: readonly Item[], text: string): Item[] {
  const wanted = text.toLowerCase();
  if (wanted === "") return [...items];
  return items.filter((item) => [item.name, item.sku, item.hsnCode].some((field) => lower(field).includes(wanted)));
}

/** A bare list, or the `data` list of a successful answer; null leaves the loaded items as they are. */
export function loadedItems(answer: unknown): Item[] | null {
  if (Array.isArray(answer)) return answer as Item[];
  if (answer && typeof answer === "object") {
    const { success, data } = answer as { success?: unknown; data?: unknown };
    if (success === true && Array.isArray(data)) return data as Item[];
  }
  return null;
}

/**
 * Numbers the loads so that only the latest one fills the list: an answer that arrives after a
 * newer load began (the filters changed quickly) is dropped.
 */
export function loadTurns() {
  let latest = 0;
  return {
    begin: () => ++latest,
    isLatest: (turn: number) => turn === latest,
  };
}
