/*
 * Draws the company creation dialog from a table of field descriptions. The typed values belong to
 * the parent: each keystroke goes up through setNewCompany and comes back down as newCompany, so
 * closing the dialog loses nothing by itself. The one piece of state kept here is whether a
 * submission is running, which locks the submit button. Pressing that button calls onCreate, and
 * it is the parent that validates, sends the request and decides when to close.
 */
import { useState, type Dispatch, type HTMLInputTypeAttribute, type SetStateAction } from "react";
import { Building2, Loader2, X } from "lucide-react";
import { Dialog } from "../../core/ui/Dialog";
import type { NewCompanyForm } from "../types";

export interface CreateCompanyModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * The submit button stays locked until this promise settles, so it has to cover the whole
   * operation and not just its start.
   */
  onCreate: () => Promise<void>;
  newCompany: NewCompanyForm;
  setNewCompany: Dispatch<SetStateAction<NewCompanyForm>>;
}

interface FieldSpec {
  /**
   * Serves at once as React key, input name and the property read and written in the form.
   */
  field: keyof NewCompanyForm;
  label: string;
  type: HTMLInputTypeAttribute;
  placeholder: string;
  /**
   * Adds the red star to the label and nothing more; the input gets no required attribute.
   */
  required?: boolean;
}

// Rows of one or two fields, in the order on screen.
const rows: FieldSpec[][] = [
  [{ field: "name", label: "Company Name", type: "text", placeholder: "Enter company name", required: true }],
  [{ field: "email", label: "Email", type: "email", placeholder: "company@example.com", required: true }],
  [
    { field: "phone", label: "Phone", type: "tel", placeholder: "+91 1234567890" },
    { field: "gstin", label: "GSTIN", type: "text", placeholder: "15-digit GSTIN" },
  ],
  [{ field: "address", label: "Address", type: "text", placeholder: "Street address" }],
  [
    { field: "city", label: "City", type: "text", placeholder: "City" },
    { field: "state", label: "State", type: "text", placeholder: "State" },
  ],
  [
    { field: "pincode", label: "Pincode", type: "text", placeholder: "123456" },
    { field: "website", label: "Website", type: "url", placeholder: "https://www.example.com" },
  ],
];

/** Edits the shell's form in place; checks nothing itself. */
export function CreateCompanyModal({ isOpen, onClose, onCreate, newCompany, setNewCompany }: CreateCompanyModalProps) {
  // Must stay above the early return, because hooks have to run in the same order on each render.
  // While the parent keeps the component mounted, the flag also outlives a closed dialog: reopened
  // before onCreate has settled, it still shows "Creating...".
  const [creating, setCreating] = useState(false);
  if (!isOpen) return null;

  const submit = async () => {
    setCreating(true);
    // The finally block unlocks the button whether onCreate resolves or rejects, so a refused
    // creation can be sent again.
    try {
      await onCreate();
    } finally {
      setCreating(false);
    }
  };

  return (
    <Dialog
      labelledBy="create-company-title"
      onBackdropPress={onClose}
      layer="z-[60]"
      blurBackdrop
      className="flex max-h-[90vh] w-full max-w-lg flex-col overflow-hidden rounded-xl bg-white shadow-2xl dark:bg-slate-800"
    >
      <header className="flex shrink-0 items-center justify-between border-b border-slate-200 px-6 py-4 dark:border-slate-700">
        <div className="flex items-center gap-3">
          <Building2 aria-hidden="true" className="h-5 w-5 text-blue-600" />
          <h2 id="create-company-title" className="text-lg font-semibold text-slate-900 dark:text-white">
            Create New Company
          </h2>
        </div>
        <button type="button" aria-label="Close" onClick={onClose} className="rounded p-1 text-slate-500 hover:bg-slate-100 dark:hover:bg-slate-700">
          <X aria-hidden="true" className="h-5 w-5" />
        </button>
      </header>
      <div className="min-h-0 flex-1 space-y-4 overflow-y-auto px-6 py-4">
        {rows.map((row) => (
          <div key={row[0].field} className={row.length > 1 ? "grid grid-cols-2 gap-4" : undefined}>
            {row.map(({ field, label, type, placeholder, required }) => (
              <label key={field} className="block text-sm">
                <span className="mb-1 block font-medium text-slate-700 dark:text-slate-200">
                  {label}
                  {required ? <span className="text-red-500"> *</span> : null}
                </span>
                <input
                  type={type}
                  name={field}
                  value={newCompany[field]}
                  placeholder={placeholder}
                  onChange={(event) => {
                    const value = event.target.value;
                    // The updater form builds on the latest state, so two changes in one batch
                    // both survive. With field "city" and value "Pune", the result is the old form
                    // with city replaced and the other properties copied over.
                    setNewCompany((form) => ({ ...form, [field]: value }));
                  }}
                  className="w-full rounded-md border border-slate-300 px-3 py-2 text-slate-900 dark:border-slate-600 dark:bg-slate-900 dark:text-white"
                />
              </label>
            ))}
          </div>
        ))}
      </div>
      <footer className="flex shrink-0 justify-end gap-3 border-t border-slate-200 px-6 py-4 dark:border-slate-700">
        <button type="button" onClick={onClose} className="rounded-md px-4 py-2 text-sm text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-700">
          Cancel
        </button>
        <button
          type="button"
          disabled={creating}
          onClick={() => void submit()}
          className="inline-flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700 disabled:opacity-60"
        >
          {creating ? (
            <>
              <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin" />
              Creating...
            </>
          ) : (
            "Create Company"
          )}
        </button>
      </footer>
    </Dialog>
  );
}
