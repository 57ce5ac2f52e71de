// The change-password dialog's rules: the strength meter and the checks before the request.
import { refusalText } from "../../core/refusalText";
import { reusesCurrentPassword, SAME_PASSWORD_MESSAGE } from "../../core/validation/passwordChange";
import { hasRequiredCharacterClasses, MIN_PASSWORD_LENGTH } from "../../signin/passwordRule";

export interface PasswordRule {
  label: string;
  met: (password: string) => boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = [
  { label: "At least 8 characters", met: (p) => p.length >= MIN_PASSWORD_LENGTH },
  { label: "One uppercase letter", met: (p) => /[A-Z]/.test(p) },
  { label: "One lowercase letter", met: (p) => /[a-z]/.test(p) },
  { label: "One number", met: (p) => /[0-9]/.test(p) },
  // A blank counts as a special character.
  { label: "One special character", met: (p) => /[^A-Za-z0-9]/.test(p) },
];

export type StrengthColour = "red" | "amber" | "blue" | "green";

export interface PasswordStrength {
  /** 0, 20, 40, 60, 80 or 100. */
  score: number;
  colour: StrengthColour;
  rules: { label: string; met: boolean }[];
}

export function passwordStrength(password: string): PasswordStrength {
  const rules = PASSWORD_RULES.map((rule) => ({ label: rule.label, met: rule.met(password) }));
  const score = (rules.filter((rule) => rule.met).length / PASSWORD_RULES.length) * 100;
  const colour: StrengthColour = score <= 40 ? "red" : score <= 60 ? "amber" : score <= 80 ? "blue" : "green";
  return { score, colour, rules };
}

export const PASSWORD_RULES_MESSAGE =
  "Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character";

/** The first check the trimmed fields fail, or null when the change may be sent. */
export function passwordChangeProblem(current: string, next: string, confirmation: string): string | null {
  if (!current || !next || !confirmation) return "Please fill in all password fields";
  if (next !== confirmation) return "New password and confirm password do not match";
  if (next.length < MIN_PASSWORD_LENGTH) return "Password must be at least 8 characters long";
  if (!hasRequiredCharacterClasses(next)) return PASSWORD_RULES_MESSAGE;
  if (reusesCurrentPassword(current, next)) return SAME_PASSWORD_MESSAGE;
  return null;
}

const mentionsWrongPassword = (text: string) => {
  const lower = text.toLowerCase();
  return lower.includes("incorrect") || lower.includes("current password");
};

/** The toast for an answer (the whole envelope) whose `success` is false. */
export function refusedChangeText(answer: unknown): string {
  const text = refusalText(answer, "Failed to change password");
  return mentionsWrongPassword(text) ? "Current password is incorrect. Please try again." : text;
}

/** The toast for a call that failed. */
export function failedChangeText(error: unknown): string {
  const text = refusalText(error, "Failed to change password");
  return mentionsWrongPassword(text) ? "Current password is incorrect. Please check and try again." : text;
}
