// @vitest-environment node
import jsQR from "jsqr";
import { createRequire } from "node:module";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { createApp, createContext } from "./app";
import { BUILT_IN_TEST_GATEWAY, GATEWAY_NOT_CONFIGURED, paymentSignature, signatureHolds } from "./gateway/settings";
import { DEV_KEY_HEADER } from "./routes/dev";
import { DEMO, demoSession, documentFor, storedCustomer, type DemoSession } from "./testSupport";

/**
 * The development server signs with this built-in secret, so a test holding it can produce the
 * signatures a gateway would send. The checkout test also searches responses and log lines for it,
 * to show that it does not leak.
 */
const SECRET: string = BUILT_IN_TEST_GATEWAY.keySecret;

// pngjs (a dependency of qrcode) ships no types; only its synchronous reader is used.
const { PNG } = createRequire(import.meta.url)("pngjs") as {
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
};

/**
 * The total is in rupees, and extra overrides document fields such as documentType. The buyer is
 * looked up in the session's own company before the invoice is posted. The creation status is not
 * asserted here, so a refused document shows up later as a missing invoice id.
 */
async function sessionWithInvoice(total = 1180, extra: Record<string, unknown> = {}) {
  const session = await demoSession();
  const buyer = storedCustomer(session.server, session.companyId);
  const invoice = (await session.call("POST", "/invoices", documentFor(buyer, total, extra))).body.data;
  // Spreading the session keeps its server, companyId and call, so the result can go straight to
  // the helpers that take a DemoSession.
  return { ...session, buyer, invoice };
}

/**
 * Returns the whole response rather than the order, because several tests assert a refusal status.
 * The amount goes out in rupees and the order comes back in paise.
 */
async function order(session: DemoSession, invoiceId: string, amount: number) {
  return session.call("POST", "/razorpay/orders/create", { invoiceId, amount, currency: "INR", notes: { invoiceNumber: "INV-0001" } });
}

/**
 * Builds the body of a verify request. With the defaults the signature is valid on a development
 * server; another secret makes a forgery. The signature covers both ids, so replacing either one
 * afterwards leaves it stale.
 */
const signed = (orderId: string, paymentId = "pay_TestPayment0001", secret = SECRET) => ({
  orderId, paymentId, signature: paymentSignature(secret, orderId, paymentId),
});

/**
 * Event types for this company in seq order, oldest first, so slice(-3) gives the three latest.
 */
const events = (session: DemoSession) =>
  (session.server.ctx.db.prepare("SELECT event_type FROM audit_events WHERE company_id = ? ORDER BY seq").all(session.companyId) as { event_type: string }[]).map(
    (row) => row.event_type,
  );

/**
 * Counts without a company filter, so a payment booked under the wrong company would be noticed
 * too. The exact counts expected below rely on the table being empty when a session starts.
 */
