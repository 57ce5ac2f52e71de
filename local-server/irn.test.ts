// @vitest-environment node
import { createHash } from "node:crypto";
import { createRequire } from "node:module";
import jsQR from "jsqr";
import { beforeEach, describe, expect, it } from "vitest";
import { financialYear } from "./sales/irn";
import { DEMO, demoSession, documentFor, storedCustomer, type DemoSession } from "./testSupport";

// pngjs (a dependency of qrcode) ships no types; only its synchronous reader is used.
const { PNG } = createRequire(import.meta.url)("pngjs") as {
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
};

/**
 * Used on both sides: `invoice` sends it as the buyer's GSTIN, and the first test expects it back
 * as BuyerGstin in the QR summary.
 */
const BUYER_GSTIN = "29AAKFB7788R1Z5";
/**
 * Not sent by the tests. It has to equal the GSTIN the demo company already holds, because the
 * expected hash starts with it.
 */
const SELLER_GSTIN = "27AABCQ1234F1ZT";
const HOUR = 60 * 60 * 1000;

let session: DemoSession;
let business: string;
let token: string;
// A new session per test, so invoice numbers, stored IRNs and the clock do not carry over. `token`
// is a variable of its own because the 24-hour test replaces it halfway.
beforeEach(async () => {
  session = await demoSession();
  token = session.token;
  business = storedCustomer(session.server, session.companyId, "business", "Bengaluru Tech Retail LLP");
  // The result is dropped because the tests name this customer by its literal id, "consumer".
  storedCustomer(session.server, session.companyId, "consumer", "Rahul Sharma");
});

/**
 * `token` is read when the call runs, not when this function is made, so a token assigned later in
 * a test is used from then on. Pass `who` to act as another company.
 */
const call = (method: string, path: string, body?: unknown, who?: string) => session.call(method, path, body, who ?? token);
/**
 * The buyer details follow the customer id: the business customer gets a GSTIN, any other id gets
 * an empty one. So `invoice({ customerId: "consumer" })` yields an invoice that IRN generation
 * must refuse. `extra` is spread last and can override `buyerInfo` or any default.
 */
const invoice = async (extra: Record<string, unknown> = {}) => {
  const customerId = (extra.customerId as string | undefined) ?? business;
  const buyerInfo = customerId === business ? { customerName: "Bengaluru Tech Retail LLP", gstin: BUYER_GSTIN } : { customerName: "Rahul Sharma", gstin: "" };
  const made = await call("POST", "/invoices", documentFor(customerId, 1180, { buyerInfo, ...extra }));
  // The server's message is passed as the assertion's label, so a failed setup shows the reason
  // and not just a wrong status.
  expect(made.status, made.body.message).toBe(201);
  return made.body.data as { id: string; invoiceNumber: string };
};
const generate = (invoiceId: string, who?: string) => call("POST", "/nic-gst/irn/generate-by-id", { invoiceId }, who);
const cancel = (invoiceId: string, reason: unknown, remarks: unknown = "") => call("POST", "/nic-gst/irn/cancel-by-id", { invoiceId, reason, remarks });
const stored = async (id: string) => (await call("GET", `/invoices/${id}`)).body.data;

