// Stock movements of the current company: each route reads its request, calls the inventory
// module and answers.
import { setImmediate as nextTurn } from "node:timers/promises";
import type { ServerContext } from "../context";
import { ok } from "../http";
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
