/*
 * Exercises the billing document page: seller and buyer details, line figures, the tax split, the
 * record sent and the fallback when the server cannot be reached. Each test builds its own account
 * with a fixed seller registration, opens the page and fills it through small locator helpers.
 * Expected tax follows from comparing the seller's state with the buyer's, so the two registration
 * numbers decide which rows the summary shows. Most checks pair what the screen displays with the
 * body posted to the server, and the request wait is started before the click that triggers it.
 */
import type { APIRequestContext, Locator, Page, Request } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn, type SignedInUser } from "./workspaceSupport";

/**
 * The first two digits of a GSTIN are the state code. Buyers with 27 are in the same state as this
 * seller and those with 33 are not, which decides the kind of tax.
 */
const SELLER_GSTIN = "27AAPFU0939F1ZV";
const LOCAL_INVOICES_KEY = "q7_local_invoices_encrypted";

/** A fresh account whose company is registered in Maharashtra (State Code 27). */
async function salesUser(request: APIRequestContext): Promise<SignedInUser & { companyId: string }> {
  const user = await freshUser(request);
  // Takes the first company in the new account's list, the one whose details the page is expected
  // to show as seller.
  const [company] = (await callServer(request, user.token, "GET", "/companies")) as { id: string }[];
  // Must be done before the page opens, because the tests expect the seller block to be filled on
  // arrival.
  await callServer(request, user.token, "PATCH", `/companies/${company.id}`, { taxInfo: { gstin: SELLER_GSTIN } });
  return { ...user, companyId: company.id };
}

/** Signs in and opens a billing document page ("Tax Invoice", "Credit Note", ...). */
async function openDocumentPage(page: Page, user: SignedInUser, entry = "Tax Invoice") {
  await signIn(page, user);
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  // "Back to Billing" shows that the side list has changed over; clicking before that could hit an
  // entry of the old list.
  await expect(listEntry(page, "Back to Billing")).toBeVisible();
  await listEntry(page, "Billing").click();
  await listEntry(page, entry).click();
  // The same heading is expected for the other entries too, including "Credit Note".
  await expect(contentArea(page).getByText("TAX INVOICE", { exact: true })).toBeVisible();
}

const region = (page: Page, name: string): Locator => contentArea(page).getByRole("region", { name });
const invoiceNo = (page: Page) => contentArea(page).getByLabel("Invoice No");
const lineBox = (page: Page, label: string, n = 1) => contentArea(page).getByLabel(`${label}, line ${n}`, { exact: true });
/**
 * The amount is the first dd after its label.
 */
const summaryValue = (page: Page, label: string) =>
  page.getByTestId("tax-summary").getByText(label, { exact: true }).locator("xpath=following-sibling::dd[1]");
const customerList = (page: Page) => region(page, "BUYER INFORMATION").getByLabel("Customer Name");

/**
 * Compares the full URL, so other posts under /invoices/ do not match.
 */
const isInvoicePost = (request: Request) => request.url() === `${apiUrl()}/invoices` && request.method() === "POST";

async function chooseCustomer(page: Page, label: string) {
  // The list fills from the opening request; wait for the entry before choosing it.
  await expect(customerList(page).locator("option", { hasText: label })).toHaveCount(1);
  // Selects by the full visible label, which joins name and email.
  await customerList(page).selectOption({ label });
}

/**
 * The record is passed on as given, so a test can leave out the GSTIN or the address to get a
 * different kind of buyer.
 */
async function createCustomer(request: APIRequestContext, user: SignedInUser, record: Record<string, unknown>) {
  return (await callServer(request, user.token, "POST", "/customers", record)) as { id: string; name: string; email: string };
}

/**
 * A field that is left out stays as it is on the page, so suggested or preset values survive. An
 * empty string counts as given and clears the box.
 */
async function fillLine(page: Page, n: number, fields: { description?: string; hsn?: string; quantity?: string; price?: string; tax?: string }) {
  if (fields.description !== undefined) await lineBox(page, "Description of goods", n).fill(fields.description);
  if (fields.hsn !== undefined) await lineBox(page, "HSN/SAC", n).fill(fields.hsn);
  if (fields.quantity !== undefined) await lineBox(page, "Quantity", n).fill(fields.quantity);
  if (fields.price !== undefined) await lineBox(page, "Unit price", n).fill(fields.price);
  if (fields.tax !== undefined) await lineBox(page, "Tax %", n).fill(fields.tax);
}

