// One recurring invoice as it was when opened: schedule, figures, template and generated invoices.
import { useId, useState, type ReactNode } from "react";
import { useQuery } from "@tanstack/react-query";
import { formatCurrency } from "../../../core/format";
import { LoadingSpinner } from "../../../core/ui/LoadingSpinner";
import { Dialog } from "../../../core/ui/Dialog";
import { RecurringBadge, recurringDay, templateMoney } from "./RecurringBadge";
import { recurringHistoryQuery, useRecurringChange } from "./recurringQueries";
import { frequencyWord, occurrencesText, weekdayName } from "./recurringRecord";
import type { RecurringInvoice } from "./types";
import { CloseIconButton, DismissButton } from "../dialogButtons";

/**
 * The record is a snapshot: the page reads it once when the dialog opens and doesn't pass a newer
 * one after an action. An action reports through onUpdate, which the owner must use to refresh its
 * lists, because the change hooks leave that to the callback when they are given one.
 */
export interface RecurringInvoiceDetailProps {
  isOpen: boolean;
  recurringInvoice: RecurringInvoice;
  onClose: () => void;
  onUpdate: () => void;
}

/**
 * Children may be a plain number, and a count of 0 still prints as "0" because React skips false,
 * null and undefined but not zero.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex justify-between gap-4 text-sm">
      <span className="text-gray-600 dark:text-gray-400">{label}</span>
      <span className="font-medium">{children}</span>
    </div>
  );
}

const button = "rounded px-3 py-2 text-sm text-white disabled:opacity-50";
/**
 * Keyed by the status of a generated invoice, not of the schedule. A status without an entry falls
 * back to gray where the history rows are drawn.
 */
const HISTORY_TONE: Record<string, string> = { paid: "text-green-700", sent: "text-blue-700" };

/**
 * Everything on the details tab is drawn from the record passed in, while the history tab has its
 * own query. The four actions send only the record's id; success and failure toasts come from the
 * change hooks, so nothing here handles a result.
 */
