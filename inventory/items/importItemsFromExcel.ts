// Reads a chosen item workbook (.xlsx) or comma-separated file into editor rows; nothing is sent.
import { logger } from "../../core/logger";
import { toast } from "../../core/ui/toast";
import type { ItemSheetRow } from "./sheetRows";
import { importedRow, loadWorkbookClass } from "./sheetWorkbook";

const log = logger.child("ItemsSpreadsheet");

/** Adds rows after the editor's rows as they stand when the file has been read. */
export type AppendRows = (rows: ItemSheetRow[]) => void;

class NoWorksheet extends Error {}

async function bytesOf(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === "function") return file.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error("Could not read the file"));
    reader.readAsArrayBuffer(file);
  });
}

async function workbookRows(file: File, now: number): Promise<ItemSheetRow[]> {
  const Workbook = await loadWorkbookClass();
  const workbook = new Workbook();
  await workbook.xlsx.load(await bytesOf(file));
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new NoWorksheet();
  const rows: ItemSheetRow[] = [];
  sheet.eachRow((row, rowNumber) => {
    if (rowNumber === 1) return;
    const values = Array.from({ length: 10 }, (_, column) => row.getCell(column + 1).value);
    const imported = importedRow(values, rowNumber, now);
    if (imported) rows.push(imported);
  });
  return rows;
}

async function csvRows(file: File, now: number): Promise<ItemSheetRow[]> {
  const { default: Papa } = await import("papaparse");
  const text = new TextDecoder().decode(await bytesOf(file));
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false });
  const rows: ItemSheetRow[] = [];
  // Record 1 holds the headers; a record's number is its line in the table, as a worksheet row's is.
  parsed.data.forEach((cells, index) => {
    if (index === 0 || !Array.isArray(cells)) return;
    const imported = importedRow(cells, index + 1, now);
    if (imported) rows.push(imported);
  });
  return rows;
}

function readerFor(name: string): ((file: File, now: number) => Promise<ItemSheetRow[]>) | undefined {
  const lower = name.toLowerCase();
  if (lower.endsWith(".xlsx")) return workbookRows;
  if (lower.endsWith(".csv")) return csvRows;
  return undefined;
}

/** The change handler of the "Import Excel" picker: reads its first file and appends its named rows. */
export async function importItemsFromExcel(files: FileList | readonly File[] | null | undefined, appendRows: AppendRows): Promise<void> {
  const file = files?.[0];
  if (!file) return;
  try {
    const read = readerFor(file.name);
    if (!read) throw new Error(`Unsupported file type: ${file.name}`);
    const rows = await read(file, Date.now());
    if (rows.length === 0) {
      toast.error("No valid items found in file");
      return;
    }
    appendRows(rows);
    toast.success(`Imported ${rows.length} items`);
  } catch (error) {
    if (error instanceof NoWorksheet) {
      toast.error("Invalid file format");
      return;
    }
    log.error("Error importing file", error);
    toast.error("Failed to import file");
  }
}

export default importItemsFromExcel;
