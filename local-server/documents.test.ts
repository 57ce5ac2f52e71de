// @vitest-environment node
// What the server checks in a sales document before storing it, over HTTP and without it.
import { beforeEach, describe, expect, it } from "vitest";
import type { Body } from "./http";
import { HttpError } from "./http";
import { checkDocumentFigures, createInvoice, getInvoice, updateInvoice } from "./sales/invoices";
import { demoSession, storedCustomer, type DemoSession } from "./testSupport";

/**
 * Checks which sales documents the server accepts and what it leaves behind when it refuses one.
 * Every test starts from a fresh demo session with one stored buyer, and formDocument builds a
 * request body whose parts can be overridden. Good documents are posted as they are; bad ones
 * break a valid document in one place, and snapshots of the tables before and after must be equal.
 * The later groups send changes to a stored document and then call the document functions
 * directly, without HTTP.
 */
const buyer = "test-buyer";
let session: DemoSession;
beforeEach(async () => {
  session = await demoSession();
  storedCustomer(session.server, session.companyId, buyer);
});
/**
 * Looks up the session at the time of the call, because beforeEach replaces it for every test.
 */
const call = (method: string, path: string, body?: unknown, who?: string) => session.call(method, path, body, who);
/**
 * Includes the number series, so a refused document that used up an invoice number would show as a
 * difference.
 */
const stored = () => ({
  invoices: session.server.ctx.db.prepare("SELECT * FROM invoices").all(),
  series: session.server.ctx.db.prepare("SELECT * FROM invoice_series").all(),
  events: session.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM audit_events").get(),
});

/**
 * Figures are in rupees: amount is quantity × rate, taxAmount the taxRate percentage of it, and
 * totalAmount their sum.
 */
interface FormLine {
  description?: string;
  quantity: number;
  rate: number;
  taxRate: number;
  amount: number;
  taxAmount: number;
  totalAmount: number;
}
/** A document as the tax-invoice form sends it, with the figures given. */
function formDocument(lines: FormLine[], totals: { subtotal: number; taxAmount: number; totalAmount: number }, extra: Body = {}): Body {
  // Later spreads win: a line's own description replaces "Goods", and extra can replace any field,
  // even the lines. A field set to undefined in extra disappears from the JSON body, which is how
  // the cases for missing fields are made.
  return {
    documentType: "sales_invoice", status: "sent", customerId: buyer, invoiceDate: "2025-04-01", dueDate: "2025-05-01",
    ...totals, lines: lines.map((line) => ({ description: "Goods", unitPrice: line.rate, hsnCode: "85171300", uqc: "NOS", ...line })), ...extra,
  };
}

describe("documents the form sends are stored", () => {
  // The rounding cases worked out: 18 % of 100.05 is 18.009, stored as 18.01, and 5 % of 99.99 is
  // 4.9995, stored as 5.00. Three lines of 0.10 must add up to exactly 0.30, which plain
  // floating-point addition misses.
  it.each([
    ["2.5 × 100 at 18 %", [{ quantity: 2.5, rate: 100, taxRate: 18, amount: 250, taxAmount: 45, totalAmount: 295 }], { subtotal: 250, taxAmount: 45, totalAmount: 295 }],
    ["1 × 100.05 at 18 %, rounded half up", [{ quantity: 1, rate: 100.05, taxRate: 18, amount: 100.05, taxAmount: 18.01, totalAmount: 118.06 }], { subtotal: 100.05, taxAmount: 18.01, totalAmount: 118.06 }],
    ["three lines of 1 × 0.10 at 0 %", Array(3).fill({ quantity: 1, rate: 0.1, taxRate: 0, amount: 0.1, taxAmount: 0, totalAmount: 0.1 }), { subtotal: 0.3, taxAmount: 0, totalAmount: 0.3 }],
    ["3 × 33.33 at 5 %, the tax rounded half up to the paisa", [{ quantity: 3, rate: 33.33, taxRate: 5, amount: 99.99, taxAmount: 5, totalAmount: 104.99 }], { subtotal: 99.99, taxAmount: 5, totalAmount: 104.99 }],
  ])("%s", async (_, lines, totals) => {
    const answer = await call("POST", "/invoices", formDocument(lines, totals));
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ ...totals, status: "sent", customer: { id: buyer, name: "Test Buyer" } });
  });

  it("takes a draft and a document whose due date is its own date", async () => {
    const line = { quantity: 1, rate: 10, taxRate: 0, amount: 10, taxAmount: 0, totalAmount: 10 };
    // The due date equals the invoice date, the earliest one allowed.
    const draft = formDocument([line], { subtotal: 10, taxAmount: 0, totalAmount: 10 }, { status: "draft", dueDate: "2025-04-01" });
    expect((await call("POST", "/invoices", draft)).status).toBe(201);
  });
});

