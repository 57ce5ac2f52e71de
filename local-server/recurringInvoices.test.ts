// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { RECURRING_RUN_INTERVAL_MS, runDueRecurringInvoices, startRecurringRuns } from "./recurringRuns";
import { DEMO, demoSession, storedCustomer, type DemoSession } from "./testSupport";

/**
 * These three are replaced before each test, so no test sees another's schedules. The helpers
 * below read them when called, not when defined.
 */
let session: DemoSession;
let buyer: string;
let token: string;
beforeEach(async () => {
  session = await demoSession();
  token = session.token;
  buyer = storedCustomer(session.server, session.companyId);
});

/**
 * The token is looked up on each call, so requests after travelTo use the new sign-in. Pass who to
 * act as another user.
 */
const call = (method: string, path: string, body?: unknown, who?: string) => session.call(method, path, body, who ?? token);

/** Moves the clock and signs in again, as sessions end a week after sign-in. */
async function travelTo(ms: number) {
  // The clock has to move before the login, because the new session's week is counted from the
  // clock's time at sign-in.
  session.server.clock.now = ms;
  token = await session.server.login({ q7Id: DEMO.q7Id }, DEMO.password);
}

const DAY = 24 * 60 * 60 * 1000;

/** The worked example: 2 × 100 @ 18 % and 1 × 50 @ 0 %. */
const schedule = (extra: Record<string, unknown> = {}, template: Record<string, unknown> = {}) => ({
  name: " Monthly retainer ",
  customerId: buyer,
  frequency: "monthly",
  startDate: "2025-04-01",
  endDate: null,
  occurrences: null,
  dayOfMonth: 1,
  dayOfWeek: null,
  invoiceTemplate: {
    description: "Thank you", notes: "Thank you",
    lines: [
      { description: "Support hours", quantity: 2, unitPrice: 100, taxRate: 18, hsnCode: "998313" },
      { description: "Travel", quantity: 1, unitPrice: 50, taxRate: 0 },
    ],
    subtotal: 250, taxAmount: 36, totalAmount: 286, currency: "INR", paymentTerms: 15, dueDateOffset: 15,
    ...template,
  },
  autoSendEmail: false,
  autoSendSMS: false,
  ...extra,
});

/**
 * The first argument overrides fields of the schedule, the second fields of its invoiceTemplate.
 * Passing invoiceTemplate in the first would replace the whole template. The server's message is
 * given to expect, so a refused creation shows its reason in the test output.
 */
const create = async (extra: Record<string, unknown> = {}, template: Record<string, unknown> = {}) => {
  const made = await call("POST", "/recurring-invoices", schedule(extra, template));
  expect(made.status, made.body.message).toBe(201);
  return made.body.data;
};
/**
 * The history comes newest first, and the date lists expected below depend on that order.
 */
const invoicesOf = async (id: string) => (await call("GET", `/recurring-invoices/${id}/history`)).body.data as Array<Record<string, unknown>>;

