// Invoice arithmetic in integer paise, shared by the tax-invoice form and the server's check of a
// sent record. Each line is computed on its typed decimals as exact scaled integers and rounded
// half-up to the paisa once (2 × 1.005 = 2.01, not 2.02); the document sums add the rounded lines,
// so three lines of 1 × 0.10 total 0.30 exactly. Import-free apart from the money module.
import { fromPaise, type Paise } from "../../core/money";

/** A finite number as exact digits over a power of ten: 2.5 → 25 / 10. */
interface Decimal {
  units: bigint;
  scale: bigint;
}

function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError("not a finite number");
  // toPrecision(15) drops binary noise and never answers in exponent form below 1e21.
  const text = Math.abs(value) < 1e-6 ? "0" : String(Number(value.toPrecision(15)));
  const plain = /e/i.test(text) ? BigInt(Math.round(value)).toString() : text;
  const [whole, fraction = ""] = plain.replace("-", "").split(".");
  const units = BigInt(whole + fraction) * (value < 0 ? -1n : 1n);
  return { units, scale: 10n ** BigInt(fraction.length) };
}

/** numerator / denominator rounded half away from zero; the denominator is positive. */
function divideHalfUp(numerator: bigint, denominator: bigint): Paise {
  const negative = numerator < 0n;
  const magnitude = negative ? -numerator : numerator;
  const rounded = (2n * magnitude + denominator) / (2n * denominator);
  return Number(negative ? -rounded : rounded);
}

export interface LineInput {
  quantity?: number | null;
  rate?: number | null;
  taxRate?: number | null;
}

export interface LineFigures {
  amount: Paise;
  taxAmount: Paise;
  totalAmount: Paise;
}

const numberOr0 = (value: number | null | undefined) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** One line: amount = quantity × rate, tax = amount × rate %, total = amount + tax, each in paise. */
export function lineFigures({ quantity, rate, taxRate }: LineInput): LineFigures {
  const q = decimalOf(numberOr0(quantity));
  const r = decimalOf(numberOr0(rate));
  // rate in rupees × 100 = paise
  const amount = divideHalfUp(q.units * r.units * 100n, q.scale * r.scale);
  const t = decimalOf(numberOr0(taxRate));
  const taxAmount = divideHalfUp(BigInt(amount) * t.units, t.scale * 100n);
  return { amount, taxAmount, totalAmount: amount + taxAmount };
}

export interface DocumentTotals {
  subtotal: Paise;
  taxAmount: Paise;
  totalAmount: Paise;
}

/** The document's totals: the sums of the rounded lines, and their sum. */
export function documentTotals(lines: readonly LineInput[]): DocumentTotals {
  let subtotal = 0;
  let taxAmount = 0;
  for (const line of lines) {
    const figures = lineFigures(line);
    subtotal += figures.amount;
    taxAmount += figures.taxAmount;
  }
  return { subtotal, taxAmount, totalAmount: subtotal + taxAmount };
}

/** The same figures in rupees, as the record carries them. */
export function inRupees<T extends object>(figures: T): { [K in keyof T]: number } {
  return Object.fromEntries(Object.entries(figures).map(([key, paise]) => [key, fromPaise(paise as number)])) as {
    [K in keyof T]: number;
  };
}

/** Whether a price or quantity is above 0 once rounded to two decimals (0.004 counts as 0). */
export function aboveZero(value: number | null | undefined): boolean {
  return typeof value === "number" && Number.isFinite(value) && Math.round(value * 100) > 0;
}

export type TaxSplit =
  | { kind: "igst"; igst: Paise }
  | { kind: "cgst-sgst"; cgst: Paise; sgst: Paise };

/**
 * IGST when both states are known and differ (seller's State Code against the first two digits of
 * the buyer's GSTIN); otherwise half CGST, the rest SGST, so the halves always add up to the tax.
 */
export function taxSplit(tax: Paise, sellerStateCode?: string | null, buyerGstin?: string | null): TaxSplit {
  const seller = (sellerStateCode ?? "").trim();
  const buyer = (buyerGstin ?? "").trim().slice(0, 2);
  if (/^\d{2}$/.test(seller) && /^\d{2}$/.test(buyer) && seller !== buyer) return { kind: "igst", igst: tax };
  const cgst = divideHalfUp(BigInt(tax), 2n);
  return { kind: "cgst-sgst", cgst, sgst: tax - cgst };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a "yyyy-MM-dd" text names a real calendar date. */
export function isCalendarDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A calendar date plus whole days, on the date alone: "2024-01-31" + 30 → "2024-03-01". */
export function addDays(date: string, days: number): string {
  if (!isCalendarDate(date)) return "";
  const [year, month, day] = date.split("-").map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + Math.trunc(days)));
  return moved.toISOString().slice(0, 10);
}

/** Today's date on the local calendar, as a date box holds it. */
export function localDateText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
