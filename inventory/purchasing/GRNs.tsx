/*
 * Lists goods received notes with search, a status filter and row actions, and opens GRNModal to
 * create or view one. On mount it loads the notes and the purchase orders side by side; the notes
 * fill the table, the orders are handed to the modal. Row actions run through withBusy, which
 * disables a row while its request is under way. After a save the modal is closed and both lists
 * are loaded again.
 */
import { useCallback, useEffect, useId, useMemo, useState } from "react";
import { CheckCircle, FileText, PackageCheck, Plus, type LucideIcon } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { EmptyState, FilterSelect, ListTable, SearchBox } from "../../core/ui/ListParts";
import { toast } from "../../core/ui/toast";
import { filterGRNs, GRN_STATUSES, grnActions, grnStatusColor, offeredOrders, type GRNAction } from "./grnForm";
import { GRNModal } from "./GRNModal";
import { amountText, itemsText, listDate, listOf } from "./purchasingShared";
import { cellClass, controlClass, headClass, ListLoading, RowActions, StatusBadge } from "./purchasingUi";
import type { GRNRecord, PurchaseOrder } from "./types";

const log = logger.child("GRNs");

/**
 * "all" is a filter value and not a status; it is the starting value of the filter and goes to
 * filterGRNs like the others.
 */
const STATUS_OPTIONS = [{ value: "all", label: "All Status" }, ...GRN_STATUSES];

/**
 * The order must match the cells written for each row below; the last heading stands over the cell
 * from RowActions.
 */
const COLUMNS = ["GRN Number", "PO Number", "Supplier", "Received Date", "Items", "Total Amount", "Status", "Actions"];

