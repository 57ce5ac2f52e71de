// The plain buttons the invoice dialogs (IRN cancel, recurring create and detail) share.
import type { ReactNode } from "react";
import { X } from "lucide-react";

export function CloseIconButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" aria-label="Close" className="rounded p-1 hover:bg-gray-100 dark:hover:bg-gray-700" onClick={onClose}>
      <X className="h-5 w-5" />
    </button>
  );
}

/** The outlined button that leaves the dialog: "Cancel" or "Close". */
export function DismissButton({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <button type="button" className="rounded border px-4 py-2 text-sm dark:border-gray-600" onClick={onClose}>
      {children}
    </button>
  );
}
