/*
 * Drives the adjustments page and its create dialog through the rendered DOM, with fetch answered
 * from an in-memory table of routes. The stored array plays the server's data: a POST puts a
 * record at its front and a GET returns it, so a row changes on screen only when the page loads
 * the list again. Each test starts with fresh rows, an empty call log and the three default
 * routes; the PATCH routes are added by the tests that press Approve or Reject.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { todayIso } from "../../core/format";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import { StockAdjustments } from "./StockAdjustments";

const ITEMS = [{ id: "it1", name: "Steel Bolt", sku: "SB-1", currentStock: 10 }];

/**
 * Handlers read this variable when they are called, so a test or the POST route may replace the
 * array and the next GET returns the new one.
 */
let stored: Record<string, unknown>[] = [];
const handlers: Record<string, FakeHandler> = {};
const server = fakeRoutes(() => Object.entries(handlers));

beforeEach(() => {
  // The server object is shared by the whole module. Without emptying its log, counts such as "no
  // POST was sent" would include calls from earlier tests.
  server.calls.length = 0;
  // The two rows carry different date shapes, a bare day and a full UTC timestamp, and differ in
  // status, so one list covers both formats and both action cases.
  stored = [
    { id: "a1", adjustmentNumber: "ADJ-0001", adjustmentDate: "2025-03-07", adjustmentType: "EXPIRY", lines: [{}, {}], status: "DRAFT" },
    { id: "a2", adjustmentNumber: "ADJ-0002", adjustmentDate: "2025-03-08T00:00:00.000Z", adjustmentType: "LOSS", lines: [{}], status: "APPROVED" },
  ];
  handlers["GET /items"] = () => ({ body: { success: true, data: ITEMS } });
  handlers["GET /stock-adjustments"] = () => ({ body: { success: true, data: stored } });
  // The posted fields are spread last over the id, number and status given here. The new record
  // goes first, which makes it stored[0] for the reply.
  handlers["POST /stock-adjustments"] = ({ body }) => {
    stored = [{ id: "a3", adjustmentNumber: "ADJ-0003", status: "DRAFT", ...(body as object) }, ...stored];
    return { status: 201, body: { success: true, data: stored[0] } };
  };
  vi.stubGlobal("fetch", server.fetch);
  // jsdom has no matchMedia, and the toast library asks it whether motion should be reduced.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts live in a module-wide store that outlasts the rendered tree; one left over could
  // satisfy the next test's search.
  toast.remove();
  vi.unstubAllGlobals();
});

function renderPage() {
  const user = userEvent.setup();
  render(
    <>
      <StockAdjustments />
      <Toaster />
    </>,
  );
  return user;
}

