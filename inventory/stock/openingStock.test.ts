/*
 * Covers the opening stock table from a new row to the save: the row built from an item, its
 * total, the check that blocks a save, and the sequential sending. The save takes its send
 * function as an argument, so the tests pass in fakes that record the order, refuse one row or
 * count the calls still open.
 */
import { describe, expect, it, vi } from "vitest";
import { itemsToAdd, openingRefusal, rowFor, rowTotalText, saveInOrder, NO_ROWS, QUANTITY_NOT_ABOVE_ZERO, type OpeningStockLine } from "./openingStock";

const row = (itemId: string, quantity = 1, unitPrice = 0): OpeningStockLine => ({ itemId, itemName: itemId, quantity, unitPrice });

describe("opening stock rows", () => {
  it.each([
    [row("a", 0, 8), "₹0.00"],
    [row("a", 12.5, 8), "₹100.00"],
    [row("a", 1000, 1234.5), "₹1234500.00"],
  ])("total of %o is %s", (given, text) => {
    expect(rowTotalText(given)).toBe(text);
  });

  it("a new row starts at 0 with the item's price; an item in the table leaves the choice", () => {
    expect(rowFor({ id: "a", name: "Bolt", unitPrice: 8 })).toEqual({ itemId: "a", itemName: "Bolt", quantity: 0, unitPrice: 8 });
    // A missing price becomes NaN through Number, and the finite check turns that into 0.
    expect(rowFor({ id: "b", name: "Nut" }).unitPrice).toBe(0);
    expect(itemsToAdd([{ id: "a" }, { id: "b" }], [row("a")]).map((item) => item.id)).toEqual(["b"]);
  });

  it.each([
    [[], NO_ROWS],
    [[row("a", 0)], QUANTITY_NOT_ABOVE_ZERO],
    [[row("a", 2), row("b", -1)], QUANTITY_NOT_ABOVE_ZERO],
    [[row("a", 0.01)], null],
  ])("refusal of %o", (rows, expected) => {
    // One bad row refuses the whole table: the -1 in the second row is enough, though the first
    // holds 2.
    expect(openingRefusal(rows)).toBe(expected);
  });
});

describe("saveInOrder", () => {
  it("sends one row after another and stops at the first refusal, keeping it and the unsent rows", async () => {
    const order: string[] = [];
    // The id is noted before the throw, so the refused row appears in the order too; "c" missing
    // from it shows that sending stopped.
    const send = vi.fn(async (record: { itemId: string }) => {
      order.push(record.itemId);
      if (record.itemId === "b") throw new Error("Item not found");
    });
    const result = await saveInOrder([row("a", 1, 2), row("b"), row("c")], send);
    expect(order).toEqual(["a", "b"]);
    expect(send).toHaveBeenNthCalledWith(1, { itemId: "a", quantity: 1, unitPrice: 2 });
    // The failure is at index 1, so the slice from there keeps "b" along with "c", while the saved
    // "a" is dropped and a retry won't send it again.
    expect(result.remaining.map((kept) => kept.itemId)).toEqual(["b", "c"]);
    expect(result.failure).toMatchObject({ itemId: "b", message: "Item not found" });
  });

  it("waits for each answer before sending the next", async () => {
    let inFlight = 0;
    let most = 0;
    // Counts the calls that are open at once. The short timer keeps each one open for a while, so
    // sending all three together would raise the peak to 3.
    await saveInOrder([row("a"), row("b"), row("c")], async () => {
      most = Math.max(most, ++inFlight);
      await new Promise((done) => setTimeout(done, 1));
      inFlight -= 1;
    });
    expect(most).toBe(1);
  });
});
