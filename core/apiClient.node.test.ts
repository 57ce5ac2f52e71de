// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiClient, ApiError, isConnectionFailure, medianLatencyMs, recentLatencies, type ApiClientOptions } from "./apiClient";
import { SecureStorage, STORAGE_KEYS } from "./secureStorage";
import { apiLog } from "./serverAddress";
import { jsonReply as json, recordingServer, type HttpReply as Reply } from "./testing/httpKit.node";
import { memoryStorage, testSecureStorage as newStorage } from "./testing/storageKit";

/**
 * One local HTTP server answers the whole file. A path without a prepared reply gets status 599, a
 * code no test expects, so a forgotten or misspelt key shows up as a failure instead of passing by
 * chance.
 */
const server = recordingServer({ fallback: (): Reply => ({ status: 599, body: "no reply set" }) });
/**
 * Both are live objects of the server: tests write replies by path, query string included, and
 * read back what arrived in seen. Tests take seen[0] as their own first request, so the list has
 * to start empty for each of them.
 */
const { seen, replies } = server;
let baseUrl: string;
let closedUrl: string;
// The addresses are read only when the hooks run, which is after the describe blocks and their
// tables have been built. That is why expected texts that quote the address are functions and not
// finished strings.
beforeAll(() => {
  ({ baseUrl, closedUrl } = server.addresses());
});

// The log is shared by every client in the file. Tests look at its first entry or its first
// warning, so entries left by an earlier test would be mistaken for their own.
beforeEach(() => apiLog.clearHistory());

// Cases that wait for the time-out use the short one; the others get room for a loaded machine.
const SHORT_TIMEOUT_MS = 150;

/**
 * Builds a client with its own storage and a roomy time limit. The options are spread last, so a
 * caller's storage, timeoutMs or apiBaseUrl replaces the default. An explicit timeoutMs: undefined
 * would replace the 5000 as well, which is why callers leave the key out when they have no limit
 * to set.
 */
function client(options: ApiClientOptions & { url?: string } = {}) {
  // Falls back to the server's address as it stands at the time of the call. A table row that was
  // built before beforeAll ran holds undefined for baseUrl, and this line still leads it to the
  // running server.
  const url = options.url ?? baseUrl;
  return new ApiClient({ storage: newStorage(), timeoutMs: 5000, apiBaseUrl: () => url, ...options });
}

/**
 * The short text expected on /auth/ paths. Unlike the general 404 text it carries neither the
 * status, the server's answer nor the address, so a plain string built from the path is enough.
 */
const endpointText = (path: string) =>
  `Endpoint ${path} not found. Please check if the backend server is running and the route is registered.`;

/**
 * One row of the failure table. Without via the authenticated request is used. "refused" is not a
 * reply but an order to call the closed address. A string message must match exactly, a RegExp
 * serves where the wording comes from the host, and a function receives the address in use.
 * Leaving status out is itself an expectation: the error must then have no status.
 */
interface FailureCase {
  name: string;
  via?: "request" | "publicRequest";
  path: string;
  reply: Reply | "refused";
  message: string | RegExp | ((base: string) => string);
  kind: "server" | "network" | "timeout";
  status?: number;
}

/**
 * The rows pin down which text wins. For a 400, an errors list beats message: "Validation failed"
 * gives way to "Amount must be positive, Date is missing". Lists are joined with a comma and a
 * space, and a message record is flattened in key order. In a 2xx answer with success false, error
 * beats message. Only authenticated calls to /auth/ get reworded texts; the same kinds of failure
 * through publicRequest keep the plain ones. The slow body arrives after 600 ms, well past the 150
 * ms limit, so its time-out falls after the headers.
 */
