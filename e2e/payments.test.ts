/*
 * Drives the payment dialog that staff open from an invoice, through the checkout, UPI and a
 * payment link. Each test prepares a fresh account and its invoices through the server, signs in,
 * and reaches the dialog by way of the invoice list. Messages in the page are not taken as proof
 * of payment: the tests that pay read the invoice's status back from the server, and some also ask
 * for a new order to see whether the server still accepts one.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import jsQR from "jsqr";
import { test, expect, apiUrl } from "./fixtures";
import { invoiceOf1180, nextCheckout, upiAccount, type Account } from "./paymentSupport";
import { toast } from "./support";
import { callServer, contentArea, listEntry, mainList, signIn } from "./workspaceSupport";

const UPI_ID = "testtraders@upi";

/**
 * Signs in as well as navigating, and leaves the page on the invoice list, where openPayment
 * expects to start.
 */
async function openInvoiceList(page: Page, user: Account) {
  await signIn(page, user);
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "Q7 IMS").click();
}

/** From the list: "View Details" of the invoice, then its "Pay Now"; gives the payment dialog. */
async function openPayment(page: Page, invoiceNumber: string): Promise<Locator> {
  const row = contentArea(page).getByRole("row").filter({ hasText: invoiceNumber });
  await row.getByRole("button", { name: "View Details" }).click();
  // Searched on the whole page, which works because the payment dialog is not open yet. That
  // dialog has a Pay Now of its own, and two matches would make the click fail as ambiguous.
  await page.getByRole("button", { name: "Pay Now", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Pay Invoice" });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function invoiceRecord(request: APIRequestContext, user: Account, id: string) {
  return (await callServer(request, user.token, "GET", `/invoices/${id}`)) as { status: string };
}

/** A new gateway order for the invoice: the server's status code. */
async function orderStatus(request: APIRequestContext, user: Account, invoiceId: string) {
  // The status is returned unchecked because a refusal is a valid result here: 409 for a paid
  // invoice, 201 for one still open. Each accepted call does create an order.
  const response = await request.post(`${apiUrl()}/razorpay/orders/create`, {
    data: { invoiceId, amount: 1180, currency: "INR" },
    headers: { Authorization: `Bearer ${user.token}` },
  });
  return response.status();
}

/** The QR image's pixels, read in the page, decoded here. */
async function qrText(image: Locator): Promise<string | undefined> {
  const pixels = await image.evaluate(async (element: HTMLImageElement) => {
    // Until the image is decoded its natural size may be 0, and the canvas would have nothing to
    // read.
    await element.decode();
    const canvas = document.createElement("canvas");
    // The natural size is used, not the displayed one, so that scaling in the layout does not blur
    // the code's modules.
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(element, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // The result crosses from the page to the test as serialised data, so the pixels travel as a
    // plain array and are rebuilt as a Uint8ClampedArray below. There are four values per pixel: a
    // 200 by 200 image gives 160,000.
    return { data: Array.from(data), width, height };
  });
  // jsQR gives null when it finds no code; the result is then undefined, which fails the
  // comparison with the link.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

test.describe.configure({ mode: "serial" });

test.describe("payment dialog", () => {
  test("the checkout pays the invoice once, through the server's verification", async ({ page, request }) => {
    const user = await upiAccount(request, UPI_ID);
    const invoice = await invoiceOf1180(request, user, "INV-0101", { email: "inv-0101@example.com" });
    // Set before Pay Now is pressed, since it decides what the next checkout for this invoice
    // does.
    await nextCheckout(request, "pay", invoice.id);
    await openInvoiceList(page, user);
    const dialog = await openPayment(page, "INV-0101");
    await expect(dialog.getByText("INV-0101")).toBeVisible();
    await expect(dialog.getByText("₹1,180.00")).toBeVisible();

    // Waiting starts before the click so that a quick answer is not missed; its body is read after
    // the dialog has closed.
    const verified = page.waitForResponse((answer) => answer.url() === `${apiUrl()}/razorpay/payments/verify`);
    await dialog.getByRole("button", { name: "Pay Now", exact: true }).click();
    await expect(toast(page, "Payment successful!")).toBeVisible();
    await expect(dialog).toBeHidden();
    expect((await (await verified).json()).data).toMatchObject({ verified: true, payment: expect.anything() });
    expect((await invoiceRecord(request, user, invoice.id)).status).toBe("paid");
    // Paid in full: the server takes no second order for it.
    expect(await orderStatus(request, user, invoice.id)).toBe(409);
  });

  test("a wrong signature is not a payment: the dialog warns and Pay Now stays disabled", async ({ page, request }) => {
    const user = await upiAccount(request, UPI_ID);
    const invoice = await invoiceOf1180(request, user, "INV-0102", { email: "inv-0102@example.com" });
    await openInvoiceList(page, user);
    const dialog = await openPayment(page, "INV-0102");
    await nextCheckout(request, "wrong-signature", invoice.id);

    await dialog.getByRole("button", { name: "Pay Now", exact: true }).click();
    await expect(toast(page, "Payment verification failed")).toBeVisible();
    const warning = dialog.getByRole("alert");
    await expect(warning).toContainText("Payment verification failed");
    await expect(warning).toContainText("Do not pay again until the company confirms this payment.");
    // The button is disabled to keep the user from paying twice while the outcome of the first
    // attempt is unclear.
    await expect(dialog.getByRole("button", { name: "Pay Now", exact: true })).toBeDisabled();
    expect((await invoiceRecord(request, user, invoice.id)).status).not.toBe("paid");
    // The server still takes an order for this invoice, so the block on paying again belongs to
    // the dialog and not to the invoice.
    expect(await orderStatus(request, user, invoice.id)).toBe(201);
  });

  test("UPI: the QR holds the payee's link, and a transaction ID is taken once", async ({ page, request }) => {
    const user = await upiAccount(request, UPI_ID);
    const invoice = await invoiceOf1180(request, user, "INV-0103", { email: "inv-0103@example.com" });
    // A second unpaid invoice in the same account, needed later to try the used transaction ID
    // again.
    await invoiceOf1180(request, user, "INV-0104", { email: "inv-0104@example.com" });
    await openInvoiceList(page, user);
    let dialog = await openPayment(page, "INV-0103");

    await dialog.getByRole("radio", { name: /^UPI/ }).click();
    await dialog.getByRole("button", { name: "Generate UPI QR" }).click();
    await expect(toast(page, "UPI payment link generated")).toBeVisible();
    await expect(dialog.getByText("Scan to Pay via UPI")).toBeVisible();
    await expect(dialog.getByText(`UPI ID: ${UPI_ID}`)).toBeVisible();
    const link = await dialog.getByRole("textbox", { name: "UPI link" }).inputValue();
    expect(link).toMatch(/^upi:\/\/pay\?/);
    const query = new URL(link).searchParams;
    // The parameters are read decoded, so the payee compares with the plain UPI ID. The amount has
    // two decimals and no grouping comma: "1180.00", where the dialog shows ₹1,180.00.
    expect([query.get("pa"), query.get("am"), query.get("cu")]).toEqual([UPI_ID, "1180.00", "INR"]);
    // Scanning and copying must lead to the same payment, so the decoded image has to equal the
    // text box exactly.
    expect(await qrText(dialog.getByAltText("UPI QR Code"))).toBe(link);

    const confirmations: unknown[] = [];
    page.on("request", (sent) => {
      if (sent.url() === `${apiUrl()}/upi/confirm-payment`) confirmations.push(sent.postDataJSON());
    });
    await dialog.getByRole("button", { name: "Confirm Payment" }).click();
    await dialog.getByPlaceholder("e.g., 1234567890123456").fill(" 1234567890123456 ");
    await dialog.getByRole("button", { name: "Confirm Payment" }).click();
    await expect(toast(page, "UPI payment confirmed successfully")).toBeVisible();
    // The array must match in length too, so the first press of Confirm Payment, before an ID was
    // entered, sent nothing. The ID was typed with spaces around it and arrives without them.
    expect(confirmations).toMatchObject([{ upiTransactionId: "1234567890123456", amount: 1180 }]);
    expect((await invoiceRecord(request, user, invoice.id)).status).toBe("paid");

    // The same transaction ID against another invoice is refused with the server's reason.
    await expect(dialog).toBeHidden();
    // Closing the payment dialog uncovers the invoice's own dialog, which must be closed as well
    // before another row of the list can be used.
    await page.getByRole("dialog").getByRole("button", { name: "Close", exact: true }).first().click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    dialog = await openPayment(page, "INV-0104");
    await dialog.getByRole("radio", { name: /^UPI/ }).click();
    await dialog.getByRole("button", { name: "Generate UPI QR" }).click();
    await dialog.getByRole("button", { name: "Confirm Payment" }).click();
    await dialog.getByPlaceholder("e.g., 1234567890123456").fill("1234567890123456");
    await dialog.getByRole("button", { name: "Confirm Payment" }).click();
    await expect(toast(page, "This UPI transaction ID is already recorded")).toBeVisible();
    // The refused ID stays in the field, so the user can correct it without typing it again.
    await expect(dialog.getByPlaceholder("e.g., 1234567890123456")).toHaveValue("1234567890123456");
  });

  test("a payment link is shown to copy, and copying puts its address on the clipboard", async ({ page, context, request }) => {
    // Needed both for the copy button and for reading the clipboard back in the page.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const user = await upiAccount(request, UPI_ID);
    await invoiceOf1180(request, user, "INV-0105", { email: "inv-0105@example.com" });
    await openInvoiceList(page, user);
    const dialog = await openPayment(page, "INV-0105");

    await dialog.getByRole("radio", { name: /^Payment Link/ }).click();
    await dialog.getByRole("button", { name: "Create Payment Link" }).click();
    await expect(dialog.getByText("Payment Link Created")).toBeVisible();
    const address = await dialog.getByRole("textbox", { name: "Payment link" }).inputValue();
    // Just the scheme is checked here; the clipboard is then compared with the shown address, so
    // the test does not depend on the host.
    expect(address).toMatch(/^https?:\/\//);
    await dialog.getByRole("button", { name: "Copy link" }).click();
    await expect(toast(page, "Payment link copied to clipboard")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });
});
