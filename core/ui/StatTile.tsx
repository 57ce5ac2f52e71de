/*
 * Builds a tile's markup from its props and keeps no state: the tone selects classes from a table,
 * and div attributes not named by the tile reach the outer element.
 */
import type { HTMLAttributes, ReactNode } from "react";
import type { LucideIcon } from "lucide-react";
import type { BadgeTone } from "./Badge";

/**
 * The Record type demands an entry for each BadgeTone, so a new tone must get its classes here.
 * Tailwind finds class names by scanning source text, which is why they stand written out whole.
 */
const MARKS: Record<BadgeTone, string> = {
  info: "bg-blue-100 text-blue-600 dark:bg-blue-900/40 dark:text-blue-400",
  success: "bg-green-100 text-green-600 dark:bg-green-900/40 dark:text-green-400",
  warning: "bg-amber-100 text-amber-600 dark:bg-amber-900/40 dark:text-amber-400",
  danger: "bg-red-100 text-red-600 dark:bg-red-900/40 dark:text-red-400",
};

export interface StatTileProps extends HTMLAttributes<HTMLDivElement> {
  icon: LucideIcon;
  tone: BadgeTone;
  value: ReactNode;
  caption: string;
  /** Test id of the value line, for pages whose tests read one figure. */
  valueTestId?: string;
}

/** One figure of a page's summary row: a tinted icon, the value and its caption. */
export function StatTile({ icon: Icon, tone, value, caption, valueTestId, ...rest }: StatTileProps) {
  // The remaining props are spread after className, so a className from the caller replaces the
  // outer classes and is not merged with them.
  return (
    <div
      className="rounded-xl border border-gray-200 bg-white p-6 shadow-sm dark:border-gray-700 dark:bg-gray-800"
      {...rest}
    >
      <div className="flex items-center gap-3">
        <div className={`rounded-lg p-2 ${MARKS[tone]}`}>
          <Icon className="h-5 w-5" aria-hidden="true" />
        </div>
        <div>
          <p className="text-lg font-semibold text-gray-900 dark:text-gray-100" data-testid={valueTestId}>
            {value}
          </p>
          <p className="text-sm text-gray-500 dark:text-gray-400">{caption}</p>
        </div>
      </div>
    </div>
  );
}
