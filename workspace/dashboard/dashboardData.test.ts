import { afterEach, describe, expect, it } from "vitest";
import { dashboardLogger } from "../shared/loggers";
import { EMPTY_DASHBOARD, growthText, invoiceActivity, loadDashboardStats, loadRecentActivity, money, type DashboardApi } from "./dashboardData";

const facade = (invoices: () => Promise<unknown>, dashboard: unknown = { success: true, data: {} }): DashboardApi => ({
  getInvoices: invoices as DashboardApi["getInvoices"],
  getDashboardData: async () => dashboard as never,
  getAuditSummary: async () => ({ success: false }),
});

afterEach(() => dashboardLogger.clearHistory());

describe("growthText", () => {
  it.each([
    [12.5, "+12.5%"],
    [-3, "-3%"],
    [0, "0%"],
    [undefined, "0%"],
    ["7", "0%"],
  ])("shows %j as %s", (value, text) => {
    expect(growthText(value)).toBe(text);
  });
});

describe("money", () => {
  it("is the rupee sign and the host's own number form", () => {
    expect(money(123456.5)).toBe(`₹${(123456.5).toLocaleString()}`);
    expect(money(undefined)).toBe("₹0");
  });
});

describe("invoiceActivity", () => {
  it.each([
    [
      { id: "i1", invoiceNumber: "INV-0007", customer: { name: "Asha Textiles" }, totalAmount: 1180, status: "paid", createdAt: "2025-04-01T10:00:00Z" },
      { id: "i1", subtitle: "INV-0007 for Asha Textiles", amount: 1180, status: "success", time: new Date("2025-04-01T10:00:00Z").toLocaleDateString() },
    ],
    [{ id: "i2", status: "overdue" }, { subtitle: "Invoice for Customer", amount: 0, status: "pending", time: "N/A" }],
    [{ id: "i3", status: "sent", createdAt: "garbage", customer: null }, { subtitle: "Invoice for Customer", time: "N/A", status: "pending" }],
  ])("makes %j into a row", (invoice, row) => {
    expect(invoiceActivity(invoice)).toMatchObject({ type: "invoice", title: "Invoice Created", ...row });
  });
});

describe("loadRecentActivity", () => {
  it("takes the first five invoices in the server's order", async () => {
    const invoices = ["f", "a", "e", "b", "d", "c"].map((id) => ({ id }));
    const rows = await loadRecentActivity(facade(async () => ({ success: true, data: invoices })));
    expect(rows.map((row) => row.id)).toEqual(["f", "a", "e", "b", "d"]);
  });

  it.each([
    ["a list that is not a list", { success: true, data: { invoices: [] } }],
    ["an unsuccessful answer", { success: false, data: [{ id: "x" }] }],
  ])("gives no rows for %s", async (_, answer) => {
    expect(await loadRecentActivity(facade(async () => answer))).toEqual([]);
  });

  it("logs a failure and gives no rows", async () => {
    expect(await loadRecentActivity(facade(() => Promise.reject(new Error("boom"))))).toEqual([]);
    expect(dashboardLogger.getHistory()).toMatchObject([{ level: "error", message: "Error loading recent activity" }]);
  });
});

describe("loadDashboardStats", () => {
  it("uses the all-zero record for an answer without success or data", async () => {
    expect(await loadDashboardStats(facade(async () => ({}), { success: false, data: { totalInvoices: 3 } }))).toEqual(EMPTY_DASHBOARD);
    expect(await loadDashboardStats(facade(async () => ({}), { success: true }))).toEqual(EMPTY_DASHBOARD);
  });
});