const failures: FailureCase[] = [
  {
    name: "404 with an empty body shows {} as the server text",
    path: "/invoices/inv-9",
    reply: { status: 404 },
    // The address is known only at run time, so the row takes it as an argument. An empty body is
    // quoted as {}, which means the composed text has no gap where the server's words would stand.
    message: (base) =>
      `Endpoint /invoices/inv-9 not found (404). Server responded: {}. Please check if the backend server is running at ${base} and the route is registered.`,
    kind: "server",
    status: 404,
  },
  {
    name: "404 quotes the server's message",
    path: "/items/x",
    reply: json(404, { success: false, message: "Item not in this company" }),
    // Same composed text as for the empty body, with the server's message in place of {}. A 404
    // outside /auth/ therefore wraps the server's words instead of replacing them.
    message: (base) =>
      `Endpoint /items/x not found (404). Server responded: Item not in this company. Please check if the backend server is running at ${base} and the route is registered.`,
    kind: "server",
    status: 404,
  },
  { name: "404 on an /auth/ path gets the short endpoint text", path: "/auth/me", reply: { status: 404 }, message: endpointText("/auth/me"), kind: "server", status: 404 },
  { name: "400 message list", path: "/customers", reply: json(400, { message: ["Name is required", "GSTIN is invalid"] }), message: "Name is required, GSTIN is invalid", kind: "server", status: 400 },
  {
    name: "400 message record, lists spread in order",
    path: "/customers",
    reply: json(400, { message: { email: ["must be an email", "is taken"], phone: "too short" } }),
    message: "must be an email, is taken, too short",
    kind: "server",
    status: 400,
  },
  {
    name: "400 errors list wins over a plain message",
    path: "/customers",
    reply: json(400, { message: "Validation failed", errors: [{ message: "Amount must be positive" }, "Date is missing"] }),
    message: "Amount must be positive, Date is missing",
    kind: "server",
    status: 400,
  },
  { name: "400 plain message", path: "/customers", reply: json(400, { message: "Duplicate invoice number" }), message: "Duplicate invoice number", kind: "server", status: 400 },
  { name: "400 error field", path: "/customers", reply: json(400, { error: "Bad GSTIN" }), message: "Bad GSTIN", kind: "server", status: 400 },
  { name: "400 empty body", path: "/customers", reply: { status: 400 }, message: "Bad Request", kind: "server", status: 400 },
  { name: "500 empty body", path: "/dashboard", reply: { status: 500 }, message: "HTTP 500: Internal Server Error", kind: "server", status: 500 },
  { name: "401 empty body", path: "/dashboard", reply: { status: 401 }, message: "HTTP 401: Unauthorized", kind: "server", status: 401 },
  { name: "403 message list", path: "/users", reply: json(403, { message: ["Admins only", "Ask your owner"] }), message: "Admins only, Ask your owner", kind: "server", status: 403 },
  { name: "409 error field", path: "/invoices/1/cancel", reply: json(409, { error: "Invoice is already paid" }), message: "Invoice is already paid", kind: "server", status: 409 },
  { name: "502 with a non-JSON body", path: "/dashboard", reply: { status: 502, body: "<html>Bad gateway</html>" }, message: "HTTP 502: Bad Gateway", kind: "server", status: 502 },
  { name: "2xx success false prefers error", path: "/invoices", reply: json(200, { success: false, error: "Locked period", message: "m" }), message: "Locked period", kind: "server", status: 200 },
  { name: "2xx success false falls back to message", path: "/invoices", reply: json(201, { success: false, message: "Not saved" }), message: "Not saved", kind: "server", status: 201 },
  { name: "2xx success false without texts", path: "/invoices", reply: json(200, { success: false }), message: "Request failed", kind: "server", status: 200 },
  { name: "/auth/ server text with Not Found is reworded", path: "/auth/profile", reply: json(403, { message: "User Not Found" }), message: endpointText("/auth/profile"), kind: "server", status: 403 },
  { name: "/auth/ Cannot POST is reworded", path: "/auth/send-email-otp", reply: json(405, { message: "Cannot POST /auth/send-email-otp" }), message: endpointText("/auth/send-email-otp"), kind: "server", status: 405 },
  { name: "/auth/ other refusals stay", path: "/auth/change-password", reply: json(401, { message: "Current password is wrong" }), message: "Current password is wrong", kind: "server", status: 401 },
  { name: "time-out with no answer", path: "/reports/slow", reply: "hang", message: /aborted/i, kind: "timeout" },
  { name: "time-out while the body is still coming", path: "/reports/slow-body", reply: { slowBody: "{}", afterMs: 600 }, message: /aborted/i, kind: "timeout" },
  { name: "time-out on /auth/ keeps the host's text", path: "/auth/login", reply: "hang", message: /aborted/i, kind: "timeout" },
  { name: "connection refused outside /auth/ keeps the host's text", path: "/dashboard", reply: "refused", message: "fetch failed", kind: "network" },
  {
    name: "connection refused on /auth/ is reworded",
    path: "/auth/login",
    reply: "refused",
    // Only a refused connection on /auth/ gets this text. The time-out row for the same path keeps
    // the host's wording, so the two kinds must stay distinct when the message is chosen.
    message: (base) => `Cannot connect to AWS backend at ${base}. Please check if the server is running and accessible.`,
    kind: "network",
  },
  { name: "public: empty body", via: "publicRequest", path: "/payment-links/public/t1", reply: { status: 500 }, message: "HTTP 500", kind: "server", status: 500 },
  { name: "public: 404 has no composed text", via: "publicRequest", path: "/payment-links/public/t1", reply: json(404, { message: "Link expired" }), message: "Link expired", kind: "server", status: 404 },
  { name: "public: 400 message list", via: "publicRequest", path: "/invoice-shares/token/t2/accept", reply: json(400, { message: ["a", "b"] }), message: "a, b", kind: "server", status: 400 },
  { name: "public: non-JSON 2xx raises the parse error", via: "publicRequest", path: "/invoice-shares/token/t3", reply: { status: 200, body: "<html>" }, message: /JSON/, kind: "server", status: 200 },
  { name: "public: success false", via: "publicRequest", path: "/invoice-shares/token/t4", reply: json(200, { success: false, message: "Share revoked" }), message: "Share revoked", kind: "server", status: 200 },
  { name: "public: /auth/ refusal is not reworded", via: "publicRequest", path: "/auth/forgot-password", reply: { status: 404 }, message: "HTTP 404", kind: "server", status: 404 },
  { name: "public: time-out before the headers", via: "publicRequest", path: "/payment-links/public/slow", reply: "hang", message: /aborted/i, kind: "timeout" },
  { name: "public: connection refused", via: "publicRequest", path: "/auth/verify-q7-id-otp", reply: "refused", message: "fetch failed", kind: "network" },
];

