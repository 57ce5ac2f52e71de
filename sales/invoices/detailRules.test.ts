/*
 * Pins the pure rules behind the invoice details: which actions a document offers, how export
 * files are named, and how dates, day entries and type labels are read. The action rows go through
 * a small helper that reduces the result of detailActions to the names that are switched on, so a
 * row lists just what the user would see. The remaining tables call the functions directly with
 * one input and one expected output.
 */
import { describe, expect, it } from "vitest";
import type { Invoice } from "../types";
import { datePrefix, detailActions, documentTypeLabel, exportFileName, leadingWholeNumber, type DetailActions, type OfferedCallbacks } from "./detailRules";

/**
 * With every hand-over offered, a row's result depends on the invoice alone.
 */
const ALL: OfferedCallbacks = { creditNote: true, debitNote: true, convert: true };
type Shown = Array<keyof DetailActions>;
/**
 * Object.entries keeps the order in which detailActions writes its keys, and toEqual compares
 * arrays in order, so expected lists must follow that order. The cast is needed because
 * Object.entries types its keys as plain strings.
 */
const shown = (invoice: Invoice, given = ALL): Shown =>
  (Object.entries(detailActions(invoice, given)) as Array<[keyof DetailActions, boolean]>).filter(([, on]) => on).map(([name]) => name);

describe("detailActions", () => {
  // Example: a paid sales invoice loses creditNote, payNow and markPaid, since all three require
  // that it is not paid, and keeps edit, generateEWay and delete.
  it.each<[string, Invoice, Shown]>([
    ["unpaid sales invoice", { id: "i1", documentType: "sales_invoice", status: "sent" }, ["creditNote", "edit", "generateEWay", "payNow", "markPaid", "delete"]],
    ["paid sales invoice", { id: "i1", documentType: "sales_invoice", status: "paid" }, ["edit", "generateEWay", "delete"]],
    ["cancelled sales invoice cannot be paid", { id: "i1", documentType: "sales_invoice", status: "cancelled" }, ["creditNote", "edit", "generateEWay", "markPaid", "delete"]],
    ["sales invoice with an e-way bill", { id: "i1", documentType: "sales_invoice", status: "sent", eWayBillNo: "123456789012" }, ["creditNote", "edit", "eWayActions", "payNow", "markPaid", "delete"]],
    ["purchase invoice: debit note, no payment", { id: "i1", documentType: "purchase_invoice", status: "sent" }, ["debitNote", "edit", "markPaid", "delete"]],
    ["purchase invoice with an e-way bill", { id: "i1", documentType: "purchase_invoice", status: "draft", eWayBillNo: "1" }, ["debitNote", "edit", "eWayActions", "markPaid", "delete"]],
    ["paid estimation still converts", { id: "i1", documentType: "estimation", status: "paid" }, ["convert", "edit", "delete"]],
    ["proforma can be paid and converted", { id: "i1", documentType: "proforma_invoice", status: "draft" }, ["convert", "edit", "payNow", "markPaid", "delete"]],
    ["quotation converts like an estimation", { id: "i1", documentType: "quotation", status: "draft" }, ["convert", "edit", "markPaid", "delete"]],
    ["credit note", { id: "i1", documentType: "credit_note", status: "sent" }, ["edit", "markPaid", "delete"]],
    ["delivery challan is never paid", { id: "i1", documentType: "delivery_challan", status: "sent" }, ["edit", "markPaid", "delete"]],
    ["a locally saved record offers only Edit", { id: "local_17", documentType: "sales_invoice", status: "draft", eWayBillNo: "1" }, ["edit"]],
  ])("%s", (_, invoice, expected) => {
    expect(shown(invoice)).toEqual(expected);
  });

  // The empty object must be passed explicitly, because leaving it out would bring in the default
  // ALL.
  it("offers the hand-overs only when the owner gives them", () => {
    expect(shown({ id: "i1", documentType: "sales_invoice", status: "sent" }, {})).not.toContain("creditNote");
    expect(shown({ id: "i1", documentType: "estimation" }, {})).not.toContain("convert");
  });
});

describe("exportFileName", () => {
  // Each forbidden character becomes its own dash, with no merging: the third row has four control
  // characters in a run and so four dashes.
  it.each([
    ["INV/24-25/007", "pdf", "INV-24-25-007.pdf"],
    ['A\\B:C*D?E"F<G>H|I', "xlsx", "A-B-C-D-E-F-G-H-I.xlsx"],
    ["INV\u0000\n\u001f\u007f1", "pdf", "INV----1.pdf"],
    ["INV-0001", "pdf", "INV-0001.pdf"],
    ["", "pdf", "invoice.pdf"],
    [undefined, "xlsx", "invoice.xlsx"],
  ])("%j → %s", (number, extension, expected) => {
    expect(exportFileName(number, extension)).toBe(expected);
  });
});

describe("record dates and entries", () => {
  // In the first row 18:30 UTC is already midnight of 2 April in India, yet the result stays 1
  // April because the text is cut and no Date is built.
  it.each([
    ["2025-04-01T18:30:00.000Z", "2025-04-01"],
    ["2025-04-01", "2025-04-01"],
    ["", ""],
    [null, ""],
    ["01/04/2025", ""],
  ])("datePrefix(%j) = %j", (value, expected) => {
    expect(datePrefix(value)).toBe(expected);
  });

  // Reading stops at the first character that is no digit, so "12.7" gives 12 and "45 days" gives
  // 45; entries without a leading number give the fallback passed in the body, 0.
  it.each([
    ["30", 30],
    ["12.7", 12],
    ["", 0],
    ["0", 0],
    ["abc", 0],
    ["45 days", 45],
  ])("payment terms %j → %d", (entry, expected) => {
    expect(leadingWholeNumber(entry, 0)).toBe(expected);
  });

  it("labels document types word by word", () => {
    expect(documentTypeLabel("sales_invoice")).toBe("Sales Invoice");
    expect(documentTypeLabel("pos_receipt")).toBe("Pos Receipt");
  });
});
