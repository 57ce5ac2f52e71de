/*
 * Renders the dashboard with a query client and an in-memory router and checks the texts it builds
 * from the server's replies. A test fills `answers` by path before rendering; the stubbed fetch
 * looks each request up there, records it in `asked`, and answers 404 for a path without an entry.
 * The groups cover the figures and their fallbacks, the statements the page makes about things it
 * has not measured, and the cache settings of its queries.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dashboard } from "./Dashboard";

// The real facade and HTTP client run; only the host's fetch is faked.
type Answer = { status?: number; body: unknown } | "never";
/**
 * Keyed by path without the query string, so "/invoices" matches whatever parameters the page
 * adds. It is not reset between tests, so each test assigns its own set before it renders.
 */
let answers: Record<string, Answer>;
/**
 * Paths with their query strings, in the order requested; emptied before each test.
 */
let asked: string[];

beforeEach(() => {
  asked = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      // The URL constructor gets no base, so the client has to call fetch with absolute addresses;
      // a bare path would throw here.
      const url = new URL(String(input instanceof Request ? input.url : input));
      asked.push(url.pathname + url.search);
      // Looked up at the time of each request, so a test can change an entry midway and affect the
      // requests that follow.
      const answer = answers[url.pathname];
      // A promise that never settles keeps the query pending for as long as the test runs.
      if (answer === "never") return new Promise<Response>(() => {});
      // Tests rely on this: leaving a path out of `answers` is how they make a route fail as not
      // found.
      if (!answer) return new Response(JSON.stringify({ success: false, message: "Not found" }), { status: 404 });
      return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200, headers: { "Content-Type": "application/json" } });
    }),
  );
});
// Puts back the real fetch, then the original toLocaleString that is spied on below.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The page groups money the host's way; pin the host to India so the texts below can be written out.
const hostToLocaleString = Number.prototype.toLocaleString;
beforeEach(() => {
  // A plain function is needed because the number being formatted arrives as `this`, which an
  // arrow function would not receive. Only calls without a locale are pinned; en-IN turns 123456.5
  // into 1,23,456.5.
  vi.spyOn(Number.prototype, "toLocaleString").mockImplementation(function (this: number, locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) {
    return hostToLocaleString.call(this, locales ?? "en-IN", options);
  });
});

/**
 * invoice(3) is INV-0003 for Customer 3 over 300, with status "sent". `extra` is spread last, so
 * it overrides any of these.
 */
const invoice = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `inv-${n}`,
  invoiceNumber: `INV-000${n}`,
  customer: { name: `Customer ${n}` },
  totalAmount: n * 100,
  status: "sent",
  createdAt: "2025-04-01T10:00:00.000Z",
  ...extra,
});

/**
 * The default client is created anew for each call, so no cached answer passes from one render to
 * the next. Retries are off, which makes a failed request settle at once instead of after repeated
 * delays. A test passes its own client when it wants to look into the cache.
 */
