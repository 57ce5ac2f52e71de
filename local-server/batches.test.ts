// @vitest-environment node
// Batch and serial numbers: their checks, lists, expiry and the adjustments that move them.
import { beforeEach, describe, expect, it } from "vitest";
import { verifyChain } from "./audit";
import { demoSession, type DemoSession, type TestServer } from "./testSupport";

/**
 * Exercises batch and serial numbers through the API of a signed-in demo company: what creation
 * accepts, how the lists filter and sort, and how approving a stock adjustment moves a batch along
 * with its item. Setup opens a session and creates two items, one tracked by batch and one by
 * serial, whose ids the tests share. The item and batch helpers fail at once when the server
 * refuses a record, so each test starts from a known state. Expected stock figures are counted
 * from the opening stock given in setup.
 */
let server: TestServer;
let companyId: string;
let call: DemoSession["call"];
let pills: string;
let phone: string;
beforeEach(async () => {
  // Must come first: the item helper sends its requests through call, which is set here.
  ({ server, companyId, call } = await demoSession());
  pills = await item({ name: "Paracetamol", sku: "MED-1", unit: "NOS", trackInventory: true, trackBatch: true, currentStock: 100 });
  phone = await item({ name: "Phone", trackInventory: true, trackSerial: true, currentStock: 3 });
});

/**
 * The optional token sends the request as another user. Passing the server's message to expect
 * makes a failed setup say why.
 */
async function item(record: Record<string, unknown>, as?: string) {
  const answer = await call("POST", "/items", record, as);
  expect(answer.status, answer.body?.message).toBe(201);
  return answer.body.data.id as string;
}

async function batch(record: Record<string, unknown>, as?: string) {
  // The defaults come before the spread, so a test can replace the item or type. There is no
  // default number, so each caller has to give one.
  const answer = await call("POST", "/batch-serial", { itemId: pills, type: "BATCH", ...record }, as);
  expect(answer.status, answer.body?.message).toBe(201);
  return answer.body.data as Record<string, any>;
}

describe("creating a batch or serial number", () => {
  it("stores it with its item and the defaults", async () => {
    const stored = await batch({ number: "B-101", quantity: 40.5, manufacturingDate: "2025-01-10", expiryDate: "2026-01-10" });
    expect(stored).toMatchObject({
      itemId: pills, type: "BATCH", number: "B-101", quantity: 40.5, status: "IN_STOCK", manufacturingDate: "2025-01-10",
      expiryDate: "2026-01-10", item: { name: "Paracetamol", sku: "MED-1", unit: "NOS" }, createdAt: new Date(server.clock.now).toISOString(),
    });
    // A quantity left out is stored as 0, for a serial too, and a given status replaces the
    // default IN_STOCK.
    expect((await batch({ type: "SERIAL", itemId: phone, number: "IMEI-1", status: "SOLD" })).quantity).toBe(0);
  });

  it.each([
    ["type", { type: "LOT" }, /^type must be one of BATCH, SERIAL/],
    ["blank number", { number: "  " }, "number is required"],
    ["negative quantity", { quantity: -1 }, "quantity must not be negative"],
    ["three decimals", { quantity: 1.001 }, "quantity must have at most two decimals"],
    ["impossible expiry", { expiryDate: "2025-13-01" }, "expiryDate must be a real date (YYYY-MM-DD)"],
    ["date-time expiry", { expiryDate: "2025-01-01T00:00:00Z" }, "expiryDate must be a real date (YYYY-MM-DD)"],
    ["manufacturing date", { manufacturingDate: "01/02/2025" }, "manufacturingDate must be a real date (YYYY-MM-DD)"],
    ["status", { status: "LOST" }, /^status must be one of IN_STOCK, /],
    ["unknown item", { itemId: "nope" }, "itemId must name an item of this company that tracks stock"],
  ])("refuses a bad %s with 400", async (_case, change, message) => {
    // Each row overrides one field of an otherwise valid record, so the refusal can only come from
    // that field. "2025-13-01" has the right shape but no such month, and a date with a time is
    // refused even though it names a real day.
    const answer = await call("POST", "/batch-serial", { itemId: pills, type: "BATCH", number: "B-1", ...change });
    expect(answer.status).toBe(400);
    if (typeof message === "string") expect(answer.body.message).toBe(message);
    else expect(answer.body.message).toMatch(message);
  });

  it("keeps a number unique per item", async () => {
    await batch({ number: "B-1" });
    // The type differs but the item is the same, so this clashes: uniqueness covers item and
    // number, whatever the type. The phone may use B-1 again below.
    const again = await call("POST", "/batch-serial", { itemId: pills, type: "SERIAL", number: "B-1" });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe("Paracetamol already has the number B-1");
    await batch({ itemId: phone, number: "B-1" });
    const events = server.ctx.db.prepare("SELECT event_type FROM audit_events WHERE company_id = ? ORDER BY seq").all(companyId) as Array<{ event_type: string }>;
    // slice(-2) drops the events from setup. An event of another type for the refused duplicate
    // would stand between the two and break the match.
    expect(events.map((event) => event.event_type).slice(-2)).toEqual(["batch.created", "batch.created"]);
  });
});

