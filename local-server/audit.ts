// The audit chain: every business change of a company becomes one event, linked to the one
// before it by hash, so a later edit of any stored event is detectable.
import { createHash } from "node:crypto";
import type { Db } from "./db";
import { newId } from "./security";

export const GENESIS_HASH = "0".repeat(64);

export type AuditEntityType =
  | "invoice" | "customer" | "company" | "user" | "settings" | "item" | "stock_movement" | "payment" | "payment_order" | "payment_link"
  | "recurring_invoice" | "stock_adjustment" | "batch" | "purchase_order" | "grn";
export type AuditAction =
  | "created" | "updated" | "deleted" | "status_changed"
  | "signed_in" | "sign_in_failed" | "signed_out" | "password_changed" | "password_reset" | "role_changed" | "access_changed";

export interface AuditChange {
  companyId: string;
  entityType: AuditEntityType;
  action: AuditAction;
  entityId: string;
  /** The user who made the change. */
  actorId: string | null;
  /** What the event records: the record, the changes, a status move. */
  data: unknown;
  /** ISO time of the change. */
  at: string;
}

export interface AuditEventRow {
  company_id: string;
  seq: number;
  id: string;
  event_type: string;
  entity_type: string;
  entity_id: string;
  actor_id: string | null;
  timestamp: string;
  data: string;
  previous_hash: string;
  hash: string;
}

