// The customer list's rules: the credit status of a row, the search and category filter, which
// rows live only in the local store, and the bounded fan-out of the outstanding requests.
import type { Customer } from "../types";
import { DEFAULT_CATEGORY } from "./categoryBadge";

export interface CustomerRow extends Customer {
  outstanding: number;
}

export type CreditStatus = { text: "Limit Exceeded" | "Near Limit"; tone: "red" | "orange"; alert: true } | { text: "OK"; tone: "green"; alert: false };

const amount = (value: unknown) => {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
};

/** Only for a customer with a limit that is present and not 0. */
export function creditStatus(outstanding: unknown, creditLimit: unknown): CreditStatus | null {
  const limit = amount(creditLimit);
  if (limit === 0) return null;
  const utilization = (amount(outstanding) / limit) * 100;
  if (utilization >= 100) return { text: "Limit Exceeded", tone: "red", alert: true };
  if (utilization >= 80) return { text: "Near Limit", tone: "orange", alert: true };
  return { text: "OK", tone: "green", alert: false };
}

export const hasCreditLimit = (customer: Customer) => amount(customer.creditLimit) !== 0;

const contains = (value: unknown, search: string) => typeof value === "string" && value.toLowerCase().includes(search.toLowerCase());

/** Name, e-mail and GSTIN in any letter case; the phone only as typed. */
export function filterCustomers<T extends Customer>(rows: readonly T[], search: string, category: string): T[] {
  return rows.filter((row) => {
    const found =
      search === "" || contains(row.name, search) || contains(row.email, search) || contains(row.gstin, search) || (typeof row.phone === "string" && row.phone.includes(search));
    const inCategory = category === "all" || (row.category || DEFAULT_CATEGORY) === category;
    return found && inCategory;
  });
}

/** Kept by the local store when the server could not be reached; the server has never seen its id. */
export const isLocalCustomer = (customer: Customer) => typeof customer.id === "string" && customer.id.startsWith("local_customer_");

export const MAX_OUTSTANDING_REQUESTS = 6;

/** Runs `work` over every item with at most `limit` in flight; the results keep the items' order. */
export async function mapBounded<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}
