// @vitest-environment node
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { HttpError } from "./http";
import {
  amountProblem, calendarDate, email, id, isCalendarDate, isEmailAddress, isWebAddress, jsonDeeperThan, LIMITS, money, MONEY_RULE,
  name, nestedRecord, oneOf, pageQuery, parseJsonText, parseWith, quantity, storedRecord, text,
} from "./validation";

/** The 400's message, or "ok" when the value passes. */
function verdict(schema: z.ZodType, value: unknown): string {
  // The parsed value is dropped; only acceptance or the wording of the refusal matters to the
  // tables below.
  try {
    parseWith(schema, value);
    return "ok";
  } catch (error) {
    // Anything but a 400 is thrown on, so a crash inside a schema fails the test instead of being
    // compared as if it were a message.
    if (!(error instanceof HttpError) || error.status !== 400) throw error;
    return error.message;
  }
}

/**
 * Gives valid JSON of exactly that many nested arrays: nest(3) is "[[[]]]".
 */
const nest = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

describe("amounts", () => {
  // The rule checks type, finiteness, sign, size and decimals in that order and reports the first
  // problem. 0.1 + 0.2 is 0.30000000000000004, which differs from its two-decimal form 0.3. Texts
  // such as "1e400" and "0x10" fail the numeric pattern before any conversion, and "", [1] and
  // true are refused although Number() would turn them into 0, 1 and 1.
  it.each([
    [1180.5, undefined],
    ["1180.50", undefined],
    [0, undefined],
    [LIMITS.maxRupees, undefined],
    [0.1 + 0.2, "must have at most two decimals"],
    [10.005, "must have at most two decimals"],
    [-5, "must not be negative"],
    [LIMITS.maxRupees + 1, "must be at most 1,00,00,00,00,000 in size"],
    [1e308, "must be at most 1,00,00,00,00,000 in size"],
    [Infinity, "must be a finite number"],
    [NaN, "must be a finite number"],
    ["abc", "must be a number"],
    ["NaN", "must be a number"],
    ["1e400", "must be a number"],
    ["0x10", "must be a number"],
    ["", "must be a number"],
    [{}, "must be a number"],
    [[1], "must be a number"],
    [true, "must be a number"],
  ])("money %j: %s", (value, problem) => {
    expect(amountProblem(value, MONEY_RULE)).toBe(problem);
  });

  it("allows a negative amount or more decimals only where the rule says so", () => {
    // The spread makes a copy, so the shared rule keeps refusing negatives for everyone else.
    expect(amountProblem(-5, { ...MONEY_RULE, negative: true })).toBeUndefined();
    expect(verdict(quantity(), 2.125)).toBe("ok");
    // Rounded to three places the value is no longer 2.1255, so it is refused. Only a limit of two
    // is spelled out as a word.
    expect(verdict(quantity(), 2.1255)).toBe("must have at most 3 decimals");
    expect(verdict(quantity({ decimals: 0 }), 2.5)).toBe("must be a whole number");
  });
});

describe("texts", () => {
  // The first column is just the test's title. Names refuse line breaks that notes accept, and
  // both refuse NUL. A value of the wrong type never reaches these rules: its message comes from
  // the plain wording that `parseWith` supplies.
  it.each<[string, z.ZodType, unknown, string]>([
    ["an id", id(), "inv-a_1", "ok"],
    ["a 64-character id", id(), "a".repeat(64), "ok"],
    ["a 65-character id", id(), "a".repeat(65), 'must be 1 to 64 letters, digits, "_" or "-"'],
    ["a path as an id", id(), "../../x", 'must be 1 to 64 letters, digits, "_" or "-"'],
    ["an empty id", id(), "", 'must be 1 to 64 letters, digits, "_" or "-"'],
    ["a name", name(), "Mehta & Sons (Pune) — मेहता", "ok"],
    ["a blank name", name(), "   ", "is required"],
    ["a blank name where allowed", name({ blank: true }), "", "ok"],
    ["a 201-character name", name(), "x".repeat(201), "must be at most 200 characters"],
    ["a name with NUL", name(), "Asha\u0000", "must not contain control characters"],
    ["a name with a line break", name(), "Asha\nRao", "must not contain control characters"],
    ["a name with a right-to-left override", name(), "invoice\u202Egpj.exe", "must not contain text-direction control characters"],
    ["a name with an isolate", name(), "a\u2067b", "must not contain text-direction control characters"],
    ["a note with lines and tabs", text(), "Deliver\tby\r\nFriday", "ok"],
    ["a note with NUL", text(), "ok\u0000", "must not contain control characters"],
    ["a 5,001-character note", text(), "x".repeat(5001), "must be at most 5000 characters"],
    ["a number as text", name(), 7, "must be text"],
    ["a status on the list", oneOf(["draft", "sent"]), "sent", "ok"],
    ["a status off the list", oneOf(["draft", "sent"]), "garbage\u0000", "must be one of draft, sent"],
  ])("%s", (_, schema, value, expected) => {
    expect(verdict(schema, value)).toBe(expected);
  });
});