describe("listing", () => {
  // Created out of expiry order, so the expiring list has to sort. Counted from 1 April, B-3, B-8,
  // B-29 and B-31 expire in as many days as their names say; B-OLD is already past, and B-NONE and
  // IMEI-1 have no date.
  beforeEach(async () => {
    await batch({ number: "B-OLD", status: "EXPIRED", expiryDate: "2025-03-25" });
    await batch({ number: "B-3", expiryDate: "2025-04-04" });
    await batch({ number: "B-31", expiryDate: "2025-05-02" });
    await batch({ number: "B-8", expiryDate: "2025-04-09" });
    await batch({ number: "B-29", expiryDate: "2025-04-30" });
    await batch({ number: "B-NONE" });
    await batch({ itemId: phone, type: "SERIAL", number: "IMEI-1", quantity: 1 });
  });
  const numbers = async (path: string, as?: string) => {
    const answer = await call("GET", path, undefined, as);
    expect(answer.status, answer.body.message).toBe(200);
    return (answer.body.data as Array<{ number: string }>).map((row) => row.number);
  };

  it.each([
    ["", ["IMEI-1", "B-NONE", "B-29", "B-8", "B-31", "B-3", "B-OLD"]],
    ["?type=SERIAL", ["IMEI-1"]],
    ["?status=EXPIRED&type=BATCH", ["B-OLD"]],
    ["?type=&status=", ["IMEI-1", "B-NONE", "B-29", "B-8", "B-31", "B-3", "B-OLD"]],
  ])("filters %s", async (query, expected) => {
    // The lists run from the newest to the oldest. An empty parameter such as "type=" counts as no
    // filter, not as a search for an empty value.
    expect(await numbers(`/batch-serial${query}`)).toEqual(expected);
  });

  it("filters by item", async () => {
    // Stands apart from the table above because tables are built when the tests are collected,
    // before setup has given phone a value.
    expect(await numbers(`/batch-serial?itemId=${phone}`)).toEqual(["IMEI-1"]);
  });

  it.each(["?type=batch", "?status=active", "?itemId=a%20b"])("refuses %s", async (query) => {
    // Filter values must match exactly, so "batch" in small letters is an error and not an empty
    // list.
    expect((await call("GET", `/batch-serial${query}`)).status).toBe(400);
  });

  // The clock stands at 2025-04-01 10:00 UTC.
  it.each([
    ["", ["B-OLD", "B-3", "B-8", "B-29"]],
    ["?days=30", ["B-OLD", "B-3", "B-8", "B-29"]],
    ["?days=31", ["B-OLD", "B-3", "B-8", "B-29", "B-31"]],
    ["?days=7", ["B-OLD", "B-3"]],
    ["?days=0", ["B-OLD"]],
  ])("lists what expires by %s, expired ones first", async (query, expected) => {
    // The last day counts: B-31 is missing at 30 days and present at 31. No days value means 30,
    // and 0 still lists what has already expired. Numbers without an expiry date never show up.
    expect(await numbers(`/batch-serial/expiring${query}`)).toEqual(expected);
  });

  it("refuses a day count that is not a whole number", async () => {
    for (const days of ["-1", "2.5", "x"]) expect((await call("GET", `/batch-serial/expiring?days=${days}`)).status).toBe(400);
  });

  it("shows a company only its own numbers, and none of a deleted item", async () => {
    const other = await server.signUp("other@example.com", "Other Traders");
    expect(await numbers("/batch-serial", other.token)).toEqual([]);
    expect(await numbers("/batch-serial/expiring", other.token)).toEqual([]);
    // Another company's item is refused with 400, the same status as an item that does not exist.
    expect((await call("POST", "/batch-serial", { itemId: pills, type: "BATCH", number: "X" }, other.token)).status).toBe(400);
    await call("DELETE", `/items/${phone}`);
    // IMEI-1 was the only serial, so deleting its item empties the list.
    expect(await numbers("/batch-serial?type=SERIAL")).toEqual([]);
  });
});

