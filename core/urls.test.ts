/*
 * Feeds tables of inputs to three pure string helpers and compares the exact results.
 */
import { describe, expect, it } from "vitest";
import { buildQuery, maskSecrets, pathSegment } from "./urls";

describe("pathSegment", () => {
  // The percent sign is encoded too, so "50%" gives "50%25" and a value that is already encoded
  // would be encoded twice.
  it.each([
    ["inv_123-ABC", "inv_123-ABC"],
    [42, "42"],
    ["a/b", "a%2Fb"],
    ["x?y=1#z", "x%3Fy%3D1%23z"],
    ["with space", "with%20space"],
    ["₹", "%E2%82%B9"],
    ["50%", "50%25"],
  ])("%s gives %s", (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});

describe("buildQuery", () => {
  // URLSearchParams writes a space as "+", where pathSegment gives "%20". Only null and undefined
  // become empty; a truthiness check would lose false and 0.
  it.each([
    ["no pairs", [], undefined, ""],
    ["no pairs, bare mark kept", [], { keepQuestionMark: true }, "?"],
    ["values are form-encoded", [["q", "a&b c"], ["page", 2]], undefined, "?q=a%26b+c&page=2"],
    ["a pair without a value is sent empty", [["paymentId", undefined], ["x", null]], undefined, "?paymentId=&x="],
    ["false and zero are sent", [["active", false], ["n", 0]], undefined, "?active=false&n=0"],
  ] as const)("%s", (_name, entries, options, expected) => {
    expect(buildQuery(entries as never, options)).toBe(expected);
  });

  it("accepts a record in its order", () => {
    expect(buildQuery({ from: "2025-04-01", to: "2026-03-31" })).toBe("?from=2025-04-01&to=2026-03-31");
  });
});

describe("maskSecrets", () => {
  // The path pattern masks one segment and stops at "/", "?" or "#", so "/accept" and "?x=1"
  // survive. It needs a slash right before "pay", which leaves "/razorpay/payments" alone, and
  // paymentId is not among the masked query names.
  it.each([
    ["/invoice-shares/token/abc123", "/invoice-shares/token/***"],
    ["/invoice-shares/token/abc123/accept", "/invoice-shares/token/***/accept"],
    ["https://api.q7.example/payment-links/public/t0k3n/click", "https://api.q7.example/payment-links/public/***/click"],
    ["/payment-links/token/t1", "/payment-links/token/***"],
    ["/invoices/share/t2?x=1", "/invoices/share/***?x=1"],
    ["/public/invoices/t3", "/public/invoices/***"],
    ["/pay/t4", "/pay/***"],
    ["/reset?token=abc&email=a@b.in", "/reset?token=***&email=a@b.in"],
    ["/razorpay/payments/status?paymentId=p1", "/razorpay/payments/status?paymentId=p1"],
    ["/invoice-shares/invoice/inv1", "/invoice-shares/invoice/inv1"],
    ["Public API request failed: /invoice-shares/token/zz", "Public API request failed: /invoice-shares/token/***"],
  ])("%s", (text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });
});
