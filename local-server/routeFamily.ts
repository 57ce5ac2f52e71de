// What every company-scoped route family starts from: its router, the sign-in and company checks,
// the clock and the audit writer, so no family copies them.
import { Hono } from "hono";
import type { Context } from "hono";
import { appendAuditEvent, type AuditAction, type AuditEntityType } from "./audit";
import type { AppEnv, ServerContext } from "./context";
import type { Db } from "./db";
import { authenticate, requireCompany } from "./session";

/** Who changes what, and when: what a domain function needs to scope and audit a change. */
export interface ChangeScope {
  companyId: string;
  actorId: string | null;
  /** ISO time of the change. */
  at: string;
}

/**
 * Appends one event for a change of the scope's company. Call it inside the transaction of the
 * change, so the chain and the records never disagree.
 */
export function auditChange(db: Db, scope: ChangeScope, entityType: AuditEntityType, action: AuditAction, entityId: string, data: unknown) {
  return appendAuditEvent(db, { companyId: scope.companyId, actorId: scope.actorId, entityType, action, entityId, data, at: scope.at });
}

export function routeFamily(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const scoped = [authenticate(ctx), requireCompany(ctx)] as const;
  const isoNow = () => new Date(ctx.now()).toISOString();
  /** The signed-in user's current company, the user and the time of this request's change. */
  const scope = (c: Context<AppEnv>): ChangeScope => ({ companyId: c.get("companyId"), actorId: c.get("user").id, at: isoNow() });
  return { routes, scoped, isoNow, scope, db: ctx.db };
}
