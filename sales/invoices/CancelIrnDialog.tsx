/*
 * Draws the dialog that asks why an invoice's IRN is to be cancelled and passes the answer up. It
 * keeps no reason, remarks or progress of its own: the parent supplies them as props, takes each
 * edit through the change callbacks and gets a bare onConfirm call, so it must read the reason and
 * remarks from its own state. Cancelling and closing are likewise the parent's work.
 */
import { useId } from "react";
import { Dialog } from "../../core/ui/Dialog";
import { PairOptions } from "../../core/ui/DialogParts";
import type { Invoice } from "../types";
import { CANCEL_REASONS } from "./invoiceList";
import { CloseIconButton, DismissButton } from "./dialogButtons";

export interface CancelIrnDialogProps {
  invoice: Invoice;
  reason: string;
  remarks: string;
  /**
   * True while the parent's request runs; it disables the confirm button and changes its words,
   * but is not passed to the two closing buttons.
   */
  cancelling: boolean;
  onReasonChange: (reason: string) => void;
  onRemarksChange: (remarks: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}

const field = "w-full rounded border border-gray-300 px-3 py-2 text-sm dark:border-gray-600 dark:bg-gray-700";

/**
 * The confirm button needs a non-empty reason, so the "Select reason" option with value "" keeps
 * it disabled; remarks may stay empty. Invoice number and IRN are read-only and show as empty
 * boxes when absent.
 */
export function CancelIrnDialog({ invoice, reason, remarks, cancelling, onReasonChange, onRemarksChange, onClose, onConfirm }: CancelIrnDialogProps) {
  // One generated prefix keeps the label and input ids apart from those of other dialogs on the
  // page.
  const ids = useId();
  return (
    <Dialog labelledBy={`${ids}-title`} className="w-full max-w-md rounded-lg bg-white p-6 shadow-xl dark:bg-gray-800">
      <div className="mb-4 flex items-center justify-between">
        <h2 id={`${ids}-title`} className="text-lg font-semibold">
          Cancel IRN
        </h2>
        <CloseIconButton onClose={onClose} />
      </div>
      <div className="space-y-4">
        <div>
          <label htmlFor={`${ids}-number`} className="mb-1 block text-sm font-medium">
            Invoice Number
          </label>
          <input id={`${ids}-number`} className={field} readOnly value={invoice.invoiceNumber ?? ""} />
        </div>
        <div>
          <label htmlFor={`${ids}-irn`} className="mb-1 block text-sm font-medium">
            IRN
          </label>
          <input id={`${ids}-irn`} className={`${field} font-mono text-xs`} readOnly value={String(invoice.irn ?? "")} />
        </div>
        <div>
          <label htmlFor={`${ids}-reason`} className="mb-1 block text-sm font-medium">
            Cancellation Reason <span className="text-red-500">*</span>
          </label>
          <select id={`${ids}-reason`} className={field} required value={reason} onChange={(event) => onReasonChange(event.target.value)}>
            <option value="">Select reason</option>
            <PairOptions pairs={CANCEL_REASONS} />
          </select>
        </div>
        <div>
          <label htmlFor={`${ids}-remarks`} className="mb-1 block text-sm font-medium">
            Remarks
          </label>
          <textarea id={`${ids}-remarks`} rows={3} className={field} placeholder="Additional remarks (optional)" value={remarks} onChange={(event) => onRemarksChange(event.target.value)} />
        </div>
      </div>
      <div className="mt-6 flex justify-end gap-2">
        <DismissButton onClose={onClose}>Cancel</DismissButton>
        <button type="button" className="rounded bg-red-600 px-4 py-2 text-sm text-white disabled:opacity-50" disabled={!reason || cancelling} onClick={onConfirm}>
          {cancelling ? "Cancelling..." : "Cancel IRN"}
        </button>
      </div>
    </Dialog>
  );
}
