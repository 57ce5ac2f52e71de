// Goods received notes of the current company: each route reads its request, calls the domain
// function and answers.
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { routeFamily } from "../routeFamily";
import { convertGrnToInvoice, createGrn, getGrn, listGrns, receiveGrn, updateGrn } from "../purchasing/grns";
import { calendarDate, id, money, name, nestedRecord, quantity, readJson, storedRecord, text } from "../validation";

/**
 * Checks a goods received note with its lines, then passes it to the purchasing module together
 * with the caller's scope. Creating and updating share one schema, while receiving and converting
 * take just the id from the path and work on the stored note. Reads pass the company id alone; the
 * writing routes pass the scope built from the request.
 */
const line = nestedRecord({
  purchaseOrderLineId: id({ blank: true }).nullish(),
  itemId: id({ blank: true }).nullish(),
  description: name({ blank: true }).nullish(),
  receivedQuantity: quantity({ decimals: 2 }),
  acceptedQuantity: quantity({ decimals: 2 }),
  rejectedQuantity: quantity({ decimals: 2 }).nullish(),
  unitPrice: money().nullish(),
  taxRate: quantity({ decimals: 2, max: 100 }).nullish(),
  hsnCode: name({ blank: true, max: 20 }).nullish(),
  unit: name({ blank: true, max: 20 }).nullish(),
  remarks: name({ blank: true, max: 1_000 }).nullish(),
});

/**
 * Most text fields accept three empty forms, absent, null and blank, so code that reads the record
 * must treat them alike. The lines array itself is required but may be empty, and more than 500
 * lines are refused.
 */
const grnBody = storedRecord({
  purchaseOrderId: id({ blank: true }).nullish(),
  supplierId: id(),
  receivedDate: calendarDate({ time: true }),
  supplierInvoiceNo: name({ blank: true }).nullish(),
  supplierInvoiceDate: calendarDate({ blank: true, time: true }).nullish(),
  transportDetails: name({ blank: true, max: 1_000 }).nullish(),
  vehicleNumber: name({ blank: true, max: 50 }).nullish(),
  lrNumber: name({ blank: true, max: 100 }).nullish(),
  notes: text().nullish(),
  lines: z.array(line).max(500),
});

export function grnRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  routes.get("/", ...scoped, (c) => ok(c, listGrns(db, c.get("companyId")), "GRNs"));

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, grnBody);
    return ok(c, createGrn(db, scope(c), body), "GRN created successfully", 201);
  });

  routes.get("/:id", ...scoped, (c) => ok(c, getGrn(db, c.get("companyId"), c.req.param("id")), "GRN"));

  // The full schema applies to updates too: a patch without supplierId, receivedDate or lines is
  // refused, so the client sends the whole note and not just the changed fields.
  routes.patch("/:id", ...scoped, async (c) => {
    const body = await readJson(c, grnBody);
    return ok(c, updateGrn(db, scope(c), c.req.param("id"), body), "GRN updated successfully");
  });

  // Needs no request body, so nothing the client sends beside the id can alter the quantities
  // being received.
  routes.patch("/:id/receive", ...scoped, (c) => ok(c, receiveGrn(db, scope(c), c.req.param("id")), "GRN received and stock updated"));

  routes.post("/:id/convert-to-invoice", ...scoped, (c) =>
    ok(c, convertGrnToInvoice(db, scope(c), c.req.param("id")), "GRN converted to purchase invoice", 201),
  );

  return routes;
}
