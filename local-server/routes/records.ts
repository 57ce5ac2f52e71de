// Helpers for business records stored as the client's JSON, scoped to one company.
import { badRequest, optionalText, type Body } from "../http";
import { newId } from "../security";

/** Fields the server owns; whatever the client sends for them is ignored. */
export const SERVER_FIELDS = ["id", "companyId", "createdAt", "updatedAt"] as const;

export function withoutServerFields(body: Body): Body {
  const copy: Body = { ...body };
  for (const field of SERVER_FIELDS) delete copy[field];
  return copy;
}

export function chosenId(body: Body): string {
  const id = optionalText(body, "id")?.trim();
  return id || newId();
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

/** Rupees (number or numeric text) to whole paise; anything else counts as 0. */
export function toPaise(value: unknown): number {
  const amount = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

export const fromPaise = (paise: number) => paise / 100;
