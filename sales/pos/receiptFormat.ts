// How the printed receipt writes its figures and its moment.
import { toNumber } from "./cart";

export const money = (value: unknown) => `₹${toNumber(value).toFixed(2)}`;

/** A date-only text is a local calendar day, not UTC midnight (which reads as the day before west of Greenwich). */
function asDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== "string" || value.trim() === "") return null;
  const dayOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = dayOnly ? new Date(Number(dayOnly[1]), Number(dayOnly[2]) - 1, Number(dayOnly[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function receiptDate(value: unknown, now: Date = new Date()): string {
  return (asDate(value) ?? now).toLocaleDateString("en-IN", { day: "2-digit", month: "2-digit", year: "numeric" });
}

/** An empty time falls back to the time of the date; one that isn't a date to the current moment. */
export function receiptTime(time: unknown, date: unknown, now: Date = new Date()): string {
  const empty = time === undefined || time === null || time === "";
  const moment = (empty ? asDate(date) : asDate(time)) ?? now;
  return moment.toLocaleTimeString("en-IN", { hour: "2-digit", minute: "2-digit", second: "2-digit", hour12: false });
}
