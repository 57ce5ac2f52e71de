// Database rows and the records the client reads from them.
import type { Db } from "./db";

/**
 * Flags such as is_active are stored as 0 or 1, not booleans, and the timestamps as strings.
 * password_hash is part of the row, so a row must pass through userRecord before it goes to a
 * client.
 */
export interface UserRow {
  id: string;
  q7_id: string;
  email: string;
  first_name: string;
  last_name: string;
  username: string | null;
  role: string;
  phone: string | null;
  date_of_birth: string | null;
  pan_number: string | null;
  password_hash: string;
  requires_password_change: number;
  is_active: number;
  is_email_verified: number;
  current_company_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface CompanyRow {
  id: string;
  name: string;
  legal_name: string | null;
  email: string | null;
  phone: string | null;
  website: string | null;
  logo: string | null;
  street: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  country: string | null;
  gstin: string | null;
  pan_number: string | null;
  upi_id: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Copies field by field instead of spreading the row, which keeps password_hash and
 * requires_password_change out of the result. A new column therefore stays hidden until it is
 * added here.
 */
export function userRecord(row: UserRow) {
  // Empty parts are dropped before joining, so "Asha" with an empty last name gives "Asha" without
  // a trailing space.
  const name = [row.first_name, row.last_name].filter(Boolean).join(" ");
  return {
    id: row.id,
    q7Id: row.q7_id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    ...(row.username ? { username: row.username } : {}),
    name,
    role: row.role,
    roles: [row.role],
    companyId: row.current_company_id,
    phone: row.phone ?? undefined,
    dateOfBirth: row.date_of_birth ?? undefined,
    panNumber: row.pan_number ?? undefined,
    isActive: row.is_active === 1,
    isEmailVerified: row.is_email_verified === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Null address and tax columns become empty strings, while the other nullable columns become
 * undefined. The role key appears only when a non-empty role is passed.
 */
export function companyRecord(row: CompanyRow, role?: string) {
  return {
    id: row.id,
    name: row.name,
    legalName: row.legal_name ?? undefined,
    email: row.email ?? undefined,
    phone: row.phone ?? undefined,
    website: row.website ?? undefined,
    logo: row.logo ?? undefined,
    address: {
      street: row.street ?? "",
      city: row.city ?? "",
      state: row.state ?? "",
      postalCode: row.postal_code ?? "",
      country: row.country ?? "",
    },
    taxInfo: { gstin: row.gstin ?? "", pan: row.pan_number ?? "" },
    upiId: row.upi_id ?? undefined,
    ...(role ? { role } : {}),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * The cast is not checked at run time, so UserRow has to match the table's columns. An unknown id
 * gives undefined, which callers must handle.
 */
export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

/**
 * For updateCompany, undefined leaves a column as it is, while null clears it.
 */
export type CompanyFields = Partial<Omit<CompanyRow, "id" | "created_at" | "updated_at">>;

/**
 * These names are used both as SQL column names and as named parameters, so each must match a
 * column of the companies table exactly.
 */
const COMPANY_COLUMNS = [
  "name", "legal_name", "email", "phone", "website", "logo", "street", "city", "state",
  "postal_code", "country", "gstin", "pan_number",
] as const;

/**
 * Every listed column is bound, with null for a field that was not given, because the statement
 * names them all. Both timestamps take the same value.
 */
export function insertCompany(db: Db, id: string, fields: CompanyFields & { name: string }, at: string): void {
  db.prepare(
    `INSERT INTO companies (id, ${COMPANY_COLUMNS.join(", ")}, created_at, updated_at)
     VALUES (@id, ${COMPANY_COLUMNS.map((col) => "@" + col).join(", ")}, @at, @at)`,
  ).run({ ...Object.fromEntries(COMPANY_COLUMNS.map((col) => [col, fields[col] ?? null])), id, at });
}

/** Column names come from the fixed list above, never from the request. */
export function updateCompany(db: Db, id: string, fields: CompanyFields, at: string): void {
  // The UPI ID is set only by a change; a new company starts without one.
  const columns = [...COMPANY_COLUMNS, "upi_id" as const].filter((col) => fields[col] !== undefined);
  // With nothing to change, the row keeps its old updated_at.
  if (columns.length === 0) return;
  db.prepare(`UPDATE companies SET ${columns.map((col) => `${col} = @${col}`).join(", ")}, updated_at = @at WHERE id = @id`).run({
    ...Object.fromEntries(columns.map((col) => [col, fields[col]])),
    id,
    at,
  });
}
