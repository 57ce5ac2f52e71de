/*
 * Pins down the counter's arithmetic, from typed text to cart lines, totals, the receipt body that
 * is sent and the view built from a stored record. Carts are built with the same functions the
 * counter uses, so savings and line totals come from real pricing instead of being written by
 * hand. Units matter when reading the numbers: prices, the sent body and the view are in rupees,
 * while savings, line totals, subtotals and payments inside the cart are whole paise. Many cases
 * are tables whose last column is the expected result.
 */
import { describe, expect, it } from "vitest";
import {
  addToCart,
  billNumberOf,
  buildReceipt,
  canCreateReceipt,
  cartTotals,
  changeFor,
  newLine,
  normaliseItems,
  priceFromField,
  quantityFromField,
  receiptView,
  removeFromCart,
  roundUp,
  setPrice,
  stockBadge,
  updateQuantity,
  type PosCartLine,
  type PosItem,
} from "./cart";

/**
 * The extra fields are spread last, so they override the defaults, including the stock of 0.
 */
const item = (id: string, unitPrice: number, extra: Partial<PosItem> = {}): PosItem => ({ id, name: `Item ${id}`, unitPrice, currentStock: 0, ...extra });
/**
 * Takes [id, price in rupees, quantity] tuples. The quantity replaces the 1 that addToCart sets,
 * and because it passes through updateQuantity a value between 0 and 1 would become 1.
 */
const cartOf = (...lines: [string, number, number?][]) =>
  lines.reduce<PosCartLine[]>((cart, [id, price, quantity = 1]) => updateQuantity(addToCart(cart, item(id, price)), id, quantity), []);

describe("cart lines", () => {
  // First row: (12000 − 10000) × 3 = 6000 saved and 10000 × 3 = 30000 to pay. An MRP below the
  // rate gives 0 savings, not a negative figure. 10.005 rounds up to 1001 paise, leaving 1 paisa
  // saved, and 3333 × 2.5 = 8332.5 rounds half-up to 8333.
  it.each([
    // mrp, rate, quantity → savings, line total (paise)
    [120, 100, 3, 6000, 30000],
    [100, 100, 2, 0, 20000],
    [90, 100, 2, 0, 20000],
    [0.1, 0.05, 3, 15, 15],
    [10.005, 10, 1, 1, 1000],
    [33.33, 33.33, 2.5, 0, 8333],
  ])("MRP %s, rate %s, quantity %s: savings %i paise, total %i paise", (mrp, rate, quantity, savings, lineTotal) => {
    // newLine sets MRP and rate to the same price, so the MRP has to be overwritten afterwards to
    // create a difference.
    let cart = updateQuantity([newLine(item("a", rate))], "a", quantity);
    cart = setPrice(cart, "a", "mrp", String(mrp));
    expect(cart[0]).toMatchObject({ savings, lineTotal, mrp, rate, quantity });
  });

  it("adding an item already in the cart raises its quantity, no second line", () => {
    const cart = addToCart(addToCart([], item("a", 5)), item("a", 5));
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ quantity: 2, lineTotal: 1000 });
  });

  it("a new line copies the item, prices at its unit price and keeps the cart order", () => {
    const cart = addToCart(addToCart([], item("b", 2)), item("a", 62.5, { sku: "S", barcode: "B", trackInventory: true, currentStock: 4 }));
    expect(cart.map((line) => line.itemId)).toEqual(["b", "a"]);
    expect(cart[1]).toEqual({ itemId: "a", name: "Item a", sku: "S", barcode: "B", mrp: 62.5, rate: 62.5, quantity: 1, savings: 0, lineTotal: 6250, currentStock: 4, trackInventory: true });
  });

  // Undefined means the line was dropped. NaN is not <= 0, so it gets past the removal test and
  // falls back to 1.
  it.each([
    [0, undefined],
    [-2, undefined],
    [0.5, 1],
    [2.5, 2.5],
    [NaN, 1],
  ])("updateQuantity(%s) leaves quantity %s", (quantity, expected) => {
    const cart = updateQuantity(cartOf(["a", 10, 3]), "a", quantity);
    expect(cart[0]?.quantity).toBe(expected);
  });

  // Null tells the caller to ignore the text. A 0.5 is accepted at this stage; the minimum of 1 is
  // applied by updateQuantity.
  it.each([
    ["", 1],
    ["0", null],
    ["-1", null],
    ["abc", null],
    ["0.5", 0.5],
    ["2.5", 2.5],
  ])("quantity box %j gives %s", (text, expected) => {
    expect(quantityFromField(text)).toBe(expected);
  });

  // Unlike the quantity box, a blank counts as 0 here and a negative number is raised to 0 instead
  // of being ignored.
  it.each([
    ["", 0],
    ["-5", 0],
    ["x", null],
    ["12.34", 12.34],
  ])("MRP/rate box %j gives %s", (text, expected) => {
    expect(priceFromField(text)).toBe(expected);
  });

  it("a price box that is not a number leaves the line as it was", () => {
    const cart = cartOf(["a", 10, 2]);
    // "1e" is what the box holds midway through typing an exponent; Number turns it into NaN, so
    // the cart keeps its old price.
    expect(setPrice(cart, "a", "rate", "1e")).toEqual(cart);
    // A blank rate is a real 0, so the whole MRP becomes savings: (1000 − 0) × 2 = 2000 paise.
    expect(setPrice(cart, "a", "rate", "")[0]).toMatchObject({ rate: 0, lineTotal: 0, savings: 2000 });
  });

  it("removeFromCart drops only that line", () => {
    expect(removeFromCart(cartOf(["a", 1], ["b", 2]), "a").map((line) => line.itemId)).toEqual(["b"]);
  });
});

