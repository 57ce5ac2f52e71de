/*
 * Turns the sign-up screen's drafts into the body of the register call and supplies the small
 * checks its boxes need. The drafts hold plain text and start from the empty records;
 * buildRegisterRecord reads them without changing them and does the trimming. It sends a filled
 * website and GSTIN through their own rules, and a refused GSTIN ends the build with a message in
 * place of a record. No function here keeps state between calls.
 */
import type { RegisterRecord } from "../core/types";
import { GSTIN_PATTERN } from "../tax/gstin";

export interface SignupUserRecord {
  fullName: string;
  dateOfBirth: string;
  age: string;
  gender: string;
  phoneNumber: string;
  phoneOtp: string;
  email: string;
  emailOtp: string;
}

export interface BankAccountDraft {
  bankName: string;
  accountNumber: string;
  accountType: "CURRENT" | "SAVINGS";
  ifscCode: string;
}

export interface SignupCompanyRecord {
  companyName: string;
  address: string;
  country: string;
  state: string;
  city: string;
  pincode: string;
  companyPhoneNumber: string;
  telephoneNumber: string;
  companyEmail: string;
  website: string;
  panNumber: string;
  gstNumber: string;
  businessType: "" | "GOODS" | "SERVICES" | "BOTH";
  organizationType: string;
  bankAccounts: BankAccountDraft[];
}

export const EMPTY_USER_RECORD: SignupUserRecord = {
  fullName: "",
  dateOfBirth: "",
  age: "",
  gender: "",
  phoneNumber: "",
  phoneOtp: "",
  email: "",
  emailOtp: "",
};

/**
 * Spreading this makes a shallow copy that still shares the bankAccounts array, so accounts must
 * be added by replacing the array, never by pushing into it.
 */
export const EMPTY_COMPANY_RECORD: SignupCompanyRecord = {
  companyName: "",
  address: "",
  country: "India",
  state: "",
  city: "",
  pincode: "",
  companyPhoneNumber: "",
  telephoneNumber: "",
  companyEmail: "",
  website: "",
  panNumber: "",
  gstNumber: "",
  businessType: "",
  organizationType: "",
  bankAccounts: [],
};

export const ORGANIZATION_TYPES: ReadonlyArray<{ value: string; label: string }> = [
  { value: "PRIVATE_LIMITED", label: "Private Limited" },
  { value: "PUBLIC_LIMITED", label: "Public Limited" },
  { value: "OPC", label: "One Person Company (OPC)" },
  { value: "LLP", label: "Limited Liability Partnership (LLP)" },
  { value: "PARTNERSHIP", label: "Partnership" },
  { value: "SOLE_PROPRIETORSHIP", label: "Sole Proprietorship" },
  { value: "SECTION_8", label: "Section 8 Company" },
  { value: "GOVERNMENT", label: "Government" },
  { value: "HOLDING", label: "Holding Company" },
  { value: "SUBSIDIARY", label: "Subsidiary Company" },
];

/**
 * Neither shape carries the g flag, which would make test() remember a position from one call to
 * the next.
 */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Separators count towards the ten characters after the optional plus: "(080) 123-4567" has 14 and
 * passes, "987654321" has 9 and fails.
 */
const PHONE_SHAPE = /^\+?[\d\s()-]{10,}$/;

/** Shape check before asking the server to mail a code (expects a trimmed address). */
export function isOtpEmail(email: string): boolean {
  return EMAIL_SHAPE.test(email);
}

/** Shape check before asking the server to text a code (expects a trimmed number). */
export function isOtpPhone(phone: string): boolean {
  return PHONE_SHAPE.test(phone);
}

/** Keeps the digits of a code box's new value, at most six. */
export function codeDigits(value: string): string {
  // Stripping comes before cutting, so a pasted "123 456" gives 123456; cut first, it would lose
  // its last digit.
  return value.replace(/[^0-9]/g, "").slice(0, 6);
}

