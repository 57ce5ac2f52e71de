// @vitest-environment node
import { describe, expect, it } from "vitest";
import { recomputeBalances } from "./inventory/stockLedger";
import { lineTotalPaise } from "./purchasing/orders";
import { demoSession, documentFor, type DemoSession } from "./testSupport";

/**
 * Drives purchase orders, goods received notes, their conversion to purchase invoices and the
 * payments list through the server's routes. The purchasing tests that need a server start from
 * setup, which signs in and creates one vendor and three items; approvedOrder and grnLine then
 * supply the order and note lines that the later steps refer to by id. Results are read back with
 * GET after a change or a refusal, so the tests judge what was stored and not just the answer. The
 * longest test also reads the database directly, to compare the order's counts and the stock
 * balances with the notes and ledger rows behind them.
 */
type Row = Record<string, unknown>;

/**
 * Creates the vendor before any order can name it, then three items that differ in what matters
 * later: paper is tracked and opens with 5 in stock, ink is tracked with no opening stock given,
 * and the delivery charge is not tracked, so receiving it must leave no stock movement.
 */
async function setup() {
  const session = await demoSession();
  const vendor = (await session.call("POST", "/customers", { name: "Deccan Paper Supplies", isVendor: true })).body.data.id as string;
  // The extra fields are spread last, so they win over the defaults: ink passes taxRate 12 and is
  // created with 12, while paper passes none and keeps 18.
  const item = async (name: string, extra: Row) => (await session.call("POST", "/items", { name, unit: "PCS", taxRate: 18, ...extra })).body.data.id as string;
  const paper = await item("A4 Paper Ream", { unitPrice: 250, trackInventory: true, currentStock: 5 });
  const ink = await item("Ink Cartridge", { unitPrice: 899.5, taxRate: 12, trackInventory: true });
  const service = await item("Delivery Charge", { unitPrice: 100, trackInventory: false });
  return { session, vendor, paper, ink, service };
}
/**
 * Derived from what setup resolves to, so an id added there is typed in the table callbacks
 * without a second declaration.
 */
type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * The keys in extra replace whole top-level fields and are not merged: an override of lines drops
 * both default lines. Unchanged, the body totals 5468.60, and its fractional ink quantity of 2.5
 * keeps the hundredths handling in play.
 */
const orderBody = (s: Setup, extra: Row = {}) => ({
  supplierId: s.vendor,
  orderDate: "2025-04-01",
  expectedDeliveryDate: "2025-04-10",
  lines: [
    { itemId: s.paper, description: "A4 Paper Ream", orderedQuantity: 10, unitPrice: 250, taxRate: 18, unit: "PCS" },
    { itemId: s.ink, description: "Ink Cartridge", orderedQuantity: 2.5, unitPrice: 899.5, taxRate: 12 },
  ],
  ...extra,
});

/**
 * Checks the approval at once, so a failure shows up here and not as a puzzling refusal in a later
 * step. The returned order is the answer to its creation, taken before the approval, so use its
 * ids and lines but read the status afresh from the server.
 */
async function approvedOrder(s: Setup) {
  const order = (await s.session.call("POST", "/purchase-orders", orderBody(s))).body.data;
  expect((await s.session.call("PATCH", `/purchase-orders/${order.id}/approve`)).status).toBe(200);
  return order as { id: string; orderNumber: string; lines: { id: string; orderedQuantity: number }[] };
}

/**
 * A line balances by default because rejected is worked out as received minus accepted: 8 received
 * and 6 accepted gives 2 rejected. Pass rejected explicitly to build an unbalanced line. With no
 * order line id the key is left out altogether, which makes the line a free one. Price 250 and tax
 * 18 apply to whichever item is named, unless extra overrides them.
 */
const grnLine = (orderLineId: string | undefined, itemId: string, received: number, accepted: number, rejected = received - accepted, extra: Row = {}) => ({
  ...(orderLineId ? { purchaseOrderLineId: orderLineId } : {}), itemId, description: "Goods", receivedQuantity: received, acceptedQuantity: accepted,
  rejectedQuantity: rejected, unitPrice: 250, taxRate: 18, ...extra,
});

