// @vitest-environment node
// Stock adjustments: numbered drafts, the sign of each type, and all-or-nothing approval.
import { beforeEach, describe, expect, it } from "vitest";
import { verifyChain } from "./audit";
import { movementsOf } from "./inventory/stockLedger";
import { demoSession, type DemoSession, type TestServer } from "./testSupport";

/**
 * Set afresh before each test, so adjustment numbers start again at ADJ-0001 and both items at 10.
 * Tests act through call and use server for the ledger, the audit events and a second company.
 */
let server: TestServer;
let companyId: string;
let call: DemoSession["call"];
let bolt: string;
let nut: string;
// call must be set before item can use it. Bolt gets a price and a sku because later tests look
// for both, the price in the ledger and the sku in the adjustment's lines.
beforeEach(async () => {
  ({ server, companyId, call } = await demoSession());
  bolt = await item({ name: "Bolt", sku: "B-1", trackInventory: true, currentStock: 10, unitPrice: 4 });
  nut = await item({ name: "Nut", trackInventory: true, currentStock: 10 });
});

async function item(record: Record<string, unknown>, as?: string) {
  const answer = await call("POST", "/items", record, as);
  expect(answer.status, answer.body?.message).toBe(201);
  return answer.body.data.id as string;
}

const stockOf = async (id: string) => (await call("GET", `/items/${id}`)).body.data.currentStock;
/**
 * This only builds the request body, so tests that expect a refusal can post it themselves and
 * look at the answer.
 */
const adjustment = (adjustmentType: string, lines: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) => ({
  adjustmentDate: "2025-04-01", adjustmentType, lines, ...extra,
});
/**
 * For tests that need a valid draft: anything but 201 fails at once with the server's message, so
 * later steps never work with a missing id.
 */
async function create(type: string, lines: Array<Record<string, unknown>>, as?: string) {
  const answer = await call("POST", "/stock-adjustments", adjustment(type, lines), as);
  expect(answer.status, answer.body?.message).toBe(201);
  return answer.body.data as Record<string, any>;
}
/**
 * The status is left to the caller, since the same action is expected to succeed on a draft and to
 * fail with 409 or 404 elsewhere.
 */
const act = (id: string, action: "approve" | "reject", as?: string) => call("PATCH", `/stock-adjustments/${id}/${action}`, undefined, as);

describe("creating an adjustment", () => {
  // Numbers count up within a company, so the second company starts at ADJ-0001 although the first
  // has already reached ADJ-0002.
  it("numbers drafts per company and moves no stock", async () => {
    const first = await create("CORRECTION", [{ itemId: bolt, quantity: -3, batchNumber: "B7", remarks: "recount" }]);
    expect(first).toMatchObject({
      adjustmentNumber: "ADJ-0001", adjustmentDate: "2025-04-01", adjustmentType: "CORRECTION", status: "DRAFT",
      lines: [{ itemId: bolt, quantity: -3, batchNumber: "B7", remarks: "recount", item: { name: "Bolt", sku: "B-1" } }],
    });
    expect(first.lines[0]).not.toHaveProperty("serialNumber");
    expect((await create("INCREASE", [{ itemId: nut, quantity: 1 }])).adjustmentNumber).toBe("ADJ-0002");
    const other = await server.signUp("other@example.com", "Other Traders");
    const theirs = await item({ name: "Their Nut", trackInventory: true }, other.token);
    expect((await create("FOUND", [{ itemId: theirs, quantity: 1 }], other.token)).adjustmentNumber).toBe("ADJ-0001");
    // The draft of -3 is stored but not applied, so Bolt still has its 10.
    expect(await stockOf(bolt)).toBe(10);
    const listed = (await call("GET", "/stock-adjustments")).body.data as Array<Record<string, unknown>>;
    expect(listed.map((row) => row.adjustmentNumber)).toEqual(["ADJ-0002", "ADJ-0001"]);
  });

  // A quantity carries its own sign here, unlike a movement entered by hand, and the sign must
  // suit the type. CORRECTION takes -50 although only 10 are in stock, because stock is tested on
  // approval and not when the draft is made.
  it.each([
    ["INCREASE", 3], ["FOUND", 2.5], ["DECREASE", -2], ["DAMAGE", -2], ["EXPIRY", -1], ["LOSS", -0.01], ["CORRECTION", -50],
  ])("takes %s with quantity %s", async (type, quantity) => {
    expect((await create(type as string, [{ itemId: bolt, quantity }])).lines[0].quantity).toBe(quantity);
  });

  // Each change is laid over a valid line of -1 Bolt, so one thing is wrong per row. A wrong sign
  // is reported with the type that demands the other one, 0 has its own message, and CORRECTION
  // accepts only quantities below 0.
  it.each([
    ["INCREASE", { quantity: -3 }, "lines[0].quantity must be above 0 for INCREASE"],
    ["FOUND", { quantity: -1 }, "lines[0].quantity must be above 0 for FOUND"],
    ["DECREASE", { quantity: 3 }, "lines[0].quantity must be below 0 for DECREASE"],
    ["CORRECTION", { quantity: 3 }, "lines[0].quantity must be below 0 for CORRECTION"],
    ["DAMAGE", { quantity: 0 }, "lines[0].quantity must not be 0"],
    ["DAMAGE", { quantity: -1.005 }, "lines[0].quantity must have at most two decimals"],
    ["DAMAGE", { itemId: "nope" }, "lines[0].itemId must name an item of this company that tracks stock"],
    ["MISPLACED", {}, /^adjustmentType must be one of INCREASE, /],
  ])("refuses %s with %o", async (type, change, message) => {
    const answer = await call("POST", "/stock-adjustments", adjustment(type, [{ itemId: bolt, quantity: -1, ...change }]));
    expect(answer.status).toBe(400);
    if (typeof message === "string") expect(answer.body.message).toBe(message);
    else expect(answer.body.message).toMatch(message);
  });

  it.each([
    ["no lines", { lines: [] }],
    ["an impossible date", { adjustmentDate: "2025-02-30" }],
    ["no date", { adjustmentDate: undefined }],
  ])("refuses %s", async (_case, change) => {
    // The change is spread last, so it replaces the valid value; for "no date" it overwrites the
    // date with undefined.
    const answer = await call("POST", "/stock-adjustments", { ...adjustment("DAMAGE", [{ itemId: bolt, quantity: -1 }]), ...change });
    expect(answer.status).toBe(400);
    // The empty list shows that a refused request leaves no draft behind.
    expect((await call("GET", "/stock-adjustments")).body.data).toEqual([]);
  });

  // The quantity has the right sign for INCREASE, so the item is what gets refused.
  it("refuses an untracked item", async () => {
    const service = await item({ name: "Fitting", trackInventory: false });
    expect((await call("POST", "/stock-adjustments", adjustment("INCREASE", [{ itemId: service, quantity: 1 }]))).status).toBe(400);
  });
});

