// A raw view of the current company's business tables for administrators. Only the tables on
// the list below can be reached; their column names come from the database's own schema, so
// nothing a request sends ever becomes part of an SQL text.
import { Hono } from "hono";
import type { Context } from "hono";
import { appendAuditEvent, type AuditAction, type AuditEntityType } from "../audit";
import type { AppEnv, ServerContext } from "../context";
import { badRequest, conflict, notFound, ok, readBody, type Body } from "../http";
import { newId } from "../security";
import { authenticate, requireCompany } from "../session";
import type { Db } from "../db";
import { checkRecordSize, jsonDeeperThan, LIMITS, pageQuery, parseQuery } from "../validation";
import { requireAdmin } from "./users";

/** A column that repeats a field of the row's stored record, so lists and sums can read it. */
interface Mirror {
  column: string;
  field: string;
  /**
   * Turns the stored column value into the record's value, such as 1 into true, when the column
   * was the side edited.
   */
  toField: (value: unknown) => unknown;
  /**
   * Turns the record's value into what the column stores; undefined means the record says nothing,
   * and the column keeps its present value.
   */
  toColumn: (value: unknown) => unknown;
}

export interface ViewerTable {
  name: string;
  /**
   * Stamped on each audit event the viewer writes for a row of this table.
   */
  entityType: AuditEntityType;
  /** Columns holding a JSON record: shown and accepted as the record itself. */
  jsonColumns: readonly string[];
  /**
   * Left out where no column repeats a record field; syncMirrors then returns without touching the
   * row.
   */
  mirrors?: readonly Mirror[];
  /** Shown only: a change made here would bypass the rules the record's own screens keep. */
  readOnly?: string;
}

const same = (value: unknown) => value;
/**
 * A missing or null field gives undefined rather than the text "null", so a record without a name
 * leaves the name column alone.
 */
const asText = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/** The business tables the viewer may show. Every one has `company_id` and an `id` unique in the company. */
export const VIEWER_TABLES: readonly ViewerTable[] = [
  {
    name: "customers",
    entityType: "customer",
    jsonColumns: ["record"],
    mirrors: [
      { column: "name", field: "name", toField: same, toColumn: asText },
      { column: "is_vendor", field: "isVendor", toField: (v) => v === 1, toColumn: (v) => (v === undefined ? undefined : v === true ? 1 : 0) },
    ],
  },
  {
    name: "invoices",
    entityType: "invoice",
    jsonColumns: ["record"],
    // Numbering, totals and, later, stock, payments and the books follow a document's changes.
    readOnly: "Documents are changed through their own screens",
  },
  {
    // The stock is not in the row, only in the ledger; a delete only marks the row deleted.
    name: "items",
    entityType: "item",
    jsonColumns: ["record"],
    mirrors: [
      { column: "name", field: "name", toField: same, toColumn: asText },
      { column: "track_inventory", field: "trackInventory", toField: (v) => v === 1, toColumn: (v) => (v === undefined ? undefined : v === true ? 1 : 0) },
      { column: "is_active", field: "isActive", toField: (v) => v === 1, toColumn: (v) => (v === undefined ? undefined : v === false ? 0 : 1) },
    ],
  },
];

/**
 * Every query on a listed table filters on this column, with the value taken from the session. It
 * is dropped from the column list, so it is neither shown nor taken from a body.
 */
const SCOPE_COLUMN = "company_id";
const MAX_LIMIT = 200;

/**
 * One row of SQLite's table_info in camel case. The default is its SQL text, and null means the
 * column has none, which the insert route uses to tell required columns.
 */
interface Column {
  name: string;
  type: string;
  notNull: boolean;
  defaultValue: string | null;
  primaryKey: boolean;
}

interface Table extends ViewerTable {
  /** Without the company column, which the server fills from the session. */
  columns: Column[];
}

type Affinity = "integer" | "real" | "text";

