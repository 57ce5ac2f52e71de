/*
 * Lets the user create a payment link, either for an unpaid invoice or on its own. The outer
 * component mounts the form only while open; the form then loads the invoices once and keeps the
 * typed values in one state object. On submit, createLinkBody turns that object into the request
 * body or rejects it, and the server's answer decides between onSuccess and an error toast. After
 * an error the form stays as it was filled in.
 */
import { useEffect, useId, useState, type FormEvent } from "react";
import { api } from "../../core/api";
import { listFrom } from "../../core/api/answers";
import { formatCurrency } from "../../core/format";
import { logger } from "../../core/logger";
import { Dialog } from "../../core/ui/Dialog";
import { DialogTitleBar } from "../../core/ui/DialogParts";
import { fieldClass } from "../../core/ui/TextField";
import { toast } from "../../core/ui/toast";
import type { Invoice } from "../types";
import { createLinkBody, EMPTY_LINK_FORM, type LinkForm } from "./paymentLinkRules";

const log = logger.child("PaymentLinkFormModal");

export interface PaymentLinkFormModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called once the server has accepted the link. The form does not call onClose then, so hiding
   * the dialog is left to the parent through isOpen.
   */
  onSuccess: () => void;
}

/** Documents a link can still collect for: the company's unpaid sales and proforma invoices. */
function unpaidInvoices(invoices: Invoice[]): Invoice[] {
  return invoices.filter((invoice) => {
    // An invoice with no type, or an empty one, counts as a sales invoice.
    const type = invoice.documentType || "sales_invoice";
    // A locally kept invoice has an id the server never gave.
    const served = typeof invoice.id === "string" && !invoice.id.startsWith("local_");
    // Only paid and cancelled are shut out by status, so an invoice with another status or none at
    // all stays in the list. For example, id "a1" with no type and status "sent" passes, while id
    // "local_5" fails whatever its status.
    return served && (type === "sales_invoice" || type === "proforma_invoice") && invoice.status !== "paid" && invoice.status !== "cancelled";
  });
}

export function PaymentLinkFormModal({ isOpen, onClose, onSuccess }: PaymentLinkFormModalProps) {
  // The form is a separate component so that closing unmounts it: reopening starts from
  // EMPTY_LINK_FORM and fetches the invoices again, with nothing left over from the last use.
  if (!isOpen) return null;
  return <LinkFormDialog onClose={onClose} onSuccess={onSuccess} />;
}

