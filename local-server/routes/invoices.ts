// Invoices and other sales documents of the current company: each route reads its request,
// calls the domain function and answers.
import { z } from "zod";
import type { Context } from "hono";
import type { AppEnv, ServerContext } from "../context";
import { ok } from "../http";
import { routeFamily } from "../routeFamily";
import {
  createInvoice, deleteInvoice, DOCUMENT_TYPES, getInvoice, INVOICE_STATUSES, invoiceStats, markInvoicePaid,
  nextInvoiceNumber, updateInvoice,
} from "../sales/invoices";
import { convertToInvoice } from "../sales/conversions";
import { invoiceListStream } from "../sales/invoiceList";
import { invoicesWorkbook, WORKBOOK_TYPE } from "../sales/invoiceWorkbook";
import { todayAt } from "../sales/recurringInvoices";
import { calendarDate, id, money, name, nestedRecord, oneOf, quantity, readJson, storedRecord, text } from "../validation";

/**
 * Validates sales documents and connects the invoice paths to the sales module. Bodies keep to one
 * loose schema in which each listed field may be absent or null, so creation and partial updates
 * can share it, and any required field is a matter for the domain functions. Lists leave as a
 * ready stream and the workbook as bytes, while the other answers go through ok. Fixed paths are
 * registered before the id pattern.
 */
const amount = () => money().nullish();

/**
 * Several names for similar figures are accepted side by side, such as rate and unitPrice or
 * totalAmount and lineTotal. The schema checks them one by one and does not compare them.
 */
const invoiceLine = nestedRecord({
  description: text().nullish(),
  quantity: quantity().nullish(),
  rate: amount(),
  unitPrice: amount(),
  amount: amount(),
  discountAmount: amount(),
  taxRate: quantity({ decimals: 3, max: 1000 }).nullish(),
  taxAmount: amount(),
  totalAmount: amount(),
  lineTotal: amount(),
});

/** The fields an invoice's figures and lists read; the rest of the record is the client's. */
const invoiceBody = storedRecord({
  id: id().nullish(),
  invoiceNumber: z.string({ error: "must be non-empty text" }).nullish(),
  documentType: oneOf(DOCUMENT_TYPES, { blank: true }).nullish(),
  status: oneOf(INVOICE_STATUSES, { blank: true }).nullish(),
  customerId: id({ blank: true }).nullish(),
  invoiceDate: calendarDate({ blank: true, time: true }).nullish(),
  dueDate: calendarDate({ blank: true, time: true }).nullish(),
  subtotal: amount(),
  taxAmount: amount(),
  discountAmount: amount(),
  totalAmount: amount(),
  notes: text().nullish(),
  terms: text().nullish(),
  customer: nestedRecord({ name: name({ blank: true }).nullish() }).nullish(),
  buyerInfo: nestedRecord({ customerName: name({ blank: true }).nullish() }).nullish(),
  lines: z.array(invoiceLine).nullish(),
});

export function invoiceRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  // Shared by the full list and the list by type; without a type, undefined is passed. The stream
  // is the whole response body, so the content type has to be set by hand, which ok would
  // otherwise take care of.
  const listed = (c: Context<AppEnv>, documentType?: string) =>
    c.body(invoiceListStream(db, c.get("companyId"), documentType, "Invoices"), 200, { "Content-Type": "application/json" });

  routes.get("/", ...scoped, (c) => listed(c));

  // Must stay above the /:id route: Hono runs matching handlers in the order of registration, so
  // placed below it, "next-number" would be looked up as an invoice id. The same holds for /stats.
  routes.get("/next-number", ...scoped, (c) => ok(c, { invoiceNumber: nextInvoiceNumber(db, c.get("companyId")) }, "Next invoice number"));

  routes.get("/stats", ...scoped, (c) => ok(c, invoiceStats(db, c.get("companyId")), "Invoice statistics"));

  routes.get("/export/excel-all", ...scoped, async (c) => {
    const body = await invoicesWorkbook(db, c.get("companyId"));
    // Copies the workbook's bytes into a plain Uint8Array, a body type that Hono accepts.
    return c.body(new Uint8Array(body), 200, {
      "Content-Type": WORKBOOK_TYPE,
      "Content-Disposition": 'attachment; filename="all-invoices.xlsx"',
    });
  });

  // The type from the path is passed on as it stands, without the DOCUMENT_TYPES check that a body
  // goes through.
  routes.get("/type/:type", ...scoped, (c) => listed(c, c.req.param("type")));

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, invoiceBody);
    return ok(c, createInvoice(db, scope(c), body), "Invoice created successfully", 201);
  });

  routes.get("/:id", ...scoped, (c) => ok(c, getInvoice(db, c.get("companyId"), c.req.param("id")), "Invoice"));

  routes.patch("/:id", ...scoped, async (c) => {
    const changes = await readJson(c, invoiceBody);
    return ok(c, updateInvoice(db, scope(c), c.req.param("id"), changes), "Invoice updated successfully");
  });

  // The date for the new invoice comes from the server's clock through ctx.now, not from the
  // client.
  routes.post("/:id/convert-to-invoice", ...scoped, (c) =>
    ok(c, convertToInvoice(db, scope(c), c.req.param("id"), todayAt(ctx.now())), "Document converted to invoice successfully", 201),
  );

  routes.patch("/:id/mark-paid", ...scoped, (c) => ok(c, markInvoicePaid(db, scope(c), c.req.param("id")), "Invoice marked as paid"));

  routes.delete("/:id", ...scoped, (c) => ok(c, deleteInvoice(db, scope(c), c.req.param("id")), "Invoice deleted successfully"));

  return routes;
}