export function GRNs() {
  const id = useId();
  const [grns, setGrns] = useState<GRNRecord[]>([]);
  const [orders, setOrders] = useState<PurchaseOrder[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState("all");
  const [formOpen, setFormOpen] = useState(false);
  // Null makes the modal start a new note; a record makes it show that one.
  const [chosen, setChosen] = useState<GRNRecord | null>(null);
  // Holds the ids of notes with an action running, so several rows can be busy independently.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  // The empty dependency list keeps this function the same across renders. The mount effect
  // depends on it and would otherwise load again after each render.
  const loadGRNs = useCallback(async () => {
    setLoading(true);
    try {
      const list = listOf<GRNRecord>(await api.getGRNs());
      // When listOf finds no list in the answer, the rows already held stay as they are.
      if (list) setGrns(list);
    } catch (error) {
      log.error("Error loading GRNs", error);
      toast.error("Failed to load GRNs");
    } finally {
      setLoading(false);
    }
  }, []);

  // offeredOrders decides which orders remain, and a partly received order is among those it
  // keeps. A failure is only logged, because the list of notes is usable without the orders.
  const loadApprovedPurchaseOrders = useCallback(async () => {
    try {
      const list = listOf<PurchaseOrder>(await api.getPurchaseOrders());
      if (list) setOrders(offeredOrders(list));
    } catch (error) {
      log.error("Error loading purchase orders", error);
    }
  }, []);

  useEffect(() => {
    void loadGRNs();
    void loadApprovedPurchaseOrders();
  }, [loadGRNs, loadApprovedPurchaseOrders]);

  const shown = useMemo(() => filterGRNs(grns, search, status), [grns, search, status]);

  const withBusy = async (grnId: string, work: () => Promise<void>) => {
    // Ignores a press on a row that is already known to be busy. A note without an id is tracked
    // under the empty string.
    if (busy.has(grnId)) return;
    // A copy is needed because React skips the update when it gets the same Set object back.
    setBusy((current) => new Set(current).add(grnId));
    try {
      await work();
    } finally {
      // Starts from the latest set and not from the one seen when the work began. If g1 starts,
      // then g2, and g1 ends first, g2 must still be marked busy.
      setBusy((current) => {
        const next = new Set(current);
        next.delete(grnId);
        return next;
      });
    }
  };

  // Keyed by GRNAction, so a new action does not compile until it has a title, an icon and a run
  // function. Each run handles its own errors, because the click handler discards the promise and
  // nobody would see a rejection.
  const ACTIONS: Record<GRNAction, { title: string; icon: LucideIcon; run: (grn: GRNRecord) => Promise<void> }> = {
    receive: {
      title: "Receive GRN",
      icon: CheckCircle,
      run: async (grn) => {
        try {
          await api.receiveGRN(grn.id ?? "");
          toast.success("GRN received and stock updated");
          // Awaited, so the row stays busy until the fresh list is in. loadGRNs catches its own
          // errors, which means a failed reload is not reported as a failed receipt.
          await loadGRNs();
        } catch (error) {
          toast.error(refusalText(error, "Failed to receive GRN"));
        }
      },
    },
    convert: {
      title: "Convert to Purchase Invoice",
      icon: FileText,
      run: async (grn) => {
        try {
          const answer = await api.convertGRNToInvoice(grn.id ?? "");
          toast.success("GRN converted to purchase invoice data");
          // The answer is not shown to the user; it goes to the debug log only.
          log.debug("Invoice data", { invoiceData: answer });
        } catch (error) {
          toast.error(refusalText(error, "Failed to convert GRN to invoice"));
        }
      },
    },
  };

  // Clears the record together with the flag, so nothing from the last note is carried into the
  // next opening.
  const close = () => {
    setFormOpen(false);
    setChosen(null);
  };

  // Loading is tested before emptiness, so "No GRNs" does not appear while the first answer is
  // pending. The same empty state shows when a search or filter matches nothing. After a save both
  // lists are reloaded, since the receipt may change which orders can still be offered.
  return (
    <div className="space-y-6 p-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Goods Received Notes (GRN)</h2>
          <p className="text-gray-600 dark:text-gray-400">Record goods received from suppliers</p>
        </div>
        <button
          type="button"
          onClick={() => {
            // Without this reset a record left in chosen would open for editing in place of an
            // empty form.
            setChosen(null);
            setFormOpen(true);
          }}
          className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700"
        >
          <Plus aria-hidden="true" className="h-4 w-4" />
          New GRN
        </button>
      </div>

      <div className="flex flex-wrap gap-4 rounded-lg bg-white p-4 shadow dark:bg-gray-800">
        <SearchBox
          label="Search GRNs"
          placeholder="Search by GRN number, supplier, or PO..."
          value={search}
          onChange={setSearch}
          className="relative min-w-[16rem] flex-1"
          inputClassName={`${controlClass} w-full pl-9`}
        />
        <FilterSelect id={`${id}-status`} label="Status" value={status} onChange={setStatus} options={STATUS_OPTIONS} className={controlClass} />
      </div>

      <div className="overflow-x-auto rounded-lg bg-white shadow dark:bg-gray-800">
        {loading ? (
          <ListLoading text="Loading GRNs..." />
        ) : shown.length === 0 ? (
          <EmptyState icon={PackageCheck} title="No GRNs" hint="Create your first GRN to record goods received" />
        ) : (
          <ListTable columns={COLUMNS} rightColumns={["Actions"]} headClassName={headClass}>
            {shown.map((grn, index) => (
              <tr key={grn.id ?? index}>
                <td className={`${cellClass} font-medium`}>{grn.grnNumber}</td>
                <td className={cellClass}>{grn.purchaseOrder?.orderNumber || "-"}</td>
                <td className={cellClass}>{grn.supplier?.name || "N/A"}</td>
                <td className={cellClass}>{listDate(grn.receivedDate, "")}</td>
                <td className={cellClass}>{itemsText(grn.lines)}</td>
                <td className={cellClass}>{amountText(grn.totalAmount)}</td>
                <td className={cellClass}>
                  <StatusBadge status={grn.status} colour={grnStatusColor(grn.status)} />
                </td>
                <RowActions
                  actions={grnActions(grn.status)}
                  describe={ACTIONS}
                  disabled={busy.has(grn.id ?? "")}
                  onView={() => {
                    // Viewing uses the same modal as creating; whether the note can be changed is
                    // decided there by grnEditable.
                    setChosen(grn);
                    setFormOpen(true);
                  }}
                  onAct={(action) => void withBusy(grn.id ?? "", () => ACTIONS[action].run(grn))}
                />
              </tr>
            ))}
          </ListTable>
        )}
      </div>

      <GRNModal
        isOpen={formOpen}
        grn={chosen}
        purchaseOrders={orders}
        onClose={close}
        onSuccess={() => {
          close();
          void loadGRNs();
          void loadApprovedPurchaseOrders();
        }}
      />
    </div>
  );
}

export default GRNs;
