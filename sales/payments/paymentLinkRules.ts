// The rules of the payment links page and the payer's page: the badge, the states of a link,
// money and dates as they are shown, the four figures, the public address and the create body.
import { format, isValid, parseISO } from "date-fns";

export interface PaymentLinkAnalytics {
  views?: number;
  clicks?: number;
  payments?: number;
  conversionRate?: number;
  clickThroughRate?: number;
  lastViewedAt?: string;
}

export interface PaymentLink {
  id: string;
  description?: string;
  invoiceId?: string;
  customerId?: string;
  customerName?: string;
  customerEmail?: string;
  customerPhone?: string;
  amount: number;
  currency?: string;
  status?: string;
  expiresAt?: string;
  linkToken: string;
  publicUrl?: string;
  analytics?: PaymentLinkAnalytics;
  metadata?: { notes?: string; paymentMethods?: string[] };
  /** The payer's page only: a UPI payment they reported awaits the seller. */
  pendingClaim?: boolean;
}

export const NO_PUBLIC_ADDRESS = "No public address is set for payment links";
export const ONLINE_ONLY_INR = "Online payment is available only for INR payment links";
export const NO_INVOICE = "Invoice not associated with this payment link";
export const CLAIM_NOTICE = "Your UPI payment has been reported and is awaiting the seller's confirmation.";
export const CLAIM_SUBMITTED = "UPI payment submitted for verification";

const time = (value: string | undefined) => (value ? parseISO(value).getTime() : NaN);

export function isExpiredByDate(expiresAt: string | undefined, now: number): boolean {
  const at = time(expiresAt);
  return Number.isFinite(at) && at < now;
}

export type BadgeLabel = "Paid" | "Cancelled" | "Expired" | "Active";

/** The first rule that holds wins: a paid link past its date is still "Paid". */
export function paymentLinkStatusBadge(status: string | undefined, expiresAt: string | undefined, now = Date.now()): BadgeLabel {
  if (status === "paid") return "Paid";
  if (status === "cancelled") return "Cancelled";
  if (isExpiredByDate(expiresAt, now) || status === "expired") return "Expired";
  return "Active";
}

export const BADGE_TONES = { Paid: "success", Cancelled: "danger", Expired: "warning", Active: "info" } as const;

/** The payer's page tests each state on its own; "expired" there is by date alone. */
export function linkStates(link: Pick<PaymentLink, "status" | "expiresAt">, now = Date.now()) {
  const expired = isExpiredByDate(link.expiresAt, now);
  return {
    expired,
    paid: link.status === "paid",
    cancelled: link.status === "cancelled",
    payable: link.status === "active" && !expired,
  };
}

export function isActiveNow(link: Pick<PaymentLink, "status" | "expiresAt">, now = Date.now()): boolean {
  return link.status === "active" && !isExpiredByDate(link.expiresAt, now);
}

const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function linkCounters(link: Pick<PaymentLink, "analytics">) {
  return { views: count(link.analytics?.views), clicks: count(link.analytics?.clicks), payments: count(link.analytics?.payments) };
}

export function linkStatistics(links: readonly PaymentLink[], now = Date.now()) {
  return {
    total: links.length,
    active: links.filter((link) => isActiveNow(link, now)).length,
    views: links.reduce((sum, link) => sum + linkCounters(link).views, 0),
    payments: links.reduce((sum, link) => sum + linkCounters(link).payments, 0),
  };
}

/** The link's amount in its own currency (INR when absent), Indian grouping, two decimals. */
export function linkMoney(amount: unknown, currency: string | undefined): string {
  const value = typeof amount === "number" && Number.isFinite(amount) ? amount : Number(amount) || 0;
  try {
    return new Intl.NumberFormat("en-IN", { style: "currency", currency: currency || "INR", minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value);
  } catch {
    return new Intl.NumberFormat("en-IN", { style: "currency", currency: "INR", minimumFractionDigits: 2 }).format(value);
  }
}

function dated(value: string | undefined, pattern: string): string | null {
  if (!value) return null;
  const date = parseISO(value);
  return isValid(date) ? format(date, pattern) : null;
}

/** "05 May 2025", or "Never" without a date. */
export const expiresText = (expiresAt: string | undefined) => dated(expiresAt, "dd MMM yyyy") ?? "Never";
export const lastViewedText = (at: string | undefined) => dated(at, "dd MMM yyyy HH:mm");

/** "Invoice: 1a2b3c4d..." or "Standalone". */
export const invoiceLine = (invoiceId: string | undefined) => (invoiceId ? `Invoice: ${invoiceId.slice(0, 8)}...` : "Standalone");

export interface AddressSources {
  /** The server's own public address of the link. */
  serverUrl?: string;
  /** The page's public-base-address setting. */
  baseSetting?: string;
  /** The page's origin; used only when it is an http(s) one (not the desktop app's own scheme). */
  origin?: string;
}

const webOrigin = (value: string | undefined): string | null => {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? value.replace(/\/+$/, "") : null;
  } catch {
    return null;
  }
};

/** Where a payer opens the link; null when no public address is known. */
export function publicAddress(token: string, { serverUrl, baseSetting, origin }: AddressSources): string | null {
  if (webOrigin(serverUrl)) return serverUrl!;
  const base = webOrigin(baseSetting) ?? webOrigin(origin);
  return base ? `${base}/pay/${token}` : null;
}

export interface LinkForm {
  amount: string;
  currency: string;
  description: string;
  customerName: string;
  customerEmail: string;
  expiresInDays: string;
  notes: string;
  allowPartialPayment: boolean;
  invoiceId: string;
}

export const EMPTY_LINK_FORM: LinkForm = {
  amount: "", currency: "INR", description: "", customerName: "", customerEmail: "", expiresInDays: "30", notes: "", allowPartialPayment: false, invoiceId: "",
};

/** The create body, fields in the record's order, empty optional texts left out; null for an amount that is not above 0. */
export function createLinkBody(form: LinkForm): Record<string, unknown> | null {
  const amount = Number.parseFloat(form.amount);
  if (form.amount.trim() === "" || !Number.isFinite(amount) || amount <= 0) return null;
  const days = Number.parseInt(form.expiresInDays, 10);
  return {
    ...(form.invoiceId ? { invoiceId: form.invoiceId } : {}),
    amount,
    currency: form.currency,
    description: form.description,
    ...(form.customerName ? { customerName: form.customerName } : {}),
    ...(form.customerEmail ? { customerEmail: form.customerEmail } : {}),
    ...(form.expiresInDays.trim() !== "" && Number.isFinite(days) ? { expiresInDays: days } : {}),
    ...(form.notes ? { notes: form.notes } : {}),
    paymentMethods: ["razorpay", "upi"],
    allowPartialPayment: form.allowPartialPayment,
  };
}

/** A rate as the server sent it, "0.00" when absent or zero. */
export const rateText = (value: unknown) => `${typeof value === "number" && value !== 0 ? value : "0.00"}%`;
