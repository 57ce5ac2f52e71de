// Stock movements of the current company: each route reads its request, calls the inventory
// module and answers.
import { setImmediate as nextTurn } from "node:timers/promises";
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import {
  adjustmentBody, approveAdjustment, createAdjustment, deleteAdjustment, listAdjustments, rejectAdjustment,
} from "../inventory/adjustments";
import {
  movementBody, openingStockBody, recordOpeningStock, recordStockTransaction, stockTransactionPage, stockTransactionQuery,
} from "../inventory/stock";
import { fastMovingItems, lowStockItems, outOfStockItems, reorderLevelItems, slowMovingItems } from "../inventory/stockAlerts";
import { routeFamily } from "../routeFamily";
import { parseQuery, readJson, wholeNumberParam } from "../validation";

/** Rows per piece of a long history; between pieces the server answers other requests. */
const HISTORY_PIECE = 2_000;

export function stockTransactionRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  // The history is answered whole, as the envelope, but written in pieces so a long one does not
  // hold the event loop.
  routes.get("/", ...scoped, async (c) => {
    // Parsed once, before the loop, so every piece is read with the same filters.
    const filters = parseQuery(c, stockTransactionQuery);
    const companyId = c.get("companyId");
    // The first read has no position argument. Each later one passes the previous page's next, and
    // a page without next ends the loop.
    let page = stockTransactionPage(db, companyId, filters, HISTORY_PIECE);
    const parts: string[] = [];
    for (;;) {
      // Cutting the first and last character removes the array brackets: [{"a":1},{"b":2}] becomes
      // {"a":1},{"b":2}, ready to be joined with other pieces. An empty page is skipped because an
      // empty part would leave a stray comma in the joined array and make the JSON invalid.
      if (page.records.length > 0) parts.push(JSON.stringify(page.records).slice(1, -1));
      if (!page.next) break;
      // Waiting for setImmediate lets pending I/O callbacks run before the next read. At 2,000
      // rows a piece, a history of 5,000 rows yields at least twice.
      await nextTurn();
      page = stockTransactionPage(db, companyId, filters, HISTORY_PIECE, page.next);
    }
    // The envelope is written by hand because the records are already JSON text; passing them
    // through a serializer again would quote them as strings. With no parts the join gives
    // "data":[]. The content type is set here because c.body does not set a JSON one itself.
    return c.body(`{"success":true,"data":[${parts.join(",")}],"message":"Stock transactions"}`, 200, {
      "Content-Type": "application/json",
    });
  });

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, movementBody);
    return ok(c, recordStockTransaction(db, scope(c), body), "Stock transaction recorded", 201);
  });

  routes.post("/opening-stock", ...scoped, async (c) => {
    const body = await readJson(c, openingStockBody);
    return ok(c, recordOpeningStock(db, scope(c), body), "Opening stock recorded", 201);
  });

  return routes;
}

export function stockAdjustmentRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  routes.get("/", ...scoped, (c) => ok(c, listAdjustments(db, c.get("companyId")), "Stock adjustments"));

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, adjustmentBody);
    return ok(c, createAdjustment(db, scope(c), body), "Stock adjustment created successfully", 201);
  });

  // Approving, rejecting and deleting work from the path id and the scope alone; no request body
  // is read.
  routes.patch("/:id/approve", ...scoped, (c) => ok(c, approveAdjustment(db, scope(c), c.req.param("id")), "Adjustment approved"));

  routes.patch("/:id/reject", ...scoped, (c) => ok(c, rejectAdjustment(db, scope(c), c.req.param("id")), "Adjustment rejected"));

  routes.delete("/:id", ...scoped, (c) => ok(c, deleteAdjustment(db, scope(c), c.req.param("id")), "Adjustment deleted"));

  return routes;
}

/**
 * Builds the query rule for the two movement lists. Both allow 1 to 36,500 days and differ only in
 * the fallback: 30 for fast-moving items, 90 for slow-moving ones.
 */
const daysQuery = (fallback: number) => z.object({ days: wholeNumberParam({ min: 1, max: 36_500, fallback }) });
const fastQuery = daysQuery(30);
const slowQuery = daysQuery(90);

/** The alert lists, under /items; mounted before the items' own routes so none reads as an item id. */
export function stockAlertRoutes(ctx: ServerContext) {
  const { routes, scoped, db } = routeFamily(ctx);

  routes.get("/low-stock", ...scoped, (c) => ok(c, lowStockItems(db, c.get("companyId")), "Low stock items"));
  routes.get("/out-of-stock", ...scoped, (c) => ok(c, outOfStockItems(db, c.get("companyId")), "Out of stock items"));
  routes.get("/reorder-level", ...scoped, (c) => ok(c, reorderLevelItems(db, c.get("companyId")), "Items at reorder level"));
  // Besides the company, the two movement lists need a number of days and the current time. The
  // time comes from ctx.now(), the clock the server context supplies, and is read per request.
  routes.get("/fast-moving", ...scoped, (c) =>
    ok(c, fastMovingItems(db, c.get("companyId"), parseQuery(c, fastQuery).days, ctx.now()), "Fast moving items"),
  );
  routes.get("/slow-moving", ...scoped, (c) =>
    ok(c, slowMovingItems(db, c.get("companyId"), parseQuery(c, slowQuery).days, ctx.now()), "Slow moving items"),
  );

  return routes;
}
