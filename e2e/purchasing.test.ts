/*
 * Follows a purchase from draft order to purchase invoice, and separately checks the payments
 * list. The first test creates the account, supplier, item and order and stores the account and
 * item id in a shared variable; the later purchase tests sign in to that account and rely on the
 * order and notes left behind. They therefore cannot run alone or in another order. Screen steps
 * are paired with direct API calls where stock or a refusal has to be confirmed on the server. The
 * payments test makes its own account, but it shares the file's serial mode, so an earlier failure
 * skips it too.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn, type SignedInUser } from "./workspaceSupport";

// One account walks an order through its life: each test picks up where the one before stopped.
test.describe.configure({ mode: "serial" });

/**
 * These names are typed into records and later matched in option labels and messages, so both uses
 * must come from the same constant.
 */
const SUPPLIER = "Deccan Paper Supplies";
const ITEM = "A4 Paper Ream";

interface World {
  user: SignedInUser;
  itemId: string;
}
/**
 * Assigned in the first test and read by the helpers and later tests. It is undefined until then,
 * so picking out a later test by itself fails at sign-in.
 */
let world: World;

/**
 * Hands back the status alone. Playwright's fetch does not throw on a 4xx answer, which lets a
 * test expect a 409.
 */
async function raw(request: APIRequestContext, token: string, method: string, path: string) {
  const response = await request.fetch(`${apiUrl()}${path}`, { method, headers: { Authorization: `Bearer ${token}` } });
  return response.status();
}

/**
 * Asks the server afresh on each call, so two calls around an action show what it changed. It
 * throws if the shared item is not in the list.
 */
async function stockOf(request: APIRequestContext): Promise<number> {
  const items = (await callServer(request, world.user.token, "GET", "/items")) as { id: string; currentStock: number }[];
  return items.find((item) => item.id === world.itemId)!.currentStock;
}

/**
 * Signs in each time because every test gets a new page with no session. The heading differs from
 * the menu entry, so it is looked up separately before being awaited.
 */
async function openPurchase(page: Page, entry: "Purchase Order" | "Goods Received") {
  await signIn(page, world.user);
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "Purchase").click();
  await listEntry(page, entry).click();
  const title = entry === "Purchase Order" ? "Purchase Orders" : "Goods Received Notes (GRN)";
  await expect(contentArea(page).getByRole("heading", { name: title, exact: true })).toBeVisible();
}

/**
 * The account is new, so its first order is PO-0001. Locators are evaluated on use, so the same
 * helper shows the row's current state after an edit or approval.
 */
const orderRow = (page: Page) => contentArea(page).getByRole("row").filter({ hasText: "PO-0001" });
const grnRow = (page: Page, number: string) => contentArea(page).getByRole("row").filter({ hasText: number });