/**
 * Reads the balance through the items route, so it sees what a client would see after a receipt.
 */
const stockOf = async (session: DemoSession, itemId: string) => (await session.call("GET", `/items/${itemId}`)).body.data.currentStock as number;
/**
 * Reads the event types straight from the audit table in seq order, so an expectation on this list
 * also fixes the order in which one request writes its events.
 */
const events = (session: DemoSession) =>
  (session.server.ctx.db.prepare("SELECT event_type FROM audit_events WHERE company_id = ? ORDER BY seq").all(session.companyId) as { event_type: string }[]).map((row) => row.event_type);

describe("purchase orders", () => {
  it("numbers orders PO-0001 upwards in DRAFT, with line ids, nothing received and the server's total", async () => {
    const s = await setup();
    const created = await s.session.call("POST", "/purchase-orders", orderBody(s));
    expect(created.status).toBe(201);
    // 10 × 250 + 18 % = 2950; 2.5 × 899.5 = 2248.75 + 12 % (269.85) = 2518.60
    expect(created.body.data).toMatchObject({
      orderNumber: "PO-0001", status: "DRAFT", supplier: { name: "Deccan Paper Supplies" }, totalAmount: 5468.6, expectedDeliveryDate: "2025-04-10",
      lines: [{ receivedQuantity: 0, orderedQuantity: 10 }, { receivedQuantity: 0, orderedQuantity: 2.5 }],
    });
    // The line ids matter beyond this answer: a goods received note points at the order line it
    // fills by this id.
    expect(created.body.data.lines.every((line: Row) => typeof line.id === "string")).toBe(true);
    // The same body sent twice makes two orders; nothing in it is treated as a repeat of the
    // first.
    expect((await s.session.call("POST", "/purchase-orders", orderBody(s))).body.data.orderNumber).toBe("PO-0002");
    const list = (await s.session.call("GET", "/purchase-orders")).body.data;
    expect(list.map((order: Row) => order.orderNumber)).toEqual(["PO-0002", "PO-0001"]);
    // The answer to a creation has to equal the stored order as a later GET returns it, so a
    // client can use either one.
    expect((await s.session.call("GET", `/purchase-orders/${created.body.data.id}`)).body.data).toEqual(created.body.data);
    expect(events(s.session).filter((event) => event.startsWith("purchase_order"))).toEqual(["purchase_order.created", "purchase_order.created"]);
  });

  // Amount and tax are rounded apart and then added. Quantity 3.00 at 33.33 gives 9999 paise, and
  // 18 % of that is 1799.82, rounded to 1800. The third row shows a half going up: 0.50 of a 1
  // paisa price is 0.5, which becomes 1, while its 5 % tax of 0.025 becomes 0. In the last row the
  // tax of 59.94 becomes 60.
  it.each([
    // quantity in hundredths, price in paise, rate in hundredths of a percent → paise
    [100, 100, 0, 100], [300, 3333, 1800, 9999 + 1800], [50, 1, 500, 1], [333, 100, 1800, 333 + 60],
  ])("totals %i × %i at %i as round(q×p) + round(q×p×t/100)", (q, p, t, paise) => {
    expect(lineTotalPaise(q, p, t)).toBe(paise);
  });

  it("refuses a line whose total no amount can hold", () => {
    // A quantity of a thousand million at a price of a thousand million rupees comes to 1e20
    // paise, far above 2^53 - 1 (about 9.007e15), beyond which a JavaScript number can no longer
    // count whole paise. The function has to throw there and not return a rounded total.
    expect(() => lineTotalPaise(1_000_000_000_00, 1_000_000_000_00, 0)).toThrow(/too large/);
  });

  // Each change replaces top-level fields of a valid body, so the one field under test is what
  // gets refused. The supplier row sends an id that belongs to nobody; a real customer without the
  // vendor mark has its own test below. Messages that name a position, such as
  // lines[0].description, are part of what the client relies on.
  it.each<[string, (s: Setup) => Row, number, RegExp]>([
    ["a customer who is not a vendor", () => ({ supplierId: "nobody" }), 400, /vendor/],
    ["no lines", () => ({ lines: [] }), 400, /At least one line/],
    ["a line without description", () => ({ lines: [{ description: " ", orderedQuantity: 1, unitPrice: 1 }] }), 400, /lines\[0\]\.description is required/],
    ["a quantity of 0", () => ({ lines: [{ description: "x", orderedQuantity: 0, unitPrice: 1 }] }), 400, /orderedQuantity must be above 0/],
    ["a negative price", () => ({ lines: [{ description: "x", orderedQuantity: 1, unitPrice: -1 }] }), 400, /unitPrice must not be negative/],
    ["a tax rate above 100", () => ({ lines: [{ description: "x", orderedQuantity: 1, unitPrice: 1, taxRate: 101 }] }), 400, /taxRate/],
    ["an unknown item", () => ({ lines: [{ itemId: "ghost", description: "x", orderedQuantity: 1, unitPrice: 1 }] }), 400, /itemId must be an item/],
  ])("refuses %s", async (_label, change, status, message) => {
    const s = await setup();
    const answer = await s.session.call("POST", "/purchase-orders", { ...orderBody(s), ...change(s) });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    // An empty list shows that the refusal left no half-written order behind.
    expect((await s.session.call("GET", "/purchase-orders")).body.data).toEqual([]);
  });

  it("accepts a free line without an item, and refuses a non-vendor customer", async () => {
    const s = await setup();
    // This customer is created without isVendor, so it exists in the company and still may not
    // supply an order.
    const buyer = (await s.session.call("POST", "/customers", { name: "Plain Buyer" })).body.data.id;
    expect((await s.session.call("POST", "/purchase-orders", { ...orderBody(s), supplierId: buyer })).status).toBe(400);
    // Zero is a valid price, although a negative one is refused, and a quantity may be a fraction.
    // The line sends neither item nor tax rate; the rate then comes back as 0 and the order totals
    // 0.
    const free = await s.session.call("POST", "/purchase-orders", { ...orderBody(s), lines: [{ description: "Sample", orderedQuantity: 0.5, unitPrice: 0 }] });
    expect(free.body.data).toMatchObject({ totalAmount: 0, lines: [{ description: "Sample", orderedQuantity: 0.5, taxRate: 0 }] });
  });

  it("edits an order only in DRAFT or PENDING_APPROVAL, never its supplier", async () => {
    const s = await setup();
    const order = (await s.session.call("POST", "/purchase-orders", orderBody(s))).body.data;
    // An edit sends the whole order again: the single line here replaces both former lines, and
    // the total is worked out anew as 12 × 250 = 3000 plus 540 tax, 3540. The empty delivery date
    // clears the one stored at creation.
    const edited = await s.session.call("PATCH", `/purchase-orders/${order.id}`, {
      ...orderBody(s), expectedDeliveryDate: "", lines: [{ ...orderBody(s).lines[0], orderedQuantity: 12 }],
    });
    expect(edited.status).toBe(200);
    expect(edited.body.data).toMatchObject({ orderNumber: "PO-0001", totalAmount: 3540, lines: [{ orderedQuantity: 12 }] });
    // A cleared date is missing from the answer, not returned as an empty string.
    expect(edited.body.data).not.toHaveProperty("expectedDeliveryDate");
    expect((await s.session.call("GET", "/purchase-orders")).body.data).toHaveLength(1);

    const other = (await s.session.call("POST", "/customers", { name: "Gujarat Polymers", isVendor: true })).body.data.id;
    // The second vendor is a valid supplier in itself, so the 400 can come only from the attempt
    // to change the order's supplier.
    const moved = await s.session.call("PATCH", `/purchase-orders/${order.id}`, { ...orderBody(s), supplierId: other });
    expect(moved).toMatchObject({ status: 400, body: { message: "The supplier of a purchase order cannot change" } });
    const bad = await s.session.call("PATCH", `/purchase-orders/${order.id}`, { lines: [{ description: "x", orderedQuantity: -1, unitPrice: 1 }] });
    expect(bad.status).toBe(400);

    // Approval closes the order to edits. The same body that was accepted in DRAFT now meets a
    // 409.
    await s.session.call("PATCH", `/purchase-orders/${order.id}/approve`);
    expect((await s.session.call("PATCH", `/purchase-orders/${order.id}`, orderBody(s))).status).toBe(409);
    // The refused edits carried quantities of 10 and -1, so a stored 12 shows that neither of them
    // got as far as the lines.
    expect((await s.session.call("GET", `/purchase-orders/${order.id}`)).body.data.lines[0].orderedQuantity).toBe(12);
  });

  // Each row gives a starting status, an action and the status it leads to. A null means the
  // action is not open from there: the server answers 409 and the order stays as it was.
  it.each<[string, string, string | null]>([
    ["DRAFT", "approve", "APPROVED"], ["DRAFT", "reject", "REJECTED"], ["DRAFT", "cancel", null],
    ["APPROVED", "cancel", "CANCELLED"], ["APPROVED", "approve", null], ["APPROVED", "reject", null],
    ["REJECTED", "approve", null], ["CANCELLED", "cancel", null],
  ])("from %s, %s gives %s (409 when null)", async (from, action, to) => {
    const s = await setup();
    const order = (await s.session.call("POST", "/purchase-orders", orderBody(s))).body.data;
    // The actions that bring a new order to each starting status. CANCELLED goes through approve
    // first, because a draft cannot be cancelled, as the third row of the table shows.
    const reach: Record<string, string[]> = { DRAFT: [], APPROVED: ["approve"], REJECTED: ["reject"], CANCELLED: ["approve", "cancel"] };
    for (const step of reach[from]) await s.session.call("PATCH", `/purchase-orders/${order.id}/${step}`);
    const answer = await s.session.call("PATCH", `/purchase-orders/${order.id}/${action}`);
    if (to) expect(answer.body.data.status).toBe(to);
    else expect(answer.status).toBe(409);
    // Reads the stored status in both outcomes: the new one after an allowed action, the starting
    // one after a refusal.
    expect((await s.session.call("GET", `/purchase-orders/${order.id}`)).body.data.status).toBe(to ?? from);
  });

  it("keeps each company's orders to itself", async () => {
    const s = await setup();
    const order = (await s.session.call("POST", "/purchase-orders", orderBody(s))).body.data;
    // The second company's token goes in as the last argument of call and stands in for the
    // session's own, so both companies talk to the same server and database.
    const other = await s.session.server.signUp("other@example.com", "Other Traders");
    expect((await s.session.call("GET", "/purchase-orders", undefined, other.token)).body.data).toEqual([]);
    // An order of another company answers 404, just like an id that does not exist, for reading as
    // well as for approving.
    expect((await s.session.call("GET", `/purchase-orders/${order.id}`, undefined, other.token)).status).toBe(404);
    expect((await s.session.call("PATCH", `/purchase-orders/${order.id}/approve`, undefined, other.token)).status).toBe(404);
    // This body names the first company's vendor and items. For the second company they are
    // unknown, so the order is refused as bad input.
    expect((await s.session.call("POST", "/purchase-orders", orderBody(s), other.token)).status).toBe(400);
  });
});

