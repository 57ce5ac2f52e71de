// One postal address text from whichever shape a customer's address arrives in: the block the
// quick dialog sends, that block as the JSON text the local store keeps, a plain text, or the
// billing lines of the customer form. Only the parts present are joined, so a missing part
// never leaves a stray ", " or a trailing blank.

export interface AddressParts {
  street?: unknown;
  city?: unknown;
  state?: unknown;
  postalCode?: unknown;
}

export interface CustomerAddressSource {
  address?: unknown;
  billingAddressLine1?: unknown;
  billingAddressLine2?: unknown;
  city?: unknown;
  state?: unknown;
  pincode?: unknown;
}

const part = (value: unknown): string => (typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "");

/** "street, city, state postalCode" from the parts present. */
export function joinAddress(places: readonly unknown[], postalCode: unknown): string {
  const head = places.map(part).filter(Boolean).join(", ");
  const code = part(postalCode);
  return [head, code].filter(Boolean).join(" ");
}

export function addressBlockText(block: AddressParts): string {
  return joinAddress([block.street, block.city, block.state], block.postalCode);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The block inside a JSON text, or null when the text is not one. */
function parsedBlock(text: string): Record<string, unknown> | null {
  if (!text.trimStart().startsWith("{")) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The customer's address as one text; the billing lines stand in when the address gives nothing. */
export function customerAddressText(customer: CustomerAddressSource | null | undefined): string {
  if (!customer) return "";
  const { address } = customer;
  let text = "";
  if (isRecord(address)) text = addressBlockText(address);
  else if (typeof address === "string") {
    const block = parsedBlock(address);
    text = block ? addressBlockText(block) : address.trim();
  }
  if (text) return text;
  return joinAddress([customer.billingAddressLine1, customer.billingAddressLine2, customer.city, customer.state], customer.pincode);
}
