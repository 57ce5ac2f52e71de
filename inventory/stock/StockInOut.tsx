/*
 * Records stock coming in or going out by hand, sending one request per line with a shared type,
 * reference and notes. A save checks the lines, turns each into a record, posts them side by side
 * and lets settleSave sort out which lines stay. The lines are stored independently, so a save can
 * succeed in part; what failed remains in the form with its message. Edits in a row travel up as
 * functions applied to the current line, and this component owns all the entered values.
 */
import { useId, useRef, useState } from "react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { BusyLabel, LinesHeading } from "../../core/ui/DialogParts";
import { fieldClass } from "../../core/ui/TextField";
import { toast } from "../../core/ui/toast";
import { stockInTypes, stockOutTypes } from "../../workspace/shared/stockTypes";
import type { Item } from "../types";
import { ItemSelect, RemoveLineButton, useStockItems } from "./lineParts";
import { NumberBox } from "./NumberBox";
import {
  failureFallback,
  freshLine,
  itemOptionText,
  linesRefusal,
  movementRecord,
  pickItem,
  settleSave,
  successText,
  type Direction,
  type StockMovementLine,
} from "./stockMovement";

const log = logger.child("StockInOut");

const inputClass = fieldClass();
const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";
/**
 * The star becomes part of the label's text, so an exact search for "Quantity" does not find the
 * field by its label.
 */
const Required = () => <span className="text-red-500"> *</span>;

