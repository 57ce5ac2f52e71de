/*
 * Renders a browser for database tables: a list of table names beside one page of the chosen
 * table's rows, with search, paging and row editing. The table, page number, page size and applied
 * search make up the key of the row query, so handlers load other rows just by setting state.
 * Editing and creating share one row held in dialogRow and differ in which open flag is raised.
 * Deleting happens here, while saving happens in the dialog, and both mark the table stale
 * afterwards so that its pages are read again.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Building2, Database, Edit, FileText, Plus, RefreshCw, Search, Table2, Trash2, Users, type LucideIcon } from "lucide-react";
import { useState } from "react";
import toast from "../../core/ui/toast";
import { api } from "../../core/api";
import { isPermissionRefusal, NO_PERMISSION_TEXT, refusalText } from "../../core/refusalText";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { EMPTY_PAGE, loadStats, loadTablePage, loadTables, markTableStale, structureQuery } from "./queries";
import { RowEditorModal } from "./RowEditorModal";
import { blankRowFrom, cellText, rowIdOf } from "./rowRules";
import type { TableRow } from "./types";

/**
 * The starting page size of 50 has to stay in this list, because the select shows its value by
 * matching it to an option.
 */
const PAGE_SIZES = [25, 50, 100, 200] as const;

/**
 * The tests run in order on the lowercased name and the first hit wins, so "user_invoices" gets
 * the Users icon and not FileText. The stem "compan" covers both "company" and "companies". A name
 * that matches nothing falls back to Table2.
 */
function tableIcon(name: string): LucideIcon {
  const lower = name.toLowerCase();
  if (lower.includes("user")) return Users;
  if (lower.includes("compan")) return Building2;
  if (lower.includes("invoice") || lower.includes("payment")) return FileText;
  return Table2;
}

const card = "rounded-xl border border-gray-200 bg-white shadow-sm dark:border-gray-700 dark:bg-gray-800";
/**
 * The disabled variants are needed by Previous and Next, which share this style and are switched
 * off at either end of the page range.
 */
const button =
  "inline-flex items-center gap-2 rounded-lg border border-gray-300 px-3 py-2 text-sm font-medium text-gray-700 hover:bg-gray-50 disabled:cursor-not-allowed disabled:opacity-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700";
const primary = "inline-flex items-center gap-2 rounded-lg bg-blue-600 px-3 py-2 text-sm font-medium text-white hover:bg-blue-700";

