// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { canonicalJson, eventHash, GENESIS_HASH, verifyChain, type AuditEventRow } from "./audit";
import { demoSession, documentFor, storedCustomer, type DemoSession, type TestServer } from "./testSupport";

/**
 * Checks the audit chain from both ends: the pure functions canonicalJson and eventHash on given
 * values, and the chain that requests to a test server leave in audit_events. A new demo session
 * is opened before each test, and the expected counts rest on its company's chain holding just the
 * owner's sign-in. Tests make changes through call, read the rows back through events, and compare
 * them with what verifyChain, the summary and the dashboard report. The last group alters stored
 * rows by SQL, since that is the kind of change the hashes must reveal.
 */
let server: TestServer;
let companyId: string;
let call: DemoSession["call"];
let doc: (total: number, extra?: Record<string, unknown>) => ReturnType<typeof documentFor>;
beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ server, companyId, call } = await demoSession());
  const buyer = storedCustomer(server, companyId);
  doc = (total, extra) => documentFor(buyer, total, extra);
});

/**
 * The default is evaluated at each call, so it picks up the companyId of the current test. Sorting
 * by seq matters because the tests address events by position.
 */
const events = (company = companyId) =>
  server.ctx.db.prepare("SELECT * FROM audit_events WHERE company_id = ? ORDER BY seq").all(company) as AuditEventRow[];

