// @vitest-environment node
// Counter receipts on the invoice path: their checks, numbering, GST split and stock movements.
import { beforeEach, describe, expect, it } from "vitest";
import { verifyChain } from "./audit";
import { movementsOf, recomputeBalances } from "./inventory/stockLedger";
import { includedTax } from "./sales/receipts";
import { demoSession, documentFor, storedCustomer, type DemoSession, type TestServer } from "./testSupport";

let server: TestServer;
let companyId: string;
let call: DemoSession["call"];
let bolt: string;
let oil: string;
let service: string;
beforeEach(async () => {
  ({ server, companyId, call } = await demoSession());
  // Any text in deleted_at marks an item as deleted, so only the three items created below can be
  // sold in these tests.
  server.ctx.db.prepare("UPDATE items SET deleted_at = 'seeded' WHERE company_id = ?").run(companyId);
  bolt = await item({ name: "Bolt", sku: "SKU001", hsnCode: "7318", unit: "PCS", unitPrice: 100, taxRate: 18, trackInventory: true, currentStock: 10 });
  // Only one litre is in stock, so the stock tests can sell below zero.
  oil = await item({ name: "Oil", hsnCode: "1512", unit: "LTR", unitPrice: 62.5, taxRate: 5, trackInventory: true, currentStock: 1 });
  // Has no unit and is not tracked: its lines must come back without a unit, and its sales must
  // leave the stock ledger empty.
  service = await item({ name: "Fitting", hsnCode: "9987", unitPrice: 50, taxRate: 0, trackInventory: false });
});

/**
 * Creates an item through the API and returns its id; as takes another user's token. The second
 * argument of expect puts the server's message into a failed assertion.
 */
async function item(record: Record<string, unknown>, as?: string) {
  const answer = await call("POST", "/items", record, as);
  expect(answer.status, answer.body?.message).toBe(201);
  return answer.body.data.id as string;
}

/** What quick billing sends for a cart. */
const receipt = (lines: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) => ({
  documentType: "pos_receipt",
  invoiceNumber: "",
  invoiceDate: "2025-04-01",
  isWalkIn: true,
  paymentMode: "cash",
  paidAmount: 500,
  returnedAmount: 0,
  footerMessage: "THANK U VISIT AGAIN..",
  lines: lines.map((line) => ({ description: "x", quantity: 1, rate: 100, unitPrice: line.rate ?? 100, mrp: 100, ...line })),
  ...extra,
});

/**
 * For sales that must succeed. The receipt it sends pays 500 unless extra says otherwise, so a
 * dearer cart needs its own paidAmount or is refused.
 */
async function sell(lines: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}, as?: string) {
  const answer = await call("POST", "/invoices", receipt(lines, extra), as);
  expect(answer.status, answer.body?.message).toBe(201);
  return answer.body.data as Record<string, any>;
}

const stockOf = async (id: string) => (await call("GET", `/items/${id}`)).body.data.currentStock;
/**
 * Each movement becomes a tuple of type, quantity in hundredths, price in paise, reference type
 * and reference id. Three bolts sold at 100 read as -300 and 10000.
 */
const ledger = (itemId: string) =>
  movementsOf(server.ctx.db, companyId, itemId).map((row) => [row.movement_type, row.quantity, row.unit_price, row.reference_type, row.reference_id]);
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only fixed names.
 * The count covers all companies.
 */
