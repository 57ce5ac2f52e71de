// Share links of the current company's invoices, and the public calls the buyer's page makes with
// a link's token (no sign-in: the token is the credential).
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { routeFamily } from "../routeFamily";
import { createShare, decideSharedInvoice, getShare, MAX_SHARE_DAYS, revokeShare, viewSharedInvoice } from "../sales/shares";
import { email, id, name, readJson, text } from "../validation";

/**
 * Builds two groups of routes over the same shares: signed-in ones that create, read and revoke a
 * link by invoice id, and token ones that view, accept or reject. The buyer fields are spread into
 * three schemas, so a change to them affects creation and both decisions.
 */
const buyer = {
  buyerName: name({ blank: true }).optional(),
  buyerEmail: email({ blank: true }).transform((value) => value.trim()).optional(),
};

/**
 * A missing expiresInDays becomes 30, but an explicit null is refused, as the field is optional
 * and not nullable.
 */
const shareBody = z.object({
  invoiceId: id(),
  expiresInDays: z
    .number()
    .refine((days) => Number.isInteger(days) && days >= 1 && days <= MAX_SHARE_DAYS, `must be a whole number of days from 1 to ${MAX_SHARE_DAYS}`)
    .optional()
    .default(30),
  ...buyer,
});

const acceptBody = z.object(buyer);
/**
 * The reason is tested after trimming, so text made of spaces is refused, yet the value is passed
 * on untrimmed.
 */
const rejectBody = z.object({
  reason: text({ max: 1000 }).refine((reason) => reason.trim() !== "", "is required"),
  ...buyer,
});

export function invoiceShareRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, isoNow, db } = routeFamily(ctx);

  routes.post("/", ...scoped, async (c) => {
    const { invoiceId, ...request } = await readJson(c, shareBody);
    return ok(c, createShare(db, scope(c), invoiceId, request, ctx.publicUrl), "Share link created successfully", 201);
  });

  routes.get("/invoice/:invoiceId", ...scoped, (c) => {
    const share = getShare(db, c.get("companyId"), c.req.param("invoiceId"), ctx.publicUrl);
    // An invoice without a link is still a successful answer; the message alone differs, and the
    // client must check the data.
    return ok(c, share, share ? "Share link" : "This invoice has no share link");
  });

  routes.delete("/invoice/:invoiceId", ...scoped, (c) => ok(c, revokeShare(db, scope(c), c.req.param("invoiceId")), "Share link revoked"));

  // Without the scoped handlers there is no company in the context, so the token is what the
  // domain function has to find the share by.
  routes.get("/token/:token", (c) => ok(c, viewSharedInvoice(db, c.req.param("token"), isoNow()), "Shared invoice"));

  routes.post("/token/:token/accept", async (c) => {
    const decision = await readJson(c, acceptBody);
    return ok(c, decideSharedInvoice(db, c.req.param("token"), isoNow(), "ACCEPTED", decision), "Invoice accepted successfully");
  });

  routes.post("/token/:token/reject", async (c) => {
    const decision = await readJson(c, rejectBody);
    return ok(c, decideSharedInvoice(db, c.req.param("token"), isoNow(), "REJECTED", decision), "Invoice rejected");
  });

  return routes;
}
