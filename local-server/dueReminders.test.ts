// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ageBucket } from "./sales/outstanding";
import { demoSession, documentFor, storedCustomer } from "./testSupport";

// The test clock's day is 2025-04-01.
async function remindersCompany() {
  const s = await demoSession();
  const near = storedCustomer(s.server, s.companyId, "near", "Near Limit Traders");
  // The credit limit lives inside the customer's JSON record, so json_set writes it there
  // directly. The WHERE clause relies on the id passed to storedCustomer just above; an id that
  // matched no row would change nothing and raise no error.
  s.server.ctx.db.prepare("UPDATE customers SET record = json_set(record, '$.creditLimit', 500) WHERE id = 'near'").run();
  const late = storedCustomer(s.server, s.companyId, "late", "Late Payers");
  const over = storedCustomer(s.server, s.companyId, "over", "Over Limit Co");
  s.server.ctx.db.prepare("UPDATE customers SET record = json_set(record, '$.creditLimit', 100) WHERE id = 'over'").run();
  // Stores one invoice through the real route, so it passes the same checks as a user's. The extra
  // fields are spread last and therefore win over the dates and over what documentFor fills in.
  // The answer's body is the assertion message, so a refused fixture shows its reason instead of a
  // bare status.
  const add = (customer: string, total: number, dueDate: string, extra: Record<string, unknown> = {}) =>
    s.call("POST", "/invoices", documentFor(customer, total, { invoiceDate: "2024-12-01", dueDate, ...extra })).then((answer) => {
      expect(answer.status, JSON.stringify(answer.body)).toBe(201);
    });
  await add(near, 400, "2025-04-20");
  await add(late, 100, "2025-03-31");
  await add(late, 50.5, "2025-01-15");
  await add(late, 70, "2025-04-04");
  await add(over, 120, "2025-04-01");
  // Long past due and the largest amount here, but a draft: the lists and totals below hold only
  // if drafts are left out.
  await add(late, 999, "2025-01-01", { status: "draft" });
  return s;
}

