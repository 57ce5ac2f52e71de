/*
 * Creates a customer or edits an existing one in a dialog. The given customer is turned into a
 * working copy that the boxes read and change; submitting validates the copy, builds the record
 * and calls the create or update route. On success the toast comes first, then the owner's
 * callback is awaited, then the dialog closes; on failure it stays open with the copy intact.
 * Leaving the GSTIN box starts a separate check that may add a state code but does not block
 * saving. Two refs, the check number and the save lock, change at once where state would wait for
 * a render.
 */
import { useId, useRef, useState, type ReactNode } from "react";
import { AlertCircle, CheckCircle, Loader2, X } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { ErrorBoundary } from "../../core/ui/ErrorBoundary";
import { FormSection } from "../../core/ui/FormSection";
import { openingKeys } from "../../core/ui/openingKey";
import { fieldClass } from "../../core/ui/TextField";
import { toast } from "../../core/ui/toast";
import type { Customer } from "../types";
import { CUSTOMER_CATEGORIES } from "./categoryBadge";
import {
  isEditing,
  numberBoxText,
  readDecimal,
  readGstinAnswer,
  readWhole,
  recordToSend,
  validationErrors,
  workingCopyOf,
  type CustomerTextField,
  type CustomerWorkingCopy,
  type GstinCheckResult,
} from "./customerForm";
import { createdText } from "./savedLocally";

const log = logger.child("CustomerFormModal");

/**
 * Setting isOpen to false unmounts the form and discards unsaved edits. Leaving customer out means
 * the same as null, a blank new customer.
 */
export interface CustomerFormModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Awaited after a successful save, before the dialog closes. */
  onSuccess?: () => void | Promise<void>;
  /** The customer to edit; one without `id` opens a new customer with its values. */
  customer?: Customer | null;
}

/**
 * Created once for the module and not on each render; the function it yields supplies the React
 * key of the form.
 */
const openingKey = openingKeys("customer");

/**
 * The key is what makes the form follow a changed customer while open. The working copy is
 * initialised on mount, so without a new key the old customer's values would stay in the boxes and
 * be saved to the new one's id.
 */
export function CustomerFormModal({ isOpen, customer = null, ...props }: CustomerFormModalProps) {
  if (!isOpen) return null;
  return (
    <ErrorBoundary>
      <CustomerForm key={openingKey(customer)} customer={customer} {...props} />
    </ErrorBoundary>
  );
}

const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";


/**
 * Holds the state of one opening. Text boxes, checkboxes and number boxes write into copy, and
 * nothing leaves it until a submit passes validation.
 */
