/*
 * Checks the rules behind the customer details dialog as plain functions, without rendering
 * anything. The tables feed each rule its boundary values and the absent or malformed values a
 * server answer may hold, and the last test covers how two answers become one set of details.
 */
import { describe, expect, it } from "vitest";
import { barWidth, dayText, invoiceStatusTint, methodText, readDetails, referenceText, rupeesText, utilizationTint } from "./customerDetails";

describe("customer details rules", () => {
  // 79.9 sits just under the orange threshold of 80, and 120 shows that the width stops at 100%
  // while the tint stays red.
  it.each([
    [120, "red", "100%"], [100, "red", "100%"], [80, "orange", "80%"], [79.9, "green", "79.9%"], [0, "green", "0%"],
  ])("a utilisation of %s gives a %s bar %s wide", (percent, tint, width) => {
    expect(utilizationTint(percent)).toBe(tint);
    expect(barWidth(percent)).toBe(width);
  });

  it.each([
    ["paid", "green"], ["sent", "yellow"], ["cancelled", "red"], ["draft", "grey"], ["approved", "grey"], [undefined, "grey"],
  ])("status %s is %s", (status, tint) => expect(invoiceStatusTint(status)).toBe(tint));

  it.each([
    ["bank transfer", "Bank Transfer"], ["upi", "Upi"], ["", "-"], [undefined, "-"],
  ])("method %s reads %s", (method, text) => expect(methodText(method)).toBe(text));

  it.each([
    [{ referenceNumber: "R1", reference: "R2" }, "R1"], [{ reference: "R2" }, "R2"], [{}, "-"],
  ])("reference of %o is %s", (payment, text) => expect(referenceText(payment)).toBe(text));

  // -0.2 rounds to negative zero, which would be formatted with a minus sign if rupeesText did not
  // replace it by 0.
  it.each([
    [123456.7, "₹1,23,457"], [0, "₹0"], ["99.4", "₹99"], [undefined, "₹0"], [-0.2, "₹0"],
  ])("%s rupees show as %s", (value, text) => expect(rupeesText(value)).toBe(text));

  // dayText formats in local time; 10:00 UTC is still 5 March in nearly every time zone.
  it.each([
    ["2025-03-05", "05 Mar 2025"], ["2025-03-05T10:00:00.000Z", "05 Mar 2025"], ["soon", "-"], [undefined, "-"],
  ])("date %s shows as %s", (value, text) => expect(dayText(value)).toBe(text));

  it("reads the answers: lists only when lists, an unsuccessful part stays empty", () => {
    const history = { success: true, data: { invoices: "oops", payments: [{ id: "p1" }], outstanding: { outstanding: 5 } } };
    expect(readDetails({ success: true, data: { name: "Mehta" } }, history)).toEqual({
      customer: { name: "Mehta" }, invoices: [], payments: [{ id: "p1" }], outstanding: { outstanding: 5 },
    });
    // The second answer carries data but no success flag, so its one invoice must be ignored.
    expect(readDetails({ success: false, data: { name: "Mehta" } }, { data: { invoices: [{}] } })).toEqual({
      customer: null, invoices: [], payments: [], outstanding: null,
    });
  });
});
