/*
 * Lists stock adjustments, lets drafts be approved or rejected, and hosts the dialog that creates
 * new ones. Rows are never edited in place: a successful action or save asks the server for the
 * list again, and the new status comes from there. Rows with a request under way are tracked
 * twice, in a ref that decides whether a press counts and in state that draws the disabled
 * buttons, and both must be updated together.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { CheckCircle, ClipboardList, Plus, XCircle } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { EmptyState, LIST_CELL_CLASS, ListTable } from "../../core/ui/ListParts";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import { loadedItems } from "../items/itemFilters";
import type { StockAdjustment } from "../types";
import { StockAdjustmentModal } from "./StockAdjustmentModal";
import { adjustmentDateText, adjustmentStatusColor, adjustmentTypeText, lineCountText } from "./stockAdjustment";

const log = logger.child("StockAdjustments");

/**
 * The order must match the order of the cells in each row below, and "Actions" is named again
 * there to align that column right.
 */
const COLUMNS = ["Adjustment #", "Date", "Type", "Items", "Status", "Actions"];
const cellClass = LIST_CELL_CLASS;

/**
 * Keyed by the return type of adjustmentStatusColor, so a colour added there does not compile
 * until it has classes here.
 */
const BADGE: Record<ReturnType<typeof adjustmentStatusColor>, string> = {
  gray: "bg-gray-100 text-gray-800 dark:bg-gray-700 dark:text-gray-200",
  green: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300",
  red: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
};

type Action = "approve" | "reject";

/**
 * Holds all that differs between the two actions, so act has one flow for both. The failed text is
 * what the user sees; the error itself goes only to the log under logText.
 */
const ACTIONS: Record<Action, { run: (id: string) => Promise<unknown>; done: string; failed: string; logText: string }> = {
  approve: { run: (id) => api.approveStockAdjustment(id), done: "Adjustment approved", failed: "Failed to approve adjustment", logText: "Error approving adjustment" },
  reject: { run: (id) => api.rejectStockAdjustment(id), done: "Adjustment rejected", failed: "Failed to reject adjustment", logText: "Error rejecting adjustment" },
};

export function StockAdjustments() {
  const [adjustments, setAdjustments] = useState<StockAdjustment[]>([]);
  // Starts as true so that the first render shows the spinner and not the empty view before
  // anything was asked.
  const [loading, setLoading] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  // Rows whose approve or reject is under way; their two buttons wait for it.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Holds the same ids as busy, but changes at once and without a render.
  const running = useRef(new Set<string>());

  // The empty dependency list keeps one identity for this function. With a new one on each render,
  // the effect below would run again after every state change and load without end.
  const loadStockAdjustments = useCallback(async () => {
    setLoading(true);
    try {
      const loaded = loadedItems(await api.getStockAdjustments()) as StockAdjustment[] | null;
      // A null result leaves the rows already shown as they are, and so does a thrown error. On
      // the first load both end in the empty view.
      if (loaded) setAdjustments(loaded);
    } catch (error) {
      log.error("Error loading adjustments", error);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadStockAdjustments();
  }, [loadStockAdjustments]);

  const act = async (action: Action, id: string) => {
    // The ref sees a second press that lands before the disabled buttons are drawn.
    if (running.current.has(id)) return;
    running.current.add(id);
    // A copy is needed because React compares by identity: adding to the existing set would not
    // redraw the buttons.
    setBusy((current) => new Set(current).add(id));
    const { run, done, failed, logText } = ACTIONS[action];
    try {
      await run(id);
      toast.success(done);
      // Not awaited, so the row is released without waiting for the list. The reload switches to
      // the spinner straight away, before the finally block runs, so the buttons are not offered
      // again on the outdated row.
      void loadStockAdjustments();
    } catch (error) {
      log.error(logText, error);
      // Nothing is reloaded after a failure; the row keeps its status and its buttons come back
      // for another try.
      toast.error(failed);
    } finally {
      running.current.delete(id);
      // Starts from the current set and removes one id, so other rows whose requests began in the
      // meantime stay disabled.
      setBusy((current) => {
        const next = new Set(current);
        next.delete(id);
        return next;
      });
    }
  };

  // Loading is tested before the row count, so a reload also hides the table, and "No adjustments
  // yet" appears only when no load is running.
  return (
    <div className="space-y-6 p-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Stock Adjustments</h2>
          <p className="text-gray-600 dark:text-gray-400">Manage stock adjustments and corrections</p>
        </div>
        <button type="button" onClick={() => setFormOpen(true)} className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700">
          <Plus aria-hidden="true" className="h-4 w-4" />
          New Adjustment
        </button>
      </div>

      <div className="overflow-hidden rounded-lg bg-white shadow dark:bg-gray-800">
        {loading ? (
          <LoadingSpinner text="Loading adjustments..." />
        ) : adjustments.length === 0 ? (
          <EmptyState icon={ClipboardList} title="No adjustments yet" hint="Stock adjustments will appear here" hintClassName="mt-1 text-sm text-gray-500 dark:text-gray-400" />
        ) : (
          <div className="overflow-x-auto">
            <ListTable columns={COLUMNS} rightColumns={["Actions"]}>
              {adjustments.map((adjustment, index) => {
                // A record without an id gets an empty string here, and its row key then falls
                // back to the index.
                const id = String(adjustment.id ?? "");
                // Only the exact status "DRAFT" gets buttons; a missing or different status leaves
                // the cell empty.
                const draft = adjustment.status === "DRAFT";
                const waiting = busy.has(id);
                return (
                  <tr key={id || index}>
                    <td className={`${cellClass} font-medium`}>{adjustment.adjustmentNumber}</td>
                    <td className={cellClass}>{adjustmentDateText(adjustment.adjustmentDate)}</td>
                    <td className={cellClass}>{adjustmentTypeText(adjustment.adjustmentType)}</td>
                    <td className={cellClass}>{lineCountText(adjustment.lines)}</td>
                    <td className={cellClass}>
                      <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${BADGE[adjustmentStatusColor(adjustment.status)]}`}>{String(adjustment.status ?? "")}</span>
                    </td>
                    <td className={`${cellClass} text-right`}>
                      {draft ? (
                        <div className="flex justify-end gap-2">
                          <button type="button" title="Approve" aria-label="Approve" disabled={waiting} onClick={() => void act("approve", id)} className="rounded-md p-1 text-green-600 hover:bg-green-50 disabled:opacity-40 dark:hover:bg-gray-700">
                            <CheckCircle aria-hidden="true" className="h-5 w-5" />
                          </button>
                          <button type="button" title="Reject" aria-label="Reject" disabled={waiting} onClick={() => void act("reject", id)} className="rounded-md p-1 text-red-600 hover:bg-red-50 disabled:opacity-40 dark:hover:bg-gray-700">
                            <XCircle aria-hidden="true" className="h-5 w-5" />
                          </button>
                        </div>
                      ) : null}
                    </td>
                  </tr>
                );
              })}
            </ListTable>
          </div>
        )}
      </div>

      <StockAdjustmentModal
        isOpen={formOpen}
        onClose={() => setFormOpen(false)}
        onSuccess={() => {
          // Closing only turns isOpen off. The dialog stays mounted, which is how its entries can
          // outlast a Cancel and its date a save.
          setFormOpen(false);
          void loadStockAdjustments();
        }}
      />
    </div>
  );
}

export default StockAdjustments;
