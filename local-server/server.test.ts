// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, runMigrations } from "./db";
import { MIGRATIONS } from "./migrations";
import { createContext } from "./context";
import { startLocalServer, type LocalServer } from "./main";
import { DEMO, makeServer } from "./testSupport";

// Exercises the local server from outside: its answers and error statuses, the origins it accepts,
// the development mail outbox, repeated starts on one database file, and listening on a real port.
// The request tests each make their own server, so mail sent in one is not seen in another. The
// last two groups keep a directory or a running server in a shared variable, which `afterEach`
// releases even when a test fails.
describe("envelope and errors", () => {
  it("answers /health without a token", async () => {
    const server = await makeServer();
    const answer = await server.call("GET", "/health");
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, data: { status: "ok" } });
  });

  // The last two bodies are valid JSON and are refused for not being objects; null needs its own
  // case because `typeof null` is "object". Comparing the whole answer means an echoed body would
  // fail the test.
  it.each([
    ["a body that is not JSON", "{\"email\": ", "Invalid JSON in request body"],
    ["a JSON list", "[1, 2]", "Request body must be a JSON object"],
    ["JSON null", "null", "Request body must be a JSON object"],
  ])("refuses %s with 400 and does not echo it", async (_label, body, message) => {
    const server = await makeServer();
    const answer = await server.call("POST", "/auth/login", { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, data: null, message });
  });

  it.each([
    ["GET", "/nothing-here"],
    ["POST", "/auth/create-test-user"],
    ["DELETE", "/companies"],
  ])("answers an unknown route %s %s with 404 and its name", async (method, path) => {
    const server = await makeServer();
    const answer = await server.call(method, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, message: `Route ${method} ${path} not found` });
  });

  it("refuses an oversized body with 413", async () => {
    const server = await makeServer();
    // The password alone is 6,291,456 characters long, so the size decides the answer before the
    // credentials matter.
    const answer = await server.call("POST", "/auth/login", { body: { email: "a@b.co", password: "x".repeat(6 * 1024 * 1024) } });
    expect(answer.status).toBe(413);
    expect(answer.body.success).toBe(false);
  });
});

describe("CORS", () => {
  // The headers a browser sends ahead of a cross-origin POST that carries JSON and a token.
  const preflight = (origin: string) => ({
    headers: { Origin: origin, "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type,authorization" },
  });

  // The first four origins pass without being configured. The last two pass only because this
  // server is given them in `corsOrigins`; the next test shows them refused without that. "null"
  // is the text browsers send for an opaque origin, not a missing header.
  it.each(["http://127.0.0.1:1420", "http://localhost:1420", "http://127.0.0.1:4173", "app://.", "http://127.0.0.1:5555", "null"])(
    "lets %s make its preflight and read the answer",
    async (origin) => {
      const server = await makeServer({ corsOrigins: ["http://127.0.0.1:5555", "null"] });
      const answer = await server.call("OPTIONS", "/auth/login", preflight(origin));
      expect(answer.status).toBe(204);
      expect(answer.headers.get("Access-Control-Allow-Origin")).toBe(origin);
      expect(answer.headers.get("Access-Control-Allow-Headers")).toMatch(/Authorization/);
      expect(answer.headers.get("Access-Control-Allow-Methods")).toMatch(/PATCH/);
      // The real request needs the header too, or the browser would keep the answer from the page
      // even after a successful preflight.
      const health = await server.call("GET", "/health", { headers: { Origin: origin } });
      expect(health.headers.get("Access-Control-Allow-Origin")).toBe(origin);
    },
  );

  it.each(["https://evil.example", "null", "http://127.0.0.1:5555"])("refuses %s unless a setting names it, preflight and request alike", async (origin) => {
    const server = await makeServer();
    const answer = await server.call("OPTIONS", "/auth/login", preflight(origin));
    expect(answer.status).toBe(403);
    expect(answer.headers.get("Access-Control-Allow-Origin")).toBeNull();
    // The credentials are right, so the 403 can only come from the origin, and the null data shows
    // that no token was handed out.
    const login = await server.call("POST", "/auth/login", {
      headers: { Origin: origin },
      body: { q7Id: DEMO.q7Id, password: DEMO.password },
    });
    expect(login.status).toBe(403);
    expect(login.body.data).toBeNull();
  });
});

