/*
 * Checks the step from form state, where quantities, prices and tax rates are typed text, to the
 * invoice record that is sent. Number reading and line completeness are tested separately, then
 * whole records are built from a valid form with a few fields changed. Expected amounts are in
 * rupees and compared exactly, so a floating-point remainder would fail a case.
 */
import { describe, expect, it } from "vitest";
import { emptyBuyer, emptySeller } from "./partyFields";
import { boxNumber, emptyLine, invoiceRecord, linesComplete, type FormLine, type InvoiceFormState } from "./invoiceRecord";

/**
 * A line that passes `linesComplete` by default, so a case that changes one field tests that field
 * alone.
 */
const line = (changes: Partial<FormLine> = {}): FormLine => ({ ...emptyLine(), description: "Item", rate: "100", ...changes });

/**
 * `changes` is spread last and replaces whole top-level values: passing `lines` or `buyer`
 * discards the default one instead of merging into it.
 */
function form(changes: Partial<InvoiceFormState> = {}): InvoiceFormState {
  return {
    invoiceNumber: "INV-0001",
    documentType: "sales_invoice",
    customerId: "cu1",
    invoiceDate: "2024-01-31",
    dueDate: "2024-03-01",
    paymentTerms: 30,
    notes: "",
    salesType: "B2B",
    seller: { ...emptySeller(), companyName: "Acme", gstin: "27AAPFU0939F1ZV", stateCode: "27" },
    buyer: { ...emptyBuyer(), customerName: "Ravi" },
    bank: { bankName: "", accountNo: "", ifscCode: "", branch: "" },
    ewayBillNo: "",
    despatchedDocNo: "",
    buyersOrderNo: "",
    deliveryDate: "",
    termsOfDelivery: "",
    lines: [line()],
    ...changes,
  };
}

describe("boxNumber", () => {
  // Blank or unreadable text reads as 0 rather than NaN, and a negative sign is kept, so refusing
  // negatives is left to other checks.
  it.each([
    ["2.5", 2.5],
    ["", 0],
    ["  ", 0],
    ["abc", 0],
    ["1e3", 1000],
    ["-4", -4],
  ])("%j reads %s", (text, expected) => {
    expect(boxNumber(text)).toBe(expected);
  });
});

describe("linesComplete", () => {
  // Quantity and price are judged after rounding to two decimals, so "0.004" counts as zero. The
  // description is not trimmed.
  it.each<[string, FormLine[], boolean]>([
    ["a full line", [line()], true],
    ["a description of blanks passes", [line({ description: "  " })], true],
    ["an empty description", [line({ description: "" })], false],
    ["an emptied quantity", [line({ quantity: "" })], false],
    ["a price that rounds to 0.00", [line({ rate: "0.004" })], false],
    ["a quantity that rounds to 0.00", [line({ quantity: "0.004" })], false],
    ["a negative price", [line({ rate: "-1" })], false],
    ["one bad line among good ones", [line(), line({ rate: "0" })], false],
  ])("%s", (_, lines, expected) => {
    expect(linesComplete(lines)).toBe(expected);
  });
});

describe("invoiceRecord", () => {
  // 2.5 × 100 is 250, and 18 % of that is 45, giving 295.
  it("carries the lines' figures and the totals in rupees, unitPrice equal to rate", () => {
    const record = invoiceRecord(form({ lines: [line({ description: "Mobile", hsnCode: "85171300", quantity: "2.5", rate: "100" })] }), "sent");
    expect(record).toMatchObject({ status: "sent", subtotal: 250, taxAmount: 45, totalAmount: 295 });
    expect(record.lines).toEqual([
      { description: "Mobile", quantity: 2.5, unitPrice: 100, rate: 100, taxRate: 18, amount: 250, taxAmount: 45, totalAmount: 295, hsnCode: "85171300", uqc: "NOS" },
    ]);
    expect(record.sellerInfo).toMatchObject({ companyName: "Acme", stateCode: "27", address: { country: "India" } });
  });

  // 18 % of 100.05 is 18.009, which rounds to 18.01 and makes 118.06. The 1.005 case matters
  // because its binary value lies just below the half, so plain rounding of the float would give
  // 1.00.
  it.each([
    ["three lines of 1 × 0.10 at 0 %", Array.from({ length: 3 }, () => line({ rate: "0.10", taxRate: "0" })), { subtotal: 0.3, taxAmount: 0, totalAmount: 0.3 }],
    ["1 × 100.05 at 18 %", [line({ rate: "100.05" })], { subtotal: 100.05, taxAmount: 18.01, totalAmount: 118.06 }],
    ["a price of 1.005 rounds half up", [line({ rate: "1.005", taxRate: "0" })], { subtotal: 1.01, taxAmount: 0, totalAmount: 1.01 }],
    ["an emptied tax rate is 0", [line({ taxRate: "" })], { subtotal: 100, taxAmount: 0, totalAmount: 100 }],
  ])("totals: %s", (_, lines, totals) => {
    expect(invoiceRecord(form({ lines }), "draft")).toMatchObject(totals);
  });

  // Payment terms of 0 count as empty, like "" and undefined.
  it("leaves out the keys that are empty and sends the delivery texts even when empty", () => {
    const record = invoiceRecord(form({ dueDate: "", paymentTerms: 0, notes: "", referenceInvoiceId: undefined }), "draft");
    for (const key of ["dueDate", "paymentTerms", "notes", "referenceInvoiceId"]) expect(record).not.toHaveProperty(key);
    expect(record).toMatchObject({ ewayBillNo: "", despatchedDocNo: "", buyersOrderNo: "", deliveryDate: "", termsOfDelivery: "" });
  });

  // Terms and due date come from the form's defaults here; only the reference and notes are set.
  it("carries the reference, notes and terms when given", () => {
    const record = invoiceRecord(form({ referenceInvoiceId: "inv-9", notes: "thanks" }), "draft");
    expect(record).toMatchObject({ referenceInvoiceId: "inv-9", notes: "thanks", paymentTerms: 30, dueDate: "2024-03-01" });
  });
});
