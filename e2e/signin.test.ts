/*
 * These tests cover signing in from the outside: who is sent to the login screen, what the form
 * sends or refuses, and how a stored token behaves across reloads. Two tables, identifiers and
 * refusals, each produce one test per entry. The reload tests sign in through the form, keep the
 * issued token, and then change the conditions by delaying the session check, ending the session
 * on the server or cutting the server off, to see whether the stored token is kept or removed.
 */
import { test, expect, apiUrl } from "./fixtures";
import {
  DEMO,
  cutOffServer,
  expectWorkspaceOf,
  loginForm,
  nextLoginToken,
  storedToken,
  submitLogin,
  toast,
  workspace,
} from "./support";

/**
 * Standard base64 letters with up to two padding signs at the end. An empty value does not match.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

test.describe("route guard and login screen", () => {
  test("a workspace address without a sign-in leads to the login screen", async ({ page }) => {
    // The root, a module and a page deeper in a module are tried, so the guard is seen at each
    // depth.
    for (const path of ["/", "/billing", "/taxation/gstr1"]) {
      await page.goto(path);
      await expect(loginForm(page).heading).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    }
    expect(await storedToken(page)).toBeNull();
  });

  // Each entry pairs what is typed with the field expected in the request: a Q7-ID goes out in
  // capitals as q7Id, an address goes out as email without the outer blanks and in small letters.
  const identifiers = [
    { how: "a Q7-ID typed in small letters", typed: DEMO.q7Id.toLowerCase(), sent: { q7Id: DEMO.q7Id } },
    { how: "an e-mail address with capitals", typed: "  Demo@Example.COM ", sent: { email: DEMO.email } },
  ];
  for (const { how, typed, sent } of identifiers) {
    test(`signs in with ${how} and keeps the token encrypted`, async ({ page }) => {
      await page.goto("/login");
      // Both waits are started before the form is submitted, because a request or answer that has
      // already passed would not be caught.
      const loginRequest = page.waitForRequest((request) => request.url() === `${apiUrl()}/auth/login`);
      const issued = nextLoginToken(page);
      await submitLogin(page, typed, DEMO.password);

      // The comparison covers the whole body, so an extra field, or both q7Id and email together,
      // would fail.
      expect((await loginRequest).postDataJSON()).toEqual({ ...sent, password: DEMO.password });
      await expect(toast(page, "Welcome back!")).toBeVisible();
      await expectWorkspaceOf(page, DEMO.q7Id);
      await expect(page).toHaveURL(/\/home$/);

      const token = await issued;
      const stored = await storedToken(page);
      expect(stored).toMatch(BASE64);
      // The stored value may contain the token neither as it is nor merely base64-encoded, which
      // the pattern above alone would let through.
      expect(stored).not.toContain(token);
      expect(stored).not.toContain(Buffer.from(token).toString("base64"));
    });
  }

  // The as const on field keeps it a literal type, so it can pick the matching box from the login
  // form further down.
  const refusals = [
    {
      case: "an identifier that is neither a Q7-ID nor an e-mail address",
      identifier: "Q7-12345",
      password: "Long@enough1",
      field: "identifier" as const,
      message: "Please enter a valid Q7-ID (e.g., Q7S2000001DQ0G) or email address",
    },
    {
      case: "an identifier of blanks",
      identifier: "   ",
      password: "Long@enough1",
      field: "identifier" as const,
      message: "Please enter a valid Q7-ID (e.g., Q7S2000001DQ0G) or email address",
      firstToast: "Q7-ID or Email is required",
    },
    {
      case: "a password under 8 characters after trimming",
      identifier: DEMO.email,
      password: "  Ab@1234  ",
      field: "password" as const,
      message: "Password must be at least 8 characters",
    },
  ];
  // Every entry goes through the same checks; only entries with a firstToast expect a second toast
  // besides the field's message.
  for (const refusal of refusals) {
    test(`${refusal.case} is refused under its box and nothing is sent`, async ({ page }) => {
      const sent: string[] = [];
      // Listening starts before the page opens, so the empty list at the end covers the whole
      // test.
      page.on("request", (request) => {
        if (request.url().startsWith(`${apiUrl()}/auth/login`)) sent.push(request.url());
      });
      await page.goto("/login");
      await submitLogin(page, refusal.identifier, refusal.password);

      const form = loginForm(page);
      await expect(form.form.getByText(refusal.message, { exact: true })).toBeVisible();
      await expect(form[refusal.field]).toHaveAttribute("aria-invalid", "true");
      if (refusal.firstToast) await expect(toast(page, refusal.firstToast)).toBeVisible();
      await expect(toast(page, refusal.message)).toBeVisible();
      // The boxes keep what was typed.
      await expect(form.identifier).toHaveValue(refusal.identifier);
      await expect(form.password).toHaveValue(refusal.password);
      // This is checked after the messages have appeared, when the form has already dealt with the
      // submission.
      expect(sent).toEqual([]);
    });
  }

  test("wrong credentials show the one refusal text and sign nobody in", async ({ page }) => {
    await page.goto("/login");
    const answered = page.waitForResponse((response) => response.url() === `${apiUrl()}/auth/login`);
    await submitLogin(page, DEMO.q7Id, "Wrong@Pass1");
    // The refusal comes from the server here, unlike the cases above, which never reach it.
    expect((await answered).status()).toBe(401);

    await expect(toast(page, "Invalid Q7-ID/Email or password")).toBeVisible();
    await expect(loginForm(page).identifier).toHaveValue(DEMO.q7Id);
    // The button must be usable again so that the user can correct the password and retry.
    await expect(loginForm(page).submit).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe("sign-in state across reloads", () => {
  test("a reload restores the session, and sign-out ends it on the server", async ({ page, request }) => {
    await page.goto("/login");
    const issued = nextLoginToken(page);
    await submitLogin(page, DEMO.q7Id, DEMO.password);
    await expectWorkspaceOf(page, DEMO.q7Id);
    // The token is kept in the test because the page drops its copy at sign-out, and the server is
    // asked about it afterwards.
    const token = await issued;

    // Hold the session check until the waiting screen has been seen.
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything can call it.
    const held = new Promise<void>((done) => (release = done));
    // The route has to be in place before the reload, or the session check could finish before the
    // waiting screen is seen.
    await page.route(`${apiUrl()}/auth/me`, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByText("Authenticating...", { exact: true })).toBeVisible();
    release();
    await expectWorkspaceOf(page, DEMO.q7Id);
    await expect(page).toHaveURL(/\/home$/);
    // The handler is taken off again so that later session checks go straight through.
    await page.unroute(`${apiUrl()}/auth/me`);

    await workspace(page).getByRole("button", { name: / menu$/ }).click();
    await page.getByRole("menuitem", { name: "Sign Out" }).click();
    await expect(toast(page, "Logged out successfully")).toBeVisible();
    await expect(loginForm(page).heading).toBeVisible();
    // Polling allows for the token being removed a moment after the login screen shows.
    await expect.poll(() => storedToken(page)).toBeNull();

    // Asking with the old token shows that the session ended on the server and was not just
    // forgotten by the page.
    const me = await request.get(`${apiUrl()}/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status()).toBe(401);
    await page.goto("/home");
    await expect(loginForm(page).heading).toBeVisible();
  });

  test("a stored token that the server refuses is removed and the login screen shows", async ({ page, request }) => {
    await page.goto("/login");
    const issued = nextLoginToken(page);
    await submitLogin(page, DEMO.email, DEMO.password);
    await expectWorkspaceOf(page, DEMO.q7Id);
    expect(await storedToken(page)).not.toBeNull();

    // The session ends elsewhere (another window signed out).
    const token = await issued;
    // The sign-out goes through the separate request client, so the page learns nothing of it and
    // still holds its token when it reloads.
    const ended = await request.post(`${apiUrl()}/auth/logout`, { headers: { Authorization: `Bearer ${token}` } });
    expect(ended.ok()).toBe(true);

    await page.reload();
    await expect(loginForm(page).heading).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // A refusal by the server removes the token, in contrast to the next test, where no answer
    // arrives and the token stays.
    await expect.poll(() => storedToken(page)).toBeNull();
  });

  test("an unreachable server keeps the token, and the next start signs in without a password", async ({ page }) => {
    await page.goto("/login");
    await submitLogin(page, DEMO.q7Id, DEMO.password);
    await expectWorkspaceOf(page, DEMO.q7Id);
    expect(await storedToken(page)).not.toBeNull();

    await cutOffServer(page);
    await page.reload();
    await expect(loginForm(page).heading).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Stored values are re-encrypted with a fresh IV, so only their presence can be compared here;
    // the restore below shows that it is still the same session.
    expect(await storedToken(page)).not.toBeNull();

    // Dropping the page's routes lets its calls reach the server again.
    await page.unrouteAll();
    // The listener is added after the first sign-in, so that login is not counted. An empty list
    // then means the session came back from the stored token alone.
    const logins: string[] = [];
    page.on("request", (request) => {
      if (request.url() === `${apiUrl()}/auth/login`) logins.push(request.url());
    });
    await page.reload();
    await expectWorkspaceOf(page, DEMO.q7Id);
    expect(logins).toEqual([]);
  });
});
