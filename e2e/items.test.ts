/*
 * Follows one inventory item through the page: refused input, creation, the low-stock filter and
 * deletion. A fresh user guarantees an empty list at the start, and requests are watched along the
 * way to check what the page sends and when it sends nothing.
 */
import type { Page, Request } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast } from "./support";
import { contentArea, freshUser, listEntry, mainList, signIn } from "./workspaceSupport";

/**
 * Compares the address without its query, so a filtered listing still counts, while a call to
 * /items/ followed by an id does not.
 */
const isItemsCall = (request: Request, method: string) => {
  const url = new URL(request.url());
  return request.method() === method && `${url.origin}${url.pathname}` === `${apiUrl()}/items`;
};

async function openItemsList(page: Page) {
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "Inventory").click();
  await expect(contentArea(page).getByRole("heading", { name: "Inventory Items", exact: true })).toBeVisible();
}

test.describe("items list and item form", () => {
  test("the form's refusals, a low-stock item created, the Low Stock filter, deletion", async ({ page, request }) => {
    const user = await freshUser(request);
    await signIn(page, user);
    // Collected from the start so that the refusals below can be shown to happen in the page,
    // before any item is posted.
    const posts: Request[] = [];
    page.on("request", (sent) => {
      if (isItemsCall(sent, "POST")) posts.push(sent);
    });

    await openItemsList(page);
    const content = contentArea(page);
    await expect(content.getByText("Create your first inventory item to get started", { exact: true })).toBeVisible();

    await content.getByRole("button", { name: "Add Item", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Add New Item" });
    const create = dialog.getByRole("button", { name: "Create Item", exact: true });

    await dialog.getByLabel("Item Name").fill("   ");
    await create.click();
    await expect(toast(page, "Item name is required")).toBeVisible();

    await dialog.getByLabel("Item Name").fill("Steel Bolt");
    await dialog.getByLabel("Unit Price").fill("-1");
    await create.click();
    await expect(toast(page, "Invalid price")).toBeVisible();
    expect(posts).toHaveLength(0);

    await dialog.getByLabel("Unit Price").fill("12.50");
    await dialog.getByLabel("Enable Stock Tracking").check();
    await dialog.getByLabel("Current Stock").fill("5");
    // Stock equal to the minimum, 5 and 5, already counts as low.
    await dialog.getByLabel("Minimum Stock").fill("5");
    const posted = page.waitForRequest((sent) => isItemsCall(sent, "POST"));
    await create.click();
    const body = (await posted).postDataJSON();
    expect(body).toMatchObject({ name: "Steel Bolt", unitPrice: 12.5, trackInventory: true, currentStock: 5, minimumStock: 5 });
    // The maximum was left blank, so the field is omitted altogether instead of being sent as zero
    // or null.
    expect(body).not.toHaveProperty("maximumStock");
    await expect(toast(page, "Item created successfully")).toBeVisible();
    await expect(dialog).toHaveCount(0);

    const row = content.getByRole("row").filter({ hasText: "Steel Bolt" });
    // The list must match cell for cell, in order. Stock and minimum share a cell with no space
    // between them, and the last cell has buttons but no text.
    await expect(row.getByRole("cell")).toHaveText(["Steel Bolt", "-", "-", "NOS", "₹12.50", "5.00Min: 5", "Low Stock", ""]);

    const filtered = page.waitForRequest((sent) => isItemsCall(sent, "GET") && new URL(sent.url()).searchParams.get("lowStock") === "true");
    await content.getByLabel("Stock status").selectOption({ label: "Low Stock" });
    const filterQuery = new URL((await filtered).url()).searchParams;
    // Filters that are not set must not appear in the query, even as empty values.
    expect([...filterQuery.keys()]).toEqual(["lowStock"]);
    await expect(row).toBeVisible();

    const asked: string[] = [];
    page.once("dialog", (question) => {
      asked.push(question.message());
      void question.accept();
    });
    await row.getByRole("button", { name: "Delete Item" }).click();
    await expect(toast(page, "Item deleted successfully")).toBeVisible();
    expect(asked).toEqual(["Are you sure you want to delete this item?"]);
    await expect(row).toHaveCount(0);
    // With the filter still on, the empty list shows this message instead of the invitation to
    // create a first item.
    await expect(content.getByText("No items found", { exact: true })).toBeVisible();
  });
});
