// @vitest-environment node
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { appendAuditEvent, chainState, eventHash, type AuditEventRow } from "./audit";
import { openDatabase, runMigrations } from "./db";
import { MIGRATIONS } from "./migrations";
import { insertCompany } from "./records";
import { demoSession, documentFor, storedCustomer, type DemoSession, type TestServer } from "./testSupport";

/**
 * Tests the audit routes for listing, daily summaries, proofs and timestamp status, and the
 * verified head that lets a summary skip events already proven. Most tests create events by
 * requests, alter the stored rows by SQL and then compare the answers. The order of calls matters:
 * a summary, a dashboard request or a full verification can move the stored head, and the next
 * summary starts from there. The server, its clock and the company are set anew before each test,
 * while one test builds its own database file to try the upgrade of existing data.
 */
let server: TestServer;
let companyId: string;
let call: DemoSession["call"];
beforeEach(async () => {
  ({ server, companyId, call } = await demoSession());
});

/**
 * Reads the rows afresh at each call, so a copy taken before a change can be compared or put back.
 * Position 0 is the owner's sign-in.
 */
const stored = () =>
  server.ctx.db.prepare("SELECT * FROM audit_events WHERE company_id = ? ORDER BY seq").all(companyId) as AuditEventRow[];

/** Three events on three days: Apr 1, Apr 2 and Apr 3 (UTC). */
async function threeDays() {
  // These are the ids of the customers, not of their audit events. Tests that need events read
  // them through stored.
  const ids: string[] = [];
  for (const name of ["Day One", "Day Two", "Day Three"]) {
    ids.push((await call("POST", "/customers", { name })).body.data.id);
    // The clock moves on after each customer, the last one too, so it stands at 4 April on return
    // and anything made next falls on a day of its own.
    server.clock.now += 24 * 60 * 60 * 1000;
  }
  return ids;
}

