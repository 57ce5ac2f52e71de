// The stock history page in chromium over the stock benchmark's data file (100,000 movements of
// 1,000 items), its whole answer taken from the local server: the time from the
// answer to the first drawn rows (goal: 300 ms), and the frame time while scrolling, with the
// number of rows in the DOM (only those in view should be there).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createApp } from "../../local-server/app";
import { createContext } from "../../local-server/context";
import { openDatabase } from "../../local-server/db";
import { DEFAULT_DEMO_PASSWORD } from "../../local-server/seed";
import { builtStyles, bundleHarness, launchBenchChromium, ms, openHarnessPage, percentile } from "./pageHarness";
import { demoToken } from "./benchKit";
import { buildStockDataFile, STOCK_ITEMS, STOCK_MOVEMENTS } from "./stockData";

/**
 * Each run opens a page of its own, so every sample starts before any row has been drawn; the
 * default gives five samples for each load figure.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Split in half by the scroll loop: 120 frames down and 120 back. At 600 px a frame the way down
 * covers up to 72,000 px, and the browser stops at the end of a shorter list.
 */
const SCROLL_FRAMES = 240;

// The page alone: its one request is answered in the page, once the bench lets it go.
const harness = `
import { createRoot } from "react-dom/client";
import { StockTransactions } from "./inventory/stock/StockTransactions";
const realFetch = window.fetch.bind(window);
const text = await (await realFetch("/answer.json")).text();
window.__answerBytes = text.length;
window.__parseOnly = async () => {
  const answer = new Response(text);
  const began = performance.now();
  JSON.parse(await answer.text());
  return performance.now() - began;
};
let release;
window.__release = new Promise((done) => { release = done; });
window.__go = () => release();
window.fetch = async () => {
  await window.__release;
  // The answer is here once its Response exists; reading and parsing it are the page's work.
  const answer = new Response(text, { status: 200, headers: { "content-type": "application/json" } });
  window.__answeredAt = performance.now();
  return answer;
};
new MutationObserver((_, observer) => {
  if (window.__answeredAt === undefined || !document.querySelector("[data-testid=stock-transaction]")) return;
  observer.disconnect();
  const found = performance.now();
  requestAnimationFrame(() => setTimeout(() => { window.__drawn = { inDom: found - window.__answeredAt, painted: performance.now() - window.__answeredAt }; }, 0));
}).observe(document.getElementById("root"), { childList: true, subtree: true });
createRoot(document.getElementById("root")).render(<StockTransactions />);
`;

