/*
 * Checks the payments list from the server's answer to the shown text: payments become rows with
 * fallbacks, answers of several shapes yield rows or none, and the search and text helpers work on
 * the result. All of it runs on plain values without rendering.
 */
import { describe, expect, it } from "vitest";
import { paymentAmountText, paymentDateText, paymentRow, paymentRowsOf, searchPaymentRows } from "./paymentRows";

/**
 * The amount is a decimal string here, so the mapping has to turn it into the number 1180.5.
 */
const PAYMENT = { id: "p1", invoice: { invoiceNumber: "INV-0007" }, customer: { name: "Mehta Stores" }, amount: "1180.50", paymentMethod: "upi", paymentDate: "2025-03-07T10:00:00.000Z" };

describe("payment rows", () => {
  // "lots" becomes NaN and then 0. The third payment has no paymentDate, so its date comes from
  // createdAt; the fourth has neither and stays undefined.
  it.each([
    [PAYMENT, { id: "p1", invoiceNumber: "INV-0007", customerName: "Mehta Stores", amount: 1180.5, method: "upi", date: "2025-03-07T10:00:00.000Z", awaitingConfirmation: false }],
    [{ ...PAYMENT, status: "claimed" }, { id: "p1", invoiceNumber: "INV-0007", customerName: "Mehta Stores", amount: 1180.5, method: "upi", date: "2025-03-07T10:00:00.000Z", awaitingConfirmation: true }],
    [{ id: "p2", amount: "lots", createdAt: "2025-03-01T00:00:00.000Z" }, { id: "p2", invoiceNumber: "N/A", customerName: "N/A", amount: 0, method: "Unknown", date: "2025-03-01T00:00:00.000Z", awaitingConfirmation: false }],
    [{ id: "p3", amount: 5 }, { id: "p3", invoiceNumber: "N/A", customerName: "N/A", amount: 5, method: "Unknown", date: undefined, awaitingConfirmation: false }],
  ])("maps %o", (payment, row) => expect(paymentRow(payment)).toEqual(row));

  // The refusal carries a filled list on purpose: success is tested before the data is read, so it
  // still gives no rows.
  it.each([
    ["a bare list", { success: true, data: [PAYMENT] }, 1],
    ["a page record", { success: true, data: { data: [PAYMENT], total: 1, page: 1, limit: 100 } }, 1],
    ["another shape", { success: true, data: { rows: [PAYMENT] } }, 0],
    ["a refusal", { success: false, data: [PAYMENT] }, 0],
    ["nothing", undefined, 0],
  ])("reads %s", (_label, answer, count) => expect(paymentRowsOf(answer)).toHaveLength(count));

  it("searches invoice numbers and customer names in any case, never amounts or methods", () => {
    const rows = [paymentRow(PAYMENT), paymentRow({ id: "p2", invoice: { invoiceNumber: "INV-0008" }, customer: { name: "Green Leaf" }, amount: 1180, paymentMethod: "razorpay" })];
    expect(searchPaymentRows(rows, "MEHTA").map((row) => row.id)).toEqual(["p1"]);
    expect(searchPaymentRows(rows, "inv-0008").map((row) => row.id)).toEqual(["p2"]);
    // The second row's amount is exactly 1180, and the first row's method is "upi", so a search
    // that looked at those fields would find a row.
    expect(searchPaymentRows(rows, "1180")).toEqual([]);
    expect(searchPaymentRows(rows, "upi")).toEqual([]);
    expect(searchPaymentRows(rows, "")).toHaveLength(2);
  });

  it("shows dates in the host's short form and amounts in its number form", () => {
    expect(paymentDateText(undefined)).toBe("N/A");
    // The expected text is built with the same host call, because locale and time zone differ
    // between machines.
    expect(paymentDateText("2025-03-07T10:00:00.000Z")).toBe(new Date("2025-03-07T10:00:00.000Z").toLocaleDateString());
    expect(paymentAmountText(1180.5)).toBe(`₹${(1180.5).toLocaleString()}`);
  });
});
