// The spreadsheet editor's rows: cells held as typed, checked and turned into item records only
// when saved. React-free so the rules can be tested as tables.
import type { Item } from "../types";

export const SHEET_FIELDS = [
  "name",
  "sku",
  "hsnCode",
  "unit",
  "unitPrice",
  "taxRate",
  "description",
  "currentStock",
  "minimumStock",
  "trackInventory",
] as const;
export type SheetField = (typeof SHEET_FIELDS)[number];
export type SheetTextField = Exclude<SheetField, "trackInventory">;
export type CheckedField = "name" | "unitPrice" | "taxRate" | "currentStock" | "minimumStock";

export interface ItemSheetRow {
  id: string;
  name: string;
  sku: string;
  hsnCode: string;
  unit: string;
  unitPrice: string;
  taxRate: string;
  description: string;
  currentStock: string;
  minimumStock: string;
  trackInventory: boolean;
  /** Messages of the last validation, by field; absent when the row passed. */
  errors?: Partial<Record<CheckedField, string>>;
  /** The server's refusal of this row at the last save; the row stays in the grid until it saves. */
  saveError?: string;
}

export const FIRST_ROW_ID = "1";
export const DEFAULT_UNIT = "NOS";
export const DEFAULT_TAX = "18";

export function emptyRow(id: string): ItemSheetRow {
  return {
    id,
    name: "",
    sku: "",
    hsnCode: "",
    unit: DEFAULT_UNIT,
    unitPrice: "",
    taxRate: DEFAULT_TAX,
    description: "",
    currentStock: "",
    minimumStock: "",
    trackInventory: false,
  };
}

/** A row still exactly as "Add Row" made it: nothing to check and nothing to send. */
export function isUntouched(row: ItemSheetRow): boolean {
  const blank = emptyRow(row.id);
  return SHEET_FIELDS.every((field) => row[field] === blank[field]);
}

const numberText = (value: unknown): string => (value === undefined || value === null || value === "" ? "" : String(value));
const text = (value: unknown): string => (typeof value === "string" ? value : value === undefined || value === null ? "" : String(value));

/** The key a loaded item's row goes under; the save sends such rows as updates. */
export function loadedRowId(item: Item, index: number): string {
  return item.id ? String(item.id) : `existing-${index}`;
}

export function rowsFromItems(items: readonly Item[]): ItemSheetRow[] {
  return items.map((item, index) => ({
    id: loadedRowId(item, index),
    name: text(item.name),
    sku: text(item.sku),
    hsnCode: text(item.hsnCode),
    unit: text(item.unit) || DEFAULT_UNIT,
    unitPrice: numberText(item.unitPrice),
    taxRate: item.taxRate === undefined || item.taxRate === null || (item.taxRate as unknown) === "" ? DEFAULT_TAX : String(item.taxRate),
    description: text(item.description),
    currentStock: numberText(item.currentStock),
    minimumStock: numberText(item.minimumStock),
    trackInventory: item.trackInventory === true,
  }));
}

/**
 * The decimal number a cell starts with ("12kg" reads 12), or null when it starts with none.
 * Infinity is no number a record can carry, so it is unreadable too.
 */
export function readNumber(cell: string): number | null {
  const value = Number.parseFloat(cell);
  return Number.isFinite(value) ? value : null;
}

/** Sets one cell; the cell's old message goes, and stock typed into an untracked row turns tracking on. */
export function setCell(row: ItemSheetRow, field: SheetField, value: string | boolean): ItemSheetRow {
  const next: ItemSheetRow = { ...row, [field]: value };
  if (row.errors && field in row.errors) {
    const errors = { ...row.errors };
    delete errors[field as CheckedField];
    next.errors = Object.keys(errors).length > 0 ? errors : undefined;
  }
  if ((field === "currentStock" || field === "minimumStock") && value !== "" && !row.trackInventory) next.trackInventory = true;
  return next;
}

