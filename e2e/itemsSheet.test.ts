// The items spreadsheet editor against the local server: the template it downloads, that file
// imported, a row the server refuses kept open and then fixed, and a SKU cleared in edit mode.
import type { Locator, Page, Request } from "@playwright/test";
import ExcelJS from "exceljs";
import { apiUrl, expect, test } from "./fixtures";
import { toast } from "./support";
import { contentArea, freshUser, listEntry, mainList, signIn } from "./workspaceSupport";

/**
 * Must be called on a page that is already signed in. It waits for the heading before returning,
 * so callers never query the content area while another page is still shown there. The returned
 * locator covers the whole content area, which lets the test use it for the button, the empty text
 * and the table rows.
 */
async function openItemsList(page: Page): Promise<Locator> {
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "Inventory").click();
  const content = contentArea(page);
  await expect(content.getByRole("heading", { name: "Inventory Items" })).toBeVisible();
  return content;
}

/** The texts of the sheet's Name cells, top to bottom. */
const nameCells = (sheet: Locator) => sheet.getByLabel(/^Name \d+$/);

/**
 * The count is checked first because the loop visits just the expected positions; without it, a
 * surplus row at the bottom would go unnoticed. Both checks retry, so this can follow a click or
 * an import directly.
 */
async function expectNames(sheet: Locator, names: string[]) {
  await expect(nameCells(sheet)).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(nameCells(sheet).nth(index)).toHaveValue(name);
}

