// The due reminders page's rules: the summary built from the three lists when the server's own
// summary is not there, money as "₹" with two decimals, and the colours of ages and utilisation.

export interface DueInvoiceItem {
  invoiceId: string;
  invoiceNumber?: string;
  customerName?: string;
  invoiceDate?: string;
  dueDate?: string;
  daysOverdue?: number;
  outstandingAmount?: number;
  ageBucket?: string;
}

export interface CreditAlertItem {
  customerId: string;
  customerName?: string;
  creditLimit?: number;
  outstanding?: number;
  availableCredit?: number;
  utilization?: number;
  isExceeded?: boolean;
}

export interface DueRemindersSummary {
  overdue?: { count?: number; totalAmount?: number; items?: DueInvoiceItem[] };
  dueSoon?: { count?: number; totalAmount?: number; items?: DueInvoiceItem[] };
  creditAlerts?: { count?: number; exceededCount?: number; items?: CreditAlertItem[] };
}

/** The answer itself when it is a list, else its `data` when that is one, else none. */
export function listOf<T>(answer: unknown): T[] {
  // The cast checks nothing inside the list, so readers of the items must allow for absent or
  // wrongly typed fields.
  if (Array.isArray(answer)) return answer as T[];
  // The optional chaining lets null and undefined through as no data; `{ data: { items: [] } }`
  // also ends as an empty list, because only one level is opened.
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * Text is not parsed: "12" gives 0, as do null, NaN and Infinity, so one bad amount cannot spoil a
 * sum.
 */
const number = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

// Summed in paise, so 100 + 50.5 is 150.5 and not 150.49999.
const total = (items: DueInvoiceItem[]) => items.reduce((sum, item) => sum + Math.round(number(item.outstandingAmount) * 100), 0) / 100;

/**
 * Counts are list lengths, so an item without an amount is counted but adds 0: amounts of 100,
 * none and 50.5 give count 3 and totalAmount 150.5. An answer that holds no list gives zeros and
 * an empty list.
 */
export function fallbackSummary(overdueAnswer: unknown, dueSoonAnswer: unknown, alertsAnswer: unknown): DueRemindersSummary {
  const overdue = listOf<DueInvoiceItem>(overdueAnswer);
  const dueSoon = listOf<DueInvoiceItem>(dueSoonAnswer);
  const alerts = listOf<CreditAlertItem>(alertsAnswer);
  return {
    overdue: { count: overdue.length, totalAmount: total(overdue), items: overdue },
    dueSoon: { count: dueSoon.length, totalAmount: total(dueSoon), items: dueSoon },
    creditAlerts: { count: alerts.length, exceededCount: alerts.filter((alert) => alert.isExceeded === true).length, items: alerts },
  };
}

/** "₹1234.50": two decimals, no grouping. */
export const plainRupees = (value: unknown) => `₹${number(value).toFixed(2)}`;

/**
 * Shares the amounts' rule, so a missing count reads as 0.
 */
export const count = number;

export type Tint = "blue" | "yellow" | "orange" | "red" | "grey";

/**
 * Matches the bucket text exactly; an absent or unknown bucket falls to grey.
 */
export function ageTint(bucket: unknown): Tint {
  switch (bucket) {
    case "0-30":
      return "blue";
    case "31-60":
      return "yellow";
    case "61-90":
      return "orange";
    case "90+":
      return "red";
    default:
      return "grey";
  }
}

/**
 * The higher limit is tested first: 100 gives red, 99.9 orange, 79 yellow. NaN fails both
 * comparisons and gives yellow.
 */
export function utilizationTint(percent: number): Tint {
  if (percent >= 100) return "red";
  if (percent >= 80) return "orange";
  return "yellow";
}

/**
 * The class names are written whole because Tailwind finds them by scanning the source text; names
 * joined at run time would get no styles.
 */
export const TINTS: Record<Tint, { badge: string; bar: string }> = {
  blue: { badge: "bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-300", bar: "bg-blue-500" },
  yellow: { badge: "bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300", bar: "bg-yellow-500" },
  orange: { badge: "bg-orange-100 text-orange-800 dark:bg-orange-900/40 dark:text-orange-300", bar: "bg-orange-500" },
  red: { badge: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300", bar: "bg-red-500" },
  grey: { badge: "bg-gray-100 text-gray-800 dark:bg-gray-700 dark:text-gray-300", bar: "bg-gray-400" },
};
