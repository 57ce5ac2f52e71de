// Prints "N passed, N failed" summed over the unit and browser test reports.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
if (existsSync(".vitest-results.json")) {
  const unit = JSON.parse(readFileSync(".vitest-results.json", "utf8"));
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
}
if (existsSync(".e2e-results.json")) {
  const e2e = JSON.parse(readFileSync(".e2e-results.json", "utf8"));
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  failed += e2e.stats?.unexpected ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
