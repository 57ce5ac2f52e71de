// The stock in / out form's rules: its lines, the check before sending, the record of one line,
// and what a save of many lines leaves behind once every request has settled.
import { refusalText } from "../../core/refusalText";
import type { Item } from "../types";

export type Direction = "in" | "out";

export interface StockMovementLine {
  id: string;
  itemId: string;
  quantity: number;
  unitPrice: number;
  notes?: string;
}

export interface MovementReferences {
  referenceId: string;
  referenceType: string;
  generalNotes: string;
}

/** What one line sends through `createStockTransaction`. */
export interface StockMovementRecord {
  itemId: string;
  transactionType: string;
  quantity: number;
  unitPrice: number;
  referenceId?: string;
  referenceType?: string;
  notes?: string;
}

export const INCOMPLETE_LINES = "Please fill in all line items correctly";

export const freshLine = (id: string = String(Date.now())): StockMovementLine => ({ id, itemId: "", quantity: 1, unitPrice: 0 });

/** A box's text as a number; an empty or unreadable entry counts as 0. */
export function readQuantity(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** Picking an item sets the line's item and its price in one change; "Select Item" changes nothing. */
export function pickItem(line: StockMovementLine, itemId: string, items: readonly Item[]): StockMovementLine {
  const item = items.find((candidate) => candidate.id === itemId);
  if (!item) return line;
  const price = typeof item.unitPrice === "number" && Number.isFinite(item.unitPrice) ? item.unitPrice : Number(item.unitPrice) || 0;
  return { ...line, itemId: item.id as string, unitPrice: price };
}

/** The option text of an item: name, SKU in brackets, and its stock. */
export function itemOptionText(item: Item): string {
  const sku = item.sku ? ` (${item.sku})` : "";
  return `${item.name ?? ""}${sku} - Stock: ${item.currentStock ?? 0}`;
}

/** The toast that stops a save, or null when every line has an item and a quantity above 0. */
export function linesRefusal(lines: readonly StockMovementLine[]): string | null {
  return lines.some((line) => !line.itemId || !(line.quantity > 0)) ? INCOMPLETE_LINES : null;
}

const filled = (text: string | undefined) => (text && text !== "" ? text : undefined);

export function movementRecord(line: StockMovementLine, transactionType: string, refs: MovementReferences): StockMovementRecord {
  const record: StockMovementRecord = { itemId: line.itemId, transactionType, quantity: line.quantity, unitPrice: line.unitPrice };
  const referenceId = filled(refs.referenceId);
  const referenceType = filled(refs.referenceType);
  const notes = filled(line.notes) ?? filled(refs.generalNotes);
  if (referenceId !== undefined) record.referenceId = referenceId;
  if (referenceType !== undefined) record.referenceType = referenceType;
  if (notes !== undefined) record.notes = notes;
  return record;
}

export const failureFallback = (direction: Direction) => `Failed to create stock ${direction} entry`;
export const successText = (direction: Direction) => `Stock ${direction === "in" ? "In" : "Out"} entry created successfully!`;

export interface SettledSave {
  /** The lines that stay in the form: the failed ones, each with the server's words. */
  remaining: StockMovementLine[];
  errors: Record<string, string>;
  /** The toast of the first failed line, in line order; null when all were stored. */
  firstFailure: string | null;
  storedCount: number;
}

/** Sorts the lines of one save by how their requests ended; stored lines leave the form. */
export function settleSave(lines: readonly StockMovementLine[], results: readonly PromiseSettledResult<unknown>[], direction: Direction): SettledSave {
  const remaining: StockMovementLine[] = [];
  const errors: Record<string, string> = {};
  let firstFailure: string | null = null;
  lines.forEach((line, index) => {
    const result = results[index];
    if (result?.status === "fulfilled") return;
    const message = refusalText(result?.reason, failureFallback(direction));
    remaining.push(line);
    errors[line.id] = message;
    firstFailure ??= message;
  });
  return { remaining, errors, firstFailure, storedCount: lines.length - remaining.length };
}