const paymentCount = (session: DemoSession) =>
  (session.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM payments").get() as { n: number }).n;

describe("payment signatures", () => {
  // Each signature is checked against the same secret, order_1 and pay_1. Short and empty values
  // must give false rather than throw, and upper-case hex must fail although it spells the same
  // bytes: the match is on the exact text.
  it.each([
    ["the gateway's own signature", paymentSignature("s3cret", "order_1", "pay_1"), true],
    ["another order's", paymentSignature("s3cret", "order_2", "pay_1"), false],
    ["another secret's", paymentSignature("other", "order_1", "pay_1"), false],
    ["a shortened one", paymentSignature("s3cret", "order_1", "pay_1").slice(0, 10), false],
    ["an empty one", "", false],
    ["upper-case hex", paymentSignature("s3cret", "order_1", "pay_1").toUpperCase(), false],
  ])("%s", (_label, signature, holds) => {
    expect(signatureHolds("s3cret", "order_1", "pay_1", signature)).toBe(holds);
  });
});

describe("gateway checkout", () => {
  it("orders what is due in paise, and a verified payment pays the invoice once", async () => {
    const session = await sessionWithInvoice(1180);
    const created = await order(session, session.invoice.id, 1180);
    expect(created.status).toBe(201);
    // 1180 rupees become 118000 paise, the unit in which the order is expressed. The key id is
    // handed to the page, while the secret must not appear anywhere in the response.
    expect(created.body.data).toMatchObject({ amount: 118000, currency: "INR", key_id: BUILT_IN_TEST_GATEWAY.keyId });
    expect(JSON.stringify(created.body)).not.toContain(SECRET);

    // The test plays the gateway here, signing the order id that the server has just returned.
    const result = signed(created.body.data.id);
    const verified = await session.call("POST", "/razorpay/payments/verify", result);
    expect(verified.status).toBe(200);
    expect(verified.body.data).toMatchObject({ verified: true, payment: { amount: 1180, paymentMethod: "razorpay", referenceNumber: result.paymentId, status: "confirmed" } });

    const invoice = (await session.call("GET", `/invoices/${session.invoice.id}`)).body.data;
    expect(invoice.status).toBe("paid");
    // An exact comparison works because the server takes its time from the session's clock, not
    // from the wall clock.
    expect(invoice.paidAt).toBe(new Date(session.server.clock.now).toISOString());

    // The page may ask twice (a retry, a second tab): still verified, still one payment.
    const repeat = await session.call("POST", "/razorpay/payments/verify", result);
    expect(repeat.body.data.verified).toBe(true);
    expect(paymentCount(session)).toBe(1);
    // These are still the last three events after the repeated request, so the repeat wrote no
    // audit entry. A second payment or status change would have shifted this tail.
    expect(events(session).slice(-3)).toEqual(["payment_order.created", "payment.created", "invoice.status_changed"]);
    expect(session.server.logLines.join("\n")).not.toContain(SECRET);
  });

  it("refuses a wrong signature and stores nothing", async () => {
    const session = await sessionWithInvoice(1180);
    const orderId = (await order(session, session.invoice.id, 1180)).body.data.id;
    const before = events(session).length;
    // Two ways to fail: the right ids signed with a wrong secret, and a genuine signature moved to
    // a different payment id.
    for (const forged of [signed(orderId, "pay_TestPayment0001", "guessed"), { ...signed(orderId), paymentId: "pay_Other" }]) {
      const answer = await session.call("POST", "/razorpay/payments/verify", forged);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/verification failed/);
    }
    expect(paymentCount(session)).toBe(0);
    // A refused verification leaves no audit event either, so the log length is the same as before
    // the attempts.
    expect(events(session)).toHaveLength(before);
    expect((await session.call("GET", `/invoices/${session.invoice.id}`)).body.data.status).toBe("sent");
  });

  it("refuses a second payment of a paid order and an unknown order", async () => {
    const session = await sessionWithInvoice(100);
    const orderId = (await order(session, session.invoice.id, 100)).body.data.id;
    await session.call("POST", "/razorpay/payments/verify", signed(orderId));
    // The signature is valid here, so the 409 comes from the order being paid already. Repeating
    // the same payment id is answered as verified; a different payment id on that order is a
    // conflict.
    expect((await session.call("POST", "/razorpay/payments/verify", signed(orderId, "pay_Second"))).status).toBe(409);
    // Also correctly signed, so it passes the signature check and fails on the order lookup.
    expect((await session.call("POST", "/razorpay/payments/verify", signed("order_Unknown"))).status).toBe(404);
  });

  it("orders at most what is still due, above zero", async () => {
    const session = await sessionWithInvoice(1180);
    await session.call("PATCH", `/companies/${session.companyId}`, { upiId: "demo@okbank" });
    // Recording 180 of 1180 leaves 1000 due, which makes 1000.01 one paisa too much in the cases
    // below.
    await session.call("POST", "/upi/confirm-payment", { invoiceId: session.invoice.id, amount: 180, upiTransactionId: "UTR1" });
    // The order of the rows matters. 999.99 is accepted after an order for the full 1000, which
    // shows that an unpaid order does not reduce what is due. That last row is also a string, so
    // numeric text is accepted as an amount.
    const cases: [number | string, number][] = [[1000.01, 400], [0, 400], [-5, 400], [10.005, 400], [1000, 201], ["999.99", 201]];
    // Comparing the amount together with the status makes a failure name the case. The cast lets
    // the string row through the helper's number parameter.
    for (const [amount, status] of cases) expect([amount, (await order(session, session.invoice.id, amount as number)).status]).toEqual([amount, status]);
    // An amount of 10 is within what is due, so the currency alone causes this refusal.
    expect((await session.call("POST", "/razorpay/orders/create", { invoiceId: session.invoice.id, amount: 10, currency: "USD" })).status).toBe(400);
  });
});

