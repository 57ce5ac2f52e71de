// The opening stock, batch and alerts pages against a fake server.
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import { BatchSerialTracking } from "./BatchSerialTracking";
import { LowStockAlerts } from "./LowStockAlerts";
import { OpeningStockEntry } from "./OpeningStockEntry";

/**
 * Handlers are keyed by method and path. The fake server gets a function over this table, so
 * entries a test adds later are still found.
 */
const handlers: Record<string, FakeHandler> = {};
const server = fakeRoutes(() => Object.entries(handlers));
const DAY = 86_400_000;

beforeEach(() => {
  server.calls.length = 0;
  // The keys are deleted one by one because the server's function holds on to this same object.
  for (const key of Object.keys(handlers)) delete handlers[key];
  // Washer has no price. With the "Select Item" entry, these three items make the four options the
  // tests wait for.
  handlers["GET /items"] = () => ({
    body: { success: true, data: [{ id: "a", name: "Bolt", sku: "B-1", unitPrice: 8 }, { id: "b", name: "Nut", unitPrice: 2 }, { id: "c", name: "Washer" }] },
  });
  vi.stubGlobal("fetch", server.fetch);
  // Media queries get a fixed answer: nothing matches, and listeners are accepted but not called.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
// Toasts live in a store outside the React tree, so one left over would show up in the next test.
afterEach(() => {
  toast.remove();
  vi.unstubAllGlobals();
});

/**
 * The Toaster stands beside the page because a toast call draws nothing without it.
 */
function renderPage(page: ReactElement) {
  const user = userEvent.setup();
  render(
    <>
      {page}
      <Toaster />
    </>,
  );
  return user;
}

/**
 * The selector limits the match to the toast's own element, since a row may show the same words.
 * The find waits, as a toast can appear only after a request has ended.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * The text must occur exactly once on the page, because getByText throws on none or several.
 */
const rowOf = (text: string) => screen.getByText(text).closest("tr") as HTMLElement;

describe("OpeningStockEntry", () => {
  async function addRows(user: ReturnType<typeof userEvent.setup>, ids: string[]) {
    // Items arrive from the server after the first render, and selecting an id before its option
    // exists would fail.
    await waitFor(() => expect(screen.getAllByRole("option")).toHaveLength(4));
    for (const id of ids) {
      await user.selectOptions(screen.getByLabelText("Item to add"), id);
      await user.click(screen.getByRole("button", { name: "Add Item" }));
    }
  }

  it("refuses a row of 0, shows totals, and takes an added item out of the choice", async () => {
    const user = renderPage(<OpeningStockEntry />);
    await addRows(user, ["a"]);
    expect(within(rowOf("Bolt")).getByText("₹0.00")).toBeTruthy();
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Select Item", "Nut", "Washer"]);
    await user.click(screen.getByRole("button", { name: "Save Opening Stock" }));
    expect(await shownToast("Opening stock quantity must be greater than 0")).toBeTruthy();
    // Checked after the toast has appeared, so the click has already been handled when the empty
    // request list is read.
    expect(server.requests("POST /stock-transactions/opening-stock")).toHaveLength(0);
    // Cleared first, because typing adds to the text already in the box.
    await user.clear(screen.getByLabelText("Quantity of Bolt"));
    await user.type(screen.getByLabelText("Quantity of Bolt"), "12.5");
    // 12.5 at Bolt's price of 8 gives 100.
    expect(within(rowOf("Bolt")).getByText("₹100.00")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Delete Bolt" }));
    expect(screen.getByText("No items added")).toBeTruthy();
    // Deleting the row puts Bolt back among the choices: three items and "Select Item".
    expect(screen.getAllByRole("option")).toHaveLength(4);
  });

  it("three rows whose second fails: the first leaves, the second shows its words, the third is not sent", async () => {
    // The reply depends on the item in the body, so only Nut is refused, whatever the order of the
    // calls.
    handlers["POST /stock-transactions/opening-stock"] = ({ body }) =>
      (body as { itemId: string }).itemId === "b" ? { status: 400, body: { success: false, message: "Item is not tracked" } } : { status: 201, body: { success: true, data: {} } };
    const user = renderPage(<OpeningStockEntry />);
    await addRows(user, ["a", "b", "c"]);
    for (const name of ["Bolt", "Nut", "Washer"]) await user.type(screen.getByLabelText(`Quantity of ${name}`), "1");
    await user.click(screen.getByRole("button", { name: "Save Opening Stock" }));
    expect(await shownToast("Failed to create opening stock entries")).toBeTruthy();
    // The calls end at "b", which shows that rows go out one after another and the first refusal
    // stops the run. Sending them together would have recorded "c" too.
    expect(server.requests("POST /stock-transactions/opening-stock").map((call) => (call.body as { itemId: string }).itemId)).toEqual(["a", "b"]);
    expect(screen.queryByText("Bolt")).toBeNull();
    expect(within(rowOf("Nut")).getByRole("alert").textContent).toBe("Item is not tracked");
    expect(rowOf("Washer")).toBeTruthy();
  });
});

describe("BatchSerialTracking", () => {
  // Expiry dates are set relative to the current time, so the expired and expiring marks hold on
  // whatever day the tests run.
  const now = Date.now();
  const records = [
    { id: "r1", type: "BATCH", number: "B-OLD", quantity: 5, status: "IN_STOCK", expiryDate: new Date(now - DAY).toISOString(), item: { name: "Syrup", sku: "SY-1" }, createdAt: "2025-01-05" },
    { id: "r2", type: "BATCH", number: "B-SOON", quantity: 2, status: "TRANSFERRED", expiryDate: new Date(now + 29 * DAY).toISOString(), item: { name: "Syrup", sku: "SY-1" }, warehouse: { name: "Main" } },
    { id: "r3", type: "SERIAL", number: "SN-1", quantity: 1, status: "SOLD", item: { name: "Phone" } },
  ];

  it("marks expiry, colours statuses, and searches the loaded records", async () => {
    handlers["GET /batch-serial"] = () => ({ body: { success: true, data: records } });
    const user = renderPage(<BatchSerialTracking />);
    await screen.findByText("B-OLD");
    expect(within(rowOf("B-OLD")).getByText("Expired")).toBeTruthy();
    expect(within(rowOf("B-SOON")).getByText("Expiring Soon")).toBeTruthy();
    expect(within(rowOf("B-SOON")).getByText("TRANSFERRED").getAttribute("data-color")).toBe("purple");
    // This record has no expiry date and no warehouse, among other gaps; its missing values read
    // as a dash in four cells.
    expect(within(rowOf("SN-1")).getAllByText("-")).toHaveLength(4);
    // Only the SKU "SY-1" contains "sy-", as the name Syrup lacks the hyphen. The match therefore
    // proves that SKUs are searched and that case is ignored.
    await user.type(screen.getByPlaceholderText("Search by number, item name..."), "sy-");
    expect(screen.queryByText("SN-1")).toBeNull();
    // This is added to the earlier text, so the box now holds "sy-zz", which no record contains.
    await user.type(screen.getByPlaceholderText("Search by number, item name..."), "zz");
    expect(screen.getByText("Try adjusting your search or filter criteria")).toBeTruthy();
  });

  it("sends all three filters together and drops the answer of a superseded load", async () => {
    // Each request is parked here with its reply function, so the test decides which load is
    // answered and when.
    const held: { search: string; reply: (reply: FakeReply) => void }[] = [];
    handlers["GET /batch-serial"] = ({ search }) => new Promise((reply) => held.push({ search, reply }));
    const user = renderPage(<BatchSerialTracking />);
    // The options of all selects are counted together. The wait gives the items time to load,
    // since choosing "a" needs its option.
    await waitFor(() => expect(screen.getAllByRole("option").length).toBeGreaterThan(12));
    await user.selectOptions(screen.getByLabelText("Item"), "a");
    await user.selectOptions(screen.getByLabelText("Type"), "BATCH");
    await user.selectOptions(screen.getByLabelText("Status"), "EXPIRED");
    // The last parked request is the one sent after the third choice, and it must carry the two
    // earlier choices as well.
    expect(held.at(-1)?.search).toBe("?itemId=a&type=BATCH&status=EXPIRED");
    held.at(-1)!.reply({ body: { success: true, data: [records[0]] } });
    await screen.findByText("B-OLD");
    // An earlier load answers last: its records must not replace the newest ones.
    held[0].reply({ body: { success: true, data: [records[2]] } });
    // A fixed pause is needed because nothing should change. A waitFor on the old content would
    // pass at once, before the late answer had been handled.
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.getByText("B-OLD")).toBeTruthy();
    expect(screen.queryByText("SN-1")).toBeNull();
  });
});

describe("LowStockAlerts", () => {
  // Sugar is in both the low-stock and reorder lists on purpose, to test the badge count. The
  // slow-moving entry is a whole reply body, while the others are bare lists.
  const lists = {
    "GET /items/out-of-stock": [{ id: "o1", name: "Salt", unit: "KGS", currentStock: -2 }],
    "GET /items/low-stock": [{ id: "l1", name: "Sugar", sku: "SU", unit: "KGS", currentStock: 3, minimumStock: 10 }],
    "GET /items/reorder-level": [{ id: "l1", name: "Sugar", sku: "SU", unit: "KGS", currentStock: 3, minimumStock: 10 }],
    "GET /batch-serial/expiring": [
      { id: "e1", number: "B-3", quantity: 4, expiryDate: new Date(Date.now() + 3 * DAY - 60_000).toISOString(), item: { name: "Milk", unit: "LTR" } },
      { id: "e2", number: "B-X", quantity: 1, expiryDate: new Date(Date.now() - 2 * DAY).toISOString() },
    ],
    "GET /items/fast-moving": [{ id: "f1", name: "Tea", salesCount: 1, totalQuantitySold: 2, currentStock: 8, unit: "NOS" }],
    "GET /items/slow-moving": { success: true, data: [{ id: "s1", name: "Ink", currentStock: 4, unit: "NOS", lastSaleDate: null }] },
  };

  it("shows the three tabs' rows, counting an item both low and at reorder once", async () => {
    // Bare lists are wrapped in the reply envelope; the slow-moving entry already has one and is
    // passed on as it is.
    for (const [route, list] of Object.entries(lists)) handlers[route] = () => ({ body: Array.isArray(list) ? { success: true, data: list } : list });
    const user = renderPage(<LowStockAlerts />);
    await screen.findByText("Out of Stock (1)");
    // Salt counts once and Sugar once despite its two lists, giving 2. Adding up the list lengths
    // would give 3.
    expect(screen.getByTestId("critical-badge").textContent).toBe("2");
    // Salt's stock is -2, yet the row shows 0.00: a negative balance is not displayed.
    expect(screen.getByText("0.00 KGS")).toBeTruthy();
    // 3 in stock against a minimum of 10 is 30%.
    expect(screen.getByText("30% of minimum")).toBeTruthy();
    expect(screen.getByText("SKU: N/A")).toBeTruthy();

    await user.click(screen.getByRole("tab", { name: /Expiry Alerts/ }));
    const rows = screen.getAllByTestId("alert-row");
    expect(rows.map((row) => row.getAttribute("data-level"))).toEqual(["orange", "red"]);
    // The expiry lies one minute short of three days ahead, so the part day is rounded up;
    // rounding down would read 2.
    expect(within(rows[0]).getByText("3 days left")).toBeTruthy();
    expect(within(rows[0]).getByText("Batch: B-3 | Qty: 4 LTR")).toBeTruthy();
    expect(within(rows[1]).getByText("Unknown Item")).toBeTruthy();
    expect(within(rows[1]).getByText("Expired")).toBeTruthy();

    await user.click(screen.getByRole("tab", { name: "Movement Analysis" }));
    expect(screen.getByText("SKU: N/A | Sales: 1 times")).toBeTruthy();
    expect(screen.getByText("2 NOS sold")).toBeTruthy();
    expect(screen.getByText("SKU: N/A | Last Sale: Never")).toBeTruthy();
  });

  it("fills no list when any call fails", async () => {
    for (const [route, list] of Object.entries(lists)) handlers[route] = () => ({ body: { success: true, data: list } });
    // Set after the loop, which would otherwise overwrite it with a successful reply.
    handlers["GET /items/fast-moving"] = () => ({ status: 500, body: { success: false, message: "boom" } });
    renderPage(<LowStockAlerts />);
    expect(await shownToast("Failed to load stock alerts")).toBeTruthy();
    // The out-of-stock call did succeed with one item, yet the count is 0: one failed call keeps
    // back the results of the others.
    expect(screen.getByText("Out of Stock (0)")).toBeTruthy();
    expect(screen.getByText("All items are in stock")).toBeTruthy();
    // With nothing critical the badge is absent, not shown as 0.
    expect(screen.queryByTestId("critical-badge")).toBeNull();
  });
});