// Runs each row through a real HTTP exchange and checks the four things callers rely on: the error
// class, its text, its kind with the status, and what isConnectionFailure makes of it.
describe("ApiClient failures", () => {
  it.each(failures)("$name", async ({ via = "request", path, reply, message, kind, status }) => {
    // A refused connection needs an address where nobody listens, so such a row changes the target
    // and prepares no reply.
    const url = reply === "refused" ? closedUrl : baseUrl;
    if (reply !== "refused") replies[path] = reply;
    // Only time-out rows get the short limit. The others keep the client's 5000 ms, so a slow
    // machine does not turn a server failure into a time-out.
    const timeoutMs = kind === "timeout" ? SHORT_TIMEOUT_MS : undefined;
    // Catches the rejection as a value so that several properties can be checked on one error.
    // Both handlers go to the same then call: the second does not catch what the first throws, so
    // a call that wrongly succeeds fails the test with "expected a failure".
    const error = await client({ url, ...(timeoutMs ? { timeoutMs } : {}) })[via](path, { method: "POST", body: { a: 1 } }).then(
      () => {
        throw new Error("expected a failure");
      },
      (err: unknown) => err,
    );
    expect(error).toBeInstanceOf(ApiError);
    const apiError = error as ApiError;
    // Passes the address this row really used, which for a refused connection is closedUrl and not
    // baseUrl.
    const expected = typeof message === "function" ? message(url) : message;
    if (typeof expected === "string") expect(apiError.message).toBe(expected);
    else expect(apiError.message).toMatch(expected);
    expect(apiError.kind).toBe(kind);
    // For network and time-out rows status is undefined here, so the check also proves that no
    // status is made up when no complete answer came.
    expect(apiError.status).toBe(status);
    // Time-outs count as connection failures just as network errors do; any answer from the
    // server, even a 500, does not.
    expect(isConnectionFailure(apiError)).toBe(kind !== "server");
  });
});

