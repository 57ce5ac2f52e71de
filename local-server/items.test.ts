// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { verifyChain } from "./audit";
import { movementsOf, recomputeBalances } from "./inventory/stockLedger";
import { demoSession, type DemoSession, type TestServer } from "./testSupport";

let server: TestServer;
let companyId: string;
let call: DemoSession["call"];
beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ server, companyId, call } = await demoSession());
  // The demo company's seeded items are not this file's subject.
  server.ctx.db.prepare("UPDATE items SET deleted_at = 'seeded' WHERE company_id = ?").run(companyId);
});

/**
 * Insists on 201, so a test that builds on the item stops here with the server's message when the
 * setup itself is refused.
 */
const create = async (record: Record<string, unknown>) => {
  const answer = await call("POST", "/items", record);
  expect(answer.status, answer.body?.message).toBe(201);
  return answer.body.data as Record<string, unknown> & { id: string };
};
/**
 * Reads the ledger directly, past the HTTP answers. Quantities and prices are whole hundredths
 * there: a stock of 40.25 is 4025 and a price of 12.5 is 1250.
 */
const movements = (itemId: string) =>
  movementsOf(server.ctx.db, companyId, itemId).map((row) => ({
    type: row.movement_type, quantity: row.quantity, unitPrice: row.unit_price, reference: [row.reference_type, row.reference_id],
  }));
/**
 * Counts the items of all companies, so it is meant for comparing before and after, not as an
 * absolute number.
 */
const itemCount = () => (server.ctx.db.prepare("SELECT COUNT(*) AS n FROM items WHERE deleted_at IS NULL").get() as { n: number }).n;
/**
 * Events whose type starts with "user." are left out, so the lists compared in the tests hold only
 * what happened to items and stock. The order by seq is the order of recording.
 */
const events = () =>
  (server.ctx.db.prepare("SELECT event_type, entity_id FROM audit_events WHERE company_id = ? ORDER BY seq").all(companyId) as Array<{
    event_type: string; entity_id: string;
  }>).filter((event) => !event.event_type.startsWith("user."));