describe("creating a recurring invoice", () => {
  it("stores an active schedule with zero counters, the first date and the customer embedded", async () => {
    const made = await create({}, {});
    // The spaces around the name are expected back unchanged: the name is checked for being blank
    // but stored untrimmed.
    expect(made).toMatchObject({
      name: " Monthly retainer ", status: "active", occurrencesCompleted: 0, invoicesGenerated: 0, lastGenerationDate: null,
      nextGenerationDate: "2025-04-01", dayOfMonth: 1, dayOfWeek: null, customer: { id: buyer, name: "Test Buyer" },
    });
    expect((await call("GET", `/recurring-invoices/${made.id}`)).body.data).toEqual(made);
  });

  // 1 April 2025 is a Tuesday, so the first Sunday on or after it is 6 April. Day 31 falls back to
  // the last day of a shorter month, here 28 February. Without a dayOfMonth, the start date's own
  // day counts.
  it.each([
    ["weekly on Sunday from a Tuesday", { frequency: "weekly", dayOfMonth: null, dayOfWeek: 0 }, "2025-04-06"],
    ["monthly on the 31st", { dayOfMonth: 31, startDate: "2025-02-10" }, "2025-02-28"],
    ["monthly without a day", { dayOfMonth: null, startDate: "2025-04-20" }, "2025-04-20"],
    ["daily", { frequency: "daily", dayOfMonth: null }, "2025-04-01"],
  ])("first date: %s", async (_, extra, next) => {
    expect((await create(extra)).nextGenerationDate).toBe(next);
  });

  // Each row breaks one rule in an otherwise valid schedule, given as schedule overrides, template
  // overrides and the expected message. The line priced 0 also sets the totals to 0, so that the
  // totals still agree and only the price can be refused. Day 28 with an end on 20 April fails
  // because the first date, 28 April, already lies past the end.
  it.each([
    ["a blank name", { name: "  " }, {}, "name is required"],
    ["an unknown customer", { customerId: "nobody" }, {}, "Customer not found"],
    ["an unknown frequency", { frequency: "hourly" }, {}, "frequency must be one of daily, weekly, monthly, quarterly, yearly"],
    ["day of month 32", { dayOfMonth: 32 }, {}, "dayOfMonth must be a whole number from 1 to 31"],
    ["day of week 7", { frequency: "weekly", dayOfMonth: null, dayOfWeek: 7 }, {}, "dayOfWeek must be a whole number from 0 to 6"],
    ["a day of week on a monthly schedule", { dayOfWeek: 2 }, {}, "dayOfWeek is only for weekly schedules"],
    ["an end before the start", { endDate: "2025-03-31" }, {}, "endDate must not be before startDate"],
    ["no date before the end", { dayOfMonth: 28, endDate: "2025-04-20" }, {}, "The schedule has no date between startDate and endDate"],
    ["a start that is no date", { startDate: "2025-02-30" }, {}, "startDate must be a real date (YYYY-MM-DD)"],
    ["zero occurrences", { occurrences: 0 }, {}, "occurrences must be a whole number from 1 to 10000"],
    ["no lines", {}, { lines: [] }, "invoiceTemplate.lines must have at least one line"],
    ["a line priced 0", {}, { lines: [{ description: "Free", quantity: 1, unitPrice: 0, taxRate: 0 }], subtotal: 0, taxAmount: 0, totalAmount: 0 }, "invoiceTemplate.lines[0].unitPrice must be above 0.00"],
    ["totals off by a paisa", {}, { totalAmount: 286.01 }, "Template totals do not match the lines"],
    ["unrounded sums", {}, { lines: [{ description: "Oil", quantity: 3, unitPrice: 33.33, taxRate: 18 }], subtotal: 99.99, taxAmount: 17.9982, totalAmount: 117.9882 }, "invoiceTemplate.taxAmount must have at most two decimals"],
  ])("refuses %s with 400, storing nothing", async (_, extra, template, message) => {
    // This posts directly because create expects a 201.
    const refused = await call("POST", "/recurring-invoices", schedule(extra, template));
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([refused.status, refused.body.message]).toEqual([400, message]);
    expect((await call("GET", "/recurring-invoices")).body.data).toEqual([]);
  });

  it("checks sums that add the lines rounded to the paisa", async () => {
    // 3 × 33.33 = 99.99; its 18 % is 17.9982, which rounds to 18.00.
    const made = await create({}, { lines: [{ description: "Oil", quantity: 3, unitPrice: 33.33, taxRate: 18 }], subtotal: 99.99, taxAmount: 18, totalAmount: 117.99 });
    // 99.99 plus the rounded tax of 18.00 gives 117.99. The same line with unrounded sums is
    // refused in the table above.
    expect(made.invoiceTemplate.totalAmount).toBe(117.99);
  });

  it("lists by status and keeps each company to its own", async () => {
    const first = await create();
    const second = await create({ name: "Second" });
    await call("POST", `/recurring-invoices/${second.id}/pause`);
    // Without who, the list is read with the first company's token.
    const ids = async (query = "", who?: string) =>
      ((await call("GET", `/recurring-invoices${query}`, undefined, who)).body.data as Array<{ id: string }>).map((r) => r.id);
    expect(await ids()).toEqual([second.id, first.id]);
    expect(await ids("?status=paused")).toEqual([second.id]);
    expect(await ids("?status=active")).toEqual([first.id]);
    // An unknown status is an error, not an empty list.
    expect((await call("GET", "/recurring-invoices?status=stopped")).status).toBe(400);

    const other = await session.server.signUp("other@example.com", "Other Co");
    expect(await ids("", other.token)).toEqual([]);
    // A schedule of another company answers 404, the same as one that has been deleted, on reads
    // and changes alike.
    for (const [method, path] of [["GET", ""], ["GET", "/history"], ["POST", "/generate"], ["POST", "/pause"], ["DELETE", ""]]) {
      const foreign = await call(method, `/recurring-invoices/${first.id}${path}`, undefined, other.token);
      // Method and path are part of the compared arrays only so that a failure names the route.
      expect([method, path, foreign.status]).toEqual([method, path, 404]);
    }
    // schedule() still carries the first company's buyer. The other company gets the same message
    // as for a customer id that does not exist.
    const theirs = await call("POST", "/recurring-invoices", schedule(), other.token);
    expect(theirs.body.message).toBe("Customer not found");
  });
});

