// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { LIST_BATCH } from "./sales/invoiceList";
import { listInvoices } from "./sales/invoices";
import { demoSession, documentFor, storedCustomer, type DemoSession } from "./testSupport";

/**
 * Both variables are set anew before each test. storeRows, list and the tests read them, so none
 * of these may run until the hook has finished.
 */
let session: DemoSession;
let buyer: string;
beforeEach(async () => {
  session = await demoSession();
  buyer = storedCustomer(session.server, session.companyId);
});

/** Rows written straight into the data file, many sharing one creation time. */
function storeRows(companyId: string, count: number, type = (i: number) => (i % 3 === 0 ? "estimation" : "sales_invoice")) {
  // The insert goes past the API, so columns and record can disagree: the columns say 'sent' and
  // 100 paise while the record says "stale" and 1.
  const insert = session.server.ctx.db.prepare(
    `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'sent', 100, ?, ?, ?)`,
  );
  // One transaction for the whole batch of inserts: either all rows are stored or none, and there
  // is no commit per row.
  session.server.ctx.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // The minute moves on once per 100 rows: rows 0 to 99 share 10:00, rows 100 to 199 share
      // 10:01. Time alone therefore can't settle the order. The remainder keeps the minute below
      // 60.
      const at = `2025-04-01T10:${String(Math.floor(i / 100) % 60).padStart(2, "0")}:00.000Z`;
      // Row 0 has an empty record, so its answer rests on the columns alone. The quotes and U+2028
      // in the others must survive a trip through JSON.
      const record = i === 0 ? {} : { documentType: type(i), customerId: buyer, lines: [{ description: `Line "${i}"\u2028` }], status: "stale", totalAmount: 1 };
      insert.run(companyId, `row-${i}`, `INV-${String(i + 1).padStart(5, "0")}`, type(i), JSON.stringify(record), at, at);
    }
  })();
}

const list = async (path = "/invoices", who?: string) => {
  const answer = await session.call("GET", path, undefined, who);
  expect(answer.status).toBe(200);
  return answer.body;
};

describe("the invoice list", () => {
  it("answers the stored records across batches exactly as they read one by one", async () => {
    storeRows(session.companyId, LIST_BATCH * 2 + 7);
    const body = await list();
    expect(body.success).toBe(true);
    expect(body.message).toBe("Invoices");
    expect(body.data).toHaveLength(LIST_BATCH * 2 + 7);
    // toEqual on arrays compares positions too, so this checks the order as well as the content.
    expect(body.data).toEqual(listInvoices(session.server.ctx.db, session.companyId));
    // The row's own columns win over stale copies in the record.
    expect(body.data.find((doc: { id: string }) => doc.id === "row-5")).toMatchObject({ status: "sent", invoiceNumber: "INV-00006" });
  });

  it("writes each stored record's bytes as stored, whatever the characters, with the row's columns after", async () => {
    // The cases are multi-byte text, the two empty two-character records, a brace inside a string,
    // and a long text whose characters take three bytes each in UTF-8, so length in characters and
    // in bytes differ.
    const records = ['{"notes":"\u20b9 \u0939\u093f\u0928\u094d\u0926\u0940 \ud83d\ude00"}', "{}", "[]", '{"a":{"b":"}"}}', `{"pad":"${"\u0915".repeat(LIST_BATCH)}"}`];
    const insert = session.server.ctx.db.prepare(
      `INSERT INTO invoices (company_id, id, invoice_number, document_type, status, total_paise, record, created_at, updated_at)
       VALUES (?, ?, ?, 'sales_invoice', 'draft', 0, ?, ?, ?)`,
    );
    const rows = Array.from({ length: LIST_BATCH + 3 }, (_, i) => {
      const at = `2025-04-01T10:00:${String(i % 60).padStart(2, "0")}.000Z`;
      return { id: `row-${i}`, invoiceNumber: `INV-${i}`, record: records[i % records.length], at };
    });
    for (const row of rows) insert.run(session.companyId, row.id, row.invoiceNumber, row.record, row.at, row.at);
    // Newest first; on equal times the row inserted later comes first, which is why the insertion
    // index is compared backwards.
    const newestFirst = [...rows].sort((a, b) => b.at.localeCompare(a.at) || rows.indexOf(b) - rows.indexOf(a));
    const expected = newestFirst.map(({ id, invoiceNumber, record, at }) => {
      const columns = `"id":"${id}","invoiceNumber":"${invoiceNumber}","status":"draft","createdAt":"${at}","updatedAt":"${at}"}`;
      // An object with content loses its closing brace and gets the columns appended: {"a":1}
      // becomes {"a":1,"id":...}. For {} and [] (length 2) only the columns remain, as a leading
      // comma would break the JSON.
      return record.length > 2 && record.startsWith("{") ? `${record.slice(0, -1)},${columns}` : `{${columns}`;
    });
    // The raw text is compared because parsing would hide differences in key order, escapes and
    // spacing.
    const answer = await session.server.app.request("/invoices", { headers: { Authorization: `Bearer ${session.token}` } });
    expect(await answer.text()).toBe(`{"success":true,"data":[${expected.join(",")}],"message":"Invoices"}`);
  });

  it("lists one type, in the same order", async () => {
    storeRows(session.companyId, LIST_BATCH + 3);
    const body = await list("/invoices/type/estimation");
    expect(body.data).toEqual(listInvoices(session.server.ctx.db, session.companyId, "estimation"));
    // storeRows makes each third row an estimation, starting with row 0, so the count rounds up:
    // 10 rows give rows 0, 3, 6 and 9, which is 4.
    expect(body.data).toHaveLength(Math.ceil((LIST_BATCH + 3) / 3));
  });

  // The counts sit at zero and on both sides of the batch size, where a missing or extra comma
  // between batches would break the JSON.
  it.each([0, 1, LIST_BATCH - 1, LIST_BATCH, LIST_BATCH + 1])("is whole JSON for %i rows", async (count) => {
    storeRows(session.companyId, count);
    expect((await list()).data).toHaveLength(count);
  });

  it("keeps each company to its own", async () => {
    await session.call("POST", "/invoices", documentFor(buyer, 10));
    const other = await session.server.signUp("other@example.com", "Other Co");
    expect((await list("/invoices", other.token)).data).toEqual([]);
    expect((await list()).data).toHaveLength(1);
  });
});
