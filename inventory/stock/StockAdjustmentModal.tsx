/*
 * Shows a dialog for one stock adjustment: a type, a date, a reason and one or more item lines.
 * The type decides whether stock goes down, which controls the warning and is passed on to each
 * line row. Lines are edited through callbacks that find them by key in this component's state.
 * Submitting checks the type and lines against the loaded items, builds a record and sends it. On
 * success the caller is told, the dialog is closed and the form is reset; on failure it stays open
 * with everything that was entered.
 */
import { useId, useRef, useState } from "react";
import { AlertTriangle, X } from "lucide-react";
import { api } from "../../core/api";
import { todayIso } from "../../core/format";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { BusyLabel, LinesHeading } from "../../core/ui/DialogParts";
import { fieldClass } from "../../core/ui/TextField";
import { toast } from "../../core/ui/toast";
import { adjustmentTypes } from "../../workspace/shared/stockTypes";
import { AdjustmentLineRow } from "./AdjustmentLineRow";
import { useStockItems } from "./lineParts";
import {
  adjustmentRecord,
  adjustmentRefusal,
  decreasesStock,
  DEFAULT_ADJUSTMENT_TYPE,
  freshAdjustmentLine,
  type AdjustmentFormLine,
} from "./stockAdjustment";

const log = logger.child("StockAdjustmentModal");

const inputClass = fieldClass();
const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";

/**
 * The parent owns the open state: the dialog only asks to be closed through onClose. After a
 * successful submit onSuccess, if given, is called before onClose.
 */
export interface StockAdjustmentModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSuccess?: () => void;
}

