/*
 * Loads the stock movements once when the page mounts and shows a spinner, an empty state or a
 * table, depending on how that load ended. The page component holds the full list in state and
 * hands it to the table, which asks the virtualizer which indexes are in view and draws just those
 * rows. Two blank spacer rows stand in for the undrawn rows above and below, so the scrollbar
 * keeps the length of the whole list. The texts, and whether a quantity counts as rising, come
 * from the stock history helpers.
 */
import { useEffect, useRef, useState } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { History, TrendingDown, TrendingUp } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { EmptyState, LIST_CELL_CLASS, ListTable } from "../../core/ui/ListParts";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import type { StockTransaction } from "../types";
import { loadedItems } from "../items/itemFilters";
import { movementDateText, quantityView, totalText, typeText, unitPriceText } from "./stockHistory";

const log = logger.child("StockTransactions");

const COLUMNS = ["Date", "Item", "Type", "Quantity", "Unit Price", "Total Amount"];
/**
 * Used twice: as the size the virtualizer reckons with and as the height set on each drawn row.
 * The two must agree, because drawn rows are not measured, and a difference would make the spacers
 * drift from the real scroll position.
 */
const ROW_HEIGHT = 53;
const cellClass = LIST_CELL_CLASS;

export function StockTransactions() {
  const [transactions, setTransactions] = useState<StockTransaction[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // unmounting changes no state.
    let live = true;
    api
      .getStockTransactions()
      .then((answer) => {
        // A null here leaves the list as it was, which on this single load means empty.
        const loaded = loadedItems(answer) as StockTransaction[] | null;
        if (live && loaded) setTransactions(loaded);
      })
      .catch((error: unknown) => log.error("Error loading transactions", error))
      .finally(() => {
        // Runs after success and failure alike, so a failed load also ends the spinner.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="space-y-6 p-6">
      <div>
        <h2 className="text-2xl font-bold text-gray-900 dark:text-white">Stock Transactions</h2>
        <p className="text-gray-600 dark:text-gray-400">View all stock movement history</p>
      </div>
      <div className="rounded-lg bg-white shadow dark:bg-gray-800">
        {loading ? (
          <LoadingSpinner text="Loading transactions..." />
        ) : transactions.length === 0 ? (
          <EmptyState icon={History} title="No transactions yet" hint="Stock transactions will appear here" hintClassName="mt-1 text-sm text-gray-500 dark:text-gray-400" />
        ) : (
          <TransactionTable transactions={transactions} />
        )}
      </div>
    </div>
  );
}

/** The whole list is loaded, but only the rows in view (and a few either side) are drawn. */
function TransactionTable({ transactions }: { transactions: StockTransaction[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 10,
    // Rows are drawn on the first pass, before the box has been measured.
    initialRect: { width: 1024, height: 720 },
  });
  const shown = rows.getVirtualItems();
  // Height of the undrawn rows above. If the first drawn row has index 20, its start is 20 × 53 =
  // 1060 pixels.
  const before = shown.length > 0 ? shown[0].start : 0;
  // Height of the undrawn rows below. With 100 rows the total is 5300; if index 40 is the last one
  // drawn, it ends at 41 × 53 = 2173, leaving 3127.
  const after = shown.length > 0 ? rows.getTotalSize() - shown[shown.length - 1].end : 0;

  return (
    <div ref={scrollRef} data-testid="stock-transactions-scroll" className="max-h-[70vh] overflow-auto">
      <ListTable columns={COLUMNS} theadClassName="sticky top-0 z-10 bg-gray-50 dark:bg-gray-700" rowCount={transactions.length + 1}>
        {before > 0 ? <tr aria-hidden="true" style={{ height: before }} /> : null}
        {shown.map((row) => (
          <TransactionRow key={row.key} transaction={transactions[row.index]} index={row.index} />
        ))}
        {after > 0 ? <tr aria-hidden="true" style={{ height: after }} /> : null}
      </ListTable>
    </div>
  );
}

/**
 * The index is the position in the whole list, not among the drawn rows. Adding 2 makes it a row
 * number counted from 1 with the header as row 1, which matches the table's row count of length +
 * 1.
 */
function TransactionRow({ transaction, index }: { transaction: StockTransaction; index: number }) {
  const quantity = quantityView(transaction.quantity);
  const Icon = quantity.rising ? TrendingUp : TrendingDown;
  return (
    <tr data-testid="stock-transaction" aria-rowindex={index + 2} style={{ height: ROW_HEIGHT }} className="hover:bg-gray-50 dark:hover:bg-gray-700/50">
      <td className={cellClass}>{movementDateText(transaction.createdAt)}</td>
      <td className={cellClass}>{transaction.item?.name || "N/A"}</td>
      <td className={cellClass}>
        <span className="rounded-full bg-blue-100 px-2 py-0.5 text-xs font-medium text-blue-800 dark:bg-blue-900/40 dark:text-blue-300">{typeText(transaction.transactionType)}</span>
      </td>
      <td className={cellClass}>
        <span data-tone={quantity.rising ? "green" : "red"} className={`flex items-center gap-1 font-medium ${quantity.rising ? "text-green-600 dark:text-green-400" : "text-red-600 dark:text-red-400"}`}>
          <Icon aria-hidden="true" className="h-4 w-4" />
          {quantity.text}
        </span>
      </td>
      <td className={cellClass}>{unitPriceText(transaction.unitPrice)}</td>
      <td className={cellClass}>{totalText(transaction.totalAmount)}</td>
    </tr>
  );
}

export default StockTransactions;