// SQLite's own affinity rules, by the declared type.
function affinity(type: string): Affinity {
  // The order of the tests decides mixed names. "BIGINT" gives integer, "VARCHAR(20)" text and
  // "DECIMAL(10,2)" real; a type that matches nothing, such as "DATE", is treated as text.
  const t = type.toUpperCase();
  if (t.includes("INT")) return "integer";
  if (t.includes("CHAR") || t.includes("CLOB") || t.includes("TEXT") || t === "") return "text";
  if (t.includes("REAL") || t.includes("FLOA") || t.includes("DOUB") || t.includes("NUM") || t.includes("DEC")) return "real";
  return "text";
}

function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ["KB", "MB", "GB"];
  let value = bytes / 1024;
  let unit = 0;
  // Stops at GB, so larger sizes just grow the number. 1536 bytes give "1.5 KB", and 1048576 bytes
  // pass through the loop once to give "1.0 MB".
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

/**
 * Brings a row's record and its mirror columns back into agreement after the viewer wrote some
 * of them: an edited column wins for its field; otherwise the record's field sets the column.
 */
function syncMirrors(db: Db, t: ViewerTable, companyId: string, id: string, edited: ReadonlySet<string>) {
  // Must run after the INSERT or UPDATE and in the same transaction: it reads back what was
  // stored, and a failure here then undoes the write too.
  if (!t.mirrors || !t.jsonColumns.includes("record")) return;
  const row = db.prepare(`SELECT * FROM ${t.name} WHERE ${SCOPE_COLUMN} = ? AND id = ?`).get(companyId, id) as Record<string, unknown> | undefined;
  if (!row || typeof row.record !== "string") return;
  let record: Record<string, unknown>;
  try {
    const parsed = JSON.parse(row.record);
    // Valid JSON can still be null, a number or a list, none of which has fields to mirror; such
    // rows stay as they are.
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return;
    record = parsed;
  } catch {
    return;
  }
  const columns: Record<string, unknown> = {};
  for (const mirror of t.mirrors) {
    // The column is tested first, so it wins when both sides were sent: is_vendor 1 together with
    // a record saying isVendor false ends with isVendor true. When neither was sent, both sides
    // stay as stored.
    if (edited.has(mirror.column)) record[mirror.field] = mirror.toField(row[mirror.column]);
    else if (edited.has("record")) {
      const value = mirror.toColumn(record[mirror.field]);
      if (value !== undefined) columns[mirror.column] = value;
    }
  }
  const names = Object.keys(columns);
  // Record and columns go in one UPDATE. With no column to set, the list shrinks to the record
  // alone, which keeps the SQL valid. The names come from the mirror list, the values are bound.
  db.prepare(`UPDATE ${t.name} SET record = ?${names.map((name) => `, ${name} = ?`).join("")} WHERE ${SCOPE_COLUMN} = ? AND id = ?`).run(
    JSON.stringify(record),
    ...names.map((name) => columns[name]),
    companyId,
    id,
  );
}

