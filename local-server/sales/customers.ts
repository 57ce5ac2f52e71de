// Customers and suppliers of a company: plain functions over the database, called by the routes
// and the seed alike. Each change writes its audit event in its own transaction.
import type { Db } from "../db";
import { conflict, notFound, optionalText, type Body } from "../http";
import { auditChange, type ChangeScope } from "../routeFamily";
import { booleanField, chosenId, parseRecord, withoutServerFields } from "../routes/records";
import { checkRecordSize } from "../validation";

export interface CustomerRow {
  company_id: string;
  id: string;
  name: string;
  /**
   * SQLite has no boolean type, so the flag is kept as 1 or 0. Only the value 1 reads back as
   * true.
   */
  is_vendor: number;
  record: string;
  created_at: string;
  updated_at: string;
}

/**
 * The spread comes first so that the columns win over any copies inside the stored JSON. A record
 * text that still says `name: " Asha "` is therefore answered with the trimmed name from the
 * column.
 */
export function customerRecord(row: CustomerRow) {
  return {
    ...parseRecord(row.record),
    id: row.id,
    name: row.name,
    isVendor: row.is_vendor === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type Customer = ReturnType<typeof customerRecord>;

export function findCustomer(db: Db, companyId: string, id: string): CustomerRow | undefined {
  return db.prepare("SELECT * FROM customers WHERE company_id = ? AND id = ?").get(companyId, id) as CustomerRow | undefined;
}

/**
 * The throwing twin of `findCustomer`. Inside a transaction its error also rolls the transaction
 * back, so update and delete stop here before writing anything.
 */
function existing(db: Db, companyId: string, id: string): CustomerRow {
  const row = findCustomer(db, companyId, id);
  if (!row) throw notFound("Customer not found");
  return row;
}

export function getCustomer(db: Db, companyId: string, id: string): Customer {
  return customerRecord(existing(db, companyId, id));
}

/**
 * Leaving `isVendor` out and passing false differ: undefined lists both kinds, false only the rows
 * with is_vendor 0. Rows created at the same instant are ordered by rowid, which keeps the list
 * order stable.
 */
export function listCustomers(db: Db, companyId: string, isVendor?: boolean): Customer[] {
  const rows = (
    isVendor === undefined
      ? db.prepare("SELECT * FROM customers WHERE company_id = ? ORDER BY created_at, rowid").all(companyId)
      : db.prepare("SELECT * FROM customers WHERE company_id = ? AND is_vendor = ? ORDER BY created_at, rowid").all(companyId, isVendor ? 1 : 0)
  ) as CustomerRow[];
  return rows.map(customerRecord);
}

// GSTIN and PAN are compared and shown in capitals wherever they are read.
function normalized(record: Body): Body {
  // Works on a shallow copy, so the caller's body keeps its own spelling. Values that are not
  // strings, such as null, pass through as they are.
  const out = { ...record };
  for (const field of ["gstin", "pan"]) if (typeof out[field] === "string") out[field] = (out[field] as string).toUpperCase();
  return out;
}

/** Stores a checked customer record; the id is the client's when it chose one. */
export function createCustomer(db: Db, scope: ChangeScope, body: Body): Customer {
  const { companyId, at } = scope;
  // The cast relies on the caller having checked that `name` is a string; without one,
  // `name.trim()` below would throw.
  const name = body.name as string;
  const id = chosenId(body);
  const isVendor = booleanField(body.isVendor, "isVendor") ?? false;
  // `isVendor` is set last so the JSON holds the resolved boolean, false when the body left it
  // out, and agrees with the column.
  const record = { ...normalized(withoutServerFields(body)), isVendor };
  // The duplicate check, the insert and the audit event share one transaction, so a failure in any
  // of them leaves neither a customer nor an event behind.
  return db.transaction(() => {
    if (findCustomer(db, companyId, id)) throw conflict("A customer with this id already exists");
    db.prepare(
      "INSERT INTO customers (company_id, id, name, is_vendor, record, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(companyId, id, name.trim(), isVendor ? 1 : 0, JSON.stringify(record), at, at);
    // Read back rather than built from the body, so that the audit event and the answer both show
    // the row as stored, with its trimmed name and its times.
    const stored = getCustomer(db, companyId, id);
    auditChange(db, scope, "customer", "created", id, { record: stored });
    return stored;
  })();
}

/** Merges checked changes into a stored customer; the fields named in `removed` leave the record. */
export function updateCustomer(db: Db, scope: ChangeScope, id: string, body: Body, removed: readonly string[] = []): Customer {
  const { companyId, at } = scope;
  const changes = normalized(withoutServerFields(body));
  const name = optionalText(changes, "name");
  return db.transaction(() => {
    const row = existing(db, companyId, id);
    // `??` falls back only when no flag was given, so an explicit false still turns a vendor into
    // a plain customer. `===` binds tighter than `??`, so the fallback is the comparison's result.
    const isVendor = booleanField(changes.isVendor, "isVendor") ?? row.is_vendor === 1;
    // The merge is shallow: a nested object in the changes replaces the stored one whole, and
    // fields that are not mentioned stay.
    const record: Body = { ...parseRecord(row.record), ...changes, isVendor };
    // Runs after the merge, so a field both changed and removed ends up removed. `name` and
    // `isVendor` are backed by columns and cannot be dropped this way.
    for (const field of removed) if (field !== "name" && field !== "isVendor") delete record[field];
    // The size is checked on the merged record, because a small change can still push a large
    // stored record over the limit.
    checkRecordSize(record);
    db.prepare("UPDATE customers SET name = ?, is_vendor = ?, record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
      name?.trim() ?? row.name, isVendor ? 1 : 0, JSON.stringify(record), at, companyId, row.id,
    );
    // Removed fields are logged as null, which tells them apart from fields that were left alone.
    // They are spread last, so the null also replaces a value given for the same field.
    auditChange(db, scope, "customer", "updated", row.id, { changes: { ...changes, ...Object.fromEntries(removed.map((field) => [field, null])) } });
    return getCustomer(db, companyId, row.id);
  })();
}

export const CUSTOMER_IN_USE = "This customer has documents and cannot be deleted";

// What names a customer: deleting it would orphan these and lose its outstanding and history.
const USES = [
  "SELECT 1 FROM invoices WHERE company_id = ? AND json_extract(record, '$.customerId') = ? LIMIT 1",
  "SELECT 1 FROM payment_links WHERE company_id = ? AND customer_id = ? LIMIT 1",
  "SELECT 1 FROM purchase_orders WHERE company_id = ? AND supplier_id = ? LIMIT 1",
  "SELECT 1 FROM grns WHERE company_id = ? AND supplier_id = ? LIMIT 1",
];

export function deleteCustomer(db: Db, scope: ChangeScope, id: string): { id: string } {
  const { companyId } = scope;
  return db.transaction(() => {
    const current = existing(db, companyId, id);
    // Every query in `USES` takes the company id and then the customer id, in that order; a new
    // entry must keep to it. `some` stops at the first hit. Running inside the transaction keeps
    // the check and the delete together.
    if (USES.some((sql) => db.prepare(sql).get(companyId, current.id))) throw conflict(CUSTOMER_IN_USE);
    db.prepare("DELETE FROM customers WHERE company_id = ? AND id = ?").run(companyId, current.id);
    // The event carries the row read before the delete, since by now the table no longer has it.
    auditChange(db, scope, "customer", "deleted", current.id, { record: customerRecord(current) });
    return { id: current.id };
  })();
}
