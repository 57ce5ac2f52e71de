// The bank statement upload: a multipart form of the statement's fields and the file, with
// answer handling of its own. A statement can be large, so it may take up to five minutes.
import { ApiError, errorText, type ApiResponse } from "../apiClient";

export const BANK_STATEMENT_IMPORT_PATH = "/bank-reconciliation/statements/import";
/**
 * 5 × 60,000 = 300,000 milliseconds.
 */
export const BANK_STATEMENT_TIMEOUT_MS = 5 * 60_000;

/** The statement's fields as the import screen collects them; `transactions` goes as JSON text. */
export interface BankStatementRecord {
  bankAccountId?: string | number;
  transactions?: unknown;
  [field: string]: unknown;
}

/**
 * The facade fills this before it awaits the lazy part, so the upload uses the token held when the
 * call was made. `timeoutMs` may be left out.
 */
export interface UploadContext {
  token: string | null;
  baseUrl: string;
  timeoutMs?: number;
}

/**
 * Text goes out without quotes, 0 and false become "0" and "false", and a record or list becomes
 * JSON text.
 */
function fieldText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  return JSON.stringify(value);
}

/** The form: one part per present field, in the record's order, then the file. Absent and null fields are left out. */
export function bankStatementForm(statement: BankStatementRecord | null | undefined, file?: Blob | null): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(statement ?? {})) {
    if (value === undefined || value === null) continue;
    // `transactions` is serialised even when it is already text, so "[]" would arrive with an
    // extra pair of quotes; pass the list itself.
    form.append(name, name === "transactions" ? JSON.stringify(value) : fieldText(value));
  }
  if (file) form.append("file", file);
  return form;
}

/**
 * Empty text and an empty list both give undefined, so a caller's `??` or truth test moves on to
 * its next source.
 */
function listOrText(value: unknown): string | undefined {
  if (typeof value === "string") return value || undefined;
  if (Array.isArray(value)) return value.map(String).join(", ") || undefined;
  return undefined;
}

/**
 * Picks the words for a non-2xx answer: `message` first, then `error`, then the raw body. For
 * example, `{"message":["A","B"]}` gives "A, B" and `{"error":{"message":"Locked"}}` gives
 * "Locked".
 */
function refusalText(status: number, text: string): string {
  if (!text) return `Upload failed (${status})`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
    const body = parsed as Record<string, unknown>;
    const message = listOrText(body.message);
    if (message) return message;
    if (body.error !== undefined && body.error !== null) {
      if (typeof body.error === "string") return body.error;
      const inner = (body.error as { message?: unknown }).message;
      return typeof inner === "string" && inner ? inner : "Request failed";
    }
  }
  return text;
}

export async function uploadBankStatement(
  context: UploadContext,
  statement: BankStatementRecord,
  file?: Blob | null,
): Promise<ApiResponse> {
  // Checked before the form is built, so no request is sent. This is a plain `Error`, not an
  // `ApiError`, so it carries no `kind`.
  if (!context.token) throw new Error("Authentication required. Please log in again.");
  const form = bankStatementForm(statement, file);
  const controller = new AbortController();
  // The timer keeps running while the body is read, not just until the headers arrive.
  const timer = setTimeout(() => controller.abort(), context.timeoutMs ?? BANK_STATEMENT_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      // No content type is set: `fetch` writes the multipart header itself, with the boundary the
      // server needs to split the parts.
      response = await fetch(context.baseUrl + BANK_STATEMENT_IMPORT_PATH, {
        method: "POST",
        headers: { Authorization: `Bearer ${context.token}` },
        body: form,
        signal: controller.signal,
      });
    } catch (err) {
      throw new ApiError(errorText(err) || "Network request failed", {
        kind: controller.signal.aborted ? "timeout" : "network",
        cause: err,
      });
    }
    const { status } = response;
    // Decided before the body is read, so the server's own text is not used for a 401.
    if (status === 401) throw new ApiError("Authentication failed. Please log in again.", { kind: "server", status });
    let text: string;
    try {
      text = await response.text();
    } catch (err) {
      // The order matters: a timeout is reported as such even if an error status had arrived, then
      // the status counts, and only a broken 2xx body is a network failure.
      if (controller.signal.aborted) throw new ApiError(errorText(err) || "Request timed out", { kind: "timeout", cause: err });
      if (!response.ok) throw new ApiError(`Upload failed with status ${status}`, { kind: "server", status, cause: err });
      throw new ApiError(errorText(err) || "Network request failed", { kind: "network", cause: err });
    }
    if (!response.ok) throw new ApiError(refusalText(status, text), { kind: "server", status, body: text });
    if (!text) throw new ApiError("Empty response from server", { kind: "server", status });
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ApiError("Invalid response format from server", { kind: "server", status, body: text });
    }
    // A body of JSON `null` parses without error; the empty record keeps the next read from
    // throwing.
    const answer = (parsed ?? {}) as ApiResponse;
    // Only an explicit `false` is refused here. An answer without `success` is returned, whereas
    // `succeeded` would raise it.
    if (answer.success === false) {
      throw new ApiError(listOrText(answer.message) ?? listOrText(answer.error) ?? "Request failed", {
        kind: "server",
        status,
        body: parsed,
      });
    }
    return answer;
  } finally {
    // Runs on every way out, so no timer outlives its upload.
    clearTimeout(timer);
  }
}