function LinkFormDialog({ onClose, onSuccess }: Omit<PaymentLinkFormModalProps, "isOpen">) {
  const id = useId();
  // Apart from the checkbox, the inputs store their raw text here, numbers included; checking and
  // converting are left to createLinkBody at submit.
  const [form, setForm] = useState<LinkForm>(EMPTY_LINK_FORM);
  const [saving, setSaving] = useState(false);
  const [invoices, setInvoices] = useState<Invoice[]>([]);

  useEffect(() => {
    let live = true;
    api
      .getInvoices()
      .then((answer) => {
        // Skipped once the dialog is gone. If the load fails, the error is only logged and the
        // list stays empty, so a standalone link can still be created.
        if (live) setInvoices(unpaidInvoices(listFrom(answer) as Invoice[]));
      })
      .catch((error: unknown) => log.error("Failed to load invoices", error));
    return () => {
      live = false;
    };
  }, []);

  // Works from the current state rather than the rendered one, so two changes in a row do not lose
  // the first. K ties the value to its field: a text for allowPartialPayment would not compile.
  const set = <K extends keyof LinkForm>(field: K, value: LinkForm[K]) => setForm((current) => ({ ...current, [field]: value }));

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a new page and drop the
    // state.
    event.preventDefault();
    const body = createLinkBody(form);
    // No body means the amount was not accepted. This comes before saving is set, so no request
    // goes out and the button stays usable.
    if (!body) {
      toast.error("Please enter a valid amount");
      return;
    }
    // Disables the submit button while the request runs, so a second click does not create a
    // second link.
    setSaving(true);
    try {
      const answer = await api.createPaymentLink(body);
      if (answer?.success) {
        toast.success("Payment link created successfully");
        onSuccess();
      } else {
        // The server's own message is shown only when it is a non-empty string; otherwise, as with
        // a missing message or an object, the fixed text is used.
        toast.error(typeof answer?.message === "string" && answer.message ? answer.message : "Failed to create payment link");
      }
    } catch (error) {
      log.error("Failed to create payment link", error);
      toast.error("Failed to create payment link");
    } finally {
      // Also runs after a refusal or an error, so the user can correct the values and submit
      // again.
      setSaving(false);
    }
  };

  const label = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";
  const box = fieldClass();

  return (
    <Dialog labelledBy={`${id}-title`} className="max-h-[90vh] w-full max-w-lg overflow-y-auto rounded-lg bg-white p-6 shadow-xl dark:bg-gray-800">
      <DialogTitleBar id={`${id}-title`} title="Create Payment Link" onClose={onClose} />
      <form onSubmit={(event) => void submit(event)} className="space-y-4">
        <div>
          <label htmlFor={`${id}-invoice`} className={label}>
            Invoice
          </label>
          <select id={`${id}-invoice`} value={form.invoiceId} onChange={(event) => set("invoiceId", event.target.value)} className={box}>
            <option value="">No invoice (standalone)</option>
            {invoices.map((invoice) => (
              <option key={invoice.id} value={invoice.id}>
                {`${invoice.invoiceNumber ?? invoice.id} · ${formatCurrency(invoice.totalAmount)}`}
              </option>
            ))}
          </select>
        </div>
        <div className="grid grid-cols-2 gap-4">
          <div>
            <label htmlFor={`${id}-amount`} className={label}>
              Amount *
            </label>
            <input id={`${id}-amount`} type="number" step="0.01" required value={form.amount} onChange={(event) => set("amount", event.target.value)} className={box} />
          </div>
          <div>
            <label htmlFor={`${id}-currency`} className={label}>
              Currency
            </label>
            <select id={`${id}-currency`} value={form.currency} onChange={(event) => set("currency", event.target.value)} className={box}>
              <option value="INR">INR</option>
              <option value="USD">USD</option>
              <option value="EUR">EUR</option>
            </select>
          </div>
        </div>
        <div>
          <label htmlFor={`${id}-description`} className={label}>
            Description *
          </label>
          <input id={`${id}-description`} type="text" required value={form.description} onChange={(event) => set("description", event.target.value)} className={box} />
        </div>
        <div className="grid grid-cols-2 gap-4">
          <div>
            <label htmlFor={`${id}-name`} className={label}>
              Customer Name
            </label>
            <input id={`${id}-name`} type="text" value={form.customerName} onChange={(event) => set("customerName", event.target.value)} className={box} />
          </div>
          <div>
            <label htmlFor={`${id}-email`} className={label}>
              Customer Email
            </label>
            <input id={`${id}-email`} type="email" value={form.customerEmail} onChange={(event) => set("customerEmail", event.target.value)} className={box} />
          </div>
        </div>
        <div>
          <label htmlFor={`${id}-days`} className={label}>
            Expires In (Days)
          </label>
          <input id={`${id}-days`} type="number" min={1} step={1} value={form.expiresInDays} onChange={(event) => set("expiresInDays", event.target.value)} className={box} />
        </div>
        <div>
          <label htmlFor={`${id}-notes`} className={label}>
            Notes
          </label>
          <textarea id={`${id}-notes`} rows={3} value={form.notes} onChange={(event) => set("notes", event.target.value)} className={box} />
        </div>
        <label className="flex items-center gap-2 text-sm text-gray-700 dark:text-gray-300">
          <input type="checkbox" checked={form.allowPartialPayment} onChange={(event) => set("allowPartialPayment", event.target.checked)} />
          Allow partial payment
        </label>
        <div className="flex justify-end gap-3 pt-2">
          <button type="button" onClick={onClose} className="rounded-md border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300">
            Cancel
          </button>
          <button type="submit" disabled={saving} className="rounded-md bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700 disabled:opacity-50">
            {saving ? "Creating..." : "Create Link"}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

export default PaymentLinkFormModal;
