/*
 * Exercises the auth provider and its `useAuth` hook with only the network replaced: a fake
 * `fetch` looks up each request in a table of routes and logs it, while token storage runs on an
 * in-memory IndexedDB. A test registers its answers, mounts the provider, waits for the start-up
 * check to end, and then calls an operation and inspects the user, the stored token and the
 * request log. The route table, the request log, the query client and the API facade are shared by
 * the tests, so the setup step resets them before each one. Routes that the start-up check will
 * need must be registered before mounting, because the check begins on mount.
 */
import "fake-indexeddb/auto";
import { act, render, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../api";
import { secureStorage, STORAGE_KEYS } from "../secureStorage";
import type { UserRecordFromServer } from "../types";
import { AuthProvider, normalizeUser, useAuth, type AuthContextValue } from "./AuthProvider";

// The real facade and HTTP client run against a fake server at the fetch edge.
type Reply = Response | "network" | "timeout" | Promise<Response>;
/**
 * A handler sees the parsed body and the Authorization header, so one route can answer differently
 * for different tokens.
 */
type Handler = (request: { body: unknown; authorization: string | null }) => Reply;
/**
 * Keys are method and pathname, such as "GET /auth/me"; host and query string play no part in the
 * match.
 */
const routes = new Map<string, Handler>();
/**
 * Requests in the order they were made. Tests read both order and header from it, so it must be
 * emptied between tests.
 */
const sent: Array<{ route: string; authorization: string | null }> = [];

/**
 * Leaving out the body gives an empty string under a JSON content type, which is how the rows with
 * an empty body make a reply that cannot be parsed as JSON.
 */
function reply(status: number, body?: unknown): Response {
  return new Response(body === undefined ? "" : JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * Registering a route again replaces its earlier answer, so a test can change the server's
 * behaviour halfway through.
 */
function on(route: string, handler: Handler | Reply) {
  routes.set(route, typeof handler === "function" ? handler : () => handler);
}

async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  // There is no base here, so a relative address would throw; the client has to request absolute
  // ones.
  const url = new URL(String(input));
  const route = `${init.method ?? "GET"} ${url.pathname}`;
  const headers = new Headers(init.headers);
  const authorization = headers.get("Authorization");
  // Logged before the handler runs, so requests that fail or hang still show up in the log.
  sent.push({ route, authorization });
  const handler = routes.get(route);
  // The await also unwraps a promised reply, which lets a test hold a request open until it
  // resolves the promise. A route nobody registered answers 404 rather than throwing, and the
  // profile fallback tests rely on that.
  const answer = handler
    ? await handler({ body: typeof init.body === "string" ? JSON.parse(init.body) : undefined, authorization })
    : reply(404, { success: false, message: "Not Found" });
  // A real fetch rejects with a TypeError when the connection fails, so the client takes its
  // connection-failure path and not its HTTP-status path.
  if (answer === "network") throw new TypeError("Failed to fetch");
  // One stored answer may be given many times.
  if (answer instanceof Response) return answer.clone();
  // This promise never settles by itself. It rejects only when the caller aborts through its
  // signal, so the client's own timer has to end the request.
  if (answer === "timeout") {
    return new Promise((_, reject) =>
      init.signal?.addEventListener("abort", () => reject(new DOMException("The operation was aborted.", "AbortError"))),
    );
  }
  return answer;
}

/**
 * Has a role but neither a roles list nor a name, so normalizing it must derive roles ["admin"]
 * and name "asha".
 */
const USER: UserRecordFromServer = {
  id: "u1",
  email: "asha@example.in",
  q7Id: "Q7S2000001DQ0G",
  firstName: "Asha",
  lastName: "Rao",
  username: "asha",
  role: "admin",
  companyId: "c1",
};

/**
 * Reads the persisted copy only. The facade also holds a token in memory, and the two can differ
 * on purpose, as after a sign-in with a temporary password.
 */
const storedToken = () => secureStorage.getItem(STORAGE_KEYS.AUTH_TOKEN);
const storeToken = (token: string) => secureStorage.setItem(STORAGE_KEYS.AUTH_TOKEN, token);

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns; the definite-assignment mark depends on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Read by the wrapper at render time, so every mount gets the client made for the current test,
 * and the test can seed or inspect the same cache.
 */
let queryClient: QueryClient;

/**
 * The query provider must be the outer one, because AuthProvider asks for the query client while
 * rendering.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/**
 * Loading starts as true, so this wait cannot pass before the start-up check has finished. A test
 * that needs to act during the check must call renderHook itself.
 */
async function mountAuth() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

const signInAnswer = (user: UserRecordFromServer = USER, token = "t1") => reply(200, { success: true, data: { accessToken: token, user } });

/**
 * No token is stored at mount, so the start-up check sends nothing, and the login then sends POST
 * /auth/login followed by GET /auth/me. The caller is left with user u1, company c1 and token
 * "t1", and with both routes still registered.
 */
async function signedIn() {
  on("POST /auth/login", signInAnswer());
  on("GET /auth/me", reply(200, { success: true, data: USER }));
  const hook = await mountAuth();
  await act(() => hook.result.current.login("asha@example.in", "Secret#123"));
  expect(hook.result.current.user?.id).toBe("u1");
  return hook;
}

beforeEach(async () => {
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  routes.clear();
  sent.length = 0;
  // Stubbed afresh for each test because the teardown removes the stub; it has to be in place
  // before the facade is touched.
  vi.stubGlobal("fetch", vi.fn(fakeFetch));
  // The facade lives for the page's lifetime; start every test with no token anywhere.
  await api.setAuthToken(null);
});

afterEach(() => {
  // Restores the real timers even if the time-out test fails before it reaches its own restore.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("normalizeUser", () => {
  // The role is taken from `role`, then from the first entry of `roles`, then "user". With roles
  // ["admin", "staff"] and no role the result is "admin"; an empty list counts as absent and gives
  // ["user"]. When both are sent, each is kept as it is, even if they disagree.
  it.each([
    ["all fields", USER, { username: "asha", name: "asha", role: "admin", roles: ["admin"] }],
    ["roles without role", { id: "1", email: "a@b.in", roles: ["admin", "staff"] }, { role: "admin", roles: ["admin", "staff"] }],
    ["neither role nor roles", { id: "1", email: "a@b.in" }, { role: "user", roles: ["user"] }],
    ["an empty roles list", { id: "1", email: "a@b.in", roles: [] }, { role: "user", roles: ["user"] }],
    ["role and roles", { id: "1", email: "a@b.in", role: "staff", roles: ["admin"] }, { role: "staff", roles: ["admin"] }],
    ["no username", { id: "1", email: "a@b.in", name: "Asha Rao" }, { username: "", name: "Asha Rao" }],
    ["no username or name", { id: "1", email: "a@b.in" }, { username: "", name: "" }],
  ] as Array<[string, UserRecordFromServer, Partial<ReturnType<typeof normalizeUser>>]>)("%s", (_label, record, expected) => {
    // Compares only the fields a row names; the complete shape is pinned by the next test.
    expect(normalizeUser(record)).toMatchObject(expected);
  });

  it("copies the identity fields and drops the rest", () => {
    const user = normalizeUser({ ...USER, passwordHash: "x" });
    // An exact comparison, so any server field that leaked through, such as passwordHash, would
    // fail it.
    expect(user).toEqual({
      id: "u1",
      email: "asha@example.in",
      q7Id: "Q7S2000001DQ0G",
      firstName: "Asha",
      lastName: "Rao",
      username: "asha",
      name: "asha",
      role: "admin",
      roles: ["admin"],
      companyId: "c1",
    });
  });
});

it("useAuth outside the provider raises its message", () => {
  // React reports errors thrown during render on the console; silencing it keeps the expected
  // failure out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow("useAuth must be used within an AuthProvider");
});

const routesSent = () => sent.map((request) => request.route);

describe("start-up check", () => {
  it("without a stored token ends at once with nobody signed in", async () => {
    const { result } = await mountAuth();
    // The check returns as soon as storage holds no token, before it asks the server anything.
    expect(sent).toEqual([]);
    expect(result.current.user).toBeNull();
  });

  it("is loading from the first render", () => {
    on("GET /auth/me", new Promise<Response>(() => undefined));
    const { result } = renderHook(() => useAuth(), { wrapper });
    // Asserted without waiting: the flag and its counter start out raised, so no render can show a
    // signed-out state before the check has run.
    expect(result.current.isLoading).toBe(true);
  });

  // The last column is the rule to protect. A 401, a 403 or a 2xx answer without a usable session
  // deletes the token, whereas a connection failure, a 429 or a 5xx keeps it. A demanded password
  // change deletes it too, although the answer itself is a success.
  it.each([
    ["a good answer", reply(200, { success: true, data: USER }), "u1", true],
    ["a 401 refusal", reply(401, { success: false, message: "Unauthorized" }), null, false],
    ["a 401 with an empty body", reply(401), null, false],
    ["a 403 refusal", reply(403, { success: false, message: "Forbidden" }), null, false],
    ["a 2xx answer with success false", reply(200, { success: false, message: "Invalid token" }), null, false],
    ["a 2xx answer without success and data", reply(200, {}), null, false],
    ["a 2xx answer with an empty body", reply(200), null, false],
    ["a success without data", reply(200, { success: true }), null, false],
    ["a password change demanded", reply(200, { success: true, data: { ...USER, requiresPasswordChange: true } }), null, false],
    ["a connection failure", "network", null, true],
    ["a 500 answer", reply(500, { success: false, message: "Database unavailable" }), null, true],
    ["a 503 answer with an empty body", reply(503), null, true],
    ["a 429 answer", reply(429, { message: "Too many requests" }), null, true],
  ] as Array<[string, Reply, string | null, boolean]>)("%s", async (_label, answer, userId, tokenKept) => {
    await storeToken("stored-token");
    on("GET /auth/me", answer);
    const { result } = await mountAuth();
    expect(routesSent()).toContain("GET /auth/me");
    // The very first request must already carry the stored token, so the facade has to load it
    // from storage before /auth/me is called.
    expect(sent[0].authorization).toBe("Bearer stored-token");
    expect(result.current.user?.id ?? null).toBe(userId);
    expect(await storedToken()).toBe(tokenKept ? "stored-token" : null);
  });

  it("a time-out keeps the token", async () => {
    await storeToken("stored-token");
    on("GET /auth/me", "timeout");
    // Only the request timer is faked; storage and crypto keep running in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The shared mount helper would wait for loading to end, which cannot happen here until the
    // test advances the faked clock.
    const { result } = renderHook(() => useAuth(), { wrapper });
    // A host macrotask, which the faked timers do not hold back.
    const realTick = () => new Promise<void>((resolve) => (globalThis as unknown as { setImmediate: (fn: () => void) => void }).setImmediate(resolve));
    // The request must have left before the clock moves, since time advanced earlier would not
    // count towards its limit. The cap of 5000 turns makes a missing request fail the next
    // assertion instead of looping forever.
    for (let i = 0; i < 5000 && sent.length === 0; i += 1) await realTick();
    expect(routesSent()).toEqual(["GET /auth/me"]);

    // Pins the limit to the millisecond: still loading at 29,999 ms, and aborted by the one
    // further step that makes 30,000.
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(result.current.isLoading).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // After the abort, the rejection still has to travel through several asynchronous steps, so
    // real turns are given until the flag drops.
    for (let i = 0; i < 5000 && result.current.isLoading; i += 1) await act(realTick);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.user).toBeNull();
    vi.useRealTimers();
    expect(await storedToken()).toBe("stored-token");
  });

  // With /auth/me unregistered, the fake server answers 404 and the facade goes on to ask for the
  // profile. A 401 there is a verdict on the token and deletes it; a second 404 is not, so the
  // token stays.
  it.each([
    ["refused there", reply(401, { message: "Unauthorized" }), false],
    ["missing there too", reply(404, { message: "Not Found" }), true],
  ] as Array<[string, Reply, boolean]>)("without /auth/me the profile decides: %s", async (_label, profile, tokenKept) => {
    await storeToken("stored-token");
    on("GET /auth/profile", profile);
    await mountAuth();
    expect(routesSent()).toEqual(["GET /auth/me", "GET /auth/profile"]);
    expect(await storedToken()).toBe(tokenKept ? "stored-token" : null);
  });

  it("a token that survived an unreachable server signs in at the next start", async () => {
    await storeToken("stored-token");
    on("GET /auth/me", "network");
    const first = await mountAuth();
    expect(first.result.current.user).toBeNull();
    // The second mount is a new provider with fresh refs, so only the persisted token and the
    // facade link the two starts.
    first.unmount();

    on("GET /auth/me", reply(200, { success: true, data: USER }));
    const second = await mountAuth();
    expect(second.result.current.user?.id).toBe("u1");
  });

  it("a check that ends after a new sign-in neither deletes its token nor replaces its user", async () => {
    await storeToken("old-token");
    const check = deferred<Response>();
    const other = { ...USER, id: "u2" };
    // The old token's request stays open while the new token gets an immediate answer, so the
    // start-up check is still running when the sign-in completes.
    on("GET /auth/me", ({ authorization }) => (authorization === "Bearer old-token" ? check.promise : reply(200, { success: true, data: other })));
    const hook = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(routesSent()).toContain("GET /auth/me"));

    on("POST /auth/login", signInAnswer(other, "new-token"));
    await act(() => hook.result.current.login("u2@example.in", "Secret#123"));
    expect(hook.result.current.user?.id).toBe("u2");

    // The check began with the session counter at 0 and the login raised it to 1. The late 401
    // therefore counts as stale, and the check returns before it can remove the token.
    await act(async () => check.resolve(reply(401, { message: "Unauthorized" })));
    // Shows that the late check has really ended: the pending count went from 1 to 2 at login,
    // back to 1 after it, and reaches 0 only with the check. Without this wait the assertions
    // below could pass too early.
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.user?.id).toBe("u2");
    expect(await storedToken()).toBe("new-token");
  });
});

