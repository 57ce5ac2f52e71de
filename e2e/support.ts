// Shared steps of the browser tests: accounts made through the local server's own code flow,
// the development outbox, and what the page shows or keeps.
import { randomBytes } from "node:crypto";
import type { APIRequestContext, APIResponse, Locator, Page } from "@playwright/test";
import type { OutboxEntry } from "../local-server/mail";
import { apiUrl, expect } from "./fixtures";

export const AUTH_TOKEN_KEY = "q7_auth_token_encrypted";

export const DEMO = { q7Id: "Q7S2000001DQ0G", email: "demo@example.com", password: "Demo@1234" } as const;

export interface RegisteredUser {
  q7Id: string;
  email: string;
  temporaryPassword: string;
}

export interface ReadyUser {
  q7Id: string;
  email: string;
  password: string;
}

/** An address no other test (or worker) uses; small letters, as the server keeps it. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now().toString(36)}${randomBytes(3).toString("hex")}@example.com`;
}

async function answerOf(response: APIResponse, what: string): Promise<any> {
  const body: { success?: boolean; data?: unknown } | null = await response.json().catch(() => null);
  if (!response.ok() || !body?.success) {
    throw new Error(`${what} failed: ${response.status()} ${JSON.stringify(body)}`);
  }
  return body.data;
}

async function post(request: APIRequestContext, path: string, data: unknown, token?: string) {
  const response = await request.post(`${apiUrl()}${path}`, {
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : undefined,
  });
  return answerOf(response, `POST ${path}`);
}

/** What the server would have e-mailed to the address, oldest first. */
export async function readOutbox(request: APIRequestContext, to: string): Promise<OutboxEntry[]> {
  const response = await request.get(`${apiUrl()}/dev/outbox`, {
    params: { to },
    headers: { "X-Q7-Dev-Key": process.env.Q7_E2E_DEV_KEY ?? "" },
  });
  return (await answerOf(response, "GET /dev/outbox")) as OutboxEntry[];
}

/** The newest message of a kind; waits for it, since a page's request may still be on its way. */
export async function latestMail(request: APIRequestContext, to: string, kind: string, after = 0): Promise<OutboxEntry> {
  let found: OutboxEntry | undefined;
  await expect
    .poll(async () => {
      const mails = (await readOutbox(request, to)).filter((mail) => mail.kind === kind);
      found = mails.length > after ? mails[mails.length - 1] : undefined;
      return Boolean(found);
    }, { message: `a "${kind}" mail to ${to}` })
    .toBe(true);
  return found!;
}

/** The one-time code of the newest message of a kind. */
export async function mailedCode(request: APIRequestContext, to: string, kind: string, after = 0): Promise<string> {
  const { code } = await latestMail(request, to, kind, after);
  if (!code) throw new Error(`the "${kind}" mail to ${to} carries no code`);
  return code;
}

/** How many messages of a kind the address has had so far. */
export async function mailCount(request: APIRequestContext, to: string, kind: string): Promise<number> {
  return (await readOutbox(request, to)).filter((mail) => mail.kind === kind).length;
}

/** A new account with its temporary password, made through the e-mail code flow. */
export async function registerUser(request: APIRequestContext, email = uniqueEmail("user")): Promise<RegisteredUser> {
  await post(request, "/auth/send-email-otp", { email });
  const code = await mailedCode(request, email, "email-verification");
  await post(request, "/auth/verify-email-otp", { email, otp: code });
  await post(request, "/auth/register", {
    fullName: "Test User",
    email,
    emailOtp: code,
    companyName: "Test Traders",
    companyEmail: email,
    companyAddress: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" },
  });
  const created = await latestMail(request, email, "account-created");
  return { q7Id: created.q7Id!, email, temporaryPassword: created.temporaryPassword! };
}

/** A new account whose forced password change is already done. */
export async function createReadyUser(request: APIRequestContext, password = "Ready@2024x"): Promise<ReadyUser> {
  const user = await registerUser(request);
  const signedIn = await post(request, "/auth/login", { q7Id: user.q7Id, password: user.temporaryPassword });
  await post(
    request,
    "/auth/change-password",
    { currentPassword: user.temporaryPassword, newPassword: password, confirmPassword: password },
    signedIn.accessToken,
  );
  return { q7Id: user.q7Id, email: user.email, password };
}

/** The signed-in workspace, known by its sidebar with the user's Q7-ID in the company row. */
export function workspace(page: Page): Locator {
  return page.getByRole("navigation", { name: "Sidebar" });
}

export async function expectWorkspaceOf(page: Page, q7Id: string): Promise<void> {
  await expect(workspace(page)).toBeVisible();
  await expect(workspace(page).getByText(q7Id, { exact: true })).toBeVisible();
}

export function loginForm(page: Page) {
  return {
    heading: page.getByRole("heading", { name: "Sign in with Q7" }),
    identifier: page.getByLabel("Q7 ID or Email"),
    password: page.getByLabel("Password", { exact: true }),
    submit: page.getByRole("button", { name: "Login", exact: true }),
    form: page.locator("form").filter({ has: page.getByLabel("Q7 ID or Email") }),
  };
}

/** Types the identifier and password on the login screen and presses "Login". */
export async function submitLogin(page: Page, identifier: string, password: string): Promise<void> {
  const form = loginForm(page);
  await expect(form.heading).toBeVisible();
  await form.identifier.fill(identifier);
  await form.password.fill(password);
  await form.submit.click();
}

/** A toast of the page's toast host (they stand outside every screen's own markup). */
export function toast(page: Page, text: string): Locator {
  return page.locator("[role=status]").filter({ hasText: text }).first();
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), AUTH_TOKEN_KEY);
}

/** The access token of the next sign-in answer the page receives. */
export function nextLoginToken(page: Page): Promise<string> {
  return page
    .waitForResponse((response) => response.url() === `${apiUrl()}/auth/login` && response.request().method() === "POST")
    .then(async (response) => (await response.json()).data.accessToken as string);
}

/** Every request the page sends to the local server goes nowhere, as with the server down. */
export async function cutOffServer(page: Page): Promise<void> {
  await page.route(`${apiUrl()}/**`, (route) => route.abort("connectionrefused"));
}
