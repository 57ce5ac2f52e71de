/*
 * Shows the dialog that sets up a recurring invoice: its schedule, a template of invoice lines and
 * the auto-send choices. One form object holds the entries, and the inputs write to it through
 * small setters, so the sums and the conditional fields follow from it on each render. Opening the
 * dialog loads the customers for the picker. Submitting runs checkForm first, and only a form
 * without a problem is built into a record and handed to the create mutation.
 */
import { useEffect, useId, useState, type ReactNode } from "react";
import { Plus, Trash2 } from "lucide-react";
import { api } from "../../../core/api";
import { Dialog } from "../../../core/ui/Dialog";
import { BusyLabel, PairOptions } from "../../../core/ui/DialogParts";
import { FormSection } from "../../../core/ui/FormSection";
import { fieldClass } from "../../../core/ui/TextField";
import { toast } from "../../../core/ui/toast";
import type { Customer } from "../../types";
import { useCreateRecurring } from "./recurringQueries";
import { boxNumber, buildRecord, checkForm, emptyForm, FREQUENCIES, MONTH_DAY_FREQUENCIES, newLine, templateSums, WEEKDAYS, type FormLine, type RecurringForm } from "./recurringRecord";
import { CloseIconButton, DismissButton } from "../dialogButtons";

/**
 * The parent owns isOpen: the close and cancel buttons merely call onClose, and the dialog
 * disappears once the parent passes false.
 */
export interface RecurringInvoiceCreateProps {
  isOpen: boolean;
  onClose: () => void;
  onSuccess: () => void;
}

/**
 * Worked out once when the module loads, so the inputs and selects share one class text.
 */
const box = fieldClass();

/**
 * The id must be the same as that of the control passed as children, or the label names nothing.
 * The star is only a visual mark; it puts no required attribute on the control.
 */
function Field({ id, label, required, children }: { id: string; label: string; required?: boolean; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-sm font-medium">
        {label}
        {required && <span className="text-red-500"> *</span>}
      </label>
      {children}
    </div>
  );
}

/**
 * The component renders nothing while closed but keeps its state as long as the parent leaves it
 * mounted, so cancelling and reopening brings back the half-filled form.
 */
