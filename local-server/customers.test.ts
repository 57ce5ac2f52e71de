// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { AuditEventRow } from "./audit";
import { createCustomer, getCustomer, updateCustomer } from "./sales/customers";
import { demoSession, type DemoSession } from "./testSupport";

/**
 * Covers customer records at two levels: through the HTTP endpoints, and through the create,
 * update and get functions called directly on the database. Besides the answers, the tests look at
 * the customers table and the newest audit event, so that a refusal is seen to store nothing and a
 * change to be recorded. A new session before each test supplies the signed-in user and the
 * company whose events are read.
 */
let session: DemoSession;
beforeEach(async () => {
  session = await demoSession();
});
const call = (method: string, path: string, body?: unknown, who?: string) => session.call(method, path, body, who);
/**
 * Takes rows of every company, unfiltered, so comparing two snapshots would also reveal a stray
 * write under another company.
 */
const customerRows = () => session.server.ctx.db.prepare("SELECT * FROM customers").all();
/**
 * The highest seq is the newest event. Any later action that is recorded for this company replaces
 * it, so it must be read right after the step under test.
 */
const lastEvent = () =>
  session.server.ctx.db.prepare("SELECT * FROM audit_events WHERE company_id = ? ORDER BY seq DESC LIMIT 1").get(session.companyId) as AuditEventRow;

describe("POST /customers/validate-gstin", () => {
  // The rows vary one valid number to separate two kinds of failure. A wrong last character still
  // passes the format, so the state code 27 is reported with the check digit message. A missing
  // character, the prefix 40 or an X in fourteenth place fails the format itself, and no state
  // code is expected. The second row shows that lower case is accepted.
  it.each([
    ["27AAPFU0939F1ZV", { valid: true, message: "Valid GSTIN", details: { stateCode: "27" } }],
    ["33aaact1234a1z8", { valid: true, message: "Valid GSTIN", details: { stateCode: "33" } }],
    ["27AAPFU0939F1ZA", { valid: false, message: "GSTIN check digit does not match", details: { stateCode: "27" } }],
    ["27AAPFU0939F1Z", { valid: false, message: "Invalid GSTIN format", details: {} }],
    ["40AAPFU0939F1ZV", { valid: false, message: "Invalid GSTIN format", details: {} }],
    ["27AAPFU0939F1XV", { valid: false, message: "Invalid GSTIN format", details: {} }],
  ])("answers %s", async (gstin, data) => {
    // An invalid GSTIN is still a successful answer with status 200; the verdict is in data.valid,
    // and its message is repeated at the top of the body.
    const answer = await call("POST", "/customers/validate-gstin", { gstin });
    expect(answer).toMatchObject({ status: 200, body: { success: true, data, message: data.message } });
  });

  it("refuses a body without a GSTIN and needs a signed-in user", async () => {
    // Only a request without the field is an error of the request itself, hence 400 here and 200
    // for a malformed number.
    expect(await call("POST", "/customers/validate-gstin", {})).toMatchObject({ status: 400, body: { message: "gstin is required" } });
    expect((await session.server.call("POST", "/customers/validate-gstin", { body: { gstin: "27AAPFU0939F1ZV" } })).status).toBe(401);
  });
});

