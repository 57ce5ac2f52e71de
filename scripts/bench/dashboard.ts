// GET /dashboard on a company with 10,000 audit events, in process against a temporary data file:
// the first call (no verified head yet) and the p50 of the calls after it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { appendAuditEvent } from "../../local-server/audit";
import { createApp } from "../../local-server/app";
import { createContext } from "../../local-server/context";
import { openDatabase } from "../../local-server/db";
import { DEFAULT_DEMO_PASSWORD, DEMO_Q7_ID } from "../../local-server/seed";
import { demoToken, ms, percentile } from "./benchKit";

/**
 * The fill loop and the count check in `dashboard` both use this, so the two stay in step.
 */
const EVENTS = 10_000;
const RUNS = 200;


/**
 * Fills the demo user's company with events, signs that user in, then times one cold call apart
 * from the repeated ones.
 */
export default async function dashboardBench() {
  const folder = mkdtempSync(join(tmpdir(), "q7-bench-dashboard-"));
  const db = openDatabase(join(folder, "q7.db"));
  try {
    const ctx = await createContext({ db, mode: "production", demoPassword: DEFAULT_DEMO_PASSWORD, quiet: true });
    const app = createApp(ctx);
    // Read after `createContext` has finished, because the destructuring needs the demo user's
    // row. The events go to this user's current company, and the same user's token later asks for
    // the dashboard.
    const { id: userId, current_company_id: companyId } = db
      .prepare("SELECT id, current_company_id FROM users WHERE q7_id = ?")
      .get(DEMO_Q7_ID) as { id: string; current_company_id: string };

    // Events shaped like an invoice's: a record of a few hundred bytes each.
    const start = Date.parse("2025-04-01T10:00:00.000Z");
    // The closing `()` runs the batch. One transaction around all the inserts spares a commit per
    // event. The times rise by a minute per event, so the last one falls 9,999 minutes after the
    // start, on 8 April 2025.
    db.transaction(() => {
      for (let i = 0; i < EVENTS; i++) {
        appendAuditEvent(db, {
          companyId,
          entityType: "invoice",
          action: "created",
          entityId: `inv-${i}`,
          actorId: userId,
          at: new Date(start + i * 60_000).toISOString(),
          data: {
            record: {
              id: `inv-${i}`,
              invoiceNumber: `INV-${String(i + 1).padStart(4, "0")}`,
              customerName: "Asha Textiles",
              invoiceDate: "2025-04-01",
              status: "sent",
              items: [{ description: "Cotton fabric", quantity: 12, rate: 450.5, gstRate: 5 }],
              totalAmount: 5676.3,
            },
          },
        });
      }
    })();

    // Signing in happens before any clock starts, so the password check is not part of the first
    // call's time.
    const token = await demoToken((path, init) => app.request(path, init));

    const dashboard = async () => {
      const began = performance.now();
      const answer = await app.request("/dashboard", { headers: { Authorization: `Bearer ${token}` } });
      const body = (await answer.json()) as { data: { auditEvents: number; verifiedEvents: number } };
      const took = performance.now() - began;
      // A lower bound, so further events of the company do no harm; a smaller count stops the run,
      // since its times would describe a lighter load.
      if (body.data.auditEvents < EVENTS) throw new Error(`dashboard counted ${body.data.auditEvents} events`);
      return { took, body };
    };

    // Has to stay ahead of the loop: a dashboard call made earlier would take away the cold state
    // this one measures.
    const first = await dashboard();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push((await dashboard()).took);
    // `percentile` picks by position and needs ascending order; without the comparator, numbers
    // would sort as text. With 200 times, p50 is index 100 and p95 index 190.
    times.sort((a, b) => a - b);

    console.log(`GET /dashboard with ${first.body.data.auditEvents} audit events (${first.body.data.verifiedEvents} verified)`);
    console.log(`  first call (no verified head yet): ${ms(first.took)}`);
    console.log(`  p50 of the next ${RUNS}: ${ms(percentile(times, 50))}   p95: ${ms(percentile(times, 95))}   (goal: p50 <= 20 ms)`);
  } finally {
    // Closed before the folder goes, as Windows refuses to delete a file that is still open.
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
