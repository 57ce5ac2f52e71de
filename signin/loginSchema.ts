// The login form's rules, written out by hand: the login screen ships with the page, and the
// schema library is only needed by the screens that load later. The e-mail pattern is the
// library's own, so both accept the same addresses.
import { regexes } from "zod/v4/core";
import { Q7_ID_PATTERN } from "../core/authService";

export function isEmailAddress(value: string): boolean {
  return regexes.email.test(value);
}

export interface LoginValues {
  email: string;
  password: string;
}

export interface LoginIssue {
  path: (keyof LoginValues)[];
  message: string;
}

export type LoginParse =
  | { success: true; data: LoginValues; error?: undefined }
  | { success: false; error: { issues: LoginIssue[] }; data?: undefined };

// Every rule reports on its own (no early stop), so a blank identifier yields both the
// "required" and the "valid" problem, and the field keeps the later one.
const RULES: { [K in keyof LoginValues]: [test: (value: string) => boolean, message: string][] } = {
  email: [
    [(value) => value.length >= 1, "Q7-ID or Email is required"],
    [
      (value) => isEmailAddress(value) || Q7_ID_PATTERN.test(value.toUpperCase()),
      "Please enter a valid Q7-ID (e.g., Q7S2000001DQ0G) or email address",
    ],
  ],
  password: [
    [(value) => value.length >= 1, "Password is required"],
    [(value) => value.length >= 8, "Password must be at least 8 characters"],
  ],
};

export const loginSchema = {
  /** Both fields are trimmed before their rules run; the trimmed values are the output. */
  safeParse(values: unknown): LoginParse {
    const record = values !== null && typeof values === "object" ? (values as Record<string, unknown>) : {};
    const data: LoginValues = { email: "", password: "" };
    const issues: LoginIssue[] = [];
    for (const field of ["email", "password"] as const) {
      const raw = record[field];
      if (typeof raw !== "string") {
        issues.push({ path: [field], message: "Invalid input: expected string" });
        continue;
      }
      data[field] = raw.trim();
      for (const [test, message] of RULES[field]) if (!test(data[field])) issues.push({ path: [field], message });
    }
    return issues.length ? { success: false, error: { issues } } : { success: true, data };
  },
};
