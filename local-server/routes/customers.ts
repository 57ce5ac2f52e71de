// Customers and suppliers of the current company: each route reads its request, calls the
// domain function and answers. A record passes the customer form's own schema first, so the
// refusals read as the form's do, then this server's stricter limits.
import { z } from "zod";
import type { ServerContext } from "../context";
import { customerSchema } from "../../sales/customers/schema";
import { checkGstin } from "../../tax/gstin";
import { badRequest, ok, readBody, type Body } from "../http";
import { routeFamily } from "../routeFamily";
import { createCustomer, deleteCustomer, getCustomer, listCustomers, updateCustomer } from "../sales/customers";
import { customerHistory, customerOutstanding } from "../sales/outstanding";
import { localDateText } from "../../sales/invoices/arithmetic";
import {
  booleanParam, email, id, money, name, nestedRecord, parseQuery, parseWith, readJson, storedRecord, text, webAddress,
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

// The form's own rules, with a refusal that names the fault of an address neither text nor a block.
const customerRules = customerSchema.extend({
  address: z.union(customerSchema.shape.address.unwrap().options, { error: "Address must be text or an address block" }).optional(),
});

/** The body without its null fields, and their names. */
function withoutNulls(body: Body): { given: Body; removed: string[] } {
  const given: Body = {};
  const removed: string[] = [];
  for (const [field, value] of Object.entries(body)) {
    if (value === null) removed.push(field);
    else given[field] = value;
  }
  return { given, removed };
}

export function customerRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);
  // Ages count in the calendar of the machine the server runs on, the user's own.
  const today = () => localDateText(new Date(ctx.now()));

  routes.get("/", ...scoped, (c) => {
    const { isVendor } = parseQuery(c, z.object({ isVendor: booleanParam() }));
    return ok(c, listCustomers(db, c.get("companyId"), isVendor), "Customers");
  });

  routes.post("/", ...scoped, async (c) => {
    const { given } = withoutNulls(await readBody(c));
    parseWith(customerRules, given);
    const body = parseWith(newCustomer, given);
    return ok(c, createCustomer(db, scope(c), body), "Customer created successfully", 201);
  });

  routes.post("/validate-gstin", ...scoped, async (c) => {
    const { gstin } = await readJson(c, z.object({ gstin: name({ max: 100 }) }));
    const check = checkGstin(gstin);
    return ok(c, check, check.message);
  });

  routes.get("/:id/history", ...scoped, (c) =>
    ok(c, customerHistory(db, c.get("companyId"), c.req.param("id"), today()), "Customer history"),
  );

  routes.get("/:id/outstanding", ...scoped, (c) =>
    ok(c, customerOutstanding(db, c.get("companyId"), c.req.param("id"), today()), "Customer outstanding"),
  );

  routes.get("/:id", ...scoped, (c) => ok(c, getCustomer(db, c.get("companyId"), c.req.param("id")), "Customer"));

  // A field sent as null leaves the record; the name cannot.
  routes.patch("/:id", ...scoped, async (c) => {
    const { given, removed } = withoutNulls(await readBody(c));
    if (removed.includes("name")) throw badRequest("Customer name is required");
    parseWith(customerRules.partial(), given);
    const changes = parseWith(customerChanges, given);
    return ok(c, updateCustomer(db, scope(c), c.req.param("id"), changes, removed), "Customer updated successfully");
  });

  routes.delete("/:id", ...scoped, (c) => ok(c, deleteCustomer(db, scope(c), c.req.param("id")), "Customer deleted successfully"));

  return routes;
}
