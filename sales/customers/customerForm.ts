// The customer form's working copy: how a record opens in it, how the boxes are read, and the
// record that a save sends.
import type { Customer, CustomerAddress } from "../types";
import { DEFAULT_CATEGORY } from "./categoryBadge";
import { customerSchema } from "./schema";

const TEXT_FIELDS = [
  "name",
  "email",
  "phone",
  "gstin",
  "pan",
  "category",
  "billingAddressLine1",
  "billingAddressLine2",
  "city",
  "state",
  "pincode",
  "notes",
  "billingAddress",
  "shippingAddress",
  "shippingAddressLine1",
  "shippingAddressLine2",
] as const;

export type CustomerTextField = (typeof TEXT_FIELDS)[number];

export type CustomerWorkingCopy = Record<CustomerTextField, string> & {
  isCompany: boolean;
  /** A supplier: purchase orders and goods received notes offer only these. */
  isVendor: boolean;
  creditLimit?: number;
  paymentTerms?: number;
  address: CustomerAddress | string;
  /** Only the GSTIN check sets it. */
  stateCode?: string;
};

export function isEditing(customer: Customer | null | undefined): customer is Customer & { id: string } {
  return typeof customer?.id === "string" && customer.id !== "";
}

export function newWorkingCopy(): CustomerWorkingCopy {
  const copy = Object.fromEntries(TEXT_FIELDS.map((field) => [field, ""])) as Record<CustomerTextField, string>;
  return { ...copy, category: DEFAULT_CATEGORY, isCompany: false, isVendor: false, address: "" };
}

// Servers may hand a number back as text, or null for "none".
function storedNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The copy a record opens with; its `stateCode` is not taken over. */
export function workingCopyOf(customer: Customer | null | undefined): CustomerWorkingCopy {
  const copy = newWorkingCopy();
  if (!customer) return copy;
  for (const field of TEXT_FIELDS) {
    const value = customer[field];
    copy[field] = typeof value === "string" ? value : "";
  }
  if (!copy.category) copy.category = DEFAULT_CATEGORY;
  copy.isCompany = typeof customer.isCompany === "boolean" ? customer.isCompany : false;
  copy.isVendor = customer.isVendor === true;
  const { address } = customer;
  if (typeof address === "string" || (address && typeof address === "object" && !Array.isArray(address))) copy.address = address;
  const creditLimit = storedNumber(customer.creditLimit);
  const paymentTerms = storedNumber(customer.paymentTerms);
  if (creditLimit !== undefined) copy.creditLimit = creditLimit;
  if (paymentTerms !== undefined) copy.paymentTerms = paymentTerms;
  return copy;
}

/** The credit-limit box: empty is absent, anything else a decimal number. */
export function readDecimal(text: string): number | undefined {
  if (text === "") return undefined;
  const number = parseFloat(text);
  return Number.isNaN(number) ? undefined : number;
}

/** The payment-terms box: empty is absent, anything else a whole number, so 2.5 holds 2. */
export function readWhole(text: string): number | undefined {
  if (text === "") return undefined;
  const number = parseInt(text, 10);
  return Number.isNaN(number) ? undefined : number;
}

/** What a number box shows: nothing for an absent value or 0. */
export function numberBoxText(value: number | undefined): string {
  return value === undefined || value === 0 ? "" : String(value);
}

/** One message per field, the last rule's when several fail; null when the copy passes. */
export function validationErrors(copy: CustomerWorkingCopy): Record<string, string> | null {
  const result = customerSchema.safeParse(copy);
  if (result.success) return null;
  const errors: Record<string, string> = {};
  for (const issue of result.error.issues) errors[String(issue.path[0] ?? "")] = issue.message;
  return errors;
}

/**
 * The whole copy, empty texts included. Without a credit limit or payment terms the field is
 * left out of a new customer, and sent as null when editing so that a cleared value is cleared
 * on the server too.
 */
export function recordToSend(copy: CustomerWorkingCopy, editing: boolean): Customer {
  const { creditLimit, paymentTerms, stateCode, ...rest } = copy;
  const record: Customer = { ...rest };
  if (creditLimit !== undefined && creditLimit !== 0) record.creditLimit = creditLimit;
  else if (editing) record.creditLimit = null;
  if (paymentTerms !== undefined && paymentTerms !== 0) record.paymentTerms = paymentTerms;
  else if (editing) record.paymentTerms = null;
  if (stateCode !== undefined) record.stateCode = stateCode;
  return record;
}

export interface GstinCheckResult {
  valid: boolean;
  message: string;
}

/** The check's result and the state code it reports, from the server's answer. */
export function readGstinAnswer(answer: unknown): { result: GstinCheckResult; stateCode?: string } {
  const { success, data } = (answer ?? {}) as { success?: unknown; data?: unknown };
  if (!success || !data || typeof data !== "object") return { result: { valid: false, message: "GSTIN validation failed" } };
  const { valid, message, details } = data as { valid?: unknown; message?: unknown; details?: { stateCode?: unknown } };
  const isValid = valid === true;
  const text = typeof message === "string" && message !== "" ? message : isValid ? "Valid GSTIN" : "GSTIN validation failed";
  const stateCode = details && typeof details === "object" && typeof details.stateCode === "string" && details.stateCode !== "" ? details.stateCode : undefined;
  return { result: { valid: isValid, message: text }, stateCode };
}
