/*
 * Pins the rules that turn sign-up input into the register call's body, along with the small
 * checks behind the screen's boxes. Two base drafts, padded with blanks on purpose, are spread
 * into each record case, so a row states only what it changes. Results are compared whole or by
 * exact text, which makes the wording of refusals part of the contract. The password rule comes
 * from its own module and is tested here beside the others.
 */
import { describe, expect, it } from "vitest";
import { meetsPasswordRule } from "./passwordRule";
import {
  ageFromDateOfBirth,
  buildRegisterRecord,
  checkGstin,
  codeDigits,
  EMPTY_COMPANY_RECORD,
  EMPTY_USER_RECORD,
  isOtpEmail,
  isOtpPhone,
  signupFailureText,
  type SignupCompanyRecord,
  type SignupUserRecord,
} from "./signupRecord";

/**
 * The blanks around these values are the test data for trimming; the expected record holds them
 * without the blanks.
 */
const user: SignupUserRecord = {
  ...EMPTY_USER_RECORD,
  fullName: "  Asha Rao ",
  email: " asha@example.com ",
  emailOtp: " 123456 ",
};
const company: SignupCompanyRecord = {
  ...EMPTY_COMPANY_RECORD,
  companyName: " Rao Traders ",
  address: " 12 MG Road ",
  state: "Karnataka",
  city: "Bengaluru",
  pincode: "560001",
};

describe("buildRegisterRecord", () => {
  it("sends only the register fields, trimmed, with India and the user's e-mail as defaults", () => {
    // Gender, age, phone code, telephone, business and organisation type and bank accounts are
    // filled here so that their absence from the result means something. The blank country trims
    // to nothing and falls back to India, and the missing company e-mail falls back to the user's.
    const result = buildRegisterRecord(
      { ...user, gender: "Female", age: "30", phoneOtp: "111111" },
      {
        ...company,
        country: "  ",
        telephoneNumber: "080 1234567",
        businessType: "GOODS",
        organizationType: "LLP",
        bankAccounts: [{ bankName: "HDFC Bank", accountNumber: "1", accountType: "CURRENT", ifscCode: "HDFC0000001" }],
      },
    );
    expect(result).toEqual({
      ok: true,
      record: {
        fullName: "Asha Rao",
        email: "asha@example.com",
        emailOtp: "123456",
        companyName: "Rao Traders",
        companyEmail: "asha@example.com",
        companyAddress: { street: "12 MG Road", city: "Bengaluru", state: "Karnataka", postalCode: "560001", country: "India" },
      },
    });
    // toEqual overlooks keys whose value is undefined, so the key list is compared as well: an
    // optional field left empty must be absent, not present and undefined.
    if (result.ok) expect(Object.keys(result.record)).toEqual(["fullName", "email", "emailOtp", "companyName", "companyEmail", "companyAddress"]);
  });

  it("adds the optional fields when they are filled", () => {
    const result = buildRegisterRecord(
      { ...user, phoneNumber: " +91 98765 43210 ", dateOfBirth: "1990-04-01" },
      {
        ...company,
        companyEmail: " accounts@rao.in ",
        companyPhoneNumber: " 080-2222 ",
        website: " rao.in ",
        panNumber: " abcde1234f ",
        gstNumber: "29abcde1234f1z5",
      },
    );
    // A refused record makes this expression false, which cannot match, so a refusal fails the
    // test instead of skipping it.
    expect(result.ok && result.record).toMatchObject({
      companyEmail: "accounts@rao.in",
      phone: "+91 98765 43210",
      dateOfBirth: "1990-04-01",
      companyPhone: "080-2222",
      website: "https://rao.in",
      panNumber: "ABCDE1234F",
      companyGstin: "29ABCDE1234F1Z5",
    });
  });

  // An http or https scheme is recognised in any letter case and the address is then left as
  // typed, capitals included.
  it.each([
    ["rao.in", "https://rao.in"],
    ["www.rao.in", "https://www.rao.in"],
    ["HTTP://RAO.IN", "HTTP://RAO.IN"],
    ["Https://rao.in", "Https://rao.in"],
    ["http://rao.in", "http://rao.in"],
    ["ftp://rao.in", "https://ftp://rao.in"],
  ])("sends the website %s as %s", (website, sent) => {
    const result = buildRegisterRecord(user, { ...company, website });
    expect(result.ok && result.record.website).toBe(sent);
  });

  it.each([
    ["abcde1234f", "ABCDE1234F"],
    [" ab12 ", "AB12"],
  ])("sends the PAN %s as %s without testing its form", (panNumber, sent) => {
    const result = buildRegisterRecord(user, { ...company, panNumber });
    expect(result.ok && result.record.panNumber).toBe(sent);
  });

  it("refuses a bad GSTIN instead of building the record", () => {
    // The number has 14 characters. One bad optional field withholds the whole record, although
    // the required fields are fine.
    expect(buildRegisterRecord(user, { ...company, gstNumber: "29ABCDE1234F1Z" })).toEqual({
      ok: false,
      message: 'GSTIN must be exactly 15 characters. You entered 14 characters: "29ABCDE1234F1Z"',
    });
  });
});

