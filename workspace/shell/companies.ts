import type { Company, NewCompanyForm } from "../types";

export const emptyNewCompany = (): NewCompanyForm => ({
  name: "",
  email: "",
  phone: "",
  gstin: "",
  address: "",
  city: "",
  state: "",
  pincode: "",
  website: "",
});

/** `name`, else `legalName`, else undefined. */
export function displayName(company: Company | null | undefined): string | undefined {
  if (!company) return undefined;
  return company.name || company.legalName || undefined;
}

/** The switcher's list from a company-list answer; the active company is never missing. */
export function companyListFrom(
  answer: { success?: unknown; data?: unknown } | null | undefined,
  active: Company | null,
): Company[] {
  if (!answer || answer.success !== true) return active ? [active] : [];
  const list = Array.isArray(answer.data) ? [...(answer.data as Company[])] : [];
  if (active && !list.some((company) => company?.id === active.id)) list.push(active);
  return list;
}

/** A blank search shows everything; otherwise the text is sought as typed, spaces included. */
export function visibleCompanies(companies: Company[], search: string): Company[] {
  if (search.trim() === "") return companies;
  const needle = search.toLowerCase();
  return companies.filter((company) =>
    [company.name, company.legalName, company.email].some(
      (field) => typeof field === "string" && field.toLowerCase().includes(needle),
    ),
  );
}

type AnyRecord = Record<string, unknown>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === "object" && value !== null;

/** A creation answer counts as done when it says so, carries data, or carries an id. */
export function isCreateSuccess(answer: unknown): answer is AnyRecord {
  return isRecord(answer) && (answer.success === true || answer.data != null || "id" in answer);
}

export function createdCompanyId(answer: AnyRecord): string | undefined {
  const data = answer.data;
  const id = (isRecord(data) ? data.id : undefined) ?? answer.id;
  return id == null || id === "" ? undefined : String(id);
}

// ---- The company picture ----

/** Empty unless a build names an avatar service; then company names are sent to it. */
export function avatarHost(): string {
  const host = import.meta.env.VITE_Q7_AVATAR_HOST;
  return typeof host === "string" ? host.trim().replace(/\/+$/, "") : "";
}

/** The avatar service's address for a company, or undefined when no service is set. */
export function avatarUrl(name: string | undefined, host = avatarHost()): string | undefined {
  if (!host) return undefined;
  return `${host}/api/?name=${encodeURIComponent(name || "Company")}&background=random&color=fff`;
}

/** Up to two letters drawn locally in place of the avatar image. */
export function initialsOf(name: string | undefined): string {
  const words = (name || "Company").trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters.map((word) => Array.from(word)[0] ?? "").join("").toUpperCase() || "C";
}
