// Pieces the stock adjustment and stock in/out lines both draw.
import { Trash2 } from "lucide-react";
import { fieldClass } from "../../core/ui/TextField";
import type { Item } from "../types";

const inputClass = fieldClass();

/** The line's item box; the caller decides what a choice does to the line. */
export function ItemSelect({ id, value, items, optionText, onChoose }: { id: string; value: string; items: readonly Item[]; optionText: (item: Item) => string; onChoose: (itemId: string) => void }) {
  return (
    <select id={id} value={value} onChange={(event) => onChoose(event.target.value)} className={inputClass}>
      <option value="">Select Item</option>
      {items.map((item) => (
        <option key={String(item.id)} value={String(item.id)}>
          {optionText(item)}
        </option>
      ))}
    </select>
  );
}

export function RemoveLineButton({ removable, onRemove }: { removable: boolean; onRemove: () => void }) {
  return (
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
  );
}
