// The invoice list over 10,000 documents in chromium, from a keystroke in its search box until
// the rows are redrawn (goal: 30 ms per keystroke); and the filter alone in node.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { build } from "esbuild";
import { chromium } from "@playwright/test";
import { findChromium } from "../chromium";
import { filterInvoices, searchable } from "../../sales/invoices/invoiceList";

const DOCUMENTS = 10_000;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 20);
const TYPES = ["sales_invoice", "sales_invoice", "sales_invoice", "purchase_invoice", "estimation", "proforma_invoice", "credit_note", "delivery_challan"];
const STATUSES = ["draft", "sent", "paid", "cancelled", "approved"];
const CITIES = ["Chennai", "Pune", "Mumbai", "Delhi", "Kochi", "Surat", "Indore", "Nagpur", "Madurai", "Jaipur"];
const TRADES = ["Mobiles", "Traders", "Stores", "Textiles", "Agencies", "Hardware", "Foods", "Motors"];

function sampleDocuments() {
  return Array.from({ length: DOCUMENTS }, (_, i) => {
    const type = TYPES[i % TYPES.length];
    const customer = `${CITIES[i % CITIES.length]} ${TRADES[(i * 3) % TRADES.length]} ${i % 700}`;
    return {
      id: `doc${i}`,
      invoiceNumber: `INV-${String(i + 1).padStart(5, "0")}`,
      documentType: type,
      status: STATUSES[i % STATUSES.length],
      invoiceDate: `2025-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`,
      dueDate: `2025-${String(((i + 1) % 12) + 1).padStart(2, "0")}-15`,
      totalAmount: 100 + ((i * 37) % 90_000) / 7,
      irn: type === "sales_invoice" && i % 4 === 0 ? "9f2c".repeat(16) : undefined,
      referenceInvoiceId: type === "credit_note" ? `doc${i - 1}` : undefined,
      customer: { name: customer, email: `${customer.toLowerCase().replace(/\s+/g, ".")}@example.com` },
    };
  });
}

const typed = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));
const SEQUENCE = [...typed("chennai mob"), ...typed("zzqx"), ...typed("INV-0999"), ...typed("@example")];

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (value: number) => `${value.toFixed(2)} ms`;

function pureFilter() {
  const documents = sampleDocuments();
  let began = performance.now();
  const rows = searchable(documents as never);
  const indexTime = performance.now() - began;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of SEQUENCE) {
      began = performance.now();
      filterInvoices(rows, text, round % 2 ? "all" : "sent");
      times.push(performance.now() - began);
    }
  }
  times.sort((a, b) => a - b);
  console.log(`Invoice list filter over ${DOCUMENTS} documents, ${SEQUENCE.length} keystrokes x ${ROUNDS} rounds`);
  console.log(`  search text built once per load: ${ms(indexTime)}`);
  console.log(`  filter per keystroke:            p50 ${ms(percentile(times, 50))}   p95 ${ms(percentile(times, 95))}`);
}

// The page alone, its list answered in the page: no server, no sign-in.
const harness = (documents: unknown[]) => `
import { createRoot } from "react-dom/client";
import { InvoiceManagement } from "./sales/invoices/InvoiceManagement";
const documents = ${JSON.stringify(documents)};
window.fetch = async (input) => {
  const path = new URL(String(input), location.href).pathname.replace(/^\\/api/, "");
  const found = path === "/invoices";
  return new Response(JSON.stringify(found ? { success: true, data: documents } : { success: false, message: "not here" }), {
    status: found ? 200 : 404,
    headers: { "content-type": "application/json" },
  });
};
createRoot(document.getElementById("root")).render(<InvoiceManagement />);
`;

async function browserTyping() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Invoice list search in chromium: skipped (no chromium on PATH or in CHROMIUM_PATH)");
    return;
  }
  const root = resolve(import.meta.dirname, "../..");
  const bundle = await build({
    stdin: { contents: harness(sampleDocuments()), resolveDir: root, loader: "tsx", sourcefile: "bench-harness.tsx" },
    bundle: true,
    write: false,
    minify: true,
    format: "esm",
    splitting: false,
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"', __Q7_API_URL__: '"http://bench.local/api"', "import.meta.env": '{"DEV":false,"PROD":true,"MODE":"production","VITE_Q7_API_URL":"http://bench.local/api"}' },
    logLevel: "error",
    plugins: [
      {
        name: "inline-assets",
        setup(b) {
          b.onResolve({ filter: /\?(inline|url)$/ }, (args) => ({ path: args.path, namespace: "inline-stub" }));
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
    await page.getByText("INV-00001", { exact: true }).waitFor();

    const times = await page.evaluate(
      async ({ sequence, rounds }) => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        const input = document.querySelector<HTMLInputElement>("input[placeholder='Search invoices...']")!;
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
        return { drawn, scripted, rows: document.querySelectorAll("tbody tr[data-row]").length };
      },
      { sequence: SEQUENCE, rounds: Math.max(1, Math.floor(ROUNDS / 4)) },
    );
    times.drawn.sort((a, b) => a - b);
    times.scripted.sort((a, b) => a - b);
    console.log(`Invoice list search in chromium over ${DOCUMENTS} documents, ${times.drawn.length} keystrokes, ${times.rows} rows drawn at the end, ${styles ? "with" : "without"} the page's styles`);
    console.log(`  filter, render and layout: p50 ${ms(percentile(times.scripted, 50))}   p95 ${ms(percentile(times.scripted, 95))}   (goal: 30 ms)`);
    console.log(`  to the next frame:         p50 ${ms(percentile(times.drawn, 50))}   p95 ${ms(percentile(times.drawn, 95))}   (includes the wait for the frame)`);
  } finally {
    await browser.close();
  }
}

export default async function invoiceSearchBench() {
  pureFilter();
  try {
    await browserTyping();
  } catch (error) {
    console.log(`Invoice list search in chromium: could not run (${error instanceof Error ? error.message : String(error)})`);
  }
}
