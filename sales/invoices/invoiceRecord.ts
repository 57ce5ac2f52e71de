// The record the tax-invoice form sends, built from what its boxes hold. Quantities, prices and
// tax rates stay as typed texts in the form so a half-typed "2." is not rewritten under the
// cursor; they are read as numbers here.
import type { BankDetails, BuyerInfo, Invoice, InvoiceLineItem, InvoiceStatus } from "../types";
import { aboveZero, documentTotals, inRupees, lineFigures, type LineInput } from "./arithmetic";
import { sellerInfoOf, type SellerFields } from "./partyFields";

export interface FormLine {
  description: string;
  hsnCode: string;
  quantity: string;
  rate: string;
  taxRate: string;
  uqc: string;
}

export const DEFAULT_TAX_RATE = 18;

export function emptyLine(): FormLine {
  return { description: "", hsnCode: "", quantity: "1", rate: "0", taxRate: String(DEFAULT_TAX_RATE), uqc: "NOS" };
}

/** A box's text as a number; text that does not read as one, an empty box included, is 0. */
export function boxNumber(text: string): number {
  const value = text.trim() === "" ? 0 : Number(text);
  return Number.isFinite(value) ? value : 0;
}

export function lineInput(line: FormLine): LineInput {
  return { quantity: boxNumber(line.quantity), rate: boxNumber(line.rate), taxRate: boxNumber(line.taxRate) };
}

/** Every line has a description (blanks count as one) and a quantity and price above 0.00. */
export function linesComplete(lines: readonly FormLine[]): boolean {
  return lines.every((line) => line.description !== "" && aboveZero(boxNumber(line.quantity)) && aboveZero(boxNumber(line.rate)));
}

export interface InvoiceFormState {
  invoiceNumber: string;
  documentType: string;
  customerId: string;
  invoiceDate: string;
  dueDate: string;
  paymentTerms: number;
  notes: string;
  referenceInvoiceId?: string;
  salesType: string;
  seller: SellerFields;
  buyer: BuyerInfo;
  bank: BankDetails;
  ewayBillNo: string;
  despatchedDocNo: string;
  buyersOrderNo: string;
  deliveryDate: string;
  termsOfDelivery: string;
  lines: readonly FormLine[];
}

export function lineRecord(line: FormLine): InvoiceLineItem {
  const input = lineInput(line);
  const rate = input.rate ?? 0;
  return {
    description: line.description,
    quantity: input.quantity ?? 0,
    unitPrice: rate,
    rate,
    taxRate: input.taxRate ?? 0,
    ...inRupees(lineFigures(input)),
    hsnCode: line.hsnCode,
    uqc: line.uqc || "NOS",
  };
}

/** The whole record; the due date, terms, notes and reference are left out, key and all, when empty. */
export function invoiceRecord(form: InvoiceFormState, status: InvoiceStatus): Invoice {
  const totals = inRupees(documentTotals(form.lines.map(lineInput)));
  return {
    invoiceNumber: form.invoiceNumber,
    documentType: form.documentType,
    customerId: form.customerId,
    invoiceDate: form.invoiceDate,
    ...(form.dueDate ? { dueDate: form.dueDate } : {}),
    ...(form.paymentTerms ? { paymentTerms: form.paymentTerms } : {}),
    ...(form.notes ? { notes: form.notes } : {}),
    ...(form.referenceInvoiceId ? { referenceInvoiceId: form.referenceInvoiceId } : {}),
    status,
    subtotal: totals.subtotal,
    taxAmount: totals.taxAmount,
    totalAmount: totals.totalAmount,
    sellerInfo: sellerInfoOf(form.seller),
    buyerInfo: { ...form.buyer },
    bankDetails: { ...form.bank },
    ewayBillNo: form.ewayBillNo,
    despatchedDocNo: form.despatchedDocNo,
    buyersOrderNo: form.buyersOrderNo,
    deliveryDate: form.deliveryDate,
    termsOfDelivery: form.termsOfDelivery,
    salesType: form.salesType,
    lines: form.lines.map(lineRecord),
  };
}
