// Runs the browser tests in Debian's chromium (PATH or CHROMIUM_PATH). Without a browser the
// tests are skipped with a notice, except in CI, where that is a failure.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { findChromium } from "./chromium";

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
