/*
 * Checks the stock helpers against two tables of items, one for the status chosen and one for the
 * stock and minimum shown. Rows wrapped in stored may hold numeric text or text that is no number.
 */
import { describe, expect, it } from "vitest";
import type { Item } from "../types";

// The server may send numbers as numeric text.
const stored = (fields: Record<string, unknown>) => fields as Item;
import { shownMinimum, stockStatusOf, stockText } from "./stockStatus";

describe("stockStatusOf", () => {
  // The rows sit on the edges of the rules: 5 against a minimum of 5 is low, 5.01 is not, and 0 is
  // out even with a minimum of 0. "abc" reads as 0, hence out of stock.
  it.each<[Item, string]>([
    [{ trackInventory: false, currentStock: 0, minimumStock: 5 }, "no-tracking"],
    [{ currentStock: 50 }, "no-tracking"],
    [{ trackInventory: true }, "out-of-stock"],
    [{ trackInventory: true, currentStock: 0, minimumStock: 0 }, "out-of-stock"],
    [{ trackInventory: true, currentStock: -2, minimumStock: 5 }, "out-of-stock"],
    [{ trackInventory: true, currentStock: 5, minimumStock: 5 }, "low-stock"],
    [stored({ trackInventory: true, currentStock: 4.5, minimumStock: "5" }), "low-stock"],
    [stored({ trackInventory: true, currentStock: "5.01", minimumStock: 5 }), "in-stock"],
    [{ trackInventory: true, currentStock: 5, minimumStock: 0 }, "in-stock"],
    [{ trackInventory: true, currentStock: 1 }, "in-stock"],
    [stored({ trackInventory: true, currentStock: "abc", minimumStock: 5 }), "out-of-stock"],
  ])("%j is %s", (item, status) => expect(stockStatusOf(item)).toBe(status));
});

describe("stock column", () => {
  // An unset minimum and a minimum of 0 both give null, while "2.5" becomes the number 2.5.
  it.each<[Item, string, number | null]>([
    [{ currentStock: 5, minimumStock: 5 }, "5.00", 5],
    [{}, "0.00", null],
    [stored({ currentStock: "12.345", minimumStock: 0 }), "12.35", null],
    [stored({ currentStock: "n/a", minimumStock: "2.5" }), "0.00", 2.5],
  ])("%j shows %s with minimum %s", (item, stock, minimum) => {
    expect(stockText(item)).toBe(stock);
    expect(shownMinimum(item)).toBe(minimum);
  });
});
