// How the profile page reads the user's record: presence, names, age and the shown forms.
import { format, isValid, parseISO } from "date-fns";

/** The fields the profile page reads; the server may send any of them, or none. */
export interface UserProfile {
  profilePicture?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  name?: unknown;
  username?: unknown;
  role?: unknown;
  dateOfBirth?: unknown;
  email?: unknown;
  phone?: unknown;
  country?: unknown;
  state?: unknown;
  district?: unknown;
  accountType?: unknown;
  panNumber?: unknown;
  isActive?: unknown;
  isEmailVerified?: unknown;
}

/** The field's text when it is a non-empty text, else undefined. */
export function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function displayName(profile: UserProfile | null, signedInFirstName?: string): string {
  const first = text(profile?.firstName);
  const last = text(profile?.lastName);
  if (first && last) return `${first} ${last}`;
  return text(profile?.name) ?? text(signedInFirstName) ?? "User";
}

/** The "Full Name" row, or undefined when none of its fields is present. */
export function fullName(profile: UserProfile): string | undefined {
  const first = text(profile.firstName);
  const last = text(profile.lastName);
  const name = text(profile.name);
  if (!first && !last && !name) return undefined;
  if (first && last) return `${first} ${last}`;
  return name ?? "N/A";
}

/**
 * The date of birth as ISO 8601. A date and time is a point in time; a bare "yyyy-MM-dd" is
 * that local day (read as a UTC instant it would fall on the day before west of Greenwich).
 */
export function birthDate(value: unknown): Date | null {
  const raw = text(value);
  if (!raw) return null;
  const date = parseISO(raw);
  return isValid(date) ? date : null;
}

export function calculateAge(value: unknown, today: Date = new Date()): number | null {
  const born = birthDate(value);
  if (!born) return null;
  let age = today.getFullYear() - born.getFullYear();
  const month = today.getMonth() - born.getMonth();
  if (month < 0 || (month === 0 && today.getDate() < born.getDate())) age -= 1;
  return age;
}

/** dd/MM/yyyy, or the stored text as it is when it cannot be read as a date. */
export function formatBirthDate(value: unknown): string | undefined {
  const born = birthDate(value);
  return born ? format(born, "dd/MM/yyyy") : text(value);
}

/** The first underscore becomes a blank, and each word starts with a capital. */
export function formatAccountType(value: string): string {
  return value.replace("_", " ").replace(/\b\w/g, (ch) => ch.toUpperCase());
}

export function formatRole(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}