describe("items: creating and reading", () => {
  it("stores an active item and answers it with the ledger's stock", async () => {
    // Besides ordinary values this sends a padded name, an id, an inactive flag and a field the
    // server does not know, to see what becomes of each.
    const item = await create({
      name: "  Steel Bolt M8 ", sku: "BLT-8", hsnCode: "7318", unit: "PCS", unitPrice: 12.5, taxRate: 18, trackInventory: true,
      currentStock: 40.25, minimumStock: 10, isActive: false, id: "mine", colour: "grey",
    });
    // The name is trimmed, the unknown colour is kept, and the item comes out active although
    // false was sent. Deactivating takes a later edit.
    expect(item).toMatchObject({
      name: "Steel Bolt M8", sku: "BLT-8", unit: "PCS", unitPrice: 12.5, trackInventory: true, currentStock: 40.25, isActive: true, colour: "grey",
    });
    expect(item.id).not.toBe("mine");
    // Creating and reading must give the same object, so a client can use the answer to the POST
    // without fetching the item again.
    expect((await call("GET", `/items/${item.id}`)).body.data).toEqual(item);
    const row = server.ctx.db.prepare("SELECT record FROM items WHERE id = ?").get(item.id) as { record: string };
    // Stock lives in the ledger alone. A copy inside the JSON record would go stale with the next
    // movement.
    expect(JSON.parse(row.record)).not.toHaveProperty("currentStock");
    expect(movements(item.id)).toEqual([{ type: "OPENING_STOCK", quantity: 4025, unitPrice: 1250, reference: ["ITEM_CREATE", item.id] }]);
  });

  // An opening movement needs both tracking and a stock above zero. The first row sends 5 for an
  // untracked item and still reads back 0.
  it.each([
    ["untracked with stock", { trackInventory: false, currentStock: 5 }],
    ["tracked with none", { trackInventory: true, currentStock: 0 }],
  ])("records no movement for an item %s", async (_, fields) => {
    const item = await create({ name: "Widget", ...fields });
    expect(item.currentStock).toBe(0);
    expect(movements(item.id)).toEqual([]);
  });

  // Each row breaks one rule, and the exact message is part of the contract. Stock is checked even
  // when tracking is not asked for: -2 is refused on an item that does not mention trackInventory.
  it.each([
    [{ name: "   " }, "name is required"],
    [{}, "name is required"],
    [{ name: "A", unit: "BOX" }, "unit must be one of NOS, PCS, KGS, LTR, MTR, UNT"],
    [{ name: "A", unitPrice: -1 }, "unitPrice must not be negative"],
    [{ name: "A", unitPrice: "abc" }, "unitPrice must be a number"],
    [{ name: "A", currentStock: -2 }, "currentStock must not be negative"],
    [{ name: "A", minimumStock: "ten" }, "minimumStock must be a number"],
    [{ name: "A", maximumStock: -0.5 }, "maximumStock must not be negative"],
    [{ name: "A", taxRate: 101 }, "taxRate must be from 0 to 100"],
    [{ name: "A", taxRate: -5 }, "taxRate must be from 0 to 100"],
    [{ name: "A", taxRate: "x" }, "taxRate must be a number"],
    [{ name: "A", stockValuationMethod: "AVERAGE" }, "stockValuationMethod must be one of WEIGHTED_AVERAGE, FIFO, LIFO, STANDARD_COST"],
    [{ name: "A", trackInventory: "yes" }, "trackInventory must be one of true, false"],
  ])("refuses %j with 400 and stores nothing", async (body, message) => {
    const before = itemCount();
    const answer = await call("POST", "/items", body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    expect(itemCount()).toBe(before);
  });

  // Zero is a real rate, so a default filled in by truthiness would wrongly replace it. Both ends
  // of the range are allowed; 101 and -5 are refused above.
  it("keeps a tax rate of 0 and the bounds 0 and 100", async () => {
    expect((await create({ name: "Exempt", taxRate: 0 })).taxRate).toBe(0);
    expect((await create({ name: "Full", taxRate: 100 })).taxRate).toBe(100);
  });
});

describe("items: the list", () => {
  // The stock and minimum pairs cover the filter cases: 20 over 5 is plentiful, 5 at 5 is low, 0
  // under 2 is out, and 1 with a minimum of 0 is neither. Gift Wrap has a minimum but no tracking,
  // so it must stay off both stock lists.
  beforeEach(async () => {
    await create({ name: "Mobile Phone", sku: "PH-01", hsnCode: "85171300", barcode: "8901234567890", trackInventory: true, currentStock: 20, minimumStock: 5, categoryId: "k1" });
    await create({ name: "Cotton T-Shirt", sku: "TS-02", hsnCode: "61091000", trackInventory: true, currentStock: 5, minimumStock: 5 });
    await create({ name: "Cough Syrup", sku: "MED-03", hsnCode: "30049099", trackInventory: true, currentStock: 0, minimumStock: 2 });
    await create({ name: "Gift Wrap", trackInventory: false, minimumStock: 3 });
    const retired = await create({ name: "Old Phone", sku: "PH-00", trackInventory: true, currentStock: 1, minimumStock: 0 });
    // Inactive has to be set by an edit, because creating an item ignores isActive.
    await call("PATCH", `/items/${retired.id}`, { isActive: false });
  });

  const names = async (query = "") => ((await call("GET", `/items${query}`)).body.data as Array<{ name: string }>).map((item) => item.name);

  // The search ignores case and looks in name, SKU, HSN code and barcode; a search of only a space
  // counts as none. The flags differ: trackInventory=false and isActive=false select items, while
  // lowStock=false is the same as no filter. Names are expected in order of creation.
  it.each([
    ["", ["Mobile Phone", "Cotton T-Shirt", "Cough Syrup", "Gift Wrap", "Old Phone"]],
    ["?search=PHONE", ["Mobile Phone", "Old Phone"]],
    ["?search=ts-0", ["Cotton T-Shirt"]],
    ["?search=8517", ["Mobile Phone"]],
    ["?search=890123", ["Mobile Phone"]],
    ["?search=%20", ["Mobile Phone", "Cotton T-Shirt", "Cough Syrup", "Gift Wrap", "Old Phone"]],
    ["?search=nothing", []],
    ["?categoryId=k1", ["Mobile Phone"]],
    ["?trackInventory=false", ["Gift Wrap"]],
    ["?trackInventory=true&isActive=true", ["Mobile Phone", "Cotton T-Shirt", "Cough Syrup"]],
    ["?isActive=false", ["Old Phone"]],
    // At the minimum is low; a minimum of 0 is never low; nothing in stock is out, not low.
    ["?lowStock=true", ["Cotton T-Shirt"]],
    ["?outOfStock=true", ["Cough Syrup"]],
    ["?lowStock=false", ["Mobile Phone", "Cotton T-Shirt", "Cough Syrup", "Gift Wrap", "Old Phone"]],
  ])("GET /items%s", async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it("refuses a filter that is not true or false", async () => {
    // A word such as "yes" is an error and not read as false, which would quietly return the full
    // list.
    const answer = await call("GET", "/items?lowStock=yes");
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe("lowStock must be true or false");
  });
});

describe("items: editing", () => {
  it("stores empty text for \"\", removes a field sent as null and keeps the rest", async () => {
    const item = await create({ name: "Bolt", sku: "B1", brand: "Acme", description: "zinc", unitPrice: 3 });
    // One edit holds three cases: an empty string is stored as it is, null removes the field, and
    // a field left out, like the description, keeps its value.
    const answer = await call("PATCH", `/items/${item.id}`, { sku: "", brand: null, unitPrice: 4 });
    expect(answer.body).toMatchObject({ success: true, message: "Item updated successfully" });
    const read = (await call("GET", `/items/${item.id}`)).body.data;
    expect(read).toMatchObject({ name: "Bolt", sku: "", description: "zinc", unitPrice: 4 });
    expect(read).not.toHaveProperty("brand");
  });

  // An edit sends the new level, and the ledger gets the difference: 10 to 7.5 is -250 hundredths,
  // and 7.5 to 12 is +450. The middle edit repeats 7.5 along with a new name and adds no movement.
  it("records the difference of a tracked item's stock as an ADJUSTMENT, and nothing when it is the same", async () => {
    const item = await create({ name: "Bolt", unitPrice: 2.5, trackInventory: true, currentStock: 10 });
    expect((await call("PATCH", `/items/${item.id}`, { currentStock: 7.5 })).body.data.currentStock).toBe(7.5);
    expect((await call("PATCH", `/items/${item.id}`, { currentStock: 7.5, name: "Bolt M8" })).body.data.currentStock).toBe(7.5);
    expect((await call("PATCH", `/items/${item.id}`, { currentStock: 12 })).body.data.currentStock).toBe(12);
    expect(movements(item.id)).toEqual([
      { type: "OPENING_STOCK", quantity: 1000, unitPrice: 250, reference: ["ITEM_CREATE", item.id] },
      { type: "ADJUSTMENT", quantity: -250, unitPrice: 250, reference: ["ITEM_EDIT", item.id] },
      { type: "ADJUSTMENT", quantity: 450, unitPrice: 250, reference: ["ITEM_EDIT", item.id] },
    ]);
  });

  it("moves nothing for an untracked item, and starts moving once tracking is turned on", async () => {
    const item = await create({ name: "Service", trackInventory: false });
    // The edit is not refused; the stock is simply ignored and reads back as 0.
    expect((await call("PATCH", `/items/${item.id}`, { currentStock: 9 })).body.data.currentStock).toBe(0);
    expect(movements(item.id)).toEqual([]);
    // Tracking and stock change in the same edit, so the new flag must count before the stock is
    // compared. The difference from 0 is 300 hundredths, booked as ADJUSTMENT because
    // OPENING_STOCK belongs to creation.
    expect((await call("PATCH", `/items/${item.id}`, { trackInventory: true, currentStock: 3 })).body.data.currentStock).toBe(3);
    expect(movements(item.id).map((movement) => [movement.type, movement.quantity])).toEqual([["ADJUSTMENT", 300]]);
  });

  // An empty name and a null name fail differently: null would mean removing the field, which the
  // name does not allow.
  it.each([
    [{ name: "" }, "name is required"],
    [{ name: null }, "name must be text"],
    [{ currentStock: -1 }, "currentStock must not be negative"],
    [{ unit: "BOX" }, "unit must be one of NOS, PCS, KGS, LTR, MTR, UNT"],
  ])("refuses the edit %j and changes nothing", async (changes, message) => {
    const item = await create({ name: "Bolt", trackInventory: true, currentStock: 2 });
    const answer = await call("PATCH", `/items/${item.id}`, changes);
    expect([answer.status, answer.body.message]).toEqual([400, message]);
    // Compares the whole item with the answer from its creation, so a partly applied edit would
    // show. The one movement left is the opening stock.
    expect((await call("GET", `/items/${item.id}`)).body.data).toEqual(item);
    expect(movements(item.id)).toHaveLength(1);
  });
});

describe("items: deleting", () => {
  it("takes the item out of every list and lookup and keeps its movements", async () => {
    const item = await create({ name: "Bolt", trackInventory: true, currentStock: 4 });
    expect((await call("DELETE", `/items/${item.id}`)).body).toMatchObject({ success: true, data: { id: item.id }, message: "Item deleted successfully" });
    expect((await call("GET", "/items")).body.data).toEqual([]);
    // Reading, editing and deleting again all answer 404, so a second delete is not reported as a
    // success.
    for (const [method, body] of [["GET"], ["PATCH", { name: "x" }], ["DELETE"]] as const) {
      const answer = await call(method, `/items/${item.id}`, body);
      expect([answer.status, answer.body.message]).toEqual([404, "Item not found"]);
    }
    // The ledger is history and outlives the item; its opening movement must still be there.
    expect(movements(item.id)).toHaveLength(1);
  });

  it("answers the stock lists under /items as lists, not as item ids", async () => {
    // These paths have the same shape as /items/ followed by an id. If the id route matched first,
    // "low-stock" would be looked up as an item and answer 404.
    for (const path of ["low-stock", "out-of-stock", "reorder-level", "fast-moving", "slow-moving"]) {
      const answer = await call("GET", `/items/${path}`);
      expect([answer.status, Array.isArray(answer.body.data)]).toEqual([200, true]);
    }
  });
});

describe("items: company scope and the audit chain", () => {
  it("keeps each company's items to itself", async () => {
    const item = await create({ name: "Demo Bolt", trackInventory: true, currentStock: 1 });
    const other = await server.signUp("asha@example.com", "Rao Traders");
    const as = (method: string, path: string, body?: unknown) => call(method, path, body, other.token);
    expect((await as("GET", "/items")).body.data).toEqual([]);
    // The edit tries to set the stock to 50, so the check for 1 afterwards proves that the refusal
    // came before any movement was written.
    for (const [method, body] of [["GET"], ["PATCH", { currentStock: 50 }], ["DELETE"]] as const) {
      expect((await as(method, `/items/${item.id}`, body)).status).toBe(404);
    }
    expect((await call("GET", `/items/${item.id}`)).body.data.currentStock).toBe(1);
    expect(movements(item.id)).toHaveLength(1);
  });

  it("records each change and each movement in the chain", async () => {
    const item = await create({ name: "Bolt", trackInventory: true, currentStock: 4 });
    await call("PATCH", `/items/${item.id}`, { currentStock: 1 });
    // This edit is refused for its unit and must leave no event; the expected list below has a
    // single item.updated.
    await call("PATCH", `/items/${item.id}`, { unit: "BOX" });
    await call("DELETE", `/items/${item.id}`);
    // Relies on movementsOf listing the oldest movement first, so the opening stock comes before
    // the adjustment.
    const [opening, adjustment] = movementsOf(server.ctx.db, companyId, item.id).map((row) => row.id);
    // The item's own event comes before that of the movement it caused. Deleting adds no movement,
    // although one unit is still in stock.
    expect(events()).toEqual([
      { event_type: "item.created", entity_id: item.id },
      { event_type: "stock_movement.created", entity_id: opening },
      { event_type: "item.updated", entity_id: item.id },
      { event_type: "stock_movement.created", entity_id: adjustment },
      { event_type: "item.deleted", entity_id: item.id },
    ]);
    expect(verifyChain(server.ctx.db, companyId).isValid).toBe(true);
  });

  it("keeps every balance equal to the sum of its movements", async () => {
    const item = await create({ name: "Bolt", trackInventory: true, currentStock: 4 });
    // Decimals such as 0.1, 0.2 and 0.3 have no exact binary form, so adding them as floats would
    // drift. In hundredths the steps are +10, +10, +670 and -700 after an opening of 10, which
    // ends at exactly 0.
    const second = await create({ name: "Nut", trackInventory: true, currentStock: 0.1 });
    for (const stock of [0.2, 0.3, 7, 0]) await call("PATCH", `/items/${second.id}`, { currentStock: stock });
    // 2.01 times 100 falls just under 201 in floating point. Cutting off the fraction instead of
    // rounding would store 200, and the movement would be -200 where -199 is right.
    await call("PATCH", `/items/${item.id}`, { currentStock: 2.01 });
    await call("DELETE", `/items/${item.id}`);
    const checks = recomputeBalances(server.ctx.db);
    // The recomputation covers the whole database, so other items may appear too. The deleted bolt
    // must still be among them.
    expect(checks.map((check) => check.itemId)).toEqual(expect.arrayContaining([item.id, second.id]));
    // The item id is the label of the assertion, so a mismatch names the item whose balance is
    // off.
    for (const check of checks) expect(check.stored, check.itemId).toBe(check.fromLedger);
  });
});
