/*
 * Draws one line of a stock adjustment as a row of labelled inputs and holds no state of its own.
 * Values come in through the line, and each edit goes out through onChange as a change to a single
 * field, which the parent must merge into that line before the row shows it. The chosen item is
 * looked up in the items list to show its stock as the quantity's upper end when the adjustment
 * decreases stock.
 */
import { useId } from "react";
import { fieldClass } from "../../core/ui/TextField";
import type { Item } from "../types";
import { ItemSelect, RemoveLineButton } from "./lineParts";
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
  /**
   * Carries only the edited field, such as { quantity }, so the receiver has to spread it over the
   * existing line; replacing the line with it would lose the other fields.
   */
  onChange: (change: Partial<AdjustmentFormLine>) => void;
  onRemove: () => void;
}

/**
 * For example "Bolt (B-1) - Stock: 40"; without an SKU the brackets go, and a missing stock figure
 * reads as 0.
 */
const optionText = (item: Item) => `${item.name ?? ""}${item.sku ? ` (${item.sku})` : ""} - Stock: ${item.currentStock ?? 0}`;

export function AdjustmentLineRow({ line, items, decreasing, removable, onChange, onRemove }: AdjustmentLineRowProps) {
  // Unique to each mounted row, so the labels of several rows each reach their own input.
  const id = useId();
  // Undefined while nothing is chosen, or when the list does not contain the line's item, for
  // instance because the items have not arrived yet.
  const item = line.itemId ? items.find((candidate) => candidate.id === line.itemId) : undefined;
  // Held in a const together with the const item, so TypeScript knows item is defined wherever
  // showMax is true.
  const showMax = decreasing && item !== undefined;
  return (
    <div data-testid="adjustment-line" className="grid items-end gap-3 rounded-lg border border-gray-200 p-4 md:grid-cols-12 dark:border-gray-700">
      <div className="md:col-span-4">
        <label htmlFor={`${id}-item`} className={labelClass}>
          Item <span className="text-red-500">*</span>
        </label>
        <ItemSelect
          id={`${id}-item`}
          value={line.itemId}
          items={items}
          optionText={optionText}
          onChoose={(itemId) => {
            // The placeholder or an unknown id is ignored, and the line keeps the item it had.
            if (items.some((candidate) => candidate.id === itemId)) onChange({ itemId });
          }}
        />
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
      <RemoveLineButton removable={removable} onRemove={onRemove} />
    </div>
  );
}