describe("totals and payment", () => {
  it("the subtotal is the sum of the rounded lines; three lines at 0.10 make exactly 0.30", () => {
    const cart = cartOf(["a", 0.1], ["b", 0.1], ["c", 0.1]);
    expect(cartTotals(cart)).toEqual({ subtotal: 30, totalSavings: 0, totalItems: 3, totalQuantity: 3 });
    // Paying the exact subtotal is enough, and one paisa less is not. A receipt in progress blocks
    // a second one, and an empty cart is refused although 0 covers its subtotal of 0.
    expect(canCreateReceipt(cart, 30, false)).toBe(true);
    expect(canCreateReceipt(cart, 29, false)).toBe(false);
    expect(canCreateReceipt(cart, 30, true)).toBe(false);
    expect(canCreateReceipt([], 0, false)).toBe(false);
  });

  it("counts lines, not units, and sums fractional quantities cleanly", () => {
    // In binary floating point 1.1 + 2.2 gives 3.3000000000000003. Scaled to hundredths it is 110
    // + 220 = 330, which reads back as 3.3.
    const totals = cartTotals(cartOf(["a", 1, 1.1], ["b", 1, 2.2]));
    expect(totals).toMatchObject({ totalItems: 2, totalQuantity: 3.3, subtotal: 330 });
  });

  // 25040 / 10000 = 2.504, raised to 3, gives 30000. An exact multiple stays put, so 30000 does
  // not jump to 40000.
  it.each([
    [25040, 30000],
    [30000, 30000],
    [1, 10000],
    [0, 0],
    [36250, 40000],
  ])("Round Up of %i paise is %i", (subtotal, expected) => {
    expect(roundUp(subtotal)).toBe(expected);
  });

  // Paying too little gives 0 change, never a negative amount.
  it.each([
    [50000, 36250, 13750],
    [36250, 36250, 0],
    [100, 36250, 0],
  ])("paid %i on %i gives change %i", (paid, subtotal, change) => {
    expect(changeFor(paid, subtotal)).toBe(change);
  });
});

describe("the receipt body", () => {
  it("sends rupees, the local date and a discount type only where MRP is above the rate", () => {
    // The lines come to 3 × 100 + 62.5 = 362.5 rupees, so 50000 paise paid returns 137.5. Raising
    // the first MRP to 120 saves 20 on each of 3 units; the second line keeps MRP equal to rate
    // and so gets no discount type.
    let cart = cartOf(["a", 100, 3], ["b", 62.5]);
    cart = setPrice(cart, "a", "mrp", "120");
    const body = buildReceipt(cart, { mode: "upi", paid: 50000 }, "BYE", "2026-12-31");
    expect(body).toEqual({
      documentType: "pos_receipt",
      invoiceNumber: "",
      invoiceDate: "2026-12-31",
      isWalkIn: true,
      paidAmount: 500,
      returnedAmount: 137.5,
      paymentMode: "upi",
      footerMessage: "BYE",
      lines: [
        { itemId: "a", description: "Item a", quantity: 3, unitPrice: 100, mrp: 120, rate: 100, savings: 60, discountType: "mrp_discount" },
        { itemId: "b", description: "Item b", quantity: 1, unitPrice: 62.5, mrp: 62.5, rate: 62.5, savings: 0, discountType: null },
      ],
    });
  });

  it("refuses a line whose figures are not numbers, naming it", () => {
    // The NaN is spread over a line already priced, because the pricing functions themselves would
    // not normally produce such a rate from an item.
    const cart = [{ ...newLine(item("a", 1)), rate: NaN }];
    expect(() => buildReceipt(cart, { mode: "cash", paid: 0 }, "", "2026-01-01")).toThrow("Invalid numeric value in item: Item a");
  });

  // A non-empty billNumber wins, and an empty one falls through to the invoice number. The first
  // "REC-" is removed wherever it stands, so "X-REC-3" becomes "X-3".
  it.each([
    [{ billNumber: "0001", invoiceNumber: "REC-0001" }, "0001"],
    [{ invoiceNumber: "REC-17" }, "17"],
    [{ billNumber: "", invoiceNumber: "X-REC-3" }, "X-3"],
    [{}, "N/A"],
  ])("bill number of %j is %s", (record, expected) => {
    expect(billNumberOf(record)).toBe(expected);
  });
});

