// The signed-in user's notification choices.
import { Hono } from "hono";
import type { AppEnv, ServerContext } from "../context";
import { z } from "zod";
import { ok } from "../http";
import { authenticate } from "../session";
import { readJson } from "../validation";

/**
 * Keeps one JSON record of switches per user and fills its gaps from these defaults. The keys of
 * this object also drive the type, the body schema and the update loop, so a new switch is added
 * here alone. A change is merged into the stored settings, written back as a whole and returned.
 */
export const DEFAULT_NOTIFICATION_SETTINGS = {
  emailNotifications: true,
  paymentReminders: true,
  auditAlerts: true,
  systemUpdates: false,
};

export type NotificationSettings = typeof DEFAULT_NOTIFICATION_SETTINGS;
const FIELDS = Object.keys(DEFAULT_NOTIFICATION_SETTINGS) as (keyof NotificationSettings)[];
// Other fields are not kept, so they are not checked either.
const settingsBody = z.object(Object.fromEntries(FIELDS.map((field) => [field, z.boolean({ error: "must be true or false" }).optional()])));

export function notificationRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const signedIn = authenticate(ctx);

  // Later spreads win, so saved values override the defaults, and a user without a row gets the
  // defaults. The result is a new object, which lets the update route modify it without touching
  // the shared constant.
  const stored = (userId: string): NotificationSettings => {
    const row = ctx.db.prepare("SELECT record FROM notification_settings WHERE user_id = ?").get(userId) as
      | { record: string }
      | undefined;
    // Only the known fields are kept, so the record always has the full default shape.
    return { ...DEFAULT_NOTIFICATION_SETTINGS, ...(row ? (JSON.parse(row.record) as Partial<NotificationSettings>) : {}) };
  };

  routes.get("/settings", signedIn, (c) => ok(c, stored(c.get("user").id), "Notification settings"));

  routes.put("/settings", signedIn, async (c) => {
    const body = await readJson(c, settingsBody);
    const userId = c.get("user").id;
    const next = stored(userId);
    // Tests for undefined because false is a real choice: a body of just auditAlerts false
    // switches that one off and leaves the other three as they were.
    for (const field of FIELDS) if (body[field] !== undefined) next[field] = body[field];
    // Inserts the first time and overwrites after that; the conflict clause relies on user_id
    // being unique in the table.
    ctx.db
      .prepare(
        `INSERT INTO notification_settings (user_id, record, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
      )
      .run(userId, JSON.stringify(next), new Date(ctx.now()).toISOString());
    return ok(c, next, "Notification settings updated successfully");
  });

  return routes;
}
