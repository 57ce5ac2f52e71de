// The server's own run of recurring invoices: at start and then every hour, on the context's
// clock, each due schedule generates its missed dates and their mails go out.
import type { ServerContext } from "./context";
import { generateDueRecurringInvoices, todayAt } from "./sales/recurringInvoices";

export const RECURRING_RUN_INTERVAL_MS = 60 * 60 * 1000;

/** One run; answers how many invoices it made. */
export function runDueRecurringInvoices(ctx: Pick<ServerContext, "db" | "now" | "mail" | "log">): number {
  const now = ctx.now();
  const made = generateDueRecurringInvoices(ctx.db, todayAt(now), new Date(now).toISOString(), ctx.log);
  for (const generated of made) if (generated.mail) ctx.mail.send(generated.mail);
  if (made.length > 0) ctx.log(`Recurring invoices: generated ${made.length} invoice(s)`);
  return made.length;
}

/** Starts the hourly runs after one at once; the answer stops them. */
export function startRecurringRuns(
  ctx: Pick<ServerContext, "db" | "now" | "mail" | "log">,
  timers: { setInterval: typeof setInterval; clearInterval: typeof clearInterval } = globalThis,
): () => void {
  const run = () => {
    try {
      runDueRecurringInvoices(ctx);
    } catch (error) {
      ctx.log(`Recurring invoices: run failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  run();
  const timer = timers.setInterval(run, RECURRING_RUN_INTERVAL_MS);
  (timer as { unref?: () => void }).unref?.();
  return () => timers.clearInterval(timer);
}