describe("documents that cannot be paid", () => {
  // The requests that start or record a payment from an invoice id. Verification is absent because
  // it takes an order id. The amount equals the invoice total, so it cannot be the reason for a
  // refusal.
  const calls = (invoiceId: string) =>
    [
      ["POST", "/razorpay/orders/create", { invoiceId, amount: 100 }],
      ["POST", "/upi/generate-link", { invoiceId, amount: 100 }],
      ["POST", "/upi/confirm-payment", { invoiceId, amount: 100, upiTransactionId: "UTR-X" }],
      ["POST", "/razorpay/payment-links/create", { invoiceId, amount: 100 }],
    ] as const;

  // Rows without a status keep the one the invoice was created with and are refused for their
  // document type. The last two are ordinary invoices refused for their status.
  it.each([
    ["a quotation", { documentType: "quotation" }, undefined, "Only sales and proforma invoices can be paid"],
    ["a purchase invoice", { documentType: "purchase_invoice" }, undefined, "Only sales and proforma invoices can be paid"],
    ["a delivery challan", { documentType: "delivery_challan" }, undefined, "Only sales and proforma invoices can be paid"],
    ["a paid invoice", {}, "paid", "This invoice is already paid"],
    ["a cancelled invoice", {}, "cancelled", "A cancelled invoice cannot be paid"],
  ])("%s answers 409", async (_label, extra, status, message) => {
    const session = await sessionWithInvoice(100, extra);
    // Without a UPI ID the link request would answer 409 for a different reason, and the message
    // comparison below would fail.
    await session.call("PATCH", `/companies/${session.companyId}`, { upiId: "demo@okbank" });
    if (status === "paid") await session.call("PATCH", `/invoices/${session.invoice.id}/mark-paid`);
    if (status === "cancelled") await session.call("PATCH", `/invoices/${session.invoice.id}`, { status: "cancelled" });
    for (const [verb, path, body] of calls(session.invoice.id)) {
      const answer = await session.call(verb, path, body);
      // The path is part of the comparison so that a failure shows which of the requests answered
      // differently.
      expect([path, answer.status, answer.body.message]).toEqual([path, 409, message]);
    }
  });

  it("a proforma invoice can be paid", async () => {
    const session = await sessionWithInvoice(100, { documentType: "proforma_invoice" });
    expect((await order(session, session.invoice.id, 100)).status).toBe(201);
  });
});

