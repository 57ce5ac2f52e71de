// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiClient, ApiError } from "./apiClient";
import { AuthService, authLog, Q7_ID_PATTERN, unwrapRegisterError } from "./authService";
import { STORAGE_KEYS } from "./secureStorage";
import { apiLog } from "./serverAddress";
import type { RegisterRecord } from "./types";
import { recordingServer } from "./testing/httpKit.node";
import { memoryStorage, testSecureStorage as secure } from "./testing/storageKit";

/**
 * One canned answer. `raw` wins over `body` and is sent as it stands, which allows text that is
 * not JSON; with neither, the response body is empty.
 */
interface Reply {
  status: number;
  body?: unknown;
  raw?: string;
  /** Never answer, so the client's timer fires. */
  hang?: boolean;
}

/**
 * A path without an entry in `replies` gets a plain success with empty data, so a test sets up
 * only the answers it cares about. `hang` is checked first and overrides the rest of the reply.
 */
const server = recordingServer<Reply>({
  fallback: () => ({ status: 200, body: { success: true, data: {} } }),
  toWire: (reply) =>
    reply.hang
      ? "hang"
      : {
          status: reply.status,
          headers: { "Content-Type": "application/json" },
          body: reply.raw ?? (reply.body === undefined ? "" : JSON.stringify(reply.body)),
        },
});
/**
 * Tests read seen[0] as their own first request and count entries exactly, so they depend on the
 * list being empty when each test starts.
 */
const { seen, replies } = server;
let baseUrl: string;
/**
 * Address used by the tests that need the connection itself to fail.
 */
let closedUrl: string;
beforeAll(() => {
  ({ baseUrl, closedUrl } = server.addresses());
});

// Both loggers are shared by the whole module. Without clearing, the exact message lists and the
// .at(-1) checks would see entries of earlier tests.
beforeEach(() => {
  authLog.clearHistory();
  apiLog.clearHistory();
});

/**
 * Passing in `plain` lets a test inspect the raw storage afterwards; the returned `plain` is the
 * same map the service writes to.
 */
function service(url = baseUrl, plain = memoryStorage()) {
  return { auth: new AuthService({ storage: secure(plain), apiBaseUrl: () => url, timeoutMs: 2000 }), plain };
}

/** What a fresh page load would read back as the stored token. */
async function storedToken(plain: ReturnType<typeof memoryStorage>) {
  // A second client over the same raw map has no token in memory, so what it reports must have
  // come from storage. initialize() has to finish before `token` is read.
  const reader = new ApiClient({ storage: secure(plain) });
  await reader.initialize();
  return reader.token;
}

const sentBody = (i = 0) => JSON.parse(seen[i].body);
/**
 * Joins both logs into one string, so a secret is found wherever it sits in a message or its data.
 */
const historyText = () => JSON.stringify([...authLog.getHistory(), ...apiLog.getHistory()]);

describe("Q7_ID_PATTERN", () => {
  // Four leading characters, 6 to 12 in the middle and 4 at the end give 14 to 20. Q7S2 + 000001 +
  // DQ0G is 14 and passes; with one zero fewer, only 9 characters follow Q7S2 where at least 10
  // are needed.
  it.each([
    ["Q7S2000001DQ0G", true, "the example, 14 characters"],
    ["Q7S200000DQ0G", false, "13 characters"],
    ["Q7N7QGAMEHSVOXD0119", true, "19 characters"],
    ["Q7N9ABCDEFGHIJKL1234", true, "20 characters"],
    ["Q7L5ZCMVANZHJEZBU3730", false, "21 characters"],
    ["Q7X2000001DQ0G", false, "unknown type letter"],
    ["Q7SA000001DQ0G", false, "letter where the digit goes"],
    ["Q7P2000001dq0g", false, "lower case (tested after upper-casing)"],
    ["XQ7S2000001DQ0G", false, "text before"],
  ])("%s → %s (%s)", (text, expected) => {
    // The pattern has no g flag, so one shared object can be tested repeatedly without remembering
    // a position.
    expect(Q7_ID_PATTERN.test(text)).toBe(expected);
  });
});

