/*
 * Sends HTTP calls to the API server with fetch and turns each failed answer or transport fault
 * into an ApiError whose kind tells callers what went wrong. ApiClient keeps the auth token in
 * memory, backed by a storage, and builds a call from headers, encoded body, base address and an
 * abort timer. The raw answer is read as text, parsed, then checked for HTTP status and for a
 * success flag of false before it reaches the caller. Small helpers pick a readable message out of
 * the differing error shapes a server may return. Latency samples from request() are shared by the
 * whole module, not kept per client. initialize() has to finish before a stored token is sent with
 * calls.
 */
import type { Logger } from "./logger";
import { secureStorage, STORAGE_KEYS, type SecureStorage } from "./secureStorage";
import { apiLog, getApiBaseUrl } from "./serverAddress";

export { buildQuery, pathSegment } from "./urls";

/**
 * A plain string and a list are read by listText; the record form, such as texts keyed by field,
 * is unpacked only by badRequestText, so other statuses fall through to the error field.
 */
export type ApiMessage = string | string[] | Record<string, string | string[]>;

/** The server's answer, handed to the caller as parsed. */
export interface ApiResponse<T = any> {
  success?: boolean;
  data?: T;
  message?: ApiMessage;
  error?: string;
  errors?: Array<string | { message?: string }>;
  /**
   * Leaves room for top-level fields beside data, since the parsed answer is returned without
   * being reshaped.
   */
  [field: string]: any;
}

export interface ApiRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A text is sent as it is; a record or list is sent as JSON; a form or blob is sent as itself. */
  body?: unknown;
}

/** "server": the server answered and refused; "network": it was not reached; "timeout": no whole answer in time. */
export type ApiErrorKind = "server" | "network" | "timeout";

/**
 * Callers branch on kind rather than on the message, because requestFailure may reword the
 * message. A status is present when an answer arrived; network and timeout errors made by
 * hostFailure carry none.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, init: { kind: ApiErrorKind; status?: number; body?: unknown; cause?: unknown }) {
    // Passes the options object only when there is a cause, so that an error without one gets no
    // cause property of its own.
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = "ApiError";
    this.kind = init.kind;
    if (init.status !== undefined) this.status = init.status;
    if (init.body !== undefined) this.body = init.body;
  }
}

/** True when the server was not reached or did not answer in time, as opposed to a refusal. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof ApiError && (error.kind === "network" || error.kind === "timeout");
}

/**
 * Thirty seconds, used when the client's options give no timeoutMs.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Just the three calls the client makes, so any object with these methods can stand in for the
 * secure storage.
 */
export type TokenStorage = Pick<SecureStorage, "getItem" | "setItem" | "removeItem">;

export interface ApiClientOptions {
  /** Where the token is kept; defaults to the page's secure storage. */
  storage?: TokenStorage;
  /** Time limit of one call in milliseconds. */
  timeoutMs?: number;
  /** The server address, read when each call starts; defaults to the page-wide address. */
  apiBaseUrl?: () => string;
}

type Envelope = Record<string, any>;

/**
 * Gives the message helpers something they can read fields from without checks. A list, null or
 * primitive answer becomes an empty record, so env.success is undefined and the call is not taken
 * as refused; request() still returns the parsed value itself.
 */
function asEnvelope(value: unknown): Envelope {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Envelope) : {};
}

/**
 * Returns an empty text for values that carry no message, which lets hostFailure fall back to its
 * own wording with ||.
 */
export function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error && typeof error === "object" && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return "";
}

/**
 * Turns an empty text into undefined so that the ?? chains below move on to the next candidate; ??
 * alone would stop at an empty string.
 */
function nonEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

/**
 * Joins a list with commas: ["too short", "no digit"] gives "too short, no digit". An empty list
 * joins to nothing and so counts as no message.
 */
function listText(value: unknown): string | undefined {
  if (typeof value === "string") return nonEmpty(value);
  if (Array.isArray(value)) return nonEmpty(value.map(String).join(", "));
  return undefined;
}

function plainText(value: unknown): string | undefined {
  return typeof value === "string" ? nonEmpty(value) : undefined;
}

