// GET /invoices over HTTP for a company with 10,000 documents (BENCH_DOCUMENTS to change it),
// against a temporary data file: p50 and p95 of the whole answer, its size, and how long a
// /health request sent while a list is being answered waits. The client is another process.
import { createAdaptorServer } from "@hono/node-server";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createApp } from "../../local-server/app";
import { createContext } from "../../local-server/context";
import { openDatabase } from "../../local-server/db";
import { DEFAULT_DEMO_PASSWORD, DEMO_Q7_ID } from "../../local-server/seed";
import { documentTotals, inRupees, lineFigures } from "../../sales/invoices/arithmetic";
import { demoToken, ms, percentile } from "./benchKit";

/**
 * The server runs in this process on a free local port, and a child node process acts as its
 * client. The data file is filled first, then the server starts, a demo token is fetched over
 * HTTP, and the child gets address and token through an environment variable. It sends its raw
 * timings back as JSON on standard output, and they are sorted and printed here. Shutdown goes in
 * the reverse order: server, database, folder.
 */
const DOCUMENTS = Number(process.env.BENCH_DOCUMENTS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
/**
 * For each probe the client starts a list request, waits 3, 8, 13 or 18 ms in turn, then times
 * /health, so the probes fall at different moments of the answer. It awaits the list before the
 * next probe, so two lists never overlap.
 */
const HEALTH_PROBES = 10;


/** Plain JavaScript for a child node process: the timings of the list and of /health meanwhile. */
const CLIENT = `
const { base, token, runs, probes } = JSON.parse(process.env.BENCH_CLIENT);
const pause = (time) => new Promise((resolve) => setTimeout(resolve, time));
const list = async () => {
  const began = performance.now();
  const answer = await fetch(base + "/invoices", { headers: { Authorization: "Bearer " + token } });
  const body = await answer.arrayBuffer();
  return { took: performance.now() - began, body };
};
const health = async () => {
  const began = performance.now();
  await (await fetch(base + "/health")).arrayBuffer();
  return performance.now() - began;
};
(async () => {
  const first = await list();
  const documents = JSON.parse(new TextDecoder().decode(first.body)).data.length;
  const times = [];
  for (let i = 0; i < runs; i++) times.push((await list()).took);
  // A /health request sent a few milliseconds into each of several list answers.
  const waits = [];
  for (let i = 0; i < probes; i++) {
    const running = list();
    await pause(3 + (i % 4) * 5);
    waits.push(await health());
    await running;
  }
  process.stdout.write(JSON.stringify({ bytes: first.body.byteLength, documents, times, waits }));
})();
`;

/**
 * Runs CLIENT with the same node binary. Its standard output must carry nothing but the one JSON
 * result, since all of it is parsed; its errors go straight to this process's standard error. The
 * client's first list request gives the size and document count and is left out of the timings.
 */
function measureFromAnotherProcess(base: string, token: string): Promise<{ bytes: number; documents: number; times: number[]; waits: number[] }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["-e", CLIENT], {
      env: { ...process.env, BENCH_CLIENT: JSON.stringify({ base, token, runs: RUNS, probes: HEALTH_PROBES }) },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk) => (out += chunk));
    child.on("error", reject);
    // "close" comes after the output streams have ended, so `out` is complete here; "exit" can
    // come sooner. A client ended by a signal has the code null and is rejected too.
    child.on("close", (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`the client ended with ${code}`))));
  });
}

