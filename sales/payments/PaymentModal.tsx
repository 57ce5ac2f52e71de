import { Dialog } from "../../core/ui/Dialog";

export interface PaymentModalProps {
  isOpen: boolean;
  invoiceId: string;
  invoiceNumber: string;
  amount: number;
  customerName: string;
  customerEmail?: string;
  customerPhone?: string;
  onClose: () => void;
  onPaymentSuccess?: () => void;
}

/** Placeholder until the payment dialog lands. */
export function PaymentModal({ isOpen, invoiceNumber, onClose }: PaymentModalProps) {
  if (!isOpen) return null;
  return (
    <Dialog label="Pay Invoice" className="rounded bg-white p-6 dark:bg-gray-800" layer="z-[60]">
      <h2 className="text-lg font-semibold">Pay Invoice</h2>
      <p>{invoiceNumber}</p>
      <button type="button" onClick={onClose}>Close</button>
    </Dialog>
  );
}

export default PaymentModal;
