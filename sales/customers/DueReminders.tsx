/*
 * Shows overdue invoices, invoices falling due and credit alerts as three cards above a tabbed
 * table. One load on mount fills a single summary, taken from the summary request or, when that
 * answer is unsuccessful, assembled by fallbackSummary from three separate lists. Cards, tab
 * labels and tables are all derived from that summary at render time, so switching tabs requests
 * nothing. A failed load ends in the same panel as an answer without data, with a toast added.
 */
import { useEffect, useState } from "react";
import { AlertCircle, AlertTriangle, CheckCircle, Clock, CreditCard } from "lucide-react";
import { api } from "../../core/api";
import { formatDate } from "../../core/format";
import { logger } from "../../core/logger";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import { CustomerTable, cell } from "./customerTable";
import {
  ageTint, count, fallbackSummary, plainRupees, TINTS, utilizationTint, type CreditAlertItem, type DueInvoiceItem, type DueRemindersSummary,
} from "./dueReminderRules";

const log = logger.child("DueReminders");

/**
 * These ids tie the tab buttons to the panels: each one appears in the tabs array and in one
 * condition inside the tabpanel, so a new id needs both.
 */
type Tab = "overdue" | "due-soon" | "credit-alerts";

/**
 * Resolves to null only when the summary request succeeds without data. A rejected summary request
 * does not reach the fallback lists; it goes straight to the caller's catch.
 */
async function loadSummary(): Promise<DueRemindersSummary | null> {
  const answer = await api.getDueRemindersSummary();
  if (answer?.success) return answer.data ? (answer.data as DueRemindersSummary) : null;
  // The three requests run together and Promise.all rejects as soon as one fails, so a partial
  // fallback is never shown. The 7 has to agree with the "Due Soon (7 days)" card title.
  const [overdue, dueSoon, alerts] = await Promise.all([api.getOverdueInvoices(), api.getDueSoonInvoices(7), api.getCreditLimitAlerts(80)]);
  return fallbackSummary(overdue, dueSoon, alerts);
}


function Empty({ text, check = false }: { text: string; check?: boolean }) {
  return (
    <div className="flex flex-col items-center gap-2 p-10 text-gray-500 dark:text-gray-400">
      {check && <CheckCircle className="h-8 w-8 text-green-500" aria-hidden />}
      <p>{text}</p>
    </div>
  );
}

/**
 * Header order must follow the order of the cells in InvoiceTable, since the two are matched by
 * position only.
 */
const DUE_SOON_COLUMNS = ["Invoice", "Customer", "Invoice Date", "Due Date", "Days Until Due", "Outstanding"];
/**
 * The seventh header, "Age", pairs with the cell that InvoiceTable renders only when dueSoon is
 * false.
 */
const OVERDUE_COLUMNS = ["Invoice", "Customer", "Invoice Date", "Due Date", "Days Overdue", "Outstanding", "Age"];
const ALERT_COLUMNS = ["Customer", "Credit Limit", "Outstanding", "Available Credit", "Utilization", "Status"];

/**
 * The dueSoon flag switches headers, colour and the Age cell together, which keeps six headers
 * over six cells or seven over seven. In due-soon mode the sign of the day count is dropped, so a
 * count of -3 reads "3 days"; overdue rows show the count as it is.
 */
function InvoiceTable({ items, dueSoon }: { items: DueInvoiceItem[]; dueSoon: boolean }) {
  return (
    <CustomerTable columns={dueSoon ? DUE_SOON_COLUMNS : OVERDUE_COLUMNS}>
      {items.map((item) => (
        <tr key={item.invoiceId}>
          <td className={cell}>{item.invoiceNumber}</td>
          <td className={cell}>{item.customerName}</td>
          <td className={cell}>{formatDate(item.invoiceDate)}</td>
          <td className={cell}>{formatDate(item.dueDate)}</td>
          <td className={`${cell} ${dueSoon ? "text-orange-600 dark:text-orange-400" : "text-red-600 dark:text-red-400"}`}>
            {dueSoon ? Math.abs(count(item.daysOverdue)) : count(item.daysOverdue)} days
          </td>
          <td className={cell}>{plainRupees(item.outstandingAmount)}</td>
          {!dueSoon && (
            <td className={cell}>
              <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${TINTS[ageTint(item.ageBucket)].badge}`}>{item.ageBucket} days</span>
            </td>
          )}
        </tr>
      ))}
    </CustomerTable>
  );
}

/**
 * Bar and text treat the percentage differently: the width is clamped to 0–100 while the text is
 * not, so 150 fills the bar and reads "150.0%". The status badge follows isExceeded rather than
 * the percentage, so the bar's colour and the badge are decided independently.
 */
function AlertTable({ items }: { items: CreditAlertItem[] }) {
  return (
    <CustomerTable columns={ALERT_COLUMNS}>
      {items.map((item) => {
        // Converted once, so that the tint, the width and toFixed all work from the same number.
        const percent = count(item.utilization);
        return (
          <tr key={item.customerId}>
            <td className={cell}>{item.customerName}</td>
            <td className={cell}>{plainRupees(item.creditLimit)}</td>
            <td className={cell}>{plainRupees(item.outstanding)}</td>
            <td className={cell}>{plainRupees(item.availableCredit)}</td>
            <td className={cell}>
              <div className="flex items-center gap-2">
                <div className="h-2 w-24 rounded-full bg-gray-200 dark:bg-gray-700">
                  <div className={`h-2 rounded-full ${TINTS[utilizationTint(percent)].bar}`} style={{ width: `${Math.min(Math.max(percent, 0), 100)}%` }} />
                </div>
                <span>{percent.toFixed(1)}%</span>
              </div>
            </td>
            <td className={cell}>
              <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${TINTS[item.isExceeded ? "red" : "orange"].badge}`}>
                {item.isExceeded ? "Exceeded" : "Warning"}
              </span>
            </td>
          </tr>
        );
      })}
    </CustomerTable>
  );
}

