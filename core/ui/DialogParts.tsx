import type { ReactNode } from "react";
import { LoaderCircle, Plus, X } from "lucide-react";

/** A save button's face: a spinner and the busy text while it runs, its own label otherwise. */
export function BusyLabel({ busy, busyText = "Saving...", children }: { busy: boolean; busyText?: string; children: ReactNode }) {
  if (!busy) return <>{children}</>;
  return (
    <>
      <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
      {busyText}
    </>
  );
}

const quietButton = "rounded-md border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:text-gray-200";

/**
 * The foot of a record's form: Close alone when the record can no longer change, else Cancel and
 * the submit button, which spins and reads "Saving..." while the save runs.
 */
export function DialogFooter({ readOnly = false, saving, submitLabel, onClose }: { readOnly?: boolean; saving: boolean; submitLabel: string; onClose: () => void }) {
  return (
    <div className="flex justify-end gap-3 border-t border-gray-200 p-4 dark:border-gray-700">
      {readOnly ? (
        <button type="button" onClick={onClose} className={quietButton}>
          Close
        </button>
      ) : (
        <>
          <button type="button" onClick={onClose} className={quietButton}>
            Cancel
          </button>
          <button type="submit" disabled={saving} className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700 disabled:opacity-60">
            <BusyLabel busy={saving}>{submitLabel}</BusyLabel>
          </button>
        </>
      )}
    </div>
  );
}

/** The heading over a form's lines, with the button that adds one. */
export function LinesHeading({ title, onAdd, className = "flex items-center justify-between" }: { title: string; onAdd: () => void; className?: string }) {
  return (
    <div className={className}>
      <h3 className="text-lg font-medium text-gray-900 dark:text-white">{title}</h3>
      <button type="button" onClick={onAdd} className="flex items-center gap-1 rounded-md bg-blue-600 px-3 py-1.5 text-sm text-white hover:bg-blue-700">
        <Plus aria-hidden="true" className="h-4 w-4" />
        Add Item
      </button>
    </div>
  );
}

/** A small dialog's title with its close button; `id` is the title's, for the dialog's label. */
export function DialogTitleBar({ id, title, onClose }: { id: string; title: string; onClose: () => void }) {
  return (
    <div className="mb-4 flex items-center justify-between">
      <h2 id={id} className="text-xl font-semibold text-gray-900 dark:text-white">
        {title}
      </h2>
      <button type="button" onClick={onClose} aria-label="Close" className="text-gray-400 hover:text-gray-600 dark:hover:text-gray-200">
        <X className="h-5 w-5" />
      </button>
    </div>
  );
}

/** A select's options from [value, label] pairs. */
export function PairOptions({ pairs }: { pairs: readonly (readonly [string, string])[] }) {
  return (
    <>
      {pairs.map(([value, label]) => (
        <option key={value} value={value}>
          {label}
        </option>
      ))}
    </>
  );
}
