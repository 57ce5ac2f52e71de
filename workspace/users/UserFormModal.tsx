/*
 * Shows one dialog for both creating and editing a user, depending on whether a record is passed
 * in. The record is copied once into local form state, the inputs edit that copy, and submitting
 * sends the whole copy to the server. The caller owns the dialog's visibility: this component
 * reports through onSuccess or onClose and does not hide itself. A failed save shows a toast and
 * keeps the dialog open with what was typed.
 */
import { X } from "lucide-react";
import { useState, type FormEvent } from "react";
import toast from "../../core/ui/toast";
import { Dialog } from "../../core/ui/Dialog";
import { api } from "../../core/api";
import { refusalText } from "../../core/refusalText";
import { ROLES, type UserForm, type UserRecord } from "./types";

export interface UserFormModalProps {
  /**
   * Null means a new user is being created; a record means that user is being edited.
   */
  user: UserRecord | null;
  onClose: () => void;
  onSuccess: () => void;
}

const inputClass =
  "w-full rounded-lg border border-gray-300 bg-white px-3 py-2 text-sm text-gray-900 focus:border-blue-500 focus:outline-none focus:ring-1 focus:ring-blue-500 disabled:bg-gray-100 disabled:text-gray-500 dark:border-gray-600 dark:bg-gray-700 dark:text-gray-100 dark:disabled:bg-gray-800";
const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";

/**
 * Turns anything that is not a string into "", which keeps the inputs controlled: React treats an
 * input whose value is undefined or null as uncontrolled.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Role uses `||` so that an empty string also becomes "user". isActive is tested by type instead,
 * because `||` would turn a stored false into true: false stays false, and undefined becomes true.
 */
function startingForm(user: UserRecord | null): UserForm {
  return {
    email: text(user?.email),
    firstName: text(user?.firstName),
    lastName: text(user?.lastName),
    role: text(user?.role) || "user",
    phone: text(user?.phone),
    isActive: typeof user?.isActive === "boolean" ? user.isActive : true,
  };
}

export function UserFormModal({ user, onClose, onSuccess }: UserFormModalProps) {
  // The initializer runs on mount only, so a different `user` passed to a mounted dialog would not
  // reset the fields. The users page unmounts the dialog on closing, which gives each opening a
  // new copy.
  const [form, setForm] = useState(() => startingForm(user));
  const [saving, setSaving] = useState(false);
  const editing = user !== null;

  // Ties the value's type to the field's, so isActive accepts a boolean and phone a string. The
  // updater form builds on the latest state, so successive changes do not overwrite each other.
  const set = <K extends keyof UserForm>(field: K, value: UserForm[K]) => setForm((current) => ({ ...current, [field]: value }));

  // Runs after the browser has accepted the required fields and the email format, since a form
  // that fails those checks fires no submit event.
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setSaving(true);
    try {
      // A new user is sent as active because the Active checkbox is rendered only when editing.
      // The email is sent on updates as well: its input is disabled, but the value comes from
      // state and not from the DOM.
      const record: UserForm = { ...form, isActive: editing ? form.isActive : true };
      const answer = editing ? await api.updateUser(user.id, record) : await api.createUser(record);
      // A save can fail in two ways, by an answer without `success: true` or by a raised error.
      // Both go through refusalText with the same fallback, and neither calls onSuccess.
      if (answer.success === true) {
        toast.success(editing ? "User updated successfully" : "User created successfully");
        onSuccess();
      } else {
        toast.error(refusalText(answer, "Operation failed"));
      }
    } catch (error) {
      toast.error(refusalText(error, "Operation failed"));
    } finally {
      setSaving(false);
    }
  };

  // The backdrop, the close icon and Cancel all call onClose and drop the edits without asking.
  // Cancel needs `type="button"`, because a button inside a form submits it by default.
  return (
    <Dialog
      labelledBy="user-form-title"
      onBackdropPress={onClose}
      backdropTestId="dialog-backdrop"
      className="w-full max-w-lg rounded-xl bg-white p-6 shadow-xl dark:bg-gray-800"
    >
        <div className="mb-4 flex items-center justify-between">
          <h2 id="user-form-title" className="text-lg font-semibold text-gray-900 dark:text-gray-100">{editing ? "Edit User" : "Add User"}</h2>
          <button type="button" onClick={onClose} aria-label="Close" className="rounded p-1 text-gray-500 hover:bg-gray-100 dark:hover:bg-gray-700">
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>
        <form onSubmit={submit} className="space-y-4">
          <div className="grid grid-cols-2 gap-4">
            <div>
              <label htmlFor="user-first-name" className={labelClass}>First Name *</label>
              <input id="user-first-name" type="text" required value={form.firstName} onChange={(e) => set("firstName", e.target.value)} className={inputClass} />
            </div>
            <div>
              <label htmlFor="user-last-name" className={labelClass}>Last Name *</label>
              <input id="user-last-name" type="text" required value={form.lastName} onChange={(e) => set("lastName", e.target.value)} className={inputClass} />
            </div>
          </div>
          <div>
            <label htmlFor="user-email" className={labelClass}>Email *</label>
            <input id="user-email" type="email" required disabled={editing} value={form.email} onChange={(e) => set("email", e.target.value)} className={inputClass} />
            {editing ? <p className="mt-1 text-xs text-gray-500 dark:text-gray-400">Email cannot be changed</p> : null}
          </div>
          <div>
            <label htmlFor="user-phone" className={labelClass}>Phone</label>
            <input id="user-phone" type="tel" value={form.phone} onChange={(e) => set("phone", e.target.value)} className={inputClass} />
          </div>
          <div>
            <label htmlFor="user-role" className={labelClass}>Role *</label>
            <select id="user-role" value={form.role} onChange={(e) => set("role", e.target.value)} className={inputClass}>
              {ROLES.map((role) => (
                <option key={role.value} value={role.value}>{role.label}</option>
              ))}
            </select>
          </div>
          {editing ? (
            <label className="flex items-center gap-2 text-sm text-gray-700 dark:text-gray-300">
              <input type="checkbox" checked={form.isActive} onChange={(e) => set("isActive", e.target.checked)} className="h-4 w-4 rounded border-gray-300" />
              Active
            </label>
          ) : null}
          <div className="flex justify-end gap-3 pt-2">
            <button type="button" onClick={onClose} className="rounded-lg border border-gray-300 px-4 py-2 text-sm font-medium text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700">
              Cancel
            </button>
            <button type="submit" disabled={saving} className="rounded-lg bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700 disabled:opacity-50">
              {saving ? "Saving..." : editing ? "Update User" : "Create User"}
            </button>
          </div>
        </form>
    </Dialog>
  );
}

export default UserFormModal;
