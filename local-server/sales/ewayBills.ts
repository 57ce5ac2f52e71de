// E-way bills of a company's sales invoices: generated, cancelled, moved to another vehicle and
// extended here, each change with its audit event in its transaction. The invoice's record carries
// the active bill's number and transport details as the screens read them.
import { randomInt } from "node:crypto";
import type { Db } from "../db";
import { conflict, notFound } from "../http";
import { auditChange, type ChangeScope } from "../routeFamily";
import { parseRecord } from "../routes/records";
import { newId } from "../security";
import { findInvoice, type InvoiceRow } from "./invoices";

/**
 * The keys are the codes kept in the records, and `as const` lets the types below accept exactly
 * these keys. Removing or renaming one affects bills that already hold it.
 */
export const VEHICLE_TYPES = { R: "Regular", O: "Over Dimensional Cargo (ODC)" } as const;
export const TRANSPORT_MODES = { "1": "Road", "2": "Rail", "3": "Air", "4": "Ship" } as const;
/**
 * The text is copied into the bill on cancellation, so rewording an entry changes later
 * cancellations only.
 */
export const CANCEL_REASONS = {
  "1": "Wrong entry", "2": "Duplicate entry", "3": "Order cancelled", "4": "Data entry mistake", "5": "Others",
} as const;
export const VEHICLE_UPDATE_REASONS = { "1": "Vehicle breakdown", "2": "Trans-shipment", "3": "Others" } as const;

export const MAX_DISTANCE_KM = 4000;
/**
 * Compared with the number of extensions already stored, and also printed in the error message.
 */
export const MAX_EXTENSIONS = 2;
/**
 * Measured as elapsed time from the moment of generation, unlike validity, which runs by calendar
 * days.
 */
const CANCEL_WINDOW_MS = 24 * 60 * 60 * 1000;

export interface TransportData {
  transporterId?: string;
  transporterName?: string;
  vehicleNo: string;
  vehicleType: keyof typeof VEHICLE_TYPES;
  transMode: keyof typeof TRANSPORT_MODES;
  transDocNo?: string;
  transDocDate?: string;
  distance: number;
}

export interface VehicleUpdate {
  vehicleNo: string;
  fromPlace?: string;
  fromState?: string;
  /**
   * An empty string is allowed and counts as no reason given; `updateEwayVehicle` then stores no
   * reason text.
   */
  reasonCode?: keyof typeof VEHICLE_UPDATE_REASONS | "";
  reasonRemarks?: string;
}

export interface Extension {
  /**
   * Stored as given with the extension. The limit itself is checked against the length of the
   * stored list.
   */
  extendedTimes: number;
  /** yyyy-MM-dd */
  extendedDate: string;
  consignorGstin?: string;
  consigneeGstin?: string;
}

/**
 * The columns hold what the queries and the validity checks need; the transport data and the
 * history are JSON in `record`. An invoice may have several rows over time, but the functions here
 * let it have only one with status 'active'.
 */
interface EwayBillRow {
  company_id: string;
  id: string;
  invoice_id: string;
  eway_bill_no: string;
  status: string;
  generated_at: string;
  /**
   * Written with the +05:30 offset, while the generation time comes from the scope, so the two
   * must be compared as parsed moments and not as text.
   */
  valid_upto: string;
  record: string;
}

/**
 * The parsed form of the bill's `record` column. `transport` shows the present state, while the
 * two lists only grow, one entry for each change.
 */
interface EwayBillRecord {
  transport: TransportData;
  vehicleChanges: (VehicleUpdate & { reason?: string; at: string })[];
  /**
   * `validUptoBefore` keeps the end that the extension replaced, as the column holds only the
   * latest one.
   */
  extensions: (Extension & { validUptoBefore: string; at: string })[];
  cancellation?: { reasonCode: string; reason: string; remarks: string; at: string };
}

// Validity is counted in Indian calendar days, whatever the server's own zone.
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
/**
 * Adding days as fixed lengths works here because Indian time has no daylight saving shifts.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The end (23:59:59 IST) of the Indian calendar day `days` after the one `at` falls on. */
