/*
 * Shows the purchase order list with its search, status filter, row actions and form dialog. The
 * loaded orders are held in state and the visible rows are derived from them, so searching and
 * filtering send no request. A row action blocks its row, sends the request and then reloads the
 * list; a successful save in the dialog closes it and reloads as well. `formOpen` and `chosen`
 * together steer the dialog: an order to view or edit, or null for a new one.
 */
import { useCallback, useEffect, useId, useMemo, useState } from "react";
import { Ban, CheckCircle, Plus, ShoppingCart, XCircle } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { EmptyState, FilterSelect, ListTable, SearchBox } from "../../core/ui/ListParts";
import { toast } from "../../core/ui/toast";
import { filterOrders, ORDER_STATUSES, orderActions, purchaseOrderStatusColor, type OrderAction } from "./purchaseOrderForm";
import { PurchaseOrderModal } from "./PurchaseOrderModal";
import { amountText, itemsText, listDate, listOf } from "./purchasingShared";
import { cellClass, controlClass, headClass, ListLoading, RowActions, StatusBadge } from "./purchasingUi";
import type { PurchaseOrder } from "./types";

const log = logger.child("PurchaseOrders");

/**
 * "all" is the value filterOrders takes as no restriction, and also the initial state of the
 * filter.
 */
const STATUS_OPTIONS = [{ value: "all", label: "All Status" }, ...ORDER_STATUSES];

/**
 * Headings stand in the order of the cells in each row below. "Actions" is repeated in
 * `rightColumns`, so renaming it means changing both places.
 */
const COLUMNS = ["PO Number", "Supplier", "Order Date", "Expected Delivery", "Items", "Total Amount", "Status", "Actions"];

/**
 * One entry per OrderAction, so a new action does not compile until it has its texts and request.
 * RowActions gets the same table to describe its buttons, while `act` uses `run`, `done` and
 * `failed`.
 */
const ACTIONS: Record<OrderAction, { title: string; icon: typeof Ban; done: string; failed: string; run: (id: string) => Promise<unknown> }> = {
  approve: { title: "Approve", icon: CheckCircle, done: "Purchase order approved", failed: "Failed to approve purchase order", run: (id) => api.approvePurchaseOrder(id) },
  reject: { title: "Reject", icon: XCircle, done: "Purchase order rejected", failed: "Failed to reject purchase order", run: (id) => api.rejectPurchaseOrder(id) },
  cancel: { title: "Cancel", icon: Ban, done: "Purchase order cancelled", failed: "Failed to cancel purchase order", run: (id) => api.cancelPurchaseOrder(id) },
};

