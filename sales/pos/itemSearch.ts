// The counter's search runs on every keystroke over every active item, so the lower-cased text
// it compares is made once per item load, not once per key.
import type { PosItem } from "./cart";

export interface SearchIndex {
  items: readonly PosItem[];
  /** Per item, its searched fields lower-cased and joined by a separator no typed text holds. */
  haystacks: readonly string[];
}

const SEARCHED = ["name", "sku", "barcode", "hsnCode"] as const;
const SEPARATOR = "\u0000";

export function buildSearchIndex(items: readonly PosItem[]): SearchIndex {
  return {
    items,
    haystacks: items.map((item) =>
      SEARCHED.map((field) => item[field])
        .filter((value): value is string => typeof value === "string" && value !== "")
        .map((value) => value.toLowerCase())
        .join(SEPARATOR),
    ),
  };
}

/** The first `limit` items, in list order, whose name, SKU, barcode or HSN code holds the text. */
export function searchItems(index: SearchIndex, text: string, limit = 10): PosItem[] {
  if (text.trim() === "") return [];
  // Not trimmed: a blank typed around the text is part of what is sought.
  const needle = text.toLowerCase();
  // A separator in the text could join two fields; nothing typed holds one.
  if (needle.includes(SEPARATOR)) return [];
  const found: PosItem[] = [];
  for (let i = 0; i < index.items.length && found.length < limit; i++) {
    if (index.haystacks[i].includes(needle)) found.push(index.items[i]);
  }
  return found;
}
