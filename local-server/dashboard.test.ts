// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO, documentFor, makeServer, type TestServer } from "./testSupport";

let server: TestServer;
let token: string;
let buyer: string | undefined;
beforeEach(async () => {
  buyer = undefined;
  server = await makeServer();
  token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
});

const post = (path: string, body: unknown, who = token) => server.call("POST", path, { token: who, body });
const dashboard = async (who = token) => (await server.call("GET", "/dashboard", { token: who })).body;
// A document is created as a draft or sent; a later status is set on it afterwards.
async function sale(invoiceDate: string, totalAmount: number, status: string, documentType = "sales_invoice") {
  const created = (await post("/invoices", documentFor(buyer!, totalAmount, { invoiceDate, documentType, status: status === "draft" ? "draft" : "sent" }))).body.data;
  if (status === "paid") await server.call("PATCH", `/invoices/${created.id}/mark-paid`, { token });
  else if (status !== "draft" && status !== "sent") await server.call("PATCH", `/invoices/${created.id}`, { token, body: { status } });
}

describe("GET /dashboard", () => {
  beforeEach(async () => {
    // A Wednesday; its week runs from Monday the 12th to Sunday the 18th.
    server.clock.now = Date.parse("2025-05-14T06:00:00.000Z");
    // A year-long session, so the clock can move without signing in again.
    server.ctx.sessionTtlMs = 365 * 24 * 60 * 60 * 1000;
    token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
    for (const [name, isVendor] of [["Asha Textiles", false], ["Ravi Mills", false], ["Cotton Supplier", true]] as const) {
      const customer = (await post("/customers", { name, isVendor })).body.data;
      buyer ??= customer.id;
    }
    await sale("2025-04-10", 1000.1, "sent");
    await sale("2025-04-20", 999.95, "paid");
    await sale("2025-05-02", 1500.25, "paid");
    await sale("2025-05-13", 750.5, "sent");
    await sale("2025-05-14", 250, "cancelled");
    await sale("2025-05-14", 5000, "sent", "estimation");
    await sale("2025-05-15", 0.1, "draft");
    await sale("2025-05-15", 0.2, "draft");
    await sale("2025-05-19", 40, "sent");
  });

  it("computes the figures from the stored sales invoices in paise", async () => {
    const answer = await dashboard();
    expect(answer.success).toBe(true);
    expect(answer.data).toEqual({
      totalInvoices: 8,
      totalCustomers: 2,
      totalRevenue: 4291.1,
      pendingPayments: 1790.9,
      // May so far 2291.05 against April's 2000.05.
      monthlyGrowth: 14.5,
      weeklyRevenue: 750.8,
      // The invoices and their three later statuses, the customers and the owner's two sign-ins.
      auditEvents: 17,
      verifiedEvents: 17,
    });
  });

  it("measures growth against the month before the clock's month", async () => {
    server.clock.now = Date.parse("2025-06-10T06:00:00.000Z");
    expect((await dashboard()).data).toMatchObject({ monthlyGrowth: -100, weeklyRevenue: 0 });
    server.clock.now = Date.parse("2025-04-15T06:00:00.000Z");
    // No revenue in March: no basis for a growth figure.
    expect((await dashboard()).data).toMatchObject({ monthlyGrowth: 0, weeklyRevenue: 999.95 });
  });

  it("dates an invoice without a date by the day it was stored", async () => {
    server.clock.now = Date.parse("2025-05-16T06:00:00.000Z");
    // Documents now carry a date; one from an older server may not.
    const stored = documentFor(buyer!, 9.99, { invoiceDate: undefined });
    server.ctx.db
      .prepare(
        `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
         SELECT company_id, 'undated', 'INV-0900', 'sales_invoice', 'sent', 999, ?, ?, ? FROM customers WHERE id = ?`,
      )
      .run(JSON.stringify(stored), new Date(server.clock.now).toISOString(), new Date(server.clock.now).toISOString(), buyer);
    expect((await dashboard()).data).toMatchObject({ weeklyRevenue: 760.79, totalRevenue: 4301.09 });
  });

  it("shows one company nothing of another's", async () => {
    const other = await server.signUp("other@example.com", "Other Co");
    expect((await dashboard(other.token)).data).toEqual({
      totalInvoices: 0,
      totalCustomers: 0,
      totalRevenue: 0,
      pendingPayments: 0,
      monthlyGrowth: 0,
      weeklyRevenue: 0,
      // The company, two sign-ins and the change of the temporary password.
      auditEvents: 4,
      verifiedEvents: 4,
    });
    expect((await server.call("GET", "/dashboard")).status).toBe(401);
  });
});
