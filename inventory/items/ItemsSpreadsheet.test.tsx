/*
 * Drives the item sheet dialog as a person would, with typing, keys, clicks and picked files, and
 * judges it by its labelled cells, its toasts and the requests a fake server recorded. Each test
 * opens the sheet through renderSheet, which also logs the order of the two callbacks, then reads
 * the result back through small lookup helpers. The route table and the call log are shared by the
 * tests, so both are put back before each one. Files for the import tests are built in memory, and
 * the template test feeds the downloaded workbook back into the import.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import ExcelJS from "exceljs";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import type { Item } from "../types";
import { ItemsSpreadsheet } from "./ItemsSpreadsheet";

/**
 * Keyed by method and path pattern. A test may overwrite an entry to change the server's answer;
 * beforeEach assigns both routes again, so the change does not reach the next test.
 */
const handlers: Record<string, FakeHandler> = {};
/**
 * Passed as a function because the table is still empty here: its entries are assigned later, in
 * beforeEach and within tests.
 */
const server = fakeRoutes(() => Object.entries(handlers));
/**
 * Not reset between tests, so created ids keep counting up; expectations must not depend on a
 * particular generated id.
 */
let nextId = 0;

beforeEach(() => {
  // Empties the log in place, so the server goes on recording into the same array. Without it, the
  // checks that nothing was sent would see calls from earlier tests.
  server.calls.length = 0;
  handlers["POST /items"] = ({ body }) => {
    const record = body as Item;
    // BOX is the one unit refused here. Any other value passes, even one outside the list in the
    // message.
    if (record.unit === "BOX") return { status: 400, body: { success: false, message: "Unit must be one of NOS, PCS, KGS, LTR, MTR, UNT" } };
    return { status: 201, body: { success: true, data: { id: `it${++nextId}`, ...record } } };
  };
  // Echoes the sent fields under the id taken from the path, so an update of any id succeeds.
  handlers["PATCH /items/:id"] = ({ params, body }) => ({ body: { success: true, data: { id: params.id, ...(body as object) } } });
  vi.stubGlobal("fetch", server.fetch);
  // jsdom does not provide matchMedia. This one reports no match and accepts listeners without
  // ever calling them.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // The toast store belongs to the module, not to a rendered tree, so a toast left over from one
  // test could satisfy the next test's search for the same text.
  toast.remove();
  vi.unstubAllGlobals();
});

/**
 * Both callbacks write into one events list, so a test can check their order and not just that
 * they ran. For example, a full save gives ["success", "close"], while a partial one gives
 * ["success"] alone.
 */
function renderSheet(items: Item[] = []) {
  const events: string[] = [];
  const onClose = vi.fn(() => events.push("close"));
  const onSuccess = vi.fn(async () => {
    events.push("success");
  });
  // The picker offers some types, but a person can still choose any file.
  const user = userEvent.setup({ applyAccept: false });
  // Used for the first render and for rerender alike. The same element structure lets React keep
  // the sheet's state when only the list of items changes.
  const tree = (list: Item[]) => (
    <>
      <ItemsSpreadsheet isOpen items={list} onClose={onClose} onSuccess={onSuccess} />
      <Toaster />
    </>
  );
  const view = render(tree(items));
  return { user, events, onClose, onSuccess, rerender: (list: Item[]) => view.rerender(tree(list)) };
}

type User = ReturnType<typeof userEvent.setup>;
/**
 * Labels carry a row number counted from 1, as in "Price 2". A string label must match in full, so
 * "Name 1" does not also find "Name 10". The cast covers the unit select too, since only its value
 * is read or it is handed to selectOptions.
 */
const cell = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The selector limits the search to the toast's own live region, so the same words shown elsewhere
 * on the page are not taken for a toast.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * Matches either label, so the button can be found whether or not a save is running.
 */
const saveButton = () => screen.getByRole("button", { name: /Save All Items|Saving/ });
const bodies = (pattern: string) => server.requests(pattern).map((call) => call.body);
/**
 * Gives the name cells from top to bottom, which shows both the number of rows and their order.
 * The query form returns an empty list instead of throwing when there are none.
 */
const names = () => screen.queryAllByLabelText(/^Name \d+$/).map((box) => (box as HTMLInputElement).value);

/**
 * An empty text only clears the cell, which is how the tests wipe a loaded value.
 */
async function fill(user: User, label: string, text: string) {
  await user.clear(cell(label));
  if (text) await user.type(cell(label), text);
}