export function databaseViewerRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  // Spread into each route below, so signing in, a current company and the administrator role are
  // required before any handler runs.
  const admin = [authenticate(ctx), requireCompany(ctx), requireAdmin("Only administrators can use the database viewer")] as const;
  const db = ctx.db;
  const isoNow = () => new Date(ctx.now()).toISOString();

  // The name is looked up in the list; only the list's own text is used from here on.
  const table = (c: Context<AppEnv>): Table => {
    const requested = c.req.param("name");
    const known = VIEWER_TABLES.find((entry) => entry.name === requested);
    if (!known) throw notFound("Table not found");
    const info = db.pragma(`table_info(${known.name})`) as Array<{
      name: string; type: string; notnull: number; dflt_value: string | null; pk: number;
    }>;
    // SQLite reports pk as the column's place in the primary key, counted from 1, and 0 outside
    // it; testing for more than 0 therefore also covers keys of several columns.
    const columns = info
      .filter((col) => col.name !== SCOPE_COLUMN)
      .map((col) => ({ name: col.name, type: col.type, notNull: col.notnull === 1, defaultValue: col.dflt_value, primaryKey: col.pk > 0 }));
    return { ...known, columns };
  };

  // Used by the insert, update and delete routes in place of table(), so a read-only table answers
  // with its own reason before the body is read.
  const writable = (c: Context<AppEnv>): Table => {
    const t = table(c);
    if (t.readOnly) throw conflict(t.readOnly);
    return t;
  };

  // Shapes a raw row for answers and audit events alike. Walking the column list leaves the
  // company column out and turns missing values into null.
  const rowOut = (t: Table, row: Record<string, unknown>) =>
    Object.fromEntries(
      t.columns.map((col) => {
        const value = row[col.name];
        if (t.jsonColumns.includes(col.name) && typeof value === "string") {
          try {
            return [col.name, JSON.parse(value)];
          } catch {
            // Text that does not parse is shown as stored, so one bad record does not fail the
            // whole page.
            return [col.name, value];
          }
        }
        return [col.name, value ?? null];
      }),
    );

  // Gives undefined for an id that exists only in another company, so callers answer as if there
  // were no such row.
  const findRow = (t: Table, companyId: string, id: string) =>
    db.prepare(`SELECT * FROM ${t.name} WHERE ${SCOPE_COLUMN} = ? AND id = ?`).get(companyId, id) as Record<string, unknown> | undefined;

  /** One value as the column stores it; refuses what the column cannot hold. */
  const storable = (t: Table, col: Column, value: unknown): unknown => {
    if (value === null || value === undefined) {
      if (col.notNull) throw badRequest(`${col.name} cannot be empty`);
      return null;
    }
    if (t.jsonColumns.includes(col.name)) {
      let parsed = value;
      if (typeof value === "string") {
        // Depth is measured on the raw text, before JSON.parse builds the nested value.
        if (jsonDeeperThan(value)) throw badRequest(`${col.name} must not be nested more than ${LIMITS.jsonDepth} levels deep`);
        try {
          // Blank text counts as an empty record and is stored as {}.
          parsed = value.trim() === "" ? {} : JSON.parse(value);
        } catch {
          throw badRequest(`${col.name} must be a JSON record`);
        }
      }
      // Needed after parsing too: "5", "null" and "[1]" are all valid JSON but not records.
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) throw badRequest(`${col.name} must be a JSON record`);
      checkRecordSize(parsed);
      return JSON.stringify(parsed);
    }
    const kind = affinity(col.type);
    if (kind === "text") {
      // String() would turn an object into "[object Object]", so it is kept as JSON text.
      if (typeof value === "object") return JSON.stringify(value);
      return String(value);
    }
    // Number("") is 0, so blank text is sent to NaN and refused instead of being stored as zero.
    // Booleans become 1 or 0, and "12.5" becomes 12.5.
    const number =
      typeof value === "number" ? value : typeof value === "boolean" ? Number(value) : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
    // Also refuses infinity, which text such as "1e999" turns into.
    if (!Number.isFinite(number)) throw badRequest(`${col.name} must be a number`);
    // Tests the value, not its spelling: "3.0" passes as 3, while "12.5" is refused.
    if (kind === "integer" && !Number.isInteger(number)) throw badRequest(`${col.name} must be a whole number`);
    return number;
  };

  const unknownColumns = (t: Table, body: Body) => {
    const names = new Set(t.columns.map((col) => col.name));
    // A company_id in the body is let through without complaint, but nothing reads it; the row's
    // company comes from the session.
    const unknown = Object.keys(body).filter((key) => key !== SCOPE_COLUMN && !names.has(key));
    if (unknown.length > 0) throw badRequest(`Unknown column: ${unknown.join(", ")}`);
  };

  const constraintError = (error: unknown): never => {
    // Never returns, so code after a catch that calls it runs only on success. The two duplicate
    // codes are tested before the general prefix, which they share; errors that are not constraint
    // failures are thrown on unchanged.
    const code = (error as { code?: string }).code ?? "";
    if (code === "SQLITE_CONSTRAINT_PRIMARYKEY" || code === "SQLITE_CONSTRAINT_UNIQUE") throw conflict("A row with these values already exists");
    if (code.startsWith("SQLITE_CONSTRAINT")) throw badRequest("The row breaks a rule of the table");
    throw error;
  };

  // Called inside the caller's transaction, so a change and its audit event are kept or undone
  // together.
  const audit = (c: Context<AppEnv>, t: Table, action: AuditAction, entityId: string, data: Record<string, unknown>) =>
    appendAuditEvent(db, {
      companyId: c.get("companyId"), actorId: c.get("user").id, entityType: t.entityType, action, entityId,
      data: { source: "database-viewer", table: t.name, ...data }, at: isoNow(),
    });

  routes.get("/tables", ...admin, (c) => {
    const present = new Set(
      (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>).map((row) => row.name),
    );
    // Filtering the fixed list keeps its order and drops tables this database does not have.
    return ok(c, VIEWER_TABLES.filter((entry) => present.has(entry.name)).map((entry) => entry.name), "Database tables");
  });

  routes.get("/table/:name/structure", ...admin, (c) => {
    const t = table(c);
    // A primary key column is reported as not nullable even when its declaration lacks NOT NULL.
    return ok(
      c,
      t.columns.map((col) => ({
        column_name: col.name,
        column_default: col.defaultValue,
        is_nullable: col.notNull || col.primaryKey ? "NO" : "YES",
        data_type: col.type.toLowerCase() || "text",
        is_primary_key: col.primaryKey,
      })),
      "Table structure",
    );
  });

  routes.get("/table/:name/data", ...admin, (c) => {
    const t = table(c);
    const { page, limit } = parseQuery(c, pageQuery({ maxLimit: MAX_LIMIT }));
    const search = c.req.query("search")?.trim() ?? "";
    let where = `${SCOPE_COLUMN} = ?`;
    const params: unknown[] = [c.get("companyId")];
    if (search) {
      // Escapes LIKE's own wildcards so they match literally: a search for 50% becomes the pattern
      // %50\%%.
      const pattern = `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
      // The brackets keep the OR chain beneath the company condition; without them a match in any
      // column would bring in other companies' rows.
      where += ` AND (${t.columns.map((col) => `CAST(${col.name} AS TEXT) LIKE ? ESCAPE '\\'`).join(" OR ")})`;
      // One pattern for each column's placeholder, after the company id, in the order the
      // placeholders stand.
      params.push(...t.columns.map(() => pattern));
    }
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${t.name} WHERE ${where}`).get(...params) as { n: number }).n;
    // The fixed order keeps pages from overlapping between requests. Page 3 with a limit of 50
    // skips 100 rows.
    const rows = db
      .prepare(`SELECT * FROM ${t.name} WHERE ${where} ORDER BY rowid LIMIT ? OFFSET ?`)
      .all(...params, limit, (page - 1) * limit) as Array<Record<string, unknown>>;
    return ok(c, { data: rows.map((row) => rowOut(t, row)), total, page, limit }, "Table data");
  });

  routes.get("/table/:name/stats", ...admin, (c) => {
    const t = table(c);
    // The cast to BLOB makes LENGTH count bytes instead of characters. Without IFNULL, one empty
    // column would make the whole row's sum null.
    const bytes = t.columns.map((col) => `IFNULL(LENGTH(CAST(${col.name} AS BLOB)), 0)`).join(" + ");
    const stats = db
      .prepare(`SELECT COUNT(*) AS n, IFNULL(SUM(${bytes}), 0) AS bytes FROM ${t.name} WHERE ${SCOPE_COLUMN} = ?`)
      .get(c.get("companyId")) as { n: number; bytes: number };
    return ok(c, { rowCount: stats.n, tableSize: formatBytes(stats.bytes), columnCount: t.columns.length }, "Table statistics");
  });

  routes.post("/table/:name/row", ...admin, async (c) => {
    const t = writable(c);
    const body = await readBody(c);
    unknownColumns(t, body);
    const companyId = c.get("companyId");
    const at = isoNow();
    // A numeric id is taken as text, 42 as "42"; a blank, missing or otherwise typed one gets a
    // new id.
    const requestedId = typeof body.id === "string" || typeof body.id === "number" ? String(body.id).trim() : "";
    const id = requestedId || newId();
    const values: Record<string, unknown> = {};
    // Columns neither sent nor required are left out of the INSERT, so the table's own defaults
    // apply.
    for (const col of t.columns) {
      if (col.name === "id") values.id = id;
      else if (col.name === "created_at" || col.name === "updated_at") values[col.name] = at;
      else if (body[col.name] !== undefined) values[col.name] = storable(t, col, body[col.name]);
      else if (col.notNull && col.defaultValue === null) throw badRequest(`${col.name} is required`);
    }
    const names = Object.keys(values);
    const created = db.transaction(() => {
      // Checked inside the transaction, ahead of the INSERT, so a taken id gets its own message
      // rather than the general one for duplicates.
      if (findRow(t, companyId, id)) throw conflict("A row with this id already exists");
      try {
        db.prepare(`INSERT INTO ${t.name} (${SCOPE_COLUMN}, ${names.join(", ")}) VALUES (?, ${names.map(() => "?").join(", ")})`).run(
          companyId,
          ...names.map((name) => values[name]),
        );
      } catch (error) {
        constraintError(error);
      }
      try {
        syncMirrors(db, t, companyId, id, new Set(names));
      } catch (error) {
        // Copying record fields into columns can break a table constraint as well, so it gets the
        // same translation.
        constraintError(error);
      }
      // Read again after the sync, so the answer and the audit event show defaults and mirrored
      // values as stored.
      const row = rowOut(t, findRow(t, companyId, id)!);
      audit(c, t, "created", id, { record: row });
      return row;
    })();
    return ok(c, created, "Row created successfully", 201);
  });

  routes.put("/table/:name/row/:id", ...admin, async (c) => {
    const t = writable(c);
    const body = await readBody(c);
    unknownColumns(t, body);
    const companyId = c.get("companyId");
    const id = c.req.param("id");
    // The key and the times are the server's; what the client sends for them is ignored.
    const changed = t.columns.filter(
      (col) => col.name !== "id" && col.name !== "created_at" && col.name !== "updated_at" && body[col.name] !== undefined,
    );
    // Runs before the transaction, so an unfit value is refused before anything is written.
    // Columns missing from the body keep their values.
    const values = changed.map((col) => storable(t, col, body[col.name]));
    const stamp = t.columns.some((col) => col.name === "updated_at");
    const updated = db.transaction(() => {
      const before = findRow(t, companyId, id);
      if (!before) throw notFound("Row not found");
      // The time comes last, matching the order of the bound values. A body with no usable column
      // still renews updated_at where the table has one, and is still audited.
      const sets = [...changed.map((col) => `${col.name} = ?`), ...(stamp ? ["updated_at = ?"] : [])];
      if (sets.length > 0) {
        try {
          db.prepare(`UPDATE ${t.name} SET ${sets.join(", ")} WHERE ${SCOPE_COLUMN} = ? AND id = ?`).run(
            ...values,
            ...(stamp ? [isoNow()] : []),
            companyId,
            id,
          );
        } catch (error) {
          constraintError(error);
        }
        try {
          // Passes only the columns the client sent, since that set decides which side wins.
          syncMirrors(db, t, companyId, id, new Set(changed.map((col) => col.name)));
        } catch (error) {
          constraintError(error);
        }
      }
      const row = rowOut(t, findRow(t, companyId, id)!);
      audit(c, t, "updated", id, { before: rowOut(t, before), after: row });
      return row;
    })();
    return ok(c, updated, "Row updated successfully");
  });

  routes.delete("/table/:name/row/:id", ...admin, (c) => {
    const t = writable(c);
    const companyId = c.get("companyId");
    const id = c.req.param("id");
    db.transaction(() => {
      // Read before the delete because the audit event carries the removed row's content.
      const before = findRow(t, companyId, id);
      if (!before) throw notFound("Row not found");
      db.prepare(`DELETE FROM ${t.name} WHERE ${SCOPE_COLUMN} = ? AND id = ?`).run(companyId, id);
      audit(c, t, "deleted", id, { record: rowOut(t, before) });
    })();
    return ok(c, { id }, "Row deleted successfully");
  });

  return routes;
}
