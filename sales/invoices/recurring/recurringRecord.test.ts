/*
 * Pins down the pure rules behind the recurring invoice form and the list that shows its records.
 * The form cases start from one valid form, change a field or two and compare the message or the
 * record that comes out, so a failure points at the changed field. The list cases hand small
 * literals straight to the display helpers. Nothing is mocked and each case builds its own input,
 * so the order of the cases does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  buildRecord,
  checkForm,
  emptyForm,
  newLine,
  occurrencesText,
  recurringActions,
  recurringFigures,
  recurringStatusLook,
  scheduleDetail,
  templateSums,
  type RecurringForm,
} from "./recurringRecord";

/**
 * A form that passes checkForm, with a fixed clock so that the start date is the same on each run.
 * The changes are spread last and shallowly: passing `lines` replaces the whole array, it does not
 * merge into the default line. The blanks around the name let a case see whether it gets trimmed.
 */
const filled = (changes: Partial<RecurringForm> = {}): RecurringForm => ({
  ...emptyForm(new Date(2025, 2, 7, 23, 30)),
  name: " Monthly AMC ",
  customerId: "c1",
  lines: [{ ...newLine("1"), description: "Service", quantity: 2, unitPrice: 100, taxRate: 18 }],
  ...changes,
});

describe("emptyForm", () => {
  // Months count from 0 in the Date constructor, so the 2 below is March.
  it("starts on the local calendar date, monthly on day 1, Monday, 30 days, one empty line", () => {
    // 23:30 on 7 March local is still 7 March, whatever UTC says.
    const form = emptyForm(new Date(2025, 2, 7, 23, 30));
    expect(form).toMatchObject({ startDate: "2025-03-07", frequency: "monthly", dayOfMonth: "1", dayOfWeek: 1, paymentTerms: 30 });
    expect(form.lines).toEqual([{ id: "1", description: "", quantity: 1, unitPrice: 0, taxRate: 0, hsnCode: "" }]);
  });
});

describe("checkForm", () => {
  // The default line has quantity 1 but price 0, so it still fails once it has a description; the
  // row after it is the opposite, priced but not described. Day 32 is refused on a monthly
  // schedule and accepted on a weekly one, because a weekly record does not carry the day of
  // month.
  it.each<[string, Partial<RecurringForm>, string | null]>([
    ["a name of blanks", { name: "   " }, "Please enter a name for the recurring invoice"],
    ["no customer", { customerId: "" }, "Please select a customer"],
    ["the untouched default line", { lines: [{ ...newLine("1"), description: "x" }] }, "Please fill in all line items correctly"],
    ["a line without description", { lines: [{ ...newLine("1"), quantity: 1, unitPrice: 5 }] }, "Please fill in all line items correctly"],
    ["day of month 32", { dayOfMonth: "32" }, "Day of month must be between 1 and 31"],
    ["day of month 0 counts as empty", { dayOfMonth: "0" }, null],
    ["day of month cleared", { dayOfMonth: "" }, null],
    ["day 32 on a weekly schedule is not checked", { frequency: "weekly", dayOfMonth: "32" }, null],
    ["weekday 7", { frequency: "weekly", dayOfWeek: 7 }, "Day of week must be between 0 (Sunday) and 6 (Saturday)"],
    ["a good form", {}, null],
  ])("%s", (_name, changes, message) => {
    expect(checkForm(filled(changes))).toBe(message);
  });
});

