/*
 * Pins the payment link rules as plain function calls: the badge, the payer's page states, the
 * public address, the list's figures and texts, and the create body. Nothing is rendered, fetched
 * or mocked. The badge, state and figure checks share one fixed moment and a date on each side of
 * it, so their results do not move with the real clock.
 */
import { describe, expect, it } from "vitest";
import {
  createLinkBody, EMPTY_LINK_FORM, expiresText, invoiceLine, linkMoney, linkStates, linkStatistics, paymentLinkStatusBadge, publicAddress,
  rateText, type PaymentLink,
} from "./paymentLinkRules";

/**
 * Passed as the `now` argument, which otherwise defaults to Date.now(); without it the AHEAD rows
 * would turn expired once the real clock went past that date.
 */
const NOW = Date.parse("2025-04-10T12:00:00.000Z");
const PAST = "2025-04-01T00:00:00.000Z";
const AHEAD = "2025-05-01T00:00:00.000Z";

describe("the status badge: the first rule that holds wins", () => {
  // "paid" beats a past date because the status is tested first, while "active" does not.
  // "expired" holds even with a date ahead or none, and an absent status falls through to
  // "Active".
  it.each([
    ["paid", PAST, "Paid"],
    ["cancelled", PAST, "Cancelled"],
    ["active", PAST, "Expired"],
    ["expired", AHEAD, "Expired"],
    ["expired", undefined, "Expired"],
    ["active", AHEAD, "Active"],
    ["active", undefined, "Active"],
    [undefined, undefined, "Active"],
  ])("%s ending %s shows %s", (status, expiresAt, badge) => {
    expect(paymentLinkStatusBadge(status, expiresAt, NOW)).toBe(badge);
  });
});

describe("the payer's page states, each on its own", () => {
  // The flags are not exclusive: a paid link past its date is both paid and expired. A link
  // expired by status alone has `expired` false, yet is not payable, because paying needs the
  // status "active".
  it.each([
    ["paid and past its date", { status: "paid", expiresAt: PAST }, { paid: true, expired: true, cancelled: false, payable: false }],
    ["expired by status alone", { status: "expired", expiresAt: AHEAD }, { paid: false, expired: false, cancelled: false, payable: false }],
    ["active without a date", { status: "active" }, { paid: false, expired: false, cancelled: false, payable: true }],
    ["active past its date", { status: "active", expiresAt: PAST }, { paid: false, expired: true, cancelled: false, payable: false }],
    ["cancelled", { status: "cancelled", expiresAt: AHEAD }, { paid: false, expired: false, cancelled: true, payable: false }],
  ])("%s", (_label, link, states) => {
    expect(linkStates(link, NOW)).toEqual(states);
  });
});

describe("the public address", () => {
  // A server address comes back unchanged, without the token being added. A base loses its
  // trailing slash before "/pay/t1" is joined on, which avoids a double slash.
  it.each([
    ["the server's own", { serverUrl: "https://pay.example.com/pay/t1", baseSetting: "https://other.example", origin: "http://127.0.0.1:1420" }, "https://pay.example.com/pay/t1"],
    ["the setting next", { baseSetting: "https://q7.example.com/", origin: "http://127.0.0.1:1420" }, "https://q7.example.com/pay/t1"],
    ["an http(s) page origin last", { origin: "http://127.0.0.1:1420" }, "http://127.0.0.1:1420/pay/t1"],
    ["none from the desktop app's scheme", { origin: "app://q7" }, null],
    ["none from a server address that is not a web one", { serverUrl: "javascript:alert(1)", origin: "file://" }, null],
  ])("%s", (_label, sources, address) => {
    expect(publicAddress("t1", sources)).toBe(address);
  });
});

describe("the list's figures and texts", () => {
  // Leaving out `views` drops the whole analytics record; giving only `views` leaves `payments`
  // undefined. Both must count as 0.
  const link = (status: string, expiresAt: string | undefined, views?: number, payments?: number): PaymentLink => ({
    id: status, linkToken: "t", amount: 1, status, expiresAt, analytics: views === undefined ? undefined : { views, payments },
  });

  it("counts active links by date and sums the counters, an absent one as 0", () => {
    // Views are 3 + 2 + 0 + 4 = 9, so the expired link's views still count. Active is 2: the link
    // ending ahead and the undated one.
    expect(linkStatistics([link("active", AHEAD, 3, 1), link("active", PAST, 2), link("active", undefined), link("paid", AHEAD, 4, 1)], NOW)).toEqual({
      total: 4, active: 2, views: 9, payments: 2,
    });
  });

  it.each([
    [1180, undefined, "₹1,180.00"],
    [123456.7, "INR", "₹1,23,456.70"],
    [25, "USD", "$25.00"],
    [10, "EUR", "€10.00"],
  ])("money %s %s reads %s", (amount, currency, text) => {
    expect(linkMoney(amount, currency)).toBe(text);
  });

  it("dates, invoice lines and rates", () => {
    // Only the shape of the day is matched, since the date is formatted in the host's time zone.
    expect(expiresText("2025-05-05T10:00:00.000Z")).toMatch(/^\d\d May 2025$/);
    expect(expiresText(undefined)).toBe("Never");
    expect(invoiceLine("1a2b3c4d-5e6f")).toBe("Invoice: 1a2b3c4d...");
    expect(invoiceLine(undefined)).toBe("Standalone");
    expect([rateText(33.33), rateText(0), rateText(undefined)]).toEqual(["33.33%", "0.00%", "0.00%"]);
  });
});

describe("the create body", () => {
  it("sends both ways to pay, leaves empty optional texts out and the amount as a decimal", () => {
    expect(createLinkBody({ ...EMPTY_LINK_FORM, amount: "99.50", description: "Advance" })).toEqual({
      amount: 99.5, currency: "INR", description: "Advance", expiresInDays: 30, paymentMethods: ["razorpay", "upi"], allowPartialPayment: false,
    });
    // toEqual ignores key order, so the order of the fields is not checked here.
    expect(createLinkBody({ ...EMPTY_LINK_FORM, amount: "10", description: "x", expiresInDays: "", invoiceId: "inv-1" })).toEqual({
      invoiceId: "inv-1", amount: 10, currency: "INR", description: "x", paymentMethods: ["razorpay", "upi"], allowPartialPayment: false,
    });
  });

  // "abc" parses to NaN, while "0" and "-5" parse but are not above 0.
  it.each(["", "0", "-5", "abc"])("refuses the amount %j", (amount) => {
    expect(createLinkBody({ ...EMPTY_LINK_FORM, amount, description: "x" })).toBeNull();
  });
});