/**
 * A valid line and its totals, 100 + 18 = 118, from which the refused documents depart.
 */
const ONE = { quantity: 1, rate: 100, taxRate: 18, amount: 100, taxAmount: 18, totalAmount: 118 };
const TOTALS = { subtotal: 100, taxAmount: 18, totalAmount: 118 };
/**
 * Changes the line but leaves the totals alone. A quantity of 0 would also upset the totals, so
 * the expected message shows that the line checks answer first.
 */
const withLine = (change: Body) => formDocument([{ ...ONE, ...change } as FormLine], TOTALS);

describe("documents refused with 400, nothing stored", () => {
  // Some cases are close calls. A quantity of 0.004 is above zero but rounds to 0.00; 2025 is not
  // a leap year, so 29 February does not exist; 99 + 19 does make 118, yet the lines give 100 and
  // 18. The sum 0.30000000000000004 is refused for its decimals before it is compared with the
  // lines.
  it.each<[string, Body, string]>([
    ["an unknown document type", formDocument([ONE], TOTALS, { documentType: "pos_bill" }), "documentType must be one of"],
    ["a new document that is already paid", formDocument([ONE], TOTALS, { status: "paid" }), "status must be draft or sent for a new document"],
    ["no customer", formDocument([ONE], TOTALS, { customerId: undefined }), "customerId is required"],
    ["an unknown customer", formDocument([ONE], TOTALS, { customerId: "nobody" }), "Customer not found"],
    ["no lines", formDocument([], { subtotal: 0, taxAmount: 0, totalAmount: 0 }), "At least one line is required"],
    ["a line without a description", withLine({ description: "  " }), "lines[0].description is required"],
    ["a quantity of 0", withLine({ quantity: 0 }), "lines[0].quantity must be above 0.00"],
    ["a quantity that rounds to 0.00", withLine({ quantity: 0.004 }), "lines[0].quantity must be above 0.00"],
    ["a rate of 0", withLine({ rate: 0 }), "lines[0].rate must be above 0.00"],
    ["a negative rate", withLine({ rate: -5 }), "lines[0].rate must not be negative"],
    ["a tax rate above 100", withLine({ taxRate: 118 }), "lines[0].taxRate must be from 0 to 100"],
    ["a line without a tax rate", withLine({ taxRate: undefined }), "lines[0].taxRate must be from 0 to 100"],
    ["a unit price other than the rate", formDocument([ONE], TOTALS, { lines: [{ ...ONE, description: "Goods", unitPrice: 90 }] }), "lines[0].unitPrice must equal rate"],
    ["a date that does not exist", formDocument([ONE], TOTALS, { invoiceDate: "2025-02-29" }), "invoiceDate must be a real date"],
    ["no invoice date", formDocument([ONE], TOTALS, { invoiceDate: undefined }), "invoiceDate is required"],
    ["a due date before the invoice date", formDocument([ONE], TOTALS, { dueDate: "2025-03-31" }), "dueDate must not be before invoiceDate"],
    ["totals off by a paisa", formDocument([ONE], { ...TOTALS, totalAmount: 118.01 }), "Totals do not match the lines"],
    ["a subtotal that is not the lines'", formDocument([ONE], { subtotal: 99, taxAmount: 19, totalAmount: 118 }), "Totals do not match the lines"],
    ["totals left out", formDocument([ONE], { subtotal: 100, taxAmount: 18 } as typeof TOTALS), "Totals do not match the lines"],
    ["the floating-point sum of three 0.10 lines", formDocument(Array(3).fill({ ...ONE, rate: 0.1, taxRate: 0, amount: 0.1, taxAmount: 0, totalAmount: 0.1 }), { subtotal: 0.30000000000000004, taxAmount: 0, totalAmount: 0.30000000000000004 }), "subtotal must have at most two decimals"],
  ])("%s", async (_, body, message) => {
    const before = stored();
    const answer = await call("POST", "/invoices", body);
    expect(answer.status).toBe(400);
    // Compares part of the message only, since some expected texts leave out the rest, such as the
    // list of document types.
    expect(answer.body.message).toContain(message);
    expect(stored()).toEqual(before);
  });

  it("refuses a customer of another company", async () => {
    // The buyer's id exists in the first company only, and the answer is the same as for an id
    // that exists nowhere.
    const other = await session.server.signUp("other@example.com", "Other Co");
    const answer = await call("POST", "/invoices", formDocument([ONE], TOTALS), other.token);
    expect(answer).toMatchObject({ status: 400, body: { message: "Customer not found" } });
  });
});