const count = (table: string) => (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("receipts: what is stored", () => {
  it("totals the counter's sale, takes tax, HSN and unit from the items and marks it paid", async () => {
    // The client's tax rate, HSN code, unit, status, total and change are deliberately wrong here.
    // The answer must take them from the items or compute them.
    const stored = await sell(
      [
        { itemId: bolt, description: "Bolt", quantity: 3, mrp: 120, rate: 100, unitPrice: 100, savings: 60, discountType: "mrp_discount", taxRate: 0, hsnCode: "0000", unit: "BOX" },
        { itemId: oil, description: "Oil", quantity: 1, mrp: 62.5, rate: 62.5, unitPrice: 62.5, savings: 0, discountType: null },
      ],
      { paidAmount: 500, returnedAmount: 1, status: "draft", totalAmount: 1 },
    );
    // The change is 500 − 362.50 = 137.50, not the 1 that was sent, and the savings are 3 × (120 −
    // 100) = 60. totalItems counts lines, while totalQuantity adds 3 + 1.
    expect(stored).toMatchObject({
      documentType: "pos_receipt", invoiceNumber: "REC-0001", billNumber: "0001", status: "paid", paidAt: "2025-04-01T10:00:00.000Z",
      invoiceDate: "2025-04-01", isWalkIn: true, paymentMode: "cash", footerMessage: "THANK U VISIT AGAIN..",
      totalItems: 2, totalQuantity: 4, totalSavings: 60, paidAmount: 500, customerPaidAmount: 500, returnedAmount: 137.5,
      // 300 at 18 % inclusive holds 45.76 of tax; 62.50 at 5 % holds 2.98.
      subtotal: 313.76, taxAmount: 48.74, totalAmount: 362.5,
    });
    // Rates include tax: lineTotal and totalAmount are both 300 for the bolts, and amount is what
    // remains without tax, 300 − 45.76 = 254.24.
    expect(stored.lines).toEqual([
      {
        itemId: bolt, description: "Bolt", quantity: 3, mrp: 120, rate: 100, unitPrice: 100, discountType: "mrp_discount",
        taxRate: 18, hsnCode: "7318", unit: "PCS", lineTotal: 300, amount: 254.24, taxAmount: 45.76, totalAmount: 300, savings: 60,
      },
      {
        itemId: oil, description: "Oil", quantity: 1, mrp: 62.5, rate: 62.5, unitPrice: 62.5, discountType: null,
        taxRate: 5, hsnCode: "1512", unit: "LTR", lineTotal: 62.5, amount: 59.52, taxAmount: 2.98, totalAmount: 62.5, savings: 0,
      },
    ]);
    // The stored receipt must read back exactly as the sale answered it.
    expect((await call("GET", `/invoices/${stored.id}`)).body.data).toEqual(stored);
    const row = server.ctx.db.prepare("SELECT document_type, status, total_paise FROM invoices WHERE id = ?").get(stored.id);
    expect(row).toEqual({ document_type: "pos_receipt", status: "paid", total_paise: 36250 });
  });

  it("sums rounded lines in paise and keeps an item without HSN code or unit without them", async () => {
    // Adding 0.1 three times in floating point gives slightly more than 0.3. In paise it is 10 +
    // 10 + 10 = 30, so a payment of 0.3 covers it with no change due.
    const stored = await sell(
      [0, 1, 2].map(() => ({ itemId: service, quantity: 1, rate: 0.1, unitPrice: 0.1, mrp: 0.1 })),
      { paidAmount: 0.3 },
    );
    expect(stored).toMatchObject({ subtotal: 0.3, taxAmount: 0, totalAmount: 0.3, returnedAmount: 0, totalQuantity: 3 });
    expect(stored.lines[0]).toMatchObject({ hsnCode: "9987", taxRate: 0, lineTotal: 0.1 });
    expect(stored.lines[0]).not.toHaveProperty("unit");
    const fractional = await sell([{ itemId: service, quantity: 2.5, rate: 33.33, unitPrice: 33.33, mrp: 40.01 }], { paidAmount: 100 });
    // 2.5 × 33.33 = 83.325 → 83.33; savings 2.5 × 6.68 = 16.70
    expect(fractional).toMatchObject({ totalAmount: 83.33, totalSavings: 16.7, totalQuantity: 2.5, returnedAmount: 16.67 });
  });

  // The tax inside an inclusive total is total × rate / (100 + rate), rounded to whole paise:
  // 30000 × 18 / 118 = 4576.27 gives 4576. The largest row checks that the result stays exact for
  // very big totals.
  it.each([
    // total in paise, GST %, tax in paise
    [11800, 18, 1800],
    [30000, 18, 4576],
    [10000, 5, 476],
    [10000, 0.25, 25],
    [10000, 0, 0],
    [1, 18, 0],
    [1, 100, 1], // exactly half a paisa rounds up
    [3, 100, 2],
    [10_000_000_000_000, 28, 2_187_500_000_000],
  ])("splits GST out of an inclusive %s paise at %s %%: %s paise", (total, rate, tax) => {
    expect(includedTax(total, rate)).toBe(tax);
  });
});

describe("receipts: refusals", () => {
  // A function, so that each case starts from a fresh line object.
  const line = () => ({ itemId: bolt, quantity: 1, rate: 100, unitPrice: 100, mrp: 100 });
  // Each case takes a valid receipt and spoils one thing, so the message can be traced to that
  // fault. The payment case sells 5 × 100 = 500 and pays 499.99, one paisa short.
  it.each<[string, (base: ReturnType<typeof receipt>) => unknown, string]>([
    ["no lines", (r) => ({ ...r, lines: [] }), "At least one line is required"],
    ["no lines at all", (r) => ({ ...r, lines: undefined }), "At least one line is required"],
    ["a line without item", (r) => ({ ...r, lines: [{ ...line(), itemId: undefined }] }), "lines[0].itemId is required"],
    ["an unknown item", (r) => ({ ...r, lines: [line(), { ...line(), itemId: "nope" }] }), "Item not found"],
    ["a deleted item", (r) => ({ ...r, lines: [{ ...line(), itemId: "deleted" }] }), "Item not found"],
    ["quantity 0", (r) => ({ ...r, lines: [{ ...line(), quantity: 0 }] }), "lines[0].quantity must be above 0"],
    ["a negative quantity", (r) => ({ ...r, lines: [{ ...line(), quantity: -1 }] }), "lines[0].quantity must not be negative"],
    ["a quantity finer than the stock", (r) => ({ ...r, lines: [{ ...line(), quantity: 1.005 }] }), "lines[0].quantity must have at most two decimals"],
    ["no rate", (r) => ({ ...r, lines: [{ ...line(), rate: undefined, unitPrice: undefined }] }), "lines[0].rate is required"],
    ["a negative rate", (r) => ({ ...r, lines: [{ ...line(), rate: -1, unitPrice: -1 }] }), "lines[0].rate must not be negative"],
    ["a negative MRP", (r) => ({ ...r, lines: [{ ...line(), mrp: -5 }] }), "lines[0].mrp must not be negative"],
    ["an MRP that is not a number", (r) => ({ ...r, lines: [{ ...line(), mrp: "lots" }] }), "lines[0].mrp must be a number"],
    ["a unit price apart from the rate", (r) => ({ ...r, lines: [{ ...line(), unitPrice: 90 }] }), "lines[0].unitPrice must equal rate"],
    ["an unknown payment mode", (r) => ({ ...r, paymentMode: "cheque" }), "paymentMode must be one of cash, card, upi, wallet, mixed"],
    ["no payment mode", (r) => ({ ...r, paymentMode: undefined }), "paymentMode must be one of cash, card, upi, wallet, mixed"],
    ["paid below the total", (r) => ({ ...r, lines: [{ ...line(), quantity: 5 }], paidAmount: 499.99 }), "Paid amount is less than total amount"],
    ["no paid amount", (r) => ({ ...r, paidAmount: undefined }), "paidAmount is required"],
    ["a paid amount that is not money", (r) => ({ ...r, paidAmount: 1.001 }), "paidAmount must have at most two decimals"],
    ["no date", (r) => ({ ...r, invoiceDate: "" }), "invoiceDate is required"],
    ["a number from another series", (r) => ({ ...r, invoiceNumber: "INV-0003" }), "invoiceNumber must be REC- followed by at most 10 digits"],
  ])("refuses %s with 400 and stores nothing", async (_, change, message) => {
    // Written straight into the table so that the item has the known id the "a deleted item" case
    // names.
    server.ctx.db.prepare("INSERT INTO items (company_id, id, name, track_inventory, record, deleted_at, created_at, updated_at) VALUES (?, 'deleted', 'Old', 1, '{}', 'x', 'x', 'x')").run(companyId);
    // Taken after the setup and before the request, so a difference afterwards can only come from
    // the refused sale.
    const before = [count("invoices"), count("stock_movements"), count("audit_events"), count("receipt_settings"), await stockOf(bolt)];
    const answer = await call("POST", "/invoices", change(receipt([line()])));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
    expect([count("invoices"), count("stock_movements"), count("audit_events"), count("receipt_settings"), await stockOf(bolt)]).toEqual(before);
    // No receipt has been sold in this test, so the series table must still be empty: a refused
    // sale may not use up a number.
    expect(count("receipt_series")).toBe(0);
  });
});

describe("receipts: numbering", () => {
  it("numbers from its own series per company, apart from invoices, never reusing a deleted number", async () => {
    const customerId = storedCustomer(server, companyId);
    // An invoice comes first to show that it does not advance the receipt series, which still
    // starts at 0001.
    const invoice = (await call("POST", "/invoices", documentFor(customerId, 100))).body.data;
    expect(invoice.invoiceNumber).toBe("INV-0001");
    const first = await sell([{ itemId: service }]);
    const second = await sell([{ itemId: service }]);
    expect([first.invoiceNumber, first.billNumber, second.invoiceNumber, second.billNumber]).toEqual(["REC-0001", "0001", "REC-0002", "0002"]);
    expect((await call("GET", "/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0002");
    expect((await call("DELETE", `/invoices/${second.id}`)).status).toBe(200);
    // The highest number left is now REC-0001, so getting 0003 shows that the series remembers
    // what it has given out.
    expect((await sell([{ itemId: service }])).invoiceNumber).toBe("REC-0003");
    // A number the client names is read in the series' form and must be free.
    expect(await sell([{ itemId: service }], { invoiceNumber: "rec9" })).toMatchObject({ invoiceNumber: "REC-0009", billNumber: "0009" });
    const taken = await call("POST", "/invoices", receipt([{ itemId: service }], { invoiceNumber: "REC-0001" }));
    expect(taken).toMatchObject({ status: 409, body: { message: "Receipt number REC-0001 is already in use" } });
    // Continues from the 9 the client named, and the refused REC-0001 in between has not used a
    // number.
    expect((await sell([{ itemId: service }])).invoiceNumber).toBe("REC-0010");
    // Five receipts were sold and one was deleted, which leaves four.
    expect((await call("GET", "/invoices/type/pos_receipt")).body.data).toHaveLength(4);
  });
});

describe("receipts: stock", () => {
  it("sells tracked lines by SALE movements, even past zero, and deleting returns them", async () => {
    // The cart comes to 300 + 156.25 + 200 = 656.25, more than the usual payment of 500, hence the
    // 1000 below.
    const stored = await sell(
      [
        { itemId: bolt, quantity: 3 },
        { itemId: oil, quantity: 2.5, rate: 62.5, unitPrice: 62.5, mrp: 62.5 },
        { itemId: service, quantity: 4, rate: 50, unitPrice: 50, mrp: 50 },
      ],
      { paidAmount: 1000 },
    );
    // The oil goes from 1 to 1 − 2.5 = −1.5: a sale is not refused for lack of stock. The
    // untracked service reports 0.
    expect([await stockOf(bolt), await stockOf(oil), await stockOf(service)]).toEqual([7, -1.5, 0]);
    expect(ledger(bolt)).toEqual([
      ["OPENING_STOCK", 1000, 10000, "ITEM_CREATE", bolt],
      ["SALE", -300, 10000, "POS_RECEIPT", stored.id],
    ]);
    expect(ledger(oil).at(-1)).toEqual(["SALE", -250, 6250, "POS_RECEIPT", stored.id]);
    expect(ledger(service)).toEqual([]);

    // The bolt is deleted after the sale: its return is still recorded against it.
    await call("DELETE", `/items/${bolt}`);
    expect((await call("DELETE", `/invoices/${stored.id}`)).status).toBe(200);
    expect((await call("GET", `/invoices/${stored.id}`)).status).toBe(404);
    // The return mirrors the sale: same quantity with the sign turned, same price and same receipt
    // as its reference.
    expect(ledger(bolt).at(-1)).toEqual(["RETURN_IN", 300, 10000, "POS_RECEIPT", stored.id]);
    expect(ledger(oil).at(-1)).toEqual(["RETURN_IN", 250, 6250, "POS_RECEIPT", stored.id]);
    expect(await stockOf(oil)).toBe(1);
    expect(ledger(service)).toEqual([]);

    const checks = recomputeBalances(server.ctx.db);
    // Each stored balance must equal the sum of its ledger movements; the filter keeps only
    // mismatches, so a failure shows the items concerned.
    expect(checks.filter((check) => check.stored !== check.fromLedger)).toEqual([]);
    // The deleted bolt is still part of the check: 1000 − 300 + 300 = 1000 hundredths.
    expect(checks.find((check) => check.itemId === bolt)).toMatchObject({ stored: 1000, fromLedger: 1000 });
    expect(verifyChain(server.ctx.db, companyId).isValid).toBe(true);
  });

  it("records the receipt and its movements in the audit chain", async () => {
    // This count over the whole table is used below as an offset into one company's events, so no
    // other company may have written events before it.
    const before = count("audit_events");
    const stored = await sell([{ itemId: bolt }, { itemId: service, rate: 50, unitPrice: 50, mrp: 50 }]);
    const events = server.ctx.db
      .prepare("SELECT event_type, entity_id FROM audit_events WHERE company_id = ? ORDER BY seq")
      .all(companyId)
      .slice(before) as Array<{ event_type: string; entity_id: string }>;
    const sale = movementsOf(server.ctx.db, companyId, bolt).at(-1)!.id;
    // Two lines were sold but only the bolt is tracked, so there is a single movement event, and
    // it follows the one for the receipt.
    expect(events).toEqual([
      { event_type: "invoice.created", entity_id: stored.id },
      { event_type: "stock_movement.created", entity_id: sale },
    ]);
  });
});

describe("receipts: changes", () => {
  let stored: Record<string, any>;
  beforeEach(async () => {
    // Two of the ten bolts are sold, so a stock of 8 below means that a later change moved
    // nothing.
    stored = await sell([{ itemId: bolt, quantity: 2 }], { notes: "first" });
  });

  // Each value differs from the stored one; for example, the stored change is 500 − 200 = 300 and
  // the case sends 0. A value equal to the stored one would be accepted.
  it.each<[string, Record<string, unknown>]>([
    ["a line's quantity", { lines: [{ itemId: bolt, quantity: 5, rate: 100, unitPrice: 100, mrp: 100 }] }],
    ["the total", { totalAmount: 1 }],
    ["the tax", { taxAmount: 0 }],
    ["the amount paid", { paidAmount: 1000 }],
    ["the change", { returnedAmount: 0 }],
    ["the payment mode", { paymentMode: "card" }],
    ["the number", { invoiceNumber: "REC-0050" }],
    ["the status", { status: "draft" }],
    ["the document type", { documentType: "sales_invoice" }],
  ])("refuses to change %s with 409", async (_, changes) => {
    const answer = await call("PATCH", `/invoices/${stored.id}`, changes);
    expect(answer).toMatchObject({ status: 409, body: { message: "A receipt's lines, amounts and payment cannot be changed" } });
    expect((await call("GET", `/invoices/${stored.id}`)).body.data).toEqual(stored);
    expect(await stockOf(bolt)).toBe(8);
  });

  it("takes other changes, and the stored figures sent back unchanged", async () => {
    // Removes the id and the timestamps and keeps the rest, as a client would send back a whole
    // receipt after editing its notes.
    const { id: _id, createdAt: _c, updatedAt: _u, ...whole } = stored;
    const answer = await call("PATCH", `/invoices/${stored.id}`, { ...whole, lines: stored.lines.map((line: object) => ({ ...line })), notes: "second" });
    expect(answer.status, answer.body.message).toBe(200);
    // Everything except the notes must be as before, timestamps included.
    expect(answer.body.data).toEqual({ ...stored, notes: "second" });
    expect(await stockOf(bolt)).toBe(8);
    // A receipt is already paid when it is created, so marking it paid is a conflict.
    expect((await call("PATCH", `/invoices/${stored.id}/mark-paid`)).status).toBe(409);
  });

  it("refuses to turn a tax invoice into a receipt", async () => {
    const customerId = storedCustomer(server, companyId);
    const invoice = (await call("POST", "/invoices", documentFor(customerId, 100))).body.data;
    const answer = await call("PATCH", `/invoices/${invoice.id}`, { documentType: "pos_receipt" });
    expect(answer).toMatchObject({ status: 409, body: { message: "A document cannot be turned into a receipt" } });
    expect((await call("GET", `/invoices/${invoice.id}`)).body.data.documentType).toBe("sales_invoice");
    // The refused change leaves an ordinary invoice behind, which can still be deleted.
    expect((await call("DELETE", `/invoices/${invoice.id}`)).status).toBe(200);
  });
});

describe("receipts: company scope", () => {
  it("keeps each company's receipts, items and numbers to itself", async () => {
    const ours = await sell([{ itemId: bolt }]);
    const other = await server.signUp("asha@example.com", "Rao Traders");
    const as = (method: string, path: string, body?: unknown) => call(method, path, body, other.token);
    const refused = await as("POST", "/invoices", receipt([{ itemId: bolt }]));
    // The same answer as for an item that does not exist, so it does not reveal that another
    // company has one.
    expect(refused).toMatchObject({ status: 400, body: { message: "Item not found" } });
    // Reading, changing and deleting must all answer 404, as if the receipt did not exist.
    for (const [method, body] of [["GET"], ["PATCH", { notes: "theirs" }], ["DELETE"]] as const) {
      expect((await as(method, `/invoices/${ours.id}`, body)).status).toBe(404);
    }
    const theirItem = await item({ name: "Rice", trackInventory: true, currentStock: 5, taxRate: 5 }, other.token);
    const theirs = await sell([{ itemId: theirItem, rate: 40, unitPrice: 40, mrp: 40 }], {}, other.token);
    // Our company already holds REC-0001, so the same number here shows that numbers are unique
    // per company, not across the database.
    expect(theirs.invoiceNumber).toBe("REC-0001");
    expect((await as("GET", "/invoices/type/pos_receipt")).body.data.map((r: { id: string }) => r.id)).toEqual([theirs.id]);
    // 10 − 1 = 9: only our own sale counts, and neither the refused sale nor the refused delete
    // has touched the stock.
    expect(await stockOf(bolt)).toBe(9);
    expect(verifyChain(server.ctx.db, other.company.id).isValid).toBe(true);
  });
});
