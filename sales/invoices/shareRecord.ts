// The share of one invoice as the client reads it, and the small rules of the share modal and
// the public page: status texts and colours, the expiry line, the days box and the request body.

/** The public link of one invoice, as the server answers it. */
export interface InvoiceShareRecord {
  /** The full public address, made by the server; it carries the share token. */
  shareUrl?: string;
  viewCount?: number;
  status?: "PENDING" | "VIEWED" | "ACCEPTED" | "REJECTED" | (string & {});
  expiresAt?: string;
  [field: string]: unknown;
}

export const DEFAULT_EXPIRY_DAYS = 30;

/** The status a share shows; a missing one (or no share at all) reads as pending. */
export function shareStatus(share: InvoiceShareRecord | null | undefined): string {
  const status = share?.status;
  return typeof status === "string" && status !== "" ? status : "PENDING";
}

export function shareViewCount(share: InvoiceShareRecord | null | undefined): number {
  const count = share?.viewCount;
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

/** Only a share nobody has decided on yet can be accepted or rejected. */
export function isOpenForDecision(share: InvoiceShareRecord | null | undefined): boolean {
  if (!share) return false;
  const status = shareStatus(share);
  return status === "PENDING" || status === "VIEWED";
}

export type StatusColour = "green" | "red" | "yellow";

export function statusColour(status: string): StatusColour {
  if (status === "ACCEPTED") return "green";
  if (status === "REJECTED") return "red";
  return "yellow";
}

/**
 * The expiry date in the reader's short date form, or null when there is no expiry. A text the
 * calendar cannot read is shown as received rather than as "Invalid Date".
 */
export function expiryText(expiresAt: unknown, locale?: string): string | null {
  if (typeof expiresAt !== "string" || expiresAt.trim() === "") return null;
  const date = new Date(expiresAt);
  return Number.isNaN(date.getTime()) ? expiresAt : date.toLocaleDateString(locale);
}

/** The whole number at the start of the days box; empty, 0 or not a number gives the default. */
export function expiryDaysFrom(entry: string): number {
  const days = Number.parseInt(entry, 10);
  return Number.isNaN(days) || days === 0 ? DEFAULT_EXPIRY_DAYS : days;
}

/** The buyer's texts, each left out when empty. */
export function buyerRecord(buyerName: string, buyerEmail: string): { buyerName?: string; buyerEmail?: string } {
  return { ...(buyerName !== "" && { buyerName }), ...(buyerEmail !== "" && { buyerEmail }) };
}

export function shareOptions(expiresInDays: number, buyerEmail: string, buyerName: string) {
  return { expiresInDays, ...buyerRecord(buyerName, buyerEmail) };
}
