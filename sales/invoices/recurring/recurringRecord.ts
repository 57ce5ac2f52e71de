// The recurring invoice form's rules: its defaults, its checks, the template sums and the record
// it sends; and the words and figures the list and the details show.
import { localDateText, documentTotals, inRupees } from "../arithmetic";
import type { RecurringInvoice, RecurringInvoiceDraft, RecurringTemplateLine } from "./types";

/**
 * One line as the form holds it. checkForm wants a description, a quantity and a price; the tax
 * rate and the code are not checked there.
 */
export interface FormLine {
  /** Client-side only; never sent. */
  id: string;
  description: string;
  quantity: number;
  unitPrice: number;
  taxRate: number;
  /**
   * Empty means no code; buildRecord then leaves the key out instead of sending an empty text.
   */
  hsnCode: string;
}

export interface RecurringForm {
  name: string;
  customerId: string;
  frequency: string;
  /**
   * Year, month and day as text, such as 2025-03-07.
   */
  startDate: string;
  /**
   * Gates `endDate`: while this is false the typed date stays in the form but null is sent.
   */
  hasEndDate: boolean;
  endDate: string;
  /**
   * Gates `occurrences` in the same way.
   */
  hasLimit: boolean;
  /** As typed; empty when cleared. */
  occurrences: string;
  /**
   * Kept as text so that the box can be empty. Blank and 0 both mean that no day is chosen, and
   * are sent as null.
   */
  dayOfMonth: string;
  /**
   * 0 is Sunday and 6 is Saturday, the same numbering as the WEEKDAYS index.
   */
  dayOfWeek: number;
  /**
   * In days; sent both as the payment terms and as the due date offset.
   */
  paymentTerms: number;
  /**
   * Sent twice, as the template's notes and as its description.
   */
  notes: string;
  lines: FormLine[];
  autoSendEmail: boolean;
  autoSendSMS: boolean;
}

/**
 * The price starts at 0 and the description empty, so a fresh line blocks checkForm until both are
 * filled in.
 */
export const newLine = (id: string): FormLine => ({ id, description: "", quantity: 1, unitPrice: 0, taxRate: 0, hsnCode: "" });

/** The start date is today on the local calendar, not in UTC. */
export function emptyForm(now: Date = new Date()): RecurringForm {
  // Each call builds a new object and a new `lines` array, so two forms never share a line. The
  // defaults do not pass checkForm: a name, a customer and a complete line are still needed.
  return {
    name: "",
    customerId: "",
    frequency: "monthly",
    startDate: localDateText(now),
    hasEndDate: false,
    endDate: "",
    hasLimit: false,
    occurrences: "",
    dayOfMonth: "1",
    dayOfWeek: 1,
    paymentTerms: 30,
    notes: "",
    lines: [newLine("1")],
    autoSendEmail: false,
    autoSendSMS: false,
  };
}

/**
 * Used by both checkForm and buildRecord, so the day is checked for the same frequencies for which
 * it is sent. A frequency added here changes both.
 */
export const MONTH_DAY_FREQUENCIES: ReadonlySet<string> = new Set(["monthly", "quarterly", "yearly"]);

/** Each line rounded to the paisa, and sums of the rounded lines, in rupees. */
export function templateSums(lines: readonly Pick<FormLine, "quantity" | "unitPrice" | "taxRate">[]) {
  // Only the names are mapped here, `unitPrice` to `rate`. buildRecord spreads the result into the
  // template, so the keys returned must stay subtotal, taxAmount and totalAmount.
  return inRupees(documentTotals(lines.map((line) => ({ quantity: line.quantity, rate: line.unitPrice, taxRate: line.taxRate }))));
}

/** The first failing check's message, or null when the form may be sent. */
export function checkForm(form: RecurringForm): string | null {
  // The order of the checks decides which message appears when several fail.
  if (!form.name.trim()) return "Please enter a name for the recurring invoice";
  if (!form.customerId) return "Please select a customer";
  // Written as "not above 0" so that NaN is refused too; `<= 0` would let it through.
  if (form.lines.some((line) => !line.description.trim() || !(line.quantity > 0) || !(line.unitPrice > 0))) return "Please fill in all line items correctly";
  const day = Number(form.dayOfMonth);
  // Blank and 0 pass because buildRecord turns them into null. "32" fails the range, and so does
  // "abc", whose NaN fails both comparisons.
  if (MONTH_DAY_FREQUENCIES.has(form.frequency) && form.dayOfMonth.trim() !== "" && day !== 0 && !(day >= 1 && day <= 31)) return "Day of month must be between 1 and 31";
  if (form.frequency === "weekly" && !(form.dayOfWeek >= 0 && form.dayOfWeek <= 6)) return "Day of week must be between 0 (Sunday) and 6 (Saturday)";
  return null;
}