describe("UPI", () => {
  it("needs the company's UPI ID, then links to it with a QR of the link", async () => {
    const session = await sessionWithInvoice(1180);
    // Kept as a function because the same request is sent twice: refused before the company has a
    // UPI ID, accepted at the end of the test.
    const ask = () => session.call("POST", "/upi/generate-link", { invoiceId: session.invoice.id, amount: 1180, transactionNote: "Payment for Invoice INV-0001" });
    const without = await ask();
    expect([without.status, without.body.message]).toEqual([409, "Set the company's UPI ID before taking UPI payments"]);

    expect((await session.call("PATCH", `/companies/${session.companyId}`, { upiId: "not a upi id" })).status).toBe(400);
    const patched = await session.call("PATCH", `/companies/${session.companyId}`, { upiId: "q7demo@okaxis" });
    expect(patched.body.data.upiId).toBe("q7demo@okaxis");

    // A payee in the body is not the company's and is not used.
    const answer = await session.call("POST", "/upi/generate-link", { invoiceId: session.invoice.id, amount: 1180, upiId: "thief@bank" });
    const { upiLink, upiId, qrCodeDataUrl } = answer.body.data;
    expect(upiId).toBe("q7demo@okaxis");
    const url = new URL(upiLink);
    expect(url.protocol).toBe("upi:");
    // Reading through searchParams undoes the URL encoding, so the payee name compares with its
    // spaces. The amount is text with two fixed decimals, 1180.00, and tr carries the invoice
    // number.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ pa: "q7demo@okaxis", pn: "Q7 Demo Traders", am: "1180.00", cu: "INR", tr: "INV-0001" });

    expect(qrCodeDataUrl).toMatch(/^data:image\/png;base64,/);
    // The part after the comma is the base64 image. Decoding gives raw RGBA pixels, four bytes
    // each, which is the layout jsQR reads.
    const png = PNG.sync.read(Buffer.from(qrCodeDataUrl.split(",")[1], "base64"));
    // jsQR returns null when it finds no code; the optional access turns that into undefined and
    // the comparison fails. The QR must hold exactly the link returned beside it.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(upiLink);
    expect((await ask()).status).toBe(200);
  });

  it("confirms a trimmed transaction ID once, and pays the invoice when payments reach its total in paise", async () => {
    // This total exposes floating-point sums: 0.1 + 0.2 gives 0.30000000000000004 and 0.3 - 0.1
    // gives slightly less than 0.2. Counted in paise, 10 + 20 is exactly 30, so the second payment
    // fits and completes the invoice.
    const session = await sessionWithInvoice(0.3);
    await session.call("PATCH", `/companies/${session.companyId}`, { upiId: "q7demo@okaxis" });
    const confirm = (amount: number, upiTransactionId: string) =>
      session.call("POST", "/upi/confirm-payment", { invoiceId: session.invoice.id, amount, upiTransactionId, paymentDate: "2025-04-01T10:00:00.000Z", notes: "UPI Payment for Invoice INV-0001" });

    const first = await confirm(0.1, " 1234567890123456 ");
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({ referenceNumber: "1234567890123456", amount: 0.1, paymentMethod: "upi", paymentDate: "2025-04-01T10:00:00.000Z" });
    expect((await session.call("GET", `/invoices/${session.invoice.id}`)).body.data.status).toBe("sent");

    // The same ID without the padding is recognised as a duplicate, so the comparison uses the
    // trimmed value. Another 0.1 would still fit in the 0.2 due, so the ID alone is refused.
    const again = await confirm(0.1, "1234567890123456");
    expect([again.status, again.body.message]).toEqual([409, "This UPI transaction ID is already recorded"]);
    // 21 paise against 20 due is refused, and the refusal does not use up the transaction ID: the
    // next call succeeds with the same UTR-2.
    expect((await confirm(0.21, "UTR-2")).status).toBe(400);
    expect((await confirm(0.2, "UTR-2")).status).toBe(201);
    expect((await session.call("GET", `/invoices/${session.invoice.id}`)).body.data.status).toBe("paid");
    expect(paymentCount(session)).toBe(2);
    // The status changes after the second payment and not after the first, and the refused
    // attempts between them add no events.
    expect(events(session).slice(-3)).toEqual(["payment.created", "payment.created", "invoice.status_changed"]);
  });

  it.each([
    ["a blank transaction ID", { upiTransactionId: "   " }, "upiTransactionId is required"],
    ["a made-up date", { paymentDate: "2025-02-30" }, "paymentDate must be a real date (YYYY-MM-DD) or date-time"],
    ["an amount with three decimals", { amount: 1.005 }, "amount must have at most two decimals"],
  ])("refuses %s", async (_label, change, message) => {
    const session = await sessionWithInvoice(100);
    await session.call("PATCH", `/companies/${session.companyId}`, { upiId: "q7demo@okaxis" });
    // The change is spread last over a valid request, so each row breaks one field. 1.005 is well
    // below the total of 100, which leaves its third decimal as the reason for refusal.
    const answer = await session.call("POST", "/upi/confirm-payment", { invoiceId: session.invoice.id, amount: 100, upiTransactionId: "UTR-1", ...change });
    expect([answer.status, answer.body.message]).toEqual([400, message]);
    expect(paymentCount(session)).toBe(0);
  });
});