describe("approving, rejecting and deleting", () => {
  // Approval takes Bolt from 10 to exactly 0, which is allowed, and Nut from 10 to 7.5. Each line
  // becomes its own movement that refers back to the adjustment's id.
  it("applies every line as an ADJUSTMENT naming the adjustment, once", async () => {
    const draft = await create("DECREASE", [{ itemId: bolt, quantity: -10 }, { itemId: nut, quantity: -2.5, remarks: "chipped" }]);
    const approved = await act(draft.id, "approve");
    expect(approved.status).toBe(200);
    expect(approved.body.data.status).toBe("APPROVED");
    expect([await stockOf(bolt), await stockOf(nut)]).toEqual([0, 7.5]);
    // The ledger rows hold quantities in hundredths, so 10 reads as 1000 and -2.5 as -250. The
    // line's remarks become the movement's notes.
    expect(movementsOf(server.ctx.db, companyId, nut).map((row) => [row.movement_type, row.quantity, row.reference_type, row.reference_id, row.notes])).toEqual([
      ["OPENING_STOCK", 1000, "ITEM_CREATE", nut, null],
      ["ADJUSTMENT", -250, "STOCK_ADJUSTMENT", draft.id, "chipped"],
    ]);
    // Bolt's line had no remarks, so its notes fall back to the adjustment's number. Its price of
    // 4 is stored as 400.
    expect(movementsOf(server.ctx.db, companyId, bolt).at(-1)).toMatchObject({ unit_price: 400, notes: "Adjustment ADJ-0001" });
    // Once approved, an adjustment is final: approving again, rejecting and deleting all answer
    // 409. The last check confirms that the repeated approval did not apply the lines a second
    // time.
    const again = await act(draft.id, "approve");
    expect(again.status).toBe(409);
    expect(again.body.message).toBe("Only a draft adjustment can be approved; this one is APPROVED");
    expect((await act(draft.id, "reject")).status).toBe(409);
    expect((await call("DELETE", `/stock-adjustments/${draft.id}`)).status).toBe(409);
    expect(await stockOf(bolt)).toBe(0);
  });

  it("raises stock for increasing types", async () => {
    const draft = await create("FOUND", [{ itemId: bolt, quantity: 2.25 }]);
    await act(draft.id, "approve");
    expect(await stockOf(bolt)).toBe(12.25);
  });

  // Approval is all or nothing. In the first row Bolt's -5 would fit but must not be applied,
  // because Nut lacks stock. In the second each -6 fits alone, but together they need 12 of 10, so
  // lines of one item have to be counted together. The message still says 10, the stock before the
  // approval, and not the 4 left after one line.
  it.each([
    ["one line beyond its item's stock", [{ item: "bolt", quantity: -5 }, { item: "nut", quantity: -12 }], "Insufficient stock for Nut. Available: 10"],
    ["two lines of one item together beyond it", [{ item: "bolt", quantity: -6 }, { item: "bolt", quantity: -6 }], "Insufficient stock for Bolt. Available: 10"],
    ["a correction beyond the stock", [{ item: "bolt", quantity: -50 }], "Insufficient stock for Bolt. Available: 10"],
  ])("refuses the whole approval for %s and moves nothing", async (_case, lines, message) => {
    // The table names items by word because their ids exist only after beforeEach has run; the ids
    // are put in here. CORRECTION is used as it accepts these negative quantities.
    const draft = await create("CORRECTION", lines.map((line) => ({ itemId: line.item === "bolt" ? bolt : nut, quantity: line.quantity })));
    const answer = await act(draft.id, "approve");
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe(message);
    expect([await stockOf(bolt), await stockOf(nut)]).toEqual([10, 10]);
    // The refused approval must leave the status at DRAFT too, so the adjustment can still be
    // approved, rejected or deleted later.
    expect((await call("GET", "/stock-adjustments")).body.data[0].status).toBe("DRAFT");
    expect(movementsOf(server.ctx.db, companyId, bolt)).toHaveLength(1);
  });

  // Rejecting is as final as approving, and a rejected adjustment stays in the list. Only a draft
  // can be removed.
  it("rejects a draft only, and deletes a draft only, keeping its number used", async () => {
    const rejected = await create("LOSS", [{ itemId: bolt, quantity: -1 }]);
    expect((await act(rejected.id, "reject")).body.data.status).toBe("REJECTED");
    expect((await act(rejected.id, "approve")).status).toBe(409);
    expect((await act(rejected.id, "reject")).body.message).toBe("Only a draft adjustment can be rejected; this one is REJECTED");
    expect((await call("DELETE", `/stock-adjustments/${rejected.id}`)).status).toBe(409);
    const draft = await create("LOSS", [{ itemId: bolt, quantity: -1 }]);
    expect((await call("DELETE", `/stock-adjustments/${draft.id}`)).status).toBe(200);
    expect((await call("GET", "/stock-adjustments")).body.data.map((row: { id: string }) => row.id)).toEqual([rejected.id]);
    // The rejected adjustment took number 1 and the deleted draft number 2, so the next is 3.
    // Numbering by counting the rows left would give out ADJ-0002 again.
    expect((await create("LOSS", [{ itemId: bolt, quantity: -1 }])).adjustmentNumber).toBe("ADJ-0003");
    expect(await stockOf(bolt)).toBe(10);
    // An unknown id answers 404, distinct from the 409 for an adjustment that exists but is no
    // longer a draft.
    for (const [method, path] of [["PATCH", "/stock-adjustments/nope/approve"], ["PATCH", "/stock-adjustments/nope/reject"], ["DELETE", "/stock-adjustments/nope"]]) {
      expect((await call(method, path)).status).toBe(404);
    }
  });

  // To another company the draft looks like an unknown id, 404 and not 403, and its list stays
  // empty. Creating an adjustment for Bolt gives 400 instead, because there the foreign id is in
  // the body.
  it("keeps each company's adjustments to itself", async () => {
    const draft = await create("DAMAGE", [{ itemId: bolt, quantity: -1 }]);
    const other = await server.signUp("other@example.com", "Other Traders");
    expect((await call("GET", "/stock-adjustments", undefined, other.token)).body.data).toEqual([]);
    for (const action of ["approve", "reject"] as const) expect((await act(draft.id, action, other.token)).status).toBe(404);
    expect((await call("DELETE", `/stock-adjustments/${draft.id}`, undefined, other.token)).status).toBe(404);
    expect((await call("POST", "/stock-adjustments", adjustment("DAMAGE", [{ itemId: bolt, quantity: -1 }]), other.token)).status).toBe(400);
  });

  // Approval writes one movement event per line and then the status change, while rejection writes
  // only the status change. Taking the last six events leaves out those of the fixtures, and the
  // order by seq makes the sequence itself part of the test.
  it("writes the adjustment, its movements and its status change in the chain", async () => {
    const draft = await create("DAMAGE", [{ itemId: bolt, quantity: -1 }, { itemId: nut, quantity: -1 }]);
    await act(draft.id, "approve");
    const rejected = await create("DAMAGE", [{ itemId: bolt, quantity: -1 }]);
    await act(rejected.id, "reject");
    const events = server.ctx.db.prepare("SELECT event_type FROM audit_events WHERE company_id = ? ORDER BY seq").all(companyId) as Array<{ event_type: string }>;
    expect(events.map((event) => event.event_type).slice(-6)).toEqual([
      "stock_adjustment.created", "stock_movement.created", "stock_movement.created", "stock_adjustment.status_changed",
      "stock_adjustment.created", "stock_adjustment.status_changed",
    ]);
    expect(verifyChain(server.ctx.db, companyId).isValid).toBe(true);
  });
});
