// `npm run bench`: runs every benchmark in scripts/bench/ in name order and prints its figures.
// Figures are for reading and comparing; nothing here fails on a time.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

const folder = resolve(import.meta.dirname, "bench");
const only = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

for (const file of files) {
  const bench = (await import(pathToFileURL(resolve(folder, file)).href)) as { default?: () => Promise<void> };
  // Modules without a default function are helpers of the others (data builders).
  if (typeof bench.default !== "function") continue;
  console.log(`\n## ${file.replace(/\.ts$/, "")}`);
  await bench.default();
}
