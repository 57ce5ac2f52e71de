// A customer's outstanding and history among 20,000 documents of 200 customers, and the whole
// order list of 1,000 purchase orders of 5 lines: p50 and p95 of in-process calls against a
// temporary data file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createApp } from "../../local-server/app";
import { createContext } from "../../local-server/context";
import { openDatabase } from "../../local-server/db";
import { createPurchaseOrder } from "../../local-server/purchasing/orders";
import { DEFAULT_DEMO_PASSWORD, DEMO_Q7_ID } from "../../local-server/seed";
import { demoToken, ms, percentile } from "./benchKit";

/**
 * A fresh data file is filled for the demo user's company, and the app is then called directly
 * through its request function, with no socket in between. Customers, invoices and payments are
 * inserted as raw rows, while purchase orders go through createPurchaseOrder. The demo token is
 * fetched once the data is in place and serves every measured request. The database and its folder
 * are removed at the end, whether or not a measurement failed.
 */
const CUSTOMERS = 200;
const DOCUMENTS = 20_000;
const ORDERS = 1_000;
const RUNS = 100;


export default async function purchasingBench() {
  const folder = mkdtempSync(join(tmpdir(), "q7-bench-purchasing-"));
  const db = openDatabase(join(folder, "q7.db"));
  try {
    const ctx = await createContext({ db, mode: "production", demoPassword: DEFAULT_DEMO_PASSWORD, quiet: true });
    const app = createApp(ctx);
    // The token obtained later is the demo user's, so the rows must go under this user's current
    // company to show up in the answers. Destructuring throws at once if the user is not there.
    const { id: userId, current_company_id: companyId } = db
      .prepare("SELECT id, current_company_id FROM users WHERE q7_id = ?")
      .get(DEMO_Q7_ID) as { id: string; current_company_id: string };
    const at = "2025-04-01T10:00:00.000Z";
    db.transaction(() => {
      const customer = db.prepare("INSERT INTO customers (company_id, id, name, is_vendor, record, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)");
      // Only c0 is marked as a vendor; it is the supplier of all the purchase orders below.
      for (let c = 0; c < CUSTOMERS; c++) customer.run(companyId, `c${c}`, `Customer ${c}`, c === 0 ? 1 : 0, JSON.stringify({ creditLimit: 500_000 }), at, at);
      const invoice = db.prepare(
        "INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
      );
      for (let i = 0; i < DOCUMENTS; i++) {
        // Documents 9, 19, 29 and so on are credit notes that refer to the document just before
        // them, so i9 points to i8. That makes 2,000 notes and 18,000 invoices. The total column
        // is in paise: 118,000 is the 1,180 rupees of the single line.
        const note = i % 10 === 9;
        const record = { customerId: `c${i % CUSTOMERS}`, invoiceDate: "2025-01-15", ...(note ? { referenceInvoiceId: `i${i - 1}` } : {}), lines: [{ description: "Cotton", quantity: 1, rate: 1180 }] };
        invoice.run(companyId, `i${i}`, `INV-${i + 1}`, note ? "credit_note" : "sales_invoice", "sent", note ? 10_000 : 118_000, JSON.stringify(record), at, at);
      }
      const payment = db.prepare(
        "INSERT INTO payments (company_id, id, invoice_id, amount_paise, method, reference, payment_date, created_at) VALUES (?, ?, ?, ?, 'upi', ?, ?, ?)",
      );
      // Every fourth document gets a part payment, 50,000 of 118,000 paise, which leaves a balance
      // to work out. Steps of 4 from 0 land on even indexes and credit notes sit on odd ones, so
      // no note is paid.
      for (let i = 0; i < DOCUMENTS; i += 4) payment.run(companyId, `p${i}`, `i${i}`, 50_000, `UPI${i}`, at, at);
    })();
    const scope = { companyId, actorId: userId, at };
    db.transaction(() => {
      for (let o = 0; o < ORDERS; o++) {
        createPurchaseOrder(db, scope, {
          supplierId: "c0", orderDate: "2025-04-01",
          lines: Array.from({ length: 5 }, (_, l) => ({ description: `Line ${l}`, orderedQuantity: 10, unitPrice: 99.5, taxRate: 18 })),
        });
      }
    })();

    const token = await demoToken((path, init) => app.request(path, init));

    const measure = async (label: string, path: (run: number) => string) => {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const began = performance.now();
        const answer = await app.request(path(run), { headers: { Authorization: `Bearer ${token}` } });
        // The body is read and parsed inside the timed span, so the figure covers the whole answer
        // and not just its headers.
        await answer.json();
        times.push(performance.now() - began);
        // A failed request stops the benchmark; otherwise a quick error answer would count as a
        // good time.
        if (answer.status !== 200) throw new Error(`${label}: ${answer.status}`);
      }
      times.sort((a, b) => a - b);
      console.log(`${label}: p50 ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))}`);
    };
    // Run 0 asks for c1 and run 99 for c100, a different customer each time. The remainder by 199
    // plus 1 keeps the number between 1 and 199 however many runs there are, so the vendor c0 is
    // never asked for.
    await measure(`GET /customers/:id/outstanding (${DOCUMENTS} documents)`, (run) => `/customers/c${1 + (run % (CUSTOMERS - 1))}/outstanding`);
    await measure(`GET /customers/:id/history (${DOCUMENTS / CUSTOMERS} documents each)`, (run) => `/customers/c${1 + (run % (CUSTOMERS - 1))}/history`);
    await measure(`GET /purchase-orders (${ORDERS} orders of 5 lines)`, () => "/purchase-orders");
  } finally {
    // Closed before the folder is deleted, because some systems refuse to remove a file that is
    // still open.
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
