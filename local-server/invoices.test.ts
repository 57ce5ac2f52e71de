// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO, documentFor, makeServer, storedCustomer, type TestServer } from "./testSupport";

/**
 * The hook fills these three before each test: sale reads buyer, and as(token) acts as the demo
 * user. Calls for a second company use the token that signUp returns instead.
 */
let server: TestServer;
let token: string;
let buyer: string;
beforeEach(async () => {
  server = await makeServer();
  token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
  // The login has to come first: the company id is read from /auth/me with its token, and the
  // buyer must belong to that company for invoices to accept it.
  buyer = storedCustomer(server, (await server.call("GET", "/auth/me", { token })).body.data.companyId);
});

/**
 * Binds the four verbs to one user's token, so a test can act for two companies side by side
 * without mixing up their tokens.
 */
const as = (who: string) => ({
  get: (path: string) => server.call("GET", path, { token: who }),
  post: (path: string, body?: unknown) => server.call("POST", path, { token: who, body }),
  patch: (path: string, body?: unknown) => server.call("PATCH", path, { token: who, body }),
  del: (path: string) => server.call("DELETE", path, { token: who }),
});

/**
 * A valid document for the stored buyer. Extra fields are spread last and so override the
 * defaults, including customerId and documentType.
 */
const sale = (totalAmount: number, extra: Record<string, unknown> = {}) =>
  documentFor(buyer, totalAmount, { buyerInfo: { customerName: "Walk-in" }, ...extra });

