// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { demoSession, documentFor, storedCustomer, type DemoSession } from "./testSupport";

/**
 * Checks how an estimation, quotation or proforma invoice becomes a sales invoice through the
 * convert endpoint. Each test stores a source document for one buyer, converts it and then reads
 * both records, because the link is kept on both sides. That link is what blocks a second
 * conversion, so the later tests cover what may release it and what may not.
 */
let session: DemoSession;
let buyer: string;
beforeEach(async () => {
  session = await demoSession();
  buyer = storedCustomer(session.server, session.companyId);
  // The clock is set after the session is made, and conversion dates the invoice by it: 5 April
  // 2025, plus the 10 days of payment terms used below, gives a due date of 15 April.
  session.server.clock.now = Date.parse("2025-04-05T06:00:00Z");
});

const make = async (documentType: string, extra: Record<string, unknown> = {}) => {
  // The extra fields are spread last, so a test can override the defaults, including the terms and
  // notes.
  const made = await session.call("POST", "/invoices", documentFor(buyer, 1180, { documentType, paymentTerms: 10, notes: "Quoted", ...extra }));
  // The server's message is passed as the label, so a failed setup shows why the document was
  // refused.
  expect(made.status, made.body.message).toBe(201);
  return made.body.data;
};
const convert = (id: string, who?: string) => session.call("POST", `/invoices/${id}/convert-to-invoice`, undefined, who);

describe("converting a document to an invoice", () => {
  it.each(["estimation", "quotation", "proforma_invoice"])("converts a %s once", async (documentType) => {
    const source = await make(documentType);
    const converted = await convert(source.id);
    expect(converted.status).toBe(201);
    const invoice = converted.body.data;
    // The number is INV-0002 although the list further down holds a single sales invoice, so it is
    // not a count of sales invoices. The invoice starts as a draft.
    expect(invoice).toMatchObject({
      documentType: "sales_invoice", status: "draft", invoiceNumber: "INV-0002", invoiceDate: "2025-04-05", dueDate: "2025-04-15",
      customerId: buyer, customer: { name: "Test Buyer" }, totalAmount: 1180, subtotal: 1180, notes: "Quoted", convertedFromId: source.id,
    });
    expect(invoice.lines).toEqual(source.lines);
    // The source keeps its own type and gains the invoice's id, the counterpart of convertedFromId
    // on the invoice.
    expect((await session.call("GET", `/invoices/${source.id}`)).body.data).toMatchObject({ convertedToInvoiceId: invoice.id, documentType });

    // The second attempt names the existing invoice, and the count of one below shows that it
    // stored nothing.
    const again = await convert(source.id);
    expect([again.status, again.body.message]).toEqual([409, "Already converted to INV-0002"]);
    const invoices = (await session.call("GET", "/invoices")).body.data as Array<{ documentType: string }>;
    expect(invoices.filter((doc) => doc.documentType === "sales_invoice")).toHaveLength(1);
  });

  it.each(["sales_invoice", "credit_note", "delivery_challan", "purchase_invoice"])("refuses a %s with 409", async (documentType) => {
    const source = await make(documentType);
    const refused = await convert(source.id);
    expect([refused.status, refused.body.message]).toEqual([409, "Only estimations, quotations and proforma invoices can be converted to an invoice"]);
  });

  it("converts again once the converted invoice is deleted, and keeps companies apart", async () => {
    const source = await make("estimation");
    const other = await session.server.signUp("other@example.com", "Other Co");
    // Another company's token gets 404, and the attempt does not use up the conversion, since the
    // owner's call right after it succeeds.
    expect((await convert(source.id, other.token)).status).toBe(404);
    const first = (await convert(source.id)).body.data;
    // Deleting the invoice frees its source; without this step the next conversion would meet the
    // 409 tested above.
    expect((await session.call("DELETE", `/invoices/${first.id}`)).status).toBe(200);
    expect((await convert(source.id)).status).toBe(201);
  });

  it("keeps the link when the details modal sends its copy back", async () => {
    const source = await make("estimation");
    const invoice = (await convert(source.id)).body.data;
    // The copy is read after the conversion and sent back whole with the link set to null. The
    // notes must change while the link survives, so a change request cannot reopen a document for
    // conversion.
    const copy = (await session.call("GET", `/invoices/${source.id}`)).body.data;
    await session.call("PATCH", `/invoices/${source.id}`, { ...copy, convertedToInvoiceId: null, notes: "Edited" });
    expect((await session.call("GET", `/invoices/${source.id}`)).body.data).toMatchObject({ convertedToInvoiceId: invoice.id, notes: "Edited" });
  });
});
