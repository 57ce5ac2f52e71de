// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { AuditEventRow } from "./audit";
import { DEFAULT_PUBLIC_URL } from "./context";
import { demoSession, documentFor, storedCustomer, type DemoSession } from "./testSupport";

/**
 * The outer hook stores one fresh invoice per test and keeps its id here; share and the workspace
 * calls below work on that invoice.
 */
let session: DemoSession;
let invoiceId: string;
beforeEach(async () => {
  session = await demoSession();
  const buyer = storedCustomer(session.server, session.companyId);
  // The document mixes fields the buyer may see (seller name, city, GSTIN, IRN, QR code) with ones
  // the buyer must not see: notes, bankDetails and sellerInfo.internalCode. The exact match in the
  // public view test depends on this mix.
  const document = documentFor(buyer, 295, {
    notes: "Internal: margin 40%",
    bankDetails: { accountNo: "00000012345678" },
    sellerInfo: { companyName: "Q7 Demo Traders", address: { city: "Mumbai" }, gstin: "27AABCQ1234F1ZT", internalCode: "X1" },
    irn: "a".repeat(64),
    qrCode: "data:image/png;base64,AAAA",
  });
  invoiceId = (await session.call("POST", "/invoices", document)).body.data.id;
});

/**
 * One day in milliseconds, the unit of the test server's clock.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The body is spread last, so a test can override invoiceId or expiresInDays, as the 400 cases do.
 * Without a user argument the call is made as the session's own user.
 */
const share = (body: Record<string, unknown> = {}, who?: string) =>
  session.call("POST", "/invoice-shares", { invoiceId, expiresInDays: 30, ...body }, who);
/**
 * Takes what follows the fixed path segment, so it yields undefined if the link's path changes.
 */
const tokenOf = (shareUrl: string) => shareUrl.split("/shared/invoice/")[1];
/**
 * Sends no token, unlike session.call, so these requests arrive as the buyer's would.
 */
const publicCall = (method: string, path: string, body?: unknown) => session.server.call(method, path, { body });

describe("share links in the workspace", () => {
  it("makes one link per invoice with a 32-byte token under the public address", async () => {
    // An invoice that exists but has no share answers success with null; 404 is kept for invoices
    // the caller can't reach.
    expect((await session.call("GET", `/invoice-shares/invoice/${invoiceId}`)).body).toMatchObject({ success: true, data: null });
    const made = await share({ buyerName: "Mehta", buyerEmail: "buyer@example.com" });
    expect(made.status).toBe(201);
    expect(made.body.message).toBe("Share link created successfully");
    const link = made.body.data;
    // The expiry is creation time plus 30 days: April has 30 days, so 1 April 10:00 gives 1 May
    // 10:00.
    expect(link).toMatchObject({ viewCount: 0, status: "PENDING", expiresAt: "2025-05-01T10:00:00.000Z", buyerName: "Mehta" });
    expect(link.shareUrl.startsWith(`${DEFAULT_PUBLIC_URL}/shared/invoice/`)).toBe(true);
    expect(Buffer.from(tokenOf(link.shareUrl), "base64url")).toHaveLength(32);
    // Reading the link from the workspace isn't a view: the answer still equals the created one,
    // with viewCount 0.
    expect((await session.call("GET", `/invoice-shares/invoice/${invoiceId}`)).body.data).toEqual(link);

    // The first link still stands, so a second request is a conflict and doesn't replace or renew
    // it.
    const second = await share();
    expect(second.status).toBe(409);
    expect(second.body.message).toBe("This invoice already has a share link");
  });

  // 0 and 366 lie just outside the allowed range, and 1.5 lies inside it but isn't whole.
  it.each([
    [{ expiresInDays: 0 }, "expiresInDays must be a whole number of days from 1 to 365"],
    [{ expiresInDays: 366 }, "expiresInDays must be a whole number of days from 1 to 365"],
    [{ expiresInDays: 1.5 }, "expiresInDays must be a whole number of days from 1 to 365"],
    [{ buyerEmail: "not-mail" }, "buyerEmail must be a valid email address"],
  ])("refuses %j with 400 and stores nothing", async (body, message) => {
    const refused = await share(body);
    expect([refused.status, refused.body.message]).toEqual([400, message]);
    // Null here shows that the check runs before anything is stored.
    expect((await session.call("GET", `/invoice-shares/invoice/${invoiceId}`)).body.data).toBeNull();
  });

  it("keeps shares to their company", async () => {
    const other = await session.server.signUp("other@example.com", "Other Co");
    // Another company's invoice answers 404, just as an unknown one does, so the answer doesn't
    // reveal that it exists.
    expect((await share({}, other.token)).status).toBe(404);
    // The share must exist before the next two calls, or their 404 could simply mean there was
    // nothing to find.
    await share();
    expect((await session.call("GET", `/invoice-shares/invoice/${invoiceId}`, undefined, other.token)).status).toBe(404);
    expect((await session.call("DELETE", `/invoice-shares/invoice/${invoiceId}`, undefined, other.token)).status).toBe(404);
    // Still PENDING, so the other company's DELETE changed nothing.
    expect((await session.call("GET", `/invoice-shares/invoice/${invoiceId}`)).body.data.status).toBe("PENDING");
  });

  it("needs a signed-in user for the workspace calls", async () => {
    expect((await publicCall("POST", "/invoice-shares", { invoiceId, expiresInDays: 30 })).status).toBe(401);
    expect((await publicCall("GET", `/invoice-shares/invoice/${invoiceId}`)).status).toBe(401);
  });
});

