/*
 * Runs the sheet editor's rules as tables of inputs and expected results, following a row from
 * loading through editing and checking to the record a save sends. Validation and record cases
 * start from one named row and override just the cells they are about, so a difference in the
 * result comes from those cells. The functions return new values and the tests share no changing
 * state, so cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { Item } from "../types";
import { emptyRow, isUntouched, readNumber, rowsFromItems, saveSummary, setCell, sheetRecord, validateSheetRows, type ItemSheetRow } from "./sheetRows";

/**
 * The name is filled in because an empty one is itself an error; with "Bolt" the bare row passes
 * validation. The overrides are spread last so that a case can blank the name again.
 */
const row = (fields: Partial<ItemSheetRow> = {}): ItemSheetRow => ({ ...emptyRow("r1"), name: "Bolt", ...fields });

describe("rowsFromItems", () => {
  it("writes loaded items as cell texts, with defaults only for what is missing", () => {
    const items: Item[] = [
      { id: "it1", name: "Bolt", sku: "B1", hsnCode: "7318", unit: "PCS", unitPrice: 2.5, taxRate: 0, description: "M6", currentStock: 40, minimumStock: 5, trackInventory: true },
      { name: "Loose" },
    ];
    // The second item has no id, so its place in the list, counted from 0, gives "existing-1". A
    // missing tax rate becomes "18" while the stored 0 stays "0", and missing prices and stocks
    // stay empty rather than turning into "0".
    expect(rowsFromItems(items)).toEqual([
      { id: "it1", name: "Bolt", sku: "B1", hsnCode: "7318", unit: "PCS", unitPrice: "2.5", taxRate: "0", description: "M6", currentStock: "40", minimumStock: "5", trackInventory: true },
      { id: "existing-1", name: "Loose", sku: "", hsnCode: "", unit: "NOS", unitPrice: "", taxRate: "18", description: "", currentStock: "", minimumStock: "", trackInventory: false },
    ]);
  });
});

describe("readNumber", () => {
  // Parsing skips leading spaces and stops at the first character that cannot continue the number,
  // so "12kg" gives 12 but "kg12" gives nothing. Null keeps an unreadable cell distinct from a
  // typed 0.
  it.each([
    ["12", 12],
    ["12kg", 12],
    [" 2.50", 2.5],
    ["-1", -1],
    ["kg12", null],
    ["", null],
    ["Infinity", null],
  ])("%j reads %j", (cell, expected) => {
    expect(readNumber(cell)).toBe(expected);
  });
});

describe("setCell", () => {
  it("drops the cell's message and keeps the others", () => {
    const marked = row({ errors: { name: "Name is required", unitPrice: "Invalid price" } });
    expect(setCell(marked, "unitPrice", "3").errors).toEqual({ name: "Name is required" });
    // Removing the last message leaves undefined rather than an empty object, since absent errors
    // are what mark a row without messages.
    expect(setCell(setCell(marked, "unitPrice", "3"), "name", "Nut").errors).toBeUndefined();
  });

  // The last two columns are Track before and after the edit. Only a non-empty stock or minimum
  // turns it on, and clearing the cell never turns it off again. The const assertion keeps the
  // field names as literals, which setCell's parameter type needs.
  it.each([
    ["currentStock", "5", false, true],
    ["minimumStock", "1", false, true],
    ["currentStock", "", false, false],
    ["currentStock", "", true, true],
    ["unitPrice", "5", false, false],
  ] as const)("%s set to %j with Track %s leaves Track %s", (field, value, tracked, expected) => {
    expect(setCell(row({ trackInventory: tracked }), field, value).trackInventory).toBe(expected);
  });
});

