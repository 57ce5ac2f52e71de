/*
 * Runs listFrom over well-formed, refused and malformed answers, each with the field name to look
 * under and the list expected back. Only success === true lets a list through; the text "true"
 * does not.
 */
import { describe, expect, it } from "vitest";
import { listFrom } from "./listFrom";

const rows = [{ id: "a" }, { id: "b" }];

describe("listFrom", () => {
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
    // The casts let the table pass answers and field names that the signature would refuse.
    expect(listFrom(answer as never, field as never)).toEqual(expected);
  });

  it("hands back the server's own list", () => {
    // toBe compares identity, so returning a copy would fail. A caller that changes the list
    // therefore changes the answer's data too.
    expect(listFrom({ success: true, data: rows })).toBe(rows);
  });
});