describe("who may pay", () => {
  const PATHS = ["/razorpay/orders/create", "/razorpay/payments/verify", "/razorpay/payment-links/create", "/upi/generate-link", "/upi/confirm-payment"];

  it.each(PATHS)("%s needs a signed-in user", async (path) => {
    const session = await demoSession();
    // Goes through server.call without a token. The empty body would be invalid as well, so a 401
    // shows that sign-in is checked before the input.
    expect((await session.server.call("POST", path, { body: {} })).status).toBe(401);
  });

  it("one company can neither see nor pay another's invoices and orders", async () => {
    const session = await sessionWithInvoice(100);
    await session.call("PATCH", `/companies/${session.companyId}`, { upiId: "q7demo@okaxis" });
    const orderId = (await order(session, session.invoice.id, 100)).body.data.id;
    // The second company lives on the same server and database, so the ids used below do exist,
    // just not for this user.
    const other = await session.server.signUp("other@example.com", "Other Traders");
    // The fourth argument replaces the session's own token with the other user's.
    const call = (path: string, body: unknown) => session.call("POST", path, body, other.token);
    // Even a correctly signed result answers 404, the same as for an unknown order, so the reply
    // does not reveal that the order exists.
    expect((await call("/razorpay/payments/verify", signed(orderId))).status).toBe(404);
    expect((await call("/razorpay/orders/create", { invoiceId: session.invoice.id, amount: 100 })).status).toBe(404);
    expect((await call("/upi/generate-link", { invoiceId: session.invoice.id, amount: 100 })).status).toBe(404);
    expect((await call("/upi/confirm-payment", { invoiceId: session.invoice.id, amount: 100, upiTransactionId: "UTR" })).status).toBe(404);
    expect(paymentCount(session)).toBe(0);
  });
});

/**
 * Builds an app in production mode on an in-memory database and signs in with the demo account.
 * Leaving out gateway gives a server without gateway settings.
 */
