/*
 * Covers the invoice list as a whole: the summary cards, search and filters, row actions, workbook
 * and PDF exports, bulk IRN generation and invoices kept in the browser when the server can't be
 * reached. Test data is made through the API for a fresh user before sign-in, so each test can
 * count rows and totals exactly. The two customers differ in having a GSTIN, which decides the
 * outcome of the IRN test. Most steps set up a wait for the request or download first, then click,
 * then check the toast and the row.
 */
import ExcelJS from "exceljs";
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn, type SignedInUser } from "./workspaceSupport";

/**
 * Must be the same key the page writes to in localStorage; the offline test looks it up directly.
 */
const LOCAL_INVOICES_KEY = "q7_local_invoices_encrypted";

interface Account {
  user: SignedInUser;
  business: string;
  consumer: string;
}

/** A company with a GSTIN, a business buyer (with a GSTIN) and a consumer (without). */
async function account(request: APIRequestContext, consumerName = "Walk-in Buyer"): Promise<Account> {
  // The consumer's name can be replaced by the caller, which the export test uses to put unusual
  // text into a cell. The business buyer stays the same, and the tests rely on its name and email.
  const user = await freshUser(request);
  const [company] = (await callServer(request, user.token, "GET", "/companies")) as { id: string }[];
  await callServer(request, user.token, "PATCH", `/companies/${company.id}`, { taxInfo: { gstin: "27AAPFU0939F1ZV" } });
  const business = (await callServer(request, user.token, "POST", "/customers", { name: "Chennai Mobiles", email: "buy@chennai.example", gstin: "33AAACT1234A1Z8" })) as { id: string };
  const consumer = (await callServer(request, user.token, "POST", "/customers", { name: consumerName, email: "walkin@example.com" })) as { id: string };
  return { user, business: business.id, consumer: consumer.id };
}

/**
 * Creates one document for the business buyer unless told otherwise. The fields are spread last,
 * so a given customerId or status replaces the default. A total of 118 is assumed when none is
 * given.
 */
async function makeDocument(request: APIRequestContext, made: Account, fields: { invoiceNumber: string; documentType: string; customerId?: string; total?: number; status?: string; referenceInvoiceId?: string }) {
  const total = fields.total ?? 118;
  // Works back from a total that includes 18% tax, rounded to two decimals: 118 gives 100 and 18,
  // while 236.5 gives 200.42 and 36.08. The tax is the remainder, not a second percentage, so the
  // two parts add up to the total again.
  const subtotal = Math.round((total / 1.18) * 100) / 100;
  return (await callServer(request, made.user.token, "POST", "/invoices", {
    status: "sent",
    customerId: made.business,
    invoiceDate: "2025-04-01",
    dueDate: "2025-05-01",
    subtotal,
    taxAmount: Math.round((total - subtotal) * 100) / 100,
    totalAmount: total,
    lines: [{ description: "Goods", quantity: 1, rate: subtotal, unitPrice: subtotal, taxRate: 18, amount: subtotal, taxAmount: Math.round((total - subtotal) * 100) / 100, totalAmount: total }],
    ...fields,
  })) as { id: string };
}

/**
 * Waiting for the search box makes sure the list view is on screen before a test starts looking
 * for rows.
 */
async function openList(page: Page, user: SignedInUser) {
  await signIn(page, user);
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "Q7 IMS").click();
  await expect(contentArea(page).getByPlaceholder("Search invoices...")).toBeVisible();
}

/**
 * Matches text anywhere in the row, so a document type or customer name works as well as a number.
 * The text must fit a single row when the result is clicked or checked for visibility.
 */
const rowOf = (page: Page, text: string): Locator => contentArea(page).getByRole("row").filter({ hasText: text });
const card = (page: Page, label: string) => contentArea(page).getByRole("button", { name: `${label} documents` });

/**
 * Listens before pressing so that a quick download is not lost, and returns the suggested name
 * together with the path of the saved file.
 */
async function download(page: Page, press: () => Promise<void>) {
  const next = page.waitForEvent("download");
  await press();
  const saved = await next;
  return { name: saved.suggestedFilename(), path: await saved.path() };
}

