// Batch and serial numbers of the current company's items.
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { batchBody, batchQuery, createBatch, expiringBatches, listBatches } from "../inventory/batches";
import { routeFamily } from "../routeFamily";
import { parseQuery, readJson, wholeNumberParam } from "../validation";

/**
 * Lists the current company's batch and serial numbers, finds those about to expire and adds new
 * ones. Each handler checks its input and leaves the database work to the inventory functions.
 * Reads pass on just the company id, while a creation passes the whole change scope, with the user
 * and the time.
 */
const expiringQuery = z.object({ days: wholeNumberParam({ min: 0, max: 36_500, fallback: 30 }) });

export function batchRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  routes.get("/", ...scoped, (c) => ok(c, listBatches(db, c.get("companyId"), parseQuery(c, batchQuery)), "Batch and serial numbers"));

  // Without `days` the window is 30 days; the server's clock, not the client's, sets its start.
  routes.get("/expiring", ...scoped, (c) => {
    const { days } = parseQuery(c, expiringQuery);
    return ok(c, expiringBatches(db, c.get("companyId"), days, ctx.now()), "Expiring batches");
  });

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, batchBody);
    return ok(c, createBatch(db, scope(c), body), "Batch/serial number created successfully", 201);
  });

  return routes;
}