describe("AuthService.login", () => {
  // Each row gives the typed identifier, the typed password and the exact body expected. Anything
  // that misses the ID pattern is treated as an e-mail and lower-cased, as the 13- and
  // 21-character near-IDs show. The blank inside "Pass word1" stays, since only the ends are
  // trimmed.
  it.each([
    ["a Q7-ID typed in lower case", "q7s2000001dq0g", "Secret#1", { password: "Secret#1", q7Id: "Q7S2000001DQ0G" }],
    ["a Q7-ID with blanks", "  Q7O5AB12CD34EF  ", " Secret#1 ", { password: "Secret#1", q7Id: "Q7O5AB12CD34EF" }],
    ["an e-mail with capitals and a trailing blank", "Owner@Mehta-Traders.IN ", "Pass word1", { password: "Pass word1", email: "owner@mehta-traders.in" }],
    ["a 13-character near-ID", "q7s200000dq0g", "pw", { password: "pw", email: "q7s200000dq0g" }],
    ["a 19-character ID", "q7v7adqcineomyv8435", "pw", { password: "pw", q7Id: "Q7N7QGAMEHSVOXD0119" }],
    ["a 21-character near-ID", "Q7L5ZCMVANZHJEZBU3730", "pw", { password: "pw", email: "q7l4uuuvhjxvraiyv3243" }],
  ])("sends %s as expected", async (_name, email, password, body) => {
    // A refusal is enough here: login returns it without raising, and only the request that was
    // sent matters.
    replies["/auth/login"] = { status: 200, body: { success: false, message: "Invalid credentials" } };
    await service().auth.login({ email, password });
    expect(seen[0].method).toBe("POST");
    expect(seen[0].headers["content-type"]).toBe("application/json");
    expect(sentBody()).toEqual(body);
    // toEqual ignores key order, so this second check pins it: password first, then the
    // identifier.
    expect(Object.keys(sentBody())).toEqual(Object.keys(body));
  });

  it("a good answer hands the token to storage; the password never reaches a log", async () => {
    const answer = { success: true, data: { accessToken: "tok-login-1", user: { id: "u1" }, requiresPasswordChange: false } };
    replies["/auth/login"] = { status: 200, body: answer };
    const { auth, plain } = service();
    await expect(auth.login({ email: "a@b.in", password: "Secret#Pass1" })).resolves.toEqual(answer);
    // Checked twice: in memory for the next request, and through a new reader for the next page
    // load.
    expect(auth.token).toBe("tok-login-1");
    expect(await storedToken(plain)).toBe("tok-login-1");
    const messages = authLog.getHistory().map((e) => e.message);
    // The complete list in order, so adding or moving a log call on this path of login changes the
    // expected result.
    expect(messages).toEqual(["Logging in with email", "Sending login request", "Login response received", "Auth token stored securely"]);
    // Entry 2 is the response record. It holds flags about the data and never the token itself.
    expect(authLog.getHistory()[2].data).toEqual({ success: true, hasData: true, hasAccessToken: true, message: undefined });
    expect(historyText()).not.toContain("Secret#Pass1");
    expect(historyText()).not.toContain("tok-login-1");
  });

  it("an answer with success false is returned, leaves the token and records the server's text", async () => {
    replies["/auth/login"] = { status: 200, body: { success: false, message: "Invalid credentials" } };
    const { auth, plain } = service();
    // An earlier token is put in place first, to show that a refused sign-in neither clears nor
    // replaces it.
    await auth.setAuthToken("earlier");
    await expect(auth.login({ email: "a@b.in", password: "x" })).resolves.toEqual({ success: false, message: "Invalid credentials" });
    expect(auth.token).toBe("earlier");
    expect(await storedToken(plain)).toBe("earlier");
    const failure = authLog.getHistory().find((e) => e.level === "error")!;
    // The reply has no `error` field, so the logged text comes from its `message`.
    expect(failure).toMatchObject({ message: "Login failed - response indicates failure", data: { error: "Invalid credentials" } });
  });

  it("a connection failure is recorded and raised with the reworded text", async () => {
    const { auth } = service(closedUrl);
    // Turning the rejection into a value allows several checks on one error. Had login resolved
    // instead, the instanceof check would fail.
    const error = await auth.login({ email: "Q7S2000001DQ0G", password: "x" }).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(`Cannot connect to AWS backend at ${closedUrl}. Please check if the server is running and accessible.`);
    // The log entry names the kind of identifier that was sent, here "q7Id" because the input fits
    // the pattern.
    expect(authLog.getHistory().at(-1)).toMatchObject({ message: "Login request threw an error", data: { sentAs: "q7Id" } });
  });
});

/**
 * Expected to reach the server unchanged: register, unlike login, does not trim or re-case its
 * input.
 */
