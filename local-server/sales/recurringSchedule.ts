// The dates a recurring invoice falls on, as "yyyy-MM-dd" texts on the calendar alone. Month-based
// schedules step from the start's month and take `dayOfMonth` (else the start's day), clamped to
// each month's end, so a schedule on the 31st stays on the 31st after February.
import { addDays } from "../../sales/invoices/arithmetic";

export const FREQUENCIES = ["daily", "weekly", "monthly", "quarterly", "yearly"] as const;
export type Frequency = (typeof FREQUENCIES)[number];

export interface ScheduleRule {
  frequency: Frequency;
  startDate: string;
  dayOfMonth?: number | null;
  dayOfWeek?: number | null;
}

const MONTH_STEPS: Partial<Record<Frequency, number>> = { monthly: 1, quarterly: 3, yearly: 12 };

const parts = (date: string) => date.split("-").map(Number) as [number, number, number];
const pad = (n: number, width = 2) => String(n).padStart(width, "0");
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
/** 0 for Sunday, as the week's days are numbered in the record. */
export const weekdayOf = (date: string) => {
  const [year, month, day] = parts(date);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
};

/** The `k`-th month-based date after the start's month, with the day clamped to that month. */
function monthDate(rule: ScheduleRule, k: number): string {
  const [year, month, startDay] = parts(rule.startDate);
  const index = year * 12 + (month - 1) + k * (MONTH_STEPS[rule.frequency] ?? 1);
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  const day = Math.min(rule.dayOfMonth ?? startDay, daysInMonth(y, m));
  return `${pad(y, 4)}-${pad(m)}-${pad(day)}`;
}

/** The first date of the schedule on or after `from` (never before the start). */
export function firstOnOrAfter(rule: ScheduleRule, from: string): string {
  const at = from > rule.startDate ? from : rule.startDate;
  switch (rule.frequency) {
    case "daily":
      return at;
    case "weekly": {
      const wanted = rule.dayOfWeek ?? weekdayOf(rule.startDate);
      return addDays(at, (wanted - weekdayOf(at) + 7) % 7);
    }
    default: {
      const [sy, sm] = parts(rule.startDate);
      const [y, m] = parts(at);
      const step = MONTH_STEPS[rule.frequency] ?? 1;
      let k = Math.max(0, Math.floor((y * 12 + m - (sy * 12 + sm)) / step));
      while (monthDate(rule, k) < at) k++;
      return monthDate(rule, k);
    }
  }
}

/** The schedule's date after `date`, itself one of its dates. */
export function nextAfter(rule: ScheduleRule, date: string): string {
  if (rule.frequency === "daily") return addDays(date, 1);
  if (rule.frequency === "weekly") return addDays(date, 7);
  return firstOnOrAfter(rule, addDays(date, 1));
}
