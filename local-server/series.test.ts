// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "./http";
import { MAX_SERIES_NUMBER, numberSeries, type NumberSeries } from "./series";
import { demoSession, documentFor, storedCustomer, type DemoSession } from "./testSupport";

/**
 * Tests the number series first directly, through the object `numberSeries` returns, and then
 * through the invoice routes working on the same database. Before each test a new session, a
 * stored buyer and an INV series are made, so no test depends on another's counter. The helpers
 * write counters and invoice rows straight to the tables, which sets up states the routes would
 * refuse to create.
 */
let session: DemoSession;
let series: NumberSeries;
let doc: (total: number, extra?: Record<string, unknown>) => ReturnType<typeof documentFor>;
beforeEach(async () => {
  session = await demoSession();
  const buyer = storedCustomer(session.server, session.companyId);
  doc = (total, extra) => documentFor(buyer, total, extra);
  series = numberSeries(session.server.ctx.db, {
    field: "invoiceNumber", code: "INV", separator: "-", width: 4,
    counterTable: "invoice_series", documentTable: "invoices", numberColumn: "invoice_number",
  });
});

/**
 * Makes a predictable id that fits in a URL path: "A/25-26/001" becomes "row-A_25_26_001".
 */
const rowId = (number: string) => `row-${number.replace(/[^A-Za-z0-9]/g, "_")}`;

// Rows written straight to the table, as an older server or the database viewer may have left them.
function storeNumbers(...numbers: string[]) {
  // Only the invoice row is written. The counter stays where it was, so a test sets taken numbers
  // and counter independently.
  const insert = session.server.ctx.db.prepare(
    `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
     VALUES (?, ?, ?, 'sales_invoice', 'draft', 100, ?, '2025-04-01', '2025-04-01')`,
  );
  for (const number of numbers) insert.run(session.companyId, rowId(number), number, JSON.stringify(doc(1, { status: "draft" })));
}
/**
 * Overwrites the counter outright, unlike `claim`, which only raises it and ignores numbers
 * outside the series.
 */
const setCounter = (n: number) =>
  session.server.ctx.db.prepare("INSERT OR REPLACE INTO invoice_series (company_id, last_number) VALUES (?, ?)").run(session.companyId, n);

/**
 * Turns a refusal into a plain value that can be compared. Errors other than `HttpError` are
 * thrown on, so a broken query cannot pass for a refusal, and a run that throws nothing fails the
 * test.
 */
function refusal(run: () => unknown): { status: number; message: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, message: error.message };
    throw error;
  }
  throw new Error("not refused");
}

const OUTSIDE = "invoiceNumber must be INV- followed by at most 10 digits, from INV-0001 to INV-9999999999";

describe("a number a client gives", () => {
  // Letter case, outer spaces, the separator and leading zeros are all optional: "inv42" matches
  // without its dash, gives 42 and is padded to INV-0042. Four digits is a minimum width, so 12345
  // is left as it is.
  it.each([
    ["INV-0042", "INV-0042", 42],
    ["inv42", "INV-0042", 42],
    [" INV-7 ", "INV-0007", 7],
    ["INV-12345", "INV-12345", 12345],
    ["INV-9999999999", "INV-9999999999", MAX_SERIES_NUMBER],
  ])("%j is %s", (given, number, n) => {
    expect(series.read(given)).toEqual({ number, n });
  });

  // The reasons differ: 0 lies below the first number, INV-00000000001 is worth 1 but has eleven
  // digits, and INV--1 has one separator too many for the pattern.
  it.each(["INV-0", "INV-0000", "INV-00000000001", "INV-10000000000", "INV-9007199254740991", "INV-", "INV-1a", "X-1", "A/25-26/001", "INV--1"])(
    "%j is outside the series",
    (given) => {
      expect(refusal(() => series.read(given))).toEqual({ status: 400, message: OUTSIDE });
    },
  );
});

