// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BUILT_IN_TEST_GATEWAY, paymentSignature } from "./gateway/settings";
import { DEV_KEY_HEADER } from "./routes/dev";
import { demoSession, documentFor, START, storedCustomer, type DemoSession } from "./testSupport";

/**
 * Milliseconds in a day, used both to move the test clock and to work out expected expiry times.
 */
const DAY = 86_400_000;

/**
 * The invoice total and the default link amount are both 1180, so one payment of a link settles
 * its invoice in full.
 */
async function session() {
  const s = await demoSession();
  const buyer = storedCustomer(s.server, s.companyId);
  const invoice = (await s.call("POST", "/invoices", documentFor(buyer, 1180))).body.data;
  // `extra` comes last and can undo a default: passing invoiceId as undefined or null gives a link
  // that stands alone.
  const link = async (extra: Record<string, unknown> = {}) => {
    const answer = await s.call("POST", "/payment-links", { amount: 1180, description: "April order", invoiceId: invoice.id, ...extra });
    // The body is given as the assertion's message, so a refused link shows the server's reason.
    expect(answer.status, JSON.stringify(answer.body)).toBe(201);
    return answer.body.data;
  };
  /** A public call: no bearer token. */
  const pub = (method: string, token: string, action = "", body?: unknown) =>
    s.server.call(method, `/payment-links/public/${encodeURIComponent(token)}${action}`, { body });
  return { ...s, buyer, invoice, link, pub };
}

/**
 * Ordered by seq, because the test clock stands still unless a test moves it and times could not
 * tell the events apart.
 */
const events = (s: DemoSession) =>
  (s.server.ctx.db.prepare("SELECT event_type FROM audit_events WHERE company_id = ? ORDER BY seq").all(s.companyId) as { event_type: string }[]).map(
    (row) => row.event_type,
  );

/**
 * Builds what a payer's browser would bring back from the gateway, signed with the built-in test
 * secret. The payment id has a default, so two calls for one order describe the same payment.
 */
const signed = (orderId: string, paymentId = "pay_LinkPayment0001") => ({
  orderId, paymentId, signature: paymentSignature(BUILT_IN_TEST_GATEWAY.keySecret, orderId, paymentId),
});

