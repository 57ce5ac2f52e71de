// The one executor of the method tables. A row says how a method's arguments become a server
// call (verb, path template, query rules, body rules); the executor turns a call into a request.
import { ApiClient, type ApiResponse } from "../apiClient";
import { buildQuery, pathSegment, type QueryValue } from "../urls";
import type { ArgName, ArgEntry, ArgTypes } from "./argTypes";

export type Verb = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * When a query parameter goes out:
 * - "always": every call; a missing value is sent empty;
 * - "given": when the value is set (not none, empty text, zero or false);
 * - "notAbsent": when the value is not none (false and zero are sent);
 * - "flag": as "given", but the value sent is "true".
 */
export type QueryRule = "always" | "given" | "notAbsent" | "flag";

/** An argument, or a member of a record argument ("itemFilters.search", sent as "search"). */
export type ValueRef = ArgName | `${ArgName}.${string}`;

/** A field of a built body: an argument under its own name, or "...arg" for every member of a record. */
export type BodyEntry = ArgName | `...${ArgName}`;

export interface RowRules<A extends readonly ArgEntry[] = readonly ArgEntry[]> {
  /** Positional arguments; "name?" may be left out. */
  args?: A;
  /** Values used when the caller leaves an argument out. */
  defaults?: Partial<Record<ArgName, string | number>>;
  /** Query parameters in the order they are sent. */
  query?: Partial<Record<ValueRef, QueryRule>>;
  /** One argument sent as the JSON body, or a body built from fields. */
  body?: ArgName | readonly BodyEntry[];
  /** A multipart body with the argument as its part "file". */
  upload?: ArgName;
  /** Sent without the bearer token. */
  public?: boolean;
  /** The answer is a document, not the envelope. */
  blob?: boolean;
}

export interface MethodRow<A extends readonly ArgEntry[] = readonly ArgEntry[], R = ApiResponse>
  extends RowRules<A> {
  verb: Verb;
  /** "{name}" stands for one percent-encoded segment; a trailing "?" is sent even with no query. */
  path: string;
  /** Type only: what the method resolves to. */
  readonly result?: R;
}

export type MethodTable = Record<string, MethodRow<any, any>>;

type ParamsOf<A> = A extends readonly [infer Head, ...infer Rest]
  ? Head extends `${infer N extends ArgName}?`
    ? [ArgTypes[N]?, ...ParamsOf<Rest>]
    : Head extends ArgName
      ? [ArgTypes[Head], ...ParamsOf<Rest>]
      : never
  : [];

export type MethodOf<R> = R extends MethodRow<infer A, infer Result>
  ? (...args: ParamsOf<A>) => Promise<Result>
  : never;

/** The typed methods that a table gives its class. */
export type TableMethods<T extends MethodTable> = { [K in keyof T]: MethodOf<T[K]> };

declare const payload: unique symbol;

/** Type only: the `data` an envelope row's answer carries. */
export interface Payload<D> {
  readonly [payload]?: D;
}

/**
 * Names the type of a row's `data`: `get("/users", { data: typed<UserRecord[]>() })` answers
 * `ApiResponse<UserRecord[]>`. Nothing is checked at run time; readers still guard the shape.
 */
export const typed = <D>(): Payload<D> => ({});

type EnvelopeRules<A extends readonly ArgEntry[], D> = RowRules<A> & { data?: Payload<D> };

function rowMaker(verb: Verb) {
  return <const A extends readonly ArgEntry[] = [], D = any>(
    path: string,
    { data: _type, ...rules }: EnvelopeRules<A, D> = {},
  ): MethodRow<A, ApiResponse<D>> => ({ verb, path, ...rules });
}

export const get = rowMaker("GET");
export const post = rowMaker("POST");
export const put = rowMaker("PUT");
export const patch = rowMaker("PATCH");
export const del = rowMaker("DELETE");
export const getBlob = <const A extends readonly ArgEntry[] = []>(path: string, rules: RowRules<A> = {}): MethodRow<A, Blob> => ({
  verb: "GET",
  path,
  blob: true,
  ...rules,
});

/** What the executor needs of a client. */
export interface RequestHost {
  request(path: string, options?: { method?: string; headers?: Record<string, string>; body?: unknown }): Promise<any>;
  publicRequest(path: string, options?: { method?: string; headers?: Record<string, string>; body?: unknown }): Promise<any>;
  requestBlob(path: string): Promise<Blob>;
}

function argNames(row: MethodRow): string[] {
  return (row.args ?? []).map((entry) => entry.replace(/\?$/, ""));
}