export function PurchaseOrders() {
  const id = useId();
  const [orders, setOrders] = useState<PurchaseOrder[]>([]);
  // Starts true so that the first render shows the loading text and not the empty state, before
  // the effect has asked for anything.
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState("all");
  const [formOpen, setFormOpen] = useState(false);
  const [chosen, setChosen] = useState<PurchaseOrder | null>(null);
  // Rows whose action is running: their buttons wait, so one press sends one request.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  // The empty dependency list keeps this function the same between renders; otherwise the effect
  // below would run again after each state change and load without end.
  const loadPurchaseOrders = useCallback(async () => {
    setLoading(true);
    try {
      const list = listOf<PurchaseOrder>(await api.getPurchaseOrders());
      // When listOf returns nothing, the rows from the previous load stay in place.
      if (list) setOrders(list);
    } catch (error) {
      // The error ends here and is not thrown on. `act` awaits this function, so a failed reload
      // after a successful approval is reported as a loading failure and never as a failed
      // approval.
      log.error("Error loading purchase orders", error);
      toast.error("Failed to load purchase orders");
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadPurchaseOrders();
  }, [loadPurchaseOrders]);

  const shown = useMemo(() => filterOrders(orders, search, status), [orders, search, status]);

  const act = async (order: PurchaseOrder, action: OrderAction) => {
    // The same fallback as in the row's `disabled` check, so both look up the same key.
    const orderId = order.id ?? "";
    if (busy.has(orderId)) return;
    const { run, done, failed } = ACTIONS[action];
    // Copies the set because React skips a render when it gets the same object back. Working from
    // `current` keeps the ids of other rows whose actions run at the same time.
    setBusy((current) => new Set(current).add(orderId));
    try {
      await run(orderId);
      toast.success(done);
      // Awaited before the id is released, so the row stays blocked until the reload has finished
      // and its buttons can follow the new status.
      await loadPurchaseOrders();
    } catch (error) {
      // A refusal such as a 409 carrying a message reaches the user in the server's words.
      toast.error(refusalText(error, failed));
    } finally {
      // Runs after success and failure alike, so a refused action can be tried again. Only this
      // order's id is taken out.
      setBusy((current) => {
        const next = new Set(current);
        next.delete(orderId);
        return next;
      });
    }
  };

  const close = () => {
    setFormOpen(false);
    setChosen(null);
  };

  return (
    <div className="space-y-6 p-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Purchase Orders</h2>
          <p className="text-gray-600 dark:text-gray-400">Create and manage purchase orders from suppliers</p>
        </div>
        <button
          type="button"
          onClick={() => {
            // With no order chosen, the dialog opens as the create form.
            setChosen(null);
            setFormOpen(true);
          }}
          className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700"
        >
          <Plus aria-hidden="true" className="h-4 w-4" />
          New Purchase Order
        </button>
      </div>

      <div className="flex flex-wrap gap-4 rounded-lg bg-white p-4 shadow dark:bg-gray-800">
        <SearchBox
          label="Search purchase orders"
          placeholder="Search by PO number or supplier..."
          value={search}
          onChange={setSearch}
          className="relative min-w-[16rem] flex-1"
          inputClassName={`${controlClass} w-full pl-9`}
        />
        <FilterSelect id={`${id}-status`} label="Status" value={status} onChange={setStatus} options={STATUS_OPTIONS} className={controlClass} />
      </div>

      <div className="overflow-x-auto rounded-lg bg-white shadow dark:bg-gray-800">
        {loading ? (
          <ListLoading text="Loading purchase orders..." />
        ) : shown.length === 0 ? (
          <EmptyState icon={ShoppingCart} title="No purchase orders" hint="Create your first purchase order to get started" />
        ) : (
          <ListTable columns={COLUMNS} rightColumns={["Actions"]} headClassName={headClass}>
            {shown.map((order, index) => (
              <tr key={order.id ?? index}>
                <td className={`${cellClass} font-medium`}>{order.orderNumber}</td>
                <td className={cellClass}>{order.supplier?.name || "N/A"}</td>
                <td className={cellClass}>{listDate(order.orderDate, "")}</td>
                <td className={cellClass}>{listDate(order.expectedDeliveryDate)}</td>
                <td className={cellClass}>{itemsText(order.lines)}</td>
                <td className={cellClass}>{amountText(order.totalAmount)}</td>
                <td className={cellClass}>
                  <StatusBadge status={order.status} colour={purchaseOrderStatusColor(order.status)} />
                </td>
                <RowActions
                  actions={orderActions(order.status)}
                  describe={ACTIONS}
                  disabled={busy.has(order.id ?? "")}
                  onView={() => {
                    // React applies both updates in one render, so the dialog does not open for a
                    // moment with the previously chosen order.
                    setChosen(order);
                    setFormOpen(true);
                  }}
                  onAct={(action) => void act(order, action)}
                />
              </tr>
            ))}
          </ListTable>
        )}
      </div>

      <PurchaseOrderModal
        isOpen={formOpen}
        order={chosen}
        onClose={close}
        onSuccess={() => {
          // Closes first and lets the reload run on its own, so the dialog does not linger while
          // the list is fetched.
          close();
          void loadPurchaseOrders();
        }}
      />
    </div>
  );
}

export default PurchaseOrders;
