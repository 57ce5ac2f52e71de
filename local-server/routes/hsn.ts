// HSN/SAC lookups for invoice lines. Any signed-in user with a company may read them.
import { z } from "zod";
import type { ServerContext } from "../context";
import { notFound, ok } from "../http";
import { findHsn, MAX_HSN_RESULTS, searchHsn } from "../gst/hsn";
import { routeFamily } from "../routeFamily";
import { name, oneOf, parseQuery, wholeNumberParam } from "../validation";

/**
 * Answers a text search and a lookup by exact path code, both against the shared database handle
 * without passing a company id.
 */
const searchQuery = z.object({
  q: name({ max: 100 }),
  limit: wholeNumberParam({ max: MAX_HSN_RESULTS, fallback: 20 }),
  type: oneOf(["goods", "services"], { blank: true }).optional(),
});

export function hsnRoutes(ctx: ServerContext) {
  const { routes, scoped, db } = routeFamily(ctx);

  routes.get("/search", ...scoped, (c) => {
    const { q, limit, type } = parseQuery(c, searchQuery);
    // A blank type passes the schema, so the comparison turns it, like a missing one, into
    // undefined, meaning no type filter.
    const { results, total } = searchHsn(db, q, limit, type === "goods" || type === "services" ? type : undefined);
    return c.json({ success: true, results, total });
  });

  // Registered after /search, because Hono tries handlers in order and this pattern would match
  // that path too.
  routes.get("/:code", ...scoped, (c) => {
    const found = findHsn(db, c.req.param("code"));
    if (!found) throw notFound("HSN code not found");
    return ok(c, found, "HSN code");
  });

  return routes;
}
