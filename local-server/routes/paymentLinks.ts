// Payment links of the current company, and the public calls of the payer's page, which carry
// only the link's token (no sign-in: the token is the credential).
import QRCode from "qrcode";
import { z } from "zod";
import type { ServerContext } from "../context";
import { GATEWAY_NOT_CONFIGURED } from "../gateway/settings";
import { HttpError, ok } from "../http";
import { routeFamily } from "../routeFamily";
import { gatewayId } from "../sales/payments";
import {
  cancelPaymentLink, checkLinkGatewayLink, claimLinkUpiPayment, clickPaymentLink, createLinkOrder, createPaymentLink, deletePaymentLink,
  getPaymentLink, LINK_CURRENCIES, LINK_PAYMENT_METHODS, LINK_STATUSES, linkUpiPayment, listPaymentLinks, paymentLinkAnalytics,
  verifyLinkPayment, viewPaymentLink,
} from "../sales/paymentLinks";
import { calendarDate, email, id, money, name, oneOf, parseQuery, quantity, readJson, text } from "../validation";

/**
 * Serves payment links from both sides: the payer's page reaches one link by its token, and staff
 * manage the company's links by id. Handlers check the input, then let the sales module decide,
 * giving it the current time where the call takes one. Gateway calls depend on settings that may
 * be absent, whereas the UPI calls work without them. Two public answers are assembled here: the
 * gateway link and the UPI link with its QR code.
 */
const MAX_LINK_DAYS = 3650;

/**
 * Description must contain more than spaces. The list of payment methods may hold repeats, up to
 * twice the number of known methods, which bounds its size without refusing duplicates. An absent
 * or null expiry is passed on for the domain function to settle.
 */
const linkBody = z.object({
  invoiceId: id({ blank: true }).nullish(),
  customerId: id({ blank: true }).nullish(),
  amount: money(),
  currency: oneOf(LINK_CURRENCIES).nullish(),
  description: text({ max: 2_000 }).refine((value) => value.trim() !== "", "is required"),
  customerName: name({ blank: true }).nullish(),
  customerEmail: email({ blank: true }).nullish(),
  customerPhone: name({ blank: true, max: 20 }).nullish(),
  expiresInDays: z
    .number({ error: "must be a whole number of days" })
    .refine((days) => Number.isInteger(days) && days >= 1 && days <= MAX_LINK_DAYS, `must be a whole number of days from 1 to ${MAX_LINK_DAYS}`)
    .nullish(),
  notes: text({ max: 2_000 }).nullish(),
  paymentMethods: z.array(oneOf(LINK_PAYMENT_METHODS)).max(LINK_PAYMENT_METHODS.length * 2).nullish(),
  allowPartialPayment: z.boolean({ error: "must be true or false" }).nullish(),
});

const listQuery = z.object({
  status: oneOf(LINK_STATUSES).optional(),
  invoiceId: id().optional(),
  customerId: id().optional(),
});

// Amount, currency and invoice are the link's: whatever else the payer's page sends is ignored.
const verifyBody = z.object({ orderId: name({ max: 64 }), paymentId: name({ max: 64 }), signature: name({ max: 128 }) });
/**
 * The expiry is a whole number of at most eleven digits, and may be left out or null.
 */
const gatewayLinkBody = z.object({ expireBy: quantity({ decimals: 0, max: 99_999_999_999 }).nullish() });
const claimBody = z.object({
  upiTransactionId: name({ max: 64 }),
  paymentDate: calendarDate({ time: true }).nullish(),
  notes: text({ max: 1_000 }).nullish(),
});