/** The local server's whole history answer on the stock benchmark's data file. */
async function serverAnswer(): Promise<string> {
  // The database gets a folder of its own, so the outer finally can remove it together with
  // anything written beside it.
  const folder = mkdtempSync(join(tmpdir(), "q7-bench-stock-page-"));
  const path = join(folder, "q7.db");
  try {
    // The builder closes its own handle before it returns, so the finished file is opened anew
    // below. It seeds with the same password constant that the context is given.
    await buildStockDataFile(path);
    const db = openDatabase(path);
    try {
      const app = createApp(await createContext({ db, mode: "production", demoPassword: DEFAULT_DEMO_PASSWORD, quiet: true }));
      // The callback's `path` is the request path and hides the database path of the outer scope.
      const token = await demoToken((path, init) => app.request(path, init));
      const answer = await app.request("/stock-transactions", { headers: { Authorization: `Bearer ${token}` } });
      // Without this check an error body would be handed to the page and timed as if it were the
      // history.
      if (answer.status !== 200) throw new Error(`GET /stock-transactions: ${answer.status}`);
      return await answer.text();
    } finally {
      // The inner finally runs first, so the database is closed before its folder is deleted.
      db.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy, so the caller's samples stay in run order. The comparator is needed because the
 * default sort compares as text and would put 100 before 20; after sorting, the last value is the
 * maximum.
 */
const describe = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 50))}   p95 ${ms(percentile(sorted, 95))}   max ${ms(sorted[sorted.length - 1])}`;
};

async function historyPage() {
  // The browser is looked for first, so a machine without one returns before the costly step of
  // writing 100,000 movements.
  const browser = await launchBenchChromium("stock history page in chromium");
  if (!browser) return;
  const script = await bundleHarness(harness);
  const answer = await serverAnswer();
  const styles = builtStyles();
  try {
    const firstRows: number[] = [];
    const firstPaints: number[] = [];
    const parses: number[] = [];
    let bytes = 0;
    let scroll: { frames: number[]; rowsInDom: number[]; total: number } | null = null;
    for (let run = 0; run < RUNS; run++) {
      // The harness reads this address with the real fetch before it replaces window.fetch, so the
      // transfer is over before any timing starts.
      const page = await openHarnessPage(browser, script, styles, { "/answer.json": { contentType: "application/json", body: answer } });
      // The loading text shows that the component has mounted and is waiting on the held request.
      // Releasing the answer only after this keeps the first render out of the measured time.
      await page.getByText("Loading transactions...").waitFor();
      bytes = await page.evaluate(() => (window as any).__answerBytes as number);
      // Measured while the page is still held, so this extra parse does not compete with the
      // page's own. It reads a separate Response made from the same text.
      parses.push(await page.evaluate(() => (window as any).__parseOnly() as Promise<number>));
      // Resolves the promise that the replaced fetch waits for. The clock starts in the page, when
      // the Response has been made, so the delay of this call is not counted.
      await page.evaluate(() => (window as any).__go());
      // The harness sets __drawn in a timeout after the animation frame that follows the first
      // row, so once it exists both the DOM time and the paint time are known.
      await page.waitForFunction(() => (window as any).__drawn !== undefined, undefined, { timeout: 60_000 });
      const drawn = await page.evaluate(() => (window as any).__drawn as { inDom: number; painted: number });
      firstRows.push(drawn.inDom);
      firstPaints.push(drawn.painted);
      // Scrolling is measured on the first page only, after its load figures have been taken, so
      // it cannot disturb them.
      if (run === 0) {
        scroll = await page.evaluate(async (frames) => {
          const box = document.querySelector<HTMLElement>("[data-testid=stock-transactions-scroll]")!;
          const intervals: number[] = [];
          const rowsInDom: number[] = [];
          // The first frame's time is only the baseline. The loop then yields one interval per
          // step, 240 in all, and none includes the setup above.
          let last = await new Promise<number>((done) => requestAnimationFrame(done));
          for (let frame = 0; frame < frames; frame++) {
            // A brisk wheel: a screenful every few frames, forwards then back.
            box.scrollTop += frame < frames / 2 ? 600 : -600;
            // The value is the frame's own timestamp, so the difference is the whole interval
            // between frames, waiting for the display included: about 16.7 ms on a 60 Hz screen
            // even when there is little work.
            const now = await new Promise<number>((done) => requestAnimationFrame(done));
            intervals.push(now - last);
            last = now;
            rowsInDom.push(document.querySelectorAll("[data-testid=stock-transaction]").length);
          }
          // aria-rowcount states the size of the whole table, however few rows are in the DOM. One
          // is taken off for the header row, so 100,001 gives 100,000.
          return { frames: intervals, rowsInDom, total: Number(document.querySelector("table")?.getAttribute("aria-rowcount") ?? 0) - 1 };
        }, SCROLL_FRAMES);
      }
      await page.close();
    }
    console.log(`stock history page in chromium: ${STOCK_MOVEMENTS} movements of ${STOCK_ITEMS} items, answer ${(bytes / 1_048_576).toFixed(1)} MB, ${RUNS} runs, ${styles ? "with" : "without"} the page's styles`);
    console.log(`  answer to first rows in the DOM: ${describe(firstRows)}   (goal: 300 ms)`);
    console.log(`  answer to first rows painted:    ${describe(firstPaints)}`);
    console.log(`  of which reading the answer (text and JSON.parse alone): ${describe(parses)}`);
    if (scroll) {
      console.log(`  frame time while scrolling (${scroll.frames.length} frames, 600 px a frame): ${describe(scroll.frames)}`);
      console.log(`  rows in the DOM while scrolling: at most ${Math.max(...scroll.rowsInDom)} of ${scroll.total}`);
    }
  } finally {
    await browser.close();
  }
}

/**
 * A failure is logged as one line and not thrown on, so the caller's await still resolves.
 */
export default async function stockHistoryBench() {
  try {
    await historyPage();
  } catch (error) {
    console.log(`stock history page in chromium: could not run (${error instanceof Error ? error.message : String(error)})`);
  }
}