describe("changes are checked on the whole merged document", () => {
  it("refuses a change that breaks the figures or the dates, and takes one that keeps them", async () => {
    const invoice = (await call("POST", "/invoices", formDocument([ONE], TOTALS))).body.data;
    const before = stored();
    for (const [change, message] of [
      [{ lines: [{ ...ONE, description: "Goods", quantity: 2 }] }, "Totals do not match the lines"],
      [{ dueDate: "2025-03-01" }, "dueDate must not be before invoiceDate"],
      [{ customerId: "nobody" }, "Customer not found"],
      [{ lines: [] }, "At least one line is required"],
    ] as const) {
      expect(await call("PATCH", `/invoices/${invoice.id}`, change)).toMatchObject({ status: 400, body: { message } });
    }
    expect(stored()).toEqual(before);

    // Lines and totals have to change in the same request: 2 × 100 = 200, 18 % of it is 36,
    // together 236.
    const twice = { lines: [{ ...ONE, description: "Goods", quantity: 2, amount: 200, taxAmount: 36, totalAmount: 236 }], subtotal: 200, taxAmount: 36, totalAmount: 236 };
    expect((await call("PATCH", `/invoices/${invoice.id}`, twice)).body.data).toMatchObject({ totalAmount: 236 });
    // Later statuses come through changes.
    expect((await call("PATCH", `/invoices/${invoice.id}`, { status: "cancelled" })).body.data.status).toBe("cancelled");
    const events = session.server.ctx.db
      .prepare("SELECT event_type, data FROM audit_events WHERE entity_id = ? ORDER BY seq")
      .all(invoice.id) as { event_type: string; data: string }[];
    // The four refused changes left no event, and the change of status has its own event type.
    expect(events.map((event) => event.event_type)).toEqual(["invoice.created", "invoice.updated", "invoice.status_changed"]);
    // The first event keeps the document as it was created, at 118, although the invoice now
    // stands at 236.
    expect(JSON.parse(events[0].data).record).toMatchObject({ totalAmount: 118, customer: { id: buyer } });
  });
});

describe("document functions without HTTP", () => {
  // Turns the outcome into one string, so accepted and refused cases fit the same table. An error
  // other than HttpError is thrown on, so that a crash does not pass for a refusal.
  const refusal = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      if (error instanceof HttpError) return `${error.status} ${error.message}`;
      throw error;
    }
    return "accepted";
  };

  // In the last case the invoice date carries a time. Compared as whole strings, "2025-04-01"
  // would sort before "2025-04-01T18:30:00Z" and the due date would seem too early.
  it.each<[string, Body, string]>([
    ["a good document", formDocument([ONE], TOTALS), "accepted"],
    ["numeric text, as clients may send", formDocument([{ ...ONE, quantity: "1", rate: "100" } as unknown as FormLine], { subtotal: "100.00", taxAmount: "18", totalAmount: "118" } as unknown as typeof TOTALS), "accepted"],
    ["lines that are not a list", { ...formDocument([ONE], TOTALS), lines: undefined }, "400 At least one line is required"],
    ["a date-time invoice date, compared by its day", formDocument([ONE], TOTALS, { invoiceDate: "2025-04-01T18:30:00Z", dueDate: "2025-04-01" }), "accepted"],
  ])("checkDocumentFigures: %s", (_, record, expected) => {
    // The function gets the record alone and no database, so whether the customer exists is not
    // part of this check.
    expect(refusal(() => checkDocumentFigures(record))).toBe(expected);
  });

  it("createInvoice numbers, embeds the customer and audits; updateInvoice merges", () => {
    const db = session.server.ctx.db;
    // The time comes from the scope and not from the clock, which lets the test expect exact
    // createdAt and updatedAt values.
    const scope = { companyId: session.companyId, actorId: null, at: "2025-04-02T10:00:00.000Z" };
    const created = createInvoice(db, scope, formDocument([ONE], TOTALS));
    expect(created).toMatchObject({ invoiceNumber: "INV-0001", customer: { id: buyer }, createdAt: scope.at });
    const updated = updateInvoice(db, { ...scope, at: "2025-04-03T10:00:00.000Z" }, created.id, { notes: "Deliver by Friday" });
    expect(updated).toMatchObject({ notes: "Deliver by Friday", totalAmount: 118, updatedAt: "2025-04-03T10:00:00.000Z" });
    // Reads the invoice again, to show that the merged document was stored and not merely
    // returned.
    expect(getInvoice(db, session.companyId, created.id)).toEqual(updated);
    // The rule about the first status holds for direct callers too, not just for requests over
    // HTTP.
    expect(refusal(() => createInvoice(db, scope, formDocument([ONE], TOTALS, { status: "overdue" })))).toBe("400 status must be draft or sent for a new document");
  });
});
