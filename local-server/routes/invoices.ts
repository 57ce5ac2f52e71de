// Invoices and other sales documents of the current company, with their one number series.
import { Hono } from "hono";
import type { Context } from "hono";
import { z } from "zod";
import { appendAuditEvent, type AuditAction } from "../audit";
import type { AppEnv, ServerContext } from "../context";
import { badRequest, conflict, notFound, ok, optionalText, type Body } from "../http";
import { numberSeries } from "../series";
import { authenticate, requireCompany } from "../session";
import {
  calendarDate, checkRecordSize, id, money, name, nestedRecord, oneOf, quantity, readJson, storedRecord, text,
} from "../validation";
import { customerRecord, findCustomer } from "./customers";
import { chosenId, fromPaise, parseRecord, toPaise, withoutServerFields } from "./records";

interface InvoiceRow {
  company_id: string;
  id: string;
  invoice_number: string;
  document_type: string;
  status: string;
  total_paise: number;
  record: string;
  created_at: string;
  updated_at: string;
}

const DEFAULT_DOCUMENT_TYPE = "sales_invoice";

export const DOCUMENT_TYPES = [
  "sales_invoice", "purchase_invoice", "credit_note", "debit_note", "proforma_invoice", "estimation", "delivery_challan", "quotation",
] as const;
export const INVOICE_STATUSES = ["draft", "sent", "paid", "partially_paid", "overdue", "cancelled", "approved", "rejected", "accepted"] as const;

const amount = () => money().nullish();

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

