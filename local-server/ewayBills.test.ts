// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { AuditEventRow } from "./audit";
import { demoSession, documentFor, storedCustomer, type DemoSession } from "./testSupport";

/**
 * Exercises the e-way bill routes over one sales invoice: generating a bill, changing its vehicle,
 * extending it and cancelling it, and then editing the invoice that carries it. Before every test
 * a new session, buyer and invoice are made and kept in these two variables, so a bill made in one
 * test is not there in the next. Tests that need a bill call the generate helper first, since the
 * other actions are refused without one. Results are read back from the invoice route or from the
 * audit table, not only from the action's own answer.
 */
let session: DemoSession;
let invoiceId: string;
beforeEach(async () => {
  session = await demoSession();
  const buyer = storedCustomer(session.server, session.companyId);
  invoiceId = (await session.call("POST", "/invoices", documentFor(buyer, 295))).body.data.id;
});

/**
 * A complete, valid set of transport data that a test spoils one field at a time. The vehicle
 * number is deliberately lower case with a trailing space, so that the first test can see it
 * stored as "MH12AB1234".
 */
const transportData = (extra: Record<string, unknown> = {}) => ({
  transporterId: "", transporterName: "", vehicleNo: "mh12ab1234 ", vehicleType: "R", transMode: "1", transDocNo: "", transDocDate: "", distance: 12,
  ...extra,
});
/**
 * Reads invoiceId when called, so it uses the invoice of the running test. The optional token
 * makes the request as another company's user.
 */
const generate = (extra: Record<string, unknown> = {}, who?: string) =>
  session.call("POST", "/eway-bill/generate", { invoiceId, transportData: transportData(extra) }, who);

