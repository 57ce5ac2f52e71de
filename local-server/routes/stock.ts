// Stock movements of the current company: each route reads its request, calls the inventory
// module and answers.
import { setImmediate as nextTurn } from "node:timers/promises";
import type { ServerContext } from "../context";
import { ok } from "../http";
import {
  adjustmentBody, approveAdjustment, createAdjustment, deleteAdjustment, listAdjustments, rejectAdjustment,
} from "../inventory/adjustments";
import {
  movementBody, openingStockBody, recordOpeningStock, recordStockTransaction, stockTransactionPage, stockTransactionQuery,
} from "../inventory/stock";
import { routeFamily } from "../routeFamily";
import { parseQuery, readJson } from "../validation";

/** Rows per piece of a long history; between pieces the server answers other requests. */
const HISTORY_PIECE = 2_000;

export function stockTransactionRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  // The history is answered whole, as the envelope, but written in pieces so a long one does not
  // hold the event loop.
  routes.get("/", ...scoped, async (c) => {
    const filters = parseQuery(c, stockTransactionQuery);
    const companyId = c.get("companyId");
    let page = stockTransactionPage(db, companyId, filters, HISTORY_PIECE);
    const parts: string[] = [];
    for (;;) {
      if (page.records.length > 0) parts.push(JSON.stringify(page.records).slice(1, -1));
      if (!page.next) break;
      await nextTurn();
      page = stockTransactionPage(db, companyId, filters, HISTORY_PIECE, page.next);
    }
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

  routes.patch("/:id/approve", ...scoped, (c) => ok(c, approveAdjustment(db, scope(c), c.req.param("id")), "Adjustment approved"));

  routes.patch("/:id/reject", ...scoped, (c) => ok(c, rejectAdjustment(db, scope(c), c.req.param("id")), "Adjustment rejected"));

  routes.delete("/:id", ...scoped, (c) => ok(c, deleteAdjustment(db, scope(c), c.req.param("id")), "Adjustment deleted"));

  return routes;
}
