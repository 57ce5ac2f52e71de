/*
 * Tables of cases for the share helpers: the status and whether a decision is still open, the view
 * count, the expiry inputs and the request bodies. Each row goes straight into a pure function,
 * with no server or page involved.
 */
import { describe, expect, it } from "vitest";
import { buyerRecord, expiryDaysFrom, expiryText, isOpenForDecision, shareOptions, shareStatus, shareViewCount, statusColour } from "./shareRecord";

describe("share status", () => {
  // No share at all also reads as PENDING, yet it is not open, because there is nothing to decide
  // on.
  it.each([
    [null, "PENDING", false],
    [{}, "PENDING", true],
    [{ status: "" }, "PENDING", true],
    [{ status: "PENDING" }, "PENDING", true],
    [{ status: "VIEWED" }, "VIEWED", true],
    [{ status: "ACCEPTED" }, "ACCEPTED", false],
    [{ status: "REJECTED" }, "REJECTED", false],
    [{ status: "EXPIRED" }, "EXPIRED", false],
  ])("%j shows %s; open for a decision: %s", (share, status, open) => {
    expect(shareStatus(share)).toBe(status);
    expect(isOpenForDecision(share)).toBe(open);
  });

  // The match is case-sensitive, so lower-case "accepted" falls to yellow.
  it.each([
    ["ACCEPTED", "green"],
    ["REJECTED", "red"],
    ["VIEWED", "yellow"],
    ["PENDING", "yellow"],
    ["accepted", "yellow"],
  ])("%s is %s", (status, colour) => expect(statusColour(status)).toBe(colour));

  it.each([
    [undefined, 0],
    [{}, 0],
    [{ viewCount: 4 }, 4],
    [{ viewCount: Number.NaN }, 0],
  ])("views of %j: %d", (share, count) => expect(shareViewCount(share)).toBe(count));
});

describe("expiry", () => {
  // The date is written in the runner's own time zone; 10:00 UTC is still 28 February from UTC-10
  // to UTC+13.
  it.each([
    [undefined, null],
    ["", null],
    ["2026-02-28T10:00:00.000Z", "28/2/2026"],
    ["soon", "soon"],
  ])("%j shows %j", (expiresAt, shown) => expect(expiryText(expiresAt, "en-IN")).toBe(shown));

  // Only an unreadable entry or 0 gives 30; other whole numbers pass unbounded.
  it.each([
    ["", 30],
    ["0", 30],
    ["abc", 30],
    ["7", 7],
    ["12.7", 12],
    ["400", 400],
    ["-5", -5],
  ])("the days box %j holds %d", (entry, days) => expect(expiryDaysFrom(entry)).toBe(days));
});

describe("request bodies", () => {
  it("leaves out empty buyer texts and keeps the rest as typed", () => {
    expect(buyerRecord("", "")).toEqual({});
    expect(buyerRecord(" Bina ", "")).toEqual({ buyerName: " Bina " });
    expect(shareOptions(30, "b@x.in", "")).toEqual({ expiresInDays: 30, buyerEmail: "b@x.in" });
  });
});
