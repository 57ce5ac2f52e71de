import { useId } from "react";
import { Trash2 } from "lucide-react";
import { fieldClass } from "../../core/ui/TextField";
import type { Item } from "../types";
import { NumberBox } from "./NumberBox";
import { maxText, type AdjustmentFormLine } from "./stockAdjustment";

const inputClass = fieldClass();
const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";

export interface AdjustmentLineRowProps {
  line: AdjustmentFormLine;
  items: readonly Item[];
  /** A decreasing type is chosen: the quantity shows the item's stock as its upper end. */
  decreasing: boolean;
  removable: boolean;
  onChange: (change: Partial<AdjustmentFormLine>) => void;
  onRemove: () => void;
}

const optionText = (item: Item) => `${item.name ?? ""}${item.sku ? ` (${item.sku})` : ""} - Stock: ${item.currentStock ?? 0}`;

export function AdjustmentLineRow({ line, items, decreasing, removable, onChange, onRemove }: AdjustmentLineRowProps) {
  const id = useId();
  const item = line.itemId ? items.find((candidate) => candidate.id === line.itemId) : undefined;
  const showMax = decreasing && item !== undefined;
  return (
    <div data-testid="adjustment-line" className="grid items-end gap-3 rounded-lg border border-gray-200 p-4 md:grid-cols-12 dark:border-gray-700">
      <div className="md:col-span-4">
        <label htmlFor={`${id}-item`} className={labelClass}>
          Item <span className="text-red-500">*</span>
        </label>
        <select
          id={`${id}-item`}
          value={line.itemId}
          onChange={(event) => {
            if (items.some((candidate) => candidate.id === event.target.value)) onChange({ itemId: event.target.value });
          }}
          className={inputClass}
        >
          <option value="">Select Item</option>
          {items.map((candidate) => (
            <option key={String(candidate.id)} value={String(candidate.id)}>
              {optionText(candidate)}
            </option>
          ))}
        </select>
      </div>
      <div className="md:col-span-2">
        <label htmlFor={`${id}-qty`} className={labelClass}>
          Quantity <span className="text-red-500">*</span>
          {showMax ? <span className="ml-1 text-xs text-gray-500"> {maxText(item)}</span> : null}
        </label>
        <NumberBox
          id={`${id}-qty`}
          min="0"
          step="0.01"
          max={showMax ? String(item.currentStock ?? 0) : undefined}
          value={line.quantity}
          onValue={(quantity) => onChange({ quantity })}
          className={inputClass}
        />
      </div>
      <div className="md:col-span-2">
        <label htmlFor={`${id}-batch`} className={labelClass}>
          Batch Number
        </label>
        <input id={`${id}-batch`} value={line.batchNumber} onChange={(event) => onChange({ batchNumber: event.target.value })} placeholder="Batch #" className={inputClass} />
      </div>
      <div className="md:col-span-2">
        <label htmlFor={`${id}-serial`} className={labelClass}>
          Serial Number
        </label>
        <input id={`${id}-serial`} value={line.serialNumber} onChange={(event) => onChange({ serialNumber: event.target.value })} placeholder="Serial #" className={inputClass} />
      </div>
      <div className="md:col-span-1">
        <label htmlFor={`${id}-remarks`} className={labelClass}>
          Remarks
        </label>
        <input id={`${id}-remarks`} value={line.remarks} onChange={(event) => onChange({ remarks: event.target.value })} placeholder="Notes" className={inputClass} />
      </div>
      <div className="md:col-span-1">
        <button
          type="button"
          title="Remove item"
          aria-label="Remove item"
          disabled={!removable}
          onClick={onRemove}
          className="rounded-md p-2 text-red-600 hover:bg-red-50 disabled:cursor-not-allowed disabled:opacity-40 dark:hover:bg-gray-700"
        >
          <Trash2 aria-hidden="true" className="h-4 w-4" />
        </button>
      </div>
    </div>
  );
}
