// Reading the server's HSN/SAC answers for an invoice line: the rate an `igst` gives, the code
// and the list entry's second line, and the records inside a search or lookup answer.

export interface HsnRecord {
  description?: string;
  hsnCode?: string;
  code?: string;
  igst?: number | string | null;
  [field: string]: unknown;
}

const LEADING_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)/;

/**
 * The tax rate an `igst` gives, or undefined when it gives none. 0 in any form ("0", 0, "0%") is a
 * rate: an exempt good must not fall back to the default 18 %.
 */
export function hsnRate(igst: unknown): number | undefined {
  let rate: number | undefined;
  if (typeof igst === "number") rate = igst;
  else if (typeof igst === "string") {
    const match = LEADING_NUMBER.exec(igst.replace("%", "").trim());
    rate = match ? Number(match[0]) : undefined;
  }
  return rate !== undefined && Number.isFinite(rate) && rate >= 0 && rate <= 100 ? rate : undefined;
}

export function hsnCodeOf(record: HsnRecord): string {
  return (typeof record.hsnCode === "string" && record.hsnCode) || (typeof record.code === "string" && record.code) || "";
}

const shown = (value: unknown) => (value === undefined || value === null || value === "" ? "N/A" : String(value));

/** "HSN: 85171300 | IGST: 18%" */
export function hsnEntryLine(record: HsnRecord): string {
  return `HSN: ${hsnCodeOf(record) || "N/A"} | IGST: ${shown(record.igst)}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The records of a search answer: `results` at its top level or inside `data`. */
export function hsnResults(answer: unknown): HsnRecord[] {
  if (!isRecord(answer)) return [];
  if (Array.isArray(answer.results)) return answer.results.filter(isRecord);
  if (isRecord(answer.data) && Array.isArray(answer.data.results)) return answer.data.results.filter(isRecord);
  return [];
}

/** The record of a lookup answer: its `data` when that is a record, else the answer itself. */
export function hsnLookupRecord(answer: unknown): HsnRecord | null {
  if (!isRecord(answer)) return null;
  return isRecord(answer.data) ? answer.data : answer;
}
