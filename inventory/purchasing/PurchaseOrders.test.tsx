/*
 * Drives the rendered purchase order page through user events and checks both what it shows and
 * which requests it sends. A global fetch stub leads to a fake server that answers from the
 * `handlers` table; beforeEach fills that table with defaults, and a test needing another answer
 * replaces one entry. Requests are read back from the server's call list through `sent`. The
 * Toaster is rendered beside the page because success and refusal messages are asserted as toasts.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import { PurchaseOrders } from "./PurchaseOrders";

const ok = (data: unknown): ReturnType<FakeHandler> => ({ body: { success: true, data } });
/**
 * The total fits the line: 10 × 250 = 2500, plus 18% tax of 450, gives 2950.
 */
const DRAFT = {
  id: "po1", orderNumber: "PO-0001", supplierId: "s1", supplier: { name: "Deccan Paper" }, orderDate: "2025-03-07", status: "DRAFT", totalAmount: 2950,
  lines: [{ id: "l1", itemId: "it1", description: "Paper", orderedQuantity: 10, receivedQuantity: 0, unitPrice: 250, taxRate: 18 }],
};
/**
 * Keeps DRAFT's lines but not its total, so a shown ₹99.50 proves that the list prints the stored
 * amount and does not work it out from the lines.
 */
const APPROVED = { ...DRAFT, id: "po2", orderNumber: "PO-0002", status: "APPROVED", totalAmount: 99.5, expectedDeliveryDate: undefined };

const handlers: Record<string, FakeHandler> = {};
/**
 * The table is still empty here. Passing a function lets the server see entries that beforeEach
 * and single tests assign later.
 */
const server = fakeRoutes(() => Object.entries(handlers));
let orders: unknown[];

beforeEach(() => {
  // One call list serves the whole suite. Without emptying it, the counts and the `[0]` lookups
  // below would pick up requests of earlier tests.
  server.calls.length = 0;
  orders = [DRAFT, APPROVED];
  handlers["GET /purchase-orders"] = () => ok(orders);
  handlers["GET /customers"] = () => ok([{ id: "s1", name: "Deccan Paper" }]);
  handlers["GET /items"] = () => ok([{ id: "it1", name: "Paper", sku: "P1", unitPrice: 250, taxRate: 18 }]);
  // Echoes the sent body, so a save succeeds whatever the form holds; the tests judge the request
  // itself through `sent`.
  handlers["POST /purchase-orders"] = ({ body }) => ({ status: 201, body: { success: true, data: body } });
  handlers["PATCH /purchase-orders/:id"] = ({ body }) => ok(body);
  handlers["PATCH /purchase-orders/:id/approve"] = () => ok({});
  vi.stubGlobal("fetch", server.fetch);
  // react-hot-toast asks matchMedia about reduced motion, and a simulated DOM may not provide it.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts live in a module-level store that outlasts the unmounted page; one left over could
  // satisfy the next test's findByText.
  toast.remove();
  vi.unstubAllGlobals();
});

function renderPage() {
  render(
    <>
      <PurchaseOrders />
      <Toaster />
    </>,
  );
  return userEvent.setup();
}
/**
 * A row's accessible name is built from its cells, so the order number finds it. getByRole throws
 * on no match and on several, so the number must be unique.
 */
const rowOf = (number: string) => screen.getByRole("row", { name: new RegExp(number) });
const sent = (method: string, path: string) => server.calls.filter((call) => call.method === method && call.path === path);

