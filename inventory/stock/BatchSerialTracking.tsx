/*
 * Shows the batch and serial number records in a table that can be filtered and searched. The
 * item, type and status filters go to the server: changing one runs the effect again, which
 * fetches both the items for the filter list and the records. The search text works only on the
 * records already loaded. Each load takes a turn number, and answers are used only while their
 * turn is the newest. Each row then gets its colours, icon and expiry mark from the helpers in
 * batchTracking.
 */
import { memo, useEffect, useId, useMemo, useRef, useState } from "react";
import { AlertTriangle, Archive, CheckCircle, Clock, Hash, XCircle, type LucideIcon } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { EmptyState, FilterSelect, ListTable, SearchBox } from "../../core/ui/ListParts";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { fieldClass } from "../../core/ui/TextField";
import { toast } from "../../core/ui/toast";
import { loadedItems, loadTurns } from "../items/itemFilters";
import type { BatchSerialRecord, Item } from "../types";
import {
  batchDateText,
  batchFilterRecord,
  batchStatusColor,
  expiryMark,
  searchRecords,
  statusText,
  STATUS_FILTERS,
  TYPE_FILTERS,
  type BatchColor,
  type BatchIcon,
} from "./batchTracking";

const log = logger.child("BatchSerialTracking");

/**
 * The order must match the cells RecordRow draws, since headings and cells are paired by position
 * alone.
 */
const COLUMNS = ["Item", "Type", "Number", "Quantity", "Status", "Manufacturing Date", "Expiry Date", "Warehouse", "Created"];
const headClass = "px-4 py-3 text-left text-xs font-medium uppercase tracking-wider text-gray-500 dark:text-gray-300";
const cellClass = "whitespace-nowrap px-4 py-3 text-sm text-gray-900 dark:text-gray-100";
const controlClass = fieldClass("workspace", { extra: "md:w-48" });

/**
 * Typed by BatchColor, so a new colour there will not compile until it has classes here. Blue and
 * purple also serve the Type column, for BATCH and for any other type.
 */
const PILL: Record<BatchColor, string> = {
  green: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300",
  blue: "bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-300",
  orange: "bg-orange-100 text-orange-800 dark:bg-orange-900/40 dark:text-orange-300",
  red: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
  purple: "bg-purple-100 text-purple-800 dark:bg-purple-900/40 dark:text-purple-300",
  gray: "bg-gray-100 text-gray-800 dark:bg-gray-700 dark:text-gray-200",
};

const ICONS: Record<BatchIcon, LucideIcon> = { inStock: CheckCircle, reserved: Clock, damaged: AlertTriangle, expired: XCircle, common: Archive };

