/*
 * Drives the inventory pages in a real browser and checks each result twice where it matters: in
 * what the page shows, and in the request it sent or the stock the server then holds. Records are
 * mostly made straight through the server's API, after which the page is signed in and led to the
 * entry under test. The first group runs in order on one account, so its later tests read
 * movements stored by the earlier ones. The second group makes a new account in each test and can
 * run in any order.
 */
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn, type SignedInUser } from "./workspaceSupport";

/**
 * Builds a predicate that fits both page.on listeners and waitForRequest. The query string is left
 * out of the comparison, so a filtered list still matches, while the path must match in full:
 * "/stock-transactions" does not catch "/stock-transactions/opening-stock".
 */
const isCall = (method: string, path: string) => (sent: Request) => {
  const url = new URL(sent.url());
  return sent.method() === method && `${url.origin}${url.pathname}` === `${apiUrl()}${path}`;
};

// Calendar days in the page's zone (the config's), not the runner's.
const ZONE = "Asia/Kolkata";
/**
 * The en-CA locale writes dates as YYYY-MM-DD, the form the requests carry. At 20:00 UTC on 4 May
 * it is already 01:30 on 5 May in Kolkata, so localDay() gives the 5th and localDay(3) the 8th.
 * Adding whole 24-hour days is exact because this zone has no clock changes.
 */
const localDay = (offsetDays = 0) => new Intl.DateTimeFormat("en-CA", { timeZone: ZONE }).format(new Date(Date.now() + offsetDays * 86_400_000));

/** Opens an entry of the Inventory list and waits for its page's heading. */
async function openInventoryEntry(page: Page, entry: string, heading: string) {
  // The path starts from the main list, so call this right after signing in, before another
  // sidebar list is open.
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "Inventory").click();
  await listEntry(page, entry).click();
  // Waiting for the heading keeps the caller from acting on the page that was there before. Level
  // 2 is the page's own title; the frame around it has a level 1 heading.
  await expect(contentArea(page).getByRole("heading", { name: heading, exact: true, level: 2 })).toBeVisible();
}

/**
 * The extra fields are spread last and so replace the defaults: a test names just what matters to
 * it, such as a price of 8 or a starting stock of 10.
 */
const trackedItem = (name: string, extra: Record<string, unknown> = {}) => ({ name, unit: "NOS", unitPrice: 0, taxRate: 18, trackInventory: true, currentStock: 0, ...extra });

async function createItem(request: APIRequestContext, user: SignedInUser, record: Record<string, unknown>): Promise<{ id: string; name: string }> {
  return callServer(request, user.token, "POST", "/items", record);
}

async function stockOf(request: APIRequestContext, user: SignedInUser, itemId: string): Promise<number> {
  const items = (await callServer(request, user.token, "GET", "/items")) as { id: string; currentStock: number }[];
  // An item missing from the list gives NaN, which equals none of the expected numbers, so the
  // check fails instead of passing as zero stock.
  return Number(items.find((item) => item.id === itemId)?.currentStock);
}