describe("the next free number", () => {
  // Each row gives the counter, the stored numbers and the expected answer. With counter 0 and 1,
  // 2, 3 and 5 taken, the candidates are 1 and each taken number plus one: 2, 3, 4 and 6. Removing
  // the taken ones leaves 4 and 6, and the smaller wins. With counter 10 the search starts at 11,
  // so the free numbers below it are not offered.
  it.each<[string, number, string[], string]>([
    ["starts the series", 0, [], "INV-0001"],
    ["follows the counter", 41, [], "INV-0042"],
    ["steps over numbers taken above the counter", 0, ["INV-0001", "INV-0002", "INV-0003", "INV-0005"], "INV-0004"],
    ["ignores taken numbers below the counter", 10, ["INV-0001", "INV-0011", "INV-0012"], "INV-0013"],
    ["is not blocked by texts that only look like the number", 0, ["INV-01", "inv-0001", "INV-0001x", "INV-0001 "], "INV-0001"],
    ["grows past four digits", 9999, [], "INV-10000"],
  ])("%s", (_, counter, taken, next) => {
    setCounter(counter);
    storeNumbers(...taken);
    expect(series.next(session.companyId)).toBe(next);
  });

  it("answers 409 at once when the series has run out, however far an old counter went", () => {
    const used = { status: 409, message: "The INV number series has no numbers left" };
    // Only the highest number is left and the next line stores it as taken, so the one remaining
    // candidate is 10,000,000,000, which is out of range.
    setCounter(MAX_SERIES_NUMBER - 1);
    storeNumbers(series.format(MAX_SERIES_NUMBER));
    expect(refusal(() => series.next(session.companyId))).toEqual(used);
    // Here the starting point itself already lies beyond the range, so the range check refuses it
    // without any stepping through numbers.
    setCounter(2 ** 53 - 1);
    expect(refusal(() => series.next(session.companyId))).toEqual(used);
  });

  it("finds the gap among many taken numbers in one query", () => {
    const taken = Array.from({ length: 5000 }, (_, i) => series.format(i + 1));
    // The counter is still 0 with 4,999 numbers taken, so the answer has to come from the gap
    // search.
    storeNumbers(...taken.filter((number) => number !== "INV-4321"));
    expect(series.next(session.companyId)).toBe("INV-4321");
  });

  it("claims only upward and only within the series", () => {
    // The first claim raises the counter to 40, and 7 is lower, so 40 stays. The third has sixteen
    // digits and the fourth does not match the pattern, so neither writes anything.
    series.claim(session.companyId, "INV-0040");
    series.claim(session.companyId, "INV-0007");
    series.claim(session.companyId, "INV-9007199254740991");
    series.claim(session.companyId, "A/25-26/099");
    expect(series.lastNumber(session.companyId)).toBe(40);
  });
});

describe("invoice numbers over HTTP", () => {
  it("refuses a number past the series, and the next invoice still numbers at once", async () => {
    const { call } = session;
    const huge = await call("POST", "/invoices", doc(1, { invoiceNumber: "INV-9007199254740991" }));
    expect(huge).toMatchObject({ status: 400, body: { message: OUTSIDE } });
    // INV-0001 shows that the refused number did not move the counter. Asking for the next number
    // afterwards only looks, without using it up.
    expect((await call("POST", "/invoices", doc(1))).body.data.invoiceNumber).toBe("INV-0001");
    expect((await call("GET", "/invoices/next-number")).body.data).toEqual({ invoiceNumber: "INV-0002" });
    expect((await call("GET", "/health")).status).toBe(200);
  });

  it("answers 409 at once on a data file whose counter an older server ran to 2^53", async () => {
    const { call } = session;
    setCounter(2 ** 53 - 1);
    // This is 2^53 itself, one above the counter set on the line before.
    storeNumbers("INV-9007199254740992");
    expect((await call("GET", "/invoices/next-number")).status).toBe(409);
    expect(await call("POST", "/invoices", doc(1))).toMatchObject({ status: 409, body: { message: "The INV number series has no numbers left" } });
    // A number given by hand still works.
    expect((await call("POST", "/invoices", doc(1, { invoiceNumber: "INV-0005" }))).status).toBe(201);
  });

  it("stores a given number in the series' form, so two spellings cannot both be used", async () => {
    const { call } = session;
    expect((await call("POST", "/invoices", doc(1, { invoiceNumber: "inv-42" }))).body.data.invoiceNumber).toBe("INV-0042");
    expect(await call("POST", "/invoices", doc(1, { invoiceNumber: "INV-0042" }))).toMatchObject({ status: 409, body: { message: "Invoice number INV-0042 is already in use" } });
    // The given number was claimed when it was stored, so numbering goes on from 42.
    expect((await call("GET", "/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0043");
  });

  it("lets an invoice keep a number from before the series rules, and refuses a new one outside them", async () => {
    const { call } = session;
    storeNumbers("A/25-26/001");
    const id = rowId("A/25-26/001");
    expect((await call("PATCH", `/invoices/${id}`, { invoiceNumber: "A/25-26/001", notes: "kept" })).body.data).toMatchObject({ invoiceNumber: "A/25-26/001", notes: "kept" });
    expect(await call("PATCH", `/invoices/${id}`, { invoiceNumber: "A/25-26/002" })).toMatchObject({ status: 400, body: { message: OUTSIDE } });
    expect((await call("PATCH", `/invoices/${id}`, { invoiceNumber: "INV-0009" })).body.data.invoiceNumber).toBe("INV-0009");
    // The counter must have moved to 9 with the change of number; had it stayed at 0, the answer
    // would be the free INV-0001.
    expect((await call("GET", "/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0010");
  });

  it("gives many creations at once as many different numbers", async () => {
    const { call } = session;
    const created = await Promise.all(Array.from({ length: 50 }, () => call("POST", "/invoices", doc(1))));
    const numbers = created.map((answer) => answer.body.data.invoiceNumber as string);
    expect(new Set(numbers).size).toBe(50);
    // Sorting as text matches number order here because all fifty have four digits. The comparison
    // also proves that no number was skipped.
    expect(numbers.toSorted()).toEqual(Array.from({ length: 50 }, (_, i) => series.format(i + 1)));
  });
});
