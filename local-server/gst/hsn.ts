// The HSN/SAC table: shared reference data that every company reads, no company writes.
import type { Db } from "../db";

export interface HsnRecord {
  hsnCode: string;
  description: string;
  /** The GST rate as the invoice form reads it: "18%", "0.25%", "0%". */
  igst: string;
}

interface HsnRow {
  code: string;
  description: string;
  gst_rate: number;
}

export const MAX_HSN_RESULTS = 50;

/** Goods are HSN codes; services are SAC codes, which all open with 99. */
export type HsnKind = "goods" | "services";

const record = (row: HsnRow): HsnRecord => ({ hsnCode: row.code, description: row.description, igst: `${row.gst_rate}%` });

const KIND_FILTER = {
  any: "1",
  goods: "substr(code, 1, 2) <> '99'",
  services: "substr(code, 1, 2) = '99'",
} as const;

/**
 * Entries whose code or description holds the text, any case; codes that start with it come
 * first, then by code. `total` counts every match, not only those answered.
 */
export function searchHsn(db: Db, text: string, limit: number, kind?: HsnKind): { results: HsnRecord[]; total: number } {
  const needle = text.trim().toLowerCase();
  // The filter is one of the fixed texts above; the needle is bound.
  const where = `(instr(lower(code), @needle) > 0 OR instr(lower(description), @needle) > 0) AND ${KIND_FILTER[kind ?? "any"]}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM hsn_codes WHERE ${where}`).get({ needle }) as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT code, description, gst_rate FROM hsn_codes WHERE ${where}
       ORDER BY substr(code, 1, length(@needle)) = @needle DESC, code LIMIT @limit`,
    )
    .all({ needle, limit }) as HsnRow[];
  return { results: rows.map(record), total };
}

/** The entry of a code, else of its longest known heading (8517 for 85171290); undefined when none. */
export function findHsn(db: Db, code: string): HsnRecord | undefined {
  const wanted = code.trim();
  if (!/^\d{2,8}$/.test(wanted)) return undefined;
  const row = db
    .prepare("SELECT code, description, gst_rate FROM hsn_codes WHERE code = substr(?, 1, length(code)) ORDER BY length(code) DESC LIMIT 1")
    .get(wanted) as HsnRow | undefined;
  return row && record(row);
}