/** The record as sent; a day kept for a frequency no longer chosen is left out. */
export function buildRecord(form: RecurringForm): RecurringInvoiceDraft {
  // 0 stands for no day. It is falsy, as is the NaN of unreadable text, so the test on `day` below
  // turns either into null.
  const day = form.dayOfMonth.trim() === "" ? 0 : Number(form.dayOfMonth);
  const count = form.occurrences.trim() === "" ? 0 : Number(form.occurrences);
  // Copies field by field, which keeps the client-side id out of the record.
  const lines: RecurringTemplateLine[] = form.lines.map((line) => ({
    description: line.description,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    taxRate: line.taxRate,
    ...(line.hsnCode ? { hsnCode: line.hsnCode } : {}),
  }));
  // The weekday is chosen by frequency alone, since a truthiness test like the one for the day of
  // month would lose Sunday, which is 0. Switching a form from monthly on day 15 to weekly on day
  // 2 sends dayOfMonth null and dayOfWeek 2, though the form still holds "15".
  return {
    customerId: form.customerId,
    name: form.name,
    frequency: form.frequency,
    startDate: form.startDate,
    endDate: form.hasEndDate && form.endDate ? form.endDate : null,
    occurrences: form.hasLimit && count ? count : null,
    dayOfMonth: MONTH_DAY_FREQUENCIES.has(form.frequency) && day ? day : null,
    dayOfWeek: form.frequency === "weekly" ? form.dayOfWeek : null,
    invoiceTemplate: {
      description: form.notes,
      notes: form.notes,
      lines,
      ...templateSums(form.lines),
      currency: "INR",
      paymentTerms: form.paymentTerms,
      dueDateOffset: form.paymentTerms,
    },
    autoSendEmail: form.autoSendEmail,
    autoSendSMS: form.autoSendSMS,
  };
}

/** A number box's text as a number; an emptied box counts as 0. */
export const boxNumber = (text: string): number => (text.trim() === "" || !Number.isFinite(Number(text)) ? 0 : Number(text));

/**
 * Pairs of stored value and shown word. frequencyWord looks up the first and returns the second.
 */
export const FREQUENCIES: readonly (readonly [string, string])[] = [
  ["daily", "Daily"],
  ["weekly", "Weekly"],
  ["monthly", "Monthly"],
  ["quarterly", "Quarterly"],
  ["yearly", "Yearly"],
];

/**
 * The position is the stored weekday number, so the order must not change.
 */
export const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

/**
 * A frequency outside the list is shown as stored; null and undefined give an empty text.
 */
export const frequencyWord = (frequency: unknown): string => FREQUENCIES.find(([value]) => value === frequency)?.[1] ?? String(frequency ?? "");

/**
 * Numbers outside 0 to 6, fractions and numeric text such as "1" give an empty text, so a bad
 * value never shows as "undefined".
 */
export const weekdayName = (day: unknown): string => (typeof day === "number" && Number.isInteger(day) && day >= 0 && day <= 6 ? WEEKDAYS[day] : "");

/** Under the frequency: "Day 1 of month", or the weekday (Sunday included), or nothing. */
export function scheduleDetail(record: Pick<RecurringInvoice, "dayOfMonth" | "dayOfWeek">): string {
  // The day of month wins when both are set; null or 0 falls through to the weekday.
  if (typeof record.dayOfMonth === "number" && record.dayOfMonth) return `Day ${record.dayOfMonth} of month`;
  return weekdayName(record.dayOfWeek);
}

export interface StatusLook {
  text: string;
  tone: string;
  /**
   * A name rather than an element, which leaves the drawing to the caller; null means no icon.
   */
  icon: "tick" | "pause" | "cross" | null;
}

const STATUS_LOOKS: Record<string, StatusLook> = {
  active: { text: "Active", tone: "bg-green-100 text-green-800", icon: "tick" },
  paused: { text: "Paused", tone: "bg-yellow-100 text-yellow-800", icon: "pause" },
  cancelled: { text: "Cancelled", tone: "bg-red-100 text-red-800", icon: "cross" },
  completed: { text: "Completed", tone: "bg-blue-100 text-blue-800", icon: "tick" },
};

/**
 * The own-key test keeps a status such as "constructor" from picking up an inherited object
 * member. A null or undefined status gives an empty text in grey.
 */
export const recurringStatusLook = (status: unknown): StatusLook =>
  (typeof status === "string" && Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : undefined) ?? { text: String(status ?? ""), tone: "bg-gray-100 text-gray-800", icon: null };

export function recurringFigures(records: readonly RecurringInvoice[]) {
  let active = 0;
  let paused = 0;
  let generated = 0;
  for (const record of records) {
    // Other statuses are counted only in the total, so active and paused need not add up to it.
    if (record.status === "active") active += 1;
    if (record.status === "paused") paused += 1;
    // An absent count becomes NaN and is added as 0; one NaN let through would spoil the whole
    // sum. A count sent as text, such as "3", adds 3.
    const count = Number(record.invoicesGenerated);
    generated += Number.isFinite(count) ? count : 0;
  }
  return { total: records.length, active, paused, generated };
}

export type RecurringAction = "view" | "generate" | "pause" | "resume" | "cancel" | "delete";

/**
 * The pushes set the order of the result, so a paused record gives view, resume, cancel, delete.
 * An active record cannot be deleted, only paused or cancelled first; an unknown status gets view
 * and delete.
 */
export function recurringActions(status: unknown): RecurringAction[] {
  const actions: RecurringAction[] = ["view"];
  if (status === "active") actions.push("generate", "pause");
  if (status === "paused") actions.push("resume");
  if (status === "active" || status === "paused") actions.push("cancel");
  if (status !== "active") actions.push("delete");
  return actions;
}

/** "5/12 completed" under the generated count, when a limit is set. */
export const occurrencesText = (record: Pick<RecurringInvoice, "occurrences" | "occurrencesCompleted">, separator = "/"): string =>
  typeof record.occurrences === "number" && record.occurrences ? `${record.occurrencesCompleted ?? 0}${separator}${record.occurrences}` : "";