describe("audit events", () => {
  it("lists the company's events newest first, paged and within dates", async () => {
    await threeDays();
    const all = (await call("GET", "/audit-chain/events")).body.data;
    // Without a query the first page of up to 50 events is given. The total is the sign-in and the
    // three customers.
    expect(all).toMatchObject({ total: 4, page: 1, limit: 50 });
    // Customer events carry the record with its name. The sign-in has no such name and falls back
    // to its event type.
    const named = (event: { eventType: string; data: any }) => event.data.record?.name ?? event.eventType;
    // The owner's sign-in opened the chain.
    expect(all.events.map(named)).toEqual(["Day Three", "Day Two", "Day One", "user.signed_in"]);
    expect(all.events[0]).toMatchObject({ eventType: "customer.created", entityType: "customer" });
    // With the newest first, the event before this one in the chain is the next in the list.
    expect(all.events[0].previousHash).toBe(all.events[1].hash);

    const names = async (query: string) =>
      (await call("GET", `/audit-chain/events?${query}`)).body.data.events.map(named);
    // Four events at two a page leave the two oldest for page 2.
    expect(await names("page=2&limit=2")).toEqual(["Day One", "user.signed_in"]);
    expect(await names("limit=100&startDate=2025-04-02")).toEqual(["Day Three", "Day Two"]);
    // The end date is inclusive: events made during 1 April are listed, though they are later than
    // its midnight.
    expect(await names("limit=100&endDate=2025-04-01")).toEqual(["Day One", "user.signed_in"]);
    expect(await names("startDate=2025-04-02&endDate=2025-04-02")).toEqual(["Day Two"]);
  });

  // One case each for a wrong date format, a number below its range, and two well-formed dates in
  // the wrong order. The message must name the parameter at fault.
  it.each([
    ["startDate=01-04-2025", "startDate must be YYYY-MM-DD"],
    ["limit=0", "limit must be a whole number of at least 1"],
    ["startDate=2025-04-03&endDate=2025-04-01", "startDate must not be after endDate"],
  ])("refuses the query %s", async (query, message) => {
    expect(await call("GET", `/audit-chain/events?${query}`)).toMatchObject({ status: 400, body: { message } });
  });

  it("keeps each company's events to itself", async () => {
    const other = await server.signUp("owner@other.example", "Other Traders");
    await call("POST", "/customers", { name: "Ours" });
    const theirs = (await call("GET", "/audit-chain/events", undefined, other.token)).body.data.events;
    // The list runs newest first, so the sign-up events appear in reverse, with the creation of
    // the company last.
    expect(theirs.map((event: { eventType: string }) => event.eventType)).toEqual([
      "user.signed_in", "user.password_changed", "user.signed_in", "company.created",
    ]);
    const ours = (await call("GET", "/audit-chain/events")).body.data.events;
    // An event of another company is answered with 404, the same as an unknown id, so the reply
    // does not reveal that it exists.
    expect((await call("POST", `/audit-chain/events/${ours[0].id}/verify`, undefined, other.token)).status).toBe(404);
  });

  it("reads dates as the machine's local days, so an early-morning event in India counts on its own day", async () => {
    // The zone belongs to the whole process, so the old value is kept and put back even when an
    // expectation fails.
    const zone = process.env.TZ;
    // India is at UTC+5:30, so its 2 April runs from 18:30 UTC on 1 April to 18:30 UTC on 2 April.
    // The event at 20:30 UTC falls inside, while a UTC day would put it on 1 April.
    process.env.TZ = "Asia/Kolkata";
    try {
      server.clock.now = Date.parse("2025-04-01T20:30:00Z"); // 02:00 on 2 April in India
      await call("POST", "/customers", { name: "Early Bird" });
      const names = async (query: string) =>
        (await call("GET", `/audit-chain/events?${query}`)).body.data.events.map((event: { eventType: string; data: any }) => event.data.record?.name ?? event.eventType);
      expect(await names("startDate=2025-04-02&endDate=2025-04-02")).toEqual(["Early Bird"]);
      // The sign-in at 15:30 in India on 1 April.
      expect(await names("startDate=2025-04-01&endDate=2025-04-01")).toEqual(["user.signed_in"]);
      // The daily summary and the day count of the chain summary must use the same local day as
      // the list.
      expect((await call("GET", "/audit-chain/daily-summary?date=2025-04-02")).body.data.totalEvents).toBe(1);
      expect((await call("GET", "/audit-chain/summary?date=2025-04-02")).body.data.dayEvents).toBe(1);
    } finally {
      // A variable that was not set must be deleted, because assigning undefined to it would store
      // the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it("summarises one day", async () => {
    await threeDays();
    // The clock is at 4 April by now, so the invoice is the single event of that day.
    await call("POST", "/invoices", documentFor(storedCustomer(server, companyId), 10));
    const day = (await call("GET", "/audit-chain/daily-summary?date=2025-04-04")).body.data;
    expect(day).toMatchObject({ date: "2025-04-04", totalEvents: 1, eventTypes: { "invoice.created": 1 } });
    // A day without events is a normal answer with a zero count and an empty map, not an error.
    expect((await call("GET", "/audit-chain/daily-summary?date=2025-05-01")).body.data).toEqual({ date: "2025-05-01", totalEvents: 0, eventTypes: {} });
    // The date is required here, unlike in the chain summary.
    expect((await call("GET", "/audit-chain/daily-summary")).status).toBe(400);
  });
});

describe("audit proofs", () => {
  it("verifies an untouched chain and each of its events", async () => {
    await threeDays();
    const proof = await call("POST", "/audit-chain/verify");
    expect(proof.body).toMatchObject({ success: true, data: { isValid: true, totalEvents: 4, corruptedEvents: [] } });
    for (const event of stored()) {
      // An event can be valid and still not anchored: isValid speaks of the chain, and anchored is
      // reported apart from it.
      expect((await call("POST", `/audit-chain/events/${event.id}/verify`)).body.data).toMatchObject({ isValid: true, anchored: false });
    }
  });

  // The cases change the data, a column outside the data, and the hash itself. The second shows
  // that the hash covers more than the JSON text.
  it.each([
    ["an edited record", "UPDATE audit_events SET data = json_set(data, '$.record.name', 'Forged') WHERE id = ?"],
    ["a changed event type", "UPDATE audit_events SET event_type = 'customer.deleted' WHERE id = ?"],
    // The first digit always changes, whatever it was.
    ["a rewritten hash", "UPDATE audit_events SET hash = (CASE WHEN substr(hash, 1, 1) = 'f' THEN 'e' ELSE 'f' END) || substr(hash, 2) WHERE id = ?"],
  ])("catches %s in a stored event", async (_what, sql) => {
    // Skips the sign-in and takes the event with seq 2, which is Day One.
    const [, second] = await threeDays().then(() => stored());
    server.ctx.db.prepare(sql).run(second.id);

    const proof = (await call("POST", "/audit-chain/verify")).body.data;
    expect(proof.isValid).toBe(false);
    // Checks for containment because the rewritten hash breaks two events: this one, and the next,
    // whose previous_hash no longer matches. The other two cases list just this one.
    expect(proof.corruptedEvents).toContain(second.id);
    expect((await call("POST", `/audit-chain/events/${second.id}/verify`)).body.data.isValid).toBe(false);
    // The verification above set the head back to seq 1, so the summary starts there and meets the
    // broken event at once.
    expect((await call("GET", "/audit-chain/summary")).body.data.chainStatus).toBe("corrupted");
  });

  it("catches a removed event by the broken link of the one after it", async () => {
    // After the sign-in is cut off, the three have seq 2, 3 and 4.
    const [first, second, third] = await threeDays().then(() => stored().slice(1));
    server.ctx.db.prepare("DELETE FROM audit_events WHERE id = ?").run(second.id);
    const proof = (await call("POST", "/audit-chain/verify")).body.data;
    expect(proof).toMatchObject({ isValid: false, totalEvents: 3 });
    // The third event has seq 4 but is now the third row, and it links to the hash of the deleted
    // one.
    expect(proof.corruptedEvents).toEqual([third.id]);
    expect((await call("POST", `/audit-chain/events/${first.id}/verify`)).body.data.isValid).toBe(true);
    // Its own content is untouched, so the proof of a single event must look at more than whether
    // its hash still holds.
    expect((await call("POST", `/audit-chain/events/${third.id}/verify`)).body.data.isValid).toBe(false);
  });

  it("answers 404 for an unknown event", async () => {
    expect((await call("POST", "/audit-chain/events/nope/verify")).status).toBe(404);
  });
});

describe("the verified head", () => {
  const db = () => server.ctx.db;
  const summary = async () => (await call("GET", "/audit-chain/summary")).body.data;
  // Reads the head as stored, without going through a route that could move it.
  const head = () => db().prepare("SELECT seq, hash FROM audit_chain_heads WHERE company_id = ?").get(companyId);
  // Leaves the stored hash as it was, so the event fails its own check.
  const forgeName = (id: string) => db().prepare("UPDATE audit_events SET data = json_set(data, '$.record.name', 'Forged') WHERE id = ?").run(id);
  /** Edits the event and makes its hash again, so only the next event's link shows it. */
  const forgeAndRehash = (id: string) => {
    const row = stored().find((event) => event.id === id)!;
    // The new timestamp overrides the old one before the hash is dropped, so the hash is made from
    // the altered row.
    const { hash: _old, ...rest } = { ...row, timestamp: "2020-01-01T00:00:00.000Z" };
    db().prepare("UPDATE audit_events SET timestamp = ?, hash = ? WHERE id = ?").run(rest.timestamp, eventHash(rest, JSON.parse(rest.data)), id);
  };
  // Restores the three columns that the two forging helpers change between them. A column altered
  // in any other way would stay altered.
  const putBack = (row: AuditEventRow) =>
    db().prepare("UPDATE audit_events SET data = @data, timestamp = @timestamp, hash = @hash WHERE id = @id").run(row);

  it("moves on with the summary and the dashboard as events are appended", async () => {
    await threeDays();
    // The owner's sign-in is the first event.
    expect(await summary()).toMatchObject({ chainStatus: "verified", totalEvents: 4, chainVerifiedEvents: 4 });
    // The summary did not just report the chain: it stored the last proven event as the head.
    expect(head()).toEqual({ seq: 4, hash: stored()[3].hash });
    await call("POST", "/customers", { name: "Day Four" });
    // The dashboard moves the head as well, here from 4 to 5 with no summary in between.
    expect((await call("GET", "/dashboard")).body.data).toMatchObject({ auditEvents: 5, verifiedEvents: 5 });
    expect(head()).toEqual({ seq: 5, hash: stored()[4].hash });
  });

  // The last value is how many events stay proven. An edited event with seq 2 fails itself and
  // leaves 1. With its hash made again it passes, and the break moves to the link of seq 3,
  // leaving 2.
  it.each([
    ["an edited record", forgeName, 1],
    ["an edited record with its hash made again", forgeAndRehash, 2],
  ])("leaves %s before the head to Verify Chain, then reports it until the event is put back", async (_what, forge, proven) => {
    await threeDays();
    // Puts the head at seq 4, past the event changed below. Without this call the summary would
    // start at the first event and find the change itself.
    await summary();
    // Copied before the change, as it is needed to put the event back.
    const second = stored()[1];
    forge(second.id);
    // The summary does not read events before its head again.
    expect(await summary()).toMatchObject({ chainStatus: "verified", chainVerifiedEvents: 4 });

    const proof = (await call("POST", "/audit-chain/verify")).body.data;
    // The full verification also sets the head back to the proven length, which is why the
    // summaries after it report the break.
    expect(proof).toMatchObject({ isValid: false, verifiedEvents: proven });
    await call("POST", "/customers", { name: "Day Four" });
    expect(await summary()).toMatchObject({ chainStatus: "corrupted", totalEvents: 5, chainVerifiedEvents: proven });
    expect((await call("GET", "/dashboard")).body.data).toMatchObject({ auditEvents: 5, verifiedEvents: proven });
    // Asking again gives the same result, so the head has not slipped past the break.
    expect(await summary()).toMatchObject({ chainStatus: "corrupted", chainVerifiedEvents: proven });

    putBack(second);
    // For the plain edit, the head is at seq 1 and the walk now reaches 5. For the remade hash,
    // the head holds the forged hash of seq 2, which no longer matches the restored row, so the
    // whole chain is verified anew.
    expect(await summary()).toMatchObject({ chainStatus: "verified", totalEvents: 5, chainVerifiedEvents: 5 });
  });

  // The last value is the proven count. A break after the head at seq 4 leaves 4. An edited or
  // removed head no longer matches, so the chain is checked from its start and 3 remain.
  it.each([
    // rows[0] is the owner's sign-in; the head is rows[3], the last of the three days.
    ["an edited event after the head", (rows: AuditEventRow[]) => forgeName(rows[4].id), 4],
    ["a removed event after the head", (rows: AuditEventRow[]) => db().prepare("DELETE FROM audit_events WHERE id = ?").run(rows[4].id), 4],
    ["an edited head event", (rows: AuditEventRow[]) => forgeName(rows[3].id), 3],
    // Its own hash holds again, so the break shows at the link of the event after it.
    ["a head event with its hash made again", (rows: AuditEventRow[]) => forgeAndRehash(rows[3].id), 4],
    ["a removed head event", (rows: AuditEventRow[]) => db().prepare("DELETE FROM audit_events WHERE id = ?").run(rows[3].id), 3],
  ])("catches %s in the summary alone", async (_what, tamper, proven) => {
    await threeDays();
    // Fixes the head at seq 4 before two more events are added, so rows[4] and rows[5] lie after
    // it.
    await summary();
    for (const name of ["Day Four", "Day Five"]) await call("POST", "/customers", { name });
    tamper(stored());
    expect(await summary()).toMatchObject({ chainStatus: "corrupted", chainVerifiedEvents: proven });
    // The dashboard must agree with the summary, also where the summary has just set the head
    // back.
    expect((await call("GET", "/dashboard")).body.data).toMatchObject({ verifiedEvents: proven });
  });

  it("is added to an existing data file, whose chain is then checked from its first event", () => {
    const dir = mkdtempSync(join(tmpdir(), "q7-heads-"));
    try {
      const path = join(dir, "q7.db");
      const old = new Database(path);
      // Stops before version 6, the migration under test. Events can be appended at this stage
      // because appendAuditEvent does not use the heads table.
      runMigrations(old, MIGRATIONS.filter((migration) => migration.version < 6));
      // Adds the company without an audit event, so the three events below are its whole chain.
      insertCompany(old, "co-1", { name: "Old Traders" }, "2025-01-01T00:00:00.000Z");
      for (const entityId of ["a", "b", "c"]) {
        appendAuditEvent(old, { companyId: "co-1", entityType: "customer", action: "created", entityId, actorId: null, data: { entityId }, at: "2025-01-01T00:00:00.000Z" });
      }
      // The new data is still valid JSON, so the break must come from the hash and not from a
      // failed parse. With one chain in the file, the seq alone picks the row.
      old.prepare("UPDATE audit_events SET data = '{}' WHERE seq = 2").run();
      old.close();

      const reopened = openDatabase(path);
      try {
        expect(reopened.prepare("SELECT version FROM schema_migrations WHERE version = 6").get()).toEqual({ version: 6 });
        // With no head stored yet, chainState starts at seq 0 with the genesis hash. Event 1 is
        // proven and event 2 stops the walk.
        expect(chainState(reopened, "co-1")).toMatchObject({ isValid: false, totalEvents: 3, verifiedEvents: 1 });
        // The head is stored at the last proven event even though the chain is broken.
        expect(reopened.prepare("SELECT seq FROM audit_chain_heads WHERE company_id = 'co-1'").get()).toEqual({ seq: 1 });
      } finally {
        // Closed before the outer block deletes the folder, since some systems refuse to delete a
        // file that is still open.
        reopened.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("timestamp status", () => {
  it("says that no external anchoring is configured", async () => {
    // Not being configured is reported as a successful answer with a status, so a client need not
    // treat it as a failure.
    expect((await call("GET", "/opentimestamps/status")).body).toMatchObject({
      success: true,
      data: { status: "not-configured", configured: false },
    });
    // The status still needs a signed-in user.
    expect((await server.call("GET", "/opentimestamps/status")).status).toBe(401);
  });
});
