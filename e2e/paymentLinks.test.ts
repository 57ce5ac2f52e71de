/*
 * Follows payment links from both ends: the seller's signed-in workspace and the payer's public
 * page. Each test creates its own account with a UPI ID, so invoices and links do not mix between
 * tests. Where a payer takes part, the seller's records are prepared through the server first, the
 * payer then acts in a separate browser context whose requests are recorded, and the outcome is
 * checked on the server or in the workspace.
 */
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { invoiceOf1180, nextCheckout, upiAccount, type Account } from "./paymentSupport";
import { toast } from "./support";
import { callServer, contentArea, listEntry, mainList, signIn } from "./workspaceSupport";

const UPI_ID = "linktraders@upi";

interface Link {
  id: string;
  linkToken: string;
  status: string;
}

/**
 * The caller's fields are spread last and so replace the defaults: the USD test passes amount 15
 * and gets 15, not 1180. Without an invoiceId the link stands alone.
 */
const makeLink = (request: APIRequestContext, user: Account, body: Record<string, unknown>) =>
  callServer(request, user.token, "POST", "/payment-links", { amount: 1180, description: "Cotton bales", ...body }) as Promise<Link>;

/** A browser context of its own: no stored token; records what it sends to the server. */
async function publicPage(browser: Browser) {
  // A new context shares no cookies or storage with the seller's page. Locale and time zone are
  // fixed so that formatted amounts do not depend on the machine. The caller closes the context.
  const context = await browser.newContext({ locale: "en-IN", timezoneId: "Asia/Kolkata" });
  const page = await context.newPage();
  const sent: { url: string; authorization?: string; body: string | null }[] = [];
  page.on("request", async (request) => {
    // Requests for the page's own files are left out unless they go to the server's address; the
    // checks concern what the server is told.
    if (!request.url().startsWith(apiUrl())) return;
    // Reading the full headers is asynchronous, so an entry joins the list once they are in, which
    // need not be the order in which the requests began.
    sent.push({ url: request.url(), authorization: (await request.allHeaders()).authorization, body: request.postData() });
  });
  return { context, page, sent };
}

/**
 * Signs in by itself, so the server-side setup can be done before the page is opened and the list
 * then shows its result.
 */
async function openLinksPage(page: Page, user: Account) {
  await signIn(page, user);
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "Payment Links").click();
  await expect(contentArea(page).getByRole("heading", { level: 2, name: "Payment Links" })).toBeVisible();
}

// The tests run one after another in one worker, and a failure skips those after it.
test.describe.configure({ mode: "serial" });

