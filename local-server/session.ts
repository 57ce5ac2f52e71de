// Bearer-token sessions and the per-request company scope.
import type { MiddlewareHandler } from "hono";
import { appendAuditEvent, type AuditAction } from "./audit";
import type { AppEnv, ServerContext } from "./context";
import { HttpError } from "./http";
import type { UserRow } from "./records";
import { newToken, sha256 } from "./security";

export function createSession(ctx: ServerContext, userId: string): string {
  const token = newToken();
  const at = ctx.now();
  ctx.db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(at);
  ctx.db
    .prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)")
    .run(sha256(token), userId, at, at + ctx.sessionTtlMs);
  return token;
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1];
}

/**
 * Requires a live session. While the user still holds a temporary password the token is good
 * only for changing it (and signing out).
 */
export function authenticate(ctx: ServerContext, options: { allowPendingPasswordChange?: boolean } = {}): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header("Authorization"));
    if (!token) throw new HttpError(401, "Authentication required");
    const tokenHash = sha256(token);
    const user = ctx.db
      .prepare(
        `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
         WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
      )
      .get(tokenHash, ctx.now()) as UserRow | undefined;
    if (!user) throw new HttpError(401, "Session expired or invalid. Please sign in again.");
    if (user.is_active !== 1) throw new HttpError(403, "This account is disabled");
    if (user.requires_password_change === 1 && !options.allowPendingPasswordChange) {
      throw new HttpError(403, "Password change required. Please change your temporary password.");
    }
    c.set("user", user);
    c.set("tokenHash", tokenHash);
    await next();
  };
}

/** Business data is read and written only in the signed-in user's current company. */
export function requireCompany(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = c.get("user");
    const membership = user.current_company_id
      ? (ctx.db
          .prepare("SELECT role FROM memberships WHERE user_id = ? AND company_id = ?")
          .get(user.id, user.current_company_id) as { role: string } | undefined)
      : undefined;
    if (!membership || !user.current_company_id) throw new HttpError(403, "No company selected. Please switch to a company first.");
    c.set("companyId", user.current_company_id);
    c.set("companyRole", membership.role);
    await next();
  };
}

/**
 * Records a sign-in, sign-out or password event in the chain of the user's current company; an
 * account in no company has no chain to record it in. The data must never hold a secret.
 */
export function recordSecurityEvent(
  ctx: ServerContext,
  user: Pick<UserRow, "id" | "current_company_id">,
  action: AuditAction,
  data: Record<string, unknown>,
  actorId: string | null = user.id,
): void {
  const companyId = user.current_company_id;
  if (!companyId || !ctx.db.prepare("SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?").get(user.id, companyId)) return;
  appendAuditEvent(ctx.db, {
    companyId, entityType: "user", action, entityId: user.id, actorId, data, at: new Date(ctx.now()).toISOString(),
  });
}
