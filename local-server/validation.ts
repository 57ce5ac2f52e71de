// Request checking for every route. A route describes its body or query with a zod schema made of
// the field rules below and reads it through `readJson` / `parseQuery` before doing any work; what
// does not fit answers 400 with one readable message naming the field ("lines[0].amount must have
// at most two decimals"), and nothing is stored.
//
//   const invoiceBody = storedRecord({ status: oneOf(STATUSES).nullish(), totalAmount: money().nullish() });
//   const body = await readJson(c, invoiceBody);             // typed as the schema says
//   const { page, limit } = parseQuery(c, pageQuery({ maxLimit: 200 }));
//   parseWith(invoiceBody.partial(), merged);                 // any value, same refusals
//
// Rules never rewrite a value (no trimming, no coercion): what a record stores is what was sent
// and checked. Unknown fields of a record pass, but `storedRecord` still checks every text in it
// for control characters, every number for being finite, and the whole for size.
import type { Context } from "hono";
import { z } from "zod";
import { badRequest, CONTROL_CHARACTER, isEmailAddress, MAX_EMAIL_LENGTH, MAX_JSON_DEPTH, readBody } from "./http";

export { isEmailAddress, jsonDeeperThan, parseJsonText } from "./http";

export const LIMITS = {
  idLength: 64,
  nameLength: 200,
  textLength: 5_000,
  recordBytes: 256 * 1024,
  jsonDepth: MAX_JSON_DEPTH,
  emailLength: MAX_EMAIL_LENGTH,
  webAddressLength: 2_048,
  /** ₹1,00,00,00,00,000: well inside the integers a double holds exactly, even in paise. */
  maxRupees: 100_000_000_000,
  maxQuantity: 1_000_000_000,
  maxPage: 1_000_000,
} as const;

const CONTROL = CONTROL_CHARACTER;
// Free texts may still hold tab, line feed and carriage return.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_IN_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// Embeddings, overrides and isolates: they make a name display as something else.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
const ID = /^[A-Za-z0-9_-]+$/;

interface BlankOption {
  /** Whether "" is accepted as "not given". */
  blank?: boolean;
}

// ---- Texts ----

/** A record's id: 1 to 64 letters, digits, "_" or "-". */
export const id = ({ blank = false }: BlankOption = {}) =>
  z
    .string()
    .refine(
      (value) => (blank && value === "") || (value.length <= LIMITS.idLength && ID.test(value)),
      `must be 1 to ${LIMITS.idLength} letters, digits, "_" or "-"`,
    );

/** A name or other one-line text: at most 200 characters, no control or direction-changing characters. */
export function name({ blank = false, max = LIMITS.nameLength }: BlankOption & { max?: number } = {}) {
  return z.string().superRefine((value, ctx) => {
    const problem =
      !blank && value.trim() === ""
        ? "is required"
        : value.length > max
          ? `must be at most ${max} characters`
          : CONTROL.test(value)
            ? "must not contain control characters"
            : BIDI_CONTROL.test(value)
              ? "must not contain text-direction control characters"
              : undefined;
    if (problem) ctx.addIssue({ code: "custom", message: problem });
  });
}

/** Notes, descriptions, addresses: at most 5,000 characters; line breaks and tabs allowed. */
export function text({ max = LIMITS.textLength }: { max?: number } = {}) {
  return z.string().superRefine((value, ctx) => {
    if (value.length > max) ctx.addIssue({ code: "custom", message: `must be at most ${max} characters` });
    else if (CONTROL_IN_TEXT.test(value)) ctx.addIssue({ code: "custom", message: "must not contain control characters" });
  });
}

/** One of a fixed list of texts (statuses, document types, choices). */
export function oneOf(values: readonly string[], { blank = false }: BlankOption = {}) {
  return z.string().refine((value) => (blank && value === "") || values.includes(value), `must be one of ${values.join(", ")}`);
}

/** An e-mail address, lengths checked before any pattern. */
export function email({ blank = false }: BlankOption = {}) {
  return z.string().refine((value) => (blank && value === "") || isEmailAddress(value.trim().toLowerCase()), "must be a valid email address");
}