describe("the buyer's public calls", () => {
  let token: string;
  // Runs after the outer hook, which has already set invoiceId, so each test below starts with an
  // unviewed share of its own.
  beforeEach(async () => {
    token = tokenOf((await share()).body.data.shareUrl);
  });

  it("answers only what the buyer's page shows, counting views and marking the share viewed", async () => {
    const first = await publicCall("GET", `/invoice-shares/token/${token}`);
    expect(first.status).toBe(200);
    const { invoice, share: shown } = first.body.data;
    // The first answer already says VIEWED: the view is recorded before the share is read for the
    // answer.
    expect(shown).toEqual({ status: "VIEWED", expiresAt: "2025-05-01T10:00:00.000Z" });
    // toEqual rather than toMatchObject: an extra field such as notes or bankDetails must fail the
    // test, so a newly exposed field has to be added here on purpose.
    expect(invoice).toEqual({
      invoiceNumber: "INV-0001",
      invoiceDate: "2025-04-01",
      customer: { name: "Test Buyer" },
      sellerInfo: { companyName: "Q7 Demo Traders", address: { city: "Mumbai" }, gstin: "27AABCQ1234F1ZT" },
      lines: [{ description: "Cotton bale", quantity: 1, unitPrice: 295, lineTotal: 295 }],
      subtotal: 295,
      taxAmount: 0,
      totalAmount: 295,
      irn: "a".repeat(64),
      qrCode: "data:image/png;base64,AAAA",
    });
    // The second view raises the count to 2; the workspace read that follows adds nothing.
    await publicCall("GET", `/invoice-shares/token/${token}`);
    expect((await session.call("GET", `/invoice-shares/invoice/${invoiceId}`)).body.data).toMatchObject({ viewCount: 2, status: "VIEWED" });
  });

  it("takes one decision; a rejection needs a reason", async () => {
    // A reason of blanks counts as missing. The refusal doesn't use up the decision, because the
    // accept that follows succeeds.
    const blank = await publicCall("POST", `/invoice-shares/token/${token}/reject`, { reason: "   " });
    expect([blank.status, blank.body.message]).toEqual([400, "reason is required"]);
    const accepted = await publicCall("POST", `/invoice-shares/token/${token}/accept`, {});
    expect([accepted.status, accepted.body.message, accepted.body.data.status]).toEqual([200, "Invoice accepted successfully", "ACCEPTED"]);
    // Once accepted, both a repeat and a change of mind get 409, and the message names the first
    // outcome whichever call is made.
    for (const [path, body] of [["accept", {}], ["reject", { reason: "Wrong rate" }]] as const) {
      const again = await publicCall("POST", `/invoice-shares/token/${token}/${path}`, body);
      expect([again.status, again.body.message]).toEqual([409, "This invoice has already been accepted"]);
    }
    const stored = (await session.call("GET", `/invoice-shares/invoice/${invoiceId}`)).body.data;
    expect(stored.status).toBe("ACCEPTED");
    // The accept body named no buyer, so an empty string is stored instead of the field being left
    // out.
    expect(stored.decision).toMatchObject({ outcome: "ACCEPTED", buyerName: "", at: "2025-04-01T10:00:00.000Z" });
  });

  it("keeps a rejection's reason and buyer as given", async () => {
    // The leading blanks are deliberate: blanks matter only when deciding whether a reason was
    // given, and the text is stored untrimmed.
    const rejected = await publicCall("POST", `/invoice-shares/token/${token}/reject`, { reason: "  Wrong rate", buyerName: "R. Mehta" });
    expect(rejected.body.message).toBe("Invoice rejected");
    const stored = (await session.call("GET", `/invoice-shares/invoice/${invoiceId}`)).body.data;
    expect(stored).toMatchObject({ status: "REJECTED", decision: { outcome: "REJECTED", reason: "  Wrong rate", buyerName: "R. Mehta" } });
  });

  it("answers the same 404 for an unknown, revoked or expired link", async () => {
    // Tries all three public calls on one token. The reject carries a reason so that a 400 can't
    // take the place of the 404, and path and suffix sit in the comparison so a failure names the
    // call.
    const notFound = async (path: string) => {
      for (const [method, suffix, body] of [["GET", "", undefined], ["POST", "/accept", {}], ["POST", "/reject", { reason: "No" }]] as const) {
        const answer = await publicCall(method, `/invoice-shares/token/${path}${suffix}`, body);
        expect([path, suffix, answer.status, answer.body.message]).toEqual([path, suffix, 404, "Share link not found or expired"]);
      }
    };
    // 43 characters is the length of 32 bytes in unpadded base64url, so this token has the right
    // shape but is unknown; the next one has the wrong length.
    await notFound("x".repeat(43));
    await notFound("short");

    // The clock now stands exactly at expiresAt, so the link must already be dead at that instant,
    // not just after it.
    session.server.clock.now += 30 * DAY;
    await notFound(token);
    // With the clock set back the link works again, so expiry is judged at each call and the
    // failed calls removed nothing. The revoke below also needs a live share.
    session.server.clock.now -= 30 * DAY;
    expect((await publicCall("GET", `/invoice-shares/token/${token}`)).status).toBe(200);

    const revoked = await session.call("DELETE", `/invoice-shares/invoice/${invoiceId}`);
    expect([revoked.status, revoked.body.message]).toEqual([200, "Share link revoked"]);
    await notFound(token);
    // A second revoke finds no share and answers 404.
    expect((await session.call("DELETE", `/invoice-shares/invoice/${invoiceId}`)).status).toBe(404);
    // After a revoke the invoice may be shared again, with a new token.
    const again = await share();
    expect(again.status).toBe(201);
    expect(tokenOf(again.body.data.shareUrl)).not.toBe(token);
  });

  it("stops answering once its invoice is deleted", async () => {
    // This fixture has an IRN, which keeps a document from deletion; drop it for this case.
    session.server.ctx.db.prepare("UPDATE invoices SET record = json_remove(record, '$.irn') WHERE id = ?").run(invoiceId);
    // The share isn't revoked first; deleting the invoice alone must be enough to end the link.
    expect((await session.call("DELETE", `/invoices/${invoiceId}`)).status).toBe(200);
    expect((await publicCall("GET", `/invoice-shares/token/${token}`)).status).toBe(404);
  });

  it("audits the staff's changes with their user and the buyer's with no actor, never the token", async () => {
    await publicCall("GET", `/invoice-shares/token/${token}`);
    // The second view is there to show that only the first is audited: the expected list has a
    // single "viewed" entry.
    await publicCall("GET", `/invoice-shares/token/${token}`);
    await publicCall("POST", `/invoice-shares/token/${token}/reject`, { reason: "Wrong rate" });
    await session.call("DELETE", `/invoice-shares/invoice/${invoiceId}`);
    const events = session.server.ctx.db
      .prepare("SELECT * FROM audit_events WHERE company_id = ? AND entity_id = ? ORDER BY seq")
      .all(session.companyId, invoiceId) as AuditEventRow[];
    // The first event is the invoice's own creation, so its actor serves as the staff user the
    // later events are compared with.
    const user = events[0].actor_id;
    // Reduces each event to the first key under share and its actor. The invoice's creation has no
    // share data, hence undefined in the first pair.
    expect(events.map((event) => [Object.keys(JSON.parse(event.data).share ?? {})[0], event.actor_id])).toEqual([
      [undefined, user],
      ["created", user],
      ["viewed", null],
      ["decided", null],
      ["revoked", user],
    ]);
    // Searches the raw stored text, so the token would be found at any depth of the data.
    expect(events.some((event) => event.data.includes(token))).toBe(false);
  });
});
