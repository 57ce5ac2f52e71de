// Serves a built page over HTTP with the desktop `app` scheme's file mapping, so `npm start`,
// the browser tests and the bench see the same files for the same addresses.
import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { statSync } from "node:fs";
import { extname, resolve } from "node:path";
import { appSchemeHandler } from "../desktop-main/appScheme";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// Route addresses ("/home") have no file by design; the scheme's not-found notes are noise here.
const quietLog = { info() {}, warn() {}, error() {} };

/** The file that answers an HTTP path: the `app` scheme's answer for the same path. */
export function fileForPath(root: string, pathname: string): string {
  return appSchemeHandler(`app://.${pathname.startsWith("/") ? pathname : `/${pathname}`}`, {
    distDir: resolve(root),
    isFile,
    log: quietLog,
  });
}

/** Listens on 127.0.0.1; a port in use rejects with the listen error (code EADDRINUSE). */
export async function serveStatic(root: string, port: number): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    void (async () => {
      try {
        const pathname = new URL(req.url ?? "/", "http://page").pathname;
        const file = fileForPath(base, pathname);
        if (!(await stat(file)).isFile()) throw new Error("not a file");
        const body = await readFile(file);
        res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream", "Cache-Control": "no-cache" });
        res.end(body);
      } catch {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("Not found");
      }
    })();
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", fail);
      done();
    });
  });
  return server;
}
