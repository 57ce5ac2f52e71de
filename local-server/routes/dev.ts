// Development-only helpers; never mounted in production mode.
import { Hono } from "hono";
import type { AppEnv, ServerContext } from "../context";
import { ok } from "../http";

export function devRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  routes.get("/outbox", (c) => ok(c, ctx.mail.list(c.req.query("to")), "Outbox"));
  return routes;
}