function isGiven(value: unknown): boolean {
  return Boolean(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function bindArgs(row: MethodRow, argv: readonly unknown[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  argNames(row).forEach((name, index) => {
    const value = argv[index];
    values[name] = value === undefined ? row.defaults?.[name as ArgName] : value;
  });
  return values;
}

function resolve(values: Record<string, unknown>, ref: string): unknown {
  const [head, ...members] = ref.split(".");
  let value: unknown = values[head];
  for (const member of members) {
    if (value === undefined || value === null || typeof value !== "object") return undefined;
    value = (value as Record<string, unknown>)[member];
  }
  return value;
}

function queryValue(value: unknown): QueryValue {
  if (value === undefined || value === null) return value;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  return String(value);
}

/** The path and query of a call. */
export function buildPath(row: MethodRow, values: Record<string, unknown>): string {
  const keepQuestionMark = row.path.endsWith("?");
  const template = keepQuestionMark ? row.path.slice(0, -1) : row.path;
  const path = template.replace(/\{(\w+)\}/g, (_match, name: string) => {
    const value = values[name];
    return pathSegment(value === undefined || value === null ? "" : (value as string | number));
  });
  const pairs: [string, QueryValue][] = [];
  for (const [ref, rule] of Object.entries(row.query ?? {}) as [string, QueryRule][]) {
    const value = resolve(values, ref);
    const key = ref.slice(ref.lastIndexOf(".") + 1);
    if (rule === "always") pairs.push([key, queryValue(value)]);
    else if (rule === "given" && isGiven(value)) pairs.push([key, queryValue(value)]);
    else if (rule === "notAbsent" && isPresent(value)) pairs.push([key, queryValue(value)]);
    else if (rule === "flag" && isGiven(value)) pairs.push([key, "true"]);
  }
  return path + buildQuery(pairs, { keepQuestionMark });
}

/** The JSON body of a call, or undefined when none goes out. */
export function buildBody(row: MethodRow, values: Record<string, unknown>): unknown {
  if (row.body === undefined) return undefined;
  if (typeof row.body === "string") {
    const value = values[row.body];
    return value === undefined ? undefined : value;
  }
  const body: Record<string, unknown> = {};
  for (const entry of row.body) {
    if (entry.startsWith("...")) {
      const record = values[entry.slice(3)];
      if (record && typeof record === "object") {
        for (const [field, value] of Object.entries(record)) if (isPresent(value)) body[field] = value;
      }
    } else if (isPresent(values[entry])) {
      body[entry] = values[entry];
    }
  }
  return body;
}

/** Runs one table row for a call's arguments. */
export function runRow(host: RequestHost, row: MethodRow, argv: readonly unknown[]): Promise<unknown> {
  const values = bindArgs(row, argv);
  const path = buildPath(row, values);
  if (row.blob) return host.requestBlob(path);
  let body = buildBody(row, values);
  if (row.upload) {
    const form = new FormData();
    const file = values[row.upload];
    if (file instanceof Blob) form.append("file", file);
    body = form;
  }
  const options = body === undefined ? { method: row.verb } : { method: row.verb, body };
  return row.public ? host.publicRequest(path, options) : host.request(path, options);
}

/** A table whose references do not match its arguments is a programming error: fail at load. */
export function checkRow(name: string, row: MethodRow): void {
  const names = new Set(argNames(row));
  const refs: string[] = [];
  for (const match of row.path.matchAll(/\{(\w+)\}/g)) refs.push(match[1]);
  for (const ref of Object.keys(row.query ?? {})) refs.push(ref.split(".")[0]);
  if (typeof row.body === "string") refs.push(row.body);
  else for (const entry of row.body ?? []) refs.push(entry.replace(/^\.\.\./, ""));
  if (row.upload) refs.push(row.upload);
  for (const key of Object.keys(row.defaults ?? {})) refs.push(key);
  const unknown = refs.filter((ref) => !names.has(ref));
  if (unknown.length) throw new Error(`Method table row ${name} refers to unknown arguments: ${unknown.join(", ")}`);
  let optionalSeen = false;
  for (const entry of row.args ?? []) {
    if (entry.endsWith("?")) optionalSeen = true;
    else if (optionalSeen) throw new Error(`Method table row ${name}: required argument ${entry} after an optional one`);
  }
  for (const key of Object.keys(row.defaults ?? {})) {
    if (!(row.args ?? []).includes(`${key}?` as ArgEntry)) {
      throw new Error(`Method table row ${name}: defaulted argument ${key} must be optional`);
    }
  }
}

type Constructor<T> = abstract new (...args: any[]) => T;
type ClientConstructor<T> = new (...args: ConstructorParameters<typeof ApiClient>) => T;

/**
 * A client class whose prototype carries one method per table row. The rows named in `own` are
 * left to the subclass, which declares them itself (they run the row through `runRow`).
 */
export function tableClient<T extends MethodTable, const Own extends keyof T = never>(
  table: T,
  own: readonly Own[] = [],
): ClientConstructor<ApiClient & TableMethods<Omit<T, Own>>> {
  class TableClient extends ApiClient {}
  installRows(TableClient.prototype, table, own as readonly string[]);
  return TableClient as unknown as ClientConstructor<ApiClient & TableMethods<Omit<T, Own>>>;
}

export function installRows(target: object, table: MethodTable, own: readonly string[] = []): void {
  for (const [name, row] of Object.entries(table)) {
    checkRow(name, row);
    if (own.includes(name)) continue;
    const method = {
      [name](this: RequestHost, ...argv: unknown[]) {
        return runRow(this, row, argv);
      },
    }[name];
    Object.defineProperty(target, name, { value: method, writable: true, configurable: true });
  }
}

/** Service fields of the facade that methods are handed to. */
export type DelegateTarget = readonly [service: string, method: string];

/**
 * Adds to a class one method per entry of `map`, each handing its arguments to the named
 * method of the named service field and returning its answer unchanged.
 */
export function withDelegates<D>() {
  return <B extends Constructor<object>>(Base: B, map: { [K in keyof D]: DelegateTarget }) => {
    abstract class Delegating extends Base {}
    for (const [name, [service, method]] of Object.entries(map) as [string, DelegateTarget][]) {
      const delegate = {
        [name](this: Record<string, any>, ...argv: unknown[]) {
          return this[service][method](...argv);
        },
      }[name];
      Object.defineProperty(Delegating.prototype, name, { value: delegate, writable: true, configurable: true });
    }
    return Delegating as unknown as B & Constructor<D>;
  };
}

/** Every row of a table handed to one service under its own name. */
export function delegateAll<S extends string, T extends MethodTable>(
  service: S,
  table: T,
): { [K in keyof T]: readonly [S, K & string] } {
  const map: Record<string, readonly [S, string]> = {};
  for (const name of Object.keys(table)) map[name] = [service, name];
  return map as { [K in keyof T]: readonly [S, K & string] };
}