describe("invoice numbers", () => {
  it("runs one series per company that never reuses a number, even after a delete", async () => {
    const demo = as(token);
    expect((await demo.get("/invoices/next-number")).body.data).toEqual({ invoiceNumber: "INV-0001" });
    const first = await demo.post("/invoices", sale(100));
    expect(first.status).toBe(201);
    expect(first.body.data.invoiceNumber).toBe("INV-0001");
    // Asking for the next number does not use it up.
    expect((await demo.get("/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0002");
    expect((await demo.get("/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0002");

    // The client may send the very number that is due next. It then counts as used, for an
    // estimation too, since all document types share the series: the next automatic number is
    // INV-0003.
    const numbered = await demo.post("/invoices", sale(100, { invoiceNumber: "INV-0002", documentType: "estimation" }));
    expect(numbered.body.data.invoiceNumber).toBe("INV-0002");
    const second = await demo.post("/invoices", sale(100));
    expect(second.body.data.invoiceNumber).toBe("INV-0003");
    // INV-0003 was the highest number when deleted, yet the next is INV-0004, so the series can't
    // be worked out from the invoices that remain.
    expect((await demo.del(`/invoices/${second.body.data.id}`)).body.success).toBe(true);
    expect((await demo.get("/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0004");
    expect((await demo.post("/invoices", sale(1))).body.data.invoiceNumber).toBe("INV-0004");

    // A number ahead of the series pulls it forward: after INV-0041 comes INV-0042, and the gap
    // from 0005 to 0040 isn't filled.
    const jumped = await demo.post("/invoices", sale(1, { invoiceNumber: "INV-0041" }));
    expect(jumped.status).toBe(201);
    expect((await demo.get("/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0042");

    // The other company starts at INV-0001 although this one has reached 42.
    const other = await server.signUp("other@example.com", "Other Co");
    expect((await as(other.token).get("/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0001");
  });

  it("refuses a number already in use with 409", async () => {
    const demo = as(token);
    await demo.post("/invoices", sale(100, { invoiceNumber: "INV-0007" }));
    const again = await demo.post("/invoices", sale(5, { invoiceNumber: "INV-0007" }));
    expect(again.status).toBe(409);
    expect(again.body.message).toBe("Invoice number INV-0007 is already in use");
    const other = await demo.post("/invoices", sale(5));
    // A change is checked like a creation, or an edit could produce two invoices with the same
    // number.
    expect((await demo.patch(`/invoices/${other.body.data.id}`, { invoiceNumber: "INV-0007" })).status).toBe(409);
    // Two, not three: the refused creation left no row behind.
    expect((await demo.get("/invoices")).body.data).toHaveLength(2);
  });
});

describe("invoices", () => {
  it("stores the record as sent, lists it, changes it and deletes it", async () => {
    const demo = as(token);
    const created = await demo.post("/invoices", sale(1180, { notes: "Deliver by Friday", customFields: { po: "PO-9" } }));
    const invoice = created.body.data;
    // Fields the server has no rule for, such as customFields, must come back as they were sent.
    expect(invoice).toMatchObject({ ...sale(1180), notes: "Deliver by Friday", customFields: { po: "PO-9" } });
    expect(invoice).toMatchObject({ id: expect.any(String), createdAt: expect.any(String), updatedAt: expect.any(String) });

    // The answer to the creation, the single read and the list must agree on the whole record, not
    // just on the fields checked above.
    expect((await demo.get(`/invoices/${invoice.id}`)).body.data).toEqual(invoice);
    expect((await demo.get("/invoices")).body.data).toEqual([invoice]);

    // Moves the clock on by a minute; otherwise updatedAt could equal the earlier value and the
    // check below would prove nothing.
    server.clock.now += 60_000;
    // id and createdAt belong to the server: sent in a change they are ignored rather than
    // refused, while notes in the same body is applied.
    const changed = await demo.patch(`/invoices/${invoice.id}`, { notes: "Deliver on Monday", id: "forged", createdAt: "1999" });
    expect(changed.body.data).toMatchObject({ id: invoice.id, notes: "Deliver on Monday", createdAt: invoice.createdAt, invoiceNumber: invoice.invoiceNumber });
    expect(changed.body.data.updatedAt).not.toBe(invoice.updatedAt);

    expect((await demo.del(`/invoices/${invoice.id}`)).status).toBe(200);
    // The array's calls run one after another. The empty PATCH body shows that a missing invoice
    // is reported even when there is nothing to change.
    for (const answer of [await demo.get(`/invoices/${invoice.id}`), await demo.del(`/invoices/${invoice.id}`), await demo.patch(`/invoices/${invoice.id}`, {})]) {
      expect(answer.status).toBe(404);
      expect(answer.body.message).toBe("Invoice not found");
    }
  });

  it("keeps an id the client chose, and refuses it twice", async () => {
    const demo = as(token);
    expect((await demo.post("/invoices", sale(1, { id: "inv-a" }))).body.data.id).toBe("inv-a");
    // The id is taken within this company, so the second creation is a conflict and doesn't
    // overwrite the first.
    expect((await demo.post("/invoices", sale(1, { id: "inv-a" }))).status).toBe(409);
  });

  it("embeds the customer looked up by customerId, from the current company only", async () => {
    const demo = as(token);
    const customer = (await demo.post("/customers", { name: "Mehta Stores", gstin: "27AAAPM1234C1Z1" })).body.data;
    const invoice = await demo.post("/invoices", sale(10, { customerId: customer.id }));
    expect(invoice.body.data.customer).toMatchObject({ id: customer.id, name: "Mehta Stores" });
    // An unknown customer is a fault in the body, hence 400 and not 404.
    const missing = await demo.post("/invoices", sale(10, { customerId: "nope" }));
    expect(missing.status).toBe(400);
    expect(missing.body.message).toBe("Customer not found");

    const other = await server.signUp("other@example.com", "Other Co");
    // The id is real but belongs to the first company. The answer must be the same 400 as for an
    // unknown id, or one company could copy another's customer into its invoice.
    const foreign = await as(other.token).post("/invoices", sale(10, { customerId: customer.id }));
    expect(foreign.status).toBe(400);
  });

  it("lists by document type", async () => {
    const demo = as(token);
    await demo.post("/invoices", sale(1));
    await demo.post("/invoices", sale(2, { documentType: "estimation" }));
    // A document without a type is a sales invoice.
    await demo.post("/invoices", sale(3, { documentType: undefined }));
    const sales = (await demo.get("/invoices/type/sales_invoice")).body.data;
    // Sorted so that the check depends only on which invoices are listed, not on their order.
    expect(sales.map((invoice: { totalAmount: number }) => invoice.totalAmount).sort()).toEqual([1, 3]);
    expect((await demo.get("/invoices/type/estimation")).body.data).toHaveLength(1);
    // A type without documents gives an empty list, not an error.
    expect((await demo.get("/invoices/type/credit_note")).body.data).toEqual([]);
  });

  it("marks an invoice paid once; a second time, or a cancelled one, is a 409", async () => {
    const demo = as(token);
    const invoice = (await demo.post("/invoices", sale(50))).body.data;
    const paid = await demo.patch(`/invoices/${invoice.id}/mark-paid`);
    expect(paid.body.data).toMatchObject({ status: "paid", paidAt: expect.any(String) });
    // Repeating the call is a conflict rather than a silent success, so the first payment's paidAt
    // isn't replaced.
    const again = await demo.patch(`/invoices/${invoice.id}/mark-paid`);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe("Invoice is already paid");
    const cancelled = (await demo.post("/invoices", sale(50))).body.data;
    // Cancelling goes through the ordinary change route, while paying has a route of its own that
    // checks the current status.
    await demo.patch(`/invoices/${cancelled.id}`, { status: "cancelled" });
    expect((await demo.patch(`/invoices/${cancelled.id}/mark-paid`)).status).toBe(409);
    expect((await demo.patch("/invoices/nope/mark-paid")).status).toBe(404);
  });

  it("counts statistics in paise, so rupee fractions add up exactly", async () => {
    const demo = as(token);
    // New documents are drafts or sent; the other statuses come later.
    const later = async (total: number, status: string, extra: Record<string, unknown> = {}) => {
      // Creates the document first, then moves it to its status: paid through mark-paid, the rest
      // through a plain change.
      const { id } = (await demo.post("/invoices", sale(total, extra))).body.data;
      if (status === "paid") await demo.patch(`/invoices/${id}/mark-paid`);
      else await demo.patch(`/invoices/${id}`, { status });
    };
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; as 10 + 20 paise it is exactly 30, which
    // the statistics show as 0.3.
    await later(0.1, "paid");
    await later(0.2, "paid");
    // Sent and draft documents both count as pending: 10010 + 20020 paise gives 300.3.
    await demo.post("/invoices", sale(100.1, { status: "sent" }));
    await demo.post("/invoices", sale(200.2, { status: "draft" }));
    // Here the amounts are text. The figure "1180.50" must be counted as 1180.5 and not skipped or
    // joined on as a string.
    await later(1180.5, "overdue", { subtotal: "1180.50", totalAmount: "1180.50" });
    // A cancelled invoice counts towards totalInvoices but adds to none of the three amounts.
    await later(999, "cancelled");
    const stats = (await demo.get("/invoices/stats")).body.data;
    // Six documents: two paid, one sent, one draft, one overdue and one cancelled.
    expect(stats).toEqual({ totalInvoices: 6, paidAmount: 0.3, pendingAmount: 300.3, overdueAmount: 1180.5 });
  });

  it.each([
    ["GET", "/invoices/x/export/pdf"],
    ["GET", "/invoices/x/export/excel"],
    ["PATCH", "/invoices/x/approve"],
  ])("answers %s %s, which is not built, with 404", async (method, path) => {
    // The token is sent so that the 404 comes from the missing route and not from a failed
    // sign-in.
    const answer = await server.call(method, path, { token });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe(`Route ${method} ${path} not found`);
  });

  it("refuses a malformed body or invoice number with 400", async () => {
    const demo = as(token);
    // The body here is broken JSON text, unlike the two below, which are valid JSON with a wrong
    // type.
    expect((await server.call("POST", "/invoices", { token, body: "{oops" })).status).toBe(400);
    // The body also lacks a customer and lines, yet the message is about invoiceNumber, so the
    // type check comes first.
    expect((await demo.post("/invoices", { invoiceNumber: 12 })).body.message).toBe("invoiceNumber must be non-empty text");
    expect((await demo.post("/invoices", { status: 3 })).body.message).toBe("status must be text");
  });

  it("keeps each company's invoices to itself and follows the company switch", async () => {
    const demo = as(token);
    const mine = (await demo.post("/invoices", sale(10))).body.data;
    const other = await server.signUp("other@example.com", "Other Co");
    const them = as(other.token);

    expect((await them.get("/invoices")).body.data).toEqual([]);
    expect((await them.get("/invoices/stats")).body.data.totalInvoices).toBe(0);
    expect((await them.get("/invoices/type/sales_invoice")).body.data).toEqual([]);
    // Read, change, payment and deletion all answer 404 rather than a refusal, so the other
    // company can't tell that the id exists.
    for (const answer of [
      await them.get(`/invoices/${mine.id}`),
      await them.patch(`/invoices/${mine.id}`, { totalAmount: 0 }),
      await them.patch(`/invoices/${mine.id}/mark-paid`),
      await them.del(`/invoices/${mine.id}`),
    ]) expect(answer.status).toBe(404);
    // The total is still 10, so neither the change to 0 nor the deletion took effect before its
    // 404.
    expect((await demo.get(`/invoices/${mine.id}`)).body.data.totalAmount).toBe(10);

    const branch = (await demo.post("/companies", { name: "Branch", email: "b@example.com" })).body.data;
    // The token stays the same; after the switch its calls work on the branch, which has no
    // invoices and a number series of its own.
    await demo.post(`/companies/${branch.id}/switch`);
    expect((await demo.get("/invoices")).body.data).toEqual([]);
    expect((await demo.get("/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0001");
  });

  it("needs a signed-in user", async () => {
    expect((await server.call("GET", "/invoices")).status).toBe(401);
  });
});

describe("customers", () => {
  it("creates, lists with the supplier filter, changes and deletes", async () => {
    const demo = as(token);
    const buyer = await demo.post("/customers", { name: "Mehta Stores", email: "mehta@example.com", address: { city: "Thane" } });
    expect(buyer.status).toBe(201);
    // isVendor wasn't sent, so false is the default that the supplier filter below relies on.
    expect(buyer.body.data).toMatchObject({ name: "Mehta Stores", isVendor: false, address: { city: "Thane" }, id: expect.any(String) });
    const supplier = (await demo.post("/customers", { name: "Cotton Mills", isVendor: true })).body.data;

    const names = async (query: string) =>
      (await demo.get(`/customers${query}`)).body.data.map((customer: { name: string }) => customer.name);
    // The list runs in order of creation and starts with the buyer stored by the hook.
    expect(await names("")).toEqual(["Test Buyer", "Mehta Stores", "Cotton Mills"]);
    expect(await names("?isVendor=true")).toEqual(["Cotton Mills"]);
    expect(await names("?isVendor=false")).toEqual(["Test Buyer", "Mehta Stores"]);
    // The filter takes only the words true and false; anything else is refused rather than read as
    // no filter.
    expect((await demo.get("/customers?isVendor=maybe")).status).toBe(400);

    // The change names only phone and isVendor; the name must stay as it was.
    const changed = await demo.patch(`/customers/${supplier.id}`, { phone: "98200 00000", isVendor: false });
    expect(changed.body.data).toMatchObject({ name: "Cotton Mills", phone: "98200 00000", isVendor: false });
    // A change may leave the name out but may not empty it.
    expect((await demo.patch(`/customers/${supplier.id}`, { name: "" })).status).toBe(400);
    // The phone set before the refused change is still there.
    expect((await demo.get(`/customers/${supplier.id}`)).body.data.phone).toBe("98200 00000");

    expect((await demo.del(`/customers/${supplier.id}`)).status).toBe(200);
    expect((await demo.get(`/customers/${supplier.id}`)).status).toBe(404);
  });

  it("refuses a customer without a name", async () => {
    const answer = await as(token).post("/customers", { email: "x@example.com" });
    expect(answer.status).toBe(400);
    // The email that was sent can't stand in for the name, the one field a customer must have.
    expect(answer.body.message).toBe("name is required");
  });

  it("keeps each company's customers to itself", async () => {
    const demo = as(token);
    const mine = (await demo.post("/customers", { name: "Mehta Stores" })).body.data;
    const other = await server.signUp("other@example.com", "Other Co");
    const them = as(other.token);
    expect((await them.get("/customers")).body.data).toEqual([]);
    // Each of the three calls uses a real id from the first company and must answer as if it
    // didn't exist.
    expect((await them.get(`/customers/${mine.id}`)).status).toBe(404);
    expect((await them.patch(`/customers/${mine.id}`, { name: "Mine now" })).status).toBe(404);
    expect((await them.del(`/customers/${mine.id}`)).status).toBe(404);
    // The same id may be used by another company without touching this one.
    expect((await them.post("/customers", { id: mine.id, name: "Theirs" })).status).toBe(201);
    // Read last, after the foreign change, deletion and creation with the same id: the name is
    // unchanged, so customers are told apart by company and id together.
    expect((await demo.get(`/customers/${mine.id}`)).body.data.name).toBe("Mehta Stores");
  });
});