describe("login", () => {
  // Success needs both steps: a login answer with success, token and user, and then a usable
  // /auth/me answer. Each failure resolves to the same pair of false values, so callers never have
  // to catch. Rows with undefined expect to fail before /auth/me matters.
  it.each([
    ["signed in", signInAnswer(), reply(200, { success: true, data: USER }), { success: true, requiresPasswordChange: false }, "u1"],
    ["success false", reply(200, { success: false, message: "Invalid credentials" }), undefined, { success: false, requiresPasswordChange: false }, null],
    ["a 401 refusal", reply(401, { success: false, message: "Invalid credentials" }), undefined, { success: false, requiresPasswordChange: false }, null],
    ["no access token", reply(200, { success: true, data: { user: USER } }), undefined, { success: false, requiresPasswordChange: false }, null],
    ["no user", reply(200, { success: true, data: { accessToken: "t" } }), undefined, { success: false, requiresPasswordChange: false }, null],
    ["an empty answer", reply(200), undefined, { success: false, requiresPasswordChange: false }, null],
    ["an unreachable server", "network", undefined, { success: false, requiresPasswordChange: false }, null],
    ["getMe without data", signInAnswer(), reply(200, {}), { success: false, requiresPasswordChange: false }, null],
  ] as Array<[string, Reply, Reply | undefined, unknown, string | null]>)("%s", async (_label, loginAnswer, meAnswer, expected, userId) => {
    const { result } = await mountAuth();
    let body: unknown;
    on("POST /auth/login", (request) => {
      body = request.body;
      return loginAnswer;
    });
    if (meAnswer) on("GET /auth/me", meAnswer);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.login("asha@example.in", "Secret#123");
    });
    expect(outcome).toEqual(expected);
    expect(result.current.user?.id ?? null).toBe(userId);
    // The identifier is always sent as `email`, whatever kind of identifier the user typed.
    expect(body).toEqual({ email: "asha@example.in", password: "Secret#123" });
  });

  it("a temporary password leaves nobody signed in and no token stored, yet authorises the change", async () => {
    const { result } = await mountAuth();
    on("POST /auth/login", reply(200, { success: true, data: { accessToken: "temp-token", user: USER, requiresPasswordChange: true } }));
    on("POST /auth/change-password", reply(200, { success: true }));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.login("q7s2000001dq0g", "Temp#1234");
    });
    expect(outcome).toEqual({ success: true, requiresPasswordChange: true });
    expect(result.current.user).toBeNull();
    // The forced change returns before /auth/me is asked, so the login is the only request.
    expect(routesSent()).toEqual(["POST /auth/login"]);
    expect(await storedToken()).toBeNull();

    await api.changePassword("Temp#1234", "Fresh#5678", "Fresh#5678");
    // The token is gone from storage but still held by the facade, and that copy authorises the
    // change. A reload would lose it, so the user would have to sign in again.
    expect(sent.at(-1)).toEqual({ route: "POST /auth/change-password", authorization: "Bearer temp-token" });
  });

  it("keeps the stored token when getMe fails after the sign-in", async () => {
    const { result } = await mountAuth();
    on("POST /auth/login", signInAnswer(USER, "t9"));
    on("GET /auth/me", reply(500));
    await act(() => result.current.login("a@b.in", "Secret#123"));
    expect(result.current.user).toBeNull();
    // A 500 after the sign-in says nothing against the token, so login reports failure without
    // deleting it, and the next start can still restore the session.
    expect(await storedToken()).toBe("t9");
  });

  it("holds the loading flag while it runs", async () => {
    const { result } = await mountAuth();
    const answer = deferred<Response>();
    on("POST /auth/login", answer.promise);
    let pending!: Promise<unknown>;
    // A synchronous act starts the login without awaiting it. The flag rises before login's first
    // await, so it can be checked while the answer is still held back.
    act(() => {
      pending = result.current.login("a@b.in", "Secret#123");
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      answer.resolve(reply(200, { success: false }));
      await pending;
    });
    expect(result.current.isLoading).toBe(false);
  });

  it("clears the query cache so the next user never sees the previous one's data", async () => {
    const { result } = await signedIn();
    queryClient.setQueryData(["invoices"], ["first user's invoice"]);
    on("POST /auth/logout", reply(200, { success: true }));
    await act(() => result.current.logout());
    expect(queryClient.getQueryData(["invoices"])).toBeUndefined();

    // The cache is filled again after logout so that the login has to clear it on its own;
    // otherwise the earlier clearing would hide a missing one.
    queryClient.setQueryData(["invoices"], ["left over"]);
    await act(() => result.current.login("u2@example.in", "Secret#123"));
    expect(queryClient.getQueryData(["invoices"])).toBeUndefined();
  });

  it("signs in and out before any screen has made the query cache", async () => {
    on("POST /auth/login", signInAnswer());
    on("GET /auth/me", reply(200, { success: true, data: USER }));
    on("POST /auth/logout", reply(200, { success: true }));
    const { result } = renderHook(() => useAuth(), { wrapper: ({ children }) => <AuthProvider>{children}</AuthProvider> });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => result.current.login("asha@example.in", "Secret#123"));
    expect(result.current.user?.id).toBe("u1");
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
  });
});