/** Takes no inputs, so the workspace redrawing around it leaves it alone. */
export const BatchSerialTracking = memo(function BatchSerialTracking() {
  const id = useId();
  const [records, setRecords] = useState<BatchSerialRecord[]>([]);
  const [items, setItems] = useState<Item[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [itemFilter, setItemFilter] = useState("all");
  const [typeFilter, setTypeFilter] = useState("all");
  const [statusFilter, setStatusFilter] = useState("all");
  // useRef keeps the object from the first render, so all loads of this component draw their turns
  // from one counter. A fresh object on each render would change the effect's dependencies and
  // start a new load every time.
  const turns = useRef(loadTurns()).current;

  useEffect(() => {
    // Only the newest load may fill the page; an older answer arriving late is dropped.
    const turn = turns.begin();
    // A function and not a stored value, because the question has to be asked when an answer
    // arrives. If the status filter changes while the first load is pending, a second turn begins,
    // and the first load's late answer then finds itself outdated.
    const latest = () => turns.isLatest(turn);
    api
      .getItems({ trackInventory: true })
      .then((answer) => {
        const loaded = loadedItems(answer);
        // An answer without a usable list leaves the earlier options in place. A failed item
        // request is only logged, since the records can still be shown without it.
        if (latest() && loaded) setItems(loaded);
      })
      .catch((error: unknown) => log.error("Error loading items", error));
    // The two requests run side by side, but the loading state follows the records alone; a slow
    // item list does not hold back the table.
    setLoading(true);
    api
      .getBatchSerials(batchFilterRecord(itemFilter, typeFilter, statusFilter))
      .then((answer) => {
        // loadedItems is typed for items but serves here to unpack the records as well, hence the
        // cast.
        const loaded = loadedItems(answer) as BatchSerialRecord[] | null;
        if (latest() && loaded) setRecords(loaded);
      })
      .catch((error: unknown) => {
        // Failures are logged even for an outdated load, while the user is told only about the
        // newest, whose filters are the ones on screen.
        log.error("Error loading batch/serial numbers", error);
        if (latest()) toast.error("Failed to load batch/serial numbers");
      })
      .finally(() => {
        // Runs after success and failure alike. Without the check, an older load that finishes
        // first would remove the spinner while the newer one is still pending.
        if (latest()) setLoading(false);
      });
  }, [turns, itemFilter, typeFilter, statusFilter]);

  // The search is not among the effect's dependencies, so typing narrows the list at once without
  // a new request.
  const shown = useMemo(() => searchRecords(records, search), [records, search]);
  // Read once per render and handed to all rows, so their expiry dates are judged against the same
  // moment.
  const now = Date.now();
  // The first option's value, "all", must equal the filter's starting state, or the select would
  // open without a matching choice. Ids are turned into strings because the filter state holds
  // strings.
  const itemOptions = useMemo(
    () => [{ value: "all", label: "All Items" }, ...items.map((item) => ({ value: String(item.id), label: `${item.name ?? ""}${item.sku ? ` (${item.sku})` : ""}` }))],
    [items],
  );

  return (
    <div className="space-y-6 p-6">
      <div>
        <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Batch &amp; Serial Number Tracking</h2>
        <p className="text-gray-600 dark:text-gray-400">Track items by batch or serial numbers</p>
      </div>

      <div className="flex flex-col gap-4 rounded-lg bg-white p-4 shadow md:flex-row dark:bg-gray-800">
        <SearchBox
          label="Search batch and serial numbers"
          placeholder="Search by number, item name..."
          value={search}
          onChange={setSearch}
          inputClassName={fieldClass("workspace", { extra: "pl-9" })}
        />
        <FilterSelect id={`${id}-item`} label="Item" value={itemFilter} onChange={setItemFilter} options={itemOptions} className={controlClass} />
        <FilterSelect id={`${id}-type`} label="Type" value={typeFilter} onChange={setTypeFilter} options={TYPE_FILTERS} className={controlClass} />
        <FilterSelect id={`${id}-status`} label="Status" value={statusFilter} onChange={setStatusFilter} options={STATUS_FILTERS} className={controlClass} />
      </div>

      <div className="overflow-hidden rounded-lg bg-white shadow dark:bg-gray-800">
        {loading ? (
          <LoadingSpinner text="Loading batch/serial numbers..." />
        ) : shown.length === 0 ? (
          <EmptyState
            icon={Hash}
            title="No batch/serial numbers found"
            hint={records.length === 0 ? "Batch and serial numbers will appear here when items are created with tracking enabled" : "Try adjusting your search or filter criteria"}
            hintClassName="mt-1 text-sm text-gray-500 dark:text-gray-400"
          />
        ) : (
          <div className="overflow-x-auto">
            <ListTable columns={COLUMNS} headClassName={headClass}>
              {shown.map((record) => (
                <RecordRow key={record.id} record={record} now={now} />
              ))}
            </ListTable>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Keyed by the marks expiryMark returns. "plain" and "none" both leave the row untinted; they
 * differ only in the expiry cell, which shows the date for the first and "-" for the second.
 */
const ROW_TINT = { expired: "bg-red-50 dark:bg-red-900/10", soon: "bg-orange-50 dark:bg-orange-900/10", plain: "", none: "" };

/**
 * The expiry mark drives the row tint, the date's colour and the note beneath it together:
 * "expired" gives a red row, a bold red date and "Expired", and "soon" gives the same in orange
 * with "Expiring Soon". Missing names, quantities and warehouses fall back to "N/A", an empty cell
 * or "-", so an incomplete record still draws.
 */
function RecordRow({ record, now }: { record: BatchSerialRecord; now: number }) {
  // Colour and icon come from one lookup, so a status cannot show the icon of one state in the
  // colour of another.
  const look = batchStatusColor(record.status);
  const Icon = ICONS[look.icon];
  const mark = expiryMark(record.expiryDate, now);
  return (
    <tr data-mark={mark} className={ROW_TINT[mark]}>
      <td className={cellClass}>
        <div className="font-medium">{record.item?.name || "N/A"}</div>
        {record.item?.sku ? <div className="text-xs text-gray-500 dark:text-gray-400">SKU: {record.item.sku}</div> : null}
      </td>
      <td className={cellClass}>
        <span className={`rounded px-2 py-0.5 text-xs font-medium ${record.type === "BATCH" ? PILL.blue : PILL.purple}`}>{String(record.type ?? "")}</span>
      </td>
      <td className={`${cellClass} font-mono`}>{record.number}</td>
      <td className={cellClass}>{String(record.quantity ?? "")}</td>
      <td className={cellClass}>
        <span data-color={look.color} className={`inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs font-medium ${PILL[look.color]}`}>
          <Icon aria-hidden="true" className="h-3 w-3" />
          {statusText(record.status)}
        </span>
      </td>
      <td className={cellClass}>{batchDateText(record.manufacturingDate)}</td>
      <td className={cellClass}>
        {mark === "none" ? (
          "-"
        ) : (
          <div className={mark === "expired" ? "font-bold text-red-600 dark:text-red-400" : mark === "soon" ? "font-bold text-orange-600 dark:text-orange-400" : ""}>
            {batchDateText(record.expiryDate)}
            {mark === "expired" ? <div className="text-xs">Expired</div> : mark === "soon" ? <div className="text-xs">Expiring Soon</div> : null}
          </div>
        )}
      </td>
      <td className={cellClass}>{record.warehouse?.name || "-"}</td>
      <td className={cellClass}>{batchDateText(record.createdAt)}</td>
    </tr>
  );
}

/**
 * The same memoised component under a default export, the form React.lazy expects of a module it
 * loads.
 */
export default BatchSerialTracking;
