// Customers and suppliers of the current company.
import { Hono } from "hono";
import type { Context } from "hono";
import { appendAuditEvent, type AuditAction } from "../audit";
import type { AppEnv, ServerContext } from "../context";
import { z } from "zod";
import { conflict, notFound, ok, optionalText } from "../http";
import { authenticate, requireCompany } from "../session";
import {
  booleanParam, checkRecordSize, email, id, money, name, nestedRecord, parseQuery, readJson, storedRecord, text, webAddress,
} from "../validation";
import { booleanField, chosenId, parseRecord, withoutServerFields } from "./records";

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

export interface CustomerRow {
  company_id: string;
  id: string;
  name: string;
  is_vendor: number;
  record: string;
  created_at: string;
  updated_at: string;
}

export function customerRecord(row: CustomerRow) {
  return {
    ...parseRecord(row.record),
    id: row.id,
    name: row.name,
    isVendor: row.is_vendor === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function findCustomer(ctx: ServerContext, companyId: string, id: string): CustomerRow | undefined {
  return ctx.db.prepare("SELECT * FROM customers WHERE company_id = ? AND id = ?").get(companyId, id) as
    | CustomerRow
    | undefined;
}

export function customerRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const scoped = [authenticate(ctx), requireCompany(ctx)] as const;
  const isoNow = () => new Date(ctx.now()).toISOString();

  // Called inside the transaction of each change, so the chain and the customers never disagree.
  const audit = (c: Context<AppEnv>, action: AuditAction, entityId: string, data: unknown) =>
    appendAuditEvent(ctx.db, { companyId: c.get("companyId"), actorId: c.get("user").id, entityType: "customer", action, entityId, data, at: isoNow() });

  const existing = (companyId: string, id: string) => {
    const row = findCustomer(ctx, companyId, id);
    if (!row) throw notFound("Customer not found");
    return row;
  };

  routes.get("/", ...scoped, (c) => {
    const { isVendor } = parseQuery(c, z.object({ isVendor: booleanParam() }));
    const rows = (
      isVendor === undefined
        ? ctx.db.prepare("SELECT * FROM customers WHERE company_id = ? ORDER BY created_at, rowid").all(c.get("companyId"))
        : ctx.db
            .prepare("SELECT * FROM customers WHERE company_id = ? AND is_vendor = ? ORDER BY created_at, rowid")
            .all(c.get("companyId"), isVendor ? 1 : 0)
    ) as CustomerRow[];
    return ok(c, rows.map(customerRecord), "Customers");
  });

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, newCustomer);
    const name = body.name as string;
    const companyId = c.get("companyId");
    const id = chosenId(body);
    const isVendor = booleanField(body.isVendor, "isVendor") ?? false;
    const record = { ...withoutServerFields(body), isVendor };
    const at = isoNow();
    const created = ctx.db.transaction(() => {
      if (findCustomer(ctx, companyId, id)) throw conflict("A customer with this id already exists");
      ctx.db
        .prepare(
          "INSERT INTO customers (company_id, id, name, is_vendor, record, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
        )
        .run(companyId, id, name.trim(), isVendor ? 1 : 0, JSON.stringify(record), at, at);
      const stored = customerRecord(existing(companyId, id));
      audit(c, "created", id, { record: stored });
      return stored;
    })();
    return ok(c, created, "Customer created successfully", 201);
  });

  routes.get("/:id", ...scoped, (c) => ok(c, customerRecord(existing(c.get("companyId"), c.req.param("id"))), "Customer"));

  routes.patch("/:id", ...scoped, async (c) => {
    const changes = withoutServerFields(await readJson(c, customerChanges));
    const companyId = c.get("companyId");
    const name = optionalText(changes, "name");
    const updated = ctx.db.transaction(() => {
      const row = existing(companyId, c.req.param("id"));
      const isVendor = booleanField(changes.isVendor, "isVendor") ?? row.is_vendor === 1;
      const record = { ...parseRecord(row.record), ...changes, isVendor };
      checkRecordSize(record);
      ctx.db
        .prepare("UPDATE customers SET name = ?, is_vendor = ?, record = ?, updated_at = ? WHERE company_id = ? AND id = ?")
        .run(name?.trim() ?? row.name, isVendor ? 1 : 0, JSON.stringify(record), isoNow(), companyId, row.id);
      audit(c, "updated", row.id, { changes });
      return customerRecord(existing(companyId, row.id));
    })();
    return ok(c, updated, "Customer updated successfully");
  });

  routes.delete("/:id", ...scoped, (c) => {
    const companyId = c.get("companyId");
    const row = ctx.db.transaction(() => {
      const current = existing(companyId, c.req.param("id"));
      ctx.db.prepare("DELETE FROM customers WHERE company_id = ? AND id = ?").run(companyId, current.id);
      audit(c, "deleted", current.id, { record: customerRecord(current) });
      return current;
    })();
    return ok(c, { id: row.id }, "Customer deleted successfully");
  });

  return routes;
}
