/*
 * Checks the pure functions behind the profile page with tables of inputs and expected results:
 * which name wins, how age is counted around a birthday, and how stored values are turned into
 * shown ones.
 */
import { describe, expect, it } from "vitest";
import { calculateAge, displayName, formatAccountType, formatBirthDate, formatRole, fullName } from "./profileView";

describe("names", () => {
  // Columns are the profile, the signed-in first name, the heading and the full name. A lone first
  // name gives "N/A" as full name, but a name that is not text, like 42, counts as absent and
  // gives undefined.
  it.each([
    [{ firstName: "Asha", lastName: "Rao", name: "asha.r" }, "Dev", "Asha Rao", "Asha Rao"],
    [{ firstName: "Asha", name: "asha.r" }, "Dev", "asha.r", "asha.r"],
    [{ firstName: "Asha" }, "Dev", "Dev", "N/A"],
    [{ firstName: "Asha" }, undefined, "User", "N/A"],
    [{ lastName: "Rao", firstName: "" }, "", "User", "N/A"],
    [{ name: 42 }, undefined, "User", undefined],
    [{}, undefined, "User", undefined],
  ])("%j with signed-in first name %j shows %j and full name %j", (profile, signedIn, shown, full) => {
    expect(displayName(profile, signedIn)).toBe(shown);
    expect(fullName(profile)).toBe(full);
  });

  it("falls back to User with no profile at all", () => {
    expect(displayName(null)).toBe("User");
  });
});

describe("calculateAge", () => {
  const today = new Date(2025, 3, 1, 9, 30); // 1 April 2025, local time
  // The rows sit on both sides of the birthday. Born on 2 April 1990: 2025 - 1990 is 35, the month
  // is the same and day 1 is before day 2, so 34.
  it.each([
    ["1990-04-01", 35],
    ["1990-04-02", 34],
    ["1990-03-31", 35],
    ["1990-05-01", 34],
    ["1990-12-31", 34],
    ["2025-04-01", 0],
    ["not a date", null],
    ["", null],
  ])("born %j is %s on 1 April 2025", (dob, age) => {
    expect(calculateAge(dob, today)).toBe(age);
  });

  it("reads a full date and time as a point in time, on its local calendar date", () => {
    // Half past midnight local time falls on 1 April in UTC for zones east of Greenwich. Taking
    // the date from the UTC text would then give 35 instead of 34.
    const born = new Date(1990, 3, 2, 0, 30);
    expect(calculateAge(born.toISOString(), today)).toBe(34);
  });
});

describe("shown forms", () => {
  it.each([
    ["1990-04-02", "02/04/1990"],
    ["sometime in 1990", "sometime in 1990"],
  ])("date of birth %j shows %j", (dob, shown) => {
    expect(formatBirthDate(dob)).toBe(shown);
  });

  // Only the first underscore is replaced. The second stays, and because an underscore is a word
  // character, no new word begins at "firm" and its f remains small.
  it.each([
    ["small_business", "Small Business"],
    ["individual", "Individual"],
    ["sole_proprietor_firm", "Sole Proprietor_firm"],
    ["PRIVATE_LIMITED", "PRIVATE LIMITED"],
  ])("account type %j shows %j", (stored, shown) => {
    expect(formatAccountType(stored)).toBe(shown);
  });

  it.each([
    ["admin", "Admin"],
    ["sales manager", "Sales manager"],
  ])("role %j shows %j", (stored, shown) => {
    expect(formatRole(stored)).toBe(shown);
  });
});