describe("goods received notes", () => {
  it("takes an order DRAFT → APPROVED → PARTIALLY_RECEIVED → RECEIVED through two notes, moving stock once per receipt", async () => {
    const s = await setup();
    const order = await approvedOrder(s);
    const [paperLine, inkLine] = order.lines;
    // The first note mixes three cases: paper with 2 of 8 rejected, ink fully accepted but short
    // of the 2.5 ordered, and a delivery charge tied to no order line. The last one counts in the
    // note's total but must change neither the order's counts nor the stock.
    const first = await s.session.call("POST", "/grns", {
      purchaseOrderId: order.id, supplierId: s.vendor, receivedDate: "2025-04-02",
      lines: [grnLine(paperLine.id, s.paper, 8, 6), grnLine(inkLine.id, s.ink, 1, 1), grnLine(undefined, s.service, 1, 1)],
    });
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({ grnNumber: "GRN-0001", status: "DRAFT", purchaseOrder: { orderNumber: "PO-0001" }, supplier: { name: "Deccan Paper Supplies" } });
    // Accepted only: 6 + 1 + 1 at ₹250 and 18 %.
    expect(first.body.data.totalAmount).toBe(2360);
    // Creating a note moves no stock; the opening 5 stays until the note is received.
    expect(await stockOf(s.session, s.paper)).toBe(5);

    const received = await s.session.call("PATCH", `/grns/${first.body.data.id}/receive`);
    expect(received.body.data.status).toBe("RECEIVED");
    // 5 in stock plus the 6 accepted makes 11. The 2 rejected reams never enter stock.
    expect(await stockOf(s.session, s.paper)).toBe(11);
    expect(await stockOf(s.session, s.ink)).toBe(1);
    let stored = (await s.session.call("GET", `/purchase-orders/${order.id}`)).body.data;
    // Both lines are still short, 6 of 10 and 1 of 2.5, so the order is only partially received.
    expect(stored).toMatchObject({ status: "PARTIALLY_RECEIVED", lines: [{ receivedQuantity: 6 }, { receivedQuantity: 1 }] });

    // The note has left DRAFT, so a repeated receipt is a conflict, and the stock read afterwards
    // has to be 11 still and not 17.
    expect((await s.session.call("PATCH", `/grns/${first.body.data.id}/receive`)).status).toBe(409);
    expect(await stockOf(s.session, s.paper)).toBe(11);

    // The second note fills the gap exactly: 6 + 4 = 10 reams and 1 + 1.5 = 2.5 cartridges. With
    // each line at its ordered quantity, the order becomes RECEIVED.
    const second = await s.session.call("POST", "/grns", {
      purchaseOrderId: order.id, supplierId: s.vendor, receivedDate: "2025-04-03",
      lines: [grnLine(paperLine.id, s.paper, 4, 4), grnLine(inkLine.id, s.ink, 1.5, 1.5)],
    });
    expect(second.body.data.grnNumber).toBe("GRN-0002");
    await s.session.call("PATCH", `/grns/${second.body.data.id}/receive`);
    stored = (await s.session.call("GET", `/purchase-orders/${order.id}`)).body.data;
    expect(stored.status).toBe("RECEIVED");

    // Everything recomputed from the notes and the ledger agrees with what the server keeps.
    const { db } = s.session.server.ctx;
    // Adds up the accepted hundredths per order line over received notes. Lines without an order
    // line are left out, since the order keeps no count for them.
    const fromNotes = db
      .prepare(
        `SELECT l.purchase_order_line_id AS line, SUM(l.accepted_quantity) AS accepted FROM grn_lines l JOIN grns g ON g.company_id = l.company_id AND g.id = l.grn_id
          WHERE g.company_id = ? AND g.status = 'RECEIVED' AND l.purchase_order_line_id IS NOT NULL GROUP BY l.purchase_order_line_id`,
      )
      .all(s.session.companyId) as { line: string; accepted: number }[];
    expect(Object.fromEntries(fromNotes.map((row) => [row.line, row.accepted / 100]))).toEqual(
      Object.fromEntries(stored.lines.map((line: Row) => [line.id, line.receivedQuantity])),
    );
    // Counts rows as well as quantities: two purchase movements per tracked item, one for each
    // note. A doubled movement would show in the count, and the untracked delivery charge must be
    // absent altogether.
    const movements = db
      .prepare("SELECT item_id, SUM(quantity) AS q, COUNT(*) AS n FROM stock_movements WHERE company_id = ? AND movement_type = 'PURCHASE' AND reference_type = 'grn' GROUP BY item_id")
      .all(s.session.companyId) as { item_id: string; q: number; n: number }[];
    expect(Object.fromEntries(movements.map((row) => [row.item_id, [row.q / 100, row.n]]))).toEqual({ [s.paper]: [10, 2], [s.ink]: [2.5, 2] });
    // The balance kept with each item has to equal the one added up from its ledger rows.
    for (const check of recomputeBalances(db)) expect(check.stored).toBe(check.fromLedger);
    // The opening 5 plus 6 plus 4. The movement sum above shows just 10, because the opening stock
    // did not come from a note.
    expect(await stockOf(s.session, s.paper)).toBe(15);

    const trail = events(s.session);
    // The first status change is the approval. After that, each receipt writes the order's change
    // before the note's own, because receiveGrn updates the order first; swapping those steps
    // breaks this list.
    expect(trail.filter((event) => event.startsWith("purchase_order") || event.startsWith("grn"))).toEqual([
      "purchase_order.created", "purchase_order.status_changed", "grn.created", "purchase_order.status_changed", "grn.status_changed",
      "grn.created", "purchase_order.status_changed", "grn.status_changed",
    ]);
  });

  it("balances in hundredths: 0.1 accepted + 0.2 rejected = 0.3 received passes", async () => {
    const s = await setup();
    // In floating point 0.1 + 0.2 is 0.30000000000000004 and would not equal 0.3; in hundredths it
    // is 10 + 20 = 30. The rejected quantity is passed outright because the helper's own 0.3 - 0.1
    // would yield 0.19999999999999998.
    const answer = await s.session.call("POST", "/grns", { supplierId: s.vendor, receivedDate: "2025-04-02", lines: [grnLine(undefined, s.paper, 0.3, 0.1, 0.2)] });
    expect(answer.status).toBe(201);
    expect(answer.body.data.lines[0]).toMatchObject({ receivedQuantity: 0.3, acceptedQuantity: 0.1, rejectedQuantity: 0.2 });
  });

  // Each change is laid over a body that has just a supplier and a date, so a row brings its own
  // lines. In the first, 5 accepted and 2 rejected make 7 against 8 received, and the message has
  // to name the line by its description. The third sends a real order line id but no order, which
  // must be reported as the missing order and not as an unknown line.
  it.each<[string, (s: Setup, order: Awaited<ReturnType<typeof approvedOrder>>) => Row, number, RegExp]>([
    ["unbalanced quantities", (s) => ({ lines: [{ ...grnLine(undefined, s.paper, 8, 5, 2), description: "Paper" }] }), 400, /^Line item "Paper": Accepted \+ Rejected must equal Received quantity$/],
    ["a received quantity of 0", (s) => ({ lines: [grnLine(undefined, s.paper, 0, 0)] }), 400, /receivedQuantity must be above 0/],
    ["an order line without its order", (s, o) => ({ lines: [grnLine(o.lines[0].id, s.paper, 1, 1)] }), 400, /needs the purchaseOrderId/],
    ["a line of another order", (s, o) => ({ purchaseOrderId: o.id, lines: [grnLine("not-a-line", s.paper, 1, 1)] }), 400, /must be a line of the purchase order/],
    ["an unknown order", (s) => ({ purchaseOrderId: "ghost", lines: [grnLine(undefined, s.paper, 1, 1)] }), 400, /purchaseOrderId/],
    ["a customer who is not a vendor", (s) => ({ supplierId: "ghost", lines: [grnLine(undefined, s.paper, 1, 1)] }), 400, /vendor/],
  ])("refuses %s", async (_label, change, status, message) => {
    const s = await setup();
    const order = await approvedOrder(s);
    const answer = await s.session.call("POST", "/grns", { supplierId: s.vendor, receivedDate: "2025-04-02", ...change(s, order) });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    // No refused note may be stored, not even as a draft.
    expect((await s.session.call("GET", "/grns")).body.data).toEqual([]);
  });

  it("takes orders only while approved or partly received, and of the same supplier", async () => {
    const s = await setup();
    const draft = (await s.session.call("POST", "/purchase-orders", orderBody(s))).body.data;
    // The note's line names no order line, so what decides the answer is the order's status and
    // supplier alone.
    const against = (orderId: string, supplierId = s.vendor) =>
      s.session.call("POST", "/grns", { purchaseOrderId: orderId, supplierId, receivedDate: "2025-04-02", lines: [grnLine(undefined, s.paper, 1, 1)] });
    // An order still in DRAFT is a conflict of state, hence 409 and not 400: the same note would
    // pass once the order is approved.
    expect((await against(draft.id)).status).toBe(409);
    const other = (await s.session.call("POST", "/customers", { name: "Gujarat Polymers", isVendor: true })).body.data.id;
    const approved = await approvedOrder(s);
    expect((await against(approved.id, other)).body.message).toBe("The purchase order is for another supplier");
    expect((await against(approved.id)).status).toBe(201);
  });

  it("edits a GRN only in DRAFT, and refuses to receive against an order cancelled in the meantime", async () => {
    const s = await setup();
    const order = await approvedOrder(s);
    const body = { purchaseOrderId: order.id, supplierId: s.vendor, receivedDate: "2025-04-02", lines: [grnLine(order.lines[0].id, s.paper, 3, 3)] };
    const grn = (await s.session.call("POST", "/grns", body)).body.data;
    const edited = await s.session.call("PATCH", `/grns/${grn.id}`, { ...body, vehicleNumber: "MH 12 AB 1234", lines: [grnLine(order.lines[0].id, s.paper, 4, 4)] });
    expect(edited.body.data).toMatchObject({ grnNumber: "GRN-0001", vehicleNumber: "MH 12 AB 1234", lines: [{ receivedQuantity: 4 }] });
    // 3 accepted and 0 rejected do not make 4 received; an edit meets the same balance rule as a
    // new note.
    expect((await s.session.call("PATCH", `/grns/${grn.id}`, { ...body, lines: [grnLine(undefined, s.paper, 4, 3, 0)] })).status).toBe(400);

    // A draft note does not hold its order open: the order can still be cancelled, which is why
    // receiving has to look at the order's status again.
    await s.session.call("PATCH", `/purchase-orders/${order.id}/cancel`);
    expect((await s.session.call("PATCH", `/grns/${grn.id}/receive`)).status).toBe(409);
    // The refused receipt leaves stock at the opening 5 and the note in DRAFT, so nothing was half
    // done.
    expect(await stockOf(s.session, s.paper)).toBe(5);
    expect((await s.session.call("GET", `/grns/${grn.id}`)).body.data.status).toBe("DRAFT");

    // Without an order the note depends on no order status, so it can be received although the
    // order above is cancelled. It serves here to reach a received note whose edit must fail.
    const free = (await s.session.call("POST", "/grns", { ...body, purchaseOrderId: undefined, lines: [grnLine(undefined, s.paper, 2, 2)] })).body.data;
    await s.session.call("PATCH", `/grns/${free.id}/receive`);
    expect((await s.session.call("PATCH", `/grns/${free.id}`, body)).status).toBe(409);
  });

  it("converts a received GRN to one approved purchase invoice numbered PINV-0001, once", async () => {
    const s = await setup();
    // The paper line has 2 of 3 accepted at a price with odd paise, and the ink line has nothing
    // accepted, so the invoice must bill 2 reams and leave the ink out.
    const grn = (
      await s.session.call("POST", "/grns", {
        supplierId: s.vendor, receivedDate: "2025-04-02", supplierInvoiceNo: "DPS/778", supplierInvoiceDate: "2025-04-01",
        lines: [grnLine(undefined, s.paper, 3, 2, 1, { unitPrice: 99.99, taxRate: 18 }), grnLine(undefined, s.ink, 1, 0, 1)],
      })
    ).body.data;
    // A draft cannot be converted: its goods are not yet counted as received.
    expect((await s.session.call("POST", `/grns/${grn.id}/convert-to-invoice`)).status).toBe(409);
    await s.session.call("PATCH", `/grns/${grn.id}/receive`);
    const converted = await s.session.call("POST", `/grns/${grn.id}/convert-to-invoice`);
    expect(converted.status).toBe(201);
    // Two at 99.99 make 199.98, and 18 % of that is 35.9964, rounded to 36, so the total is
    // 235.98. The date is the supplier's invoice date and not the day the goods arrived. The lines
    // array must match in length too, which proves that the rejected ink is not billed.
    expect(converted.body.data).toMatchObject({
      invoiceNumber: "PINV-0001", documentType: "purchase_invoice", status: "approved", supplierInvoiceNo: "DPS/778", grnId: grn.id,
      customerId: s.vendor, invoiceDate: "2025-04-01", subtotal: 199.98, taxAmount: 36, totalAmount: 235.98,
      lines: [{ quantity: 2, rate: 99.99, taxRate: 18, amount: 199.98, taxAmount: 36, totalAmount: 235.98 }],
    });
    // The second conversion is a conflict, and the list read next still holds a single purchase
    // invoice.
    expect((await s.session.call("POST", `/grns/${grn.id}/convert-to-invoice`)).status).toBe(409);
    const purchases = (await s.session.call("GET", "/invoices/type/purchase_invoice")).body.data;
    expect(purchases.map((invoice: Row) => invoice.invoiceNumber)).toEqual(["PINV-0001"]);
    // The sales series is untouched.
    expect((await s.session.call("GET", "/invoices/next-number")).body.data.invoiceNumber).toBe("INV-0001");
  });
});

