/*
 * Drives the database viewer through the rendered page as a user would, against a fake server
 * whose routes each test can replace. `server` builds the usual answers, `shown` renders the page
 * and waits for the grid, and the tests then click, type and check both the screen and the
 * requests recorded by the fake. The first group covers browsing: permissions, search and paging.
 * The second covers editing, deleting and creating rows, including what is sent and what is
 * fetched again afterwards. The fake stores no changes, so refetches are proved by counting
 * requests, not by new contents.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DatabaseViewer } from "./DatabaseViewer";
import { fakeServer, findToast, ok, refused, renderPage, resetPageTest, type FakeServer } from "./testKit";

afterEach(resetPageTest);

/**
 * Describes the columns for the new-row form. It deliberately differs from the rows below: `span`
 * exists only here, while `record` and `created_at` exist only in the rows, so a test can tell
 * which source a part of the page was built from.
 */
const STRUCTURE = [
  { column_name: "id", column_default: null, is_nullable: "NO", data_type: "text" },
  { column_name: "total_paise", column_default: "0", is_nullable: "NO", data_type: "integer" },
  { column_name: "paid", column_default: null, is_nullable: "NO", data_type: "boolean" },
  { column_name: "note", column_default: null, is_nullable: "YES", data_type: "text" },
  { column_name: "span", column_default: null, is_nullable: "NO", data_type: "interval" },
];

/**
 * The two rows cover the awkward cell values: flags stored as 1 and 0, a nested object, an empty
 * object and a null. The first note must stay "first", because `shown` waits for that text.
 */
const ROWS = [
  { id: "inv-1", total_paise: 12345, paid: 1, note: "first", record: { lines: [1] }, created_at: "2025-04-01" },
  { id: "inv-2", total_paise: 500, paid: 0, note: null, record: {}, created_at: "2025-04-02" },
];

/**
 * Passing other rows or an empty table list changes the data without touching the routes.
 */
function server(rows: Array<Record<string, unknown>> = ROWS, tables = ["invoices", "users"]) {
  return fakeServer({
    "GET /database-viewer/tables": () => ok(tables),
    "GET /database-viewer/table/:name/structure": () => ok(STRUCTURE),
    "GET /database-viewer/table/:name/stats": () => ok({ rowCount: 1234, tableSize: "2.0 KB" }),
    "GET /database-viewer/table/:name/data": ({ query }) => {
      // Search is a plain substring match on the row's JSON, so it also hits column names. Paging
      // is not imitated: all matching rows come back whatever the page, and a test that needs
      // pages replaces this route.
      const search = query.get("search");
      const data = search ? rows.filter((row) => JSON.stringify(row).includes(search)) : rows;
      return ok({ data, total: data.length, page: Number(query.get("page")), limit: Number(query.get("limit")) });
    },
    "PUT /database-viewer/table/:name/row/:id": ({ body }) => ok(body, "Row updated successfully"),
    "POST /database-viewer/table/:name/row": ({ body }) => ({ status: 201, body: { success: true, data: body } }),
    "DELETE /database-viewer/table/:name/row/:id": ({ params }) => ok({ id: params.id }),
  });
}

/**
 * Any data set used with this helper needs a row holding exactly "first"; otherwise the wait times
 * out before the test begins.
 */
async function shown(s: FakeServer) {
  renderPage(s, <DatabaseViewer />);
  await screen.findByText("first");
}

/**
 * Finds the row by the full text of one cell. `getByText` throws when several elements match, so
 * the text must be unique on the page.
 */
const rowOf = (text: string) => screen.getByText(text).closest("tr")!;

