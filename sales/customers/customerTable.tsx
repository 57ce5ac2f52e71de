// The table look the customer list and the due reminders share.
import type { ReactNode } from "react";
import { ListTable } from "../../core/ui/ListParts";

/**
 * Has the same padding as head, so cells given this class line up under their headings.
 */
export const cell = "px-4 py-3 text-sm text-gray-900 dark:text-gray-100";
export const head = "px-4 py-3 text-left text-xs font-medium uppercase text-gray-500 dark:text-gray-400";

/**
 * Callers supply the rows as children; a missing rightColumns goes on to ListTable as undefined.
 */
export function CustomerTable({ columns, rightColumns, children }: { columns: readonly string[]; rightColumns?: readonly string[]; children: ReactNode }) {
  return (
    <ListTable columns={columns} rightColumns={rightColumns} headClassName={head} theadClassName="bg-gray-50 dark:bg-gray-700/50">
      {children}
    </ListTable>
  );
}
