// @vitest-environment node
// The auth service and the encrypted token store against the real local server over HTTP.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalServer, DEMO_ACCOUNT, type LocalServer } from "../local-server/main";
import { ApiClient } from "./apiClient";
import { AuthService } from "./authService";
import { STORAGE_KEYS } from "./secureStorage";
import { memoryStorage, testSecureStorage } from "./testing/storageKit";

/**
 * One server and its in-memory database serve all the tests, so changes carry over. The last test
 * replaces the demo password and must stay behind those that sign in with the original one.
 */
let server: LocalServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests read the address from
  // server.url.
  server = await startLocalServer({ port: 0, dbPath: ":memory:", mode: "development", quiet: true });
});
afterAll(async () => {
  await server.close();
});


/**
 * Each call acts as a separate browser with empty storage. `plain` is the raw map under the
 * encrypting store, so a test can look at what was really written.
 */
function page() {
  const plain = memoryStorage();
  const storage = testSecureStorage(plain);
  const auth = new AuthService({ storage, apiBaseUrl: () => server.url });
  return { plain, storage, auth };
}

/**
 * Reads the messages the server kept for one address, which is how a test learns codes and
 * temporary passwords. The request carries the server's development key.
 */
async function outbox(to: string) {
  const response = await fetch(`${server.url}/dev/outbox?to=${encodeURIComponent(to)}`, {
    headers: { "X-Q7-Dev-Key": server.devKey! },
  });
  const body = await response.json();
  return body.data as Array<{ kind: string; code?: string; q7Id?: string; temporaryPassword?: string }>;
}

describe("auth service against the local server", () => {
  it("signs in by a lower-case Q7-ID, keeps the token encrypted, and loses it at sign-out", async () => {
    const { plain, storage, auth } = page();
    // login upper-cases the ID and trims the password, so both odd spellings must still match the
    // account.
    const answer = await auth.login({ email: DEMO_ACCOUNT.q7Id.toLowerCase(), password: ` ${DEMO_ACCOUNT.password} ` });
    expect(answer.success).toBe(true);
    const token = answer.data!.accessToken as string;

    const stored = plain.map.get(STORAGE_KEYS.AUTH_TOKEN)!;
    expect(stored).toBeTruthy();
    // The raw entry must not show the token, while reading through the encrypting store gives it
    // back unchanged.
    expect(stored).not.toContain(token);
    expect(await storage.getItem(STORAGE_KEYS.AUTH_TOKEN)).toBe(token);

    const me = await auth.getMe();
    expect(me.data).toMatchObject({ q7Id: DEMO_ACCOUNT.q7Id, email: DEMO_ACCOUNT.email });

    await auth.logout();
    expect(plain.map.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
    // A new client is handed the old token directly. The 401 shows that the server itself ended
    // the session, not merely that the first client forgot its token.
    const stale = new ApiClient({ apiBaseUrl: () => server.url, storage });
    stale.token = token;
    await expect(stale.request("/auth/me")).rejects.toMatchObject({ status: 401 });
  });

  it("signs in by an e-mail typed with capitals and refuses a wrong password without a token", async () => {
    const { plain, auth } = page();
    const good = await auth.login({ email: "  DEMO@Example.com ", password: DEMO_ACCOUNT.password });
    expect(good.success).toBe(true);
    // A second page with its own storage, so the token from the good sign-in cannot hide one
    // stored by mistake.
    const { auth: other, plain: otherPlain } = page();
    await expect(other.login({ email: DEMO_ACCOUNT.email, password: "Wrong@1234" })).rejects.toThrow();
    expect(otherPlain.map.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
    expect(plain.map.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(true);
  });

  it("registers with an e-mailed code, then the temporary password leads to a forced change", async () => {
    const { auth } = page();
    const email = "new.owner@example.com";
    await auth.sendEmailOtp(email);
    const code = (await outbox(email)).find((m) => m.kind === "email-verification")?.code;
    expect(code).toMatch(/^\d{6}$/);
    expect((await auth.verifyEmailOtp(email, code!)).success).toBe(true);

    const registered = await auth.register({
      fullName: "New Owner",
      email,
      emailOtp: code!,
      companyName: "New Owner Stores",
      companyEmail: email,
      companyAddress: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" },
    });
    expect(registered.success).toBe(true);

    const welcome = (await outbox(email)).find((m) => m.temporaryPassword);
    expect(welcome?.q7Id).toMatch(/^Q7[SLPOFN]\d/);

    const first = await auth.login({ email: welcome!.q7Id!, password: welcome!.temporaryPassword! });
    expect(first.data!.requiresPasswordChange).toBe(true);
    // Relies on the token the first login just stored, so it has to run on the same `auth` object.
    await auth.changePassword(welcome!.temporaryPassword!, "Better@2026", "Better@2026");

    const { auth: again } = page();
    const second = await again.login({ email, password: "Better@2026" });
    expect(second.success).toBe(true);
    expect(second.data!.requiresPasswordChange).toBeFalsy();
  });

  it("resets a password with the e-mailed code and recovers the Q7-ID", async () => {
    const { auth } = page();
    await auth.forgotPassword(DEMO_ACCOUNT.email);
    // Takes the last matching message, because the shared outbox may hold several for this
    // address.
    const resetCode = (await outbox(DEMO_ACCOUNT.email)).filter((m) => m.kind === "password-reset").pop()?.code;
    expect(resetCode).toMatch(/^\d{6}$/);
    await auth.verifyPasswordResetOtp(DEMO_ACCOUNT.email, resetCode!);
    // The blank at the end is trimmed before sending, so signing in below without it succeeds.
    await auth.resetPassword({ email: DEMO_ACCOUNT.email, otp: resetCode!, newPassword: "Fresh@2026 ", confirmPassword: "Fresh@2026 " });
    expect((await page().auth.login({ email: DEMO_ACCOUNT.email, password: "Fresh@2026" })).success).toBe(true);

    await auth.forgotQ7Id(DEMO_ACCOUNT.email);
    const idCode = (await outbox(DEMO_ACCOUNT.email)).filter((m) => m.kind === "q7-id-recovery").pop()?.code;
    const recovered = await auth.verifyQ7IdOtp(DEMO_ACCOUNT.email, idCode!);
    expect(recovered.data!.q7Id).toBe(DEMO_ACCOUNT.q7Id);
  });
});
