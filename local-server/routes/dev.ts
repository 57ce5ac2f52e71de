// Development-only helpers; never mounted in production mode. The outbox holds live sign-in codes,
// so it answers only to the development key the server printed at start. The stub checkout is
// loaded by the page as a script and cannot send that key; it only signs orders with a test key,
// and a payment still counts only after the signed-in user's verification call.
import { createHash, timingSafeEqual } from "node:crypto";
import { Hono, type MiddlewareHandler } from "hono";
import { z } from "zod";
import type { AppEnv, ServerContext } from "../context";
import { isTestKey, paymentSignature } from "../gateway/settings";
import { conflict, notFound, ok, refusal } from "../http";
import { findOrderAnyCompany, gatewayId } from "../sales/payments";
import { id, name, oneOf, readJson } from "../validation";

export const DEV_KEY_HEADER = "X-Q7-Dev-Key";

/** What the next stub checkout does. */
export const CHECKOUT_OUTCOMES = ["pay", "wrong-signature", "dismiss"] as const;
type CheckoutOutcome = (typeof CHECKOUT_OUTCOMES)[number];

function digest(value: string): Buffer {
  return createHash("sha256").update(value).digest();
}

/** The gateway's global checkout constructor, answering from this server instead of the gateway. */
function checkoutScript(origin: string): string {
  return `// Development stand-in for the payment gateway's checkout.
(function () {
  var server = ${JSON.stringify(origin)};
  function Razorpay(options) { this.options = options || {}; }
  Razorpay.prototype.open = function () {
    var options = this.options;
    var dismiss = function () { if (options.modal && typeof options.modal.ondismiss === "function") options.modal.ondismiss(); };
    fetch(server + "/dev/checkout/pay", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ orderId: options.order_id, key: options.key })
    }).then(function (answer) { return answer.json(); }).then(function (answer) {
      if (answer && answer.success && answer.data && answer.data.outcome === "paid") options.handler(answer.data.payment);
      else dismiss();
    }, dismiss);
  };
  window.Razorpay = Razorpay;
})();
`;
}

const payBody = z.object({ orderId: name({ max: 64 }), key: name({ blank: true, max: 64 }).nullish() });
const nextBody = z.object({ outcome: oneOf(CHECKOUT_OUTCOMES), invoiceId: id().optional() });

export function devRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const expected = digest(ctx.devKey ?? "");
  const devKey: MiddlewareHandler<AppEnv> = async (c, next) => {
    const given = c.req.header(DEV_KEY_HEADER);
    if (!given) return refusal(c, 401, `The ${DEV_KEY_HEADER} header is required`);
    // Compared as digests, in constant time, so neither length nor content leaks through timing.
    if (!ctx.devKey || !timingSafeEqual(digest(given), expected)) return refusal(c, 403, "Wrong development key");
    return next();
  };
  let nextOutcome: CheckoutOutcome = "pay";
  // An outcome set for one invoice serves only that invoice's next checkout, so tests running
  // side by side do not take each other's.
  const invoiceOutcomes = new Map<string, CheckoutOutcome>();

  routes.get("/checkout.js", (c) => {
    c.header("Cache-Control", "no-store");
    return c.body(checkoutScript(new URL(c.req.url).origin), 200, { "Content-Type": "text/javascript; charset=utf-8" });
  });

  // The payer "pays" at once: the answer is what the gateway hands the page's handler.
  routes.post("/checkout/pay", async (c) => {
    const body = await readJson(c, payBody);
    const gateway = ctx.gateway;
    if (!gateway || !isTestKey(gateway)) throw conflict("The development checkout pays only with a test key");
    const order = findOrderAnyCompany(ctx.db, body.orderId);
    if (!order) throw notFound("Order not found");
    const own = invoiceOutcomes.get(order.invoice_id);
    const outcome = own ?? nextOutcome;
    if (own) invoiceOutcomes.delete(order.invoice_id);
    else nextOutcome = "pay";
    if (outcome === "dismiss") return ok(c, { outcome: "dismissed" }, "Checkout dismissed");
    const paymentId = order.payment_id ?? gatewayId("pay");
    const signature = paymentSignature(gateway.keySecret, order.id, paymentId);
    const payment = {
      razorpay_order_id: order.id,
      razorpay_payment_id: paymentId,
      razorpay_signature: outcome === "wrong-signature" ? signature.replace(/^./, (first) => (first === "0" ? "1" : "0")) : signature,
    };
    return ok(c, { outcome: "paid", payment }, "Checkout paid");
  });

  routes.get("/checkout/links/:id", (c) => {
    const linkId = c.req.param("id");
    if (!/^plink_[A-Za-z0-9]{14}$/.test(linkId)) return c.text("Payment link not found", 404);
    return c.html(
      `<!doctype html><meta charset="utf-8"><title>Payment link ${linkId}</title>` +
        `<p>Development payment link ${linkId}. This development server takes no payments through links.</p>`,
    );
  });

  routes.use("/outbox", devKey);
  routes.get("/outbox", (c) => ok(c, ctx.mail.list(c.req.query("to")), "Outbox"));

  routes.post("/checkout/next", devKey, async (c) => {
    const { outcome, invoiceId } = await readJson(c, nextBody);
    if (invoiceId) invoiceOutcomes.set(invoiceId, outcome as CheckoutOutcome);
    else nextOutcome = outcome as CheckoutOutcome;
    return ok(c, { outcome, ...(invoiceId ? { invoiceId } : {}) }, "Next checkout set");
  });

  routes.use("*", devKey);
  return routes;
}
