// How the stock history shows one movement: its date, type, signed quantity and money.
import { format, isValid, parseISO } from "date-fns";
import { formatCurrency } from "../../core/format";

export interface QuantityView {
  text: string;
  rising: boolean;
}

const numberOf = (value: unknown) => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Above 0 rises with a "+"; 0 and below fall, a negative keeping its own minus. */
export function quantityView(quantity: unknown): QuantityView {
  const n = numberOf(quantity);
  return n > 0 ? { text: `+${n}`, rising: true } : { text: String(n), rising: false };
}

/** Only the first underscore turns into a blank, as the badge has always read. */
export const typeText = (type: unknown) => (typeof type === "string" ? type.replace("_", " ") : "-");

/** "MMM dd, yyyy HH:mm" in local time; a missing or unreadable time shows "-". */
export function movementDateText(createdAt: unknown): string {
  if (typeof createdAt !== "string" || createdAt === "") return "-";
  const date = parseISO(createdAt);
  return isValid(date) ? format(date, "MMM dd, yyyy HH:mm") : "-";
}

export const unitPriceText = (unitPrice: unknown) => (numberOf(unitPrice) !== 0 ? formatCurrency(unitPrice) : "-");
export const totalText = (totalAmount: unknown) => formatCurrency(numberOf(totalAmount));
