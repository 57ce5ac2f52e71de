/*
 * Checks the adjustment form's rules and the cells of its list. The type decides the sign of a
 * quantity and whether the line is tested against stock; the refusal check works on the form lines
 * and the loaded items, and the record builder turns the same lines into what is sent. The
 * remaining groups cover how a stored status, type and date are shown, including values the code
 * doesn't know or can't read.
 */
import { describe, expect, it } from "vitest";
import {
  adjustmentDateText,
  adjustmentRecord,
  adjustmentRefusal,
  adjustmentStatusColor,
  adjustmentTypeText,
  decreasesStock,
  freshAdjustmentLine,
  INCOMPLETE_LINES,
  signedQuantity,
  type AdjustmentFormLine,
} from "./stockAdjustment";

/**
 * The key defaults to the item id, so cases with two lines of one item pass their own keys to keep
 * them distinct.
 */
const line = (itemId: string, quantity: number, key = itemId): AdjustmentFormLine => ({ ...freshAdjustmentLine(key), itemId, quantity });
/**
 * The stocks are chosen for the limits: a whole number, a fraction that floating point sums can
 * miss, and no figure at all, which counts as 0.
 */
const items = [
  { id: "bolt", name: "Steel Bolt", currentStock: 10 },
  { id: "dust", name: "Dust", currentStock: 0.3 },
  { id: "none", name: "No Stock" },
];

describe("the sign each type gives a quantity", () => {
  it.each([
    ["INCREASE", 3, 3, false],
    ["FOUND", 2.5, 2.5, false],
    ["DECREASE", 3, -3, true],
    ["DAMAGE", 2, -2, true],
    ["EXPIRY", 1, -1, true],
    ["LOSS", 4, -4, true],
    ["CORRECTION", 3, -3, true],
    ["INCREASE", -3, 3, false],
    ["DECREASE", -3, -3, true],
  ])("%s of %s sends %s (stock test: %s)", (type, entered, sent, tested) => {
    // The sign entered is dropped before the type's sign is applied, so -3 becomes 3 for INCREASE
    // and stays -3 for DECREASE.
    expect(signedQuantity(type, entered)).toBe(sent);
    expect(decreasesStock(type)).toBe(tested);
  });
});

describe("adjustmentRefusal", () => {
  it.each([
    ["no item", "INCREASE", [line("", 1)], INCOMPLETE_LINES],
    ["quantity 0", "INCREASE", [line("bolt", 0)], INCOMPLETE_LINES],
    ["a quantity that rounds to 0 hundredths", "INCREASE", [line("bolt", 0.001)], INCOMPLETE_LINES],
    ["a decrease above the stock", "DECREASE", [line("bolt", 12)], "Insufficient stock for Steel Bolt. Available: 10"],
    ["a decrease equal to the stock", "DECREASE", [line("bolt", 10)], null],
    ["two lines of one item tested each alone", "DECREASE", [line("bolt", 6, "a"), line("bolt", 6, "b")], null],
    ["a correction above the stock", "CORRECTION", [line("bolt", 50)], "Insufficient stock for Steel Bolt. Available: 10"],
    ["an increase is never tested", "INCREASE", [line("bolt", 50)], null],
    ["found is never tested", "FOUND", [line("bolt", 50)], null],
    ["compared in hundredths: 0.1 + 0.2 of stock 0.3", "LOSS", [line("dust", 0.1 + 0.2)], null],
    ["a hundredth above the stock", "LOSS", [line("dust", 0.31)], "Insufficient stock for Dust. Available: 0.3"],
    ["an item without a stock figure has 0", "DAMAGE", [line("none", 1)], "Insufficient stock for No Stock. Available: 0"],
    ["the first failing line speaks", "EXPIRY", [line("bolt", 1, "a"), line("none", 1, "b"), line("bolt", 11, "c")], "Insufficient stock for No Stock. Available: 0"],
    ["a negative entry is not tested", "DECREASE", [line("bolt", -50)], null],
    ["an item no longer loaded is not tested", "DECREASE", [line("gone", 50)], null],
  ])("%s", (_case, type, lines, expected) => {
    // Both sides are compared as rounded hundredths. 0.1 + 0.2 is slightly more than 0.3 in
    // floating point, yet both give 30 and pass, while 0.31 gives 31 and is refused. An entry of
    // 0.001 rounds to 0 and counts as incomplete, whatever the type. Lines are not added up: 6 and
    // 6 each pass against a stock of 10.
    expect(adjustmentRefusal(type, lines, items)).toBe(expected);
  });
});

describe("adjustmentRecord", () => {
  it("signs the quantities, leaves out empty fields and the local keys", () => {
    const lines = [
      { ...line("bolt", 3), batchNumber: "B-1", remarks: "" },
      { ...line("dust", 0.2), serialNumber: "S-9", remarks: "torn" },
    ];
    // The empty reason and the empty line texts don't appear as keys, and the form's local `key`
    // is not sent either.
    expect(adjustmentRecord({ type: "CORRECTION", date: "2025-03-07", reason: "", lines })).toEqual({
      adjustmentDate: "2025-03-07",
      adjustmentType: "CORRECTION",
      lines: [
        { itemId: "bolt", quantity: -3, batchNumber: "B-1" },
        { itemId: "dust", quantity: -0.2, serialNumber: "S-9", remarks: "torn" },
      ],
    });
    // toMatchObject looks at just the fields named here, so the date and type need no repeating.
    expect(adjustmentRecord({ type: "FOUND", date: "2025-03-07", reason: "count", lines: [line("bolt", 2)] })).toMatchObject({ reason: "count", lines: [{ quantity: 2 }] });
  });
});

describe("the list's cells", () => {
  it.each([
    ["DRAFT", "gray"],
    ["APPROVED", "green"],
    ["REJECTED", "red"],
    ["ODD", "gray"],
    [undefined, "gray"],
  ])("status %s is %s", (status, color) => {
    expect(adjustmentStatusColor(status)).toBe(color);
  });

  it.each([
    ["EXPIRY", "Expiry"],
    ["LOSS", "Loss"],
    ["CORRECTION", "Correction"],
    ["STOCK_RETURN_X", "Stock Return_x"],
  ])("type %s reads %s", (type, text) => {
    // Just the first underscore becomes a blank. The second stays, and since an underscore is a
    // word character there is no word start after it, so the x remains small.
    expect(adjustmentTypeText(type)).toBe(text);
  });

  it.each([
    ["2025-03-07", "Mar 07, 2025"],
    // A stored midnight in UTC is still the day that was entered, whatever the zone.
    ["2025-03-07T00:00:00.000Z", "Mar 07, 2025"],
    ["2025-02-30", ""],
    ["", ""],
    [undefined, ""],
  ])("date %s reads %s", (date, text) => {
    // "2025-02-30" has the right pattern but is no real day, so parsing rejects it and the text is
    // empty.
    expect(adjustmentDateText(date)).toBe(text);
  });
});
