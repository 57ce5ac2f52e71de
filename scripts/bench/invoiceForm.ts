// The tax-invoice form with 200 lines: the pure recompute of its figures and record, and one line
// edit in chromium from the keystroke to the next painted frame (goal: one frame, 16 ms).
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { build } from "esbuild";
import { chromium } from "@playwright/test";
import { documentTotals } from "../../sales/invoices/arithmetic";
import { emptyLine, invoiceRecord, lineInput, type FormLine, type InvoiceFormState } from "../../sales/invoices/invoiceRecord";
import { emptyBuyer, emptySeller } from "../../sales/invoices/partyFields";

const LINES = 200;
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const EDITS = Number(process.env.BENCH_EDITS ?? 60);

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (value: number) => `${value.toFixed(3)} ms`;

function sampleLines(): FormLine[] {
  return Array.from({ length: LINES }, (_, i) => ({
    ...emptyLine(),
    description: `Item ${i + 1}`,
    hsnCode: "85171300",
    quantity: String(1 + (i % 7) * 0.5),
    rate: (99.99 + i).toFixed(2),
    taxRate: String([0, 5, 12, 18, 28][i % 5]),
  }));
}

function pureRecompute() {
  const lines = sampleLines();
  const form: InvoiceFormState = {
    invoiceNumber: "INV-0001",
    documentType: "sales_invoice",
    customerId: "cu1",
    invoiceDate: "2025-04-01",
    dueDate: "2025-05-01",
    paymentTerms: 30,
    notes: "",
    salesType: "B2B",
    seller: emptySeller(),
    buyer: emptyBuyer(),
    bank: {},
    ewayBillNo: "",
    despatchedDocNo: "",
    buyersOrderNo: "",
    deliveryDate: "",
    termsOfDelivery: "",
    lines,
  };
  const totals: number[] = [];
  const records: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let began = performance.now();
    documentTotals(lines.map(lineInput));
    totals.push(performance.now() - began);
    began = performance.now();
    invoiceRecord(form, "sent");
    records.push(performance.now() - began);
  }
  totals.sort((a, b) => a - b);
  records.sort((a, b) => a - b);
  console.log(`pure recompute of ${LINES} lines, ${RUNS} runs`);
  console.log(`  totals (display):   p50 ${ms(percentile(totals, 50))}   p95 ${ms(percentile(totals, 95))}`);
  console.log(`  record (at saving): p50 ${ms(percentile(records, 50))}   p95 ${ms(percentile(records, 95))}`);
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

// The form alone, with the opening requests answered in the page: no server, no sign-in.
const HARNESS = `
import { createRoot } from "react-dom/client";
import { InvoiceCreate } from "./sales/invoices/InvoiceCreate";
const answers = {
  "/customers": [{ id: "cu1", name: "Chennai Mobiles", email: "buy@chennai.in", gstin: "33AAACT1234A1Z8" }],
  "/companies": [{ id: "c1", name: "Bench Traders", taxInfo: { gstin: "27AAPFU0939F1ZV" } }],
  "/invoices/next-number": { invoiceNumber: "INV-0001" },
};
window.fetch = async (input) => {
  const path = new URL(String(input), location.href).pathname.replace(/^\\/api/, "");
  const data = answers[path];
  return new Response(JSON.stringify(data === undefined ? { success: false, message: "not here" } : { success: true, data }), {
    status: data === undefined ? 404 : 200,
    headers: { "content-type": "application/json" },
  });
};
createRoot(document.getElementById("root")).render(<InvoiceCreate isOpen workspaceMode onClose={() => {}} />);
`;

async function browserEdit() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("line edit in chromium: skipped (no chromium on PATH or in CHROMIUM_PATH)");
    return;
  }
  const root = resolve(import.meta.dirname, "../..");
  const bundle = await build({
    stdin: { contents: HARNESS, resolveDir: root, loader: "tsx", sourcefile: "bench-harness.tsx" },
    bundle: true,
    write: false,
    minify: true,
    format: "esm",
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"', __Q7_API_URL__: '"http://bench.local/api"', "import.meta.env": '{"DEV":false,"PROD":true,"MODE":"production","VITE_Q7_API_URL":"http://bench.local/api"}' },
    logLevel: "error",
    // The PDF fonts are never drawn here.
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
  // The page's own styles when a build is at hand (`npm run build`), so layout costs what it costs there.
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
    await page.getByText("TAX INVOICE", { exact: true }).waitFor();
    await page.evaluate((lines) => {
      const add = Array.from(document.querySelectorAll("button")).find((button) => button.textContent === "Add Item")!;
      for (let i = 1; i < lines; i++) add.click();
    }, LINES);
    await page.getByLabel(`Quantity, line ${LINES}`).waitFor();

    // Each edit: set the box's text as typing does, let React render, and wait for the frame after it.
    const times = await page.evaluate(
      async ({ edits, lines }) => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        const taken: number[] = [];
        const scripted: number[] = [];
        for (let i = 0; i < edits; i++) {
          const box = document.querySelector<HTMLInputElement>(`[aria-label="Quantity, line ${1 + ((i * 37) % lines)}"]`)!;
          const began = performance.now();
          setValue.call(box, String(2 + (i % 9)));
          box.dispatchEvent(new Event("input", { bubbles: true }));
          // A typed character is a discrete event: React renders it before dispatch returns.
          void box.offsetHeight;
          scripted.push(performance.now() - began);
          await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          taken.push(performance.now() - began);
        }
        return { taken, scripted };
      },
      { edits: EDITS, lines: LINES },
    );
    const { taken, scripted } = times;
    taken.sort((a, b) => a - b);
    scripted.sort((a, b) => a - b);
    console.log(`line edit in a ${LINES}-line form in chromium, ${EDITS} edits, ${styles ? "with" : "without"} the page's styles`);
    console.log(`  arithmetic, render and layout: p50 ${ms(percentile(scripted, 50))}   p95 ${ms(percentile(scripted, 95))}   (goal: 16 ms)`);
    console.log(`  to the next frame:             p50 ${ms(percentile(taken, 50))}   p95 ${ms(percentile(taken, 95))}   (includes the wait for the frame)`);
  } finally {
    await browser.close();
  }
}

export default async function invoiceFormBench() {
  pureRecompute();
  try {
    await browserEdit();
  } catch (error) {
    console.log(`line edit in chromium: could not run (${error instanceof Error ? error.message : String(error)})`);
  }
}
