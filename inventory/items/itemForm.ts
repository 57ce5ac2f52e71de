// The item form's working copy: how an item opens in it, how its number boxes read, the rules a
// save checks and the record it sends.
import type { Item } from "../types";

export const DEFAULT_UNIT = "NOS";
export const DEFAULT_TAX_RATE = 18;
export const DEFAULT_VALUATION = "WEIGHTED_AVERAGE";

export const ITEM_TEXT_FIELDS = ["name", "description", "sku", "hsnCode", "barcode", "manufacturer", "brand"] as const;
export type ItemTextField = (typeof ITEM_TEXT_FIELDS)[number];

export const ITEM_FLAGS = ["isService", "trackInventory", "trackBatch", "trackSerial"] as const;
export type ItemFlag = (typeof ITEM_FLAGS)[number];

export const ITEM_NUMBER_FIELDS = ["unitPrice", "taxRate", "currentStock", "minimumStock", "maximumStock", "standardCost"] as const;
export type ItemNumberField = (typeof ITEM_NUMBER_FIELDS)[number];

/** A stored item's number may still be the server's numeric text until its box is edited. */
type HeldNumber = number | string | undefined;

export interface ItemWorkingCopy {
  name: string;
  description: string;
  sku: string;
  hsnCode: string;
  unit: string;
  unitPrice: HeldNumber;
  taxRate: HeldNumber;
  isService: boolean;
  currentStock: HeldNumber;
  minimumStock: HeldNumber;
  maximumStock?: HeldNumber;
  trackInventory: boolean;
  trackBatch: boolean;
  trackSerial: boolean;
  stockValuationMethod: string;
  standardCost?: HeldNumber;
  barcode?: string;
  manufacturer?: string;
  brand?: string;
}

/** An item with an id is updated; one without is created, even though the form says "Edit Item". */
export function savesAsUpdate(item: Item | null | undefined): item is Item & { id: string } {
  return typeof item?.id === "string" && item.id !== "";
}

export function newWorkingCopy(): ItemWorkingCopy {
  return {
    name: "",
    description: "",
    sku: "",
    hsnCode: "",
    unit: DEFAULT_UNIT,
    unitPrice: 0,
    taxRate: DEFAULT_TAX_RATE,
    isService: false,
    currentStock: 0,
    minimumStock: 0,
    trackInventory: false,
    trackBatch: false,
    trackSerial: false,
    stockValuationMethod: DEFAULT_VALUATION,
  };
}

function heldNumber(value: unknown, missing: number): HeldNumber {
  if (typeof value === "number" || (typeof value === "string" && value !== "")) return value;
  return missing;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The copy an item opens with: its own values, each missing one replaced by the default. */
export function workingCopyOf(item: Item | null | undefined): ItemWorkingCopy {
  if (!item) return newWorkingCopy();
  const copy: ItemWorkingCopy = {
    ...newWorkingCopy(),
    unit: text(item.unit) || DEFAULT_UNIT,
    unitPrice: heldNumber(item.unitPrice, 0),
    // A stored 0 is a real rate; only a missing one becomes 18.
    taxRate: heldNumber(item.taxRate, DEFAULT_TAX_RATE),
    currentStock: heldNumber(item.currentStock, 0),
    minimumStock: heldNumber(item.minimumStock, 0),
    maximumStock: heldNumber(item.maximumStock, 0),
    standardCost: heldNumber(item.standardCost, 0),
    stockValuationMethod: text(item.stockValuationMethod) || DEFAULT_VALUATION,
  };
  for (const field of ITEM_TEXT_FIELDS) copy[field] = text(item[field]);
  for (const field of ITEM_FLAGS) copy[field] = item[field] === true;
  return copy;
}

/** A number box's entry: the decimal number at its start; empty or unreadable holds 0. */
export function readNumberBox(entry: string): number {
  const number = parseFloat(entry);
  return Number.isFinite(number) ? number : 0;
}

/** A held value as a number, or undefined when it does not read as one. */
function numberOf(value: HeldNumber): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") {
    const number = parseFloat(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

// A number held as such is sent as it is, 0 included; stored text that reads as 0 or not at all
// is left out, and so is a field never set.
function optionalNumber(value: HeldNumber): number | undefined {
  if (typeof value === "number") return value;
  const number = numberOf(value);
  return number === undefined || number === 0 ? undefined : number;
}

/** The record a save sends: the whole copy with its numbers read and the stock rules applied. */
export function recordToSend(copy: ItemWorkingCopy): Item {
  const { maximumStock, standardCost, minimumStock, ...rest } = copy;
  const tracked = copy.trackInventory;
  const record: Item = {
    ...rest,
    unitPrice: numberOf(copy.unitPrice) ?? 0,
    taxRate: numberOf(copy.taxRate) ?? DEFAULT_TAX_RATE,
    currentStock: tracked ? (numberOf(copy.currentStock) ?? 0) : 0,
  };
  if (tracked) record.minimumStock = numberOf(minimumStock) ?? 0;
  const maximum = tracked ? optionalNumber(maximumStock) : undefined;
  if (maximum !== undefined) record.maximumStock = maximum;
  const cost = optionalNumber(standardCost);
  if (cost !== undefined) record.standardCost = cost;
  return record;
}

/**
 * The first rule the record breaks, in the order the form shows the boxes, or null. The stock
 * figures are only checked while tracking is on, since they are not sent otherwise.
 */
export function numberRuleError(record: Item): string | null {
  const below0 = (value: unknown) => typeof value === "number" && value < 0;
  if (below0(record.unitPrice)) return "Invalid price";
  const rate = record.taxRate;
  if (typeof rate === "number" && (rate < 0 || rate > 100)) return "Tax rate must be 0-100";
  if (below0(record.currentStock)) return "Invalid stock";
  if (below0(record.minimumStock)) return "Invalid minimum stock";
  if (below0(record.maximumStock)) return "Invalid maximum stock";
  return null;
}

/** What a save must refuse before sending anything, or null. */
export function submitRefusal(copy: ItemWorkingCopy): string | null {
  if (copy.name.trim() === "") return "Item name is required";
  return numberRuleError(recordToSend(copy));
}
