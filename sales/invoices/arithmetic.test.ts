/*
 * Pins the invoice arithmetic: line and document figures in paise, the tax split, calendar dates
 * and the above-zero check. Tables of inputs and expected results cover edges such as half a
 * paisa, an odd tax amount, a leap day and missing figures.
 */
import { describe, expect, it } from "vitest";
import { addDays, aboveZero, documentTotals, inRupees, isCalendarDate, lineFigures, localDateText, taxSplit } from "./arithmetic";

describe("line figures in paise", () => {
  // Results are amount, tax and total. For 1 × 100.05 at 18 % the amount is 10,005, the tax
  // 1,800.9 → 1,801 and the total 11,806. In floating point 1.005 × 100 falls just below 100.5 and
  // would round to 100, not 101.
  it.each([
    ["2.5 × 100 at 18 %", { quantity: 2.5, rate: 100, taxRate: 18 }, [25_000, 4_500, 29_500]],
    ["tax rate 0", { quantity: 3, rate: 12.5, taxRate: 0 }, [3_750, 0, 3_750]],
    ["1 × 100.05 at 18 %", { quantity: 1, rate: 100.05, taxRate: 18 }, [10_005, 1_801, 11_806]],
    ["typed decimals, rounded once: 2 × 1.005", { quantity: 2, rate: 1.005, taxRate: 0 }, [201, 0, 201]],
    ["1 × 1.005 rounds half up", { quantity: 1, rate: 1.005, taxRate: 0 }, [101, 0, 101]],
    ["fractional tax rate", { quantity: 1, rate: 333, taxRate: 0.25 }, [33_300, 83, 33_383]],
    ["three-decimal quantity", { quantity: 1.234, rate: 10, taxRate: 5 }, [1_234, 62, 1_296]],
    ["missing figures count as 0", {}, [0, 0, 0]],
    ["a large line stays exact", { quantity: 1_000_000, rate: 99_999.99, taxRate: 28 }, [9_999_999_000_000, 2_799_999_720_000, 12_799_998_720_000]],
  ])("%s", (_name, line, [amount, taxAmount, totalAmount]) => {
    expect(lineFigures(line)).toEqual({ amount, taxAmount, totalAmount });
  });
});

describe("document totals", () => {
  it("adds the rounded lines: three lines of 1 × 0.10 give 0.30", () => {
    // Three lines of 10 paise make exactly 30, while adding 0.1 three times as floats gives
    // 0.30000000000000004.
    const line = { quantity: 1, rate: 0.1, taxRate: 0 };
    expect(inRupees(documentTotals([line, line, line]))).toEqual({ subtotal: 0.3, taxAmount: 0, totalAmount: 0.3 });
  });

  it("sums tax line by line, so the total is subtotal plus tax", () => {
    const totals = documentTotals([
      { quantity: 1, rate: 0.05, taxRate: 18 }, // tax 0.009 → 0.01
      { quantity: 1, rate: 0.05, taxRate: 18 },
    ]);
    expect(totals).toEqual({ subtotal: 10, taxAmount: 2, totalAmount: 12 });
  });
});

describe("tax split", () => {
  // Half of 1,801 is 900.5, so CGST takes 901 and SGST the remaining 900. An unknown state on
  // either side gives halves, not IGST.
  it.each([
    ["different states: IGST only", 4_500, "27", "33AAACT1234A1Z8", { kind: "igst", igst: 4_500 }],
    ["same state: halves", 1_801, "27", "27AAPFU0939F1ZV", { kind: "cgst-sgst", cgst: 901, sgst: 900 }],
    ["seller state unknown", 1_000, "", "33AAACT1234A1Z8", { kind: "cgst-sgst", cgst: 500, sgst: 500 }],
    ["buyer without GSTIN", 999, "27", "", { kind: "cgst-sgst", cgst: 500, sgst: 499 }],
    ["a GSTIN that does not open with digits", 200, "27", "AB1234", { kind: "cgst-sgst", cgst: 100, sgst: 100 }],
  ])("%s", (_name, tax, seller, buyer, split) => {
    expect(taxSplit(tax, seller, buyer)).toEqual(split);
  });
});

describe("dates", () => {
  // January 31 + 30 is day 61 of 2024; January and February take 60 in this leap year, which
  // leaves March 1.
  it.each([
    ["2024-01-31", 30, "2024-03-01"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2023-12-31", 1, "2024-01-01"],
    ["2024-03-31", 0, "2024-03-31"],
    ["2024-13-45", 30, ""],
    ["31/01/2024", 30, ""],
  ])("%s + %s days = %j", (date, days, due) => {
    expect(addDays(date, days)).toBe(due);
  });

  // February 29, 2023 would roll over to March 1, and that mismatch makes it false; 2024-4-1 fails
  // on its one-digit parts.
  it.each([
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2024-04-31", false],
    ["2024-4-1", false],
  ])("%s is a calendar date: %s", (text, real) => {
    expect(isCalendarDate(text)).toBe(real);
  });

  it("takes today from the local calendar", () => {
    // At 23:59 the UTC date is already January 6 in time zones west of Greenwich, so a UTC-based
    // text would differ there.
    expect(localDateText(new Date(2024, 0, 5, 23, 59))).toBe("2024-01-05");
  });
});

// Rounding to two decimals decides: 0.004 becomes 0, but 0.005 becomes 0.01.
it.each([
  [0.004, false],
  [0.005, true],
  [0, false],
  [-1, false],
  [Number.NaN, false],
  [2.5, true],
])("%s counts as above zero: %s", (value, above) => {
  expect(aboveZero(value)).toBe(above);
});
