// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { movementsOf } from "./inventory/stockLedger";
import { demoSession, type DemoSession, type TestServer } from "./testSupport";

let server: TestServer;
let companyId: string;
let call: DemoSession["call"];
beforeEach(async () => {
  ({ server, companyId, call } = await demoSession());
});

const V = "/database-viewer";

describe("database viewer: items", () => {
  it("shows the item's row without any stock, and keeps the ledger off the list", async () => {
    const item = (await call("POST", "/items", { name: "Viewer Bolt", trackInventory: true, currentStock: 6 })).body.data;
    const columns = (await call("GET", `${V}/table/items/structure`)).body.data.map((col: { column_name: string }) => col.column_name);
    // The full list in its order, so a new column on the items table, stock included, fails here
    // until it is added on purpose.
    expect(columns).toEqual(["id", "name", "track_inventory", "is_active", "record", "deleted_at", "created_at", "updated_at"]);
    const rows = (await call("GET", `${V}/table/items/data?search=Viewer%20Bolt`)).body.data.data;
    expect(rows).toHaveLength(1);
    // The record arrives as an object, not as JSON text, and leaves stock out just as the stored
    // one does.
    expect(rows[0].record).not.toHaveProperty("currentStock");
    // The ledger tables answer 404 as if they did not exist, so stock cannot be read around the
    // inventory routes.
    for (const table of ["stock_movements", "stock_balances", "stock_adjustments", "stock_adjustment_lines", "batch_serials"]) {
      expect((await call("GET", `${V}/table/${table}/data`)).status).toBe(404);
    }
    expect(item.currentStock).toBe(6);
  });

  it("only marks an item deleted, so it leaves the lists while its movements stay", async () => {
    const item = (await call("POST", "/items", { name: "Viewer Nut", trackInventory: true, currentStock: 2 })).body.data;
    // The viewer's delete must act like the items route: the row stays and gets a deletion time.
    const answer = await call("DELETE", `${V}/table/items/row/${item.id}`);
    expect(answer.body).toMatchObject({ success: true, message: "Row deleted successfully" });
    expect((await call("GET", `/items/${item.id}`)).status).toBe(404);
    expect(((await call("GET", "/items")).body.data as Array<{ id: string }>).map((entry) => entry.id)).not.toContain(item.id);
    // Read by SQL because the items route no longer shows the item.
    const row = server.ctx.db.prepare("SELECT deleted_at FROM items WHERE company_id = ? AND id = ?").get(companyId, item.id) as { deleted_at: string | null };
    expect(row.deleted_at).not.toBeNull();
    expect(movementsOf(server.ctx.db, companyId, item.id)).toHaveLength(1);
    // The last event by seq must be the deletion, so a delete through the viewer is audited like
    // any other.
    const event = server.ctx.db
      .prepare("SELECT event_type FROM audit_events WHERE company_id = ? ORDER BY seq DESC LIMIT 1")
      .get(companyId) as { event_type: string };
    expect(event.event_type).toBe("item.deleted");
  });

  it("keeps an edited record and its mirrored columns in agreement", async () => {
    const item = (await call("POST", "/items", { name: "Viewer Pen" })).body.data;
    // Name, tracking and active flag exist both in the record and as columns. Writing the record
    // must update the columns as well, or filters and answers would disagree. Turning tracking on
    // creates no stock.
    await call("PUT", `${V}/table/items/row/${item.id}`, { record: { name: "Viewer Pencil", trackInventory: true, isActive: false } });
    expect((await call("GET", `/items/${item.id}`)).body.data).toMatchObject({ name: "Viewer Pencil", trackInventory: true, isActive: false, currentStock: 0 });
  });
});
