/*
 * Checks the stock transaction list: how a movement is written in its cells, that a long list is
 * only partly drawn, and what shows when loading fails. Each test sets its own GET route before
 * rendering, since there is no default one.
 */
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import { StockTransactions } from "./StockTransactions";

const handlers: Record<string, FakeHandler> = {};
const server = fakeRoutes(() => Object.entries(handlers));

beforeEach(() => {
  vi.stubGlobal("fetch", server.fetch);
  // jsdom lays nothing out: the scroll box reads as a 720 px window.
  vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(720);
  // Patched on the prototype, so all elements report these sizes during a test.
  vi.spyOn(Element.prototype, "clientWidth", "get").mockReturnValue(1024);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing globals does not undo spies; this puts the real size getters back.
  vi.restoreAllMocks();
});

/**
 * The time has no zone and so reads as local time, giving 09:05 on any machine. Overrides are
 * spread last and win.
 */
const movement = (index: number, over: Record<string, unknown> = {}) => ({
  id: `tx${index}`,
  createdAt: "2025-03-07T09:05:00",
  item: { name: `Item ${index}` },
  transactionType: "PURCHASE",
  quantity: 1,
  unitPrice: 10,
  totalAmount: 10,
  ...over,
});

describe("StockTransactions", () => {
  it("shows each movement's cells in the server's order", async () => {
    handlers["GET /stock-transactions"] = () => ({
      body: {
        success: true,
        data: [
          movement(1, { transactionType: "OPENING_STOCK", quantity: 12.5, unitPrice: 8, totalAmount: 100 }),
          movement(2, { transactionType: "DAMAGE", quantity: -5, unitPrice: 0, totalAmount: 0, item: null }),
        ],
      },
    });
    render(<StockTransactions />);
    // Checked without waiting, because the reply cannot arrive before the first render.
    expect(screen.getByText("Loading transactions...")).toBeTruthy();
    const rows = await screen.findAllByTestId("stock-transaction");
    // A gain gets a plus sign. A unit price of 0 becomes a dash while a total of 0 is still
    // written out, and a null item reads "N/A".
    expect(rows.map((row) => within(row).getAllByRole("cell").map((cell) => cell.textContent))).toEqual([
      ["Mar 07, 2025 09:05", "Item 1", "OPENING STOCK", "+12.5", "₹8.00", "₹100.00"],
      ["Mar 07, 2025 09:05", "N/A", "DAMAGE", "-5", "-", "₹0.00"],
    ]);
    expect(within(rows[0]).getByText("+12.5").getAttribute("data-tone")).toBe("green");
    expect(within(rows[1]).getByText("-5").getAttribute("data-tone")).toBe("red");
  });

  it("draws only the rows in view of a long list", async () => {
    handlers["GET /stock-transactions"] = () => ({ body: { success: true, data: Array.from({ length: 5000 }, (_, index) => movement(index)) } });
    render(<StockTransactions />);
    const rows = await screen.findAllByTestId("stock-transaction");
    // The bounds are loose on purpose: the exact count depends on row height and on how many rows
    // are drawn beyond the edge.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(60);
    expect(within(rows[0]).getByText("Item 0")).toBeTruthy();
  });

  it("shows the empty view when the load fails", async () => {
    handlers["GET /stock-transactions"] = () => ({ status: 500, body: { success: false, message: "down" } });
    render(<StockTransactions />);
    // A failed load looks the same as an empty list, and the server's message is not expected on
    // screen.
    expect(await screen.findByText("No transactions yet")).toBeTruthy();
    expect(screen.getByText("Stock transactions will appear here")).toBeTruthy();
  });
});