describe("the receipt view", () => {
  // Passed in as the clock, so the fallback to the current time can be compared exactly.
  const now = new Date("2026-05-01T10:00:00Z");

  it("maps the stored record and the store settings, parsing texts", () => {
    // Several fallbacks meet in this record. An MRP of "0" counts as absent and takes the unit
    // price 40, as does the unreadable rate of the second line with 10. paidAt is preferred to
    // createdAt, and customerPaidAmount to paidAmount, so 200 appears and 999 does not.
    const view = receiptView(
      {
        invoiceNumber: "REC-0002",
        invoiceDate: "2026-04-30",
        createdAt: "2026-04-30T09:00:00Z",
        paidAt: "2026-04-30T09:00:05Z",
        lines: [
          { description: "Rice", quantity: "2.5", mrp: "0", unitPrice: "40", rate: 38, lineTotal: "95", savings: "5" },
          { quantity: 1, rate: "bad", unitPrice: 10, lineTotal: 10 },
        ],
        totalItems: "2",
        totalQuantity: 3.5,
        totalSavings: "5",
        totalAmount: "105",
        customerPaidAmount: "200",
        paidAmount: 999,
        returnedAmount: "95",
        footerMessage: "",
      },
      { storeName: "Shop", storeAddress: "MG Road", storePhone: "123" },
      now,
    );
    expect(view).toEqual({
      billNumber: "0002",
      date: "2026-04-30",
      time: "2026-04-30T09:00:05Z",
      storeName: "Shop",
      storeAddress: "MG Road",
      storePhone: "123",
      items: [
        { description: "Rice", quantity: 2.5, mrp: 40, rate: 38, amount: 95, savings: 5 },
        { description: "", quantity: 1, mrp: 10, rate: 10, amount: 10, savings: 0 },
      ],
      totalItems: 2,
      totalQuantity: 3.5,
      totalSavings: 5,
      totalAmount: 105,
      paidAmount: 200,
      returnedAmount: 95,
      footerMessage: "THANK U VISIT AGAIN..",
    });
  });

  it("falls back to createdAt, the current time, the default store name and paidAmount", () => {
    const view = receiptView({ createdAt: "2026-04-29T08:00:00Z", paidAmount: "12.5" }, null, now);
    expect(view).toMatchObject({ date: "2026-04-29T08:00:00Z", time: "2026-04-29T08:00:00Z", storeName: "STORE NAME", storeAddress: "", storePhone: "", items: [], paidAmount: 12.5 });
    // With no date fields at all, the very Date passed as now is used for both date and time.
    expect(receiptView({}, {}, now)).toMatchObject({ date: now, time: now, billNumber: "N/A" });
  });
});

describe("normaliseItems", () => {
  it("takes a bare list or an envelope and makes price and stock numbers", () => {
    // Covers texts that parse, a missing stock, a price that does not parse and a null minimum.
    // The null minimum is removed from the item instead of becoming 0.
    const raw = [{ id: "a", unitPrice: "12.5", currentStock: undefined, minimumStock: "3" }, { id: "b", unitPrice: "x", minimumStock: null }];
    const expected = [
      { id: "a", unitPrice: 12.5, currentStock: 0, minimumStock: 3 },
      { id: "b", unitPrice: 0, currentStock: 0 },
    ];
    expect(normaliseItems(raw)).toEqual(expected);
    expect(normaliseItems({ success: true, data: raw })).toEqual(expected);
    // An envelope whose data is not a list gives an empty result instead of throwing.
    expect(normaliseItems({ success: true, data: "nope" })).toEqual([]);
  });
});

describe("stockBadge", () => {
  // Out of Stock is decided first, so −1 never reads as low. Stock equal to the minimum already
  // counts as low, while a minimum of 0 or none turns the low warning off.
  it.each([
    [{ trackInventory: true, currentStock: 0 }, "Out of Stock"],
    [{ trackInventory: true, currentStock: -1, minimumStock: 5 }, "Out of Stock"],
    [{ trackInventory: true, currentStock: 5, minimumStock: 5 }, "Low Stock"],
    [{ trackInventory: true, currentStock: 6, minimumStock: 5 }, null],
    [{ trackInventory: true, currentStock: 3, minimumStock: 0 }, null],
    [{ trackInventory: true, currentStock: 3 }, null],
    [{ trackInventory: false, currentStock: 0 }, null],
  ])("%j → %s", (fields, expected) => {
    expect(stockBadge(item("a", 1, fields))).toBe(expected);
  });
});
