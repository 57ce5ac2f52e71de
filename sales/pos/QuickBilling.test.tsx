/*
 * Drives the whole quick billing page as a cashier would, from searching and filling the cart to
 * paying, creating the receipt and printing it. The page's requests go to a fake server whose
 * answers come from one shared handler table. Each test starts from the default handlers and may
 * replace some before rendering. Results are read from the screen, from the toasts and from the
 * request bodies the fake server recorded.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import { localDateText } from "../invoices/arithmetic";
import { QuickBilling } from "./QuickBilling";

/**
 * The items cover the cases the tests need: a price given as a string, a tracked item with no
 * stock, and untracked ones. Three cost 0.1 each because their sum is not exact in floating point.
 * Only Toor Dal has a barcode.
 */
const ITEMS = [
  { id: "i1", name: "Toor Dal", sku: "SKU001", hsnCode: "0713", barcode: "8901", unitPrice: "100", currentStock: 10, minimumStock: 2, trackInventory: true },
  { id: "i2", name: "Ghee Jar", sku: "GH-1", hsnCode: "0405", unitPrice: 62.5, currentStock: 0, trackInventory: true },
  { id: "i3", name: "Home Delivery", unitPrice: 0.1, trackInventory: false },
  { id: "i4", name: "Paper Bag", unitPrice: 0.1, trackInventory: false },
  { id: "i5", name: "Carry Bag", unitPrice: 0.1, trackInventory: false },
];
/**
 * The footer is in lower case, so the receipt test can tell the text that is sent from the
 * capitals that are printed.
 */
const SETTINGS = { storeName: "Ganesh Stores", storeAddress: "12 MG Road", storePhone: "98450", footerMessage: "see you soon" };

const handlers: Record<string, FakeHandler> = {};
/**
 * The routes are passed as a function because the table is still empty here; the handlers are
 * assigned later, in beforeEach and in single tests.
 */
const server = fakeRoutes(() => Object.entries(handlers));
/**
 * Builds the saved record from the posted body, as an answer to the create call. Line totals are
 * rate times quantity, so 3 at 100 and 1 at 62.5 give a total of 362.5. `number` 1 becomes bill
 * "0001" and invoice "REC-0001". The body's paidAmount is repeated as customerPaidAmount.
 */
const stored = (body: Record<string, unknown>, number = 1) => {
  const lines = (body.lines as Record<string, number>[]).map((line): Record<string, number> => ({ ...line, lineTotal: line.rate * line.quantity }));
  const total = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  return {
    ...body,
    id: "r1",
    invoiceNumber: `REC-${String(number).padStart(4, "0")}`,
    billNumber: String(number).padStart(4, "0"),
    lines,
    totalItems: lines.length,
    totalQuantity: lines.reduce((sum, line) => sum + line.quantity, 0),
    totalSavings: lines.reduce((sum, line) => sum + line.savings, 0),
    totalAmount: total,
    customerPaidAmount: body.paidAmount,
    createdAt: "2026-04-30T09:00:00.000Z",
  };
};