/**
 * The selector limits the match to the toast's live region, so the same words elsewhere on the
 * page do not count.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
const rowOf = (number: string) => screen.getByText(number).closest("tr") as HTMLElement;

async function openForm(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "New Adjustment" }));
  const dialog = await screen.findByRole("dialog", { name: "Create Stock Adjustment" });
  // Two options mean the placeholder plus the single entry of ITEMS. Until then the items are
  // still loading and selecting "it1" would fail.
  await waitFor(() => expect(within(dialog).getAllByRole("option")).toHaveLength(2));
  return dialog;
}

describe("StockAdjustments list", () => {
  it("shows each row's cells, with actions only on drafts", async () => {
    renderPage();
    await screen.findByText("ADJ-0001");
    // The last cell reads as empty text because its two buttons hold only icons; their names sit
    // in aria-label, which is checked separately below.
    expect(within(rowOf("ADJ-0001")).getAllByRole("cell").map((cell) => cell.textContent)).toEqual(["ADJ-0001", "Mar 07, 2025", "Expiry", "2 items", "DRAFT", ""]);
    expect(within(rowOf("ADJ-0002")).getAllByRole("cell").map((cell) => cell.textContent).slice(0, 5)).toEqual(["ADJ-0002", "Mar 08, 2025", "Loss", "1 items", "APPROVED"]);
    expect(within(rowOf("ADJ-0001")).getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(["Approve", "Reject"]);
    expect(within(rowOf("ADJ-0002")).queryAllByRole("button")).toHaveLength(0);
  });

  it("holds both buttons of a row while its approval runs, then reloads", async () => {
    // Each PATCH parks its resolve function here, so the request stays open until the test answers
    // it.
    const held: ((reply: FakeReply) => void)[] = [];
    handlers["PATCH /stock-adjustments/:id/approve"] = () => new Promise((resolve) => held.push(resolve));
    const user = renderPage();
    await screen.findByText("ADJ-0001");
    await user.click(within(rowOf("ADJ-0001")).getByRole("button", { name: "Approve" }));
    expect(within(rowOf("ADJ-0001")).getByRole("button", { name: "Approve" })).toHaveProperty("disabled", true);
    expect(within(rowOf("ADJ-0001")).getByRole("button", { name: "Reject" })).toHaveProperty("disabled", true);
    // A press on a disabled button fires nothing, so the count must stay at one.
    await user.click(within(rowOf("ADJ-0001")).getByRole("button", { name: "Approve" }));
    expect(server.requests("PATCH /stock-adjustments/:id/approve")).toHaveLength(1);
    // The server's row has to change before the reply goes out: success triggers a reload, and a
    // row still in DRAFT would come back with its buttons.
    stored[0] = { ...stored[0], status: "APPROVED" };
    held[0]({ body: { success: true } });
    expect(await shownToast("Adjustment approved")).toBeTruthy();
    // During the reload a spinner replaces the table and rowOf throws; waitFor retries until the
    // rows are back.
    await waitFor(() => expect(within(rowOf("ADJ-0001")).queryAllByRole("button")).toHaveLength(0));
  });

  it("gives the fixed text when a reject fails, whatever the server says", async () => {
    handlers["PATCH /stock-adjustments/:id/reject"] = () => ({ status: 409, body: { success: false, message: "Only a draft can be rejected" } });
    const user = renderPage();
    await screen.findByText("ADJ-0001");
    await user.click(within(rowOf("ADJ-0001")).getByRole("button", { name: "Reject" }));
    expect(await shownToast("Failed to reject adjustment")).toBeTruthy();
  });
});

describe("StockAdjustmentModal", () => {
  it("starts on Correction with the warning and today's local date; the stock test stops a correction above the stock", async () => {
    const user = renderPage();
    const dialog = await openForm(user);
    expect(within(dialog).getByRole("button", { name: "Correction" }).getAttribute("aria-pressed")).toBe("true");
    expect(within(dialog).getByText("Stock Decrease Warning")).toBeTruthy();
    expect(within(dialog).getByLabelText(/^Adjustment Date/)).toHaveProperty("value", todayIso());

    await user.selectOptions(within(dialog).getByLabelText(/^Item/), "it1");
    expect(within(dialog).getByText("(Max: 10)")).toBeTruthy();
    // 50 against a stock of 10 is refused in the browser, which is why the POST count below stays
    // at zero.
    await user.type(within(dialog).getByLabelText(/^Quantity/), "50");
    await user.click(within(dialog).getByRole("button", { name: "Create Adjustment" }));
    expect(await shownToast("Insufficient stock for Steel Bolt. Available: 10")).toBeTruthy();
    expect(server.requests("POST /stock-adjustments")).toHaveLength(0);

    // The warning and the maximum belong to types that lower stock, so switching to Increase must
    // remove both.
    await user.click(within(dialog).getByRole("button", { name: "Increase" }));
    expect(within(dialog).queryByText("Stock Decrease Warning")).toBeNull();
    expect(within(dialog).queryByText("(Max: 10)")).toBeNull();
  });

  it("keeps its entries over a Cancel; a save sends signed lines, reloads, and resets all but the date", async () => {
    const user = renderPage();
    let dialog = await openForm(user);
    await user.click(within(dialog).getByRole("button", { name: "Found" }));
    // The box is filled with today's date at first and has to be emptied before another day is
    // typed.
    await user.clear(within(dialog).getByLabelText(/^Adjustment Date/));
    await user.type(within(dialog).getByLabelText(/^Adjustment Date/), "2025-03-07");
    await user.type(within(dialog).getByLabelText("Reason / Notes"), "recount");
    await user.selectOptions(within(dialog).getByLabelText(/^Item/), "it1");
    await user.type(within(dialog).getByLabelText(/^Quantity/), "2.5");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    // Cancel takes the dialog out of the document, so the old element is stale and must be looked
    // up again.
    dialog = await openForm(user);
    expect(within(dialog).getByLabelText("Reason / Notes")).toHaveProperty("value", "recount");
    await user.click(within(dialog).getByRole("button", { name: "Create Adjustment" }));
    expect(await shownToast("Stock adjustment created successfully!")).toBeTruthy();
    // The quantity goes out as the number 2.5, not as text, and stays positive because FOUND adds
    // stock.
    expect(server.requests("POST /stock-adjustments")[0].body).toEqual({
      adjustmentDate: "2025-03-07",
      adjustmentType: "FOUND",
      reason: "recount",
      lines: [{ itemId: "it1", quantity: 2.5 }],
    });
    // This number is made up by the POST route, so it can only appear once the page has fetched
    // the list again.
    await screen.findByText("ADJ-0003");
    expect(screen.queryByRole("dialog")).toBeNull();

    dialog = await openForm(user);
    expect(within(dialog).getByRole("button", { name: "Correction" }).getAttribute("aria-pressed")).toBe("true");
    expect(within(dialog).getByLabelText("Reason / Notes")).toHaveProperty("value", "");
    expect(within(dialog).getByLabelText(/^Item/)).toHaveProperty("value", "");
    // The typed day stays after the save, while the type, notes and item are back at their
    // starting values.
    expect(within(dialog).getByLabelText(/^Adjustment Date/)).toHaveProperty("value", "2025-03-07");
  });
});