const REGISTER: RegisterRecord = {
  fullName: "Asha Mehta",
  email: "asha@mehta.in",
  emailOtp: "123456",
  companyName: "Mehta Traders",
  companyEmail: "asha@mehta.in",
  companyAddress: { street: "12 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" },
  companyGstin: "27ABCDE1234F1Z5",
};

describe("AuthService.register", () => {
  it("sends the record and stores the token of a good answer", async () => {
    replies["/auth/register"] = { status: 201, body: { success: true, data: { accessToken: "tok-reg", user: { id: "u2" } } } };
    const { auth, plain } = service();
    await auth.register(REGISTER);
    expect(sentBody()).toEqual(REGISTER);
    expect(await storedToken(plain)).toBe("tok-reg");
    expect(authLog.getHistory().map((e) => e.message)).toContain("Auth token stored securely after registration");
  });

  // The first row cuts out the text between the brackets, splits it at the comma and trims each
  // part. The second shows that a refusal must raise even with status 200, and the third that a
  // text without brackets passes through.
  it.each([
    ["a bracketed list from a 400", { status: 400, body: { message: "Validation failed: [ email must be an email ,companyGstin is invalid]" } }, "email must be an email, companyGstin is invalid"],
    ["a refused 2xx answer", { status: 200, body: { success: false, message: "Company [GSTIN taken, PAN taken] exists" } }, "GSTIN taken, PAN taken"],
    ["a plain text", { status: 409, body: { message: "Email already registered" } }, "Email already registered"],
  ])("unwraps %s", async (_name, reply, expected) => {
    replies["/auth/register"] = reply;
    const error = await service().auth.register(REGISTER).catch((e) => e);
    expect(error.message).toBe(expected);
    // Rewording must not lose the kind and status, which callers can use to tell failures apart.
    expect(error).toMatchObject({ kind: "server", status: reply.status });
  });

  // The closing bracket is searched only after the first opening one. In "a ] b [c, d" nothing
  // closes after "[", so the text stays; in "x ] y [ c ,d ] z" the early "]" is skipped and "c, d"
  // comes out.
  it.each([
    ["no brackets", "Registration closed", "Registration closed"],
    ["one item", "Invalid: [email]", "email"],
    ["a closing bracket only before the opening one", "a ] b [c, d", "a ] b [c, d"],
    ["a closing bracket before and after", "x ] y [ c ,d ] z", "c, d"],
    ["only the first bracketed part", "[a,b] and [c]", "a, b"],
    ["closing bracket alone", "oops ]", "oops ]"],
  ])("unwrapRegisterError: %s", (_name, text, expected) => {
    expect(unwrapRegisterError(text)).toBe(expected);
  });

  // No server text exists here, so the connection message has to come through the unwrapping
  // untouched and still be marked as a network failure.
  it("keeps the kind of a connection failure", async () => {
    const error = await service(closedUrl).auth.register(REGISTER).catch((e) => e);
    expect(error).toMatchObject({ kind: "network" });
    expect(error.message).toMatch(/^Cannot connect to AWS backend at /);
  });
});