beforeEach(() => {
  // The fake server is shared by all tests, so its call list is emptied in place; otherwise the
  // request counts and the [0] lookups would see earlier tests' calls.
  server.calls.length = 0;
  // Assigning the defaults again also undoes whatever the previous test put in their place.
  handlers["GET /items"] = () => ({ body: { success: true, data: ITEMS } });
  handlers["GET /receipt-settings"] = () => ({ body: { success: true, data: SETTINGS } });
  handlers["POST /invoices"] = ({ body }) => ({ status: 201, body: { success: true, data: stored(body as Record<string, unknown>) } });
  vi.stubGlobal("fetch", server.fetch);
  // Test DOMs such as jsdom do not implement matchMedia, which the toast library asks about
  // reduced motion.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts live in the library's own module state and would otherwise still be there when the next
  // test renders.
  toast.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Renders the page with a Toaster beside it, since toast texts reach the screen only through one.
 * It returns once the item request has been made, which does not yet mean its answer has been
 * applied; addBySearch therefore waits for the list itself.
 */
async function renderPage() {
  const user = userEvent.setup();
  render(
    <>
      <QuickBilling />
      <Toaster />
    </>,
  );
  await waitFor(() => expect(server.requests("GET /items")).toHaveLength(1));
  return { user };
}

/**
 * The toast library puts its message in a div with aria-live, so the selector keeps the same words
 * elsewhere on the page from matching.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
const search = () => screen.getByPlaceholderText("Search by name, barcode, SKU, or HSN code...");
/**
 * Reads the element right after the label, so the figure must stay the label's next sibling in the
 * markup.
 */
const summary = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
/**
 * The name is looked up only inside cart lines, because the search list can show it too. The climb
 * to the li lets a test reach that line's own boxes and buttons.
 */
const line = (name: string) => screen.getByText(name, { selector: "[data-testid=cart-line] div" }).closest("li") as HTMLElement;
const paidBox = () => screen.getByPlaceholderText("0.00");
/**
 * Matches both labels, since the button's text changes while a receipt is being sent.
 */
const create = () => screen.getByRole("button", { name: /Create Receipt|Processing/ });

/**
 * Waits for the list before pressing Enter, which has nothing to pick until then. Calls can follow
 * one another because picking an item empties the search box.
 */
async function addBySearch(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.type(search(), text);
  await screen.findByRole("listbox");
  await user.keyboard("{Enter}");
}

describe("QuickBilling: search", () => {
  it("opens with the search focused and finds by name, SKU, barcode or HSN, letter case ignored", async () => {
    const { user } = await renderPage();
    expect(screen.getByRole("heading", { name: "Quick Billing" })).toBeTruthy();
    expect(screen.getByText("Fast POS billing with inventory integration")).toBeTruthy();
    expect(document.activeElement).toBe(search());
    expect(screen.getByText("Cart is empty")).toBeTruthy();
    expect(server.requests("GET /items")[0].search).toBe("?isActive=true");

    await user.type(search(), "sku001");
    // getByRole fails on more than one option, so this also proves that the lower-case SKU finds a
    // single item.
    const row = within(await screen.findByRole("listbox")).getByRole("option");
    expect(row.textContent).toContain("Toor Dal");
    expect(row.textContent).toContain("₹100.00");
    expect(row.textContent).toContain("Available: 10");
    // "BAG" matches both Paper Bag and Carry Bag, so only the first option is compared.
    for (const [text, found] of [["8901", "Toor Dal"], ["0405", "Ghee Jar"], ["BAG", "Paper Bag"]]) {
      await user.clear(search());
      await user.type(search(), text);
      expect(within(await screen.findByRole("listbox")).getAllByRole("option")[0].textContent).toContain(found);
    }
  });

  it("badges a tracked item out of stock, sells it anyway, and a blank search finds nothing", async () => {
    const { user } = await renderPage();
    await user.type(search(), "   ");
    // Three spaces count as no search; matched as plain text they could find names that contain
    // spaces.
    expect(screen.queryByRole("listbox")).toBeNull();
    await user.clear(search());
    await user.type(search(), "ghee");
    const row = within(await screen.findByRole("listbox")).getByRole("option");
    expect(row.textContent).toContain("Out of Stock");
    await user.click(row);
    expect(search()).toHaveProperty("value", "");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(document.activeElement).toBe(search());
    const qty = within(line("Ghee Jar")).getByRole("spinbutton", { name: "Qty" });
    await user.clear(qty);
    await user.type(qty, "7");
    // 7 × 62.50 = 437.50, although the stock is 0: stock is shown but does not limit the sale.
    expect(summary("Subtotal:")).toBe("₹437.50");
  });

  it("a press outside closes the list and keeps the text; × clears both", async () => {
    const { user } = await renderPage();
    await user.type(search(), "dal");
    await screen.findByRole("listbox");
    // The list closes on the press itself, so a mouse-down without a click is enough.
    fireEvent.mouseDown(screen.getByText("Summary"));
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(search()).toHaveProperty("value", "dal");
    // Editing the kept text, here down to "da", opens the list again, which gives the clear button
    // something to close.
    await user.type(search(), "{Backspace}");
    await screen.findByRole("listbox");
    await user.click(screen.getByRole("button", { name: "Clear search" }));
    expect(search()).toHaveProperty("value", "");
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("a failed item load says so and searches find nothing", async () => {
    handlers["GET /items"] = () => ({ status: 500, body: { success: false, message: "boom" } });
    // Keeps the expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { user } = await renderPage();
    await shownToast("Failed to load items");
    await user.type(search(), "dal");
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("QuickBilling: the cart", () => {
  it("prices lines from MRP, rate and quantity and sums the summary", async () => {
    const { user } = await renderPage();
    await addBySearch(user, "sku001");
    // Picking the same item again raises its quantity to 2 instead of adding a second line.
    await addBySearch(user, "sku001");
    expect(screen.getAllByTestId("cart-line")).toHaveLength(1);
    // This heading counts lines, not units: one line holding two pieces reads as 1.
    expect(screen.getByText("Cart: 1 items")).toBeTruthy();
    const dal = within(line("Toor Dal"));
    await user.clear(dal.getByRole("spinbutton", { name: "MRP" }));
    await user.type(dal.getByRole("spinbutton", { name: "MRP" }), "120");
    // The quantity is now 3, so the line costs 3 × 100 = 300 and saves 3 × (120 − 100) = 60.
    // Raising the MRP leaves the rate alone.
    await user.click(dal.getByRole("button", { name: "More Toor Dal" }));
    expect(dal.getByText("₹300.00")).toBeTruthy();
    expect(dal.getByText("Save: ₹60.00")).toBeTruthy();
    expect(dal.getByText("Stock: 10")).toBeTruthy();
    await addBySearch(user, "ghee");
    // Two lines hold 3 + 1 = 4 units, worth 300 + 62.50 = 362.50. Ghee adds nothing to the savings
    // because its MRP was not raised above its rate.
    expect(summary("Total Items:")).toBe("2");
    expect(summary("Total Quantity:")).toBe("4");
    expect(summary("Subtotal:")).toBe("₹362.50");
    expect(summary("Your Savings:")).toBe("₹60.00");
    expect(summary("Total:")).toBe("₹362.50");
    expect(screen.getByText("Cart (2)")).toBeTruthy();
  });

  it("the quantity box ignores 0 and negatives, turns 0.5 into 1, and minus at 1 removes the line", async () => {
    const { user } = await renderPage();
    await addBySearch(user, "dal");
    // A function rather than a stored element, so each check reads the box as it is currently
    // rendered.
    const qty = () => within(line("Toor Dal")).getByRole("spinbutton", { name: "Qty" });
    fireEvent.change(qty(), { target: { value: "3" } });
    // A quantity of 0 does not remove the line. After leaving the box it shows the last accepted
    // value, 3.
    fireEvent.change(qty(), { target: { value: "0" } });
    fireEvent.blur(qty());
    expect(qty()).toHaveProperty("value", "3");
    fireEvent.change(qty(), { target: { value: "-2" } });
    fireEvent.blur(qty());
    expect(qty()).toHaveProperty("value", "3");
    fireEvent.change(qty(), { target: { value: "0.5" } });
    fireEvent.blur(qty());
    expect(qty()).toHaveProperty("value", "1");
    // An emptied box also falls back to the last accepted value, which is 1 by now.
    fireEvent.change(qty(), { target: { value: "" } });
    fireEvent.blur(qty());
    expect(qty()).toHaveProperty("value", "1");
    await user.click(screen.getByRole("button", { name: "Less Toor Dal" }));
    expect(screen.getByText("Cart is empty")).toBeTruthy();
  });

  it("Clear asks first and empties only when confirmed; × removes one line", async () => {
    const { user } = await renderPage();
    await addBySearch(user, "dal");
    await addBySearch(user, "ghee");
    // The first answer declines and the second accepts, matching the two presses of Clear below.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    await user.click(screen.getByRole("button", { name: "Clear" }));
    expect(confirm).toHaveBeenCalledWith("Clear cart?");
    expect(screen.getAllByTestId("cart-line")).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "Remove Ghee Jar" }));
    expect(screen.getAllByTestId("cart-line")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Clear" }));
    expect(screen.getByText("Cart is empty")).toBeTruthy();
  });
});

describe("QuickBilling: payment", () => {
  it("Round Up, Exact Amount and the change box", async () => {
    const { user } = await renderPage();
    await addBySearch(user, "dal");
    await addBySearch(user, "ghee");
    // Nothing has been paid yet, so a filled cart alone does not enable the button.
    expect(create()).toHaveProperty("disabled", true);
    await user.click(screen.getByRole("button", { name: "Round Up" }));
    // The total is 100 + 62.50 = 162.50; rounding up fills in 200, which leaves 37.50 to return.
    expect(paidBox()).toHaveProperty("value", "200");
    expect(summary("Returned Amount:")).toBe("₹37.50");
    await user.click(screen.getByRole("button", { name: "Exact Amount" }));
    expect(paidBox()).toHaveProperty("value", "162.5");
    // With nothing to give back, the whole row is absent rather than showing zero.
    expect(screen.queryByText("Returned Amount:")).toBeNull();
    expect(create()).toHaveProperty("disabled", false);
  });

  // In floating point 0.1 + 0.1 + 0.1 is 0.30000000000000004, slightly more than 0.3. Comparing
  // the raw sum with the paid amount would leave the button disabled, and the raw difference would
  // give a tiny negative change instead of 0.
  it("three lines at 0.10 are paid exactly by 0.30", async () => {
    const { user } = await renderPage();
    for (const name of ["delivery", "paper", "carry"]) await addBySearch(user, name);
    expect(summary("Subtotal:")).toBe("₹0.30");
    await user.type(paidBox(), "0.3");
    expect(create()).toHaveProperty("disabled", false);
    await user.click(create());
    await shownToast("Receipt created successfully! Bill #0001");
    const body = server.requests("POST /invoices")[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ paidAmount: 0.3, returnedAmount: 0 });
  });
});

describe("QuickBilling: creating a receipt", () => {
  // Fills a sale with known figures: 3 × 100 + 62.50 = 362.50, savings of 60, and 500 paid by UPI,
  // so 137.50 goes back.
  async function sellDalAndGhee(user: ReturnType<typeof userEvent.setup>) {
    await addBySearch(user, "sku001");
    const dal = within(line("Toor Dal"));
    fireEvent.change(dal.getByRole("spinbutton", { name: "MRP" }), { target: { value: "120" } });
    fireEvent.change(dal.getByRole("spinbutton", { name: "Qty" }), { target: { value: "3" } });
    await addBySearch(user, "ghee");
    await user.selectOptions(screen.getByRole("combobox"), "upi");
    await user.type(paidBox(), "500");
  }

  it("sends the receipt, shows the preview, and closing it starts the next sale", async () => {
    const { user } = await renderPage();
    await sellDalAndGhee(user);
    await user.click(create());
    await shownToast("Receipt created successfully! Bill #0001");
    const body = server.requests("POST /invoices")[0].body;
    // toEqual pins the whole body, so an extra field would fail too. The price "100" must arrive
    // as a number, and a line whose MRP equals its rate carries no discount type.
    expect(body).toEqual({
      documentType: "pos_receipt",
      invoiceNumber: "",
      invoiceDate: localDateText(),
      isWalkIn: true,
      paidAmount: 500,
      returnedAmount: 137.5,
      paymentMode: "upi",
      footerMessage: "see you soon",
      lines: [
        { itemId: "i1", description: "Toor Dal", quantity: 3, unitPrice: 100, mrp: 120, rate: 100, savings: 60, discountType: "mrp_discount" },
        { itemId: "i2", description: "Ghee Jar", quantity: 1, unitPrice: 62.5, mrp: 62.5, rate: 62.5, savings: 0, discountType: null },
      ],
    });
    const receipt = screen.getByTestId("pos-receipt").textContent;
    // The bill number comes from the server's answer. Store name and footer are printed in
    // capitals although the settings hold them in mixed and lower case.
    for (const part of ["GANESH STORES", "No: 0001", "BILL AMT:₹362.50", "Your Savings In this Bill:₹60.00", "Paid Amt:₹500.00", "Returned Amt:₹137.50", "SEE YOU SOON"]) expect(receipt).toContain(part);

    // Replaces the system print dialog, so the calls can be counted without opening one.
    const print = vi.spyOn(window, "print").mockImplementation(() => {});
    await user.keyboard("p");
    expect(print).toHaveBeenCalledTimes(1);
    // The chord inside a text field is the page's to print; once, not twice.
    search().dispatchEvent(new KeyboardEvent("keydown", { key: "p", ctrlKey: true, bubbles: true, cancelable: true }));
    expect(print).toHaveBeenCalledTimes(2);
    // A bare P inside a text field is ordinary typing, so the count stays at 2.
    search().dispatchEvent(new KeyboardEvent("keydown", { key: "p", bubbles: true, cancelable: true }));
    expect(print).toHaveBeenCalledTimes(2);
    // Closing the preview is what resets the sale: cart, paid amount and payment mode go back to
    // their starting values, and the focus returns to the search.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Cart is empty")).toBeTruthy();
    expect(paidBox()).toHaveProperty("value", "");
    expect((screen.getByRole("combobox") as HTMLSelectElement).value).toBe("cash");
    expect(document.activeElement).toBe(search());
  });

  it("with no preview open, Ctrl+P and a bare P outside fields start no system print", async () => {
    await renderPage();
    // Reports whether the page cancelled the key. The event has to be cancelable, or
    // defaultPrevented would stay false whatever the page did.
    const press = (init: KeyboardEventInit, target: EventTarget) => {
      const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press({ key: "p", ctrlKey: true }, search())).toBe(true);
    expect(press({ key: "p" }, document.body)).toBe(true);
    // The plain letter must get through here, or nobody could type a P into the search.
    expect(press({ key: "p" }, search())).toBe(false);
  });

  it("a bill number from the invoice number, and the default footer when the settings fetch fails", async () => {
    // Only the first settings request succeeds. The body below must carry the default footer, not
    // the one loaded first, so the outcome of a later request decides it.
    let settingsCalls = 0;
    handlers["GET /receipt-settings"] = () => (++settingsCalls === 1 ? { body: { success: true, data: SETTINGS } } : { status: 500, body: { success: false } });
    // The answer has no success field and no bill number: the record alone makes it a success, and
    // "17" is taken from "REC-17".
    handlers["POST /invoices"] = ({ body }) => ({ status: 201, body: { data: { ...stored(body as Record<string, unknown>), billNumber: undefined, invoiceNumber: "REC-17" } } });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { user } = await renderPage();
    await addBySearch(user, "dal");
    await user.click(screen.getByRole("button", { name: "Exact Amount" }));
    await user.click(create());
    await shownToast("Receipt created successfully! Bill #17");
    expect((server.requests("POST /invoices")[0].body as { footerMessage: string }).footerMessage).toBe("THANK U VISIT AGAIN..");
    expect(screen.getByTestId("pos-receipt").textContent).toContain("No: 17");
  });

  // A refused call, by status or by success false, gets the failure prefix before the server's
  // text. An answer that merely lacks a record shows its own message, or a fixed text when it has
  // none.
  it.each<[string, FakeReply, string]>([
    ["a refusal", { status: 400, body: { success: false, message: "Paid amount below total" } }, "Invoice creation failed: Paid amount below total"],
    ["a refusal with an error field", { status: 400, body: { success: false, error: "Item not found" } }, "Invoice creation failed: Item not found"],
    ["success false on 200", { body: { success: false, message: "Till closed" } }, "Invoice creation failed: Till closed"],
    ["an answer without a record", { body: { success: true, message: "Odd" } }, "Odd"],
    ["an empty answer", { body: {} }, "Unexpected response from server"],
  ])("%s keeps the cart and shows its text", async (_, reply, text) => {
    handlers["POST /invoices"] = () => reply;
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { user } = await renderPage();
    await addBySearch(user, "dal");
    await user.type(paidBox(), "100");
    await user.click(create());
    await shownToast(text);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The cart and the paid amount survive a failure and the button is enabled again, so the
    // cashier can retry without entering the sale anew.
    expect(screen.getAllByTestId("cart-line")).toHaveLength(1);
    expect(paidBox()).toHaveProperty("value", "100");
    expect(create()).toHaveProperty("disabled", false);
  });

  it("shows Processing... and sends once while the call runs", async () => {
    // Holds the pending reply's resolver, so the test decides when the call ends. It does nothing
    // until the handler has run and replaced it.
    let release: (reply: FakeReply) => void = () => {};
    handlers["POST /invoices"] = ({ body }) =>
      new Promise<FakeReply>((resolve) => {
        // The argument is ignored; the reply is built from the posted body, which is why an empty
        // object is enough below.
        release = () => resolve({ status: 201, body: { success: true, data: stored(body as Record<string, unknown>) } });
      });
    const { user } = await renderPage();
    await addBySearch(user, "dal");
    await user.type(paidBox(), "100");
    await user.click(create());
    // The reply is still held back at this point, so the busy state can be observed without racing
    // the answer.
    await waitFor(() => expect(create().textContent).toBe("Processing..."));
    expect(create()).toHaveProperty("disabled", true);
    // A second press during the call; the request count at the end proves that it sent nothing.
    fireEvent.click(create());
    release({});
    await shownToast("Receipt created successfully! Bill #0001");
    expect(server.requests("POST /invoices")).toHaveLength(1);
  });
});
