import { CheckCircle, PauseCircle, XCircle } from "lucide-react";
import { formatDate } from "../../../core/format";
import { datePrefix } from "../detailRules";
import { recurringStatusLook } from "./recurringRecord";

const ICONS = { tick: CheckCircle, pause: PauseCircle, cross: XCircle };

/** The status word in its colour; the list's badge carries an icon, the details' is larger without one. */
export function RecurringBadge({ status, large = false }: { status: unknown; large?: boolean }) {
  const look = recurringStatusLook(status);
  const Icon = look.icon && !large ? ICONS[look.icon] : null;
  return (
    <span className={`inline-flex items-center gap-1 rounded-full font-medium ${look.tone} ${large ? "px-3 py-1 text-sm" : "px-2 py-0.5 text-xs"}`}>
      {Icon && <Icon className="h-3 w-3" aria-hidden="true" />}
      {look.text}
    </span>
  );
}

/** A stored date by its calendar day; an unreadable one shows nothing rather than failing. */
export const recurringDay = (value: unknown): string => formatDate(datePrefix(value) || undefined);

/** Money in the template's currency, INR when it names none. */
export function templateMoney(amount: unknown, currency: unknown): string {
  const value = Number(amount);
  const code = typeof currency === "string" && /^[A-Z]{3}$/.test(currency) ? currency : "INR";
  try {
    return new Intl.NumberFormat("en-IN", { style: "currency", currency: code, minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(Number.isFinite(value) ? value : 0);
  } catch {
    return new Intl.NumberFormat("en-IN", { style: "currency", currency: "INR", minimumFractionDigits: 2 }).format(Number.isFinite(value) ? value : 0);
  }
}
