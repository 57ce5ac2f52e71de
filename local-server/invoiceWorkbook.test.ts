// @vitest-environment node
import ExcelJS from "exceljs";
import { beforeEach, describe, expect, it } from "vitest";
import { demoSession, documentFor, storedCustomer, type DemoSession } from "./testSupport";

let session: DemoSession;
beforeEach(async () => {
  session = await demoSession();
});

/**
 * Downloads as the session's user unless given another token, and reads the file back with
 * ExcelJS, so the tests see the cells as a reader of the workbook would.
 */
async function download(token?: string) {
  const response = await session.server.app.request("/invoices/export/excel-all", { headers: { Authorization: `Bearer ${token ?? session.token}` } });
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toBe("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await response.arrayBuffer());
  return workbook.worksheets[0];
}

/**
 * ExcelJS numbers columns from 1 and leaves index 0 of row.values empty; slice(1) makes index 0
 * the first column.
 */
const values = (sheet: ExcelJS.Worksheet) => {
  const out: unknown[][] = [];
  sheet.eachRow((row) => out.push((row.values as unknown[]).slice(1)));
  return out;
};

describe("the all-documents workbook", () => {
  it("has one row per document of the company, amounts as numbers", async () => {
    const buyer = storedCustomer(session.server, session.companyId);
    // The date is sent with a time of day, and the sheet must show 2025-04-02 alone.
    await session.call("POST", "/invoices", documentFor(buyer, 1180.5, { invoiceDate: "2025-04-02T00:00:00Z" }));
    await session.call("POST", "/invoices", documentFor(buyer, 99, { documentType: "estimation", status: "draft" }));
    const other = await session.server.signUp("other@example.com", "Other Co");
    const theirs = storedCustomer(session.server, other.company.id, "their-buyer", "Their Buyer");
    await session.call("POST", "/invoices", documentFor(theirs, 5, {}), other.token);

    // Rows follow creation, newest first, not the invoice date: INV-0002 of 1 April stands above
    // INV-0001 of 2 April.
    expect(values(await download())).toEqual([
      ["Invoice Number", "Document Type", "Date", "Customer", "Status", "Subtotal", "Tax Amount", "Total Amount"],
      ["INV-0002", "Estimation", "2025-04-01", "Test Buyer", "draft", 99, 0, 99],
      ["INV-0001", "Sales Invoice", "2025-04-02", "Test Buyer", "sent", 1180.5, 0, 1180.5],
    ]);
    // Index 3 is the customer column, header included.
    expect(values(await download(other.token)).map((row) => row[3])).toEqual(["Customer", "Their Buyer"]);
  });

  it("writes every text as text, formula-looking names and formula-shaped values included", async () => {
    const named = storedCustomer(session.server, session.companyId, "hyper", '=HYPERLINK("http://evil.example","Click")');
    const made = (await session.call("POST", "/invoices", documentFor(named, 10))).body.data;
    const plain = storedCustomer(session.server, session.companyId);
    const shaped = (await session.call("POST", "/invoices", documentFor(plain, 20))).body.data;
    // ExcelJS treats a cell value of the shape {formula: ...} as a formula. The object is put
    // straight into the stored record, and the sheet must show it as JSON text.
    session.server.ctx.db
      .prepare("UPDATE invoices SET record = json_set(record, '$.customer.name', json('{\"formula\":\"1+1\"}')) WHERE id = ?")
      .run(shaped.id);

    const sheet = await download();
    // Row 1 is the header. The invoice made last, with the object as its name, is in row 2.
    const cells = [2, 3].map((row) => sheet.getRow(row).getCell(4));
    expect(cells.map((cell) => [cell.type, cell.formula, cell.value])).toEqual([
      [ExcelJS.ValueType.String, undefined, '{"formula":"1+1"}'],
      [ExcelJS.ValueType.String, undefined, '=HYPERLINK("http://evil.example","Click")'],
    ]);
    // The stored name keeps its equals sign, so the cell's text type is what stops it from being a
    // formula.
    expect(made.customer.name).toMatch(/^=HYPERLINK/);
  });

  it("is a valid workbook with only its header for a company without documents", async () => {
    // The one row is the header.
    expect(values(await download())).toHaveLength(1);
  });
});
