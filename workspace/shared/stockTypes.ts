// Movement and adjustment types of the stock pages; `value` is what the server receives.
// Stock coming in rises (an upward arrow), stock going out falls.
import { AlertTriangle, ArrowDownCircle, ArrowUpCircle, TrendingDown, TrendingUp, type LucideIcon } from "lucide-react";

/**
 * `value` and `label` are kept apart because they can differ: "EXPIRY" is shown as "Expired", and
 * "LOSS" as "Missing/Loss". Wording can change without touching what is sent.
 */
export interface StockMovementType {
  value: string;
  label: string;
  icon: LucideIcon;
}

/**
 * Adds a colour because these entries do not share one direction, so the icon alone would not tell
 * a loss from a correction.
 */
export interface AdjustmentType extends StockMovementType {
  /** Hue of the type's mark. */
  color: string;
}

/**
 * The shared tests fix the order and the single icon of this list.
 */
export const stockInTypes: readonly StockMovementType[] = [
  { value: "PURCHASE", label: "Purchase", icon: ArrowUpCircle },
  { value: "RETURN_IN", label: "Return In", icon: ArrowUpCircle },
  { value: "TRANSFER_IN", label: "Transfer In", icon: ArrowUpCircle },
  { value: "MANUFACTURE", label: "Manufacture", icon: ArrowUpCircle },
  { value: "OPENING_STOCK", label: "Opening Stock", icon: ArrowUpCircle },
];

/**
 * "DAMAGE" is also an adjustment type, with another icon, so a value identifies an entry only
 * within its own list.
 */
export const stockOutTypes: readonly StockMovementType[] = [
  { value: "SALE", label: "Sale", icon: ArrowDownCircle },
  { value: "RETURN_OUT", label: "Return Out", icon: ArrowDownCircle },
  { value: "TRANSFER_OUT", label: "Transfer Out", icon: ArrowDownCircle },
  { value: "CONSUMPTION", label: "Consumption", icon: ArrowDownCircle },
  { value: "ADJUSTMENT", label: "Adjustment", icon: ArrowDownCircle },
  { value: "DAMAGE", label: "Damage", icon: ArrowDownCircle },
];

/**
 * Trend arrows mark the plain gains and the plain decrease; the other four share the warning
 * triangle and are told apart by label and, in part, by hue. Expired and lost stock take the same
 * red as a decrease, found stock the same green as an increase.
 */
export const adjustmentTypes: readonly AdjustmentType[] = [
  { value: "INCREASE", label: "Increase", icon: TrendingUp, color: "text-green-600 dark:text-green-400" },
  { value: "DECREASE", label: "Decrease", icon: TrendingDown, color: "text-red-600 dark:text-red-400" },
  { value: "DAMAGE", label: "Damage", icon: AlertTriangle, color: "text-orange-600 dark:text-orange-400" },
  { value: "EXPIRY", label: "Expired", icon: AlertTriangle, color: "text-red-600 dark:text-red-400" },
  { value: "LOSS", label: "Missing/Loss", icon: AlertTriangle, color: "text-red-600 dark:text-red-400" },
  { value: "FOUND", label: "Found", icon: TrendingUp, color: "text-green-600 dark:text-green-400" },
  { value: "CORRECTION", label: "Correction", icon: AlertTriangle, color: "text-blue-600 dark:text-blue-400" },
];
