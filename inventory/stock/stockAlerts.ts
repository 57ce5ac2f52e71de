// The alerts page's figures: days left to a batch's expiry and its level, the share of the
// minimum stock, and the critical count.
import { format, isValid, parseISO } from "date-fns";

const DAY_MS = 86_400_000;

const timeOf = (value: unknown): number | null => {
  if (typeof value !== "string" || value === "") return null;
  const date = parseISO(value);
  return isValid(date) ? date.getTime() : null;
};

/** Whole days left, taken up: a batch that expired less than a day ago gives 0; an unreadable date null. */
export function daysToExpiry(expiryDate: unknown, now: number = Date.now()): number | null {
  const expiry = timeOf(expiryDate);
  if (expiry === null) return null;
  // `|| 0` keeps -0 (a few hours past) from reading as "-0".
  return Math.ceil((expiry - now) / DAY_MS) || 0;
}

export type ExpiryLevel = "red" | "orange" | "yellow";

export const expiryLevel = (days: number): ExpiryLevel => (days < 0 ? "red" : days <= 7 ? "orange" : "yellow");

export const daysLeftText = (days: number) => (days < 0 ? "Expired" : `${days} days left`);

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** current ÷ minimum × 100 without decimals, halves up; "0" when either is not a number or the minimum is not above 0. */
export function shareOfMinimum(currentStock: unknown, minimumStock: unknown): string {
  if (!isNumber(currentStock) || !isNumber(minimumStock) || minimumStock <= 0) return "0";
  return String(Math.round((currentStock / minimumStock) * 100));
}

/** Two decimals, "0.00" for anything not a number. */
export const stockFigure = (value: unknown) => (isNumber(value) ? value : 0).toFixed(2);

/** Distinct items over the three critical lists: an item both low and at its reorder level counts once. */
export function criticalCount(...lists: readonly (readonly { id?: unknown }[])[]): number {
  const seen = new Set<unknown>();
  let unnamed = 0;
  for (const list of lists) {
    for (const item of list) {
      if (item.id === undefined || item.id === null) unnamed += 1;
      else seen.add(item.id);
    }
  }
  return seen.size + unnamed;
}

/** "MMM dd, yyyy", or "" for a missing or unreadable date. */
export function alertDateText(value: unknown): string {
  const time = timeOf(value);
  return time === null ? "" : format(time, "MMM dd, yyyy");
}

/** A bare list, or the `data` list of an envelope; any other shape reads as an empty list. */
export function alertList<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  const data = answer && typeof answer === "object" ? (answer as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data as T[]) : [];
}