/** An http or https address with a host. */
export function isWebAddress(value: string): boolean {
  if (value.length > LIMITS.webAddressLength || CONTROL.test(value) || /\s/.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

export function webAddress({ blank = false }: BlankOption = {}) {
  return z.string().refine((value) => (blank && value === "") || isWebAddress(value), "must be an http(s) web address");
}

// ---- Dates ----

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)?$/;

/** "YYYY-MM-DD" naming a day that exists; with `time`, an ISO date-time on such a day too. */
export function isCalendarDate(value: string, { time = false } = {}): boolean {
  const match = DATE.exec(value) ?? (time ? DATE_TIME.exec(value) : null);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const daysInMonth = (year: number, month: number) => (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]);

export function calendarDate({ blank = false, time = false }: BlankOption & { time?: boolean } = {}) {
  return z
    .string()
    .refine((value) => (blank && value === "") || isCalendarDate(value, { time }), time ? "must be a real date (YYYY-MM-DD) or date-time" : "must be a real date (YYYY-MM-DD)");
}

// ---- Numbers ----

interface AmountRule {
  /** Digits allowed after the decimal point. */
  decimals: number;
  /** Largest size, either sign. */
  max: number;
  negative?: boolean;
}

const NUMERIC_TEXT = /^-?\d{1,15}(\.\d{1,9})?$/;

/**
 * What is wrong with an amount, or undefined when it is fine. Numeric text ("1180.50") counts as
 * its number, as the client has always been allowed to send; nothing else does.
 */
export function amountProblem(value: unknown, rule: AmountRule): string | undefined {
  let amount: number;
  if (typeof value === "number") amount = value;
  else if (typeof value === "string" && NUMERIC_TEXT.test(value.trim())) amount = Number(value.trim());
  else return "must be a number";
  if (!Number.isFinite(amount)) return "must be a finite number";
  if (amount < 0 && !rule.negative) return "must not be negative";
  if (Math.abs(amount) > rule.max) return `must be at most ${rule.max.toLocaleString("en-IN")} in size`;
  if (Number(amount.toFixed(rule.decimals)) !== amount) {
    return rule.decimals === 0 ? "must be a whole number" : `must have at most ${rule.decimals === 2 ? "two" : rule.decimals} decimals`;
  }
  return undefined;
}

// Any value is looked at, so that Infinity from a literal like 1e400 is named for what it is.
const amountSchema = (rule: AmountRule) =>
  z.unknown().superRefine((value, ctx) => {
    const problem = value === undefined ? "is required" : amountProblem(value, rule);
    if (problem) ctx.addIssue({ code: "custom", message: problem });
  }) as z.ZodType<number | string>;

export const MONEY_RULE: AmountRule = { decimals: 2, max: LIMITS.maxRupees };

/** Rupees: finite, at most two decimals, within ±₹1,00,00,00,00,000; negative only when allowed. */
export const money = ({ negative = false }: { negative?: boolean } = {}) => amountSchema({ ...MONEY_RULE, negative });

/** A count or measure with the record's precision (3 decimals unless told). */
export const quantity = ({ decimals = 3, max = LIMITS.maxQuantity, negative = false }: Partial<AmountRule> = {}) =>
  amountSchema({ decimals, max, negative });

// ---- Records ----

type Shape = Record<string, z.ZodType>;

/** Refusals for the parts of a value no field rule names: every text, number and key in it. */
function checkFreeValue(value: unknown, path: (string | number)[], ctx: z.RefinementCtx, depth: number): void {
  if (depth > LIMITS.jsonDepth) {
    ctx.addIssue({ code: "custom", path, message: `must not be nested more than ${LIMITS.jsonDepth} levels deep` });
  } else if (typeof value === "string") {
    if (CONTROL_IN_TEXT.test(value)) ctx.addIssue({ code: "custom", path, message: "must not contain control characters" });
  } else if (typeof value === "number") {
    if (!Number.isFinite(value)) ctx.addIssue({ code: "custom", path, message: "must be a finite number" });
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => checkFreeValue(item, [...path, index], ctx, depth + 1));
  } else if (value !== null && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) {
      if (key.length > LIMITS.nameLength || CONTROL.test(key)) {
        ctx.addIssue({ code: "custom", path, message: `must not hold a field name longer than ${LIMITS.nameLength} characters or with control characters` });
      } else checkFreeValue(item, [...path, key], ctx, depth + 1);
    }
  }
}

/** Bytes of a record as it is stored. */
export const storedBytes = (record: unknown) => Buffer.byteLength(JSON.stringify(record) ?? "", "utf8");

const TOO_LARGE = `The record must be at most ${LIMITS.recordBytes / 1024} KB`;

/** For a record put together from a stored one and a change: the same cap, as a 400. */
export function checkRecordSize(record: unknown): void {
  if (storedBytes(record) > LIMITS.recordBytes) throw badRequest(TOO_LARGE);
}

/**
 * A record kept as the client's JSON: the named fields follow their rules, the others pass, and
 * the whole is checked for control characters, finite numbers and the 256 KB cap.
 */
