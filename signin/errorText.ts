/** The user-readable text of a raised failure, or nothing when it has none. */
export function errorText(error: unknown): string | undefined {
  if (error instanceof Error) return error.message || undefined;
  return typeof error === "string" && error ? error : undefined;
}

/** A server answer's `message` as one line (servers may send a list or a per-field record). */
export function answerMessage(message: unknown): string | undefined {
  if (typeof message === "string") return message || undefined;
  const parts = Array.isArray(message)
    ? message
    : message && typeof message === "object"
      ? Object.values(message as Record<string, unknown>).flat()
      : [];
  const text = parts.filter((part): part is string => typeof part === "string" && part !== "").join(", ");
  return text || undefined;
}
