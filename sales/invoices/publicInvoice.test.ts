/*
 * Checks how the public invoice page turns an untyped answer into a result kind, display texts and
 * party blocks. Most cases leave fields out or give them the wrong type, since the fallbacks are
 * what the page relies on. The functions are pure, so the cases share no state.
 */
import { describe, expect, it } from "vitest";
import type { Invoice } from "../types";
import { buyerLines, eInvoiceDetails, publicDate, publicLines, publicMoney, readSharedAnswer, sellerLines } from "./publicInvoice";

describe("reading the public answer", () => {
  // An array is also an object to typeof, so the [1] row shows that arrays are turned down as
  // data. A successful answer that has data but no invoice is "missing", which still carries the
  // share, while "refused" carries nothing.
  it.each([
    ["no answer", undefined, "refused"],
    ["a refusal", { success: false, message: "x" }, "refused"],
    ["no data", { success: true }, "refused"],
    ["data not a record", { success: true, data: [1] }, "refused"],
    ["no invoice", { success: true, data: { share: { status: "VIEWED" } } }, "missing"],
    ["an invoice", { success: true, data: { invoice: { invoiceNumber: "INV-1" } } }, "found"],
  ])("%s reads as %s", (_, answer, kind) => expect(readSharedAnswer(answer).kind).toBe(kind));

  it("keeps the share beside the invoice, and none when it is not a record", () => {
    expect(readSharedAnswer({ success: true, data: { invoice: {}, share: { status: "VIEWED" } } })).toEqual({
      kind: "found",
      invoice: {},
      share: { status: "VIEWED" },
    });
    // A share that is plain text becomes null without costing the invoice its "found" result.
    expect(readSharedAnswer({ success: true, data: { invoice: {}, share: "x" } })).toMatchObject({ share: null });
  });
});

describe("figures and dates", () => {
  // Amounts closer to zero than 0.005 are set to 0 before formatting, so -0.001 does not print as
  // "₹-0.00". Numeric text such as "45" counts as a number.
  it.each([
    [1234.5, "₹1234.50"],
    [295, "₹295.00"],
    ["45", "₹45.00"],
    [undefined, "₹0.00"],
    [Number.NaN, "₹0.00"],
    [-0.001, "₹0.00"],
    [-12.345, "₹-12.35"],
  ])("%j shows %s", (value, shown) => expect(publicMoney(value)).toBe(shown));

  // "nonsense" has no leading yyyy-mm-dd, so the whole text goes to formatDate, and its empty
  // result turns into "N/A".
  it.each([
    [undefined, "N/A"],
    ["", "N/A"],
    ["nonsense", "N/A"],
    ["2024-01-31", "Jan 31, 2024"],
    // The calendar day counts, not the instant: late UTC is already the next day in India.
    ["2024-01-31T23:30:00.000Z", "Jan 31, 2024"],
  ])("date %j shows %s", (value, shown) => expect(publicDate(value)).toBe(shown));

  // Pen carries both names, so unitPrice 10 and lineTotal 23.6 must win over the 99s; Ink has just
  // the older pair. Gift shows that a missing quantity stays blank while missing money reads as
  // zero.
  it("reads either name of a line's figures, the newer first", () => {
    expect(
      publicLines({
        lines: [
          { description: "Pen", quantity: 2, unitPrice: 10, lineTotal: 23.6, rate: 99, totalAmount: 99 },
          { description: "Ink", quantity: 1, rate: 5, totalAmount: 5.9 },
          { description: "Gift" },
        ],
      }),
    ).toEqual([
      { description: "Pen", quantity: "2", rate: "₹10.00", amount: "₹23.60" },
      { description: "Ink", quantity: "1", rate: "₹5.00", amount: "₹5.90" },
      { description: "Gift", quantity: "", rate: "₹0.00", amount: "₹0.00" },
    ]);
    expect(publicLines({})).toEqual([]);
  });
});

describe("parties", () => {
  // Name and address fall back separately: the last row keeps its address text although the
  // company name is the fixed one.
  it.each([
    ["no seller", {}, { name: "Company Name", address: "Company Address" }],
    [
      "a seller with a postal block",
      { sellerInfo: { companyName: "Test Traders", address: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001" } } },
      { name: "Test Traders", address: "1 MG Road, Pune, Maharashtra 411001" },
    ],
    ["a seller with an address text only", { sellerInfo: { address: "Shop 5, Pune" } }, { name: "Company Name", address: "Shop 5, Pune" }],
  ])("%s", (_, invoice, lines) => expect(sellerLines(invoice as Invoice)).toEqual(lines));

  // The customer's address may be one text or a block of parts, and both must end up as the same
  // kind of single line.
  it.each([
    ["no customer", {}, { name: "N/A", address: "N/A" }],
    ["an address text", { customer: { name: "Pune Stores", address: "Laxmi Road, Pune" } }, { name: "Pune Stores", address: "Laxmi Road, Pune" }],
    [
      "a postal block",
      { customer: { name: "Chennai Mobiles", address: { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001" } } },
      { name: "Chennai Mobiles", address: "12 MG Road, Chennai, Tamil Nadu 600001" },
    ],
  ])("bill to with %s", (_, invoice, lines) => expect(buyerLines(invoice)).toEqual(lines));

  // Either half alone gives null, so the page never gets a block with an IRN but no image, or the
  // reverse.
  it.each([
    [{ irn: "abc", qrCode: "data:image/png;base64,AAA" }, { irn: "abc", qrCode: "data:image/png;base64,AAA" }],
    [{ irn: "abc" }, null],
    [{ qrCode: "data:image/png;base64,AAA" }, null],
  ])("e-invoice block of %j", (invoice, block) => expect(eInvoiceDetails(invoice)).toEqual(block));
});
