// GET /due-reminders/summary on a company with 500 customers and 5,000 open invoices, in process
// against a temporary data file: the p50 and p95 of repeated calls.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createApp } from "../../local-server/app";
import { createContext } from "../../local-server/context";
import { openDatabase } from "../../local-server/db";
import { DEFAULT_DEMO_PASSWORD, DEMO_Q7_ID } from "../../local-server/seed";
import { addDays, localDateText } from "../../sales/invoices/arithmetic";
import { demoToken, ms, percentile } from "./benchKit";

const CUSTOMERS = 500;
const INVOICES = 5_000;
const RUNS = 50;


/**
 * Writes customers and invoices straight into the tables, then times the route through the app
 * with the demo user's token.
 */
export default async function dueRemindersBench() {
  const folder = mkdtempSync(join(tmpdir(), "q7-bench-reminders-"));
  const db = openDatabase(join(folder, "q7.db"));
  try {
    const ctx = await createContext({ db, mode: "production", demoPassword: DEFAULT_DEMO_PASSWORD, quiet: true, demoDocuments: false });
    const app = createApp(ctx);
    const { current_company_id: companyId } = db.prepare("SELECT current_company_id FROM users WHERE q7_id = ?").get(DEMO_Q7_ID) as { current_company_id: string };
    const at = new Date().toISOString();
    // Taken once, so every due date below counts from the same day even if midnight passes during
    // the fill.
    const today = localDateText();
    db.transaction(() => {
      const customer = db.prepare("INSERT INTO customers (company_id, id, name, is_vendor, record, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?, ?)");
      for (let i = 0; i < CUSTOMERS; i++) {
        const name = `Buyer ${i}`;
        // Even-numbered customers get a credit limit; for the odd ones the field is left out, not
        // set to zero. With ten invoices of at most 4,552 rupees per customer, the open sum stays
        // under 45,521, below the 50,000 limit.
        customer.run(companyId, `c${i}`, name, JSON.stringify({ name, ...(i % 2 === 0 ? { creditLimit: 50_000 } : {}) }), at, at);
      }
      const invoice = db.prepare(
        `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
         VALUES (?, ?, ?, 'sales_invoice', 'sent', ?, ?, ?, ?)`,
      );
      for (let i = 0; i < INVOICES; i++) {
        // Runs from 1,000 (i = 0) to 4,552 (i = 96) and starts again at i = 97. Whole rupees keep
        // the paise figure exact: 1,000 is stored as 100000.
        const total = 1_000 + (i % 97) * 37;
        // Due dates run from 90 days ago (i = 0) through today (i = 90) to 29 days ahead (i =
        // 119), then repeat. Of the 5,000 invoices 3,770 fall before today, 41 on it and 1,189
        // after it.
        const record = {
          customerId: `c${i % CUSTOMERS}`, invoiceDate: addDays(today, -60), dueDate: addDays(today, (i % 120) - 90), totalAmount: total,
          buyerInfo: { customerName: `Buyer ${i % CUSTOMERS}` }, lines: [{ description: "Cotton bales", quantity: 1, rate: total, amount: total }],
        };
        // The total is written twice, as paise in the column and as rupees inside the record, and
        // both come from `total` so they agree.
        invoice.run(companyId, `inv-${i}`, `INV-${String(i + 1).padStart(5, "0")}`, total * 100, JSON.stringify(record), at, at);
      }
    })();

    const token = await demoToken((path, init) => app.request(path, init));
    const summary = async () => {
      // The clock covers the request and the reading of its JSON, as `took` is worked out only
      // after the body is parsed.
      const began = performance.now();
      const answer = await app.request("/due-reminders/summary", { headers: { Authorization: `Bearer ${token}` } });
      const body = (await answer.json()) as { data: { overdue: { count: number }; dueSoon: { count: number }; creditAlerts: { count: number } } };
      return { took: performance.now() - began, body };
    };
    // Kept out of `times`, so one-off start-up work does not weigh on the percentiles; the printed
    // counts come from its body.
    const first = await summary();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push((await summary()).took);
    // Ascending for `percentile`: of 50 times, p50 takes index 25 and p95 index 47 (47.5 rounded
    // down).
    times.sort((a, b) => a - b);
    const { overdue, dueSoon, creditAlerts } = first.body.data;
    console.log(`GET /due-reminders/summary with ${CUSTOMERS} customers and ${INVOICES} open invoices (${overdue.count} overdue, ${dueSoon.count} due soon, ${creditAlerts.count} alerts)`);
    console.log(`  first: ${ms(first.took)}   p50 of the next ${RUNS}: ${ms(percentile(times, 50))}   p95: ${ms(percentile(times, 95))}`);
  } finally {
    // Runs after a failure too, so no open database or temporary folder is left behind once the
    // `try` is entered.
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
