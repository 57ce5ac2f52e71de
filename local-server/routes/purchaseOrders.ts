// Purchase orders of the current company: each route reads its request, calls the domain
// function and answers.
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { routeFamily } from "../routeFamily";
import { createPurchaseOrder, getPurchaseOrder, listPurchaseOrders, movePurchaseOrder, OPEN_ORDER_STATUSES, updatePurchaseOrder } from "../purchasing/orders";
import { calendarDate, id, money, name, nestedRecord, quantity, readJson, storedRecord, text } from "../validation";

/**
 * Every field but orderedQuantity ends in nullish(), so a line may omit the others or send them as
 * null.
 */
const line = nestedRecord({
  id: name({ blank: true }).nullish(),
  itemId: id({ blank: true }).nullish(),
  description: name({ blank: true }).nullish(),
  orderedQuantity: quantity({ decimals: 2 }),
  unitPrice: money().nullish(),
  taxRate: quantity({ decimals: 2, max: 100 }).nullish(),
  hsnCode: name({ blank: true, max: 20 }).nullish(),
  unit: name({ blank: true, max: 20 }).nullish(),
});

/**
 * Spread into both newOrder and orderChanges, so a rule changed here changes what creating and
 * updating accept. lines has an upper bound but no lower one: an empty array passes this check.
 */
const orderFields = {
  orderDate: calendarDate({ time: true }),
  expectedDeliveryDate: calendarDate({ blank: true, time: true }).nullish(),
  terms: text().nullish(),
  notes: text().nullish(),
  lines: z.array(line).max(500),
};
const newOrder = storedRecord({ supplierId: id(), ...orderFields });
/**
 * The overrides must stay below the spread: a later key wins, and with the spread last orderDate
 * and lines would be mandatory again in every patch. optional() exempts a missing field only; a
 * null still goes to the field's base rule.
 */
const orderChanges = storedRecord({
  supplierId: id().optional(),
  ...orderFields,
  orderDate: orderFields.orderDate.optional(),
  lines: orderFields.lines.optional(),
});

export function purchaseOrderRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  // Reads take the company id from the request context, while writes pass scope(c); neither takes
  // the company from the path.
  routes.get("/", ...scoped, (c) => ok(c, listPurchaseOrders(db, c.get("companyId")), "Purchase orders"));

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, newOrder);
    return ok(c, createPurchaseOrder(db, scope(c), body), "Purchase order created successfully", 201);
  });

  // The orders still waiting for a decision.
  routes.get("/pending", ...scoped, (c) =>
    ok(c, listPurchaseOrders(db, c.get("companyId")).filter((order) => OPEN_ORDER_STATUSES.includes(order.status)), "Pending purchase orders"),
  );

  // Has to be registered after "/pending". Hono tries handlers in registration order, so the other
  // way round "pending" would be looked up as an order id.
  routes.get("/:id", ...scoped, (c) => ok(c, getPurchaseOrder(db, c.get("companyId"), c.req.param("id")), "Purchase order"));

  routes.patch("/:id", ...scoped, async (c) => {
    const body = await readJson(c, orderChanges);
    return ok(c, updatePurchaseOrder(db, scope(c), c.req.param("id"), body), "Purchase order updated successfully");
  });

  // The three decisions share movePurchaseOrder and differ in the move name and the message. None
  // of them reads a request body.
  routes.patch("/:id/approve", ...scoped, (c) => ok(c, movePurchaseOrder(db, scope(c), c.req.param("id"), "approve"), "Purchase order approved"));
  routes.patch("/:id/reject", ...scoped, (c) => ok(c, movePurchaseOrder(db, scope(c), c.req.param("id"), "reject"), "Purchase order rejected"));
  routes.patch("/:id/cancel", ...scoped, (c) => ok(c, movePurchaseOrder(db, scope(c), c.req.param("id"), "cancel"), "Purchase order cancelled"));

  return routes;
}
