// Placeholder with the quick dialog's contract; the full dialog replaces this file.
import { useState } from "react";
import { api } from "../../core/api";
import { Dialog } from "../../core/ui/Dialog";
import { refusalText } from "../../core/refusalText";
import { toast } from "../../core/ui/toast";
import type { Customer } from "../types";

export interface QuickCustomerFields {
  name: string;
  email: string;
  phone: string;
  gstin: string;
  address: { street: string; city: string; state: string; postalCode: string; country: string };
}

export function emptyQuickCustomerFields(): QuickCustomerFields {
  return { name: "", email: "", phone: "", gstin: "", address: { street: "", city: "", state: "", postalCode: "", country: "India" } };
}

export interface CustomerQuickCreateDialogProps {
  isOpen: boolean;
  onClose: () => void;
  fields: QuickCustomerFields;
  onFieldsChange: (fields: QuickCustomerFields) => void;
  onCreated: (customer: Customer) => void;
}

export function CustomerQuickCreateDialog({ isOpen, onClose, fields, onFieldsChange, onCreated }: CustomerQuickCreateDialogProps) {
  const [busy, setBusy] = useState(false);
  if (!isOpen) return null;
  const box = (label: string, value: string, change: (value: string) => void) => (
    <label className="block text-sm">
      {label}
      <input className="mt-1 w-full rounded border px-2 py-1" value={value} onChange={(event) => change(event.target.value)} />
    </label>
  );
  const place = (key: keyof QuickCustomerFields["address"]) => (value: string) => onFieldsChange({ ...fields, address: { ...fields.address, [key]: value } });

  const create = async () => {
    if (!fields.name || !fields.email) {
      toast.error("Please fill in customer name and email");
      return;
    }
    setBusy(true);
    try {
      const answer = await api.createCustomer({ ...fields, address: { ...fields.address } });
      if (answer.success === false) throw answer;
      const message = typeof answer.message === "string" ? answer.message : "";
      toast.success(message.includes("(saved locally)") ? message : "Customer created successfully");
      onCreated(answer.data as Customer);
      onFieldsChange(emptyQuickCustomerFields());
      onClose();
    } catch (error) {
      toast.error(refusalText(error, "Failed to create customer"));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog labelledBy="quick-customer-title" className="w-full max-w-lg rounded-lg bg-white p-6 dark:bg-slate-800">
      <h3 id="quick-customer-title" className="mb-4 text-lg font-semibold">
        Create New Customer
      </h3>
      <div className="space-y-2">
        {box("Customer Name *", fields.name, (name) => onFieldsChange({ ...fields, name }))}
        {box("Email *", fields.email, (email) => onFieldsChange({ ...fields, email }))}
        {box("Phone", fields.phone, (phone) => onFieldsChange({ ...fields, phone }))}
        {box("GSTIN/UIN", fields.gstin, (gstin) => onFieldsChange({ ...fields, gstin }))}
        {box("Street Address", fields.address.street, place("street"))}
        {box("City", fields.address.city, place("city"))}
        {box("State", fields.address.state, place("state"))}
        {box("Postal Code", fields.address.postalCode, place("postalCode"))}
        {box("Country", fields.address.country, place("country"))}
      </div>
      <div className="mt-4 flex justify-end gap-2">
        <button type="button" onClick={onClose}>
          Cancel
        </button>
        <button type="button" disabled={busy} onClick={() => void create()}>
          Create Customer
        </button>
      </div>
    </Dialog>
  );
}

export default CustomerQuickCreateDialog;
