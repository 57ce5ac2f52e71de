// The GSTIN check the server answers for POST /customers/validate-gstin: the 15-character
// pattern, a real state code and the check character. Import-free; the customer form's rules and
// the server use it alike.

/** Two-digit state and territory codes in use on GSTINs (25 was merged into 26 but still appears). */
const STATE_CODES = new Set([
  ...Array.from({ length: 38 }, (_, index) => String(index + 1).padStart(2, "0")),
  "97", // other territory
  "99", // centre jurisdiction
]);

/** State code, PAN (five letters, four digits, a letter), entity number, "Z", check character. */
export const GSTIN_PATTERN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

const CODE_POINTS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** The check character of the first 14 characters: base-36 digits weighted 1, 2, 1, 2, … */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let index = 0; index < 14; index += 1) {
    const product = CODE_POINTS.indexOf(first14[index]) * (index % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CODE_POINTS[(36 - (sum % 36)) % 36];
}

export interface GstinCheck {
  valid: boolean;
  message: "Valid GSTIN" | "Invalid GSTIN format" | "GSTIN check digit does not match";
  details: { stateCode?: string };
}

export function checkGstin(text: string): GstinCheck {
  const gstin = text.trim().toUpperCase();
  if (!GSTIN_PATTERN.test(gstin) || !STATE_CODES.has(gstin.slice(0, 2))) {
    return { valid: false, message: "Invalid GSTIN format", details: {} };
  }
  const stateCode = gstin.slice(0, 2);
  if (gstinCheckCharacter(gstin) !== gstin[14]) {
    return { valid: false, message: "GSTIN check digit does not match", details: { stateCode } };
  }
  return { valid: true, message: "Valid GSTIN", details: { stateCode } };
}
