// Holds the place of the spreadsheet editor until it lands; same inputs as the real one.
import { useId } from "react";
import { Dialog } from "../../core/ui/Dialog";
import type { Item } from "../types";

export interface ItemsSpreadsheetProps {
  isOpen: boolean;
  onClose: () => void;
  onSuccess?: () => void | Promise<void>;
  /** The items to edit; none opens the editor for new items. */
  items?: Item[];
}

export function ItemsSpreadsheet({ isOpen, items = [], onClose }: ItemsSpreadsheetProps) {
  const titleId = useId();
  if (!isOpen) return null;
  return (
    <Dialog labelledBy={titleId} className="rounded-lg bg-white p-6 shadow-xl dark:bg-gray-800">
      <h2 id={titleId} className="text-xl font-semibold text-gray-900 dark:text-white">
        {items.length > 0 ? "Edit Items in Spreadsheet" : "Add Items in Spreadsheet"}
      </h2>
      <p data-sheet-rows={items.length} className="mt-2 text-sm text-gray-500">
        {items.length} item(s)
      </p>
      <button type="button" onClick={onClose} className="mt-4 rounded-md border px-4 py-2 text-sm">
        Close
      </button>
    </Dialog>
  );
}

export default ItemsSpreadsheet;