/** Whole years from an ISO calendar date to today (local), as digits; empty without a date. */
export function ageFromDateOfBirth(dateOfBirth: string, today: Date = new Date()): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!match) return "";
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // getMonth counts from 0 while the ISO month counts from 1. On 2025-06-15, a birth date of
  // 1990-06-16 is still a day short of its birthday, so the age is 2025 - 1990 - 1 = 34; one of
  // 1990-06-15 gives 35.
  const thisMonth = today.getMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day);
  return String(today.getFullYear() - year - (beforeBirthday ? 1 : 0));
}

export function normaliseWebsite(website: string): string {
  const trimmed = website.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

export type GstinCheck = { ok: true; gstin: string } | { ok: false; message: string };

/**
 * Shares the pattern, but not the result type, with the function of the same name in tax/gstin,
 * which also tests the state code and the check character.
 */
export function checkGstin(gstNumber: string): GstinCheck {
  // Blanks inside the number go too, so the length, the pattern and the quoted text in both
  // messages all refer to this cleaned value.
  const gstin = gstNumber.toUpperCase().replace(/\s/g, "");
  if (gstin.length !== 15) {
    return {
      ok: false,
      message: `GSTIN must be exactly 15 characters. You entered ${gstin.length} characters: "${gstin}"`,
    };
  }
  if (!GSTIN_PATTERN.test(gstin)) {
    return {
      ok: false,
      message: `GSTIN format is invalid. Expected format: 2 digits + 5 letters + 4 digits + 1 letter + 1 char + Z + 1 char (15 characters total). You entered: "${gstin}"`,
    };
  }
  return { ok: true, gstin };
}

/**
 * Test ok before reading further: the record exists only on success and the message only on
 * refusal.
 */
export type RegisterRecordResult = { ok: true; record: RegisterRecord } | { ok: false; message: string };

/** The register call's body; what is not listed here (bank accounts, types, gender...) stays on the screen. */
export function buildRegisterRecord(user: SignupUserRecord, company: SignupCompanyRecord): RegisterRecordResult {
  const email = user.email.trim();
  const record: RegisterRecord = {
    fullName: user.fullName.trim(),
    email,
    emailOtp: user.emailOtp.trim(),
    companyName: company.companyName.trim(),
    companyEmail: company.companyEmail.trim() || email,
    companyAddress: {
      street: company.address.trim(),
      city: company.city.trim(),
      state: company.state.trim(),
      postalCode: company.pincode.trim(),
      country: company.country.trim() || "India",
    },
  };
  // Optional fields are set only when filled, so an empty box leaves its key out of the body
  // instead of sending an empty string.
  if (user.phoneNumber.trim()) record.phone = user.phoneNumber.trim();
  if (user.dateOfBirth) record.dateOfBirth = user.dateOfBirth;
  if (company.companyPhoneNumber.trim()) record.companyPhone = company.companyPhoneNumber.trim();
  if (company.website.trim()) record.website = normaliseWebsite(company.website);
  if (company.panNumber.trim()) record.panNumber = company.panNumber.trim().toUpperCase();
  // An empty GSTIN is allowed and skips the check. A bad one discards everything gathered so far,
  // and it is the only cause of refusal here; empty required fields pass through as empty strings.
  if (company.gstNumber.trim()) {
    const gst = checkGstin(company.gstNumber);
    if (!gst.ok) return { ok: false, message: gst.message };
    record.companyGstin = gst.gstin;
  }
  return { ok: true, record };
}

/** A bracketed list in a refusal (the server's field problems) is shown as its items alone. */
export function signupFailureText(text: string | undefined): string {
  if (!text) return "Registration failed. Please try again.";
  const open = text.indexOf("[");
  // The search starts after the opening bracket, so a stray "]" earlier in the text cannot be
  // taken for the end of the list.
  const close = open === -1 ? -1 : text.indexOf("]", open + 1);
  if (open === -1 || close === -1) return text;
  return text
    .slice(open + 1, close)
    .split(",")
    .map((piece) => piece.trim().replace(/["']/g, ""))
    .join(", ");
}