/** JSON with object keys sorted at every depth, so one content always gives one text. */
export function canonicalJson(value: unknown): string {
  if (value === null || typeof value !== "object") {
    const text = JSON.stringify(value);
    return text === undefined ? "null" : text;
  }
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, item]) => item !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(",")}}`;
}

/** The hash covers every stored field of the event except the hash itself. */
export function eventHash(row: Omit<AuditEventRow, "hash">, data: unknown): string {
  const content = {
    companyId: row.company_id,
    seq: row.seq,
    id: row.id,
    eventType: row.event_type,
    entityType: row.entity_type,
    entityId: row.entity_id,
    actorId: row.actor_id,
    timestamp: row.timestamp,
    data,
    previousHash: row.previous_hash,
  };
  return createHash("sha256").update(canonicalJson(content)).digest("hex");
}

/**
 * Appends one event to the company's chain. Call it inside the transaction that makes the
 * change, so a change is never stored without its event nor an event without its change.
 */
export function appendAuditEvent(db: Db, change: AuditChange): AuditEventRow {
  return db.transaction(() => {
    const last = db
      .prepare("SELECT seq, hash FROM audit_events WHERE company_id = ? ORDER BY seq DESC LIMIT 1")
      .get(change.companyId) as { seq: number; hash: string } | undefined;
    // Round-trip through JSON so the hashed content is exactly what is stored and read back.
    const data = JSON.parse(canonicalJson(change.data)) as unknown;
    const unhashed: Omit<AuditEventRow, "hash"> = {
      company_id: change.companyId,
      seq: (last?.seq ?? 0) + 1,
      id: newId(),
      event_type: `${change.entityType}.${change.action}`,
      entity_type: change.entityType,
      entity_id: change.entityId,
      actor_id: change.actorId,
      timestamp: change.at,
      data: canonicalJson(data),
      previous_hash: last?.hash ?? GENESIS_HASH,
    };
    const row: AuditEventRow = { ...unhashed, hash: eventHash(unhashed, data) };
    db.prepare(
      `INSERT INTO audit_events (company_id, seq, id, event_type, entity_type, entity_id, actor_id, timestamp, data, previous_hash, hash)
       VALUES (@company_id, @seq, @id, @event_type, @entity_type, @entity_id, @actor_id, @timestamp, @data, @previous_hash, @hash)`,
    ).run(row);
    return row;
  })();
}

export interface ChainVerification {
  isValid: boolean;
  totalEvents: number;
  /** Events from the start of the chain up to the first broken one: each proven by all before it. */
  verifiedEvents: number;
  /** Ids of the events whose content, link or position does not hold. */
  corruptedEvents: string[];
  lastEventTime?: string;
}

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Whether the stored event still hashes to its stored hash. */
function hashHolds(row: AuditEventRow): boolean {
  const data = parsed(row.data);
  const { hash, ...rest } = row;
  return data.ok && eventHash(rest, data.value) === hash;
}

interface ChainHead {
  seq: number;
  hash: string;
}

function recordHead(db: Db, companyId: string, head: ChainHead): void {
  db.prepare(
    `INSERT INTO audit_chain_heads (company_id, seq, hash) VALUES (?, ?, ?)
     ON CONFLICT (company_id) DO UPDATE SET seq = excluded.seq, hash = excluded.hash`,
  ).run(companyId, head.seq, head.hash);
}

/**
 * Recomputes every hash of the company's chain and checks each link to the event before. The
 * proven part becomes the company's verified head, so a break found here, even one before the
 * old head, is what later summaries start from and report.
 */
export function verifyChain(db: Db, companyId: string): ChainVerification {
  return db.transaction(() => {
    const rows = db.prepare("SELECT * FROM audit_events WHERE company_id = ? ORDER BY seq").iterate(companyId) as IterableIterator<AuditEventRow>;
    const corruptedEvents: string[] = [];
    let totalEvents = 0;
    let verifiedEvents = 0;
    let previousHash = GENESIS_HASH;
    let head: ChainHead = { seq: 0, hash: GENESIS_HASH };
    let lastEventTime: string | undefined;
    for (const row of rows) {
      totalEvents++;
      const holds = row.seq === totalEvents && row.previous_hash === previousHash && hashHolds(row);
      if (!holds) corruptedEvents.push(row.id);
      else if (corruptedEvents.length === 0) {
        verifiedEvents++;
        head = { seq: row.seq, hash: row.hash };
      }
      previousHash = row.hash;
      lastEventTime = row.timestamp;
    }
    recordHead(db, companyId, head);
    return { isValid: corruptedEvents.length === 0, totalEvents, verifiedEvents, corruptedEvents, ...(lastEventTime ? { lastEventTime } : {}) };
  })();
}

export type ChainState = Omit<ChainVerification, "corruptedEvents">;

/**
 * The chain's state for the summary and the dashboard: checks the head event and the events
 * appended after it, and moves the head on. An event changed before the head is not seen here;
 * the full verification finds it, and from then on this reports it too.
 */
export function chainState(db: Db, companyId: string): ChainState {
  return db.transaction((): ChainState => {
    const head = (db.prepare("SELECT seq, hash FROM audit_chain_heads WHERE company_id = ?").get(companyId) as ChainHead | undefined) ?? {
      seq: 0,
      hash: GENESIS_HASH,
    };
    if (head.seq > 0) {
      const row = db.prepare("SELECT * FROM audit_events WHERE company_id = ? AND seq = ?").get(companyId, head.seq) as AuditEventRow | undefined;
      // With the head itself changed or gone, nothing before it is proven any more.
      if (!row || row.hash !== head.hash || !hashHolds(row)) {
        const { corruptedEvents: _ids, ...state } = verifyChain(db, companyId);
        return state;
      }
    }
    const after = db
      .prepare("SELECT * FROM audit_events WHERE company_id = ? AND seq > ? ORDER BY seq")
      .iterate(companyId, head.seq) as IterableIterator<AuditEventRow>;
    let proven = head;
    let isValid = true;
    for (const row of after) {
      if (row.seq !== proven.seq + 1 || row.previous_hash !== proven.hash || !hashHolds(row)) {
        isValid = false;
        break;
      }
      proven = { seq: row.seq, hash: row.hash };
    }
    if (proven.seq !== head.seq) recordHead(db, companyId, proven);
    const { n: totalEvents } = db.prepare("SELECT COUNT(*) AS n FROM audit_events WHERE company_id = ?").get(companyId) as { n: number };
    const last = db.prepare("SELECT timestamp FROM audit_events WHERE company_id = ? ORDER BY seq DESC LIMIT 1").get(companyId) as
      | { timestamp: string }
      | undefined;
    return { isValid, totalEvents, verifiedEvents: proven.seq, ...(last ? { lastEventTime: last.timestamp } : {}) };
  })();
}

/** The event as the client reads it. */
export function auditEventRecord(row: AuditEventRow) {
  const data = parsed(row.data);
  return {
    id: row.id,
    sequence: row.seq,
    eventType: row.event_type,
    entityType: row.entity_type,
    entityId: row.entity_id,
    actorId: row.actor_id,
    timestamp: row.timestamp,
    hash: row.hash,
    previousHash: row.previous_hash,
    data: data.ok ? data.value : row.data,
  };
}

/**
 * The stored-time bounds [from, to) of a calendar day given as YYYY-MM-DD. The day is the local
 * day of this machine, which on a one-machine server is the user's: event times are stored in
 * UTC, so a UTC day would put an event made at 01:00 in India under the day before.
 */
export function localDayBounds(date: string): { from: string; to: string } {
  const [year, month, day] = date.split("-").map(Number);
  return { from: new Date(year, month - 1, day).toISOString(), to: new Date(year, month - 1, day + 1).toISOString() };
}
