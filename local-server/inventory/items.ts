// Items of a company: plain functions over the database and a checked body, one transaction per
// change, each with its audit event. Stock is never a field of the item's row: a body's
// `currentStock` becomes a ledger movement, and answers read the ledger's balance.
import { z } from "zod";
import { appendAuditEvent, type AuditAction } from "../audit";
import type { Db } from "../db";
import { notFound, type Body } from "../http";
import { newId } from "../security";
import { parseRecord, toPaise, withoutServerFields } from "../routes/records";
import { amountProblem, checkRecordSize, money, name, oneOf, quantity, storedRecord, text } from "../validation";
import { ITEM_UNITS, VALUATION_METHODS, type Item } from "../../inventory/types";
import { fromHundredths, recordMovement, stockBalance, toHundredths, type Hundredths } from "./stockLedger";

const flag = () => z.union([z.boolean(), z.enum(["true", "false"])], { error: "must be true or false" }).nullish();
const line = () => name({ blank: true }).nullish();
/** Stock figures: two decimals, never below 0. */
const stockFigure = () => quantity({ decimals: 2 }).nullish();

const percent = () =>
  (z.unknown().superRefine((value, ctx) => {
    const problem = amountProblem(value, { decimals: 2, max: 100 });
    if (problem === "must be a number" || problem === "must be a finite number") ctx.addIssue({ code: "custom", message: problem });
    else if (problem) ctx.addIssue({ code: "custom", message: problem.includes("decimals") ? problem : "must be from 0 to 100" });
  }) as z.ZodType<number | string>).nullish();

const FLAGS = ["trackInventory", "trackBatch", "trackSerial", "isService", "isActive"] as const;

const itemBody = (nameRule: z.ZodType) =>
  storedRecord({
    name: nameRule,
    description: text().nullish(),
    sku: line(),
    hsnCode: line(),
    unit: oneOf(ITEM_UNITS).nullish(),
    unitPrice: money().nullish(),
    taxRate: percent(),
    currentStock: stockFigure(),
    minimumStock: stockFigure(),
    maximumStock: stockFigure(),
    stockValuationMethod: oneOf(VALUATION_METHODS).nullish(),
    standardCost: money().nullish(),
    barcode: line(),
    manufacturer: line(),
    brand: line(),
    categoryId: line(),
    ...Object.fromEntries(FLAGS.map((field) => [field, flag()])),
  });

/** The body of a new item: a name that is not blank. */
export const newItemBody = itemBody(name());
/** The body of an edit: every field optional; null removes a field, "" stores empty text. */
export const itemChanges = itemBody(name().optional());

