/*
 * Checks the paise helpers on figures where binary fractions would tip the rounding, and on input
 * that is not finite.
 */
import { describe, expect, it } from "vitest";
import { fromPaise, percentOf, roundHalfUp, roundRupees, sumPaise, timesQuantity, toPaise } from "./money";

describe("money in paise", () => {
  // 1.005 × 100 is 100.49999… in binary; cut to 15 digits it is 100.5, which rounds to 101. toBe
  // tells -0 from 0, so the "-0" row also demands a plain zero.
  it.each([
    [1.005, 101],
    [0.1 * 3, 30],
    [2.675, 268],
    [-0.005, -1],
    [-1.005, -101],
    [0, 0],
    [-0, 0],
    [999999999999.99, 99999999999999],
    [12.3, 1230],
  ])("toPaise(%s) = %s", (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  it("keeps non-finite input visible to the caller's check", () => {
    // Turning NaN into 0 would let a bad amount pass as a free one.
    expect(toPaise(Number.NaN)).toBeNaN();
    expect(toPaise(Infinity)).toBe(Infinity);
  });

  it.each([
    [0.5, 1],
    [1.4999999, 1],
    [-0.5, -1],
    [2.5, 3],
  ])("roundHalfUp(%s) = %s", (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });

  it("computes tax, quantities and sums on whole paise", () => {
    expect(percentOf(10_050, 18)).toBe(1809); // 100.50 × 18 % = 18.09
    expect(percentOf(333, 5)).toBe(17); // 16.65 rounds up
    expect(timesQuantity(1999, 2.5)).toBe(4998); // 49.975 rounds up
    expect(sumPaise([10, 20, 30])).toBe(60);
    expect(fromPaise(12_345)).toBe(123.45);
    expect(roundRupees(0.1 + 0.2)).toBe(0.3);
  });
});
