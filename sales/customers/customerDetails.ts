// The rules of the customer details dialog: what it reads of the two answers and how it shows
// amounts, dates, methods and the credit bar.
import { format, isValid, parseISO } from "date-fns";
import type { Customer, Invoice } from "../types";

export interface HistoryPayment {
  id?: string;
  paymentDate?: string;
  amount?: number | string;
  paymentMethod?: string;
  referenceNumber?: string;
  reference?: string;
  [field: string]: unknown;
}

export interface CustomerOutstanding {
  outstanding?: number;
  creditLimit?: number | null;
  availableCredit?: number | null;
  creditUtilization?: number | null;
  ageBuckets?: Record<string, number | null | undefined>;
}

export interface CustomerHistory {
  invoices?: unknown;
  payments?: unknown;
  outstanding?: CustomerOutstanding | null;
}

export interface LoadedDetails {
  customer: Customer | null;
  invoices: Invoice[];
  payments: HistoryPayment[];
  outstanding: CustomerOutstanding | null;
}

type Answer<D> = { success?: unknown; data?: D } | null | undefined;

/** What the two answers give the dialog; a part without `success` and `data` stays empty. */
export function readDetails(customerAnswer: Answer<Customer>, historyAnswer: Answer<CustomerHistory>): LoadedDetails {
  const customer = customerAnswer?.success && customerAnswer.data ? customerAnswer.data : null;
  const history = historyAnswer?.success && historyAnswer.data ? historyAnswer.data : null;
  return {
    customer,
    invoices: Array.isArray(history?.invoices) ? (history.invoices as Invoice[]) : [],
    payments: Array.isArray(history?.payments) ? (history.payments as HistoryPayment[]) : [],
    outstanding: history?.outstanding ?? null,
  };
}

const wholeRupees = new Intl.NumberFormat("en-IN", { style: "currency", currency: "INR", minimumFractionDigits: 0, maximumFractionDigits: 0 });

/** "₹1,23,457": to the nearest rupee, Indian grouping; anything not a number counts as 0. */
export function rupeesText(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  const rounded = Number.isFinite(n) ? Math.round(n) : 0;
  return wholeRupees.format(rounded === 0 ? 0 : rounded);
}

/** "05 Mar 2025"; a missing or unreadable date shows "-". */
export function dayText(value: unknown): string {
  if (typeof value !== "string" || value === "") return "-";
  const date = parseISO(value);
  return isValid(date) ? format(date, "dd MMM yyyy") : "-";
}

/** "bank transfer" → "Bank Transfer"; none → "-". */
export function methodText(method: unknown): string {
  if (typeof method !== "string" || method.trim() === "") return "-";
  return method.replace(/\b\p{L}/gu, (letter) => letter.toUpperCase());
}

export function referenceText(payment: HistoryPayment): string {
  return payment.referenceNumber || payment.reference || "-";
}

export type Tint = "green" | "yellow" | "red" | "grey" | "orange";

export function invoiceStatusTint(status: unknown): Tint {
  if (status === "paid") return "green";
  if (status === "sent") return "yellow";
  if (status === "cancelled") return "red";
  return "grey";
}

/** The credit bar: red from 100 %, orange from 80 %, green below. */
export function utilizationTint(percent: number): Tint {
  if (percent >= 100) return "red";
  if (percent >= 80) return "orange";
  return "green";
}

export const barWidth = (percent: number) => `${Math.min(Math.max(percent, 0), 100)}%`;

/** City, state and pincode that are present, joined by ", ". */
export function placeLine(customer: Customer): string {
  return [customer.city, customer.state, customer.pincode].filter((part) => typeof part === "string" && part !== "").join(", ");
}