export function paymentLinkRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, isoNow, db } = routeFamily(ctx);
  // Checked when a route needs it, not when the routes are built, so a server without gateway
  // settings still starts and serves the rest; the affected calls answer 503.
  const gateway = () => {
    if (!ctx.gateway) throw new HttpError(503, GATEWAY_NOT_CONFIGURED);
    return ctx.gateway;
  };
  // The parameter type asks for just the part of the context that is used, so handlers on
  // different paths can share this helper.
  const token = (c: { req: { param(name: "token"): string } }) => c.req.param("token");

  routes.get("/public/:token", (c) => ok(c, viewPaymentLink(db, token(c), isoNow()), "Payment link"));

  routes.post("/public/:token/click", (c) => ok(c, clickPaymentLink(db, token(c)), "Click recorded"));

  // Arguments are evaluated first, so a missing gateway ends the request with 503 before
  // createLinkOrder runs.
  routes.post("/public/:token/order", (c) => ok(c, createLinkOrder(db, token(c), gateway(), isoNow()), "Payment order created", 201));

  routes.post("/public/:token/verify", async (c) => {
    const body = await readJson(c, verifyBody);
    return ok(c, verifyLinkPayment(db, token(c), gateway(), body, isoNow()), "Payment verified");
  });

  routes.post("/public/:token/gateway-link", async (c) => {
    const body = await readJson(c, gatewayLinkBody);
    // Called for its exception alone: the result is not used, but without settings the request
    // must stop here with the message about configuration, ahead of the mode check below.
    gateway();
    // As on the staff route: this server's gateway links are development stand-ins.
    if (ctx.mode !== "development") throw new HttpError(503, "Payment links are not available on this server");
    // Absent and null both become null, and any other value a plain number, so the check and the
    // answer share one form. A plain truth test would also turn an expiry of 0 into null.
    const expireBy = body.expireBy === undefined || body.expireBy === null ? null : Number(body.expireBy);
    // The check comes before an id is made, so a refused link or expiry yields no address. The
    // amount and invoice in the answer come from this result and not from the body.
    const { invoice, amountPaise } = checkLinkGatewayLink(db, token(c), isoNow(), expireBy);
    const linkId = gatewayId("plink");
    // Uses the origin of the request itself, so the address leads back to the host and port by
    // which the payer reached this server.
    const shortUrl = `${new URL(c.req.url).origin}/dev/checkout/links/${linkId}`;
    return ok(c, { id: linkId, short_url: shortUrl, amount: amountPaise, currency: "INR", status: "created", invoiceId: invoice.id, expire_by: expireBy }, "Payment link created", 201);
  });

  routes.post("/public/:token/upi", async (c) => {
    const link = linkUpiPayment(db, token(c), isoNow());
    // The QR code encodes the same text that is returned as upiLink, so scanning and tapping lead
    // to the same payment. It is drawn on the server as a data URL, and the page needs no second
    // request for it.
    const qrCodeDataUrl = await QRCode.toDataURL(link.upiLink, { errorCorrectionLevel: "M", margin: 2, width: 256 });
    return ok(c, { upiLink: link.upiLink, upiId: link.upiId, amount: link.amount, qrCodeDataUrl }, "UPI payment link generated");
  });

  routes.post("/public/:token/upi-claim", async (c) => {
    const body = await readJson(c, claimBody);
    return ok(c, claimLinkUpiPayment(db, token(c), body, isoNow()), "UPI payment submitted for verification", 201);
  });

  // The /public paths above have at least two segments, so a single-segment /:id pattern cannot
  // capture them.
  routes.get("/", ...scoped, (c) => {
    const filter = parseQuery(c, listQuery);
    // The current time is passed in along with the filter, so one instant applies to the whole
    // list.
    return ok(c, listPaymentLinks(db, c.get("companyId"), filter, isoNow(), ctx.publicUrl), "Payment links");
  });

  routes.post("/", ...scoped, async (c) => {
    const body = await readJson(c, linkBody);
    return ok(c, createPaymentLink(db, scope(c), body, ctx.publicUrl), "Payment link created successfully", 201);
  });

  routes.get("/:id", ...scoped, (c) => ok(c, getPaymentLink(db, c.get("companyId"), c.req.param("id"), ctx.publicUrl), "Payment link"));

  routes.post("/:id/cancel", ...scoped, (c) => ok(c, cancelPaymentLink(db, scope(c), c.req.param("id"), ctx.publicUrl), "Payment link cancelled successfully"));

  routes.delete("/:id", ...scoped, (c) => ok(c, deletePaymentLink(db, scope(c), c.req.param("id")), "Payment link deleted successfully"));

  routes.get("/:id/analytics", ...scoped, (c) => ok(c, paymentLinkAnalytics(db, c.get("companyId"), c.req.param("id")), "Payment link analytics"));

  return routes;
}