test.describe("invoice management", () => {
  test("cards, badges, references, search, status and the delivery card", async ({ page, request }) => {
    const made = await account(request);
    const first = await makeDocument(request, made, { invoiceNumber: "INV-0001", documentType: "sales_invoice", total: 1180 });
    await makeDocument(request, made, { invoiceNumber: "INV-0002", documentType: "sales_invoice", total: 236.5, customerId: made.consumer });
    await makeDocument(request, made, { invoiceNumber: "INV-0003", documentType: "estimation", status: "draft" });
    await makeDocument(request, made, { invoiceNumber: "INV-0004", documentType: "delivery_challan" });
    await makeDocument(request, made, { invoiceNumber: "INV-0005", documentType: "credit_note", referenceInvoiceId: first.id, total: 59 });
    await openList(page, made.user);

    await expect(contentArea(page).getByTestId("card-count-sales")).toHaveText("2");
    // Only the two sales invoices count here: 1180 + 236.50 = 1416.50. The estimation, delivery
    // challan and credit note stay out of both the count and the sum.
    await expect(contentArea(page).getByTestId("card-total-sales")).toHaveText("₹1,416.50");
    await expect(rowOf(page, "INV-0003").getByText("Estimation", { exact: true })).toBeVisible();
    await expect(rowOf(page, "INV-0004").getByText("Delivery Challan", { exact: true })).toBeVisible();
    // The reference shows the id of the invoice being credited, not its number.
    await expect(rowOf(page, "INV-0005").getByText(`Ref: ${first.id}`)).toBeVisible();

    const search = contentArea(page).getByPlaceholder("Search invoices...");
    // Capitals must find "Chennai Mobiles", so the search ignores case and covers the customer's
    // name. INV-0002 belongs to the consumer and drops out.
    await search.fill("CHENNAI MOBILES");
    await expect(rowOf(page, "INV-0001")).toBeVisible();
    await expect(rowOf(page, "INV-0002")).toHaveCount(0);
    // The search text is still in place, and no document has been paid, so the list must show its
    // message for filters without a match.
    await contentArea(page).getByLabel("Status filter").selectOption({ label: "Paid" });
    await expect(contentArea(page).getByText("No invoices match your filters")).toBeVisible();
    // Both filters are cleared so that the delivery card alone accounts for the single row counted
    // below.
    await contentArea(page).getByLabel("Status filter").selectOption({ label: "All Status" });
    await search.fill("");

    await card(page, "Delivery").click();
    await expect(rowOf(page, "INV-0004")).toBeVisible();
    await expect(contentArea(page).getByRole("row").filter({ hasText: "INV-" })).toHaveCount(1);
  });

  test("conversion, credit note, mark as paid and delete", async ({ page, request }) => {
    const made = await account(request);
    const invoice = await makeDocument(request, made, { invoiceNumber: "INV-0001", documentType: "sales_invoice" });
    const estimation = await makeDocument(request, made, { invoiceNumber: "INV-0002", documentType: "estimation", status: "draft" });
    await openList(page, made.user);

    await rowOf(page, "INV-0002").getByRole("button", { name: "Convert to Invoice" }).click();
    await expect(toast(page, "Estimation converted to invoice successfully")).toBeVisible();
    // INV-0001 was the only sales invoice so far; the converted estimation brings the number of
    // such rows to two.
    await expect(contentArea(page).getByRole("row").filter({ hasText: "Sales Invoice" })).toHaveCount(2);
    // Sends the same conversion straight to the server, bypassing the page, to read the status
    // code: an estimation can be converted once, and a second attempt gets 409.
    const again = await request.post(`${apiUrl()}/invoices/${estimation.id}/convert-to-invoice`, { headers: { Authorization: `Bearer ${made.user.token}` } });
    expect(again.status()).toBe(409);

    await rowOf(page, "INV-0001").getByRole("button", { name: "Create Credit Note" }).click();
    await expect(toast(page, "Opening credit note creation form")).toBeVisible();
    // The credit note is entered in the tax invoice form, whose title does not change. What sets
    // it apart is the document type and reference in the request checked below.
    const form = page.getByRole("dialog", { name: "Create Tax Invoice" });
    await expect(form).toBeVisible();
    const customers = form.getByLabel("Customer Name");
    await expect(customers.locator("option", { hasText: "Chennai Mobiles" })).toHaveCount(1);
    await customers.selectOption({ label: "Chennai Mobiles - buy@chennai.example" });
    await form.getByLabel("Description of goods, line 1", { exact: true }).fill("Returned cover");
    await form.getByLabel("Quantity, line 1", { exact: true }).fill("1");
    await form.getByLabel("Unit price, line 1", { exact: true }).fill("10");
    const sent = page.waitForRequest((r) => r.url() === `${apiUrl()}/invoices` && r.method() === "POST");
    await form.getByRole("button", { name: "Create Tax Invoice" }).click();
    expect((await sent).postDataJSON()).toMatchObject({ documentType: "credit_note", referenceInvoiceId: invoice.id });
    await expect(form).toBeHidden();
    await expect(rowOf(page, "Credit Note").getByText(`Ref: ${invoice.id}`)).toBeVisible();

    // The credit note refers to this invoice by id, so its reference does not add a second row
    // containing "INV-0001".
    await rowOf(page, "INV-0001").getByRole("button", { name: "Mark as Paid" }).click();
    await expect(toast(page, "Invoice marked as paid")).toBeVisible();
    await expect(rowOf(page, "INV-0001").getByText("Paid", { exact: true })).toBeVisible();

    // Registered before the click, as an unanswered confirm is dismissed by Playwright and nothing
    // would be deleted.
    page.once("dialog", (confirm) => {
      expect(confirm.message()).toBe("Are you sure you want to delete this invoice?");
      void confirm.accept();
    });
    await rowOf(page, "INV-0002").getByRole("button", { name: "Delete" }).click();
    await expect(toast(page, "Invoice deleted successfully")).toBeVisible();
    await expect(rowOf(page, "INV-0002")).toHaveCount(0);
  });

  test("Export All is a workbook of every document; a row's PDF carries its number and id", async ({ page, request }) => {
    // The consumer's name starts with an equals sign, as a spreadsheet formula does. The export
    // has to carry it as plain text.
    const made = await account(request, '=HYPERLINK("http://evil.example","x")');
    await makeDocument(request, made, { invoiceNumber: "INV-0007", documentType: "sales_invoice" });
    await makeDocument(request, made, { invoiceNumber: "INV-0008", documentType: "sales_invoice", customerId: made.consumer });
    await makeDocument(request, made, { invoiceNumber: "INV-0009", documentType: "estimation" });
    await openList(page, made.user);

    const all = await download(page, () => contentArea(page).getByRole("button", { name: "Export All" }).click());
    expect(all.name).toBe("all-invoices.xlsx");
    await expect(toast(page, "All invoices exported successfully")).toBeVisible();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(all.path);
    const sheet = workbook.worksheets[0];
    const rows: ExcelJS.Row[] = [];
    // Row numbers start at 1 and the first row holds the headings, so it is skipped. The three
    // documents must then give three rows, whatever their type.
    sheet.eachRow((row, n) => {
      if (n > 1) rows.push(row);
    });
    expect(rows).toHaveLength(3);
    const evil = rows.find((row) => row.values.toString().includes("HYPERLINK"))!;
    // The fourth column holds the customer's name. A string type, as opposed to a formula type,
    // shows that the name was stored as text and will not be calculated when the workbook is
    // opened.
    const cell = evil.getCell(4);
    expect(cell.type).toBe(ExcelJS.ValueType.String);
    expect(String(cell.value)).toContain("HYPERLINK");

    // The file name ends in the id the server gave the invoice, so the ids are read back from the
    // API to build the expected name.
    const ids = (await callServer(request, made.user.token, "GET", "/invoices")) as { id: string; invoiceNumber: string }[];
    const seventh = ids.find((entry) => entry.invoiceNumber === "INV-0007")!;
    const pdf = await download(page, () => rowOf(page, "INV-0007").getByRole("button", { name: "Export PDF" }).click());
    expect(pdf.name).toBe(`INV-0007-${seventh.id}.pdf`);
    await expect(toast(page, "PDF exported successfully")).toBeVisible();
  });

  test("bulk IRN for ticked invoices, then cancelling one", async ({ page, request }) => {
    const made = await account(request);
    await makeDocument(request, made, { invoiceNumber: "INV-0001", documentType: "sales_invoice" });
    await makeDocument(request, made, { invoiceNumber: "INV-0002", documentType: "sales_invoice" });
    // This buyer has no GSTIN, which is why the run below succeeds for two invoices out of three.
    await makeDocument(request, made, { invoiceNumber: "INV-0003", documentType: "sales_invoice", customerId: made.consumer });
    await openList(page, made.user);

    for (const number of ["INV-0001", "INV-0002", "INV-0003"]) await contentArea(page).getByLabel(`Select ${number}`).check();
    const bulk = page.waitForRequest((r) => r.url() === `${apiUrl()}/nic-gst/irn/bulk-generate`);
    await contentArea(page).getByRole("button", { name: "Bulk Generate IRN (3)" }).click();
    await expect(toast(page, "Generating IRN for 3 invoice(s)...")).toBeVisible();
    // All three ids are sent, including the consumer's invoice; the page does not hold it back
    // beforehand.
    expect((await bulk).postDataJSON().invoiceIds).toHaveLength(3);
    await expect(toast(page, "IRN generated for 2/3 invoice(s)")).toBeVisible();
    for (const number of ["INV-0001", "INV-0002"]) {
      await expect(rowOf(page, number).getByText("Generated", { exact: true })).toBeVisible();
      // The row shows the first 20 hexadecimal characters of the IRN followed by three dots.
      await expect(rowOf(page, number).getByText(/^[0-9a-f]{20}\.\.\.$/)).toBeVisible();
    }
    await expect(rowOf(page, "INV-0003").getByText("Pending", { exact: true })).toBeVisible();
    // The button disappears after the run, so the ticks are cleared even for the invoice that got
    // no IRN.
    await expect(contentArea(page).getByRole("button", { name: /Bulk Generate IRN/ })).toHaveCount(0);

    await rowOf(page, "INV-0001").getByRole("button", { name: "Cancel IRN" }).click();
    const dialog = page.getByRole("dialog", { name: "Cancel IRN" });
    // Rows have a button with this name too, hence the lookup inside the dialog. It stays disabled
    // until a reason is chosen.
    const action = dialog.getByRole("button", { name: "Cancel IRN" });
    await expect(action).toBeDisabled();
    await dialog.getByLabel("Cancellation Reason").selectOption({ label: "Others" });
    const cancel = page.waitForRequest((r) => r.url() === `${apiUrl()}/nic-gst/irn/cancel-by-id`);
    await action.click();
    // "Others" is sent as code 4 here, whereas the e-way bill form sends 5 for the same label.
    // Empty remarks are accepted.
    expect((await cancel).postDataJSON()).toMatchObject({ reason: "4", remarks: "" });
    await expect(toast(page, "IRN cancelled successfully")).toBeVisible();
    await expect(dialog).toBeHidden();
    // Cancelling brings the row back to "Pending", the state it had before the run.
    await expect(rowOf(page, "INV-0001").getByText("Pending", { exact: true })).toBeVisible();
  });

  test("with the server cut off, an invoice saved then is listed from the local store", async ({ page, request }) => {
    const made = await account(request);
    await signIn(page, made.user);
    await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
    await expect(listEntry(page, "Back to Billing")).toBeVisible();
    await listEntry(page, "Billing").click();
    await listEntry(page, "Tax Invoice").click();
    await expect(contentArea(page).getByText("TAX INVOICE", { exact: true })).toBeVisible();
    const customers = contentArea(page).getByRole("region", { name: "BUYER INFORMATION" }).getByLabel("Customer Name");
    // The customers come from the server, so they must have arrived before the connection is cut
    // below.
    await expect(customers.locator("option", { hasText: "Chennai Mobiles" })).toHaveCount(1);
    await customers.selectOption({ label: "Chennai Mobiles - buy@chennai.example" });
    await contentArea(page).getByLabel("Description of goods, line 1", { exact: true }).fill("Goods");
    await contentArea(page).getByLabel("Unit price, line 1", { exact: true }).fill("10");
    // Only calls to the server's address are aborted, so the page itself keeps working. An aborted
    // call makes fetch fail outright, with no status to read, as when the server is down.
    await page.route(`${apiUrl()}/**`, (route) => route.abort("connectionrefused"));
    await contentArea(page).getByRole("button", { name: "Create Tax Invoice" }).click();
    await expect(toast(page, "Invoice created successfully (saved locally)")).toBeVisible();
    // Checks only that something was stored under the key, not what it contains. The key is passed
    // in because the callback runs in the page.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCAL_INVOICES_KEY)).not.toBeNull();

    await listEntry(page, "Back to Billing").click();
    await listEntry(page, "Q7 IMS").click();
    const row = contentArea(page).getByRole("row").filter({ hasText: "Saved locally" });
    await expect(row).toHaveCount(1);
    // A locally saved invoice offers just these two actions. Nothing that would need a server
    // record, such as deleting or marking as paid, appears in the row.
    await expect(row.getByRole("button")).toHaveCount(2);
    await expect(row.getByRole("button", { name: "View Details" })).toBeVisible();
    await expect(row.getByRole("button", { name: "Export PDF" })).toBeVisible();
    // Without a checkbox the row cannot be ticked for bulk IRN generation.
    await expect(row.getByRole("checkbox")).toHaveCount(0);
  });
});
