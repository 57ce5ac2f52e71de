/*
 * Checks that `succeeded` returns an answer only when its `success` is exactly true and otherwise
 * raises a `RefusedAnswer`. The table of refusals also runs each raised error through
 * `refusalText`, so the class and the wording are tested together.
 */
import { describe, expect, it } from "vitest";
import { refusalText } from "../refusalText";
import { RefusedAnswer, succeeded } from "./succeeded";

describe("succeeded", () => {
  it("hands back an answer whose success is true, awaited or not", async () => {
    const answer = { success: true, data: { id: "u1" } };
    // `toBe` asks for the same object, not a copy.
    expect(await succeeded(answer)).toBe(answer);
    expect(await succeeded(Promise.resolve(answer))).toBe(answer);
  });

  it.each<[string, unknown, string]>([
    ["success false with a message", { success: false, message: "Seat limit reached" }, "Seat limit reached"],
    ["no success field", { message: "Seat limit reached", data: {} }, "Seat limit reached"],
    ["an error field only", { success: false, error: "Locked" }, "Locked"],
    ["a list of messages", { success: false, message: ["Name is required", "Email is required"] }, "Name is required, Email is required"],
    ["success as text", { success: "true" }, "Operation failed"],
    ["an empty answer", {}, "Operation failed"],
    ["no answer", null, "Operation failed"],
  ])("raises %s with the server's words for the reader", async (_what, answer, text) => {
    // The catch turns the raised error into a value. Had nothing been raised, `raised` would be
    // the answer and the class check would fail.
    const raised = await succeeded(answer as never).catch((error: unknown) => error);
    expect(raised).toBeInstanceOf(RefusedAnswer);
    expect(refusalText(raised, "Operation failed")).toBe(text);
    // A null answer is kept as an empty envelope.
    expect((raised as RefusedAnswer).answer).toEqual(answer ?? {});
  });

  it("lets a raised call's own error through", async () => {
    const error = new Error("Network down");
    // The original error must come through unwrapped.
    await expect(succeeded(Promise.reject(error))).rejects.toBe(error);
  });
});
