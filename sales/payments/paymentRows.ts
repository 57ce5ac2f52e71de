// The payments list: what it reads of the server's payments and the row it shows for each.

/** A payment as the screens read it. */
export interface Payment {
  id?: string;
  invoice?: { invoiceNumber?: string } | null;
  customer?: { name?: string } | null;
  amount?: number | string;
  paymentMethod?: string;
  paymentDate?: string;
  createdAt?: string;
  referenceNumber?: string;
  reference?: string;
  /** "claimed" while a payer's own UPI report waits for staff confirmation. */
  status?: string;
  [field: string]: unknown;
}

export interface PaymentRow {
  id: string | undefined;
  invoiceNumber: string;
  customerName: string;
  amount: number;
  method: string;
  date: string | undefined;
  /** A payer's report that staff have not confirmed yet. */
  awaitingConfirmation: boolean;
}

export function paymentRow(payment: Payment): PaymentRow {
  const amount = typeof payment.amount === "number" ? payment.amount : typeof payment.amount === "string" && payment.amount.trim() !== "" ? Number(payment.amount) : NaN;
  return {
    id: payment.id,
    invoiceNumber: payment.invoice?.invoiceNumber || "N/A",
    customerName: payment.customer?.name || "N/A",
    amount: Number.isFinite(amount) ? amount : 0,
    method: payment.paymentMethod || "Unknown",
    date: payment.paymentDate || payment.createdAt,
    awaitingConfirmation: payment.status === "claimed",
  };
}

/** The rows of an answer whose `data` is the list or a page holding it; anything else gives none. */
export function paymentRowsOf(answer: unknown): PaymentRow[] {
  if (!answer || typeof answer !== "object") return [];
  const { success, data } = answer as { success?: unknown; data?: unknown };
  if (!success || !data) return [];
  const list = Array.isArray(data) ? data : Array.isArray((data as { data?: unknown }).data) ? (data as { data: unknown[] }).data : [];
  return (list as Payment[]).map(paymentRow);
}

export function searchPaymentRows(rows: readonly PaymentRow[], search: string): PaymentRow[] {
  const needle = search.toLowerCase();
  if (needle === "") return [...rows];
  return rows.filter((row) => row.invoiceNumber.toLowerCase().includes(needle) || row.customerName.toLowerCase().includes(needle));
}

/** The host's default short date; "N/A" without a date. */
export function paymentDateText(date: string | undefined): string {
  if (!date) return "N/A";
  const parsed = new Date(date);
  return Number.isNaN(parsed.getTime()) ? "N/A" : parsed.toLocaleDateString();
}

/** "₹" and the amount in the host's default number form. */
export const paymentAmountText = (amount: number) => `₹${amount.toLocaleString()}`;
