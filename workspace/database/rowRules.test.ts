/*
 * Exercises the rules for unknown rows and columns as plain functions, with no server, cache or
 * rendering. Small hand-made rows and column lists go in, and the chosen key, blank row, cell text
 * or stored value is compared. The text box cases chain two functions: `fieldRules` turns a column
 * into rules, and `valueFromText` applies them to what was typed.
 */
import { describe, expect, it } from "vitest";
import { blankRowFrom, cellText, fieldRules, rowIdOf, valueFromText } from "./rowRules";

describe("rowIdOf", () => {
  // A usable `id` wins, and 0 counts as usable, while empty, blank, null and false values fall
  // through to the fields named after the table. "customers" allows `customersId` and `customerId`
  // with their underscore forms; "categories" becomes "category", which finds `category_id`.
  it.each([
    [{ id: "c-1", customerId: "x" }, "customers", "c-1"],
    [{ id: 0, paid: 5 }, "customers", 0],
    [{ id: "", customerId: "c-2" }, "customers", "c-2"],
    [{ id: null, customer_id: 7 }, "customers", 7],
    [{ id: " ", customersId: "c-3" }, "customers", "c-3"],
    [{ category_id: "k-1" }, "categories", "k-1"],
    [{ paid: 5, companyId: "co-1", userId: "u-1" }, "customers", undefined],
    [{ id: false, customer_id: "" }, "customers", undefined],
    [{ id: null }, "customers", undefined],
  ])("finds the key of %j in %s", (row, table, expected) => {
    expect(rowIdOf(row, table)).toBe(expected);
  });
});

describe("blankRowFrom", () => {
  it("fills each column by its rules, in order, and leaves generated ones to the server", () => {
    const structure = [
      { column_name: "id", column_default: "gen_random_uuid()", is_nullable: "NO", data_type: "uuid" },
      { column_name: "seq", column_default: "nextval('seq')", is_nullable: "YES", data_type: "integer" },
      { column_name: "note", column_default: null, is_nullable: "YES", data_type: "integer" },
      { column_name: "active", is_nullable: "NO", data_type: "boolean" },
      { column_name: "qty", is_nullable: "NO", data_type: "integer" },
      { column_name: "big", is_nullable: "NO", data_type: "BIGINT" },
      { column_name: "price", is_nullable: "NO", data_type: "decimal(10,2)" },
      { column_name: "span", is_nullable: "NO", data_type: "interval" },
      { column_name: "spot", is_nullable: "NO", data_type: "point" },
      { column_name: "name", is_nullable: "NO", data_type: "character varying" },
      { data_type: "text" },
    ];
    const row = blankRowFrom(structure);
    // `seq` is absent although it is nullable, because the generated default is tested before
    // nullability. "BIGINT" is lowered and "decimal(10,2)" cut to "decimal" before the lookup.
    // `interval` and `point` contain "int" but get "", since the whole first word has to match.
    // The column without a name is skipped.
    expect(row).toEqual({ note: null, active: false, qty: 0, big: 0, price: 0, span: "", spot: "", name: "" });
    // `toEqual` ignores key order, so the order of the columns needs its own check.
    expect(Object.keys(row)).toEqual(["note", "active", "qty", "big", "price", "span", "spot", "name"]);
  });

  it.each([undefined, null, {}, "columns"])("gives an empty row for the structure %j", (structure) => {
    expect(blankRowFrom(structure)).toEqual({});
  });
});

describe("cellText", () => {
  it.each([
    [null, "NULL"],
    [undefined, "NULL"],
    [{ a: [1, 2] }, '{"a":[1,2]}'],
    [true, "true"],
    [false, "false"],
    [0, "0"],
    ["text", "text"],
  ])("shows %j as %s", (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});

describe("text box edits", () => {
  const structure = [
    { column_name: "qty", is_nullable: "NO", data_type: "integer" },
    { column_name: "discount", is_nullable: "YES", data_type: "numeric" },
    { column_name: "note", is_nullable: "YES", data_type: "text" },
    { column_name: "name", is_nullable: "NO", data_type: "text" },
  ];

  // " 7.5 " is trimmed before conversion, and "12a" is no number, so the text is kept. An emptied
  // `qty` stays "" and does not become 0, as `Number("")` would make it; the nullable `discount`
  // turns to null instead.
  it.each([
    ["qty", "12", 12],
    ["qty", "0", 0],
    ["qty", " 7.5 ", 7.5],
    ["qty", "", ""],
    ["qty", "12a", "12a"],
    ["discount", "", null],
    ["discount", "0", 0],
    ["note", "", null],
    ["note", "0", "0"],
    ["name", "", ""],
  ])("stores %s typed as %j as %j", (field, text, value) => {
    expect(valueFromText(text, fieldRules(field, undefined, structure))).toEqual(value);
  });

  it("takes the rules from the row's value where the structure does not name the column", () => {
    // The value 5 makes the field a number, and since it is not null an emptied box may not store
    // null.
    expect(fieldRules("amount", 5, undefined)).toEqual({ number: true, nullable: false });
    expect(fieldRules("memo", null, [])).toEqual({ number: false, nullable: true });
    expect(valueFromText("0", fieldRules("amount", 5, undefined))).toBe(0);
  });
});
