// The workbook of all of a company's documents. Figures are read in SQL, so no record is parsed;
// every text cell is written as text, whatever the stored value is, so nothing a client stored
// (an object shaped like a formula, a text starting with "=") ever becomes a formula.
import ExcelJS from "exceljs";
import type { Db } from "../db";

export const WORKBOOK_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

export const WORKBOOK_COLUMNS = ["Invoice Number", "Document Type", "Date", "Customer", "Status", "Subtotal", "Tax Amount", "Total Amount"] as const;

const TYPE_LABELS: Record<string, string> = {
  sales_invoice: "Sales Invoice", purchase_invoice: "Purchase Invoice", credit_note: "Credit Note", debit_note: "Debit Note",
  proforma_invoice: "Proforma Invoice", estimation: "Estimation", delivery_challan: "Delivery Challan", quotation: "Quotation", pos_receipt: "POS Receipt",
};

interface Row {
  invoice_number: string;
  document_type: string;
  status: string;
  invoice_date: unknown;
  customer_name: unknown;
  buyer_name: unknown;
  subtotal: unknown;
  tax_amount: unknown;
  total_paise: number;
}

/** Any stored value as the text of a cell. */
const textOf = (value: unknown): string => (value === null || value === undefined ? "" : String(value));
/** A stored amount as a number of rupees; what is not one counts as 0. */
const amountOf = (value: unknown): number => {
  const amount = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(amount) ? Math.round(amount * 100) / 100 : 0;
};

export async function invoicesWorkbook(db: Db, companyId: string): Promise<Buffer> {
  const rows = db
    .prepare(
      `SELECT invoice_number, document_type, status, total_paise,
              json_extract(record, '$.invoiceDate') AS invoice_date,
              json_extract(record, '$.customer.name') AS customer_name,
              json_extract(record, '$.buyerInfo.customerName') AS buyer_name,
              json_extract(record, '$.subtotal') AS subtotal,
              json_extract(record, '$.taxAmount') AS tax_amount
       FROM invoices WHERE company_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(companyId) as Row[];
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Invoices");
  sheet.columns = WORKBOOK_COLUMNS.map((header, index) => ({ header, width: index === 3 ? 32 : 16 }));
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) {
    sheet.addRow([
      textOf(row.invoice_number),
      TYPE_LABELS[row.document_type] ?? textOf(row.document_type),
      textOf(row.invoice_date).slice(0, 10),
      textOf(row.customer_name) || textOf(row.buyer_name),
      textOf(row.status),
      amountOf(row.subtotal),
      amountOf(row.tax_amount),
      row.total_paise / 100,
    ]);
  }
  for (const index of [6, 7, 8]) sheet.getColumn(index).numFmt = "#,##0.00";
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
