/*
 * Checks which text a user sees for the different shapes a failure can take, and which failures
 * count as a refusal for lack of permission. Every row of the first table passes the same
 * fallback, so "Operation failed" in the result means no usable text was found.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./apiClient";
import { isPermissionRefusal, refusalText } from "./refusalText";

describe("refusalText", () => {
  // Blank parts of a list are dropped before joining, so no stray comma appears. Per-field
  // problems lose their field names and are joined in the record's order.
  it.each([
    ["a raised refusal", new ApiError("An account with this email already exists", { kind: "server", status: 409 }), "An account with this email already exists"],
    ["an error without text", new Error(""), "Operation failed"],
    ["a plain text", "You cannot delete your own account", "You cannot delete your own account"],
    ["blank text", "   ", "Operation failed"],
    ["an answer's message", { success: false, message: "Email is taken" }, "Email is taken"],
    ["an answer's list of problems", { success: false, message: ["Email is required", "", "Role is invalid"] }, "Email is required, Role is invalid"],
    ["an answer's per-field problems", { success: false, message: { email: ["Email is taken"], phone: "Too long" } }, "Email is taken, Too long"],
    ["an answer with only an error field", { success: false, error: "Forbidden" }, "Forbidden"],
    ["an answer with nothing to say", { success: false }, "Operation failed"],
    ["nothing at all", undefined, "Operation failed"],
    ["a number", 42, "Operation failed"],
  ])("%s", (_name, error, text) => {
    expect(refusalText(error, "Operation failed")).toBe(text);
  });
});

describe("isPermissionRefusal", () => {
  // Only status 403 counts. A 401 is a different refusal and must not be shown as missing
  // permission.
  it.each([
    [new ApiError("Only administrators can manage users", { kind: "server", status: 403 }), true],
    [new ApiError("Unauthorized", { kind: "server", status: 401 }), false],
    [new ApiError("Network request failed", { kind: "network" }), false],
    [null, false],
  ])("%s gives %s", (error, refused) => {
    expect(isPermissionRefusal(error)).toBe(refused);
  });
});