test.describe("tax invoice", () => {
  test("the Tax Invoice page shows the current company as seller and proposes the first number", async ({ page, request }) => {
    const user = await salesUser(request);
    await openDocumentPage(page, user);
    const seller = region(page, "SELLER INFORMATION");
    await expect(seller.getByLabel("Company Name")).toHaveValue("Test Traders");
    await expect(seller.getByLabel("GSTIN/UIN")).toHaveValue(SELLER_GSTIN);
    // The setup sent a GSTIN and no state, so 27 has to come from its first two digits.
    await expect(seller.getByLabel("State Code")).toHaveValue("27");
    await expect(invoiceNo(page)).toHaveValue("INV-0001");
  });

  test("a quick customer is created, chosen and fills the buyer block", async ({ page, request }) => {
    const user = await salesUser(request);
    await openDocumentPage(page, user);
    await region(page, "BUYER INFORMATION").getByRole("button", { name: "Create New" }).click();
    const dialog = page.getByRole("dialog", { name: "Create New Customer" });
    await expect(dialog).toBeVisible();
    // Submitting the empty form must give a message and keep the dialog open, since the fields
    // below are filled in the same dialog.
    await dialog.getByRole("button", { name: "Create Customer" }).click();
    await expect(toast(page, "Please fill in customer name and email")).toBeVisible();

    // The current time in base 36 gives an address that differs from run to run.
    const email = `chennai.${Date.now().toString(36)}@example.com`;
    await dialog.getByLabel("Customer Name *").fill("Chennai Mobiles");
    await dialog.getByLabel("Email *").fill(email);
    await dialog.getByLabel("GSTIN/UIN", { exact: true }).fill("33AAACT1234A1Z8");
    await dialog.getByLabel("Street Address", { exact: true }).fill("12 MG Road");
    await dialog.getByLabel("City", { exact: true }).fill("Chennai");
    await dialog.getByLabel("State", { exact: true }).fill("Tamil Nadu");
    await dialog.getByLabel("Postal Code", { exact: true }).fill("600001");
    const sent = page.waitForRequest((r) => r.url() === `${apiUrl()}/customers` && r.method() === "POST");
    await dialog.getByRole("button", { name: "Create Customer" }).click();
    // The country was not typed in; the form is expected to add India by itself.
    expect((await sent).postDataJSON()).toMatchObject({
      name: "Chennai Mobiles",
      email,
      gstin: "33AAACT1234A1Z8",
      address: { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001", country: "India" },
    });
    await expect(toast(page, "Customer created successfully")).toBeVisible();
    await expect(dialog).toBeHidden();
    // Street, city and state are joined by commas, while the postal code follows the state after a
    // space.
    await expect(region(page, "BUYER INFORMATION").getByLabel("Complete Address")).toHaveValue("12 MG Road, Chennai, Tamil Nadu 600001");
    // The new customer is also the selected one, so the user need not pick it from the list.
    await expect(customerList(page).locator("option:checked")).toHaveText(`Chennai Mobiles - ${email}`);
  });

  test("lines: HSN suggestions, figures, IGST summary, unknown codes, the line check, and the record sent", async ({ page, request }) => {
    const user = await salesUser(request);
    // State code 33 against the seller's 27 makes this an inter-state sale, taxed as a single IGST
    // amount.
    await createCustomer(request, user, { name: "Chennai Mobiles", email: "chennai@example.com", gstin: "33AAACT1234A1Z8" });
    await openDocumentPage(page, user);
    await chooseCustomer(page, "Chennai Mobiles - chennai@example.com");

    // 3: a suggestion fills the line; the figures and the inter-state summary follow.
    await lineBox(page, "Description of goods").pressSequentially("mobile");
    // More than one suggestion may carry this code and rate, so the first is used.
    const entry = page.getByRole("option").filter({ hasText: "HSN: 85171300 | IGST: 18%" }).first();
    await expect(entry).toBeVisible();
    await entry.click();
    await expect(toast(page, "Auto-filled: ")).toBeVisible();
    await expect(lineBox(page, "HSN/SAC")).toHaveValue("85171300");
    // Tax is left out on purpose, so the suggested 18 must still be there. The figures are 2.5 ×
    // 100 = 250, 18% of it 45, and 295 in total.
    await fillLine(page, 1, { quantity: "2.5", price: "100" });
    await expect(lineBox(page, "Tax %")).toHaveValue("18");
    const row = contentArea(page).locator("tbody tr").first();
    await expect(row.locator("[data-line-figure=taxable]")).toHaveText("₹250.00");
    await expect(row.locator("[data-line-figure=total]")).toHaveText("₹295.00");
    await expect(summaryValue(page, "Taxable Value:")).toHaveText("₹250.00");
    await expect(summaryValue(page, "Output IGST:")).toHaveText("₹45.00");
    // For an inter-state sale the CGST and SGST rows must be absent, not merely zero.
    await expect(page.getByTestId("tax-summary").getByText("Output CGST:")).toHaveCount(0);
    await expect(page.getByTestId("tax-summary").getByText("Output SGST:")).toHaveCount(0);
    await expect(summaryValue(page, "TOTAL:")).toHaveText("₹295.00");
    // Given an array, the check covers the wording, the order and the number of units.
    await expect(lineBox(page, "UQC").locator("option")).toHaveText(["NOS", "PCS", "KGS", "LTR", "MTR", "UNT"]);

    // 4: a second line with an unknown code, refused while its description is empty, then removed.
    await contentArea(page).getByRole("button", { name: "Add Item" }).click();
    await lineBox(page, "HSN/SAC", 2).fill("99999999");
    // Moving the focus away is what makes the page look up the code; filling the box alone leaves
    // the focus in it.
    await lineBox(page, "Quantity", 2).focus();
    await expect(toast(page, "HSN code not found")).toBeVisible();
    await fillLine(page, 2, { price: "10" });
    await contentArea(page).getByRole("button", { name: "Create Tax Invoice" }).click();
    await expect(toast(page, "Please fill in all line items correctly")).toBeVisible();
    await contentArea(page).getByRole("button", { name: "Delete line 2" }).click();
    // The bad line has to be gone before the form is submitted again.
    await expect(lineBox(page, "Quantity", 2)).toHaveCount(0);

    // 5: the record as sent, and a fresh number for the next document.
    const sent = page.waitForRequest(isInvoicePost);
    await contentArea(page).getByRole("button", { name: "Create Tax Invoice" }).click();
    const body = (await sent).postDataJSON();
    await expect(toast(page, "Tax Invoice created and sent successfully")).toBeVisible();
    expect(body).toMatchObject({ documentType: "sales_invoice", status: "sent", subtotal: 250, taxAmount: 45, totalAmount: 295, ewayBillNo: "" });
    // An empty e-way bill number is sent as an empty string, while empty notes are left out of the
    // record altogether.
    expect(body).not.toHaveProperty("notes");
    expect(body.sellerInfo.stateCode).toBe("27");
    // The deleted line must not reach the server.
    expect(body.lines).toHaveLength(1);
    // The price is sent under both rate and unitPrice. The unit was not touched, so NOS is the
    // preset.
    expect(body.lines[0]).toMatchObject({ quantity: 2.5, rate: 100, unitPrice: 100, taxRate: 18, hsnCode: "85171300", uqc: "NOS" });
    // After saving, the form moves on to the next number, which also shows that INV-0001 was
    // taken.
    await expect(invoiceNo(page)).toHaveValue("INV-0002");
  });

  test("an intra-state buyer with billing lines gets CGST and SGST", async ({ page, request }) => {
    const user = await salesUser(request);
    // The GSTIN starts with 27 like the seller's, so the tax is split in two. The address comes as
    // separate billing lines and a pincode, unlike the quick customer's single address object.
    await createCustomer(request, user, {
      name: "Pune Stores",
      email: "pune@example.com",
      gstin: "27AAACP1111B1Z2",
      billingAddressLine1: "Shop 5",
      billingAddressLine2: "Laxmi Road",
      city: "Pune",
      state: "Maharashtra",
      pincode: "411030",
    });
    await openDocumentPage(page, user);
    await chooseCustomer(page, "Pune Stores - pune@example.com");
    await expect(region(page, "BUYER INFORMATION").getByLabel("Complete Address")).toHaveValue("Shop 5, Laxmi Road, Pune, Maharashtra 411030");
    // Tax is not given, so the line's preset 18% applies: 18% of 100.05 is 18.009, rounded to
    // 18.01. An odd paisa cannot be halved, so CGST takes 9.01 and SGST 9.00, and the total is
    // 100.05 + 18.01 = 118.06.
    await fillLine(page, 1, { description: "Notebook", quantity: "1", price: "100.05" });
    await expect(summaryValue(page, "Output CGST:")).toHaveText("₹9.01");
    await expect(summaryValue(page, "Output SGST:")).toHaveText("₹9.00");
    await expect(summaryValue(page, "TOTAL:")).toHaveText("₹118.06");
    await expect(page.getByTestId("tax-summary").getByText("Output IGST:")).toHaveCount(0);
  });

  test("a credit note of three 0.10 lines is saved as a draft of 0.3", async ({ page, request }) => {
    const user = await salesUser(request);
    // This buyer has neither a GSTIN nor an address, which must not stop a draft from being saved.
    await createCustomer(request, user, { name: "Pune Stores", email: "pune@example.com" });
    await openDocumentPage(page, user, "Credit Note");
    await chooseCustomer(page, "Pune Stores - pune@example.com");
    for (let n = 1; n <= 3; n++) {
      // The form opens with one line, so a new one is added from the second round on.
      if (n > 1) await contentArea(page).getByRole("button", { name: "Add Item" }).click();
      // Plain floating-point addition of 0.1 three times gives 0.30000000000000004. The exact 0.3
      // expected below therefore needs a rounded sum. The tax is set to 0 to replace the preset
      // rate.
      await fillLine(page, n, { description: `Return ${n}`, quantity: "1", price: "0.10", tax: "0" });
    }
    const sent = page.waitForRequest(isInvoicePost);
    await contentArea(page).getByRole("button", { name: "Save as Draft" }).click();
    const body = (await sent).postDataJSON();
    // The message says "Tax Invoice" for a credit note too; the posted documentType is what tells
    // them apart.
    await expect(toast(page, "Tax Invoice saved as draft successfully")).toBeVisible();
    expect(body).toMatchObject({ documentType: "credit_note", status: "draft", subtotal: 0.3, totalAmount: 0.3 });
    // No original invoice was chosen, so the field is left out and not sent empty.
    expect(body).not.toHaveProperty("referenceInvoiceId");
  });

  test("a refused number keeps nothing locally; with the server cut off the record is kept locally", async ({ page, request }) => {
    const user = await salesUser(request);
    const customer = await createCustomer(request, user, { name: "Pune Stores", email: "pune@example.com" });
    // Uses up INV-0001 on the server in advance, so that number can be refused later.
    await callServer(request, user.token, "POST", "/invoices", {
      invoiceNumber: "INV-0001",
      documentType: "sales_invoice",
      customerId: customer.id,
      invoiceDate: "2024-01-31",
      status: "sent",
      subtotal: 100,
      taxAmount: 18,
      totalAmount: 118,
      lines: [{ description: "First", quantity: 1, rate: 100, unitPrice: 100, taxRate: 18, amount: 100, taxAmount: 18, totalAmount: 118 }],
    });
    await openDocumentPage(page, user);
    await chooseCustomer(page, "Pune Stores - pune@example.com");
    // Waits for the proposed number before typing over it, as a late proposal could otherwise
    // replace the typed one.
    await expect(invoiceNo(page)).toHaveValue("INV-0002");
    await invoiceNo(page).fill("INV-0001");
    await fillLine(page, 1, { description: "Goods", quantity: "1", price: "10" });

    // Waits for the answer and not just the request, because the status is what matters here.
    const refused = page.waitForResponse((r) => isInvoicePost(r.request()));
    await contentArea(page).getByRole("button", { name: "Create Tax Invoice" }).click();
    expect((await refused).status()).toBe(409);
    // The message naming the number shows that the refusal has reached the screen, so the two
    // checks after it do not run too early.
    await expect(page.locator("[role=status]").filter({ hasText: "INV-0001" }).first()).toBeVisible();
    await expect(toast(page, "Tax Invoice created and sent successfully")).toHaveCount(0);
    // A refusal is an answer from the server, so the record must not be treated as if the
    // connection had failed.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCAL_INVOICES_KEY)).toBeNull();

    // From here on calls to the API fail as if nothing were listening. It is set up this late
    // because the page and its lists had to load first.
    await page.route(`${apiUrl()}/**`, (route) => route.abort("connectionrefused"));
    // The form still holds the refused document, so the same button sends it again. This time
    // there is no answer, and the record is kept in the browser.
    await contentArea(page).getByRole("button", { name: "Create Tax Invoice" }).click();
    await expect(toast(page, "Invoice created successfully (saved locally)")).toBeVisible();
    // Checks only that something is stored under the key, not what it contains.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), LOCAL_INVOICES_KEY)).not.toBeNull();
  });
});