function invoiceRecord(row: InvoiceRow) {
  return {
    ...parseRecord(row.record),
    id: row.id,
    invoiceNumber: row.invoice_number,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function invoiceRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const scoped = [authenticate(ctx), requireCompany(ctx)] as const;
  const isoNow = () => new Date(ctx.now()).toISOString();
  const db = ctx.db;

  const find = (companyId: string, id: string) =>
    db.prepare("SELECT * FROM invoices WHERE company_id = ? AND id = ?").get(companyId, id) as InvoiceRow | undefined;
  const existing = (companyId: string, id: string) => {
    const row = find(companyId, id);
    if (!row) throw notFound("Invoice not found");
    return row;
  };
  // Called inside the transaction of each change, so the chain and the invoices never disagree.
  const audit = (c: Context<AppEnv>, action: AuditAction, entityId: string, data: unknown) =>
    appendAuditEvent(db, { companyId: c.get("companyId"), actorId: c.get("user").id, entityType: "invoice", action, entityId, data, at: isoNow() });
  const numberTaken = (companyId: string, number: string, exceptId?: string) =>
    db.prepare("SELECT 1 FROM invoices WHERE company_id = ? AND invoice_number = ? AND id <> ?").get(companyId, number, exceptId ?? "") !==
    undefined;

  // One series for every document type, as the invoice list numbers them.
  const series = numberSeries(db, {
    field: "invoiceNumber", code: "INV", separator: "-", width: 4,
    counterTable: "invoice_series", documentTable: "invoices", numberColumn: "invoice_number",
  });

  /** Fills the derived parts of a record: its embedded customer, status and totals. */
  const prepare = (companyId: string, record: Body) => {
    const status = optionalText(record, "status")?.trim() || "draft";
    const documentType = optionalText(record, "documentType")?.trim() || DEFAULT_DOCUMENT_TYPE;
    const customerId = optionalText(record, "customerId")?.trim();
    if (customerId) {
      const customer = findCustomer(ctx, companyId, customerId);
      if (!customer) throw badRequest("Customer not found");
      record.customer = customerRecord(customer);
    }
    return { record: { ...record, status }, status, documentType, totalPaise: toPaise(record.totalAmount) };
  };

  /** A number the client gave, in the series' stored form; an invoice keeps its own number as it is. */
  const checkNumber = (companyId: string, value: unknown, current?: InvoiceRow): string => {
    if (typeof value !== "string" || value.trim() === "") throw badRequest("invoiceNumber must be non-empty text");
    if (current && value.trim() === current.invoice_number) return current.invoice_number;
    const { number } = series.read(value);
    if (numberTaken(companyId, number, current?.id)) throw conflict(`Invoice number ${number} is already in use`);
    return number;
  };

  routes.get("/", ...scoped, (c) => {
    const rows = db
      .prepare("SELECT * FROM invoices WHERE company_id = ? ORDER BY created_at DESC, rowid DESC")
      .all(c.get("companyId")) as InvoiceRow[];
    return ok(c, rows.map(invoiceRecord), "Invoices");
  });

  routes.get("/next-number", ...scoped, (c) => ok(c, { invoiceNumber: series.next(c.get("companyId")) }, "Next invoice number"));

  routes.get("/stats", ...scoped, (c) => {
    const rows = db.prepare("SELECT status, total_paise FROM invoices WHERE company_id = ?").all(c.get("companyId")) as Pick<
      InvoiceRow,
      "status" | "total_paise"
    >[];
    let paid = 0;
    let pending = 0;
    let overdue = 0;
    for (const row of rows) {
      if (row.status === "paid") paid += row.total_paise;
      else if (row.status === "sent" || row.status === "draft") pending += row.total_paise;
      else if (row.status === "overdue") overdue += row.total_paise;
    }
    return ok(
      c,
      { totalInvoices: rows.length, paidAmount: fromPaise(paid), pendingAmount: fromPaise(pending), overdueAmount: fromPaise(overdue) },
      "Invoice statistics",
    );
  });

  routes.get("/type/:type", ...scoped, (c) => {
    const rows = db
      .prepare("SELECT * FROM invoices WHERE company_id = ? AND document_type = ? ORDER BY created_at DESC, rowid DESC")
      .all(c.get("companyId"), c.req.param("type")) as InvoiceRow[];
    return ok(c, rows.map(invoiceRecord), "Invoices");
  });

  routes.post("/", ...scoped, async (c) => {
    const raw = await readJson(c, invoiceBody);
    const body = withoutServerFields(raw);
    const companyId = c.get("companyId");
    const id = chosenId(raw);
    const at = isoNow();
    const row = db.transaction(() => {
      if (find(companyId, id)) throw conflict("An invoice with this id already exists");
      const given = body.invoiceNumber;
      const number = given === undefined || given === null || given === "" ? series.next(companyId) : checkNumber(companyId, given);
      const prepared = prepare(companyId, { ...body, invoiceNumber: number });
      checkRecordSize(prepared.record);
      db.prepare(
        `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(companyId, id, number, prepared.documentType, prepared.status, prepared.totalPaise, JSON.stringify(prepared.record), at, at);
      series.claim(companyId, number);
      const created = existing(companyId, id);
      audit(c, "created", id, { record: invoiceRecord(created) });
      return created;
    })();
    return ok(c, invoiceRecord(row), "Invoice created successfully", 201);
  });

  routes.get("/:id", ...scoped, (c) => ok(c, invoiceRecord(existing(c.get("companyId"), c.req.param("id"))), "Invoice"));

  routes.patch("/:id", ...scoped, async (c) => {
    const changes = withoutServerFields(await readJson(c, invoiceBody));
    const companyId = c.get("companyId");
    const row = db.transaction(() => {
      const current = existing(companyId, c.req.param("id"));
      const number = changes.invoiceNumber === undefined ? current.invoice_number : checkNumber(companyId, changes.invoiceNumber, current);
      const prepared = prepare(companyId, { ...parseRecord(current.record), status: current.status, ...changes, invoiceNumber: number });
      checkRecordSize(prepared.record);
      db.prepare(
        `UPDATE invoices SET invoice_number = ?, document_type = ?, status = ?, total_paise = ?, record = ?, updated_at = ?
         WHERE company_id = ? AND id = ?`,
      ).run(number, prepared.documentType, prepared.status, prepared.totalPaise, JSON.stringify(prepared.record), isoNow(), companyId, current.id);
      series.claim(companyId, number);
      const updated = existing(companyId, current.id);
      const statusMoved = updated.status !== current.status ? { statusFrom: current.status, statusTo: updated.status } : {};
      const onlyStatus = Object.keys(changes).every((field) => field === "status");
      audit(c, statusMoved.statusTo && onlyStatus ? "status_changed" : "updated", current.id, { changes, ...statusMoved });
      return updated;
    })();
    return ok(c, invoiceRecord(row), "Invoice updated successfully");
  });

  routes.patch("/:id/mark-paid", ...scoped, (c) => {
    const companyId = c.get("companyId");
    const row = db.transaction(() => {
      const current = existing(companyId, c.req.param("id"));
      if (current.status === "paid") throw conflict("Invoice is already paid");
      if (current.status === "cancelled") throw conflict("A cancelled invoice cannot be marked as paid");
      const at = isoNow();
      const record = { ...parseRecord(current.record), status: "paid", paidAt: at };
      db.prepare("UPDATE invoices SET status = 'paid', record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
        JSON.stringify(record),
        at,
        companyId,
        current.id,
      );
      audit(c, "status_changed", current.id, { statusFrom: current.status, statusTo: "paid", paidAt: at });
      return existing(companyId, current.id);
    })();
    return ok(c, invoiceRecord(row), "Invoice marked as paid");
  });

  routes.delete("/:id", ...scoped, (c) => {
    const companyId = c.get("companyId");
    const row = db.transaction(() => {
      const current = existing(companyId, c.req.param("id"));
      db.prepare("DELETE FROM invoices WHERE company_id = ? AND id = ?").run(companyId, current.id);
      audit(c, "deleted", current.id, { record: invoiceRecord(current) });
      return current;
    })();
    return ok(c, { id: row.id }, "Invoice deleted successfully");
  });

  return routes;
}
