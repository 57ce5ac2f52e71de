/*
 * Shows a dialog for creating or editing one inventory item and sends the result to the API.
 * Nothing is mounted while it is closed. On opening, `ItemForm` takes one working copy of the
 * item, and the boxes read from that copy and write back to it through `set`. Submitting checks
 * the copy, turns it into a record, sends it as a create or an update, then awaits `onSuccess`
 * before calling `onClose`. A refused or failed save leaves the dialog open with what was typed.
 */
import { useId, useRef, useState, type ReactNode } from "react";
import { X } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { ErrorBoundary } from "../../core/ui/ErrorBoundary";
import { FormSection } from "../../core/ui/FormSection";
import { openingKeys } from "../../core/ui/openingKey";
import { fieldClass } from "../../core/ui/TextField";
import { toast } from "../../core/ui/toast";
import { ITEM_UNITS, ITEM_UNIT_LABELS, VALUATION_METHODS, VALUATION_METHOD_LABELS, type Item } from "../types";
import {
  readNumberBox,
  recordToSend,
  savesAsUpdate,
  submitRefusal,
  workingCopyOf,
  type ItemFlag,
  type ItemNumberField,
  type ItemTextField,
  type ItemWorkingCopy,
} from "./itemForm";

const log = logger.child("ItemFormModal");

export interface ItemFormModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Awaited after a successful save, before the dialog closes. */
  onSuccess?: () => void | Promise<void>;
  /** The item to edit; absent for a new item. */
  item?: Item | null;
}

/**
 * `ItemForm` reads its item only while mounting, so a different item shows up only if the key
 * changes and React builds a new form.
 */
const openingKey = openingKeys("item");

/**
 * Returning null when closed unmounts the form, so unsaved typing and the saving state are
 * dropped. The default turns an absent item into null, which the form treats as a new item.
 */
export function ItemFormModal({ isOpen, item = null, ...props }: ItemFormModalProps) {
  if (!isOpen) return null;
  return (
    <ErrorBoundary>
      <ItemForm key={openingKey(item)} item={item} {...props} />
    </ErrorBoundary>
  );
}

const inputClass = fieldClass();
const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";
const checkClass = "flex items-center gap-2 text-sm text-gray-700 dark:text-gray-300";


/**
 * Only undefined and null become an empty box; a stored 0 still shows as "0", which a plain
 * truthiness test would hide.
 */
const shownNumber = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/**
 * A number box that shows what was typed (an emptied box stays empty, a lone "-" stays) while
 * the copy holds the number it reads as.
 */
function NumberBox(props: { id: string; value: unknown; onChange: (value: number) => void; disabled?: boolean; placeholder?: string; required?: boolean }) {
  // Null until the user first types; from then on the typed text wins over `props.value` for as
  // long as the box is mounted. Without it the box would show the number read back from the text,
  // so an emptied price would jump to "0" under the cursor.
  const [entry, setEntry] = useState<string | null>(null);
  return (
    <input
      id={props.id}
      type="number"
      step="0.01"
      value={entry ?? shownNumber(props.value)}
      placeholder={props.placeholder}
      disabled={props.disabled}
      aria-required={props.required || undefined}
      onChange={(event) => {
        setEntry(event.target.value);
        props.onChange(readNumberBox(event.target.value));
      }}
      className={inputClass}
    />
  );
}

