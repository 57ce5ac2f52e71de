import { Dialog } from "../../core/ui/Dialog";

export interface InvoiceShareProps {
  isOpen: boolean;
  onClose: () => void;
  invoiceId: string;
  invoiceNumber: string;
}

/** Placeholder until the share dialog lands. */
export function InvoiceShare({ isOpen, invoiceNumber, onClose }: InvoiceShareProps) {
  if (!isOpen) return null;
  return (
    <Dialog label="Share Invoice" className="rounded bg-white p-6 dark:bg-gray-800">
      <h2 className="text-lg font-semibold">Share Invoice</h2>
      <p>Create a shareable link for invoice {invoiceNumber}</p>
      <button type="button" onClick={onClose}>Close</button>
    </Dialog>
  );
}

export default InvoiceShare;
