// Invoice documents built on this machine when the server cannot export them: a one-invoice PDF,
// a one-invoice workbook and a CSV of many invoices. The PDF and workbook writers are large, so
// they are loaded on first use.
import type { jsPDF as JsPDF } from "jspdf";
import type { Workbook as ExcelWorkbook } from "exceljs";
import type { Invoice, InvoiceLineItem } from "../../sales/types";

export const PDF_CONTENT_TYPE = "application/pdf";
export const WORKBOOK_CONTENT_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

type CellValue = string | number;

// Fields are read as unknown: records from servers and older stores may hold numbers as text,
// which the documents write as that text.

/** Invoice-level fields: empty text and 0 count as missing. */
function orFallback(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null || value === "" || value === 0 ? fallback : value;
}

function invoiceText(value: unknown): string {
  return String(orFallback(value, "N/A"));
}

function customerName(invoice: Invoice): string {
  return String(orFallback(invoice.customer?.name, orFallback(invoice.buyerInfo?.customerName, "N/A")));
}

/** Record values keep their own form (a number stays a number, text stays text). */
function asCell(value: unknown): CellValue {
  return typeof value === "number" ? value : String(value);
}

function invoiceAmount(value: unknown): CellValue {
  return asCell(orFallback(value, 0));
}

// Computed money is rounded to paise so binary noise (0.1 × 3) never reaches a document.
function round2(value: number): number {
  if (!Number.isFinite(value)) return value;
  // The relative nudge lets 1.005 (stored as 1.00499999...) round up as written.
  const rounded = Math.round(Math.abs(value) * 100 * (1 + Number.EPSILON)) / 100;
  return value < 0 ? -rounded : rounded;
}

interface LineFigures {
  description: CellValue;
  quantity: CellValue;
  rate: CellValue;
}

function lineFigures(line: InvoiceLineItem): LineFigures {
  return {
    description: asCell(line.description ?? ""),
    quantity: asCell(line.quantity ?? 0),
    rate: asCell(line.rate ?? line.unitPrice ?? 0),
  };
}

function pdfLineTotal(line: InvoiceLineItem, figures: LineFigures): CellValue {
  return asCell(line.totalAmount ?? line.lineTotal ?? round2(Number(figures.quantity) * Number(figures.rate)));
}

interface WorkbookLine extends LineFigures {
  taxRate: CellValue;
  amount: CellValue;
  tax: CellValue;
  total: CellValue;
}

function workbookLine(line: InvoiceLineItem): WorkbookLine {
  const figures = lineFigures(line);
  const amount = asCell(line.amount ?? round2(Number(figures.quantity) * Number(figures.rate)));
  const taxRate = asCell(line.taxRate ?? 0);
  const tax = asCell(line.taxAmount ?? round2((Number(amount) * Number(taxRate)) / 100));
  // Number() on both sides: a record amount held as text must add, not concatenate.
  const total = asCell(line.totalAmount ?? line.lineTotal ?? round2(Number(amount) + Number(tax)));
  return { ...figures, taxRate, amount, tax, total };
}

// ---------------------------------------------------------------- PDF

const MONEY = "₹";

interface PdfKit {
  JsPDF: typeof JsPDF;
  family: string;
  fonts: ReadonlyArray<{ fileName: string; style: string; base64: string }>;
}

let pdfKit: Promise<PdfKit> | undefined;

function loadPdfKit(): Promise<PdfKit> {
  pdfKit ??= Promise.all([import("jspdf"), import("./pdfFonts")]).then(([jspdf, fonts]) => ({
    JsPDF: jspdf.jsPDF,
    family: fonts.PDF_FONT_FAMILY,
    fonts: fonts.pdfFontFiles,
  }));
  // A failed load is not cached, so a later export can try again.
  pdfKit.catch(() => {
    pdfKit = undefined;
  });
  return pdfKit;
}

const LINES_START_Y = 100;
const LAST_LINE_Y = 250;
const NEW_PAGE_Y = 20;
const TOTALS_BOTTOM_Y = 270;
const FOOTER_Y = 280;
/** Line descriptions and their head share one x, where the lines always began. */
const DESCRIPTION_X = 30;

