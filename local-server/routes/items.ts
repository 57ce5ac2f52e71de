// Items of the current company; the work is done by the inventory module.
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { createItem, deleteItem, getItem, itemChanges, itemListJson, listItems, newItemBody, updateItem } from "../inventory/items";
import { routeFamily } from "../routeFamily";
import { booleanParam, name, parseQuery, readJson } from "../validation";

/**
 * Reads item filters from the query and picks one of two ways to list: filtered objects, or
 * ready-made JSON text when no filter is set. The other routes pass a body, an id or both to the
 * inventory module, whose schemas they use for checking.
 */
const listQuery = z.object({
  search: name({ blank: true }).optional(),
  categoryId: name({ blank: true }).optional(),
  trackInventory: booleanParam(),
  isActive: booleanParam(),
  lowStock: booleanParam(),
  outOfStock: booleanParam(),
});

export function itemRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  routes.get("/", ...scoped, (c) => {
    const filters = parseQuery(c, listQuery);
    const companyId = c.get("companyId");
    // Compares with undefined and blank instead of testing truth, so a filter of false still
    // counts. A query of "?search=" alone has no effective filter and takes the path below.
    if (Object.values(filters).some((value) => value !== undefined && value !== "")) return ok(c, listItems(db, companyId, filters), "Items");
    // The list is already JSON text, so it is placed in the envelope without being parsed and
    // serialised again. The envelope must keep the same shape as the filtered answer.
    return c.body(`{"success":true,"data":${itemListJson(db, companyId)},"message":"Items"}`, 200, { "Content-Type": "application/json" });
  });

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, newItemBody);
    return ok(c, createItem(db, scope(c), body), "Item created successfully", 201);
  });

  routes.get("/:id", ...scoped, (c) => ok(c, getItem(db, c.get("companyId"), c.req.param("id")), "Item"));

  routes.patch("/:id", ...scoped, async (c) => {
    const body = await readJson(c, itemChanges);
    return ok(c, updateItem(db, scope(c), c.req.param("id"), body), "Item updated successfully");
  });

  routes.delete("/:id", ...scoped, (c) => ok(c, deleteItem(db, scope(c), c.req.param("id")), "Item deleted successfully"));

  return routes;
}
