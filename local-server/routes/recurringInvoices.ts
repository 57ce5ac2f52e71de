// Recurring invoices of the current company: each route checks its request, calls the domain
// function and answers; mails of generated invoices go out once the change is stored.
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { routeFamily } from "../routeFamily";
import {
  createRecurringInvoice, deleteRecurringInvoice, generateRecurringInvoice, getRecurringInvoice, listRecurringInvoices,
  moveRecurringInvoice, recurringHistory, RECURRING_STATUSES, todayAt, type NewRecurringInvoice,
} from "../sales/recurringInvoices";
import { FREQUENCIES } from "../sales/recurringSchedule";
import { calendarDate, id, money, name, nestedRecord, oneOf, parseQuery, quantity, readJson, storedRecord, text } from "../validation";

/**
 * One refine covers type, wholeness and range, so each failure gives the same message.
 * wholeNumber(1, 31) takes 1 and 31 but refuses 0, 1.5 and the text "5". The cast is needed
 * because refining z.unknown() would leave the field typed as unknown.
 */
const wholeNumber = (min: number, max: number) =>
  z.unknown().refine((value) => typeof value === "number" && Number.isInteger(value) && value >= min && value <= max, `must be a whole number from ${min} to ${max}`) as z.ZodType<number>;

/**
 * Only hsnCode may be missing or null here. Unlike a purchase order line, a template line has no
 * such exemption for its description, unit price or tax rate.
 */
const templateLine = nestedRecord({
  description: text(),
  quantity: quantity(),
  unitPrice: money(),
  taxRate: quantity({ decimals: 3, max: 1000 }),
  hsnCode: name({ blank: true, max: 20 }).nullish(),
});

/**
 * Each field is checked on its own and none is compared with another: this schema does not relate
 * endDate to startDate, or dayOfMonth and dayOfWeek to the frequency.
 */
const recurringBody = storedRecord({
  name: name(),
  customerId: id(),
  frequency: oneOf(FREQUENCIES),
  startDate: calendarDate(),
  endDate: calendarDate({ blank: true }).nullish(),
  occurrences: wholeNumber(1, 10_000).nullish(),
  dayOfMonth: wholeNumber(1, 31).nullish(),
  dayOfWeek: wholeNumber(0, 6).nullish(),
  invoiceTemplate: nestedRecord({
    description: text().nullish(),
    notes: text().nullish(),
    lines: z.array(templateLine).max(500),
    subtotal: money(),
    taxAmount: money(),
    totalAmount: money(),
    currency: oneOf(["INR"], { blank: true }).nullish(),
    paymentTerms: wholeNumber(0, 3650).nullish(),
    dueDateOffset: wholeNumber(0, 3650).nullish(),
  }),
  autoSendEmail: z.boolean().nullish(),
  autoSendSMS: z.boolean().nullish(),
});

const listQuery = z.object({ status: oneOf(RECURRING_STATUSES, { blank: true }).optional() });

export function recurringInvoiceRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);
  // A function rather than a value, so the day is worked out again for each request. A constant
  // would keep the day on which the routes were built for as long as the server runs.
  const today = () => todayAt(ctx.now());

  routes.get("/", ...scoped, (c) => {
    const { status } = parseQuery(c, listQuery);
    // "?status=" passes listQuery as a blank; the || turns that blank into undefined, so it lists
    // the same as a request without the parameter.
    return ok(c, listRecurringInvoices(db, c.get("companyId"), status || undefined), "Recurring invoices");
  });

  routes.post("/", ...scoped, async (c) => {
    // The cast has no effect at run time. recurringBody does the checking here, so a change to
    // NewRecurringInvoice needs a matching change in that schema.
    const body = (await readJson(c, recurringBody)) as NewRecurringInvoice;
    return ok(c, createRecurringInvoice(db, scope(c), body), "Recurring invoice created successfully", 201);
  });

  routes.get("/:id", ...scoped, (c) => ok(c, getRecurringInvoice(db, c.get("companyId"), c.req.param("id")), "Recurring invoice"));

  routes.get("/:id/history", ...scoped, (c) => ok(c, recurringHistory(db, c.get("companyId"), c.req.param("id")), "Generation history"));

  routes.post("/:id/generate", ...scoped, (c) => {
    const generated = generateRecurringInvoice(db, scope(c), c.req.param("id"), today());
    // Reached only when generating did not throw, so a failed generation sends nothing. mail may
    // be absent, and the reply carries the invoice alone.
    if (generated.mail) ctx.mail.send(generated.mail);
    return ok(c, generated.invoice, "Invoice generated successfully", 201);
  });

  // Registers POST /:id/pause, /:id/resume and /:id/cancel. "as const" keeps each move a literal
  // type instead of a plain string, and the handler closes over its own move and message.
  for (const [move, message] of [["pause", "Recurring invoice paused"], ["resume", "Recurring invoice resumed"], ["cancel", "Recurring invoice cancelled"]] as const) {
    routes.post(`/:id/${move}`, ...scoped, (c) => ok(c, moveRecurringInvoice(db, scope(c), c.req.param("id"), move, today()), message));
  }

  routes.delete("/:id", ...scoped, (c) => ok(c, deleteRecurringInvoice(db, scope(c), c.req.param("id")), "Recurring invoice deleted"));

  return routes;
}