export interface ItemRow {
  company_id: string;
  id: string;
  name: string;
  track_inventory: number;
  is_active: number;
  record: string;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

/** Who changes and when: every change is one company's, by one user, at one time. */
export interface ItemScope {
  companyId: string;
  actorId: string | null;
  at: string;
}

export interface ItemFilters {
  search?: string;
  categoryId?: string;
  trackInventory?: boolean;
  isActive?: boolean;
  lowStock?: boolean;
  outOfStock?: boolean;
}

const asFlag = (value: unknown): boolean | undefined =>
  value === true || value === "true" ? true : value === false || value === "false" ? false : undefined;

export function itemRecord(row: ItemRow, balance: Hundredths): Item {
  return {
    ...parseRecord(row.record),
    id: row.id,
    name: row.name,
    trackInventory: row.track_inventory === 1,
    isActive: row.is_active === 1,
    currentStock: fromHundredths(balance),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The row of an item that is not deleted. */
export function findItem(db: Db, companyId: string, id: string): ItemRow | undefined {
  return db.prepare("SELECT * FROM items WHERE company_id = ? AND id = ? AND deleted_at IS NULL").get(companyId, id) as
    | ItemRow
    | undefined;
}

function existing(db: Db, companyId: string, id: string): ItemRow {
  const row = findItem(db, companyId, id);
  if (!row) throw notFound("Item not found");
  return row;
}

export function getItem(db: Db, companyId: string, id: string): Item {
  return itemRecord(existing(db, companyId, id), stockBalance(db, companyId, id));
}

const figure = (value: unknown): Hundredths => {
  const number = typeof value === "string" ? Number(value.trim()) : Number(value ?? 0);
  return Number.isFinite(number) ? toHundredths(number) : 0;
};

function matches(item: Item, filters: ItemFilters, search: string): boolean {
  if (filters.categoryId && item.categoryId !== filters.categoryId) return false;
  if (filters.trackInventory !== undefined && item.trackInventory !== filters.trackInventory) return false;
  if (filters.isActive !== undefined && item.isActive !== filters.isActive) return false;
  const stock = toHundredths(item.currentStock ?? 0);
  if (filters.lowStock) {
    const minimum = figure(item.minimumStock);
    if (!item.trackInventory || minimum <= 0 || stock <= 0 || stock > minimum) return false;
  }
  if (filters.outOfStock && (!item.trackInventory || stock > 0)) return false;
  if (search) {
    const haystack = [item.name, item.sku, item.hsnCode, item.barcode].map((field) => (typeof field === "string" ? field.toLowerCase() : ""));
    if (!haystack.some((field) => field.includes(search))) return false;
  }
  return true;
}

/** The company's items that are not deleted and pass the filters, oldest first. */
export function listItems(db: Db, companyId: string, filters: ItemFilters = {}): Item[] {
  const rows = db
    .prepare(
      `SELECT i.*, COALESCE(b.quantity, 0) AS balance
         FROM items i LEFT JOIN stock_balances b ON b.company_id = i.company_id AND b.item_id = i.id
        WHERE i.company_id = ? AND i.deleted_at IS NULL
        ORDER BY i.created_at, i.rowid`,
    )
    .all(companyId) as Array<ItemRow & { balance: number }>;
  const search = filters.search?.trim().toLowerCase() ?? "";
  return rows.map((row) => itemRecord(row, row.balance)).filter((item) => matches(item, filters, search));
}

// The same records as listItems gives unfiltered, put together by SQLite as one JSON text: the
// whole list is the one long answer the item screens ask for, and reading it this way skips a
// parse and a stringify per item. Keys merge into the stored record as itemRecord's spread does.
const ITEM_LIST_JSON = `SELECT '[' || COALESCE(group_concat(item, ','), '') || ']' AS body FROM (
  SELECT json_patch(i.record, json_object(
           'id', i.id, 'name', i.name,
           'trackInventory', json(CASE i.track_inventory WHEN 1 THEN 'true' ELSE 'false' END),
           'isActive', json(CASE i.is_active WHEN 1 THEN 'true' ELSE 'false' END),
           'currentStock', COALESCE(b.quantity, 0) / 100.0,
           'createdAt', i.created_at, 'updatedAt', i.updated_at)) AS item
    FROM items i LEFT JOIN stock_balances b ON b.company_id = i.company_id AND b.item_id = i.id
   WHERE i.company_id = ? AND i.deleted_at IS NULL
   ORDER BY i.created_at, i.rowid)`;

// The last list text of each company, with the version of its items and balances it was made
// at: the item screens ask for the whole list far more often than anything in it changes.
const keptLists = new WeakMap<Db, Map<string, { version: number; body: string }>>();

/** The company's items that are not deleted, oldest first, as JSON text. */
export function itemListJson(db: Db, companyId: string): string {
  const version = (db.prepare("SELECT version FROM item_list_versions WHERE company_id = ?").pluck().get(companyId) as number | undefined) ?? 0;
  let kept = keptLists.get(db);
  if (!kept) keptLists.set(db, (kept = new Map()));
  const last = kept.get(companyId);
  if (last?.version === version) return last.body;
  const body = (db.prepare(ITEM_LIST_JSON).get(companyId) as { body: string }).body;
  // Inside a transaction the version may yet be rolled back and reached again by other changes.
  if (!db.inTransaction) kept.set(companyId, { version, body });
  return body;
}

/** The record as stored: no stock, no server fields, flags as booleans, null fields left out. */
function storedFields(body: Body): Body {
  const record = withoutServerFields(body);
  delete record.currentStock;
  for (const [field, value] of Object.entries(record)) if (value === null) delete record[field];
  for (const field of FLAGS) {
    const value = asFlag(record[field]);
    if (value !== undefined) record[field] = value;
  }
  return record;
}

const audit = (db: Db, scope: ItemScope, action: AuditAction, entityId: string, data: unknown) => {
  appendAuditEvent(db, { companyId: scope.companyId, actorId: scope.actorId, entityType: "item", action, entityId, data, at: scope.at });
};

const unitPricePaise = (record: Body) => toPaise(record.unitPrice, "unitPrice");

/** Creates an active item; a tracked one with stock above 0 gets its OPENING_STOCK movement. */
export function createItem(db: Db, scope: ItemScope, body: z.output<typeof newItemBody>): Item {
  const record = storedFields(body);
  const trackInventory = record.trackInventory === true;
  delete record.isActive;
  const id = newId();
  const opening = trackInventory ? figure(body.currentStock) : 0;
  return db.transaction(() => {
    db.prepare(
      "INSERT INTO items (company_id, id, name, track_inventory, is_active, record, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?)",
    ).run(scope.companyId, id, (body.name as string).trim(), trackInventory ? 1 : 0, JSON.stringify({ ...record, trackInventory, isActive: true }), scope.at, scope.at);
    audit(db, scope, "created", id, { record: getItem(db, scope.companyId, id) });
    if (opening > 0) {
      recordMovement(db, {
        companyId: scope.companyId, itemId: id, type: "OPENING_STOCK", quantity: opening, unitPricePaise: unitPricePaise(record),
        referenceType: "ITEM_CREATE", referenceId: id, actorId: scope.actorId, at: scope.at,
      });
    }
    return getItem(db, scope.companyId, id);
  })();
}

/**
 * Applies an edit. A `currentStock` that differs from a tracked item's balance records an
 * ADJUSTMENT of the difference; an untracked item's stock never moves.
 */
export function updateItem(db: Db, scope: ItemScope, id: string, body: z.output<typeof itemChanges>): Item {
  const removed = Object.keys(body).filter((field) => body[field] === null && field !== "currentStock");
  const changes = storedFields(body);
  return db.transaction(() => {
    const row = existing(db, scope.companyId, id);
    const record: Body = { ...parseRecord(row.record), ...changes };
    for (const field of removed) delete record[field];
    delete record.currentStock;
    const trackInventory = asFlag(record.trackInventory) ?? false;
    const isActive = asFlag(record.isActive) ?? row.is_active === 1;
    Object.assign(record, { trackInventory, isActive });
    checkRecordSize(record);
    const itemName = typeof changes.name === "string" ? changes.name.trim() : row.name;
    db.prepare("UPDATE items SET name = ?, track_inventory = ?, is_active = ?, record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
      itemName, trackInventory ? 1 : 0, isActive ? 1 : 0, JSON.stringify(record), scope.at, scope.companyId, id,
    );
    audit(db, scope, "updated", id, { changes: { ...changes, ...Object.fromEntries(removed.map((field) => [field, null])) } });
    if (trackInventory && body.currentStock !== undefined && body.currentStock !== null) {
      const difference = figure(body.currentStock) - stockBalance(db, scope.companyId, id);
      if (difference !== 0) {
        recordMovement(db, {
          companyId: scope.companyId, itemId: id, type: "ADJUSTMENT", quantity: difference, unitPricePaise: unitPricePaise(record),
          referenceType: "ITEM_EDIT", referenceId: id, actorId: scope.actorId, at: scope.at,
        });
      }
    }
    return getItem(db, scope.companyId, id);
  })();
}

/** Marks the item deleted: it leaves every list and lookup; its movements stay. */
export function deleteItem(db: Db, scope: ItemScope, id: string): { id: string } {
  return db.transaction(() => {
    const before = getItem(db, scope.companyId, id);
    db.prepare("UPDATE items SET deleted_at = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(scope.at, scope.at, scope.companyId, id);
    audit(db, scope, "deleted", id, { record: before });
    return { id };
  })();
}
