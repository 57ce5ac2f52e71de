/*
 * Pins the observable behaviour of the login and signup schemas and the sizes, order and contents
 * of the reference lists. Both schemas run through safeParse, and a shared helper flattens their
 * issues so that messages, field paths and order can be compared at once.
 */
import { describe, expect, it } from "vitest";
import { BANK_NAMES, INDIAN_STATES, loginSchema, signupUserSchema, STATE_CITIES } from "./schemas";

/**
 * Turns a result into [path, message] pairs in issue order, or an empty list on success. A path of
 * ["email"] becomes "email"; the non-null assertion relies on a failed result carrying its error.
 */
function problems(result: { success: boolean; error?: { issues: Array<{ path: PropertyKey[]; message: string }> } }) {
  return result.success ? [] : result.error!.issues.map((issue) => [issue.path.join("."), issue.message]);
}

describe("loginSchema", () => {
  const VALID_ID_MESSAGE = "Please enter a valid Q7-ID (e.g., Q7S2000001DQ0G) or email address";

  // The accepted ids are 14 and 20 characters long; the refusal table below tries 13 and 21, just
  // outside those lengths.
  it.each([
    ["the example Q7-ID", "Q7S2000001DQ0G"],
    ["the example Q7-ID in small letters", "q7s2000001dq0g"],
    ["a 20-character Q7-ID", "Q7N9ABCDEFGHIJKL1234"],
    ["an e-mail address", "Asha.Rao@Example.co.in"],
  ])("accepts %s and hands it back trimmed but otherwise unchanged", (_, identifier) => {
    const result = loginSchema.safeParse({ email: `  ${identifier} `, password: "secret12" });
    expect(result.success).toBe(true);
    // The small-letter id must come back in small letters, so any case folding may serve matching
    // but must not reach the output.
    expect(result.data?.email).toBe(identifier);
  });

  // Blank input must yield both messages, in this order, because the rules don't stop at the first
  // failure. The password used here is valid, which keeps its issues out of the comparison.
  it.each([
    ["blanks only", "   ", ["Q7-ID or Email is required", VALID_ID_MESSAGE]],
    ["empty", "", ["Q7-ID or Email is required", VALID_ID_MESSAGE]],
    ["a word", "asha", [VALID_ID_MESSAGE]],
    ["an address with a blank in it", "asha rao@example.com", [VALID_ID_MESSAGE]],
    ["a 13-character Q7-ID", "Q7S200000DQ0G", [VALID_ID_MESSAGE]],
    ["a 21-character Q7-ID", "Q7N9ABCDEFGHIJKL12345", [VALID_ID_MESSAGE]],
    ["a Q7-ID with an unknown type letter", "Q7X2000001DQ0G", [VALID_ID_MESSAGE]],
  ])("refuses an identifier of %s", (_, identifier, messages) => {
    const result = loginSchema.safeParse({ email: identifier, password: "secret12" });
    expect(problems(result)).toEqual(messages.map((message) => ["email", message]));
  });

  // The second value has 11 characters but 7 after trimming, so it fails only if blanks are
  // removed before the length is measured.
  it.each([
    ["blanks only", "    ", ["Password is required", "Password must be at least 8 characters"]],
    ["7 characters inside blanks", "  abcdefg  ", ["Password must be at least 8 characters"]],
  ])("refuses a password of %s", (_, password, messages) => {
    const result = loginSchema.safeParse({ email: "asha@example.com", password });
    expect(problems(result)).toEqual(messages.map((message) => ["password", message]));
  });

  it("trims a password of 8 characters inside blanks to the 8 characters", () => {
    const result = loginSchema.safeParse({ email: "asha@example.com", password: "  abcd1234  " });
    expect(result.data?.password).toBe("abcd1234");
  });

  it("reports both fields in order: identifier problems first", () => {
    const result = loginSchema.safeParse({ email: " ", password: " " });
    expect(problems(result).map(([path]) => path)).toEqual(["email", "email", "password", "password"]);
  });
});

describe("signupUserSchema", () => {
  // Optional fields are empty here, so the exact comparisons below also prove that blanks in them
  // raise no issue.
  const base = { fullName: "Asha Rao", email: "asha@example.com", dateOfBirth: "", age: "", gender: "", phoneNumber: "", phoneOtp: "", emailOtp: "" };

  // Together with the 101-character case below, this fixes 100 as the inclusive upper limit.
  it("accepts a full name of 100 characters and returns the record unchanged", () => {
    const record = { ...base, fullName: "A".repeat(100), gender: "Female" };
    const result = signupUserSchema.safeParse(record);
    expect(result.success).toBe(true);
    expect(result.data).toEqual(record);
  });

  it.each([
    ["a full name of 101 characters", { fullName: "A".repeat(101) }, [["fullName", "Full name too long"]]],
    ["an empty full name", { fullName: "" }, [["fullName", "Full name is required"]]],
    ["an empty e-mail", { email: "" }, [["email", "Email is required"], ["email", "Invalid email address"]]],
    ["an e-mail without a domain", { email: "asha@" }, [["email", "Invalid email address"]]],
    ["an e-mail with a blank in it", { email: "asha rao@example.com" }, [["email", "Invalid email address"]]],
  ])("refuses %s", (_, change, expected) => {
    expect(problems(signupUserSchema.safeParse({ ...base, ...change }))).toEqual(expected);
  });
});

describe("reference lists", () => {
  it("has 36 states and union territories, each with its cities", () => {
    expect(INDIAN_STATES).toHaveLength(36);
    expect(INDIAN_STATES[0]).toBe("Andhra Pradesh");
    // Index 27 is the 28th entry, which leaves 8 entries after West Bengal, ending with Puducherry
    // at index 35.
    expect(INDIAN_STATES[27]).toBe("West Bengal");
    expect(INDIAN_STATES[35]).toBe("Puducherry");
    // Sorting both sides compares the names regardless of order. The spread copies the list first,
    // since sort works in place and would reorder the shared array for later assertions.
    expect(Object.keys(STATE_CITIES).sort()).toEqual([...INDIAN_STATES].sort());
    for (const state of INDIAN_STATES) {
      expect(STATE_CITIES[state].length).toBeGreaterThanOrEqual(5);
      expect(STATE_CITIES[state].length).toBeLessThanOrEqual(19);
    }
  });

  it("holds 454 cities, 5 for Chandigarh and 19 for Maharashtra in display order", () => {
    // Flattening keeps repeats, so a city listed under two states counts twice towards 454.
    expect(Object.values(STATE_CITIES).flat()).toHaveLength(454);
    expect(STATE_CITIES.Chandigarh).toEqual(["Chandigarh", "Manimajra", "Mohali", "Panchkula", "Zirakpur"]);
    expect(STATE_CITIES.Maharashtra).toHaveLength(19);
    expect(STATE_CITIES.Maharashtra[18]).toBe("Nanded");
    expect(STATE_CITIES["Dadra and Nagar Haveli and Daman and Diu"]).toEqual(["Silvassa", "Daman", "Diu", "Amli", "Naroli", "Vapi"]);
  });

  it("lists 25 banks from State Bank of India to Deutsche Bank", () => {
    expect(BANK_NAMES).toHaveLength(25);
    expect([BANK_NAMES[0], BANK_NAMES[24]]).toEqual(["State Bank of India", "Deutsche Bank"]);
    // A set drops duplicates, so a size of 25 shows that no bank is listed twice.
    expect(new Set(BANK_NAMES).size).toBe(25);
  });
});