// Serial mode keeps the order and skips the rest once a test fails. That is needed here: the first
// test fills the shared variables below, and the history test expects the movements of the two
// tests before it.
test.describe.serial("stock movements, opening stock, history and adjustments", () => {
  let user: SignedInUser;
  let bolt: { id: string };
  let nut: { id: string };

  test("Stock In / Out", async ({ page, request }) => {
    user = await freshUser(request);
    // The SKU matters to the option labels: this item is offered as "Steel Bolt (SB-1)", while the
    // nut, without one, goes by its bare name.
    bolt = await createItem(request, user, trackedItem("Steel Bolt", { sku: "SB-1" }));
    nut = await createItem(request, user, trackedItem("Brass Nut", { unitPrice: 8 }));
    await signIn(page, user);
    await openInventoryEntry(page, "Stock Out", "Stock In / Out");
    const content = contentArea(page);
    const lines = content.getByTestId("movement-line");
    const posts: Request[] = [];
    // Listening starts before the first save, so the array holds the page's stock posts in the
    // order sent, and the indexes below count from the very first one.
    page.on("request", (sent) => {
      if (isCall("POST", "/stock-transactions")(sent)) posts.push(sent);
    });

    // Nothing is filled in yet. The page must refuse the blank line by itself, which the empty
    // list of posts confirms.
    await content.getByRole("button", { name: "Save Stock In", exact: true }).click();
    await expect(toast(page, "Please fill in all line items correctly")).toBeVisible();
    expect(posts).toHaveLength(0);

    await lines.first().getByRole("combobox").selectOption({ label: "Steel Bolt (SB-1) - Stock: 0" });
    await lines.first().getByLabel("Quantity").fill("10");
    await content.getByRole("button", { name: "Save Stock In", exact: true }).click();
    await expect(toast(page, "Stock In entry created successfully!")).toBeVisible();
    expect(posts).toHaveLength(1);
    // A full comparison: the price of 0 was never typed and equals the item's own unit price, and
    // PURCHASE is the type sent when none is picked.
    expect(posts[0].postDataJSON()).toEqual({ itemId: bolt.id, transactionType: "PURCHASE", quantity: 10, unitPrice: 0 });

    await content.getByRole("tab", { name: "Stock Out" }).click();
    // Sale is the preselected reason for Stock Out, so the DAMAGE in the request below proves that
    // the pick replaced it.
    await expect(content.getByRole("button", { name: "Sale", exact: true })).toHaveAttribute("aria-pressed", "true");
    await content.getByRole("button", { name: "Damage", exact: true }).click();
    await lines.first().getByRole("combobox").selectOption(bolt.id);
    await lines.first().getByLabel("Quantity").fill("5");
    await content.getByRole("button", { name: "Save Stock Out", exact: true }).click();
    await expect(toast(page, "Stock Out entry created successfully!")).toBeVisible();
    expect(posts[1].postDataJSON()).toMatchObject({ itemId: bolt.id, transactionType: "DAMAGE", quantity: 5 });

    // Two lines, the second beyond its item's stock: only the first is stored.
    await content.getByRole("button", { name: "Add Item", exact: true }).click();
    await lines.nth(0).getByRole("combobox").selectOption(bolt.id);
    await lines.nth(1).getByRole("combobox").selectOption(nut.id);
    await lines.nth(1).getByLabel("Quantity").fill("3");
    await content.getByRole("button", { name: "Save Stock Out", exact: true }).click();
    // The nut has no stock at all, so asking for 3 must fail, and the message names the item and
    // what is left.
    const refusal = "Insufficient stock for Brass Nut. Available: 0";
    await expect(toast(page, refusal)).toBeVisible();
    // The stored line leaves the form and the refused one moves up to first place, keeping its
    // item and showing the reason next to it.
    await expect(lines).toHaveCount(1);
    await expect(lines.first().getByRole("alert")).toHaveText(refusal);
    await expect(lines.first().getByRole("combobox")).toHaveValue(nut.id);
    // One request goes out per line: the purchase, the damage and then these two make four.
    expect(posts).toHaveLength(4);
    // The first line's quantity was left as the form set it, which is 1: 10 bought, 5 damaged and
    // 1 more taken out leave 4.
    expect(await stockOf(request, user, bolt.id)).toBe(4);

    // Saving again must resend just the refused line. If the bolt were still in the form, its
    // stock would be taken out a second time.
    await content.getByRole("button", { name: "Save Stock Out", exact: true }).click();
    await expect(content.getByRole("button", { name: "Save Stock Out", exact: true })).toBeEnabled();
    await expect.poll(() => posts.length).toBe(5);
    expect(posts[4].postDataJSON()).toMatchObject({ itemId: nut.id, quantity: 3 });
    // The count is already 5 here, so checking at once would prove little. The pause gives an
    // unwanted sixth request time to show up.
    await page.waitForTimeout(200);
    expect(posts).toHaveLength(5);
  });

  test("Opening Stock Entry", async ({ page }) => {
    // Each test gets a new page and has to sign in again, but the account and its items are still
    // on the server.
    await signIn(page, user);
    await openInventoryEntry(page, "Opening Stock", "Opening Stock Entry");
    const content = contentArea(page);
    const posts: Request[] = [];
    page.on("request", (sent) => {
      if (isCall("POST", "/stock-transactions/opening-stock")(sent)) posts.push(sent);
    });

    await content.getByLabel("Item to add").selectOption({ label: "Brass Nut" });
    await content.getByRole("button", { name: "Add Item", exact: true }).click();
    const row = content.getByRole("row").filter({ hasText: "Brass Nut" });
    // Cell 3 is the line's value, quantity times unit price. It starts at zero and becomes 12.5 ×
    // 8 = 100 once the quantity is typed, which also shows that fractions are accepted.
    await expect(row.getByRole("cell").nth(3)).toHaveText("₹0.00");
    await content.getByRole("button", { name: "Save Opening Stock", exact: true }).click();
    await expect(toast(page, "Opening stock quantity must be greater than 0")).toBeVisible();
    expect(posts).toHaveLength(0);

    await row.getByLabel("Quantity of Brass Nut").fill("12.5");
    await expect(row.getByRole("cell").nth(3)).toHaveText("₹100.00");
    await content.getByRole("button", { name: "Save Opening Stock", exact: true }).click();
    await expect(toast(page, "Opening stock entries created successfully")).toBeVisible();
    // Comparing the whole list proves that the refused attempt sent nothing and the valid one was
    // sent once, priced from the item.
    expect(posts.map((sent) => sent.postDataJSON())).toEqual([{ itemId: nut.id, quantity: 12.5, unitPrice: 8 }]);
    await expect(content.getByText("No items added", { exact: true })).toBeVisible();
  });

  test("Live Stock Update lists the movements newest first", async ({ page }) => {
    await signIn(page, user);
    await openInventoryEntry(page, "Live Stock Update", "Stock Transactions");
    const rows = contentArea(page).getByTestId("stock-transaction");
    // The opening stock was saved last, by the test before this one, so it has to be the first
    // row. The time is matched by shape because its value differs on each run.
    await expect(rows.first().getByRole("cell")).toHaveText([/\w{3} \d{2}, \d{4} \d{2}:\d{2}/, "Brass Nut", "OPENING STOCK", "+12.5", "₹8.00", "₹100.00"]);

    // Filtering on the quantity as well picks the movement of 5, whatever type the later movement
    // of 1 bolt has. A unit price of 0 is shown as a dash, yet the total is still written as
    // ₹0.00.
    const damage = rows.filter({ hasText: "DAMAGE" }).filter({ hasText: "-5" });
    await expect(damage.getByRole("cell")).toHaveText([/.+/, "Steel Bolt", "DAMAGE", "-5", "-", "₹0.00"]);
    await expect(damage.getByText("-5", { exact: true })).toHaveClass(/text-red-600/);
    const purchase = rows.filter({ hasText: "PURCHASE" });
    await expect(purchase.getByText("+10", { exact: true })).toHaveClass(/text-green-600/);
    // Older rows come later: the purchase was the first movement recorded.
    await expect(rows.last()).toContainText("PURCHASE");
  });

  test("Stock Adjustments: the stock test, a draft, and its approval", async ({ page, request }) => {
    const wire = await createItem(request, user, trackedItem("Copper Wire", { currentStock: 10 }));
    await signIn(page, user);
    await openInventoryEntry(page, "Stock Adjustment", "Stock Adjustments");
    const content = contentArea(page);
    await content.getByRole("button", { name: "New Adjustment", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Create Stock Adjustment" });
    await expect(dialog.getByText("Stock Decrease Warning", { exact: true })).toBeVisible();

    await dialog.getByRole("button", { name: "Decrease", exact: true }).click();
    await dialog.getByRole("combobox").selectOption({ label: "Copper Wire - Stock: 10" });
    // 12 is more than the 10 in stock and must be refused. The 10 typed next takes exactly
    // everything and must pass, so the two attempts stand on either side of the limit.
    await dialog.getByLabel("Quantity").fill("12");
    await dialog.getByRole("button", { name: "Create Adjustment", exact: true }).click();
    await expect(toast(page, "Insufficient stock for Copper Wire. Available: 10")).toBeVisible();

    await dialog.getByLabel("Quantity").fill("10");
    // The wait is set up before the click, since a request that has already gone out would not be
    // caught.
    const posted = page.waitForRequest(isCall("POST", "/stock-adjustments"));
    await dialog.getByRole("button", { name: "Create Adjustment", exact: true }).click();
    const body = (await posted).postDataJSON();
    await expect(toast(page, "Stock adjustment created successfully!")).toBeVisible();
    // The user types a positive 10 and the page turns it into -10 for a decrease. The date is
    // today in the page's zone, which can differ from the runner's.
    expect(body).toEqual({ adjustmentDate: localDay(), adjustmentType: "DECREASE", lines: [{ itemId: wire.id, quantity: -10 }] });
    await expect(dialog).toHaveCount(0);

    const row = content.getByRole("row").filter({ hasText: "ADJ-" });
    // The row starts as a draft. Its last cell holds the Approve button but no text, hence the
    // empty string.
    await expect(row.getByRole("cell")).toHaveText([/^ADJ-\d{4}$/, /\w{3} \d{2}, \d{4}/, "Decrease", "1 items", "DRAFT", ""]);
    await row.getByRole("button", { name: "Approve" }).click();
    await expect(toast(page, "Adjustment approved")).toBeVisible();
    await expect(row.getByRole("cell").nth(4)).toHaveText("APPROVED");
    expect(await stockOf(request, user, wire.id)).toBe(0);

    // The table held a single ADJ- row, so the first entry is the adjustment just approved.
    // Approving it again straight through the API must give a conflict and leave the stock at 0
    // instead of taking it to -10.
    const adjustments = (await callServer(request, user.token, "GET", "/stock-adjustments")) as { id: string }[];
    const again = await request.fetch(`${apiUrl()}/stock-adjustments/${adjustments[0].id}/approve`, { method: "PATCH", headers: { Authorization: `Bearer ${user.token}` } });
    expect(again.status()).toBe(409);
    expect(await stockOf(request, user, wire.id)).toBe(0);
  });
});

test.describe("stock alerts and batches", () => {
  test("Stock Alerts & Notifications", async ({ page, request }) => {
    const user = await freshUser(request);
    await createItem(request, user, trackedItem("Empty Jar"));
    await createItem(request, user, trackedItem("Sugar Sack", { currentStock: 3, minimumStock: 10 }));
    const syrup = await createItem(request, user, trackedItem("Cough Syrup", { currentStock: 20, trackBatch: true }));
    // The days fall into different bands: past gives "Expired", 3 days orange, 8 days yellow, and
    // 31 days is too far off to be listed. Four batches of 5 add up to the item's stock of 20.
    for (const [number, days] of [["B-PAST", -5], ["B-3", 3], ["B-8", 8], ["B-31", 31]] as const) {
      await callServer(request, user.token, "POST", "/batch-serial", { itemId: syrup.id, type: "BATCH", number, quantity: 5, status: "IN_STOCK", expiryDate: localDay(days) });
    }

    await signIn(page, user);
    await openInventoryEntry(page, "Alerts", "Stock Alerts & Notifications");
    const content = contentArea(page);
    // The count is part of the region's name, so finding it also proves that the low but not empty
    // Sugar Sack is left out.
    const outPanel = content.getByRole("region", { name: "Out of Stock (1)" });
    await expect(outPanel).toBeVisible();
    await expect(outPanel.getByTestId("alert-row").filter({ hasText: "Empty Jar" })).toContainText("0.00 NOS");
    // Sugar Sack is both low and at its reorder level: it counts once.
    await expect(content.getByTestId("critical-badge")).toHaveText("2");

    await content.getByRole("tab", { name: /Expiry Alerts/ }).click();
    const expiring = content.getByTestId("alert-row");
    await expect(expiring).toHaveCount(3);
    // The text "B-3" is also contained in "B-31". This finds a single row just because the 31-day
    // batch is not listed, as the count of three and the last check of this group confirm.
    await expect(expiring.filter({ hasText: "B-3" })).toHaveAttribute("data-level", "orange");
    await expect(expiring.filter({ hasText: "B-3" })).toContainText("3 days left");
    await expect(expiring.filter({ hasText: "B-8" })).toHaveAttribute("data-level", "yellow");
    await expect(expiring.filter({ hasText: "B-8" })).toContainText("8 days left");
    await expect(expiring.filter({ hasText: "B-PAST" })).toContainText("Expired");
    await expect(expiring.filter({ hasText: "B-31" })).toHaveCount(0);

    // The sale goes straight to the server while the page is open, so the alerts already on screen
    // know nothing of it.
    await callServer(request, user.token, "POST", "/stock-transactions", { itemId: syrup.id, transactionType: "SALE", quantity: 2, unitPrice: 50 });
    // Another page and back mounts the alerts afresh, so they load again.
    await listEntry(page, "Back to Inventory").click();
    await listEntry(page, "Stock Out").click();
    await expect(content.getByRole("heading", { name: "Stock In / Out", level: 2 })).toBeVisible();
    await listEntry(page, "Alerts").click();
    await content.getByRole("tab", { name: "Movement Analysis" }).click();
    const fast = content.getByRole("region", { name: "Fast Moving Items (Last 30 Days) (1)" });
    await expect(fast).toContainText("Cough Syrup");
    await expect(fast).toContainText("| Sales: 1 times");
    await expect(fast).toContainText("2 NOS sold");
  });

  test("Batch & Serial Number Tracking", async ({ page, request }) => {
    const user = await freshUser(request);
    const syrup = await createItem(request, user, trackedItem("Cough Syrup", { sku: "CS-1", currentStock: 20, trackBatch: true }));
    // Status and expiry date are separate fields. This batch has both set to expired, because the
    // filter further down asks the server for the status.
    await callServer(request, user.token, "POST", "/batch-serial", { itemId: syrup.id, type: "BATCH", number: "B-PAST", quantity: 5, status: "EXPIRED", expiryDate: localDay(-3) });
    await callServer(request, user.token, "POST", "/batch-serial", { itemId: syrup.id, type: "BATCH", number: "B-29", quantity: 5, status: "IN_STOCK", expiryDate: localDay(29) });
    await callServer(request, user.token, "POST", "/batch-serial", { itemId: syrup.id, type: "SERIAL", number: "SN-1", quantity: 1, status: "IN_STOCK" });

    await signIn(page, user);
    await openInventoryEntry(page, "Batch Tracking", "Batch & Serial Number Tracking");
    const content = contentArea(page);
    const row = (number: string) => content.getByRole("row").filter({ hasText: number });
    await expect(row("B-PAST")).toContainText("Expired");
    await expect(row("B-29")).toContainText("Expiring Soon");
    // A serial number made without an expiry date shows a dash in that column.
    await expect(row("SN-1").getByRole("cell").nth(6)).toHaveText("-");

    await content.getByLabel("Item", { exact: true }).selectOption({ label: "Cough Syrup (CS-1)" });
    await content.getByLabel("Type", { exact: true }).selectOption({ label: "Batch Numbers" });
    // The item and type picks may cause list requests of their own. Waiting for one that has a
    // status parameter singles out the request made by the last pick.
    const filtered = page.waitForRequest((sent) => isCall("GET", "/batch-serial")(sent) && new URL(sent.url()).searchParams.has("status"));
    await content.getByLabel("Status", { exact: true }).selectOption({ label: "Expired" });
    const query = new URL((await filtered).url()).searchParams;
    // All three filters must travel together, with no further parameter. The rows then show the
    // effect: B-29 drops out by its status and SN-1 by its type as well.
    expect(Object.fromEntries(query)).toEqual({ itemId: syrup.id, type: "BATCH", status: "EXPIRED" });
    await expect(row("B-PAST")).toContainText("Expired");
    await expect(row("B-29")).toHaveCount(0);
    await expect(row("SN-1")).toHaveCount(0);
  });
});
