/*
 * Lists payments with a search box, loading them through React Query and narrowing them in the
 * browser. The search text plays two parts: it belongs to the query key, and it filters the rows
 * that come back. Load failures are turned into an empty list before React Query sees them, so the
 * page draws three states: loading, empty, and the rows.
 */
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { CreditCard, Filter, Plus } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { SearchBox } from "../../core/ui/ListParts";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { paymentAmountText, paymentDateText, paymentRowsOf, searchPaymentRows, type PaymentRow } from "./paymentRows";

const log = logger.child("Payments");

/** The first page of 100; a failure is logged and reads as no payments. */
async function loadPayments(): Promise<PaymentRow[]> {
  try {
    // Reading the answer into rows happens inside the try as well, so an answer that cannot be
    // read ends the same way as a failed request.
    return paymentRowsOf(await api.getPayments(1, 100));
  } catch (error) {
    log.error("Error loading payments", error);
    // Since the promise resolves, React Query counts this as a success: it does not retry, and the
    // empty list is cached under the current key.
    return [];
  }
}

export function Payments() {
  const [search, setSearch] = useState("");
  // Each distinct search text is its own cache entry, so typing "ab" starts a load for "a" and
  // another for "ab", although the request itself does not carry the text. The default of an empty
  // list covers the time before data arrives.
  const { data: rows = [], isLoading } = useQuery({ queryKey: ["payments", search], queryFn: loadPayments });
  // Filtering sees only the rows already loaded, so a payment beyond the first 100 cannot be found
  // by searching.
  const shown = searchPaymentRows(rows, search);

  // Loading is tested before emptiness, because rows is also empty while a load is under way and
  // the "No payments found" message would otherwise flash up. A row without an id falls back to
  // its position in the filtered list as its key.
  return (
    <div className="space-y-6 p-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Payments</h2>
          <p className="text-gray-600 dark:text-gray-400">Track and manage payments</p>
        </div>
        <button type="button" className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm text-white hover:bg-blue-700">
          <Plus aria-hidden="true" className="h-4 w-4" />
          Record Payment
        </button>
      </div>

      <div className="flex gap-4">
        <SearchBox
          label="Search payments"
          placeholder="Search payments..."
          value={search}
          onChange={setSearch}
          inputClassName="w-full rounded-md border border-gray-300 py-2 pl-9 pr-3 text-sm dark:border-gray-600 dark:bg-gray-700 dark:text-white"
        />
        <button type="button" className="flex items-center gap-2 rounded-md border border-gray-300 px-4 py-2 text-sm text-gray-700 dark:border-gray-600 dark:text-gray-200">
          <Filter aria-hidden="true" className="h-4 w-4" />
          Filter
        </button>
      </div>

      <section aria-label="All Payments" className="rounded-lg bg-white shadow dark:bg-gray-800">
        <div className="border-b border-gray-200 p-4 dark:border-gray-700">
          <h3 className="text-lg font-semibold text-gray-900 dark:text-white">All Payments</h3>
          <p className="text-sm text-gray-500 dark:text-gray-400">Track payment history and methods</p>
        </div>
        <div className="p-4">
          {isLoading ? (
            <LoadingSpinner />
          ) : shown.length === 0 ? (
            <div className="py-12 text-center">
              <CreditCard aria-hidden="true" className="mx-auto h-12 w-12 text-gray-400" />
              <p className="mt-2 font-medium text-gray-900 dark:text-white">No payments found</p>
              <p className="text-sm text-gray-500">No completed payments yet.</p>
            </div>
          ) : (
            <ul className="divide-y divide-gray-200 dark:divide-gray-700">
              {shown.map((row, index) => (
                <li key={row.id ?? index} className="flex items-center justify-between py-3" data-testid="payment-row">
                  <div>
                    <p className="font-medium text-gray-900 dark:text-white">{row.invoiceNumber}</p>
                    <p className="text-sm text-gray-600 dark:text-gray-300">{row.customerName}</p>
                    <p className="text-xs text-gray-500">{paymentDateText(row.date)}</p>
                  </div>
                  <div className="flex items-center gap-3">
                    <span className="font-semibold text-gray-900 dark:text-white">{paymentAmountText(row.amount)}</span>
                    <span className="rounded-full bg-blue-100 px-2 py-0.5 text-xs text-blue-800 dark:bg-blue-900/40 dark:text-blue-300">{row.method}</span>
                    {row.awaitingConfirmation && (
                      <span className="rounded-full bg-yellow-100 px-2 py-0.5 text-xs text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-300">Pending verification</span>
                    )}
                    <button type="button" className="rounded-md border border-gray-300 px-3 py-1 text-sm text-gray-700 dark:border-gray-600 dark:text-gray-200">
                      View
                    </button>
                  </div>
                </li>
              ))}
            </ul>
          )}
        </div>
      </section>
    </div>
  );
}

export default Payments;
