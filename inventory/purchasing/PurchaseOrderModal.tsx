/*
 * Shows the form for creating or editing a purchase order, and provides usePickLists, the hook
 * that GRNModal also uses for its supplier and item lists. PurchaseOrderModal mounts OrderDialog
 * only while open. The dialog holds the order in one form state, which helpers from
 * purchaseOrderForm build, check and turn into a record. useRecordSave ties these together: it
 * gets the check, the request and what to do on success or failure.
 */
import { useEffect, useId, useState } from "react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { LinesHeading } from "../../core/ui/DialogParts";
import { openingKeys } from "../../core/ui/openingKey";
import { toast } from "../../core/ui/toast";
import { clearedOrderForm, fillLineFromItem, blankOrderLine, orderEditable, orderFormOf, orderFormProblem, orderRecordOf, type OrderForm, type OrderFormLine } from "./purchaseOrderForm";
import { listOf, newLineKey } from "./purchasingShared";
import { controlClass, Field, LineDescriptionCell, LineItemCell, LineNumberCell, PurchasingDialogHeader, PurchasingForm, RemoveLineCell, SupplierField } from "./purchasingUi";
import { useRecordSave } from "./useRecordSave";
import type { PickItem, PickSupplier, PurchaseOrder } from "./types";

/**
 * Must stay one object across renders, as usePickLists loads its lists again when it is given a
 * different logger.
 */
const log = logger.child("PurchaseOrderModal");

/**
 * A null or absent order means a new one. onSuccess is optional and is called only after a save,
 * whereas onClose also serves the dialog's own closing controls.
 */
export interface PurchaseOrderModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSuccess?: () => void;
  order?: PurchaseOrder | null;
}

/**
 * Made at module level, so it is not recreated when the modal renders or reopens.
 */
const openingKey = openingKeys("order");

export function PurchaseOrderModal({ isOpen, order = null, ...props }: PurchaseOrderModalProps) {
  // Closing unmounts OrderDialog along with its unsaved input. While it is open, a changed key
  // does the same, so the form is built afresh from the order passed with it.
  if (!isOpen) return null;
  return <OrderDialog key={openingKey(order)} order={order} {...props} />;
}

export default PurchaseOrderModal;

/** The supplier and item lists of a purchasing form, loaded each time it opens. */
export function usePickLists(log: ReturnType<typeof logger.child>) {
  // Both lists start empty, and the form can be used before they arrive or when a request fails.
  const [suppliers, setSuppliers] = useState<PickSupplier[]>([]);
  const [items, setItems] = useState<PickItem[]>([]);
  useEffect(() => {
    // Turned off by the cleanup below, so an answer that comes after the form has closed, or after
    // the effect has run again, no longer sets state.
    let current = true;
    // Suppliers are customers marked as vendors. This request and the one for items are
    // independent: if one fails it is logged, and the other list still fills.
    api.getCustomers({ isVendor: true }).then(
      (answer) => {
        const list = listOf<PickSupplier>(answer);
        // An answer in which listOf finds no list leaves the state untouched, so the callers can
        // rely on having an array.
        if (current && list) setSuppliers(list);
      },
      (error) => log.error("Error loading suppliers", error),
    );
    // Only active items are requested, so an inactive item on an older order may have no entry in
    // this list.
    api.getItems({ isActive: true }).then(
      (answer) => {
        const list = listOf<PickItem>(answer);
        if (current && list) setItems(list);
      },
      (error) => log.error("Error loading items", error),
    );
    // Does not cancel the requests; it only makes their answers be ignored. Failures are still
    // logged.
    return () => {
      current = false;
    };
  }, [log]);
  return { suppliers, items };
}