/** A record shaped like the tax-invoice form's, three lines and both party blocks. */
function record(i: number, customerId: string) {
  // The first quantity runs from 12 to 18 with the index, so amounts differ between documents: 12
  // x 185 = 2,220 before tax, 18 x 185 = 3,330. The computed figures are merged into each line
  // before the document totals are taken from those lines.
  const lines = [
    { description: "Cotton fabric, plain weave", hsnCode: "5208", quantity: 12 + (i % 7), rate: 185, unitPrice: 185, taxRate: 5, uqc: "MTR" },
    { description: "Men's cotton shirts", hsnCode: "6205", quantity: 3, rate: 650, unitPrice: 650, taxRate: 12, uqc: "PCS" },
    { description: "Goods transport", hsnCode: "9965", quantity: 1, rate: 1200, unitPrice: 1200, taxRate: 5, uqc: "UNT" },
  ].map((line) => ({ ...line, ...inRupees(lineFigures(line)) }));
  return {
    invoiceNumber: `INV-${String(i + 1).padStart(5, "0")}`, documentType: i % 10 === 0 ? "estimation" : "sales_invoice", status: "sent",
    customerId, invoiceDate: "2025-04-01", dueDate: "2025-05-01", paymentTerms: 30, ...inRupees(documentTotals(lines)),
    sellerInfo: {
      companyName: "Q7 Demo Traders", address: { street: "101, Demo Business Park", city: "Mumbai", state: "Maharashtra", postalCode: "400069", country: "India" },
      gstin: "27AABCQ1234F1ZT", stateCode: "27", email: "demo@example.com", phone: "+91 22 4000 1234", website: "",
    },
    buyerInfo: { customerName: `Buyer ${i % 50}`, address: "14, Laxmi Road, Pune, Maharashtra 411030", gstin: "27AAECM4521K1ZF", email: "accounts@buyer.example", phone: "+91 20 2612 3344" },
    customer: { id: customerId, name: `Buyer ${i % 50}`, email: "accounts@buyer.example", gstin: "27AAECM4521K1ZF" },
    lines,
  };
}

export default async function serverInvoiceListBench() {
  const folder = mkdtempSync(join(tmpdir(), "q7-bench-list-"));
  const db = openDatabase(join(folder, "q7.db"));
  try {
    // The demo documents must stay out: the check after the measurement expects exactly DOCUMENTS
    // entries in the list, and a seeded one would make it throw.
    const ctx = await createContext({ db, mode: "production", demoPassword: DEFAULT_DEMO_PASSWORD, quiet: true, demoDocuments: false });
    const companyId = (db.prepare("SELECT current_company_id AS id FROM users WHERE q7_id = ?").get(DEMO_Q7_ID) as { id: string }).id;
    const start = Date.parse("2025-04-01T10:00:00.000Z");
    const insert = db.prepare(
      `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'sent', ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < DOCUMENTS; i++) {
        const doc = record(i, "bench-buyer");
        // Creation times are one second apart, so no two documents share one. With 10,000
        // documents the last is stamped 12:46:39.
        const at = new Date(start + i * 1000).toISOString();
        // The record holds rupees and the column whole paise. Rounding is needed because the
        // product may not be whole in floating point: 1.1 * 100 gives 110.00000000000001.
        insert.run(companyId, `inv-${i}`, doc.invoiceNumber, doc.documentType, Math.round(doc.totalAmount * 100), JSON.stringify(doc), at, at);
      }
    })();

    const app = createApp(ctx);
    const http = createAdaptorServer({ fetch: app.fetch, hostname: "127.0.0.1" });
    await new Promise<void>((done) => http.listen(0, "127.0.0.1", done));
    // The port was requested as 0, so the real one is known only once the server listens. It is
    // put into the context before the first request is sent.
    ctx.port = (http.address() as AddressInfo).port;
    const base = `http://127.0.0.1:${ctx.port}`;
    try {
      const token = await demoToken((path, init) => fetch(`${base}${path}`, init));
      // The client runs in its own process, as the page does, so its reading of the answers does
      // not take the server's turns.
      const { bytes, times, waits, documents } = await measureFromAnotherProcess(base, token);
      // Guards the figures: a shortened list would look fast while measuring less work.
      if (documents !== DOCUMENTS) throw new Error(`the list had ${documents} documents`);
      times.sort((a, b) => a - b);
      waits.sort((a, b) => a - b);

      console.log(`GET /invoices with ${DOCUMENTS} documents over HTTP: ${(bytes / 1024 / 1024).toFixed(2)} MB (${bytes} bytes)`);
      console.log(`  p50 of ${RUNS}: ${ms(percentile(times, 50))}   p95: ${ms(percentile(times, 95))}   (goal: p50 <= 100 ms)`);
      // The waits are sorted, so the last one is the longest.
      console.log(`  /health sent meanwhile: p50 ${ms(percentile(waits, 50))}   worst ${ms(waits[waits.length - 1])}   (goal: within 20 ms)`);
    } finally {
      await new Promise<void>((done) => {
        http.close(() => done());
        // close() stops new connections, but its callback waits for the open ones, and fetch keeps
        // idle connections alive. Dropping them lets the promise resolve promptly. The test is
        // there because not every kind of server the adaptor can return has this method.
        if ("closeAllConnections" in http) http.closeAllConnections();
      });
    }
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
