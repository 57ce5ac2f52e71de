import { useId, useRef, useState, type KeyboardEvent } from "react";
import { Download, Loader2, Plus, Save, Trash2, Upload, X } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { ErrorBoundary } from "../../core/ui/ErrorBoundary";
import { toast } from "../../core/ui/toast";
import { ITEM_UNITS, type Item } from "../types";
import { downloadItemsTemplate } from "./downloadItemsTemplate";
import { importItemsFromExcel } from "./importItemsFromExcel";
import {
  FIRST_ROW_ID,
  SHEET_FIELDS,
  emptyRow,
  itemCount,
  rowsFromItems,
  rowsToSave,
  saveSummary,
  setCell,
  sheetRecord,
  validateSheetRows,
  type CheckedField,
  type ItemSheetRow,
  type SheetField,
} from "./sheetRows";

const log = logger.child("ItemsSpreadsheet");

export interface ItemsSpreadsheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** Awaited after a save in which at least one row was stored. */
  onSuccess?: () => void | Promise<void>;
  /** The items to edit; none opens the editor for new items. */
  items?: Item[];
}

const NO_ITEMS: Item[] = [];

export function ItemsSpreadsheet({ isOpen, items = NO_ITEMS, ...props }: ItemsSpreadsheetProps) {
  if (!isOpen) return null;
  return (
    <ErrorBoundary>
      <Sheet items={items} {...props} />
    </ErrorBoundary>
  );
}

export default ItemsSpreadsheet;

interface Column {
  field: SheetField;
  header: string;
  placeholder?: string;
  kind: "text" | "number" | "unit" | "check";
}

const COLUMNS: Column[] = [
  { field: "name", header: "Name", placeholder: "Item name", kind: "text" },
  { field: "sku", header: "SKU", placeholder: "SKU", kind: "text" },
  { field: "hsnCode", header: "HSN Code", placeholder: "HSN/SAC", kind: "text" },
  { field: "unit", header: "Unit", kind: "unit" },
  { field: "unitPrice", header: "Price", placeholder: "0.00", kind: "number" },
  { field: "taxRate", header: "Tax %", placeholder: "18", kind: "number" },
  { field: "description", header: "Description", placeholder: "Description", kind: "text" },
  { field: "currentStock", header: "Stock", placeholder: "0", kind: "number" },
  { field: "minimumStock", header: "Min Stock", placeholder: "0", kind: "number" },
  { field: "trackInventory", header: "Track", kind: "check" },
];

const FOCUS_DELAY_MS = 10;

function openingRows(items: readonly Item[], current: ItemSheetRow[]): ItemSheetRow[] {
  if (items.length > 0) return rowsFromItems(items);
  return current.length > 0 ? current : [emptyRow(FIRST_ROW_ID)];
}

/** A time-based key no row holds yet: two rows added within one millisecond stay apart. */
function newRowId(rows: readonly ItemSheetRow[]): string {
  let stamp = Date.now();
  while (rows.some((row) => row.id === String(stamp))) stamp++;
  return String(stamp);
}

type SheetProps = Omit<ItemsSpreadsheetProps, "isOpen" | "items"> & { items: Item[] };

