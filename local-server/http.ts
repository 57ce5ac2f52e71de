// Envelope helpers and request-body reading shared by every route.
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** A refusal that reaches the client as `{ success: false, message }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export function ok(c: Context, data: unknown, message = "OK", status: ContentfulStatusCode = 200) {
  return c.json({ success: true, data, message }, status);
}

export function refusal(c: Context, status: ContentfulStatusCode, message: string) {
  return c.json({ success: false, data: null, message }, status);
}

export type Body = Record<string, unknown>;

/** Reads a JSON object body; an empty body counts as `{}`. Never echoes the body in its errors. */
export async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest("Invalid JSON in request body");
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw badRequest("Request body must be a JSON object");
  }
  return parsed as Body;
}

/** An optional text field: absent or null gives undefined, anything but text is refused. */
export function optionalText(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badRequest(`${field} must be text`);
  return value;
}

/** Required text fields, trimmed; all missing ones are named in one message. */
export function requireTexts<K extends string>(body: Body, fields: readonly K[]): Record<K, string> {
  const missing: string[] = [];
  const out = {} as Record<K, string>;
  for (const field of fields) {
    const value = optionalText(body, field);
    if (value === undefined || value.trim() === "") missing.push(field);
    else out[field] = value;
  }
  if (missing.length === 1) throw badRequest(`${missing[0]} is required`);
  if (missing.length > 1) throw badRequest(`Missing required fields: ${missing.join(", ")}`);
  return out;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function requireEmail(body: Body, field = "email"): string {
  const email = normalizeEmail(requireTexts(body, [field])[field]);
  if (!EMAIL_PATTERN.test(email)) throw badRequest("Please enter a valid email address");
  return email;
}
