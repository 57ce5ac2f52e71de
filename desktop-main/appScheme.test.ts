// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { APP_SCHEME_PRIVILEGES, appSchemeHandler, registerLocalProtocol, registerSchemePrivileges } from "./appScheme";
import { createFakeHost, FakeLog } from "./fakeHost";

/**
 * This folder need not exist: `files` below decides what counts as a file.
 */
const dist = "/opt/q7/dist";
/**
 * The last two entries lie outside `dist` on purpose. They count as existing, so a climbing
 * address would be answered with them if the containment check let it through.
 */
const files = new Set([
  `${dist}/index.html`,
  `${dist}/assets/index-abc.js`,
  `${dist}/assets/index-abc.css`,
  `${dist}/q7.svg`,
  `${dist}/home/readme.txt`,
  "/opt/q7/secret.txt",
  "/etc/passwd",
]);

function lookup(address: string) {
  const log = new FakeLog();
  // Folders are not in the set, so `assets` itself is reported as no file.
  const answer = appSchemeHandler(address, { distDir: dist, isFile: (p) => files.has(p), log });
  return { answer, log };
}

const INDEX = `${dist}/index.html`;

describe("appSchemeHandler", () => {
  // Each row holds the address, the expected path and the text expected in the error log, with
  // null for an empty log. For example, `./assets/%2E%2E%2F%2E%2E%2Fsecret.txt` decodes to
  // `assets/../../secret.txt` and joins to `/opt/q7/secret.txt`; that exists but lies outside
  // `dist`, so the default document is answered. For `./taxation/assets/index-abc.js` the segment
  // `assets` is found at index 1, and the path from there on is looked up directly under `dist`.
  it.each([
    ["app://./index.html", INDEX, null],
    ["app://./", INDEX, null],
    ["app://", INDEX, null],
    ["app:///", INDEX, null],
    ["app://index.html", INDEX, null],
    ["app://./assets/index-abc.js", `${dist}/assets/index-abc.js`, null],
    ["app://./assets/index-abc.css?v=3#top", `${dist}/assets/index-abc.css`, null],
    ["app://./assets/index-abc.css#x?y", `${dist}/assets/index-abc.css`, null],
    ["app://./q%37.svg", `${dist}/q7.svg`, null],
    // Another host becomes the first folder of the path.
    ["app://home/readme.txt", `${dist}/home/readme.txt`, null],
    // A route names no file: the page's router takes it from the default document.
    ["app://./home", INDEX, "File not found:"],
    ["app://./taxation/gstr1", INDEX, "File not found:"],
    // Reload at a nested route: relative asset addresses fall under the route's folder.
    ["app://./taxation/assets/index-abc.js", `${dist}/assets/index-abc.js`, null],
    ["app://./taxation/sub/assets/index-abc.css?x=1", `${dist}/assets/index-abc.css`, null],
    ["app://./taxation/assets/missing.js", INDEX, "File not found:"],
    ["app://./taxation/assets", INDEX, "File not found:"],
    // A folder is no file.
    ["app://./assets", INDEX, "File not found:"],
    ["app://./.", INDEX, "File not found:"],
    // Climbs above the folder, plain and percent-encoded, never leave it.
    ["app://./../secret.txt", INDEX, null],
    ["app://./../../../etc/passwd", INDEX, null],
    ["app://./%2e%2e/secret.txt", INDEX, null],
    ["app://./assets/%2E%2E%2F%2E%2E%2Fsecret.txt", INDEX, null],
    ["app://..%2f..%2f..%2fetc%2fpasswd", INDEX, null],
    ["app://./taxation/assets/../../../secret.txt", INDEX, null],
    // A sibling folder whose name starts like the page-files folder is outside it too.
    ["app://./../dist-other/index.html", INDEX, null],
    // A leading separator left after the host does not make the path absolute.
    ["app://.//etc/passwd", INDEX, "File not found:"],
    // Malformed percent sequences.
    ["app://./assets/%E0%A4%A.js", INDEX, "Protocol handler error:"],
    ["app://./%", INDEX, "Protocol handler error:"],
  ])("%s", (address, expected, logged) => {
    const { answer, log } = lookup(address);
    expect(answer).toBe(expected);
    if (logged) {
      expect(log.has(logged, "error")).toBe(true);
      // A failed lookup must name the address as it was asked for, not just the resolved path.
      if (logged === "File not found:") expect(log.has(`for URL: ${address}`)).toBe(true);
    } else {
      // An address that leads outside the folder is answered without a log line, so the empty log
      // tells that branch apart from a failed lookup, which gives the same path.
      expect(log.lines).toEqual([]);
    }
  });

  it("checks containment by path segments on Windows paths too", () => {
    const log = new FakeLog();
    const winDist = "C:\\Program Files\\Q7\\dist";
    const winFiles = new Set(["C:\\Program Files\\Q7\\dist\\assets\\a.js", "C:\\Program Files\\Q7\\secret.txt"]);
    // `path.win32` applies Windows rules on whatever system runs the test.
    const map = (address: string) =>
      appSchemeHandler(address, { distDir: winDist, isFile: (p) => winFiles.has(p), log, pathApi: path.win32 });
    expect(map("app://./assets/a.js")).toBe("C:\\Program Files\\Q7\\dist\\assets\\a.js");
    // `%5c` decodes to a backslash, which separates folders here, so this address climbs to the
    // existing `secret.txt` beside `dist`.
    expect(map("app://./..%5csecret.txt")).toBe(`${winDist}\\index.html`);
    // `join` appends the drive path below `dist` instead of jumping to it, and no such file exists
    // there.
    expect(map("app://./C:%5cProgram Files%5cQ7%5csecret.txt")).toBe(`${winDist}\\index.html`);
  });

  describe("against a real folder", () => {
    // The folder is made while the tests are being collected, before the first one runs;
    // `afterAll` removes it again.
    const root = mkdtempSync(path.join(tmpdir(), "q7-scheme-"));
    const realDist = path.join(root, "dist");
    mkdirSync(path.join(realDist, "assets"), { recursive: true });
    writeFileSync(path.join(realDist, "index.html"), "<html></html>");
    writeFileSync(path.join(realDist, "assets", "app.js"), "1");
    writeFileSync(path.join(root, "outside.txt"), "secret");
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    const host = createFakeHost({
      files: {
        isFile: (p) => {
          try {
            return statSync(p).isFile();
          } catch (error) {
            // Only a missing path means "no file". Other failures are thrown on, so that they
            // reach the `catch` in `appSchemeHandler`.
            if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
            throw error;
          }
        },
      },
    });

    it("serves files through the registered scheme handler and the default document otherwise", async () => {
      registerLocalProtocol(host.host, realDist);
      // The handler is taken from where the fake host keeps registrations, so the test goes
      // through the same function the host would call.
      const handler = host.schemeHandlers.get("app")!;
      const asked = async (address: string) => {
        // `Request` parses the address first and resolves its dot segments: `./%2e%2e/outside.txt`
        // arrives as `./outside.txt`, which is no file in `dist`.
        await handler(new Request(address));
        // The handler's result is not looked at; what matters is the file address it last asked
        // the host to fetch.
        return vi.mocked(host.host.fetchFile).mock.lastCall![0];
      };
      expect(await asked("app://./assets/app.js")).toBe(`file://${realDist}/assets/app.js`);
      expect(await asked("app://./assets")).toBe(`file://${realDist}/index.html`);
      expect(await asked("app://./%2e%2e/outside.txt")).toBe(`file://${realDist}/index.html`);
      // A NUL in the path is refused by the file system and answered with the default document.
      expect(await asked("app://./assets/a%00b.js")).toBe(`file://${realDist}/index.html`);
      // The NUL makes `statSync` throw an error other than ENOENT, so the default document comes
      // from the `catch` and not from a failed lookup.
      expect(host.log.has("Protocol handler error:", "error")).toBe(true);
    });
  });
});

describe("scheme privileges", () => {
  it("registers app as a standard, secure, fetchable, CORS-aware scheme that allows workers", () => {
    const { host } = createFakeHost();
    registerSchemePrivileges(host.protocol);
    expect(host.protocol.registerSchemesAsPrivileged).toHaveBeenCalledWith([APP_SCHEME_PRIVILEGES]);
    // The check above compares the constant with itself, so the values are spelled out here; a
    // changed flag fails this line.
    expect(APP_SCHEME_PRIVILEGES).toEqual({
      scheme: "app",
      privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, allowServiceWorkers: true },
    });
  });
});