describe("generating", () => {
  it("makes an invoice from the template, counts it and moves the next date", async () => {
    // The clock stands nine days after the schedule's start, which separates the planned date from
    // the day of generation.
    await travelTo(Date.parse("2025-04-10T06:00:00Z"));
    const made = await create();
    const generated = await call("POST", `/recurring-invoices/${made.id}/generate`);
    expect(generated.status).toBe(201);
    expect(generated.body.message).toBe("Invoice generated successfully");
    const invoice = generated.body.data;
    // Generating by hand dates the invoice on the current day, 10 April, not on the planned 1
    // April. The due date is 15 days later, 25 April. Without automatic sending the invoice stays
    // a draft.
    expect(invoice).toMatchObject({
      documentType: "sales_invoice", invoiceNumber: "INV-0001", invoiceDate: "2025-04-10", dueDate: "2025-04-25", status: "draft",
      customerId: buyer, recurringInvoiceId: made.id, subtotal: 250, taxAmount: 36, totalAmount: 286, notes: "Thank you",
      buyerInfo: { customerName: "Test Buyer" }, sellerInfo: { companyName: "Q7 Demo Traders", gstin: "27AABCQ1234F1ZT", stateCode: "27" },
    });
    // 2 × 100 gives 200, 18 % of that is 36, and the line total is 236.
    expect(invoice.lines[0]).toMatchObject({ description: "Support hours", quantity: 2, unitPrice: 100, rate: 100, taxRate: 18, amount: 200, taxAmount: 36, totalAmount: 236, hsnCode: "998313" });
    // The travel line has no HSN code in the template, and none may be made up for it.
    expect(invoice.lines[1].hsnCode).toBeUndefined();

    const after = (await call("GET", `/recurring-invoices/${made.id}`)).body.data;
    // The next date stays on the schedule's day 1, so it is 1 May and not a month after the
    // generation on 10 April.
    expect(after).toMatchObject({ status: "active", occurrencesCompleted: 1, invoicesGenerated: 1, lastGenerationDate: "2025-04-10", nextGenerationDate: "2025-05-01" });
    expect((await invoicesOf(made.id)).map((i) => i.id)).toEqual([invoice.id]);
    expect((await call("GET", `/invoices/${invoice.id}`)).body.data.totalAmount).toBe(286);
  });

  // Both cases allow exactly two dates, 1 April and 1 May. The first stops on its count; the
  // second stops because 1 June would lie after the end on 15 May.
  it.each([
    ["the occurrence limit", { occurrences: 2 }],
    ["the end date", { endDate: "2025-05-15" }],
  ])("turns completed at %s", async (_, extra) => {
    const made = await create(extra);
    await call("POST", `/recurring-invoices/${made.id}/generate`);
    // The clock has not moved since the first call, so generating by hand does not wait for the
    // next date to arrive.
    const second = await call("POST", `/recurring-invoices/${made.id}/generate`);
    expect(second.status).toBe(201);
    const after = (await call("GET", `/recurring-invoices/${made.id}`)).body.data;
    expect(after).toMatchObject({ status: "completed", occurrencesCompleted: 2, nextGenerationDate: null });
    // A completed schedule has no next date left and refuses with 409 instead of making an extra
    // invoice.
    const third = await call("POST", `/recurring-invoices/${made.id}/generate`);
    expect([third.status, third.body.message]).toEqual([409, "Only an active recurring invoice can generate; this one is completed"]);
  });

  it("catches up after a gap: one invoice per missed date, dated on it, then waits", async () => {
    const made = await create({ dayOfMonth: 31, startDate: "2025-01-15" });
    expect(made.nextGenerationDate).toBe("2025-01-31");
    await travelTo(Date.parse("2025-04-01T10:00:00Z"));
    // The run returns the number of invoices it made: 31 January, 28 February and 31 March. The
    // last goes back to day 31, so the day comes from dayOfMonth and not from the shortened
    // February date.
    expect(runDueRecurringInvoices(session.server.ctx)).toBe(3);
    expect((await invoicesOf(made.id)).map((i) => i.invoiceDate)).toEqual(["2025-03-31", "2025-02-28", "2025-01-31"]);
    // A second run at the same clock time must make nothing, otherwise customers would be billed
    // twice for a date.
    expect(runDueRecurringInvoices(session.server.ctx)).toBe(0);

    // Thirty days after 1 April is 1 May, so only 30 April has become due and 31 May is still
    // ahead.
    await travelTo(session.server.clock.now + 30 * DAY);
    expect(runDueRecurringInvoices(session.server.ctx)).toBe(1);
    const after = (await call("GET", `/recurring-invoices/${made.id}`)).body.data;
    expect(after).toMatchObject({ invoicesGenerated: 4, lastGenerationDate: "2025-04-30", nextGenerationDate: "2025-05-31" });
    const events = session.server.ctx.db
      .prepare("SELECT event_type, actor_id FROM audit_events WHERE company_id = ? AND entity_type = 'recurring_invoice' ORDER BY seq")
      .all(session.companyId) as Array<{ event_type: string; actor_id: string | null }>;
    // One event for the creation and one update for each of the four invoices, even though three
    // of them came from a single run.
    expect(events.map((e) => e.event_type)).toEqual(["recurring_invoice.created", ...Array(4).fill("recurring_invoice.updated")]);
    // No user stands behind a run, so its events carry no actor.
    expect(events.at(-1)?.actor_id).toBeNull();
  });

  it("stops a catch-up at the occurrence limit and skips paused schedules", async () => {
    // 1 March 2025 is a Saturday, so the Sundays begin on 2 March. Many more pass before the run,
    // but the limit of 2 ends the catch-up after 9 March.
    const limited = await create({ frequency: "weekly", dayOfMonth: null, dayOfWeek: 0, startDate: "2025-03-01", occurrences: 2 });
    const paused = await create({ frequency: "daily", dayOfMonth: null, startDate: "2025-03-01" });
    await call("POST", `/recurring-invoices/${paused.id}/pause`);
    // The jump comes after the pause, so the daily schedule has weeks of due dates that the run
    // must leave alone.
    await travelTo(session.server.clock.now + 60 * DAY);
    runDueRecurringInvoices(session.server.ctx);
    expect((await invoicesOf(limited.id)).map((i) => i.invoiceDate)).toEqual(["2025-03-09", "2025-03-02"]);
    expect((await call("GET", `/recurring-invoices/${limited.id}`)).body.data.status).toBe("completed");
    expect(await invoicesOf(paused.id)).toEqual([]);
  });

  it("puts the invoice's mail in the outbox when it is sent automatically", async () => {
    // The buyer needs an email address before the invoice is generated. The update replaces the
    // whole JSON record, which is why the name is written again.
    session.server.ctx.db.prepare("UPDATE customers SET record = ? WHERE id = ?").run(JSON.stringify({ name: "Test Buyer", email: "buyer@example.com" }), buyer);
    const made = await create({ autoSendEmail: true });
    const invoice = (await call("POST", `/recurring-invoices/${made.id}/generate`)).body.data;
    // With automatic email the invoice goes straight to sent, where the same call without it
    // leaves a draft.
    expect(invoice.status).toBe("sent");
    const mails = await session.server.outbox("buyer@example.com");
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ kind: "recurring-invoice", subject: "Invoice INV-0001 from Q7 Demo Traders" });
    // The total of 286 is written with the rupee sign and two decimals.
    expect(mails[0].text).toContain("₹286.00");
  });
});

