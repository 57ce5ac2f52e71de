// The invoice list over 10,000 documents in chromium, from a keystroke in its search box until
// the rows are redrawn (goal: 30 ms per keystroke); and the filter alone in node.
import { performance } from "node:perf_hooks";
import { harnessSource, ms, openBenchPage, percentile, typingTimes } from "./pageHarness";
import { filterInvoices, searchable } from "../../sales/invoices/invoiceList";

const DOCUMENTS = 10_000;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 20);
/**
 * `sales_invoice` stands three times among eight entries, which makes it 3,750 of the 10,000
 * documents.
 */
const TYPES = ["sales_invoice", "sales_invoice", "sales_invoice", "purchase_invoice", "estimation", "proforma_invoice", "credit_note", "delivery_challan"];
const STATUSES = ["draft", "sent", "paid", "cancelled", "approved"];
const CITIES = ["Chennai", "Pune", "Mumbai", "Delhi", "Kochi", "Surat", "Indore", "Nagpur", "Madurai", "Jaipur"];
const TRADES = ["Mobiles", "Traders", "Stores", "Textiles", "Agencies", "Hardware", "Foods", "Motors"];

function sampleDocuments() {
  return Array.from({ length: DOCUMENTS }, (_, i) => {
    const type = TYPES[i % TYPES.length];
    // City, trade and number repeat together only after 1,400 documents. Document 0 is "Chennai
    // Mobiles 0" and document 1 "Pune Textiles 1"; "Chennai Mobiles" comes back every 40
    // documents, 250 times in all.
    const customer = `${CITIES[i % CITIES.length]} ${TRADES[(i * 3) % TRADES.length]} ${i % 700}`;
    // Fixed by the index alone, so both benchmarks and repeated runs see the same list. An `irn`
    // of 64 characters lands on every eighth document. Credit notes sit at 6, 14, 22 and so on, so
    // the document before them always exists.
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

/**
 * Gives the box's text after each key: "zzqx" becomes "z", "zz", "zzq", "zzqx".
 */
const typed = (word: string) => Array.from(word, (_, i) => word.slice(0, i + 1));
/**
 * 31 texts in all, from broad to narrow. "zzqx" occurs nowhere in the sample data, and "INV-0999"
 * fits just the ten numbers INV-09990 to INV-09999.
 */
const SEQUENCE = [...typed("chennai mob"), ...typed("zzqx"), ...typed("INV-0999"), ...typed("@example")];


function pureFilter() {
  const documents = sampleDocuments();
  let began = performance.now();
  // Built outside the loop and timed on its own, so the keystroke times hold only the filtering.
  const rows = searchable(documents as never);
  const indexTime = performance.now() - began;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of SEQUENCE) {
      began = performance.now();
      // Even rounds filter by status "sent" and odd ones take all, so at least two rounds are
      // needed to cover both.
      filterInvoices(rows, text, round % 2 ? "all" : "sent");
      times.push(performance.now() - began);
    }
  }
  times.sort((a, b) => a - b);
  console.log(`Invoice list filter over ${DOCUMENTS} documents, ${SEQUENCE.length} keystrokes x ${ROUNDS} rounds`);
  console.log(`  search text built once per load: ${ms(indexTime)}`);
  console.log(`  filter per keystroke:            p50 ${ms(percentile(times, 50))}   p95 ${ms(percentile(times, 95))}`);
}

async function browserTyping() {
  const harness = harnessSource('import { InvoiceManagement } from "./sales/invoices/InvoiceManagement";', { "/invoices": sampleDocuments() }, "<InvoiceManagement />");
  const opened = await openBenchPage("Invoice list search in chromium", harness);
  if (!opened) return;
  const { browser, page, styled } = opened;
  try {
    // The first document's number on screen shows that the list has loaded; typing before that
    // would time an empty list.
    await page.getByText("INV-00001", { exact: true }).waitFor();
    // A quarter of the filter's rounds, but at least one: 20 gives 5 and 3 gives 1.
    const times = await typingTimes(page, "input[placeholder='Search invoices...']", SEQUENCE, Math.max(1, Math.floor(ROUNDS / 4)));
    // Counted after the typing, so it describes the list as the last text left it.
    const rows = await page.locator("tbody tr[data-row]").count();
    console.log(`Invoice list search in chromium over ${DOCUMENTS} documents, ${times.drawn.length} keystrokes, ${rows} rows drawn at the end, ${styled ? "with" : "without"} the page's styles`);
    console.log(`  filter, render and layout: p50 ${ms(percentile(times.scripted, 50))}   p95 ${ms(percentile(times.scripted, 95))}   (goal: 30 ms)`);
    console.log(`  to the next frame:         p50 ${ms(percentile(times.drawn, 50))}   p95 ${ms(percentile(times.drawn, 95))}   (includes the wait for the frame)`);
  } finally {
    // Closes chromium even when a wait or a measurement throws, so no browser process stays
    // behind.
    await browser.close();
  }
}

export default async function invoiceSearchBench() {
  pureFilter();
  try {
    await browserTyping();
  } catch (error) {
    // A failure in the browser part costs only its own figures; those of `pureFilter` are already
    // printed.
    console.log(`Invoice list search in chromium: could not run (${error instanceof Error ? error.message : String(error)})`);
  }
}
