// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoSession } from "../testSupport";
import { recomputeBalances } from "./stockLedger";

describe("the demo company's stock", async () => {
  // One seeded session serves every test here; they send it only GET requests, so none depends on
  // another having run.
  const { server, call } = await demoSession({ demoDocuments: true });
  const get = async (path: string) => (await call("GET", path)).body.data;
  const names = (rows: Array<{ name: string }>) => rows.map((row) => row.name);

  it("has movements of several kinds, newest first, and balances equal to the ledger", async () => {
    const history = (await get("/stock-transactions")) as Array<{ transactionType: string }>;
    expect(new Set(history.map((row) => row.transactionType))).toEqual(
      new Set(["OPENING_STOCK", "PURCHASE", "SALE", "RETURN_IN", "DAMAGE", "ADJUSTMENT"]),
    );
    // The approval is the last movement seeded, and rowid orders movements that share a timestamp.
    expect(history[0].transactionType).toBe("ADJUSTMENT");
    for (const check of recomputeBalances(server.ctx.db)) expect(check.stored).toBe(check.fromLedger);
  });

  it("fills every alert list", async () => {
    expect(names(await get("/items/low-stock"))).toEqual(["Smartphone X1 (4 GB / 64 GB)"]);
    expect(names(await get("/items/out-of-stock"))).toEqual(["Cotton T-Shirt, Round Neck"]);
    // Unlike low stock, this list keeps items at 0: the phone has 3 of 5, the shirt 0 of 10, while
    // the pills' 118 is above 20.
    expect(names(await get("/items/reorder-level"))).toEqual(["Smartphone X1 (4 GB / 64 GB)", "Cotton T-Shirt, Round Neck"]);
    // Ranked by units sold, 30 + 3 = 33 against 8; the phone's return is not a SALE row and takes
    // nothing off.
    expect(names(await get("/items/fast-moving?days=30"))).toEqual(["Smartphone X1 (4 GB / 64 GB)", "Cotton T-Shirt, Round Neck"]);
    expect(names(await get("/items/slow-moving?days=90"))).toEqual(["Paracetamol 500 mg (strip of 10)"]);
  });

  it("has one approved and one draft adjustment", async () => {
    const adjustments = (await get("/stock-adjustments")) as Array<Record<string, unknown>>;
    expect(adjustments.map((row) => [row.adjustmentNumber, row.adjustmentType, row.status])).toEqual([
      ["ADJ-0002", "EXPIRY", "DRAFT"],
      ["ADJ-0001", "DAMAGE", "APPROVED"],
    ]);
  });

  it("has batches expiring on both sides of the alert windows, and a few serials", async () => {
    const expiring = (await get("/batch-serial/expiring?days=30")) as Array<{ number: string; expiryDate: string; quantity: number }>;
    // An expiry date parses as midnight UTC, already some hours short of a whole day count, so
    // rounding up restores the seeded offset: 2.4 days left gives 3, and -10.6 gives -10.
    const daysLeft = expiring.map((row) => Math.ceil((Date.parse(row.expiryDate) - server.clock.now) / 86_400_000));
    expect(daysLeft).toEqual([-10, 3, 8, 29]);
    // Created with 20 strips, less the 2 of the approved damage line naming this batch.
    expect(expiring[1]).toMatchObject({ number: "PCM-B02", quantity: 18 });
    expect((await get("/batch-serial?type=BATCH")).length).toBe(5);
    // Newest first, so the SOLD serial, seeded last, leads.
    expect((await get("/batch-serial?type=SERIAL")).map((row: { status: string }) => row.status)).toEqual(["SOLD", "IN_STOCK", "IN_STOCK"]);
  });
});