describe("DatabaseViewer: browsing", () => {
  it("with no tables shows the empty choice and no New Row", async () => {
    // Rows are supplied on purpose, so an empty page can only come from the empty table list.
    // `shown` cannot be used here because no row will ever appear.
    renderPage(server(ROWS, []), <DatabaseViewer />);
    expect(await screen.findByText("Tables (0)")).toBeTruthy();
    expect(screen.getByText("Select a table")).toBeTruthy();
    expect(screen.getByText("Choose a table from the sidebar to view its data")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /New Row/ })).toBeNull();
  });

  it("says the tables are not the user's to see when the server refuses them with 403", async () => {
    const s = server();
    s.on("GET /database-viewer/tables", () => refused(403, "Only administrators can use the database viewer"));
    renderPage(s, <DatabaseViewer />);
    expect(await screen.findByText("You do not have permission to view this page")).toBeTruthy();
    // The absence of the empty list matters as much as the message: a refusal must not look like a
    // database without tables.
    expect(screen.queryByText("Tables (0)")).toBeNull();
    expect(screen.queryByRole("button", { name: /New Row/ })).toBeNull();
  });

  // The counterpart of the 403 case. Any failure could be mistaken for missing permission, so a
  // 500 has to lead to the empty list and not to the permission message.
  it("a failing table list counts as empty", async () => {
    const s = server();
    s.on("GET /database-viewer/tables", () => refused(500, "Database is locked"));
    renderPage(s, <DatabaseViewer />);
    expect(await screen.findByText("Tables (0)")).toBeTruthy();
    expect(screen.queryByText("You do not have permission to view this page")).toBeNull();
  });

  it("opens the first table with its statistics and the grid of its rows", async () => {
    const s = server();
    await shown(s);
    expect(screen.getByText("Tables (2)")).toBeTruthy();
    expect(screen.getByText("Database Viewer")).toBeTruthy();
    // Formatted by the same host call as the page is expected to use, so the test holds whatever
    // grouping the machine's locale applies.
    expect(screen.getByText(`${(1234).toLocaleString()} rows`)).toBeTruthy();
    expect(screen.getByText("Size: 2.0 KB")).toBeTruthy();
    const headers = screen.getAllByRole("columnheader").map((th) => th.textContent);
    // The headers follow the keys of the rows, not the structure: `record` and `created_at` appear
    // although the structure lacks them, and `span` does not.
    expect(headers).toEqual(["Actions", "id", "total_paise", "paid", "note", "record", "created_at"]);
    expect(within(rowOf("inv-2")).getByText("NULL")).toBeTruthy();
    expect(within(rowOf("inv-1")).getByText('{"lines":[1]}')).toBeTruthy();
    // The first request carries no `search` parameter at all, not an empty one.
    expect(s.requests("GET /database-viewer/table/:name/data")[0].search).toBe("?page=1&limit=50");
    expect(screen.getByText("Showing 1 to 2 of 2 entries")).toBeTruthy();
    expect(screen.getByText("Page 1 of 1")).toBeTruthy();
  });

  it("searches on the server, shows what matched nothing, and clears", async () => {
    const s = server();
    await shown(s);
    const user = userEvent.setup();
    // `{Enter}` is user-event's notation for pressing the key, which submits the search.
    await user.type(screen.getByRole("textbox", { name: "Search in table" }), "zzz{Enter}");
    expect(await screen.findByText('No data found for "zzz"')).toBeTruthy();
    expect(screen.getByRole("button", { name: "Create First Row" })).toBeTruthy();
    // The last request is checked because the initial load already made one without a search.
    expect(s.requests("GET /database-viewer/table/:name/data").at(-1)!.search).toBe("?page=1&limit=50&search=zzz");
    await user.click(screen.getByRole("button", { name: "Clear" }));
    expect(await screen.findByText("first")).toBeTruthy();
    expect((screen.getByPlaceholderText("Search in table...") as HTMLInputElement).value).toBe("");
  });

  it("pages through a long table and changes the page size", async () => {
    // Only index 0 has the note "first" that `shown` waits for. The others are numbered from their
    // index, so "row 50" is the first row of the second page at 50 rows per page.
    const many = Array.from({ length: 120 }, (_, i) => ({ id: `r${i}`, note: i === 0 ? "first" : `row ${i}` }));
    const s = server(many);
    // Replaces the unpaged default route with real slicing: page 3 with limit 50 takes indexes 100
    // up to 150, of which only 100 to 119 exist. That gives the "101 to 120" expected below.
    s.on("GET /database-viewer/table/:name/data", ({ query }) => {
      const page = Number(query.get("page"));
      const limit = Number(query.get("limit"));
      return ok({ data: many.slice((page - 1) * limit, page * limit), total: many.length, page, limit });
    });
    await shown(s);
    expect(screen.getByText("Showing 1 to 50 of 120 entries")).toBeTruthy();
    expect(screen.getByText("Page 1 of 3")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Previous" }) as HTMLButtonElement).disabled).toBe(true);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("row 50")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("Showing 101 to 120 of 120 entries")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Next" }) as HTMLButtonElement).disabled).toBe(true);
    // The page size changes while the last page is open. The viewer has to return to page 1, since
    // keeping page 3 at 25 rows would show entries 51 to 75.
    await user.selectOptions(screen.getByRole("combobox", { name: "Rows per page" }), "25");
    expect(await screen.findByText("Showing 1 to 25 of 120 entries")).toBeTruthy();
    expect(s.requests("GET /database-viewer/table/:name/data").at(-1)!.search).toBe("?page=1&limit=25");
  });
});

