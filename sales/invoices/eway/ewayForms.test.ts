/*
 * Pins how typed numbers and stored transport details are read, including the entries that hold no
 * usable value.
 */
import { describe, expect, it } from "vitest";
import { parseTransportDetails, readDistance, readExtendedTimes } from "./ewayForms";

describe("transport form entries", () => {
  it.each([
    ["12.7", 12],
    ["", 0],
    ["abc", 0],
    ["250", 250],
    [" 40km", 40],
  ])("distance %j → %d", (entry, expected) => {
    expect(readDistance(entry)).toBe(expected);
  });

  // "0" becomes 1 here, whereas a distance may be 0; "1.9" is cut at the dot, not rounded.
  it.each([
    ["0", 1],
    ["", 1],
    ["x", 1],
    ["2", 2],
    ["1.9", 1],
    ["3", 3],
  ])("extension count %j → %d", (entry, expected) => {
    expect(readExtendedTimes(entry)).toBe(expected);
  });
});

describe("parseTransportDetails", () => {
  // "null" is valid JSON but comes back as plain text, while an array or a record without known
  // fields gives an empty summary.
  it.each([
    ['{"vehicleNo":"MH12AB1234","transporterName":"Fast","validUpto":"2025-04-02T18:29:59.000Z"}', { vehicleNo: "MH12AB1234", transporterName: "Fast", validUpto: "2025-04-02T18:29:59.000Z" }],
    ['{"validUpto":"2025-04-02T18:29:59.000Z"}', { validUpto: "2025-04-02T18:29:59.000Z" }],
    ["Truck MH12 via NH48", { plain: "Truck MH12 via NH48" }],
    ["null", { plain: "null" }],
    ['{"other":1}', {}],
    ["[1,2]", {}],
    ['{"vehicleNo":""}', {}],
  ])("%s", (text, expected) => {
    expect(parseTransportDetails(text)).toEqual(expected);
  });
});