test.describe("items spreadsheet", () => {
  test("template, import, a refused row kept until fixed, and a SKU cleared in edit mode", async ({ page, request }) => {
    // The same user posts the probe below and later signs in to the page, so both act on one
    // account.
    const user = await freshUser(request);
    // The server's own words for a unit outside the six, as the kept row must show them.
    const refusal = await request.post(`${apiUrl()}/items`, {
      data: { name: "Probe", unit: "BOX", unitPrice: 0, taxRate: 18, currentStock: 0, trackInventory: false, isService: false },
      headers: { Authorization: `Bearer ${user.token}` },
    });
    // A 400 also means that Probe was not stored, which the "No items found" check below depends
    // on.
    expect(refusal.status()).toBe(400);
    const refusalMessage = String((await refusal.json()).message);
    expect(refusalMessage).not.toBe("");

    await signIn(page, user);
    const content = await openItemsList(page);
    await expect(content.getByText("No items found")).toBeVisible();

    await content.getByRole("button", { name: "Add in Spreadsheet" }).click();
    const sheet = page.getByRole("dialog", { name: "Add Items in Spreadsheet" });
    await expect(sheet).toBeVisible();
    await expectNames(sheet, [""]);

    // The wait starts before the click and is awaited after it; a download that begins at once
    // would otherwise be missed.
    const downloading = page.waitForEvent("download");
    await sheet.getByRole("button", { name: "Download Template" }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("inventory-items-template.xlsx");
    await expect(toast(page, "Template downloaded")).toBeVisible();
    const templatePath = test.info().outputPath("inventory-items-template.xlsx");
    await download.saveAs(templatePath);

    // The downloaded file with its second sample's unit changed to one the server refuses.
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(templatePath);
    // Row 3 holds the second sample, as row 2 holds the first. Checking for PCS first proves that
    // D is still the unit column before the cell is overwritten.
    expect(workbook.worksheets[0].getCell("D3").value).toBe("PCS");
    workbook.worksheets[0].getCell("D3").value = "BOX";
    const boxedPath = test.info().outputPath("items-with-box.xlsx");
    await workbook.xlsx.writeFile(boxedPath);

    await sheet.getByLabel("Import Excel").setInputFiles(boxedPath);
    await expect(toast(page, "Imported 2 items")).toBeVisible();
    // Imported rows are added below the row that was already there, so the samples take grid rows
    // 2 and 3. That is why the unit is looked up as "Unit 3" and the first sample's tracking as
    // "Track 2".
    await expectNames(sheet, ["", "Sample Product 1", "Sample Product 2"]);
    await expect(sheet.getByLabel("Unit 3")).toHaveValue("BOX");
    await expect(sheet.getByLabel("Track 2")).toBeChecked();
    // Three rows are open but two are counted, so the untouched one is left out. The BOX row
    // counts as ready, which means its unit is first refused by the server and not by the grid.
    await expect(sheet.getByText("2 items ready")).toBeVisible();

    // The listener is attached before the first save and stays on for the second, so this list
    // grows across both. The probe does not appear in it, because it went through the request
    // fixture and not through the page.
    const posted: Request[] = [];
    page.on("request", (r) => {
      if (r.url() === `${apiUrl()}/items` && r.method() === "POST") posted.push(r);
    });
    await sheet.getByRole("button", { name: "Save All Items" }).click();
    // One click yields both messages: the rows succeed or fail separately, and a refused one does
    // not undo the stored one.
    await expect(toast(page, "Successfully created 1 item")).toBeVisible();
    await expect(toast(page, "Failed to create 1 item")).toBeVisible();
    // The untouched first row is neither checked nor sent.
    expect(posted.map((r) => r.postDataJSON().name)).toEqual(["Sample Product 1", "Sample Product 2"]);
    // toEqual also fails on an extra field, so this fixes the complete body. Prices, tax and stock
    // must arrive as numbers, not as the texts typed in cells.
    expect(posted[0].postDataJSON()).toEqual({
      name: "Sample Product 1",
      sku: "SKU001",
      hsnCode: "85171200",
      description: "Product description",
      unit: "NOS",
      unitPrice: 100,
      taxRate: 18,
      currentStock: 100,
      minimumStock: 10,
      trackInventory: true,
      isService: false,
    });

    // The refused row stays open with the server's message; the stored one has left the grid.
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("heading", { name: "Add Items in Spreadsheet" })).toBeVisible();
    // With the first sample gone, the second moves up from grid row 3 to row 2, so the fix below
    // addresses "Unit 2".
    await expectNames(sheet, ["", "Sample Product 2"]);
    await expect(sheet.getByText(refusalMessage, { exact: true })).toBeVisible();

    await sheet.getByLabel("Unit 2").selectOption("PCS");
    await sheet.getByRole("button", { name: "Save All Items" }).click();
    await expect(toast(page, "Successfully created 1 item")).toBeVisible();
    await expect(sheet).toBeHidden();
    // Two requests from the first save and one from the second make three; a fourth would mean
    // that the stored sample had been sent again.
    expect(posted).toHaveLength(3);

    // The locator is evaluated anew at each use, so it still serves after the edit below has
    // redrawn the table. Cell index 1 is the second column, the SKU.
    const row = (name: string) => content.getByRole("row").filter({ hasText: name });
    await expect(row("Sample Product 1")).toBeVisible();
    await expect(row("Sample Product 2")).toBeVisible();
    await expect(row("Sample Product 1").getByRole("cell").nth(1)).toHaveText("SKU001");

    // Edit mode: every loaded item is sent; the cleared SKU goes as an empty text.
    await content.getByRole("button", { name: "Add in Spreadsheet" }).click();
    const editor = page.getByRole("dialog", { name: "Edit Items in Spreadsheet" });
    await expect(editor).toBeVisible();
    // evaluateAll reads whatever is present at that moment and does not retry, so both rows must
    // have arrived before it runs.
    await expect(nameCells(editor)).toHaveCount(2);
    const names = await nameCells(editor).evaluateAll((cells) => cells.map((cell) => (cell as HTMLInputElement).value));
    // The order of the loaded items is not assumed. Labels count from 1 and indexOf from 0, so a
    // name at index 1 gives "SKU 2"; a name not found gives -1 + 1 = 0, which the next check
    // rejects.
    const rowNumber = names.indexOf("Sample Product 1") + 1;
    expect(rowNumber).toBeGreaterThan(0);
    await editor.getByLabel(`SKU ${rowNumber}`).fill("");

    const patched: Request[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith(`${apiUrl()}/items/`) && r.method() === "PATCH") patched.push(r);
    });
    await editor.getByRole("button", { name: "Save All Items" }).click();
    await expect(toast(page, "Successfully updated 2 items")).toBeVisible();
    await expect(editor).toBeHidden();
    const bodies = patched.map((r) => r.postDataJSON());
    expect(bodies).toHaveLength(2);
    // Bodies are found by name because the updates may be sent in either order. The HSN code is
    // checked beside the SKU to show that clearing one cell leaves its neighbour intact.
    expect(bodies.find((body) => body.name === "Sample Product 1")).toMatchObject({ sku: "", hsnCode: "85171200" });
    expect(bodies.find((body) => body.name === "Sample Product 2")).toMatchObject({ sku: "SKU002", unit: "PCS" });

    await expect(row("Sample Product 1").getByRole("cell").nth(1)).toHaveText("-");
    await expect(row("Sample Product 2").getByRole("cell").nth(1)).toHaveText("SKU002");
  });
});
