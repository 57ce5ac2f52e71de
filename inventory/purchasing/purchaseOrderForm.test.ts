/*
 * Checks the purchase order form's rules and the shared text helpers as plain functions, without
 * rendering. A form is built by clearing, by reading a stored order or by picking an item for a
 * line; it then has to pass the save check and is turned into the record to send. Further tables
 * pin down which colour, actions and editing each status gives, how the list is filtered, and how
 * amounts, dates and counts are written.
 */
import { describe, expect, it } from "vitest";
import { amountText, itemsText, listDate, statusText } from "./purchasingShared";
import {
  blankOrderLine, clearedOrderForm, fillLineFromItem, filterOrders, orderActions, orderEditable, orderFormOf, orderFormProblem,
  orderRecordOf, purchaseOrderStatusColor, type OrderForm,
} from "./purchaseOrderForm";

/**
 * The second item has only an id and a name, so picking it shows what a line gets for missing
 * price, tax, code and unit.
 */
const ITEMS = [
  { id: "it1", name: "A4 Paper Ream", sku: "PAPER", unitPrice: 250, taxRate: 18, hsnCode: "4802", unit: "PCS" },
  { id: "it2", name: "Pen" },
];
/**
 * The hour is deliberate: at 23:30 local time the UTC date is already the 8th in zones behind UTC,
 * so a date taken from UTC would fail there.
 */
const form = (change: Partial<OrderForm> = {}): OrderForm => ({ ...clearedOrderForm(new Date(2025, 2, 7, 23, 30)), supplierId: "s1", ...change });

