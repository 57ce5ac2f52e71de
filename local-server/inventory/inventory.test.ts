// @vitest-environment node
// The item and ledger modules on a bare database, without HTTP.
import { beforeEach, describe, expect, it } from "vitest";
import { verifyChain } from "../audit";
import { openDatabase, type Db } from "../db";
import { HttpError } from "../http";
import { insertCompany } from "../records";
import { parseWith } from "../validation";
import { createItem, deleteItem, getItem, itemChanges, itemListJson, listItems, newItemBody, updateItem, type ItemScope } from "./items";
import { movementsOf, recomputeBalances, recordMovement, stockBalance, toHundredths } from "./stockLedger";

let db: Db;
let scope: ItemScope;
// Each test gets its own in-memory database, so balances and audit events never carry over. The
// second company is there to show that one company's data stays out of the other's.
beforeEach(() => {
  db = openDatabase(":memory:");
  insertCompany(db, "c1", { name: "One" }, "2025-04-01T00:00:00.000Z");
  insertCompany(db, "c2", { name: "Two" }, "2025-04-01T00:00:00.000Z");
  scope = { companyId: "c1", actorId: null, at: "2025-04-01T10:00:00.000Z" };
});

/**
 * Bodies pass through the schema first, so tests may send raw values such as "12.50". The default
 * `where` is evaluated at each call and therefore sees the scope set by `beforeEach`.
 */
const make = (record: Record<string, unknown>, where = scope) => createItem(db, where, parseWith(newItemBody, record));
const edit = (id: string, changes: Record<string, unknown>) => updateItem(db, scope, id, parseWith(itemChanges, changes));

describe("stock ledger", () => {
  it("moves the balance with every movement and refuses an empty one", () => {
    const item = make({ name: "Bolt", trackInventory: true });
    // Quantities are signed hundredths: 1250 is 12.5 units in, -300 is 3 units out.
    const move = (type: "PURCHASE" | "SALE", quantity: number) =>
      recordMovement(db, { companyId: "c1", itemId: item.id!, type, quantity, unitPricePaise: 500, actorId: null, at: scope.at });
    move("PURCHASE", 1250);
    move("SALE", -300);
    move("SALE", -1000);
    // A sale that has happened is recorded even past zero.
    expect(stockBalance(db, "c1", item.id!)).toBe(-50);
    expect(getItem(db, "c1", item.id!).currentStock).toBe(-0.5);
    // Zero moves nothing, and 0.5 is no whole number of hundredths. The count of 3 below shows
    // that neither refused call left a row.
    expect(() => move("SALE", 0)).toThrow(HttpError);
    expect(() => move("SALE", 0.5)).toThrow(HttpError);
    expect(movementsOf(db, "c1", item.id!)).toHaveLength(3);
  });

  it("leaves neither movement nor balance behind when its transaction fails", () => {
    // An opening stock of 1 is itself recorded as a movement of 100, which is why one movement and
    // a balance of 100 must remain after the rollback.
    const item = make({ name: "Bolt", trackInventory: true, currentStock: 1 });
    expect(() =>
      db.transaction(() => {
        recordMovement(db, { companyId: "c1", itemId: item.id!, type: "PURCHASE", quantity: 500, unitPricePaise: 0, actorId: null, at: scope.at });
        throw new Error("later step failed");
      })(),
    ).toThrow("later step failed");
    expect(stockBalance(db, "c1", item.id!)).toBe(100);
    expect(movementsOf(db, "c1", item.id!)).toHaveLength(1);
  });

  it("refuses a movement for an item the company does not have", () => {
    // The item exists, but under c2. The ledger row pairs it with c1, and the foreign key refuses
    // that pair.
    const theirs = make({ name: "Theirs", trackInventory: true }, { ...scope, companyId: "c2" });
    expect(() =>
      recordMovement(db, { companyId: "c1", itemId: theirs.id!, type: "PURCHASE", quantity: 100, unitPricePaise: 0, actorId: null, at: scope.at }),
    ).toThrow(/FOREIGN KEY/);
  });

  it("rounds quantities to hundredths half up", () => {
    // 1.005 times 100 comes out just under 100.5 in floating point, so plain rounding would give
    // 100; the expected 101 pins the correction. The sum 0.1 + 0.2 lands just above 0.3 and must
    // still give 30.
    expect([1.005, 0.1 + 0.2, 2, 40.255].map(toHundredths)).toEqual([101, 30, 200, 4026]);
  });

  it("recomputes every balance from the ledger and finds it equal to the stored one", () => {
    const bolt = make({ name: "Bolt", trackInventory: true, currentStock: 10.1 });
    const nut = make({ name: "Nut", trackInventory: true, currentStock: 0.3 }, { ...scope, companyId: "c2" });
    // An untracked item ignores the stock sent, yet it has a balance row: it is the 0, 0 pair
    // expected below.
    make({ name: "Service", trackInventory: false, currentStock: 4 });
    // Each edit sets an absolute stock, and the ledger takes the difference: 1010 to 330, to 0, to
    // 777 means -680, -330 and +777, which together with the opening 1010 add up to 777.
    for (const stock of [3.3, 0, 7.77]) edit(bolt.id!, { currentStock: stock });
    recordMovement(db, { companyId: "c2", itemId: nut.id!, type: "SALE", quantity: -10, unitPricePaise: 0, actorId: null, at: scope.at });
    // The deleted item must still appear in the check, since its movements stay in the ledger.
    deleteItem(db, scope, bolt.id!);
    const checks = recomputeBalances(db);
    expect(checks.map((check) => [check.companyId, check.stored, check.fromLedger])).toEqual([
      ["c1", 777, 777],
      ["c1", 0, 0],
      ["c2", 20, 20],
    ]);
    // A balance written around the ledger is found.
    db.prepare("UPDATE stock_balances SET quantity = 5 WHERE item_id = ?").run(nut.id);
    // The stored 5 no longer matches the ledger's 30 - 10 = 20, so only this item is reported.
    expect(recomputeBalances(db).filter((check) => check.stored !== check.fromLedger).map((check) => check.itemId)).toEqual([nut.id]);
  });
});

