// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { openDatabase, type Db } from "../db";
import type { ChangeScope } from "../routeFamily";
import { documentFor } from "../testSupport";
import { createCustomer } from "./customers";
import { cancelEwayBill, extendEwayBill, generateEwayBill, updateEwayVehicle, validUpto, type TransportData } from "./ewayBills";
import { createInvoice, getInvoice } from "./invoices";

describe("validUpto", () => {
  // 2025-04-01 15:30 IST; a bill made at 23:50 IST still gets its first day ending the next midnight.
  const afternoon = "2025-04-01T10:00:00.000Z";
  // 18:20 UTC is 23:50 in India, still 1 April there, so the one day of validity ends on 2 April.
  const lateEvening = "2025-04-01T18:20:00.000Z";
  // The rows sit on the edges of the rule: 200 km is one day and 201 km two, while
  // over-dimensional cargo steps at 20 and 21 km. 4000 km gives 4000 / 200 = 20 days, so 1 April
  // becomes 21 April; 200 km of type O gives 10 days and ends on 11 April.
  it.each([
    [afternoon, 0, "R", "2025-04-02"],
    [afternoon, 1, "R", "2025-04-02"],
    [afternoon, 200, "R", "2025-04-02"],
    [afternoon, 201, "R", "2025-04-03"],
    [afternoon, 4000, "R", "2025-04-21"],
    [afternoon, 20, "O", "2025-04-02"],
    [afternoon, 21, "O", "2025-04-03"],
    [afternoon, 200, "O", "2025-04-11"],
    [lateEvening, 12, "R", "2025-04-02"],
    // 00:10 IST on 2 April is still 1 April in UTC: the Indian day counts.
    ["2025-04-01T18:40:00.000Z", 12, "R", "2025-04-03"],
  ])("generated %s over %i km (%s) ends on %s", (at, km, type, day) => {
    expect(validUpto(at, km, type)).toBe(`${day}T23:59:59+05:30`);
  });
});

