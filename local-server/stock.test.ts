// @vitest-environment node
// Stock movements by hand: checks, signs, the stock test and the history.
import { beforeEach, describe, expect, it } from "vitest";
import { verifyChain } from "./audit";
import { movementsOf, recomputeBalances } from "./inventory/stockLedger";
import { demoSession, type DemoSession, type TestServer } from "./testSupport";

/**
 * These variables are shared by every test in the file and rebuilt by the beforeEach below, so no
 * test sees another's stock. Requests go through call, while server gives direct access to the
 * database and the test clock for what the answers alone can't show.
 */
let server: TestServer;
let companyId: string;
let call: DemoSession["call"];
let bolt: string;
let untracked: string;
// demoSession has to come first, because item posts through the call it supplies. Bolt starts with
// 10 in stock, which already gives it one OPENING_STOCK movement, so the counts and balances below
// start from 1 and 10. Fitting tracks no stock and serves the refusals.
beforeEach(async () => {
  ({ server, companyId, call } = await demoSession());
  bolt = await item({ name: "Bolt", trackInventory: true, currentStock: 10, unitPrice: 4 });
  untracked = await item({ name: "Fitting", trackInventory: false });
});

/**
 * Passing the server's message as the label makes a failed setup report the reason and not just a
 * wrong status. With as, the item is created under that token's company.
 */
async function item(record: Record<string, unknown>, as?: string) {
  const answer = await call("POST", "/items", record, as);
  expect(answer.status, answer.body?.message).toBe(201);
  return answer.body.data.id as string;
}

const stockOf = async (id: string) => (await call("GET", `/items/${id}`)).body.data.currentStock;
/**
 * The body is spread last, so a test names only what matters to it and may still replace the Bolt
 * id or the price of 0.
 */
const move = (body: Record<string, unknown>, as?: string) => call("POST", "/stock-transactions", { itemId: bolt, unitPrice: 0, ...body }, as);

