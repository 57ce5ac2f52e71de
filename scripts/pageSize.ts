// What the login route downloads before it can paint: the built index.html's entry script, its
// style sheets and preloads, and every chunk those import statically. Lazy chunks
// (import("...")) are not followed: they load when a screen first needs them.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

/** The size check's limit and the bench's goal, in kB of 1,000 bytes (as the build reports). */
export const LOGIN_ROUTE_LIMIT_KB = 120;

export interface RouteFile {
  /** Path relative to the build folder. */
  path: string;
  bytes: number;
  gzipBytes: number;
}

const HTML_REFERENCES = [
  /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/gi,
  /<link\b[^>]*\brel=["'](?:stylesheet|modulepreload)["'][^>]*\bhref=["']([^"']+)["']/gi,
];

// `import x from"./a.js"`, `import"./a.js"`, `export{x}from"./a.js"`; never `import("./a.js")`.
const STATIC_IMPORT = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+)["']/g;

function localReference(reference: string): string | null {
  if (/^(?:[a-z]+:)?\/\//i.test(reference) || reference.startsWith("data:")) return null;
  return reference.split("?")[0].split("#")[0];
}

/** The files an index.html names directly. */
export function htmlReferences(html: string): string[] {
  const found: string[] = [];
  for (const pattern of HTML_REFERENCES) {
    for (const match of html.matchAll(pattern)) {
      const reference = localReference(match[1]);
      if (reference) found.push(reference);
    }
  }
  return found;
}

/** The relative modules a built script imports statically. */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const match of code.matchAll(STATIC_IMPORT)) {
    const reference = localReference(match[1]);
    if (reference && (reference.startsWith("./") || reference.startsWith("../"))) found.push(reference);
  }
  return found;
}

/**
 * Every file of the login route, in the order it was reached. `read` gives a file's bytes, or
 * null when the build has no such file: the scan may also meet import-like text inside a string.
 */
export function walkLoginRoute(read: (path: string) => Buffer | null, indexHtml = "index.html"): RouteFile[] {
  const seen = new Map<string, RouteFile>();
  const html = read(indexHtml);
  if (!html) throw new Error(`No ${indexHtml} in the build`);
  const queue = htmlReferences(html.toString("utf8")).map((reference) =>
    normalize(join(dirname(indexHtml), reference.replace(/^\//, ""))),
  );
  while (queue.length > 0) {
    const path = queue.shift()!;
    if (seen.has(path)) continue;
    const body = read(path);
    if (!body) continue;
    seen.set(path, { path, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length });
    if (path.endsWith(".js")) {
      for (const reference of staticImports(body.toString("utf8"))) queue.push(normalize(join(dirname(path), reference)));
    }
  }
  return [...seen.values()];
}

export function loginRouteOf(outDir: string): RouteFile[] {
  return walkLoginRoute((path) => (existsSync(join(outDir, path)) ? readFileSync(join(outDir, path)) : null));
}

export function totalGzipKb(files: readonly RouteFile[]): number {
  return files.reduce((sum, file) => sum + file.gzipBytes, 0) / 1000;
}

/** The JS and CSS of the route; the HTML document itself is not counted. */
export function codeFiles(files: readonly RouteFile[]): RouteFile[] {
  return files.filter((file) => file.path.endsWith(".js") || file.path.endsWith(".css"));
}
