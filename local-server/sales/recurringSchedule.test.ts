// @vitest-environment node
import { describe, expect, it } from "vitest";
import { firstOnOrAfter, nextAfter, weekdayOf, type ScheduleRule } from "./recurringSchedule";

/**
 * Checks the schedule arithmetic on plain "yyyy-MM-dd" texts, so no clock or time zone enters the
 * results. The first table builds a run of dates by feeding each result back into `nextAfter`,
 * which would expose a day of the month lost to a short month. The second table asks
 * `firstOnOrAfter` directly about dates other than the start. Both get their rules from `rule`,
 * which turns an omitted day into null, the value that makes a schedule fall back to the start's
 * own day.
 */
const rule = (frequency: ScheduleRule["frequency"], startDate: string, day: { dayOfMonth?: number; dayOfWeek?: number } = {}): ScheduleRule => ({
  frequency, startDate, dayOfMonth: day.dayOfMonth ?? null, dayOfWeek: day.dayOfWeek ?? null,
});

/** The first `n` dates of a schedule. */
function dates(r: ScheduleRule, n: number): string[] {
  // The first date can lie after the start: weekly on Sunday from Wednesday 2025-04-02 begins on
  // 2025-04-06.
  const out = [firstOnOrAfter(r, r.startDate)];
  while (out.length < n) out.push(nextAfter(r, out[out.length - 1]));
  return out;
}

describe("schedule dates", () => {
  // The 31st shows why the rule is stepped from the start's month: after 2025-02-28 the search
  // resumes at 2025-03-01, two months on from January, and the day is clamped afresh to give
  // 2025-03-31, not the 28th.
  it.each([
    ["daily from the start", rule("daily", "2025-02-27"), ["2025-02-27", "2025-02-28", "2025-03-01"]],
    ["weekly on Sunday (0) from a Wednesday", rule("weekly", "2025-04-02", { dayOfWeek: 0 }), ["2025-04-06", "2025-04-13", "2025-04-20"]],
    ["weekly on the start's own weekday", rule("weekly", "2025-04-02", { dayOfWeek: 3 }), ["2025-04-02", "2025-04-09", "2025-04-16"]],
    ["weekly without a day: the start's weekday", rule("weekly", "2025-04-02"), ["2025-04-02", "2025-04-09", "2025-04-16"]],
    ["weekly on Saturday (6) from a Sunday", rule("weekly", "2025-04-06", { dayOfWeek: 6 }), ["2025-04-12", "2025-04-19", "2025-04-26"]],
    ["monthly on the 1st, starting mid-month", rule("monthly", "2025-04-15", { dayOfMonth: 1 }), ["2025-05-01", "2025-06-01", "2025-07-01"]],
    ["monthly on the 31st stays on month ends", rule("monthly", "2025-01-10", { dayOfMonth: 31 }), ["2025-01-31", "2025-02-28", "2025-03-31", "2025-04-30"]],
    ["monthly on the 29th through a leap February", rule("monthly", "2024-01-29", { dayOfMonth: 29 }), ["2024-01-29", "2024-02-29", "2024-03-29"]],
    ["monthly without a day: the start's day, clamped", rule("monthly", "2025-01-31"), ["2025-01-31", "2025-02-28", "2025-03-31"]],
    ["monthly across the year's end", rule("monthly", "2025-11-30", { dayOfMonth: 30 }), ["2025-11-30", "2025-12-30", "2026-01-30", "2026-02-28"]],
    ["quarterly on the 31st", rule("quarterly", "2025-01-31", { dayOfMonth: 31 }), ["2025-01-31", "2025-04-30", "2025-07-31", "2025-10-31"]],
    ["quarterly on a day already past in the start's month", rule("quarterly", "2025-01-15", { dayOfMonth: 5 }), ["2025-04-05", "2025-07-05"]],
    ["yearly on the 29th of February", rule("yearly", "2024-02-29"), ["2024-02-29", "2025-02-28", "2026-02-28", "2027-02-28", "2028-02-29"]],
  ])("%s", (_, r, expected) => {
    expect(dates(r, expected.length)).toEqual(expected);
  });

  // For the quarterly case, February is one month past January and 1 / 3 rounds down to step 0.
  // That step gives 2025-01-10, which is before 2025-02-11, so the search moves on to step 1,
  // 2025-04-10.
  it.each([
    ["monthly, from a later date", rule("monthly", "2025-01-31", { dayOfMonth: 31 }), "2025-06-01", "2025-06-30"],
    ["monthly, on a schedule date itself", rule("monthly", "2025-01-31", { dayOfMonth: 31 }), "2025-03-31", "2025-03-31"],
    ["quarterly keeps the start's months", rule("quarterly", "2025-01-10", { dayOfMonth: 10 }), "2025-02-11", "2025-04-10"],
    ["weekly from a later date", rule("weekly", "2025-04-02", { dayOfWeek: 0 }), "2025-05-01", "2025-05-04"],
    ["never before the start", rule("daily", "2025-04-02"), "2025-01-01", "2025-04-02"],
  ])("first on or after: %s", (_, r, from, expected) => {
    expect(firstOnOrAfter(r, from)).toBe(expected);
  });

  // A Sunday, the Monday after it and that week's Saturday pin both ends of the range 0 to 6.
  it("numbers the week from Sunday = 0", () => {
    expect([weekdayOf("2025-04-06"), weekdayOf("2025-04-07"), weekdayOf("2025-04-12")]).toEqual([0, 1, 6]);
  });
});