describe("recording a movement", () => {
  // Each row breaks one rule. The messages are part of what is tested: 0 and a negative quantity
  // are told apart, while an untracked and an unknown item get the same answer.
  it.each([
    ["an unknown type", { transactionType: "GIFT", quantity: 1 }, /^transactionType must be one of PURCHASE, /],
    ["a quantity of 0", { transactionType: "PURCHASE", quantity: 0 }, "quantity must be greater than 0"],
    ["a negative quantity", { transactionType: "SALE", quantity: -2 }, "quantity must not be negative"],
    ["three decimals", { transactionType: "PURCHASE", quantity: 1.005 }, "quantity must have at most two decimals"],
    ["no quantity", { transactionType: "PURCHASE" }, "quantity is required"],
    ["a negative price", { transactionType: "PURCHASE", quantity: 1, unitPrice: -1 }, "unitPrice must not be negative"],
    ["an untracked item", { transactionType: "PURCHASE", quantity: 1, itemId: "UNTRACKED" }, "itemId must name an item of this company that tracks stock"],
    ["an unknown item", { transactionType: "PURCHASE", quantity: 1, itemId: "nope" }, "itemId must name an item of this company that tracks stock"],
  ])("refuses %s with 400 and stores nothing", async (_case, body: Record<string, unknown>, message) => {
    // The table is built while tests are collected, before beforeEach has given untracked a value,
    // so the row carries the word UNTRACKED and the real id is put in here.
    const answer = await move({ ...body, ...(body.itemId === "UNTRACKED" ? { itemId: untracked } : {}) });
    expect(answer.status).toBe(400);
    if (typeof message === "string") expect(answer.body.message).toBe(message);
    else expect(answer.body.message).toMatch(message);
    // The one movement left is Bolt's opening stock; a second would mean that a refused request
    // had still written to the ledger.
    expect(movementsOf(server.ctx.db, companyId, bolt)).toHaveLength(1);
  });

  // Callers send quantities without a sign and the type decides the direction; ADJUSTMENT counts
  // as outgoing here. The total stays positive for outgoing types and is rounded to two decimals:
  // 0.01 at 1999.99 is 19.9999, stored as 20. The last column is 10 plus the signed quantity, as
  // in 10 - 0.33 = 9.67 for DAMAGE.
  it.each([
    ["PURCHASE", 2.5, 8, 2.5, 20, 12.5],
    ["RETURN_IN", 1, 0, 1, 0, 11],
    ["MANUFACTURE", 0.01, 1999.99, 0.01, 20, 10.01],
    ["OPENING_STOCK", 3, 1, 3, 3, 13],
    ["SALE", 2, 4.5, -2, 9, 8],
    ["DAMAGE", 0.33, 3, -0.33, 0.99, 9.67],
    ["ADJUSTMENT", 10, 0, -10, 0, 0],
  ])("stores %s of %s at %s signed as %s with total %s; stock becomes %s", async (type, quantity, unitPrice, signed, total, stock) => {
    const answer = await move({ transactionType: type, quantity, unitPrice, notes: "by hand", referenceId: "PO-1", referenceType: "PURCHASE" });
    expect(answer.status, answer.body.message).toBe(201);
    // The creation time is compared with the test clock, so the route must take its time from
    // there and not from the system.
    expect(answer.body.data).toMatchObject({
      itemId: bolt, transactionType: type, quantity: signed, unitPrice, totalAmount: total, notes: "by hand", referenceId: "PO-1",
      referenceType: "PURCHASE", item: { name: "Bolt" }, createdAt: new Date(server.clock.now).toISOString(),
    });
    expect(await stockOf(bolt)).toBe(stock);
  });

  // An empty text counts as not given: its key must be absent from the answer, not present as ""
  // or null.
  it("leaves out empty optional texts", async () => {
    const answer = await move({ transactionType: "PURCHASE", quantity: 1, notes: "", referenceId: "", referenceType: "" });
    expect(answer.body.data).not.toHaveProperty("notes");
    expect(answer.body.data).not.toHaveProperty("referenceId");
    expect(answer.body.data).not.toHaveProperty("referenceType");
  });

  // The sale leaves 10 - 9.9 = 0.1, so 0.11 is one hundredth too much. The 409 sets a lack of
  // stock apart from the 400 of a malformed request.
  it("refuses an out-movement beyond the balance with 409 and stores nothing; the whole balance may go", async () => {
    await move({ transactionType: "SALE", quantity: 9.9 });
    const refused = await move({ transactionType: "CONSUMPTION", quantity: 0.11 });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe("Insufficient stock for Bolt. Available: 0.1");
    // Plain floating point gives slightly less than 0.1 for 10 - 9.9, so this exact comparison
    // would fail if balances were kept as fractions.
    expect(await stockOf(bolt)).toBe(0.1);
    // 0.1 + 0.2 in floating point is above 0.3; in hundredths the stock test is exact.
    await move({ transactionType: "PURCHASE", quantity: 0.2 });
    // In hundredths the balance is 10 + 20 = 30, and taking out 30 leaves exactly 0. The test is
    // therefore "not more than the balance", with equality allowed.
    expect((await move({ transactionType: "TRANSFER_OUT", quantity: 0.3 })).status).toBe(201);
    expect(await stockOf(bolt)).toBe(0);
    expect((await move({ transactionType: "RETURN_OUT", quantity: 0.01 })).body.message).toBe("Insufficient stock for Bolt. Available: 0");
  });

  // Opening stock adds to what is there and does not replace it: 10 + 12.5 = 22.5. The total is
  // 12.5 × 8 = 100.
  it("records opening stock only above 0", async () => {
    const stored = await call("POST", "/stock-transactions/opening-stock", { itemId: bolt, quantity: 12.5, unitPrice: 8 });
    expect(stored.status).toBe(201);
    expect(stored.body.data).toMatchObject({ transactionType: "OPENING_STOCK", quantity: 12.5, unitPrice: 8, totalAmount: 100 });
    expect(await stockOf(bolt)).toBe(22.5);
    for (const quantity of [0, -1]) {
      expect((await call("POST", "/stock-transactions/opening-stock", { itemId: bolt, quantity, unitPrice: 8 })).status).toBe(400);
    }
    expect((await call("POST", "/stock-transactions/opening-stock", { itemId: untracked, quantity: 1 })).status).toBe(400);
  });

  // The sale of 100 exceeds the 11 in stock and must leave no event. Because the last two events
  // are Fitting's creation in beforeEach and the purchase, an event for the refused sale would
  // shift the slice and fail the test.
  it("writes each movement's event in the chain", async () => {
    await move({ transactionType: "PURCHASE", quantity: 1 });
    await move({ transactionType: "SALE", quantity: 100 });
    const events = server.ctx.db.prepare("SELECT event_type FROM audit_events WHERE company_id = ? ORDER BY seq").all(companyId) as Array<{ event_type: string }>;
    expect(events.map((event) => event.event_type).slice(-2)).toEqual(["item.created", "stock_movement.created"]);
    expect(verifyChain(server.ctx.db, companyId).isValid).toBe(true);
  });
});