function rowErrors(row: ItemSheetRow): ItemSheetRow["errors"] {
  const errors: NonNullable<ItemSheetRow["errors"]> = {};
  const bad = (cell: string, ok: (value: number) => boolean) => {
    if (cell === "") return false;
    const value = readNumber(cell);
    return value === null || !ok(value);
  };
  if (!row.name.trim()) errors.name = "Name is required";
  if (bad(row.unitPrice, (v) => v >= 0)) errors.unitPrice = "Invalid price";
  if (bad(row.taxRate, (v) => v >= 0 && v <= 100)) errors.taxRate = "Tax rate must be 0-100";
  if (bad(row.currentStock, (v) => v >= 0)) errors.currentStock = "Invalid stock";
  if (bad(row.minimumStock, (v) => v >= 0)) errors.minimumStock = "Invalid minimum stock";
  return Object.keys(errors).length > 0 ? errors : undefined;
}

/**
 * Marks every row with its messages (replacing the old ones) and tells whether all passed.
 * Untouched new rows pass as they are: they are never sent.
 */
export function validateSheetRows(rows: readonly ItemSheetRow[], loadedIds: ReadonlySet<string> = new Set()): { rows: ItemSheetRow[]; valid: boolean } {
  let valid = true;
  const checked = rows.map((row) => {
    const errors = !loadedIds.has(row.id) && isUntouched(row) ? undefined : rowErrors(row);
    if (errors) valid = false;
    const { errors: _old, ...rest } = row;
    return errors ? { ...rest, errors } : rest;
  });
  return { rows: checked, valid };
}

/** The rows a save sends, in grid order. */
export function rowsToSave(rows: readonly ItemSheetRow[]): ItemSheetRow[] {
  return rows.filter((row) => row.name.trim() !== "");
}

export type SheetRecord = Pick<
  Item,
  "name" | "sku" | "hsnCode" | "description" | "unit" | "unitPrice" | "taxRate" | "currentStock" | "minimumStock" | "trackInventory" | "isService"
>;

/**
 * The body of one row's call. An update sends "" for a cleared text so that the stored one is
 * cleared too, and leaves `isService` out so a service stays a service.
 */
export function sheetRecord(row: ItemSheetRow, kind: "create" | "update"): SheetRecord {
  const record: SheetRecord = { name: row.name.trim() };
  for (const field of ["sku", "hsnCode", "description"] as const) {
    const value = row[field].trim();
    if (value || kind === "update") record[field] = value;
  }
  record.unit = row.unit || DEFAULT_UNIT;
  record.unitPrice = readNumber(row.unitPrice) ?? 0;
  record.taxRate = readNumber(row.taxRate) ?? 18;
  record.currentStock = row.trackInventory && row.currentStock !== "" ? (readNumber(row.currentStock) ?? 0) : 0;
  if (row.trackInventory && row.minimumStock !== "") {
    const minimum = readNumber(row.minimumStock);
    if (minimum !== null) record.minimumStock = minimum;
  }
  record.trackInventory = row.trackInventory;
  if (kind === "create") record.isService = false;
  return record;
}

/** "1 item" / "2 items". */
export function itemCount(count: number): string {
  return `${count} item${count === 1 ? "" : "s"}`;
}

export interface SaveOutcome {
  succeeded: number;
  failed: number;
}

/** The toasts that close a save, with the editor's verb ("updated" in edit mode, else "created"). */
export function saveSummary({ succeeded, failed }: SaveOutcome, editing: boolean): { success?: string; failure?: string } {
  const plural = (count: number) => (count > 1 ? "s" : "");
  return {
    ...(succeeded > 0 ? { success: `Successfully ${editing ? "updated" : "created"} ${succeeded} item${plural(succeeded)}` } : {}),
    ...(failed > 0 ? { failure: `Failed to ${editing ? "update" : "create"} ${failed} item${plural(failed)}` } : {}),
  };
}
