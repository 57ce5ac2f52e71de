// Steps of the administration tests: the profile menu and the settings list, a member added to a
// company by its administrator, and accounts registered with more of their details.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { apiUrl, expect } from "./fixtures";
import { expectWorkspaceOf, latestMail, mailedCode, submitLogin, uniqueEmail, type ReadyUser } from "./support";
import { callServer, companyRow, contentArea, listEntry, type SignedInUser } from "./workspaceSupport";

/** Every fresh account's first company, as the registration helpers name it. */
export const FIRST_COMPANY = "Test Traders";

export type MenuEntry = "Chat" | "Calculator" | "Notes" | "Help" | "Settings" | "Profile" | "Sign Out";
export type SettingsEntry = "General Settings" | "Database Viewer" | "Receipt Settings" | "Audit";

export const profileMenu = (page: Page): Locator => page.getByRole("menu", { name: "Profile menu" });

/** Opens the profile menu from the company row and picks an entry. */
export async function fromProfileMenu(page: Page, entry: MenuEntry, company = FIRST_COMPANY): Promise<void> {
  await companyRow(page, company).click();
  await profileMenu(page).getByRole("menuitem", { name: entry, exact: true }).click();
  await expect(profileMenu(page)).toBeHidden();
}

/** The settings page, then one entry of its sidebar list. */
export async function openSettings(page: Page, entry: SettingsEntry = "General Settings"): Promise<void> {
  await fromProfileMenu(page, "Settings");
  await expect(contentArea(page).getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
  await listEntry(page, entry).click();
  await expect(listEntry(page, entry)).toHaveAttribute("aria-current", "true");
}

export interface NewMember {
  id: string;
  q7Id: string;
  email: string;
  temporaryPassword: string;
}

/** A second account made by the company's administrator, with the temporary password it was mailed. */
export async function addMember(request: APIRequestContext, admin: SignedInUser, role: string): Promise<NewMember> {
  const email = uniqueEmail("member");
  const created = await callServer(request, admin.token, "POST", "/users", { email, firstName: "Ravi", lastName: "Kumar", role });
  const mail = await latestMail(request, email, "account-created");
  return { id: created.id, q7Id: mail.q7Id!, email, temporaryPassword: mail.temporaryPassword! };
}

/** The first sign-in with a temporary password: the login screen, the forced change, the workspace. */
export async function signInFirstTime(page: Page, user: { q7Id: string; temporaryPassword: string }, password: string): Promise<void> {
  await page.goto("/login");
  await submitLogin(page, user.q7Id, user.temporaryPassword);
  await expect(page.getByRole("heading", { name: "Change Your Password" })).toBeVisible();
  await page.getByLabel("New Password", { exact: true }).fill(password);
  await page.getByLabel("Confirm New Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Change Password" }).click();
  await expectWorkspaceOf(page, user.q7Id);
}

export interface AccountDetails {
  fullName: string;
  phone: string;
  dateOfBirth: string;
}

async function post(request: APIRequestContext, path: string, data: unknown, token?: string) {
  const response = await request.post(`${apiUrl()}${path}`, { data, headers: token ? { Authorization: `Bearer ${token}` } : undefined });
  const body = await response.json().catch(() => null);
  if (!response.ok() || !body?.success) throw new Error(`POST ${path} failed: ${response.status()} ${JSON.stringify(body)}`);
  return body.data;
}

/** A new account registered with a name, phone and date of birth; its forced change already done. */
export async function registerWithDetails(request: APIRequestContext, details: AccountDetails, password = "Ready@2024x"): Promise<ReadyUser> {
  const email = uniqueEmail("profile");
  await post(request, "/auth/send-email-otp", { email });
  const code = await mailedCode(request, email, "email-verification");
  await post(request, "/auth/verify-email-otp", { email, otp: code });
  await post(request, "/auth/register", {
    ...details,
    email,
    emailOtp: code,
    companyName: FIRST_COMPANY,
    companyEmail: email,
    companyAddress: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" },
  });
  const created = await latestMail(request, email, "account-created");
  const session = await post(request, "/auth/login", { q7Id: created.q7Id, password: created.temporaryPassword });
  await post(
    request,
    "/auth/change-password",
    { currentPassword: created.temporaryPassword, newPassword: password, confirmPassword: password },
    session.accessToken,
  );
  return { q7Id: created.q7Id!, email, password };
}
