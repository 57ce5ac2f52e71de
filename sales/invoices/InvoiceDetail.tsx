/*
 * Shows one invoice in a dialog, where the user can edit, pay, mark as paid, delete or export it
 * and handle its e-way bill. In view mode everything is read from the `invoice` prop; editing
 * works on a separate copy, and the presence of that copy is what makes it edit mode. Saving,
 * marking as paid and deleting call `api`, report by toast and share one busy flag with the e-way
 * bill hook. The component never changes `invoice` itself: after a success it calls `onUpdate`,
 * and the owner must pass in the fresh record for new values to appear.
 */
import { useId, useState, type ReactNode } from "react";
import { X } from "lucide-react";
import { api } from "../../core/api";
import type { ApiResponse } from "../../core/apiClient";
import { formatCurrency, formatDate } from "../../core/format";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { toast } from "../../core/ui/toast";
import { saveBlob } from "../../workspace/files/saveBlob";
import { PaymentModal } from "../payments/PaymentModal";
import type { Invoice, PartyAddress } from "../types";
import { customerAddressText, joinAddress } from "./buyerAddress";
import { datePrefix, detailActions, documentTypeLabel, exportFileName, isLocalRecord, leadingWholeNumber, refusalOf, statusLabel } from "./detailRules";
import { statusLook } from "./statusLook";
import { TransportDetailsSummary } from "./eway/TransportDetailsSummary";
import { useEWayBill } from "./eway/useEWayBill";

const log = logger.child("InvoiceDetail");

/**
 * The three optional callbacks do more than handle clicks: whether each one is present is passed
 * to `detailActions`, which decides on the matching button. `onUpdate` means that the record has
 * changed and should be loaded again; it does not close the dialog.
 */
export interface InvoiceDetailProps {
  isOpen: boolean;
  invoice: Invoice;
  onClose: () => void;
  onUpdate: () => void;
  onCreateCreditNote?: () => void;
  onCreateDebitNote?: () => void;
  onConvertToInvoice?: () => void;
}

/**
 * The MIME type of an .xlsx file, handed to `saveBlob` for the Excel export.
 */
const EXCEL_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const button = "rounded border px-3 py-2 text-sm disabled:opacity-50";
const box = "rounded border border-gray-300 px-2 py-1 text-sm dark:border-gray-600 dark:bg-gray-700";

/** A record date as its calendar day ("Apr 01, 2025"). */
const dayText = (value: unknown): string => formatDate(datePrefix(value) || undefined);

/**
 * Formats a moment with its time, for the created and paid stamps, where `dayText` handles dates
 * that are plain days. The time is given in the machine's own zone: 10:00 UTC reads 15:30 on a
 * computer set to Indian time. A missing or non-text value gives an empty string.
 */
