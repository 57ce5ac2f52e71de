/*
 * Lets the user create a customer without leaving the invoice form. The parent holds the typed
 * fields and the open flag; the dialog holds only whether a request is running. Each edit goes up
 * as a complete new fields object and returns as props. A successful creation shows a toast,
 * passes the customer up, empties the fields and closes, in that order, while a failure shows the
 * reason and leaves the dialog open with its fields.
 */
import { useId, useRef, useState } from "react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { DialogTitleBar } from "../../core/ui/DialogParts";
import { toast } from "../../core/ui/toast";
import { createdText } from "../customers/savedLocally";
import type { Customer } from "../types";

const log = logger.child("CustomerQuickCreateDialog");

export interface QuickCustomerFields {
  name: string;
  email: string;
  phone: string;
  gstin: string;
  address: { street: string; city: string; state: string; postalCode: string; country: string };
}

/**
 * Builds a fresh object on each call, nested address included, so no two forms share one. Country
 * alone starts filled.
 */
export function emptyQuickCustomerFields(): QuickCustomerFields {
  return { name: "", email: "", phone: "", gstin: "", address: { street: "", city: "", state: "", postalCode: "", country: "India" } };
}

export interface CustomerQuickCreateDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** Held by the invoice form, so that closing and reopening shows them as left. */
  fields: QuickCustomerFields;
  /**
   * Receives the whole next value, not just the changed key.
   */
  onFieldsChange: (fields: QuickCustomerFields) => void;
  /**
   * Called before the fields are reset and before onClose.
   */
  onCreated: (customer: Customer) => void;
}

type AddressKey = keyof QuickCustomerFields["address"];

const inputClass =
  "w-full rounded-md border border-gray-300 px-3 py-2 text-sm focus:border-blue-500 focus:outline-none focus:ring-1 focus:ring-blue-500 dark:border-gray-600 dark:bg-gray-700 dark:text-white";
const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";

export function CustomerQuickCreateDialog({ isOpen, onClose, fields, onFieldsChange, onCreated }: CustomerQuickCreateDialogProps) {
  const id = useId();
  const [creating, setCreating] = useState(false);
  // A second click can land before the disabled button is drawn.
  const running = useRef(false);

  // Stands after the hooks, since React needs the same hooks on every render, open or closed.
  if (!isOpen) return null;

  // Copies this render's fields, so two calls from one event would lose the first change.
  const setField = (key: Exclude<keyof QuickCustomerFields, "address">, value: string) => onFieldsChange({ ...fields, [key]: value });
  // The nested address is copied too, so the parent's object is not altered and the other address
  // parts stay.
  const setAddress = (key: AddressKey, value: string) => onFieldsChange({ ...fields, address: { ...fields.address, [key]: value } });

  const createQuickCustomer = async () => {
    if (running.current) return;
    // Checks presence only and returns before running is set. The form of the e-mail is left to
    // the server, whose refusal is shown below.
    if (!fields.name || !fields.email) {
      toast.error("Please fill in customer name and email");
      return;
    }
    running.current = true;
    setCreating(true);
    try {
      const answer = await api.createCustomer({
        name: fields.name,
        email: fields.email,
        phone: fields.phone,
        gstin: fields.gstin,
        address: { ...fields.address },
      });
      // Success without data counts as a failure, because there would be no customer to hand over.
      if (answer?.success && answer.data) {
        // Replaces an ordinary message, such as "Customer created", with "Customer created
        // successfully", but keeps one containing "(saved locally)" word for word.
        toast.success(createdText(answer.message));
        onCreated(answer.data as Customer);
        // The parent keeps the fields across closing, so without this the next opening would show
        // the customer just created.
        onFieldsChange(emptyQuickCustomerFields());
        onClose();
      } else {
        toast.error(refusalText(answer, "Failed to create customer"));
      }
    } catch (error) {
      log.error("Error creating customer", error);
      toast.error(refusalText(error, "Failed to create customer"));
    } finally {
      // Runs after success, refusal and exception alike; a flag left set would block each later
      // attempt.
      running.current = false;
      setCreating(false);
    }
  };

  // Called as a function rather than used as a component: a component defined here would be new on
  // each render, and the input would lose focus at every key. The label is part of the id, so no
  // two boxes may share one.
  const box = (label: string, value: string, onChange: (value: string) => void, extra: { type?: string; placeholder: string }) => (
    <div>
      <label htmlFor={`${id}-${label}`} className={labelClass}>
        {label}
      </label>
      <input
        id={`${id}-${label}`}
        type={extra.type ?? "text"}
        value={value}
        placeholder={extra.placeholder}
        onChange={(event) => onChange(event.target.value)}
        // The dialog may sit inside the invoice form, whose submit Enter must not reach.
        onKeyDown={(event) => {
          if (event.key === "Enter") event.preventDefault();
        }}
        className={inputClass}
      />
    </div>
  );

  return (
    <Dialog
      labelledBy={`${id}-title`}
      layer="z-[60]"
      className="max-h-[90vh] w-full max-w-2xl overflow-y-auto rounded-lg bg-white p-6 shadow-xl dark:bg-gray-800"
    >
      <DialogTitleBar id={`${id}-title`} title="Create New Customer" onClose={onClose} />

      <div className="space-y-4">
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
          {box("Customer Name *", fields.name, (value) => setField("name", value), { placeholder: "Enter customer name" })}
          {box("Email *", fields.email, (value) => setField("email", value), { type: "email", placeholder: "customer@example.com" })}
          {box("Phone", fields.phone, (value) => setField("phone", value), { type: "tel", placeholder: "+91 98765 43210" })}
          {box("GSTIN/UIN", fields.gstin, (value) => setField("gstin", value), { placeholder: "27AAAAA0000A1Z5" })}
        </div>

        <h3 className="text-lg font-medium text-gray-900 dark:text-white">Address Information</h3>
        {box("Street Address", fields.address.street, (value) => setAddress("street", value), { placeholder: "Street address" })}
        <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
          {box("City", fields.address.city, (value) => setAddress("city", value), { placeholder: "City" })}
          {box("State", fields.address.state, (value) => setAddress("state", value), { placeholder: "State" })}
          {box("Postal Code", fields.address.postalCode, (value) => setAddress("postalCode", value), { placeholder: "Postal Code" })}
        </div>
        {box("Country", fields.address.country, (value) => setAddress("country", value), { placeholder: "Country" })}
      </div>

      <div className="mt-6 flex justify-end gap-3">
        <button
          type="button"
          onClick={onClose}
          className="rounded-md border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700"
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={() => void createQuickCustomer()}
          disabled={creating}
          aria-busy={creating}
          className="rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700 disabled:opacity-50"
        >
          Create Customer
        </button>
      </div>
    </Dialog>
  );
}

export default CustomerQuickCreateDialog;
