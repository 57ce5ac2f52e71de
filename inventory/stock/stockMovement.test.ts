/*
 * Checks the rules of the stock form as plain functions, with no page and no server. The cases
 * cover the check before sending, the record built from one line, the choice of an item, and the
 * sorting of lines once their requests have settled. A shared builder supplies a line that passes
 * the check, so each case states only the fields it changes.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/apiClient";
import { INCOMPLETE_LINES, linesRefusal, movementRecord, pickItem, settleSave, type StockMovementLine } from "./stockMovement";

const line = (over: Partial<StockMovementLine> = {}): StockMovementLine => ({ id: "1", itemId: "it1", quantity: 1, unitPrice: 0, ...over });

describe("linesRefusal", () => {
  // NaN is refused because the check asks whether the quantity is not above 0. A test for "0 or
  // less" would let it through, since comparisons with NaN are false.
  it.each([
    ["no item", [line({ itemId: "" })], INCOMPLETE_LINES],
    ["quantity 0", [line({ quantity: 0 })], INCOMPLETE_LINES],
    ["a negative quantity", [line({ quantity: -2 })], INCOMPLETE_LINES],
    ["an unreadable quantity", [line({ quantity: Number.NaN })], INCOMPLETE_LINES],
    ["one bad line among good ones", [line(), line({ id: "2", itemId: "" })], INCOMPLETE_LINES],
    ["2.5", [line({ quantity: 2.5 })], null],
  ])("%s", (_case, lines, expected) => {
    expect(linesRefusal(lines)).toBe(expected);
  });
});

describe("movementRecord", () => {
  const refs = { referenceId: "", referenceType: "", generalNotes: "" };
  it.each([
    ["line notes win", { notes: "torn" }, { ...refs, generalNotes: "general" }, { notes: "torn" }],
    ["else the general notes", {}, { ...refs, generalNotes: "general" }, { notes: "general" }],
    ["references when filled", {}, { ...refs, referenceId: "PO-1", referenceType: "PURCHASE" }, { referenceId: "PO-1", referenceType: "PURCHASE" }],
  ])("%s", (_case, over, given, expected) => {
    expect(movementRecord(line(over), "PURCHASE", given)).toEqual({ itemId: "it1", transactionType: "PURCHASE", quantity: 1, unitPrice: 0, ...expected });
  });

  it("leaves out empty notes and references, and sends an out-quantity positive", () => {
    // Direction is told by the transaction type alone: DAMAGE with 5 is sent as 5, not -5.
    const record = movementRecord(line({ quantity: 5, notes: "" }), "DAMAGE", refs);
    expect(record).toEqual({ itemId: "it1", transactionType: "DAMAGE", quantity: 5, unitPrice: 0 });
  });
});

describe("pickItem", () => {
  const items = [{ id: "it1", name: "Bolt", unitPrice: 12.5 }, { id: "it2", name: "Nut" }];
  it("takes the item and its price in one change; a missing price is 0; Select Item changes nothing", () => {
    // The starting price of 3 shows that an item without a price overwrites the old one with 0.
    const start = line({ itemId: "", unitPrice: 3 });
    expect(pickItem(start, "it1", items)).toMatchObject({ itemId: "it1", unitPrice: 12.5 });
    expect(pickItem(start, "it2", items)).toMatchObject({ itemId: "it2", unitPrice: 0 });
    // Identity is compared here: with no matching item the same line object comes back, not a
    // copy.
    expect(pickItem(start, "", items)).toBe(start);
  });
});

describe("settleSave", () => {
  const lines = [line({ id: "a" }), line({ id: "b" }), line({ id: "c" })];
  const stored = { status: "fulfilled", value: { success: true } } as const;
  const refused = (reason: unknown) => ({ status: "rejected", reason }) as const;

  it.each([
    ["all stored", [stored, stored, stored], [], {}, null],
    [
      "the second and third refused: the first failure's words lead",
      [stored, refused(new ApiError("Insufficient stock for Bolt. Available: 3", { kind: "server", status: 409 })), refused(new Error("Network down"))],
      ["b", "c"],
      { b: "Insufficient stock for Bolt. Available: 3", c: "Network down" },
      "Insufficient stock for Bolt. Available: 3",
    ],
    ["a failure without words gives the direction's text", [refused({}), stored, stored], ["a"], { a: "Failed to create stock out entry" }, "Failed to create stock out entry"],
  ])("%s", (_case, results, remaining, errors, firstFailure) => {
    // Lines and results are paired by index, so both arrays must keep the same order.
    const settled = settleSave(lines, results, "out");
    expect(settled.remaining.map((kept) => kept.id)).toEqual(remaining);
    expect(settled.errors).toEqual(errors);
    expect(settled.firstFailure).toBe(firstFailure);
    expect(settled.storedCount).toBe(3 - remaining.length);
  });
});
