// The invoice list as JSON text made from the stored record texts, without parsing any of them:
// each record's closing brace gives way to the row's own columns, which come last and so win
// over any copy inside the record, as they do in `invoiceRecord`. Rows are read in batches, and
// the event loop gets a turn between batches, so a long list never stalls other requests.
import type { Db } from "../db";
import { invoiceRecord, type InvoiceRow } from "./invoices";

export const LIST_BATCH = 500;

type ListedRow = InvoiceRow & { rid: number };

const COLUMNS = "rowid AS rid, company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at";

/** One row as the text of its answer record. */
export function listedRecordText(row: InvoiceRow): string {
  const record = row.record;
  if (record.charCodeAt(0) !== 0x7b || record.charCodeAt(record.length - 1) !== 0x7d) return JSON.stringify(invoiceRecord(row));
  const columns =
    `"id":${JSON.stringify(row.id)},"invoiceNumber":${JSON.stringify(row.invoice_number)},"status":${JSON.stringify(row.status)},` +
    `"createdAt":${JSON.stringify(row.created_at)},"updatedAt":${JSON.stringify(row.updated_at)}}`;
  return record.length === 2 ? `{${columns}` : `${record.slice(0, -1)},${columns}`;
}

/** Newest first, as `listInvoices` orders them. */
function batchReader(db: Db, companyId: string, documentType?: string) {
  const typed = documentType === undefined ? "" : "AND document_type = @documentType";
  const first = db.prepare(`SELECT ${COLUMNS} FROM invoices WHERE company_id = @companyId ${typed} ORDER BY created_at DESC, rowid DESC LIMIT @limit`);
  const after = db.prepare(
    `SELECT ${COLUMNS} FROM invoices WHERE company_id = @companyId ${typed}
       AND (created_at < @createdAt OR (created_at = @createdAt AND rowid < @rid))
     ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
  );
  let last: ListedRow | undefined;
  let done = false;
  return (): ListedRow[] => {
    if (done) return [];
    const params = { companyId, limit: LIST_BATCH, ...(documentType === undefined ? {} : { documentType }) };
    const rows = (last ? after.all({ ...params, createdAt: last.created_at, rid: last.rid }) : first.all(params)) as ListedRow[];
    if (rows.length < LIST_BATCH) done = true;
    last = rows.at(-1) ?? last;
    return rows;
  };
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The whole success envelope of the list, as a stream of UTF-8 chunks, one per batch. */
export function invoiceListStream(db: Db, companyId: string, documentType: string | undefined, message: string): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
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
      controller.enqueue(encoder.encode(text));
      if (finished) controller.close();
    },
  });
}