/** Stays mounted with its list page, so what was entered survives a Cancel. */
export function StockAdjustmentModal({ isOpen, onClose, onSuccess }: StockAdjustmentModalProps) {
  const id = useId();
  const [type, setType] = useState(DEFAULT_ADJUSTMENT_TYPE);
  // Passed as a function so that today's date is read on the first render only and not on each
  // keystroke.
  const [date, setDate] = useState(() => todayIso());
  const [reason, setReason] = useState("");
  // The form starts with one line, and the remove handler keeps it from dropping below one. The
  // key identifies a line for React, edits and removal, so it must stay unique and must not change
  // while the line exists.
  const [lines, setLines] = useState<AdjustmentFormLine[]>(() => [freshAdjustmentLine("1")]);
  // Takes isOpen because this component is mounted even while the dialog is hidden.
  const items = useStockItems(log, isOpen);
  const [saving, setSaving] = useState(false);
  // Guards against a second submit before React has rendered the disabled button; the saving state
  // alone would still read false in that moment.
  const savingNow = useRef(false);


  // Must come after all the hooks above, since React needs the same hooks in the same order on
  // every render, open or closed.
  if (!isOpen) return null;

  // Derived from the type on each render, so picking another type updates the warning and the line
  // rows together.
  const decreasing = decreasesStock(type);
  // Merges a partial change into the line with this key. The updater form works on the latest
  // lines, so several changes in a row all take effect.
  const changeLine = (key: string, change: Partial<AdjustmentFormLine>) =>
    setLines((current) => current.map((line) => (line.key === key ? { ...line, ...change } : line)));

  const submitStockAdjustment = async () => {
    if (savingNow.current) return;
    // Gets the loaded items as well as the lines, so the check can compare the two. A refusal is
    // shown as a toast and ends here, before the guard is set.
    const refusal = adjustmentRefusal(type, lines, items);
    if (refusal) {
      toast.error(refusal);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // The record is built from the values of the render in which the button was clicked; later
      // edits do not reach a request already under way.
      await api.createStockAdjustment(adjustmentRecord({ type, date, reason, lines }));
      toast.success("Stock adjustment created successfully!");
      onSuccess?.();
      onClose();
      // Reached only after the request succeeded, so a failed attempt keeps the entries for
      // another try. The reset is needed because closing does not unmount the component, and the
      // old lines would otherwise be there at the next opening.
      setLines([freshAdjustmentLine()]);
      setReason("");
      setType(DEFAULT_ADJUSTMENT_TYPE);
    } catch (error) {
      log.error("Error creating stock adjustment", error);
      // Anything can be thrown in JavaScript, so refusalText is used only for real Error objects;
      // other values get the fixed message.
      toast.error(error instanceof Error ? refusalText(error, "Failed to create stock adjustment") : "Failed to create stock adjustment");
    } finally {
      // Runs after success and failure, so the form can be submitted again in both cases.
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <Dialog labelledBy={`${id}-title`} className="max-h-[90vh] w-full max-w-5xl overflow-y-auto rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <div className="flex items-start justify-between border-b border-gray-200 p-6 dark:border-gray-700">
        <div>
          <h2 id={`${id}-title`} className="text-xl font-semibold text-gray-900 dark:text-white">
            Create Stock Adjustment
          </h2>
          <p className="text-sm text-gray-600 dark:text-gray-400">Record stock adjustments, damage, expiry, and corrections</p>
        </div>
        <button type="button" aria-label="Close" onClick={onClose} className="rounded-md p-1 text-gray-500 hover:bg-gray-100 dark:hover:bg-gray-700">
          <X aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>

      <div className="space-y-6 p-6">
        <div role="group" aria-labelledby={`${id}-type`}>
          <p id={`${id}-type`} className={labelClass}>
            Adjustment Type <span className="text-red-500">*</span>
          </p>
          <div className="grid grid-cols-2 gap-2 md:grid-cols-4 lg:grid-cols-7">
            {adjustmentTypes.map((option) => {
              // The capital letter matters: JSX treats a lower-case tag as a plain HTML element,
              // not as a component held in a variable.
              const Icon = option.icon;
              // Compared with the single type in state, so picking one option releases the
              // previous one. The result also sets aria-pressed, which tells screen readers what
              // the border colour shows.
              const chosen = option.value === type;
              return (
                <button
                  key={option.value}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => setType(option.value)}
                  className={`flex flex-col items-center gap-1 rounded-lg border-2 p-2 text-sm ${
                    chosen ? "border-blue-600 bg-blue-50 text-blue-700 dark:bg-blue-900/30 dark:text-blue-300" : "border-gray-200 text-gray-700 dark:border-gray-600 dark:text-gray-300"
                  }`}
                >
                  <Icon aria-hidden="true" className={`h-5 w-5 ${option.color}`} />
                  {option.label}
                </button>
              );
            })}
          </div>
        </div>

        <div className="grid gap-4 md:grid-cols-2">
          <div>
            <label htmlFor={`${id}-date`} className={labelClass}>
              Adjustment Date <span className="text-red-500">*</span>
            </label>
            <input id={`${id}-date`} type="date" value={date} onChange={(event) => setDate(event.target.value)} className={inputClass} />
          </div>
          <div>
            <label htmlFor={`${id}-reason`} className={labelClass}>
              Reason / Notes
            </label>
            <input id={`${id}-reason`} value={reason} onChange={(event) => setReason(event.target.value)} placeholder="Reason for adjustment" className={inputClass} />
          </div>
        </div>

        {decreasing ? (
          <div className="flex gap-3 rounded-lg border border-amber-200 bg-amber-50 p-4 dark:border-amber-800 dark:bg-amber-900/20">
            <AlertTriangle aria-hidden="true" className="h-5 w-5 flex-shrink-0 text-amber-600" />
            <div>
              <h3 className="text-sm font-medium text-amber-800 dark:text-amber-300">Stock Decrease Warning</h3>
              <p className="text-sm text-amber-700 dark:text-amber-400">This adjustment will decrease stock. Make sure you have sufficient stock available.</p>
            </div>
          </div>
        ) : null}

        <div>
          <LinesHeading title="Items" className="mb-3 flex items-center justify-between" onAdd={() => setLines((current) => [...current, freshAdjustmentLine()])} />
          <div className="space-y-3">
            {lines.map((line) => (
              <AdjustmentLineRow
                key={line.key}
                line={line}
                items={items}
                decreasing={decreasing}
                removable={lines.length > 1}
                onChange={(change) => changeLine(line.key, change)}
                onRemove={() => setLines((current) => (current.length > 1 ? current.filter((other) => other.key !== line.key) : current))}
              />
            ))}
          </div>
        </div>
      </div>

      <div className="flex justify-end gap-3 border-t border-gray-200 p-6 dark:border-gray-700">
        <button type="button" onClick={onClose} className="rounded-md border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700">
          Cancel
        </button>
        <button
          type="button"
          disabled={saving}
          onClick={() => void submitStockAdjustment()}
          className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700 disabled:opacity-50"
        >
          <BusyLabel busy={saving} busyText="Creating...">
            Create Adjustment
          </BusyLabel>
        </button>
      </div>
    </Dialog>
  );
}
