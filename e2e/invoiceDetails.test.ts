/*
 * Drives the invoice details dialog in a real browser, from the listed row to exports, payment,
 * deletion and the e-way bill steps. Each test first creates its own user, customer and invoices
 * through the API, then signs in and opens the list, so the documents are there when the page
 * loads them. Changes are checked in up to three places: the request the page sends, the toast it
 * shows, and the dialog or list afterwards. Downloads are read back from disk to check their names
 * and content.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn, type SignedInUser } from "./workspaceSupport";

interface Made {
  user: SignedInUser;
  customerId: string;
}

/**
 * Builds the data a test needs before the browser is involved. It takes the first company listed
 * for the fresh user and gives it a GSTIN. The customer gets a full address because the details
 * test looks for its parts in the dialog.
 */
async function salesAccount(request: APIRequestContext): Promise<Made> {
  const user = await freshUser(request);
  const [company] = (await callServer(request, user.token, "GET", "/companies")) as { id: string }[];
  await callServer(request, user.token, "PATCH", `/companies/${company.id}`, { taxInfo: { gstin: "27AAPFU0939F1ZV" } });
  const customer = (await callServer(request, user.token, "POST", "/customers", {
    name: "Chennai Mobiles",
    email: "buy@chennai.example",
    address: { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001", country: "India" },
  })) as { id: string };
  return { user, customerId: customer.id };
}

/**
 * The amounts are sent ready-made and must agree with each other: 250 at 18% gives 45 tax and 295
 * in total, both on the single line and on the invoice. The dialog and PDF checks depend on these
 * figures, the dates and the 30-day terms.
 */
async function makeInvoice(request: APIRequestContext, made: Made, invoiceNumber: string) {
  return (await callServer(request, made.user.token, "POST", "/invoices", {
    invoiceNumber,
    documentType: "sales_invoice",
    status: "sent",
    customerId: made.customerId,
    invoiceDate: "2025-04-01",
    dueDate: "2025-05-01",
    paymentTerms: 30,
    subtotal: 250,
    taxAmount: 45,
    totalAmount: 295,
    lines: [{ description: "Phone cover", quantity: 1, rate: 250, unitPrice: 250, taxRate: 18, amount: 250, taxAmount: 45, totalAmount: 295 }],
  })) as { id: string };
}

/**
 * Call this after the invoices exist and after any route is registered, so that the first listing
 * already includes both.
 */
async function openList(page: Page, user: SignedInUser) {
  await signIn(page, user);
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "Q7 IMS").click();
}

/** Opens the details of one listed document and answers the dialog. */
async function details(page: Page, invoiceNumber: string): Promise<Locator> {
  const row = contentArea(page).getByRole("row").filter({ hasText: invoiceNumber });
  await row.getByRole("button", { name: "View Details" }).click();
  const dialog = page.getByRole("dialog", { name: invoiceNumber });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * A name given as a string matches by substring, so more than one control may fit "Close"; first()
 * keeps the click from failing on several matches.
 */
const closeDetails = (dialog: Locator) => dialog.getByRole("button", { name: "Close" }).first().click();

/**
 * Needs the pdftotext program on the PATH. The "-" argument sends the text to standard output,
 * which execFileSync returns; a missing program or a failed conversion throws and so fails the
 * test.
 */
function pdfText(bytes: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), "q7-e2e-pdf-"));
  const file = join(dir, "doc.pdf");
  writeFileSync(file, bytes);
  return execFileSync("pdftotext", [file, "-"], { encoding: "utf8" });
}

/**
 * The wait starts before the press, because a download that began during the click would otherwise
 * be missed. path() resolves once the file has been fully saved.
 */
async function download(page: Page, press: () => Promise<void>) {
  const next = page.waitForEvent("download");
  await press();
  const saved = await next;
  return { name: saved.suggestedFilename(), path: await saved.path() };
}

