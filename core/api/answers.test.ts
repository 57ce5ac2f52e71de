/*
 * Pins the rules by which `listFrom`, `dataFrom` and `succeeded` read a server envelope. The first
 * two share one gate: unless `success` is exactly `true`, the list reader gives an empty list and
 * the data reader gives undefined, and neither throws. `succeeded` applies the same gate but
 * raises a `RefusedAnswer`, whose wording is checked through `refusalText`. The tables feed in
 * malformed envelopes on purpose, so each row is one edge case of that contract.
 */
import { describe, expect, it } from "vitest";
import { refusalText } from "../refusalText";
import { dataFrom, listFrom, RefusedAnswer, succeeded } from "./answers";

const rows = [{ id: "a" }, { id: "b" }];

describe("listFrom", () => {
  // Each tuple is title, answer, field name and expected list; `%s` prints only the title.
  it.each<[string, unknown, string | undefined, unknown[]]>([
    ["a bare list", { success: true, data: rows }, undefined, rows],
    ["a bare list, also when a field is named", { success: true, data: rows }, "events", rows],
    ["a list held under the named field", { success: true, data: { events: rows, total: 2 } }, "events", rows],
    ["a record when no field is named", { success: true, data: { events: rows } }, undefined, []],
    ["a named field that is not a list", { success: true, data: { events: "none" } }, "events", []],
    ["an empty list", { success: true, data: [] }, undefined, []],
    ["no data", { success: true }, undefined, []],
    ["null data", { success: true, data: null }, "events", []],
    ["success false with a list", { success: false, data: rows }, undefined, []],
    ["no success field", { data: rows }, undefined, []],
    ["success as text", { success: "true", data: rows }, undefined, []],
    ["no answer", undefined, undefined, []],
    ["a null answer", null, undefined, []],
  ])("%s", (_what, answer, field, expected) => {
    // The `never` casts let shapes through that the signature forbids, such as `success: "true"`
    // or a missing answer.
    expect(listFrom(answer as never, field as never)).toEqual(expected);
  });

  it("hands back the server's own list", () => {
    // `toBe` compares identity, so a copy of the list would fail here though it would pass
    // `toEqual`.
    expect(listFrom({ success: true, data: rows })).toBe(rows);
  });
});

describe("dataFrom", () => {
  it.each<[string, unknown, unknown]>([
    ["a record", { success: true, data: { id: "a" } }, { id: "a" }],
    ["a list", { success: true, data: rows }, rows],
    ["no data", { success: true }, undefined],
    ["success false", { success: false, data: { id: "a" } }, undefined],
    ["no success field", { data: { id: "a" } }, undefined],
    ["no answer", null, undefined],
  ])("%s", (_what, answer, expected) => {
    expect(dataFrom(answer as never)).toEqual(expected);
  });
});

describe("succeeded", () => {
  it("hands back an answer whose success is true, awaited or not", async () => {
    const answer = { success: true, data: { id: "u1" } };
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
    // Catching turns the rejection into a value. If `succeeded` resolved instead, `raised` would
    // be the plain answer and the instance check below would fail.
    const raised = await succeeded(answer as never).catch((error: unknown) => error);
    expect(raised).toBeInstanceOf(RefusedAnswer);
    // The error's constructor passes an empty fallback, so "Operation failed" can only come from
    // this call.
    expect(refusalText(raised, "Operation failed")).toBe(text);
    // A null answer is stored as an empty record, so readers of `answer` need no null check.
    expect((raised as RefusedAnswer).answer).toEqual(answer ?? {});
  });

  it("lets a raised call's own error through", async () => {
    const error = new Error("Network down");
    await expect(succeeded(Promise.reject(error))).rejects.toBe(error);
  });
});
