// The counter's item search over 20,000 items while a cashier types: the search function alone,
// and in chromium from the keystroke to the drawn result list (goal: 10 ms per keystroke).
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { build } from "esbuild";
import { chromium } from "@playwright/test";
import { normaliseItems } from "../../sales/pos/cart";
import { buildSearchIndex, searchItems } from "../../sales/pos/itemSearch";

const ITEMS = 20_000;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 20);
const WORDS = ["Basmati", "Toor", "Steel", "Cotton", "Mobile", "Ghee", "Paper", "Copper", "Tea", "Soap", "Brass", "Rubber"];
const KINDS = ["Rice", "Dal", "Bolt", "Shirt", "Cover", "Jar", "Bag", "Wire", "Pack", "Bar", "Lamp", "Hose"];
const HSN = ["1006", "0713", "7318", "6205", "3926", "0405", "4819", "7408", "0902", "3401", "7419", "4009"];

function sampleItems() {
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
const SEQUENCE = [...typed("basmati r"), ...typed("zzqx"), ...typed("SKU19999"), ...typed("731842")];

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (value: number) => `${value.toFixed(3)} ms`;

function pureSearch() {
  const items = normaliseItems(sampleItems());
  let began = performance.now();
  const index = buildSearchIndex(items);
  const indexTime = performance.now() - began;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of SEQUENCE) {
      began = performance.now();
      searchItems(index, text);
      times.push(performance.now() - began);
    }
  }
  times.sort((a, b) => a - b);
  console.log(`POS search over ${ITEMS} items, ${SEQUENCE.length} keystrokes x ${ROUNDS} rounds (prefixes, a miss, a SKU, an HSN code)`);
  console.log(`  index build (once per item load): ${ms(indexTime)}`);
  console.log(`  search per keystroke:             p50 ${ms(percentile(times, 50))}   p95 ${ms(percentile(times, 95))}   (goal: 10 ms)`);
}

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

// The page alone, its opening requests answered in the page: no server, no sign-in.
const harness = (items: unknown[]) => `
import { createRoot } from "react-dom/client";
import { QuickBilling } from "./sales/pos/QuickBilling";
const answers = { "/items": ${JSON.stringify(items)}, "/receipt-settings": { storeName: "Bench Store" } };
window.fetch = async (input) => {
  const path = new URL(String(input), location.href).pathname.replace(/^\\/api/, "");
  const data = answers[path];
  return new Response(JSON.stringify(data === undefined ? { success: false, message: "not here" } : { success: true, data }), {
    status: data === undefined ? 404 : 200,
    headers: { "content-type": "application/json" },
  });
};
createRoot(document.getElementById("root")).render(<QuickBilling />);
`;

async function browserTyping() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("POS search in chromium: skipped (no chromium on PATH or in CHROMIUM_PATH)");
    return;
  }
  const root = resolve(import.meta.dirname, "../..");
  const bundle = await build({
    stdin: { contents: harness(sampleItems()), resolveDir: root, loader: "tsx", sourcefile: "bench-harness.tsx" },
    bundle: true,
    write: false,
    minify: true,
    format: "esm",
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"', __Q7_API_URL__: '"http://bench.local/api"', "import.meta.env": '{"DEV":false,"PROD":true,"MODE":"production","VITE_Q7_API_URL":"http://bench.local/api"}' },
    logLevel: "error",
    plugins: [
      {
        name: "inline-assets",
        setup(b) {
          b.onResolve({ filter: /\?inline$/ }, (args) => ({ path: args.path, namespace: "inline-stub" }));
          b.onLoad({ filter: /.*/, namespace: "inline-stub" }, () => ({ contents: 'export default "";', loader: "js" }));
        },
      },
    ],
  });
  const script = bundle.outputFiles[0].text;
  const assets = resolve(root, "dist/assets");
  const styles = existsSync(assets)
    ? readdirSync(assets)
        .filter((name) => name.endsWith(".css"))
        .map((name) => readFileSync(resolve(assets, name), "utf8"))
        .join("\n")
    : "";
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.route("http://bench.local/**", (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/bench.js") return route.fulfill({ contentType: "text/javascript", body: script });
      return route.fulfill({ contentType: "text/html", body: `<!doctype html><style>${styles}</style><div id="root"></div><script type="module" src="/bench.js"></script>` });
    });
    page.on("pageerror", (error) => console.log(`  page error: ${error.message}`));
    await page.goto("http://bench.local/");
    const box = page.getByPlaceholder("Search by name, barcode, SKU, or HSN code...");
    await box.waitFor();
    // The items have arrived once a search finds one.
    await box.fill("sku00001");
    await page.getByRole("option").first().waitFor();
    await box.fill("");

    const times = await page.evaluate(
      async ({ sequence, rounds }) => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        const input = document.querySelector<HTMLInputElement>("input[placeholder^='Search by name']")!;
        const drawn: number[] = [];
        const scripted: number[] = [];
        for (let round = 0; round < rounds; round++) {
          for (const text of [...sequence, ""]) {
            const began = performance.now();
            setValue.call(input, text);
            input.dispatchEvent(new Event("input", { bubbles: true }));
            void document.body.offsetHeight;
            scripted.push(performance.now() - began);
            await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
            drawn.push(performance.now() - began);
          }
        }
        return { drawn, scripted };
      },
      { sequence: SEQUENCE, rounds: Math.max(1, Math.floor(ROUNDS / 4)) },
    );
    times.drawn.sort((a, b) => a - b);
    times.scripted.sort((a, b) => a - b);
    console.log(`POS search in chromium over ${ITEMS} items, ${times.drawn.length} keystrokes, ${styles ? "with" : "without"} the page's styles`);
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
