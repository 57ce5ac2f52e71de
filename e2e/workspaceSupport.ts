// Steps of the workspace tests: a fresh account signed in, the server called as that account,
// and the parts of the shell the tests read.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { apiUrl, expect } from "./fixtures";
import { createReadyUser, expectWorkspaceOf, submitLogin, type ReadyUser } from "./support";

export interface SignedInUser extends ReadyUser {
  /** A session of the account's own, for calls the test makes beside the page. */
  token: string;
}

type Method = "GET" | "POST" | "PATCH";

/** Calls the local server as the account; fails the test on any refusal. */
export async function callServer(request: APIRequestContext, token: string, method: Method, path: string, data?: unknown) {
  const response = await request.fetch(`${apiUrl()}${path}`, {
    method,
    data,
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = await response.json().catch(() => null);
  if (!response.ok() || !body?.success) throw new Error(`${method} ${path} failed: ${response.status()} ${JSON.stringify(body)}`);
  return body.data;
}

/** A new account (with its own first company) and a server session of its own. */
export async function freshUser(request: APIRequestContext): Promise<SignedInUser> {
  const user = await createReadyUser(request);
  const response = await request.post(`${apiUrl()}/auth/login`, { data: { q7Id: user.q7Id, password: user.password } });
  const body = await response.json();
  expect(body.success, JSON.stringify(body)).toBe(true);
  return { ...user, token: body.data.accessToken as string };
}

/** Signs in through the login screen and waits for the workspace of that account. */
export async function signIn(page: Page, user: ReadyUser): Promise<void> {
  await page.goto("/login");
  await submitLogin(page, user.q7Id, user.password);
  await expectWorkspaceOf(page, user.q7Id);
}

export const mainList = (page: Page): Locator => page.getByRole("navigation", { name: "Main modules" });
export const sidebarList = (page: Page): Locator => page.getByTestId("sidebar-lists");
export const contentArea = (page: Page): Locator => page.getByTestId("content-area");

/** An entry of whatever list the sidebar draws, by its label. */
export const listEntry = (page: Page, label: string): Locator =>
  sidebarList(page).getByRole("button", { name: label, exact: true });

/** The company row's button, named after the active company. */
export const companyRow = (page: Page, companyName: string): Locator =>
  page.getByRole("button", { name: `${companyName} menu`, exact: true });

/** The figure of a dashboard card, read beside its title. */
export const dashboardFigure = (page: Page, title: string): Locator =>
  contentArea(page).getByText(title, { exact: true }).locator("xpath=following-sibling::p[1]");