describe("DatabaseViewer: changes", () => {
  it("edits a number to 0 and empties a nullable box to none, sending the hidden key fields back", async () => {
    const s = server();
    await shown(s);
    const user = userEvent.setup();
    await user.click(within(rowOf("inv-1")).getByRole("button", { name: "Edit" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Edit Row - invoices")).toBeTruthy();
    // "id" and "paid" end in "id": hidden in the editor, but sent.
    expect(within(dialog).queryByLabelText("id")).toBeNull();
    expect(within(dialog).queryByLabelText("paid")).toBeNull();

    const total = within(dialog).getByLabelText("total_paise");
    await user.clear(total);
    // Zero is the interesting number because it is falsy: a truth test in the editor would lose it
    // or send it as null.
    await user.type(total, "0");
    // `note` is nullable in the structure, so an emptied box must be sent as null and not as an
    // empty string.
    await user.clear(within(dialog).getByLabelText("note"));
    await user.click(within(dialog).getByRole("button", { name: "Save" }));

    expect(await findToast("Row updated successfully!")).toBeTruthy();
    const [put] = s.requests("PUT /database-viewer/table/:name/row/:id");
    expect(put.params).toEqual({ name: "invoices", id: "inv-1" });
    // The whole row goes back, not just the changes. Spreading the original row proves that the
    // hidden `id` and `paid` and the untouched `record` and `created_at` arrive unaltered.
    expect(put.body).toEqual({ ...ROWS[0], total_paise: 0, note: null });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The table's pages and counts are fetched again.
    await waitFor(() => expect(s.requests("GET /database-viewer/table/:name/data")).toHaveLength(2));
    // Two requests are the initial load plus one refetch after the save. The statistics are
    // refetched along with the rows.
    expect(s.requests("GET /database-viewer/table/:name/stats")).toHaveLength(2);
  });

  it("keeps a number a number through every edit and lets half-typed JSON stand without keeping it", async () => {
    const s = server();
    await shown(s);
    const user = userEvent.setup();
    await user.click(within(rowOf("inv-1")).getByRole("button", { name: "Edit" }));
    const dialog = screen.getByRole("dialog");
    const total = within(dialog).getByLabelText("total_paise") as HTMLInputElement;
    await user.clear(total);
    // Typing passes through "12.", which equals 12 as a number. If the box were redrawn from the
    // parsed value at each key, the point would vanish and the result would be 125.
    await user.type(total, "12.5");
    expect(total.value).toBe("12.5");
    const record = within(dialog).getByLabelText("record") as HTMLTextAreaElement;
    await user.clear(record);
    // The doubled brace is user-event's escape for one literal brace. The object is never closed,
    // so the text does not parse at any stage of typing.
    await user.type(record, '{{"lines": [2]');
    expect(record.getAttribute("aria-invalid")).toBe("true");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    await findToast("Row updated successfully!");
    const [put] = s.requests("PUT /database-viewer/table/:name/row/:id");
    expect(put.body.total_paise).toBe(12.5);
    // The last valid value is sent: neither clearing the box nor the broken text replaced the
    // original object, and the invalid mark did not block the save.
    expect(put.body.record).toEqual({ lines: [1] });
  });

  it("shows a refused save's message and keeps the dialog with the edits", async () => {
    const s = server();
    s.on("PUT /database-viewer/table/:name/row/:id", () => refused(400, "total_paise must be a whole number"));
    await shown(s);
    const user = userEvent.setup();
    await user.click(within(rowOf("inv-1")).getByRole("button", { name: "Edit" }));
    const total = within(screen.getByRole("dialog")).getByLabelText("total_paise") as HTMLInputElement;
    // Typing without clearing first appends to the existing "12345", which makes the text no
    // longer a number.
    await user.type(total, "x");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await findToast("total_paise must be a whole number")).toBeTruthy();
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The box still holds exactly what was typed, so the user can correct it after the refusal
    // instead of starting over.
    expect(total.value).toBe("12345x");
  });

  it("refuses to edit or delete a row that has no key", async () => {
    // There is no `id`, but `paid` and `companyId` both end in those letters. A key guessed by its
    // ending would be 5 or "co-1" and could hit the wrong row.
    const s = server([{ paid: 5, companyId: "co-1", note: "first" }]);
    const confirm = vi.spyOn(window, "confirm");
    await shown(s);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(await findToast("This row has no id, so it cannot be edited")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(await findToast("This row has no id, so it cannot be deleted")).toBeTruthy();
    // The missing key is noticed before the question is asked, so nobody confirms a deletion that
    // cannot happen.
    expect(confirm).not.toHaveBeenCalled();
    expect(s.requests("DELETE /database-viewer/table/:name/row/:id")).toHaveLength(0);
  });

  it("deletes only after a yes, then fetches the table again", async () => {
    const s = server();
    // The answers are used in order: the first click is declined, the second accepted.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    await shown(s);
    const user = userEvent.setup();
    await user.click(within(rowOf("inv-2")).getByRole("button", { name: "Delete" }));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to delete this row? This action cannot be undone.");
    // Checked between the two clicks, while the only answer given so far is no.
    expect(s.requests("DELETE /database-viewer/table/:name/row/:id")).toHaveLength(0);

    await user.click(within(rowOf("inv-2")).getByRole("button", { name: "Delete" }));
    expect(await findToast("Row deleted successfully!")).toBeTruthy();
    expect(s.requests("DELETE /database-viewer/table/:name/row/:id")[0].params.id).toBe("inv-2");
    // The fake still returns the deleted row, so the second data request is the evidence that the
    // grid was refreshed.
    await waitFor(() => expect(s.requests("GET /database-viewer/table/:name/data")).toHaveLength(2));
  });

  it("reports a failed delete with the server's message", async () => {
    const s = server();
    // Replaced before rendering; the list and the rows still load normally, and only the deletion
    // is refused.
    s.on("DELETE /database-viewer/table/:name/row/:id", () => refused(403, "Only administrators can use the database viewer"));
    vi.spyOn(window, "confirm").mockReturnValue(true);
    await shown(s);
    await userEvent.setup().click(within(rowOf("inv-1")).getByRole("button", { name: "Delete" }));
    expect(await findToast("Only administrators can use the database viewer")).toBeTruthy();
  });

  it("creates a row from the structure: generated fields left out, interval as text, numbers as 0", async () => {
    const s = server();
    await shown(s);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: /New Row/ }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Create New Row - invoices")).toBeTruthy();
    // In a new row the fields ending in "id" are shown, but `id` itself is left to the server.
    expect(within(dialog).getByLabelText("paid")).toBeTruthy();
    // Unlike the edit dialog, which hides `paid` as well, the new-row form leaves out only the
    // generated key.
    expect(within(dialog).queryByLabelText("id")).toBeNull();
    await user.type(within(dialog).getByLabelText("span"), "2 days");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(await findToast("Row created successfully!")).toBeTruthy();
    // Shows the starting value for each type when the user fills in only `span`: 0 for the
    // integer, false for the boolean and null for the nullable text. `record` and `created_at` are
    // missing because the form follows the structure and not the loaded rows.
    expect(s.requests("POST /database-viewer/table/:name/row")[0].body).toEqual({ total_paise: 0, paid: false, note: null, span: "2 days" });
  });
});
