// The company's recurring invoices: figures, a status filter, the schedules and their actions.
import { useEffect, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Ban, Calendar, CheckCircle, Eye, Pause, Play, Plus, RefreshCw, Trash2, Zap } from "lucide-react";
import { api } from "../../../core/api";
import type { ApiResponse } from "../../../core/apiClient";
import { LoadingSpinner } from "../../../core/ui/LoadingSpinner";
import { StatTile } from "../../../core/ui/StatTile";
import { toast } from "../../../core/ui/toast";
import { RecurringBadge, recurringDay, templateMoney } from "./RecurringBadge";
import { RecurringInvoiceCreate } from "./RecurringInvoiceCreate";
import { RecurringInvoiceDetail } from "./RecurringInvoiceDetail";
import { recurringKeys, recurringListQuery, useRecurringChange, type RecurringChange } from "./recurringQueries";
import { frequencyWord, occurrencesText, recurringActions, recurringFigures, scheduleDetail, type RecurringAction } from "./recurringRecord";
import type { RecurringInvoice } from "./types";

/**
 * The first of each pair is the filter value, which becomes part of the query key and, except for
 * "all", is sent to the server as the status. The order here is the order of the options.
 */
const FILTERS: readonly (readonly [string, string])[] = [
  ["all", "All"],
  ["active", "Active"],
  ["paused", "Paused"],
  ["cancelled", "Cancelled"],
  ["completed", "Completed"],
];

/**
 * A change without an entry runs without asking; resume is the one left out. These questions apply
 * to the table's buttons, as the details dialog has its own handling.
 */
const CONFIRM: Partial<Record<RecurringChange, string>> = {
  generate: "Generate invoice now? This will create an invoice based on the template.",
  pause: "Are you sure you want to pause this recurring invoice?",
  cancel: "Are you sure you want to cancel this recurring invoice? This action cannot be undone.",
  delete: "Are you sure you want to delete this recurring invoice?",
};

/**
 * Being a full record, it makes the compiler demand a title and icon for any action added to the
 * type. The title serves as both tooltip and accessible name of the icon button.
 */
const ACTION_LOOK: Record<RecurringAction, { title: string; icon: typeof Eye }> = {
  view: { title: "View Details", icon: Eye },
  generate: { title: "Generate Now", icon: Zap },
  pause: { title: "Pause", icon: Pause },
  resume: { title: "Resume", icon: Play },
  cancel: { title: "Cancel", icon: Ban },
  delete: { title: "Delete", icon: Trash2 },
};

/**
 * Holds the filter, the open dialogs and one mutation per kind of change. Rows only report which
 * action was clicked; act decides whether to open details, ask a question or send the change, and
 * a successful change marks the lists stale so that the table refetches.
 */