describe("purchase order form", () => {
  it("clears to today's local date and one blank line", () => {
    expect(clearedOrderForm(new Date(2025, 2, 7, 23, 30))).toEqual({
      supplierId: "", orderNumber: "", orderDate: "2025-03-07", expectedDeliveryDate: "", terms: "", notes: "", lines: [blankOrderLine("1")],
    });
  });

  // The first case breaks both rules and gets the supplier message, which fixes the order of the
  // checks. A blank line starts with quantity 1, so the third case fails on its description alone,
  // and spaces do not count as one. Fractions and a price of 0 are accepted.
  it.each<[string, Partial<OrderForm>, string | undefined]>([
    ["no supplier and an empty line", { supplierId: "", lines: [{ ...blankOrderLine("1") }] }, "Please select a supplier"],
    ["a quantity of 0", { lines: [{ ...blankOrderLine("1"), description: "x", orderedQuantity: 0 }] }, "Please fill in all line items correctly"],
    ["a blank description", { lines: [{ ...blankOrderLine("1"), description: "  " }] }, "Please fill in all line items correctly"],
    ["a quantity of 0.5 at price 0", { lines: [{ ...blankOrderLine("1"), description: "x", orderedQuantity: 0.5 }] }, undefined],
  ])("%s: %s", (_label, change, problem) => expect(orderFormProblem(form(change))).toBe(problem));

  it("sends the record without empty optional fields or local keys, tax 0 when empty", () => {
    const record = orderRecordOf(form({ lines: [{ ...blankOrderLine("k1"), description: "Sample", taxRate: Number.NaN || 0 }] }));
    // Quantity 1 is the blank line's default. Price and tax stay in the record although they are
    // 0; only blank texts are dropped.
    expect(record).toEqual({ supplierId: "s1", orderDate: "2025-03-07", lines: [{ description: "Sample", orderedQuantity: 1, unitPrice: 0, taxRate: 0 }] });
    const full = orderRecordOf(form({ expectedDeliveryDate: "2025-03-20", terms: "30 days", notes: "n", lines: [{ ...blankOrderLine("k"), itemId: "it1", description: "d", hsnCode: "4802", unit: "PCS", taxRate: 18 }] }));
    // Comparing key lists also proves absence: neither the order number nor the local line key is
    // sent, even when the optional fields are filled.
    expect(Object.keys(full)).toEqual(["supplierId", "orderDate", "expectedDeliveryDate", "terms", "notes", "lines"]);
    expect(Object.keys(full.lines![0])).toEqual(["itemId", "description", "orderedQuantity", "unitPrice", "taxRate", "hsnCode", "unit"]);
  });

  it("reads a stored order by its date prefix, keeping line ids as keys", () => {
    const shown = orderFormOf(
      { supplierId: "s1", orderNumber: "PO-0001", orderDate: "2025-03-07T20:00:00.000Z", lines: [{ id: "l1", description: "Paper", orderedQuantity: 10, unitPrice: 250 }] },
      clearedOrderForm(),
    );
    // The date is the stored text's first ten characters, so 20:00 UTC remains 7 March even where
    // the local day is already the 8th. The stored line id becomes the key by which later edits
    // find the line.
    expect(shown).toMatchObject({ orderDate: "2025-03-07", expectedDeliveryDate: "", orderNumber: "PO-0001", lines: [{ key: "l1", taxRate: 0, itemId: "" }] });
  });

  it("fills a line from the picked item, replacing what was typed; an unknown pick changes nothing", () => {
    const typed = [{ ...blankOrderLine("1"), description: "typed", unitPrice: 9, taxRate: 5 }, blankOrderLine("2")];
    // Replaces the typed values outright: price 9 becomes 250 and tax 5 becomes 18.
    const filled = fillLineFromItem(typed, "1", "it1", ITEMS);
    expect(filled[0]).toMatchObject({ itemId: "it1", description: "A4 Paper Ream", unitPrice: 250, taxRate: 18, hsnCode: "4802", unit: "PCS" });
    // The line that was not picked for keeps its identity, not just its values.
    expect(filled[1]).toBe(typed[1]);
    // Going back to no item leaves the whole line alone, including the item id set by the earlier
    // pick.
    expect(fillLineFromItem(filled, "1", "", ITEMS)).toEqual(filled);
    expect(fillLineFromItem(filled, "1", "ghost", ITEMS)).toEqual(filled);
    expect(fillLineFromItem(typed, "2", "it2", ITEMS)[1]).toMatchObject({ description: "Pen", unitPrice: 0, taxRate: 0, hsnCode: "", unit: "" });
  });

  // DRAFT and PENDING_APPROVAL are the two statuses here that allow editing, and they share the
  // same actions. ON_HOLD is not a known status and falls back to grey, with no actions and no
  // editing.
  it.each([
    ["DRAFT", "grey", ["approve", "reject"], true], ["PENDING_APPROVAL", "orange", ["approve", "reject"], true], ["APPROVED", "green", ["cancel"], false],
    ["PARTIALLY_RECEIVED", "yellow", [], false], ["RECEIVED", "blue", [], false], ["REJECTED", "red", [], false], ["CANCELLED", "grey", [], false],
    ["ON_HOLD", "grey", [], false],
  ])("%s is %s with actions %j, editable %s", (status, colour, actions, editable) => {
    expect(purchaseOrderStatusColor(status)).toBe(colour);
    expect(orderActions(status)).toEqual(actions);
    expect(orderEditable({ status })).toBe(editable);
  });

  it("filters by number or supplier ignoring case, and by status", () => {
    const orders = [
      { orderNumber: "PO-0012", supplier: { name: "Deccan Paper" }, status: "DRAFT" },
      { orderNumber: "PO-0013", supplier: { name: "Gujarat Polymers" }, status: "APPROVED" },
    ];
    // The search matches any part of the number or the supplier's name: "po-00" is in both
    // numbers, "polym" only in "Gujarat Polymers". An empty search leaves the decision to the
    // status.
    expect(filterOrders(orders, "po-00", "all")).toHaveLength(2);
    expect(filterOrders(orders, "polym", "all").map((o) => o.orderNumber)).toEqual(["PO-0013"]);
    expect(filterOrders(orders, "", "DRAFT").map((o) => o.orderNumber)).toEqual(["PO-0012"]);
  });

  // Amounts have two decimals and no thousands separators: 123456.789 is rounded to 123456.79, and
  // a missing amount counts as 0.
  it.each([
    [99.5, "₹99.50"], [undefined, "₹0.00"], [123456.789, "₹123456.79"],
  ])("shows %s as %s", (amount, text) => expect(amountText(amount)).toBe(text));

  it("shows list dates by the stored day, one underscore as a blank, and a count of items", () => {
    expect(listDate("2025-03-07T20:00:00.000Z")).toBe("Mar 07, 2025");
    // "-" is the default for a missing date; a caller can pass another text as second argument, as
    // the order list does for the order date.
    expect(listDate(undefined)).toBe("-");
    expect(statusText("PARTIALLY_RECEIVED")).toBe("PARTIALLY RECEIVED");
    expect(itemsText([{}])).toBe("1 items");
    expect(itemsText(undefined)).toBe("0 items");
  });
});