describe("signup", () => {
  const record = {
    fullName: "Asha Rao",
    email: "asha@example.in",
    emailOtp: "123456",
    companyName: "Rao Traders",
    companyEmail: "accounts@rao.in",
    companyAddress: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" },
  };

  it("succeeds with nobody signed in and no token stored", async () => {
    const { result } = await mountAuth();
    let body: unknown;
    on("POST /auth/register", (request) => {
      body = request.body;
      // The server hands out a token here as well, which makes the empty storage below meaningful:
      // signup has to remove it so that the user signs in explicitly.
      return reply(201, { success: true, data: { accessToken: "new-user-token", user: { id: "u9" } } });
    });
    await expect(act(() => result.current.signup(record))).resolves.toBe(true);
    expect(body).toEqual(record);
    expect(result.current.user).toBeNull();
    expect(await storedToken()).toBeNull();
  });

  // The third row claims success but carries no user; signup treats that as a failure and, with no
  // message to show, falls back to its default text.
  it.each([
    ["a refusal's message", reply(409, { success: false, message: "Email already registered" }), "Email already registered"],
    ["a bracketed list, unpacked", reply(400, { message: "Validation failed [companyName is required, emailOtp is invalid]" }), "companyName is required, emailOtp is invalid"],
    ["the fallback text", reply(200, { success: true, data: {} }), "Registration failed"],
  ] as Array<[string, Reply, string]>)("raises %s", async (_label, answer, text) => {
    const { result } = await mountAuth();
    on("POST /auth/register", answer);
    await expect(act(() => result.current.signup(record))).rejects.toThrow(text);
    // The flag must drop on the throwing path too, or the screens would stay in their loading
    // state after a refused registration.
    expect(result.current.isLoading).toBe(false);
    expect(result.current.user).toBeNull();
  });
});

