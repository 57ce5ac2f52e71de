// How the database viewer reads rows and columns it knows nothing about.
import type { ColumnInfo, TableRow } from "./types";

export type RowKey = string | number;

function singular(name: string): string {
  if (name.endsWith("ies")) return `${name.slice(0, -3)}y`;
  if (name.endsWith("s") && !name.endsWith("ss")) return name.slice(0, -1);
  return name;
}

function usable(value: unknown): value is RowKey {
  return (typeof value === "string" && value.trim() !== "") || (typeof value === "number" && Number.isFinite(value));
}

/**
 * The value that names a row in updates and deletions: its `id`, else a field named after the
 * table (`customerId`, `customer_id`, `customersId`, ...). A field that merely ends in "id"
 * (`paid`, `companyId`) never names the row; without a key the row cannot be changed.
 */
export function rowIdOf(row: TableRow, tableName: string): RowKey | undefined {
  if (usable(row.id)) return row.id;
  const names = new Set([tableName, singular(tableName)].flatMap((name) => [`${name}Id`, `${name}_id`]));
  for (const [field, value] of Object.entries(row)) {
    if (names.has(field) && usable(value)) return value;
  }
  return undefined;
}

/** The first word of a declared type, without its size: "decimal(10,2)" is "decimal". */
function baseType(dataType: unknown): string {
  if (typeof dataType !== "string") return "";
  return dataType.toLowerCase().replace(/\(.*$/, "").trim().split(/\s+/)[0] ?? "";
}

const INTEGER_TYPES = new Set([
  "int", "integer", "bigint", "smallint", "tinyint", "mediumint", "int2", "int4", "int8",
  "serial", "bigserial", "smallserial", "serial2", "serial4", "serial8",
]);
const DECIMAL_TYPES = new Set(["numeric", "decimal", "real", "float", "float4", "float8", "double", "number"]);

export function isNumberType(dataType: unknown): boolean {
  const base = baseType(dataType);
  return INTEGER_TYPES.has(base) || DECIMAL_TYPES.has(base);
}

export function isBooleanType(dataType: unknown): boolean {
  const base = baseType(dataType);
  return base === "boolean" || base === "bool";
}

const GENERATED_DEFAULT = /uuid_generate|nextval|gen_random_uuid/;

/** A new row from the table's columns: generated columns left to the server, the rest empty of their kind. */
export function blankRowFrom(structure: unknown): TableRow {
  const row: TableRow = {};
  if (!Array.isArray(structure)) return row;
  for (const column of structure as ColumnInfo[]) {
    if (!column || typeof column.column_name !== "string" || column.column_name === "") continue;
    if (typeof column.column_default === "string" && GENERATED_DEFAULT.test(column.column_default)) continue;
    if (column.is_nullable === "YES") row[column.column_name] = null;
    else if (isBooleanType(column.data_type)) row[column.column_name] = false;
    else if (isNumberType(column.data_type)) row[column.column_name] = 0;
    else row[column.column_name] = "";
  }
  return row;
}

/** A grid cell: none is "NULL", records and lists compact JSON. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return "NULL";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export interface FieldRules {
  /** The value stays a number whatever is typed that reads as one. */
  number: boolean;
  /** An emptied box may store none. */
  nullable: boolean;
}

/**
 * What a text box may store, from the column when the structure names it, otherwise from the
 * value the row arrived with.
 */
export function fieldRules(field: string, original: unknown, structure: unknown): FieldRules {
  const column = Array.isArray(structure)
    ? (structure as ColumnInfo[]).find((entry) => entry && entry.column_name === field)
    : undefined;
  if (column) return { number: isNumberType(column.data_type), nullable: column.is_nullable === "YES" };
  return { number: typeof original === "number", nullable: original === null };
}

/** The value a text box's text stores under the field's rules. */
export function valueFromText(text: string, rules: FieldRules): unknown {
  const trimmed = text.trim();
  if (trimmed === "" && rules.nullable) return null;
  if (rules.number && trimmed !== "") {
    const number = Number(trimmed);
    if (Number.isFinite(number)) return number;
  }
  return text;
}
