// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { verifyChain, type AuditEventRow } from "./audit";
import { addMember } from "./memberTestSupport";
import { demoSession, documentFor, storedCustomer, type DemoSession, type TestServer } from "./testSupport";

/**
 * Drives the table viewer under /database-viewer through the test server, then checks the answers
 * against the SQLite file, the audit events and the ordinary customer and invoice calls. A fresh
 * demo session before each test refills the shared variables, so row counts start from a known
 * state. Calls run with the demo session unless another token is given as the last argument, which
 * is how managers and other companies come in. The groups cover who may reach which tables, what
 * is shown, and which changes are stored, refused and audited.
 */
let server: TestServer;
let token: string;
let companyId: string;
let call: DemoSession["call"];
beforeEach(async () => {
  ({ server, token, companyId, call } = await demoSession());
});

const V = "/database-viewer";
/**
 * Takes the event with the highest seq of the demo company, so it has to be read right after the
 * change under test, before another audited call.
 */
const lastEvent = () =>
  server.ctx.db.prepare("SELECT * FROM audit_events WHERE company_id = ? ORDER BY seq DESC LIMIT 1").get(companyId) as AuditEventRow;

describe("database viewer: reach", () => {
  it("lists only the business tables on its list", async () => {
    expect((await call("GET", `${V}/tables`)).body.data).toEqual(["customers", "invoices", "items"]);
  });

  // Besides tables that exist but are not listed, the names include SQLite's own catalogue, SQL
  // text and a different casing. SQLite itself ignores case in table names, so "Customers" is
  // refused only if the name is compared exactly with the list.
  it.each(["users", "sessions", "audit_events", "sqlite_master", "customers; DROP TABLE users", "Customers"])(
    "refuses the table %j on every call",
    async (name) => {
      // Encoding keeps the name with the semicolon and spaces together as one path segment, so it
      // arrives as a table name.
      const table = `${V}/table/${encodeURIComponent(name)}`;
      const answers = await Promise.all([
        call("GET", `${table}/structure`),
        call("GET", `${table}/data`),
        call("GET", `${table}/stats`),
        call("POST", `${table}/row`, { id: "x" }),
        call("PUT", `${table}/row/x`, { name: "y" }),
        call("DELETE", `${table}/row/x`),
      ]);
      for (const answer of answers) expect(answer).toMatchObject({ status: 404, body: { success: false, message: "Table not found" } });
      // The count still works and finds the one demo user, so neither the DROP text nor the row
      // calls touched the table.
      expect(server.ctx.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 1 });
    },
  );

  it("answers 403 to a member who is not an administrator, and 401 without a session", async () => {
    const { token: manager } = await addMember(server, token, "manager@example.com", "manager");
    // The customer really exists, so the 403 answers to PUT and DELETE come from the role and not
    // from a missing row.
    const customer = (await call("POST", "/customers", { name: "Asha Textiles" })).body.data;
    const answers = await Promise.all([
      call("GET", `${V}/tables`, undefined, manager),
      call("GET", `${V}/table/customers/structure`, undefined, manager),
      call("GET", `${V}/table/customers/data`, undefined, manager),
      call("GET", `${V}/table/customers/stats`, undefined, manager),
      call("POST", `${V}/table/customers/row`, { name: "New", record: {} }, manager),
      call("PUT", `${V}/table/customers/row/${customer.id}`, { name: "Changed" }, manager),
      call("DELETE", `${V}/table/customers/row/${customer.id}`, undefined, manager),
    ]);
    for (const answer of answers) expect(answer.status).toBe(403);
    // A status alone would not show that nothing happened; the name proves that the row was
    // neither renamed nor deleted.
    expect((await call("GET", `/customers/${customer.id}`)).body.data.name).toBe("Asha Textiles");
    expect((await server.call("GET", `${V}/tables`)).status).toBe(401);
  });
});

