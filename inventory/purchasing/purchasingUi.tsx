// Pieces both purchasing lists and forms draw.
import type { ReactNode } from "react";
import { Eye, type LucideIcon } from "lucide-react";
import { statusText } from "./purchasingShared";

const COLOURS: Record<string, string> = {
  grey: "bg-gray-100 text-gray-800 dark:bg-gray-700 dark:text-gray-300",
  orange: "bg-orange-100 text-orange-800 dark:bg-orange-900/40 dark:text-orange-300",
  green: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300",
  yellow: "bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300",
  blue: "bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-300",
  red: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
};

export function StatusBadge({ status, colour }: { status: unknown; colour: string }) {
  return (
    <span data-colour={colour} className={`inline-flex rounded-full px-2 py-0.5 text-xs font-medium ${COLOURS[colour] ?? COLOURS.grey}`}>
      {statusText(status)}
    </span>
  );
}

export const controlClass =
  "rounded-md border border-gray-300 px-3 py-2 text-sm focus:outline-none focus:ring-2 focus:ring-blue-500 disabled:bg-gray-100 dark:border-gray-600 dark:bg-gray-700 dark:text-white";
export const labelClass = "mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300";
export const headClass = "px-6 py-3 text-left text-xs font-medium uppercase tracking-wider text-gray-500 dark:text-gray-300";
export const cellClass = "whitespace-nowrap px-6 py-4 text-sm text-gray-900 dark:text-gray-100";
export const iconButtonClass = "rounded p-1 text-gray-500 hover:bg-gray-100 hover:text-gray-700 disabled:opacity-50 dark:hover:bg-gray-700";

export function Required() {
  return <span className="text-red-500"> *</span>;
}

export function Field({ id, label, required, children }: { id: string; label: string; required?: boolean; children: ReactNode }) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
        {required && <Required />}
      </label>
      {children}
    </div>
  );
}

export function ListLoading({ text }: { text: string }) {
  return (
    <div role="status" className="flex flex-col items-center py-12 text-gray-500">
      <div aria-hidden="true" className="h-8 w-8 animate-spin rounded-full border-b-2 border-blue-600" />
      <p className="mt-2">{text}</p>
    </div>
  );
}

/** The actions cell of a purchasing row: details first, then what the row's status allows. */
export function RowActions<A extends string>({
  actions,
  describe,
  disabled,
  onView,
  onAct,
}: {
  actions: readonly A[];
  describe: Record<A, { title: string; icon: LucideIcon }>;
  disabled: boolean;
  onView: () => void;
  onAct: (action: A) => void;
}) {
  return (
    <td className={`${cellClass} text-right`}>
      <div className="flex justify-end gap-1">
        <button type="button" title="View Details" aria-label="View Details" onClick={onView} className={iconButtonClass}>
          <Eye aria-hidden="true" className="h-4 w-4" />
        </button>
        {actions.map((action) => {
          const { title, icon: Icon } = describe[action];
          return (
            <button key={action} type="button" title={title} aria-label={title} disabled={disabled} onClick={() => onAct(action)} className={iconButtonClass}>
              <Icon aria-hidden="true" className="h-4 w-4" />
            </button>
          );
        })}
      </div>
    </td>
  );
}
