// The company's audit chain as the audit view reads it.
import { Hono } from "hono";
import { chainState, localDayBounds } from "../audit";
import type { AppEnv, ServerContext } from "../context";
import { z } from "zod";
import { ok } from "../http";
import { authenticate, requireCompany } from "../session";
import { calendarDate, parseQuery } from "../validation";

/**
 * Answers one read-only request: the state of the signed-in company's audit chain, plus the number
 * of events on one local day when a date is given. The chain state is read the same way with or
 * without a date; the date adds `date` and `dayEvents` and changes nothing else.
 */
const summaryQuery = z.object({ date: calendarDate({ blank: true }).optional() });

export function auditRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const scoped = [authenticate(ctx), requireCompany(ctx)] as const;

  routes.get("/summary", ...scoped, (c) => {
    const companyId = c.get("companyId");
    const { date } = parseQuery(c, summaryQuery);
    const chain = chainState(ctx.db, companyId);
    const summary = {
      chainStatus: chain.isValid ? "verified" : "corrupted",
      totalEvents: chain.totalEvents,
      // Anchored events: this server anchors nothing in a public ledger, so none are.
      verifiedEvents: 0,
      chainVerifiedEvents: chain.verifiedEvents,
      ...(chain.lastEventTime ? { lastEventTime: chain.lastEventTime } : {}),
    };
    // Without a date the answer has no `dayEvents` key, which differs from a quiet day, where the
    // count is 0.
    if (!date) return ok(c, summary, "Audit chain summary");
    // The range is half-open: an event stamped exactly at `to` belongs to the next day.
    const { from, to } = localDayBounds(date);
    const day = ctx.db
      .prepare("SELECT COUNT(*) AS n FROM audit_events WHERE company_id = ? AND timestamp >= ? AND timestamp < ?")
      .get(companyId, from, to) as { n: number };
    return ok(c, { ...summary, date, dayEvents: day.n }, "Audit chain summary");
  });

  return routes;
}
