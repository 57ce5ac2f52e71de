// The current company's point-of-sale receipt settings: one record per company.
import { DEFAULT_RECEIPT_SETTINGS } from "../../workspace/receipts/types";
import type { ServerContext } from "../context";
import { z } from "zod";
import { ok, type Body } from "../http";
import { auditChange, routeFamily } from "../routeFamily";
import { name, oneOf, readJson, storedRecord, text } from "../validation";
import { parseRecord, withoutServerFields } from "./records";

/**
 * Adding a name here is enough for a new switch: the spread in receiptBody gives it the boolean
 * check, and receiptRecord finds it through receiptBody.shape.
 */
const SWITCHES = ["showMRP", "showSavings", "showTax", "enableBarcode", "autoPrint"] as const;
/**
 * Nothing is converted: true, false, null and a missing field pass, while the text "true" is
 * refused.
 */
const toggle = () => z.boolean({ error: "must be true or false" }).nullish();

/** The fields the receipts read; any other field is kept as sent. */
const receiptBody = storedRecord({
  storeName: name({ blank: true }).nullish(),
  storeAddress: text().nullish(),
  storePhone: name({ blank: true }).nullish(),
  footerMessage: text().nullish(),
  billNumberFormat: name({ blank: true }).nullish(),
  businessType: oneOf(["supermarket", "retail", "restaurant", "pharmacy", "general"]).nullish(),
  receiptWidth: oneOf(["58mm", "80mm"]).nullish(),
  ...Object.fromEntries(SWITCHES.map((field) => [field, toggle()])),
});

// A known field sent as null is left out, as if not sent.
function receiptRecord(body: Body): Body {
  // This works on a copy, so the deletes below leave the caller's body as it was.
  const record = withoutServerFields(body);
  // Only fields named in the schema lose their null. A body of {storeName: null, colour: null} is
  // stored as {colour: null}.
  for (const field of Object.keys(receiptBody.shape)) if (record[field] === null) delete record[field];
  return record;
}

export function receiptSettingsRoutes(ctx: ServerContext) {
  const { routes, scoped, scope, db } = routeFamily(ctx);

  // Gives undefined until the company has saved settings for the first time; the GET route then
  // answers with the defaults.
  const stored = (companyId: string) =>
    db.prepare("SELECT record, updated_at FROM receipt_settings WHERE company_id = ?").get(companyId) as
      | { record: string; updated_at: string }
      | undefined;

  routes.get("/", ...scoped, (c) => {
    const row = stored(c.get("companyId"));
    // updatedAt comes from the column and is spread last, so it wins over a key of that name in
    // the JSON. Defaults stand in for a missing row only; they are not merged into a saved record.
    const record = row ? { ...parseRecord(row.record), updatedAt: row.updated_at } : { ...DEFAULT_RECEIPT_SETTINGS };
    return ok(c, record, "Receipt settings");
  });

  // The whole record is replaced: a field the client leaves out is no longer stored.
  routes.put("/", ...scoped, async (c) => {
    const record = receiptRecord(await readJson(c, receiptBody));
    const change = scope(c);
    // The same timestamp goes into the row and into the reply, so the client sees the updatedAt
    // that a later GET returns.
    const { companyId, at } = change;
    // The upsert and its audit event commit together; if the audit write throws, the old settings
    // stay.
    db.transaction(() => {
      db
        .prepare(
          `INSERT INTO receipt_settings (company_id, record, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (company_id) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
        )
        .run(companyId, JSON.stringify(record), at);
      auditChange(db, change, "settings", "updated", companyId, { receiptSettings: record });
    })();
    return ok(c, { ...record, updatedAt: at }, "Receipt settings saved successfully");
  });

  return routes;
}