function OrderDialog({ order, onClose, onSuccess }: Omit<PurchaseOrderModalProps, "isOpen"> & { order: PurchaseOrder | null }) {
  const id = useId();
  // Evaluated on the first render only. From then on the form is the working copy, and the order
  // prop is read just for its id, its editability and the labels.
  const [form, setForm] = useState<OrderForm>(() => (order ? orderFormOf(order, clearedOrderForm()) : clearedOrderForm()));
  const { suppliers, items } = usePickLists(log);
  const shown = order !== null;
  // Depends on the order as it was passed in, so edits in the form cannot lock or unlock it.
  const readOnly = !orderEditable(order);

  // The key type ties each value to its field, so a wrong pairing such as lines with a string does
  // not compile.
  const set = <K extends keyof OrderForm>(field: K, value: OrderForm[K]) => setForm((current) => ({ ...current, [field]: value }));
  // Replaces only the line with this key and keeps the other line objects as they are. A change of
  // { taxRate: 18 } leaves the line's quantity and price alone, and an unknown key changes
  // nothing.
  const setLine = (key: string, change: Partial<OrderFormLine>) =>
    setForm((current) => ({ ...current, lines: current.lines.map((line) => (line.key === key ? { ...line, ...change } : line)) }));

  const { saving, save } = useRecordSave({
    // Reads the form of the current render, so the check and the record built in send look at the
    // same values.
    problem: () => orderFormProblem(form),
    send: () => {
      // An update needs both a passed order and a non-empty id; in any other case the record is
      // sent as a new order.
      const record = orderRecordOf(form);
      return shown && order?.id ? api.updatePurchaseOrder(order.id, record) : api.createPurchaseOrder(record);
    },
    refusedText: "Failed to create purchase order",
    savedText: shown ? "Purchase order updated successfully!" : "Purchase order created successfully!",
    // onSuccess comes first, so the parent can react to the saved order before it is told to
    // close.
    onSaved: () => {
      onSuccess?.();
      onClose();
      setForm(clearedOrderForm());
    },
    // The dialog is not closed here, so the input stays available for another try. The toast takes
    // its text from refusalText, with the fixed sentence as fallback.
    onFailure: (error) => {
      log.error("Error creating purchase order", error);
      toast.error(refusalText(error, "Failed to create purchase order"));
    },
  });

  // The header and the dialog's labelledBy must share this id, or the dialog loses its accessible
  // name.
  const titleId = `${id}-title`;
  // The supplier can be picked only for a new order. Picking an item passes all lines and the
  // loaded items to fillLineFromItem, which returns the new set of lines. Removal is disabled at a
  // single line, so the user cannot empty the list.
  return (
    <Dialog labelledBy={titleId} className="flex max-h-[90vh] w-full max-w-5xl flex-col rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <PurchasingDialogHeader titleId={titleId} title={shown ? "Edit Purchase Order" : "Create Purchase Order"} subtitle="Create a new purchase order from supplier" onClose={onClose} />
      <PurchasingForm readOnly={readOnly} saving={saving} onSave={save} submitLabel={shown ? "Update Purchase Order" : "Create Purchase Order"} onClose={onClose}>
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
          <SupplierField id={`${id}-supplier`} value={form.supplierId} suppliers={suppliers} disabled={shown} onPick={(supplierId) => set("supplierId", supplierId)} />
          <Field id={`${id}-number`} label="Order Number">
            <input id={`${id}-number`} readOnly value={form.orderNumber} placeholder="Auto-generated" className={`${controlClass} w-full bg-gray-50`} />
          </Field>
          <Field id={`${id}-date`} label="Order Date" required>
            <input id={`${id}-date`} type="date" value={form.orderDate} onChange={(event) => set("orderDate", event.target.value)} className={`${controlClass} w-full`} />
          </Field>
          <Field id={`${id}-expected`} label="Expected Delivery Date">
            <input id={`${id}-expected`} type="date" value={form.expectedDeliveryDate} onChange={(event) => set("expectedDeliveryDate", event.target.value)} className={`${controlClass} w-full`} />
          </Field>
        </div>

        <section aria-label="Items" className="space-y-3">
          <LinesHeading title="Items" onAdd={() => set("lines", [...form.lines, blankOrderLine(newLineKey())])} />
          {form.lines.map((line, index) => {
            const at = `${id}-line-${line.key}`;
            return (
              <div key={line.key} role="group" aria-label={`Line ${index + 1}`} className="grid grid-cols-12 items-end gap-2 rounded-md border border-gray-200 p-3 dark:border-gray-700">
                <LineItemCell id={`${at}-item`} value={line.itemId} items={items} onPick={(itemId) => set("lines", fillLineFromItem(form.lines, line.key, itemId, items))} />
                <LineDescriptionCell id={`${at}-description`} value={line.description} onText={(description) => setLine(line.key, { description })} />
                {(
                  [
                    ["orderedQuantity", "Quantity", true],
                    ["unitPrice", "Unit Price", true],
                    ["taxRate", "Tax %", false],
                  ] as const
                ).map(([field, label, required]) => (
                  <LineNumberCell
                    key={field}
                    id={`${at}-${field}`}
                    label={label}
                    required={required}
                    className="col-span-2 last:col-span-1"
                    value={line[field]}
                    onValue={(value) => setLine(line.key, { [field]: value })}
                  />
                ))}
                <RemoveLineCell disabled={form.lines.length <= 1} onRemove={() => set("lines", form.lines.filter((candidate) => candidate.key !== line.key))} />
              </div>
            );
          })}
        </section>

        <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
          <Field id={`${id}-terms`} label="Terms & Conditions">
            <textarea id={`${id}-terms`} rows={3} placeholder="Payment terms, delivery terms, etc." value={form.terms} onChange={(event) => set("terms", event.target.value)} className={`${controlClass} w-full`} />
          </Field>
          <Field id={`${id}-notes`} label="Notes">
            <textarea id={`${id}-notes`} rows={3} placeholder="Additional notes" value={form.notes} onChange={(event) => set("notes", event.target.value)} className={`${controlClass} w-full`} />
          </Field>
        </div>
      </PurchasingForm>
    </Dialog>
  );
}