function renderDashboard(client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <Dashboard />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * Reads the second paragraph under the title's parent, so it depends on the card's markup: a
 * paragraph added before the figure would make it read the wrong text.
 */
const figureOf = (title: string) => screen.getByText(title).parentElement!.querySelector("p:nth-of-type(2)")!.textContent;
/**
 * Reads the element directly after the title.
 */
const tileLine = (title: string) => screen.getByText(title).nextElementSibling!.textContent;

describe("Dashboard", () => {
  it("shows the server's figures, the audit summary and the first five invoices", async () => {
    answers = {
      "/dashboard": {
        body: {
          success: true,
          data: { totalRevenue: 123456.5, monthlyGrowth: 12.5, totalInvoices: 1234, totalCustomers: 7, pendingPayments: 2500, weeklyRevenue: 750.8, auditEvents: 12, verifiedEvents: 11 },
        },
      },
      "/audit-chain/summary": { body: { success: true, data: { chainStatus: "verified", totalEvents: 12, verifiedEvents: 9 } } },
      "/invoices": {
        body: { success: true, data: [invoice(1, { status: "paid" }), invoice(2, { totalAmount: 0 }), invoice(3), invoice(4), invoice(5), invoice(6)] },
      },
      "/health": { body: { success: true, data: { status: "ok" } } },
    };
    renderDashboard();
    expect(await screen.findByText("Welcome back! Here's your business overview")).toBeTruthy();
    expect(await screen.findByText("All Systems Operational")).toBeTruthy();

    expect(figureOf("Total Revenue")).toBe("₹1,23,456.5");
    expect(screen.getByText("+12.5%")).toBeTruthy();
    // Counts are shown without grouping, unlike the money amounts around them.
    expect(figureOf("Total Invoices")).toBe("1234");
    expect(figureOf("Active Customers")).toBe("7");
    expect(figureOf("Pending Payments")).toBe("₹2,500");
    // The page does not wait for the audit summary, so its figure may arrive after the others and
    // has to be awaited.
    expect(await screen.findByText("9")).toBeTruthy();
    expect(figureOf("Blockchain Verified")).toBe("9");
    // The two sources differ on purpose in the replies above: this line takes 11 of 12 from the
    // dashboard figures, while the card before it shows the 9 from the audit summary.
    expect(tileLine("Audit Chain")).toBe("11/12 verified");
    expect(screen.getByText("This Month:").textContent).toBe("This Month: ₹750.8");
    expect(screen.getByText("Immutable proof")).toBeTruthy();
    expect(tileLine("Platform Keystore")).toBe("Secured");
    expect(screen.getByRole("link", { name: /View Reports/ })).toBeTruthy();
    expect(screen.getByRole("link", { name: /View Reports/ }).getAttribute("href")).toBe("/reports");
    expect(screen.getByRole("link", { name: /Create Invoice/ }).getAttribute("href")).toBe("/billing");
    expect(screen.getByRole("link", { name: /Taxation/ }).getAttribute("href")).toBe("/taxation");

    const rows = screen.getAllByTestId("activity-row");
    // Six invoices were sent, so this also proves that the sixth is dropped and that the server's
    // order is kept.
    expect(rows.map((row) => within(row).getByText(/ for /).textContent)).toEqual([
      "INV-0001 for Customer 1",
      "INV-0002 for Customer 2",
      "INV-0003 for Customer 3",
      "INV-0004 for Customer 4",
      "INV-0005 for Customer 5",
    ]);
    // The row turns the invoice status into its own wording: "paid" reads as success and "sent" as
    // pending.
    expect(within(rows[0]).getByText("success")).toBeTruthy();
    expect(within(rows[0]).getByText("₹100")).toBeTruthy();
    expect(within(rows[2]).getByText("₹300")).toBeTruthy();
    expect(within(rows[1]).getByText("pending")).toBeTruthy();
    // The second invoice has an amount of 0, for which the row shows no money at all instead of
    // ₹0.
    expect(within(rows[1]).queryByText(/₹/)).toBeNull();
    expect(screen.getByRole("button", { name: "View All Activity" })).toBeTruthy();
    expect(asked).toContain("/audit-chain/summary");
  });

  it("shows zeros for an answer without data, and no activity for a list that is not one", async () => {
    // The first reply succeeds but has no data, and the invoices come as an object holding a list
    // where the page expects the list itself.
    answers = {
      "/dashboard": { body: { success: true, message: "No figures yet" } },
      "/audit-chain/summary": { body: { success: true, data: { verifiedEvents: 4 } } },
      "/invoices": { body: { success: true, data: { items: [invoice(1)] } } },
    };
    renderDashboard();
    expect(await screen.findByText("No recent activity")).toBeTruthy();
    expect(figureOf("Total Revenue")).toBe("₹0");
    expect(screen.getByText("0%")).toBeTruthy();
    expect(figureOf("Total Invoices")).toBe("0");
    expect(tileLine("Audit Chain")).toBe("0/0 verified");
    expect(screen.queryByRole("button", { name: "View All Activity" })).toBeNull();
  });

  it("gives way to the page when the figures, the audit summary and the list fail", async () => {
    answers = {
      "/dashboard": { status: 500, body: { success: false, message: "Server error" } },
      "/audit-chain/summary": { status: 500, body: { success: false, message: "Server error" } },
      "/invoices": { status: 500, body: { success: false, message: "Server error" } },
    };
    renderDashboard();
    expect(await screen.findByText("No recent activity")).toBeTruthy();
    expect(figureOf("Total Revenue")).toBe("₹0");
    expect(screen.getByText("0%")).toBeTruthy();
    expect(figureOf("Blockchain Verified")).toBe("0");
    // An answer without figures reads "0/0 verified" in the test before this one; a failed request
    // leaves the line empty, so no count is claimed.
    expect(tileLine("Audit Chain")).toBe("");
  });

  it("waits for the figures and the activity, not for the audit summary", async () => {
    answers = {
      "/dashboard": "never",
      "/audit-chain/summary": "never",
      "/invoices": { body: { success: true, data: [] } },
    };
    const view = renderDashboard();
    expect(await screen.findByText("Loading dashboard data...")).toBeTruthy();
    // The first request can no longer be answered, so the changed entry only helps a new one. The
    // page is therefore unmounted and rendered again with a fresh client.
    answers["/dashboard"] = { body: { success: true, data: { totalInvoices: 2 } } };
    view.unmount();
    renderDashboard();
    expect(await screen.findByText("No recent activity")).toBeTruthy();
    expect(figureOf("Total Invoices")).toBe("2");
    // The audit summary is still pending here, which shows that the page appears without it and
    // uses 0 for now.
    expect(figureOf("Blockchain Verified")).toBe("0");
  });
});

describe("Dashboard: only measured figures", () => {
  const figures = { success: true, data: { totalRevenue: 1000, monthlyGrowth: 0, totalInvoices: 3, totalCustomers: 2, pendingPayments: 400 } };

  it("claims no change for the figures the server gives no earlier month for, and says what is not enabled", async () => {
    answers = { "/dashboard": { body: figures }, "/invoices": { body: { success: true, data: [] } }, "/health": { body: { success: true } } };
    renderDashboard();
    await screen.findByText("No recent activity");
    // monthlyGrowth is the only comparison in the reply, so just one card may speak of last month
    // and the other three say there is none. A growth of 0 still counts as a comparison.
    expect(screen.getAllByText("vs last month")).toHaveLength(1);
    expect(screen.getAllByText("No monthly comparison")).toHaveLength(3);
    for (const claim of ["+8.2%", "+15.3%", "-5.1%", "E2EE Active", "All data encrypted", "SQLCipher", "Database encrypted", "98ms", "142ms", "64%", "99.9%", "All security measures active", "All systems running smoothly"]) {
      // The second argument to `expect` puts the offending text into the failure message, since
      // the loop would otherwise not tell which one was found.
      expect(screen.queryByText(claim), claim).toBeNull();
    }
    expect(tileLine("End-to-End Encryption")).toBe("Not enabled");
    expect(tileLine("Server Data File")).toBe("Not encrypted");
    // Pairs each `dt`, whose role is "term", with the element after it, giving an object such as {
    // Uptime: "Not measured" }.
    const performance = Object.fromEntries(
      screen.getAllByRole("term").map((term) => [term.textContent, term.nextElementSibling!.textContent]),
    );
    expect(performance).toMatchObject({ "Database Response": "Not measured", "Memory Usage": "Not measured", Uptime: "Not measured" });
    // The page's own calls were answered just now, so a latency was measured.
    expect(performance["API Latency"]).toMatch(/^\d+ms$/);
  });

  // With undefined no health entry is set, so the fake fetch answers 404. A refusal and a missing
  // route must lead to the same text.
  it.each([
    ["a refused health check", { status: 503, body: { success: false, message: "Starting" } } as Answer],
    ["no health route at all", undefined],
  ])("shows the server as not responding after %s", async (_name, health) => {
    answers = { "/dashboard": { body: figures }, "/invoices": { body: { success: true, data: [] } } };
    if (health) answers["/health"] = health;
    renderDashboard();
    expect(await screen.findByText("Server Not Responding")).toBeTruthy();
    expect(screen.queryByText("All Systems Operational")).toBeNull();
  });

  it("says it is checking while the health check has not answered", async () => {
    // An unanswered check is neither good nor bad, so the page has to show a third state.
    answers = { "/dashboard": { body: figures }, "/invoices": { body: { success: true, data: [] } }, "/health": "never" };
    renderDashboard();
    expect(await screen.findByText("Checking server...")).toBeTruthy();
  });
});

describe("Dashboard: freshness", () => {
  it.each([
    ["dashboard-stats", 30_000],
    ["audit-status", 60_000],
    ["recent-activity", 60_000],
  ])("%s stays fresh for %i ms, cached for five minutes, and is not refetched on focus", async (key, staleTime) => {
    // The audit summary has no entry and fails with 404. Its query stays in the cache all the
    // same, so its options can be checked like the others.
    answers = { "/dashboard": { body: { success: true, data: {} } }, "/invoices": { body: { success: true, data: [] } } };
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    renderDashboard(client);
    await screen.findByText("No recent activity");
    // With `exact` the key must consist of this one string; a query with further key parts would
    // not be found.
    const query = client.getQueryCache().find({ queryKey: [key], exact: true })!;
    // The options are read from the observer that the mounted page holds on the query, so the page
    // must still be rendered at this point. The 300,000 ms are the five minutes in the test's
    // name.
    const [observer] = query.observers;
    expect(observer.options).toMatchObject({ staleTime, gcTime: 300_000, refetchOnWindowFocus: false });
  });
});
