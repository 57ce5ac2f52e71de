// @vitest-environment node
import Database from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import { runMigrations } from "./db";
import { findHsn, searchHsn } from "./gst/hsn";
import { HSN_SAMPLE } from "./gst/hsnSample";
import { MIGRATIONS } from "./migrations";
import { demoSession, type DemoSession } from "./testSupport";

/**
 * Checks the HSN/SAC table at three levels: the sample rows and the migration that loads them, the
 * search and single-code routes, and the lookup functions called directly. One session is made for
 * the whole file and shared, which works because the tests on it only read; a test that wrote to
 * the table would disturb the others. The migration test opens a separate in-memory database, as
 * it needs one that stops at an earlier version.
 */
let session: DemoSession;
beforeAll(async () => {
  session = await demoSession();
});
const get = (path: string) => session.call("GET", path);

describe("the HSN/SAC table", () => {
  it("comes with its migration, so a data file from before it gets the table too", () => {
    const db = new Database(":memory:");
    // Builds a data file as it was before version 7. The second call, with the default list, then
    // has to apply what is left and report 7 among the versions it ran.
    runMigrations(db, MIGRATIONS.filter((migration) => migration.version < 7));
    expect(runMigrations(db)).toContain(7);
    expect(db.prepare("SELECT COUNT(*) AS n FROM hsn_codes").get()).toEqual({ n: HSN_SAMPLE.length });
    expect(HSN_SAMPLE.length).toBeGreaterThanOrEqual(200);
    // Descriptions with an apostrophe are stored as written.
    expect(findHsn(db, "6205")?.description).toBe("Men's shirts");
    db.close();
  });

  it("holds each code once, as digits, with a rate GST uses", () => {
    const codes = HSN_SAMPLE.map(([code]) => code);
    // A set drops repeats, so equal sizes mean that no code occurs twice.
    expect(new Set(codes).size).toBe(codes.length);
    for (const [code, , rate] of HSN_SAMPLE) {
      expect(code).toMatch(/^\d{4,8}$/);
      expect([0, 0.25, 3, 5, 12, 18, 28]).toContain(rate);
    }
  });
});

describe("GET /hsn-codes/search", () => {
  it("finds a description in any case and answers the form's record", async () => {
    const answer = await get("/hsn-codes/search?q=MOBILE&limit=10");
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      success: true,
      results: [{ hsnCode: "85171300", description: "Mobile phones (smartphones)", igst: "18%" }],
      total: 1,
    });
  });

  it("puts codes that start with the text first, then the other matches by code", async () => {
    const { results } = (await get("/hsn-codes/search?q=85&limit=50")).body;
    const codes: string[] = results.map((entry: { hsnCode: string }) => entry.hsnCode);
    // When every result starts with 85 this is -1, which fails the check two lines down. The
    // search must therefore bring back both groups, with more than ten codes in the first.
    const firstOther = codes.findIndex((code) => !code.startsWith("85"));
    expect(codes.slice(0, 3)).toEqual(["8501", "8502", "8504"]);
    expect(firstOther).toBeGreaterThan(10);
    expect(codes.slice(firstOther).every((code) => !code.startsWith("85"))).toBe(true);
  });

  it("answers at most `limit` entries but counts every match", async () => {
    const all = (await get("/hsn-codes/search?q=steel&limit=50")).body;
    // The total equals the number of rows answered, so the limit of 50 cut nothing off. That makes
    // this list complete and fit to compare the shorter one against.
    expect(all.total).toBe(all.results.length);
    const two = (await get("/hsn-codes/search?q=steel&limit=2")).body;
    expect(two.results).toEqual(all.results.slice(0, 2));
    expect(two.total).toBe(all.total);
    expect(all.total).toBeGreaterThan(2);
  });

  it("keeps to goods or to services when the type asks", async () => {
    // "Services" is searched as text in descriptions, while the type parameter filters on the
    // code's first two digits. The same word is sent with both types to show that the filter, not
    // the wording, decides.
    const services = (await get("/hsn-codes/search?q=services&limit=50&type=services")).body.results;
    const goods = (await get("/hsn-codes/search?q=services&limit=50&type=goods")).body.results;
    expect(services.length).toBeGreaterThan(5);
    expect(services.every((entry: { hsnCode: string }) => entry.hsnCode.startsWith("99"))).toBe(true);
    expect(goods.every((entry: { hsnCode: string }) => !entry.hsnCode.startsWith("99"))).toBe(true);
  });

  // The search uses instr and a bound parameter instead of LIKE, so a percent sign or underscore
  // has no special meaning. No entry contains these texts, hence zero matches instead of the whole
  // table.
  it("takes the text as text: wildcards and quotes match only themselves", async () => {
    for (const q of ["%", "_", "' OR 1=1 --"]) {
      expect((await get(`/hsn-codes/search?q=${encodeURIComponent(q)}`)).body).toEqual({ success: true, results: [], total: 0 });
    }
  });

  // The limits are tested just outside the allowed range, 0 and 51. Two encoded spaces count as no
  // text at all.
  it.each([
    ["?q=steel&limit=51", "limit must be at most 50"],
    ["?q=steel&limit=0", "limit must be a whole number of at least 1"],
    ["?limit=5", "q is required"],
    ["?q=%20%20", "q is required"],
    ["?q=steel&type=food", "type must be one of goods, services"],
  ])("refuses %s with 400", async (query, message) => {
    expect(await get(`/hsn-codes/search${query}`)).toMatchObject({ status: 400, body: { success: false, message } });
  });
});

describe("GET /hsn-codes/:code", () => {
  // An exact code answers itself; otherwise the longest stored code that begins it does. So
  // 99831900 goes to 9983, because 998313 is in the table but is not a prefix of it. The rates
  // keep their decimals, as in "0.25%".
  it.each([
    ["85171300", "85171300", "18%"],
    // Not in the sample: its heading answers.
    ["85171290", "8517", "18%"],
    ["0401", "0401", "0%"],
    ["7102", "7102", "0.25%"],
    ["998313", "998313", "18%"],
    ["99831900", "9983", "18%"],
  ])("answers %s with the entry of %s", async (asked, code, igst) => {
    const answer = await get(`/hsn-codes/${asked}`);
    expect(answer).toMatchObject({ status: 200, body: { success: true, data: { hsnCode: code, igst } } });
  });

  // 12345678 is well formed but has no known heading. The others fail the rule of two to eight
  // digits, and they get the same 404 instead of a 400.
  it.each(["12345678", "1", "abc", "8517%25", "8517 OR 1"])("answers %s with 404", async (code) => {
    expect(await get(`/hsn-codes/${code}`)).toMatchObject({ status: 404, body: { success: false, message: "HSN code not found" } });
  });

  it("needs a signed-in user", async () => {
    // Calls the server directly without a token, since the session's own helper signs its
    // requests.
    expect((await session.server.call("GET", "/hsn-codes/8517")).status).toBe(401);
    expect((await session.server.call("GET", "/hsn-codes/search?q=steel")).status).toBe(401);
  });
});

describe("the lookups without HTTP", () => {
  it("search and find read the same table", () => {
    const db = session.server.ctx.db;
    const { results } = searchHsn(db, "Cotton Yarn", 5);
    expect(results[0]).toEqual({ hsnCode: "5205", description: "Cotton yarn", igst: "5%" });
    // The spaces are trimmed, and 52051100 falls back to its heading 5205, the same entry that the
    // search finds by description. An empty code fails the digit check and gives undefined without
    // a query.
    expect(findHsn(db, " 52051100 ")).toEqual(results[0]);
    expect(findHsn(db, "")).toBeUndefined();
  });
});