describe("e-mail addresses", () => {
  // The last two rows mark the length limit: 64 + 1 + 185 + 4 is 254 characters and passes, one
  // more is refused.
  it.each([
    ["asha@example.com", true],
    ["a.b+c@mail.example.co.in", true],
    ["a@b.c", true],
    ["a@b..c", true],
    ["no-at.example.com", false],
    ["two@@example.com", false],
    ["a@b@example.com", false],
    ["a@example", false],
    ["a@example.", false],
    ["a@.com", false],
    ["a b@example.com", false],
    ["a\u0000@example.com", false],
    [`${"a".repeat(64)}@${"b".repeat(185)}.com`, true],
    [`${"a".repeat(64)}@${"b".repeat(186)}.com`, false],
  ])("%s: %s", (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
  });

  it("refuses a hostile address of any length by its length alone", () => {
    // About 128,000 characters with a late second "@", the kind of input on which a backtracking
    // pattern could take very long.
    expect(isEmailAddress("x@" + "a.".repeat(64_000) + "@")).toBe(false);
    expect(isEmailAddress("x@" + "a.".repeat(2_000_000))).toBe(false);
    expect(verdict(email(), "x@" + "a.".repeat(64_000) + "@")).toBe("must be a valid email address");
    expect(verdict(email({ blank: true }), "")).toBe("ok");
  });
});

