// Customers and suppliers of the current company: each route reads its request, calls the
// domain function and answers.
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { routeFamily } from "../routeFamily";
import { createCustomer, deleteCustomer, getCustomer, listCustomers, updateCustomer } from "../sales/customers";
import {
  booleanParam, email, id, money, name, nestedRecord, parseQuery, readJson, storedRecord, text, webAddress,
} from "../validation";

const line = () => name({ blank: true }).nullish();

/** The fields lists, invoices and reminders read; the rest of the record is the client's. */
const customerBody = (nameRule: z.ZodType) =>
  storedRecord({
    id: id().nullish(),
    name: nameRule,
    isVendor: z.union([z.boolean(), z.enum(["true", "false"])], { error: "must be true or false" }).nullish(),
    email: email({ blank: true }).nullish(),
    phone: line(),
    gstin: line(),
    pan: line(),
    city: line(),
    state: line(),
    pincode: line(),
    category: line(),
    website: webAddress({ blank: true }).nullish(),
    address: z
      .union([text(), nestedRecord({ street: text().nullish(), city: line(), state: line(), postalCode: line(), country: line() })], {
        error: "must be text or a record",
      })
      .nullish(),
    billingAddress: text().nullish(),
    shippingAddress: text().nullish(),
    notes: text().nullish(),
    creditLimit: money().nullish(),
    openingBalance: money({ negative: true }).nullish(),
  });
const newCustomer = customerBody(name());
const customerChanges = customerBody(name().optional());

export function customerRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  routes.get("/", ...scoped, (c) => {
    const { isVendor } = parseQuery(c, z.object({ isVendor: booleanParam() }));
    return ok(c, listCustomers(db, c.get("companyId"), isVendor), "Customers");
  });

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, newCustomer);
    return ok(c, createCustomer(db, scope(c), body), "Customer created successfully", 201);
  });

  routes.get("/:id", ...scoped, (c) => ok(c, getCustomer(db, c.get("companyId"), c.req.param("id")), "Customer"));

  routes.patch("/:id", ...scoped, async (c) => {
    const changes = await readJson(c, customerChanges);
    return ok(c, updateCustomer(db, scope(c), c.req.param("id"), changes), "Customer updated successfully");
  });

  routes.delete("/:id", ...scoped, (c) => ok(c, deleteCustomer(db, scope(c), c.req.param("id")), "Customer deleted successfully"));

  return routes;
}
