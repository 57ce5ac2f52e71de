// @vitest-environment node
// How the server decides who may reach it: its mode, the names it answers to, the development key.
import { afterEach, describe, expect, it, vi } from "vitest";
import { request } from "node:http";
import { modeFromEnv, startLocalServer, type LocalServer } from "./main";
import { makeServer } from "./testSupport";

/** A raw request, since fetch will not send a Host header of the caller's choosing. */
function get(url: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  // A response of any status resolves the promise and only a transport error rejects it, so a 421
  // can be compared in the same way as a 200.
  return new Promise((done, fail) => {
    const sent = request(url, { headers }, (response) => {
      let body = "";
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (body += chunk));
      response.on("end", () => done({ status: response.statusCode ?? 0, body }));
    });
    sent.on("error", fail);
    sent.end();
  });
}

describe("mode", () => {
  // Unset and empty both mean production, so the development routes need an explicit choice.
  it.each([
    [undefined, "production"],
    ["", "production"],
    ["production", "production"],
    ["development", "development"],
  ] as const)("Q7_SERVER_MODE=%s runs in %s mode", (value, mode) => {
    expect(modeFromEnv(value)).toBe(mode);
  });

  // The match is exact and case-sensitive. A near miss throws instead of falling back to either
  // mode.
  it.each(["dev", "Development", "test"])("refuses Q7_SERVER_MODE=%s", (value) => {
    expect(() => modeFromEnv(value)).toThrow(/must be "development" or "production"/);
  });
});

describe("starting", () => {
  let running: LocalServer | undefined;
  afterEach(async () => {
    // The console spy goes first, so it is gone even if close() rejects.
    vi.restoreAllMocks();
    // A refused start never assigns `running`, hence the optional call.
    await running?.close();
    running = undefined;
  });

  // Wildcard addresses, a LAN address and a plain host name are all refused, and the message has
  // to name the setting that lifts the restriction.
  it.each(["0.0.0.0", "::", "192.168.1.10", "q7.example"])("refuses to listen on %s in development mode", async (host) => {
    await expect(startLocalServer({ port: 0, host, dbPath: ":memory:", mode: "development", quiet: true })).rejects.toThrow(
      /Development mode listens only on a loopback address .*Q7_SERVER_MODE=production/,
    );
  });

  it("prints the development key at start and answers it, quiet or not", async () => {
    const printed: string[] = [];
    // The key is printed during the start, so the spy has to be in place before it.
    vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(line));
    running = await startLocalServer({ port: 0, dbPath: ":memory:", mode: "development", devKey: "key-from-settings" });
    expect(running.devKey).toBe("key-from-settings");
    // If no line holds the key, find gives undefined and the assertion fails, so this checks both
    // that the key is printed and that the outbox address stands on the same line.
    expect(printed.find((line) => line.includes("key-from-settings"))).toContain(`${running.url}/dev/outbox`);
    // `running` is about to be overwritten and afterEach would close only the second server, so
    // the first is closed here.
    await running.close();

    // No devKey is passed this time, so the server has to supply one itself and expose it on the
    // returned object.
    running = await startLocalServer({ port: 0, dbPath: ":memory:", mode: "development", quiet: true });
    const outbox = await fetch(`${running.url}/dev/outbox`, { headers: { "X-Q7-Dev-Key": running.devKey! } });
    expect(outbox.status).toBe(200);
    expect((await fetch(`${running.url}/dev/outbox`)).status).toBe(401);
  });

  it("makes no key and prints none in production mode", async () => {
    const printed: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(line));
    // A key handed in with production mode is dropped: it is neither exposed nor printed.
    running = await startLocalServer({ port: 0, dbPath: ":memory:", mode: "production", devKey: "key-from-settings" });
    expect(running.devKey).toBeUndefined();
    expect(printed.join("\n")).not.toMatch(/key-from-settings|Development key/);
  });
});

describe("Host header", () => {
  let running: LocalServer | undefined;
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  it("answers only requests addressed to the server's own names and port", async () => {
    // The extra name is given in mixed case and requested in lower case below, so case must not
    // matter on either side.
    running = await startLocalServer({ port: 0, dbPath: ":memory:", mode: "development", allowedHosts: ["Q7.Office.Example"], quiet: true });
    // Port 0 lets the system pick a free port, so the cases can be built only after the start.
    const { port } = running;
    const cases: Array<[host: string, status: number]> = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LocalHost:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`q7.office.example:${port}`, 200],
      // A page whose name was made to resolve to 127.0.0.1 still sends its own name.
      [`evil.example:${port}`, 421],
      [`127.0.0.1.evil.example:${port}`, 421],
      [`localhost.:${port}`, 421],
      [`127.0.0.2:${port}`, 421],
      [`127.0.0.1:${port + 1}`, 421],
      ["127.0.0.1", 421],
    ];
    // Every request goes to the same running.url and only the header differs. The right name with
    // port + 1, or with no port at all, is refused just like a foreign name.
    for (const [host, status] of cases) {
      const answer = await get(`${running.url}/health`, { Host: host });
      // Comparing the host along with the status makes a failure name the case it came from.
      expect({ host, status: answer.status }).toEqual({ host, status });
      if (status === 421) expect(JSON.parse(answer.body)).toMatchObject({ success: false, message: expect.stringMatching(/own names/) });
    }
  });

  it("refuses a foreign Host before any route runs, and keeps the outbox shut to it even with the key", async () => {
    const server = await makeServer();
    const key = { "X-Q7-Dev-Key": server.ctx.devKey! };
    // The key is shown to work first, so the 421 that follows can only come from the Host header.
    expect((await server.call("GET", "/dev/outbox", { headers: key })).status).toBe(200);
    const answer = await server.call("GET", "/dev/outbox", { headers: { ...key, Host: "rebound.example" } });
    expect(answer).toMatchObject({ status: 421, body: { success: false, data: null } });
    const login = await server.call("POST", "/auth/login", { headers: { Host: "rebound.example" }, body: { email: "demo@example.com", password: "Demo@1234" } });
    expect(login.status).toBe(421);
    expect(login.body.data).toBeNull();
  });
});