describe("GET /payments", () => {
  it("lists the company's payments newest first with invoice and customer, a page at a time", async () => {
    const session = await demoSession();
    const buyer = (await session.call("POST", "/customers", { name: "Mehta Stores" })).body.data.id;
    const invoice = (await session.call("POST", "/invoices", documentFor(buyer, 1000))).body.data;
    // The payments go in oldest first, so a list that merely kept the order of insertion would
    // fail the newest-first check.
    for (const [ref, date] of [["UPI-1", "2025-03-01T10:00:00.000Z"], ["UPI-2", "2025-03-02T10:00:00.000Z"]]) {
      await session.call("POST", "/upi/confirm-payment", { invoiceId: invoice.id, amount: 100, upiTransactionId: ref, paymentDate: date });
    }
    const answer = await session.call("GET", "/payments?page=1&limit=100");
    expect(answer.body.data).toMatchObject({ total: 2, page: 1, limit: 100 });
    expect(answer.body.data.data).toEqual([
      expect.objectContaining({ referenceNumber: "UPI-2", amount: 100, paymentMethod: "upi", invoice: expect.objectContaining({ invoiceNumber: invoice.invoiceNumber }), customer: expect.objectContaining({ name: "Mehta Stores" }), paymentDate: "2025-03-02T10:00:00.000Z" }),
      expect.objectContaining({ referenceNumber: "UPI-1" }),
    ]);
    // With one payment to a page, page 2 skips the newest and holds the older one.
    expect((await session.call("GET", "/payments?page=2&limit=1")).body.data.data.map((row: Row) => row.referenceNumber)).toEqual(["UPI-1"]);
    // A limit of 0 is refused as bad input and not answered with an empty page.
    expect((await session.call("GET", "/payments?limit=0")).status).toBe(400);
    const other = await session.server.signUp("other@example.com", "Other Traders");
    // The total is 0 along with the rows, so the count keeps to the company as well as the list
    // does.
    expect((await session.call("GET", "/payments", undefined, other.token)).body.data).toMatchObject({ data: [], total: 0 });
  });
});
