/*
 * Tests the items page through what a user sees and what reaches a fake server. Each test renders
 * the list with a toaster, acts through user-event, then checks rows, toasts and the recorded
 * requests. The routes live in the shared `handlers` table, which is refilled before each test and
 * which a test may change even while the page is on screen. The form dialog is the real one, while
 * the spreadsheet editor is a small fake that records its props.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import type { Item } from "../types";
import { ItemsList } from "./ItemsList";
import type { ItemsSpreadsheetProps } from "./ItemsSpreadsheet";

// The editor is tested on its own; here only what the list hands it matters.
const sheetProps = vi.hoisted(() => [] as ItemsSpreadsheetProps[]);
// Vitest lifts this call above the imports, so `ItemsList` already gets the fake editor when it
// loads. The two buttons let a test fire `onSuccess` and `onClose` separately.
vi.mock("./ItemsSpreadsheet", () => ({
  ItemsSpreadsheet: (props: ItemsSpreadsheetProps) => {
    // Adds an entry on each render and is not emptied between tests, so read the last entry, not
    // the first or the count.
    sheetProps.push(props);
    return (
      <div role="dialog" aria-label="Sheet">
        <button type="button" onClick={() => void props.onSuccess?.()}>
          Sheet saved
        </button>
        <button type="button" onClick={props.onClose}>
          Sheet closed
        </button>
      </div>
    );
  },
}));

/**
 * Each item covers one status. Steel Bolt has stock 5 with minimum 5, so reaching the minimum
 * already counts as low. Basmati Rice is tracked without a `currentStock`, which reads as 0.
 * Consulting has stock 40 but tracking off, so that number must not show.
 */
const ITEMS: Item[] = [
  { id: "it1", name: "Steel Bolt", brand: "Tata", sku: "SB-10", hsnCode: "7318", unit: "PCS", unitPrice: 1250.5, trackInventory: true, currentStock: 5, minimumStock: 5 },
  { id: "it2", name: "Basmati Rice", sku: "RICE-1", hsnCode: "1006", unit: "KGS", unitPrice: 85, trackInventory: true, minimumStock: 0 },
  { id: "it3", name: "Consulting", unit: "NOS", unitPrice: 1000, trackInventory: false, currentStock: 40, minimumStock: 2 },
];

const handlers: Record<string, FakeHandler> = {};
/**
 * Takes a function instead of a fixed list, so a handler replaced in the middle of a test answers
 * the next request.
 */
const server = fakeRoutes(() => Object.entries(handlers));