describe("development outbox", () => {
  it("lists what would have been mailed, filtered by address, newest last", async () => {
    const server = await makeServer();
    await server.call("POST", "/auth/send-email-otp", { body: { email: "a@example.com" } });
    await server.call("POST", "/auth/send-email-otp", { body: { email: "b@example.com" } });
    // Sent with a capital letter but listed in lower case below, so one mailbox has one spelling.
    // The outbox filter ignores case as well.
    await server.call("POST", "/auth/send-email-otp", { body: { email: "A@example.com" } });
    const all = await server.outbox();
    expect(all.map((mail) => mail.to)).toEqual(["a@example.com", "b@example.com", "a@example.com"]);
    const forA = await server.outbox("A@Example.com");
    expect(forA).toHaveLength(2);
    expect(forA[1]).toMatchObject({ kind: "email-verification", subject: expect.any(String), code: expect.stringMatching(/^\d{6}$/) });
    expect(forA[1].text).toContain(forA[1].code);
    // The server takes its time from the test's clock, so the timestamp can be compared exactly.
    expect(forA[1].createdAt).toBe(new Date(server.clock.now).toISOString());
  });

  // A key may be a function because each server makes its own random key, known only once the
  // server exists. A missing or empty key gives 401, a wrong one 403.
  it.each([
    ["no key", undefined, 401],
    ["an empty key", "", 401],
    ["a wrong key", "not-the-key", 403],
    ["the key with one character more", (key: string) => `${key}x`, 403],
    ["the key in other letter case", (key: string) => key.toUpperCase(), 403],
  ])("refuses %s and shows no mail", async (_label, key, status) => {
    const server = await makeServer();
    await server.call("POST", "/auth/send-email-otp", { body: { email: "a@example.com" } });
    const given = typeof key === "function" ? key(server.ctx.devKey!) : key;
    // With undefined the header is left out altogether, which is a different case from sending it
    // empty.
    const headers: Record<string, string> = given === undefined ? {} : { "X-Q7-Dev-Key": given };
    const answer = await server.call("GET", "/dev/outbox", { headers });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, data: null });
    // Searches the whole answer as text, so a mail showing up in any field would fail the test.
    expect(JSON.stringify(answer.body)).not.toContain("a@example.com");
  });

  it("takes a given key, and makes a different random one for each server otherwise", async () => {
    const given = await createContext({ mode: "development", devKey: "a-key-from-the-settings", quiet: true, seed: false });
    expect(given.devKey).toBe("a-key-from-the-settings");
    const [first, second] = [await makeServer(), await makeServer()];
    expect(first.ctx.devKey).toMatch(/^[\w-]{32}$/);
    expect(first.ctx.devKey).not.toBe(second.ctx.devKey);
  });

  it("does not exist in production mode, not even with a key, where mail still reaches the log", async () => {
    const server = await makeServer({ mode: "production" });
    expect(server.ctx.devKey).toBeUndefined();
    await server.call("POST", "/auth/send-email-otp", { body: { email: "a@example.com" } });
    for (const headers of [{}, { "X-Q7-Dev-Key": "" }, { "X-Q7-Dev-Key": "anything" }] as Array<Record<string, string>>) {
      // The answer is 404 whatever the header says, so a caller cannot tell from it that such a
      // route exists in another mode.
      expect((await server.call("GET", "/dev/outbox", { headers })).status).toBe(404);
    }
    expect(server.logLines.some((line) => line.includes("[mail] to a@example.com"))).toBe(true);
    expect(await server.login({ q7Id: DEMO.q7Id }, DEMO.password)).toEqual(expect.any(String));
  });
});

describe("database file", () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it("runs each migration once and seeds the demo data only on first start", async () => {
    dir = mkdtempSync(join(tmpdir(), "q7-db-"));
    const path = join(dir, "q7.sqlite");
    const first = openDatabase(path);
    await createContext({ db: first, mode: "development", quiet: true });
    // Leaves a mark in the data: if the second start seeded again, the company list or the user
    // count checked below would differ.
    first.prepare("UPDATE companies SET name = 'Renamed'").run();
    // Closed before the file is opened again, so the second handle depends on what was really
    // written to disk.
    first.close();

    const second = openDatabase(path);
    // An empty list means that no migration ran a second time.
    expect(runMigrations(second)).toEqual([]);
    await createContext({ db: second, mode: "development", quiet: true });
    const versions = second.prepare("SELECT version FROM schema_migrations ORDER BY version").all();
    expect(versions).toEqual(MIGRATIONS.map((migration) => ({ version: migration.version })));
    expect(second.prepare("SELECT name FROM companies").all()).toEqual([{ name: "Renamed" }]);
    expect(second.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 1 });
    second.close();
  });
});

describe("startLocalServer", () => {
  let running: LocalServer | undefined;
  afterEach(async () => {
    // Awaited so that the port is released before the next test starts.
    await running?.close();
    running = undefined;
  });

  it("listens on a free port and answers over HTTP", async () => {
    // Port 0 lets the operating system pick a free port, so the real number has to be read back
    // from `running.port`.
    running = await startLocalServer({ port: 0, dbPath: ":memory:", mode: "development", quiet: true });
    expect(running.port).toBeGreaterThan(0);
    expect(running.url).toBe(`http://127.0.0.1:${running.port}`);
    const health = await fetch(`${running.url}/health`);
    expect(health.status).toBe(200);
    expect((await health.json()).success).toBe(true);
    const login = await fetch(`${running.url}/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
    });
    expect((await login.json()).data.accessToken).toEqual(expect.any(String));
  });

  it("reports a port that is already taken", async () => {
    running = await startLocalServer({ port: 0, dbPath: ":memory:", mode: "production", quiet: true });
    // Each ":memory:" database is separate, so the port is all the two servers compete for. The
    // failure to listen must reject the returned promise, where the caller can handle it.
    await expect(startLocalServer({ port: running.port, dbPath: ":memory:", mode: "production", quiet: true })).rejects.toThrow(/EADDRINUSE/);
  });
});
