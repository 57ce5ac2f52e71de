// What the order and GRN screens share: the list's date, amount and status forms, the search,
// item pick-lists and number boxes.
import { formatDate } from "../../core/format";
import type { PickItem } from "./types";

const DAY_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/** The stored date's calendar day, "yyyy-MM-dd", as a date box holds it; "" when there is none. */
export function dayOf(value: unknown): string {
  return typeof value === "string" && DAY_PREFIX.test(value) ? value.slice(0, 10) : "";
}

/** "Mar 07, 2025" from the stored day, so the list shows the day the form shows. */
export function listDate(value: unknown, empty = "-"): string {
  return formatDate(dayOf(value)) || empty;
}

/** "₹" and exactly two decimals, no grouping; absent is "₹0.00". */
export function amountText(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return `₹${(Number.isFinite(n) ? n : 0).toFixed(2)}`;
}

/** The first underscore becomes a blank: PENDING_APPROVAL → PENDING APPROVAL. */
export const statusText = (status: unknown) => (typeof status === "string" ? status.replace("_", " ") : "");

/** "1 items", as the list has always said. */
export const itemsText = (lines: unknown) => `${Array.isArray(lines) ? lines.length : 0} items`;

/** A number box's entry; empty or unreadable counts as 0. */
export function numberEntry(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

export const numberOr0 = (value: unknown): number => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
};

/** An item as its pick-list shows it: name, and its SKU in brackets when it has one. */
export const itemOptionText = (item: PickItem) => `${item.name ?? ""}${item.sku ? ` (${item.sku})` : ""}`;

/** Rows whose texts contain the search, ignoring case; an empty search keeps every row. */
export function matchesSearch(search: string, texts: readonly unknown[]): boolean {
  const needle = search.toLowerCase();
  if (needle === "") return true;
  return texts.some((text) => typeof text === "string" && text.toLowerCase().includes(needle));
}

/** The list from a bare list or a success envelope's `data`; undefined for anything else. */
export function listOf<T>(answer: unknown): T[] | undefined {
  if (Array.isArray(answer)) return answer as T[];
  if (answer && typeof answer === "object" && (answer as { success?: unknown }).success && Array.isArray((answer as { data?: unknown }).data)) {
    return (answer as { data: T[] }).data;
  }
  return undefined;
}

/** The fields a picked item copies into a line, in one update; undefined when the id is none of the list's. */
export function itemFields(items: readonly PickItem[], itemId: string) {
  const item = itemId ? items.find((candidate) => candidate.id === itemId) : undefined;
  if (!item) return undefined;
  return {
    itemId,
    description: item.name ?? "",
    unitPrice: numberOr0(item.unitPrice),
    taxRate: numberOr0(item.taxRate),
    hsnCode: item.hsnCode ?? "",
    unit: item.unit ?? "",
  };
}

/** The fields every stored order or GRN line gives its form line. */
export function pricedLineOf(line: { itemId?: string; description?: string; unitPrice?: unknown; taxRate?: unknown; hsnCode?: string; unit?: string }) {
  return {
    itemId: line.itemId ?? "",
    description: line.description ?? "",
    unitPrice: numberOr0(line.unitPrice),
    taxRate: numberOr0(line.taxRate),
    hsnCode: line.hsnCode ?? "",
    unit: line.unit ?? "",
  };
}

/** A record's lines as form lines; the fallback when it has none. */
export function formLinesOf<S, L>(stored: unknown, fallback: L[], toLine: (line: S) => L): L[] {
  return Array.isArray(stored) && stored.length > 0 ? (stored as S[]).map(toLine) : fallback;
}

let lastKey = 0;
/** A line key for an added line: the time in milliseconds, moved on when two lines share one. */
export function newLineKey(): string {
  lastKey = Math.max(Date.now(), lastKey + 1);
  return String(lastKey);
}

/** Drops the fields whose value is empty text or absent. */
export function withoutEmpty<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null && value !== "")) as T;
}
