/*
 * Pins the exact text of the shared money and date forms with tables of input and expected output.
 * Dates are built from local parts, so the expected day does not depend on the time zone of the
 * machine.
 */
import { describe, expect, it } from "vitest";
import { formatCurrency, formatDate, todayIso } from "./format";

describe("formatCurrency", () => {
  it.each([
    [0, "₹0.00"],
    [5, "₹5.00"],
    [1234.5, "₹1,234.50"],
    [123456.7, "₹1,23,456.70"],
    [12345678.905, "₹1,23,45,678.91"],
    [0.1 + 0.2, "₹0.30"],
    [-2500, "-₹2,500.00"],
    [-0.001, "₹0.00"],
    ["1999.9", "₹1,999.90"],
    ["", "₹0.00"],
    [Number.NaN, "₹0.00"],
    [undefined, "₹0.00"],
  ])("formats %j as %s", (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe("formatDate", () => {
  it.each([
    ["2025-04-01", "Apr 01, 2025"],
    ["2025-12-31", "Dec 31, 2025"],
    [new Date(2025, 0, 5, 23, 59), "Jan 05, 2025"],
    ["not a date", ""],
    ["", ""],
    [null, ""],
  ])("formats %j as %s", (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  // Half past midnight in India is 19:00 UTC on the day before, so cutting the day out of the
  // stamp's text would give Mar 08.
  it("reads a full time stamp in local time", () => {
    const local = new Date(2025, 2, 9, 0, 30);
    expect(formatDate(local.toISOString())).toBe("Mar 09, 2025");
  });
});

describe("todayIso", () => {
  it("is the local calendar day, not the UTC one", () => {
    // A quarter past midnight exposes a UTC reading east of Greenwich, a quarter to midnight one
    // west of it.
    expect(todayIso(new Date(2025, 3, 1, 0, 15))).toBe("2025-04-01");
    expect(todayIso(new Date(2025, 11, 31, 23, 45))).toBe("2025-12-31");
  });
});
