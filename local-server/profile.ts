// The signed-in user's profile: the user record plus the location the profile page shows.
import type { Db } from "./db";
import { userRecord, type CompanyRow, type UserRow } from "./records";

/**
 * Users carry no address of their own; the current company's country, state and city stand in
 * for the user's country, state and district.
 */
export function profileRecord(db: Db, user: UserRow) {
  const company = user.current_company_id
    ? (db.prepare("SELECT country, state, city FROM companies WHERE id = ?").get(user.current_company_id) as
        | Pick<CompanyRow, "country" | "state" | "city">
        | undefined)
    : undefined;
  return {
    ...userRecord(user),
    country: company?.country ?? undefined,
    state: company?.state ?? undefined,
    district: company?.city ?? undefined,
  };
}
