/*
 * Pins the full GSTIN check and the check character it relies on. State codes 00 and 40 fit the
 * pattern but are refused as a format error without a state code, while a wrong last character
 * still reports the state.
 */
import { describe, expect, it } from "vitest";
import { checkGstin, gstinCheckCharacter } from "./gstin";

describe("GSTIN check", () => {
  it.each([
    ["27AAPFU0939F1ZV", true, "Valid GSTIN", "27"],
    ["27AABCQ1234F1ZT", true, "Valid GSTIN", "27"],
    ["27aapfu0939f1zv", true, "Valid GSTIN", "27"],
    ["27AAPFU0939F1ZX", false, "GSTIN check digit does not match", "27"],
    ["00AAPFU0939F1ZV", false, "Invalid GSTIN format", undefined],
    ["40AAPFU0939F1ZV", false, "Invalid GSTIN format", undefined],
    ["27AAPFU0939F1Z", false, "Invalid GSTIN format", undefined],
    ["27AAPFU0939F1AV", false, "Invalid GSTIN format", undefined],
    ["", false, "Invalid GSTIN format", undefined],
  ])("%s: valid %s, %s", (gstin, valid, message, stateCode) => {
    const check = checkGstin(gstin);
    expect(check).toMatchObject({ valid, message });
    expect(check.details.stateCode).toBe(stateCode);
  });

  it("derives the check character of well-known numbers", () => {
    // The weighted digits add up to 221; 221 % 36 is 5, and 36 - 5 = 31 is the place of V.
    expect(gstinCheckCharacter("27AAPFU0939F1Z")).toBe("V");
    expect(gstinCheckCharacter("27AABCQ1234F1Z")).toBe("T");
  });
});