describe("customer records", () => {
  // Each row holds the method, a phrase for the test title, the body and the expected message. An
  // empty or null name and an absent one are told apart by their messages. Zero is refused for
  // both the credit limit and the payment terms, so having no limit is expressed by leaving the
  // field out or sending null.
  it.each<[string, string, Record<string, unknown>, string]>([
    ["POST", "a one-letter name", { name: "A" }, "Customer name must be at least 2 characters"],
    ["POST", "an empty name", { name: "" }, "Customer name is required"],
    ["POST", "no name", { email: "x@example.com" }, "name is required"],
    ["POST", "a bad e-mail", { name: "Mehta", email: "mehta@" }, "Invalid email format"],
    ["POST", "a 14-character GSTIN", { name: "Mehta", gstin: "27AAPFU0939F1Z" }, "GSTIN must be 15 characters"],
    ["POST", "a 9-character PAN", { name: "Mehta", pan: "AAPFU0939" }, "PAN must be 10 characters"],
    ["POST", "a 5-digit pincode", { name: "Mehta", pincode: "40006" }, "Pincode must be 6 digits"],
    ["POST", "a credit limit of 0", { name: "Mehta", creditLimit: 0 }, "Credit limit must be positive"],
    ["POST", "payment terms of 0", { name: "Mehta", paymentTerms: 0 }, "Payment terms must be a positive integer"],
    ["POST", "a number as the phone", { name: "Mehta", phone: 98200 }, "phone must be text"],
    ["POST", "an address that is a list", { name: "Mehta", address: ["12 MG Road"] }, "Address must be text or an address block"],
    ["POST", "a 201-character name", { name: "M".repeat(201) }, "name must be at most 200 characters"],
    ["PATCH", "a one-letter name", { name: "A" }, "Customer name must be at least 2 characters"],
    ["PATCH", "a name removed", { name: null }, "Customer name is required"],
    ["PATCH", "a 5-digit pincode", { pincode: "40006" }, "Pincode must be 6 digits"],
  ])("%s refuses %s with the form's message, storing nothing", async (method, _, body, message) => {
    // This customer must exist before the snapshot: it is the target of the PATCH rows, and its
    // creation is the event that must still be the newest after the refusal.
    const existing = (await call("POST", "/customers", { name: "Mehta Stores" })).body.data;
    const before = customerRows();
    const answer = await call(method, method === "POST" ? "/customers" : `/customers/${existing.id}`, body);
    expect(answer).toMatchObject({ status: 400, body: { success: false, message } });
    expect(customerRows()).toEqual(before);
    // Still the creation event, so a refused request leaves the audit trail untouched as well as
    // the table.
    expect(lastEvent()).toMatchObject({ event_type: "customer.created", entity_id: existing.id });
  });

  it("stores GSTIN and PAN in capitals, and the address as sent, text or block", async () => {
    const block = { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001", country: "India" };
    const byBlock = (await call("POST", "/customers", { name: "Tamil Traders", gstin: "33aaact1234a1z8", pan: "aaact1234a", address: block })).body.data;
    expect(byBlock).toMatchObject({ gstin: "33AAACT1234A1Z8", pan: "AAACT1234A", address: block });
    const byText = (await call("POST", "/customers", { name: "Mumbai Mart", address: "4 Station Road\nDadar" })).body.data;
    expect(byText.address).toBe("4 Station Road\nDadar");
    // The address may change shape, here from text to a block, and the GSTIN is put in capitals on
    // a change just as on creation.
    const changed = (await call("PATCH", `/customers/${byText.id}`, { gstin: "27aapfu0939f1zv", address: block })).body.data;
    expect(changed).toMatchObject({ gstin: "27AAPFU0939F1ZV", address: block });
    expect((await call("GET", `/customers/${byText.id}`)).body.data).toEqual(changed);
  });

  it("removes a field sent as null in a change, keeps the others, and records the change", async () => {
    const customer = (await call("POST", "/customers", { name: "Mehta Stores", creditLimit: 5000, paymentTerms: 30, phone: "98200" })).body.data;
    // Null means removal for an optional field, so creditLimit disappears from the record. A flag
    // has no absent state: isVendor falls back to false. Fields not named, such as phone, stay as
    // they were.
    const changed = (await call("PATCH", `/customers/${customer.id}`, { creditLimit: null, paymentTerms: 45, isVendor: null })).body.data;
    expect(changed).not.toHaveProperty("creditLimit");
    expect(changed).toMatchObject({ name: "Mehta Stores", paymentTerms: 45, phone: "98200", isVendor: false });
    expect(lastEvent()).toMatchObject({ event_type: "customer.updated", entity_id: customer.id });
    // The event keeps the change as it was sent, not its outcome: isVendor is recorded as null
    // although the record now says false.
    expect(JSON.parse(lastEvent().data)).toEqual({ changes: { paymentTerms: 45, creditLimit: null, isVendor: null } });
    // A null in a new record is a field not sent.
    expect((await call("POST", "/customers", { name: "Ravi Mills", email: null })).body.data).not.toHaveProperty("email");
  });

  it("keeps one company's customers from another's changes", async () => {
    const mine = (await call("POST", "/customers", { name: "Mehta Stores", phone: "98200" })).body.data;
    const other = await session.server.signUp("other@example.com", "Other Co");
    // A null phone would erase the number if the lookup ignored the company, so the owner's read
    // afterwards is the real check.
    expect((await call("PATCH", `/customers/${mine.id}`, { phone: null }, other.token)).status).toBe(404);
    expect((await call("GET", `/customers/${mine.id}`)).body.data.phone).toBe("98200");
  });
});

describe("customer functions without HTTP", () => {
  it("create and update write the record and its events in one go", () => {
    const db = session.server.ctx.db;
    // Without HTTP the caller supplies the company, the actor and the time. The time is stored as
    // given, which lets the test compare createdAt and updatedAt exactly; the actor may be null.
    const scope = { companyId: session.companyId, actorId: null, at: "2025-04-02T10:00:00.000Z" };
    // The id is also the caller's choice, and the name is trimmed before it is stored.
    const created = createCustomer(db, scope, { id: "c-1", name: " Asha Textiles ", gstin: "27aapfu0939f1zv", notes: "old" });
    expect(created).toMatchObject({ id: "c-1", name: "Asha Textiles", gstin: "27AAPFU0939F1ZV", isVendor: false, createdAt: scope.at });
    const later = { ...scope, at: "2025-04-03T10:00:00.000Z" };
    // Fields to remove go in a separate list here, so one call can set isVendor and drop notes.
    const updated = updateCustomer(db, later, "c-1", { isVendor: true }, ["notes"]);
    expect(updated).toMatchObject({ isVendor: true, updatedAt: later.at });
    expect(updated).not.toHaveProperty("notes");
    expect(getCustomer(db, session.companyId, "c-1")).toEqual(updated);
    // Failures are thrown, not returned: a repeated id and an unknown one each have their own
    // message.
    expect(() => createCustomer(db, scope, { id: "c-1", name: "Again" })).toThrow("A customer with this id already exists");
    expect(() => updateCustomer(db, scope, "c-2", {})).toThrow("Customer not found");
    // Exactly two events in order, so the refused second creation of c-1 added none.
    const events = db.prepare("SELECT event_type FROM audit_events WHERE entity_id = 'c-1' ORDER BY seq").all();
    expect(events).toEqual([{ event_type: "customer.created" }, { event_type: "customer.updated" }]);
  });
});

describe("DELETE /customers/:id", () => {
  it("deletes a customer nothing names, and refuses one with documents or payment links", async () => {
    const plain = (await call("POST", "/customers", { name: "Walk-in Buyer" })).body.data;
    expect((await call("DELETE", `/customers/${plain.id}`)).status).toBe(200);

    const billed = (await call("POST", "/customers", { name: "Billed Buyer" })).body.data;
    // One sales invoice that names the customer is enough to block the deletion.
    const invoice = await call("POST", "/invoices", {
      documentType: "sales_invoice", status: "sent", customerId: billed.id, invoiceDate: "2025-04-01", subtotal: 100, taxAmount: 0, totalAmount: 100,
      lines: [{ description: "Bale", quantity: 1, rate: 100, unitPrice: 100, taxRate: 0, amount: 100, taxAmount: 0, totalAmount: 100 }],
    });
    expect(invoice.status).toBe(201);
    const linked = (await call("POST", "/customers", { name: "Linked Buyer" })).body.data;
    // This customer has no invoice, only a payment link, yet is refused with the same message
    // about documents.
    await call("POST", "/payment-links", { amount: 10, description: "Advance", customerId: linked.id });

    for (const customer of [billed, linked]) {
      const refused = await call("DELETE", `/customers/${customer.id}`);
      expect(refused).toMatchObject({ status: 409, body: { message: "This customer has documents and cannot be deleted" } });
    }
    // The billed and linked customers remain and the first one is gone, which confirms both the
    // deletion and the two refusals.
    expect(customerRows()).toHaveLength(2);
  });
});