describe("due reminders", () => {
  it("lists overdue documents with whole days and their age band, and honours daysThreshold", async () => {
    const s = await remindersCompany();
    const overdue = (await s.call("GET", "/due-reminders/overdue")).body.data;
    // Oldest due date first, although the 100 invoice was stored before the 50.5 one. From
    // 2025-01-15 to 2025-04-01 is 16 + 28 + 31 + 1 = 76 days; 2025-03-31 is one day back. The 120
    // invoice, due on the day itself, is not overdue yet.
    expect(overdue.map((item: { outstandingAmount: number; daysOverdue: number; ageBucket: string }) => [item.outstandingAmount, item.daysOverdue, item.ageBucket])).toEqual([
      [50.5, 76, "61-90"],
      [100, 1, "0-30"],
    ]);
    expect(overdue[0]).toMatchObject({ customerName: "Late Payers", invoiceDate: "2024-12-01", dueDate: "2025-01-15" });
    // With a threshold of 2 the invoice one day late drops out and the one 76 days late stays.
    expect((await s.call("GET", "/due-reminders/overdue?daysThreshold=2")).body.data).toHaveLength(1);
    expect((await s.call("GET", "/due-reminders/overdue?daysThreshold=x")).status).toBe(400);
  });

  it("lists documents due from today to today + N with minus the days left", async () => {
    const s = await remindersCompany();
    const soon = (await s.call("GET", "/due-reminders/due-soon?daysAhead=7")).body.data;
    // Soonest first, again not the order of storing. The window takes in today, so 120 shows with
    // 0 days, and 70 is due in three days, hence -3. The 400 invoice is due in 19 days and falls
    // outside the seven.
    expect(soon.map((item: { outstandingAmount: number; daysOverdue: number }) => [item.outstandingAmount, item.daysOverdue])).toEqual([
      [120, 0],
      [70, -3],
    ]);
    // A window of zero days is valid and means today alone, which leaves the 120 invoice.
    expect((await s.call("GET", "/due-reminders/due-soon?daysAhead=0")).body.data).toHaveLength(1);
  });

  it("alerts on customers at or over the threshold of their limit, exceeded at 100 %", async () => {
    const s = await remindersCompany();
    const alerts = (await s.call("GET", "/due-reminders/credit-alerts?threshold=80")).body.data;
    // Highest utilization first: 120 / 100 gives 120 % and 400 / 500 gives 80 %, which a threshold
    // of 80 still includes. Available credit stops at 0 instead of going to -20.
    expect(alerts).toEqual([
      { customerId: "over", customerName: "Over Limit Co", creditLimit: 100, outstanding: 120, availableCredit: 0, utilization: 120, isExceeded: true },
      { customerId: "near", customerName: "Near Limit Traders", creditLimit: 500, outstanding: 400, availableCredit: 100, utilization: 80, isExceeded: false },
    ]);
    expect((await s.call("GET", "/due-reminders/credit-alerts?threshold=81")).body.data).toHaveLength(1);

    const summary = (await s.call("GET", "/due-reminders/summary")).body.data;
    // Without parameters the summary uses the server's defaults: 50.5 + 100 overdue and 120 + 70
    // due soon. Changing a default window or threshold can therefore break these totals.
    expect(summary.overdue).toMatchObject({ count: 2, totalAmount: 150.5 });
    expect(summary.dueSoon).toMatchObject({ count: 2, totalAmount: 190 });
    expect(summary.creditAlerts).toMatchObject({ count: 2, exceededCount: 1 });
  });

  it("shows one company nothing of another's", async () => {
    const s = await remindersCompany();
    // The second company signs up on the same server and database, so its zero counts come from
    // filtering by company, not from empty tables.
    const other = await s.server.signUp("other.reminders@example.com", "Other Traders");
    const summary = (await s.call("GET", "/due-reminders/summary", undefined, other.token)).body.data;
    expect([summary.overdue.count, summary.dueSoon.count, summary.creditAlerts.count]).toEqual([0, 0, 0]);
  });

  // Both edges of the bands are covered: the upper day belongs to the lower band, so 30 is still
  // "0-30" and 31 opens the next. Days not yet due, such as -3, count in the first band.
  it.each([
    [-3, "0-30"], [0, "0-30"], [30, "0-30"], [31, "31-60"], [60, "31-60"], [61, "61-90"], [90, "61-90"], [91, "90+"],
  ])("%s days past due falls in %s", (days, bucket) => {
    expect(ageBucket(days)).toBe(bucket);
  });
});

describe("the demo company's reminders and links", () => {
  it("seeds a customer near its limit, two overdue invoices, one due in three days and three links", async () => {
    const s = await demoSession({ demoDocuments: true });
    const alerts = (await s.call("GET", "/due-reminders/credit-alerts")).body.data;
    expect(alerts).toContainEqual(expect.objectContaining({ customerName: "Kaveri Agencies", creditLimit: 500, outstanding: 400, utilization: 80, isExceeded: false }));
    const overdue = (await s.call("GET", "/due-reminders/overdue")).body.data.filter((item: { customerName: string }) => item.customerName === "Sunrise Stationers");
    expect(overdue.map((item: { outstandingAmount: number }) => item.outstandingAmount)).toEqual([50.5, 100]);
    const soon = (await s.call("GET", "/due-reminders/due-soon")).body.data;
    expect(soon).toContainEqual(expect.objectContaining({ customerName: "Sunrise Stationers", daysOverdue: -3, outstandingAmount: 70 }));
    const links = (await s.call("GET", "/payment-links")).body.data as { status: string; invoiceId?: string; amount: number }[];
    // A sort without a comparator compares the rows as joined text, so "active,false,2500" comes
    // before "active,true,1180" and "paid,true,50". The expected rows must be kept in that text
    // order, not by amount.
    expect(links.map((link) => [link.status, Boolean(link.invoiceId), link.amount]).sort()).toEqual([
      ["active", false, 2500], ["active", true, 1180], ["paid", true, 50],
    ]);
  });
});