export function StockInOut() {
  const id = useId();
  const [direction, setDirection] = useState<Direction>("in");
  // Must be a value from the list of the current direction; "PURCHASE" goes with the starting
  // "in".
  const [transactionType, setTransactionType] = useState("PURCHASE");
  const items = useStockItems(log);
  const [saving, setSaving] = useState(false);
  // Set at once, while saving changes only with the next render. A second press in between would
  // still see saving as false and post each line twice.
  const savingNow = useRef(false);
  // Passed as a function so that the first line is built once, on mount. The form holds at least
  // one line at all times.
  const [lines, setLines] = useState<StockMovementLine[]>(() => [freshLine("1")]);
  // Keyed by line id and not by position, so removing a row does not move a message to its
  // neighbour. Only a save changes these texts; editing a line leaves its message up.
  const [lineErrors, setLineErrors] = useState<Record<string, string>>({});
  const [referenceId, setReferenceId] = useState("");
  const [referenceType, setReferenceType] = useState("");
  const [generalNotes, setGeneralNotes] = useState("");


  const types = direction === "in" ? stockInTypes : stockOutTypes;

  // Lines, references and notes are kept when the tab changes. The type has to be reset with the
  // direction: if "PURCHASE" stayed while going out, no button would be pressed and the save would
  // still send it.
  const switchTo = (next: Direction) => {
    setDirection(next);
    setTransactionType(next === "in" ? "PURCHASE" : "SALE");
  };

  // Takes a function and not a finished line, so two changes made before a redraw build on each
  // other instead of the later one undoing the earlier.
  const changeLine = (lineId: string, change: (line: StockMovementLine) => StockMovementLine) =>
    setLines((current) => current.map((line) => (line.id === lineId ? change(line) : line)));

  const saveStockMovement = async () => {
    if (savingNow.current) return;
    // Runs before the lock is taken, so this early return has nothing to release. One bad line
    // stops the whole save and no line is sent.
    const refusal = linesRefusal(lines);
    if (refusal) {
      toast.error(refusal);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const sent = lines;
    // The same references go with each line, since they apply to the movement as a whole.
    const refs = { referenceId, referenceType, generalNotes };
    try {
      // Every line is heard out: a stored line leaves the form, so saving again cannot store it twice.
      const results = await Promise.allSettled(sent.map((line) => api.createStockTransaction(movementRecord(line, transactionType, refs))));
      const settled = settleSave(sent, results, direction);
      // Compared with null and not tested for truth, because an empty message is still a failure;
      // the fallback text below covers that case.
      if (settled.firstFailure === null) {
        toast.success(successText(direction));
        // Back to one blank line, not to an empty list. Direction and type stay, ready for another
        // entry of the same kind.
        setLines([freshLine()]);
        setLineErrors({});
        setReferenceId("");
        setReferenceType("");
        setGeneralNotes("");
        // The finally block still runs after this return and frees the button.
        return;
      }
      // Each refused line is logged with its own reason, while the toast shows only the first.
      results.forEach((result) => {
        if (result.status === "rejected") log.error("Error creating stock transaction", result.reason);
      });
      toast.error(settled.firstFailure || failureFallback(direction));
      // With lines for "it1" and "it2" where only the second is refused, "it2" alone remains here.
      // References and notes are not cleared, so the retry carries the same ones.
      setLines(settled.remaining);
      // Replaces the whole map, so messages from an earlier save do not linger.
      setLineErrors(settled.errors);
    } finally {
      // Runs on success, refusal and an unexpected throw alike; without it one bad save would
      // block all later ones.
      savingNow.current = false;
      setSaving(false);
    }
  };

  const tabClass = (active: boolean) =>
    `flex-1 px-4 py-3 text-sm font-medium ${active ? "border-b-2 border-blue-600 text-blue-600 dark:text-blue-400" : "text-gray-600 hover:text-gray-900 dark:text-gray-400"}`;

  // Removal is limited twice: the row is told whether it may be removed, and the updater checks
  // the current length again. Two quick removals on a form of two lines therefore still leave one.
  return (
    <div className="space-y-6 p-6">
      <div>
        <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Stock In / Out</h2>
        <p className="text-gray-600 dark:text-gray-400">Record stock movements manually</p>
      </div>

      <div className="rounded-lg bg-white shadow dark:bg-gray-800">
        <div role="tablist" className="flex border-b border-gray-200 dark:border-gray-700">
          <button type="button" role="tab" aria-selected={direction === "in"} onClick={() => switchTo("in")} className={tabClass(direction === "in")}>
            Stock In
          </button>
          <button type="button" role="tab" aria-selected={direction === "out"} onClick={() => switchTo("out")} className={tabClass(direction === "out")}>
            Stock Out
          </button>
        </div>

        <div className="space-y-6 p-6">
          <div role="group" aria-labelledby={`${id}-type`}>
            <p id={`${id}-type`} className={labelClass}>
              Transaction Type
              <Required />
            </p>
            <div className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-6">
              {types.map((type) => {
                // The capital letter matters: JSX would read a lowercase name as an HTML tag and
                // not as a component.
                const Icon = type.icon;
                const chosen = type.value === transactionType;
                return (
                  <button
                    key={type.value}
                    type="button"
                    aria-pressed={chosen}
                    onClick={() => setTransactionType(type.value)}
                    className={`flex items-center justify-center gap-2 rounded-lg border-2 px-3 py-2 text-sm ${
                      chosen ? "border-blue-600 bg-blue-50 text-blue-700 dark:bg-blue-900/30 dark:text-blue-300" : "border-gray-200 text-gray-700 dark:border-gray-600 dark:text-gray-300"
                    }`}
                  >
                    <Icon aria-hidden="true" className="h-4 w-4" />
                    {type.label}
                  </button>
                );
              })}
            </div>
          </div>

          <div className="grid gap-4 md:grid-cols-2">
            <div>
              <label htmlFor={`${id}-ref-id`} className={labelClass}>
                Reference ID (Optional)
              </label>
              <input id={`${id}-ref-id`} value={referenceId} onChange={(event) => setReferenceId(event.target.value)} placeholder="Invoice ID, PO Number, etc." className={inputClass} />
            </div>
            <div>
              <label htmlFor={`${id}-ref-type`} className={labelClass}>
                Reference Type (Optional)
              </label>
              <input id={`${id}-ref-type`} value={referenceType} onChange={(event) => setReferenceType(event.target.value)} placeholder="INVOICE, PURCHASE, etc." className={inputClass} />
            </div>
          </div>

          <div>
            <LinesHeading title="Items" className="mb-3 flex items-center justify-between" onAdd={() => setLines((current) => [...current, freshLine()])} />
            <div className="space-y-3">
              {lines.map((line) => (
                <MovementLineRow
                  key={line.id}
                  line={line}
                  items={items}
                  error={lineErrors[line.id]}
                  removable={lines.length > 1}
                  onChange={(change) => changeLine(line.id, change)}
                  onRemove={() => setLines((current) => (current.length > 1 ? current.filter((other) => other.id !== line.id) : current))}
                />
              ))}
            </div>
          </div>

          <div>
            <label htmlFor={`${id}-notes`} className={labelClass}>
              General Notes
            </label>
            <textarea id={`${id}-notes`} rows={3} value={generalNotes} onChange={(event) => setGeneralNotes(event.target.value)} placeholder="Additional notes for this transaction" className={inputClass} />
          </div>

          <div className="flex justify-end">
            <button
              type="button"
              disabled={saving}
              onClick={() => void saveStockMovement()}
              className="flex items-center gap-2 rounded-md bg-blue-600 px-6 py-2 text-white hover:bg-blue-700 disabled:opacity-50"
            >
              <BusyLabel busy={saving}>{`Save ${direction === "in" ? "Stock In" : "Stock Out"}`}</BusyLabel>
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one line and keeps none of its values itself. Choosing an item goes through pickItem,
 * which changes more than the id: an item priced at 12.5 puts 12.5 in the price box. The other
 * boxes each replace a single field of the current line.
 */
function MovementLineRow(props: {
  line: StockMovementLine;
  items: readonly Item[];
  error?: string;
  removable: boolean;
  onChange: (change: (line: StockMovementLine) => StockMovementLine) => void;
  onRemove: () => void;
}) {
  // Each row gets its own prefix. The form also has a field ending in "-notes", and a shared
  // prefix would tie several labels to the same id.
  const id = useId();
  const { line, items, error } = props;
  return (
    <div data-testid="movement-line" className="rounded-lg border border-gray-200 p-4 dark:border-gray-700">
      <div className="grid items-end gap-3 md:grid-cols-12">
        <div className="md:col-span-4">
          <label htmlFor={`${id}-item`} className={labelClass}>
            Item
            <Required />
          </label>
          <ItemSelect id={`${id}-item`} value={line.itemId} items={items} optionText={itemOptionText} onChoose={(itemId) => props.onChange((current) => pickItem(current, itemId, items))} />
        </div>
        <div className="md:col-span-2">
          <label htmlFor={`${id}-qty`} className={labelClass}>
            Quantity
            <Required />
          </label>
          <NumberBox id={`${id}-qty`} min="0" step="0.01" value={line.quantity} onValue={(quantity) => props.onChange((current) => ({ ...current, quantity }))} className={inputClass} />
        </div>
        <div className="md:col-span-2">
          <label htmlFor={`${id}-price`} className={labelClass}>
            Unit Price
          </label>
          <NumberBox id={`${id}-price`} min="0" step="0.01" value={line.unitPrice} onValue={(unitPrice) => props.onChange((current) => ({ ...current, unitPrice }))} className={inputClass} />
        </div>
        <div className="md:col-span-3">
          <label htmlFor={`${id}-notes`} className={labelClass}>
            Notes
          </label>
          <input id={`${id}-notes`} value={line.notes ?? ""} onChange={(event) => props.onChange((current) => ({ ...current, notes: event.target.value }))} placeholder="Item-specific notes" className={inputClass} />
        </div>
        <RemoveLineButton removable={props.removable} onRemove={props.onRemove} />
      </div>
      {error ? (
        <p role="alert" className="mt-2 text-sm text-red-600 dark:text-red-400">
          {error}
        </p>
      ) : null}
    </div>
  );
}

export default StockInOut;