async function productionServer(gateway?: { keyId: string; keySecret: string }) {
  const ctx = await createContext({ dbPath: ":memory:", mode: "production", demoPassword: DEMO.password, demoDocuments: false, quiet: true, gateway });
  const app = createApp(ctx);
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const response = await app.request(path, {
      method,
      headers: { ...(body ? { "Content-Type": "application/json" } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await response.text();
    // A body that does not start with a brace, such as a script or plain text, is left undefined
    // instead of failing in JSON.parse; text still holds it.
    return { status: response.status, text, body: text.startsWith("{") ? JSON.parse(text) : undefined };
  };
  // A failed login has no data to read, so it throws here before any test continues with a missing
  // token.
  const token = (await call("POST", "/auth/login", { q7Id: DEMO.q7Id, password: DEMO.password })).body.data.accessToken as string;
  return { ctx, call, token };
}

describe("production mode", () => {
  it("answers 503 for the gateway without its settings, and serves no stub checkout", async () => {
    const server = await productionServer();
    for (const path of ["/razorpay/orders/create", "/razorpay/payments/verify", "/razorpay/payment-links/create"]) {
      // Verification takes a signed result, the other routes an invoice. No invoice inv-1 was
      // created, yet the answer is 503 rather than 404, so the settings are checked before the
      // lookup.
      const answer = await server.call("POST", path, path.endsWith("verify") ? signed("order_X") : { invoiceId: "inv-1", amount: 1 }, server.token);
      expect([path, answer.status, answer.body.message]).toEqual([path, 503, GATEWAY_NOT_CONFIGURED]);
    }
    expect((await server.call("GET", "/dev/checkout.js")).status).toBe(404);
  });

  it("verifies with the configured secret, never the built-in one", async () => {
    const gateway = { keyId: "rzp_live_configured", keySecret: "configured-secret" };
    const server = await productionServer(gateway);
    const companyId = (await server.call("GET", "/auth/me", undefined, server.token)).body.data.companyId;
    // Puts a customer with id b straight into the signed-in company, to be the buyer of the
    // invoice below.
    server.ctx.db
      .prepare("INSERT INTO customers (company_id, id, name, is_vendor, record, created_at, updated_at) VALUES (?, 'b', 'B', 0, '{}', 'x', 'x')")
      .run(companyId);
    const invoice = (await server.call("POST", "/invoices", documentFor("b", 50), server.token)).body.data;
    const created = (await server.call("POST", "/razorpay/orders/create", { invoiceId: invoice.id, amount: 50 }, server.token)).body.data;
    expect(created.key_id).toBe("rzp_live_configured");
    // Signed with the built-in secret, which must be refused once a gateway is configured. The
    // same order then verifies with the configured secret, so the failed attempt did not block it.
    expect((await server.call("POST", "/razorpay/payments/verify", signed(created.id), server.token)).status).toBe(400);
    const good = signed(created.id, "pay_Live", gateway.keySecret);
    expect((await server.call("POST", "/razorpay/payments/verify", good, server.token)).body.data.verified).toBe(true);
  });
});

describe("development checkout", () => {
  // The context's devKey is optional by type, hence the assertion; these tests run on a
  // development server, where it must be set.
  const devKey = (session: DemoSession) => ({ [DEV_KEY_HEADER]: session.server.ctx.devKey! });

  /** Runs the served script as the page would, its requests going to the in-process server. */
  async function loadCheckout(session: DemoSession) {
    const served = await session.server.app.request("/dev/checkout.js");
    expect(served.headers.get("Content-Type")).toMatch(/javascript/);
    // The script gets this plain object as its window and leaves its Razorpay constructor on it,
    // where it is picked up after the run.
    const window: Record<string, unknown> = {};
    // Keeps just the path of the absolute URL, so no network is involved; the origin and any query
    // string are dropped.
    const fetch = (url: string, init: RequestInit) => session.server.app.request(new URL(url).pathname, init);
    // The new context holds the language built-ins plus window and fetch. A script that started to
    // use document or timers would fail here until they are supplied.
    runInNewContext(await served.text(), { window, fetch });
    type Checkout = new (options: Record<string, unknown>) => { open(): void };
    const Razorpay = window.Razorpay as Checkout;
    return (orderId: string) =>
      new Promise<{ paid?: Record<string, string>; dismissed?: true }>((done) => {
        // Whichever callback runs first settles the promise, as paid or dismissed. If neither
        // runs, the await hangs until the test times out.
        new Razorpay({ key: BUILT_IN_TEST_GATEWAY.keyId, order_id: orderId, handler: (paid: Record<string, string>) => done({ paid }), modal: { ondismiss: () => done({ dismissed: true }) } }).open();
      });
  }

  // Translates the field names the checkout hands to its handler into those the verify route
  // expects.
  const verify = (session: DemoSession, paid: Record<string, string>) =>
    session.call("POST", "/razorpay/payments/verify", { orderId: paid.razorpay_order_id, paymentId: paid.razorpay_payment_id, signature: paid.razorpay_signature });

  it("pays an order with a signature the real verification accepts", async () => {
    const session = await sessionWithInvoice(1180);
    const checkout = await loadCheckout(session);
    const orderId = (await order(session, session.invoice.id, 1180)).body.data.id;
    const { paid } = await checkout(orderId);
    expect((await verify(session, paid!)).body.data.verified).toBe(true);
    expect((await session.call("GET", `/invoices/${session.invoice.id}`)).body.data.status).toBe("paid");
  });

  it("makes the next signature wrong or the next checkout dismissed when told, once", async () => {
    const session = await sessionWithInvoice(1180);
    const checkout = await loadCheckout(session);
    const orderId = (await order(session, session.invoice.id, 1180)).body.data.id;
    // Sends the dev key unless other headers are given; passing an empty object tests the refusal
    // without it.
    const setNext = (outcome: string, headers: Record<string, string> = devKey(session)) => session.server.call("POST", "/dev/checkout/next", { body: { outcome }, headers });

    expect((await setNext("wrong-signature", {})).status).toBe(401);
    expect((await setNext("explode")).status).toBe(400);

    await setNext("wrong-signature");
    // The checkout still reports a payment here. The bad signature comes to light when the server
    // verifies it.
    const wrong = await checkout(orderId);
    expect((await verify(session, wrong.paid!)).status).toBe(400);

    await setNext("dismiss");
    expect(await checkout(orderId)).toEqual({ dismissed: true });

    // No outcome is set before this call, so the dismissal was spent by the previous one. The
    // order stays payable after a refused signature and a dismissed window, and ends with a single
    // payment.
    const { paid } = await checkout(orderId);
    expect((await verify(session, paid!)).body.data.verified).toBe(true);
    expect(paymentCount(session)).toBe(1);
  });

  it("gives a stub payment link for an unpaid invoice", async () => {
    const session = await sessionWithInvoice(1180);
    // The session clock is in milliseconds and expireBy in whole seconds, hence the division;
    // 604800 seconds is seven days.
    const expireBy = Math.floor(session.server.clock.now / 1000) + 604800;
    const answer = await session.call("POST", "/razorpay/payment-links/create", {
      invoiceId: session.invoice.id, amount: 1180, currency: "INR", description: "Payment for Invoice INV-0001", customer: { name: "Test Buyer" }, expireBy,
    });
    expect(answer.status).toBe(201);
    const link = new URL(answer.body.data.short_url);
    expect(link.pathname).toBe(`/dev/checkout/links/${answer.body.data.id}`);
    expect((await session.server.app.request(link.pathname)).status).toBe(200);
    // Subtracting the seven days again gives the current second, which is already too early for an
    // expiry.
    const expired = await session.call("POST", "/razorpay/payment-links/create", { invoiceId: session.invoice.id, amount: 1180, expireBy: expireBy - 604800 });
    expect(expired.status).toBe(400);
  });
});

describe("database viewer", () => {
  it("shows neither payments nor gateway orders", async () => {
    const session = await demoSession();
    const tables: string[] = (await session.call("GET", "/database-viewer/tables")).body.data;
    expect(tables).toContain("invoices");
    // Matches on any table name containing payment or order, so a later table with such a name
    // would also have to stay out of the viewer.
    expect(tables.filter((table) => /payment|order/.test(table))).toEqual([]);
  });
});

describe("deleting a document that others hold", () => {
  it.each([
    ["payments", "This invoice has payments and cannot be deleted"],
    ["irn", "This invoice has an IRN and cannot be deleted"],
    ["eWayBillNo", "This invoice has an e-way bill and cannot be deleted"],
  ])("refuses one with %s", async (what, message) => {
    const session = await sessionWithInvoice(100);
    const { db } = session.server.ctx;
    if (what === "payments") {
      await session.call("PATCH", `/companies/${session.companyId}`, { upiId: "q7demo@okaxis" });
      // Paying 40 of 100 leaves the invoice unpaid, so the deletion is refused for the payment
      // itself and not for a paid status.
      await session.call("POST", "/upi/confirm-payment", { invoiceId: session.invoice.id, amount: 40, upiTransactionId: "UTR-1" });
    } else {
      const row = db.prepare("SELECT record FROM invoices WHERE id = ?").get(session.invoice.id) as { record: string };
      // The row's label doubles as the field name, so irn or eWayBillNo is written directly into
      // the stored JSON while the other fields are kept.
      db.prepare("UPDATE invoices SET record = ? WHERE id = ?").run(JSON.stringify({ ...JSON.parse(row.record), [what]: "123456789012" }), session.invoice.id);
    }
    const answer = await session.call("DELETE", `/invoices/${session.invoice.id}`);
    expect([answer.status, answer.body.message]).toEqual([409, message]);
    expect((await session.call("GET", `/invoices/${session.invoice.id}`)).status).toBe(200);
  });

  it("still deletes one with only an unpaid order", async () => {
    const session = await sessionWithInvoice(100);
    // The order is created but not verified, so no payment exists. An order alone does not hold
    // the invoice back from deletion.
    await order(session, session.invoice.id, 100);
    expect((await session.call("DELETE", `/invoices/${session.invoice.id}`)).status).toBe(200);
  });
});