export function DatabaseViewer() {
  const queryClient = useQueryClient();
  // Null means that the user has not picked a table yet, not that none is shown; the derived table
  // below is the one to use for queries and writes.
  const [selected, setSelected] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(50);
  // This is the applied search, which is part of the row query's key. The text being typed lives
  // in searchBox, so a keystroke does not start a request.
  const [search, setSearch] = useState("");
  const [searchBox, setSearchBox] = useState("");
  // The dialogs are mounted only while this is not null, so an open flag has no effect without a
  // row set alongside it.
  const [dialogRow, setDialogRow] = useState<TableRow | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);

  const tablesQuery = useQuery({ queryKey: ["database-tables"], queryFn: loadTables });
  // The list is empty until the names have loaded, which makes table null and keeps the three
  // dependent queries switched off.
  const tables = tablesQuery.data ?? [];
  // Until the user picks one, the first table of the list is shown.
  const table = selected ?? tables[0] ?? null;
  // The hooks all stand above the early returns because React needs the same hooks in the same
  // order on every render. The empty name only serves to build the options when there is no table;
  // enabled keeps that query from running by itself.
  const structureQ = useQuery({ ...structureQuery(table ?? ""), enabled: table !== null });
  // Each combination of these values is cached as its own entry, so returning to an earlier page
  // can show its cached rows at once. A value used by the loader must also be in the key, or
  // changing it would keep showing the old rows.
  const dataQuery = useQuery({
    queryKey: ["table-data", table, page, pageSize, search],
    // The non-null assertion relies on enabled below, plus the null check in refresh, since a
    // manual refetch does not look at enabled.
    queryFn: () => loadTablePage(table!, page, pageSize, search),
    enabled: table !== null,
  });
  // Statistics are keyed by table alone, so paging and searching do not request them again.
  const statsQuery = useQuery({ queryKey: ["table-stats", table], queryFn: () => loadStats(table!), enabled: table !== null });

  // This is true only until the first result or error arrives, so a later refresh keeps the page
  // on screen instead of swapping it for the spinner.
  if (tablesQuery.isPending) return <LoadingSpinner size="lg" text="Loading database tables..." />;
  // A refusal for lack of permission replaces the whole view. Other errors fall through to the
  // normal layout, with whatever table names are already held.
  if (isPermissionRefusal(tablesQuery.error)) {
    return (
      <div className="space-y-6">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-gray-100">Database Viewer</h2>
          <p className="text-sm text-gray-500 dark:text-gray-400">Browse, edit, and manage your database tables and data</p>
        </div>
        <div className={`${card} p-6`}>
          <p className="font-medium text-gray-900 dark:text-gray-100">{NO_PERMISSION_TEXT}</p>
        </div>
      </div>
    );
  }

  // Page and search belong to the previous table: page 7 may not exist in a smaller one, and the
  // old filter would hide rows. React batches the four updates into one render, so no request goes
  // out for the new table with the old page.
  const choose = (name: string) => {
    setSelected(name);
    setPage(1);
    setSearch("");
    setSearchBox("");
  };

  // Copies the typed text into the query key. The page goes back to 1 because a filter can shrink
  // the result: with 50 per page, 120 rows fill three pages, but 10 matches fill just one.
  const applySearch = () => {
    setSearch(searchBox);
    setPage(1);
  };

  // Both strings must be emptied; resetting the box alone would leave the filter applied to the
  // rows.
  const clearSearch = () => {
    setSearchBox("");
    setSearch("");
    setPage(1);
  };

  // Builds the starting row from the table's structure, which may still be undefined if that query
  // has not finished when the button is clicked.
  const createBlankRow = () => {
    setDialogRow(blankRowFrom(structureQ.data));
    setCreateOpen(true);
  };

  // Checks for an id before opening, so the user does not fill in a form that could not be saved.
  // The table assertion holds because the row buttons are drawn only when a table is shown.
  const editRow = (row: TableRow) => {
    if (rowIdOf(row, table!) === undefined) {
      toast.error("This row has no id, so it cannot be edited");
      return;
    }
    setDialogRow(row);
    setEditOpen(true);
  };

  // Finds the row's id, asks for confirmation, sends the delete and then marks the table stale.
  // The row is not removed locally; it disappears when the page is read again.
  const deleteRow = async (row: TableRow) => {
    const rowId = rowIdOf(row, table!);
    if (rowId === undefined) {
      toast.error("This row has no id, so it cannot be deleted");
      return;
    }
    // The question comes after the id check, so nobody is asked to confirm a deletion that cannot
    // be sent.
    if (!window.confirm("Are you sure you want to delete this row? This action cannot be undone.")) return;
    try {
      const answer = await api.deleteTableRow(table!, rowId);
      // A failure can arrive in two ways, as an answer without success or as a thrown error, and
      // each ends in a toast with the same fallback text.
      if (answer.success !== true) {
        toast.error(refusalText(answer, "Failed to delete row"));
        return;
      }
      toast.success("Row deleted successfully!");
      // Not awaited, so the handler ends without waiting for the reload. Its rejection would
      // therefore not reach the catch below.
      void markTableStale(queryClient, table!);
    } catch (error) {
      toast.error(refusalText(error, "Failed to delete row"));
    }
  };

  // Clearing the row unmounts both dialogs, which throws away their working copies and drafts. The
  // next opening starts afresh.
  const closeDialogs = () => {
    setEditOpen(false);
    setCreateOpen(false);
    setDialogRow(null);
  };

  // Reads the table names and the shown page of rows again; statistics and structure are not part
  // of it.
  const refresh = () => {
    void tablesQuery.refetch();
    // A manual refetch runs even a disabled query, so the null check has to be repeated here.
    if (table !== null) void dataQuery.refetch();
  };

  const tablePage = dataQuery.data ?? EMPTY_PAGE;
  // Anything other than an array counts as no rows, which keeps the length test and the map calls
  // below from failing.
  const rows = Array.isArray(tablePage.data) ? tablePage.data : [];
  // Accepts a count sent as text, such as "120", and turns a missing or non-numeric one into 0.
  const total = Number(tablePage.total) || 0;
  // Rounds up so that a partly filled last page counts: 120 rows at 50 per page is 2.4, hence 3
  // pages. A total of 0 gives 0 pages, which also disables Next.
  const pages = Math.ceil(total / pageSize);
  // The headings come from the first row's keys, in that row's order. A key found only in a later
  // row gets no column.
  const columns = rows.length > 0 ? Object.keys(rows[0]) : [];
  const stats = statsQuery.data;
  // The capital letter matters: JSX treats a lowercase tag as an HTML element and not as a
  // component held in a variable.
  const SelectedIcon = table ? tableIcon(table) : Database;

  return (
    <div className="space-y-6">
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-gray-100">Database Viewer</h2>
          <p className="text-sm text-gray-500 dark:text-gray-400">Browse, edit, and manage your database tables and data</p>
        </div>
        <div className="flex gap-2">
          {table !== null ? (
            <button type="button" onClick={createBlankRow} className={primary}>
              <Plus className="h-4 w-4" aria-hidden="true" />
              New Row
            </button>
          ) : null}
          <button type="button" onClick={refresh} className={button}>
            <RefreshCw className="h-4 w-4" aria-hidden="true" />
            Refresh
          </button>
        </div>
      </div>

      <div className="grid grid-cols-1 gap-6 lg:grid-cols-4">
        <nav className={`${card} p-4 lg:col-span-1`} aria-label="Tables">
          <h3 className="mb-3 text-sm font-semibold text-gray-900 dark:text-gray-100">Tables ({tables.length})</h3>
          <div className="space-y-1">
            {tables.map((name) => {
              const Icon = tableIcon(name);
              // Compared with table and not with selected, so the first table is highlighted even
              // before the user has clicked one.
              const active = name === table;
              return (
                <button
                  key={name}
                  type="button"
                  onClick={() => choose(name)}
                  aria-pressed={active}
                  className={`flex w-full items-center gap-2 rounded-lg px-3 py-2 text-left text-sm ${
                    active
                      ? "bg-blue-50 font-medium text-blue-700 dark:bg-blue-900/30 dark:text-blue-300"
                      : "text-gray-700 hover:bg-gray-50 dark:text-gray-300 dark:hover:bg-gray-700"
                  }`}
                >
                  <Icon className="h-4 w-4 shrink-0" aria-hidden="true" />
                  <span className="truncate">{name}</span>
                </button>
              );
            })}
          </div>
        </nav>

        <section className={`${card} min-w-0 p-4 lg:col-span-3`}>
          {table === null ? (
            <div className="py-16 text-center">
              <Database className="mx-auto mb-3 h-12 w-12 text-gray-400" aria-hidden="true" />
              <p className="text-lg font-medium text-gray-900 dark:text-gray-100">Select a table</p>
              <p className="text-sm text-gray-500 dark:text-gray-400">Choose a table from the sidebar to view its data</p>
            </div>
          ) : (
            <>
              <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
                <div className="flex items-center gap-2">
                  <SelectedIcon className="h-5 w-5 text-gray-600 dark:text-gray-300" aria-hidden="true" />
                  <h3 className="text-lg font-semibold text-gray-900 dark:text-gray-100">{table}</h3>
                </div>
                {stats ? (
                  <div className="flex gap-4 text-sm text-gray-500 dark:text-gray-400">
                    <span>{(Number(stats.rowCount) || 0).toLocaleString()} rows</span>
                    <span>Size: {stats.tableSize ?? "N/A"}</span>
                  </div>
                ) : null}
              </div>

              <div className="mb-4 flex gap-2">
                <div className="relative flex-1">
                  <Search className="pointer-events-none absolute left-3 top-2.5 h-4 w-4 text-gray-400" aria-hidden="true" />
                  <input
                    type="text"
                    value={searchBox}
                    onChange={(e) => setSearchBox(e.target.value)}
                    onKeyDown={(e) => {
                      // The box is not inside a form, so Enter has to be handled here to do the
                      // same as the Search button.
                      if (e.key === "Enter") applySearch();
                    }}
                    placeholder="Search in table..."
                    aria-label="Search in table"
                    className="w-full rounded-lg border border-gray-300 bg-white py-2 pl-9 pr-3 text-sm text-gray-900 dark:border-gray-600 dark:bg-gray-700 dark:text-gray-100"
                  />
                </div>
                <button type="button" onClick={applySearch} className={primary}>
                  Search
                </button>
                {search !== "" ? (
                  <button type="button" onClick={clearSearch} className={button}>
                    Clear
                  </button>
                ) : null}
              </div>

              {dataQuery.isPending ? (
                <LoadingSpinner size="md" text="Loading table data..." />
              ) : rows.length > 0 ? (
                <>
                  <div className="overflow-x-auto rounded-lg border border-gray-200 dark:border-gray-700">
                    <table className="min-w-full divide-y divide-gray-200 text-sm dark:divide-gray-700">
                      <thead className="bg-gray-50 dark:bg-gray-900/40">
                        <tr>
                          <th className="px-3 py-2 text-left font-medium text-gray-600 dark:text-gray-300">Actions</th>
                          {columns.map((column) => (
                            <th key={column} className="px-3 py-2 text-left font-medium whitespace-nowrap text-gray-600 dark:text-gray-300">
                              {column}
                            </th>
                          ))}
                        </tr>
                      </thead>
                      <tbody className="divide-y divide-gray-200 dark:divide-gray-700">
                        {rows.map((row, index) => (
                          <tr key={index} className="hover:bg-gray-50 dark:hover:bg-gray-700/50">
                            <td className="px-3 py-2 whitespace-nowrap">
                              <button type="button" title="Edit" aria-label="Edit" onClick={() => editRow(row)} className="mr-1 rounded p-1 text-blue-600 hover:bg-blue-50 dark:text-blue-400 dark:hover:bg-blue-900/30">
                                <Edit className="h-4 w-4" aria-hidden="true" />
                              </button>
                              <button type="button" title="Delete" aria-label="Delete" onClick={() => void deleteRow(row)} className="rounded p-1 text-red-600 hover:bg-red-50 dark:text-red-400 dark:hover:bg-red-900/30">
                                <Trash2 className="h-4 w-4" aria-hidden="true" />
                              </button>
                            </td>
                            {columns.map((column) => {
                              // Computed once for both the cell and its title, so hovering shows
                              // the full text where the cell cuts it off.
                              const text = cellText(row[column]);
                              return (
                                <td key={column} title={text} className="max-w-xs truncate px-3 py-2 whitespace-nowrap text-gray-900 dark:text-gray-100">
                                  {text}
                                </td>
                              );
                            })}
                          </tr>
                        ))}
                      </tbody>
                    </table>
                  </div>

                  <div className="mt-4 flex flex-wrap items-center justify-between gap-3 text-sm text-gray-600 dark:text-gray-300">
                    <span>
                      Showing {(page - 1) * pageSize + 1} to {Math.min(page * pageSize, total)} of {total.toLocaleString()} entries
                    </span>
                    <div className="flex items-center gap-2">
                      <button type="button" disabled={page <= 1} onClick={() => setPage((p) => Math.max(1, p - 1))} className={button}>
                        Previous
                      </button>
                      <span>
                        Page {page} of {pages}
                      </span>
                      <button type="button" disabled={page >= pages} onClick={() => setPage((p) => Math.min(pages, p + 1))} className={button}>
                        Next
                      </button>
                      <select
                        aria-label="Rows per page"
                        value={pageSize}
                        onChange={(e) => {
                          // Option values arrive as strings, while the page arithmetic and the
                          // query key use numbers. The page is reset because its number means
                          // other rows at another size: page 5 at 25 starts at row 101, but at 100
                          // per page it would start at row 401.
                          setPageSize(Number(e.target.value));
                          setPage(1);
                        }}
                        className="rounded-lg border border-gray-300 bg-white px-2 py-2 text-sm dark:border-gray-600 dark:bg-gray-700 dark:text-gray-100"
                      >
                        {PAGE_SIZES.map((size) => (
                          <option key={size} value={size}>
                            {size} per page
                          </option>
                        ))}
                      </select>
                    </div>
                  </div>
                </>
              ) : (
                <div className="py-12 text-center">
                  <p className="text-gray-600 dark:text-gray-300">
                    No data found{search !== "" ? ` for "${search}"` : ""}
                  </p>
                  <button type="button" onClick={createBlankRow} className={`${primary} mt-4`}>
                    <Plus className="h-4 w-4" aria-hidden="true" />
                    Create First Row
                  </button>
                </div>
              )}
            </>
          )}
        </section>
      </div>

      {dialogRow !== null && table !== null ? (
        <>
          {/* The dialogs mark the table's pages stale themselves, which fetches the shown page again. */}
          <RowEditorModal isOpen={editOpen} onClose={closeDialogs} row={dialogRow} tableName={table} onSave={closeDialogs} />
          <RowEditorModal isOpen={createOpen} onClose={closeDialogs} row={dialogRow} tableName={table} onSave={closeDialogs} isNew />
        </>
      ) : null}
    </div>
  );
}

export default DatabaseViewer;