/**
 * Tries the most detailed source first: a message list, then a message record, then errors, then
 * plain texts. For example { message: { email: ["taken", "too long"], name: "required" } } gives
 * "taken, too long, required"; the field names are dropped. Entries in errors without a text
 * message are skipped, so ["a", { message: "b" }, { code: 1 }] gives "a, b".
 */
function badRequestText(env: Envelope): string {
  const { message, errors } = env;
  if (Array.isArray(message)) {
    const text = listText(message);
    if (text) return text;
  }
  if (message && typeof message === "object" && !Array.isArray(message)) {
    const text = Object.values(message)
      .flatMap((value) => (Array.isArray(value) ? value : [value]))
      .map(String)
      .join(", ");
    if (text) return text;
  }
  if (Array.isArray(errors)) {
    const text = errors
      .map((item) => (typeof item === "string" ? item : asEnvelope(item).message))
      .filter((item): item is string => typeof item === "string")
      .join(", ");
    if (text) return text;
  }
  return plainText(message) ?? plainText(env.error) ?? "Bad Request";
}

/**
 * For answers with a good HTTP status but success false. Here error wins over message, the reverse
 * of the order used for failed statuses.
 */
function refusedText(env: Envelope): string {
  return plainText(env.error) ?? listText(env.message) ?? "Request failed";
}

/**
 * Recognises bodies fetch can send unchanged. encodeBody uses this to skip JSON, and
 * composeHeaders to leave the content type alone, so both must go by the same test. The typeof
 * guards keep hosts that lack one of these classes from throwing a ReferenceError.
 */
function isBinaryBody(body: unknown): boolean {
  return (
    (typeof FormData !== "undefined" && body instanceof FormData) ||
    (typeof Blob !== "undefined" && body instanceof Blob) ||
    (typeof URLSearchParams !== "undefined" && body instanceof URLSearchParams) ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  );
}

/**
 * A string is not quoted or checked, so a caller passing text supplies finished JSON or overrides
 * the Content-Type, which composeHeaders sets to JSON for strings too.
 */
function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === "string") return body;
  if (isBinaryBody(body)) return body as BodyInit;
  return JSON.stringify(body);
}

/**
 * Header names are case-insensitive, but record keys are not. Removing every spelling first keeps
 * "content-type" and "Content-Type" from both being present, which fetch would merge into one
 * combined value.
 */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

/** A failure of the host's HTTP layer: an abort by our timer is a time-out, anything else a connection failure. */
function hostFailure(error: unknown, signal: AbortSignal): ApiError {
  if (error instanceof ApiError) return error;
  return new ApiError(errorText(error) || "Network request failed", {
    kind: signal.aborted ? "timeout" : "network",
    cause: error,
  });
}

/**
 * Size of the sliding window: the 21st sample pushes out the first.
 */
const LATENCY_SAMPLES = 20;
/**
 * Filled by request() alone, from every client on the page; recentLatencies hands out this same
 * array, so a holder sees later samples appear.
 */
const latencies: number[] = [];

/** Round trips (request sent to answer read) of the page's last calls, oldest first. */
export function recentLatencies(): readonly number[] {
  return latencies;
}

/** The median of the recent round trips in whole milliseconds, or null before any call was answered. */
export function medianLatencyMs(samples: readonly number[] = latencies): number | null {
  if (samples.length === 0) return null;
  // Sorts a copy because the default argument is the live window, whose oldest-first order
  // recordLatency relies on. For 120, 80, 200, 101 the sorted middle pair is 101 and 120, the mean
  // is 110.5 and the result 111.
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return Math.round(median);
}

function recordLatency(ms: number): void {
  latencies.push(ms);
  if (latencies.length > LATENCY_SAMPLES) latencies.shift();
}

/**
 * Prefers the monotonic clock, which a change of the system time cannot push backwards; Date.now
 * is the fallback for hosts without it. Only differences between two readings are meaningful.
 */
const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/**
 * Browsers word a failed fetch differently, so the text is matched as well as the error's kind.
 */
const CONNECTION_TEXT = /Failed to fetch|NetworkError/;
/**
 * Matches anywhere in a message, including the 404 text built by statusError.
 */