describe("creating payment links", () => {
  // Each row changes one field of an otherwise valid request, so the refusal is down to that
  // field. One unknown way to pay is enough to refuse a list that also holds a known one.
  it.each([
    ["an amount of 0", { amount: 0 }],
    ["a negative amount", { amount: -5 }],
    ["a currency outside INR, USD and EUR", { currency: "GBP" }],
    ["a blank description", { description: "  " }],
    ["a fraction of a day", { expiresInDays: 1.5 }],
    ["zero days", { expiresInDays: 0 }],
    ["an unknown way to pay", { paymentMethods: ["razorpay", "cash"] }],
    ["an invoice that is not the company's", { invoiceId: "someone-elses" }],
    ["a customer that is not the company's", { customerId: "someone-elses" }],
  ])("refuses %s with 400", async (_label, change) => {
    const s = await session();
    const answer = await s.call("POST", "/payment-links", { amount: 100, description: "Advance", ...change });
    expect(answer.status).toBe(400);
    // The refusal must come before anything is stored, so the table has to be empty.
    expect(s.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM payment_links").get()).toEqual({ n: 0 });
  });

  it("makes an active link with a 32-byte token, 30 days, metadata, zero analytics and its public address", async () => {
    const s = await session();
    // An empty customerEmail counts as not given: the property is missing from the answer instead
    // of being "".
    const link = await s.link({ notes: "Thanks", customerName: "Asha", customerEmail: "" });
    // The token is base64url text, so its strength is measured on the decoded bytes. 32 bytes make
    // 43 characters.
    expect(Buffer.from(link.linkToken, "base64url")).toHaveLength(32);
    expect(link).toMatchObject({
      status: "active", amount: 1180, currency: "INR", invoiceId: s.invoice.id, customerName: "Asha",
      expiresAt: new Date(START + 30 * DAY).toISOString(),
      metadata: { notes: "Thanks", paymentMethods: ["razorpay", "upi"] },
      analytics: { views: 0, clicks: 0, payments: 0 },
      publicUrl: `${s.server.ctx.publicUrl}/pay/${link.linkToken}`,
    });
    expect(link).not.toHaveProperty("customerEmail");
    const second = await s.link({ expiresInDays: 1, invoiceId: undefined });
    expect(second.linkToken).not.toBe(link.linkToken);
    expect(second.expiresAt).toBe(new Date(START + DAY).toISOString());
    // Whoever holds the token can open the link, so the audit trail must not carry it. Both links
    // are recorded, but without the token in the data.
    const audit = s.server.ctx.db.prepare("SELECT data FROM audit_events WHERE entity_type = 'payment_link'").all() as { data: string }[];
    expect(audit).toHaveLength(2);
    expect(audit.map((row) => row.data).join()).not.toContain(link.linkToken);
  });
});

describe("listing and changing payment links", () => {
  it("filters by status (by date for active and expired), invoice and customer, within the company", async () => {
    const s = await session();
    const long = await s.link({ customerId: s.buyer });
    // This link differs from the first in both term and invoice, so the date filter and the
    // invoice filter each have something to leave out.
    const short = await s.link({ expiresInDays: 1, invoiceId: null });
    const cancelled = await s.link();
    await s.call("POST", `/payment-links/${cancelled.id}/cancel`);
    // Two days on, the one-day link is past its date without any call having expired it. The
    // filter therefore has to compare expiresAt with the clock, not rely on a stored status alone.
    s.server.clock.now = START + 2 * DAY;
    // Ids are sorted on both sides, so these checks say nothing about the order of the list.
    const ids = async (query: string) => ((await s.call("GET", `/payment-links${query}`)).body.data as { id: string }[]).map((link) => link.id).sort();
    expect(await ids("")).toEqual([long.id, short.id, cancelled.id].sort());
    expect(await ids("?status=active")).toEqual([long.id]);
    expect(await ids("?status=expired")).toEqual([short.id]);
    expect(await ids("?status=cancelled")).toEqual([cancelled.id]);
    // Without a status in the query, the cancelled link is still listed for its invoice.
    expect(await ids(`?invoiceId=${s.invoice.id}`)).toEqual([long.id, cancelled.id].sort());
    expect(await ids(`?customerId=${s.buyer}`)).toEqual([long.id]);
    // An unknown status is an error, not an empty list that would look like "no such links".
    expect((await s.call("GET", "/payment-links?status=gone")).status).toBe(400);

    const other = await s.server.signUp("other.company@example.com", "Other Traders");
    expect((await s.call("GET", "/payment-links", undefined, other.token)).body.data).toEqual([]);
    expect((await s.call("POST", `/payment-links/${long.id}/cancel`, undefined, other.token)).status).toBe(404);
  });

  it("cancels only an active link and deletes only one that is not paid", async () => {
    const s = await session();
    const link = await s.link();
    expect((await s.call("POST", `/payment-links/${link.id}/cancel`)).body.data.status).toBe("cancelled");
    // Cancelling is not idempotent: the second call gets 409. Deleting the cancelled link still
    // works.
    const again = await s.call("POST", `/payment-links/${link.id}/cancel`);
    expect(again.status).toBe(409);
    expect((await s.call("DELETE", `/payment-links/${link.id}`)).status).toBe(200);
    expect((await s.call("GET", `/payment-links/${link.id}`)).status).toBe(404);

    const paid = await s.link();
    // The status is written straight into the table, which skips the service and so leaves no
    // audit event.
    s.server.ctx.db.prepare("UPDATE payment_links SET status = 'paid' WHERE id = ?").run(paid.id);
    expect((await s.call("DELETE", `/payment-links/${paid.id}`)).status).toBe(409);
    expect((await s.call("POST", `/payment-links/${paid.id}/cancel`)).status).toBe(409);
    // The list ends with the second link's creation: its paid status was set by hand, and the
    // refused calls record nothing.
    expect(events(s).filter((event) => event.startsWith("payment_link."))).toEqual([
      "payment_link.created", "payment_link.status_changed", "payment_link.deleted", "payment_link.created",
    ]);
  });

  it("answers analytics with rates to two decimals, 0 without views", async () => {
    const s = await session();
    const link = await s.link();
    // With no views both rates are 0 instead of a division by zero, and lastViewedAt does not
    // appear until someone has looked.
    expect((await s.call("GET", `/payment-links/${link.id}/analytics`)).body.data).toEqual({ views: 0, clicks: 0, payments: 0, conversionRate: 0, clickThroughRate: 0 });
    for (let i = 0; i < 3; i++) await s.pub("GET", link.linkToken);
    await s.pub("POST", link.linkToken, "/click");
    // The payment counter is set by hand, since only the arithmetic is tested here. Both rates
    // divide by views: 1 / 3 is 33.33 %.
    s.server.ctx.db.prepare("UPDATE payment_links SET payments = 1 WHERE id = ?").run(link.id);
    expect((await s.call("GET", `/payment-links/${link.id}/analytics`)).body.data).toEqual({
      views: 3, clicks: 1, payments: 1, conversionRate: 33.33, clickThroughRate: 33.33, lastViewedAt: new Date(START).toISOString(),
    });
  });
});

describe("the payer's public calls", () => {
  it("shows the link to anyone with the token, counting views, and only the fields the page reads", async () => {
    const s = await session();
    const link = await s.link({ customerId: s.buyer, notes: "Due this week" });
    const view = await s.pub("GET", link.linkToken);
    expect(view.status).toBe(200);
    // The exact set of keys is compared, so any field added to the public answer fails here. The
    // link's id, its customer and its analytics must not reach the payer.
    expect(Object.keys(view.body.data).sort()).toEqual(
      ["amount", "currency", "description", "expiresAt", "invoiceId", "linkToken", "metadata", "pendingClaim", "status"].sort(),
    );
    expect(view.body.data.metadata).toEqual({ notes: "Due this week", paymentMethods: ["razorpay", "upi"] });
    expect((await s.pub("POST", link.linkToken, "/click")).status).toBe(200);
    // Views and clicks are separate counters: the click leaves views at 1.
    expect((await s.call("GET", `/payment-links/${link.id}`)).body.data.analytics).toMatchObject({ views: 1, clicks: 1 });
    const unknown = await s.pub("GET", "no-such-token");
    expect(unknown).toMatchObject({ status: 404, body: { message: "Payment link not found" } });
    expect((await s.pub("POST", "no-such-token", "/order")).status).toBe(404);
  });

  it("pays through the gateway at the link's amount, once, and settles link and invoice", async () => {
    const s = await session();
    const link = await s.link();
    // The payer's body cannot set what is charged.
    const order = await s.pub("POST", link.linkToken, "/order", { amount: 1, invoiceId: "other", currency: "USD" });
    expect(order.status).toBe(201);
    // The gateway amount is in the currency's smallest unit: 1180 rupees are 118000 paise. It
    // comes from the link, although the body asked for 1 USD.
    expect(order.body.data).toMatchObject({ amount: 118000, currency: "INR", key_id: BUILT_IN_TEST_GATEWAY.keyId });

    // The order is genuine and only the signature is wrong. The invoice must stay "sent", and the
    // same order can still be verified properly afterwards.
    const forged = await s.pub("POST", link.linkToken, "/verify", { ...signed(order.body.data.id), signature: "0".repeat(64) });
    expect(forged.status).toBe(400);
    expect((await s.call("GET", `/invoices/${s.invoice.id}`)).body.data.status).toBe("sent");

    const result = signed(order.body.data.id);
    const verified = await s.pub("POST", link.linkToken, "/verify", result);
    expect(verified.body.data).toEqual({ verified: true });
    // A repeated result, such as a page sending it twice, gets the same success but adds no second
    // payment row.
    expect((await s.pub("POST", link.linkToken, "/verify", result)).body.data).toEqual({ verified: true });
    expect(s.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM payments").get()).toEqual({ n: 1 });
    expect((await s.call("GET", `/invoices/${s.invoice.id}`)).body.data.status).toBe("paid");
    expect((await s.call("GET", `/payment-links/${link.id}`)).body.data).toMatchObject({ status: "paid", analytics: { payments: 1 } });
    expect((await s.pub("GET", link.linkToken)).body.data.status).toBe("paid");
    expect((await s.pub("POST", link.linkToken, "/order")).status).toBe(409);
    // The order is recorded first, then the payment, the link and the invoice. Neither the forged
    // attempt nor the repeated one leaves an event among them.
    expect(events(s).slice(-4)).toEqual(["payment_order.created", "payment.created", "payment_link.status_changed", "invoice.status_changed"]);
  });

  it("verifies only an order made for this link", async () => {
    const s = await session();
    const first = await s.link();
    // Both links share one invoice and one amount, so only the tie between order and link can tell
    // them apart.
    const second = await s.link();
    const order = await s.pub("POST", first.linkToken, "/order");
    // An order made by staff for the same invoice and amount belongs to no link, so a payer cannot
    // verify it through one.
    const staffOrder = await s.call("POST", "/razorpay/orders/create", { invoiceId: s.invoice.id, amount: 1180 });
    // The signature is valid here, which shows that the signature alone is not enough.
    expect((await s.pub("POST", second.linkToken, "/verify", signed(order.body.data.id))).status).toBe(404);
    expect((await s.pub("POST", first.linkToken, "/verify", signed(staffOrder.body.data.id))).status).toBe(404);
    expect(s.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM payments").get()).toEqual({ n: 0 });
  });

  // The third column names what happens to the link after it is made: "cancel" cancels it, and
  // "later" moves the clock two days on, past its one-day term.
  it.each([
    ["a standalone link", { invoiceId: undefined }, undefined, "Invoice not associated with this payment link"],
    ["a USD link", { currency: "USD" }, undefined, "Online payment is available only for INR payment links"],
    ["a cancelled link", {}, "cancel", "This payment link has been cancelled"],
    ["a link past its date", { expiresInDays: 1 }, "later", "This payment link has expired"],
  ])("refuses to take money on %s with 409", async (_label, extra, step, message) => {
    const s = await session();
    const link = await s.link(extra);
    if (step === "cancel") await s.call("POST", `/payment-links/${link.id}/cancel`);
    if (step === "later") s.server.clock.now = START + 2 * DAY;
    // Every way of paying has to apply the same checks with the same message. The claim gets a
    // transaction id so that a missing field cannot be the cause of its refusal.
    for (const action of ["/order", "/gateway-link", "/upi", "/upi-claim"]) {
      const answer = await s.pub("POST", link.linkToken, action, action === "/upi-claim" ? { upiTransactionId: "1234" } : {});
      // The action is the assertion's message, so a failure names the route.
      expect(answer.status, action).toBe(409);
      expect(answer.body.message).toBe(message);
    }
  });

  it("keeps a payer's UPI report as a claim until staff confirm that transaction", async () => {
    const s = await session();
    // The payee address in the UPI link comes from the company, so it has to be set before the
    // link is asked for.
    s.server.ctx.db.prepare("UPDATE companies SET upi_id = 'demo@okbank' WHERE id = ?").run(s.companyId);
    const link = await s.link();
    // As with the gateway order, the payer's amount is ignored: the link asks for 1180.00, not 1.
    const upi = await s.pub("POST", link.linkToken, "/upi", { amount: 1 });
    expect(upi.body.data.upiLink).toMatch(/^upi:\/\/pay\?pa=demo@okbank&.*am=1180\.00/);

    // The spaces around the id are trimmed before it is stored. The second report, sent without
    // them, is therefore recognised as the same transaction and gets 409.
    const claim = await s.pub("POST", link.linkToken, "/upi-claim", { upiTransactionId: " 1234567890123456 " });
    expect(claim.status).toBe(201);
    expect(claim.body.data).toMatchObject({ status: "claimed", referenceNumber: "1234567890123456", amount: 1180 });
    expect((await s.pub("POST", link.linkToken, "/upi-claim", { upiTransactionId: "1234567890123456" })).status).toBe(409);
    // A claim is only the payer's word: the link stays active and the invoice stays "sent", with
    // pendingClaim telling the page that a report is waiting.
    expect((await s.pub("GET", link.linkToken)).body.data).toMatchObject({ status: "active", pendingClaim: true });
    expect((await s.call("GET", `/invoices/${s.invoice.id}`)).body.data.status).toBe("sent");

    // Staff give the same transaction id, so the claim itself becomes the confirmed payment. That
    // is why there is still one row afterwards, and why the link is settled along with the
    // invoice.
    const confirmed = await s.call("POST", "/upi/confirm-payment", { invoiceId: s.invoice.id, amount: 1180, upiTransactionId: "1234567890123456" });
    expect(confirmed.status).toBe(201);
    expect(confirmed.body.data.status).toBe("confirmed");
    expect(s.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM payments").get()).toEqual({ n: 1 });
    expect((await s.call("GET", `/invoices/${s.invoice.id}`)).body.data.status).toBe("paid");
    expect((await s.call("GET", `/payment-links/${link.id}`)).body.data).toMatchObject({ status: "paid", analytics: { payments: 1 } });
    expect((await s.pub("GET", link.linkToken)).body.data.pendingClaim).toBe(false);
  });
});

describe("the development checkout", () => {
  it("keeps an outcome set for one invoice to that invoice's checkout", async () => {
    const s = await session();
    const other = (await s.call("POST", "/invoices", documentFor(s.buyer, 500))).body.data;
    // The checkout outcome is set through a development route, which takes the development key and
    // not a session token.
    const next = (body: unknown) => s.server.call("POST", "/dev/checkout/next", { body, headers: { [DEV_KEY_HEADER]: s.server.ctx.devKey ?? "" } });
    // The general outcome is set before the invoice's own, so taking outcomes simply in the order
    // they were set would give the first checkout the wrong one.
    await next({ outcome: "wrong-signature" });
    await next({ outcome: "pay", invoiceId: s.invoice.id });
    // Tells whether the checkout signed its result correctly, by working out the signature again.
    // Nothing is verified with the server, so the invoices stay unpaid.
    const pay = async (invoiceId: string, amount: number) => {
      const order = (await s.call("POST", "/razorpay/orders/create", { invoiceId, amount })).body.data;
      const paid = (await s.server.call("POST", "/dev/checkout/pay", { body: { orderId: order.id } })).body.data.payment;
      return paid.razorpay_signature === paymentSignature(BUILT_IN_TEST_GATEWAY.keySecret, order.id, paid.razorpay_payment_id);
    };
    // The invoice's own "pay" is used here, and the general "wrong-signature" is left for the
    // other invoice's checkout.
    expect(await pay(s.invoice.id, 1180)).toBe(true);
    expect(await pay(other.id, 500)).toBe(false);
    // An outcome serves one checkout. Both are used up by now, so this one falls back to a correct
    // signature.
    expect(await pay(other.id, 500)).toBe(true);
  });
});
