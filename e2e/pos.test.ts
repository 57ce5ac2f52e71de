/*
 * Drives one counter sale through the browser and checks it at every place it leaves a trace. The
 * items are created over the API, sold on the Quick Billing screen, and then followed through the
 * posted body, the printed receipt, the stored invoice and the stock count. The figures build on
 * each other, so changing a price or quantity near the top changes the expected values further
 * down.
 */
import type { Page, Request, Response } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn } from "./workspaceSupport";

/**
 * Works for both waitForRequest and waitForResponse: a Response has a request() method to unwrap,
 * a Request does not. Comparing origin plus pathname leaves the query string out of the match.
 */
const isCall = (method: string, path: string) => (sent: Request | Response) => {
  const request = "request" in sent ? sent.request() : sent;
  const url = new URL(request.url());
  return request.method() === method && `${url.origin}${url.pathname}` === `${apiUrl()}${path}`;
};

// The page's calendar day, in the browser's zone (the config's), not the runner's.
const localToday = () => new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Kolkata" }).format(new Date());

/**
 * Needs a signed-in page. Waiting for the heading keeps later steps from searching the screen that
 * was open before.
 */
async function openQuickBilling(page: Page) {
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "POS").click();
  await expect(contentArea(page).getByRole("heading", { name: "Quick Billing", exact: true })).toBeVisible();
}

test.describe("quick billing", () => {
  test("sells two items, prints the receipt's figures and moves the stock", async ({ page, request }) => {
    const user = await freshUser(request);
    // Stock starts at 10 and is tracked, so the sale of 3 can be read back at the end. The second
    // item is untracked and differs in tax rate, HSN code and unit, which lets the stored lines be
    // told apart.
    const dal = (await callServer(request, user.token, "POST", "/items", {
      name: "Toor Dal",
      sku: "SKU001",
      hsnCode: "0713",
      unit: "KGS",
      taxRate: 5,
      unitPrice: 100,
      trackInventory: true,
      currentStock: 10,
    })) as { id: string };
    await callServer(request, user.token, "POST", "/items", { name: "Ghee Jar", sku: "GH-1", hsnCode: "0405", unit: "NOS", taxRate: 12, unitPrice: 62.5, trackInventory: false });

    await signIn(page, user);
    await openQuickBilling(page);
    const content = contentArea(page);
    const search = content.getByPlaceholder("Search by name, barcode, SKU, or HSN code...");

    // Typed in lower case while the stored SKU is SKU001, so the search has to ignore case.
    await search.fill("sku001");
    const results = content.getByRole("listbox", { name: "Search results" });
    await expect(results.getByRole("option").filter({ hasText: "Toor Dal" })).toContainText("₹100.00");
    await search.press("Enter");

    const line = content.getByTestId("cart-line").filter({ hasText: "Toor Dal" });
    // MRP 120 against a rate of 100 saves 20 a unit. With quantity 3 the line comes to 3 × 100 =
    // 300 and the saving to 3 × 20 = 60.
    await line.getByRole("spinbutton", { name: "MRP" }).fill("120");
    await line.getByRole("spinbutton", { name: "Rate" }).fill("100");
    await line.getByRole("spinbutton", { name: "Qty" }).fill("3");
    await expect(line).toContainText("₹300.00");
    await expect(line).toContainText("Save: ₹60.00");

    await search.fill("ghee");
    // Enter acts on the result list, so the list must have narrowed to the one match before the
    // key is pressed.
    await expect(results.getByRole("option")).toHaveCount(1);
    await search.press("Enter");
    // The value sits in the element right after its label. The subtotal is 300 + 62.50 = 362.50,
    // with no tax added on top.
    const summaryRow = (label: string) => content.getByText(label, { exact: true }).locator("xpath=following-sibling::*[1]");
    await expect(summaryRow("Subtotal:")).toHaveText("₹362.50");

    const paid = content.getByPlaceholder("0.00");
    await content.getByRole("button", { name: "Round Up", exact: true }).click();
    await expect(paid).toHaveValue("400");
    // Overwrites the rounded 400 with 500, so the change due is 500 − 362.50 = 137.50.
    await paid.fill("500");
    await expect(summaryRow("Returned Amount:")).toHaveText("₹137.50");

    // Listening starts before the click, since a quick answer could otherwise arrive unseen.
    const posted = page.waitForResponse(isCall("POST", "/invoices"));
    await content.getByRole("button", { name: "Create Receipt", exact: true }).click();
    const answer = await posted;
    await expect(toast(page, "Receipt created successfully! Bill #0001")).toBeVisible();

    const body = answer.request().postDataJSON();
    // The number goes out empty, yet the success message already shows Bill #0001, so the form
    // does not supply it.
    expect(body).toMatchObject({ documentType: "pos_receipt", invoiceNumber: "", isWalkIn: true, returnedAmount: 137.5, paidAmount: 500, invoiceDate: localToday() });
    expect(body.lines[0]).toMatchObject({ itemId: dal.id, mrp: 120, rate: 100, quantity: 3, savings: 60, discountType: "mrp_discount" });
    // No MRP was typed for the second item, so its line carries no discount type.
    expect(body.lines[1]).toMatchObject({ discountType: null });

    const preview = page.getByRole("dialog", { name: "Receipt Preview" });
    const receipt = preview.getByTestId("pos-receipt");
    for (const text of ["No: 0001", "Your Savings In this Bill:", "₹60.00", "Paid Amt:", "₹500.00", "Returned Amt:", "₹137.50"]) await expect(receipt).toContainText(text);
    await expect(receipt.getByText("BILL AMT:", { exact: true }).locator("xpath=following-sibling::*[1]")).toHaveText("₹362.50");
    // Follows the account's own footer if one is set and the fixed phrase otherwise. The receipt
    // prints it in capitals, hence the toUpperCase below.
    const footer = (await callServer(request, user.token, "GET", "/receipt-settings"))?.footerMessage || "THANK U VISIT AGAIN..";
    await expect(receipt).toContainText(String(footer).toUpperCase());

    const record = (await answer.json()).data as { id: string };
    // Reads the saved invoice back, because the posted body alone would not prove that tax rate,
    // HSN code and unit were kept for both lines in cart order.
    const stored = (await callServer(request, user.token, "GET", `/invoices/${record.id}`)) as { lines: Record<string, unknown>[] };
    expect(stored.lines.map((entry) => [entry.taxRate, entry.hsnCode, entry.unit])).toEqual([
      [5, "0713", "KGS"],
      [12, "0405", "NOS"],
    ]);

    await page.keyboard.press("Escape");
    // The preview must be gone before the screen beneath it is used again.
    await expect(preview).toHaveCount(0);
    await expect(content.getByText("Cart is empty", { exact: true })).toBeVisible();

    const listed = (await callServer(request, user.token, "GET", "/items")) as { id: string; currentStock: number }[];
    // 10 in stock less the 3 sold leaves 7, checked first on the server and then on the Inventory
    // screen.
    expect(listed.find((entry) => entry.id === dal.id)?.currentStock).toBe(7);
    await listEntry(page, "Inventory").click();
    const row = content.getByRole("row").filter({ hasText: "Toor Dal" });
    await expect(row).toContainText("7.00");
  });
});