describe("AuthService sign-out and current user", () => {
  it("logout clears the token after a good answer", async () => {
    const { auth, plain } = service();
    await auth.setAuthToken("tok-out");
    await auth.logout();
    expect(seen[0]).toMatchObject({ method: "POST", url: "/auth/logout" });
    // The token still travels with the sign-out request, which is why logout may clear it only
    // after that request.
    expect(seen[0].headers.authorization).toBe("Bearer tok-out");
    expect(auth.token).toBeNull();
    expect(plain.map.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
    expect(authLog.getHistory().map((e) => e.message)).toContain("Logout successful");
  });

  it("logout with the server unreachable still removes the stored token, then raises", async () => {
    const { auth, plain } = service(closedUrl);
    await auth.setAuthToken("tok-out");
    // The rejection is awaited first; the checks below then show that the token was already gone
    // when the error was raised.
    await expect(auth.logout()).rejects.toThrow(/^Cannot connect to AWS backend/);
    expect(auth.token).toBeNull();
    expect(plain.map.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
  });

  it("getMe falls back to /auth/profile when /auth/me is not there", async () => {
    // A 404 without a body, so the fallback has to work from the error text the client makes for
    // it.
    replies["/auth/me"] = { status: 404 };
    replies["/auth/profile"] = { status: 200, body: { success: true, data: { id: "u1", email: "a@b.in" } } };
    await expect(service().auth.getMe()).resolves.toEqual({ success: true, data: { id: "u1", email: "a@b.in" } });
    expect(seen.map((s) => s.url)).toEqual(["/auth/me", "/auth/profile"]);
    // The leading blank belongs to the logged message and must match exactly.
    expect(authLog.getHistory().map((e) => e.message)).toContain(" /auth/me not found, using /auth/profile");
  });

  it("getMe raises other failures", async () => {
    replies["/auth/me"] = { status: 401, body: { message: "Token expired" } };
    await expect(service().auth.getMe()).rejects.toThrow("Token expired");
    // One request only: a 401 is not a missing route, so /auth/profile must not be tried.
    expect(seen).toHaveLength(1);
  });
});

describe("AuthService passwords", () => {
  // Lengths count after trimming: "  Abc#123  " shrinks to 7 characters and is refused. An empty
  // value meets the "required" check before the length check, so "" gets that message and not the
  // one about 8 characters.
  it.each([
    ["a seven-character new password", ["old", "Short#1"], "New password must be at least 8 characters"],
    ["blanks do not count towards the length", ["old", "  Abc#123  "], "New password must be at least 8 characters"],
    ["an empty current password", ["  ", "LongEnough#1"], "Current password and new password are required"],
    ["an empty new password", ["old", ""], "Current password and new password are required"],
  ] as const)("changePassword with %s raises before any call", async (_name, args, message) => {
    await expect(service().auth.changePassword(args[0], args[1])).rejects.toThrow(message);
    // An empty list proves the input was refused before anything was sent.
    expect(seen).toHaveLength(0);
  });

  // The confirmation appears in the body only when the caller passes one, trimmed like the other
  // two.
  it.each([
    ["without a confirmation", ["  Old#Pass1 ", " New#Pass1 "], { currentPassword: "Old#Pass1", newPassword: "New#Pass1" }],
    ["with a confirmation", ["Old#Pass1", "New#Pass1", " New#Pass1 "], { currentPassword: "Old#Pass1", newPassword: "New#Pass1", confirmPassword: "New#Pass1" }],
  ] as const)("changePassword %s sends trimmed values", async (_name, args, body) => {
    // The cast turns the read-only rows of differing length into one tuple type that can be spread
    // into the call.
    await service().auth.changePassword(...(args as unknown as [string, string, string?]));
    expect(seen[0].url).toBe("/auth/change-password");
    expect(sentBody()).toEqual(body);
  });

  it("resetPassword trims both new-password fields and logs neither them nor the code", async () => {
    await service().auth.resetPassword({ email: "a@b.in", otp: "482913", newPassword: "  New#Pass1 ", confirmPassword: " New#Pass1  " });
    expect(seen[0].url).toBe("/auth/reset-password");
    expect(sentBody()).toEqual({ email: "a@b.in", otp: "482913", newPassword: "New#Pass1", confirmPassword: "New#Pass1" });
    // Neither message carries a secret; the checks below cover the data logged with them as well.
    expect(authLog.getHistory().map((e) => e.message)).toEqual(["Resetting password", "Reset password response"]);
    expect(historyText()).not.toContain("482913");
    expect(historyText()).not.toContain("New#Pass1");
  });
});

describe("AuthService one-time codes and recovery", () => {
  // Each row holds the method name, its arguments, the path and the body. Codes are sent as given,
  // without trimming.
  it.each([
    ["sendEmailOtp", ["a@b.in"], "/auth/send-email-otp", { email: "a@b.in" }],
    ["sendPhoneOtp", ["9876543210"], "/auth/send-phone-otp", { phone: "9876543210" }],
    ["verifyEmailOtp", ["a@b.in", "123456"], "/auth/verify-email-otp", { email: "a@b.in", otp: "123456" }],
    ["verifyPhoneOtp", ["9876543210", "123456"], "/auth/verify-phone-otp", { phone: "9876543210", otp: "123456" }],
    ["forgotPassword", ["a@b.in"], "/auth/forgot-password", { email: "a@b.in" }],
    ["verifyPasswordResetOtp", ["a@b.in", "123456"], "/auth/verify-password-reset-otp", { email: "a@b.in", otp: "123456" }],
    ["forgotQ7Id", ["a@b.in"], "/auth/forgot-q7-id", { email: "a@b.in" }],
    ["verifyQ7IdOtp", ["a@b.in", "123456"], "/auth/verify-q7-id-otp", { email: "a@b.in", otp: "123456" }],
  ] as const)("%s posts to its path", async (method, args, path, body) => {
    // The cast permits calls by name with string arguments, at the price of type checking. Calling
    // through auth[method] keeps `this` bound to the service.
    const auth = service().auth as unknown as Record<string, (...a: string[]) => Promise<unknown>>;
    await auth[method](...args);
    expect(seen[0]).toMatchObject({ method: "POST", url: path });
    expect(sentBody()).toEqual(body);
    // Holds for the sending rows trivially; for the verifying rows it shows that the code stays
    // out of the log data.
    expect(historyText()).not.toContain("123456");
  });

  it("verifyQ7IdOtp returns the server's answer with the ID", async () => {
    replies["/auth/verify-q7-id-otp"] = { status: 200, body: { success: true, data: { q7Id: "Q7S2000001DQ0G" } } };
    const answer = await service().auth.verifyQ7IdOtp("a@b.in", "123456");
    expect(answer.data?.q7Id).toBe("Q7S2000001DQ0G");
  });

  it.each(["sendEmailOtp", "sendPhoneOtp"] as const)("%s rewords a connection failure with the configured address", async (method) => {
    const error = await service(closedUrl).auth[method]("x").catch((e) => e);
    // The text names the configured address, not closedUrl, which is the one that was actually
    // tried.
    expect(error.message).toBe("Cannot connect to server. Please check if the backend server is running at https://api.q7.example");
    expect(error).toMatchObject({ kind: "network" });
  });

  it.each(["sendEmailOtp", "sendPhoneOtp"] as const)("%s raises a time-out with the host's text, not as a connection failure", async (method) => {
    replies[method === "sendEmailOtp" ? "/auth/send-email-otp" : "/auth/send-phone-otp"] = { status: 200, hang: true };
    // Its own service with a 100 ms limit, so the hanging reply ends quickly instead of after the
    // 2 seconds service() allows.
    const auth = new AuthService({ storage: secure(memoryStorage()), apiBaseUrl: () => baseUrl, timeoutMs: 100 });
    const error = await auth[method]("x").catch((e) => e);
    expect(error).toMatchObject({ kind: "timeout" });
    // The wording comes from the host's fetch, so only the word is matched, in either case.
    expect(error.message).toMatch(/aborted/i);
  });

  it("sendEmailOtp raises a refusal unchanged and records it", async () => {
    replies["/auth/send-email-otp"] = { status: 429, body: { message: "Too many requests, try later" } };
    await expect(service().auth.sendEmailOtp("a@b.in")).rejects.toThrow("Too many requests, try later");
    // The failure entry keeps the address and the path, so a log reader can see which request was
    // refused.
    expect(authLog.getHistory().at(-1)).toMatchObject({ message: "Email OTP request failed", data: { email: "a@b.in", path: "/auth/send-email-otp" } });
  });

  it("verifyEmailOtp raises the server's text", async () => {
    replies["/auth/verify-email-otp"] = { status: 400, body: { message: "Invalid or expired OTP" } };
    await expect(service().auth.verifyEmailOtp("a@b.in", "000000")).rejects.toThrow("Invalid or expired OTP");
  });
});

describe("AuthService.createTestUser", () => {
  it("posts to the current server without token or body and stores the token it gets", async () => {
    replies["/auth/create-test-user"] = { status: 201, body: { success: true, data: { accessToken: "tok-test" } } };
    const { auth, plain } = service();
    // Assigned directly, bypassing storage. The missing authorization header below then shows that
    // a token in memory is not sent along.
    auth.token = "local-session-token";
    await auth.createTestUser();
    expect(seen[0]).toMatchObject({ method: "POST", url: "/auth/create-test-user", body: "" });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers["content-type"]).toBe("application/json");
    // The new account's token replaces the one set above and is the one a page load would read.
    expect(await storedToken(plain)).toBe("tok-test");
  });

  // A JSON refusal supplies its own message. HTML cannot be parsed, so the text falls back to the
  // status number.
  it.each([
    ["a JSON refusal", { status: 403, body: { message: "Test users are disabled" } }, "Test users are disabled"],
    ["a non-JSON refusal", { status: 500, raw: "<html>oops</html>" }, "HTTP error! status: 500"],
  ])("raises on %s", async (_name, reply, message) => {
    replies["/auth/create-test-user"] = reply;
    await expect(service().auth.createTestUser()).rejects.toThrow(message);
  });
});
