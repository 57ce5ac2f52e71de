// The company's audit chain: its events, the proof of the whole chain and of one event, a
// day's summary, and the state of external anchoring (none on one machine).
import { Hono } from "hono";
import { GENESIS_HASH, auditEventRecord, eventHash, localDayBounds, verifyChain, type AuditEventRow } from "../audit";
import type { AppEnv, ServerContext } from "../context";
import { badRequest, notFound, ok } from "../http";
import { authenticate, requireCompany } from "../session";

/**
 * Lets a company page through its audit events, check the whole chain or a single event, and sum
 * up one local day. Each of these requests passes the sign-in and company checks first, and its
 * queries are bound to the company those checks put on the context. The handlers only read: a
 * check recomputes hashes and reports what it finds, and changes no event. The separate status
 * route at the end gives a fixed answer to a signed-in user.
 */
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_LIMIT = 500;

/**
 * An absent or blank value gives undefined, so callers can treat both as no filter; other text
 * must fit the pattern or the request is refused.
 */
function dateQuery(raw: string | undefined, field: string): string | undefined {
  if (raw === undefined || raw === "") return undefined;
  if (!DATE_ONLY.test(raw)) throw badRequest(`${field} must be YYYY-MM-DD`);
  return raw;
}

/**
 * Absent or blank gives the fallback. Digits only, so "-1", "1.5" and "1e3" are refused by the
 * pattern and "0" by the lower bound, while "007" passes as 7.
 */
function wholeNumber(raw: string | undefined, field: string, fallback: number): number {
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest(`${field} must be a whole number of at least 1`);
  // The cap also bounds the row offset: page 1000000 with the largest limit skips 999999 * 500 =
  // 499999500 rows, still an exact integer.
  if (Number(raw) > 1_000_000) throw badRequest(`${field} must be at most 1000000`);
  return Number(raw);
}

/** Whether the stored event still hashes to its hash and links to the event before it. */
function eventHolds(row: AuditEventRow, previous: AuditEventRow | undefined): { isValid: boolean; computedHash: string | null } {
  let data: unknown;
  try {
    data = JSON.parse(row.data);
  } catch {
    // Without readable data there is nothing to hash, so the event fails with no computed hash
    // instead of failing the request.
    return { isValid: false, computedHash: null };
  }
  // The stored hash is taken out because it cannot be part of its own input.
  const { hash, ...rest } = row;
  const computedHash = eventHash(rest, data);
  // The first event must have seq 1 and point at the genesis hash; a later one must carry the hash
  // of its predecessor and follow it by exactly 1. If event 4 is gone, event 5 is compared with
  // event 3, and 3 is not 5 - 1, so the link fails.
  const linked = row.previous_hash === (previous ? previous.hash : GENESIS_HASH) && (previous ? previous.seq === row.seq - 1 : row.seq === 1);
  return { isValid: computedHash === hash && linked, computedHash };
}

