// The e-way bill forms, their code tables and the reading of what the server keeps.
import { leadingWholeNumber } from "../detailRules";

/**
 * Entries of the generate dialog, sent to the API as one object.
 */
export interface TransportForm {
  transporterId: string;
  transporterName: string;
  vehicleNo: string;
  vehicleType: string;
  transMode: string;
  transDocNo: string;
  transDocDate: string;
  distance: number;
}

/**
 * A function rather than a shared constant, so every reset gets a fresh object; useState can also
 * take it as its initializer. "R" and "1" must stay codes of VEHICLE_TYPES and TRANSPORT_MODES,
 * because those selects have no blank option.
 */
export const emptyTransportForm = (): TransportForm => ({
  transporterId: "",
  transporterName: "",
  vehicleNo: "",
  vehicleType: "R",
  transMode: "1",
  transDocNo: "",
  transDocDate: "",
  distance: 0,
});

export interface CancelForm {
  reasonCode: string;
  remarks: string;
}
export const emptyCancelForm = (): CancelForm => ({ reasonCode: "", remarks: "" });

export interface VehicleForm {
  vehicleNo: string;
  fromPlace: string;
  fromState: string;
  reasonCode: string;
  reasonRemarks: string;
}
export const emptyVehicleForm = (): VehicleForm => ({ vehicleNo: "", fromPlace: "", fromState: "", reasonCode: "", reasonRemarks: "" });

export interface ExtendForm {
  extendedDate: string;
  extendedTimes: number;
  consignorGstin: string;
  consigneeGstin: string;
}
/**
 * The count starts at 1, the same value readExtendedTimes falls back to.
 */
export const emptyExtendForm = (): ExtendForm => ({ extendedDate: "", extendedTimes: 1, consignorGstin: "", consigneeGstin: "" });

/**
 * The code goes into the form and on to the server; the text is only shown. Codes are strings
 * because that is what a select reports.
 */
export type CodeTable = ReadonlyArray<readonly [code: string, text: string]>;

export const VEHICLE_TYPES: CodeTable = [["R", "Regular"], ["O", "Over Dimensional Cargo (ODC)"]];
export const TRANSPORT_MODES: CodeTable = [["1", "Road"], ["2", "Rail"], ["3", "Air"], ["4", "Ship"]];
export const CANCEL_REASONS: CodeTable = [["1", "Wrong entry"], ["2", "Duplicate entry"], ["3", "Order cancelled"], ["4", "Data entry mistake"], ["5", "Others"]];
export const VEHICLE_UPDATE_REASONS: CodeTable = [["1", "Vehicle breakdown"], ["2", "Trans-shipment"], ["3", "Others"]];

/** Distance in whole km: the number the entry starts with, 0 when there is none. */
export function readDistance(entry: string): number {
  // The match ends at the first character that is no digit, so "12.7" gives 12 and " 40km" gives
  // 40.
  const match = /^\s*[-+]?\d+/.exec(entry);
  return match ? Number.parseInt(match[0], 10) : 0;
}

/** Extension count: the number the entry starts with; 1 for an empty, 0 or unreadable entry. */
export function readExtendedTimes(entry: string): number {
  // leadingWholeNumber treats 0 like a missing number, which is why "0" also ends up as 1.
  return leadingWholeNumber(entry, 1);
}

export interface TransportSummary {
  /** The text as given when it is no JSON record. */
  plain?: string;
  vehicleNo?: string;
  transporterName?: string;
  validUpto?: string;
}

/**
 * Never throws on bad text: what cannot be parsed comes back whole in plain, and a record comes
 * back as its known, filled fields.
 */
export function parseTransportDetails(text: string): TransportSummary {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { plain: text };
  }
  // Needed before the next check: typeof null is "object", so null would pass it and the field
  // reads below would throw.
  if (parsed === null) return { plain: text };
  if (typeof parsed !== "object" || Array.isArray(parsed)) return {};
  const record = parsed as Record<string, unknown>;
  // Undefined, null and "" count as absent; other values become text, so a number 0 is kept as
  // "0".
  const field = (name: string): string | undefined => {
    const value = record[name];
    return value === undefined || value === null || value === "" ? undefined : String(value);
  };
  // Keys are set only when there is a value, so an absent field leaves no key behind.
  const summary: TransportSummary = {};
  const vehicleNo = field("vehicleNo");
  const transporterName = field("transporterName");
  const validUpto = field("validUpto");
  if (vehicleNo) summary.vehicleNo = vehicleNo;
  if (transporterName) summary.transporterName = transporterName;
  if (validUpto) summary.validUpto = validUpto;
  return summary;
}
