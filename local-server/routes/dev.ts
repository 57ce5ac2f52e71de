// Development-only helpers; never mounted in production mode. The outbox holds live sign-in codes,
// so it answers only to the development key the server printed at start.
import { createHash, timingSafeEqual } from "node:crypto";
import { Hono } from "hono";
import type { AppEnv, ServerContext } from "../context";
import { ok, refusal } from "../http";

export const DEV_KEY_HEADER = "X-Q7-Dev-Key";

function digest(value: string): Buffer {
  return createHash("sha256").update(value).digest();
}

export function devRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const expected = digest(ctx.devKey ?? "");
  routes.use("*", async (c, next) => {
    const given = c.req.header(DEV_KEY_HEADER);
    if (!given) return refusal(c, 401, `The ${DEV_KEY_HEADER} header is required`);
    // Compared as digests, in constant time, so neither length nor content leaks through timing.
    if (!ctx.devKey || !timingSafeEqual(digest(given), expected)) return refusal(c, 403, "Wrong development key");
    return next();
  });
  routes.get("/outbox", (c) => ok(c, ctx.mail.list(c.req.query("to")), "Outbox"));
  return routes;
}