test("links are made from the Billing list's Payment Links page, and copying waits for the clipboard", async ({ page, context, request }) => {
  // Granted up front for the page's origin, so that both the copy button and the readText call
  // below work without a prompt.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: process.env.Q7_E2E_PAGE_URL });
  const user = await upiAccount(request, UPI_ID);
  await openLinksPage(page, user);
  await expect(contentArea(page).getByText("No payment links found")).toBeVisible();

  await contentArea(page).getByRole("button", { name: "Create Payment Link" }).click();
  const dialog = page.getByRole("dialog", { name: "Create Payment Link" });
  // Zero is refused with a message and the dialog stays open, so the same form is then corrected
  // and sent.
  await dialog.getByLabel("Amount *").fill("0");
  await dialog.getByLabel("Description *").fill("Advance for April");
  await dialog.getByRole("button", { name: "Create Link" }).click();
  await expect(toast(page, "Please enter a valid amount")).toBeVisible();

  // Started after the refused attempt and before the valid click, so the captured request is the
  // one carrying 250.50.
  const created = page.waitForRequest((sent) => sent.url() === `${apiUrl()}/payment-links` && sent.method() === "POST");
  await dialog.getByLabel("Amount *").fill("250.50");
  await dialog.getByRole("button", { name: "Create Link" }).click();
  await expect(toast(page, "Payment link created successfully")).toBeVisible();
  const body = (await created).postDataJSON();
  // The typed text "250.50" must go out as the number 250.5. Currency, expiry and methods were not
  // touched in the dialog, so these are its defaults.
  expect(body).toMatchObject({ amount: 250.5, currency: "INR", expiresInDays: 30, paymentMethods: ["razorpay", "upi"] });
  // The field has to be absent, not null; the list then shows the link as Standalone.
  expect(body).not.toHaveProperty("invoiceId");
  await expect(dialog).toBeHidden();

  const row = contentArea(page).getByRole("row").filter({ hasText: "Advance for April" });
  await expect(row).toContainText("Standalone");
  await expect(row).toContainText("Active");
  await expect(row).toContainText("₹250.50");
  // Only the shape is checked, such as "05 Mar 2027", because the date depends on the day of the
  // run.
  await expect(row.getByRole("cell").nth(5)).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);

  // The account began with no links and made one, so the first entry is the link in the row.
  const [link] = (await callServer(request, user.token, "GET", "/payment-links")) as Link[];
  await row.getByRole("button", { name: "Copy link" }).click();
  await expect(toast(page, "Payment link copied to clipboard")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${process.env.Q7_E2E_PAGE_URL}/pay/${link.linkToken}`);
});

test("the payer pays an invoice's link through the checkout, with the link's token alone", async ({ page, request, browser }) => {
  const user = await upiAccount(request, UPI_ID);
  const invoice = await invoiceOf1180(request, user, "INV-0201");
  const standalone = await makeLink(request, user, { description: "Standalone request" });
  const link = await makeLink(request, user, { invoiceId: invoice.id, description: "INV-0201" });
  // The outcome is tied to this invoice's ID, so the invoice must exist first and the setting must
  // be made before the payer opens the checkout.
  await nextCheckout(request, "pay", invoice.id);

  const payer = await publicPage(browser);
  // A link without an invoice can be opened, but Pay Now ends in a message: the checkout needs an
  // invoice to pay.
  await payer.page.goto(`/pay/${standalone.linkToken}`);
  await payer.page.getByRole("button", { name: "Pay Now", exact: true }).click();
  await expect(toast(payer.page, "Invoice not associated with this payment link")).toBeVisible();

  await payer.page.goto(`/pay/${link.linkToken}`);
  await expect(payer.page.getByRole("heading", { name: "Payment Request" })).toBeVisible();
  await expect(payer.page.getByText("Payment Pending")).toBeVisible();
  await expect(payer.page.getByTestId("link-amount")).toHaveText("₹1,180.00");
  await payer.page.getByRole("button", { name: "Pay Now", exact: true }).click();
  const dialog = payer.page.getByRole("dialog", { name: "Pay Invoice" });
  // The page's Pay Now opened the dialog; this second one, inside it, starts the checkout.
  await dialog.getByRole("button", { name: "Pay Now", exact: true }).click();
  await expect(toast(payer.page, "Payment successful!")).toBeVisible();
  await expect(payer.page.getByText("Payment Completed")).toBeVisible();
  await expect(payer.page.getByText("This payment has been completed successfully.")).toBeVisible();

  // The record covers both visits, the standalone link and the invoice's. None of these requests
  // may carry an authorization header.
  expect(payer.sent.filter((sent) => sent.authorization !== undefined)).toEqual([]);
  // No body may even mention an amount, so the payer's page cannot tell the server what the price
  // is.
  expect(payer.sent.filter((sent) => sent.body?.includes("amount"))).toEqual([]);
  // Shows that verification went through the public path with the link's token. It also proves
  // that requests were recorded, without which the two empty lists above would mean nothing.
  expect(payer.sent.map((sent) => new URL(sent.url).pathname)).toContain(`/payment-links/public/${link.linkToken}/verify`);
  await payer.context.close();

  expect(((await callServer(request, user.token, "GET", `/invoices/${invoice.id}`)) as { status: string }).status).toBe("paid");
  await openLinksPage(page, user);
  const row = contentArea(page).getByRole("row").filter({ hasText: "INV-0201" });
  await expect(row).toContainText("Paid");
  await row.getByRole("button", { name: "View analytics" }).click();
  const analytics = page.getByRole("dialog", { name: "Payment Link Analytics" });
  // One checkout must count as exactly one payment, while views and clicks have just a lower
  // bound.
  await expect(analytics.getByTestId("analytics-payments")).toHaveText("1");
  expect(Number(await analytics.getByTestId("analytics-views").textContent())).toBeGreaterThanOrEqual(1);
  expect(Number(await analytics.getByTestId("analytics-clicks").textContent())).toBeGreaterThanOrEqual(1);
});

test("a payer's UPI report is a claim until staff confirm its transaction", async ({ page, request, browser }) => {
  const user = await upiAccount(request, UPI_ID);
  const invoice = await invoiceOf1180(request, user, "INV-0202");
  const link = await makeLink(request, user, { invoiceId: invoice.id, description: "INV-0202" });

  const payer = await publicPage(browser);
  await payer.page.goto(`/pay/${link.linkToken}`);
  await payer.page.getByRole("button", { name: "Pay Now", exact: true }).click();
  const dialog = payer.page.getByRole("dialog", { name: "Pay Invoice" });
  await dialog.getByRole("radio", { name: /^UPI/ }).click();
  await dialog.getByRole("button", { name: "Generate UPI QR" }).click();
  await expect(toast(payer.page, "UPI payment link generated")).toBeVisible();
  await expect(dialog.getByText("Scan to Pay via UPI")).toBeVisible();
  // Confirm Payment is pressed twice: here before the transaction ID is entered, and again below
  // to submit it.
  await dialog.getByRole("button", { name: "Confirm Payment" }).click();
  // The surrounding spaces are deliberate; the posted ID must arrive trimmed, as
  // "1234567890123456".
  await dialog.getByPlaceholder("e.g., 1234567890123456").fill(" 1234567890123456 ");
  const claimed = payer.page.waitForRequest((sent) => sent.url().endsWith("/upi-claim"));
  await dialog.getByRole("button", { name: "Confirm Payment" }).click();
  expect((await claimed).postDataJSON()).toMatchObject({ upiTransactionId: "1234567890123456" });
  await expect(toast(payer.page, "UPI payment submitted for verification")).toBeVisible();
  await expect(payer.page.getByText("Your UPI payment has been reported and is awaiting the seller's confirmation.")).toBeVisible();
  // A report must not be announced as a payment, so the success message of the checkout may not
  // appear.
  await expect(toast(payer.page, "Payment successful!")).toHaveCount(0);
  expect(payer.sent.filter((sent) => sent.authorization !== undefined)).toEqual([]);
  await payer.context.close();

  // The claim leaves the invoice at "sent"; its status changes after the confirmation further
  // down.
  expect(((await callServer(request, user.token, "GET", `/invoices/${invoice.id}`)) as { status: string }).status).toBe("sent");
  // The payments list holds the claim as what it is until the seller confirms it.
  const listed = (await callServer(request, user.token, "GET", "/payments?page=1&limit=100")) as { data: { referenceNumber: string; status: string }[] };
  // The array must hold exactly one payment, while objectContaining lets that payment have further
  // fields.
  expect(listed.data).toEqual([expect.objectContaining({ referenceNumber: "1234567890123456", status: "claimed" })]);
  await signIn(page, user);
  await mainList(page).getByRole("button", { name: "Banking", exact: true }).click();
  await listEntry(page, "Payments").click();
  await expect(contentArea(page).getByTestId("payment-row")).toContainText("Pending verification");
  // Confirmed with the seller's token and the same transaction ID the payer reported. This one
  // call must settle both records: the invoice and the link are each read back as paid.
  await callServer(request, user.token, "POST", "/upi/confirm-payment", { invoiceId: invoice.id, amount: 1180, upiTransactionId: "1234567890123456" });
  expect(((await callServer(request, user.token, "GET", `/invoices/${invoice.id}`)) as { status: string }).status).toBe("paid");
  expect(((await callServer(request, user.token, "GET", `/payment-links/${link.id}`)) as Link).status).toBe("paid");
});

test("a USD link takes no online payment and sends no order", async ({ request, browser }) => {
  const user = await upiAccount(request, UPI_ID);
  const invoice = await invoiceOf1180(request, user, "INV-0203");
  const link = await makeLink(request, user, { invoiceId: invoice.id, currency: "USD", amount: 15 });
  const payer = await publicPage(browser);
  await payer.page.goto(`/pay/${link.linkToken}`);
  await expect(payer.page.getByTestId("link-amount")).toHaveText("$15.00");
  // The three buttons lead to different ways of paying, and each has to be stopped by the
  // currency.
  for (const name of ["Pay Now", "Card/UPI", "UPI"]) {
    await payer.page.getByRole("button", { name, exact: true }).click();
    await expect(toast(payer.page, "Online payment is available only for INR payment links")).toBeVisible();
  }
  await expect(payer.page.getByRole("dialog")).toHaveCount(0);
  // Tested on the path alone, so a query string cannot hide a match. A path ending in "/order" or
  // "/upi" would mean that a payment had been started despite the message.
  expect(payer.sent.filter((sent) => /\/(order|upi)$/.test(new URL(sent.url).pathname))).toEqual([]);
  await payer.context.close();
});
