/*
 * Lets the user pick items into a table, set a quantity and unit price for each, and save the rows
 * as opening stock. Items are loaded once; the drop-down's choices are then derived from the items
 * and the rows already in the table. Edits and deletions find their row by itemId. Saving first
 * checks the whole table, then hands the rows to saveInOrder, which stores them through the api. A
 * full success empties the table, while a failure leaves the remaining rows with a message on the
 * one that failed.
 */
import { useEffect, useId, useRef, useState } from "react";
import { Package, Plus, Trash2 } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { EmptyState, ListTable } from "../../core/ui/ListParts";
import { fieldClass } from "../../core/ui/TextField";
import { toast } from "../../core/ui/toast";
import { loadedItems } from "../items/itemFilters";
import type { Item } from "../types";
import { NumberBox } from "./NumberBox";
import { itemChoiceText, itemsToAdd, openingRefusal, rowFor, rowTotalText, saveInOrder, SAVE_FAILED, type OpeningStockLine } from "./openingStock";

const log = logger.child("OpeningStockEntry");

const inputClass = fieldClass();
const headClass = "px-4 py-3 text-left text-xs font-medium uppercase tracking-wider text-gray-500 dark:text-gray-300";
/**
 * The headings match the cells of each table row by position, so a column added or moved here
 * needs the same change in the row markup.
 */
const COLUMNS = ["Item Name", "Quantity", "Unit Price", "Total", "Actions"];

export function OpeningStockEntry() {
  const id = useId();
  const [items, setItems] = useState<Item[]>([]);
  // The itemId serves as React key and as the handle for edits, deletion and the error message, so
  // it has to be unique within the table.
  const [rows, setRows] = useState<OpeningStockLine[]>([]);
  // Empty means that nothing is chosen; it selects the "Select Item" option and disables the Add
  // button.
  const [chosen, setChosen] = useState("");
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after the next render. A second
  // click arriving before that render is therefore stopped by the ref; the state serves the
  // button's look.
  const savingNow = useRef(false);
  // Holds a single message tied to one itemId, so at most one row shows an error.
  const [rowError, setRowError] = useState<{ itemId: string; message: string } | null>(null);

  useEffect(() => {
    let live = true;
    api
      .getItems({ trackInventory: true })
      .then((answer) => {
        const loaded = loadedItems(answer);
        // An answer from which loadedItems gets nothing leaves the current list in place, as does
        // an unmount during the request.
        if (live && loaded) setItems(loaded);
      })
      .catch((error: unknown) => log.error("Error loading items", error));
    return () => {
      live = false;
    };
  }, []);

  // Recomputed on every render, so adding or deleting a row is reflected in the drop-down without
  // separate bookkeeping.
  const choices = itemsToAdd(items, rows);

  const addItem = () => {
    // Searches the current choices and not all items, so a selection that is no longer on offer
    // adds nothing.
    const item = choices.find((candidate) => candidate.id === chosen);
    if (!item) return;
    setRows((current) => [...current, rowFor(item)]);
    // Back to the placeholder, since the added item should not stay selected for another click.
    setChosen("");
  };

  // Merges the change into the matching row and leaves the other row objects as they are. For
  // example, setting quantity to 5 keeps that row's unit price. The updater form builds on the
  // latest rows, so two quick edits do not overwrite each other.
  const setRow = (itemId: string, change: Partial<OpeningStockLine>) =>
    setRows((current) => current.map((row) => (row.itemId === itemId ? { ...row, ...change } : row)));

  const saveOpeningStock = async () => {
    if (savingNow.current) return;
    // Checked before the guard is set, so a refused table returns with nothing to undo and no
    // request sent.
    const refusal = openingRefusal(rows);
    if (refusal) {
      toast.error(refusal);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // A failed record is reported through failure in the result, which also names the row; the
      // code below relies on that to tell full success from a partial one.
      const { remaining, failure } = await saveInOrder(rows, (record) => api.createOpeningStock(record));
      if (!failure) {
        toast.success("Opening stock entries created successfully");
        setRows([]);
        setRowError(null);
        // The finally block still runs on this return and frees the guard.
        return;
      }
      log.error("Error creating opening stock", failure.error);
      toast.error(SAVE_FAILED);
      // Rows already stored leave the table, so that saving again cannot store them twice.
      setRows(remaining);
      setRowError({ itemId: failure.itemId, message: failure.message });
    } finally {
      // Released on every way out once the guard is set; otherwise one failed save would block all
      // later ones until a remount.
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <div className="space-y-6 p-6">
      <div>
        <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Opening Stock Entry</h2>
        <p className="text-gray-600 dark:text-gray-400">Enter opening stock balances for your inventory items</p>
      </div>

      <div className="space-y-4 rounded-lg bg-white p-6 shadow dark:bg-gray-800">
        <div className="flex gap-3">
          <label htmlFor={`${id}-item`} className="sr-only">
            Item to add
          </label>
          <select id={`${id}-item`} value={chosen} onChange={(event) => setChosen(event.target.value)} className={`${inputClass} flex-1`}>
            <option value="">Select Item</option>
            {choices.map((item) => (
              <option key={String(item.id)} value={String(item.id)}>
                {itemChoiceText(item)}
              </option>
            ))}
          </select>
          <button type="button" disabled={!chosen} onClick={addItem} className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700 disabled:opacity-50">
            <Plus aria-hidden="true" className="h-4 w-4" />
            Add Item
          </button>
        </div>

        {rows.length === 0 ? (
          <EmptyState icon={Package} title="No items added" hint="Select items above to add opening stock entries" hintClassName="mt-1 text-sm text-gray-500 dark:text-gray-400" />
        ) : (
          <>
            <div className="overflow-x-auto">
              <ListTable columns={COLUMNS} headClassName={headClass}>
                {rows.map((row) => (
                  <tr key={row.itemId}>
                    <td className="px-4 py-3 text-sm text-gray-900 dark:text-gray-100">
                      {row.itemName}
                      {rowError?.itemId === row.itemId ? (
                        <p role="alert" className="mt-1 text-xs text-red-600 dark:text-red-400">
                          {rowError.message}
                        </p>
                      ) : null}
                    </td>
                    <td className="px-4 py-3">
                      <NumberBox aria-label={`Quantity of ${row.itemName}`} step="0.01" value={row.quantity} onValue={(quantity) => setRow(row.itemId, { quantity })} className={inputClass} />
                    </td>
                    <td className="px-4 py-3">
                      <NumberBox aria-label={`Unit Price of ${row.itemName}`} step="0.01" value={row.unitPrice} onValue={(unitPrice) => setRow(row.itemId, { unitPrice })} className={inputClass} />
                    </td>
                    <td className="px-4 py-3 text-sm text-gray-900 dark:text-gray-100">{rowTotalText(row)}</td>
                    <td className="px-4 py-3">
                      <button
                        type="button"
                        aria-label={`Delete ${row.itemName}`}
                        title="Delete"
                        onClick={() => setRows((current) => current.filter((other) => other.itemId !== row.itemId))}
                        className="rounded-md p-2 text-red-600 hover:bg-red-50 dark:hover:bg-gray-700"
                      >
                        <Trash2 aria-hidden="true" className="h-4 w-4" />
                      </button>
                    </td>
                  </tr>
                ))}
              </ListTable>
            </div>
            <div className="flex justify-end">
              <button type="button" disabled={saving} onClick={() => void saveOpeningStock()} className="rounded-md bg-blue-600 px-6 py-2 text-white hover:bg-blue-700 disabled:opacity-50">
                {saving ? "Saving..." : "Save Opening Stock"}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export default OpeningStockEntry;