describe("e-way bill routes", () => {
  it("generates one bill for a sales invoice and shows it on the invoice", async () => {
    const made = await generate();
    expect(made.status).toBe(201);
    expect(made.body.message).toBe("E-Way Bill generated successfully");
    const invoice = (await session.call("GET", `/invoices/${invoiceId}`)).body.data;
    expect(invoice.eWayBillNo).toMatch(/^\d{12}$/);
    // The details are stored as JSON text and must be parsed before comparing. For 12 km the bill
    // runs to the end of the following day, written with India's +05:30 offset.
    expect(JSON.parse(invoice.transportDetails)).toEqual({ vehicleNo: "MH12AB1234", transporterName: "", validUpto: "2025-04-02T23:59:59+05:30" });

    const again = await generate();
    // One invoice holds one bill: a second request conflicts instead of replacing the number.
    expect(again.status).toBe(409);
    expect(again.body.message).toBe("This invoice already has an e-way bill");
  });

  // Each row overrides one field of the valid data, so the message can only come from that field.
  // The rows include a vehicle number of blanks, which counts as missing, a distance one past the
  // 4000 limit, a fractional distance that is refused and not rounded, and 30 February, which has
  // the right shape but is no real day.
  it.each([
    [{ vehicleNo: "  " }, "transportData.vehicleNo is required"],
    [{ vehicleType: "X" }, "transportData.vehicleType must be one of R, O"],
    [{ transMode: "9" }, "transportData.transMode must be one of 1, 2, 3, 4"],
    [{ distance: 4001 }, "transportData.distance must be a whole number of km from 0 to 4000"],
    [{ distance: 12.7 }, "transportData.distance must be a whole number of km from 0 to 4000"],
    [{ transDocDate: "2025-02-30" }, "transportData.transDocDate must be a real date (YYYY-MM-DD)"],
  ])("refuses %j with 400 naming the field, storing nothing", async (change, message) => {
    const refused = await generate(change);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe(message);
    // Read from the invoice again, because a 400 alone would not show that no number had been
    // saved first.
    expect((await session.call("GET", `/invoices/${invoiceId}`)).body.data.eWayBillNo).toBeUndefined();
  });

  it("refuses the other actions with 409 while the invoice has no bill, and bad codes with 400", async () => {
    for (const [path, body] of [
      ["/eway-bill/cancel", { invoiceId, reasonCode: "1", remarks: "" }],
      ["/eway-bill/update-vehicle", { invoiceId, vehicleNo: "KA01AB1234", fromPlace: "", fromState: "", reasonCode: "", reasonRemarks: "" }],
      ["/eway-bill/extend-validity", { invoiceId, extendedTimes: 1, extendedDate: "2025-04-05", consignorGstin: "", consigneeGstin: "" }],
    ] as const) {
      const refused = await session.call("POST", path, body);
      // The path is compared along with the status only so that a failure names the route that
      // broke.
      expect([path, refused.status]).toEqual([path, 409]);
    }
    // From here the invoice has a bill, so the missing bill can no longer be the cause of a
    // refusal and the wrong codes are what gets answered.
    await generate();
    const badCode = await session.call("POST", "/eway-bill/cancel", { invoiceId, reasonCode: "", remarks: "" });
    expect(badCode.status).toBe(400);
    expect(badCode.body.message).toBe("reasonCode must be one of 1, 2, 3, 4, 5");
    const thrice = await session.call("POST", "/eway-bill/extend-validity", { invoiceId, extendedTimes: 3, extendedDate: "2025-04-05" });
    expect(thrice.body.message).toBe("extendedTimes must be 1 or 2");
  });

  it("keeps each company to its own invoices", async () => {
    const other = await session.server.signUp("other@example.com", "Other Co");
    // The other company gets 404, as for an invoice that does not exist. The second half repeats
    // this once a bill is there, when a cancel by the owner would have gone through.
    const foreign = await generate({}, other.token);
    expect(foreign.status).toBe(404);
    expect(foreign.body.message).toBe("Invoice not found");
    await generate();
    const cancel = await session.call("POST", "/eway-bill/cancel", { invoiceId, reasonCode: "1" }, other.token);
    expect(cancel.status).toBe(404);
  });

  it("audits each change on the invoice with the user as actor, and stores the cancel code with its text", async () => {
    // The four actions run in the order in which the audit rows are expected. The cancel has to
    // come last, since the others need a bill in force.
    await generate();
    await session.call("POST", "/eway-bill/update-vehicle", { invoiceId, vehicleNo: "KA01AB1234", reasonCode: "2" });
    await session.call("POST", "/eway-bill/extend-validity", { invoiceId, extendedTimes: 1, extendedDate: "2025-04-05" });
    const cancelled = await session.call("POST", "/eway-bill/cancel", { invoiceId, reasonCode: "5", remarks: "" });
    expect(cancelled.body.data.cancellation).toMatchObject({ reasonCode: "5", reason: "Others" });

    const events = session.server.ctx.db
      .prepare("SELECT * FROM audit_events WHERE company_id = ? AND entity_id = ? ORDER BY seq")
      .all(session.companyId, invoiceId) as AuditEventRow[];
    const userId = events[0].actor_id;
    // Guards the comparison below: if no actor were recorded at all, every row would match an
    // empty userId.
    expect(userId).toBeTruthy();
    // The first key under eWayBill in the event's data names the action. The creation event has no
    // such part, so the fallback to an empty object yields undefined.
    expect(events.map((event) => [event.event_type, Object.keys(JSON.parse(event.data).eWayBill ?? {})[0], event.actor_id])).toEqual([
      ["invoice.created", undefined, userId],
      ["invoice.updated", "generated", userId],
      ["invoice.updated", "vehicleChanged", userId],
      ["invoice.updated", "extended", userId],
      ["invoice.updated", "cancelled", userId],
    ]);
  });

  it("answers the cancellation reasons", async () => {
    const reasons = (await session.call("GET", "/eway-bill/cancellation-reasons")).body.data;
    expect(reasons).toContainEqual({ code: "5", reason: "Others" });
  });
});

describe("editing an invoice", () => {
  it("ignores the server-owned fields the details modal sends back", async () => {
    await generate();
    const before = (await session.call("GET", `/invoices/${invoiceId}`)).body.data;
    // Sends the whole invoice back, as a form would, with one real change and several fields that
    // belong to the server. The request must succeed with those fields dropped: refusing them
    // would block an ordinary save of the notes.
    const edited = await session.call("PATCH", `/invoices/${invoiceId}`, {
      ...before, notes: "Deliver by noon", eWayBillNo: "999999999999", transportDetails: "{}", paidAt: "2025-04-01T00:00:00Z",
      customer: { name: "Someone else" }, paidAmount: 295,
    });
    expect(edited.status).toBe(200);
    const after = edited.body.data;
    expect(after.notes).toBe("Deliver by noon");
    expect(after.eWayBillNo).toBe(before.eWayBillNo);
    expect(after.transportDetails).toBe(before.transportDetails);
    expect(after.paidAt).toBeUndefined();
    expect(after.paidAmount).toBeUndefined();
    // The buyer's name still comes from the stored customer, not from the object sent along.
    expect(after.customer.name).toBe("Test Buyer");
  });
});