const NOT_FOUND_TEXT = /404|Not Found|Cannot POST|Cannot GET/;

export class ApiClient {
  protected authToken: string | null = null;
  protected readonly log: Logger = apiLog;
  protected readonly storage: TokenStorage;
  protected readonly timeoutMs: number;
  /**
   * Kept as a function so that a changed server address takes effect from the next call without a
   * new client.
   */
  protected readonly apiBaseUrl: () => string;

  constructor(options: ApiClientOptions = {}) {
    this.storage = options.storage ?? secureStorage;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.apiBaseUrl = options.apiBaseUrl ?? getApiBaseUrl;
  }

  get token(): string | null {
    return this.authToken;
  }

  /**
   * Changes the in-memory token only. The stored copy stays as it was, so a later initialize()
   * brings the stored value back; setAuthToken changes both.
   */
  set token(value: string | null) {
    this.authToken = value;
  }

  /**
   * Loads the stored token into memory. Calls started before this resolves go out with whatever
   * token is in memory, which is none on a fresh client.
   */
  async initialize(): Promise<void> {
    this.authToken = await this.storage.getItem(STORAGE_KEYS.AUTH_TOKEN);
  }

  getAuthToken(): string | null {
    return this.authToken;
  }

  /** Keeps the token and its stored copy; a failed write leaves both as they were. */
  async setAuthToken(token: string | null): Promise<void> {
    // Storing comes before the memory update, so a rejected write throws while the old token is
    // still in use. Clearing runs the other way round: calls started while the removal is pending
    // already carry no token. An empty string is treated like null.
    if (token) {
      await this.storage.setItem(STORAGE_KEYS.AUTH_TOKEN, token);
      this.authToken = token;
    } else {
      this.authToken = null;
      await this.storage.removeItem(STORAGE_KEYS.AUTH_TOKEN);
    }
  }

  /**
   * Order decides precedence: defaults first, then the token, then the caller's headers. An extra
   * "authorization" therefore replaces the Bearer header, whatever its spelling. publicRequest
   * passes null as token so that none is attached.
   */
  private composeHeaders(body: unknown, extra: Record<string, string> | undefined, token: string | null): Record<string, string> {
    const headers: Record<string, string> = {};
    // A form or blob brings its own content type (multipart boundary included).
    if (!isBinaryBody(body)) setHeader(headers, "Content-Type", "application/json");
    if (token) setHeader(headers, "Authorization", `Bearer ${token}`);
    for (const [name, value] of Object.entries(extra ?? {})) setHeader(headers, name, value);
    return headers;
  }

  private async send(url: string, init: RequestInit, signal: AbortSignal): Promise<Response> {
    try {
      // The await matters: returning the bare promise would let a rejection leave the try block
      // without passing through hostFailure.
      return await fetch(url, { ...init, signal });
    } catch (err) {
      throw hostFailure(err, signal);
    }
  }

  private async readText(response: Response, signal: AbortSignal): Promise<string> {
    try {
      // The connection can still drop, or the timer fire, after the headers have arrived, so
      // reading the body needs the same translation as sending.
      return await response.text();
    } catch (err) {
      throw hostFailure(err, signal);
    }
  }

  /**
   * Never throws, so an HTML error page still reaches the status check and is reported by its HTTP
   * status. Empty text, a JSON null and unparsable text all become an empty record; unparsable
   * text is also logged, cut to 100 characters.
   */
  private parseLenient(text: string): unknown {
    if (!text) return {};
    try {
      return JSON.parse(text) ?? {};
    } catch {
      apiLog.warn(`Failed to parse response as JSON: ${text.slice(0, 100)}`);
      return {};
    }
  }

