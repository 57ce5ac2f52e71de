/*
 * Covers the customer list's rules together with the money and reminder rules used beside it.
 * Small literal rows go through the pure functions; only the request limiter needs real timers.
 * Two functions that look alike are pinned separately here: rupeesText gives grouped whole rupees,
 * plainRupees ungrouped rupees with two decimals.
 */
import { describe, expect, it } from "vitest";
import { rupeesText } from "./customerDetails";
import { creditStatus, filterCustomers, isLocalCustomer, mapBounded } from "./customerList";
import { ageTint, fallbackSummary, plainRupees, utilizationTint } from "./dueReminderRules";

describe("credit status against a limit of 500", () => {
  // 400 of 500 is exactly 80%, the first value that warns; 399 gives 79.8% and stays OK.
  it.each([
    [400, "Near Limit"],
    [399, "OK"],
    [500, "Limit Exceeded"],
    [650, "Limit Exceeded"],
    [0, "OK"],
    [undefined, "OK"],
  ])("%s outstanding shows %s", (outstanding, text) => {
    expect(creditStatus(outstanding, 500)?.text).toBe(text);
  });

  // The text "0" is converted to a number first, so it counts as no limit just like 0, and the
  // division by the limit is never reached.
  it.each([undefined, 0, null, "0"])("a limit of %j shows no status", (limit) => {
    expect(creditStatus(400, limit)).toBeNull();
  });
});

describe("whole-rupee money", () => {
  it.each([
    [400, "₹400"],
    [123456.5, "₹1,23,457"],
    [0.4, "₹0"],
    [-0.2, "₹0"],
    ["not a number", "₹0"],
  ])("%j reads %s", (value, text) => {
    expect(rupeesText(value)).toBe(text);
  });
});

describe("the customer search", () => {
  const rows = [
    { id: "1", name: "Asha Textiles", gstin: "27ABCDE1234F1Z5", phone: "98200 11111", category: "CORPORATE" },
    { id: "2", name: "Bharat Steel", email: "accounts@bharat.in" },
    { id: "local_customer_1_abc", name: "Walk-in", category: "RETAIL" },
  ];
  // Searching "REGULAR" finds nothing because the category is not a searched field. With an empty
  // search, the REGULAR filter finds row 2, which has no category and counts as REGULAR.
  it.each([
    ["abcde", "all", ["1"]],
    ["BHARAT.IN", "all", ["2"]],
    ["98200", "all", ["1"]],
    ["REGULAR", "REGULAR", []],
    ["", "REGULAR", ["2"]],
    ["", "RETAIL", ["local_customer_1_abc"]],
    ["", "all", ["1", "2", "local_customer_1_abc"]],
  ])("%j in %s finds %j", (search, category, ids) => {
    expect(filterCustomers(rows, search, category).map((row) => row.id)).toEqual(ids);
  });

  it("tells the local store's customers apart", () => {
    expect(rows.map(isLocalCustomer)).toEqual([false, false, true]);
  });
});

describe("the bounded outstanding requests", () => {
  it("never has more than the limit in flight and keeps the order", async () => {
    let inFlight = 0;
    let most = 0;
    const results = await mapBounded([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 6, async (n) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Later items wait less: item 1 takes about 10 ms and item 6 about 5, so they finish out of
      // order. The results stay in order only because each is stored under its item's index.
      await new Promise((resolve) => setTimeout(resolve, 11 - n));
      inFlight--;
      return n * 10;
    });
    // An exact 6 proves both sides: the limit holds, and the work really runs in parallel.
    expect(most).toBe(6);
    expect(results).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });
});

describe("due reminders' fallback summary", () => {
  // Invoice "c" has no amount; it adds 0 to the total but still counts, giving 3 invoices and 100
  // + 50.5 = 150.5.
  const overdue = [{ invoiceId: "a", outstandingAmount: 100 }, { invoiceId: "b", outstandingAmount: 50.5 }, { invoiceId: "c" }];
  const alerts = [{ customerId: "x", isExceeded: true }, { customerId: "y", isExceeded: false }];
  it("counts and totals the same whether the lists come bare or in the envelope", () => {
    const bare = fallbackSummary(overdue, [], alerts);
    // The alerts envelope has no success flag, and its list is read all the same.
    const wrapped = fallbackSummary({ success: true, data: overdue }, { success: true, data: [] }, { data: alerts });
    expect(bare).toEqual(wrapped);
    expect(bare.overdue).toMatchObject({ count: 3, totalAmount: 150.5 });
    expect(bare.dueSoon).toMatchObject({ count: 0, totalAmount: 0 });
    expect(bare.creditAlerts).toMatchObject({ count: 2, exceededCount: 1 });
    expect(fallbackSummary({ data: "nope" }, null, undefined).overdue?.count).toBe(0);
  });

  it.each([
    [150.5, "₹150.50"],
    [1234.5, "₹1234.50"],
    [undefined, "₹0.00"],
  ])("money %j reads %s", (value, text) => {
    expect(plainRupees(value)).toBe(text);
  });

  it.each([
    ["0-30", "blue"], ["31-60", "yellow"], ["61-90", "orange"], ["90+", "red"], ["120+", "grey"], [undefined, "grey"],
  ])("age %s is %s", (bucket, tint) => {
    expect(ageTint(bucket)).toBe(tint);
  });

  // Imported from dueReminderRules, where 79.9 is yellow; the function of the same name in
  // customerDetails gives green below 80.
  it.each([[150, "red"], [100, "red"], [80, "orange"], [79.9, "yellow"]])("utilisation %s is %s", (percent, tint) => {
    expect(utilizationTint(percent)).toBe(tint);
  });
});
