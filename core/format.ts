// The shared money and date forms of every screen.
import { format, isValid, parseISO } from "date-fns";

const rupees = new Intl.NumberFormat("en-IN", {
  style: "currency",
  currency: "INR",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

function toNumber(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "₹1,23,456.70": Indian digit grouping, always two decimals; anything not a number counts as 0. */
export function formatCurrency(amount: unknown): string {
  const n = toNumber(amount);
  // -0 and amounts that round to zero would otherwise print as "-₹0.00".
  return rupees.format(Math.abs(n) < 0.005 ? 0 : n);
}

export const DATE_FORMAT = "MMM dd, yyyy";

function toDate(value: Date | string | number): Date {
  // A bare "yyyy-MM-dd" is a calendar day, read in local time (Date would read it as UTC midnight).
  return typeof value === "string" ? parseISO(value) : new Date(value);
}

/** "Apr 01, 2025"; an empty or unreadable value gives "". */
export function formatDate(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  const date = toDate(value);
  return isValid(date) ? format(date, DATE_FORMAT) : "";
}

/** Today's local calendar date as "yyyy-MM-dd", the form of a date box. */
export function todayIso(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd");
}