export function RecurringInvoiceDetail({ isOpen, recurringInvoice: record, onClose, onUpdate }: RecurringInvoiceDetailProps) {
  const ids = useId();
  const [tab, setTab] = useState<"details" | "history">("details");
  // Turns true on the first visit to the history tab and is not set back while the component stays
  // mounted. Until then the tab label shows 0, even if the cache already holds this record's
  // history; afterwards the count stays visible on the details tab too.
  const [historyOpened, setHistoryOpened] = useState(false);
  // Nothing is fetched until the history tab is showing. A generation marks this key stale, so if
  // that happens on the details tab, the next switch to history fetches again. Without a
  // generation, data younger than 30 seconds is reused.
  const history = useQuery({ ...recurringHistoryQuery(record.id), enabled: isOpen && tab === "history" });
  // Each action has its own mutation and therefore its own pending flag: while a generation runs,
  // its button is disabled but Pause and Cancel stay usable. Passing onUpdate replaces the hook's
  // own list refresh.
  const generate = useRecurringChange("generate", onUpdate);
  const pause = useRecurringChange("pause", onUpdate);
  const resume = useRecurringChange("resume", onUpdate);
  const cancel = useRecurringChange("cancel", onUpdate);
  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render, whether the dialog is open or closed.
  if (!isOpen) return null;

  // A record without a template still renders: its fields read as undefined, the terms and notes
  // lines drop out and the list of invoice lines is empty.
  const template = record.invoiceTemplate ?? {};
  const currency = template.currency;
  const entries = history.data ?? [];
  // With 5 of 12 occurrences completed this gives "5 / 12"; the list calls the same helper without
  // a separator and gets "5/12". An empty result hides the Occurrences line.
  const limit = occurrencesText(record, " / ");
  // Both flags come from the snapshot, so after a successful Pause the badge still says Active and
  // the same buttons remain until the dialog is opened again. A status that is neither active nor
  // paused gets no action buttons at all.
  const active = record.status === "active";
  const paused = record.status === "paused";
  // Tab changes must go through here rather than setTab, or the history count in the label would
  // stay at 0 after the history has loaded.
  const showTab = (next: "details" | "history") => {
    setTab(next);
    if (next === "history") setHistoryOpened(true);
  };
  const tabClass = (which: string) => `px-4 py-2 text-sm font-medium ${tab === which ? "border-b-2 border-blue-600 text-blue-600" : "text-gray-600 dark:text-gray-400"}`;

  return (
    <Dialog labelledBy={`${ids}-title`} className="flex max-h-[90vh] w-full max-w-3xl flex-col rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <div className="flex items-start justify-between border-b p-5 dark:border-gray-700">
        <div>
          <h2 id={`${ids}-title`} className="text-xl font-semibold">
            {record.name}
          </h2>
          <p className="text-sm text-gray-600 dark:text-gray-400">{record.customer?.name}</p>
        </div>
        <CloseIconButton onClose={onClose} />
      </div>
      <div role="tablist" className="flex border-b px-5 dark:border-gray-700">
        <button type="button" role="tab" aria-selected={tab === "details"} className={tabClass("details")} onClick={() => showTab("details")}>
          Details
        </button>
        <button type="button" role="tab" aria-selected={tab === "history"} className={tabClass("history")} onClick={() => showTab("history")}>
          Generation History ({historyOpened && history.isSuccess ? entries.length : 0})
        </button>
      </div>

      <div className="flex-1 overflow-y-auto p-5">
        {tab === "details" ? (
          <div className="space-y-6">
            <div className="flex flex-wrap items-center gap-2">
              <RecurringBadge status={record.status} large />
              {active && (
                <>
                  <button type="button" className={`${button} bg-green-600`} disabled={generate.isPending} onClick={() => generate.mutate(record.id)}>
                    Generate Now
                  </button>
                  <button type="button" className={`${button} bg-yellow-600`} disabled={pause.isPending} onClick={() => pause.mutate(record.id)}>
                    Pause
                  </button>
                </>
              )}
              {paused && (
                <button type="button" className={`${button} bg-blue-600`} disabled={resume.isPending} onClick={() => resume.mutate(record.id)}>
                  Resume
                </button>
              )}
              {(active || paused) && (
                <button
                  type="button"
                  className={`${button} bg-red-600`}
                  disabled={cancel.isPending}
                  onClick={() => {
                    // Only Cancel asks first in this dialog; Generate Now, Pause and Resume send
                    // their request straight from the click. Answering no leaves the record
                    // untouched and sends nothing.
                    if (window.confirm("Are you sure you want to cancel this recurring invoice?")) cancel.mutate(record.id);
                  }}
                >
                  Cancel
                </button>
              )}
            </div>

            <section aria-label="Schedule" className="space-y-2">
              <h3 className="font-semibold">Schedule</h3>
              <Line label="Frequency:">{frequencyWord(record.frequency)}</Line>
              <Line label="Start Date:">{recurringDay(record.startDate)}</Line>
              {record.endDate && <Line label="End Date:">{recurringDay(record.endDate)}</Line>}
              {limit && <Line label="Occurrences:">{limit}</Line>}
              {typeof record.dayOfMonth === "number" && record.dayOfMonth > 0 && <Line label="Day of Month:">{record.dayOfMonth}</Line>}
              {weekdayName(record.dayOfWeek) && <Line label="Day of Week:">{weekdayName(record.dayOfWeek)}</Line>}
            </section>

            <section aria-label="Statistics" className="space-y-2">
              <h3 className="font-semibold">Statistics</h3>
              <Line label="Invoices Generated:">{record.invoicesGenerated ?? 0}</Line>
              <Line label="Last Generated:">{record.lastGenerationDate ? recurringDay(record.lastGenerationDate) : "Never"}</Line>
              <Line label="Next Generation:">{active ? recurringDay(record.nextGenerationDate) : "N/A"}</Line>
              <Line label="Auto-send Email:">{record.autoSendEmail ? "Yes" : "No"}</Line>
              <Line label="Auto-send SMS:">{record.autoSendSMS ? "Yes" : "No"}</Line>
            </section>

            <section aria-label="Invoice Template" className="space-y-2">
              <h3 className="font-semibold">Invoice Template</h3>
              <Line label="Total Amount:">{templateMoney(template.totalAmount, currency)}</Line>
              {Boolean(template.paymentTerms) && <Line label="Payment Terms:">{template.paymentTerms} days</Line>}
              {template.notes && <Line label="Notes:">{template.notes}</Line>}
              <p className="text-sm text-gray-600 dark:text-gray-400">Invoice Lines:</p>
              <ul className="space-y-2">
                {(template.lines ?? []).map((line, index) => (
                  <li key={index} className="rounded border p-2 text-sm dark:border-gray-700">
                    <div className="font-medium">{line.description}</div>
                    <div className="text-gray-600 dark:text-gray-400">
                      Qty: {line.quantity} × {formatCurrency(line.unitPrice)} = {formatCurrency(Number(line.quantity) * Number(line.unitPrice))}
                    </div>
                    {Boolean(line.taxRate) && <div className="text-xs text-gray-500">Tax: {line.taxRate}%</div>}
                  </li>
                ))}
              </ul>
            </section>
          </div>
        ) : history.isPending ? (
          <LoadingSpinner text="Loading history..." />
        ) : entries.length === 0 ? (
          <p className="p-6 text-center text-gray-600 dark:text-gray-400">No invoices generated yet</p>
        ) : (
          <ul className="space-y-2">
            {entries.map((invoice) => (
              <li key={String(invoice.id)} className="flex items-center justify-between rounded border p-3 text-sm dark:border-gray-700">
                <div>
                  <div className="font-medium">{invoice.invoiceNumber}</div>
                  <div className="text-gray-600 dark:text-gray-400">
                    {recurringDay(invoice.invoiceDate)} • {formatCurrency(invoice.totalAmount)}
                  </div>
                </div>
                <span className={HISTORY_TONE[String(invoice.status)] ?? "text-gray-600"}>{String(invoice.status ?? "")}</span>
              </li>
            ))}
          </ul>
        )}
      </div>

      <div className="flex justify-end border-t p-4 dark:border-gray-700">
        <DismissButton onClose={onClose}>Close</DismissButton>
      </div>
    </Dialog>
  );
}
