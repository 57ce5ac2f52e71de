// The login route as a newcomer meets it: the gzip size of its JavaScript and CSS, and the first
// contentful paint of the built login page in headless chromium (a new browser each run, files
// from the local page server).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { chromium } from "@playwright/test";
import { serveStatic } from "../pageServer";
import { codeFiles, LOGIN_ROUTE_LIMIT_KB, loginRouteOf, totalGzipKb } from "../pageSize";
import { findChromium } from "../chromium";

/**
 * The benchmark takes a ready build or makes one in a temporary folder, prints the compressed
 * sizes of the login route, then times the first paint of that page and of a bare page for
 * comparison. Each timing holds one page server open while RUNS browsers are launched against it
 * in turn, and the list of times is reduced to a median, minimum and maximum only when printed.
 * Sizes come first and need no browser, so they are still reported where chromium is absent.
 */
const RUNS = 7;
const CHROMIUM_FLAGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text. Seven values give index 3; four values give the mean of indexes 1 and 2. An
 * empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function firstPaint(executablePath: string, url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    await page.goto(url, { waitUntil: "load" });
    return await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // The paint may already have happened by the time the load event lets this run;
          // `buffered` replays entries recorded earlier, without which the promise could wait for
          // ever.
          new PerformanceObserver((list) => {
            // The "paint" type also carries first-paint, so a batch can arrive without the wanted
            // entry; the promise then stays pending until a later batch has it.
            const entry = list.getEntriesByName("first-contentful-paint")[0];
            if (entry) done(entry.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
  } finally {
    await browser.close();
  }
}

/**
 * Returns the time of every run, in run order; the median itself is taken in describePaints. Port
 * 0 lets the system pick a free port, which is why the URL is built from the server's address.
 */
async function medianPaint(executablePath: string, root: string, path: string): Promise<number[]> {
  const server = await serveStatic(root, 0);
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`;
    const paints: number[] = [];
    // Runs go one after another, so two browsers never compete for the processor during a
    // measurement.
    for (let run = 0; run < RUNS; run += 1) paints.push(await firstPaint(executablePath, url));
    return paints;
  } finally {
    await new Promise<void>((done) => server.close(() => done()));
  }
}

const describePaints = (paints: number[]) =>
  `median ${median(paints).toFixed(0)} ms over ${paints.length} runs (min ${Math.min(...paints).toFixed(0)}, max ${Math.max(...paints).toFixed(0)})`;

/** Q7_BENCH_PAGE_DIR measures a page built elsewhere (an older build, say) instead of a new build. */
export default async function bench(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "q7-bench-page-"));
  try {
    let outDir = process.env.Q7_BENCH_PAGE_DIR ? resolve(process.env.Q7_BENCH_PAGE_DIR) : "";
    if (!outDir) {
      outDir = join(work, "page");
      await build({ root: resolve(import.meta.dirname, "../.."), logLevel: "error", build: { outDir, emptyOutDir: true } });
    }
    const files = codeFiles(loginRouteOf(outDir));
    const js = totalGzipKb(files.filter((file) => file.path.endsWith(".js")));
    const css = totalGzipKb(files.filter((file) => file.path.endsWith(".css")));
    console.log(`login route: ${(js + css).toFixed(1)} kB gzip (JavaScript ${js.toFixed(1)} kB in ${files.length - 1} files, CSS ${css.toFixed(1)} kB); limit ${LOGIN_ROUTE_LIMIT_KB} kB`);

    const executablePath = findChromium();
    if (!executablePath) {
      console.log("first contentful paint: skipped (no chromium on PATH or in CHROMIUM_PATH)");
      return;
    }
    console.log(`first contentful paint of /login: ${describePaints(await medianPaint(executablePath, outDir, "/login"))}`);
    // The same harness on a one-paragraph page: what the machine and browser cost by themselves.
    const plain = join(work, "plain");
    mkdirSync(plain);
    writeFileSync(join(plain, "index.html"), "<!doctype html><title>plain</title><p>One paragraph.</p>");
    console.log(`first contentful paint of a one-paragraph page: ${describePaints(await medianPaint(executablePath, plain, "/"))}`);
  } finally {
    // Removes only the temporary folder, also after the early return above. A build named by
    // Q7_BENCH_PAGE_DIR is left in place unless it lies inside that folder.
    rmSync(work, { recursive: true, force: true });
  }
}
