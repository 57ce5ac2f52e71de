/*
 * Checks the rules of the single-item form without rendering it: a stored item becomes a working
 * copy, number boxes are read, the copy is checked for a refusal, and a record to send is made
 * from it. Working copies may hold numbers as text, so several cases test the same rule with both
 * kinds of value.
 */
import { describe, expect, it } from "vitest";
import type { Item } from "../types";

// The server may send numbers as numeric text.
const stored = (fields: Record<string, unknown>) => fields as Item;
import { newWorkingCopy, readNumberBox, recordToSend, submitRefusal, workingCopyOf, type ItemWorkingCopy } from "./itemForm";

/**
 * What an untouched new item sends. It has no minimum or maximum stock, standard cost, barcode,
 * manufacturer or brand, and toEqual would fail if one of them appeared with a value.
 */
const NEW_RECORD = {
  name: "",
  description: "",
  sku: "",
  hsnCode: "",
  unit: "NOS",
  unitPrice: 0,
  taxRate: 18,
  isService: false,
  currentStock: 0,
  trackInventory: false,
  trackBatch: false,
  trackSerial: false,
  stockValuationMethod: "WEIGHTED_AVERAGE",
};

/**
 * A copy that has a name and tracking on, so the stock rules apply to it. The changes are spread
 * last and override both.
 */
const tracked = (changes: Partial<ItemWorkingCopy> = {}): ItemWorkingCopy => ({ ...newWorkingCopy(), name: "Bolt", trackInventory: true, ...changes });

describe("workingCopyOf", () => {
  it("opens a new item with the defaults and nothing set for the optional fields", () => {
    expect(recordToSend(workingCopyOf(null))).toEqual(NEW_RECORD);
    expect(workingCopyOf(undefined)).not.toHaveProperty("maximumStock");
  });

  // The empty unit falls back to NOS, but a tax of 0 is kept. The stock "12.5" stays text at this
  // stage, and id, isActive and createdAt are not carried over. Unlike a new item, a stored one
  // gets 0 or empty text for its missing optional fields.
  it("takes a stored item's values and fills its gaps with defaults", () => {
    const item = stored({ id: "it1", name: "Bolt", taxRate: 0, unit: "", currentStock: "12.5", isActive: true, createdAt: "x" });
    const copy = workingCopyOf(item);
    expect(copy).toEqual({
      ...newWorkingCopy(),
      name: "Bolt",
      taxRate: 0,
      currentStock: "12.5",
      maximumStock: 0,
      standardCost: 0,
      barcode: "",
      manufacturer: "",
      brand: "",
    });
    expect(workingCopyOf({ name: "Nut" }).taxRate).toBe(18);
  });
});

describe("readNumberBox", () => {
  // Entries that are not yet a number, such as a lone minus sign, hold 0, and "3abc" keeps its
  // leading 3.
  it.each([
    ["12.75", 12.75],
    ["-1", -1],
    ["", 0],
    ["-", 0],
    ["3abc", 3],
  ])("%j holds %d", (entry, held) => expect(readNumberBox(entry)).toBe(held));
});

describe("recordToSend", () => {
  // The maximum depends on its type: the number 0 is sent, while the text "0" is left out.
  // Unreadable text falls back to each field's own default, so a tax of "x" becomes 18 and not 0.
  it.each<[string, ItemWorkingCopy, Partial<Item>, string[]]>([
    [
      "tracking off sends stock 0 and no minimum or maximum; hidden flags still go",
      { ...tracked({ currentStock: 7, minimumStock: 2, maximumStock: 9, trackBatch: true }), trackInventory: false },
      { currentStock: 0, trackBatch: true },
      ["minimumStock", "maximumStock"],
    ],
    ["tracking on with the maximum never touched", tracked({ currentStock: 5, minimumStock: 5 }), { currentStock: 5, minimumStock: 5 }, ["maximumStock"]],
    ["a maximum of 0 held as a number is sent", tracked({ maximumStock: 0 }), { maximumStock: 0 }, []],
    ["stored text converts; text reading 0 is left out", tracked({ unitPrice: "99.5", currentStock: "4", maximumStock: "0", standardCost: "12" }), { unitPrice: 99.5, currentStock: 4, standardCost: 12 }, ["maximumStock"]],
    ["unreadable text falls back to the defaults", tracked({ unitPrice: "abc", taxRate: "x", minimumStock: "?" }), { unitPrice: 0, taxRate: 18, minimumStock: 0 }, []],
    ["a standard cost goes whatever the tracking", { ...tracked({ standardCost: 0 }), trackInventory: false }, { standardCost: 0 }, []],
  ])("%s", (_, copy, expected, absent) => {
    const record = recordToSend(copy);
    expect(record).toMatchObject(expected);
    // toMatchObject ignores extra keys, so fields that must not be sent need this separate check.
    for (const field of absent) expect(record).not.toHaveProperty(field);
  });

  it("sends text untrimmed", () => {
    expect(recordToSend({ ...newWorkingCopy(), name: " Bolt ", sku: " B1" })).toMatchObject({ name: " Bolt ", sku: " B1" });
  });
});

describe("submitRefusal", () => {
  // Only the first failure is reported, with the name before the price and the price before tax
  // and stock. The tax limits are inclusive: 100 passes and 100.5 does not. With tracking off, a
  // stock of -5 is no reason to refuse.
  it.each<[string, ItemWorkingCopy, string | null]>([
    ["blank name", { ...newWorkingCopy(), name: "   " }, "Item name is required"],
    ["blank name wins over a bad price", { ...newWorkingCopy(), unitPrice: -1 }, "Item name is required"],
    ["negative price", tracked({ unitPrice: -1 }), "Invalid price"],
    ["tax above 100", tracked({ taxRate: 100.5 }), "Tax rate must be 0-100"],
    ["negative tax", tracked({ taxRate: -1 }), "Tax rate must be 0-100"],
    ["negative stock", tracked({ currentStock: -2 }), "Invalid stock"],
    ["negative minimum", tracked({ minimumStock: -0.5 }), "Invalid minimum stock"],
    ["negative maximum", tracked({ maximumStock: -3 }), "Invalid maximum stock"],
    ["stored negative text", tracked({ currentStock: "-4" }), "Invalid stock"],
    ["price first of several", tracked({ unitPrice: -1, taxRate: 101, currentStock: -1 }), "Invalid price"],
    ["bounds pass", tracked({ unitPrice: 0, taxRate: 100, currentStock: 0, minimumStock: 0, maximumStock: 0 }), null],
    ["tax 0 passes", tracked({ taxRate: 0 }), null],
    ["stock figures are not sent, so not checked, without tracking", { ...tracked({ currentStock: -5, minimumStock: -1, maximumStock: -1 }), trackInventory: false }, null],
  ])("%s", (_, copy, refusal) => expect(submitRefusal(copy)).toBe(refusal));
});