describe("PurchaseOrders", () => {
  it("lists orders with their figures and the actions of their status", async () => {
    renderPage();
    await screen.findByText("PO-0001");
    // A missing delivery date shows as "-", the count has no singular form, and the last cell is
    // empty text because its buttons carry only icons and titles.
    expect(within(rowOf("PO-0001")).getAllByRole("cell").map((cell) => cell.textContent)).toEqual([
      "PO-0001", "Deccan Paper", "Mar 07, 2025", "-", "1 items", "₹2950.00", "DRAFT", "",
    ]);
    expect(within(rowOf("PO-0001")).getAllByRole("button").map((button) => button.title)).toEqual(["View Details", "Approve", "Reject"]);
    expect(within(rowOf("PO-0002")).getAllByRole("button").map((button) => button.title)).toEqual(["View Details", "Cancel"]);
    expect(within(rowOf("PO-0002")).getByText("₹99.50")).toBeTruthy();
  });

  it("shows the empty text when the filters hide every row", async () => {
    const user = renderPage();
    await screen.findByText("PO-0001");
    // Filtering works on rows already loaded, so the result can be checked straight after typing,
    // with no request to wait for.
    await user.type(screen.getByLabelText("Search purchase orders"), "nobody");
    expect(screen.getByText("No purchase orders")).toBeTruthy();
  });

  it("saves an opened draft as a change of that order", async () => {
    const user = renderPage();
    await screen.findByText("PO-0001");
    await user.click(within(rowOf("PO-0001")).getByTitle("View Details"));
    const dialog = screen.getByRole("dialog", { name: "Edit Purchase Order" });
    // Typing adds to what a field holds, so the 10 has to go before 12 is entered.
    await user.clear(within(dialog).getByLabelText("Quantity *"));
    await user.type(within(dialog).getByLabelText("Quantity *"), "12");
    await user.click(within(dialog).getByRole("button", { name: "Update Purchase Order" }));
    expect(await screen.findByText("Purchase order updated successfully!")).toBeTruthy();
    expect(sent("POST", "/purchase-orders")).toHaveLength(0);
    // Only editable content goes out: the order's number, status and total, and the line's id and
    // received quantity, are absent from the body.
    expect(sent("PATCH", "/purchase-orders/po1")[0].body).toEqual({
      supplierId: "s1", orderDate: "2025-03-07", lines: [{ itemId: "it1", description: "Paper", orderedQuantity: 12, unitPrice: 250, taxRate: 18 }],
    });
  });

  it("opens an approved order read-only, with Close and no save", async () => {
    const user = renderPage();
    await screen.findByText("PO-0002");
    await user.click(within(rowOf("PO-0002")).getByTitle("View Details"));
    const dialog = screen.getByRole("dialog", { name: "Edit Purchase Order" });
    // Disabling a fieldset blocks the controls inside it but leaves each input's own `disabled`
    // property false, hence the look at the enclosing fieldset.
    expect(within(dialog).getByLabelText("Quantity *").closest("fieldset")?.disabled).toBe(true);
    expect(within(dialog).queryByRole("button", { name: /Update/ })).toBeNull();
    await user.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses an empty save with the supplier message, then creates with today's date", async () => {
    const user = renderPage();
    await screen.findByText("PO-0001");
    await user.click(screen.getByRole("button", { name: "New Purchase Order" }));
    const dialog = screen.getByRole("dialog", { name: "Create Purchase Order" });
    // Supplier and description are both empty at this point; the supplier check comes first, so
    // its message is the one shown.
    await user.click(within(dialog).getByRole("button", { name: "Create Purchase Order" }));
    expect(await screen.findByText("Please select a supplier")).toBeTruthy();
    // The options arrive with a separate request, and selecting "s1" before then would fail.
    await waitFor(() => expect(within(dialog).getAllByRole("option", { name: "Deccan Paper" })).toHaveLength(1));
    await user.selectOptions(within(dialog).getByLabelText("Supplier *"), "s1");
    // Picking the item fills in the description, and a new line starts with quantity 1, so the
    // second save passes the line check without more typing.
    await user.selectOptions(within(dialog).getByLabelText("Item *"), "it1");
    expect((within(dialog).getByLabelText("Description *") as HTMLInputElement).value).toBe("Paper");
    await user.click(within(dialog).getByRole("button", { name: "Create Purchase Order" }));
    expect(await screen.findByText("Purchase order created successfully!")).toBeTruthy();
    const body = sent("POST", "/purchase-orders")[0].body as { orderDate: string };
    const now = new Date();
    // Built from local date parts, since toISOString would give the UTC day, which differs from
    // the local one for part of the day outside UTC.
    expect(body.orderDate).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`);
  });

  it("opens New Purchase Order cleared after viewing an order; the only line cannot be removed", async () => {
    const user = renderPage();
    await screen.findByText("PO-0001");
    await user.click(within(rowOf("PO-0001")).getByTitle("View Details"));
    // Leaves a filled form behind, so the blank fields checked next show that the viewed order
    // does not leak into a new one.
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "New Purchase Order" }));
    const dialog = screen.getByRole("dialog", { name: "Create Purchase Order" });
    expect((within(dialog).getByLabelText("Order Number") as HTMLInputElement).value).toBe("");
    expect((within(dialog).getByLabelText("Description *") as HTMLInputElement).value).toBe("");
    expect((within(dialog).getByTitle("Remove item") as HTMLButtonElement).disabled).toBe(true);
    await user.click(within(dialog).getByRole("button", { name: "Add Item" }));
    await user.type(within(dialog).getAllByLabelText("Description *")[1], "Second");
    // Removing the first of two lines must leave the second with its own text, which would go
    // wrong if values were tied to positions.
    await user.click(within(dialog).getAllByTitle("Remove item")[0]);
    expect(within(dialog).getAllByLabelText("Description *").map((box) => (box as HTMLInputElement).value)).toEqual(["Second"]);
  });

  it("disables a row's actions while one runs, and reports the server's refusal", async () => {
    let release!: () => void;
    // The answer stays pending until `release` is called, which holds the row in its busy state
    // long enough to inspect it. `release` is assigned only once the handler runs, so the click
    // has to come first.
    handlers["PATCH /purchase-orders/:id/approve"] = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 409, body: { success: false, message: "Only a draft or pending purchase order can be approved" } });
      });
    const user = renderPage();
    await screen.findByText("PO-0001");
    await user.click(within(rowOf("PO-0001")).getByTitle("Approve"));
    expect((within(rowOf("PO-0001")).getByTitle("Approve") as HTMLButtonElement).disabled).toBe(true);
    // A second press while the first is pending; the single PATCH counted at the end shows that it
    // sent nothing.
    await user.click(within(rowOf("PO-0001")).getByTitle("Approve"));
    release();
    expect(await screen.findByText(/Only a draft or pending purchase order can be approved/)).toBeTruthy();
    expect(sent("PATCH", "/purchase-orders/po1/approve")).toHaveLength(1);
  });
});