describe("database viewer: structure, data and stats", () => {
  it("describes the columns from the schema, without the company column", async () => {
    const columns = (await call("GET", `${V}/table/customers/structure`)).body.data;
    expect(columns.map((col: { column_name: string }) => col.column_name)).toEqual(["id", "name", "is_vendor", "record", "created_at", "updated_at"]);
    // The default is the text "0", as the schema writes it, and not the number 0.
    expect(columns[2]).toMatchObject({ column_name: "is_vendor", data_type: "integer", is_nullable: "NO", column_default: "0" });
    expect(columns[0]).toMatchObject({ data_type: "text", is_nullable: "NO", is_primary_key: true });
  });

  it("pages and searches the current company's rows, with JSON records as records", async () => {
    for (const name of ["Asha Textiles", "Bharat Steel", "Asha 100% Cotton"]) await call("POST", "/customers", { name, city: "Pune" });
    // Page 2 with a limit of 2 skips (2 - 1) × 2 = 2 rows and leaves the third customer created,
    // while total still counts all 3. The expected name therefore also fixes the order: sorted by
    // name, "Asha 100% Cotton" would have come first.
    const page = (await call("GET", `${V}/table/customers/data?page=2&limit=2`)).body.data;
    expect(page).toMatchObject({ total: 3, page: 2, limit: 2 });
    expect(page.data.map((row: { name: string }) => row.name)).toEqual(["Asha 100% Cotton"]);
    expect(page.data[0].record).toMatchObject({ city: "Pune" });
    expect(page.data[0]).not.toHaveProperty("company_id");

    const search = async (text: string) =>
      (await call("GET", `${V}/table/customers/data?page=1&limit=50&search=${encodeURIComponent(text)}`)).body.data;
    // The search ignores case: lower-case "asha" finds both names that begin with "Asha".
    expect((await search("asha")).total).toBe(2);
    // LIKE wildcards in the search are plain characters.
    expect((await search("100%")).data.map((row: { name: string }) => row.name)).toEqual(["Asha 100% Cotton"]);
    // As a LIKE wildcard, "_" would stand for any one character and match all three rows.
    expect((await search("_")).total).toBe(0);

    const stats = (await call("GET", `${V}/table/customers/stats`)).body.data;
    expect(stats.rowCount).toBe(3);
    // Accepts sizes such as "512 B" or "1.5 KB", with at most one decimal.
    expect(stats.tableSize).toMatch(/^\d+(\.\d)? (B|KB)$/);
  });

  // The cases sit just outside the limits: page 0 is one below the smallest page and limit 201 one
  // above the largest, while "x" is no number and gets the same message as 0.
  it.each([
    ["page=0&limit=50", "page must be a whole number of at least 1"],
    ["page=1&limit=201", "limit must be at most 200"],
    ["page=x&limit=50", "page must be a whole number of at least 1"],
  ])("refuses the query %s", async (query, message) => {
    expect(await call("GET", `${V}/table/customers/data?${query}`)).toMatchObject({ status: 400, body: { message } });
  });

  it("never shows or changes another company's rows", async () => {
    const other = await server.signUp("owner@other.example", "Other Traders");
    const theirs = (await call("POST", "/customers", { name: "Their Customer" }, other.token)).body.data;
    await call("POST", "/customers", { name: "Our Customer" });

    const ours = (await call("GET", `${V}/table/customers/data`)).body.data;
    expect(ours.data.map((row: { name: string }) => row.name)).toEqual(["Our Customer"]);
    // Both companies have one customer, so a count that forgot the company would give 2.
    expect((await call("GET", `${V}/table/customers/stats`)).body.data.rowCount).toBe(1);
    // The answer is the same 404 that a deleted row gives, so it does not reveal that the id
    // exists in another company.
    expect((await call("PUT", `${V}/table/customers/row/${theirs.id}`, { name: "Taken" })).status).toBe(404);
    expect((await call("DELETE", `${V}/table/customers/row/${theirs.id}`)).status).toBe(404);
    expect((await call("GET", `/customers/${theirs.id}`, undefined, other.token)).body.data.name).toBe("Their Customer");
    // The other company's administrator sees only its own row.
    const seen = (await call("GET", `${V}/table/customers/data`, undefined, other.token)).body.data;
    expect(seen.data.map((row: { name: string }) => row.name)).toEqual(["Their Customer"]);
  });
});

