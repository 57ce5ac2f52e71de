/*
 * Shows the inventory items in a table with search, filters, deletion and two dialogs for adding
 * or editing. The two filters are sent to the server, so changing one rebuilds `loadItems` and the
 * effect runs it again, while the search only narrows the rows already in memory. Loads may
 * overlap, and `turns` lets only the latest one touch the rows, the spinner or the toasts.
 * Deleting an item and saving in either dialog end in the same `loadItems`, so the table shows the
 * server's state.
 */
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { Edit, Package, Plus, Table2, Trash2 } from "lucide-react";
import { api } from "../../core/api";
import { formatCurrency } from "../../core/format";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { ErrorBoundary } from "../../core/ui/ErrorBoundary";
import { EmptyState, FilterSelect, LIST_CELL_CLASS, ListTable, SearchBox } from "../../core/ui/ListParts";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import type { Item } from "../types";
import { ItemFormModal } from "./ItemFormModal";
import { ItemsSpreadsheet } from "./ItemsSpreadsheet";
import {
  filterRecord,
  loadTurns,
  loadedItems,
  searchItems,
  STOCK_FILTERS,
  TRACKING_FILTERS,
  type StockFilter,
  type TrackingFilter,
} from "./itemFilters";
import { shownMinimum, stockText } from "./stockStatus";
import { stockStatusBadge } from "./stockStatusBadge";

const log = logger.child("ItemsList");

const controlClass =
  "rounded-md border border-gray-300 px-3 py-2 text-sm focus:outline-none focus:ring-2 focus:ring-blue-500 dark:border-gray-600 dark:bg-gray-700 dark:text-white";
const cellClass = LIST_CELL_CLASS;

/**
 * Must keep the order and number of the eight cells in each row below, since headings and cells
 * are matched by position only.
 */
const COLUMNS = ["Item Name", "SKU", "HSN Code", "Unit", "Price", "Stock", "Status", "Actions"];

