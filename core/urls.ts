/** One path segment built from a value: always percent-encoded, so a value can never add segments or a query. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A query string from name/value pairs the caller has already chosen to send.
 * A pair without a value is sent empty, never as "undefined". Gives "" when there is
 * nothing to send, unless `keepQuestionMark` asks for the bare "?".
 */
export function buildQuery(
  entries: Iterable<readonly [string, QueryValue]> | Record<string, QueryValue>,
  options: { keepQuestionMark?: boolean } = {},
): string {
  const pairs: Iterable<readonly [string, QueryValue]> =
    Symbol.iterator in Object(entries)
      ? (entries as Iterable<readonly [string, QueryValue]>)
      : Object.entries(entries as Record<string, QueryValue>);
  const params = new URLSearchParams();
  for (const [name, value] of pairs) {
    params.append(name, value === undefined || value === null ? "" : String(value));
  }
  const text = params.toString();
  if (text) return `?${text}`;
  return options.keepQuestionMark ? "?" : "";
}

// Paths that carry a share or payment-link token as a segment: public links, so the
// token is the whole secret and must never reach a log.
const TOKEN_PATH =
  /(\/(?:invoice-shares\/token|payment-links\/public|payment-links\/token|invoices\/share|public\/invoices|pay)\/)[^/?#\s"'<>]+/gi;
const SECRET_QUERY = /([?&](?:token|access_token|accessToken|otp|code|password)=)[^&#\s"'<>]*/gi;

/** Replaces tokens inside paths and secret query values in a text with "***". */
export function maskSecrets(text: string): string {
  return text.replace(TOKEN_PATH, "$1***").replace(SECRET_QUERY, "$1***");
}