describe("items", () => {
  it("lists only the company's own items, and no deleted one", () => {
    const kept = make({ name: "Kept" });
    const gone = make({ name: "Gone" });
    make({ name: "Theirs" }, { ...scope, companyId: "c2" });
    deleteItem(db, scope, gone.id!);
    expect(listItems(db, "c1").map((item) => item.id)).toEqual([kept.id]);
    expect(() => getItem(db, "c1", gone.id!)).toThrow("Item not found");
    // An edit must not revive a deleted item; it fails with the same message as a read.
    expect(() => edit(gone.id!, { name: "Back" })).toThrow("Item not found");
  });

  it("keeps a row deleted by any path, so the ledger stays whole; removing the company removes all", () => {
    const item = make({ name: "Bolt", trackInventory: true, currentStock: 2 });
    // Goes around `deleteItem` with plain SQL. The item leaves the list, but its opening movement
    // must survive.
    db.prepare("DELETE FROM items WHERE company_id = ? AND id = ?").run("c1", item.id);
    expect(listItems(db, "c1")).toEqual([]);
    expect(movementsOf(db, "c1", item.id!)).toHaveLength(1);
    // Removing the company is the one path here that really empties both tables.
    db.prepare("DELETE FROM companies WHERE id = ?").run("c1");
    expect(db.prepare("SELECT COUNT(*) AS n FROM items").get()).toEqual({ n: 0 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM stock_movements").get()).toEqual({ n: 0 });
  });

  it("gives the same list as JSON text as it gives as records", () => {
    expect(JSON.parse(itemListJson(db, "c1"))).toEqual([]);
    const bolt = make({ name: "Bolt", trackInventory: true, currentStock: 10.01, unitPrice: "12.50", minimumStock: 2, brand: "Acme" });
    make({ name: "Pen", isService: true, taxRate: 0 });
    const gone = make({ name: "Gone" });
    deleteItem(db, scope, gone.id!);
    make({ name: "Theirs" }, { ...scope, companyId: "c2" });
    // Stock drops from 10.01 to 0.07, which is 7 hundredths; the sale of 50 then leaves -43, the
    // -0.43 expected below. Small and negative fractions are where the JSON text could differ from
    // the records.
    edit(bolt.id!, { isActive: false, currentStock: 0.07, sku: "B-1" });
    recordMovement(db, { companyId: "c1", itemId: bolt.id!, type: "SALE", quantity: -50, unitPricePaise: 0, actorId: null, at: scope.at });
    const records = listItems(db, "c1");
    expect(records.map((item) => item.currentStock)).toEqual([-0.43, 0]);
    expect(JSON.parse(itemListJson(db, "c1"))).toEqual(records);
  });

  it("answers the list it keeps between reads only while nothing in it has changed", () => {
    const bolt = make({ name: "Bolt", trackInventory: true, currentStock: 1 });
    const theirs = make({ name: "Theirs", trackInventory: true }, { ...scope, companyId: "c2" });
    const move = (companyId: string, itemId: string, quantity: number) =>
      recordMovement(db, { companyId, itemId, type: "PURCHASE", quantity, unitPricePaise: 0, actorId: null, at: scope.at });
    // Order matters: the deletion of the bolt comes after the changes that need it. Each label is
    // handed to `expect`, so a failure names the change that caused it.
    const changes: Array<[string, () => void]> = [
      ["a new item", () => make({ name: "Nut" })],
      ["an edit", () => edit(bolt.id!, { name: "Bolt M8" })],
      ["a movement", () => move("c1", bolt.id!, 250)],
      ["a balance written around the ledger", () => db.prepare("UPDATE stock_balances SET quantity = 7 WHERE item_id = ?").run(bolt.id)],
      ["a deletion", () => deleteItem(db, scope, bolt.id!)],
      ["another company's movement", () => move("c2", theirs.id!, 100)],
    ];
    for (const [what, change] of changes) {
      // Fills the kept list before the change. Without this read the next one could build its list
      // afresh, and a stale answer would go unnoticed.
      itemListJson(db, "c1");
      change();
      expect(JSON.parse(itemListJson(db, "c1")), what).toEqual(listItems(db, "c1"));
    }
    // A list read inside a transaction that is then rolled back: its version is reached again by
    // the next change, which must not meet that list.
    expect(() => db.transaction(() => {
      make({ name: "Phantom" });
      itemListJson(db, "c1");
      throw new Error("later step failed");
    })()).toThrow("later step failed");
    // If the list from the rolled-back transaction were answered, it would show Phantom and lack
    // Washer, unlike the fresh `listItems`.
    make({ name: "Washer" });
    expect(JSON.parse(itemListJson(db, "c1"))).toEqual(listItems(db, "c1"));
  });

  it("ignores isActive and currentStock of an untracked body and stores numbers as sent", () => {
    // The text "false" has to count as false. The price stays the text "10.50" and is not turned
    // into 10.5.
    const item = make({ name: "Pen", isActive: false, unitPrice: "10.50", currentStock: 3, trackInventory: "false" });
    expect(item).toMatchObject({ isActive: true, unitPrice: "10.50", currentStock: 0, trackInventory: false });
  });

  it("writes one audit event per change, stock movements included, in a valid chain", () => {
    const item = make({ name: "Bolt", trackInventory: true, currentStock: 1 });
    // One edit changes both a field and the stock, so it writes two events: the item update and
    // the movement of +2 units.
    edit(item.id!, { currentStock: 3, brand: "Acme" });
    // Deleting writes a single event; the 3 units still in stock are not moved out.
    deleteItem(db, scope, item.id!);
    const events = db.prepare("SELECT event_type FROM audit_events WHERE company_id = 'c1' ORDER BY seq").all();
    expect(events.map((event) => (event as { event_type: string }).event_type)).toEqual([
      "item.created", "stock_movement.created", "item.updated", "stock_movement.created", "item.deleted",
    ]);
    // Events from the item and ledger modules share one chain per company, so a break made by
    // either would show here.
    expect(verifyChain(db, "c1").isValid).toBe(true);
  });
});
