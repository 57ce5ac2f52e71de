/*
 * Exercises the manual stock movement form against a fake server, from choosing items to the
 * posted records. The central case is a save of several lines where one is refused: stored lines
 * must leave the form and a second save must send only the rest. The default routes are put back
 * before each test, so a test may replace the POST route, even halfway through.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import { StockInOut } from "./StockInOut";

/**
 * The second item lacks a code and a price on purpose: its option text has no brackets, and its
 * line is posted with a unit price of 0.
 */
const ITEMS = [
  { id: "it1", name: "Steel Bolt", sku: "SB-1", currentStock: 10, unitPrice: 12.5 },
  { id: "it2", name: "Nut", currentStock: 3 },
];

const handlers: Record<string, FakeHandler> = {};
const server = fakeRoutes(() => Object.entries(handlers));

beforeEach(() => {
  server.calls.length = 0;
  handlers["GET /items"] = () => ({ body: { success: true, data: ITEMS } });
  handlers["POST /stock-transactions"] = ({ body }) => ({ status: 201, body: { success: true, data: { id: "tx", ...(body as object) } } });
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  toast.remove();
  vi.unstubAllGlobals();
});

async function renderPage() {
  const user = userEvent.setup();
  render(
    <>
      <StockInOut />
      <Toaster />
    </>,
  );
  // One line has one select, holding the placeholder and the two items. Waiting for all three
  // means a test can choose an item at once.
  await waitFor(() => expect(screen.getAllByRole("option")).toHaveLength(3));
  return user;
}

/**
 * A refused line repeats the server's words in its own alert, so a search without the selector
 * would find two matches and throw.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * A function, not a fixed list, because rows are added and removed during a test.
 */
const lines = () => screen.getAllByTestId("movement-line");
const posts = () => server.requests("POST /stock-transactions").map((call) => call.body as Record<string, unknown>);

describe("StockInOut", () => {
  it("asks for tracked active items and lists them with their stock", async () => {
    await renderPage();
    expect(server.requests("GET /items")[0].query.toString()).toBe("trackInventory=true&isActive=true");
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Select Item", "Steel Bolt (SB-1) - Stock: 10", "Nut - Stock: 3"]);
  });

  it("refuses an incomplete line, then stores a Stock In and clears the form", async () => {
    const user = await renderPage();
    // A fresh line has no item yet, so the save stops before any request is made.
    await user.click(screen.getByRole("button", { name: "Save Stock In" }));
    expect(await shownToast("Please fill in all line items correctly")).toBeTruthy();
    expect(posts()).toHaveLength(0);

    await user.selectOptions(within(lines()[0]).getByLabelText(/^Item/), "it1");
    // Choosing the item also fills in its price; nothing was typed in this box.
    expect(within(lines()[0]).getByLabelText("Unit Price")).toHaveProperty("value", "12.5");
    // A fresh line already holds a quantity, so typing without clearing would add digits to it.
    await user.clear(within(lines()[0]).getByLabelText(/^Quantity/));
    await user.type(within(lines()[0]).getByLabelText(/^Quantity/), "2.5");
    await user.type(screen.getByLabelText("Reference ID (Optional)"), "PO-9");
    await user.click(screen.getByRole("button", { name: "Save Stock In" }));
    expect(await shownToast("Stock In entry created successfully!")).toBeTruthy();
    // The reference type and the notes were left empty, and the record carries no value for them.
    expect(posts()).toEqual([{ itemId: "it1", transactionType: "PURCHASE", quantity: 2.5, unitPrice: 12.5, referenceId: "PO-9" }]);
    expect(screen.getByLabelText("Reference ID (Optional)")).toHaveProperty("value", "");
    expect(within(lines()[0]).getByLabelText(/^Item/)).toHaveProperty("value", "");
  });

  it("waits for every line: stored lines leave, a refused one stays with its words, and saving again sends only it", async () => {
    // Keeps the first line's request open while the second is refused at once, so the test can
    // look at the form between the two answers.
    const held: ((reply: FakeReply) => void)[] = [];
    handlers["POST /stock-transactions"] = ({ body }) =>
      (body as { itemId: string }).itemId === "it2"
        ? { status: 409, body: { success: false, message: "Insufficient stock for Nut. Available: 3" } }
        : new Promise((resolve) => held.push(resolve));
    const user = await renderPage();
    await user.click(screen.getByRole("tab", { name: "Stock Out" }));
    // Switching the tab must also move the type from PURCHASE to SALE, the first choice for
    // outgoing stock.
    expect(screen.getByRole("button", { name: "Sale" }).getAttribute("aria-pressed")).toBe("true");
    await user.click(screen.getByRole("button", { name: "Add Item" }));
    await user.selectOptions(within(lines()[0]).getByLabelText(/^Item/), "it1");
    await user.selectOptions(within(lines()[1]).getByLabelText(/^Item/), "it2");
    await user.clear(within(lines()[1]).getByLabelText(/^Quantity/));
    // 5 is more than the stock of 3, yet the form sends it; here the refusal comes from the
    // server.
    await user.type(within(lines()[1]).getByLabelText(/^Quantity/), "5");

    await user.click(screen.getByRole("button", { name: "Save Stock Out" }));
    // The refusal is in, the first line is still on its way: the save has not ended.
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(screen.getByRole("button", { name: "Saving..." })).toHaveProperty("disabled", true);
    held[0]({ status: 201, body: { success: true, data: { id: "tx1" } } });

    expect(await shownToast("Insufficient stock for Nut. Available: 3")).toBeTruthy();
    // Two lines were sent and the one for "it1" was stored, so just the "it2" line is left.
    expect(lines()).toHaveLength(1);
    expect(within(lines()[0]).getByRole("alert").textContent).toBe("Insufficient stock for Nut. Available: 3");
    expect(within(lines()[0]).getByLabelText(/^Item/)).toHaveProperty("value", "it2");

    // Swapped between the two saves, so the same line that was refused now goes through.
    handlers["POST /stock-transactions"] = () => ({ status: 201, body: { success: true, data: { id: "tx2" } } });
    await user.click(screen.getByRole("button", { name: "Save Stock Out" }));
    expect(await shownToast("Stock Out entry created successfully!")).toBeTruthy();
    // The log still holds the two requests of the first save; slicing them off shows that the
    // retry sent one record and did not repeat the stored line.
    expect(posts().slice(2)).toEqual([{ itemId: "it2", transactionType: "SALE", quantity: 5, unitPrice: 0 }]);
  });
});