export function DueReminders() {
  const [summary, setSummary] = useState<DueRemindersSummary | null>(null);
  // Starts true so that the first render shows the spinner; with false, the "no data" panel would
  // flash before the effect runs.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>("overdue");

  useEffect(() => {
    // Belongs to this one run of the effect; the handlers below check it before touching state or
    // showing a toast.
    let live = true;
    loadSummary()
      .then((loaded) => {
        if (live) setSummary(loaded);
      })
      .catch((error: unknown) => {
        // Logged even after unmounting, whereas the toast is held back because the user has
        // already left the view.
        log.error("Error loading due reminders", error);
        if (live) toast.error("Failed to load due reminders");
      })
      .finally(() => {
        // Runs after success and failure alike. After a failure summary is still null, so dropping
        // the spinner reveals the "no data" panel.
        if (live) setLoading(false);
      });
    // The requests themselves are not cancelled on unmount; their results are merely ignored.
    return () => {
      live = false;
    };
  }, []);

  if (loading) return <LoadingSpinner text="Loading due reminders..." />;
  if (!summary) {
    return (
      <div className="flex flex-col items-center gap-2 p-10 text-gray-500 dark:text-gray-400">
        <AlertCircle className="h-8 w-8" aria-hidden />
        <p>No due reminders data available</p>
      </div>
    );
  }

  // Figures come from the summary's own count fields, not from the length of the lists. Titles
  // serve as React keys and as part of the test ids, so they must stay unique.
  const cards = [
    { title: "Overdue Invoices", figure: count(summary.overdue?.count), line: plainRupees(summary.overdue?.totalAmount), icon: AlertTriangle, tone: "text-red-600" },
    { title: "Due Soon (7 days)", figure: count(summary.dueSoon?.count), line: plainRupees(summary.dueSoon?.totalAmount), icon: Clock, tone: "text-orange-600" },
    {
      title: "Credit Limit Alerts",
      figure: count(summary.creditAlerts?.count),
      line: `${count(summary.creditAlerts?.exceededCount)} exceeded`,
      icon: CreditCard,
      tone: "text-yellow-600",
    },
  ];
  const tabs: [Tab, string, number][] = [
    ["overdue", "Overdue", count(summary.overdue?.count)],
    ["due-soon", "Due Soon", count(summary.dueSoon?.count)],
    ["credit-alerts", "Credit Alerts", count(summary.creditAlerts?.count)],
  ];
  // A part without items becomes an empty list and gets the tab's empty message, even if its count
  // is not 0.
  const overdue = summary.overdue?.items ?? [];
  const dueSoon = summary.dueSoon?.items ?? [];
  const alerts = summary.creditAlerts?.items ?? [];

  return (
    <div className="space-y-6">
      <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
        {cards.map(({ title, figure, line, icon: Icon, tone }) => (
          <div key={title} className="rounded-xl border border-gray-200 bg-white p-5 shadow-sm dark:border-gray-700 dark:bg-gray-800" data-testid={`card-${title}`}>
            <div className="flex items-center justify-between">
              <p className="text-sm font-medium text-gray-600 dark:text-gray-400">{title}</p>
              <Icon className={`h-5 w-5 ${tone}`} aria-hidden />
            </div>
            <p className="mt-2 text-3xl font-bold text-gray-900 dark:text-white">{figure}</p>
            <p className="text-sm text-gray-500 dark:text-gray-400">{line}</p>
          </div>
        ))}
      </div>

      <div className="rounded-xl border border-gray-200 bg-white shadow-sm dark:border-gray-700 dark:bg-gray-800">
        <div role="tablist" className="flex gap-2 border-b border-gray-200 px-4 dark:border-gray-700">
          {tabs.map(([id, label, shown]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`border-b-2 px-3 py-3 text-sm font-medium ${
                tab === id ? "border-blue-600 text-blue-600 dark:text-blue-400" : "border-transparent text-gray-600 hover:text-gray-900 dark:text-gray-400"
              }`}
            >
              {label} ({shown})
            </button>
          ))}
        </div>
        <div className="overflow-x-auto" role="tabpanel">
          {tab === "overdue" && (overdue.length === 0 ? <Empty text="No overdue invoices" check /> : <InvoiceTable items={overdue} dueSoon={false} />)}
          {tab === "due-soon" && (dueSoon.length === 0 ? <Empty text="No invoices due soon" /> : <InvoiceTable items={dueSoon} dueSoon />)}
          {tab === "credit-alerts" && (alerts.length === 0 ? <Empty text="No credit limit alerts" /> : <AlertTable items={alerts} />)}
        </div>
      </div>
    </div>
  );
}

export default DueReminders;
