/*
 * Renders an item's stock status as a coloured pill: stockStatusOf picks the status, BADGES
 * supplies label, colours and icon, and the status itself is exposed in data-status.
 */
import { AlertTriangle, CheckCircle } from "lucide-react";
import type { ReactNode } from "react";
import type { Item } from "../types";
import { stockStatusOf, type StockStatus } from "./stockStatus";

/**
 * Record over StockStatus makes the compiler demand an entry for each status. The icon is
 * optional: no-tracking has none, so its pill holds the label alone.
 */
const BADGES: Record<StockStatus, { label: string; className: string; icon?: typeof CheckCircle }> = {
  "no-tracking": { label: "No Tracking", className: "bg-gray-100 text-gray-800 dark:bg-gray-700 dark:text-gray-200" },
  "out-of-stock": { label: "Out of Stock", className: "bg-red-100 text-red-800 dark:bg-red-900/30 dark:text-red-300", icon: AlertTriangle },
  "low-stock": { label: "Low Stock", className: "bg-orange-100 text-orange-800 dark:bg-orange-900/30 dark:text-orange-300", icon: AlertTriangle },
  "in-stock": { label: "In Stock", className: "bg-green-100 text-green-800 dark:bg-green-900/30 dark:text-green-300", icon: CheckCircle },
};

export function stockStatusBadge(item: Item): ReactNode {
  const status = stockStatusOf(item);
  const { label, className, icon: Icon } = BADGES[status];
  return (
    <span data-status={status} className={`inline-flex items-center gap-1 rounded-full px-2 py-1 text-xs font-medium ${className}`}>
      {Icon && <Icon aria-hidden="true" className="h-3 w-3" />}
      {label}
    </span>
  );
}