function ItemsPage() {
  const id = useId();
  const [items, setItems] = useState<Item[]>([]);
  // Starts true so the first paint shows the spinner, not the invitation to create a first item.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [tracking, setTracking] = useState<TrackingFilter>("all");
  const [stock, setStock] = useState<StockFilter>("all");
  // `undefined`: the form is closed; `null`: open for a new item.
  const [formItem, setFormItem] = useState<Item | null | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Ids of the deletions now running; a set, because several rows can be deleted at once.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  // `useRef` keeps the first object for the life of the page. The counter has to outlive each
  // rebuilt `loadItems`, or a load begun under an old filter could not be told from the latest.
  const turns = useRef(loadTurns()).current;

  // Takes a turn before the request and checks it after each wait. If load 1 is still open when a
  // filter change starts load 2, load 1's answer is ignored whether it comes before or after load
  // 2's.
  const loadItems = useCallback(async () => {
    const turn = turns.begin();
    setLoading(true);
    try {
      const answer = await api.getItems(filterRecord(tracking, stock));
      if (!turns.isLatest(turn)) return;
      const loaded = loadedItems(answer);
      // An empty array is truthy and does clear the table; an answer that yields no list leaves
      // the earlier rows in place.
      if (loaded) setItems(loaded);
    } catch (error) {
      // A failure of an outdated load is dropped without a toast, since a newer one is deciding
      // what is shown.
      if (!turns.isLatest(turn)) return;
      log.error("Error loading items", error);
      toast.error("Failed to load items");
    } finally {
      // The early returns above still reach this block, so the turn is checked again; otherwise an
      // old answer would hide the spinner while the newer load is running.
      if (turns.isLatest(turn)) setLoading(false);
    }
  }, [turns, tracking, stock]);

  // Runs on mount and whenever `loadItems` changes, which happens with either filter but not with
  // the search text.
  useEffect(() => {
    void loadItems();
  }, [loadItems]);

  const shown = useMemo(() => searchItems(items, search), [items, search]);

  // Asks, deletes, then reloads. The row's id stays in `deleting` until the reload has ended too,
  // because `loadItems` is awaited inside the `try`.
  const deleteItem = async (item: Item) => {
    const itemId = typeof item.id === "string" ? item.id : "";
    if (deleting.has(itemId)) return;
    if (!window.confirm("Are you sure you want to delete this item?")) return;
    // Builds a new set, as React skips the redraw when it gets the same object back.
    setDeleting((current) => new Set(current).add(itemId));
    try {
      const answer = await api.deleteItem(itemId);
      // Stricter than the form's save: an answer without `success: true` counts as a failure, and
      // the table is not reloaded.
      if (answer?.success === true) {
        toast.success("Item deleted successfully");
        // `loadItems` reports its own request errors, so a failed reload after a successful
        // deletion says "Failed to load items", not that the deletion failed.
        await loadItems();
      } else {
        toast.error(refusalText(answer, "Failed to delete item"));
      }
    } catch (error) {
      log.error("Error deleting item", error);
      toast.error(refusalText(error, "Failed to delete item"));
    } finally {
      // Starts from the current set, so other running deletions stay marked: with it1 and it2 in
      // it, finishing it1 leaves it2.
      setDeleting((current) => {
        const next = new Set(current);
        next.delete(itemId);
        return next;
      });
    }
  };

  // Only reloads; the editor stays open, since closing goes through its separate `onClose`.
  const reloadAfterSheet = async () => {
    try {
      await loadItems();
    } catch (error) {
      log.error("Error reloading items", error);
    }
  };

  const openNewItem = () => setFormItem(null);

  return (
    <div className="space-y-6 p-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Inventory Items</h2>
          <p className="text-gray-600 dark:text-gray-400">Manage your inventory items and stock levels</p>
        </div>
        <div className="flex gap-3">
          <button
            type="button"
            title="Add multiple items in spreadsheet view"
            onClick={() => setSheetOpen(true)}
            className="flex items-center gap-2 rounded-md border border-blue-600 px-4 py-2 text-sm text-blue-600 hover:bg-blue-50 dark:hover:bg-gray-700"
          >
            <Table2 aria-hidden="true" className="h-4 w-4" />
            Add in Spreadsheet
          </button>
          <button type="button" onClick={openNewItem} className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700">
            <Plus aria-hidden="true" className="h-4 w-4" />
            Add Item
          </button>
        </div>
      </div>

      <div className="flex flex-wrap gap-4 rounded-lg bg-white p-4 shadow dark:bg-gray-800">
        <SearchBox
          label="Search items"
          placeholder="Search items by name, SKU, or HSN code..."
          value={search}
          onChange={setSearch}
          className="relative min-w-[16rem] flex-1"
          inputClassName={`${controlClass} w-full pl-9`}
        />
        <FilterSelect
          id={`${id}-tracking`}
          label="Stock tracking"
          value={tracking}
          onChange={(value) => setTracking(value as TrackingFilter)}
          options={TRACKING_FILTERS}
          className={controlClass}
        />
        <FilterSelect id={`${id}-stock`} label="Stock status" value={stock} onChange={(value) => setStock(value as StockFilter)} options={STOCK_FILTERS} className={controlClass} />
      </div>

      <div className="overflow-hidden rounded-lg bg-white shadow dark:bg-gray-800">
        {loading ? (
          <LoadingSpinner text="Loading items..." />
        ) : shown.length === 0 ? (
          <EmptyState icon={Package} title="No items found" hint={items.length === 0 ? "Create your first inventory item to get started" : "Try adjusting your search or filter criteria"}>
            {items.length === 0 && (
              <button type="button" onClick={openNewItem} className="mt-4 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700">
                Add First Item
              </button>
            )}
          </EmptyState>
        ) : (
          <div className="overflow-x-auto">
            <ListTable columns={COLUMNS}>
              {shown.map((item, index) => {
                const minimum = shownMinimum(item);
                // Locks the delete button of this row alone. The row key below uses the id as well
                // and falls back to the position for an item without a string id.
                const busy = typeof item.id === "string" && deleting.has(item.id);
                return (
                  <tr key={typeof item.id === "string" ? item.id : `row-${index}`} className="hover:bg-gray-50 dark:hover:bg-gray-700/50">
                    <td className={cellClass}>
                      <div className="font-medium">{item.name}</div>
                      {item.brand && <div className="text-xs text-gray-500">Brand: {item.brand}</div>}
                    </td>
                    <td className={cellClass}>{item.sku || "-"}</td>
                    <td className={cellClass}>{item.hsnCode || "-"}</td>
                    <td className={cellClass}>{item.unit}</td>
                    <td className={cellClass}>{formatCurrency(item.unitPrice)}</td>
                    <td className={cellClass}>
                      {item.trackInventory === true ? (
                        <>
                          <div>{stockText(item)}</div>
                          {minimum !== null && <div className="text-xs text-gray-500">Min: {minimum}</div>}
                        </>
                      ) : (
                        "N/A"
                      )}
                    </td>
                    <td className={cellClass}>{stockStatusBadge(item)}</td>
                    <td className={cellClass}>
                      <div className="flex gap-2">
                        <button
                          type="button"
                          title="Edit Item"
                          aria-label="Edit Item"
                          onClick={() => setFormItem(item)}
                          className="text-blue-600 hover:text-blue-800 dark:text-blue-400"
                        >
                          <Edit aria-hidden="true" className="h-4 w-4" />
                        </button>
                        <button
                          type="button"
                          title="Delete Item"
                          aria-label="Delete Item"
                          disabled={busy}
                          onClick={() => void deleteItem(item)}
                          className="text-red-600 hover:text-red-800 disabled:opacity-50 dark:text-red-400"
                        >
                          <Trash2 aria-hidden="true" className="h-4 w-4" />
                        </button>
                      </div>
                    </td>
                  </tr>
                );
              })}
            </ListTable>
          </div>
        )}
      </div>

      {formItem !== undefined && (
        <ItemFormModal
          isOpen
          item={formItem}
          onClose={() => setFormItem(undefined)}
          onSuccess={async () => {
            // Closes the form before the reload, so it is not left open while the list is fetched.
            // `ItemForm` awaits this callback and calls `onClose` afterwards, which sets the same
            // value again.
            setFormItem(undefined);
            await loadItems();
          }}
        />
      )}
      {sheetOpen && <ItemsSpreadsheet isOpen items={items} onClose={() => setSheetOpen(false)} onSuccess={reloadAfterSheet} />}
    </div>
  );
}

// The workspace redraws around the page often; the page takes no inputs, so it need not follow.
export const ItemsList = memo(function ItemsList() {
  // The page is a component of its own because a React error boundary catches only errors thrown
  // by what it wraps, not by the component that renders it.
  return (
    <ErrorBoundary>
      <ItemsPage />
    </ErrorBoundary>
  );
});

export default ItemsList;
