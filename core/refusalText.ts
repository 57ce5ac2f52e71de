// What a user reads when the server refuses or a call fails: the server's own words when it gave
// any, and the screen's fixed text only when there are none.

function joinedText(value: unknown): string | undefined {
  if (typeof value === "string") return value.trim() ? value : undefined;
  // Servers may send a list of problems or a per-field record of them.
  const parts = Array.isArray(value)
    ? value
    : value && typeof value === "object"
      ? Object.values(value as Record<string, unknown>).flat()
      : [];
  const text = parts
    .map((part) => (typeof part === "string" ? part : part && typeof part === "object" ? (part as { message?: unknown }).message : undefined))
    .filter((part): part is string => typeof part === "string" && part.trim() !== "")
    .join(", ");
  return text || undefined;
}

/**
 * `error` may be a raised error, a plain text, or a server answer (`{ success: false, message }`).
 * A record's `message` comes first, then its `error` field; anything else gives `fallback`.
 */
export function refusalText(error: unknown, fallback: string): string {
  if (typeof error === "string") return error.trim() ? error : fallback;
  if (!error || typeof error !== "object") return fallback;
  const record = error as { message?: unknown; error?: unknown };
  return joinedText(record.message) ?? (typeof record.error === "string" && record.error.trim() ? record.error : undefined) ?? fallback;
}

export const NO_PERMISSION_TEXT = "You do not have permission to view this page";

/** A 403 from the server: the signed-in user may not see what was asked for. */
export function isPermissionRefusal(error: unknown): boolean {
  return Boolean(error && typeof error === "object" && (error as { status?: unknown }).status === 403);
}