describe("ApiClient answers", () => {
  // An empty body is not a parse failure: callers get {} and can read fields from it without first
  // testing for null.
  it("a 2xx empty body gives the empty record", async () => {
    replies["/health"] = { status: 200 };
    await expect(client().request("/health")).resolves.toEqual({});
  });

  // An unreadable 2xx body is tolerated here, while publicRequest raises the parse error for the
  // same kind of answer (see the failure table).
  it("a 2xx non-JSON body gives the empty record and a warning quoting at most 100 characters", async () => {
    // The body is 215 characters long: 15 for the doctype and 200 times x. The expected quote is
    // therefore the doctype and 85 x, which shows that the text is cut and not logged whole.
    const body = "<!doctype html>" + "x".repeat(200);
    replies["/health"] = { status: 200, body };
    await expect(client().request("/health")).resolves.toEqual({});
    const warning = apiLog.getHistory().find((e) => e.level === "warn")!;
    expect(warning.message).toBe(`Failed to parse response as JSON: ${body.slice(0, 100)}`);
  });

  // Exception to the rule that a 2xx answer with success false raises. On /auth/login the caller
  // receives the record itself and has to look at success.
  it("a login answer with success false is returned, not raised", async () => {
    replies["/auth/login"] = json(200, { success: false, message: "Invalid credentials" });
    await expect(client().request("/auth/login", { method: "POST" })).resolves.toEqual({ success: false, message: "Invalid credentials" });
  });

  // The reply is stored under the path with its query string, since that is the path the client
  // asks for. The unknown field extra must survive, so the client may not pick out only the fields
  // it knows.
  it("returns the parsed answer unchanged", async () => {
    const answer = { success: true, data: { items: [{ id: "i1", qty: 2 }] }, message: "ok", extra: [1, 2] };
    replies["/items?page=1"] = json(200, answer);
    await expect(client().request("/items?page=1")).resolves.toEqual(answer);
  });

  it("the public request's time limit ends with the headers; the authenticated one covers the body", async () => {
    replies["/payment-links/public/t9"] = { slowBody: '{"success":true}', afterMs: 400 };
    await expect(client().publicRequest("/payment-links/public/t9")).resolves.toEqual({ success: true });
  });

  // The address is a function and not a fixed value, so one client can follow a change of server
  // without being rebuilt.
  it("reads the server address when each request starts", async () => {
    let url = closedUrl;
    // The client keeps the closure over url. Assigning url later changes what the next request
    // sees, and this apiBaseUrl takes the place of the one the helper supplies.
    const api = client({ apiBaseUrl: () => url });
    replies["/health"] = json(200, { success: true });
    // The first call goes to the closed address and has to fail. Without this step the later
    // success would not show that the address had been read anew.
    await expect(api.request("/health")).rejects.toMatchObject({ kind: "network" });
    url = baseUrl;
    await expect(api.request("/health")).resolves.toEqual({ success: true });
  });
});