function Sheet({ items, onClose, onSuccess }: SheetProps) {
  const titleId = useId();
  // The items the rows were made from. After a save that left rows open, the list's reload
  // must not replace those rows (nor turn an add into an edit), so the source is then held.
  const [source, setSource] = useState(items);
  const [held, setHeld] = useState(false);
  const [rows, setRows] = useState<ItemSheetRow[]>(() => openingRows(items, []));
  const [saving, setSaving] = useState(false);
  const cells = useRef(new Map<string, HTMLInputElement | HTMLSelectElement>());

  if (items !== source && !held) {
    setSource(items);
    setRows((current) => openingRows(items, current));
  }

  const editing = source.length > 0;
  const loadedRowIds = new Set(rowsFromItems(source).map((row) => row.id));
  const updateIds = new Set(source.filter((item) => item.id).map((item) => String(item.id)));
  const namedCount = rows.filter((row) => row.name.trim() !== "").length;

  const updateCell = (rowId: string, field: SheetField, value: string | boolean) =>
    setRows((current) => current.map((row) => (row.id === rowId ? setCell(row, field, value) : row)));

  const addRow = () => setRows((current) => [...current, emptyRow(newRowId(current))]);

  const deleteRow = (rowId: string) => {
    if (rows.length <= 1) {
      toast.error("At least one row is required");
      return;
    }
    setRows((current) => current.filter((row) => row.id !== rowId));
  };

  const focusCell = (rowId: string, field: SheetField, select: boolean) => {
    setTimeout(() => {
      const cell = cells.current.get(`${rowId}\n${field}`);
      if (!cell) return;
      cell.focus();
      if (select && cell instanceof HTMLInputElement && cell.type !== "checkbox") cell.select();
    }, FOCUS_DELAY_MS);
  };

  const handleSheetKeyDown = (event: KeyboardEvent<HTMLElement>, rowIndex: number, field: SheetField) => {
    const row = rows[rowIndex];
    if (!row) return;
    if (event.key === "Tab" || event.key === "Enter") {
      event.preventDefault();
      // The dialog's own Tab handling would move the focus a second time.
      event.stopPropagation();
      const fieldIndex = SHEET_FIELDS.indexOf(field);
      if (fieldIndex < SHEET_FIELDS.length - 1) focusCell(row.id, SHEET_FIELDS[fieldIndex + 1], true);
      else if (rowIndex < rows.length - 1) focusCell(rows[rowIndex + 1].id, SHEET_FIELDS[0], true);
      else addRow();
    } else if (event.key === "ArrowDown") {
      event.preventDefault();
      if (rowIndex < rows.length - 1) focusCell(rows[rowIndex + 1].id, field, false);
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      if (rowIndex > 0) focusCell(rows[rowIndex - 1].id, field, false);
    }
  };

  const handleSave = async () => {
    const checked = validateSheetRows(rows, loadedRowIds);
    setRows(checked.rows);
    if (!checked.valid) {
      toast.error("Please fix errors before saving");
      return;
    }
    setSaving(true);
    try {
      const saved = new Set<string>();
      const refused = new Map<string, string>();
      const entries: string[] = [];
      for (const row of rowsToSave(checked.rows)) {
        const update = updateIds.has(row.id);
        const record = sheetRecord(row, update ? "update" : "create");
        try {
          const answer = update ? await api.updateItem(row.id, record) : await api.createItem(record);
          if (answer && (answer as { success?: unknown }).success !== false) {
            saved.add(row.id);
          } else {
            const message = refusalText(answer, "Unknown error");
            refused.set(row.id, message);
            entries.push(`${row.name}: ${message}`);
          }
        } catch (error) {
          log.error("Error saving item", error);
          const message = refusalText(error, "Failed to save");
          refused.set(row.id, message);
          entries.push(`${row.name}: ${message}`);
        }
      }

      const summary = saveSummary({ succeeded: saved.size, failed: refused.size }, editing);
      if (summary.success) toast.success(summary.success);
      if (summary.failure) {
        toast.error(summary.failure, { duration: 4000 });
        log.error("Item save errors", entries);
      }
      if (saved.size > 0) {
        try {
          await onSuccess?.();
        } catch (error) {
          log.error("Error in onSuccess callback", error);
        }
      }
      if (refused.size === 0) {
        onClose();
        return;
      }
      // Stored rows leave the grid; refused ones stay, as typed since, with the server's words.
      setHeld(true);
      setRows((current) =>
        current.filter((row) => !saved.has(row.id)).map((row) => (refused.has(row.id) ? { ...row, saveError: refused.get(row.id) } : row)),
      );
    } catch (error) {
      log.error("Error in handleSave", error);
      toast.error("An unexpected error occurred");
    } finally {
      setSaving(false);
    }
  };

  const cellRef = (rowId: string, field: SheetField) => (element: HTMLInputElement | HTMLSelectElement | null) => {
    const key = `${rowId}\n${field}`;
    if (element) cells.current.set(key, element);
    else cells.current.delete(key);
  };

  const toolButton =
    "inline-flex items-center gap-1.5 rounded-md border border-gray-300 bg-white px-3 py-1.5 text-sm font-medium text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:bg-gray-700 dark:text-gray-200 dark:hover:bg-gray-600";
  const cellClass = (failed: boolean) =>
    `w-full rounded border px-2 py-1 text-sm focus:outline-none focus:ring-2 focus:ring-blue-500 dark:text-white ${
      failed ? "border-red-400 bg-red-50 dark:bg-red-900/30" : "border-gray-300 bg-white dark:border-gray-600 dark:bg-gray-700"
    }`;

  return (
    <Dialog labelledBy={titleId} className="flex max-h-[95vh] w-full max-w-7xl flex-col rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <div className="flex items-start justify-between border-b border-gray-200 px-6 py-4 dark:border-gray-700">
        <div>
          <h2 id={titleId} className="text-xl font-semibold text-gray-900 dark:text-white">
            {editing ? "Edit Items in Spreadsheet" : "Add Items in Spreadsheet"}
          </h2>
          <p className="mt-1 text-sm text-gray-500 dark:text-gray-400">
            {editing
              ? "Edit existing items directly. Changes will be saved when you click Save All Items."
              : "Edit cells directly like Excel. Use Tab/Enter to navigate."}
          </p>
        </div>
        <button type="button" aria-label="Close" onClick={onClose} className="rounded p-1 text-gray-400 hover:text-gray-600 dark:hover:text-gray-200">
          <X className="h-5 w-5" />
        </button>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-2 border-b border-gray-200 px-6 py-3 dark:border-gray-700">
        <div className="flex flex-wrap items-center gap-2">
          <button type="button" onClick={addRow} className={toolButton}>
            <Plus className="h-4 w-4" />
            Add Row
          </button>
          <label className={`${toolButton} cursor-pointer focus-within:ring-2 focus-within:ring-blue-500`}>
            <Upload className="h-4 w-4" />
            Import Excel
            <input
              type="file"
              accept=".xlsx,.xls,.csv"
              className="sr-only"
              onChange={(event) => {
                const chosen = event.target.files ? Array.from(event.target.files) : [];
                // Cleared so that choosing the same file again reads it again.
                event.target.value = "";
                void importItemsFromExcel(chosen, (imported) => setRows((current) => [...current, ...imported]));
              }}
            />
          </label>
          <button type="button" onClick={() => void downloadItemsTemplate()} className={toolButton}>
            <Download className="h-4 w-4" />
            Download Template
          </button>
        </div>
        <div className="flex items-center gap-3">
          <span className="text-sm text-gray-600 dark:text-gray-300">{itemCount(namedCount)} ready</span>
          <button
            type="button"
            onClick={() => void handleSave()}
            disabled={saving || namedCount === 0}
            className="inline-flex items-center gap-1.5 rounded-md bg-blue-600 px-4 py-1.5 text-sm font-medium text-white hover:bg-blue-700 disabled:cursor-not-allowed disabled:opacity-50"
          >
            {saving ? <Loader2 className="h-4 w-4 animate-spin" /> : <Save className="h-4 w-4" />}
            {saving ? "Saving..." : "Save All Items"}
          </button>
        </div>
      </div>

      <div className="min-h-0 flex-1 overflow-auto px-6 py-3">
        <table className="w-full min-w-[1100px] border-collapse text-sm">
          <thead className="sticky top-0 z-10 bg-gray-100 dark:bg-gray-700">
            <tr>
              <th className="w-10 px-2 py-2 text-left font-medium text-gray-600 dark:text-gray-300">#</th>
              {COLUMNS.map((column) => (
                <th key={column.field} className="px-2 py-2 text-left font-medium text-gray-600 dark:text-gray-300">
                  {column.header}
                  {column.field === "name" && <span className="text-red-500"> *</span>}
                </th>
              ))}
              <th className="px-2 py-2 text-left font-medium text-gray-600 dark:text-gray-300">Action</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, rowIndex) => (
              <tr key={row.id} className="border-b border-gray-100 align-top dark:border-gray-700">
                <td className="px-2 py-2 text-gray-500 dark:text-gray-400">{rowIndex + 1}</td>
                {COLUMNS.map((column) => {
                  const label = `${column.header} ${rowIndex + 1}`;
                  const message = row.errors?.[column.field as CheckedField];
                  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => handleSheetKeyDown(event, rowIndex, column.field);
                  return (
                    <td key={column.field} className="px-1 py-1">
                      {column.kind === "check" ? (
                        <input
                          ref={cellRef(row.id, column.field)}
                          type="checkbox"
                          aria-label={label}
                          checked={row.trackInventory}
                          onChange={(event) => updateCell(row.id, "trackInventory", event.target.checked)}
                          onKeyDown={onKeyDown}
                          className="mt-2 h-4 w-4"
                        />
                      ) : column.kind === "unit" ? (
                        <select
                          ref={cellRef(row.id, column.field)}
                          aria-label={label}
                          value={row.unit}
                          onChange={(event) => updateCell(row.id, "unit", event.target.value)}
                          onKeyDown={onKeyDown}
                          className={cellClass(false)}
                        >
                          {/* A unit read from a file is kept as read until the user picks one. */}
                          {!(ITEM_UNITS as readonly string[]).includes(row.unit) && <option value={row.unit}>{row.unit}</option>}
                          {ITEM_UNITS.map((unit) => (
                            <option key={unit} value={unit}>
                              {unit}
                            </option>
                          ))}
                        </select>
                      ) : (
                        <input
                          ref={cellRef(row.id, column.field)}
                          type={column.kind === "number" ? "number" : "text"}
                          step={column.kind === "number" ? "0.01" : undefined}
                          aria-label={label}
                          aria-invalid={message || (column.field === "name" && row.saveError) ? true : undefined}
                          placeholder={column.placeholder}
                          value={row[column.field as Exclude<SheetField, "trackInventory">]}
                          onChange={(event) => updateCell(row.id, column.field, event.target.value)}
                          onKeyDown={onKeyDown}
                          className={cellClass(Boolean(message))}
                        />
                      )}
                      {message && <p className="mt-0.5 text-xs text-red-600 dark:text-red-400">{message}</p>}
                      {column.field === "name" && row.saveError && (
                        <p className="mt-0.5 text-xs text-red-600 dark:text-red-400">{row.saveError}</p>
                      )}
                    </td>
                  );
                })}
                <td className="px-2 py-1">
                  <button
                    type="button"
                    title="Delete Row"
                    aria-label={`Delete Row ${rowIndex + 1}`}
                    onClick={() => deleteRow(row.id)}
                    className="rounded p-1.5 text-red-500 hover:bg-red-50 dark:hover:bg-red-900/30"
                  >
                    <Trash2 className="h-4 w-4" />
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>

      <div className="flex flex-wrap gap-6 border-t border-gray-200 px-6 py-3 text-xs text-gray-500 dark:border-gray-700 dark:text-gray-400">
        <span>
          <strong>Tab/Enter:</strong> Move to next cell
        </span>
        <span>
          <strong>Arrow Keys:</strong> Navigate cells
        </span>
        <span>
          <strong>Import Excel:</strong> Upload CSV/XLSX file
        </span>
      </div>
    </Dialog>
  );
}
