// The batch and serial page's rules: the filter record, the search over the loaded records,
// the status colours and the expiry marking.
import { format, isValid, parseISO } from "date-fns";
import type { BatchSerialFilters } from "../../core/api/argTypes";
import type { BatchSerialRecord } from "../types";

export const SOON_MS = 30 * 86_400_000;

export type BatchColor = "green" | "blue" | "orange" | "red" | "purple" | "gray";
/** Which icon a status shows; `common` is the one the others share. */
export type BatchIcon = "inStock" | "reserved" | "damaged" | "expired" | "common";

const STATUS_LOOKS: Record<string, { color: BatchColor; icon: BatchIcon }> = {
  IN_STOCK: { color: "green", icon: "inStock" },
  SOLD: { color: "blue", icon: "common" },
  RESERVED: { color: "orange", icon: "reserved" },
  DAMAGED: { color: "red", icon: "damaged" },
  EXPIRED: { color: "red", icon: "expired" },
  TRANSFERRED: { color: "purple", icon: "common" },
};

export function batchStatusColor(status: unknown): { color: BatchColor; icon: BatchIcon } {
  return (typeof status === "string" && Object.hasOwn(STATUS_LOOKS, status) && STATUS_LOOKS[status]) || { color: "gray", icon: "common" };
}

export const statusText = (status: unknown) => (typeof status === "string" ? status.replace("_", " ") : "");

export const TYPE_FILTERS = [
  { value: "all", label: "All Types" },
  { value: "BATCH", label: "Batch Numbers" },
  { value: "SERIAL", label: "Serial Numbers" },
];

export const STATUS_FILTERS = [
  { value: "all", label: "All Status" },
  { value: "IN_STOCK", label: "In Stock" },
  { value: "SOLD", label: "Sold" },
  { value: "RESERVED", label: "Reserved" },
  { value: "DAMAGED", label: "Damaged" },
  { value: "EXPIRED", label: "Expired" },
];

export function batchFilterRecord(itemId: string, type: string, status: string): BatchSerialFilters {
  const filters: BatchSerialFilters = {};
  if (itemId !== "all") filters.itemId = itemId;
  if (type !== "all") filters.type = type;
  if (status !== "all") filters.status = status;
  return filters;
}

const lower = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");

/** Records whose number, item name or item SKU holds the text, letter case ignored. */
export function searchRecords(records: readonly BatchSerialRecord[], text: string): BatchSerialRecord[] {
  const wanted = text.toLowerCase();
  if (wanted === "") return [...records];
  return records.filter((record) => [record.number, record.item?.name, record.item?.sku].some((field) => lower(field).includes(wanted)));
}

function timeOf(value: unknown): number | null {
  if (typeof value !== "string" || value === "") return null;
  const date = parseISO(value);
  return isValid(date) ? date.getTime() : null;
}

export type ExpiryMark = "expired" | "soon" | "plain" | "none";

/** Expired before now; expiring soon within 30 days; a record without a readable expiry is unmarked. */
export function expiryMark(expiryDate: unknown, now: number): ExpiryMark {
  const expiry = timeOf(expiryDate);
  if (expiry === null) return "none";
  if (expiry < now) return "expired";
  return expiry < now + SOON_MS ? "soon" : "plain";
}

/** "Jan 05, 2025", or "-" when missing or unreadable. */
export function batchDateText(value: unknown): string {
  const time = timeOf(value);
  return time === null ? "-" : format(time, "MMM dd, yyyy");
}
