// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serveStatic } from "./pageServer";
import { listenOrExplain, needsBuild, portBusyMessage, portSetting, sourceFingerprint, StartError, writeBuildStamp } from "./startPage";

describe("rebuild check", () => {
  let root: string;
  const sources = ["core", "index.html"];
  const api = "http://127.0.0.1:3000";
  // Every test starts with a built page but no stamp, in a folder of its own, so changes made by
  // one test cannot reach the next.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "q7-start-"));
    mkdirSync(join(root, "core"));
    writeFileSync(join(root, "core", "main.tsx"), "one");
    writeFileSync(join(root, "index.html"), "<html>");
    mkdirSync(join(root, "out"));
    writeFileSync(join(root, "out", "index.html"), "built");
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Records the sources as they are at this moment, so only changes made after the call can make
  // the build stale.
  const stamped = () => {
    writeBuildStamp(join(root, "out"), sourceFingerprint(root, api, sources));
  };
  // Takes the fingerprint anew on each call and compares it with the stamp on disk. Passing
  // another address asks whether the same sources need a build for that server.
  const stale = (apiUrl = api) => needsBuild(join(root, "out"), sourceFingerprint(root, apiUrl, sources));

  // The last step leaves the stamp matching and removes only the page, which shows that a matching
  // stamp alone is not enough.
  it("builds when there is no stamp or no built page, and not again when nothing changed", () => {
    expect(stale()).toBe(true);
    stamped();
    expect(stale()).toBe(false);
    rmSync(join(root, "out", "index.html"));
    expect(stale()).toBe(true);
  });

  // The changes are functions because `root` is set only in beforeEach, after this table has been
  // made. The first leaves the content alone and moves the modification time five seconds ahead,
  // so the difference shows even where file times are coarse.
  it.each([
    ["an edited file (same size, later time)", () => utimesSync(join(root, "core", "main.tsx"), new Date(), new Date(Date.now() + 5000))],
    ["a new file", () => writeFileSync(join(root, "core", "extra.ts"), "x")],
    ["a deleted file", () => rmSync(join(root, "core", "main.tsx"))],
  ])("builds again after %s", (_label, change) => {
    stamped();
    change();
    expect(stale()).toBe(true);
  });

  // The test file is new, like extra.ts above, yet must not count. The address does count because
  // it is built into the page.
  it("builds again for another server address, but not for an edited test file", () => {
    stamped();
    writeFileSync(join(root, "core", "main.test.tsx"), "test");
    expect(stale()).toBe(false);
    expect(stale("http://127.0.0.1:3001")).toBe(true);
  });
});

describe("port settings", () => {
  // An unset or empty setting falls back to the default, and spaces around a number are dropped.
  it.each([
    [undefined, 1420],
    ["", 1420],
    [" 8080 ", 8080],
  ])("%j gives port %i", (value, port) => {
    expect(portSetting({ Q7_PAGE_PORT: value }, "Q7_PAGE_PORT", 1420)).toBe(port);
  });

  // 0 is refused although listen would accept it as "any free port", and 65536 is one past the
  // highest port. Given an error object, toThrow compares the message.
  it.each(["abc", "0", "65536", "12.5", "-1"])("refuses %j in one line naming the setting", (value) => {
    expect(() => portSetting({ Q7_SERVER_PORT: value }, "Q7_SERVER_PORT", 3000)).toThrow(
      new StartError(`Q7_SERVER_PORT must be a port number from 1 to 65535, not "${value}".`),
    );
  });

  it("names the port, what wanted it and the setting to change", () => {
    expect(portBusyMessage("page", 1420, "Q7_PAGE_PORT")).toBe(
      "Port 1420 for the page is already in use. Stop the program that uses it, or choose another port with Q7_PAGE_PORT (for example Q7_PAGE_PORT=1421 npm start).",
    );
  });

  it("turns a taken port into that line, from the real page server, and passes other failures on", async () => {
    // Holds a port chosen by the system for the whole test, so the page server's own listen call
    // must fail with a real port-in-use error.
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, "127.0.0.1", done));
    const port = (holder.address() as { port: number }).port;
    try {
      // One promise is checked twice, so listening is tried only once: first for the message, then
      // for the class, which start.ts uses to print the message alone.
      const attempt = listenOrExplain("page", port, "Q7_PAGE_PORT", () => serveStatic(tmpdir(), port));
      await expect(attempt).rejects.toThrow(new StartError(portBusyMessage("page", port, "Q7_PAGE_PORT")));
      await expect(attempt).rejects.toBeInstanceOf(StartError);
      const other = new Error("disk full");
      // toBe asks for the very same error object, so a failure of another kind must arrive
      // unwrapped.
      await expect(listenOrExplain("page", port, "Q7_PAGE_PORT", () => Promise.reject(other))).rejects.toBe(other);
    } finally {
      holder.close();
    }
  });
});
