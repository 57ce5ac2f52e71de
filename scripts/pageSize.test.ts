// @vitest-environment node
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { codeFiles, htmlReferences, staticImports, walkLoginRoute } from "./pageSize";

/**
 * A small build held in memory. The entry imports vendor-B and shared-D and loads Signup-E lazily;
 * shared-D imports vendor-B again and holds a string that looks like an import.
 */
const FILES: Record<string, string> = {
  "index.html": `<!doctype html><head>
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vendor-B.js">
    <link rel="stylesheet" crossorigin href="./assets/index-C.css">
    <link rel="icon" href="./q7.svg"><script src="https://cdn.example/x.js"></script></head>`,
  "assets/index-A.js": `import{a as e}from"./vendor-B.js";import"./shared-D.js";const p=()=>import("./Signup-E.js");export{x}from"./shared-D.js";e(p)`,
  "assets/vendor-B.js": `export const a=1;`,
  "assets/shared-D.js": `import{a}from"./vendor-B.js";const s="import x from './not-a-module.js'";export const x=a`,
  "assets/index-C.css": `body{color:red}`,
  "assets/Signup-E.js": `import{a}from"./vendor-B.js";export default a`,
};

/**
 * Gives null for an unknown path, which the walk takes as "no such file" and skips. The
 * import-like string ends that way.
 */
const read = (path: string) => (path in FILES ? Buffer.from(FILES[path]) : null);

describe("login route walk", () => {
  // Scripts come before links because the patterns run one after the other; within a pattern the
  // document's order holds.
  it("reads the entry, preloads and style sheets of index.html, not icons or other hosts", () => {
    expect(htmlReferences(FILES["index.html"])).toEqual(["./assets/index-A.js", "./assets/vendor-B.js", "./assets/index-C.css"]);
  });

  it("follows static imports and re-exports but not lazy imports", () => {
    // shared-D appears twice, once imported and once re-exported: the scan keeps duplicates and
    // the walk drops them.
    expect(staticImports(FILES["assets/index-A.js"])).toEqual(["./vendor-B.js", "./shared-D.js", "./shared-D.js"]);
  });

  it("counts each reached file once with its gzip size, and leaves lazy chunks out", () => {
    const files = walkLoginRoute(read);
    // The three files named in the HTML are queued first, so shared-D, found while reading
    // index-A, comes last.
    expect(files.map((file) => file.path)).toEqual(["assets/index-A.js", "assets/vendor-B.js", "assets/index-C.css", "assets/shared-D.js"]);
    const css = files.find((file) => file.path.endsWith(".css"))!;
    // "body{color:red}" is 15 bytes. The gzip level must match the walk's, or the sizes could
    // differ.
    expect(css).toEqual({ path: "assets/index-C.css", bytes: 15, gzipBytes: gzipSync(FILES["assets/index-C.css"], { level: 9 }).length });
    // Five files go in and four come out, as the HTML document is dropped.
    expect(codeFiles([...files, { path: "index.html", bytes: 1, gzipBytes: 1 }])).toHaveLength(4);
  });
});