function endOfIndianDay(at: string, days: number): string {
  // Shifting the moment by the offset makes the UTC date of the result the Indian date.
  // 2025-04-01T18:40Z becomes 2 April 00:10, and with one day added the cut text is 2025-04-03.
  const day = new Date(Date.parse(at) + IST_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
  return `${day}T23:59:59+05:30`;
}

/** Days of validity: one per 200 km (20 km for over-dimensional cargo) or part of it, at least one. */
export function validityDays(distanceKm: number, vehicleType: string): number {
  // Only "O" gets the 20 km step; any other value is counted at 200 km a day.
  const perDay = vehicleType === "O" ? 20 : 200;
  // 201 km gives 1.005, rounded up to 2 days. A distance of 0 would give 0 days, which the minimum
  // raises to 1.
  return Math.max(1, Math.ceil(distanceKm / perDay));
}

/** The last moment of validity: the first day ends at the midnight after the day of generation. */
export function validUpto(generatedAt: string, distanceKm: number, vehicleType: string): string {
  return endOfIndianDay(generatedAt, validityDays(distanceKm, vehicleType));
}

/** Twelve digits, never starting with 0. */
function newEwayBillNo(): string {
  // The upper bound of `randomInt` is exclusive, so the highest possible number is 999,999,999,999
  // and the text has twelve digits throughout.
  return String(randomInt(100_000_000_000, 1_000_000_000_000));
}

export interface EwayBill {
  invoiceId: string;
  eWayBillNo: string;
  status: string;
  generatedAt: string;
  validUpto: string;
  transportData: TransportData;
  vehicleChanges: EwayBillRecord["vehicleChanges"];
  extensions: EwayBillRecord["extensions"];
  cancellation?: EwayBillRecord["cancellation"];
}

/**
 * Status and validity come from the columns, and the transport data and history from the JSON.
 * `cancellation` is left out altogether while there is none, rather than sent as undefined.
 */
function ewayBillView(row: EwayBillRow): EwayBill {
  const record = parseRecord(row.record) as unknown as EwayBillRecord;
  return {
    invoiceId: row.invoice_id,
    eWayBillNo: row.eway_bill_no,
    status: row.status,
    generatedAt: row.generated_at,
    validUpto: row.valid_upto,
    transportData: record.transport,
    vehicleChanges: record.vehicleChanges,
    extensions: record.extensions,
    ...(record.cancellation ? { cancellation: record.cancellation } : {}),
  };
}

/**
 * Looks the invoice up within the company, so the id of another company's invoice is answered as
 * not found.
 */
function invoiceOf(db: Db, companyId: string, invoiceId: string): InvoiceRow {
  const invoice = findInvoice(db, companyId, invoiceId);
  if (!invoice) throw notFound("Invoice not found");
  return invoice;
}

function activeBill(db: Db, companyId: string, invoiceId: string): EwayBillRow {
  // Checked first so that an unknown invoice answers "not found", while a known invoice without an
  // active bill answers with a conflict.
  invoiceOf(db, companyId, invoiceId);
  const row = db
    .prepare("SELECT * FROM eway_bills WHERE company_id = ? AND invoice_id = ? AND status = 'active'")
    .get(companyId, invoiceId) as EwayBillRow | undefined;
  if (!row) throw conflict("This invoice has no active e-way bill");
  return row;
}

function stillValid(row: EwayBillRow, at: string) {
  // Parsing is needed because the two texts may use different offsets: 18:29:59Z and
  // 23:59:59+05:30 on the same date are the same moment. A change at exactly that moment still
  // passes.
  if (Date.parse(at) > Date.parse(row.valid_upto)) throw conflict("The e-way bill is no longer valid");
}

/**
 * Gives JSON text, not an object, so a reader of the invoice record has to parse this field once
 * more. A missing transporter name becomes an empty text, so the key is always there.
 */
const transportDetails = (vehicleNo: string, transporterName: string | undefined, until: string) =>
  JSON.stringify({ vehicleNo, transporterName: transporterName ?? "", validUpto: until });

/** Writes the invoice's e-way fields: the active bill's, or none after a cancellation. */
function writeInvoiceFields(db: Db, scope: ChangeScope, invoice: InvoiceRow, fields: { eWayBillNo: string; transportDetails: string } | null) {
  // Both fields are deleted before the new ones are spread in. Spreading null adds nothing, so a
  // cancellation simply leaves them out, and the rest of the record is kept.
  const record = parseRecord(invoice.record);
  delete record.eWayBillNo;
  delete record.transportDetails;
  db.prepare("UPDATE invoices SET record = ?, updated_at = ? WHERE company_id = ? AND id = ?").run(
    JSON.stringify({ ...record, ...fields }), scope.at, scope.companyId, invoice.id,
  );
}

/**
 * Writes only what can change after generation. The status and validity come from the row passed
 * in, so a caller that changes either must pass an updated copy; the number and generation time
 * stay fixed.
 */
function saveBill(db: Db, row: EwayBillRow, record: EwayBillRecord) {
  db.prepare("UPDATE eway_bills SET status = ?, valid_upto = ?, record = ? WHERE company_id = ? AND id = ?").run(
    row.status, row.valid_upto, JSON.stringify(record), row.company_id, row.id,
  );
}

export function generateEwayBill(db: Db, scope: ChangeScope, invoiceId: string, transport: TransportData): EwayBill {
  const { companyId, at } = scope;
  // The bill, the invoice fields and the audit event are written together or not at all; otherwise
  // an invoice could show a number that has no bill.
  return db.transaction(() => {
    const invoice = invoiceOf(db, companyId, invoiceId);
    if (invoice.document_type !== "sales_invoice") throw conflict("E-way bills are generated for sales invoices only");
    const hasOne = db.prepare("SELECT 1 FROM eway_bills WHERE company_id = ? AND invoice_id = ? AND status = 'active'").get(companyId, invoiceId);
    // The second test also refuses an invoice whose record already carries a number although no
    // active row exists for it. Cancelled bills do not count, as cancelling clears the field.
    if (hasOne || parseRecord(invoice.record).eWayBillNo) throw conflict("This invoice already has an e-way bill");
    const row: EwayBillRow = {
      company_id: companyId, id: newId(), invoice_id: invoiceId, eway_bill_no: newEwayBillNo(), status: "active",
      generated_at: at, valid_upto: validUpto(at, transport.distance, transport.vehicleType), record: "",
    };
    // Both lists start empty instead of absent, because later changes push onto them and
    // `extendEwayBill` reads the length.
    const record: EwayBillRecord = { transport, vehicleChanges: [], extensions: [] };
    db.prepare(
      `INSERT INTO eway_bills (company_id, id, invoice_id, eway_bill_no, status, generated_at, valid_upto, record)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(companyId, row.id, invoiceId, row.eway_bill_no, row.status, at, row.valid_upto, JSON.stringify(record));
    // The invoice gets the same number and end of validity as the row just inserted, so both
    // places agree from the start.
    writeInvoiceFields(db, scope, invoice, {
      eWayBillNo: row.eway_bill_no, transportDetails: transportDetails(transport.vehicleNo, transport.transporterName, row.valid_upto),
    });
    // Goes through the same JSON form that was stored, so the answer has the shape a later read
    // would give.
    const bill = ewayBillView({ ...row, record: JSON.stringify(record) });
    // The event is filed under the invoice and its id; the key inside `eWayBill` tells what
    // happened to the bill.
    auditChange(db, scope, "invoice", "updated", invoiceId, { eWayBill: { generated: bill } });
    return bill;
  })();
}

export function cancelEwayBill(
  db: Db, scope: ChangeScope, invoiceId: string, cancel: { reasonCode: keyof typeof CANCEL_REASONS; remarks?: string },
): EwayBill {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const row = activeBill(db, companyId, invoiceId);
    // Only more than 24 hours is refused. A bill made on 1 April at 10:00 UTC can still be
    // cancelled on 2 April at 10:00:00.000, but not one millisecond later.
    if (Date.parse(at) - Date.parse(row.generated_at) > CANCEL_WINDOW_MS) {
      throw conflict("An e-way bill can be cancelled only within 24 hours of its generation");
    }
    const record = parseRecord(row.record) as unknown as EwayBillRecord;
    // The reason text is stored beside its code, so the record can be read without the table of
    // reasons.
    record.cancellation = { reasonCode: cancel.reasonCode, reason: CANCEL_REASONS[cancel.reasonCode], remarks: cancel.remarks ?? "", at };
    // The row stays in the table under its new status, so `activeBill` no longer finds it and the
    // invoice can get a new bill, while the cancelled one remains as history.
    const cancelled = { ...row, status: "cancelled" };
    saveBill(db, cancelled, record);
    // Null removes the number and the transport details. Without this step, `generateEwayBill`
    // would keep refusing the invoice.
    writeInvoiceFields(db, scope, invoiceOf(db, companyId, invoiceId), null);
    auditChange(db, scope, "invoice", "updated", invoiceId, { eWayBill: { cancelled: { eWayBillNo: row.eway_bill_no, ...record.cancellation } } });
    return ewayBillView({ ...cancelled, record: JSON.stringify(record) });
  })();
}

export function updateEwayVehicle(db: Db, scope: ChangeScope, invoiceId: string, update: VehicleUpdate): EwayBill {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const row = activeBill(db, companyId, invoiceId);
    // An expired bill keeps the status 'active', since nothing here changes it when time runs out,
    // so the date needs its own check.
    stillValid(row, at);
    const record = parseRecord(row.record) as unknown as EwayBillRecord;
    // Both an absent code and an empty one give undefined, and the spread below then adds no
    // `reason` key.
    const reason = update.reasonCode ? VEHICLE_UPDATE_REASONS[update.reasonCode] : undefined;
    const change = { ...update, ...(reason ? { reason } : {}), at };
    record.vehicleChanges.push(change);
    // Only the vehicle number of the present state changes; the places and the reason stay in the
    // history entry.
    record.transport = { ...record.transport, vehicleNo: update.vehicleNo };
    // Saved with the row as it was read: a change of vehicle alters neither the status nor the
    // validity.
    saveBill(db, row, record);
    writeInvoiceFields(db, scope, invoiceOf(db, companyId, invoiceId), {
      eWayBillNo: row.eway_bill_no, transportDetails: transportDetails(update.vehicleNo, record.transport.transporterName, row.valid_upto),
    });
    auditChange(db, scope, "invoice", "updated", invoiceId, { eWayBill: { vehicleChanged: { eWayBillNo: row.eway_bill_no, ...change } } });
    return ewayBillView({ ...row, record: JSON.stringify(record) });
  })();
}

export function extendEwayBill(db: Db, scope: ChangeScope, invoiceId: string, extension: Extension): EwayBill {
  const { companyId, at } = scope;
  return db.transaction(() => {
    const row = activeBill(db, companyId, invoiceId);
    stillValid(row, at);
    const record = parseRecord(row.record) as unknown as EwayBillRecord;
    // With a limit of 2, lists of length 0 and 1 pass and the third attempt is refused.
    if (record.extensions.length >= MAX_EXTENSIONS) throw conflict(`An e-way bill can be extended at most ${MAX_EXTENSIONS} times`);
    // The date is put into the text as it is, so the caller must pass it as yyyy-MM-dd. The new
    // end is 23:59:59 Indian time, as for a freshly generated bill.
    const until = `${extension.extendedDate}T23:59:59+05:30`;
    // The day the bill already ends on gives an equal moment and is refused, so each extension
    // moves the end by at least a day.
    if (Date.parse(until) <= Date.parse(row.valid_upto)) throw conflict("extendedDate must be after the current validity");
    const entry = { ...extension, validUptoBefore: row.valid_upto, at };
    record.extensions.push(entry);
    // A changed copy, so that `row` still holds the earlier end. `saveBill` and the view must both
    // get this copy, or the new date would be missing from the table or the answer.
    const extended = { ...row, valid_upto: until };
    saveBill(db, extended, record);
    // The vehicle number is taken from the stored transport data, so an earlier change of vehicle
    // survives the extension.
    writeInvoiceFields(db, scope, invoiceOf(db, companyId, invoiceId), {
      eWayBillNo: row.eway_bill_no, transportDetails: transportDetails(record.transport.vehicleNo, record.transport.transporterName, until),
    });
    auditChange(db, scope, "invoice", "updated", invoiceId, { eWayBill: { extended: { eWayBillNo: row.eway_bill_no, ...entry, validUpto: until } } });
    return ewayBillView({ ...extended, record: JSON.stringify(record) });
  })();
}

/**
 * Keys that look like whole numbers are listed in ascending order, so the reasons come out from
 * "1" to "5" however the table is written.
 */
export const cancellationReasons = () => Object.entries(CANCEL_REASONS).map(([code, reason]) => ({ code, reason }));
