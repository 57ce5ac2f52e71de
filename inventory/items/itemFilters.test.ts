/*
 * Checks the items list's rules as plain functions, with tables of inputs and expected results and
 * no rendering or server.
 */
import { describe, expect, it } from "vitest";
import type { Item } from "../types";
import { filterRecord, loadTurns, loadedItems, searchItems, type StockFilter, type TrackingFilter } from "./itemFilters";

describe("filterRecord", () => {
  // A choice of "all" must leave its key out altogether, and "false" must send a real false rather
  // than nothing.
  it.each<[TrackingFilter, StockFilter, object]>([
    ["all", "all", {}],
    ["true", "all", { trackInventory: true }],
    ["false", "all", { trackInventory: false }],
    ["all", "low", { lowStock: true }],
    ["all", "out", { outOfStock: true }],
    ["true", "low", { trackInventory: true, lowStock: true }],
  ])("tracking %s and stock %s send %j", (tracking, stock, sent) => expect(filterRecord(tracking, stock)).toEqual(sent));
});

describe("searchItems", () => {
  const items: Item[] = [
    { id: "1", name: "Steel Bolt", sku: "SB-10", hsnCode: "7318" },
    { id: "2", name: "Basmati Rice", sku: "RICE-1", hsnCode: "1006" },
    { id: "3", name: "Consulting" },
  ];
  // "100" finds only the HSN code 1006, and "S" finds all three names whatever its case. Item 3
  // has no SKU or HSN code, so missing fields must not throw.
  it.each([
    ["", ["1", "2", "3"]],
    ["bolt", ["1"]],
    ["rice-1", ["2"]],
    ["100", ["2"]],
    ["S", ["1", "2", "3"]],
    ["zzz", []],
  ])("%j finds %j in list order", (text, ids) => expect(searchItems(items, text).map((item) => item.id)).toEqual(ids));
});

describe("loadedItems", () => {
  const list = [{ id: "1" }];
  // An answer without success set to true, or with its list nested deeper, gives null.
  it.each<[unknown, Item[] | null]>([
    [list, list],
    [{ success: true, data: list }, list],
    [{ success: false, data: list }, null],
    [{ data: list }, null],
    [{ success: true, data: { items: list } }, null],
    [null, null],
  ])("%j loads %j", (answer, items) => expect(loadedItems(answer)).toEqual(items));
});

describe("loadTurns", () => {
  it("lets only the latest load report, whatever order the answers come in", () => {
    const turns = loadTurns();
    const first = turns.begin();
    const second = turns.begin();
    expect([turns.isLatest(second), turns.isLatest(first)]).toEqual([true, false]);
    const third = turns.begin();
    // isLatest is passed bare to map, which works because it reads a closed-over counter and not
    // this.
    expect([first, second, third].map(turns.isLatest)).toEqual([false, false, true]);
  });
});
