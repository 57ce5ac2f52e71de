// The seller and buyer blocks of the tax-invoice form: how typed GSTINs and State Codes read, and
// how a company or a customer fills a block.
import type { BuyerInfo, SellerInfo } from "../types";
import { customerAddressText, type CustomerAddressSource } from "./buyerAddress";

export interface SellerFields {
  companyName: string;
  street: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
  gstin: string;
  stateCode: string;
  email: string;
  phone: string;
  website: string;
}

export interface BuyerFields extends BuyerInfo {
  customerName: string;
  address: string;
  gstin: string;
  email: string;
  phone: string;
}

export function emptySeller(): SellerFields {
  return { companyName: "", street: "", city: "", state: "", postalCode: "", country: "India", gstin: "", stateCode: "", email: "", phone: "", website: "" };
}

export function emptyBuyer(): BuyerFields {
  return { customerName: "", address: "", gstin: "", email: "", phone: "" };
}

export const GSTIN_LENGTH = 15;

/** A typed GSTIN in upper case; from two characters on, its first two become the State Code. */
export function typedGstin(text: string, stateCode: string): { gstin: string; stateCode: string } {
  const gstin = text.toUpperCase().slice(0, GSTIN_LENGTH);
  return { gstin, stateCode: gstin.length >= 2 ? gstin.slice(0, 2) : stateCode };
}

/** A typed State Code keeps its first two digits and nothing else. */
export function typedStateCode(text: string): string {
  return text.replace(/\D/g, "").slice(0, 2);
}

interface CompanyLike {
  id?: unknown;
  name?: unknown;
  legalName?: unknown;
  email?: unknown;
  phone?: unknown;
  website?: unknown;
  address?: unknown;
  taxInfo?: unknown;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const record = (value: unknown): Record<string, unknown> => (typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {});

/** The signed-in user's current company; the first one only when none is current. */
export function sellerCompany<C extends CompanyLike>(companies: readonly C[], currentId: string | null | undefined): C | undefined {
  return (currentId ? companies.find((company) => company.id === currentId) : undefined) ?? companies[0];
}

export function sellerFromCompany(company: CompanyLike): SellerFields {
  const address = record(company.address);
  const gstin = text(record(company.taxInfo).gstin);
  return {
    companyName: text(company.name) || text(company.legalName),
    street: text(address.street),
    city: text(address.city),
    state: text(address.state),
    postalCode: text(address.postalCode),
    country: text(address.country) || "India",
    gstin,
    stateCode: gstin.slice(0, 2),
    email: text(company.email),
    phone: text(company.phone),
    website: text(company.website),
  };
}

export function sellerInfoOf(seller: SellerFields): SellerInfo {
  const { companyName, street, city, state, postalCode, country, gstin, stateCode, email, phone, website } = seller;
  return { companyName, address: { street, city, state, postalCode, country }, gstin, stateCode, email, phone, website };
}

export interface CustomerLike extends CustomerAddressSource {
  name?: unknown;
  email?: unknown;
  phone?: unknown;
  gstin?: unknown;
}

export function buyerFromCustomer(customer: CustomerLike): BuyerFields {
  return {
    customerName: text(customer.name),
    address: customerAddressText(customer),
    gstin: text(customer.gstin),
    email: text(customer.email),
    phone: text(customer.phone),
  };
}

export const UQC_CHOICES = ["NOS", "PCS", "KGS", "LTR", "MTR", "UNT"] as const;

/** The unit a stored line reads as: older records wrote "KG"; a line without one reads "NOS". */
export function uqcChoice(stored: unknown): string {
  const unit = text(stored).trim().toUpperCase();
  if (!unit) return "NOS";
  return unit === "KG" ? "KGS" : unit;
}
