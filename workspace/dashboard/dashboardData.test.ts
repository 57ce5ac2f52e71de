/*
 * Tests the loaders and formatters of dashboardData without a page or a network. Loaders receive a
 * hand-made `DashboardApi` from `facade`, and formatters are called directly with good, missing
 * and malformed values. The recurring rule under test is that bad input becomes a plain default
 * (zero, "N/A", an empty list) instead of an exception.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dashboardLogger } from "../shared/loggers";
import { EMPTY_DASHBOARD, growthText, invoiceActivity, loadDashboardStats, loadRecentActivity, loadServerHealth, money, type DashboardApi } from "./dashboardData";

/**
 * Each test supplies only the answer it cares about. The arguments are typed loosely and cast, so
 * malformed answers can be passed in.
 */
const facade = (invoices: () => Promise<unknown>, dashboard: unknown = { success: true, data: {} }): DashboardApi => ({
  getInvoices: invoices as DashboardApi["getInvoices"],
  getDashboardData: async () => dashboard as never,
  getAuditSummary: async () => ({ success: false }),
  healthCheck: async () => ({ success: true }),
});

// The logger is shared by the whole module, so an entry left by one test would break the exact
// history expected by another.
afterEach(() => dashboardLogger.clearHistory());

describe("growthText", () => {
  // Only a positive number gets a sign added, since a negative one brings its own. The string "7"
  // is not converted; it counts as 0.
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
  it.each([
    ["en-IN", 123456.5, "₹1,23,456.5"],
    ["en-US", 123456.5, "₹123,456.5"],
    ["en-IN", 1500, "₹1,500"],
    ["en-IN", undefined, "₹0"],
    ["en-IN", Number.NaN, "₹0"],
  ])("on a %s host shows %s as %s", (locale, value, text) => {
    // Taken before the spy is installed; calling the method by name inside the mock would recurse
    // forever.
    const host = Number.prototype.toLocaleString;
    // Needs `function`, not an arrow, because the number arrives as `this`. The test locale
    // applies only when the caller passes none, which imitates a host with that default.
    const spy = vi.spyOn(Number.prototype, "toLocaleString").mockImplementation(function (this: number, locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) {
      return host.call(this, locales ?? locale, options);
    });
    try {
      expect(money(value)).toBe(text);
    } finally {
      spy.mockRestore();
    }
  });
});

describe("loadServerHealth", () => {
  // Only an explicit `success: false` or a rejection means down, so an empty object still counts
  // as up.
  it.each([
    ["an answer", async () => ({ success: true, data: { status: "ok" } }), true],
    ["an answer without an envelope", async () => ({}), true],
    ["a refusal", async () => ({ success: false }), false],
    ["no answer", () => Promise.reject(new Error("Network request failed")), false],
  ])("is %s → %s", async (_name, healthCheck, up) => {
    expect(await loadServerHealth({ ...facade(async () => ({})), healthCheck: healthCheck as DashboardApi["healthCheck"] })).toBe(up);
  });
});

describe("invoiceActivity", () => {
  // The expected date is computed, not written out, because it depends on the host's locale and
  // time zone.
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
    // Six unsorted ids expose both a sort and a missing limit.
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
    // Matching against an array also checks its length, so exactly one entry must have been
    // logged.
    expect(dashboardLogger.getHistory()).toMatchObject([{ level: "error", message: "Error loading recent activity" }]);
  });
});

describe("loadDashboardStats", () => {
  it("uses the all-zero record for an answer without success or data", async () => {
    expect(await loadDashboardStats(facade(async () => ({}), { success: false, data: { totalInvoices: 3 } }))).toEqual(EMPTY_DASHBOARD);
    expect(await loadDashboardStats(facade(async () => ({}), { success: true }))).toEqual(EMPTY_DASHBOARD);
  });
});
