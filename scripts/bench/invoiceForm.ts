// The tax-invoice form with 200 lines: the pure recompute of its figures and record, and one line
// edit in chromium from the keystroke to the next painted frame (goal: one frame, 16 ms).
import { performance } from "node:perf_hooks";
import { harnessSource, ms, openBenchPage, percentile } from "./pageHarness";
import { documentTotals } from "../../sales/invoices/arithmetic";
import { emptyLine, invoiceRecord, lineInput, type FormLine, type InvoiceFormState } from "../../sales/invoices/invoiceRecord";
import { emptyBuyer, emptySeller } from "../../sales/invoices/partyFields";

const LINES = 200;
/**
 * Must come out as 1 or more: with 0 or a text that is no number the loop never runs, and there
 * are no times to take a percentile from. The same holds for `EDITS`.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const EDITS = Number(process.env.BENCH_EDITS ?? 60);


/**
 * Figures are text, as the form's boxes hold them. Quantities cycle through 1 to 4 in half steps,
 * rates climb from 99.99 to 298.99, and the tax rate changes on a cycle of five, so neighbouring
 * lines differ in all three.
 */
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

/**
 * Times two paths over the same lines: the totals shown while editing and the full record built at
 * saving.
 */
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
    // The conversion from text by `lineInput` stays inside the timed part, because it belongs to
    // the recompute.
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

async function browserEdit() {
  // The form runs against fixed answers keyed by path, so no server takes part in the measured
  // time.
  const harness = harnessSource(
    'import { InvoiceCreate } from "./sales/invoices/InvoiceCreate";',
    {
      "/customers": [{ id: "cu1", name: "Chennai Mobiles", email: "buy@chennai.in", gstin: "33AAACT1234A1Z8" }],
      "/companies": [{ id: "c1", name: "Bench Traders", taxInfo: { gstin: "27AAPFU0939F1ZV" } }],
      "/invoices/next-number": { invoiceNumber: "INV-0001" },
    },
    "<InvoiceCreate isOpen workspaceMode onClose={() => {}} />",
  );
  const opened = await openBenchPage("line edit in chromium", harness);
  // Nothing was opened, so there is nothing to measure or close.
  if (!opened) return;
  const { browser, page, styled } = opened;
  try {
    await page.getByText("TAX INVOICE", { exact: true }).waitFor();
    // This function runs inside the page and cannot see the module's constants, so the line count
    // is passed in. The loop starts at 1 because the form already shows one line: 199 clicks make
    // 200.
    await page.evaluate((lines) => {
      const add = Array.from(document.querySelectorAll("button")).find((button) => button.textContent === "Add Item")!;
      for (let i = 1; i < lines; i++) add.click();
    }, LINES);
    // The last line's box proves that the clicks have been rendered before any edit is timed.
    await page.getByLabel(`Quantity, line ${LINES}`).waitFor();

    // Each edit: set the box's text as typing does, let React render, and wait for the frame after it.
    const times = await page.evaluate(
      async ({ edits, lines }) => {
        // React keeps its own `value` setter on the element to track changes. Calling the
        // prototype's setter goes round it, so the `input` event is seen as a real change and the
        // form's handler runs.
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
          // Reading `offsetHeight` just before forces style and layout, so this figure includes
          // them but not the paint.
          scripted.push(performance.now() - began);
          // The animation callback comes before the frame is painted; the timeout queued inside it
          // lets the edit end after that.
          await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          taken.push(performance.now() - began);
        }
        return { taken, scripted };
      },
      { edits: EDITS, lines: LINES },
    );
    const { taken, scripted } = times;
    // The two lists are sorted apart, so their p50 figures may come from different edits.
    taken.sort((a, b) => a - b);
    scripted.sort((a, b) => a - b);
    console.log(`line edit in a ${LINES}-line form in chromium, ${EDITS} edits, ${styled ? "with" : "without"} the page's styles`);
    console.log(`  arithmetic, render and layout: p50 ${ms(percentile(scripted, 50))}   p95 ${ms(percentile(scripted, 95))}   (goal: 16 ms)`);
    console.log(`  to the next frame:             p50 ${ms(percentile(taken, 50))}   p95 ${ms(percentile(taken, 95))}   (includes the wait for the frame)`);
  } finally {
    await browser.close();
  }
}

export default async function invoiceFormBench() {
  // Goes first and outside the `try`, so its figures are printed even where no browser can run.
  pureRecompute();
  try {
    await browserEdit();
  } catch (error) {
    // Reported but not rethrown, which lets `scripts/bench.ts` carry on with the next benchmark.
    console.log(`line edit in chromium: could not run (${error instanceof Error ? error.message : String(error)})`);
  }
}