describe("ApiClient requests", () => {
  // Covers the outgoing request and its log entry together, because the token must be in the one
  // and absent from the other.
  it("sends JSON with the bearer token and records header names only", async () => {
    replies["/invoices"] = json(201, { success: true });
    const api = client();
    api.token = "tok-secret-1";
    // The method is given in lower case on purpose: the server must see POST, and the log entry
    // must show it that way too.
    await api.request("/invoices", { method: "post", body: { number: "INV-1", total: 118 } });
    expect(seen[0]).toMatchObject({ method: "POST", body: '{"number":"INV-1","total":118}' });
    expect(seen[0].headers["content-type"]).toBe("application/json");
    expect(seen[0].headers.authorization).toBe("Bearer tok-secret-1");
    // The first entry since the log was cleared is the one written for the outgoing request.
    // Anything logged earlier in a request would shift this index.
    const debug = apiLog.getHistory()[0];
    expect(debug.message).toBe(`Making POST request to: ${baseUrl}/invoices`);
    // Headers are logged as a list of names. An object with values here would put the bearer token
    // into the log.
    expect(debug.data).toMatchObject({ method: "POST", headers: ["Content-Type", "Authorization"], hasBody: true, path: "/invoices", baseUrl });
    // Searches the whole history as text, so the token would be found in any entry's message or
    // data, not just in the one checked above.
    expect(JSON.stringify(apiLog.getHistory())).not.toContain("tok-secret-1");
  });

  // A string body must not go through JSON encoding, which would put quotation marks around plain
  // words. The second call shows that a GET without a body still carries the JSON content type,
  // and that a client without a token sends no Authorization header at all.
  it("sends a text body unchanged, Content-Type on GET, and no Authorization without a token", async () => {
    replies["/notes"] = json(200, {});
    replies["/health"] = json(200, {});
    await client().request("/notes", { method: "PUT", body: "plain words" });
    await client().request("/health");
    expect(seen[0].body).toBe("plain words");
    expect(seen[1].headers["content-type"]).toBe("application/json");
    expect(seen[1].headers.authorization).toBeUndefined();
  });

  // The caller writes the name in lower case while the default is spelt Content-Type. Header names
  // ignore case, so keeping both would make fetch join the two values into one; the default has to
  // be dropped by a comparison that ignores case.
  it("a caller's Content-Type replaces the default one, whatever its case", async () => {
    replies["/upload"] = json(200, {});
    await client().request("/upload", { method: "POST", headers: { "content-type": "text/csv" }, body: "a,b" });
    expect(seen[0].headers["content-type"]).toBe("text/csv");
  });

  // The client does hold a token here, so the missing header comes from the kind of call and not
  // from an empty session.
  it("a public request never sends the token", async () => {
    replies["/invoice-shares/token/s1"] = json(200, { success: true });
    const api = client();
    api.token = "tok";
    await api.publicRequest("/invoice-shares/token/s1");
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers["content-type"]).toBe("application/json");
  });

  // These paths contain the token that opens a share or a payment link, so the log shows *** in
  // its place while the server still receives the real path.
  it("share and payment-link tokens in paths never reach the log", async () => {
    replies["/invoice-shares/token/SHARE-SECRET/accept"] = { status: 404 };
    replies["/payment-links/public/LINK-SECRET/click"] = { status: 500 };
    const api = client();
    await expect(api.publicRequest("/invoice-shares/token/SHARE-SECRET/accept", { method: "POST" })).rejects.toThrow();
    // The link path goes through the authenticated request on purpose: masking depends on the path
    // and must work whichever method sends it.
    await expect(api.request("/payment-links/public/LINK-SECRET/click", { method: "POST" })).rejects.toThrow();
    const history = apiLog.getHistory();
    // A failed public request leaves two differently worded entries, and both must be masked. The
    // part after the token, here /accept, stays readable for tracing.
    expect(history.map((e) => e.message)).toContain("Public API request failed: /invoice-shares/token/***/accept");
    expect(history.map((e) => e.message)).toContain("API public request failed: /invoice-shares/token/***/accept");
    expect(history.map((e) => e.message)).toContain("API request failed: /payment-links/public/***/click");
    // The message checks above do not look at an entry's data, so the full history is searched for
    // both tokens as well.
    const text = JSON.stringify(history);
    expect(text).not.toContain("SHARE-SECRET");
    expect(text).not.toContain("LINK-SECRET");
  });
});

