/*
 * Exercises the invoice list's rules as pure functions, without rendering the list or calling a
 * server. One set of documents feeds both the search and the card figures, while the row, tick and
 * file cases build their own small inputs. The expected arrays are compared in order, so the order
 * of rows, actions and ticked ids is part of what is checked.
 */
import { describe, expect, it } from "vitest";
import type { Invoice } from "../types";
import {
  bulkResultText,
  cardFigures,
  convertedText,
  exportAllFile,
  filterInvoices,
  headerTick,
  irnCell,
  loadPlan,
  nextCategory,
  pdfFileName,
  rowActions,
  searchable,
  toggleTick,
  unknownTypeLabel,
} from "./invoiceList";

/**
 * The gaps and oddities matter: two documents have no customer, one has no total, one total is a
 * string, and one name has a double and a trailing blank. Changing a row shifts the expected
 * search results and card sums below.
 */
const DOCS: Invoice[] = [
  { id: "1", invoiceNumber: "INV-0001", documentType: "sales_invoice", status: "sent", totalAmount: 100.1, customer: { name: "Chennai Mobiles", email: "buy@chennai.in" } },
  { id: "2", invoiceNumber: "INV-0002", documentType: "sales_invoice", status: "paid", totalAmount: 200.2, customer: { name: "Pune Traders" } },
  { id: "3", invoiceNumber: "EST-0001", documentType: "estimation", status: "draft", totalAmount: 50 },
  { id: "4", invoiceNumber: "PRO-0001", documentType: "proforma_invoice", status: "overdue" },
  { id: "5", invoiceNumber: "DC-0001", documentType: "delivery_challan", status: "sent", totalAmount: "12.5" as unknown as number },
  { id: "6", invoiceNumber: "CN-0001", documentType: "credit_note", status: "draft", totalAmount: 10, customer: { name: "mobile  hub " } },
];

describe("filterInvoices", () => {
  // Built once and reused by each case, since filtering only reads the prepared rows.
  const rows = searchable(DOCS);
  const numbers = (search: string, status = "all") => filterInvoices(rows, search, status).map((doc) => doc.invoiceNumber);
  // Search and status must both match: "chennai" with "paid" finds nothing because that customer's
  // invoice is "sent". "mobiles " fails because the name ends there and a separator follows, not a
  // blank.
  it.each([
    ["", "all", ["INV-0001", "INV-0002", "EST-0001", "PRO-0001", "DC-0001", "CN-0001"]],
    ["CHENNAI", "all", ["INV-0001"]],
    ["mobile", "all", ["INV-0001", "CN-0001"]],
    ["@chennai", "all", ["INV-0001"]],
    // No customer: found by its number only.
    ["est-", "all", ["EST-0001"]],
    // A trailing blank must occur as typed.
    ["hub ", "all", ["CN-0001"]],
    ["mobiles ", "all", []],
    // Text in two fields never joins into one match.
    ["0001chennai", "all", []],
    ["", "sent", ["INV-0001", "DC-0001"]],
    ["chennai", "paid", []],
    ["", "overdue", ["PRO-0001"]],
  ])("search %j, status %s", (search, status, expected) => {
    expect(numbers(search, status)).toEqual(expected);
  });
});

describe("loadPlan", () => {
  // An unknown category falls back to loading everything, whereas "recurring" must load no
  // documents at all. The type lists come from the shared category table, so editing that table
  // can change these expectations.
  it.each([
    ["all", { kind: "all" }],
    ["recurring", { kind: "none" }],
    ["delivery", { kind: "types", types: ["delivery_challan"] }],
    ["quotations", { kind: "types", types: ["estimation", "proforma_invoice", "quotation"] }],
    ["nonsense", { kind: "all" }],
  ])("%s", (category, plan) => {
    expect(loadPlan(category)).toEqual(plan);
  });

  it("clicking the active card goes back to all", () => {
    expect(nextCategory("sales", "sales")).toBe("all");
    expect(nextCategory("all", "sales")).toBe("sales");
  });
});

describe("cardFigures", () => {
  // Sales is 10010 + 20020 = 30030 paise. The proforma without a total still raises the quotations
  // count to 2 but adds nothing to its 5000, and the string "12.5" is read as 1250.
  it("counts and sums in paise over the loaded documents; a missing total is zero", () => {
    expect(cardFigures(DOCS)).toEqual([
      { key: "sales", count: 2, total: 30030 },
      { key: "purchase", count: 0, total: 0 },
      { key: "quotations", count: 2, total: 5000 },
      { key: "adjustments", count: 1, total: 1000 },
      { key: "delivery", count: 1, total: 1250 },
    ]);
  });
});