  /** One authenticated JSON call to the current server. */
  async request<T = any>(path: string, options: ApiRequestOptions = {}): Promise<ApiResponse<T>> {
    const method = (options.method ?? "GET").toUpperCase();
    const body = encodeBody(options.body);
    // Token and address are read once here, before the first await, so changing either during the
    // call does not affect it.
    const headers = this.composeHeaders(options.body, options.headers, this.authToken);
    const baseUrl = this.apiBaseUrl();
    const url = baseUrl + path;
    const controller = new AbortController();
    // One timer spans both the send and the body read; aborting the controller makes the pending
    // step reject, and hostFailure reports it as a timeout.
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      apiLog.debug(`Making ${method} request to: ${url}`, {
        method,
        headers: Object.keys(headers),
        hasBody: body !== undefined,
        path,
        baseUrl,
      });
      const started = now();
      const response = await this.send(url, { method, headers, body }, controller.signal);
      const text = await this.readText(response, controller.signal);
      clearTimeout(timer);
      // Only answered calls count: a connection failure says nothing about how fast the server is.
      recordLatency(now() - started);
      const parsed = this.parseLenient(text);
      const env = asEnvelope(parsed);

      if (!response.ok) {
        throw this.statusError(response, parsed, env, { path, url, baseUrl, method });
      }
      // A refused login is returned to the caller with success false instead of being thrown; for
      // other paths a false flag counts as a failure even with a 2xx status.
      if (env.success === false && !path.includes("/auth/login")) {
        throw new ApiError(refusedText(env), { kind: "server", status: response.status, body: parsed });
      }
      return parsed as ApiResponse<T>;
    } catch (err) {
      // Errors thrown inside the try, including the two above, pass through here once for logging
      // and possible rewording.
      throw this.requestFailure(err, { path, url, baseUrl, method });
    } finally {
      // Covers the paths that threw before the body was read; clearing a timer twice does no harm.
      clearTimeout(timer);
    }
  }

  /**
   * Builds the error and returns it, leaving the throw to request(). The parsed body goes along,
   * so callers can still inspect fields the message leaves out.
   */
  private statusError(
    response: Response,
    parsed: unknown,
    env: Envelope,
    call: { path: string; url: string; baseUrl: string; method: string },
  ): ApiError {
    const { status } = response;
    // Serialised from the parsed value, not the raw text, so an unparsable page shows up as {}.
    const json = JSON.stringify(parsed);
    apiLog.error(`HTTP ${status} error for ${call.path}`, {
      status,
      statusText: response.statusText,
      url: call.url,
      method: call.method,
      response: (typeof env.message === "string" ? env.message : json).slice(0, 500),
      parsed,
      headers: Object.fromEntries(response.headers.entries()),
    });
    let message: string;
    if (status === 404) {
      const serverText = plainText(env.message) ?? listText(env.message) ?? plainText(env.error) ?? json;
      apiLog.error(`404 Not Found for ${call.path}`, { url: call.url, baseUrl: call.baseUrl, path: call.path, response: json });
      message =
        `Endpoint ${call.path} not found (404). Server responded: ${serverText}. ` +
        `Please check if the backend server is running at ${call.baseUrl} and the route is registered.`;
    } else if (status === 400) {
      message = badRequestText(env);
      apiLog.error(`400 Bad Request for ${call.path}`, { url: call.url, path: call.path, response: json, message });
    } else {
      // With no usable text in the body, a 503 reads "HTTP 503: Service Unavailable" when the
      // server sends that reason phrase.
      message = listText(env.message) ?? plainText(env.error) ?? `HTTP ${status}: ${response.statusText}`;
    }
    return new ApiError(message, { kind: "server", status, body: parsed });
  }

  /**
   * Logs each failure, then rewords some of them for paths starting with /auth/; other paths get
   * the same error object back. The connection test runs before the not-found test, so a text
   * matching both is reported as a connection problem. A timeout keeps its original error unless
   * its text matches one of the patterns.
   */
  private requestFailure(err: unknown, call: { path: string; url: string; baseUrl: string; method: string }): unknown {
    const text = errorText(err);
    apiLog.error(`API request failed: ${call.path}`, {
      path: call.path,
      url: call.url,
      method: call.method,
      message: text,
      stack: err instanceof Error ? err.stack : undefined,
    });
    if (!call.path.startsWith("/auth/")) return err;

    const known = err instanceof ApiError ? err : undefined;
    // Status, body and original error move to the reworded one, so code that checks status 404
    // keeps working and the first message remains reachable through cause.
    const carried = { status: known?.status, body: known?.body, cause: err };
    if ((known && known.kind === "network") || CONNECTION_TEXT.test(text)) {
      return new ApiError(
        `Cannot connect to AWS backend at ${call.baseUrl}. Please check if the server is running and accessible.`,
        { kind: known?.kind ?? "network", ...carried },
      );
    }
    // Decided by text, not by status: a 400 whose message contains "Not Found" is reworded too,
    // while its kind and status stay those of the original.
    if (NOT_FOUND_TEXT.test(text)) {
      apiLog.error(`Endpoint not found: ${call.path}. Full URL: ${call.baseUrl}${call.path}`);
      return new ApiError(
        `Endpoint ${call.path} not found. Please check if the backend server is running and the route is registered.`,
        { kind: known?.kind ?? "server", ...carried },
      );
    }
    return err;
  }

  /** One JSON call without the token (public links, reset and recovery screens). */
  async publicRequest<T = any>(path: string, options: ApiRequestOptions = {}): Promise<ApiResponse<T>> {
    const method = (options.method ?? "GET").toUpperCase();
    const body = encodeBody(options.body);
    const headers = this.composeHeaders(options.body, options.headers, null);
    const url = this.apiBaseUrl() + path;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.send(url, { method, headers, body }, controller.signal);
      } finally {
        // Only the wait for the answer's headers is timed here.
        clearTimeout(timer);
      }
      const text = await this.readText(response, controller.signal);
      let parsed: unknown = {};
      if (text) {
        try {
          parsed = JSON.parse(text) ?? {};
        } catch (err) {
          // Stricter than parseLenient: text that is not JSON fails the call. Because parsing
          // precedes the status check, an HTML page sent with a 502 surfaces the parser's message,
          // with status 502 attached.
          throw new ApiError(errorText(err), { kind: "server", status: response.status, cause: err });
        }
      }
      const env = asEnvelope(parsed);
      if (!response.ok) {
        throw new ApiError(listText(env.message) ?? plainText(env.error) ?? `HTTP ${response.status}`, {
          kind: "server",
          status: response.status,
          body: parsed,
        });
      }
      // The same rule as in request(): a login refusal goes back as data, other refusals are
      // thrown.
      if (env.success === false && !path.includes("/auth/login")) {
        throw new ApiError(refusedText(env), { kind: "server", status: response.status, body: parsed });
      }
      return parsed as ApiResponse<T>;
    } catch (err) {
      const details = { path, url, method, message: errorText(err), stack: err instanceof Error ? err.stack : undefined };
      apiLog.error(`Public API request failed: ${path}`, details);
      apiLog.error(`API public request failed: ${path}`, details);
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A GET whose answer is a document: its bytes with the answer's content type. */
  async requestBlob(path: string): Promise<Blob> {
    const headers: Record<string, string> = {};
    // No Content-Type is set because the call has no body. The Authorization header is left out
    // altogether when there is no token.
    if (this.authToken) headers.Authorization = `Bearer ${this.authToken}`;
    const url = this.apiBaseUrl() + path;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.send(url, { method: "GET", headers }, controller.signal);
      if (!response.ok) {
        // A failed download usually explains itself in JSON, so the body is read as text here and
        // as bytes only on success; a response body can be consumed just once.
        const parsed = this.parseLenient(await this.readText(response, controller.signal));
        const env = asEnvelope(parsed);
        throw new ApiError(listText(env.message) ?? plainText(env.error) ?? `HTTP ${response.status}: ${response.statusText}`, {
          kind: "server",
          status: response.status,
          body: parsed,
        });
      }
      let bytes: ArrayBuffer;
      try {
        // The timer is still running here, so the limit covers the whole download and a large
        // document has to arrive within timeoutMs.
        bytes = await response.arrayBuffer();
      } catch (err) {
        throw hostFailure(err, controller.signal);
      }
      return new Blob([bytes], { type: response.headers.get("Content-Type") ?? "" });
    } catch (err) {
      apiLog.error(`Blob request failed: ${path}`, { path, url, message: errorText(err) });
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }
}
