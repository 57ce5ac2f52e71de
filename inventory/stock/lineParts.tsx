// Pieces the stock adjustment and stock in/out lines both draw, and the item list they pick from.
import { useEffect, useState } from "react";
import { Trash2 } from "lucide-react";
import { api } from "../../core/api";
import type { logger } from "../../core/logger";
import { fieldClass } from "../../core/ui/TextField";
import { toast } from "../../core/ui/toast";
import { loadedItems } from "../items/itemFilters";
import type { Item } from "../types";

/** The active stock-tracked items, loaded while `enabled`; a failed load is told once and keeps the last list. */
export function useStockItems(log: ReturnType<typeof logger.child>, enabled = true): Item[] {
  const [items, setItems] = useState<Item[]>([]);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    api
      .getItems({ isActive: true, trackInventory: true })
      .then((answer) => {
        const loaded = loadedItems(answer);
        if (live && loaded) setItems(loaded);
      })
      .catch((error: unknown) => {
        log.error("Error loading items", error);
        if (live) toast.error("Failed to load items");
      });
    return () => {
      live = false;
    };
  }, [enabled, log]);
  return items;
}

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