describe("rowActions", () => {
  // An IRN swaps generateIrn for cancelIrn, and the status "paid" removes markPaid and the credit
  // or debit note. The local invoice would otherwise qualify for an IRN, yet it stops at view and
  // pdf because that check comes first.
  it.each<[string, Invoice, string[]]>([
    ["unpaid sales invoice", { id: "1", documentType: "sales_invoice", status: "sent" }, ["view", "pdf", "share", "generateIrn", "creditNote", "markPaid", "delete"]],
    ["paid sales invoice with IRN", { id: "1", documentType: "sales_invoice", status: "paid", irn: "x" }, ["view", "pdf", "share", "cancelIrn", "delete"]],
    ["unpaid purchase invoice", { id: "1", documentType: "purchase_invoice", status: "draft" }, ["view", "pdf", "debitNote", "markPaid", "delete"]],
    ["estimation", { id: "1", documentType: "estimation", status: "draft" }, ["view", "pdf", "convert", "markPaid", "delete"]],
    ["quotation", { id: "1", documentType: "quotation", status: "draft" }, ["view", "pdf", "convert", "markPaid", "delete"]],
    ["cancelled challan", { id: "1", documentType: "delivery_challan", status: "cancelled" }, ["view", "pdf", "markPaid", "delete"]],
    ["locally saved invoice", { id: "local_1_abc", documentType: "sales_invoice", status: "draft" }, ["view", "pdf"]],
  ])("%s", (_name, invoice, expected) => {
    expect(rowActions(invoice)).toEqual(expected);
  });

  // The 64-character IRN is cut to its first 20 characters plus dots. A purchase invoice reads
  // "na" even with an IRN, because the type is tested first.
  it.each([
    [{ documentType: "sales_invoice", irn: "a".repeat(64) }, { kind: "generated", short: `${"a".repeat(20)}...` }],
    [{ documentType: "sales_invoice" }, { kind: "pending" }],
    [{ documentType: "purchase_invoice", irn: "x" }, { kind: "na" }],
  ])("E-Invoice cell of %j", (invoice, cell) => {
    expect(irnCell(invoice as Invoice)).toEqual(cell);
  });

  it.each([
    ["estimation", "Estimation converted to invoice successfully"],
    ["proforma_invoice", "Proforma converted to invoice successfully"],
    ["quotation", "Quotation converted to invoice successfully"],
  ])("conversion text of %s", (type, text) => {
    expect(convertedText(type)).toBe(text);
  });

  it("labels a type the table lacks by its code", () => {
    expect(unknownTypeLabel("pos_receipt")).toBe("pos receipt");
  });
});

describe("headerTick", () => {
  const a: Invoice = { id: "a", documentType: "sales_invoice" };
  const b: Invoice = { id: "b", documentType: "sales_invoice" };
  const c: Invoice = { id: "c", documentType: "sales_invoice" };
  // This row and the two after it each break one condition of eligibility: no IRN yet, a sales
  // invoice, not a local record.
  const withIrn: Invoice = { id: "d", documentType: "sales_invoice", irn: "x" };
  const purchase: Invoice = { id: "e", documentType: "purchase_invoice" };
  const local: Invoice = { id: "local_1_x", documentType: "sales_invoice" };
  // The ticked ids are compared as a set, so "c", "a", "b" still counts as all ticked, while
  // `eligibleIds` keeps the order of the rows. Equal size is not enough: "c" and "d" number two,
  // like the shown "a" and "b", but the box stays unticked.
  it.each<[string, Invoice[], string[], { shown: boolean; checked: boolean; eligibleIds: string[] }]>([
    ["no eligible row", [withIrn, purchase, local], [], { shown: false, checked: false, eligibleIds: [] }],
    ["three shown, three ticked", [a, b, c, withIrn], ["c", "a", "b"], { shown: true, checked: true, eligibleIds: ["a", "b", "c"] }],
    ["two shown, three ticked", [a, b], ["a", "b", "c"], { shown: true, checked: false, eligibleIds: ["a", "b"] }],
    ["two shown, the same number ticked elsewhere", [a, b], ["c", "d"], { shown: true, checked: false, eligibleIds: ["a", "b"] }],
    ["nothing ticked", [a], [], { shown: true, checked: false, eligibleIds: ["a"] }],
  ])("%s", (_name, shown, ticked, expected) => {
    expect(headerTick(shown, ticked)).toEqual(expected);
  });

  // The set goes from b, to b and a, and then to a alone, as the second "b" removes the first. A
  // new id is appended, not sorted in.
  it("toggles in ticking order", () => {
    expect(toggleTick(toggleTick(toggleTick([], "b"), "a"), "b")).toEqual(["a"]);
    expect(toggleTick(["b"], "a")).toEqual(["b", "a"]);
  });

  // The total is the count passed in, not the length of the answer, so an answer that is not an
  // array still reads as 0 of that count.
  it.each([
    [[{ success: true }, { success: false }, { success: true }], 3, "IRN generated for 2/3 invoice(s)"],
    [undefined, 3, "IRN generated for 0/3 invoice(s)"],
    [{ success: true }, 1, "IRN generated for 0/1 invoice(s)"],
  ])("bulk result %j of %i", (data, count, text) => {
    expect(bulkResultText(data, count)).toBe(text);
  });
});

describe("files", () => {
  // Slashes become dashes so the number cannot act as a path. A number made of blanks counts as
  // missing, and the id may be text or numeric.
  it.each([
    ["INV-0007", "42", "INV-0007-42.pdf"],
    ["INV/24-25/007", 42, "INV-24-25-007-42.pdf"],
    [undefined, "42", "invoice-42.pdf"],
    ["  ", "42", "invoice-42.pdf"],
  ])("PDF of %j with id %j", (number, id, name) => {
    expect(pdfFileName(number, id)).toBe(name);
  });

  // The choice rests on the blob's type, not its content: a type containing "csv" gives the CSV
  // name, and others get the workbook name.
  it("names the all-documents file by what came back", () => {
    expect(exportAllFile(new Blob(["a"], { type: "text/csv" }))).toEqual({ name: "all-invoices.csv", type: "text/csv" });
    expect(exportAllFile(new Blob(["a"], { type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" }))).toEqual({
      name: "all-invoices.xlsx",
      type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    });
  });
});