// Puts the default routes back, so a handler changed by one test does not leak into the next. The
// call log is emptied in place because the load counts below start from zero.
beforeEach(() => {
  server.calls.length = 0;
  handlers["GET /items"] = () => ({ body: { success: true, data: ITEMS } });
  handlers["DELETE /items/:id"] = () => ({ body: { success: true, message: "Item deleted" } });
  handlers["POST /items"] = ({ body }) => ({ status: 201, body: { success: true, data: { id: "it9", ...(body as object) } } });
  vi.stubGlobal("fetch", server.fetch);
  // A test DOM such as jsdom has no `matchMedia`, which react-hot-toast uses to ask about reduced
  // motion.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts live in a store outside React, so unmounting does not clear them; one left over could
  // satisfy the next test's search.
  toast.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderList() {
  const user = userEvent.setup();
  render(
    <>
      <ItemsList />
      <Toaster />
    </>,
  );
  return { user };
}

/**
 * The selector limits the match to the toast's own message element, so equal text elsewhere on the
 * page does not count.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * Query strings of the list requests so far, oldest first; the length is the number of loads.
 */
const loads = () => server.requests("GET /items").map((call) => call.search);
const rowOf = (name: string) => screen.getByText(name).closest("tr") as HTMLElement;
/**
 * `textContent` joins nested elements without a space, which is why the name cell reads "Steel
 * BoltBrand: Tata".
 */
const cells = (name: string) => within(rowOf(name)).getAllByRole("cell").map((cell) => cell.textContent);

/** A route whose answers the test releases one by one, in any order. */
function heldAnswers() {
  // Holds one resolver per request in order of arrival: `waiting[0]` answers the first request,
  // `waiting[1]` the second.
  const waiting: ((reply: FakeReply) => void)[] = [];
  const handler: FakeHandler = () => new Promise((resolve) => waiting.push(resolve));
  return { handler, waiting };
}

describe("ItemsList: the table", () => {
  it("shows each item's columns, stock line and status", async () => {
    renderList();
    expect(screen.getByRole("heading", { name: "Inventory Items" })).toBeTruthy();
    expect(screen.getByText("Loading items...")).toBeTruthy();
    await screen.findByText("Steel Bolt");
    expect(screen.getAllByRole("columnheader").map((cell) => cell.textContent)).toEqual(["Item Name", "SKU", "HSN Code", "Unit", "Price", "Stock", "Status", "Actions"]);
    // Stops before the eighth cell, which holds only the action buttons. The price 1250.5 becomes
    // "₹1,250.50", and stock 5 becomes "5.00" followed by its minimum.
    expect(cells("Steel Bolt").slice(0, 7)).toEqual(["Steel BoltBrand: Tata", "SB-10", "7318", "PCS", "₹1,250.50", "5.00Min: 5", "Low Stock"]);
    // A minimum of 0 adds no "Min:" line, so the stock cell is just "0.00".
    expect(cells("Basmati Rice").slice(4, 7)).toEqual(["₹85.00", "0.00", "Out of Stock"]);
    expect(cells("Consulting").slice(1, 7)).toEqual(["-", "-", "NOS", "₹1,000.00", "N/A", "No Tracking"]);
    expect(loads()).toEqual([""]);
  });

  it("searches the loaded items without asking the server", async () => {
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    const search = screen.getByPlaceholderText("Search items by name, SKU, or HSN code...");
    // "1006" occurs only in the HSN code of Basmati Rice, so the match cannot have come from a
    // name or SKU.
    await user.type(search, "1006");
    expect(screen.queryByText("Steel Bolt")).toBeNull();
    expect(screen.getByText("Basmati Rice")).toBeTruthy();
    await user.clear(search);
    await user.type(search, "nothing like it");
    expect(screen.getByText("No items found")).toBeTruthy();
    expect(screen.getByText("Try adjusting your search or filter criteria")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add First Item" })).toBeNull();
    expect(loads()).toHaveLength(1);
  });

  it("invites the first item when nothing was loaded", async () => {
    handlers["GET /items"] = () => ({ body: [] });
    const { user } = renderList();
    expect(await screen.findByText("Create your first inventory item to get started")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Add First Item" }));
    expect(screen.getByRole("dialog", { name: "Add New Item" })).toBeTruthy();
  });

  it("keeps the list on a failed reload and tells the user", async () => {
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    // Changed after the first load, so only the reload caused by the filter fails. The toast shows
    // the page's fixed text, not the server's message.
    handlers["GET /items"] = () => ({ status: 500, body: { success: false, message: "database is locked" } });
    await user.selectOptions(screen.getByLabelText("Stock status"), "out");
    expect(await shownToast("Failed to load items")).toBeTruthy();
    expect(screen.getByText("Steel Bolt")).toBeTruthy();
  });
});

describe("ItemsList: filters", () => {
  it.each([
    ["With Stock Tracking", "All Stock Status", "?trackInventory=true"],
    ["Without Stock Tracking", "All Stock Status", "?trackInventory=false"],
    ["All Items", "Low Stock", "?lowStock=true"],
    ["All Items", "Out of Stock", "?outOfStock=true"],
    ["With Stock Tracking", "Low Stock", "?trackInventory=true&lowStock=true"],
  ])("%s with %s loads %s", async (trackingLabel, stockLabel, query) => {
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    await user.selectOptions(screen.getByLabelText("Stock tracking"), trackingLabel);
    await user.selectOptions(screen.getByLabelText("Stock status"), stockLabel);
    // Each changed filter starts its own load, so only the last query is compared. The final case
    // goes from "" to "?trackInventory=true" and then "?trackInventory=true&lowStock=true".
    // Choosing a value that is already selected loads nothing.
    await waitFor(() => expect(loads().at(-1)).toBe(query));
  });

  it("fills the list from the latest load only, whatever order the answers arrive in", async () => {
    const held = heldAnswers();
    handlers["GET /items"] = held.handler;
    const { user } = renderList();
    await user.selectOptions(screen.getByLabelText("Stock status"), "low");
    await waitFor(() => expect(held.waiting).toHaveLength(2));
    // Answers the newer request first, so the older one arrives late with all three items and
    // would bring Basmati Rice back if it were used.
    held.waiting[1]({ body: { success: true, data: [ITEMS[0]] } });
    await screen.findByText("Steel Bolt");
    held.waiting[0]({ body: { success: true, data: ITEMS } });
    // The next checks are for absence and would pass at once, before the late answer was handled;
    // the pause gives it time to do damage.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText("Basmati Rice")).toBeNull();
    expect(screen.queryByText("Loading items...")).toBeNull();
  });
});

describe("ItemsList: deleting", () => {
  it("asks first, deletes, tells and reloads", async () => {
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(true);
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    await user.click(within(rowOf("Basmati Rice")).getByRole("button", { name: "Delete Item" }));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to delete this item?");
    expect(await shownToast("Item deleted successfully")).toBeTruthy();
    expect(server.requests("DELETE /items/:id").map((call) => call.path)).toEqual(["/items/it2"]);
    // One load on opening and one after the deletion.
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  it("sends nothing when the question is declined", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(false);
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    await user.click(within(rowOf("Steel Bolt")).getByRole("button", { name: "Delete Item" }));
    expect(server.requests("DELETE /items/:id")).toHaveLength(0);
  });

  // An empty body counts as a failure because the page needs `success` to be exactly true. The 409
  // case shows the server's own message in place of the fallback text.
  it.each<[string, FakeReply, string]>([
    ["an answer without success", { body: {} }, "Failed to delete item"],
    ["a refusal", { status: 409, body: { success: false, message: "Item is used on open orders" } }, "Item is used on open orders"],
  ])("on %s keeps the row and does not reload", async (_case, reply, text) => {
    handlers["DELETE /items/:id"] = () => reply;
    vi.spyOn(window, "confirm").mockReturnValue(true);
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    await user.click(within(rowOf("Steel Bolt")).getByRole("button", { name: "Delete Item" }));
    expect(await shownToast(text)).toBeTruthy();
    expect(screen.getByText("Steel Bolt")).toBeTruthy();
    expect(loads()).toHaveLength(1);
  });

  it("disables the row's delete button while its deletion runs", async () => {
    // Keeps the deletion unanswered, so the busy state lasts long enough to be checked.
    const held = heldAnswers();
    handlers["DELETE /items/:id"] = held.handler;
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(true);
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    const button = within(rowOf("Steel Bolt")).getByRole("button", { name: "Delete Item" }) as HTMLButtonElement;
    await user.click(button);
    await waitFor(() => expect(button.disabled).toBe(true));
    expect((within(rowOf("Consulting")).getByRole("button", { name: "Delete Item" }) as HTMLButtonElement).disabled).toBe(false);
    // A click on the disabled button must not even ask again, hence one confirm and, at the end,
    // one request.
    await user.click(button);
    expect(confirm).toHaveBeenCalledOnce();
    held.waiting[0]({ body: { success: true } });
    await shownToast("Item deleted successfully");
    expect(server.requests("DELETE /items/:id")).toHaveLength(1);
  });
});

describe("ItemsList: the dialogs it opens", () => {
  it("creates an item through the form and reloads", async () => {
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    await user.click(screen.getByRole("button", { name: "Add Item" }));
    const dialog = screen.getByRole("dialog", { name: "Add New Item" });
    // Matched by its start because the label also contains the required star. The name is the only
    // field filled in, so this also shows that the defaults of a new item are enough to save.
    await user.type(within(dialog).getByLabelText(/^Item Name/), "Cement Bag");
    await user.click(within(dialog).getByRole("button", { name: "Create Item" }));
    expect(await shownToast("Item created successfully")).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(loads()).toHaveLength(2);
  });

  it("opens the form with the row's item", async () => {
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    await user.click(within(rowOf("Basmati Rice")).getByRole("button", { name: "Edit Item" }));
    const dialog = screen.getByRole("dialog", { name: "Edit Item" });
    expect((within(dialog).getByLabelText(/^Item Name/) as HTMLInputElement).value).toBe("Basmati Rice");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("hands the spreadsheet editor every loaded item, also those the search hides, and reloads on its success", async () => {
    const { user } = renderList();
    await screen.findByText("Steel Bolt");
    // Hides two of the three rows; the editor must still receive all of `ITEMS`.
    await user.type(screen.getByPlaceholderText("Search items by name, SKU, or HSN code..."), "bolt");
    await user.click(screen.getByRole("button", { name: "Add in Spreadsheet" }));
    expect(sheetProps.at(-1)).toMatchObject({ isOpen: true, items: ITEMS });
    await user.click(screen.getByRole("button", { name: "Sheet saved" }));
    await waitFor(() => expect(loads()).toHaveLength(2));
    // A save that left rows open keeps the editor until it closes itself.
    expect(screen.getByRole("dialog", { name: "Sheet" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Sheet closed" }));
    expect(screen.queryByRole("dialog", { name: "Sheet" })).toBeNull();
  });

  it("opens the editor with no items when none were loaded", async () => {
    handlers["GET /items"] = () => ({ body: { success: true, data: [] } });
    const { user } = renderList();
    await screen.findByText("No items found");
    await user.click(screen.getByRole("button", { name: "Add in Spreadsheet" }));
    expect(sheetProps.at(-1)?.items).toEqual([]);
  });
});
