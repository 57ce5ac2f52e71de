/*
 * Pins the batch page's rules with tables of cases: the expiry mark on both sides of its limits,
 * the look of each status, the filter record, the search and the date text. The functions are
 * called directly with plain values, and the expiry cases get a fixed current time, so the results
 * don't depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { batchDateText, batchFilterRecord, batchStatusColor, expiryMark, searchRecords, statusText } from "./batchTracking";

/**
 * Without an offset this is noon local time; `at` turns an instant relative to it into a UTC
 * string.
 */
const NOW = new Date("2025-06-15T12:00:00").getTime();
const at = (ms: number) => new Date(NOW + ms).toISOString();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe("expiryMark", () => {
  it.each([
    ["an hour ago", at(-HOUR), "expired"],
    ["12 hours ago", at(-12 * HOUR), "expired"],
    ["in an hour", at(HOUR), "soon"],
    ["in 29 days", at(29 * DAY), "soon"],
    ["in exactly 30 days", at(30 * DAY), "plain"],
    ["in 31 days", at(31 * DAY), "plain"],
    ["a bare day in the past", "2025-06-01", "expired"],
    ["no expiry", undefined, "none"],
    ["an empty one", "", "none"],
    ["an unreadable one", "soon", "none"],
  ])("%s is %s", (_case, expiry, mark) => {
    // The soon range excludes its end: at exactly 30 days the expiry equals now + SOON_MS, so the
    // mark is plain.
    expect(expiryMark(expiry, NOW)).toBe(mark);
  });
});

describe("batchStatusColor", () => {
  it.each([
    ["IN_STOCK", "green", "inStock"],
    ["SOLD", "blue", "common"],
    ["RESERVED", "orange", "reserved"],
    ["DAMAGED", "red", "damaged"],
    ["EXPIRED", "red", "expired"],
    ["TRANSFERRED", "purple", "common"],
    ["LOST", "gray", "common"],
    ["constructor", "gray", "common"],
  ])("%s", (status, color, icon) => {
    // "constructor" is inherited by every plain object; the own-property check is what sends it to
    // the grey fallback.
    expect(batchStatusColor(status)).toEqual({ color, icon });
  });

  it("reads its first underscore as a blank", () => {
    expect(statusText("IN_STOCK")).toBe("IN STOCK");
  });
});

describe("filters and search", () => {
  it("sends only the filters that are set", () => {
    expect(batchFilterRecord("all", "all", "all")).toEqual({});
    expect(batchFilterRecord("it1", "BATCH", "EXPIRED")).toEqual({ itemId: "it1", type: "BATCH", status: "EXPIRED" });
  });

  const records = [
    { id: "1", number: "B-001", item: { name: "Paracetamol", sku: "MED-PARA" } },
    { id: "2", number: "SN-77", item: { name: "Phone", sku: "PH-1" } },
    { id: "3", number: "B-002" },
  ];
  it.each([
    ["", ["1", "2", "3"]],
    ["b-00", ["1", "3"]],
    ["para", ["1"]],
    ["ph-", ["2"]],
    ["zzz", []],
  ])("search %j", (text, ids) => {
    // Record 3 has no item, so its name and SKU are searched as empty text and just its number can
    // match.
    expect(searchRecords(records, text).map((record) => record.id)).toEqual(ids);
  });

  it("dates read as MMM dd, yyyy or '-'", () => {
    // A bare day is parsed as local midnight and formatted locally, so it stays the same day in
    // every zone.
    expect(batchDateText("2025-01-05")).toBe("Jan 05, 2025");
    expect(batchDateText(null)).toBe("-");
  });
});