describe("logout", () => {
  it("signs out and forgets the token even when the server is unreachable", async () => {
    const { result } = await signedIn();
    on("POST /auth/logout", "network");
    // The failed call is caught and logged, so logout resolves, and the user and cache are cleared
    // in its finally block.
    await expect(act(() => result.current.logout())).resolves.toBeUndefined();
    expect(result.current.user).toBeNull();
    expect(await storedToken()).toBeNull();
    // Both copies have to go: with the stored one alone removed, later requests on the same page
    // would still be authorised.
    expect(api.getAuthToken()).toBeNull();
  });
});

describe("switchCompany", () => {
  it("without a user fails without calling the server", async () => {
    const { result } = await mountAuth();
    // The check reads the user ref and returns false before the facade is called, which is why the
    // request log stays empty.
    await expect(act(() => result.current.switchCompany("c2"))).resolves.toBe(false);
    expect(sent).toEqual([]);
  });

  it("changes the user's company and waits 100 ms before it returns", async () => {
    const { result } = await signedIn();
    on("POST /companies/c2/switch", reply(200, { success: true }));
    let settledAt = 0;
    const started = Date.now();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.switchCompany("c2");
      // Taken inside act, right after the switch resolves, so the time act spends flushing is not
      // measured.
      settledAt = Date.now();
    });
    expect(ok).toBe(true);
    // Allows 5 ms below the nominal 100, since timers and the clock round differently.
    expect(settledAt - started).toBeGreaterThanOrEqual(95);
    // The new company comes from the argument and is merged into the current user; no fresh
    // /auth/me request is made.
    expect(result.current.user?.companyId).toBe("c2");
    expect(sent.at(-1)).toEqual({ route: "POST /companies/c2/switch", authorization: "Bearer t1" });
  });

  // Whether the server refuses, fails or cannot be reached, the local company must stay c1,
  // because it changes only after an answer whose success is exactly true.
  it.each([
    ["success false", reply(200, { success: false, message: "Not a member" })],
    ["a 404 from the switch", reply(404, { message: "Not Found" })],
    ["a refusal", reply(403, { message: "Not a member of this company" })],
    ["a server error", reply(500)],
    ["a connection failure", "network"],
  ] as Array<[string, Reply]>)("%s keeps the company and answers false", async (_label, answer) => {
    const { result } = await signedIn();
    on("POST /companies/c2/switch", answer);
    await expect(act(() => result.current.switchCompany("c2"))).resolves.toBe(false);
    expect(result.current.user?.companyId).toBe("c1");
  });
});

it("offers the same operations to every screen", async () => {
  let seen: AuthContextValue | undefined;
  function Probe() {
    seen = useAuth();
    return null;
  }
  render(<Probe />, { wrapper });
  await waitFor(() => expect(seen?.isLoading).toBe(false));
  // The sorted key list is exact, so adding or removing a context member means updating it here.
  expect(Object.keys(seen!).sort()).toEqual(["initializeAuth", "isLoading", "login", "logout", "signup", "switchCompany", "user"]);
});
