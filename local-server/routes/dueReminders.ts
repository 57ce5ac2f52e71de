// Due reminders of the current company: overdue documents, documents due soon, and customers
// near their credit limit. "Today" is the calendar date of the machine the server runs on.
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { routeFamily } from "../routeFamily";
import {
  creditLimitAlerts, DEFAULT_CREDIT_THRESHOLD, DEFAULT_DAYS_AHEAD, dueRemindersSummary, dueSoonInvoices, overdueInvoices,
} from "../sales/dueReminders";
import { localDateText } from "../../sales/invoices/arithmetic";
import { parseQuery, wholeNumberParam } from "../validation";

/**
 * Turns query text into checked numbers and hands them, with the request's company id and the
 * current local date, to functions of the sales module. The schemas set each range and the value
 * used when a parameter is left out; the handlers add no rules of their own and wrap the result
 * with ok. The summary route reads no query, so a threshold sent there has no effect.
 */
const overdueQuery = z.object({ daysThreshold: wholeNumberParam({ min: 0, max: 36_500, fallback: 0 }) });
const dueSoonQuery = z.object({ daysAhead: wholeNumberParam({ min: 0, max: 366, fallback: DEFAULT_DAYS_AHEAD }) });
const alertsQuery = z.object({ threshold: wholeNumberParam({ min: 0, max: 1_000, fallback: DEFAULT_CREDIT_THRESHOLD }) });

export function dueReminderRoutes(ctx: ServerContext) {
  const { routes, scoped, db } = routeFamily(ctx);
  // Evaluated on each request, not once when the routes are built, so a server left running past
  // midnight moves to the new date without a restart.
  const today = () => localDateText(new Date(ctx.now()));

  routes.get("/summary", ...scoped, (c) => ok(c, dueRemindersSummary(db, c.get("companyId"), today()), "Due reminders"));

  routes.get("/overdue", ...scoped, (c) => {
    const { daysThreshold } = parseQuery(c, overdueQuery);
    return ok(c, overdueInvoices(db, c.get("companyId"), today(), daysThreshold), "Overdue invoices");
  });

  routes.get("/due-soon", ...scoped, (c) => {
    const { daysAhead } = parseQuery(c, dueSoonQuery);
    return ok(c, dueSoonInvoices(db, c.get("companyId"), today(), daysAhead), "Invoices due soon");
  });

  routes.get("/credit-alerts", ...scoped, (c) => {
    const { threshold } = parseQuery(c, alertsQuery);
    return ok(c, creditLimitAlerts(db, c.get("companyId"), today(), threshold), "Credit limit alerts");
  });

  return routes;
}
