// The demo company's estimation converted, its recurring schedules with their history, and two
// e-invoices, made through the routes' own domain functions.
import type { Db } from "../db";
import type { ChangeScope } from "../routeFamily";
import { addDays, localDateText } from "../../sales/invoices/arithmetic";
import { convertToInvoice } from "./conversions";
import { generateIrn } from "./irn";
import { createRecurringInvoice, generateDueRecurringInvoices, moveRecurringInvoice, type NewRecurringInvoice } from "./recurringInvoices";
import { weekdayOf } from "./recurringSchedule";

/**
 * Builds the billing part of the demo data in an order that matters: the proforma is converted,
 * three schedules are created and one of them is paused, and only then are the invoices due by
 * today generated. Start dates are counted from today, so the active schedules already have past
 * dates to generate whenever the seed runs. `seedEinvoices` is a separate, asynchronous step
 * because generating an IRN has to be awaited.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The order of the members matters, because `template` takes them apart by position; `taxRate` is
 * a percentage.
 */
type Line = [description: string, hsnCode: string, quantity: number, unitPrice: number, taxRate: number];

/**
 * The totals are subtotal, tax and total in that order, and they are taken as given, not worked
 * out from the lines. Whoever changes a line must change them too: 10 × 1,500 is 15,000, 18 % of
 * it is 2,700, together 17,700. `paymentTerms` also becomes the due date offset.
 */
function template(lines: Line[], totals: [number, number, number], paymentTerms: number, notes: string): NewRecurringInvoice["invoiceTemplate"] {
  return {
    description: notes, notes, currency: "INR", paymentTerms, dueDateOffset: paymentTerms,
    lines: lines.map(([description, hsnCode, quantity, unitPrice, taxRate]) => ({ description, hsnCode, quantity, unitPrice, taxRate })),
    subtotal: totals[0], taxAmount: totals[1], totalAmount: totals[2],
  };
}

/** `documents` and `customers` map the demo plans' keys to their ids. */
export function seedBilling(db: Db, scope: ChangeScope, now: number, documents: Record<string, string>, customers: Record<string, string>): void {
  const today = localDateText(new Date(now));
  convertToInvoice(db, scope, documents.proforma, today);

  // Fifty days reach back past one monthly step but not two, so the start and the date a month
  // later are both due by today. Characters 8 and 9 of the text are the day, which keeps the start
  // itself on the schedule.
  const monthlyStart = addDays(today, -50);
  createRecurringInvoice(db, scope, {
    name: "IT support retainer", customerId: customers.block, frequency: "monthly", startDate: monthlyStart, endDate: null, occurrences: 12,
    dayOfMonth: Number(monthlyStart.slice(8, 10)), dayOfWeek: null, autoSendEmail: false, autoSendSMS: false,
    // 10 × 1,500 at 18 %
    invoiceTemplate: template([["IT support services, monthly", "998313", 10, 1500, 18]], [15000, 2700, 17700], 15, "Monthly support as agreed"),
  });
  // Twenty days back on the start's own weekday gives three dates so far: 20, 13 and 6 days ago.
  const weeklyStart = addDays(today, -20);
  createRecurringInvoice(db, scope, {
    name: "Weekly yarn delivery", customerId: customers.chennai, frequency: "weekly", startDate: weeklyStart, endDate: null, occurrences: null,
    dayOfMonth: null, dayOfWeek: weekdayOf(weeklyStart), autoSendEmail: false, autoSendSMS: false,
    // 50 × 240 at 5 % and transport 1 × 1,200 at 5 %
    invoiceTemplate: template(
      [["Cotton yarn, 40s count", "5205", 50, 240, 5], ["Goods transport, Mumbai to Chennai", "9965", 1, 1200, 5]], [13200, 660, 13860], 7, "",
    ),
  });
  // Starting ten days ahead, this schedule has no date due yet; its id is kept for the pause
  // below.
  const paused = createRecurringInvoice(db, scope, {
    name: "Quarterly stationery", customerId: customers.mehta, frequency: "quarterly", startDate: addDays(today, 10), endDate: null, occurrences: null,
    dayOfMonth: 1, dayOfWeek: null, autoSendEmail: false, autoSendSMS: false,
    // 100 × 85 at 12 %
    invoiceTemplate: template([["Account registers, bound", "4820", 100, 85, 12]], [8500, 1020, 9520], 30, "Quarterly supply"),
  });
  moveRecurringInvoice(db, scope, paused.id, "pause", today);
  // The schedules' dates so far, each dated on its own day.
  generateDueRecurringInvoices(db, today, scope.at);
}

/** Two business invoices with an IRN: one generated three days ago, past the cancellation window. */
export async function seedEinvoices(db: Db, scope: ChangeScope, now: number, documents: Record<string, string>): Promise<void> {
  // Only the time is replaced, the rest of the scope stays. The calls run one after the other, so
  // a failure here leaves the second invoice without its IRN.
  await generateIrn(db, { ...scope, at: new Date(now - 3 * DAY_MS).toISOString() }, documents.support);
  await generateIrn(db, scope, documents.freight);
}
