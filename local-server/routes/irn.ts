// E-invoice IRN actions on the current company's sales invoices.
import { z } from "zod";
import type { ServerContext } from "../context";
import { ok } from "../http";
import { routeFamily } from "../routeFamily";
import { bulkGenerateIrn, cancelIrn, generateIrn, IRN_CANCEL_REASONS, type IrnCancelReason } from "../sales/irn";
import { id, oneOf, readJson, text } from "../validation";

/**
 * Passes IRN requests for one invoice, or for a batch, to the sales module after checking their
 * bodies. Generation is awaited, while cancellation returns directly.
 */
const generateBody = z.object({ invoiceId: id() });
/**
 * An empty batch and one of more than 100 ids are refused before work starts; repeated ids are not
 * filtered here.
 */
const bulkBody = z.object({ invoiceIds: z.array(id()).min(1).max(100) });
const cancelBody = z.object({
  invoiceId: id(),
  reason: oneOf(Object.keys(IRN_CANCEL_REASONS)).transform((code) => code as IrnCancelReason),
  remarks: text({ max: 100 }).nullish(),
});

export function irnRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  routes.post("/irn/generate-by-id", ...scoped, async (c) => {
    const { invoiceId } = await readJson(c, generateBody);
    return ok(c, await generateIrn(db, scope(c), invoiceId), "IRN generated successfully");
  });

  routes.post("/irn/bulk-generate", ...scoped, async (c) => {
    const { invoiceIds } = await readJson(c, bulkBody);
    // The scope is given as a function, so the batch can build a fresh one whenever it needs it.
    const results = await bulkGenerateIrn(db, () => scope(c), invoiceIds);
    // Failures are reported per result: with 3 successes out of 5, the request still succeeds and
    // says "3/5".
    const done = results.filter((result) => result.success).length;
    return ok(c, results, `IRN generated for ${done}/${results.length} invoice(s)`);
  });

  routes.post("/irn/cancel-by-id", ...scoped, async (c) => {
    const { invoiceId, reason, remarks } = await readJson(c, cancelBody);
    return ok(c, cancelIrn(db, scope(c), invoiceId, reason, remarks ?? ""), "IRN cancelled successfully");
  });

  return routes;
}
