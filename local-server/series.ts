// Document number series (invoices; later receipts, orders, GRNs, adjustments, vouchers): one
// counter per company that only moves up, numbers of at most 10 digits, and the next free number
// found by one query, so no request ever walks the series number by number.
import type { Db } from "./db";
import { badRequest, conflict } from "./http";

export const MAX_SERIES_DIGITS = 10;
export const MAX_SERIES_NUMBER = 10 ** MAX_SERIES_DIGITS - 1;

export interface SeriesSpec {
  /** The body field that carries the number, for messages. */
  field: string;
  /** Letters before the number ("INV"); a client may send them in either case. */
  code: string;
  /** Between the letters and the digits in the stored form; optional in what a client sends. */
  separator: string;
  /** Digits the stored form is padded to. */
  width: number;
  /** Table of `(company_id PRIMARY KEY, last_number INTEGER)`. */
  counterTable: string;
  /** The documents' table and the column holding their number. */
  documentTable: string;
  numberColumn: string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export function numberSeries(db: Db, spec: SeriesSpec) {
  const prefix = spec.code + spec.separator;
  const given = new RegExp(`^${escapeRegExp(spec.code)}(?:${escapeRegExp(spec.separator)})?(\\d+)$`, "i");
  const format = (n: number) => `${prefix}${String(n).padStart(spec.width, "0")}`;
  const range = `${format(1)} to ${format(MAX_SERIES_NUMBER)}`;

  // Table and column names come from the series definition, which is code; every value is bound.
  const lastStatement = db.prepare(`SELECT last_number FROM ${spec.counterTable} WHERE company_id = ?`);
  const claimStatement = db.prepare(
    `INSERT INTO ${spec.counterTable} (company_id, last_number) VALUES (?, ?)
     ON CONFLICT(company_id) DO UPDATE SET last_number = MAX(last_number, excluded.last_number)`,
  );
  // A number is taken when a document holds exactly its stored form. The first free one after the
  // counter is the counter's next, or one past a taken number: a gap search in one pass.
  const col = spec.numberColumn;
  const nextStatement = db.prepare(
    `WITH taken(n) AS MATERIALIZED (
       SELECT CAST(substr(${col}, @skip) AS INTEGER) FROM ${spec.documentTable}
       WHERE company_id = @company AND ${col} GLOB @glob
         AND ${col} = @prefix || printf(@digits, CAST(substr(${col}, @skip) AS INTEGER))
     ),
     start(n) AS (SELECT IFNULL((SELECT last_number FROM ${spec.counterTable} WHERE company_id = @company), 0) + 1)
     SELECT MIN(candidate) AS next FROM (
       SELECT n AS candidate FROM start
       UNION ALL SELECT taken.n + 1 FROM taken, start WHERE taken.n >= start.n
     ) WHERE candidate NOT IN (SELECT n FROM taken)`,
  );

  return {
    format,

    /** The series' place of a number a client gave, in its stored form; a 400 outside the series. */
    read(value: string): { number: string; n: number } {
      const match = given.exec(value.trim());
      const digits = match?.[1];
      const n = digits !== undefined && digits.length <= MAX_SERIES_DIGITS ? Number(digits) : NaN;
      if (!(n >= 1 && n <= MAX_SERIES_NUMBER)) {
        throw badRequest(`${spec.field} must be ${prefix} followed by at most ${MAX_SERIES_DIGITS} digits, from ${range}`);
      }
      return { number: format(n), n };
    },

    lastNumber(companyId: string): number {
      return (lastStatement.get(companyId) as { last_number: number } | undefined)?.last_number ?? 0;
    },

    /** The next free number, without using it up; a 409 once the series has run out. */
    next(companyId: string): string {
      const row = nextStatement.get({
        company: companyId,
        skip: prefix.length + 1,
        glob: `${prefix.replace(/[*?[\]]/g, (ch) => `[${ch}]`)}[0-9]*`,
        prefix,
        digits: `%0${spec.width}d`,
      }) as { next: number | bigint | null };
      const next = Number(row.next);
      if (!(next >= 1 && next <= MAX_SERIES_NUMBER)) throw conflict(`The ${spec.code} number series has no numbers left`);
      return format(next);
    },

    /**
     * Moves the counter up to a stored number's place; it never moves down, so a deleted
     * document's number stays spent. A number outside the series (kept from before) moves nothing.
     */
    claim(companyId: string, number: string): void {
      const digits = given.exec(number)?.[1];
      const n = digits !== undefined && digits.length <= MAX_SERIES_DIGITS ? Number(digits) : 0;
      if (n >= 1) claimStatement.run(companyId, n);
    },
  };
}

export type NumberSeries = ReturnType<typeof numberSeries>;
