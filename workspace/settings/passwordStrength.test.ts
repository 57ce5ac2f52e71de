/*
 * Checks the strength meter, the ordered checks before a password change and the texts shown after
 * a failure, using tables of inputs and expected results. Most expected texts are written out in
 * full, so a change of wording fails here and has to be made in both places.
 */
import { describe, expect, it } from "vitest";
import { failedChangeText, passwordChangeProblem, passwordStrength, PASSWORD_RULES_MESSAGE, refusedChangeText } from "./passwordStrength";

describe("passwordStrength", () => {
  // The flags follow the order of the rules, and each one met adds 20: "aB1" has upper case, lower
  // case and a digit, so 60. In the last row Ä and É fall outside A-Z and count as special
  // characters, while B meets the upper case rule.
  it.each([
    ["", 0, "red", [false, false, false, false, false]],
    ["a", 20, "red", [false, false, true, false, false]],
    ["aB", 40, "red", [false, true, true, false, false]],
    ["aB1", 60, "amber", [false, true, true, true, false]],
    ["abcd1234", 60, "amber", [true, false, true, true, false]],
    ["Abcd1234", 80, "blue", [true, true, true, true, false]],
    ["Abcdefg ", 80, "blue", [true, true, true, false, true]],
    ["Abcd123!", 100, "green", [true, true, true, true, true]],
    ["ÄBCDÉFGH", 60, "amber", [true, true, false, false, true]],
  ])("%j scores %s (%s)", (password, score, colour, met) => {
    const strength = passwordStrength(password);
    expect(strength.score).toBe(score);
    expect(strength.colour).toBe(colour);
    expect(strength.rules.map((rule) => rule.met)).toEqual(met);
  });

  it("lists the rules in display order", () => {
    // Even an empty password yields the full list, since rules are mapped and not filtered.
    expect(passwordStrength("").rules.map((rule) => rule.label)).toEqual([
      "At least 8 characters",
      "One uppercase letter",
      "One lowercase letter",
      "One number",
      "One special character",
    ]);
  });
});

describe("passwordChangeProblem", () => {
  // The rows depend on the order of the checks. Two empty new passwords match each other but are
  // reported as unfilled, and "Abc12!x" has every character class but only seven characters, so
  // length is what it fails.
  it.each([
    ["", "Abcd123!", "Abcd123!", "Please fill in all password fields"],
    ["old", "", "", "Please fill in all password fields"],
    ["old", "Abcd123!", "Abcd123?", "New password and confirm password do not match"],
    ["old", "Abc12!x", "Abc12!x", "Password must be at least 8 characters long"],
    ["old", "Abcd1234", "Abcd1234", PASSWORD_RULES_MESSAGE],
    ["old", "abcd123!", "abcd123!", PASSWORD_RULES_MESSAGE],
    ["old", "Abcd123!", "Abcd123!", null],
    ["Abcd123!", "Abcd123!", "Abcd123!", "The new password must differ from the current one"],
  ])("(%j, %j, %j) gives %j", (current, next, confirmation, problem) => {
    expect(passwordChangeProblem(current, next, confirmation)).toBe(problem);
  });
});

describe("change-password failure texts", () => {
  // Matching ignores case. The "must differ from the current one" row passes through unchanged
  // because it contains neither "incorrect" nor "current password". A list of messages is joined
  // with commas.
  it.each([
    [undefined, "Failed to change password"],
    ["", "Failed to change password"],
    ["Current PASSWORD is wrong", "Current password is incorrect. Please try again."],
    ["Password INCORRECT", "Current password is incorrect. Please try again."],
    ["Too many attempts", "Too many attempts"],
    ["The new password must differ from the current one", "The new password must differ from the current one"],
    [["Too common", "Seen in a breach"], "Too common, Seen in a breach"],
  ])("a refusal with message %j shows %j", (message, text) => {
    expect(refusedChangeText({ success: false, message })).toBe(text);
  });

  // The title uses the row index, as error objects print poorly. The wrong-password text here says
  // "check and try again", unlike the one for a refusal.
  it.each([
    [new Error("Current password is incorrect"), "Current password is incorrect. Please check and try again."],
    [new Error("Network error: server unreachable"), "Network error: server unreachable"],
    [{ error: "Locked" }, "Locked"],
    [new Error(""), "Failed to change password"],
    [null, "Failed to change password"],
  ])("a failed call %# shows %j", (error, text) => {
    expect(failedChangeText(error)).toBe(text);
  });
});