describe("database viewer: changes", () => {
  it("stores an edited number as that number, 0 included, and records the change in the chain", async () => {
    const customer = (await call("POST", "/customers", { name: "Cotton Mills", isVendor: true })).body.data;
    const row = (await call("GET", `${V}/table/customers/data`)).body.data.data[0];
    expect(row.is_vendor).toBe(1);

    // Sends the whole row back with one column changed. 0 is falsy in JavaScript, so a truthiness
    // test on the value would lose the edit or store null. The record goes along as it was read,
    // and the edited column still has to win over it.
    const answer = await call("PUT", `${V}/table/customers/row/${customer.id}`, { ...row, is_vendor: 0 });
    expect(answer).toMatchObject({ status: 200, body: { success: true, message: "Row updated successfully" } });
    expect(answer.body.data.is_vendor).toBe(0);
    // typeof reports how SQLite holds the value, which tells the integer 0 from text or null.
    const stored = server.ctx.db.prepare("SELECT is_vendor, typeof(is_vendor) AS kind FROM customers WHERE id = ?").get(customer.id);
    expect(stored).toEqual({ is_vendor: 0, kind: "integer" });

    const event = lastEvent();
    expect(event).toMatchObject({ event_type: "customer.updated", entity_id: customer.id });
    expect(JSON.parse(event.data)).toMatchObject({ source: "database-viewer", table: "customers", before: { is_vendor: 1 }, after: { is_vendor: 0 } });
    // The chain is checked after the edit, so the event written for the viewer must fit in with
    // those before it.
    expect(verifyChain(server.ctx.db, companyId).isValid).toBe(true);
  });

  // The text "abc" and the number 1.5 fail for different reasons and get different messages. An
  // unknown column is refused outright, unlike id and company_id, which are ignored.
  it.each([
    [{ is_vendor: "abc" }, 400, "is_vendor must be a number"],
    [{ is_vendor: 1.5 }, 400, "is_vendor must be a whole number"],
    [{ name: null }, 400, "name cannot be empty"],
    [{ record: "not json" }, 400, "record must be a JSON record"],
    [{ password_hash: "x" }, 400, "Unknown column: password_hash"],
  ])("refuses the change %j", async (change, status, message) => {
    const customer = (await call("POST", "/customers", { name: "Asha" })).body.data;
    expect(await call("PUT", `${V}/table/customers/row/${customer.id}`, change)).toMatchObject({ status, body: { message } });
  });

  it("shows the documents but changes none of them: their numbering and totals stay their screens' own", async () => {
    const buyer = storedCustomer(server, companyId);
    const invoice = (await call("POST", "/invoices", documentFor(buyer, 123.45))).body.data;
    const rows = (await call("GET", `${V}/table/invoices/data`)).body.data.data;
    // The column holds paise and the record rupees: 123.45 × 100 = 12345.
    expect(rows).toMatchObject([{ id: invoice.id, total_paise: 12345, record: { totalAmount: 123.45 } }]);
    const events = () => server.ctx.db.prepare("SELECT COUNT(*) AS n FROM audit_events").get();
    // Whole rows are kept along with the number of audit events, so a refused call that still
    // wrote an event would be noticed too.
    const before = { rows: server.ctx.db.prepare("SELECT * FROM invoices").all(), events: events() };
    // The awaits inside the array run one after the other, so each call meets the state left by
    // the one before.
    for (const answer of [
      await call("POST", `${V}/table/invoices/row`, { invoice_number: "INV-0099", document_type: "sales_invoice", status: "sent", record: {} }),
      await call("PUT", `${V}/table/invoices/row/${invoice.id}`, { total_paise: 0 }),
      await call("DELETE", `${V}/table/invoices/row/${invoice.id}`),
    ]) {
      expect(answer).toMatchObject({ status: 409, body: { success: false, message: "Documents are changed through their own screens" } });
    }
    expect({ rows: server.ctx.db.prepare("SELECT * FROM invoices").all(), events: events() }).toEqual(before);
  });

  it("keeps the key and the company: a changed id or company_id in the body is ignored", async () => {
    const customer = (await call("POST", "/customers", { name: "Asha" })).body.data;
    // The record sent here has no name and replaces the stored one, so a name found in it
    // afterwards can only have come from the edited column.
    await call("PUT", `${V}/table/customers/row/${customer.id}`, { id: "other", company_id: "elsewhere", name: "Asha Rao", record: { city: "Goa" } });
    const row = server.ctx.db.prepare("SELECT company_id, id, name, record FROM customers").get() as Record<string, string>;
    expect(row).toMatchObject({ company_id: companyId, id: customer.id, name: "Asha Rao" });
    // The edited name column is carried into the record, so both say the same.
    expect(JSON.parse(row.record)).toEqual({ city: "Goa", name: "Asha Rao" });
  });

  it("keeps a record and the columns that repeat its fields in agreement, whichever is edited", async () => {
    const customer = (await call("POST", "/customers", { name: "Asha" })).body.data;
    const customerRow = (await call("GET", `${V}/table/customers/data`)).body.data.data.find((r: { id: string }) => r.id === customer.id);
    // Here the edit goes the other way: only the record is sent, and its isVendor must reach the
    // value that the customer list filters on.
    await call("PUT", `${V}/table/customers/row/${customer.id}`, { record: { ...customerRow.record, isVendor: true } });
    expect((await call("GET", "/customers?isVendor=true")).body.data.map((c: { id: string }) => c.id)).toEqual([customer.id]);
  });

  it("creates a row from a blank one and the business calls read it", async () => {
    // The empty strings stand for fields left blank. An empty id gets a generated one, and an
    // empty record is accepted, although text that is not JSON is refused.
    const blank = { id: "", name: "Viewer Customer", is_vendor: 0, record: "", created_at: "", updated_at: "" };
    const created = await call("POST", `${V}/table/customers/row`, blank);
    expect(created).toMatchObject({ status: 201, body: { message: "Row created successfully" } });
    const id = created.body.data.id as string;
    expect(id).not.toBe("");
    expect((await call("GET", `/customers/${id}`)).body.data).toMatchObject({ id, name: "Viewer Customer", isVendor: false });
    expect(lastEvent()).toMatchObject({ event_type: "customer.created", entity_id: id });
    // Uses the id just created in an otherwise complete row, so the conflict can only come from
    // the id.
    expect((await call("POST", `${V}/table/customers/row`, { id, name: "Again", record: {} })).status).toBe(409);
    expect(await call("POST", `${V}/table/customers/row`, { record: {} })).toMatchObject({ status: 400, body: { message: "name is required" } });
  });

  it("deletes a row of the company and records it", async () => {
    const customer = (await call("POST", "/customers", { name: "Gone Soon" })).body.data;
    const answer = await call("DELETE", `${V}/table/customers/row/${customer.id}`);
    expect(answer).toMatchObject({ status: 200, body: { success: true, data: { id: customer.id } } });
    expect((await call("GET", `/customers/${customer.id}`)).status).toBe(404);
    expect(lastEvent()).toMatchObject({ event_type: "customer.deleted", entity_id: customer.id });
    // Deleting is not repeatable: the second call finds no row and says so.
    expect((await call("DELETE", `${V}/table/customers/row/${customer.id}`)).status).toBe(404);
  });
});
