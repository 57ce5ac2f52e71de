/*
 * One test takes an invoice share link through its whole life: created and copied in the
 * workspace, opened and accepted by a buyer, then revoked and refused. Two browser contexts run
 * side by side: the signed-in one works the share dialog, while the one from publicPage has no
 * sign-in and records API calls that carry an authorization header. The steps build on each other,
 * since the buyer needs the address read from the dialog, and the status and view count read later
 * in the workspace come from the buyer's visit.
 */
import type { APIRequestContext, Browser, Locator, Page } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn, type SignedInUser } from "./workspaceSupport";

const SELLER = {
  companyName: "Test Traders",
  gstin: "27AAPFU0939F1ZV",
  stateCode: "27",
  address: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" },
};

/** INV-0001 of ₹250.00 + ₹45.00 for a Chennai buyer, made through the server. */
async function invoiceToShare(request: APIRequestContext, user: SignedInUser) {
  // The customer has to be created first, because the invoice refers to it by the id in this
  // answer.
  const customer = (await callServer(request, user.token, "POST", "/customers", {
    name: "Chennai Mobiles",
    email: "chennai@example.com",
    address: { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001", country: "India" },
  })) as { id: string };
  // The amounts are sent ready-made and must agree with each other: 2.5 × 100 = 250, 18% of 250 is
  // 45, and 250 + 45 = 295. The public page is later checked against the 295.
  await callServer(request, user.token, "POST", "/invoices", {
    invoiceNumber: "INV-0001",
    documentType: "sales_invoice",
    customerId: customer.id,
    invoiceDate: "2024-01-31",
    status: "sent",
    sellerInfo: SELLER,
    subtotal: 250,
    taxAmount: 45,
    totalAmount: 295,
    lines: [{ description: "Phone case", quantity: 2.5, rate: 100, unitPrice: 100, taxRate: 18, amount: 250, taxAmount: 45, totalAmount: 295 }],
  });
}

async function openShareModal(page: Page): Promise<Locator> {
  // Filtering by invoice number ties the button to this invoice's row, as other rows could hold a
  // button of the same name.
  const row = contentArea(page).getByRole("row").filter({ hasText: "INV-0001" });
  await row.getByRole("button", { name: "Share Invoice" }).click();
  const dialog = page.getByRole("dialog", { name: "Share Invoice" });
  // Waiting for the text that names the invoice means callers get a dialog that is open and
  // belongs to INV-0001.
  await expect(dialog.getByText("Create a shareable link for invoice INV-0001")).toBeVisible();
  return dialog;
}

/**
 * The value is taken as the last paragraph of a tile, so adding a paragraph below it would break
 * the status and view checks.
 */
const tileValue = (dialog: Locator, testId: string) => dialog.getByTestId(testId).locator("p").last();

/** A browser context of its own: no stored token, nothing shared with the workspace's. */
async function publicPage(browser: Browser) {
  const context = await browser.newContext({ locale: "en-IN", timezoneId: "Asia/Kolkata" });
  const page = await context.newPage();
  // The caller gets this same array, and the listener keeps filling it, so it can be checked after
  // each visit. It has to be attached before the first navigation, or early calls would be missed.
  const authorized: string[] = [];
  page.on("request", async (request) => {
    // Requests for the page's own assets are passed over; only calls to the API count.
    if (!request.url().startsWith(apiUrl())) return;
    if ((await request.allHeaders()).authorization !== undefined) authorized.push(request.url());
  });
  return { context, page, authorized };
}

test("a share link is created and copied, the buyer accepts on the public page, and a revoked link is refused", async ({
  page,
  context,
  request,
  browser,
}) => {
  const user = await freshUser(request);
  await invoiceToShare(request, user);
  // The test reads the clipboard back itself further down, so it needs the read permission as well
  // as the write one, for the origin the page is served from.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: process.env.Q7_E2E_PAGE_URL });
  await signIn(page, user);
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await expect(listEntry(page, "Back to Billing")).toBeVisible();
  await listEntry(page, "Q7 IMS").click();

  // The workspace creates and copies the link.
  let dialog = await openShareModal(page);
  await expect(dialog.getByLabel("Expires In (Days)")).toHaveValue("30");
  await dialog.getByRole("button", { name: "Create Share Link" }).click();
  await expect(toast(page, "Share link created successfully")).toBeVisible();
  // A new link starts at zero views and PENDING. Both values change through the buyer's visit and
  // are compared again after it.
  await expect(tileValue(dialog, "share-views")).toHaveText("0");
  await expect(tileValue(dialog, "share-status")).toHaveText("PENDING");
  const shareUrl = await dialog.getByLabel("Share Link").inputValue();
  // The address is the server's, and it leads to this page build.
  expect(shareUrl.startsWith(`${process.env.Q7_E2E_PAGE_URL}/shared/invoice/`)).toBe(true);
  // Exactly one non-empty path segment may follow, with no query or fragment.
  expect(shareUrl).toMatch(/\/shared\/invoice\/[^/?#]+$/);
  await dialog.getByRole("button", { name: "Copy Link" }).click();
  await expect(dialog.getByRole("button", { name: "Copied!" })).toBeVisible();
  await expect(toast(page, "Link copied to clipboard")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareUrl);

  // The buyer, without a token, sees the invoice and accepts it.
  const buyer = await publicPage(browser);
  await buyer.page.goto(shareUrl);
  await expect(buyer.page.getByRole("heading", { name: "Invoice INV-0001" })).toBeVisible();
  const badge = buyer.page.getByTestId("share-status-badge");
  // Opening the page is enough to move the status from PENDING to VIEWED.
  await expect(badge).toHaveText("VIEWED");
  await expect(badge).toHaveAttribute("data-colour", "yellow");
  await expect(buyer.page.getByRole("region", { name: "Bill From" })).toContainText("Test Traders");
  await expect(buyer.page.getByRole("region", { name: "Bill From" })).toContainText("1 MG Road, Pune, Maharashtra 411001");
  await expect(buyer.page.getByRole("region", { name: "Bill To" })).toContainText("Chennai Mobiles");
  const line = buyer.page.getByRole("row").filter({ hasText: "Phone case" });
  // The last cell holds the line total with tax, 250 + 45.
  await expect(line.getByRole("cell").last()).toHaveText("₹295.00");
  await expect(buyer.page.getByRole("row", { name: "Total: ₹295.00", exact: true })).toBeVisible();
  await expect(buyer.page.getByRole("button", { name: "Reject Invoice" })).toBeDisabled();
  // A reason made of blanks counts as no reason, so the button stays disabled.
  await buyer.page.getByLabel("Rejection Reason (if rejecting)").fill("   ");
  await expect(buyer.page.getByRole("button", { name: "Reject Invoice" })).toBeDisabled();
  await buyer.page.getByRole("button", { name: "Accept Invoice" }).click();
  await expect(toast(buyer.page, "Invoice accepted successfully")).toBeVisible();
  await expect(badge).toHaveText("ACCEPTED");
  await expect(badge).toHaveAttribute("data-colour", "green");
  // Once the invoice is accepted the action block goes away, so the buyer cannot decide a second
  // time from this page.
  await expect(buyer.page.getByText("Invoice Action")).toHaveCount(0);
  expect(buyer.authorized).toEqual([]);

  // The workspace sees the decision, then revokes the link.
  await dialog.getByRole("button", { name: "Close" }).click();
  // The dialog is closed and opened again so that its tiles show the state after the buyer's
  // decision.
  dialog = await openShareModal(page);
  await expect(tileValue(dialog, "share-status")).toHaveText("ACCEPTED");
  // The single page load counted once; accepting did not add a view.
  await expect(tileValue(dialog, "share-views")).toHaveText("1");
  // The handler must be in place before the click. Without a listener Playwright dismisses a
  // confirm box by itself, and the link would not be revoked.
  page.once("dialog", (question) => {
    expect(question.message()).toBe("Are you sure you want to revoke this share link?");
    void question.accept();
  });
  await dialog.getByRole("button", { name: "Revoke Share Link" }).click();
  await expect(toast(page, "Share link revoked")).toBeVisible();
  // With the link gone, the dialog offers to create one again.
  await expect(dialog.getByRole("button", { name: "Create Share Link" })).toBeVisible();

  // The revoked address is refused and leads to sign-in.
  await buyer.page.goto(shareUrl);
  await expect(toast(buyer.page, "Share link not found or expired")).toBeVisible();
  await expect(buyer.page.getByRole("heading", { name: "Sign in with Q7" })).toBeVisible();
  // The list covers both visits, so neither the accepted nor the refused one sent a token.
  expect(buyer.authorized).toEqual([]);
  // This context was opened by hand, so the test closes it itself.
  await buyer.context.close();
});