describe("ItemsSpreadsheet: adding", () => {
  // Rows 1 and 3 are named and row 2 stays untouched, so two of the three rows are sent. The name
  // " Bolt " has to arrive trimmed.
  it("creates the named rows, skips an untouched one, then reports and closes", async () => {
    const { user, events } = renderSheet();
    expect(screen.getByRole("dialog", { name: "Add Items in Spreadsheet" })).toBeTruthy();
    expect(names()).toEqual([""]);
    expect(saveButton()).toHaveProperty("disabled", true);

    await fill(user, "Name 1", " Bolt ");
    await fill(user, "Price 1", "2.5");
    await fill(user, "Stock 1", "40");
    // Nothing has clicked this box: entering a stock of 40 is what must tick it. Washer gets no
    // stock and is expected to stay untracked.
    expect(cell("Track 1").checked).toBe(true);
    await user.click(screen.getByRole("button", { name: "Add Row" }));
    await user.click(screen.getByRole("button", { name: "Add Row" }));
    await fill(user, "Name 3", "Washer");
    // A typed 0 is a real rate and must not fall back to the default of 18, which Bolt gets by
    // leaving the cell alone.
    await fill(user, "Tax % 3", "0");
    await user.selectOptions(cell("Unit 3"), "PCS");
    expect(screen.getByText("2 items ready")).toBeTruthy();

    await user.click(saveButton());
    expect(await shownToast("Successfully created 2 items")).toBeTruthy();
    // For a new row, blank SKU, HSN code, description and minimum stock are left out of the body,
    // not sent as empty strings. The editing test below expects the opposite for updates.
    expect(bodies("POST /items")).toEqual([
      { name: "Bolt", unit: "NOS", unitPrice: 2.5, taxRate: 18, currentStock: 40, trackInventory: true, isService: false },
      { name: "Washer", unit: "PCS", unitPrice: 0, taxRate: 0, currentStock: 0, trackInventory: false, isService: false },
    ]);
    expect(events).toEqual(["success", "close"]);
  });

  // Row 1 has a price but no name, so it no longer counts as untouched and must fail for its name
  // as well as its price. Row 2 is named but has a tax of 101 and a minimum of -3. That makes four
  // messages at once, and no request.
  it("refuses to send invalid rows and marks each failed cell until it is changed", async () => {
    const { user, onClose } = renderSheet();
    await fill(user, "Price 1", "-1");
    await user.click(screen.getByRole("button", { name: "Add Row" }));
    await fill(user, "Name 2", "Nut");
    await fill(user, "Tax % 2", "101");
    await fill(user, "Min Stock 2", "-3");

    await user.click(saveButton());
    expect(await shownToast("Please fix errors before saving")).toBeTruthy();
    for (const text of ["Name is required", "Invalid price", "Tax rate must be 0-100", "Invalid minimum stock"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(server.calls).toEqual([]);

    // Changing one cell clears that cell's message alone; the price error in the other row stays
    // without another save.
    await fill(user, "Tax % 2", "12");
    expect(screen.queryByText("Tax rate must be 0-100")).toBeNull();
    expect(screen.getByText("Invalid price")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  // Covers a save that half succeeds: the saved row leaves the sheet, the refused one stays with
  // its message, and a second save sends only what is left.
  it("keeps a refused row open with the server's words, and closes once it has saved", async () => {
    const { user, events, rerender } = renderSheet();
    await fill(user, "Name 1", "Bolt");
    await user.click(screen.getByRole("button", { name: "Add Row" }));
    await fill(user, "Name 2", "Crate");
    // A unit outside the six, as an imported file can bring in.
    handlers["POST /items"] = (() => {
      // Runs before the outer assignment takes effect, so base is the handler set in beforeEach.
      // Looking the route up inside the returned function would find the wrapper itself and
      // recurse without end.
      const base = handlers["POST /items"];
      // Picks the unit by name: Crate goes on as BOX and meets the 400 answer, while Bolt goes on
      // as NOS and is created.
      return (request) => base({ ...request, body: { ...(request.body as object), unit: (request.body as Item).name === "Crate" ? "BOX" : "NOS" } });
    })();

    await user.click(saveButton());
    expect(await shownToast("Successfully created 1 item")).toBeTruthy();
    expect(await shownToast("Failed to create 1 item")).toBeTruthy();
    // One row was saved, so the caller is told, but the sheet must not close while a refused row
    // is still open.
    expect(events).toEqual(["success"]);
    expect(names()).toEqual(["Crate"]);
    expect(screen.getByText("Unit must be one of NOS, PCS, KGS, LTR, MTR, UNT")).toBeTruthy();

    // The list reloads after the partial save; the kept row and the add mode stay.
    rerender([{ id: "it1", name: "Bolt" }]);
    // The list now holds an item, which on a fresh opening would mean editing. The title must stay
    // as it was when the sheet opened, and the kept row must not be replaced by the reloaded list.
    expect(screen.getByRole("dialog", { name: "Add Items in Spreadsheet" })).toBeTruthy();
    expect(names()).toEqual(["Crate"]);

    handlers["POST /items"] = ({ body }) => ({ status: 201, body: { success: true, data: { id: "it9", ...(body as object) } } });
    await user.click(saveButton());
    await waitFor(() => expect(events).toEqual(["success", "success", "close"]));
    // Bolt appears once: a row that was saved must not be posted again by the second save. Crate
    // appears twice, first refused and then accepted.
    expect(bodies("POST /items").map((body) => (body as Item).name)).toEqual(["Bolt", "Crate", "Crate"]);
  });

  // Row A gets an answer with success false and no message, so it shows the fallback "Request
  // failed". Row B gets a 500 whose message is shown as sent. Both count towards the two failures.
  it("counts refusals without a message and failed calls as failures; none saved means no onSuccess", async () => {
    handlers["POST /items"] = ({ body }) =>
      (body as Item).name === "A" ? { body: { success: false } } : { status: 500, body: { success: false, message: "Database is locked" } };
    const { user, onSuccess, onClose } = renderSheet();
    await fill(user, "Name 1", "A");
    await user.click(screen.getByRole("button", { name: "Add Row" }));
    await fill(user, "Name 2", "B");
    await user.click(saveButton());
    expect(await shownToast("Failed to create 2 items")).toBeTruthy();
    expect(screen.getByText("Request failed")).toBeTruthy();
    expect(screen.getByText("Database is locked")).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The button has to work again after a failed save, or the rows could not be retried.
    expect(saveButton()).toHaveProperty("disabled", false);
  });

  it("keeps one row: deleting the last gives a toast", async () => {
    const { user } = renderSheet();
    await user.click(screen.getByRole("button", { name: "Delete Row 1" }));
    expect(await shownToast("At least one row is required")).toBeTruthy();
    expect(names()).toEqual([""]);
  });
});

describe("ItemsSpreadsheet: editing", () => {
  // The first item is a service with a tax of 0 and no stock fields, which tests how gaps are
  // filled; the second is tracked and has its stock figures set.
  const loaded: Item[] = [
    { id: "it1", name: "Consulting", sku: "C1", hsnCode: "998312", description: "Hourly", unit: "UNT", unitPrice: 1500, taxRate: 0, isService: true },
    { id: "it2", name: "Bolt", unit: "PCS", unitPrice: 2, taxRate: 18, currentStock: 40, minimumStock: 5, trackInventory: true },
  ];

  // Bolt is not edited and is still sent. Cleared texts travel as empty strings, because a missing
  // key would not tell the server that the text was removed.
  it("sends every loaded row as an update, cleared texts as empty, and new rows as creations", async () => {
    const { user, events } = renderSheet(loaded);
    expect(screen.getByRole("dialog", { name: "Edit Items in Spreadsheet" })).toBeTruthy();
    expect([cell("Tax % 1").value, cell("Stock 2").value, cell("Track 2").checked]).toEqual(["0", "40", true]);
    await fill(user, "SKU 1", "");
    await fill(user, "HSN Code 1", "");
    await fill(user, "Description 1", "");
    await user.click(screen.getByRole("button", { name: "Add Row" }));
    await fill(user, "Name 3", "Nut");

    await user.click(saveButton());
    expect(await shownToast("Successfully updated 3 items")).toBeTruthy();
    // The whole log is compared, so order counts as well: both updates in list order, then the
    // creation. Consulting has no minimum stock, so that key is absent from its body, and neither
    // update carries isService.
    expect(server.calls.map((call) => [call.method, call.path, call.body])).toEqual([
      ["PATCH", "/items/it1", { name: "Consulting", sku: "", hsnCode: "", description: "", unit: "UNT", unitPrice: 1500, taxRate: 0, currentStock: 0, trackInventory: false }],
      ["PATCH", "/items/it2", { name: "Bolt", sku: "", hsnCode: "", description: "", unit: "PCS", unitPrice: 2, taxRate: 18, currentStock: 40, minimumStock: 5, trackInventory: true }],
      ["POST", "/items", { name: "Nut", unit: "NOS", unitPrice: 0, taxRate: 18, currentStock: 0, trackInventory: false, isService: false }],
    ]);
    expect(events).toEqual(["success", "close"]);
  });

  // Nothing is typed here: the stored stock of -2 alone must stop the save, so loaded values are
  // checked just like entered ones.
  it("blocks the save on a loaded item whose stored stock is below 0", async () => {
    const { user } = renderSheet([{ id: "it3", name: "Oil", currentStock: -2, trackInventory: true }]);
    await user.click(saveButton());
    expect(await screen.findByText("Invalid stock")).toBeTruthy();
    expect(server.calls).toEqual([]);
  });
});

describe("ItemsSpreadsheet: keys", () => {
  // Enter goes from Name to SKU. Tab on the last cell of the last row adds a row, and it takes a
  // second Tab to enter it. The arrows move within a column and stop at its ends.
  it("moves with Tab, Enter and the arrows, and appends a row from the last cell", async () => {
    const { user } = renderSheet();
    cell("Name 1").focus();
    await user.keyboard("{Enter}");
    // Waits, because the focus may move only after the key press has been handled.
    await waitFor(() => expect(document.activeElement).toBe(cell("SKU 1")));
    cell("Track 1").focus();
    await user.keyboard("{Tab}");
    await waitFor(() => expect(names()).toEqual(["", ""]));
    // The first Tab only appends the row; focus has not left the tracking box yet.
    expect(document.activeElement).toBe(cell("Track 1"));
    await user.keyboard("{Tab}");
    await waitFor(() => expect(document.activeElement).toBe(cell("Name 2")));
    // Name 2 is in the last row, so the down arrow must leave focus there. Only then does the
    // single up arrow that follows end on Name 1.
    await user.keyboard("{ArrowDown}");
    await user.keyboard("{ArrowUp}");
    await waitFor(() => expect(document.activeElement).toBe(cell("Name 1")));
    await user.keyboard("{ArrowUp}");
    // A plain pause, because waitFor would pass at once while focus is still on Name 1 and miss a
    // move that comes late.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(document.activeElement).toBe(cell("Name 1"));
  });
});

/**
 * Builds a real .xlsx in memory. Each inner array is one row from column 1 onwards, and the first
 * is the header row that the import skips.
 */
async function workbookFile(rows: unknown[][], name = "items.xlsx"): Promise<File> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Items");
  // Rows are placed by number, counted from 1, so an empty array leaves a blank line in the sheet
  // instead of closing the gap.
  rows.forEach((row, index) => sheet.getRow(index + 1).values = row as ExcelJS.CellValue[]);
  // workbookRows takes worksheets[0], so this second sheet must add nothing to the import.
  workbook.addWorksheet("Ignored").addRow(["Other", "O1"]);
  const bytes = await workbook.xlsx.writeBuffer();
  return new File([bytes as ArrayBuffer], name, { type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" });
}

describe("ItemsSpreadsheet: import", () => {
  const importBox = () => screen.getByLabelText("Import Excel");

  // Of the four lines below the header, the empty one and the one whose name is only spaces are
  // dropped, leaving Pen and Ink. Ink's null cells test the defaults: unit NOS and tax 18. Pen's
  // tax of 0 must survive, and "TRUE" ticks tracking while "yes" does not.
  it("appends a workbook's named rows after the rows on screen; the untouched first row is not sent", async () => {
    const file = await workbookFile([
      ["Name", "SKU"],
      ["Pen", "P1", 9608, "PCS", 10, 0, "Blue", 30, 5, "TRUE"],
      [],
      ["  ", "NONAME"],
      ["Ink", null, null, null, 0, null, null, null, null, "yes"],
    ]);
    const { user } = renderSheet();
    await user.upload(importBox(), file);
    expect(await shownToast("Imported 2 items")).toBeTruthy();
    expect(names()).toEqual(["", "Pen", "Ink"]);
    expect([cell("Tax % 2").value, cell("Unit 3").value, cell("Tax % 3").value, cell("Track 2").checked, cell("Track 3").checked]).toEqual([
      "0",
      "NOS",
      "18",
      true,
      false,
    ]);

    await user.click(saveButton());
    expect(await shownToast("Successfully created 2 items")).toBeTruthy();
    // The HSN code was the number 9608 in the workbook and has to be sent as text.
    expect(bodies("POST /items")).toEqual([
      { name: "Pen", sku: "P1", hsnCode: "9608", description: "Blue", unit: "PCS", unitPrice: 10, taxRate: 0, currentStock: 30, minimumStock: 5, trackInventory: true, isService: false },
      { name: "Ink", unit: "NOS", unitPrice: 0, taxRate: 18, currentStock: 0, trackInventory: false, isService: false },
    ]);
  });

  it("reads a .csv under the same rules, its first line taken as headers", async () => {
    // The quoted name holds a comma, doubled quotes stand for one quote mark, and "True" must tick
    // tracking despite its mixed case. The blank line and the nameless record are dropped, which
    // leaves one row.
    const csv = 'Name,SKU,HSN Code,Unit,Unit Price,Tax Rate (%),Description,Current Stock,Minimum Stock,Track Inventory\n"Pen, blue",P1,9608,PCS,10,0,"Says ""hi""",30,5,True\n\n,NONAME\n';
    const { user } = renderSheet();
    await fill(user, "Name 1", "Typed first");
    await user.upload(importBox(), new File([csv], "items.csv", { type: "text/csv" }));
    expect(await shownToast("Imported 1 items")).toBeTruthy();
    expect(names()).toEqual(["Typed first", "Pen, blue"]);
    expect([cell("Description 2").value, cell("Tax % 2").value, cell("Track 2").checked]).toEqual(['Says "hi"', "0", true]);
  });

  // The first case reads without error but yields no rows, so it has its own message. The second
  // fails while the workbook is loading. The last two are turned away by readerFor on the name's
  // ending alone, before their content is read, even though the .txt file holds plain lines.
  it.each([
    ["a workbook with only its header row", () => workbookFile([["Name", "SKU"]]), "No valid items found in file"],
    ["a file that is no workbook", async () => new File(["not a zip"], "items.xlsx"), "Failed to import file"],
    ["an .xls file", async () => new File(["x"], "items.xls"), "Failed to import file"],
    ["a text file", async () => new File(["Name\nPen"], "items.txt"), "Failed to import file"],
  ])("%s: a toast, and the rows stay", async (_, makeFile, text) => {
    const { user } = renderSheet();
    await user.upload(importBox(), await makeFile());
    expect(await shownToast(text)).toBeTruthy();
    expect(names()).toEqual([""]);
  });
});

describe("ItemsSpreadsheet: template", () => {
  // jsdom has no blob addresses; the download reads them from URL itself. Revoking stays a no-op
  // afterwards, since the download revokes its address a moment later.
  const blobUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL ?? (() => {}) };
  // Assigns onto the existing URL class, so the constructor and its other members keep working for
  // the code under test.
  const stubBlobUrls = (create: (blob: Blob) => string) => Object.assign(URL, { createObjectURL: create, revokeObjectURL: () => {} });
  // Needed on top of the file's general afterEach: unstubAllGlobals undoes only what stubGlobal
  // replaced, not properties assigned directly.
  afterEach(() => Object.assign(URL, { createObjectURL: blobUrls.create, revokeObjectURL: blobUrls.revoke }));

  // A round trip: the bytes offered for download are captured and given to the import, so the
  // template's layout and the import's column order must agree.
  it("downloads the template as a page download, and the file imports as two tracked rows", async () => {
    let saved: Blob | undefined;
    const downloads: string[] = [];
    // The comma expression keeps the blob for later and returns a made-up address for the link.
    stubBlobUrls((blob) => ((saved = blob), "blob:template"));
    // The download clicks a link it creates itself, so the prototype is the place to catch it. The
    // mock has to be a function expression, because an arrow function would not receive the link
    // as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    try {
      const { user } = renderSheet();
      await user.click(screen.getByRole("button", { name: "Download Template" }));
      expect(await shownToast("Template downloaded")).toBeTruthy();
      expect(downloads).toEqual(["inventory-items-template.xlsx"]);
      expect(saved?.type).toBe("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");

      // The blob has no name of its own, and the import chooses its reader by the ending, so the
      // .xlsx name matters here.
      await user.upload(screen.getByLabelText("Import Excel"), new File([saved!], "inventory-items-template.xlsx"));
      expect(await shownToast("Imported 2 items")).toBeTruthy();
      expect(names()).toEqual(["", "Sample Product 1", "Sample Product 2"]);
      expect([cell("Track 2").checked, cell("Track 3").checked, cell("Price 3").value]).toEqual([true, true, "250.50"]);
    } finally {
      // In a finally block because the prototype is shared: a failed expectation would otherwise
      // leave the mock in place for later tests.
      click.mockRestore();
    }
  });

  // The throw happens inside downloadItemsTemplate's try block, so it ends in the error toast and
  // not in a rejected promise.
  it("says so when the download cannot be made", async () => {
    stubBlobUrls(() => {
      throw new Error("no blobs here");
    });
    const { user } = renderSheet();
    await user.click(screen.getByRole("button", { name: "Download Template" }));
    expect(await shownToast("Failed to download template")).toBeTruthy();
  });
});