describe("pause, resume, cancel and delete", () => {
  // The columns are the action, the state it starts from, the expected HTTP status and the state
  // afterwards. In the 409 rows the state before and after is the same, so a refused action must
  // change nothing.
  it.each([
    ["pause", "active", 200, "paused"],
    ["pause", "paused", 409, "paused"],
    ["resume", "active", 409, "active"],
    ["resume", "paused", 200, "active"],
    ["cancel", "active", 200, "cancelled"],
    ["cancel", "paused", 200, "cancelled"],
    ["cancel", "cancelled", 409, "cancelled"],
    ["pause", "cancelled", 409, "cancelled"],
    ["generate", "paused", 409, "paused"],
  ])("%s from %s answers %i", async (action, from, status, after) => {
    const made = await create();
    // The starting state is reached through the API itself; an active start needs no step, as new
    // schedules are active.
    if (from === "paused") await call("POST", `/recurring-invoices/${made.id}/pause`);
    if (from === "cancelled") await call("POST", `/recurring-invoices/${made.id}/cancel`);
    const answer = await call("POST", `/recurring-invoices/${made.id}/${action}`);
    expect(answer.status).toBe(status);
    expect((await call("GET", `/recurring-invoices/${made.id}`)).body.data.status).toBe(after);
  });

  // Day 5 of July has already passed on 20 July, so the next date is 5 August. The dates missed
  // while paused, 5 April to 5 July, are skipped, unlike those an active schedule catches up on.
  it("resumes with the next date from today", async () => {
    const made = await create({ dayOfMonth: 5 });
    await call("POST", `/recurring-invoices/${made.id}/pause`);
    await travelTo(Date.parse("2025-07-20T06:00:00Z"));
    const resumed = await call("POST", `/recurring-invoices/${made.id}/resume`);
    expect(resumed.body).toMatchObject({ message: "Recurring invoice resumed", data: { status: "active", nextGenerationDate: "2025-08-05" } });
  });

  it("refuses to delete an active schedule and deletes a paused one, keeping its invoices", async () => {
    const made = await create();
    // An invoice is made first, so the test can check that it outlives its schedule.
    const invoice = (await call("POST", `/recurring-invoices/${made.id}/generate`)).body.data;
    const refused = await call("DELETE", `/recurring-invoices/${made.id}`);
    expect([refused.status, refused.body.message]).toEqual([409, "An active recurring invoice cannot be deleted; pause or cancel it first"]);
    // Pausing is enough to allow the deletion; cancelling is not needed.
    await call("POST", `/recurring-invoices/${made.id}/pause`);
    const deleted = await call("DELETE", `/recurring-invoices/${made.id}`);
    expect([deleted.status, deleted.body.message]).toEqual([200, "Recurring invoice deleted"]);
    expect((await call("GET", `/recurring-invoices/${made.id}`)).status).toBe(404);
    // Deleting a schedule must not cascade to the invoices it made.
    expect((await call("GET", `/invoices/${invoice.id}`)).status).toBe(200);
  });
});

