// The stock lists on a data file of 1,000 items and 100,000 movements, in process: recording a
// movement, the item list and the low-stock list (both read the balances, never the ledger), and
// the whole movement history with its size. Also the longest the event loop is held while the
// history is answered, since that answer is written in pieces.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createApp } from "../../local-server/app";
import { createContext } from "../../local-server/context";
import { openDatabase } from "../../local-server/db";
import { DEFAULT_DEMO_PASSWORD } from "../../local-server/seed";
import { buildStockDataFile, STOCK_ITEMS, STOCK_MOVEMENTS } from "./stockData";
import { demoToken, ms, percentile } from "./benchKit";

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const HISTORY_RUNS = 10;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function serverFigures() {
  const folder = mkdtempSync(join(tmpdir(), "q7-bench-stock-"));
  const path = join(folder, "q7.db");
  try {
    const began = performance.now();
    const { itemIds } = await buildStockDataFile(path);
    const buildTime = performance.now() - began;
    const db = openDatabase(path);
    try {
      const ctx = await createContext({ db, mode: "production", demoPassword: DEFAULT_DEMO_PASSWORD, quiet: true });
      const app = createApp(ctx);
      const token = await demoToken((path, init) => app.request(path, init));

      const request = async (method: string, path: string, body?: unknown) => {
        const started = performance.now();
        const answer = await app.request(path, {
          method,
          headers: { Authorization: `Bearer ${token}`, ...(body ? { "Content-Type": "application/json" } : {}) },
          body: body ? JSON.stringify(body) : undefined,
        });
        const text = await answer.text();
        const took = performance.now() - started;
        if (answer.status >= 300) throw new Error(`${method} ${path}: ${answer.status} ${text.slice(0, 200)}`);
        return { took, bytes: Buffer.byteLength(text) };
      };
      const measure = async (label: string, runs: number, once: (run: number) => Promise<{ took: number; bytes: number }>, goal = "") => {
        const times: number[] = [];
        let bytes = 0;
        for (let run = 0; run < runs; run++) {
          const result = await once(run);
          times.push(result.took);
          bytes = result.bytes;
        }
        times.sort((a, b) => a - b);
        console.log(`  ${label.padEnd(26)} p50 ${ms(percentile(times, 50)).padStart(10)}   p95 ${ms(percentile(times, 95)).padStart(10)}   ${kb(bytes).padStart(8)}${goal}`);
      };

      console.log(`Stock data file: ${STOCK_ITEMS} items, ${STOCK_MOVEMENTS} movements (built in ${ms(buildTime)})`);
      await measure("POST /stock-transactions", RUNS, (run) =>
        request("POST", "/stock-transactions", {
          itemId: itemIds[(run * 37) % itemIds.length], transactionType: run % 2 === 0 ? "PURCHASE" : "SALE", quantity: 1, unitPrice: 12.5,
        }),
      );
      await measure("GET /items", RUNS, () => request("GET", "/items"), "   (goal: p50 <= 5 ms)");
      await measure("GET /items/low-stock", RUNS, () => request("GET", "/items/low-stock"));
      await measure("GET /stock-transactions", HISTORY_RUNS, () => request("GET", "/stock-transactions"), "   (the whole history)");

      // The longest the event loop is held while the history is answered: what a /health request
      // arriving then would wait at most.
      let done = false;
      const history = request("GET", "/stock-transactions").finally(() => (done = true));
      let longest = 0;
      while (!done) {
        const started = performance.now();
        await new Promise((resolve) => setImmediate(resolve));
        longest = Math.max(longest, performance.now() - started);
      }
      await history;
      console.log(`  longest event-loop hold during the history: ${ms(longest)}`);
    } finally {
      db.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export default async function stockBench() {
  await serverFigures();
}