test.describe("purchase orders and goods received notes", () => {
  test("an order is created, edited while a draft, approved and then shown read-only", async ({ page, request }) => {
    const user = await freshUser(request);
    // Supplier and item must exist before the dialog opens, as both are picked from its lists.
    await callServer(request, user.token, "POST", "/customers", { name: SUPPLIER, isVendor: true });
    const item = (await callServer(request, user.token, "POST", "/items", {
      name: ITEM, sku: "PAPER", unit: "PCS", unitPrice: 250, taxRate: 18, trackInventory: true, currentStock: 5,
    })) as { id: string };
    // Has to be set before openPurchase, which signs in with the shared user.
    world = { user, itemId: item.id };

    await openPurchase(page, "Purchase Order");
    const content = contentArea(page);
    await content.getByRole("button", { name: "New Purchase Order" }).click();
    const dialog = page.getByRole("dialog", { name: "Create Purchase Order" });
    // Submitting the untouched form shows that a missing supplier is reported; the same dialog is
    // then filled in.
    await dialog.getByRole("button", { name: "Create Purchase Order" }).click();
    await expect(toast(page, "Please select a supplier")).toBeVisible();

    await dialog.getByLabel("Supplier *", { exact: true }).selectOption({ label: SUPPLIER });
    // The option label joins name and SKU. Choosing it should copy description, price and tax rate
    // into the line, which the next three checks wait for.
    await dialog.getByLabel("Item *", { exact: true }).selectOption({ label: `${ITEM} (PAPER)` });
    await expect(dialog.getByLabel("Description *", { exact: true })).toHaveValue(ITEM);
    await expect(dialog.getByLabel("Unit Price *", { exact: true })).toHaveValue("250");
    await expect(dialog.getByLabel("Tax %", { exact: true })).toHaveValue("18");
    await dialog.getByLabel("Quantity *", { exact: true }).fill("10");
    await dialog.getByLabel("Expected Delivery Date").fill("2026-12-31");
    await dialog.getByRole("button", { name: "Create Purchase Order" }).click();
    await expect(toast(page, "Purchase order created successfully!")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Cells count from zero, so 5 is the sixth. The total is 10 × 250 = 2500 plus 18% tax of 450,
    // giving 2950.
    await expect(orderRow(page).getByRole("cell").nth(5)).toHaveText("₹2950.00");
    await expect(orderRow(page).getByRole("cell").nth(6)).toHaveText("DRAFT");

    await orderRow(page).getByRole("button", { name: "View Details" }).click();
    const edit = page.getByRole("dialog", { name: "Edit Purchase Order" });
    await edit.getByLabel("Quantity *", { exact: true }).fill("12");
    // The order's id is not known here, so the path is matched by its prefix. The wait is set up
    // before the click that sends the request.
    const patched = page.waitForRequest((sent) => sent.method() === "PATCH" && new URL(sent.url()).pathname.startsWith("/purchase-orders/"));
    await edit.getByRole("button", { name: "Update Purchase Order" }).click();
    // Only the quantity was edited, but the whole line is expected in the request.
    expect((await patched).postDataJSON()).toMatchObject({ lines: [{ description: ITEM, orderedQuantity: 12, unitPrice: 250, taxRate: 18 }] });
    await expect(toast(page, "Purchase order updated successfully!")).toBeVisible();
    // Two rows with the order as one of them means that the update changed the order in place and
    // did not add a second.
    await expect(content.getByRole("row")).toHaveCount(2);
    // 12 × 250 = 3000 plus 540 tax gives 3540. The GRN tests below find the order by this amount.
    await expect(orderRow(page).getByRole("cell").nth(5)).toHaveText("₹3540.00");

    await orderRow(page).getByRole("button", { name: "Approve" }).click();
    await expect(toast(page, "Purchase order approved")).toBeVisible();
    await expect(orderRow(page).getByRole("cell").nth(6)).toHaveText("APPROVED");
    await orderRow(page).getByRole("button", { name: "View Details" }).click();
    // The dialog keeps its "Edit" title after approval, so read-only is judged by the disabled
    // quantity and by the lack of an Update or Create button.
    const view = page.getByRole("dialog", { name: "Edit Purchase Order" });
    await expect(view.getByLabel("Quantity *", { exact: true })).toBeDisabled();
    await expect(view.getByRole("button", { name: /Update|Create/ })).toHaveCount(0);
    await view.getByRole("button", { name: "Close", exact: true }).click();
    await expect(view).toHaveCount(0);
  });

  test("a GRN against the order balances its quantities and moves stock once on receipt", async ({ page, request }) => {
    await openPurchase(page, "Goods Received");
    const content = contentArea(page);
    await content.getByRole("button", { name: "New GRN" }).click();
    const dialog = page.getByRole("dialog", { name: "Create Goods Received Note" });
    // The label includes the order total, so this choice works only after the first test has
    // raised the quantity to 12.
    await dialog.getByLabel("Purchase Order (Optional)").selectOption({ label: `PO-0001 - ${SUPPLIER} (₹3540.00)` });
    await expect(dialog.getByText("Expected Delivery: Dec 31, 2026")).toBeVisible();
    const received = dialog.getByLabel("Received *", { exact: true });
    const accepted = dialog.getByLabel("Accepted *", { exact: true });
    const rejected = dialog.getByLabel("Rejected", { exact: true });
    // Nothing has been received yet, so the full 12 is proposed as received and accepted, with
    // none rejected.
    await expect(received).toHaveValue("12");
    await expect(accepted).toHaveValue("12");
    await expect(rejected).toHaveValue("0");
    await expect(dialog.getByLabel("Item *", { exact: true })).toBeDisabled();

    // Changing the accepted figure recalculates the rejected one: 12 − 8 = 4. Typing 3 over it
    // makes 8 + 3 = 11, which no longer equals 12, and the form refuses.
    await accepted.fill("8");
    await expect(rejected).toHaveValue("4");
    await rejected.fill("3");
    await dialog.getByRole("button", { name: "Create GRN" }).click();
    await expect(toast(page, `Line item "${ITEM}": Accepted + Rejected must equal Received quantity`)).toBeVisible();

    // Now 8 received and 8 accepted leave 0 rejected, so the note is valid and 4 of the ordered 12
    // stay open for the next test.
    await received.fill("8");
    await accepted.fill("8");
    await expect(rejected).toHaveValue("0");
    // Read before the note is created, so the later comparison would also reveal stock that moved
    // at creation as well as on receipt.
    const before = await stockOf(request);
    await dialog.getByRole("button", { name: "Create GRN" }).click();
    await expect(toast(page, "GRN created successfully!")).toBeVisible();

    await grnRow(page, "GRN-0001").getByRole("button", { name: "Receive GRN" }).click();
    await expect(toast(page, "GRN received and stock updated")).toBeVisible();
    await expect(grnRow(page, "GRN-0001").getByRole("cell").nth(6)).toHaveText("RECEIVED");
    expect(await stockOf(request)).toBe(before + 8);

    const grns = (await callServer(request, world.user.token, "GET", "/grns")) as { id: string }[];
    // A second receipt is tried over the API, past the screen. It must answer 409, and the stock
    // read after it must still be up by 8 and not by 16.
    expect(await raw(request, world.user.token, "PATCH", `/grns/${grns[0].id}/receive`)).toBe(409);
    expect(await stockOf(request)).toBe(before + 8);

    await listEntry(page, "Purchase Order").click();
    // 8 of 12 have arrived, so the order is part way.
    await expect(orderRow(page).getByRole("cell").nth(6)).toHaveText("PARTIALLY RECEIVED");
  });

  test("a second GRN receives the 4 remaining and the order becomes RECEIVED", async ({ page }) => {
    await openPurchase(page, "Goods Received");
    await contentArea(page).getByRole("button", { name: "New GRN" }).click();
    const dialog = page.getByRole("dialog", { name: "Create Goods Received Note" });
    await dialog.getByLabel("Purchase Order (Optional)").selectOption({ label: `PO-0001 - ${SUPPLIER} (₹3540.00)` });
    // The proposal is now what is left, 12 − 8 = 4, and it is accepted as it stands.
    await expect(dialog.getByLabel("Received *", { exact: true })).toHaveValue("4");
    await dialog.getByRole("button", { name: "Create GRN" }).click();
    await expect(toast(page, "GRN created successfully!")).toBeVisible();
    await grnRow(page, "GRN-0002").getByRole("button", { name: "Receive GRN" }).click();
    await expect(grnRow(page, "GRN-0002").getByRole("cell").nth(6)).toHaveText("RECEIVED");
    await listEntry(page, "Purchase Order").click();
    // A plain string must match the cell's whole text, so "PARTIALLY RECEIVED" would not pass
    // here.
    await expect(orderRow(page).getByRole("cell").nth(6)).toHaveText("RECEIVED");
  });

  test("a received GRN converts to a purchase invoice once", async ({ page, request }) => {
    await openPurchase(page, "Goods Received");
    // The listener comes before the click, and the URL's ending is enough since the GRN's id is
    // not known to the test.
    const converted = page.waitForResponse((response) => response.request().method() === "POST" && response.url().endsWith("/convert-to-invoice"));
    await grnRow(page, "GRN-0001").getByRole("button", { name: "Convert to Purchase Invoice" }).click();
    expect((await converted).status()).toBe(201);
    await expect(toast(page, "GRN converted to purchase invoice data")).toBeVisible();
    const invoices = (await callServer(request, world.user.token, "GET", "/invoices/type/purchase_invoice")) as { invoiceNumber: string; grnId: string; status: string }[];
    // The array has one element, so a second purchase invoice would fail this as surely as none.
    expect(invoices).toEqual([expect.objectContaining({ invoiceNumber: "PINV-0001", status: "approved" })]);
    // The invoice carries the id of the GRN it came from, which is used to ask for the same
    // conversion again; the answer must be 409.
    expect(await raw(request, world.user.token, "POST", `/grns/${invoices[0].grnId}/convert-to-invoice`)).toBe(409);
  });
});

test.describe("payments list", () => {
  test("a confirmed UPI payment is listed and found by part of its customer's name", async ({ page, request }) => {
    const user = await freshUser(request);
    const customer = (await callServer(request, user.token, "POST", "/customers", { name: "Mehta Stores" })) as { id: string };
    // 1000 plus 18% tax is 1180. The payment of 500 recorded next covers part of it, and must be
    // listed all the same.
    const invoice = (await callServer(request, user.token, "POST", "/invoices", {
      invoiceNumber: "INV-0042", documentType: "sales_invoice", customerId: customer.id, invoiceDate: "2026-12-01", status: "sent",
      subtotal: 1000, taxAmount: 180, totalAmount: 1180,
      lines: [{ description: "Cotton bales", quantity: 1, rate: 1000, unitPrice: 1000, taxRate: 18, amount: 1000, taxAmount: 180, totalAmount: 1180 }],
    })) as { id: string };
    await callServer(request, user.token, "POST", "/upi/confirm-payment", { invoiceId: invoice.id, amount: 500, upiTransactionId: "407199887766" });

    await signIn(page, user);
    await mainList(page).getByRole("button", { name: "Banking", exact: true }).click();
    await listEntry(page, "Payments").click();
    const content = contentArea(page);
    const row = content.getByTestId("payment-row");
    // The one payment is tied to the invoice, the customer and the method by the three texts that
    // follow.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText("INV-0042");
    await expect(row).toContainText("Mehta Stores");
    await expect(row).toContainText("upi");

    // Capitals against the stored "Mehta Stores" show that the search ignores case and accepts
    // part of a name. The nonsense word afterwards shows that the list really is filtered.
    await content.getByLabel("Search payments").fill("MEHTA");
    await expect(row).toHaveCount(1);
    await content.getByLabel("Search payments").fill("zzqx");
    await expect(content.getByText("No payments found", { exact: true })).toBeVisible();
  });
});