describe("canonicalJson", () => {
  // The cases cover sorted keys inside nested objects and arrays, array order left alone, an
  // undefined property dropped while null is kept, and text outside ASCII written unescaped.
  it.each([
    [{ b: 1, a: { d: [1, { y: 2, x: 1 }], c: "t" } }, '{"a":{"c":"t","d":[1,{"x":1,"y":2}]},"b":1}'],
    [{ a: undefined, b: null }, '{"b":null}'],
    ["₹ <b>", '"₹ <b>"'],
    [[], "[]"],
  ])("writes %j as %s", (value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});

describe("audit chain", () => {
  it("records every change of invoices, customers and companies, linked by hash", async () => {
    const invoice = (await call("POST", "/invoices", doc(100, { status: "draft" }))).body.data;
    // Sends a field and a status together, which must give one invoice.updated event carrying the
    // status move, while the status-only requests after it give invoice.status_changed.
    await call("PATCH", `/invoices/${invoice.id}`, { notes: "Packed", status: "sent" });
    await call("PATCH", `/invoices/${invoice.id}`, { status: "overdue" });
    await call("PATCH", `/invoices/${invoice.id}/mark-paid`);
    await call("DELETE", `/invoices/${invoice.id}`);
    const customer = (await call("POST", "/customers", { name: "Asha Textiles" })).body.data;
    await call("PATCH", `/customers/${customer.id}`, { phone: "9800000000" });
    await call("DELETE", `/customers/${customer.id}`);
    await call("PATCH", `/companies/${companyId}`, { phone: "+91 22 4000 9999" });

    // The chain opens with the owner's sign-in.
    const all = events();
    // Taking the sign-in off shifts the positions by one: chain[0] is all[1], with seq 2.
    const [signIn, ...chain] = all;
    expect(signIn.event_type).toBe("user.signed_in");
    expect(chain.map((event) => [event.event_type, event.entity_id])).toEqual([
      ["invoice.created", invoice.id],
      ["invoice.updated", invoice.id],
      ["invoice.status_changed", invoice.id],
      ["invoice.status_changed", invoice.id],
      ["invoice.deleted", invoice.id],
      ["customer.created", customer.id],
      ["customer.updated", customer.id],
      ["customer.deleted", customer.id],
      ["company.updated", companyId],
    ]);
    expect(JSON.parse(chain[1].data)).toEqual({ changes: { notes: "Packed", status: "sent" }, statusFrom: "draft", statusTo: "sent" });
    // chain[3] is the mark-paid request, so the status it leaves is the overdue set just before.
    expect(JSON.parse(chain[3].data)).toMatchObject({ statusFrom: "overdue", statusTo: "paid" });
    // One sign-in and nine changes make ten events, numbered from 1 without a gap.
    expect(all.map((event) => event.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(all[0].previous_hash).toBe(GENESIS_HASH);
    for (let i = 1; i < all.length; i++) expect(all[i].previous_hash).toBe(all[i - 1].hash);
    // The hash is split off because it does not cover itself. The data goes in parsed, as
    // eventHash hashes the value and not the stored text.
    const { hash, ...rest } = chain[4];
    expect(eventHash(rest, JSON.parse(rest.data))).toBe(hash);
    expect(new Set(all.map((event) => event.actor_id))).toEqual(new Set([chain[0].actor_id]));

    expect(verifyChain(server.ctx.db, companyId)).toMatchObject({ isValid: true, totalEvents: 10, verifiedEvents: 10, corruptedEvents: [] });
    const summary = await call("GET", "/audit-chain/summary");
    // The summary gives the proven length as chainVerifiedEvents. Its own verifiedEvents stays 0
    // even for an intact chain, so the two must not be swapped.
    expect(summary.body).toMatchObject({ success: true, data: { chainStatus: "verified", totalEvents: 10, verifiedEvents: 0, chainVerifiedEvents: 10 } });
  });

  it("records nothing for a refused change", async () => {
    // This invoice is accepted and takes the number, so the next request with the same number is
    // refused with 409.
    await call("POST", "/invoices", doc(1, { invoiceNumber: "INV-0009" }));
    expect((await call("POST", "/invoices", doc(2, { invoiceNumber: "INV-0009" }))).status).toBe(409);
    expect((await call("PATCH", "/invoices/missing", { notes: "x" })).status).toBe(404);
    expect((await call("POST", "/customers", { name: "" })).status).toBe(400);
    expect(events().map((event) => event.event_type)).toEqual(["user.signed_in", "invoice.created"]);
  });

  it("starts a chain for a new company and keeps each company's chain to itself", async () => {
    const other = await server.signUp("other@example.com", "Other Co");
    // The demo owner makes this company, but the event opens the new company's chain and must not
    // lengthen the owner's current one.
    const created = (await call("POST", "/companies", { name: "Branch Co" })).body.data;
    const theirBuyer = storedCustomer(server, other.company.id);
    await call("POST", "/invoices", documentFor(theirBuyer, 5), other.token);

    // Signing up already leaves four events, so the invoice comes fifth.
    expect(events(other.company.id).map((event) => [event.seq, event.event_type])).toEqual([
      [1, "company.created"],
      [2, "user.signed_in"],
      [3, "user.password_changed"],
      [4, "user.signed_in"],
      [5, "invoice.created"],
    ]);
    expect(events(created.id).map((event) => [event.seq, event.event_type, event.previous_hash])).toEqual([[1, "company.created", GENESIS_HASH]]);
    expect(events().map((event) => event.event_type)).toEqual(["user.signed_in"]);
    expect((await call("GET", "/audit-chain/summary", undefined, other.token)).body.data).toMatchObject({ totalEvents: 5 });
    expect((await call("GET", "/audit-chain/summary")).body.data).toMatchObject({ chainStatus: "verified", totalEvents: 1, verifiedEvents: 0 });
  });

  describe("a changed store breaks verification", () => {
    let ids: string[];
    beforeEach(async () => {
      // Awaiting the requests in turn fixes the order: amounts 10, 20, 30 and 40 get seq 2 to 5,
      // so ids[n] has seq n + 2.
      for (const amount of [10, 20, 30, 40]) await call("POST", "/invoices", doc(amount));
      // After the owner's sign-in, which stays intact in every case.
      ids = events().slice(1).map((event) => event.id);
    });
    const db = () => server.ctx.db;

    it("an edited event is caught, and everything after it is unproven", async () => {
      db().prepare("UPDATE audit_events SET data = replace(data, '20', '2000') WHERE id = ?").run(ids[1]);
      // ids[1] has seq 3, so the sign-in and the first invoice stay proven. The later events are
      // not listed as corrupted, because the stored hash they link to was left unchanged.
      expect(verifyChain(db(), companyId)).toMatchObject({ isValid: false, totalEvents: 5, verifiedEvents: 2, corruptedEvents: [ids[1]] });
      expect((await call("GET", "/audit-chain/summary")).body.data).toMatchObject({ chainStatus: "corrupted", verifiedEvents: 0, chainVerifiedEvents: 2 });
      expect((await call("GET", "/dashboard")).body.data).toMatchObject({ auditEvents: 5, verifiedEvents: 2 });
    });

    it("an edited event with its hash made again breaks the next link", () => {
      // Position 2 is the event of ids[1], the same one the test above edits.
      const row = events()[2];
      const forged = { ...row, timestamp: "2020-01-01T00:00:00.000Z" };
      const { hash: _old, ...rest } = forged;
      db().prepare("UPDATE audit_events SET timestamp = ?, hash = ? WHERE id = ?").run(forged.timestamp, eventHash(rest, JSON.parse(rest.data)), row.id);
      // The altered event passes its own check and counts as the third proven one. ids[2] still
      // holds the old hash as its previous_hash, so the break shows there.
      expect(verifyChain(db(), companyId)).toMatchObject({ isValid: false, verifiedEvents: 3, corruptedEvents: [ids[2]] });
    });

    it("a removed event is caught at the one after it", () => {
      db().prepare("DELETE FROM audit_events WHERE id = ?").run(ids[2]);
      // ids[3] has seq 5 but is now the fourth row, and its previous_hash names the deleted event,
      // so both position and link fail.
      expect(verifyChain(db(), companyId)).toMatchObject({ isValid: false, totalEvents: 4, verifiedEvents: 3, corruptedEvents: [ids[3]] });
    });

    it("an event that is not JSON any more is caught", () => {
      // A lone brace cannot be parsed. The check must count that as a failed hash and not throw,
      // or one bad row would stop the whole verification.
      db().prepare("UPDATE audit_events SET data = '{' WHERE id = ?").run(ids[0]);
      expect(verifyChain(db(), companyId)).toMatchObject({ isValid: false, verifiedEvents: 1, corruptedEvents: [ids[0]] });
    });
  });

  it("answers the summary of a day and refuses a malformed date", async () => {
    await call("POST", "/invoices", doc(1));
    // totalEvents counts the whole chain and dayEvents just the given day. Here the sign-in and
    // the invoice both fall on 1 April.
    expect((await call("GET", "/audit-chain/summary?date=2025-04-01")).body.data).toMatchObject({ totalEvents: 2, dayEvents: 2 });
    expect((await call("GET", "/audit-chain/summary?date=2025-04-02")).body.data).toMatchObject({ dayEvents: 0 });
    // Decoded, the date is a quote followed by SQL text, which must be refused for its form with
    // 400.
    expect((await call("GET", "/audit-chain/summary?date=1%27%20OR%201=1")).status).toBe(400);
    // Goes through server.call without a token, so the answer is 401 and not a summary.
    expect((await server.call("GET", "/audit-chain/summary")).status).toBe(401);
  });
});
