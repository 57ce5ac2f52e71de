// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveStatic } from "./pageServer";

describe("page server", () => {
  let root: string;
  let server: Server;
  let base: string;
  // Port 0 lets the system pick a free port, so the real one is read back from the server's
  // address.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "q7-page-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<html>index</html>");
    writeFileSync(join(root, "assets", "main.js"), "console.log(1)");
    writeFileSync(join(root, "q7.svg"), "<svg/>");
    // This file lies beside the root, exactly where "../q7-outside.txt" would lead, so a path that
    // climbed out of the root would show "secret" in the answer.
    writeFileSync(join(tmpdir(), "q7-outside.txt"), "secret");
    server = await serveStatic(root, 0);
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // A path without a file gets the index page, even when it ends in .js, and the type follows the
  // file sent, not the address asked for. The last two rows differ in where the dots are handled:
  // URL parsing already resolves "%2e%2e" as a parent step, while "..%2F" is no such step and
  // reaches the server still encoded.
  it.each([
    ["/", "<html>index</html>", "text/html; charset=utf-8"],
    ["/home?x=1", "<html>index</html>", "text/html; charset=utf-8"],
    ["/assets/main.js", "console.log(1)", "text/javascript; charset=utf-8"],
    // A reload at a nested route asks for the assets under the route's folders.
    ["/taxation/gstr1/assets/main.js", "console.log(1)", "text/javascript; charset=utf-8"],
    ["/q7.svg", "<svg/>", "image/svg+xml"],
    ["/assets/missing.js", "<html>index</html>", "text/html; charset=utf-8"],
    ["/%2e%2e/q7-outside.txt", "<html>index</html>", "text/html; charset=utf-8"],
    ["/..%2Fq7-outside.txt", "<html>index</html>", "text/html; charset=utf-8"],
  ])("%s answers as the app scheme does", async (path, body, type) => {
    // The status is 200 in every row because the index stands in for a missing file, so only the
    // body tells which file was served.
    const answer = await fetch(base + path);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(body);
    expect(answer.headers.get("content-type")).toBe(type);
  });
});
