// The invoice list as JSON text made from the stored record texts, without parsing any of them:
// each record's closing brace gives way to the row's own columns, which come last and so win
// over any copy inside the record, as they do in `invoiceRecord`. Rows are read in batches, and
// the event loop gets a turn between batches, so a long list never stalls other requests.
import type { Db } from "../db";

export const LIST_BATCH = 500;

// Four columns, read as arrays: the row's own fields arrive as one JSON text made in SQL.
const COLUMNS = `rowid, created_at, record, '"id":' || json_quote(id) || ',"invoiceNumber":' || json_quote(invoice_number)
  || ',"status":' || json_quote(status) || ',"createdAt":' || json_quote(created_at) || ',"updatedAt":' || json_quote(updated_at) || '}'`;

type ListedRow = [rid: number, createdAt: string, record: string, columns: string];

const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const isObjectText = (record: string) =>
  record.length > 2 && record.charCodeAt(0) === OPEN_BRACE && record.charCodeAt(record.length - 1) === CLOSE_BRACE;

/**
 * Writes one row's answer record at `at` and gives where it ends: the record's closing brace is
 * overwritten by the comma before the columns; a record that is no object's text gives only the
 * columns.
 */
function writeListedRecord(bytes: Buffer, at: number, [, , record, columns]: ListedRow): number {
  let end = at;
  if (isObjectText(record)) {
    end += bytes.write(record, end);
    bytes[end - 1] = COMMA;
  } else bytes[end++] = OPEN_BRACE;
  return end + bytes.write(columns, end);
}

/** Newest first, as `listInvoices` orders them. */
function batchReader(db: Db, companyId: string, documentType?: string) {
  const typed = documentType === undefined ? "" : "AND document_type = @documentType";
  const first = db.prepare(`SELECT ${COLUMNS} FROM invoices WHERE company_id = @companyId ${typed} ORDER BY created_at DESC, rowid DESC LIMIT @limit`).raw();
  const after = db
    .prepare(
      `SELECT ${COLUMNS} FROM invoices WHERE company_id = @companyId ${typed}
         AND (created_at < @createdAt OR (created_at = @createdAt AND rowid < @rid))
       ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
    )
    .raw();
  let last: ListedRow | undefined;
  let done = false;
  return (): ListedRow[] => {
    if (done) return [];
    const params = { companyId, limit: LIST_BATCH, ...(documentType === undefined ? {} : { documentType }) };
    const rows = (last ? after.all({ ...params, createdAt: last[1], rid: last[0] }) : first.all(params)) as ListedRow[];
    if (rows.length < LIST_BATCH) done = true;
    last = rows.at(-1) ?? last;
    return rows;
  };
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The whole success envelope of the list, as a stream of UTF-8 chunks, one per batch. */
export function invoiceListStream(db: Db, companyId: string, documentType: string | undefined, message: string): ReadableStream<Uint8Array> {
  const next = batchReader(db, companyId, documentType);
  let started = false;
  let finished = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (finished) return;
      if (started) await turn();
      const rows = next();
      const head = started ? "" : `{"success":true,"data":[`;
      finished = rows.length < LIST_BATCH;
      const tail = finished ? `],"message":${JSON.stringify(message)}}` : "";
      // The batch goes straight into one buffer, with room for three bytes per UTF-16 unit (the
      // most UTF-8 takes), instead of being joined as text and encoded after.
      let units = head.length + tail.length;
      for (const row of rows) units += row[2].length + row[3].length + 2;
      const bytes = Buffer.allocUnsafe(units * 3);
      let at = bytes.write(head);
      for (let i = 0; i < rows.length; i++) {
        if (started || i > 0) bytes[at++] = COMMA;
        at = writeListedRecord(bytes, at, rows[i]);
      }
      at += bytes.write(tail, at);
      started = true;
      controller.enqueue(bytes.subarray(0, at));
      if (finished) controller.close();
    },
  });
}
