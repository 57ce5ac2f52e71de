// Building blocks of the list pages: filter bar, empty state and table shell.
// Each page keeps its own look, so class names come from the caller where pages differ.
import type { ReactNode } from "react";
import { Search, type LucideIcon } from "lucide-react";

export const LIST_HEAD_CLASS = "px-6 py-3 text-left text-xs font-medium uppercase tracking-wider text-gray-500 dark:text-gray-300";
export const LIST_CELL_CLASS = "whitespace-nowrap px-6 py-4 text-sm text-gray-900 dark:text-gray-100";

const SEARCH_ICON_CLASS = "absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400";

export interface SearchBoxProps {
  /** Accessible name of the input. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** Class of the input itself. */
  inputClassName: string;
  /** Class of the box holding the icon and the input. */
  className?: string;
  iconClassName?: string;
}

export function SearchBox({ label, placeholder, value, onChange, inputClassName, className = "relative flex-1", iconClassName = SEARCH_ICON_CLASS }: SearchBoxProps) {
  return (
    <div className={className}>
      <Search aria-hidden="true" className={iconClassName} />
      <input type="search" aria-label={label} placeholder={placeholder} value={value} onChange={(event) => onChange(event.target.value)} className={inputClassName} />
    </div>
  );
}

export interface FilterOption {
  value: string;
  label: string;
}

export interface FilterSelectProps {
  id: string;
  /** Read by assistive technology only. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly FilterOption[];
  className: string;
}

/** A select with a visually hidden label; the label comes first so it precedes the control. */
export function FilterSelect({ id, label, value, onChange, options, className }: FilterSelectProps) {
  return (
    <>
      <label htmlFor={id} className="sr-only">
        {label}
      </label>
      <select id={id} value={value} onChange={(event) => onChange(event.target.value)} className={className}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </>
  );
}

export interface EmptyStateProps {
  icon: LucideIcon;
  title: string;
  hint: ReactNode;
  hintClassName?: string;
  /** An optional action drawn under the hint. */
  children?: ReactNode;
}

export function EmptyState({ icon: Icon, title, hint, hintClassName = "mt-1 text-sm text-gray-500", children }: EmptyStateProps) {
  return (
    <div className="py-12 text-center">
      <Icon aria-hidden="true" className="mx-auto h-12 w-12 text-gray-400" />
      <h3 className="mt-2 text-sm font-medium text-gray-900 dark:text-white">{title}</h3>
      <p className={hintClassName}>{hint}</p>
      {children}
    </div>
  );
}

export interface ListTableProps {
  columns: readonly string[];
  /** Columns whose heading sits on the right, over right-aligned cells. */
  rightColumns?: readonly string[];
  headClassName?: string;
  theadClassName?: string;
  tableClassName?: string;
  /** aria-rowcount, for a table that draws only the rows in view. */
  rowCount?: number;
  /** The rows. */
  children: ReactNode;
}

export function ListTable({
  columns,
  rightColumns = [],
  headClassName = LIST_HEAD_CLASS,
  theadClassName = "bg-gray-50 dark:bg-gray-700",
  tableClassName = "min-w-full divide-y divide-gray-200 dark:divide-gray-700",
  rowCount,
  children,
}: ListTableProps) {
  return (
    <table className={tableClassName} aria-rowcount={rowCount}>
      <thead className={theadClassName}>
        <tr>
          {columns.map((column) => (
            <th key={column} scope="col" className={rightColumns.includes(column) ? `${headClassName} text-right` : headClassName}>
              {column}
            </th>
          ))}
        </tr>
      </thead>
      <tbody className="divide-y divide-gray-200 dark:divide-gray-700">{children}</tbody>
    </table>
  );
}