describe("checkGstin", () => {
  // Ends just before the quoted number, so each row adds the value as the check saw it, after
  // upper-casing and removal of blanks.
  const FORMAT = "GSTIN format is invalid. Expected format: 2 digits + 5 letters + 4 digits + 1 letter + 1 char + Z + 1 char (15 characters total). You entered: ";

  // These numbers only need to fit the length and the pattern; this check does not work out the
  // last character.
  it.each([
    ["29ABCDE1234F1Z5", "29ABCDE1234F1Z5"],
    ["29abcde1234f1z5", "29ABCDE1234F1Z5"],
    ["22AAAAA0000A1Z5", "22AAAAA0000A1Z5"],
    ["27AAPFU0939FAZA", "27AAPFU0939FAZA"],
  ])("accepts %s as %s", (input, gstin) => {
    expect(checkGstin(input)).toEqual({ ok: true, gstin });
  });

  // Length is tested first, so the rows expecting the format message all have exactly 15
  // characters and each breaks one position of the pattern.
  it.each([
    // the box holds 15 characters, so a blank leaves 14 others
    ["29ABCDE 1234F1Z", 'GSTIN must be exactly 15 characters. You entered 14 characters: "29ABCDE1234F1Z"'],
    ["29ABCDE1234F1Z55", 'GSTIN must be exactly 15 characters. You entered 16 characters: "29ABCDE1234F1Z55"'],
    ["29ABCDE1234F0Z5", `${FORMAT}"29ABCDE1234F0Z5"`],
    ["29ABCDE1234F1Y5", `${FORMAT}"29ABCDE1234F1Y5"`],
    ["2AABCDE1234F1Z5", `${FORMAT}"2AABCDE1234F1Z5"`],
    ["29ABCD11234F1Z5", `${FORMAT}"29ABCD11234F1Z5"`],
    ["29ABCDE1234F1Z-", `${FORMAT}"29ABCDE1234F1Z-"`],
  ])("refuses %s", (input, message) => {
    expect(checkGstin(input)).toEqual({ ok: false, message });
  });
});

describe("small rules of the sign-up screen", () => {
  it.each([
    ["1990-06-15", "35"],
    ["1990-06-14", "35"],
    ["1990-06-16", "34"],
    ["1990-12-31", "34"],
    ["2030-01-01", "-5"],
    ["", ""],
  ])("age for a birth date of %s on 2025-06-15 is %s", (dateOfBirth, age) => {
    // Months count from 0 in this constructor, so 5 is June. The fixed local date keeps the ages
    // from changing as time passes.
    expect(ageFromDateOfBirth(dateOfBirth, new Date(2025, 5, 15))).toBe(age);
  });

  it.each([
    ["12a3-4 5", "12345"],
    ["1234567", "123456"],
    ["abc", ""],
  ])("a code box keeps %s as %s", (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  it.each([
    ["asha@example.com", true],
    ["a@b.c", true],
    ["asha@example", false],
    ["asha rao@example.com", false],
    ["@example.com", false],
  ])("code e-mail %s is %s", (email, ok) => expect(isOtpEmail(email)).toBe(ok));

  it.each([
    ["9876543210", true],
    ["+91 98765 43210", true],
    ["(080) 123-4567", true],
    ["987654321", false],
    ["98765x43210", false],
    ["++919876543210", false],
  ])("code phone %s is %s", (phone, ok) => expect(isOtpPhone(phone)).toBe(ok));

  // In the third row the closing bracket comes before the opening one, so there is no list to take
  // out and the text stays whole.
  it.each([
    ['Validation failed: ["email must be an email", \'fullName is required\']', "email must be an email, fullName is required"],
    ["Email already registered", "Email already registered"],
    ["odd ] then [ without end", "odd ] then [ without end"],
    [undefined, "Registration failed. Please try again."],
  ])("failure text %s is shown as %s", (text, shown) => {
    expect(signupFailureText(text)).toBe(shown);
  });

  // Each refused password lacks one thing: a symbol, a capital, a small letter, a digit or enough
  // length. "Abcd ef1" passes where "Abcdefg1" fails, so a blank counts as the symbol.
  it.each([
    ["Abcdef1!", true],
    ["Abcdefg1", false],
    ["Abcd ef1", true],
    ["abcdef1!", false],
    ["ABCDEF1!", false],
    ["Abcdefg!", false],
    ["Abc1!", false],
  ])("new password %s meets the rule: %s", (password, ok) => expect(meetsPasswordRule(password)).toBe(ok));
});
