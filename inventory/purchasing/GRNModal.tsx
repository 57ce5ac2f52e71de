/*
 * Shows the form for creating or editing a goods received note. GRNModal mounts GRNDialog only
 * while open, and the dialog keeps the whole note in one form state, which the helpers from
 * grnForm fill, change, check and turn into a record. Choosing a purchase order refills that state
 * and locks the supplier and the items of lines taken from the order. Saving goes through
 * useRecordSave, which is handed the check, the request and the steps for success and failure.
 */
import { useId, useState } from "react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { Dialog } from "../../core/ui/Dialog";
import { LinesHeading } from "../../core/ui/DialogParts";
import { openingKeys } from "../../core/ui/openingKey";
import { toast } from "../../core/ui/toast";
import {
  applyPurchaseOrderToGRN, blankGRNLine, clearedGRNForm, grnEditable, grnFormOf, grnFormProblem, grnRecordOf, setGRNLineField,
  type GRNForm, type GRNLineField,
} from "./grnForm";
import { fillLineFromItem } from "./purchaseOrderForm";
import { usePickLists } from "./PurchaseOrderModal";
import { listDate, newLineKey } from "./purchasingShared";
import { controlClass, Field, LineDescriptionCell, LineItemCell, LineNumberCell, PurchasingDialogHeader, PurchasingForm, RemoveLineCell, SupplierField } from "./purchasingUi";
import { useRecordSave } from "./useRecordSave";
import type { GRNRecord, PurchaseOrder } from "./types";

/**
 * Created once for the module because usePickLists has the logger among its effect's dependencies.
 * A new logger on each render would start both list requests again, and the render after each
 * answer would start them once more.
 */
const log = logger.child("GRNModal");

/**
 * A null or absent grn means a new note. The modal offers purchaseOrders exactly as given, so the
 * parent decides which orders can be received against.
 */
export interface GRNModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSuccess?: () => void;
  grn?: GRNRecord | null;
  purchaseOrders?: PurchaseOrder[];
}

const openingKey = openingKeys("grn");

export function GRNModal({ isOpen, grn = null, purchaseOrders = [], ...props }: GRNModalProps) {
  // Returning null while closed unmounts GRNDialog and drops unsaved input. A changed key remounts
  // it as well, which matters because the dialog copies grn into its form only on its first
  // render.
  if (!isOpen) return null;
  return <GRNDialog key={openingKey(grn)} grn={grn} purchaseOrders={purchaseOrders} {...props} />;
}

export default GRNModal;

/**
 * Each entry is form field, label and placeholder. The const assertion keeps the field names
 * literal, so form[field] and set(field, ...) type-check inside the loop.
 */
const TEXT_FIELDS = [
  ["supplierInvoiceNo", "Supplier Invoice No", "Supplier's invoice number"],
  ["transportDetails", "Transport Details", "Transport mode, carrier name, etc."],
  ["vehicleNumber", "Vehicle Number", "Vehicle registration number"],
  ["lrNumber", "LR/AWB Number", "Lorry Receipt or AWB number"],
] as const;

/**
 * Each entry is line field, label and whether the cell is required. The field name serves both to
 * read the value from the line and to write it back through setLineField.
 */
const QUANTITY_FIELDS = [
  ["receivedQuantity", "Received", true],
  ["acceptedQuantity", "Accepted", true],
  ["rejectedQuantity", "Rejected", false],
  ["unitPrice", "Unit Price", false],
  ["taxRate", "Tax %", false],
] as const;

