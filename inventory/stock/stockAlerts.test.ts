/*
 * Tests the figures behind the alerts page: days to expiry with the colour and text they lead to,
 * the share of the minimum stock, the two-decimal figure, the critical count and the unwrapping of
 * an answer. The expiry cases run as a chain, where the days expected from the first function are
 * the input of the next two.
 */
import { describe, expect, it } from "vitest";
import { alertList, criticalCount, daysLeftText, daysToExpiry, expiryLevel, shareOfMinimum, stockFigure } from "./stockAlerts";

const NOW = new Date("2025-06-15T12:00:00").getTime();
const HOUR = 3_600_000;
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

describe("daysToExpiry and the row's level", () => {
  it.each([
    ["in 3 days", at(72), 3, "orange", "3 days left"],
    ["in 8 days", at(192), 8, "yellow", "8 days left"],
    ["in 7 days and an hour", at(169), 8, "yellow", "8 days left"],
    ["in exactly 7 days", at(168), 7, "orange", "7 days left"],
    ["in an hour", at(1), 1, "orange", "1 days left"],
    ["12 hours ago", at(-12), 0, "orange", "0 days left"],
    ["36 hours ago", at(-36), -1, "red", "Expired"],
  ])("%s", (_case, expiry, days, level, text) => {
    // Part days are rounded up: 169 hours is 7.04 days and gives 8, while -36 hours is -1.5 and
    // gives -1. For -12 hours the rounding yields -0, which toBe tells apart from 0, so this case
    // also guards the step that turns it into 0.
    expect(daysToExpiry(expiry, NOW)).toBe(days);
    expect(expiryLevel(days)).toBe(level);
    expect(daysLeftText(days)).toBe(text);
  });

  it("an unreadable or missing date has no days", () => {
    expect(daysToExpiry("tomorrow", NOW)).toBeNull();
    expect(daysToExpiry(undefined, NOW)).toBeNull();
  });
});

describe("% of minimum and the stock figure", () => {
  it.each([
    [3, 10, "30"],
    [1, 8, "13"],
    [1, 200, "1"],
    [1, 400, "0"],
    [5, 5, "100"],
    [3, 0, "0"],
    [3, undefined, "0"],
    ["3", 10, "0"],
  ])("%s of %s is %s%%", (current, minimum, share) => {
    // Halves go up: 1 of 8 is 12.5 and reads 13, 1 of 200 is 0.5 and reads 1. The text "3" is not
    // converted to a number, so it gives 0.
    expect(shareOfMinimum(current, minimum)).toBe(share);
  });

  it.each([
    [3, "3.00"],
    [2.456, "2.46"],
    [undefined, "0.00"],
    ["x", "0.00"],
  ])("%s shows %s", (value, text) => {
    expect(stockFigure(value)).toBe(text);
  });
});

describe("criticalCount", () => {
  it("counts distinct items: one both low and at its reorder level counts once", () => {
    const out = [{ id: "a" }, { id: "b" }];
    const low = [{ id: "c" }, { id: "d" }, { id: "e" }];
    expect(criticalCount(out, low, [{ id: "f" }])).toBe(6);
    // Five ids in the first two lists; "c" and "d" in the third are already counted.
    expect(criticalCount(out, low, [{ id: "c" }, { id: "d" }])).toBe(5);
    expect(criticalCount([], [], [])).toBe(0);
  });
});

describe("alertList", () => {
  it.each([
    [[{ id: "a" }], 1],
    [{ success: true, data: [{ id: "a" }, { id: "b" }] }, 2],
    [{ success: true, data: { items: [] } }, 0],
    [null, 0],
  ])("%j gives %s entries", (answer, count) => {
    // In the third case `data` is an object rather than a list, so its inner `items` is not looked
    // into.
    expect(alertList(answer)).toHaveLength(count);
  });
});