describe("dates and web addresses", () => {
  // Some rows fail on shape, such as "2024-1-1", others on the calendar. 2000 is a leap year
  // because 400 divides it, 1900 is not, and year 0 is refused although it has four digits.
  it.each([
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2024-13-45", false],
    ["2024-04-31", false],
    ["2000-02-29", true],
    ["1900-02-29", false],
    ["0000-01-01", false],
    ["24-01-01", false],
    ["2024-1-1", false],
    ["2024-01-01T10:00:00.000Z", false],
  ])("date %s: %s", (value, valid) => {
    expect(isCalendarDate(value)).toBe(valid);
  });

  it("accepts a date-time only where asked, and on a real day", () => {
    expect(isCalendarDate("2025-04-01T10:00:00.000Z", { time: true })).toBe(true);
    // Seconds may be left out, and an offset may stand in place of Z.
    expect(isCalendarDate("2025-04-01T15:30+05:30", { time: true })).toBe(true);
    // The shape is right, so only the shared day check can refuse 30 February.
    expect(isCalendarDate("2025-02-30T10:00:00Z", { time: true })).toBe(false);
    expect(isCalendarDate("2025-04-01T24:00:00Z", { time: true })).toBe(false);
    expect(verdict(calendarDate(), "2024-13-45")).toBe("must be a real date (YYYY-MM-DD)");
  });

  it.each([
    ["https://vermatextiles.in", true],
    ["http://localhost:3000/a?b=c", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>", false],
    ["ftp://example.com", false],
    ["https://", false],
    ["www.example.com", false],
    ["https://exa mple.com", false],
    [`https://example.com/${"a".repeat(LIMITS.webAddressLength)}`, false],
  ])("web address %s: %s", (value, valid) => {
    expect(isWebAddress(value)).toBe(valid);
  });
});

describe("nesting", () => {
  it("counts the depth of the raw text, not of brackets inside strings", () => {
    expect(jsonDeeperThan(nest(32))).toBe(false);
    expect(jsonDeeperThan(nest(33))).toBe(true);
    // The object is a level of its own: 1 + 31 makes 32, the deepest that is allowed.
    expect(jsonDeeperThan(`{"a":${nest(31)}}`)).toBe(false);
    expect(jsonDeeperThan(`{"a":"${"[".repeat(100)}"}`)).toBe(false);
    // The raw text holds an escaped quote, which does not end the string, so the braces after it
    // are still text.
    expect(jsonDeeperThan(`{"a":"\\"${"{".repeat(100)}"}`)).toBe(false);
    // Here the backslash itself is escaped, so the next quote does close the string and the 40
    // arrays after it count.
    expect(jsonDeeperThan(`{"a":"\\\\",${`"b":${nest(40)}`}}`)).toBe(true);
  });

  it("refuses a deep body before parsing it", () => {
    // The text is valid JSON, so the refusal can only be about depth.
    expect(() => parseJsonText(nest(100_000))).toThrow("The request body is nested more than 32 levels deep");
    expect(() => parseJsonText("{oops")).toThrow("Invalid JSON in request body");
    expect(parseJsonText(`{"a":${nest(10)}}`)).toEqual({ a: [[[[[[[[[[]]]]]]]]]] });
  });
});

describe("records", () => {
  // `custom` has no rule here, so the cases using it exercise the general check of free fields.
  // The named fields may be absent or null, but a buyer that is given must have a name.
  const invoice = storedRecord({
    status: oneOf(["draft", "sent"]).nullish(),
    totalAmount: money().nullish(),
    buyer: nestedRecord({ name: name() }).nullish(),
    lines: z.array(nestedRecord({ amount: money().nullish() })).nullish(),
  });

  // In the size case the text alone fills the 256 KB, and the key, quotes and braces push it over.
  // In the depth case the record is level 0 and `a` level 1, so `a` followed by 32 indexes is
  // level 33, the first one refused. A bad key is reported against the record holding it, here the
  // top level, so no field name precedes the message.
  it.each<[string, unknown, string]>([
    ["a record with free fields", { status: "sent", custom: { po: "PO-9", tags: ["a"] }, totalAmount: "10.50" }, "ok"],
    ["an amount deep in a list", { lines: [{ amount: 1 }, { amount: "abc" }] }, "lines[1].amount must be a number"],
    ["a nested name left out", { buyer: {} }, "buyer.name is required"],
    ["a nested record of the wrong type", { buyer: "Asha" }, "buyer must be a record"],
    ["a list of the wrong type", { lines: {} }, "lines must be a list"],
    ["NUL in a free field", { custom: { note: "a\u0000" } }, "custom.note must not contain control characters"],
    ["a control character in a free key", { ["a\u0007"]: 1 }, "must not hold a field name longer than 200 characters or with control characters"],
    ["a record over 256 KB", { custom: "x".repeat(LIMITS.recordBytes) }, "The record must be at most 256 KB"],
    ["a record nested too deep", JSON.parse(`{"a":${nest(40)}}`), `a${"[0]".repeat(32)} must not be nested more than 32 levels deep`],
  ])("%s", (_, value, expected) => {
    expect(verdict(invoice, value)).toBe(expected);
  });

  it("reads page and limit as whole numbers in range", () => {
    const query = pageQuery({ maxLimit: 200 });
    expect(parseWith(query, {})).toEqual({ page: 1, limit: 50 });
    // Values arrive as text, as they do in a query string, and come out as numbers.
    expect(parseWith(query, { page: "3", limit: "200" })).toEqual({ page: 3, limit: 200 });
    // Has more digits than the maximum itself, so it is refused by length without relying on an
    // inexact number.
    expect(verdict(query, { page: "184467440737095516" })).toBe("page must be at most 1000000");
    expect(verdict(query, { page: "0" })).toBe("page must be a whole number of at least 1");
    expect(verdict(query, { page: "1.5" })).toBe("page must be a whole number of at least 1");
    expect(verdict(query, { limit: "-1" })).toBe("limit must be a whole number of at least 1");
    expect(verdict(query, { limit: "201" })).toBe("limit must be at most 200");
    // Leading zeros are stripped before the digits are counted, so this is simply 200.
    expect(verdict(query, { limit: "00000000000000000000200" })).toBe("ok");
  });
});