function GRNDialog({ grn, purchaseOrders, onClose, onSuccess }: Omit<GRNModalProps, "isOpen"> & { grn: GRNRecord | null; purchaseOrders: PurchaseOrder[] }) {
  const id = useId();
  // The initializer runs on mount only, so a new grn without a new key would not reach the form.
  const [form, setForm] = useState<GRNForm>(() => (grn ? grnFormOf(grn, clearedGRNForm()) : clearedGRNForm()));
  const { suppliers, items } = usePickLists(log);
  const shown = grn !== null;
  // Judged from the record passed in and not from the form, so typing cannot switch the dialog
  // between editable and read-only.
  const readOnly = !grnEditable(grn);
  // Undefined when no order is picked, and also when the note's order is not among those passed
  // in. The expected delivery text is then left out, and the supplier is locked only if an
  // existing note is shown.
  const chosenOrder = purchaseOrders.find((order) => order.id === form.purchaseOrderId);

  // Merges into the latest state, so two calls in one batch for different fields both survive.
  const set = <K extends keyof GRNForm>(field: K, value: GRNForm[K]) => setForm((current) => ({ ...current, [field]: value }));
  // The row is found by its key and not by its position, so an edit still reaches the right row
  // after another one is removed.
  const setLineField = (key: string, field: GRNLineField, value: string | number) =>
    setForm((current) => ({ ...current, lines: setGRNLineField(current.lines, key, field, value) }));

  const { saving, save } = useRecordSave({
    // A problem text keeps the note from being sent. A line with Received 6 and Rejected 1, for
    // example, passes the quantity check only with Accepted 5.
    problem: () => grnFormProblem(form),
    send: () => {
      // Only a note that was passed in and has a non-empty id is updated; anything else is sent as
      // a new one.
      const record = grnRecordOf(form);
      return shown && grn?.id ? api.updateGRN(grn.id, record) : api.createGRN(record);
    },
    refusedText: "Failed to create GRN",
    savedText: shown ? "GRN updated successfully!" : "GRN created successfully!",
    // The parent hears of the success before the close. GRNs closes the modal in both callbacks,
    // where the second call just sets the same values again.
    onSaved: () => {
      onSuccess?.();
      onClose();
      setForm(clearedGRNForm());
    },
    onFailure: (caught) => {
      // Anything thrown that is not an Error is replaced by one reading "Unknown error", so the
      // log and the toast have a message to use. An Error with an empty message falls through to
      // "Failed to create GRN".
      const error = caught instanceof Error ? caught : new Error("Unknown error");
      log.error("Error creating GRN", error);
      toast.error(error.message || "Failed to create GRN");
    },
  });

  // Shared by the header and labelledBy, which is how the dialog gets its title as accessible
  // name.
  const titleId = `${id}-title`;
  // A line with a purchaseOrderLineId keeps its item fixed, so it goes on matching the order line
  // it came from. Accepted and Rejected are capped at the line's own received quantity, and the
  // remove button is disabled once a single line is left.
  return (
    <Dialog labelledBy={titleId} className="flex max-h-[90vh] w-full max-w-6xl flex-col rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <PurchasingDialogHeader titleId={titleId} title={shown ? "Edit GRN" : "Create Goods Received Note"} subtitle="Record goods received from supplier" onClose={onClose} />
      <PurchasingForm readOnly={readOnly} saving={saving} onSave={save} submitLabel={`${shown ? "Update" : "Create"} GRN`} onClose={onClose}>
        <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
          <div>
            <Field id={`${id}-order`} label="Purchase Order (Optional)">
              <select
                id={`${id}-order`}
                value={form.purchaseOrderId}
                disabled={shown}
                onChange={(event) => setForm(applyPurchaseOrderToGRN(form, event.target.value, purchaseOrders))}
                className={`${controlClass} w-full`}
              >
                <option value="">Select Purchase Order</option>
                {purchaseOrders.map((order) => (
                  <option key={order.id} value={order.id}>
                    {`${order.orderNumber} - ${order.supplier?.name ?? ""} (₹${Number(order.totalAmount ?? 0).toFixed(2)})`}
                  </option>
                ))}
              </select>
            </Field>
            {chosenOrder && <p className="mt-1 text-xs text-gray-500">Expected Delivery: {listDate(chosenOrder.expectedDeliveryDate, "N/A")}</p>}
          </div>
          <Field id={`${id}-number`} label="GRN Number">
            <input id={`${id}-number`} readOnly value={form.grnNumber} placeholder="Auto-generated" className={`${controlClass} w-full bg-gray-50`} />
          </Field>
          <SupplierField id={`${id}-supplier`} value={form.supplierId} suppliers={suppliers} disabled={shown || chosenOrder !== undefined} onPick={(supplierId) => set("supplierId", supplierId)} />
          <Field id={`${id}-received`} label="Received Date" required>
            <input id={`${id}-received`} type="date" value={form.receivedDate} onChange={(event) => set("receivedDate", event.target.value)} className={`${controlClass} w-full`} />
          </Field>
          <Field id={`${id}-invoice-date`} label="Supplier Invoice Date">
            <input id={`${id}-invoice-date`} type="date" value={form.supplierInvoiceDate} onChange={(event) => set("supplierInvoiceDate", event.target.value)} className={`${controlClass} w-full`} />
          </Field>
          {TEXT_FIELDS.map(([field, label, placeholder]) => (
            <Field key={field} id={`${id}-${field}`} label={label}>
              <input id={`${id}-${field}`} placeholder={placeholder} value={form[field]} onChange={(event) => set(field, event.target.value)} className={`${controlClass} w-full`} />
            </Field>
          ))}
        </div>

        <section aria-label="Items Received" className="space-y-3">
          <LinesHeading title="Items Received" onAdd={() => set("lines", [...form.lines, blankGRNLine(newLineKey())])} />
          {form.lines.map((line, index) => {
            // Built from the line's key, so the ids of a row's controls stay the same when rows
            // above it go, and labels never point into another row.
            const at = `${id}-line-${line.key}`;
            return (
              <div key={line.key} role="group" aria-label={`Line ${index + 1}`} className="space-y-2 rounded-md border border-gray-200 p-3 dark:border-gray-700">
                <div className="grid grid-cols-12 items-end gap-2">
                  <LineItemCell
                    id={`${at}-item`}
                    value={line.itemId}
                    items={items}
                    disabled={line.purchaseOrderLineId !== ""}
                    onPick={(itemId) => set("lines", fillLineFromItem(form.lines, line.key, itemId, items))}
                  />
                  <LineDescriptionCell id={`${at}-description`} value={line.description} onText={(text) => setLineField(line.key, "description", text)} />
                  {QUANTITY_FIELDS.map(([field, label, required]) => (
                    <LineNumberCell
                      key={field}
                      id={`${at}-${field}`}
                      label={label}
                      required={required}
                      className="col-span-1"
                      max={field === "acceptedQuantity" || field === "rejectedQuantity" ? line.receivedQuantity : undefined}
                      value={line[field]}
                      onValue={(value) => setLineField(line.key, field, value)}
                    />
                  ))}
                  <RemoveLineCell disabled={form.lines.length <= 1} onRemove={() => set("lines", form.lines.filter((candidate) => candidate.key !== line.key))} />
                </div>
                <input aria-label="Remarks" placeholder="Notes" value={line.remarks} onChange={(event) => setLineField(line.key, "remarks", event.target.value)} className={`${controlClass} w-full`} />
              </div>
            );
          })}
        </section>

        <Field id={`${id}-notes`} label="Notes">
          <textarea id={`${id}-notes`} rows={3} placeholder="Additional notes" value={form.notes} onChange={(event) => set("notes", event.target.value)} className={`${controlClass} w-full`} />
        </Field>
      </PurchasingForm>
    </Dialog>
  );
}
