// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ageBucket, customerOutstanding, openInvoices } from "./sales/outstanding";
import { demoSession, documentFor, type DemoSession } from "./testSupport";

/**
 * `extra` is spread last, so a test can replace the default name as well as add a credit limit or
 * payment terms.
 */
async function customer(session: DemoSession, extra: Record<string, unknown> = {}) {
  return (await session.call("POST", "/customers", { name: "Mehta Stores", ...extra })).body.data.id as string;
}
async function document(session: DemoSession, customerId: string, total: number, extra: Record<string, unknown> = {}) {
  const answer = await session.call("POST", "/invoices", documentFor(customerId, total, extra));
  // A set-up document that is refused fails here, not later as a puzzling total.
  expect(answer.status).toBe(201);
  return answer.body.data as { id: string; invoiceNumber: string };
}
/**
 * The amount may be less than the document's total, which is how these tests make part payments.
 */
const upi = (session: DemoSession, invoiceId: string, amount: number, ref: string) =>
  session.call("POST", "/upi/confirm-payment", { invoiceId, amount, upiTransactionId: ref, paymentDate: "2025-03-20T10:00:00.000Z" });

describe("a customer's outstanding", () => {
  // The floor of 0 applies to each document, not to the customer's sum. The first owes 1000 - 300
  // - 200 = 500; the second is 150 - 100 - 500 = -450 and counts as 0. A floor on the sum alone
  // would give 50.
  it("counts issued documents less confirmed payments and issued credit notes, never below 0", async () => {
    const session = await demoSession();
    const buyer = await customer(session, { creditLimit: 2000 });
    const first = await document(session, buyer, 1000, { dueDate: "2025-04-10" });
    await upi(session, first.id, 300, "UPI-1");
    await document(session, buyer, 200, { documentType: "credit_note", referenceInvoiceId: first.id });
    // A draft credit note takes nothing off.
    await document(session, buyer, 100, { documentType: "credit_note", status: "draft", referenceInvoiceId: first.id });
    const second = await document(session, buyer, 150, { documentType: "debit_note" });
    await document(session, buyer, 100, { documentType: "credit_note", referenceInvoiceId: second.id });
    // Only 50 is left on the debit note, so 450 of this credit note has nothing to reduce. It is
    // not carried over to the first invoice.
    await document(session, buyer, 500, { documentType: "credit_note", referenceInvoiceId: second.id });
    // Neither a draft, a proforma nor another customer's invoice owes anything here.
    await document(session, buyer, 700, { status: "draft" });
    await document(session, buyer, 700, { documentType: "proforma_invoice" });
    await document(session, await customer(session, { name: "Other Buyer" }), 900);

    const answer = await session.call("GET", `/customers/${buyer}/outstanding`);
    expect(answer.status).toBe(200);
    // Available credit is 2000 - 500 = 1500 and utilisation 500 / 2000 = 25 %. All four buckets
    // are present even when they hold 0.
    expect(answer.body.data).toEqual({
      outstanding: 500,
      creditLimit: 2000,
      availableCredit: 1500,
      creditUtilization: 25,
      ageBuckets: { "0-30": 500, "31-60": 0, "61-90": 0, "90+": 0 },
    });
  });

  // A customer without a limit reports creditLimit 0, yet the two derived figures are null, which
  // keeps "no limit" apart from "limit used up".
  it("gives no available credit or utilisation without a limit, and 80 % for 400 of 500", async () => {
    const session = await demoSession();
    const open = await customer(session);
    await document(session, open, 400);
    expect((await session.call("GET", `/customers/${open}/outstanding`)).body.data).toMatchObject({
      outstanding: 400, creditLimit: 0, availableCredit: null, creditUtilization: null,
    });
    const limited = await customer(session, { name: "Limited Buyer", creditLimit: 500 });
    await document(session, limited, 400);
    expect((await session.call("GET", `/customers/${limited}/outstanding`)).body.data).toMatchObject({
      outstanding: 400, creditLimit: 500, availableCredit: 100, creditUtilization: 80,
    });
    // Past the limit the two figures part ways: 100 - 120 is held at 0, while utilisation runs on
    // to 120 %.
    const over = await customer(session, { name: "Over Buyer", creditLimit: 100 });
    await document(session, over, 120);
    expect((await session.call("GET", `/customers/${over}/outstanding`)).body.data).toMatchObject({ availableCredit: 0, creditUtilization: 120 });
  });

  it("still counts a partly paid document's rest, and nothing of a paid or cancelled one", async () => {
    const session = await demoSession();
    const buyer = await customer(session);
    const partly = await document(session, buyer, 300);
    await upi(session, partly.id, 100, "UPI-P");
    // The status alone does not settle the rest: 300 - 100 still leaves 200 owing.
    expect((await session.call("PATCH", `/invoices/${partly.id}`, { status: "partially_paid" })).status).toBe(200);
    // These two documents get no payment, so it is their status alone that takes them out.
    // Counting them would give 300 instead of 200.
    for (const status of ["paid", "cancelled"]) {
      const settled = await document(session, buyer, 50);
      await session.call("PATCH", `/invoices/${settled.id}`, { status });
    }
    expect((await session.call("GET", `/customers/${buyer}/outstanding`)).body.data.outstanding).toBe(200);
  });

  // Upper bounds belong to their bucket: 30 is still "0-30" and 31 opens the next. A document not
  // yet due has negative days and goes into the first bucket.
  it.each([
    [-5, "0-30"], [0, "0-30"], [30, "0-30"], [31, "31-60"], [60, "31-60"], [61, "61-90"], [90, "61-90"], [91, "90+"],
  ])("%i days past due falls in %s", (days, bucket) => {
    expect(ageBucket(days)).toBe(bucket);
  });

  it("ages from the due date, else the invoice date plus the customer's terms, else 30 days", async () => {
    const session = await demoSession();
    const termed = await customer(session, { paymentTerms: 15 });
    const plain = await customer(session, { name: "Plain Buyer" });
    // The explicit due date wins over the customer's 15-day terms, which would have given
    // 2025-01-16.
    const due = await document(session, termed, 100, { invoiceDate: "2025-01-01", dueDate: "2025-02-20" });
    const byTerms = await document(session, termed, 200, { invoiceDate: "2024-12-01" });
    const byDefault = await document(session, plain, 300, { invoiceDate: "2025-03-01" });
    const { db } = session.server.ctx;
    // Keyed by invoice id, so the order in which openInvoices lists its rows does not matter. The
    // date is passed in, which keeps the ages independent of the server's clock.
    const days = Object.fromEntries(
      openInvoices(db, session.companyId, "2025-04-01").map((open) => [open.invoiceId, [open.dueDate, open.daysPastDue]]),
    );
    // 2024-12-01 plus 15 days is 2024-12-16, 106 days before 2025-04-01. 2025-03-01 plus the
    // default 30 is 2025-03-31, one day before.
    expect(days).toEqual({ [due.id]: ["2025-02-20", 40], [byTerms.id]: ["2024-12-16", 106], [byDefault.id]: ["2025-03-31", 1] });
    // The 100 is 40 days late and the 200 is 106 days late. The 300 belongs to the other customer
    // and stays out.
    expect(customerOutstanding(db, session.companyId, termed, "2025-04-01").ageBuckets).toEqual({ "0-30": 0, "31-60": 100, "61-90": 0, "90+": 200 });
  });

  it("answers the history: documents without counter receipts, payments with their invoice, the outstanding block", async () => {
    const session = await demoSession();
    const buyer = await customer(session);
    const invoice = await document(session, buyer, 1000);
    await upi(session, invoice.id, 250, "UPI-9");
    // documentType follows the spread so that it overrides what documentFor sets. The receipt's 50
    // must show up neither in the list nor in the outstanding, which stays 1000 - 250 = 750.
    await session.call("POST", "/invoices", { ...documentFor(buyer, 50), documentType: "pos_receipt" });
    const history = (await session.call("GET", `/customers/${buyer}/history`)).body.data;
    expect(history.invoices.map((row: { id: string }) => row.id)).toEqual([invoice.id]);
    expect(history.payments).toEqual([
      expect.objectContaining({ amount: 250, paymentMethod: "upi", referenceNumber: "UPI-9", invoice: { invoiceNumber: invoice.invoiceNumber } }),
    ]);
    expect(history.outstanding).toMatchObject({ outstanding: 750 });
  });

  it("is scoped to the company: another company's customer is not found", async () => {
    const session = await demoSession();
    const buyer = await customer(session);
    await document(session, buyer, 100);
    const other = await session.server.signUp("other@example.com", "Other Traders");
    // The last argument of call replaces the session's own token. The answer is 404 and not 403,
    // so it does not tell the other company that the customer exists.
    for (const path of [`/customers/${buyer}/outstanding`, `/customers/${buyer}/history`]) {
      expect((await session.call("GET", path, undefined, other.token)).status).toBe(404);
    }
  });
});