test.describe("invoice details", () => {
  test("shows the record, saves notes, exports, marks as paid and deletes", async ({ page, request }) => {
    const made = await salesAccount(request);
    await makeInvoice(request, made, "INV-0001");
    await makeInvoice(request, made, "INV-0002");
    // This server numbers only "INV-…"; another server's series may carry slashes.
    await page.route(`${apiUrl()}/invoices`, async (route) => {
      // The route matches the listing address exactly, so calls to a single invoice pass it by.
      // Creating an invoice uses the same address with POST, which goes on untouched.
      if (route.request().method() !== "GET") return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { data: Array<{ invoiceNumber: string }> };
      // Only the answer seen by the page changes; the server still stores INV-0002. This puts a
      // number with slashes in the list for the file name check below.
      for (const invoice of body.data) if (invoice.invoiceNumber === "INV-0002") invoice.invoiceNumber = "INV/24-25/007";
      await route.fulfill({ response, json: body });
    });
    await openList(page, made.user);

    let dialog = await details(page, "INV-0001");
    for (const text of ["Sent", "Sales Invoice", "30 days", "₹250.00", "₹45.00", "12 MG Road", "Chennai, Tamil Nadu", "600001, India", "Apr 01, 2025", "May 01, 2025"]) {
      await expect(dialog.getByText(text, { exact: true }).first()).toBeVisible();
    }
    // The line total and the invoice total are both 295 because the invoice has one line, and
    // exactly two matches are expected.
    await expect(dialog.getByText("₹295.00", { exact: true })).toHaveCount(2);

    await dialog.getByRole("button", { name: "Edit", exact: true }).click();
    await dialog.getByLabel("Notes").fill("Deliver before noon");
    // The pattern allows one path segment after /invoices/, so it accepts an update of a single
    // invoice but not a deeper action address. The wait is set up before Save so that the request
    // cannot slip past.
    const patch = page.waitForRequest((r) => r.method() === "PATCH" && /\/invoices\/[^/]+$/.test(r.url()));
    await dialog.getByRole("button", { name: "Save" }).click();
    expect((await patch).postDataJSON()).toMatchObject({ notes: "Deliver before noon", invoiceNumber: "INV-0001" });
    await expect(toast(page, "Invoice updated successfully")).toBeVisible();

    const pdf = await download(page, () => dialog.getByRole("button", { name: "PDF" }).click());
    expect(pdf.name).toBe("INV-0001.pdf");
    const text = pdfText(await readFile(pdf.path));
    expect(text).toContain("INV-0001");
    // The page's own PDF (the server gives none yet) writes whole rupees without decimals.
    expect(text).toMatch(/₹295(\.00)?\b/);
    await expect(toast(page, "PDF exported successfully")).toBeVisible();

    const sheet = await download(page, () => dialog.getByRole("button", { name: "Excel" }).click());
    expect(sheet.name).toBe("INV-0001.xlsx");
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(sheet.path);
    const cells: string[] = [];
    // Collects the text of every filled cell on all sheets. The check below then needs one cell to
    // equal the number in full, not merely contain it.
    workbook.eachSheet((ws) => ws.eachRow((row) => row.eachCell((cell) => cells.push(String(cell.text)))));
    expect(cells).toContain("INV-0001");

    await dialog.getByRole("button", { name: "Mark as Paid" }).click();
    await expect(toast(page, "Invoice marked as paid")).toBeVisible();
    await expect(dialog).toBeHidden();
    // Marking as paid closes the dialog, so it is opened again to see the paid state: a payment
    // date is shown, and paying or crediting is no longer offered.
    dialog = await details(page, "INV-0001");
    await expect(dialog.getByText("Paid On:")).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Pay Now" })).toHaveCount(0);
    await expect(dialog.getByRole("button", { name: "Credit Note" })).toHaveCount(0);
    await closeDetails(dialog);

    dialog = await details(page, "INV/24-25/007");
    const odd = await download(page, () => dialog.getByRole("button", { name: "PDF" }).click());
    // Slashes cannot stand in a file name, so each becomes a hyphen: INV/24-25/007 is saved as
    // INV-24-25-007.pdf.
    expect(odd.name).toBe("INV-24-25-007.pdf");
    // The handler must be in place before the click, since Playwright dismisses a confirm that
    // nobody listens for and the deletion would not go ahead. Using once limits the acceptance to
    // this question.
    page.once("dialog", (confirm) => {
      expect(confirm.message()).toBe("Are you sure you want to delete this invoice?");
      void confirm.accept();
    });
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect(toast(page, "Invoice deleted successfully")).toBeVisible();
    await expect(contentArea(page).getByRole("row").filter({ hasText: "INV/24-25/007" })).toHaveCount(0);
  });

  test("generates an e-way bill, updates its vehicle, extends and cancels it", async ({ page, request }) => {
    const made = await salesAccount(request);
    await makeInvoice(request, made, "INV-0001");
    await openList(page, made.user);

    let dialog = await details(page, "INV-0001");
    await dialog.getByRole("button", { name: "Generate E-Way Bill" }).click();
    const generate = page.getByRole("dialog", { name: "Generate E-Way Bill" });
    // The details dialog has a button with the same name, so the lookup is limited to the form.
    const action = generate.getByRole("button", { name: "Generate E-Way Bill" });
    await expect(action).toBeDisabled();
    // Typing key by key sends lower-case letters through the field's input handling one at a time;
    // the value must come out in capitals.
    await generate.getByLabel("Vehicle Number").pressSequentially("mh12ab1234");
    await expect(generate.getByLabel("Vehicle Number")).toHaveValue("MH12AB1234");
    await generate.getByLabel("Distance (km)").fill("12.7");
    const sent = page.waitForRequest((r) => r.url() === `${apiUrl()}/eway-bill/generate`);
    await action.click();
    // The distance entered as 12.7 is sent as 12: the fraction is dropped, not rounded up to 13.
    expect((await sent).postDataJSON()).toMatchObject({ transportData: { vehicleNo: "MH12AB1234", distance: 12, vehicleType: "R", transMode: "1" } });
    await expect(toast(page, "E-Way Bill generated successfully")).toBeVisible();
    await closeDetails(dialog);

    dialog = await details(page, "INV-0001");
    // The date is worked out inside the page so that it has the browser's own locale and time
    // zone. The 12 km bill is expected to run until the next day, and setDate carries over month
    // ends.
    const tomorrow = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() + 1);
      return day.toLocaleDateString();
    });
    await expect(dialog.getByText(/^\d{12}$/)).toBeVisible();
    await expect(dialog.getByText("Vehicle: MH12AB1234")).toBeVisible();
    await expect(dialog.getByText(`Valid Until: ${tomorrow}`)).toBeVisible();

    await dialog.getByRole("button", { name: "Print" }).click();
    await expect(toast(page, "Print functionality coming soon")).toBeVisible();

    await dialog.getByRole("button", { name: "Update Vehicle" }).click();
    const vehicle = page.getByRole("dialog", { name: "Update Vehicle" });
    await vehicle.getByLabel("New Vehicle Number").fill("KA01XY9999");
    await vehicle.getByRole("button", { name: "Update Vehicle" }).click();
    await expect(toast(page, "Vehicle updated successfully")).toBeVisible();

    await dialog.getByRole("button", { name: "Extend", exact: true }).click();
    const extend = page.getByRole("dialog", { name: "Extend Validity" });
    // Puts the date together from local parts as YYYY-MM-DD. toISOString would use UTC, which can
    // still be on the previous day in zones ahead of it. Three days ahead lies past the bill's
    // current end, which is tomorrow.
    const later = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() + 3);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
    });
    await extend.getByLabel("Extended Date").fill(later);
    await extend.getByRole("button", { name: "Extend Validity" }).click();
    await expect(toast(page, "Validity extended successfully")).toBeVisible();

    // Without exact, the name would also match longer ones that contain "Cancel".
    await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
    const cancel = page.getByRole("dialog", { name: "Cancel E-Way Bill" });
    await expect(cancel.getByRole("button", { name: "Cancel E-Way Bill" })).toBeDisabled();
    await cancel.getByLabel("Cancellation Reason").selectOption({ label: "Others" });
    const cancelled = page.waitForRequest((r) => r.url() === `${apiUrl()}/eway-bill/cancel`);
    await cancel.getByRole("button", { name: "Cancel E-Way Bill" }).click();
    // Choosing "Others" sends code 5, and the remarks may stay empty.
    expect((await cancelled).postDataJSON()).toMatchObject({ reasonCode: "5", remarks: "" });
    await expect(toast(page, "E-Way Bill cancelled successfully")).toBeVisible();
  });
});
