// Runs the browser tests in Debian's chromium (PATH or CHROMIUM_PATH). Without a browser the
// tests are skipped with a notice, except in CI, where that is a failure.
import { spawnSync, execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";

function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  const notice = "No chromium found on PATH or in CHROMIUM_PATH. Install it with: sudo apt-get install -y chromium";
  if (process.env.CI) {
    console.error(`Browser tests cannot run: ${notice}`);
    process.exit(1);
  }
  console.warn(`Browser tests skipped. ${notice}`);
  process.exit(0);
}

const result = spawnSync("npx", ["playwright", "test", "-c", "e2e/playwright.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: resolve(".e2e-results.json") },
});
process.exit(result.status ?? 1);