describe("the movement history", () => {
  const DAY = 86_400_000;
  // This runs after the outer beforeEach, so the history spans three days: Bolt's opening stock on
  // the first, the purchase on the second, and the damage and second opening stock on the third.
  // The clock does not move between those last two, which gives them the same time.
  beforeEach(async () => {
    server.clock.now += DAY;
    await move({ transactionType: "PURCHASE", quantity: 10 });
    server.clock.now += DAY;
    await move({ transactionType: "DAMAGE", quantity: 5, warehouseId: "wh1" });
    await call("POST", "/stock-transactions/opening-stock", { itemId: bolt, quantity: 12.5, unitPrice: 8 });
  });
  // Rows are cut down to type and signed quantity, enough to tell the four movements apart. The
  // status check stops a refused query from being taken for an empty list.
  const list = async (query = "") => {
    const answer = await call("GET", `/stock-transactions${query}`);
    expect(answer.status, answer.body.message).toBe(200);
    return (answer.body.data as Array<Record<string, unknown>>).map((row) => [row.transactionType, row.quantity]);
  };

  // Time alone cannot order the first two rows, since both were stored at the same clock time; the
  // one recorded later must still come first.
  it("lists newest first with the item's name", async () => {
    const rows = (await call("GET", "/stock-transactions")).body.data;
    expect(rows.map((row: Record<string, unknown>) => [row.transactionType, row.quantity])).toEqual([
      ["OPENING_STOCK", 12.5], ["DAMAGE", -5], ["PURCHASE", 10], ["OPENING_STOCK", 10],
    ]);
    expect(rows[0].item).toEqual({ name: "Bolt" });
  });

  // Both date limits include their whole day, so the same start and end date selects that single
  // day. An empty transactionType means no filter, and a well-formed id that matches nothing gives
  // an empty list, not an error.
  it.each([
    ["?transactionType=DAMAGE", [["DAMAGE", -5]]],
    ["?warehouseId=wh1", [["DAMAGE", -5]]],
    ["?itemId=nope", []],
    // The local calendar days of the clock's three days.
    ["?startDate=2025-04-02&endDate=2025-04-02", [["PURCHASE", 10]]],
    ["?startDate=2025-04-03", [["OPENING_STOCK", 12.5], ["DAMAGE", -5]]],
    ["?endDate=2025-04-01", [["OPENING_STOCK", 10]]],
    ["?transactionType=", [["OPENING_STOCK", 12.5], ["DAMAGE", -5], ["PURCHASE", 10], ["OPENING_STOCK", 10]]],
  ])("filters %s", async (query, expected) => {
    expect(await list(query)).toEqual(expected);
  });

  // These filters are refused outright instead of answering with an empty list: a day that does
  // not exist, an unknown type, a range that ends before it starts, and an id containing a space.
  it.each(["?startDate=2025-02-30", "?transactionType=GIFT", "?startDate=2025-04-03&endDate=2025-04-01", "?itemId=a%20b"])(
    "refuses %s with 400",
    async (query) => {
      expect((await call("GET", `/stock-transactions${query}`)).status).toBe(400);
    },
  );

  // The rows go straight into the table, as thousands of requests would be slow. They are dated in
  // March, before the fixture's April movements, so they must follow those in the list.
  it("answers a long history whole, in order", async () => {
    const db = server.ctx.db;
    const insert = db.prepare(
      "INSERT INTO stock_movements (company_id, id, item_id, movement_type, quantity, unit_price, created_at) VALUES (?, ?, ?, 'PURCHASE', 1, 0, ?)",
    );
    // db.transaction only returns a function; the closing () runs it. One transaction around all
    // the inserts avoids a separate commit for each row.
    db.transaction(() => {
      for (let i = 0; i < 4_500; i++) insert.run(companyId, `bulk${i}`, bolt, "2025-03-01T00:00:00.000Z");
    })();
    const rows = (await call("GET", "/stock-transactions")).body.data as Array<{ id: string }>;
    // The 4,500 inserted rows and the 4 from the fixtures must all arrive. Positions 4 and 5 are
    // the first inserted rows, and since these share one time, the last inserted leads. The set of
    // ids then shows that no row came twice in place of another.
    expect(rows).toHaveLength(4_504);
    expect(rows.slice(4, 6).map((row) => row.id)).toEqual(["bulk4499", "bulk4498"]);
    expect(new Set(rows.map((row) => row.id)).size).toBe(4_504);
  });
});

