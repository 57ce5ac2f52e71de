// The counter's search runs on every keystroke over every active item, so the lower-cased texts
// it compares are made once per item load, not once per key.
import type { PosItem } from "./cart";

export interface SearchIndex {
  items: readonly PosItem[];
  haystacks: readonly (readonly string[])[];
}

const SEARCHED = ["name", "sku", "barcode", "hsnCode"] as const;

export function buildSearchIndex(items: readonly PosItem[]): SearchIndex {
  return {
    items,
    haystacks: items.map((item) => SEARCHED.map((field) => item[field]).filter((value): value is string => typeof value === "string" && value !== "").map((value) => value.toLowerCase())),
  };
}

/** The first `limit` items, in list order, whose name, SKU, barcode or HSN code holds the text. */
export function searchItems(index: SearchIndex, text: string, limit = 10): PosItem[] {
  if (text.trim() === "") return [];
  // Not trimmed: a blank typed around the text is part of what is sought.
  const needle = text.toLowerCase();
  const found: PosItem[] = [];
  for (let i = 0; i < index.items.length && found.length < limit; i++) {
    const haystack = index.haystacks[i];
    for (let j = 0; j < haystack.length; j++) {
      if (haystack[j].includes(needle)) {
        found.push(index.items[i]);
        break;
      }
    }
  }
  return found;
}
