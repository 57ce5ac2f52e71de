// Helpers for business records stored as the client's JSON, scoped to one company.
import { badRequest, optionalText, type Body } from "../http";
import { fromPaise, toPaise as rupeesToPaise } from "../../core/money";
import { newId } from "../security";
import { amountProblem, id, MONEY_RULE, parseWith } from "../validation";

/** Fields the server owns; whatever the client sends for them is ignored. */
export const SERVER_FIELDS = ["id", "companyId", "createdAt", "updatedAt"] as const;

export function withoutServerFields(body: Body): Body {
  const copy: Body = { ...body };
  for (const field of SERVER_FIELDS) delete copy[field];
  return copy;
}

/** The id the client chose, checked like every id, or a new one. */
export function chosenId(body: Body): string {
  const given = optionalText(body, "id")?.trim();
  return given ? parseWith(id(), given, "id") : newId();
}

export function parseRecord(text: string): Body {
  return JSON.parse(text) as Body;
}

export function booleanField(value: unknown, field: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "boolean") return value;
  if (value === "true") return true;
  if (value === "false") return false;
  throw badRequest(`${field} must be true or false`);
}

/**
 * Rupees (number or numeric text) to whole paise; absent counts as 0. Anything that is not an
 * amount is a 400 naming the field, never a silent 0 or Infinity.
 */
export function toPaise(value: unknown, field = "totalAmount", { negative = false } = {}): number {
  if (value === undefined || value === null || value === "") return 0;
  const problem = amountProblem(value, { ...MONEY_RULE, negative });
  if (problem) throw badRequest(`${field} ${problem}`);
  return rupeesToPaise(Number(typeof value === "string" ? value.trim() : value));
}

export { fromPaise };