function ItemForm({ item, onClose, onSuccess }: Omit<ItemFormModalProps, "isOpen"> & { item: Item | null }) {
  const id = useId();
  // Picks the request and its messages, while the heading and the submit button's label go by
  // `item` itself.
  const update = savesAsUpdate(item);
  const [copy, setCopy] = useState<ItemWorkingCopy>(() => workingCopyOf(item));
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` is seen only after the next render. Two submits
  // arriving before that render would both pass a check on the state and send the item twice; the
  // state is there to redraw the button.
  const savingNow = useRef(false);

  // Building on `current` rather than on the rendered `copy` keeps both edits when two fields
  // change before the next render.
  const set = <F extends keyof ItemWorkingCopy>(field: F, value: ItemWorkingCopy[F]) => setCopy((current) => ({ ...current, [field]: value }));
  const fieldId = (field: string) => `${id}-${field}`;
  // Read from the working copy, so ticking the box unlocks the stock fields at once, before
  // anything is saved.
  const tracking = copy.trackInventory;

  // Runs one save at a time, in the order check, send, report, notify, close. The early returns
  // for a refusal still pass through `finally`, so the user can correct the form and submit again.
  const submitItemForm = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const refusal = submitRefusal(copy);
      if (refusal) {
        toast.error(refusal);
        return;
      }
      const record = recordToSend(copy);
      const answer = update ? await api.updateItem(item.id, record) : await api.createItem(record);
      // Only a missing answer or an explicit `success: false` counts as refused. An answer that
      // has no `success` field goes on as saved.
      if (!answer || answer.success === false) {
        toast.error(refusalText(answer, update ? "Failed to update item" : "Failed to create item"));
        return;
      }
      toast.success(update ? "Item updated successfully" : "Item created successfully");
      // The item is already stored here, so a failing callback is logged and the dialog still
      // closes. Letting the error reach the outer catch would report a failed save and invite a
      // second submission, which could create the item twice.
      try {
        await onSuccess?.();
      } catch (error) {
        log.error("Error in onSuccess callback", error);
      }
      onClose();
    } catch (error) {
      log.error("Error saving item", error);
      toast.error(refusalText(error, "Failed to save item. Please try again."));
    } finally {
      // Releases the guard after success, refusal and error alike; left set, it would make later
      // submits return silently.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Called as a plain function, not rendered as a component. A component defined inside `ItemForm`
  // would be a new type on each render, so React would remount the input and the user would lose
  // focus after each keystroke.
  const textBox = (field: ItemTextField, label: ReactNode) => (
    <div>
      <label htmlFor={fieldId(field)} className={labelClass}>
        {label}
      </label>
      <input id={fieldId(field)} type="text" value={copy[field] ?? ""} onChange={(event) => set(field, event.target.value)} className={inputClass} />
    </div>
  );

  // With `extra.stock`, the box is dimmed and disabled while tracking is off. Its number stays in
  // the copy, so switching tracking off and on again brings back the same value.
  const numberBox = (field: ItemNumberField, label: ReactNode, extra: { stock?: boolean; required?: boolean } = {}) => (
    <div>
      <label htmlFor={fieldId(field)} className={`${labelClass}${extra.stock && !tracking ? " opacity-60" : ""}`}>
        {label}
        {extra.stock && !tracking && <span className="ml-1 text-xs text-gray-500">(Enable tracking to edit)</span>}
      </label>
      <NumberBox
        id={fieldId(field)}
        value={copy[field]}
        disabled={extra.stock && !tracking}
        required={extra.required}
        placeholder={extra.stock ? "0" : undefined}
        onChange={(value) => set(field, value)}
      />
    </div>
  );

  // The label wraps its input, which ties the two together without the generated id the other
  // fields need.
  const checkBox = (field: ItemFlag, label: string) => (
    <label className={checkClass}>
      <input type="checkbox" checked={copy[field]} onChange={(event) => set(field, event.target.checked)} className="h-4 w-4 rounded border-gray-300" />
      {label}
    </label>
  );

  const required = <span className="text-red-500">*</span>;

  return (
    <Dialog labelledBy={`${id}-title`} className="max-h-[90vh] w-full max-w-3xl overflow-y-auto rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <div className="flex items-center justify-between border-b border-gray-200 p-6 dark:border-gray-700">
        <h2 id={`${id}-title`} className="text-xl font-semibold text-gray-900 dark:text-white">
          {item ? "Edit Item" : "Add New Item"}
        </h2>
        <button type="button" onClick={onClose} aria-label="Close" className="text-gray-400 hover:text-gray-600 dark:hover:text-gray-200">
          <X className="h-5 w-5" />
        </button>
      </div>

      <form
        className="space-y-6 p-6"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a new page and lose the
          // dialog. The browser checks the `required` fields before this handler runs, so an empty
          // name does not get this far by the submit button.
          event.preventDefault();
          void submitItemForm();
        }}
      >
        <FormSection title="Basic Information">
          <div>
            <label htmlFor={fieldId("name")} className={labelClass}>
              Item Name {required}
            </label>
            <input id={fieldId("name")} type="text" required value={copy.name} onChange={(event) => set("name", event.target.value)} className={inputClass} />
          </div>
          {textBox("sku", "SKU")}
          {textBox("hsnCode", "HSN/SAC Code")}
          <div>
            <label htmlFor={fieldId("unit")} className={labelClass}>
              Unit {required}
            </label>
            <select id={fieldId("unit")} required value={copy.unit} onChange={(event) => set("unit", event.target.value)} className={inputClass}>
              {/* A stored code outside the list still shows as it is. */}
              {!(ITEM_UNITS as readonly string[]).includes(copy.unit) && <option value={copy.unit}>{copy.unit}</option>}
              {ITEM_UNITS.map((unit) => (
                <option key={unit} value={unit}>
                  {ITEM_UNIT_LABELS[unit]}
                </option>
              ))}
            </select>
          </div>
          {/* An emptied price reads as 0, so the box itself does not block the submission. */}
          {numberBox("unitPrice", <>Unit Price {required}</>, { required: true })}
          {numberBox("taxRate", "Tax Rate (%)")}
          <div className="md:col-span-2">
            <label htmlFor={fieldId("description")} className={labelClass}>
              Description
            </label>
            <textarea id={fieldId("description")} rows={3} value={copy.description} onChange={(event) => set("description", event.target.value)} className={inputClass} />
          </div>
        </FormSection>

        <FormSection title="Stock Settings">
          <div className="md:col-span-2">{checkBox("trackInventory", "Enable Stock Tracking")}</div>
          {numberBox("currentStock", "Current Stock", { stock: true })}
          {numberBox("minimumStock", "Minimum Stock", { stock: true })}
          {numberBox("maximumStock", "Maximum Stock", { stock: true })}
          {tracking && (
            <>
              <div>
                <label htmlFor={fieldId("stockValuationMethod")} className={labelClass}>
                  Stock Valuation Method
                </label>
                <select
                  id={fieldId("stockValuationMethod")}
                  value={copy.stockValuationMethod}
                  onChange={(event) => set("stockValuationMethod", event.target.value)}
                  className={inputClass}
                >
                  {!(VALUATION_METHODS as readonly string[]).includes(copy.stockValuationMethod) && (
                    <option value={copy.stockValuationMethod}>{copy.stockValuationMethod}</option>
                  )}
                  {VALUATION_METHODS.map((method) => (
                    <option key={method} value={method}>
                      {VALUATION_METHOD_LABELS[method]}
                    </option>
                  ))}
                </select>
              </div>
              {checkBox("trackBatch", "Track Batch Numbers")}
              {checkBox("trackSerial", "Track Serial Numbers")}
            </>
          )}
        </FormSection>

        <FormSection title="Additional Information">
          {textBox("manufacturer", "Manufacturer")}
          {textBox("brand", "Brand")}
          {textBox("barcode", "Barcode")}
          <div className="md:col-span-2">{checkBox("isService", "This is a service (not a physical product)")}</div>
        </FormSection>

        <div className="flex justify-end gap-3 border-t border-gray-200 pt-4 dark:border-gray-700">
          <button
            type="button"
            onClick={onClose}
            className="rounded-md border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700"
          >
            Cancel
          </button>
          <button type="submit" disabled={saving} className="rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700 disabled:opacity-50">
            {saving ? "Saving..." : item ? "Update Item" : "Create Item"}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

export default ItemFormModal;
