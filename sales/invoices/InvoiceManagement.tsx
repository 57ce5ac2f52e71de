import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { Eye, Share2 } from "lucide-react";
import { api } from "../../core/api";
import type { ApiResponse } from "../../core/apiClient";
import { formatCurrency, formatDate } from "../../core/format";
import { logger } from "../../core/logger";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import type { Invoice } from "../types";
import { datePrefix, documentTypeLabel, statusLabel } from "./detailRules";
import { InvoiceDetail } from "./InvoiceDetail";
import { InvoiceShare } from "./InvoiceShare";
import { statusLook } from "./statusLook";

const log = logger.child("InvoiceManagement");

export interface InvoiceManagementHandle {
  handleCreateInvoice: (documentType: string) => void;
}

export interface InvoiceManagementProps {
  /** "all", or a key of the document categories; "all" when not given. */
  subPage?: string;
  onCreateInvoice?: (documentType: string) => void;
  ref?: Ref<InvoiceManagementHandle>;
}

type Shown = { invoice: Invoice; modal: "details" | "share" } | null;

const dayText = (value: unknown): string => formatDate(datePrefix(value) || undefined);
const icon = "rounded p-1 text-gray-600 hover:bg-gray-100 dark:text-gray-300 dark:hover:bg-gray-700";

export function InvoiceManagement({ onCreateInvoice, ref }: InvoiceManagementProps) {
  useImperativeHandle(ref, () => ({ handleCreateInvoice: (documentType: string) => onCreateInvoice?.(documentType) }), [onCreateInvoice]);
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<Shown>(null);
  const latest = useRef(0);

  const loadInvoices = useCallback(async () => {
    // A reload that starts later wins; an earlier answer arriving after it is dropped.
    const run = ++latest.current;
    setLoading(true);
    try {
      const answer = (await api.getInvoices()) as ApiResponse;
      if (run !== latest.current) return;
      if (answer && answer.success && answer.data !== undefined) setInvoices(Array.isArray(answer.data) ? (answer.data as Invoice[]) : []);
      else if (Array.isArray(answer)) setInvoices(answer as Invoice[]);
      else toast.error("Failed to load invoices");
    } catch (error) {
      if (run !== latest.current) return;
      log.error("Error loading invoices", error);
      toast.error("Failed to load invoices");
    } finally {
      if (run === latest.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadInvoices();
  }, [loadInvoices]);

  return (
    <div className="space-y-4 p-4">
      <div className="rounded-lg bg-white shadow dark:bg-gray-800">
        {loading && invoices.length === 0 ? (
          <div className="flex justify-center p-8">
            <LoadingSpinner text="Loading invoices..." />
          </div>
        ) : invoices.length === 0 ? (
          <div className="p-8 text-center">
            <h3 className="text-lg font-semibold">No invoices yet</h3>
            <p className="text-gray-600 dark:text-gray-400">Create your first invoice to get started with billing</p>
          </div>
        ) : (
          <div className="overflow-x-auto">
            <table className="w-full text-sm">
              <thead>
                <tr className="border-b text-left dark:border-gray-700">
                  {["Document", "Party", "Date", "Due Date", "Amount", "Status", "Actions"].map((head) => (
                    <th key={head} className="px-4 py-3 font-medium">{head}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {invoices.map((invoice, index) => {
                  const look = statusLook(invoice.status);
                  return (
                    <tr key={invoice.id ?? `row-${index}`} className="border-b dark:border-gray-700">
                      <td className="px-4 py-3">
                        <div className="text-xs text-gray-500">{documentTypeLabel(invoice.documentType)}</div>
                        <div className="font-medium">{invoice.invoiceNumber}</div>
                        {invoice.referenceInvoiceId && <div className="text-xs text-gray-500">Ref: {invoice.referenceInvoiceId}</div>}
                      </td>
                      <td className="px-4 py-3">
                        <div>{invoice.customer?.name || "N/A"}</div>
                        {invoice.customer?.email && <div className="text-xs text-gray-500">{invoice.customer.email}</div>}
                      </td>
                      <td className="px-4 py-3">{dayText(invoice.invoiceDate)}</td>
                      <td className="px-4 py-3">
                        <div>{dayText(invoice.dueDate) || "N/A"}</div>
                        {invoice.validUntil && <div className="text-xs text-gray-500">Valid until: {dayText(invoice.validUntil)}</div>}
                      </td>
                      <td className="px-4 py-3">{formatCurrency(invoice.totalAmount)}</td>
                      <td className="px-4 py-3">
                        <span className={`inline-flex items-center gap-1 rounded-full px-2 py-1 text-xs ${look.tone}`}>
                          {look.icon}
                          {statusLabel(invoice.status)}
                        </span>
                      </td>
                      <td className="px-4 py-3">
                        <div className="flex gap-1">
                          <button type="button" className={icon} title="View Details" aria-label="View Details" onClick={() => setShown({ invoice, modal: "details" })}>
                            <Eye className="h-4 w-4" />
                          </button>
                          {invoice.documentType === "sales_invoice" && (
                            <button type="button" className={icon} title="Share Invoice" aria-label="Share Invoice" onClick={() => setShown({ invoice, modal: "share" })}>
                              <Share2 className="h-4 w-4" />
                            </button>
                          )}
                        </div>
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        )}
      </div>

      {shown?.modal === "details" && (
        <InvoiceDetail isOpen invoice={shown.invoice} onClose={() => setShown(null)} onUpdate={() => void loadInvoices()} />
      )}
      {shown?.modal === "share" && (
        <InvoiceShare isOpen invoiceId={shown.invoice.id ?? ""} invoiceNumber={shown.invoice.invoiceNumber ?? ""} onClose={() => setShown(null)} />
      )}
    </div>
  );
}

export default InvoiceManagement;