describe("generating an IRN", () => {
  it("forms the IRN from seller GSTIN, financial year, type and number, with a QR code of the summary", async () => {
    const { id, invoiceNumber } = await invoice();
    const answer = await generate(id);
    expect([answer.status, answer.body.message]).toEqual([200, "IRN generated successfully"]);
    // The four parts are joined without separators and hashed as SHA-256 in hex. The year part is
    // 2025-26 because the invoice is dated 1 April 2025, the first day of that financial year; one
    // day earlier would give 2024-25 and another IRN.
    const expected = createHash("sha256").update(`${SELLER_GSTIN}2025-26INV${invoiceNumber}`).digest("hex");
    const made = answer.body.data;
    expect(made).toMatchObject({ irn: expected, ackDate: "2025-04-01T10:00:00.000Z" });
    expect(made.ackNo).toMatch(/^1\d{14}$/);

    // Reads the image as a scanner would: the data URL prefix is cut off, the PNG is decoded to
    // pixels and jsQR finds the code in them. jsQR gives null when it finds none, and then the
    // `.data` access fails the test.
    const png = PNG.sync.read(Buffer.from(made.qrCode.replace(/^data:image\/png;base64,/, ""), "base64"));
    const summary = JSON.parse(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)!.data);
    // DocDt is day first, so 01/04/2025 is the same day as the 2025-04-01 in ackDate. Further
    // fields in the summary would not fail this check.
    expect(summary).toMatchObject({ SellerGstin: SELLER_GSTIN, BuyerGstin: BUYER_GSTIN, DocNo: invoiceNumber, DocDt: "01/04/2025", TotInvVal: 1180, Irn: expected });
    expect((await stored(id)).irn).toBe(expected);
  });

  it.each([
    ["a consumer invoice (no buyer GSTIN)", { customerId: "consumer" }, 409, "E-invoices are for business buyers: the invoice has no buyer GSTIN"],
    ["an estimation", { documentType: "estimation" }, 409, "E-invoices are generated for sales invoices only"],
    ["a cancelled invoice", { status: "cancelled" }, 409, "A cancelled invoice cannot get an IRN"],
  ])("refuses %s", async (_, extra: Record<string, unknown>, status, message) => {
    // The status row is only a marker: that invoice is made like any other and then cancelled by
    // SQL, so its `extra` does not reach the POST. The other rows are real invoice fields.
    const { id } = extra.status === "cancelled" ? await invoice() : await invoice(extra);
    if (extra.status === "cancelled") session.server.ctx.db.prepare("UPDATE invoices SET status = 'cancelled' WHERE id = ?").run(id);
    const refused = await generate(id);
    expect([refused.status, refused.body.message]).toEqual([status, message]);
    expect((await stored(id)).irn).toBeUndefined();
  });

  it("refuses a second IRN, an unknown id and another company's invoice", async () => {
    const { id } = await invoice();
    await generate(id);
    expect((await generate(id)).body.message).toBe("This invoice already has an IRN");
    expect((await generate("nope")).status).toBe(404);
    const other = await session.server.signUp("other@example.com", "Other Co");
    // Another company's invoice gets the same 404 as an id that does not exist, so the answer does
    // not reveal that the invoice is there.
    expect((await generate(id, other.token)).status).toBe(404);
    expect((await call("POST", "/nic-gst/irn/generate-by-id", {})).status).toBe(400);
  });

  it("answers one result per id in bulk; another company's ids fail like unknown ones", async () => {
    const a = await invoice();
    const b = await invoice();
    const c = await invoice({ customerId: "consumer" });
    const other = await session.server.signUp("other@example.com", "Other Co");
    const theirCustomer = storedCustomer(session.server, other.company.id, "their-buyer");
    // This invoice has a buyer GSTIN, so its owner is what makes it fail below, not a missing
    // number.
    const theirs = (await session.call("POST", "/invoices", documentFor(theirCustomer, 100, { buyerInfo: { gstin: BUYER_GSTIN } }), other.token)).body.data;

    // The failing consumer invoice stands between the two good ones. That shows a failure does not
    // stop the ids after it and that results keep the order of the request. The call as a whole
    // still answers 200, with 2 of 5 done.
    const answer = await call("POST", "/nic-gst/irn/bulk-generate", { invoiceIds: [a.id, c.id, b.id, theirs.id, "nope"] });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe("IRN generated for 2/5 invoice(s)");
    const results = answer.body.data as Array<Record<string, unknown>>;
    expect(results.map((r) => [r.invoiceId, r.success, r.message])).toEqual([
      [a.id, true, undefined],
      [c.id, false, "E-invoices are for business buyers: the invoice has no buyer GSTIN"],
      [b.id, true, undefined],
      [theirs.id, false, "Invoice not found"],
      ["nope", false, "Invoice not found"],
    ]);
    expect(results[0].irn).toBe((await stored(a.id)).irn);
    expect((await session.call("GET", `/invoices/${theirs.id}`, undefined, other.token)).body.data.irn).toBeUndefined();
    expect((await call("POST", "/nic-gst/irn/bulk-generate", { invoiceIds: [] })).status).toBe(400);
  });
});

