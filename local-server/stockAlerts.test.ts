// @vitest-environment node
// The stock alert lists on one fixture: which item falls in which list.
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO, demoSession, type DemoSession, type TestServer } from "./testSupport";

/**
 * In milliseconds, the unit of the server's clock, so 40 * DAY carries it from 1 April to 11 May
 * 2025.
 */
const DAY = 86_400_000;
let server: TestServer;
let call: DemoSession["call"];
const ids: Record<string, string> = {};
const names = (rows: Array<{ name: string }>) => rows.map((row) => row.name);

// Each test gets a new server and the same history: eight items are created, one is deleted, one
// sale is made at the start time and the remaining movements come 40 days later. The tracked
// stocks end at Plenty 20, Low 2, AtMin 10 and High 11, with Empty and Zero at 0.
beforeEach(async () => {
  const session = await demoSession();
  server = session.server;
  call = session.call;
  const items: Array<[string, Record<string, unknown>]> = [
    ["Empty", { trackInventory: true, currentStock: 0, minimumStock: 5 }],
    ["Zero", { trackInventory: true, currentStock: 0 }],
    ["Low", { trackInventory: true, currentStock: 5, minimumStock: 10 }],
    ["AtMin", { trackInventory: true, currentStock: 15, minimumStock: 10 }],
    ["High", { trackInventory: true, currentStock: 11, minimumStock: 10 }],
    ["Plenty", { trackInventory: true, currentStock: 50 }],
    ["Service", { trackInventory: false, minimumStock: 5 }],
    ["Gone", { trackInventory: true, currentStock: 0, minimumStock: 5 }],
  ];
  for (const [name, record] of items) {
    const answer = await call("POST", "/items", { name, ...record });
    expect(answer.status, answer.body.message).toBe(201);
    ids[name] = answer.body.data.id;
  }
  // Gone has the same numbers as Empty, so it would turn up beside it in the lists if deleted
  // items still counted.
  await call("DELETE", `/items/${ids.Gone}`);
  const sell = async (name: string, quantity: number) =>
    expect((await call("POST", "/stock-transactions", { itemId: ids[name], transactionType: "SALE", quantity })).status).toBe(201);
  // Sold before the clock moves, so this sale lies outside a 30-day period but inside one of 41
  // days.
  await sell("Plenty", 30);
  server.clock.now += 40 * DAY;
  // A sign-in of 40 days ago has expired.
  const token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
  // The default becomes the new token, while a token passed explicitly still wins, which the test
  // with the other company relies on.
  call = (method, path, body, who = token) => session.call(method, path, body, who);
  await sell("Low", 1);
  await sell("Low", 2);
  // 15 - 5 leaves exactly the minimum of 10, the boundary case that must still count as low.
  await sell("AtMin", 5);
  // Not a sale: out-movements of other types do not count as selling.
  await call("POST", "/stock-transactions", { itemId: ids.High, transactionType: "DAMAGE", quantity: 1 });
  // Brings High back from 10 to 11, one above its minimum, so it stays off the low-stock list.
  await call("POST", "/stock-transactions", { itemId: ids.High, transactionType: "PURCHASE", quantity: 1 });
});

const get = async (path: string) => {
  const answer = await call("GET", path);
  expect(answer.status, answer.body.message).toBe(200);
  return answer.body.data;
};

describe("stock alerts", () => {
  it.each([
    ["/items/low-stock", ["Low", "AtMin"]],
    ["/items/out-of-stock", ["Empty", "Zero"]],
    ["/items/reorder-level", ["Empty", "Low", "AtMin"]],
  ])("%s lists %o", async (path, expected) => {
    // The order counts too. Zero has no minimum, so it is out of stock without being at a reorder
    // level.
    expect(names(await get(path))).toEqual(expected);
  });

  it("lists the items sold in the period, most sold first, with count and quantity", async () => {
    const rows = await get("/items/fast-moving?days=30");
    // Quantity decides the rank, not the number of sales: one sale of 5 comes before two sales
    // totalling 3.
    expect(rows.map((row: Record<string, unknown>) => [row.name, row.salesCount, row.totalQuantitySold, row.currentStock])).toEqual([
      ["AtMin", 1, 5, 10],
      ["Low", 2, 3, 2],
    ]);
    expect(names(await get("/items/fast-moving?days=41"))).toEqual(["Plenty", "AtMin", "Low"]);
    expect(names(await get("/items/fast-moving"))).toEqual(["AtMin", "Low"]);
  });

  it("lists tracked items in stock without a sale in the period, with the last sale or null", async () => {
    const rows = await get("/items/slow-moving?days=30");
    expect(rows.map((row: Record<string, unknown>) => [row.name, row.lastSaleDate])).toEqual([
      ["High", null],
      ["Plenty", "2025-04-01T10:00:00.000Z"],
    ]);
    expect(names(await get("/items/slow-moving?days=41"))).toEqual(["High"]);
    // Without `days` this list reaches back to Plenty's sale of 40 days ago, unlike the
    // fast-moving list, whose default leaves that sale out.
    expect(names(await get("/items/slow-moving"))).toEqual(["High"]);
  });

  it.each(["/items/fast-moving?days=0", "/items/slow-moving?days=x", "/items/fast-moving?days=1.5"])("refuses %s", async (path) => {
    expect((await call("GET", path)).status).toBe(400);
  });

  it("shows another company none of these items", async () => {
    const other = await server.signUp("other@example.com", "Other Traders");
    for (const path of ["low-stock", "out-of-stock", "reorder-level", "fast-moving", "slow-moving"]) {
      expect((await call("GET", `/items/${path}`, undefined, other.token)).body.data).toEqual([]);
    }
  });
});