export function RecurringInvoiceCreate({ isOpen, onClose, onSuccess }: RecurringInvoiceCreateProps) {
  // A prefix unique to this instance, which keeps label and input ids from clashing with others on
  // the page.
  const ids = useId();
  // The initialiser is passed as a function, so emptyForm runs for the first render and not again
  // on later ones.
  const [form, setForm] = useState<RecurringForm>(() => emptyForm());
  const [customers, setCustomers] = useState<Customer[]>([]);
  // The form is emptied before onSuccess hands control to the parent, so the next opening starts
  // afresh even when the component stays mounted.
  const create = useCreateRecurring(() => {
    setForm(emptyForm());
    onSuccess();
  });

  // Runs again at each opening, so customers added since the last one can appear in the list.
  useEffect(() => {
    if (!isOpen) return;
    // Belongs to this one run of the effect; the cleanup clears it, so an answer arriving after
    // closing neither replaces the list nor raises a toast.
    let live = true;
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function that is started and not awaited.
    void (async () => {
      try {
        const answer = await api.getCustomers();
        // Data that is not an array becomes an empty list, because the picker calls map on it.
        // With no data at all the list already loaded stays.
        if (live && answer?.success && answer.data !== undefined) setCustomers(Array.isArray(answer.data) ? (answer.data as Customer[]) : []);
      } catch {
        if (live) toast.error("Failed to load customers");
      }
    })();
    return () => {
      live = false;
    };
  }, [isOpen]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, open or closed.
  if (!isOpen) return null;

  // K ties the value's type to the chosen key, so a text cannot be stored under a boolean field.
  // Building on the current state rather than the rendered one lets several calls in one event add
  // up.
  const set = <K extends keyof RecurringForm>(key: K, value: RecurringForm[K]) => setForm((current) => ({ ...current, [key]: value }));
  // Lines are matched by id, not position, so an edit reaches the right line after others are
  // removed. Untouched lines keep their object identity.
  const setLine = (id: string, changes: Partial<FormLine>) =>
    setForm((current) => ({ ...current, lines: current.lines.map((line) => (line.id === id ? { ...line, ...changes } : line)) }));
  // Derived on each render and never stored, so the sums shown cannot lag behind the lines.
  const sums = templateSums(form.lines);

  // checkForm gives back the text of a problem, which is shown as it is; the dialog then stays
  // open with the entries intact. A falsy result lets the record go out.
  const submit = () => {
    const problem = checkForm(form);
    if (problem) {
      toast.error(problem);
      return;
    }
    // The whole form goes to buildRecord, including values of fields hidden at the moment. The
    // submit button is disabled while the mutation is pending, so a second click does not send the
    // record twice.
    create.mutate(buildRecord(form));
  };

  // The day of the month shows for the frequencies in MONTH_DAY_FREQUENCIES and the weekday for
  // "weekly" alone. Hiding a field, or clearing the end date or limit checkbox, leaves its value
  // in the form, so it returns when the field does.
  return (
    <Dialog labelledBy={`${ids}-title`} className="flex max-h-[90vh] w-full max-w-4xl flex-col rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <div className="flex items-center justify-between border-b p-5 dark:border-gray-700">
        <h2 id={`${ids}-title`} className="text-xl font-semibold">
          Create Recurring Invoice
        </h2>
        <CloseIconButton onClose={onClose} />
      </div>

      <div className="flex-1 space-y-6 overflow-y-auto p-5">
        <FormSection title="Basic Information">
          <Field id={`${ids}-name`} label="Name" required>
            <input id={`${ids}-name`} className={box} placeholder="e.g., Monthly Subscription" value={form.name} onChange={(event) => set("name", event.target.value)} />
          </Field>
          <Field id={`${ids}-customer`} label="Customer" required>
            <select id={`${ids}-customer`} className={box} value={form.customerId} onChange={(event) => set("customerId", event.target.value)}>
              <option value="">Select customer</option>
              {customers.map((customer) => (
                <option key={String(customer.id)} value={String(customer.id)}>
                  {customer.name}
                </option>
              ))}
            </select>
          </Field>
        </FormSection>

        <FormSection title="Schedule">
          <Field id={`${ids}-frequency`} label="Frequency" required>
            <select id={`${ids}-frequency`} className={box} value={form.frequency} onChange={(event) => set("frequency", event.target.value)}>
              <PairOptions pairs={FREQUENCIES} />
            </select>
          </Field>
          <Field id={`${ids}-start`} label="Start Date" required>
            <input id={`${ids}-start`} type="date" className={box} value={form.startDate} onChange={(event) => set("startDate", event.target.value)} />
          </Field>
          {MONTH_DAY_FREQUENCIES.has(form.frequency) && (
            <Field id={`${ids}-dom`} label="Day of Month">
              <input id={`${ids}-dom`} type="number" min={1} max={31} className={box} placeholder="1-31" value={form.dayOfMonth} onChange={(event) => set("dayOfMonth", event.target.value)} />
            </Field>
          )}
          {form.frequency === "weekly" && (
            <Field id={`${ids}-dow`} label="Day of Week">
              <select id={`${ids}-dow`} className={box} value={form.dayOfWeek} onChange={(event) => set("dayOfWeek", Number(event.target.value))}>
                {WEEKDAYS.map((day, index) => (
                  <option key={day} value={index}>
                    {day}
                  </option>
                ))}
              </select>
            </Field>
          )}
          <div className="space-y-2">
            <label className="flex items-center gap-2 text-sm">
              <input type="checkbox" checked={form.hasEndDate} onChange={(event) => set("hasEndDate", event.target.checked)} />
              Set end date
            </label>
            {form.hasEndDate && <input type="date" aria-label="End Date" className={box} value={form.endDate} onChange={(event) => set("endDate", event.target.value)} />}
          </div>
          <div className="space-y-2">
            <label className="flex items-center gap-2 text-sm">
              <input type="checkbox" checked={form.hasLimit} onChange={(event) => set("hasLimit", event.target.checked)} />
              Limit number of occurrences
            </label>
            {form.hasLimit && (
              <input type="number" min={1} aria-label="Occurrences" className={box} placeholder="Number of times" value={form.occurrences} onChange={(event) => set("occurrences", event.target.value)} />
            )}
          </div>
        </FormSection>

        <section aria-label="Invoice Template" className="space-y-4">
          <h3 className="text-lg font-medium">Invoice Template</h3>
          <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
            <Field id={`${ids}-terms`} label="Payment Terms (days)">
              <input id={`${ids}-terms`} type="number" className={box} value={form.paymentTerms} onChange={(event) => set("paymentTerms", boxNumber(event.target.value))} />
            </Field>
            <Field id={`${ids}-notes`} label="Notes">
              <textarea id={`${ids}-notes`} rows={3} className={box} placeholder="Additional notes for invoices" value={form.notes} onChange={(event) => set("notes", event.target.value)} />
            </Field>
          </div>
          <div className="flex items-center justify-between">
            <h4 className="font-medium">Invoice Lines</h4>
            <button type="button" className="inline-flex items-center gap-1 rounded border px-3 py-1 text-sm dark:border-gray-600" onClick={() => set("lines", [...form.lines, newLine(String(Date.now()))])}>
              <Plus className="h-4 w-4" aria-hidden="true" />
              Add Line
            </button>
          </div>
          {form.lines.map((line, index) => {
            const n = index + 1;
            // Called as a plain function instead of being rendered as a component: a component
            // type defined here would be new on every render, and React would remount the input
            // and lose the focus while typing. What is typed passes through boxNumber before it is
            // stored under the named field.
            const number = (field: "quantity" | "unitPrice" | "taxRate", placeholder: string) => (
              <input
                type="number"
                step="0.01"
                min={0}
                aria-label={`${placeholder}, line ${n}`}
                placeholder={placeholder}
                className={box}
                value={line[field]}
                onChange={(event) => setLine(line.id, { [field]: boxNumber(event.target.value) })}
              />
            );
            // The line's id is the key, so removing one from the middle leaves the other rows'
            // inputs in place. The remove button is drawn only when there are two or more lines,
            // so the last one cannot be taken away.
            return (
              <div key={line.id} className="grid grid-cols-12 gap-2">
                <input aria-label={`Description, line ${n}`} placeholder="Description" className={`${box} col-span-4`} value={line.description} onChange={(event) => setLine(line.id, { description: event.target.value })} />
                <div className="col-span-2">{number("quantity", "Qty")}</div>
                <div className="col-span-2">{number("unitPrice", "Price")}</div>
                <div className="col-span-1">{number("taxRate", "Tax %")}</div>
                <input aria-label={`HSN, line ${n}`} placeholder="HSN" className={`${box} col-span-2`} value={line.hsnCode} onChange={(event) => setLine(line.id, { hsnCode: event.target.value })} />
                {form.lines.length > 1 && (
                  <button type="button" aria-label={`Remove line ${n}`} className="col-span-1 text-red-600" onClick={() => set("lines", form.lines.filter((entry) => entry.id !== line.id))}>
                    <Trash2 className="h-4 w-4" />
                  </button>
                )}
              </div>
            );
          })}
          <dl className="ml-auto w-60 space-y-1 text-sm" data-testid="template-sums">
            {(
              [
                ["Subtotal:", sums.subtotal],
                ["Tax:", sums.taxAmount],
                ["Total:", sums.totalAmount],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="flex justify-between">
                <dt>{label}</dt>
                <dd>{value.toFixed(2)}</dd>
              </div>
            ))}
          </dl>
        </section>

        <section aria-label="Auto-send Options" className="space-y-2">
          <h3 className="text-lg font-medium">Auto-send Options</h3>
          <label className="flex items-center gap-2 text-sm">
            <input type="checkbox" checked={form.autoSendEmail} onChange={(event) => set("autoSendEmail", event.target.checked)} />
            Auto-send email when invoice is generated
          </label>
          <label className="flex items-center gap-2 text-sm">
            <input type="checkbox" checked={form.autoSendSMS} onChange={(event) => set("autoSendSMS", event.target.checked)} />
            Auto-send SMS when invoice is generated
          </label>
        </section>
      </div>

      <div className="flex justify-end gap-2 border-t p-5 dark:border-gray-700">
        <DismissButton onClose={onClose}>Cancel</DismissButton>
        <button type="button" className="inline-flex items-center gap-2 rounded bg-blue-600 px-4 py-2 text-sm text-white disabled:opacity-50" disabled={create.isPending} onClick={submit}>
          <BusyLabel busy={create.isPending} busyText="Creating...">
            Create Recurring Invoice
          </BusyLabel>
        </button>
      </div>
    </Dialog>
  );
}