export function RecurringInvoices() {
  const queryClient = useQueryClient();
  // Each filter has its own cached list. Choosing one that hasn't been loaded shows the spinner,
  // with the tiles at zero meanwhile, while one loaded before appears at once.
  const [filter, setFilter] = useState("all");
  const [creating, setCreating] = useState(false);
  // A separately fetched copy, not a row of the list, so a list refetch doesn't alter the open
  // dialog. Null means that no dialog is open.
  const [shown, setShown] = useState<RecurringInvoice | null>(null);
  const list = useQuery(recurringListQuery(filter));
  const records = list.data ?? [];
  // Counted from the records on screen, not from the whole company: with the paused filter on, the
  // active tile reads 0.
  const figures = recurringFigures(records);

  // The error time is a dependency so that a further failure shows the toast again even when
  // isError has stayed true in between.
  useEffect(() => {
    // An empty view alone would read as "no schedules".
    if (list.isError) toast.error("Failed to load recurring invoices");
  }, [list.isError, list.errorUpdatedAt]);

  // Hooks are called here in a fixed order, so this must remain a plain object and not become a
  // loop over something that varies. Without a callback each hook marks the lists stale itself,
  // and the shared key prefix covers every filter's list. Since all rows share the mutation of a
  // kind, pausing one schedule disables Pause on every row until it finishes.
  const changes: Record<RecurringChange, ReturnType<typeof useRecurringChange>> = {
    generate: useRecurringChange("generate"),
    pause: useRecurringChange("pause"),
    resume: useRecurringChange("resume"),
    cancel: useRecurringChange("cancel"),
    delete: useRecurringChange("delete"),
  };

  // Reads the record afresh instead of reusing the row, and outside the query cache, so each
  // opening sends a request. The dialog appears only after a successful answer with data; a thrown
  // error leaves it closed and shows a toast.
  async function openDetails(record: RecurringInvoice) {
    try {
      const answer = (await api.getRecurringInvoice(record.id)) as ApiResponse<RecurringInvoice>;
      if (answer?.success && answer.data) setShown(answer.data);
    } catch {
      toast.error("Failed to load recurring invoice details");
    }
  }

  // The path of every row button. View has to be handled first: it isn't a change, so it has no
  // mutation to look up, and returning early is also what narrows the type for the lookups below.
  function act(action: RecurringAction, record: RecurringInvoice) {
    if (action === "view") {
      void openDetails(record);
      return;
    }
    const question = CONFIRM[action];
    // No question means go ahead; a declined one stops here before anything is sent.
    if (question && !window.confirm(question)) return;
    changes[action].mutate(record.id);
  }

  return (
    <div className="space-y-4 p-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="text-xl font-semibold">Recurring Invoices</h2>
          <p className="text-sm text-gray-600 dark:text-gray-400">Automate invoice generation on a schedule</p>
        </div>
        <button type="button" className="inline-flex items-center gap-1 rounded-lg bg-blue-600 px-4 py-2 text-sm text-white" onClick={() => setCreating(true)}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          Create Recurring Invoice
        </button>
      </div>

      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <StatTile icon={RefreshCw} tone="info" value={figures.total} caption="Total" valueTestId="recurring-total" />
        <StatTile icon={CheckCircle} tone="success" value={figures.active} caption="Active" valueTestId="recurring-active" />
        <StatTile icon={Pause} tone="warning" value={figures.paused} caption="Paused" valueTestId="recurring-paused" />
        <StatTile icon={Zap} tone="info" value={figures.generated} caption="Total Generated" valueTestId="recurring-generated" />
      </div>

      <label className="flex items-center gap-2 text-sm">
        Filter by Status:
        <select className="rounded border border-gray-300 px-2 py-1 dark:border-gray-600 dark:bg-gray-700" value={filter} onChange={(event) => setFilter(event.target.value)}>
          {FILTERS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>

      {list.isPending ? (
        <LoadingSpinner text="Loading recurring invoices..." />
      ) : records.length === 0 ? (
        <div className="p-8 text-center">
          <p className="mb-4 text-gray-600 dark:text-gray-400">No recurring invoices found</p>
          <button type="button" className="rounded-lg bg-blue-600 px-4 py-2 text-sm text-white" onClick={() => setCreating(true)}>
            Create Your First Recurring Invoice
          </button>
        </div>
      ) : (
        <div className="overflow-x-auto">
          <table className="w-full text-sm">
            <thead>
              <tr className="border-b text-left dark:border-gray-700">
                {["Name", "Customer", "Frequency", "Amount", "Status", "Next Generation", "Generated", "Actions"].map((head) => (
                  <th key={head} className="px-3 py-3 font-medium">
                    {head}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {records.map((record) => (
                <RecurringInvoiceRow key={record.id} record={record} onAction={act} pending={(action) => action !== "view" && changes[action].isPending} />
              ))}
            </tbody>
          </table>
        </div>
      )}

      {creating && (
        <RecurringInvoiceCreate
          isOpen
          onClose={() => setCreating(false)}
          // The creation itself marks the lists stale.
          onSuccess={() => setCreating(false)}
        />
      )}
      {shown && <RecurringInvoiceDetail isOpen recurringInvoice={shown} onClose={() => setShown(null)} onUpdate={() => void queryClient.invalidateQueries({ queryKey: recurringKeys.lists })} />}
    </div>
  );
}

/**
 * Draws one schedule and keeps no state. It asks pending for each action separately, so a running
 * change disables only its own button, and View is never disabled because the page answers false
 * for it.
 */
function RecurringInvoiceRow({ record, onAction, pending }: { record: RecurringInvoice; onAction: (action: RecurringAction, record: RecurringInvoice) => void; pending: (action: RecurringAction) => boolean }) {
  // The second line under the frequency, such as "Day 1 of month" for a monthly schedule or
  // "Sunday" for a weekly one with dayOfWeek 0. A daily schedule has none and the line is left
  // out.
  const detail = scheduleDetail(record);
  // For 5 completed out of 12 this is "5/12", shown as "5/12 completed" below the generated count.
  // That count is a separate field, so the two numbers need not agree.
  const limit = occurrencesText(record);
  return (
    <tr className="border-b dark:border-gray-700">
      <td className="px-3 py-3">
        <div className="font-medium">{record.name}</div>
        <div className="text-xs text-gray-500">Started: {recurringDay(record.startDate)}</div>
      </td>
      <td className="px-3 py-3">
        <div>{record.customer?.name || "N/A"}</div>
        {record.customer?.email && <div className="text-xs text-gray-500">{record.customer.email}</div>}
      </td>
      <td className="px-3 py-3">
        <div>{frequencyWord(record.frequency)}</div>
        {detail && <div className="text-xs text-gray-500">{detail}</div>}
      </td>
      <td className="px-3 py-3">{templateMoney(record.invoiceTemplate?.totalAmount, record.invoiceTemplate?.currency)}</td>
      <td className="px-3 py-3">
        <RecurringBadge status={record.status} />
      </td>
      <td className="px-3 py-3">
        {record.status === "active" ? (
          <span className="inline-flex items-center gap-1">
            <Calendar className="h-4 w-4" aria-hidden="true" />
            {recurringDay(record.nextGenerationDate)}
          </span>
        ) : (
          "N/A"
        )}
      </td>
      <td className="px-3 py-3">
        <div>{record.invoicesGenerated ?? 0}</div>
        {limit && <div className="text-xs text-gray-500">{limit} completed</div>}
      </td>
      <td className="px-3 py-3">
        <div className="flex gap-1">
          {recurringActions(record.status).map((action) => {
            // The status alone decides which buttons appear: an active schedule gets View,
            // Generate, Pause and Cancel, a completed one only View and Delete. The icon is
            // renamed with a capital because JSX treats a lowercase tag as an HTML element.
            const { title, icon: Icon } = ACTION_LOOK[action];
            return (
              <button key={action} type="button" title={title} aria-label={title} disabled={pending(action)} className="rounded p-1 hover:bg-gray-100 disabled:opacity-50 dark:hover:bg-gray-700" onClick={() => onAction(action, record)}>
                <Icon className="h-4 w-4" aria-hidden="true" />
              </button>
            );
          })}
        </div>
      </td>
    </tr>
  );
}

export default RecurringInvoices;
