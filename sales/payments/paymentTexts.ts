import { formatCurrency } from "../../core/format";

/** "₹12,34,567.89": Indian grouping, exactly two decimals. */
export function amountText(amount: number): string {
  return formatCurrency(amount);
}

export function invoiceDescription(invoiceNumber: string): string {
  return `Payment for Invoice ${invoiceNumber}`;
}

const SEVEN_DAYS_SECONDS = 7 * 24 * 60 * 60;

/** The gateway link's expiry: whole Unix seconds now, plus seven days. */
export function linkExpiry(nowMs: number): number {
  return Math.floor(nowMs / 1000) + SEVEN_DAYS_SECONDS;
}