export function auditChainRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const scoped = [authenticate(ctx), requireCompany(ctx)] as const;
  const db = ctx.db;

  // Newest first; dates name local calendar days.
  routes.get("/events", ...scoped, (c) => {
    const page = wholeNumber(c.req.query("page"), "page", 1);
    const limit = wholeNumber(c.req.query("limit"), "limit", 50);
    if (limit > MAX_LIMIT) throw badRequest(`limit must be at most ${MAX_LIMIT}`);
    const startDate = dateQuery(c.req.query("startDate"), "startDate");
    const endDate = dateQuery(c.req.query("endDate"), "endDate");
    // Plain string comparison works because YYYY-MM-DD sorts in calendar order.
    if (startDate && endDate && startDate > endDate) throw badRequest("startDate must not be after endDate");
    // The placeholders here and the values in `params` must stay in the same order: company,
    // start, end. The end day is included, because the bound is the end of that local day.
    const where = ["company_id = ?", startDate ? "timestamp >= ?" : "", endDate ? "timestamp < ?" : ""].filter(Boolean).join(" AND ");
    const params = [
      c.get("companyId"),
      ...(startDate ? [localDayBounds(startDate).from] : []),
      ...(endDate ? [localDayBounds(endDate).to] : []),
    ];
    // Counted with the same filter but without the paging, so a client can work out the number of
    // pages.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM audit_events WHERE ${where}`).get(...params) as { n: number }).n;
    // Page 3 with limit 50 skips (3 - 1) * 50 = 100 rows. A page past the end gives an empty list,
    // not an error.
    const rows = db
      .prepare(`SELECT * FROM audit_events WHERE ${where} ORDER BY seq DESC LIMIT ? OFFSET ?`)
      .all(...params, limit, (page - 1) * limit) as AuditEventRow[];
    return ok(c, { events: rows.map(auditEventRecord), total, page, limit }, "Audit events");
  });

  // A broken chain is still a successful request; the caller has to read `isValid`, not the
  // status.
  routes.post("/verify", ...scoped, (c) => {
    const chain = verifyChain(db, c.get("companyId"));
    return ok(
      c,
      { ...chain, verifiedAt: new Date(ctx.now()).toISOString() },
      chain.isValid ? "Audit chain verified" : `Audit chain verification found ${chain.corruptedEvents.length} corrupted events`,
    );
  });

  routes.get("/daily-summary", ...scoped, (c) => {
    const date = dateQuery(c.req.query("date"), "date");
    if (!date) throw badRequest("date is required");
    const { from, to } = localDayBounds(date);
    const rows = db
      .prepare("SELECT * FROM audit_events WHERE company_id = ? AND timestamp >= ? AND timestamp < ? ORDER BY seq")
      .all(c.get("companyId"), from, to) as AuditEventRow[];
    const eventTypes: Record<string, number> = {};
    for (const row of rows) eventTypes[row.event_type] = (eventTypes[row.event_type] ?? 0) + 1;
    // On a day without events the first and last fields are left out, since there is no row to
    // take them from.
    return ok(
      c,
      {
        date,
        totalEvents: rows.length,
        eventTypes,
        ...(rows.length > 0
          ? {
              firstEventTime: rows[0].timestamp,
              lastEventTime: rows[rows.length - 1].timestamp,
              firstHash: rows[0].hash,
              lastHash: rows[rows.length - 1].hash,
            }
          : {}),
      },
      "Daily audit summary",
    );
  });

  routes.post("/events/:id/verify", ...scoped, (c) => {
    const companyId = c.get("companyId");
    // The company is part of the lookup, so an event of another company is answered as not found.
    const row = db.prepare("SELECT * FROM audit_events WHERE company_id = ? AND id = ?").get(companyId, c.req.param("id")) as
      | AuditEventRow
      | undefined;
    if (!row) throw notFound("Audit event not found");
    // Takes the nearest lower seq rather than seq - 1, so a gap reaches `eventHolds` as a wrong
    // predecessor and is not mistaken for the start of the chain.
    const previous = db.prepare("SELECT * FROM audit_events WHERE company_id = ? AND seq < ? ORDER BY seq DESC LIMIT 1").get(companyId, row.seq) as
      | AuditEventRow
      | undefined;
    const result = eventHolds(row, previous);
    return ok(
      c,
      { eventId: row.id, isValid: result.isValid, hash: row.hash, computedHash: result.computedHash, anchored: false },
      result.isValid ? "Event hash and link verified" : "Event does not match its hash or its link",
    );
  });

  return routes;
}

/** No external anchoring service is set up for a server on one machine; the answer says so. */
export function timestampRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  // Needs a sign-in but no current company, as the answer is the same for everyone.
  routes.get("/status", authenticate(ctx), (c) =>
    ok(c, { status: "not-configured", configured: false, anchoring: "none" }, "No external timestamp anchoring is configured on this server"),
  );
  return routes;
}