export async function generateInvoicePDF(invoice: Invoice): Promise<Blob> {
  const { JsPDF, family, fonts } = await loadPdfKit();
  const doc = new JsPDF({ orientation: "portrait", unit: "mm", format: "a4" });
  for (const font of fonts) {
    doc.addFileToVFS(font.fileName, font.base64);
    doc.addFont(font.fileName, family, font.style);
  }
  const write = (text: string, x: number, y: number, size: number, style: "normal" | "bold" = "normal", center = false) => {
    doc.setFont(family, style);
    doc.setFontSize(size);
    doc.text(text, x, y, center ? { align: "center" } : undefined);
  };

  write("TAX INVOICE", 105, 20, 16, "normal", true);
  write("BUSINESS MANAGEMENT", 105, 28, 12, "normal", true);
  write(`Invoice Number: ${invoiceText(invoice.invoiceNumber)}`, 20, 45, 10);
  write(`Date: ${invoiceText(invoice.invoiceDate)}`, 20, 52, 10);
  write(`Customer: ${customerName(invoice)}`, 20, 59, 10);

  write("Item", 20, 90, 10);
  write("Description", DESCRIPTION_X, 90, 10);
  write("Qty", 120, 90, 10);
  write("Rate", 140, 90, 10);
  write("Total", 170, 90, 10);

  let y = LINES_START_Y;
  (invoice.lines ?? []).forEach((line, index) => {
    if (y > LAST_LINE_Y) {
      doc.addPage();
      y = NEW_PAGE_Y;
    }
    const figures = lineFigures(line);
    write(String(index + 1), 20, y, 10);
    write(String(figures.description), DESCRIPTION_X, y, 10);
    write(String(figures.quantity), 120, y, 10);
    write(`${MONEY}${figures.rate}`, 140, y, 10);
    write(`${MONEY}${pdfLineTotal(line, figures)}`, 170, y, 10);
    y += 10;
  });

  let ruleY = y + 10;
  // The last totals line must stay clear of the footer; otherwise the totals move to a new page.
  if (ruleY + 30 > TOTALS_BOTTOM_Y) {
    doc.addPage();
    ruleY = NEW_PAGE_Y;
  }
  doc.line(20, ruleY, 190, ruleY);
  write(`Subtotal: ${MONEY}${invoiceAmount(invoice.subtotal)}`, 120, ruleY + 10, 12);
  write(`Tax Amount: ${MONEY}${invoiceAmount(invoice.taxAmount)}`, 120, ruleY + 20, 12);
  write(`Total Amount: ${MONEY}${invoiceAmount(invoice.totalAmount)}`, 120, ruleY + 30, 14, "bold");

  write(`Generated on: ${new Date().toLocaleString()}`, 20, FOOTER_Y, 8);

  return new Blob([doc.output("arraybuffer")], { type: PDF_CONTENT_TYPE });
}

// ---------------------------------------------------------------- workbook

let workbookClass: Promise<typeof ExcelWorkbook> | undefined;

function loadWorkbookClass(): Promise<typeof ExcelWorkbook> {
  workbookClass ??= import("exceljs").then((mod) => {
    // The package is CommonJS: bundlers expose it either flat or under `default`.
    const flat = mod as unknown as { Workbook?: typeof ExcelWorkbook; default?: { Workbook: typeof ExcelWorkbook } };
    const Workbook = flat.Workbook ?? flat.default?.Workbook;
    if (!Workbook) throw new Error("exceljs has no Workbook export");
    return Workbook;
  });
  workbookClass.catch(() => {
    workbookClass = undefined;
  });
  return workbookClass;
}

const COLUMN_WIDTHS = [8, 30, 10, 12, 12, 12, 12, 15];
const HEAD_FILL = "FF4472C4";

export async function generateInvoiceWorkbook(invoice: Invoice): Promise<Blob> {
  const Workbook = await loadWorkbookClass();
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet("Invoice");

  sheet.addRow(["TAX INVOICE"]);
  sheet.addRow(["BUSINESS MANAGEMENT"]);
  sheet.addRow([]);
  sheet.addRow(["Invoice Number:", invoiceText(invoice.invoiceNumber)]);
  sheet.addRow(["Date:", invoiceText(invoice.invoiceDate)]);
  sheet.addRow(["Customer:", customerName(invoice)]);
  sheet.addRow([]);

  const heads = ["Item", "Description", "Quantity", "Rate", "Tax Rate", "Amount", "Tax Amount", "Total Amount"];
  const head = sheet.addRow(heads);
  // Styled cell by cell: a row style would paint the fill across every column of the sheet.
  heads.forEach((_, i) => {
    const cell = head.getCell(i + 1);
    cell.font = { bold: true };
    cell.fill = { type: "pattern", pattern: "solid", fgColor: { argb: HEAD_FILL } };
  });

  (invoice.lines ?? []).forEach((line, index) => {
    const l = workbookLine(line);
    sheet.addRow([index + 1, l.description, l.quantity, l.rate, l.taxRate, l.amount, l.tax, l.total]);
  });

  sheet.addRow([]);
  const totals: Array<[string, unknown]> = [
    ["Subtotal:", invoice.subtotal],
    ["Tax Amount:", invoice.taxAmount],
    ["Total Amount:", invoice.totalAmount],
  ];
  for (const [label, value] of totals) {
    const row = sheet.addRow([]);
    row.getCell(6).value = label;
    row.getCell(7).value = invoiceAmount(value);
  }

  COLUMN_WIDTHS.forEach((width, i) => {
    sheet.getColumn(i + 1).width = width;
  });

  const bytes = await workbook.xlsx.writeBuffer();
  return new Blob([bytes as ArrayBuffer], { type: WORKBOOK_CONTENT_TYPE });
}

// ---------------------------------------------------------------- CSV

const CSV_HEADER = ["Invoice Number", "Date", "Customer", "Status", "Subtotal", "Tax Amount", "Total Amount"];

function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

// A spreadsheet opening the file would run text beginning with these as a formula.
function csvText(value: unknown): string {
  const text = String(orFallback(value, ""));
  return /^[=+\-@]/.test(text) ? `'${text}` : text;
}

export function createAllInvoicesCSV(invoices: readonly Invoice[]): string {
  const rows = invoices.map((invoice) => [
    csvText(invoice.invoiceNumber),
    csvText(invoice.invoiceDate),
    csvText(orFallback(invoice.buyerInfo?.customerName, invoice.customer?.name)),
    csvText(invoice.status),
    String(invoiceAmount(invoice.subtotal)),
    String(invoiceAmount(invoice.taxAmount)),
    String(invoiceAmount(invoice.totalAmount)),
  ]);
  return [CSV_HEADER, ...rows].map((fields) => fields.map(csvField).join(",")).join("\n");
}
