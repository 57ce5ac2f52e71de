/*
 * Checks which items the counter's search returns for a typed text, and in what order. One
 * four-item index, built once at load, serves the table of texts and one limit case through `ids`,
 * which reduces results to their ids. The other cases build small indexes of their own, so odd
 * data stays out of the shared list.
 */
import { describe, expect, it } from "vitest";
import type { PosItem } from "./cart";
import { buildSearchIndex, searchItems } from "./itemSearch";

const items: PosItem[] = [
  { id: "1", name: "Basmati Rice", sku: "RICE-01", hsnCode: "1006", barcode: "890123", unitPrice: 85, currentStock: 0 },
  { id: "2", name: "Rice Bran Oil", sku: "OIL-5", hsnCode: "1515", unitPrice: 150, currentStock: 0 },
  { id: "3", name: "Steel Bolt", hsnCode: "7318", unitPrice: 12, currentStock: 0 },
  { id: "4", name: "Dal Makhani", sku: "sku001", unitPrice: 100, currentStock: 0 },
];
const index = buildSearchIndex(items);
const ids = (text: string, limit?: number) => searchItems(index, text, limit).map((item) => item.id);

describe("searchItems", () => {
  // "15" reaches item 2 through its HSN code 1515, while "rice " loses item 1, whose name ends
  // right after "Rice".
  it.each([
    ["rice", ["1", "2"]],
    ["RICE", ["1", "2"]],
    ["SKU001", ["4"]],
    ["7318", ["3"]],
    ["8901", ["1"]],
    ["15", ["2"]],
    ["   ", []],
    ["", []],
    ["rice ", ["2"]],
    ["zzz", []],
  ])("%j finds %j", (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it("keeps the first matches in list order up to the limit", () => {
    const many = buildSearchIndex(Array.from({ length: 25 }, (_, i) => ({ id: String(i), name: `Pen ${i}`, unitPrice: 1, currentStock: 0 })));
    expect(searchItems(many, "pen").map((item) => item.id)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    // Items 1, 2 and 4 hold an "i"; the limit of 2 cuts off the last.
    expect(ids("i", 2)).toEqual(["1", "2"]);
  });

  it("a missing or non-text field never matches", () => {
    // The cast gets a number past the type check, as loosely typed data could at run time.
    const odd = buildSearchIndex([{ id: "x", name: undefined, sku: 42 as unknown as string, unitPrice: 0, currentStock: 0 }]);
    expect(searchItems(odd, "42")).toEqual([]);
    expect(searchItems(odd, "undefined")).toEqual([]);
  });
});

describe("searchItems across fields", () => {
  it("never matches a text that spans the end of one field and the start of the next", () => {
    const one = buildSearchIndex([{ id: "1", name: "Tea", sku: "Pack", unitPrice: 1, currentStock: 0 }]);
    expect(searchItems(one, "teap")).toEqual([]);
    // This text equals the whole joined haystack, so only the separator check in `searchItems`
    // keeps it from matching.
    expect(searchItems(one, "tea\u0000pack")).toEqual([]);
    expect(searchItems(one, "pack")).toHaveLength(1);
  });
});
