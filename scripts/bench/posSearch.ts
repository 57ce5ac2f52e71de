// The counter's item search over 20,000 items while a cashier types: the search function alone,
// and in chromium from the keystroke to the drawn result list (goal: 10 ms per keystroke).
import { performance } from "node:perf_hooks";
import { harnessSource, ms, openBenchPage, percentile, typingTimes } from "./pageHarness";
import { normaliseItems } from "../../sales/pos/cart";
import { buildSearchIndex, searchItems } from "../../sales/pos/itemSearch";

/**
 * The same generated items and the same keystroke sequence feed two measurements, so the cost of
 * searching can be told apart from the cost of rendering. The first calls the search function
 * directly on a prebuilt index; the second mounts the billing screen in chromium, with its
 * requests answered inside the page, and types into its search box. The direct measurement runs
 * first and does not depend on a browser. An error in the browser part is printed and does not
 * fail the benchmark.
 */
const ITEMS = 20_000;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 20);
const WORDS = ["Basmati", "Toor", "Steel", "Cotton", "Mobile", "Ghee", "Paper", "Copper", "Tea", "Soap", "Brass", "Rubber"];
const KINDS = ["Rice", "Dal", "Bolt", "Shirt", "Cover", "Jar", "Bag", "Wire", "Pack", "Bar", "Lamp", "Hose"];
const HSN = ["1006", "0713", "7318", "6205", "3926", "0405", "4819", "7408", "0902", "3401", "7419", "4009"];

function sampleItems() {
  // Everything derives from the index, so each run searches identical data. Word, kind and HSN
  // prefix all repeat every 12 items: item 0 is "Basmati Rice 0", item 1 "Toor Wire 1", and
  // "basmati r" fits the names of 1,667 items. Changing ITEMS or the lists can turn the hits in
  // SEQUENCE into misses.
  return Array.from({ length: ITEMS }, (_, i) => ({
    id: `it${i}`,
    name: `${WORDS[i % WORDS.length]} ${KINDS[(i * 7) % KINDS.length]} ${i}`,
    sku: `SKU${String(i).padStart(5, "0")}`,
    barcode: String(8901000000000 + i),
    hsnCode: `${HSN[i % HSN.length]}${String(i % 100).padStart(2, "0")}`,
    unitPrice: 10 + (i % 500),
    currentStock: i % 40,
    minimumStock: 5,
    trackInventory: i % 3 !== 0,
  }));
}

// Each entry is the box's text after one keystroke.
const typed = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));
/**
 * 9 + 4 + 8 + 6 = 27 keystrokes. SKU19999 is the last item, and 731842 belongs to items such as
 * 242 (242 % 12 = 2 picks 7318, 242 % 100 = 42).
 */
const SEQUENCE = [...typed("basmati r"), ...typed("zzqx"), ...typed("SKU19999"), ...typed("731842")];


function pureSearch() {
  const items = normaliseItems(sampleItems());
  let began = performance.now();
  const index = buildSearchIndex(items);
  const indexTime = performance.now() - began;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of SEQUENCE) {
      began = performance.now();
      // The result is dropped; only the time counts. 20 rounds of 27 keystrokes give 540 samples.
      searchItems(index, text);
      times.push(performance.now() - began);
    }
  }
  times.sort((a, b) => a - b);
  console.log(`POS search over ${ITEMS} items, ${SEQUENCE.length} keystrokes x ${ROUNDS} rounds (prefixes, a miss, a SKU, an HSN code)`);
  console.log(`  index build (once per item load): ${ms(indexTime)}`);
  console.log(`  search per keystroke:             p50 ${ms(percentile(times, 50))}   p95 ${ms(percentile(times, 95))}   (goal: 10 ms)`);
}

async function browserTyping() {
  const harness = harnessSource(
    'import { QuickBilling } from "./sales/pos/QuickBilling";',
    { "/items": sampleItems(), "/receipt-settings": { storeName: "Bench Store" } },
    "<QuickBilling />",
  );
  const opened = await openBenchPage("POS search in chromium", harness);
  if (!opened) return;
  const { browser, page, styled } = opened;
  try {
    const box = page.getByPlaceholder("Search by name, barcode, SKU, or HSN code...");
    await box.waitFor();
    // The items have arrived once a search finds one.
    await box.fill("sku00001");
    await page.getByRole("option").first().waitFor();
    // Empties the box again so that the first timed keystroke starts from no search, as every
    // later round does.
    await box.fill("");

    // The browser gets a quarter of the rounds, but at least one: 20 gives 5, and 3 would give 0
    // and is raised to 1. typingTimes adds a clearing step to each round, so 5 rounds make 5 x 28
    // = 140 samples.
    const times = await typingTimes(page, "input[placeholder^='Search by name']", SEQUENCE, Math.max(1, Math.floor(ROUNDS / 4)));
    console.log(`POS search in chromium over ${ITEMS} items, ${times.drawn.length} keystrokes, ${styled ? "with" : "without"} the page's styles`);
    console.log(`  search, render and layout: p50 ${ms(percentile(times.scripted, 50))}   p95 ${ms(percentile(times.scripted, 95))}   (goal: 10 ms)`);
    console.log(`  to the next frame:         p50 ${ms(percentile(times.drawn, 50))}   p95 ${ms(percentile(times.drawn, 95))}   (includes the wait for the frame)`);
  } finally {
    await browser.close();
  }
}

export default async function posSearchBench() {
  pureSearch();
  try {
    await browserTyping();
  } catch (error) {
    console.log(`POS search in chromium: could not run (${error instanceof Error ? error.message : String(error)})`);
  }
}
