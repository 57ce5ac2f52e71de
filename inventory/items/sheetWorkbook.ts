// The item workbook: its ten columns, how a cell becomes a sheet cell's text, and the template.
// exceljs is large, so it is loaded on first use and never with the page.
import type { Workbook as ExcelWorkbook } from "exceljs";
import { DEFAULT_TAX, DEFAULT_UNIT, SHEET_FIELDS, type ItemSheetRow, type SheetField } from "./sheetRows";

export const WORKBOOK_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
export const TEMPLATE_FILE_NAME = "inventory-items-template.xlsx";
export const TEMPLATE_SHEET_NAME = "Items";
export const TEMPLATE_HEAD_FILL = "FF4472C4";

export const TEMPLATE_HEADERS = [
  "Name",
  "SKU",
  "HSN Code",
  "Unit",
  "Unit Price",
  "Tax Rate (%)",
  "Description",
  "Current Stock",
  "Minimum Stock",
  "Track Inventory",
] as const;

export const TEMPLATE_SAMPLES: readonly (readonly string[])[] = [
  ["Sample Product 1", "SKU001", "85171200", "NOS", "100.00", "18", "Product description", "100", "10", "true"],
  ["Sample Product 2", "SKU002", "998312", "PCS", "250.50", "5", "Another description", "50", "5", "true"],
];

/** Each column as wide as its longest text, at least 10 characters. */
export function templateColumnWidths(): number[] {
  return TEMPLATE_HEADERS.map((header, column) =>
    Math.max(10, header.length, ...TEMPLATE_SAMPLES.map((row) => row[column].length)),
  );
}

/** What an empty cell gives in each column. */
const EMPTY_TEXT: Record<SheetField, string> = {
  name: "",
  sku: "",
  hsnCode: "",
  unit: DEFAULT_UNIT,
  unitPrice: "",
  taxRate: DEFAULT_TAX,
  description: "",
  currentStock: "",
  minimumStock: "",
  trackInventory: "",
};

/** A number as plain decimal digits: no exponent, whatever its size. */
function decimalText(value: number): string {
  const plain = String(value);
  if (!/e/i.test(plain)) return plain;
  return value.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 });
}

/** The text of a value that is neither empty, a number, a text nor a logical value. */
function compoundText(value: object): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "" : value.toISOString();
  const record = value as { result?: unknown; richText?: { text?: unknown }[]; text?: unknown };
  if ("result" in record) return record.result;
  if (Array.isArray(record.richText)) return record.richText.map((run) => (typeof run.text === "string" ? run.text : "")).join("");
  if (typeof record.text === "string") return record.text;
  return "";
}

/**
 * The sheet text of one workbook cell in a column. Empty cells, 0 and false take the column's
 * default, except that a tax rate of 0 stays "0".
 */
export function cellText(value: unknown, field: SheetField): string {
  if (value !== null && typeof value === "object") value = compoundText(value);
  if (value === null || value === undefined || value === "" || value === false) return EMPTY_TEXT[field];
  if (typeof value === "number") {
    if (value === 0) return field === "taxRate" ? "0" : EMPTY_TEXT[field];
    return Number.isFinite(value) ? decimalText(value) : EMPTY_TEXT[field];
  }
  if (value === true) return "true";
  return String(value);
}

/**
 * One imported row from the values of columns 1 to 10 (index 0 is column 1), or null when its
 * name is blank.
 */
export function importedRow(values: readonly unknown[], rowNumber: number, now: number): ItemSheetRow | null {
  const cells = SHEET_FIELDS.map((field, column) => cellText(values[column], field));
  const byField = Object.fromEntries(SHEET_FIELDS.map((field, column) => [field, cells[column]])) as Record<SheetField, string>;
  if (!byField.name.trim()) return null;
  return {
    ...byField,
    id: `imported-${now}-${rowNumber}`,
    trackInventory: byField.trackInventory.toLowerCase() === "true",
  };
}

let workbookClass: Promise<typeof ExcelWorkbook> | undefined;

export function loadWorkbookClass(): Promise<typeof ExcelWorkbook> {
  workbookClass ??= import("exceljs").then((mod) => {
    // The package is CommonJS: bundlers expose it either flat or under `default`.
    const flat = mod as unknown as { Workbook?: typeof ExcelWorkbook; default?: { Workbook: typeof ExcelWorkbook } };
    const Workbook = flat.Workbook ?? flat.default?.Workbook;
    if (!Workbook) throw new Error("exceljs has no Workbook export");
    return Workbook;
  });
  // A failed load is not kept, so the next import can try again.
  workbookClass.catch(() => {
    workbookClass = undefined;
  });
  return workbookClass;
}

/** The template workbook's .xlsx bytes. */
export async function templateBytes(): Promise<ArrayBuffer> {
  const Workbook = await loadWorkbookClass();
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet(TEMPLATE_SHEET_NAME);
  const head = sheet.addRow([...TEMPLATE_HEADERS]);
  head.font = { bold: true };
  head.fill = { type: "pattern", pattern: "solid", fgColor: { argb: TEMPLATE_HEAD_FILL } };
  for (const sample of TEMPLATE_SAMPLES) sheet.addRow([...sample]);
  templateColumnWidths().forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });
  return (await workbook.xlsx.writeBuffer()) as ArrayBuffer;
}