describe("database viewer", () => {
  it("leaves the schedules out", async () => {
    await create();
    const tables: string[] = (await call("GET", "/database-viewer/tables")).body.data;
    // This shows that the table list is really filled. Without it, the empty result expected next
    // would also pass on an empty list.
    expect(tables).toContain("invoices");
    expect(tables.filter((table) => table.includes("recurring"))).toEqual([]);
    // Leaving the table out of the list is not enough: asking for it by name must fail as well.
    // The exact error status is left open.
    expect((await call("GET", "/database-viewer/table/recurring_invoices/data")).status).toBeGreaterThanOrEqual(400);
  });
});

describe("the server's own runs", () => {
  it("runs at start and then hourly on the context's clock, until stopped", async () => {
    const made = await create({ frequency: "daily", dayOfMonth: null, startDate: "2025-03-30" });
    // The fake timers record the callback and its interval, so the test can fire the hourly run
    // itself without waiting.
    const timers: Array<{ run: () => void; every: number }> = [];
    let cleared = 0;
    // push returns the array's new length, which stands in for the timer handle; the casts are
    // needed because that is a number. The first run happens inside this call, before any timer
    // fires.
    const stop = startRecurringRuns(session.server.ctx, {
      setInterval: ((run: () => void, every: number) => timers.push({ run, every })) as unknown as typeof setInterval,
      clearInterval: (() => cleared++) as typeof clearInterval,
    });
    // 30 March to 1 April at once.
    expect((await invoicesOf(made.id)).length).toBe(3);
    // Exactly one timer is set, at the exported interval.
    expect(timers.map((t) => t.every)).toEqual([RECURRING_RUN_INTERVAL_MS]);

    // The clock is moved directly, without travelTo. Two days are within the session's week, so
    // the token still works.
    session.server.clock.now += 2 * DAY;
    timers[0].run();
    // The two days add 2 and 3 April. The slice leaves out the three invoices from the run at
    // start.
    expect((await invoicesOf(made.id)).map((i) => i.invoiceDate).slice(0, 2)).toEqual(["2025-04-03", "2025-04-02"]);
    // Calling the returned function must clear the timer, and do so once.
    stop();
    expect(cleared).toBe(1);
  });
});
