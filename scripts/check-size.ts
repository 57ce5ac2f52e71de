// Fails when the login route's JavaScript and CSS exceed the size limit (gzip), so a screen
// that slips back into the first load is caught at build time. Run after `npm run build`.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { codeFiles, LOGIN_ROUTE_LIMIT_KB, loginRouteOf, totalGzipKb } from "./pageSize";

const outDir = resolve(process.argv[2] ?? process.env.Q7_OUT_DIR ?? "dist");
if (!existsSync(resolve(outDir, "index.html"))) {
  console.error(`No built page in ${outDir}; run npm run build first.`);
  process.exit(1);
}

const files = codeFiles(loginRouteOf(outDir));
for (const file of files) console.log(`  ${(file.gzipBytes / 1000).toFixed(2).padStart(8)} kB gzip  ${file.path}`);
const total = totalGzipKb(files);
const verdict = total <= LOGIN_ROUTE_LIMIT_KB ? "within" : "over";
console.log(`Login route: ${total.toFixed(2)} kB gzip of JavaScript and CSS, ${verdict} the limit of ${LOGIN_ROUTE_LIMIT_KB} kB.`);
if (total > LOGIN_ROUTE_LIMIT_KB) process.exit(1);
