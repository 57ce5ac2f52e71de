// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_UPI_ID } from "./sales/seedPayments";
import { demoSession } from "./testSupport";

// Compares the payment row stored by the demo seed with what the routes report for the same
// invoice, then requests a UPI link for an unpaid invoice to see that the money would go to the
// company's seeded UPI ID.
describe("seeded payments", () => {
  it("gives the demo company a UPI ID and one sales invoice paid through UPI in full", async () => {
    const session = await demoSession({ demoDocuments: true });
    const company = (await session.call("GET", `/companies/${session.companyId}`)).body.data;
    expect(company.upiId).toBe(DEMO_UPI_ID);
    // Payments that belong to a payment link are left out, so the single row expected below is one
    // recorded without a link.
    const payments = session.server.ctx.db.prepare("SELECT invoice_id, amount_paise, method, reference FROM payments WHERE payment_link_id IS NULL").all() as {
      invoice_id: string; amount_paise: number; method: string; reference: string;
    }[];
    expect(payments).toHaveLength(1);
    expect(payments[0].method).toBe("upi");
    const invoice = (await session.call("GET", `/invoices/${payments[0].invoice_id}`)).body.data;
    expect(invoice).toMatchObject({ documentType: "sales_invoice", status: "paid" });
    // The table holds paise and the route answers in rupees. Rounding absorbs floating-point
    // error: 1.1 * 100, for example, gives slightly more than 110.
    expect(payments[0].amount_paise).toBe(Math.round(invoice.totalAmount * 100));
    // The seeded UPI ID takes new payments on the invoices still open.
    const open = (await session.call("GET", "/invoices")).body.data.find((d: { documentType: string; status: string }) => d.documentType === "sales_invoice" && d.status === "sent");
    const link = await session.call("POST", "/upi/generate-link", { invoiceId: open.id, amount: open.totalAmount });
    // In a UPI link, `pa` is the payee's address.
    expect(new URL(link.body.data.upiLink).searchParams.get("pa")).toBe(DEMO_UPI_ID);
  });
});
