// The local REST server: one Hono app over one database.
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { AppEnv, ServerContext } from "./context";
import { allowedHostNames, cors, hostCheck } from "./cors";
import { HttpError, ok, refusal } from "./http";
import { auditRoutes } from "./routes/audit";
import { auditChainRoutes, timestampRoutes } from "./routes/auditChain";
import { databaseViewerRoutes } from "./routes/databaseViewer";
import { receiptSettingsRoutes } from "./routes/receiptSettings";
import { userRoutes } from "./routes/users";
import { authRoutes } from "./routes/auth";
import { companyRoutes } from "./routes/companies";
import { customerRoutes } from "./routes/customers";
import { dashboardRoutes } from "./routes/dashboard";
import { devRoutes } from "./routes/dev";
import { dueReminderRoutes } from "./routes/dueReminders";
import { ewayBillRoutes } from "./routes/ewayBills";
import { hsnRoutes } from "./routes/hsn";
import { invoiceRoutes } from "./routes/invoices";
import { irnRoutes } from "./routes/irn";
import { invoiceShareRoutes } from "./routes/invoiceShares";
import { itemRoutes } from "./routes/items";
import { notificationRoutes } from "./routes/notifications";
import { paymentLinkRoutes } from "./routes/paymentLinks";
import { gatewayRoutes, paymentListRoutes, upiRoutes } from "./routes/payments";
import { grnRoutes } from "./routes/grns";
import { purchaseOrderRoutes } from "./routes/purchaseOrders";
import { recurringInvoiceRoutes } from "./routes/recurringInvoices";
import { stockAdjustmentRoutes, stockAlertRoutes, stockTransactionRoutes } from "./routes/stock";
import { batchRoutes } from "./routes/batches";

export { createContext } from "./context";
export type { ServerContext, ContextOptions } from "./context";

/**
 * 5,242,880 bytes. A logo travels inside the JSON body as Base64, so this limit must stay well
 * above the logo's own limit of 2 MB.
 */
const MAX_BODY_BYTES = 5 * 1024 * 1024;

/**
 * Builds the app around one context, which is handed to the route groups so that they share its
 * state. Hono runs matching handlers in the order they were registered, so the "*" steps must stay
 * above the routes they are meant to cover.
 */
export function createApp(ctx: ServerContext) {
  const app = new Hono<AppEnv>();

  // Registered first, so it wraps everything below and its time includes the later checks. The
  // status is read after next() because the response exists only then; a thrown error has by that
  // point been turned into a response by onError.
  app.use("*", async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path and status only: never headers, query values or bodies.
    ctx.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });
  // The port is passed as a function, so it is read when asked for and not fixed while the app is
  // being built.
  app.use("*", hostCheck(allowedHostNames(ctx.allowedHosts), () => ctx.port));
  app.use("*", cors(ctx.corsOrigins));
  // The handler answers in the same refusal form as the other errors, in place of the library's
  // plain text.
  app.use(
    "*",
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => refusal(c, 413, "Request body is too large") }),
  );

  // The time comes from the context's clock, so a test that sets that clock sees its own time
  // here.
  app.get("/health", (c) =>
    ok(c, { status: "ok", mode: ctx.mode, time: new Date(ctx.now()).toISOString() }, "Server is healthy"),
  );
  app.route("/auth", authRoutes(ctx));
  app.route("/companies", companyRoutes(ctx));
  app.route("/invoices", invoiceRoutes(ctx));
  app.route("/recurring-invoices", recurringInvoiceRoutes(ctx));
  app.route("/eway-bill", ewayBillRoutes(ctx));
  app.route("/nic-gst", irnRoutes(ctx));
  app.route("/invoice-shares", invoiceShareRoutes(ctx));
  app.route("/customers", customerRoutes(ctx));
  app.route("/hsn-codes", hsnRoutes(ctx));
  // Shares its prefix with itemRoutes and must stay ahead of it: a parameter path there could
  // otherwise take the "low-stock" in /items/low-stock for an item's id.
  app.route("/items", stockAlertRoutes(ctx));
  app.route("/items", itemRoutes(ctx));
  app.route("/stock-transactions", stockTransactionRoutes(ctx));
  app.route("/stock-adjustments", stockAdjustmentRoutes(ctx));
  app.route("/batch-serial", batchRoutes(ctx));
  app.route("/dashboard", dashboardRoutes(ctx));
  // Two groups share this prefix as well; if both matched a path, this one would answer first.
  app.route("/audit-chain", auditRoutes(ctx));
  app.route("/audit-chain", auditChainRoutes(ctx));
  app.route("/opentimestamps", timestampRoutes(ctx));
  app.route("/database-viewer", databaseViewerRoutes(ctx));
  app.route("/receipt-settings", receiptSettingsRoutes(ctx));
  app.route("/users", userRoutes(ctx));
  app.route("/notifications", notificationRoutes(ctx));
  app.route("/razorpay", gatewayRoutes(ctx));
  app.route("/upi", upiRoutes(ctx));
  app.route("/payment-links", paymentLinkRoutes(ctx));
  app.route("/due-reminders", dueReminderRoutes(ctx));
  app.route("/payments", paymentListRoutes(ctx));
  app.route("/purchase-orders", purchaseOrderRoutes(ctx));
  app.route("/grns", grnRoutes(ctx));
  // In any other mode the group is not mounted at all, so its paths end in the 404 below.
  if (ctx.mode === "development") app.route("/dev", devRoutes(ctx));

  app.notFound((c) => refusal(c, 404, `Route ${c.req.method} ${c.req.path} not found`));
  // Handlers refuse by throwing an HttpError, whose status and message go to the client as they
  // are. Any other error is logged with its stack, while the client gets only a general 500, so
  // internal details stay in the log.
  app.onError((error, c) => {
    if (error instanceof HttpError) return refusal(c, error.status, error.message);
    ctx.log(`Unhandled error on ${c.req.method} ${c.req.path}: ${error.stack ?? error.message}`);
    return refusal(c, 500, "Internal server error");
  });
  return app;
}

export type LocalApp = ReturnType<typeof createApp>;
