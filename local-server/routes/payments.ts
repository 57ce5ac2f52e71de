// The payment gateway's calls (orders, verification, payment links) and UPI links and
// confirmations, for the signed-in user's current company.
import QRCode from "qrcode";
import { z } from "zod";
import type { ServerContext } from "../context";
import { GATEWAY_NOT_CONFIGURED } from "../gateway/settings";
import { HttpError, ok } from "../http";
import { routeFamily } from "../routeFamily";
import { checkPaymentLink, confirmUpiPayment, createGatewayOrder, gatewayId, listPayments, upiPaymentLink, verifyGatewayPayment } from "../sales/payments";
import { calendarDate, email, id, money, name, nestedRecord, oneOf, pageQuery, parseQuery, quantity, readJson, text } from "../validation";

/**
 * Builds three separate route sets over the payments module: gateway calls, UPI calls and the list
 * of payments. The first two validate a body and pass it on with the company or scope, and the
 * list reads a page from the query. The gateway routes stop with 503 when no gateway is set up;
 * the UPI routes do not ask for one. This loose notes object is shared by the order and link
 * schemas.
 */
const notes = nestedRecord({}).nullish();
/**
 * Rupees are the one currency accepted, though the field may be absent or null.
 */
const currency = oneOf(["INR"]).nullish();

const orderBody = z.object({ invoiceId: id(), amount: money(), currency, receipt: name({ blank: true }).nullish(), notes });

/**
 * These three values are passed to the verification together with the gateway; the body has no
 * place for an amount or invoice, so the client cannot name them here.
 */
const verifyBody = z.object({ orderId: name({ max: 64 }), paymentId: name({ max: 64 }), signature: name({ max: 128 }) });

const linkBody = z.object({
  invoiceId: id(),
  amount: money(),
  currency,
  description: text({ max: 2_000 }).nullish(),
  customer: nestedRecord({ name: name({ blank: true }).nullish(), email: email({ blank: true }).nullish(), contact: name({ blank: true, max: 20 }).nullish() }).nullish(),
  expireBy: quantity({ decimals: 0, max: 99_999_999_999 }).nullish(),
  notes,
});

// A UPI ID or merchant name in the body is not used: the payee is always the company's own.
const upiLinkBody = z.object({
  invoiceId: id(),
  amount: money(),
  upiId: name({ blank: true }).nullish(),
  merchantName: name({ blank: true }).nullish(),
  transactionNote: name({ blank: true }).nullish(),
});

/**
 * The transaction id is required, while the payment date may be left out or null, a case that
 * confirmUpiPayment has to handle.
 */
const upiConfirmBody = z.object({
  invoiceId: id(),
  amount: money(),
  upiTransactionId: name({ max: 64 }),
  paymentDate: calendarDate({ time: true }).nullish(),
  notes: text({ max: 1_000 }).nullish(),
});

export function gatewayRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);
  // Throws on use and not at start-up, so missing settings disable the gateway calls without
  // stopping the server.
  const gateway = () => {
    if (!ctx.gateway) throw new HttpError(503, GATEWAY_NOT_CONFIGURED);
    return ctx.gateway;
  };

  routes.post("/orders/create", ...scoped, async (c) => {
    const body = await readJson(c, orderBody);
    return ok(c, createGatewayOrder(db, scope(c), gateway(), body), "Payment order created", 201);
  });

  routes.post("/payments/verify", ...scoped, async (c) => {
    const body = await readJson(c, verifyBody);
    const result = verifyGatewayPayment(db, scope(c), gateway(), body);
    return ok(c, result, "Payment verified");
  });

  routes.post("/payment-links/create", ...scoped, async (c) => {
    const body = await readJson(c, linkBody);
    // The return value is dropped on purpose: the call makes missing settings fail first, before
    // the mode is looked at.
    gateway();
    // This server does not reach the gateway: its links are development stand-ins, so production
    // mode offers none rather than an address that leads nowhere.
    if (ctx.mode !== "development") throw new HttpError(503, "Payment links are not available on this server");
    const expireBy = body.expireBy === undefined || body.expireBy === null ? null : Number(body.expireBy);
    // The spread comes first, so the normalised expireBy replaces the one in the body and the
    // check sees a number or null, not undefined.
    const { invoice, amountPaise } = checkPaymentLink(db, scope(c), { ...body, expireBy });
    const linkId = gatewayId("plink");
    const shortUrl = `${new URL(c.req.url).origin}/dev/checkout/links/${linkId}`;
    // The amount is the checked figure in paise, not the body's amount. The answer is put together
    // in this handler, with the status fixed as "created" and the expiry repeated as null when
    // none was given.
    return ok(
      c,
      { id: linkId, short_url: shortUrl, amount: amountPaise, currency: "INR", status: "created", invoiceId: invoice.id, expire_by: expireBy },
      "Payment link created",
      201,
    );
  });

  return routes;
}

/**
 * Both routes need a signed-in user with a company, but neither touches ctx.gateway, so UPI
 * remains usable when the gateway has no settings.
 */
export function upiRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  routes.post("/generate-link", ...scoped, async (c) => {
    const body = await readJson(c, upiLinkBody);
    const link = upiPaymentLink(db, c.get("companyId"), body);
    // The image is made from the finished link, so it has to follow upiPaymentLink; the answer
    // then carries the link's own fields with the image beside them.
    const qrCodeDataUrl = await QRCode.toDataURL(link.upiLink, { errorCorrectionLevel: "M", margin: 2, width: 256 });
    return ok(c, { ...link, qrCodeDataUrl }, "UPI payment link generated");
  });

  routes.post("/confirm-payment", ...scoped, async (c) => {
    const body = await readJson(c, upiConfirmBody);
    return ok(c, confirmUpiPayment(db, scope(c), body), "UPI payment confirmed successfully", 201);
  });

  return routes;
}

/** The payments the gateway and UPI routes record, a page at a time. */
export function paymentListRoutes(ctx: ServerContext) {
  const { routes, scoped, db } = routeFamily(ctx);

  routes.get("/", ...scoped, (c) => {
    // Without parameters the answer holds up to 100 payments, and the limit may be raised to 500
    // at most, which keeps one response bounded.
    const { page, limit } = parseQuery(c, pageQuery({ maxLimit: 500, defaultLimit: 100 }));
    return ok(c, listPayments(db, c.get("companyId"), page, limit), "Payments");
  });

  return routes;
}