describe("company scoping", () => {
  it("keeps another company's movements and items out of reach", async () => {
    await move({ transactionType: "PURCHASE", quantity: 1 });
    const other = await server.signUp("other@example.com", "Other Traders");
    const theirs = await item({ name: "Their Nut", trackInventory: true, currentStock: 3 }, other.token);
    expect((await call("GET", "/stock-transactions", undefined, other.token)).body.data.map((row: { item: { name: string } }) => row.item.name)).toEqual([
      "Their Nut",
    ]);
    // move names Bolt by default, so here the second company tries to sell the first one's item;
    // the next line tries the reverse. Both get the 400 of an unknown item, and Bolt stays at 10 +
    // 1 = 11.
    expect((await move({ transactionType: "SALE", quantity: 1 }, other.token)).status).toBe(400);
    expect((await move({ transactionType: "SALE", quantity: 1, itemId: theirs })).status).toBe(400);
    expect(await stockOf(bolt)).toBe(11);
  });
});

describe("balances and the ledger", () => {
  // After every way of changing stock, refused ones included, the stored balance must equal the
  // sum of the ledger. Nut goes 4, 6.5, 5.25, 8.25 and 7.5, is set to 20.2 by the item edit, and
  // ends at 17.2 after the counter sale.
  it("agree after every kind of change", async () => {
    const nut = await item({ name: "Nut", hsnCode: "7318", unitPrice: 10, taxRate: 18, trackInventory: true, currentStock: 4 });
    // Creating the draft moves nothing, so the approval's answer is the one returned and checked.
    // Each adjustment has a line for both Nut and Bolt.
    const adjustment = async (adjustmentType: string, quantity: number) => {
      const created = await call("POST", "/stock-adjustments", { adjustmentDate: "2025-04-01", adjustmentType, lines: [{ itemId: nut, quantity }, { itemId: bolt, quantity }] });
      return call("PATCH", `/stock-adjustments/${created.body.data.id}/approve`);
    };
    // The entries are functions, not started requests, so the loop runs them one at a time and
    // compares the balances before the next begins. The order matters, as each change builds on
    // the stock left by the one before.
    const changes: Array<[string, () => Promise<{ status: number }>, number]> = [
      ["in", () => move({ itemId: nut, transactionType: "PURCHASE", quantity: 2.5 }), 201],
      ["out", () => move({ itemId: nut, transactionType: "CONSUMPTION", quantity: 1.25 }), 201],
      ["refused out", () => move({ itemId: nut, transactionType: "SALE", quantity: 99 }), 409],
      ["opening", () => call("POST", "/stock-transactions/opening-stock", { itemId: nut, quantity: 3, unitPrice: 2 }), 201],
      ["approval", () => adjustment("DAMAGE", -0.75), 200],
      ["refused approval", () => adjustment("LOSS", -50), 409],
      ["item edit", () => call("PATCH", `/items/${nut}`, { currentStock: 20.2 }), 200],
      [
        "counter sale",
        () =>
          call("POST", "/invoices", {
            documentType: "pos_receipt", invoiceNumber: "", invoiceDate: "2025-04-01", isWalkIn: true, paymentMode: "cash", paidAmount: 100,
            lines: [{ itemId: nut, description: "Nut", quantity: 3, rate: 10, unitPrice: 10, mrp: 10 }],
          }),
        201,
      ],
    ];
    for (const [kind, change, status] of changes) {
      expect((await change()).status, kind).toBe(status);
      const checks = recomputeBalances(server.ctx.db);
      // Without this check an empty result would pass the next line, since filtering nothing also
      // gives an empty list.
      expect(checks.length).toBeGreaterThan(1);
      expect(checks.filter((check) => check.stored !== check.fromLedger), kind).toEqual([]);
    }
    expect(await stockOf(nut)).toBe(17.2);
    // Bolt changed only through the approved adjustment, 10 - 0.75 = 9.25; the refused one of -50
    // took nothing.
    expect(await stockOf(bolt)).toBe(9.25);
  });
});
