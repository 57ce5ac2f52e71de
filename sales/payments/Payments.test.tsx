/*
 * Renders the payments page against a fake server and checks the request it sends, the
 * placeholders for missing fields, the search, and the empty message. Each test starts from the
 * same two-payment answer and may replace the route handler while it runs.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import { Payments } from "./Payments";

const handlers: Record<string, FakeHandler> = {};
/**
 * Takes a function over the shared handlers object, so a test can change an answer by assigning to
 * that object.
 */
const server = fakeRoutes(() => Object.entries(handlers));
/**
 * The second payment lacks invoice, customer and method and has an amount that is not a number,
 * which is what brings out the placeholders and the ₹0.
 */
const PAGE = {
  data: [
    { id: "p1", invoice: { invoiceNumber: "INV-0042" }, customer: { name: "Mehta Stores" }, amount: 500, paymentMethod: "upi", paymentDate: "2025-03-07T10:00:00.000Z" },
    { id: "p2", amount: "abc", createdAt: "2025-03-01T10:00:00.000Z" },
  ],
  total: 2, page: 1, limit: 100,
};

beforeEach(() => {
  // Emptied in place because both tests share one server object; otherwise calls[0] could belong
  // to an earlier test.
  server.calls.length = 0;
  handlers["GET /payments"] = () => ({ body: { success: true, data: PAGE } });
  vi.stubGlobal("fetch", server.fetch);
});
afterEach(() => vi.unstubAllGlobals());

function renderPage() {
  // A new client for each render keeps cached payments from leaking between tests.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <Payments />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

describe("Payments", () => {
  it("asks for the first 100 and shows each payment, with N/A, Unknown and 0 for what is missing", async () => {
    renderPage();
    expect(await screen.findByText("INV-0042")).toBeTruthy();
    expect(screen.getByText("Mehta Stores")).toBeTruthy();
    expect(screen.getByText("upi")).toBeTruthy();
    expect(screen.getAllByText("N/A")).toHaveLength(2);
    expect(screen.getByText("Unknown")).toBeTruthy();
    expect(screen.getByText("₹0")).toBeTruthy();
    expect(server.calls[0].search).toBe("?page=1&limit=100");
  });

  it("searches names in any case, and shows none found for a miss or a failed load", async () => {
    const user = renderPage();
    await screen.findByText("INV-0042");
    await user.type(screen.getByLabelText("Search payments"), "MEHTA");
    expect(await screen.findByText("INV-0042")).toBeTruthy();
    expect(screen.getAllByTestId("payment-row")).toHaveLength(1);
    await user.clear(screen.getByLabelText("Search payments"));
    // Swapped before typing, so the loads started for "z" and "zz" meet the 500 answer and end as
    // an empty list.
    handlers["GET /payments"] = () => ({ status: 500, body: { success: false, message: "down" } });
    await user.type(screen.getByLabelText("Search payments"), "zz");
    expect(await screen.findByText("No payments found")).toBeTruthy();
    expect(screen.getByText("No completed payments yet.")).toBeTruthy();
  });
});
