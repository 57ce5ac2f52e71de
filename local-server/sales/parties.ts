// The seller and buyer blocks a document carries, as the tax-invoice form fills them, for the
// documents the server makes itself.
import type { Body } from "../http";
import type { CompanyRow } from "../records";

/** A customer's address as one line: its text, its structured block, or its billing lines. */
export function buyerAddress(customer: Body): string {
  if (typeof customer.address === "string") return customer.address;
  if (customer.address && typeof customer.address === "object") {
    const block = customer.address as Record<string, string>;
    return `${[block.street, block.city, block.state].filter(Boolean).join(", ")} ${block.postalCode ?? ""}`.trim();
  }
  return [customer.billingAddressLine1, customer.billingAddressLine2, customer.city, customer.state, customer.pincode].filter(Boolean).join(", ");
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

export function buyerInfoOf(customer: Body) {
  return {
    customerName: text(customer.name), address: buyerAddress(customer), gstin: text(customer.gstin), email: text(customer.email), phone: text(customer.phone),
  };
}

export function sellerInfoOf(company: CompanyRow) {
  const gstin = company.gstin ?? "";
  return {
    companyName: company.name || company.legal_name || "",
    address: {
      street: company.street ?? "", city: company.city ?? "", state: company.state ?? "", postalCode: company.postal_code ?? "", country: company.country || "India",
    },
    gstin,
    stateCode: gstin.slice(0, 2),
    email: company.email ?? "",
    phone: company.phone ?? "",
    website: company.website ?? "",
  };
}