describe("validateSheetRows", () => {
  // An empty number cell passes, but one holding text with no number at its start fails. Both tax
  // limits, 0 and 100, are allowed. The last case shows that checking does not stop at the first
  // error: each bad cell gets its own message.
  it.each<[string, Partial<ItemSheetRow>, ItemSheetRow["errors"]]>([
    ["a named row with empty numbers", {}, undefined],
    ["a blank name", { name: "  " }, { name: "Name is required" }],
    ["a price but no name", { name: "", unitPrice: "5" }, { name: "Name is required" }],
    ["a price of -1", { unitPrice: "-1" }, { unitPrice: "Invalid price" }],
    ["a price of letters", { unitPrice: "abc" }, { unitPrice: "Invalid price" }],
    ["a price with letters after it", { unitPrice: "12abc" }, undefined],
    ["tax 0", { taxRate: "0" }, undefined],
    ["tax 100", { taxRate: "100" }, undefined],
    ["tax 101", { taxRate: "101" }, { taxRate: "Tax rate must be 0-100" }],
    ["tax -1", { taxRate: "-1" }, { taxRate: "Tax rate must be 0-100" }],
    ["stock below 0", { currentStock: "-2" }, { currentStock: "Invalid stock" }],
    ["minimum below 0", { minimumStock: "-0.5" }, { minimumStock: "Invalid minimum stock" }],
    [
      "everything wrong at once",
      { name: "", unitPrice: "x", taxRate: "x", currentStock: "x", minimumStock: "x" },
      { name: "Name is required", unitPrice: "Invalid price", taxRate: "Tax rate must be 0-100", currentStock: "Invalid stock", minimumStock: "Invalid minimum stock" },
    ],
  ])("%s", (_, fields, errors) => {
    // No loaded ids are given, so the row counts as new. It is still checked because each case
    // differs from a fresh row in some cell; even a name of two spaces is enough.
    const { rows, valid } = validateSheetRows([row(fields)]);
    expect(rows[0].errors).toEqual(errors);
    expect(valid).toBe(errors === undefined);
  });

  it("passes over rows still as Add Row makes them, but not loaded ones", () => {
    const untouched = emptyRow("1");
    expect(isUntouched(untouched)).toBe(true);
    // The comparison row is built with the same id, so the id never counts as an edit, while a
    // changed unit does.
    expect(isUntouched({ ...untouched, unit: "PCS" })).toBe(false);
    expect(validateSheetRows([untouched, row()])).toEqual({ rows: [untouched, row()], valid: true });
    // The same blank row fails once its id is listed as loaded, because a loaded row is always
    // checked and this one has no name.
    expect(validateSheetRows([untouched], new Set(["1"])).valid).toBe(false);
  });

  it("replaces the messages of an earlier run", () => {
    const { rows } = validateSheetRows([row({ errors: { unitPrice: "Invalid price" } })]);
    // Checks that the key itself is gone; toEqual would also accept errors set to undefined.
    expect(rows[0]).not.toHaveProperty("errors");
  });
});

describe("sheetRecord", () => {
  // Expected records list exactly the keys to send. On create a blank text is left out, while on
  // update " " is trimmed and sent as "". Without tracking, a typed stock of 40 is sent as 0 and
  // the minimum is dropped; with tracking on, an empty minimum is still left out, not sent as 0.
  it.each<[string, Partial<ItemSheetRow>, "create" | "update", Record<string, unknown>]>([
    [
      "a bare new row",
      {},
      "create",
      { name: "Bolt", unit: "NOS", unitPrice: 0, taxRate: 18, currentStock: 0, trackInventory: false, isService: false },
    ],
    [
      "a full tracked row, texts trimmed",
      { name: " Bolt ", sku: " B1 ", hsnCode: "7318", description: "M6 ", unit: "PCS", unitPrice: "2.5", taxRate: "0", currentStock: "40", minimumStock: "5", trackInventory: true },
      "create",
      { name: "Bolt", sku: "B1", hsnCode: "7318", description: "M6", unit: "PCS", unitPrice: 2.5, taxRate: 0, currentStock: 40, minimumStock: 5, trackInventory: true, isService: false },
    ],
    [
      "empty tax and unit take their defaults",
      { taxRate: "", unit: "" },
      "create",
      { name: "Bolt", unit: "NOS", unitPrice: 0, taxRate: 18, currentStock: 0, trackInventory: false, isService: false },
    ],
    [
      "stock typed but Track unticked",
      { currentStock: "40", minimumStock: "5", trackInventory: false },
      "create",
      { name: "Bolt", unit: "NOS", unitPrice: 0, taxRate: 18, currentStock: 0, trackInventory: false, isService: false },
    ],
    [
      "tracked with empty stock cells",
      { trackInventory: true },
      "create",
      { name: "Bolt", unit: "NOS", unitPrice: 0, taxRate: 18, currentStock: 0, trackInventory: true, isService: false },
    ],
    [
      "an update clears emptied texts and leaves the service flag alone",
      { sku: " ", hsnCode: "", description: "", unitPrice: "5" },
      "update",
      { name: "Bolt", sku: "", hsnCode: "", description: "", unit: "NOS", unitPrice: 5, taxRate: 18, currentStock: 0, trackInventory: false },
    ],
  ])("%s", (_, fields, kind, expected) => {
    expect(sheetRecord(row(fields), kind)).toEqual(expected);
  });
});

describe("saveSummary", () => {
  // A count of 0 gives no message at all, so a partly failed save yields both keys and a uniform
  // one yields a single key. The edit flag chooses the verb in both messages.
  it.each([
    [{ succeeded: 1, failed: 0 }, false, { success: "Successfully created 1 item" }],
    [{ succeeded: 3, failed: 0 }, true, { success: "Successfully updated 3 items" }],
    [{ succeeded: 1, failed: 1 }, false, { success: "Successfully created 1 item", failure: "Failed to create 1 item" }],
    [{ succeeded: 0, failed: 2 }, true, { failure: "Failed to update 2 items" }],
  ])("%j in edit mode %s", (outcome, editing, expected) => {
    expect(saveSummary(outcome, editing)).toEqual(expected);
  });
});
