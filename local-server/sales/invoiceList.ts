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

/** One row as the text of its answer record; a record that is no object's text gives only the columns. */
function listedRecordText([, , record, columns]: ListedRow): string {
  if (record.length <= 2 || record.charCodeAt(0) !== 0x7b || record.charCodeAt(record.length - 1) !== 0x7d) return `{${columns}`;
  return `${record.slice(0, -1)},${columns}`;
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
      let text = started ? "" : `{"success":true,"data":[`;
      for (let i = 0; i < rows.length; i++) text += (started || i > 0 ? "," : "") + listedRecordText(rows[i]);
      started = true;
      if (rows.length < LIST_BATCH) {
        text += `],"message":${JSON.stringify(message)}}`;
        finished = true;
      }
      controller.enqueue(Buffer.from(text));
      if (finished) controller.close();
    },
  });
}