describe("adjustments that name a batch", () => {
  // Creating the adjustment has to succeed, so any refusal a test sees comes from the approval,
  // whose answer is returned unchecked.
  const approve = async (lines: Array<Record<string, unknown>>, type = "DAMAGE") => {
    const created = await call("POST", "/stock-adjustments", { adjustmentDate: "2025-04-01", adjustmentType: type, lines });
    expect(created.status, created.body.message).toBe(201);
    return call("PATCH", `/stock-adjustments/${created.body.data.id}/approve`);
  };
  // Looks a batch up by number alone, so a test must not use one number for two items. A missing
  // number gives undefined.
  const quantityOf = async (number: string) =>
    ((await call("GET", "/batch-serial")).body.data as Array<{ number: string; quantity: number }>).find((row) => row.number === number)?.quantity;

  it("moves the batch with the item's stock", async () => {
    await batch({ number: "B-1", quantity: 10 });
    // Two lines on the same batch must add up: 10 - 4 - 1.5 = 4.5. Working each line out from the
    // opening quantity would lose one of them.
    expect((await approve([{ itemId: pills, quantity: -4, batchNumber: "B-1" }, { itemId: pills, quantity: -1.5, batchNumber: "B-1" }])).status).toBe(200);
    expect(await quantityOf("B-1")).toBe(4.5);
    expect((await approve([{ itemId: pills, quantity: 2, batchNumber: "B-1" }], "FOUND")).status).toBe(200);
    expect(await quantityOf("B-1")).toBe(6.5);
    // The item follows the same moves from its opening stock: 100 - 5.5 + 2 = 96.5.
    expect((await call("GET", `/items/${pills}`)).body.data.currentStock).toBe(96.5);
    expect(verifyChain(server.ctx.db, companyId).isValid).toBe(true);
  });

  it("refuses the whole approval when a batch would end below 0", async () => {
    await batch({ number: "B-1", quantity: 3 });
    // The item's stock of 100 would cover both lines; only the batch falls short, at 3 - 4 = -1.
    // The first line is valid by itself and must still not be applied.
    const answer = await approve([{ itemId: pills, quantity: -1 }, { itemId: pills, quantity: -4, batchNumber: "B-1" }]);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe("Insufficient quantity in batch B-1 of Paracetamol. Available: 3");
    expect(await quantityOf("B-1")).toBe(3);
    expect((await call("GET", `/items/${pills}`)).body.data.currentStock).toBe(100);
  });

  it("moves no batch when the number is another item's, a serial or none", async () => {
    await batch({ itemId: phone, number: "B-1", quantity: 1 });
    await batch({ type: "SERIAL", number: "S-1", quantity: 1 });
    // A number that matches no batch of this item does not block the approval. The line then moves
    // only the item's stock: 100 - 3 * 5 = 85.
    expect((await approve([{ itemId: pills, quantity: -5, batchNumber: "B-1" }, { itemId: pills, quantity: -5, batchNumber: "S-1" }, { itemId: pills, quantity: -5, batchNumber: "B-404" }])).status).toBe(200);
    expect([await quantityOf("B-1"), await quantityOf("S-1")]).toEqual([1, 1]);
    expect((await call("GET", `/items/${pills}`)).body.data.currentStock).toBe(85);
  });
});