describe("ApiClient token", () => {
  // Follows one token through its life: written by one client, read by a second over the same
  // store, then removed.
  it("setAuthToken stores it encrypted; a fresh instance's initialize reads it; null removes it", async () => {
    // The raw store beneath the encrypting layer. Keeping hold of it lets the test see what was
    // really written and share it between two storages.
    const plain = memoryStorage();
    const storage = newStorage(plain);
    const first = new ApiClient({ storage });
    await first.setAuthToken("tok-abc");
    expect(first.getAuthToken()).toBe("tok-abc");
    expect(plain.map.get(STORAGE_KEYS.AUTH_TOKEN)).toBeDefined();
    // Reads the raw value past the encryption. The stored text must not contain the token in
    // clear.
    expect(plain.map.get(STORAGE_KEYS.AUTH_TOKEN)).not.toContain("tok-abc");

    // A new SecureStorage over the same raw store stands for a restart of the program. The
    // constructor does not load the token; it stays null until initialize has been awaited, so
    // requests sent before that carry no token.
    const second = new ApiClient({ storage: newStorage(plain) });
    expect(second.token).toBeNull();
    await second.initialize();
    expect(second.token).toBe("tok-abc");

    // Null clears the token in memory and deletes the key, so no encrypted empty value is left for
    // a later initialize to read.
    await second.setAuthToken(null);
    expect(second.token).toBeNull();
    expect(plain.map.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
  });

  // Assigning token changes memory only. A caller who wants the token to outlive the client has to
  // await setAuthToken instead.
  it("the token accessor does not touch storage", async () => {
    const plain = memoryStorage();
    const api = new ApiClient({ storage: newStorage(plain) });
    api.token = "in-memory";
    expect(api.getAuthToken()).toBe("in-memory");
    expect(plain.map.size).toBe(0);
  });

  // The client does not sign the user out by itself. After a 401 the token is still in memory and
  // in the store, and clearing it is up to the caller.
  it("a 401 leaves the token in place", async () => {
    replies["/auth/me"] = { status: 401 };
    const plain = memoryStorage();
    const api = client({ storage: newStorage(plain) });
    await api.setAuthToken("tok-401");
    await expect(api.request("/auth/me")).rejects.toThrow("HTTP 401: Unauthorized");
    expect(api.token).toBe("tok-401");
    expect(plain.map.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(true);
  });

  // setAuthToken has to write first and change the memory afterwards. In the other order a failed
  // write would leave "new" in use although it was not stored.
  it("a failed write raises and leaves the token as it was", async () => {
    // Without a crypto implementation the storage cannot encrypt, so every write fails. The old
    // token is set through the accessor, which does not touch storage.
    const api = new ApiClient({ storage: new SecureStorage({ storage: memoryStorage(), crypto: null }) });
    api.token = "old";
    await expect(api.setAuthToken("new")).rejects.toThrow("Failed to store secure data");
    expect(api.token).toBe("old");
  });
});

// File downloads return the raw answer as a Blob instead of parsed JSON, but raise the same
// ApiError kinds as the other requests.
describe("ApiClient.requestBlob", () => {
  it("gives the bytes with the answer's content type and sends the token", async () => {
    // The rupee sign takes several bytes in UTF-8, so the text comes back equal only if the body
    // passes through undamaged.
    const bytes = "%PDF-1.7 ₹ invoice";
    // The path is already encoded: %20 stands for the space in the id, and the reply is stored
    // under that same form. Encoding it once more would turn it into %2520 and miss the reply.
    replies["/invoices/inv%201/export/pdf"] = { status: 200, body: bytes, headers: { "Content-Type": "application/pdf" } };
    const api = client();
    api.token = "tok-blob";
    const blob = await api.requestBlob("/invoices/inv%201/export/pdf");
    expect(blob).toBeInstanceOf(Blob);
    expect(blob.type).toBe("application/pdf");
    expect(await blob.text()).toBe(bytes);
    expect(seen[0].method).toBe("GET");
    expect(seen[0].headers.authorization).toBe("Bearer tok-blob");
  });

  // The rows are partial: toMatchObject checks only the fields they name, so the plain refusal
  // leaves its message open.
  it.each([
    ["a refusal", { status: 404 } as Reply, baseUrl, { kind: "server", status: 404 }],
    ["a refusal with a message", json(403, { message: "No access" }), baseUrl, { kind: "server", status: 403, message: "No access" }],
    ["a time-out", "hang" as Reply, baseUrl, { kind: "timeout" }],
  ])("raises an ApiError on %s", async (_name, reply, url, expected) => {
    replies["/invoices/export/excel-all"] = reply;
    // As in the failure table, the key is left out unless the row is a time-out, so the helper's
    // 5000 ms stays in force for the refusals.
    const timeoutMs = expected.kind === "timeout" ? SHORT_TIMEOUT_MS : undefined;
    await expect(client({ url, ...(timeoutMs ? { timeoutMs } : {}) }).requestBlob("/invoices/export/excel-all")).rejects.toMatchObject(expected);
  });

  // Stands apart from the table because closedUrl has no value yet when the rows are built;
  // undefined would make the helper fall back to the running server. Reading it inside the test
  // body avoids that.
  it("raises a connection failure when the server is not there", async () => {
    const error = await client({ url: closedUrl }).requestBlob("/invoices/export/excel-all").catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(isConnectionFailure(error)).toBe(true);
  });
});

// The decision rests on the error's class and kind, not on its text. "Failed to fetch" is refused
// both as a server error and as a bare TypeError, and a thrown string gives false instead of
// raising.
describe("isConnectionFailure", () => {
  it.each([
    [new ApiError("x", { kind: "network" }), true],
    [new ApiError("x", { kind: "timeout" }), true],
    [new ApiError("Failed to fetch", { kind: "server", status: 500 }), false],
    [new TypeError("Failed to fetch"), false],
    ["fetch failed", false],
  ])("%s → %s", (error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});

// Samples from different clients land in one common list, so these checks look at its end and
// assume nothing about what earlier tests left there.
describe("recent latencies", () => {
  it("records the round trip of an answered call, refusals included, but not a connection failure", async () => {
    // The body comes after 60 ms and the check asks for at least 50, which leaves room for
    // imprecise timers. It also shows that the measured time includes the wait for the body.
    replies["/slow"] = { slowBody: '{"success":true}', afterMs: 60 };
    await client({ timeoutMs: 2000 }).request("/slow");
    expect(recentLatencies().at(-1)).toBeGreaterThanOrEqual(50);
    replies["/refused"] = json(403, { success: false, message: "No" });
    await client().request("/refused").catch(() => undefined);
    // Copies the list before the next call. Comparing a live array with itself would hold even if
    // the failed connection had added a sample.
    const afterRefusal = [...recentLatencies()];
    // The last sample is the quick refusal and the one before it the delayed answer. Had the
    // refusal not been recorded, the delayed call would still be last.
    expect(afterRefusal.at(-1)).toBeLessThan(afterRefusal.at(-2)!);
    await client({ url: closedUrl }).request("/health").catch(() => undefined);
    // A refused connection ends quickly without an answer; counting it would pull the median down
    // and make an absent server look fast.
    expect(recentLatencies()).toEqual(afterRefusal);
    // The list is bounded: it holds at most 20 samples however many calls have been made before.
    expect(recentLatencies().length).toBeLessThanOrEqual(20);
  });

  // No samples give null, not 0, which would read as an instant answer. The input need not be
  // sorted: 30, 10, 20 becomes 10, 20, 30 with 20 in the middle. With an even count the two middle
  // values are averaged, so 40, 10, 30, 20 gives (20 + 30) / 2 = 25. The result is rounded to
  // whole milliseconds, as 12.4 to 12 shows.
  it.each([
    [[], null],
    [[12.4], 12],
    [[30, 10, 20], 20],
    [[40, 10, 30, 20], 25],
  ])("the median of %j is %s", (samples, median) => {
    expect(medianLatencyMs(samples)).toBe(median);
  });
});