function dateTimeText(value: unknown): string {
  if (typeof value !== "string" || !value) return "";
  const date = new Date(value);
  // Text that is no date is shown as it stands, so the reader sees the stored value and not
  // "Invalid Date".
  if (Number.isNaN(date.getTime())) return value;
  const time = date.toLocaleTimeString("en-GB", { hour: "2-digit", minute: "2-digit", hour12: false });
  return `${formatDate(date)} ${time}`;
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-wrap gap-2 text-sm">
      <span className="font-medium text-gray-600 dark:text-gray-400">{label}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * Accepts an address in either form, a structured object or a plain value. The plain value goes
 * through `customerAddressText` and takes one paragraph; a missing address draws nothing.
 */
function CustomerAddress({ address }: { address: unknown }) {
  if (!address) return null;
  if (typeof address !== "object") {
    const text = customerAddressText({ address });
    return text ? <p>{text}</p> : null;
  }
  const parts = address as PartyAddress;
  // Builds up to three lines: street, then city and state, then postal code and country. With the
  // parts "Chennai" and "Tamil Nadu" the second reads "Chennai, Tamil Nadu". Lines that come out
  // empty are dropped, so a partly filled address leaves no gaps.
  const lines = [joinAddress([parts.street], ""), joinAddress([parts.city, parts.state], ""), joinAddress([parts.postalCode, parts.country], "")].filter(Boolean);
  return (
    <div>
      {lines.map((line, index) => (
        <p key={index}>{line}</p>
      ))}
    </div>
  );
}

/**
 * Unsaved edits live only in `copy`; Cancel drops it and the view falls back to the prop. In the
 * edit form, terms of 0 show as an empty box, matching the "Not set" of view mode, and clearing
 * the box stores 0 again. The export buttons stay available while editing, whereas the actions on
 * the record give way to Save and Cancel.
 */
export function InvoiceDetail({ isOpen, invoice, onClose, onUpdate, onCreateCreditNote, onCreateDebitNote, onConvertToInvoice }: InvoiceDetailProps) {
  const titleId = useId();
  // True while a call that changes the record is running. The e-way bill hook gets both the flag
  // and its setter, so its calls and the ones here disable each other's buttons.
  const [busy, setBusy] = useState(false);
  // Null means view mode. Edit fills it with a shallow copy, so `lines` and `customer` are still
  // the objects of the prop and must not be changed in place.
  const [copy, setCopy] = useState<Invoice | null>(null);
  const [paying, setPaying] = useState(false);
  // Has to stay above the `isOpen` return: React needs the same hooks in the same order at each
  // render, and a closed dialog would otherwise skip this one.
  const eWay = useEWayBill({ invoice, busy, setBusy, onUpdate, log });
  if (!isOpen) return null;

  const id = invoice.id ?? "";
  // A local record gets the "Saved locally" mark and neither the e-way bill buttons nor their
  // dialogs.
  const local = isLocalRecord(invoice);
  // Handlers are reduced to yes or no here, so the rules can weigh them together with the state of
  // the invoice. A paid invoice, for example, shows no credit note button even when its handler is
  // given.
  const actions = detailActions(invoice, { creditNote: Boolean(onCreateCreditNote), debitNote: Boolean(onCreateDebitNote), convert: Boolean(onConvertToInvoice) });
  const look = statusLook(invoice.status);
  // The customer may be null; an empty object lets the fields below be read without a check at
  // each place.
  const customer = invoice.customer ?? {};
  const editing = copy !== null;

  // Sends the whole copy, not just the changed fields. A refusal can come as an answer with
  // `success: false` or as a thrown error; both leave `copy` alone, so the form stays open with
  // what the user typed.
  async function save() {
    if (!copy) return;
    setBusy(true);
    try {
      const answer = (await api.updateInvoice(id, copy)) as ApiResponse;
      // Only an explicit `false` is a refusal: an answer without a `success` field passes, while
      // an empty answer does not.
      if (answer && answer.success !== false) {
        // The local store says so when the server was out of reach; that is worth reading.
        const message = typeof answer.message === "string" ? answer.message : "";
        // Only a message containing "(saved locally)" is shown in its own words; any other success
        // gets the fixed text.
        toast.success(message.includes("(saved locally)") ? message : "Invoice updated successfully");
        // Leaves edit mode before the owner reloads, so the view shows the old values of `invoice`
        // until the new record arrives.
        setCopy(null);
        onUpdate();
      } else {
        toast.error(refusalText(answer, "Failed to update invoice"));
      }
    } catch (error) {
      log.error("Error updating invoice", error);
      // Errors that were thrown go through `refusalOf`, answers through `refusalText`; the fixed
      // sentence is handed to both as the fallback.
      toast.error(refusalOf(error, "Failed to update invoice"));
    } finally {
      // Runs after success, refusal and error alike; without it one failed call would leave the
      // buttons disabled.
      setBusy(false);
    }
  }

  // Works like `save` but ends by closing the dialog, and it reports a failure with one fixed
  // sentence instead of the server's reason.
  async function markPaid() {
    setBusy(true);
    try {
      const answer = (await api.markInvoiceAsPaid(id)) as ApiResponse;
      if (answer && answer.success !== false) {
        toast.success("Invoice marked as paid");
        onUpdate();
        // Comes after `onUpdate`, so the owner is told to reload before the dialog is dismissed. A
        // refusal reaches neither call and the dialog stays open.
        onClose();
      } else {
        toast.error("Failed to mark invoice as paid");
      }
    } catch (error) {
      log.error("Error marking invoice as paid", error);
      toast.error("Failed to mark invoice as paid");
    } finally {
      setBusy(false);
    }
  }

  async function remove() {
    // The question blocks until it is answered. A "no" leaves before the busy flag is set, so
    // there is nothing to undo.
    if (!window.confirm("Are you sure you want to delete this invoice?")) return;
    setBusy(true);
    try {
      const answer = (await api.deleteInvoice(id)) as ApiResponse;
      if (answer && answer.success !== false) {
        toast.success("Invoice deleted successfully");
        onUpdate();
        onClose();
      } else {
        toast.error(refusalText(answer, "Failed to delete invoice"));
      }
    } catch (error) {
      // The server says why it keeps a document (an IRN, an e-way bill, payments).
      log.error("Error deleting invoice", error);
      toast.error(refusalOf(error, "Failed to delete invoice"));
    } finally {
      setBusy(false);
    }
  }

  // Exports the `invoice` prop, not the copy, so edits that have not been saved are missing from
  // the file. It leaves the busy flag alone because it does not change the record. There are three
  // outcomes: saved, not saved, and an error while producing or writing the file.
  async function exportAs(kind: "PDF" | "Excel") {
    try {
      const blob = kind === "PDF" ? await api.exportInvoiceToPDF(id, invoice) : await api.exportInvoiceToExcel(id, invoice);
      // The kind decides both the extension and the MIME type, which have to agree. The name is
      // made fit for a file: INV/24-25/007 becomes INV-24-25-007.pdf.
      const saved = await saveBlob(blob as Blob, exportFileName(invoice.invoiceNumber, kind === "PDF" ? "pdf" : "xlsx"), kind === "PDF" ? "application/pdf" : EXCEL_TYPE);
      // A false result covers the user cancelling the save window, which raises no error and so
      // needs its own message.
      if (saved) toast.success(`${kind} exported successfully`);
      else toast.error(`Failed to save ${kind}`);
    } catch (error) {
      log.error(`Error exporting ${kind}`, error);
      toast.error(`Failed to export ${kind}`);
    }
  }

  // Builds on the latest state instead of the `copy` of this render, so two changes in quick
  // succession both survive. When `copy` is null it stays null: a late change cannot switch edit
  // mode on.
  const edit = (field: keyof Invoice, value: unknown) => setCopy((current) => (current ? { ...current, [field]: value } : current));
  // A box shows the day; an untouched box leaves the record's own text in the copy.
  const dateBox = (field: "invoiceDate" | "dueDate", label: string) => (
    <input type="date" aria-label={label} className={box} value={datePrefix(copy?.[field])} onChange={(event) => edit(field, event.target.value)} />
  );

  return (
    <Dialog labelledBy={titleId} className="flex max-h-[90vh] w-full max-w-5xl flex-col rounded-lg bg-white shadow-xl dark:bg-gray-800">
      <div className="flex items-start justify-between border-b p-6 dark:border-gray-700">
        <div>
          <h2 id={titleId} className="text-2xl font-bold">{invoice.invoiceNumber}</h2>
          <div className="mt-2 flex items-center gap-3">
            <span className={`inline-flex items-center gap-1 rounded-full px-3 py-1 text-sm font-medium ${look.tone}`} data-testid="status-badge">
              {look.icon}
              {statusLabel(invoice.status)}
            </span>
            <span className="text-sm text-gray-600 dark:text-gray-400">{documentTypeLabel(invoice.documentType)}</span>
            {local && <span className="rounded bg-yellow-100 px-2 py-1 text-xs text-yellow-800">Saved locally</span>}
          </div>
        </div>
        <button type="button" aria-label="Close" onClick={onClose}>
          <X className="h-6 w-6" />
        </button>
      </div>

      <div className="flex-1 space-y-6 overflow-y-auto p-6">
        <div className="grid grid-cols-1 gap-6 md:grid-cols-2">
          <section className="space-y-2">
            <h3 className="text-lg font-semibold">Invoice Details</h3>
            <Line label="Invoice Date:">{editing ? dateBox("invoiceDate", "Invoice Date") : dayText(invoice.invoiceDate)}</Line>
            <Line label="Due Date:">{editing ? dateBox("dueDate", "Due Date") : dayText(invoice.dueDate) || "Not set"}</Line>
            <Line label="Payment Terms:">
              {editing ? (
                <input
                  type="number"
                  aria-label="Payment Terms"
                  placeholder="Days"
                  className={box}
                  value={copy?.paymentTerms || ""}
                  onChange={(event) => edit("paymentTerms", leadingWholeNumber(event.target.value, 0))}
                />
              ) : invoice.paymentTerms ? (
                `${invoice.paymentTerms} days`
              ) : (
                "Not set"
              )}
            </Line>
            {invoice.irn && (
              <div className="text-sm">
                <span className="font-medium text-gray-600 dark:text-gray-400">E-Invoice (IRN):</span>
                <p className="break-all font-mono text-xs">{invoice.irn}</p>
                {invoice.qrCode && <img src={invoice.qrCode} alt="E-Invoice QR Code" className="mt-2 h-32 w-32" />}
              </div>
            )}
            {invoice.eWayBillNo && (
              <div className="text-sm">
                <span className="font-medium text-gray-600 dark:text-gray-400">E-Way Bill:</span>
                <p className="font-mono">{invoice.eWayBillNo}</p>
                {invoice.transportDetails && <TransportDetailsSummary transportDetails={invoice.transportDetails} />}
              </div>
            )}
            <Line label="Created:">{dateTimeText(invoice.createdAt)}</Line>
            {invoice.paidAt && <Line label="Paid On:">{dateTimeText(invoice.paidAt)}</Line>}
          </section>
          <section className="space-y-1 text-sm">
            <h3 className="text-lg font-semibold">Customer Information</h3>
            <p className="font-medium">{customer.name ?? ""}</p>
            <p>{customer.email ?? ""}</p>
            {customer.phone && <p>{customer.phone}</p>}
            {customer.gstin && <p>GSTIN: {customer.gstin}</p>}
            <CustomerAddress address={customer.address} />
          </section>
        </div>

        <section>
          <h3 className="mb-2 text-lg font-semibold">Line Items</h3>
          <div className="overflow-x-auto">
            <table className="w-full text-sm">
              <thead>
                <tr className="border-b text-left">
                  {["Description", "Qty", "Rate", "Tax %", "Amount", "Tax", "Total"].map((head) => (
                    <th key={head} className="px-2 py-2">{head}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {(invoice.lines ?? []).map((line, index) => (
                  <tr key={line.id ?? `line-${index}`} className="border-b">
                    <td className="px-2 py-2">{line.description}</td>
                    <td className="px-2 py-2">{line.quantity}</td>
                    <td className="px-2 py-2">{formatCurrency(line.rate)}</td>
                    <td className="px-2 py-2">{line.taxRate}%</td>
                    <td className="px-2 py-2">{formatCurrency(line.amount)}</td>
                    <td className="px-2 py-2">{formatCurrency(line.taxAmount)}</td>
                    <td className="px-2 py-2">{formatCurrency(line.totalAmount)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <div className="mt-4 flex justify-end">
            <dl className="w-64 space-y-1 text-sm">
              <div className="flex justify-between"><dt>Subtotal:</dt><dd>{formatCurrency(invoice.subtotal)}</dd></div>
              <div className="flex justify-between"><dt>Total Tax:</dt><dd>{formatCurrency(invoice.taxAmount)}</dd></div>
              <div className="flex justify-between text-lg font-bold"><dt>Total:</dt><dd>{formatCurrency(invoice.totalAmount)}</dd></div>
            </dl>
          </div>
        </section>

        <section>
          <h3 className="mb-2 text-lg font-semibold">Notes</h3>
          {editing ? (
            <textarea aria-label="Notes" rows={4} placeholder="Enter notes..." className={`${box} w-full`} value={copy?.notes ?? ""} onChange={(event) => edit("notes", event.target.value)} />
          ) : (
            <p className="whitespace-pre-wrap text-sm">{invoice.notes || "No notes added"}</p>
          )}
        </section>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-2 border-t p-4 dark:border-gray-700">
        <div className="flex gap-2">
          <button type="button" className={button} onClick={() => void exportAs("PDF")}>PDF</button>
          <button type="button" className={button} onClick={() => void exportAs("Excel")}>Excel</button>
        </div>
        <div className="flex flex-wrap gap-2">
          {editing ? (
            <>
              <button type="button" className={`${button} bg-blue-600 text-white`} disabled={busy} onClick={() => void save()}>Save</button>
              <button type="button" className={button} onClick={() => setCopy(null)}>Cancel</button>
            </>
          ) : (
            <>
              {actions.creditNote && <button type="button" className={button} title="Create Credit Note" onClick={onCreateCreditNote}>Credit Note</button>}
              {actions.debitNote && <button type="button" className={button} title="Create Debit Note" onClick={onCreateDebitNote}>Debit Note</button>}
              {actions.convert && <button type="button" className={button} title="Convert to Sales Invoice" onClick={onConvertToInvoice}>Convert to Invoice</button>}
              <button type="button" className={button} onClick={() => setCopy({ ...invoice })}>Edit</button>
              {!local && eWay.buttons}
              {actions.payNow && <button type="button" className={button} disabled={busy} onClick={() => setPaying(true)}>Pay Now</button>}
              {actions.markPaid && <button type="button" className={button} disabled={busy} onClick={() => void markPaid()}>Mark as Paid</button>}
              {actions.delete && <button type="button" className={`${button} text-red-600`} disabled={busy} onClick={() => void remove()}>Delete</button>}
            </>
          )}
        </div>
      </div>

      {!local && eWay.dialogs}
      {paying && (
        <PaymentModal
          isOpen
          invoiceId={id}
          invoiceNumber={invoice.invoiceNumber ?? ""}
          amount={invoice.totalAmount ?? 0}
          customerName={customer.name ?? ""}
          customerEmail={customer.email}
          customerPhone={customer.phone}
          onClose={() => setPaying(false)}
          onPaymentSuccess={() => {
            // Only the payment window closes; unlike `markPaid`, the invoice stays on screen and
            // picks up its new status once the owner has reloaded.
            setPaying(false);
            onUpdate();
          }}
        />
      )}
    </Dialog>
  );
}

/**
 * The same component as a default export, the form that `React.lazy` expects.
 */
export default InvoiceDetail;