function CustomerForm({ customer, onClose, onSuccess }: Omit<CustomerFormModalProps, "isOpen"> & { customer: Customer | null }) {
  const id = useId();
  // Decided by the id, not by whether a customer was given, so a record without one is created.
  // The check also narrows the type, which lets the save below read customer.id without a null
  // test.
  const editing = isEditing(customer);
  // Passed as a function so the copy is built on mount and not on each render.
  const [copy, setCopy] = useState<CustomerWorkingCopy>(() => workingCopyOf(customer));
  // Keyed by field name. The name's message is printed beneath its box; for other fields an entry
  // marks the box as invalid.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Null means there is nothing to report, so neither icon nor text is shown. That differs from a
  // result whose valid is false.
  const [gstinResult, setGstinResult] = useState<GstinCheckResult | null>(null);
  const [checking, setChecking] = useState(false);
  const [saving, setSaving] = useState(false);
  // Only the latest GSTIN check may report; an edit of the box makes any running one stale.
  const gstinCheck = useRef(0);
  // Guards against a second submit that comes before React has rendered the disabled button. The
  // saving state would still read false in that moment, while a ref changes immediately.
  const savingNow = useRef(false);

  // Builds on the current copy rather than the one this render saw, so an edit does not undo
  // another change queued at the same time, such as a state code from the GSTIN check.
  const setText = (field: CustomerTextField, value: string) => setCopy((current) => ({ ...current, [field]: value }));

  // Raising the number makes a running check stale. That check then returns without touching the
  // state, so its spinner has to be switched off here, along with the result for the old text.
  const changeGstin = (value: string) => {
    gstinCheck.current += 1;
    setChecking(false);
    setGstinResult(null);
    setText("gstin", value.toUpperCase());
  };

  // Takes a number, asks the server and reports only if its number is still the latest. For
  // example, check 1 is running, an edit raises the counter to 2, and the answer to check 1 is
  // dropped because 1 is not 2.
  const validateGstinOnBlur = async () => {
    const gstin = copy.gstin;
    // Taken before the length test, so leaving the box with a short text also makes an earlier
    // check stale.
    const check = ++gstinCheck.current;
    // Counts characters rather than UTF-16 units. Fewer than 15 is an unfinished GSTIN: it is not
    // sent, and an earlier result is removed.
    if (!gstin || Array.from(gstin).length < 15) {
      setChecking(false);
      setGstinResult(null);
      return;
    }
    setChecking(true);
    // Filled by the try or by the catch, so the code after them handles a single shape. The
    // failure result has no state code, so it leaves the copy alone.
    let found: ReturnType<typeof readGstinAnswer>;
    try {
      found = readGstinAnswer(await api.validateGSTIN(gstin));
    } catch (error) {
      log.error("GSTIN validation error", error);
      found = { result: { valid: false, message: "Failed to validate GSTIN" } };
    }
    // Must come after the await and before the first state change, or an answer for an old text
    // would be shown beside the new one.
    if (check !== gstinCheck.current) return;
    setGstinResult(found.result);
    const { stateCode } = found;
    // The State box is tested inside the updater, so text typed while the request was running
    // counts. A state the user entered is not joined by a code from the GSTIN.
    if (stateCode) setCopy((current) => (current.state === "" ? { ...current, stateCode } : current));
    setChecking(false);
  };

  // Validates, saves, tells the user, lets the owner react and closes, in that order. It catches
  // its own failures, so the submit handler need not wait for it.
  const submitCustomerForm = async () => {
    if (savingNow.current) return;
    // Removes marks from the previous attempt, so a field that has since been corrected does not
    // stay marked.
    setErrors({});
    const failed = validationErrors(copy);
    if (failed) {
      setErrors(failed);
      toast.error("Please fix the validation errors");
      return;
    }
    // Set before the first await, so there is no gap in which a second submit could pass the test
    // at the top.
    savingNow.current = true;
    setSaving(true);
    try {
      // Needs to know the mode because cleared numbers are sent as null when editing but left out
      // when creating.
      const record = recordToSend(copy, editing);
      const answer = editing ? await api.updateCustomer(customer.id, record) : await api.createCustomer(record);
      // Only an absent answer or an explicit false counts as refused. An answer without a success
      // property is taken as saved.
      if (!answer || answer.success === false) {
        toast.error(refusalText(answer, "Failed to save customer"));
        // The finally block still runs on this return, so the button becomes usable again and the
        // typed values remain.
        return;
      }
      // When creating, the answer's message decides the wording, which is how a record kept
      // locally gets its own text.
      toast.success(editing ? "Customer updated successfully" : createdText(answer.message));
      // Has its own try because the record is already saved. In the outer catch an error from the
      // owner's callback would be reported as a failed save and the dialog would stay open,
      // inviting a duplicate.
      try {
        await onSuccess?.();
      } catch (error) {
        log.error("Error in onSuccess callback", error);
      }
      onClose();
    } catch (error) {
      // Reached when the request rejects or the record cannot be built. The dialog is not closed,
      // so the user can try again with the same values.
      log.error("Error saving customer", error);
      toast.error(refusalText(error, "Failed to save customer. Please try again."));
    } finally {
      // Lock and button state are released together on success, refusal and error. Releasing just
      // the state would leave an enabled button that does nothing.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // The generated prefix keeps labels tied to their own boxes even if two forms are on the page.
  const fieldId = (field: string) => `${id}-${field}`;
  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and React would rebuild the input and lose focus after a keystroke.
  // PAN is converted to upper case as it is typed, and other fields are stored as entered.
  const textBox = (field: CustomerTextField, label: ReactNode, extra: { type?: string; placeholder?: string; maxLength?: number } = {}) => (
    <div>
      <label htmlFor={fieldId(field)} className={labelClass}>
        {label}
      </label>
      <input
        id={fieldId(field)}
        type={extra.type ?? "text"}
        value={copy[field]}
        placeholder={extra.placeholder}
        maxLength={extra.maxLength}
        aria-invalid={errors[field] ? true : undefined}
        onChange={(event) => setText(field, field === "pan" ? event.target.value.toUpperCase() : event.target.value)}
        className={fieldClass()}
      />
    </div>
  );

  return (
    <Dialog
      labelledBy={`${id}-title`}
      className="max-h-[90vh] w-full max-w-3xl overflow-y-auto rounded-lg bg-white shadow-xl dark:bg-gray-800"
    >
      <div className="flex items-center justify-between border-b border-gray-200 p-6 dark:border-gray-700">
        <h2 id={`${id}-title`} className="text-xl font-semibold text-gray-900 dark:text-white">
          {editing ? "Edit Customer" : "Add New Customer"}
        </h2>
        <button type="button" onClick={onClose} aria-label="Close" className="text-gray-400 hover:text-gray-600 dark:hover:text-gray-200">
          <X className="h-5 w-5" />
        </button>
      </div>

      <form
        className="space-y-6 p-6"
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself and reloading the page. The
          // browser's own checks run before this handler, so a blank required name does not get
          // this far, while a one-letter name does.
          event.preventDefault();
          void submitCustomerForm();
        }}
      >
        <FormSection title="Basic Information">
          <div>
            <label htmlFor={fieldId("name")} className={labelClass}>
              Customer Name <span className="text-red-500">*</span>
            </label>
            <input
              id={fieldId("name")}
              type="text"
              required
              value={copy.name}
              aria-invalid={errors.name ? true : undefined}
              aria-describedby={errors.name ? fieldId("name-error") : undefined}
              onChange={(event) => {
                setText("name", event.target.value);
                // Drops the name's message as soon as the user edits the name, and keeps the marks
                // on other fields until the next submit.
                setErrors(({ name: _name, ...rest }) => rest);
              }}
              className={fieldClass("workspace", { invalid: Boolean(errors.name) })}
            />
            {errors.name && (
              <p id={fieldId("name-error")} className="mt-1 text-sm text-red-600">
                {errors.name}
              </p>
            )}
          </div>
          {textBox("email", "Email", { type: "email" })}
          {textBox("phone", "Phone", { type: "tel" })}
          <div>
            <label htmlFor={fieldId("gstin")} className={labelClass}>
              GSTIN
            </label>
            <div className="relative">
              <input
                id={fieldId("gstin")}
                type="text"
                value={copy.gstin}
                placeholder="15-digit GSTIN"
                maxLength={15}
                aria-invalid={errors.gstin ? true : undefined}
                aria-describedby={gstinResult ? fieldId("gstin-result") : undefined}
                onChange={(event) => changeGstin(event.target.value)}
                onBlur={() => void validateGstinOnBlur()}
                className={fieldClass("workspace", { extra: "pr-10" })}
              />
              <span className="absolute inset-y-0 right-3 flex items-center">
                {checking ? (
                  <Loader2 data-testid="gstin-checking" className="h-4 w-4 animate-spin text-gray-400" />
                ) : gstinResult?.valid ? (
                  <CheckCircle data-testid="gstin-valid" className="h-4 w-4 text-green-600" />
                ) : gstinResult ? (
                  <AlertCircle data-testid="gstin-invalid" className="h-4 w-4 text-red-600" />
                ) : null}
              </span>
            </div>
            {gstinResult && (
              <p id={fieldId("gstin-result")} className={`mt-1 text-sm ${gstinResult.valid ? "text-green-600" : "text-red-600"}`}>
                {gstinResult.message}
              </p>
            )}
          </div>
          {textBox("pan", "PAN", { placeholder: "ABCDE1234F", maxLength: 10 })}
          <div>
            <label htmlFor={fieldId("category")} className={labelClass}>
              Category
            </label>
            <select
              id={fieldId("category")}
              value={copy.category}
              onChange={(event) => setText("category", event.target.value)}
              className={fieldClass()}
            >
              {/* A stored code outside the list still shows as it is. */}
              {!CUSTOMER_CATEGORIES.some((entry) => entry.code === copy.category) && <option value={copy.category}>{copy.category}</option>}
              {CUSTOMER_CATEGORIES.map((entry) => (
                <option key={entry.code} value={entry.code}>
                  {entry.label}
                </option>
              ))}
            </select>
          </div>
          <label className="flex items-center gap-2 text-sm text-gray-700 dark:text-gray-300">
            <input
              type="checkbox"
              checked={copy.isCompany}
              onChange={(event) => {
                // Read before the updater is queued, because React may run the updater later, when
                // the box could already show another value.
                const isCompany = event.target.checked;
                setCopy((current) => ({ ...current, isCompany }));
              }}
              className="h-4 w-4 rounded border-gray-300"
            />
            Is Company
          </label>
          <label className="flex items-center gap-2 text-sm text-gray-700 dark:text-gray-300">
            <input
              type="checkbox"
              checked={copy.isVendor}
              onChange={(event) => {
                // The box labelled Supplier is stored as isVendor. The value is read up front for
                // the same reason as above.
                const isVendor = event.target.checked;
                setCopy((current) => ({ ...current, isVendor }));
              }}
              className="h-4 w-4 rounded border-gray-300"
            />
            Supplier
          </label>
        </FormSection>

        <FormSection title="Address Information">
          {textBox("billingAddressLine1", "Billing Address Line 1")}
          {textBox("billingAddressLine2", "Billing Address Line 2")}
          {textBox("city", "City")}
          {textBox("state", "State")}
          {textBox("pincode", "Pincode")}
        </FormSection>

        <FormSection title="Credit & Payment Terms">
          <div>
            <label htmlFor={fieldId("creditLimit")} className={labelClass}>
              Credit Limit (₹)
            </label>
            <input
              id={fieldId("creditLimit")}
              type="number"
              step="0.01"
              placeholder="0.00"
              value={numberBoxText(copy.creditLimit)}
              aria-invalid={errors.creditLimit ? true : undefined}
              onChange={(event) => {
                // The copy holds a number and not the typed text, and numberBoxText turns it back
                // for display. Typing 5000.50 stores 5000.5, and a typed 0 is stored but shown as
                // an empty box.
                const creditLimit = readDecimal(event.target.value);
                setCopy((current) => ({ ...current, creditLimit }));
              }}
              className={fieldClass()}
            />
          </div>
          <div>
            <label htmlFor={fieldId("paymentTerms")} className={labelClass}>
              Payment Terms (Days)
            </label>
            <input
              id={fieldId("paymentTerms")}
              type="number"
              placeholder="30"
              value={numberBoxText(copy.paymentTerms)}
              aria-invalid={errors.paymentTerms ? true : undefined}
              onChange={(event) => {
                // Keeps whole days, so typing 2.5 leaves 2 in the copy and in the box.
                const paymentTerms = readWhole(event.target.value);
                setCopy((current) => ({ ...current, paymentTerms }));
              }}
              className={fieldClass()}
            />
          </div>
        </FormSection>

        <section aria-label="Additional Information" className="space-y-4">
          <h3 className="text-lg font-medium text-gray-900 dark:text-white">Additional Information</h3>
          <div>
            <label htmlFor={fieldId("notes")} className={labelClass}>
              Notes
            </label>
            <textarea
              id={fieldId("notes")}
              rows={3}
              value={copy.notes}
              placeholder="Internal notes about this customer..."
              onChange={(event) => setText("notes", event.target.value)}
              className={fieldClass()}
            />
          </div>
        </section>

        <div className="flex justify-end gap-3 border-t border-gray-200 pt-4 dark:border-gray-700">
          <button
            type="button"
            onClick={onClose}
            className="rounded-md border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700"
          >
            Cancel
          </button>
          <button type="submit" disabled={saving} className="rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700 disabled:opacity-50">
            {saving ? "Saving..." : editing ? "Update Customer" : "Create Customer"}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

export default CustomerFormModal;
