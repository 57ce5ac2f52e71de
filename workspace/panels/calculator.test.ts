/*
 * Pins down the calculator's arithmetic, number formatting and rate buttons as plain functions,
 * without rendering anything. Expressions go through evaluation and formatting together, so those
 * rows compare the text a user would read, errors included; the formatter and the percentage
 * function also have tables of their own.
 */
import { describe, expect, it } from "vitest";
import { applyPercentage, evaluateExpression, formatCalculatorNumber } from "./calculator";

/**
 * Tests for undefined rather than truthiness, which also narrows the union so that value is a
 * number in the other branch.
 */
const shown = (typed: string) => {
  const result = evaluateExpression(typed);
  return result.error !== undefined ? `Error: ${result.error}` : formatCalculatorNumber(result.value);
};

describe("evaluateExpression with formatting", () => {
  // Results round to six decimals: 0.0000005 becomes 0.000001 while 0.0000004 becomes 0. A minus
  // always needs two operands, so "-5" fails, and "2(3)" fails because two values are left over.
  it.each([
    ["2+3*4", "14"],
    ["(2+3)*4", "20"],
    ["10/4", "2.5"],
    ["2/3", "0.666667"],
    ["0.1+0.2", "0.3"],
    ["100000*12.5", "12,50,000"],
    ["999999999.9999999", "1,00,00,00,000"],
    ["1.2.3+1", "2.2"],
    ["5/(2-2)", "Error: Division by zero"],
    [")1+2(", "Error: Unbalanced parentheses"],
    ["((1)", "Error: Unbalanced parentheses"],
    ["2^3", "Error: Invalid characters"],
    ["1,000+1", "Error: Invalid characters"],
    ["2e3", "Error: Invalid characters"],
    ["50%", "Error: Invalid characters"],
    ["12 345 + 1", "12,346"],
    ["8-3-2", "3"],
    ["8/4/2", "1"],
    ["2*3-4/2", "4"],
    ["0.0000004", "0"],
    ["0.0000005", "0.000001"],
    ["1-0.0000004", "1"],
    ["123456.5*1", "1,23,456.5"],
    ["10-20", "-10"],
    ["1000-1234567.25", "-12,33,567.25"],
    ["-5", "Error: Invalid expression"],
    ["2*-3", "Error: Invalid expression"],
    ["()", "Error: Invalid expression"],
    ["2(3)", "Error: Invalid expression"],
    ["2+", "Error: Invalid expression"],
    [".", "Error: Invalid expression"],
    [".5+.5", "1"],
    ["5.+1", "6"],
    ["0/0", "Error: Division by zero"],
    ["1/0", "Error: Division by zero"],
    ["10%", "Error: Invalid characters"],
    ["200+10%", "Error: Invalid characters"],
    ["(2+3", "Error: Unbalanced parentheses"],
    ["abc", "Error: Invalid characters"],
  ])("%s shows %s", (typed, expected) => {
    expect(shown(typed)).toBe(expected);
  });

  it("refuses results that are not finite numbers", () => {
    // 400 nines exceed the range of a double and read as Infinity, and subtracting two of them
    // gives NaN. The 200-digit factors are finite, but their product overflows.
    const huge = "9".repeat(400);
    expect(shown(huge)).toBe("Error: Invalid expression");
    expect(shown(`${huge}-${huge}`)).toBe("Error: Invalid expression");
    expect(shown(`${"9".repeat(200)}*${"9".repeat(200)}`)).toBe("Error: Invalid expression");
  });
});

describe("formatCalculatorNumber", () => {
  // A value that rounds to zero loses its minus sign, as -0.0000001 shows, and 1e21 is written out
  // in digits instead of exponent form.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1234567, "12,34,567"],
    [-1234567, "-12,34,567"],
    [1000000.5, "10,00,000.5"],
    [1 / 3, "0.333333"],
    [-0, "0"],
    [-0.0000001, "0"],
    [1e21, "1,00,00,00,00,00,00,00,00,00,000"],
  ])("%s is written %s", (value, text) => {
    expect(formatCalculatorNumber(value)).toBe(text);
  });
});

describe("applyPercentage", () => {
  // The label keeps the whole trimmed text although only its leading number counts. "-5" is
  // refused because a sign is not part of that number.
  it.each([
    ["250", 18, { value: 45, label: "250 of 18%" }],
    ["  2+3 ", 18, { value: 0.36, label: "2+3 of 18%" }],
    ["1000", 0, { value: 0, label: "1000 of 0%" }],
    ["", 18, { error: "Enter a number first" }],
    ["   ", 5, { error: "Enter a number first" }],
    ["-5", 5, { error: "Invalid number" }],
    ["abc", 40, { error: "Invalid number" }],
    ["9".repeat(400), 5, { error: "Invalid expression" }],
  ])("%j at %s%%", (expression, percent, expected) => {
    expect(applyPercentage(expression, percent)).toEqual(expected);
  });
});
