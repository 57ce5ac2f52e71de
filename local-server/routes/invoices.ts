// Invoices and other sales documents of the current company, with their one number series.
import { Hono } from "hono";
import type { Context } from "hono";
import { appendAuditEvent, type AuditAction } from "../audit";
import type { AppEnv, ServerContext } from "../context";
import { badRequest, conflict, notFound, ok, optionalText, readBody, type Body } from "../http";
import { authenticate, requireCompany } from "../session";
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
const SERIES_PATTERN = /^INV-?(\d+)$/i;

export const formatInvoiceNumber = (n: number) => `INV-${String(n).padStart(4, "0")}`;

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

  const lastNumber = (companyId: string) =>
    (db.prepare("SELECT last_number FROM invoice_series WHERE company_id = ?").get(companyId) as { last_number: number } | undefined)
      ?.last_number ?? 0;
  // The series only moves up, so a number stays spent after its invoice is deleted.
  const advanceSeries = (companyId: string, number: string) => {
    const match = SERIES_PATTERN.exec(number);
    const n = match ? Number(match[1]) : 0;
    if (!Number.isSafeInteger(n) || n <= 0) return;
    db.prepare(
      `INSERT INTO invoice_series (company_id, last_number) VALUES (?, ?)
       ON CONFLICT(company_id) DO UPDATE SET last_number = MAX(last_number, excluded.last_number)`,
    ).run(companyId, n);
  };
  const nextNumber = (companyId: string) => {
    let n = lastNumber(companyId) + 1;
    while (numberTaken(companyId, formatInvoiceNumber(n))) n++;
    return formatInvoiceNumber(n);
  };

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

  const checkNumber = (companyId: string, value: unknown, exceptId?: string) => {
    if (typeof value !== "string" || value.trim() === "") throw badRequest("invoiceNumber must be non-empty text");
    const number = value.trim();
    if (numberTaken(companyId, number, exceptId)) throw conflict(`Invoice number ${number} is already in use`);
    return number;
  };

  routes.get("/", ...scoped, (c) => {
    const rows = db
      .prepare("SELECT * FROM invoices WHERE company_id = ? ORDER BY created_at DESC, rowid DESC")
      .all(c.get("companyId")) as InvoiceRow[];
    return ok(c, rows.map(invoiceRecord), "Invoices");
  });

  routes.get("/next-number", ...scoped, (c) => ok(c, { invoiceNumber: nextNumber(c.get("companyId")) }, "Next invoice number"));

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
    const raw = await readBody(c);
    const body = withoutServerFields(raw);
    const companyId = c.get("companyId");
    const id = chosenId(raw);
    const at = isoNow();
    const row = db.transaction(() => {
      if (find(companyId, id)) throw conflict("An invoice with this id already exists");
      const given = body.invoiceNumber;
      const number = given === undefined || given === null || given === "" ? nextNumber(companyId) : checkNumber(companyId, given);
      const prepared = prepare(companyId, { ...body, invoiceNumber: number });
      db.prepare(
        `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(companyId, id, number, prepared.documentType, prepared.status, prepared.totalPaise, JSON.stringify(prepared.record), at, at);
      advanceSeries(companyId, number);
      const created = existing(companyId, id);
      audit(c, "created", id, { record: invoiceRecord(created) });
      return created;
    })();
    return ok(c, invoiceRecord(row), "Invoice created successfully", 201);
  });

  routes.get("/:id", ...scoped, (c) => ok(c, invoiceRecord(existing(c.get("companyId"), c.req.param("id"))), "Invoice"));

  routes.patch("/:id", ...scoped, async (c) => {
    const changes = withoutServerFields(await readBody(c));
    const companyId = c.get("companyId");
    const row = db.transaction(() => {
      const current = existing(companyId, c.req.param("id"));
      const number = changes.invoiceNumber === undefined ? current.invoice_number : checkNumber(companyId, changes.invoiceNumber, current.id);
      const prepared = prepare(companyId, { ...parseRecord(current.record), status: current.status, ...changes, invoiceNumber: number });
      db.prepare(
        `UPDATE invoices SET invoice_number = ?, document_type = ?, status = ?, total_paise = ?, record = ?, updated_at = ?
         WHERE company_id = ? AND id = ?`,
      ).run(number, prepared.documentType, prepared.status, prepared.totalPaise, JSON.stringify(prepared.record), isoNow(), companyId, current.id);
      advanceSeries(companyId, number);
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
