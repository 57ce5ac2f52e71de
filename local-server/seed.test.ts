// @vitest-environment node
import { describe, expect, it } from "vitest";
import { customerSchema } from "../sales/customers/schema";
import { addDays, documentTotals, inRupees, localDateText } from "../sales/invoices/arithmetic";
import { checkGstin } from "../tax/gstin";
import { verifyChain } from "./audit";
import { createContext } from "./context";
import { findHsn } from "./gst/hsn";
import { DEMO, makeServer } from "./testSupport";

/**
 * Starts a server with the demo documents, signs in once and reads the data back through the API,
 * so the seed is judged by what a client receives. The company, customers and documents are
 * fetched in the body of the suite and shared by the cases below. Known HSN codes and the audit
 * trail are checked in the database directly. The last case also runs start-up again on the same
 * database, to show that nothing is seeded twice.
 */
interface Line { quantity: number; rate: number; taxRate: number; hsnCode: string }
/**
 * Holds just the members the cases read; `gstin` is optional because some buyers have none.
 */
interface Document {
  id: string; documentType: string; status: string; invoiceDate: string; customerId: string; referenceInvoiceId?: string;
  subtotal: number; taxAmount: number; totalAmount: number; lines: Line[]; customer: { gstin?: string };
}

// Vitest awaits an async suite body while collecting tests, so the data is ready before the first
// case runs.
describe("the demo data of a fresh data file", async () => {
  const server = await makeServer({ demoDocuments: true });
  // This sign-in leaves the single `user.signed_in` event that the last case counts; another one
  // would change that figure.
  const token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
  const get = async (path: string) => (await server.call("GET", path, { token })).body.data;
  const company = (await get("/companies"))[0];
  const customers = (await get("/customers")) as Record<string, unknown>[];
  const documents = (await get("/invoices")) as Document[];

  it("gives the company a GSTIN whose check character is right", () => {
    expect(company.taxInfo.gstin).toBe("27AABCQ1234F1ZT");
    expect(checkGstin(company.taxInfo.gstin).valid).toBe(true);
  });

  it("has eight customers and two suppliers that the customer form itself accepts", async () => {
    expect((await get("/customers?isVendor=false")).length).toBe(8);
    expect((await get("/customers?isVendor=true")).map((c: { name: string }) => c.name)).toEqual(["Deccan Paper Supplies", "Gujarat Polymers Ltd"]);
    for (const customer of customers) {
      // The record is parsed just as the API returns it, so a seeded customer can be opened and
      // saved in the form.
      expect(customerSchema.safeParse(customer).success).toBe(true);
      if (typeof customer.gstin === "string") expect(checkGstin(customer.gstin).message).toBe("Valid GSTIN");
    }
    const buyers = customers.filter((c) => !c.isVendor);
    // The first two characters of a GSTIN are the state code. Buyers without one become "", which
    // sorts ahead of the digits: four without, two in 27 and one each in 29 and 33 make the eight.
    expect(buyers.map((c) => String(c.gstin ?? "").slice(0, 2)).sort()).toEqual(["", "", "", "", "27", "27", "29", "33"]);
    // Both ways of storing an address must occur among the buyers: a structured block, and
    // separate billing lines without an `address`.
    expect(buyers.some((c) => typeof c.address === "object")).toBe(true);
    expect(buyers.some((c) => c.address === undefined && c.billingAddressLine1)).toBe(true);
  });

  it("has about sixteen documents of the kinds the billing pages make, over two months", () => {
    expect(documents.length).toBe(16);
    const kinds = new Set(documents.map((d) => d.documentType));
    expect([...kinds].sort()).toEqual(["credit_note", "proforma_invoice", "quotation", "sales_invoice"]);
    const statuses = documents.map((d) => d.status);
    expect(statuses).toContain("draft");
    expect(statuses.filter((status) => status === "paid").length).toBeGreaterThanOrEqual(2);
    // Taken from the server's clock, the one the seed is dated by, not from the machine's.
    const today = localDateText(new Date(server.clock.now));
    // Texts in "yyyy-MM-dd" form sort in date order, so comparing them as strings is enough. Two
    // months of 31 days give the 62.
    for (const d of documents) expect(d.invoiceDate >= addDays(today, -62) && d.invoiceDate <= today).toBe(true);
    const states = new Set(documents.filter((d) => d.documentType === "sales_invoice").map((d) => d.customer.gstin?.slice(0, 2)));
    expect(states).toContain("27");
    expect(states).toContain("29");
    expect(states).toContain("33");
  });

  it("figures every document by the form's rounded rule, with known HSN codes", () => {
    for (const d of documents) {
      // The figures are worked out again from the document's own lines and compared as one object,
      // so a failure shows the three amounts together.
      expect({ subtotal: d.subtotal, taxAmount: d.taxAmount, totalAmount: d.totalAmount }).toEqual(inRupees(documentTotals(d.lines)));
      for (const line of d.lines) expect(findHsn(server.ctx.db, line.hsnCode)).toBeDefined();
    }
  });

  it("lets the credit note refer to an invoice of the same buyer", () => {
    // If there is no credit note, the `!` hides nothing: reading `note` below throws and the case
    // fails.
    const note = documents.find((d) => d.documentType === "credit_note")!;
    const original = documents.find((d) => d.id === note.referenceInvoiceId)!;
    expect(original).toMatchObject({ documentType: "sales_invoice", customerId: note.customerId });
  });

  it("has an approved order for two seeded items from a seeded supplier, and a payment against a sent invoice", async () => {
    const orders = await get("/purchase-orders");
    // The expected array has one element, so a second order would fail this too.
    expect(orders).toEqual([expect.objectContaining({ orderNumber: "PO-0001", status: "APPROVED", supplier: expect.objectContaining({ name: "Deccan Paper Supplies" }) })]);
    const items = (await get("/items")) as { id: string }[];
    // Two `true` values demand exactly two lines, both pointing to items that exist.
    expect(orders[0].lines.map((line: { itemId: string }) => items.some((item) => item.id === line.itemId))).toEqual([true, true]);
    // One paid at the counter by UPI, one through a payment link.
    const payments = (await get("/payments")).data;
    expect(payments).toHaveLength(2);
    expect(documents.find((d) => d.id === payments[0].invoiceId)?.documentType).toBe("sales_invoice");
  });

  it("writes every record through the audit chain, and seeds only once", async () => {
    expect(verifyChain(server.ctx.db, company.id)).toMatchObject({ isValid: true });
    // Sorting by type fixes the order of the rows, which `toEqual` compares position by position.
    const events = server.ctx.db.prepare("SELECT event_type, COUNT(*) AS n FROM audit_events GROUP BY event_type ORDER BY event_type").all();
    // The counts tie in with the cases above: 10 customers are the eight buyers and two suppliers,
    // and 16 invoices are the documents of every kind. A seed step that writes one more audited
    // record has to be matched here.
    expect(events).toEqual([
      { event_type: "company.updated", n: 1 },
      { event_type: "customer.created", n: 10 },
      { event_type: "invoice.created", n: 16 },
      { event_type: "invoice.status_changed", n: 5 },
      { event_type: "invoice.updated", n: 2 },
      { event_type: "item.created", n: 5 },
      { event_type: "payment.created", n: 2 },
      { event_type: "payment.status_changed", n: 1 },
      { event_type: "payment_link.created", n: 3 },
      { event_type: "payment_link.status_changed", n: 1 },
      { event_type: "purchase_order.created", n: 1 },
      { event_type: "purchase_order.status_changed", n: 1 },
      { event_type: "stock_movement.created", n: 2 },
      { event_type: "user.signed_in", n: 1 },
    ]);
    // A second start on the filled database must leave the count at 16.
    await createContext({ db: server.ctx.db, mode: "development", quiet: true });
    expect(server.ctx.db.prepare("SELECT COUNT(*) AS n FROM invoices").get()).toEqual({ n: 16 });
  });
});
