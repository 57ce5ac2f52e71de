// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedDemo } from "../seed";
import { demoSession } from "../testSupport";
import { recomputeBalances } from "./stockLedger";

describe("demo items", () => {
  it("gives the demo company one item of each stock kind, its counter settings, and stock only by the ledger", async () => {
    // The figures after the demo's own stock history: the phone low, the shirt sold out.
    const { server, call } = await demoSession({ demoDocuments: true });
    const names = async (query: string) => ((await call("GET", `/items${query}`)).body.data as Array<{ name: string }>).map((item) => item.name);
    // The checks below go by position: the items share one creation time, so the list falls back
    // to insert order, that of DEMO_ITEMS.
    const items = (await call("GET", "/items")).body.data as Array<Record<string, unknown>>;
    // Stock is the opening figure plus the history: the phone has 25 + 10 - 30 + 1 - 3 = 3, the
    // shirt 10 - 8 - 2 = 0, and the pills, opening at 0 with no movement, 120 - 2 = 118.
    expect(items.map((item) => [item.hsnCode, item.taxRate, item.trackInventory, item.currentStock])).toEqual([
      ["85171300", 18, true, 3],
      ["61091000", 5, true, 0],
      ["30049099", 12, true, 118],
      ["39269099", 18, false, 0],
      ["998314", 18, false, 0],
    ]);
    expect(items[4]).toMatchObject({ isService: true, isActive: true });
    // A low item must still have stock, so the shirt at 0 stays out despite its minimum of 10.
    expect(await names("?lowStock=true")).toEqual([items[0].name]);
    // The two untracked items also read 0, but only tracked ones count as out of stock.
    expect(await names("?outOfStock=true")).toEqual([items[1].name]);
    expect((await call("GET", "/receipt-settings")).body.data).toMatchObject({
      storeName: "Q7 Demo Traders", storePhone: "+91 22 4000 1234", receiptWidth: "80mm", footerMessage: "THANK U VISIT AGAIN..",
    });
    expect((await call("GET", "/receipt-settings")).body.data.storeAddress).toContain("Mumbai");
    for (const check of recomputeBalances(server.ctx.db)) expect(check.stored).toBe(check.fromLedger);

    // Written once: a second start finds the data file in use and adds nothing.
    expect(await seedDemo(server.ctx.db, "Demo@1234", () => 0)).toBe(false);
    expect((await call("GET", "/items")).body.data).toHaveLength(5);
  });
});
