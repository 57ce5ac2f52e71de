// @vitest-environment node
// Requests found to be accepted, stored wrongly or to hang the server: each now answers its 4xx
// with a message naming the field, at once, and leaves every table as it was.
import { beforeEach, describe, expect, it } from "vitest";
import { demoSession, documentFor, storedCustomer, type DemoSession } from "./testSupport";

/**
 * Sends bad requests to many routes and checks that each is refused with an exact message and
 * changes nothing in the database. The cases are tables of rows, grouped by the kind of bad input,
 * and nearly all run through one helper that compares the tables before and after the request. A
 * new session, customer and invoice are made before every test, which gives the change and edit
 * routes something real to aim at. Messages are compared word for word, so rewording one on the
 * server means changing its row here.
 */
let session: DemoSession;
let invoiceId: string;
let customerId: string;
beforeEach(async () => {
  session = await demoSession();
  customerId = storedCustomer(session.server, session.companyId);
  invoiceId = (await session.call("POST", "/invoices", documentFor(customerId, 100))).body.data.id;
});

/**
 * The tables the snapshot covers. A table that a new case could write to has to be added here, or
 * a stray write to it goes unnoticed.
 */
const TABLES = ["invoices", "invoice_series", "customers", "companies", "audit_events", "receipt_settings", "users", "one_time_codes"];
/**
 * Reads whole rows in rowid order, so that two snapshots of unchanged tables are equal. It catches
 * changed values as well as added or removed rows, including a used-up invoice number or an audit
 * event for a request that was refused.
 */
