/*
 * Checks how loosely shaped HSN answers are read: first the rate, then the list entry's text, then
 * the records inside search and lookup answers. Malformed input must give undefined, "N/A", an
 * empty list or null rather than throw.
 */
import { describe, expect, it } from "vitest";
import { hsnEntryLine, hsnLookupRecord, hsnRate, hsnResults } from "./hsnRates";

describe("hsnRate", () => {
  // The bounds are 0 to 100, so "-5%" parses as -5 and is then refused, as is 250. Zero must stay
  // distinct from undefined.
  it.each<[unknown, number | undefined]>([
    ["18%", 18],
    [5, 5],
    ["0.25%", 0.25],
    [" 12 % ", 12],
    ["28", 28],
    ["0", 0],
    [0, 0],
    ["0%", 0],
    ["exempt", undefined],
    ["%", undefined],
    ["", undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    ["-5%", undefined],
    [250, undefined],
  ])("%j gives %s", (igst, expected) => {
    expect(hsnRate(igst)).toBe(expected);
  });
});

describe("hsnEntryLine", () => {
  // The igst is printed as received, so "18%" keeps its sign and 18 gains none.
  it.each([
    [{ hsnCode: "85171300", igst: "18%" }, "HSN: 85171300 | IGST: 18%"],
    [{ code: "9983", igst: 18 }, "HSN: 9983 | IGST: 18"],
    [{ description: "none" }, "HSN: N/A | IGST: N/A"],
    [{ hsnCode: "0401", igst: 0 }, "HSN: 0401 | IGST: 0"],
  ])("%j", (record, expected) => {
    expect(hsnEntryLine(record)).toBe(expected);
  });
});

describe("reading answers", () => {
  const mobile = { hsnCode: "85171300", description: "Mobile phones", igst: "18%" };

  // The records are found by shape alone; the `success` flag is not consulted.
  it.each<[unknown, number]>([
    [{ success: true, results: [mobile], total: 1 }, 1],
    [{ success: true, data: { results: [mobile, mobile] } }, 2],
    [{ success: false, data: { results: [], total: 0 } }, 0],
    [{ success: true, results: "nope" }, 0],
    [null, 0],
  ])("search %j has %i records", (answer, count) => {
    expect(hsnResults(answer)).toHaveLength(count);
  });

  // With `data` null the whole answer comes back, so a caller can receive a failure object instead
  // of null.
  it.each<[unknown, unknown]>([
    [{ success: true, data: mobile }, mobile],
    [mobile, mobile],
    [{ success: false, data: null }, { success: false, data: null }],
    [undefined, null],
  ])("lookup %j", (answer, expected) => {
    expect(hsnLookupRecord(answer)).toEqual(expected);
  });
});
