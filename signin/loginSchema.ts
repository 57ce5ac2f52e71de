// The login form's rules, on zod's small build: the login screen ships with the page, and the
// full schema library is only needed by the screens that load later.
import * as z from "zod/mini";
import { Q7_ID_PATTERN } from "../core/authService";

const emailCheck = z.email();

export function isEmailAddress(value: string): boolean {
  return emailCheck.safeParse(value).success;
}

// Every rule reports on its own (no early stop), so a blank identifier yields both the
// "required" and the "valid" problem, and the field keeps the later one.
export const loginSchema = z.object({
  email: z.string().check(
    z.trim(),
    z.minLength(1, "Q7-ID or Email is required"),
    z.refine(
      (value: string) => isEmailAddress(value) || Q7_ID_PATTERN.test(value.toUpperCase()),
      "Please enter a valid Q7-ID (e.g., Q7S2000001DQ0G) or email address",
    ),
  ),
  password: z.string().check(
    z.trim(),
    z.minLength(1, "Password is required"),
    z.minLength(8, "Password must be at least 8 characters"),
  ),
});

export type LoginValues = z.infer<typeof loginSchema>;
