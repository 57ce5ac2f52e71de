// E-way bills of the current company's invoices: each route checks its body, calls the domain
// function and answers.
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { routeFamily } from "../routeFamily";
import {
  cancelEwayBill, cancellationReasons, CANCEL_REASONS, extendEwayBill, generateEwayBill, MAX_DISTANCE_KM, TRANSPORT_MODES,
  updateEwayVehicle, VEHICLE_TYPES, VEHICLE_UPDATE_REASONS, type TransportData,
} from "../sales/ewayBills";
import { calendarDate, id, name, oneOf, readJson, text } from "../validation";

/**
 * Turns JSON bodies into typed arguments for the e-way bill functions, and answers with what those
 * return. The code tables imported from the sales module drive the schemas: their keys are the
 * accepted codes, so a code added to a table is accepted here without an edit. Handlers parse the
 * body first, then split off invoiceId, since the domain functions take it as a separate argument.
 */
const codes = <T extends object>(table: T) => Object.keys(table) as (keyof T & string)[];

/** A registration number as stored: trimmed and upper-cased; blank is refused. */
const vehicleNo = () => name({ max: 20 }).transform((value) => value.trim().toUpperCase());
/**
 * The optional wrapper sits outside the transform, so a field left out stays undefined and trim is
 * not called on it, while blank text comes out as an empty string.
 */
const gstin = () => name({ blank: true, max: 15 }).transform((value) => value.trim().toUpperCase()).optional();
const shortText = () => name({ blank: true }).optional();

/**
 * The transforms on the two code fields change the type alone; the value stays the string that
 * oneOf accepted. Distance must be a JSON number: 0 and 120 pass, 12.5 and the text "120" do not.
 */
const transportData = z.object({
  transporterId: gstin(),
  transporterName: shortText(),
  vehicleNo: vehicleNo(),
  vehicleType: oneOf(codes(VEHICLE_TYPES)).transform((code) => code as TransportData["vehicleType"]),
  transMode: oneOf(codes(TRANSPORT_MODES)).transform((code) => code as TransportData["transMode"]),
  transDocNo: shortText(),
  transDocDate: calendarDate({ blank: true }).optional(),
  distance: z
    .number()
    .refine((km) => Number.isInteger(km) && km >= 0 && km <= MAX_DISTANCE_KM, `must be a whole number of km from 0 to ${MAX_DISTANCE_KM}`),
});

const generateBody = z.object({ invoiceId: id(), transportData });

const cancelBody = z.object({
  invoiceId: id(),
  reasonCode: oneOf(codes(CANCEL_REASONS)).transform((code) => code as keyof typeof CANCEL_REASONS),
  remarks: text({ max: 500 }).optional(),
});

/**
 * The reason may be absent or blank, so the domain function has to accept both undefined and an
 * empty string, besides a key of the table.
 */
const vehicleBody = z.object({
  invoiceId: id(),
  vehicleNo: vehicleNo(),
  fromPlace: shortText(),
  fromState: shortText(),
  reasonCode: oneOf(codes(VEHICLE_UPDATE_REASONS), { blank: true })
    .transform((code) => code as keyof typeof VEHICLE_UPDATE_REASONS | "")
    .optional(),
  reasonRemarks: text({ max: 500 }).optional(),
});

/**
 * No coercion takes place, so extendedTimes must be the number 1 or 2, and the text "1" is
 * refused.
 */
const extendBody = z.object({
  invoiceId: id(),
  extendedTimes: z.number().refine((times) => times === 1 || times === 2, "must be 1 or 2"),
  extendedDate: calendarDate(),
  consignorGstin: gstin(),
  consigneeGstin: gstin(),
});

export function ewayBillRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  routes.get("/cancellation-reasons", ...scoped, (c) => ok(c, cancellationReasons(), "Cancellation reasons"));

  routes.post("/generate", ...scoped, async (c) => {
    const { invoiceId, transportData } = await readJson(c, generateBody);
    return ok(c, generateEwayBill(db, scope(c), invoiceId, transportData), "E-Way Bill generated successfully", 201);
  });

  routes.post("/cancel", ...scoped, async (c) => {
    // Everything except invoiceId is gathered into one object, so a field added to the schema
    // reaches the domain function without a change here.
    const { invoiceId, ...cancel } = await readJson(c, cancelBody);
    return ok(c, cancelEwayBill(db, scope(c), invoiceId, cancel), "E-Way Bill cancelled successfully");
  });

  routes.post("/update-vehicle", ...scoped, async (c) => {
    const { invoiceId, ...update } = await readJson(c, vehicleBody);
    return ok(c, updateEwayVehicle(db, scope(c), invoiceId, update), "Vehicle updated successfully");
  });

  routes.post("/extend-validity", ...scoped, async (c) => {
    const { invoiceId, ...extension } = await readJson(c, extendBody);
    return ok(c, extendEwayBill(db, scope(c), invoiceId, extension), "Validity extended successfully");
  });

  return routes;
}