describe("buildRecord", () => {
  // At most one of the two day fields is set, and a daily record has neither. Sunday is 0, so its
  // row breaks if the weekday is ever tested for truthiness instead of by frequency.
  it.each<[string, Partial<RecurringForm>, { dayOfMonth: number | null; dayOfWeek: number | null }]>([
    ["monthly on day 1", {}, { dayOfMonth: 1, dayOfWeek: null }],
    ["monthly with the day cleared", { dayOfMonth: "" }, { dayOfMonth: null, dayOfWeek: null }],
    ["weekly on Sunday", { frequency: "weekly", dayOfWeek: 0 }, { dayOfMonth: null, dayOfWeek: 0 }],
    ["daily", { frequency: "daily" }, { dayOfMonth: null, dayOfWeek: null }],
    ["quarterly on the 31st", { frequency: "quarterly", dayOfMonth: "31" }, { dayOfMonth: 31, dayOfWeek: null }],
  ])("%s", (_name, changes, days) => {
    expect(buildRecord(filled(changes))).toMatchObject(days);
  });

  // The tick decides, not the text: values left behind an unticked box are dropped, and a ticked
  // box without a value also becomes null.
  it.each<[string, Partial<RecurringForm>, { endDate: string | null; occurrences: number | null }]>([
    ["neither ticked", { endDate: "2025-12-31", occurrences: "4" }, { endDate: null, occurrences: null }],
    ["ticked without values", { hasEndDate: true, hasLimit: true }, { endDate: null, occurrences: null }],
    ["ticked with values", { hasEndDate: true, endDate: "2025-12-31", hasLimit: true, occurrences: "12" }, { endDate: "2025-12-31", occurrences: 12 }],
  ])("end and limit: %s", (_name, changes, expected) => {
    expect(buildRecord(filled(changes))).toMatchObject(expected);
  });

  it("sends the name untrimmed and the template with its sums, terms and lines", () => {
    const record = buildRecord(
      filled({
        notes: "Thank you",
        paymentTerms: 15,
        lines: [
          { id: "1", description: "Service", quantity: 2, unitPrice: 100, taxRate: 18, hsnCode: "9987" },
          { id: "2", description: "Visit", quantity: 1, unitPrice: 50, taxRate: 0, hsnCode: "" },
        ],
      }),
    );
    // checkForm trims the name only to test it, so the blanks reach the record.
    expect(record.name).toBe(" Monthly AMC ");
    // 2 × 100 gives 200 with 36 tax at 18 %, and the second line adds 50 untaxed, hence 250 + 36 =
    // 286. The line ids are gone, the notes appear twice and the 15 days fill both term fields.
    expect(record.invoiceTemplate).toEqual({
      description: "Thank you",
      notes: "Thank you",
      lines: [
        { description: "Service", quantity: 2, unitPrice: 100, taxRate: 18, hsnCode: "9987" },
        { description: "Visit", quantity: 1, unitPrice: 50, taxRate: 0 },
      ],
      subtotal: 250,
      taxAmount: 36,
      totalAmount: 286,
      currency: "INR",
      paymentTerms: 15,
      dueDateOffset: 15,
    });
  });
});

describe("templateSums", () => {
  // In the second row 3 × 0.335 is 1.005, which becomes 1.01 per line and 2.02 for both; rounding
  // only at the end would give 2.01. In the last row plain floating point makes 3 × 0.1 slightly
  // more than 0.3, so the exact 0.3 depends on the rounding too.
  it.each([
    [[{ quantity: 2, unitPrice: 100, taxRate: 18 }, { quantity: 1, unitPrice: 50, taxRate: 0 }], { subtotal: 250, taxAmount: 36, totalAmount: 286 }],
    // Each line rounds to the paisa before the sums: 3 × 0.335 × 5 % twice.
    [[{ quantity: 3, unitPrice: 0.335, taxRate: 5 }, { quantity: 3, unitPrice: 0.335, taxRate: 5 }], { subtotal: 2.02, taxAmount: 0.1, totalAmount: 2.12 }],
    [[{ quantity: 3, unitPrice: 0.1, taxRate: 0 }], { subtotal: 0.3, taxAmount: 0, totalAmount: 0.3 }],
  ])("%j", (lines, sums) => {
    expect(templateSums(lines)).toEqual(sums);
  });
});

describe("list words and figures", () => {
  it.each([
    [{ dayOfMonth: 1, dayOfWeek: null }, "Day 1 of month"],
    [{ dayOfMonth: null, dayOfWeek: 0 }, "Sunday"],
    [{ dayOfMonth: null, dayOfWeek: null }, ""],
  ])("schedule detail of %j", (record, text) => {
    expect(scheduleDetail(record)).toBe(text);
  });

  // toEqual compares arrays position by position, so these rows fix the order of the actions as
  // well as the choice.
  it.each([
    ["active", ["view", "generate", "pause", "cancel"]],
    ["paused", ["view", "resume", "cancel", "delete"]],
    ["cancelled", ["view", "delete"]],
    ["completed", ["view", "delete"]],
  ])("actions of a %s record", (status, actions) => {
    expect(recurringActions(status)).toEqual(actions);
  });

  it("counts over the listed records; a missing generated count is zero", () => {
    // The second record has no count, so the sum is 3 + 0 and not NaN.
    expect(recurringFigures([{ id: "1", status: "paused", invoicesGenerated: 3 }, { id: "2", status: "paused" }])).toEqual({ total: 2, active: 0, paused: 2, generated: 3 });
  });

  it("shows unknown statuses as stored, in grey", () => {
    expect(recurringStatusLook("archived")).toEqual({ text: "archived", tone: "bg-gray-100 text-gray-800", icon: null });
    expect(recurringStatusLook("completed").text).toBe("Completed");
  });

  it("writes the limit as done of limit", () => {
    expect(occurrencesText({ occurrences: 12, occurrencesCompleted: 5 })).toBe("5/12");
    expect(occurrencesText({ occurrences: 12, occurrencesCompleted: 5 }, " / ")).toBe("5 / 12");
    expect(occurrencesText({ occurrences: null })).toBe("");
  });
});
