// The dashboard's headline figures, computed from the company's stored invoices, customers and
// audit chain (re-checked from its verified head) on each request.
import { Hono } from "hono";
import type { DashboardData } from "../../workspace/types";
import { chainState } from "../audit";
import type { AppEnv, ServerContext } from "../context";
import type { Db } from "../db";
import { ok } from "../http";
import { authenticate, requireCompany } from "../session";
import { fromPaise } from "./records";

/** Document types that bill a customer; quotes, notes, challans and purchases are not revenue. */
const REVENUE_TYPES = ["sales_invoice"];
const DATE_KEY = /^\d{4}-\d{2}-\d{2}/;

const pad = (n: number) => String(n).padStart(2, "0");
// Calendar days of the machine's own time zone: the local server runs where its user is.
const dayKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

interface RevenueRow {
  status: string;
  total_paise: number;
  invoice_date: string | null;
  created_at: string;
}

export function dashboardFigures(db: Db, companyId: string, nowMs: number): DashboardData {
  const today = new Date(nowMs);
  const thisMonth = dayKey(today).slice(0, 7);
  const lastMonth = dayKey(new Date(today.getFullYear(), today.getMonth() - 1, 1)).slice(0, 7);
  const mondayOffset = (today.getDay() + 6) % 7;
  const weekStart = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - mondayOffset));
  const weekEnd = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - mondayOffset + 6));

  const rows = db
    .prepare(
      `SELECT status, total_paise, json_extract(record, '$.invoiceDate') AS invoice_date, created_at FROM invoices
       WHERE company_id = ? AND document_type IN (${REVENUE_TYPES.map(() => "?").join(", ")})`,
    )
    .all(companyId, ...REVENUE_TYPES) as RevenueRow[];

  let revenue = 0;
  let pending = 0;
  let monthRevenue = 0;
  let lastMonthRevenue = 0;
  let weekRevenue = 0;
  for (const row of rows) {
    if (row.status === "cancelled") continue;
    revenue += row.total_paise;
    if (row.status !== "paid") pending += row.total_paise;
    // The invoice's own date when it has one, else the day it was stored.
    const day = typeof row.invoice_date === "string" && DATE_KEY.test(row.invoice_date) ? row.invoice_date.slice(0, 10) : dayKey(new Date(row.created_at));
    const month = day.slice(0, 7);
    if (month === thisMonth) monthRevenue += row.total_paise;
    else if (month === lastMonth) lastMonthRevenue += row.total_paise;
    if (day >= weekStart && day <= weekEnd) weekRevenue += row.total_paise;
  }
  // Without last month's revenue there is no basis for a growth figure.
  const monthlyGrowth = lastMonthRevenue > 0 ? Math.round(((monthRevenue - lastMonthRevenue) / lastMonthRevenue) * 1000) / 10 : 0;

  const customers = db.prepare("SELECT COUNT(*) AS n FROM customers WHERE company_id = ? AND is_vendor = 0").get(companyId) as { n: number };
  const chain = chainState(db, companyId);
  return {
    totalInvoices: rows.length,
    totalCustomers: customers.n,
    totalRevenue: fromPaise(revenue),
    pendingPayments: fromPaise(pending),
    auditEvents: chain.totalEvents,
    verifiedEvents: chain.verifiedEvents,
    monthlyGrowth,
    weeklyRevenue: fromPaise(weekRevenue),
  };
}

export function dashboardRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  routes.get("/", authenticate(ctx), requireCompany(ctx), (c) =>
    ok(c, dashboardFigures(ctx.db, c.get("companyId"), ctx.now()), "Dashboard data"),
  );
  return routes;
}
