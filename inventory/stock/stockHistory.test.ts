/*
 * Pins the cell texts of the stock history by calling the formatting functions directly, so
 * nothing is rendered. The cases pass present, zero and missing values, because each formatter
 * takes unknown input and must turn a gap into a fixed text.
 */
import { describe, expect, it } from "vitest";
import { movementDateText, quantityView, totalText, typeText, unitPriceText } from "./stockHistory";

describe("stock history cells", () => {
  it.each([
    [12.5, { text: "+12.5", rising: true }],
    [-5, { text: "-5", rising: false }],
    [0, { text: "0", rising: false }],
    [undefined, { text: "0", rising: false }],
  ])("quantity %s", (quantity, view) => {
    expect(quantityView(quantity)).toEqual(view);
  });

  it.each([
    ["PURCHASE", "PURCHASE"],
    ["RETURN_IN", "RETURN IN"],
    ["TRANSFER_OUT", "TRANSFER OUT"],
    ["OPENING_STOCK", "OPENING STOCK"],
    [undefined, "-"],
  ])("type %s reads %s", (type, text) => {
    expect(typeText(type)).toBe(text);
  });

  it("prices: 0 or missing reads '-', totals default to ₹0.00", () => {
    expect(unitPriceText(0)).toBe("-");
    expect(unitPriceText(undefined)).toBe("-");
    expect(unitPriceText(125000)).toBe("₹1,25,000.00");
    expect(totalText(undefined)).toBe("₹0.00");
    expect(totalText(50)).toBe("₹50.00");
  });

  it("dates read in local time; a missing or bad one is '-'", () => {
    // The time carries no zone, so parseISO reads it as local and 09:05 stays 09:05 wherever the
    // tests run.
    expect(movementDateText("2025-03-07T09:05:00")).toBe("Mar 07, 2025 09:05");
    expect(movementDateText("not a date")).toBe("-");
    expect(movementDateText(undefined)).toBe("-");
  });
});