describe("e-way bill rules", () => {
  let db: Db;
  let invoiceId: string;
  const HOUR = 60 * 60 * 1000;
  const start = Date.parse("2025-04-01T10:00:00.000Z");
  // Every function takes its time from the scope, so a test moves through time by passing another
  // moment, with no fake clock.
  const scopeAt = (ms: number): ChangeScope => ({ companyId: "c1", actorId: null, at: new Date(ms).toISOString() });
  // 12 km with a regular vehicle gives one day, so a bill made at `start` runs to the end of 2
  // April, Indian time.
  const transport: TransportData = { vehicleNo: "MH12AB1234", vehicleType: "R", transMode: "1", distance: 12, transporterName: "Fast Freight" };

  // Reads the invoice afresh on each call, so the checks see what was saved and not a copy from
  // before the change.
  const stored = () => getInvoice(db, "c1", invoiceId) as Record<string, unknown>;

  // Each test gets its own in-memory database with one company, one buyer and one invoice, so
  // bills from one test cannot block another.
  beforeEach(() => {
    db = openDatabase(":memory:");
    const at = scopeAt(start).at;
    db.prepare("INSERT INTO companies (id, name, created_at, updated_at) VALUES ('c1', 'Test Co', ?, ?)").run(at, at);
    const buyer = createCustomer(db, scopeAt(start), { name: "Buyer" });
    invoiceId = createInvoice(db, scopeAt(start), documentFor(buyer.id, 100)).id;
  });

  it("writes a 12-digit number and the transport details on the invoice, once", () => {
    const bill = generateEwayBill(db, scopeAt(start), invoiceId, transport);
    expect(bill.eWayBillNo).toMatch(/^[1-9]\d{11}$/);
    const invoice = stored();
    expect(invoice.eWayBillNo).toBe(bill.eWayBillNo);
    // The details are stored as JSON text inside the record, hence the extra parse. `toEqual`
    // would also fail on an unexpected additional field.
    expect(JSON.parse(invoice.transportDetails as string)).toEqual({
      vehicleNo: "MH12AB1234", transporterName: "Fast Freight", validUpto: "2025-04-02T23:59:59+05:30",
    });
    // The second attempt has the same input and time; only the bill that is already active makes
    // it fail.
    expect(() => generateEwayBill(db, scopeAt(start), invoiceId, transport)).toThrow(expect.objectContaining({ status: 409 }));
  });

  it("generates only for sales invoices", () => {
    const buyer = createCustomer(db, scopeAt(start), { name: "Another" });
    // Only the document type sets this one apart from the invoice made in `beforeEach`, so the
    // refusal must come from the type check.
    const quote = createInvoice(db, scopeAt(start), documentFor(buyer.id, 100, { documentType: "quotation" })).id;
    expect(() => generateEwayBill(db, scopeAt(start), quote, transport)).toThrow("E-way bills are generated for sales invoices only");
  });

  it("cancels within 24 hours only, keeping the code with its text, and frees the invoice for a new bill", () => {
    generateEwayBill(db, scopeAt(start), invoiceId, transport);
    // One millisecond past the window is refused, while exactly 24 hours, tried next, is accepted.
    // The refused call must leave the bill active, or the second call would fail.
    expect(() => cancelEwayBill(db, scopeAt(start + 24 * HOUR + 1), invoiceId, { reasonCode: "5" })).toThrow(
      expect.objectContaining({ status: 409 }),
    );
    const cancelled = cancelEwayBill(db, scopeAt(start + 24 * HOUR), invoiceId, { reasonCode: "5", remarks: "" });
    expect(cancelled.status).toBe("cancelled");
    expect(cancelled.cancellation).toMatchObject({ reasonCode: "5", reason: "Others", remarks: "" });
    const invoice = stored();
    // Both fields must be gone from the record, not merely emptied, because a number left there
    // would block the next bill.
    expect(invoice.eWayBillNo).toBeUndefined();
    expect(invoice.transportDetails).toBeUndefined();
    // This moment lies inside the 24 hours, so the refusal comes from the missing active bill and
    // not from the window.
    expect(() => cancelEwayBill(db, scopeAt(start + HOUR), invoiceId, { reasonCode: "1" })).toThrow("This invoice has no active e-way bill");
    expect(generateEwayBill(db, scopeAt(start + 25 * HOUR), invoiceId, transport).status).toBe("active");
  });

  it("changes the vehicle and extends only while valid, to a later date, at most twice", () => {
    generateEwayBill(db, scopeAt(start), invoiceId, transport);
    // This change comes before the extensions so that the end of the test can show that they keep
    // the new vehicle number.
    updateEwayVehicle(db, scopeAt(start + HOUR), invoiceId, { vehicleNo: "KA01CD5678", reasonCode: "1" });
    let details = JSON.parse(stored().transportDetails as string);
    expect(details.vehicleNo).toBe("KA01CD5678");

    // `extendedTimes` stays 1 in each call, yet the third extension is refused: the limit counts
    // the extensions stored on the bill, not this number.
    const extend = (day: string, at = start + HOUR) => extendEwayBill(db, scopeAt(at), invoiceId, { extendedTimes: 1, extendedDate: day });
    // 2 April is the day the bill already ends on; an equal end is not a later one.
    expect(() => extend("2025-04-02")).toThrow("extendedDate must be after the current validity");
    expect(extend("2025-04-04").validUpto).toBe("2025-04-04T23:59:59+05:30");
    extend("2025-04-05");
    expect(() => extend("2025-04-06")).toThrow("An e-way bill can be extended at most 2 times");
    // After both extensions the invoice shows the second vehicle, the first transporter name and
    // the last date, so each step carried over what it did not change.
    details = JSON.parse(stored().transportDetails as string);
    expect(details).toMatchObject({ vehicleNo: "KA01CD5678", transporterName: "Fast Freight", validUpto: "2025-04-05T23:59:59+05:30" });

    // 2025-04-05 23:59:59 IST has passed.
    const expired = Date.parse("2025-04-05T18:30:00.000Z");
    // 18:30 UTC is midnight in India at the start of 6 April, one second after the extended
    // validity ended.
    expect(() => updateEwayVehicle(db, scopeAt(expired), invoiceId, { vehicleNo: "X" })).toThrow("The e-way bill is no longer valid");
  });
});