export function storedRecord<S extends Shape>(shape: S) {
  return z.looseObject(shape).superRefine((record, ctx) => {
    checkFreeValue(record, [], ctx, 0);
    if (storedBytes(record) > LIMITS.recordBytes) {
      ctx.addIssue({ code: "custom", message: TOO_LARGE });
    }
  });
}

/** A nested record (an address, a buyer) whose other fields pass; `storedRecord` checks them. */
export const nestedRecord = <S extends Shape>(shape: S) => z.looseObject(shape);

// ---- Query parameters ----

/** A whole-number query parameter from `min` to `max`; absent or empty gives `fallback`. */
export function wholeNumberParam({ min = 1, max, fallback }: { min?: number; max: number; fallback: number }) {
  return z
    .string()
    .optional()
    .transform((raw, ctx) => {
      if (raw === undefined || raw === "") return fallback;
      if (!/^\d+$/.test(raw) || Number(raw) < min) {
        ctx.addIssue({ code: "custom", message: `must be a whole number of at least ${min}` });
        return z.NEVER;
      }
      // Compared as text first: a long run of digits is not a safe number.
      if (raw.replace(/^0+/, "").length > String(max).length || Number(raw) > max) {
        ctx.addIssue({ code: "custom", message: `must be at most ${max}` });
        return z.NEVER;
      }
      return Number(raw);
    });
}

/** `page` and `limit` of a list, both whole numbers in range. */
export const pageQuery = ({ maxLimit, defaultLimit = 50 }: { maxLimit: number; defaultLimit?: number }) =>
  z.object({
    page: wholeNumberParam({ max: LIMITS.maxPage, fallback: 1 }),
    limit: wholeNumberParam({ max: maxLimit, fallback: defaultLimit }),
  });

/** "true" or "false", or absent. */
export const booleanParam = () =>
  z
    .enum(["true", "false"], { error: "must be true or false" })
    .optional()
    .transform((raw) => (raw === undefined ? undefined : raw === "true"));

// ---- Reading ----

type Issue = z.core.$ZodIssue;
type RawIssue = z.core.$ZodRawIssue;

function fieldPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>((out, key) => (typeof key === "number" ? `${out}[${key}]` : out ? `${out}.${String(key)}` : String(key)), "");
}

const TYPE_WORDS: Record<string, string> = {
  string: "must be text",
  number: "must be a number",
  boolean: "must be true or false",
  object: "must be a record",
  array: "must be a list",
};

// Zod's own messages for the rules routes use, in the words of this server's other refusals.
function plainMessage(issue: RawIssue): string | undefined {
  switch (issue.code) {
    case "invalid_type":
      return issue.input === undefined ? "is required" : (TYPE_WORDS[issue.expected] ?? `must be ${issue.expected}`);
    case "too_big":
      return issue.origin === "string" ? `must be at most ${issue.maximum} characters` : `must have at most ${issue.maximum} entries`;
    case "too_small":
      return issue.origin === "string" ? "is required" : `must have at least ${issue.minimum} entries`;
    case "invalid_value":
      return `must be one of ${issue.values.map(String).join(", ")}`;
    default:
      return undefined;
  }
}

/** A union's refusal from the option the value came closest to: one that got past its type. */
function closest(issue: Issue): Issue {
  if (issue.code !== "invalid_union") return issue;
  for (const option of issue.errors) {
    const first = option[0];
    if (first && (first.code !== "invalid_type" || first.path.length > 0)) {
      return closest({ ...first, path: [...issue.path, ...first.path] } as Issue);
    }
  }
  return issue;
}

function messageOf(error: z.ZodError, label?: string): string {
  const issue = closest(error.issues[0]);
  const field = fieldPath(issue.path) || label;
  // Messages that name their own subject start with a capital.
  return field && !/^[A-Z]/.test(issue.message) ? `${field} ${issue.message}` : issue.message;
}

/** The value as the schema reads it, or a 400 naming the first field at fault (`label` for the value itself). */
export function parseWith<T extends z.ZodType>(schema: T, value: unknown, label?: string): z.output<T> {
  const result = schema.safeParse(value, { error: plainMessage });
  if (!result.success) throw badRequest(messageOf(result.error, label));
  return result.data;
}

/** The request's JSON object body, checked by the schema. Too deep a nesting is refused unparsed. */
export async function readJson<T extends z.ZodType>(c: Context, schema: T): Promise<z.output<T>> {
  return parseWith(schema, await readBody(c));
}

/** The request's query parameters (each one's first value), checked by the schema. */
export function parseQuery<T extends z.ZodType>(c: Context, schema: T): z.output<T> {
  return parseWith(schema, c.req.query());
}