describe("cancelling an IRN", () => {
  it("clears the IRN and its QR code, keeping the cancelled one in the history", async () => {
    const { id } = await invoice();
    const { irn, ackNo } = (await generate(id)).body.data;
    const answer = await cancel(id, "4", "Raised twice");
    expect([answer.status, answer.body.message]).toEqual([200, "IRN cancelled successfully"]);
    const after = await stored(id);
    expect(after.irn).toBeUndefined();
    expect(after.qrCode).toBeUndefined();
    // Both times are equal because the test clock moves only when a test moves it. The reason code
    // is kept beside its text, here "4" and "Others".
    expect(after.irnHistory).toEqual([
      { irn, ackNo, ackDate: "2025-04-01T10:00:00.000Z", cancelledAt: "2025-04-01T10:00:00.000Z", reason: "4", reasonText: "Others", remarks: "Raised twice" },
    ]);
    // The irn field is gone by now, yet the invoice is refused, with a different message from the
    // one for an IRN still in force.
    const again = await generate(id);
    expect([again.status, again.body.message]).toEqual([409, "This invoice's IRN was cancelled; the e-invoice system does not take its number again"]);
    const events = session.server.ctx.db.prepare("SELECT data FROM audit_events WHERE entity_id = ? ORDER BY seq").all(id) as Array<{ data: string }>;
    // Takes the first key under `irn` in each event's data. Creating the invoice has none, hence
    // undefined. Exactly three entries also means the refused second generation left no event.
    expect(events.map((e) => Object.keys(JSON.parse(e.data).irn ?? {})[0])).toEqual([undefined, "generated", "cancelled"]);
  });

  // The number 4 is refused for its type before the list of reasons is looked at, while the empty
  // string is text and so gets the list message.
  it.each([["0"], ["5"], [""], [4]])("refuses the reason %j with 400", async (reason) => {
    const { id } = await invoice();
    await generate(id);
    const refused = await cancel(id, reason);
    expect([refused.status, refused.body.message]).toEqual([400, reason === 4 ? "reason must be text" : "reason must be one of 1, 2, 3, 4"]);
    expect((await stored(id)).irn).toBeTruthy();
  });

  // The limit is inclusive: exactly 24 hours still cancels, one second more does not.
  it.each([
    [23 * HOUR, 200],
    [24 * HOUR, 200],
    [24 * HOUR + 1000, 409],
  ])("after %i ms answers %i", async (later, status) => {
    const { id } = await invoice();
    await generate(id);
    session.server.clock.now += later;
    // The clock jump applies to the whole server, so a token is taken at the later time; `call`
    // picks it up by itself.
    token = await session.server.login({ q7Id: DEMO.q7Id }, DEMO.password);
    const answer = await cancel(id, "1");
    expect(answer.status).toBe(status);
    if (status === 409) expect(answer.body.message).toBe("An IRN can be cancelled only within 24 hours of its generation");
  });

  it("refuses an invoice without an IRN with 409", async () => {
    const { id } = await invoice();
    expect((await cancel(id, "2")).body.message).toBe("This invoice has no IRN");
  });

  it("keeps the IRN when the details modal sends its copy back", async () => {
    const { id } = await invoice();
    const { irn } = (await generate(id)).body.data;
    const copy = await stored(id);
    // The copy carries empty irn and qrCode, which an ordinary edit would store as empty text. The
    // edit route must leave the IRN alone.
    await call("PATCH", `/invoices/${id}`, { ...copy, irn: "", qrCode: "" });
    expect((await stored(id)).irn).toBe(irn);
  });
});

describe("financial years", () => {
  // The year turns on 1 April, so January to March belong to the year before. The second half is
  // two digits, so 2099 is followed by 00.
  it.each([
    ["2025-04-01", "2025-26"],
    ["2026-03-31", "2025-26"],
    ["2025-01-15T10:00:00Z", "2024-25"],
    ["2099-12-31", "2099-00"],
  ])("%s is in %s", (date, year) => {
    expect(financialYear(date)).toBe(year);
  });
});