const snapshot = () =>
  Object.fromEntries(TABLES.map((table) => [table, session.server.ctx.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));

interface Case {
  method: string;
  /**
   * May hold :invoice, :customer or :company, which are filled in when the case runs.
   */
  path: string;
  /** An object is sent as JSON; a string is sent as it is. */
  body?: unknown;
  /**
   * True when left out; false sends the request without a token.
   */
  signedIn?: boolean;
  /**
   * The expected status, 400 when left out.
   */
  status?: number;
  message: string;
}

/**
 * Runs one case: snapshot, request, check of the answer, second snapshot. The first snapshot must
 * be taken before the request, or a write by it would be in both.
 */
async function refused({ method, path, body, signedIn = true, status = 400, message }: Case) {
  const before = snapshot();
  // The case tables are built while the tests are being collected, before beforeEach has made any
  // ids, so the rows carry placeholders that can only be replaced here.
  const resolved = path.replace(":invoice", invoiceId).replace(":customer", customerId).replace(":company", session.companyId);
  const answer = await session.server.call(method, resolved, { token: signedIn ? session.token : undefined, body });
  expect(answer).toMatchObject({ status, body: { success: false, message } });
  expect(snapshot()).toEqual(before);
}

/**
 * Nested arrays as text: nest(3) is "[[[]]]". As text they reach the server as they stand, without
 * the test having to build and serialise an object that deep.
 */
const nest = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
/**
 * About 128,000 characters of short dotted parts ending in a second "@". It can only be rejected
 * at the very end, which makes a pattern that can split the dots in many ways try them over and
 * over.
 */
const HOSTILE_EMAIL = "x@" + "a.".repeat(64_000) + "@";
/**
 * These two lists appear inside the expected messages, so their order counts as much as their
 * entries.
 */
const STATUSES = "draft, sent, paid, partially_paid, overdue, cancelled, approved, rejected, accepted";
const TYPES = "sales_invoice, purchase_invoice, credit_note, debit_note, proforma_invoice, estimation, delivery_challan, quotation, pos_receipt";

describe("amounts that are not amounts", () => {
  // The pairs of similar rows differ on purpose. Text such as "1e400" is not a number at all,
  // while the bare literal parses to Infinity and gets the "finite" message. It has to be sent as
  // raw text, because JSON.stringify would turn Infinity into null. The value 1e308 is finite but
  // over the size limit. A bad line amount is named with its index, counted from 0, so the second
  // line is lines[1]. The database viewer row answers 409, since documents are not edited there
  // whatever the value.
  it.each<[string, Case]>([
    ["text", { method: "POST", path: "/invoices", body: { totalAmount: "abc" }, message: "totalAmount must be a number" }],
    ['"NaN"', { method: "POST", path: "/invoices", body: { totalAmount: "NaN" }, message: "totalAmount must be a number" }],
    ["an object", { method: "POST", path: "/invoices", body: { totalAmount: { value: 1 } }, message: "totalAmount must be a number" }],
    ['"1e400"', { method: "POST", path: "/invoices", body: { totalAmount: "1e400" }, message: "totalAmount must be a number" }],
    ["the literal 1e400", { method: "POST", path: "/invoices", body: '{"totalAmount": 1e400}', message: "totalAmount must be a finite number" }],
    ["1e308", { method: "POST", path: "/invoices", body: { totalAmount: 1e308 }, message: "totalAmount must be at most 1,00,00,00,00,000 in size" }],
    ["a negative total", { method: "POST", path: "/invoices", body: { totalAmount: -1180 }, message: "totalAmount must not be negative" }],
    ["a third decimal", { method: "POST", path: "/invoices", body: { totalAmount: 10.005 }, message: "totalAmount must have at most two decimals" }],
    ["a line amount", { method: "POST", path: "/invoices", body: { lines: [{ amount: 5 }, { amount: "abc" }] }, message: "lines[1].amount must be a number" }],
    ["a change", { method: "PATCH", path: "/invoices/:invoice", body: { totalAmount: "abc" }, message: "totalAmount must be a number" }],
    ["a free field", { method: "POST", path: "/invoices", body: '{"roundOff": -1e999}', message: "roundOff must be a finite number" }],
    ["a credit limit", { method: "POST", path: "/customers", body: { name: "Mehta", creditLimit: "lots" }, message: "creditLimit must be a number" }],
    [
      "a record edited in the database viewer",
      {
        method: "PUT", path: "/database-viewer/table/invoices/row/:invoice", body: { record: { totalAmount: "abc" } },
        status: 409, message: "Documents are changed through their own screens",
      },
    ],
  ])("%s", async (_, request) => {
    await refused(request);
  });

  it("keeps the dashboard's revenue a number", async () => {
    // This request is refused, so only the invoice of 100 from beforeEach is counted. Were such
    // amounts stored, two of them would already add up to Infinity.
    await session.call("POST", "/invoices", { totalAmount: 1e308 });
    expect((await session.call("GET", "/dashboard")).body.data.totalRevenue).toBe(100);
  });
});

describe("texts, lists, dates and addresses", () => {
  // The oversized rows show which limit answers. The 1 MB id and the 4 MB name still get their
  // field's own message, so the body as a whole must be let through that far. The attachment is a
  // field without a limit of its own, and its 307,200 characters run into the limit on the whole
  // record, 262,144 bytes. Control characters are refused in free fields too, and the message then
  // gives the path, as in customFields.po.
  it.each<[string, Case]>([
    ["a status off the list", { method: "POST", path: "/invoices", body: { status: "garbage\u0000" }, message: `status must be one of ${STATUSES}` }],
    ["a document type off the list", { method: "POST", path: "/invoices", body: { documentType: "../../x" }, message: `documentType must be one of ${TYPES}` }],
    ["a status change off the list", { method: "PATCH", path: "/invoices/:invoice", body: { status: "void" }, message: `status must be one of ${STATUSES}` }],
    ["a date that does not exist", { method: "POST", path: "/invoices", body: { invoiceDate: "2024-13-45" }, message: "invoiceDate must be a real date (YYYY-MM-DD) or date-time" }],
    ["a customer id that is a path", { method: "POST", path: "/invoices", body: { customerId: "../../x" }, message: 'customerId must be 1 to 64 letters, digits, "_" or "-"' }],
    ["a 1 MB id", { method: "POST", path: "/customers", body: { id: "a".repeat(1024 * 1024), name: "Mehta" }, message: 'id must be 1 to 64 letters, digits, "_" or "-"' }],
    ["a 4 MB name", { method: "POST", path: "/customers", body: { name: "x".repeat(4 * 1024 * 1024) }, message: "name must be at most 200 characters" }],
    ["NUL in a name", { method: "POST", path: "/customers", body: { name: "Mehta\u0000Stores" }, message: "name must not contain control characters" }],
    ["a right-to-left override in a name", { method: "POST", path: "/customers", body: { name: "Mehta \u202Esrotс" }, message: "name must not contain text-direction control characters" }],
    ["a 5,001-character note", { method: "POST", path: "/customers", body: { name: "Mehta", notes: "x".repeat(5001) }, message: "notes must be at most 5000 characters" }],
    ["NUL in a free field", { method: "POST", path: "/invoices", body: { customFields: { po: "PO\u00009" } }, message: "customFields.po must not contain control characters" }],
    ["a record over 256 KB", { method: "POST", path: "/invoices", body: { attachment: "x".repeat(300 * 1024) }, message: "The record must be at most 256 KB" }],
    ["a script as a website", { method: "PATCH", path: "/companies/:company", body: { website: "javascript:alert(1)" }, message: "website must be an http(s) web address" }],
    ["a company name with a control character", { method: "PATCH", path: "/companies/:company", body: { name: "Demo\u0007" }, message: "name must not contain control characters" }],
    ["a receipt store name with NUL", { method: "PUT", path: "/receipt-settings", body: { storeName: "SHREE\u0000" }, message: "storeName must not contain control characters" }],
  ])("%s", async (_, request) => {
    await refused(request);
  });
});

describe("bodies nested too deep", () => {
  // The enclosing object counts as a level, so nest(33) inside a customer is 34 deep. The sign-in
  // row shows that depth is checked without a session and before the credentials. In the last row
  // the nesting sits inside a string, where the body itself is shallow, so the record needs its
  // own check after it is parsed and has its own message.
  it.each<[string, Case]>([
    ["an invoice", { method: "POST", path: "/invoices", body: `{"custom":${nest(1000)}}`, message: "The request body is nested more than 32 levels deep" }],
    ["a customer", { method: "POST", path: "/customers", body: `{"name":"Mehta","tags":${nest(33)}}`, message: "The request body is nested more than 32 levels deep" }],
    ["a sign-in", { method: "POST", path: "/auth/login", body: nest(100_000), signedIn: false, message: "The request body is nested more than 32 levels deep" }],
    [
      "a record given as text to the database viewer",
      { method: "PUT", path: "/database-viewer/table/customers/row/:customer", body: { record: `{"a":${nest(1000)}}` }, message: "record must not be nested more than 32 levels deep" },
    ],
  ])("%s", async (_, request) => {
    await refused(request);
    // A further request must still be answered, which shows that the deep body did not bring the
    // server down.
    expect((await session.call("GET", "/dashboard")).status).toBe(200);
  });
});

describe("page and limit parameters", () => {
  // The huge page number is beyond the integers a JavaScript number holds exactly, so it is
  // refused before it can be used to work out an offset. February 2024 has 29 days, so the 30th
  // fails even in a leap year. These are reads, yet they go through the same before-and-after
  // comparison.
  it.each<[string, Case]>([
    ["a huge database viewer page", { method: "GET", path: "/database-viewer/table/invoices/data?page=184467440737095516", message: "page must be at most 1000000" }],
    ["a fractional database viewer limit", { method: "GET", path: "/database-viewer/table/invoices/data?limit=1.5", message: "limit must be a whole number of at least 1" }],
    ["a huge audit events page", { method: "GET", path: "/audit-chain/events?page=184467440737095516", message: "page must be at most 1000000" }],
    ["an audit summary day that does not exist", { method: "GET", path: "/audit-chain/summary?date=2024-02-30", message: "date must be a real date (YYYY-MM-DD)" }],
    ["a supplier filter that is not true or false", { method: "GET", path: "/customers?isVendor=maybe", message: "isVendor must be true or false" }],
  ])("%s", async (_, request) => {
    await refused(request);
  });
});

describe("e-mail addresses built to backtrack", () => {
  // The four routes answer with three different wordings, so the address check is pinned at each
  // of them separately. There is no timing assertion: an expression that backtracked would show as
  // a test that hangs.
  it.each<[string, Case]>([
    ["asking for a sign-up code", { method: "POST", path: "/auth/send-email-otp", body: { email: HOSTILE_EMAIL }, signedIn: false, message: "Please enter a valid email address" }],
    ["adding a user", { method: "POST", path: "/users", body: { email: HOSTILE_EMAIL, firstName: "Ravi", lastName: "Kumar" }, message: "Please enter a valid email address" }],
    ["a customer's address", { method: "POST", path: "/customers", body: { name: "Mehta", email: HOSTILE_EMAIL }, message: "Invalid email format" }],
    ["a company's address", { method: "PATCH", path: "/companies/:company", body: { email: HOSTILE_EMAIL }, message: "email must be a valid email address" }],
  ])("%s", async (_, request) => {
    await refused(request);
  });
});
