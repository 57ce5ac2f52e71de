// The users of the current company and their roles, managed by the company's administrators.
import { Hono } from "hono";
import type { Context, MiddlewareHandler } from "hono";
import { appendAuditEvent, type AuditAction } from "../audit";
import type { AppEnv, ServerContext } from "../context";
import { HttpError, badRequest, conflict, normalizeEmail, notFound, ok, optionalText, readBody, requireEmail, requireTexts, type Body } from "../http";
import { userRecord, type UserRow } from "../records";
import { PASSWORD_RULE_MESSAGE, hashPassword, meetsPasswordRule, newId, newQ7Id, newTemporaryPassword } from "../security";
import { authenticate, requireCompany } from "../session";
import { booleanField } from "./records";

/**
 * ROLE_VALUES is derived from this list, so a role added here is accepted by roleFrom and offered
 * by GET /roles at once. The value "admin" is also written out in requireAdmin, in the SQL of
 * requireAccountControl and in the self-check of the PATCH route, so renaming it means changing
 * those too.
 */
export const ROLES = [
  { value: "user", label: "User" },
  { value: "accountant", label: "Accountant" },
  { value: "manager", label: "Manager" },
  { value: "admin", label: "Admin" },
] as const;

/**
 * Typed as plain strings so that includes() accepts any text from a request; with the literal
 * types the compiler would refuse the call.
 */
const ROLE_VALUES: readonly string[] = ROLES.map((role) => role.value);

/** Runs after `requireCompany`: only the current company's administrators pass. */
export function requireAdmin(message: string): MiddlewareHandler<AppEnv> {
  // Throwing before next() keeps the route's handler from running. companyRole must already be set
  // on the context, hence the place at the end of the chain.
  return async (c, next) => {
    if (c.get("companyRole") !== "admin") throw new HttpError(403, message);
    await next();
  };
}

/**
 * The membership role is selected under its own name because users.* already brings a role column,
 * which belongs to the account.
 */
interface MemberRow extends UserRow {
  member_role: string;
}

/**
 * The role for this company replaces whatever userRecord gives, since the spread comes first.
 * roles is a list with that single entry.
 */
function memberRecord(row: MemberRow) {
  return { ...userRecord(row), role: row.member_role, roles: [row.member_role] };
}

/**
 * A role that was not sent gives undefined, leaving the default to the caller: creating uses
 * "user", updating keeps the present role.
 */
function roleFrom(body: Body): string | undefined {
  const role = optionalText(body, "role");
  if (role !== undefined && !ROLE_VALUES.includes(role)) throw badRequest(`role must be one of ${ROLE_VALUES.join(", ")}`);
  return role;
}

/**
 * Three outcomes: null clears the number, undefined means it was not sent, and text is trimmed. A
 * number made of spaces only becomes null, so it clears too.
 */
function phoneFrom(body: Body): string | null | undefined {
  if (body.phone === null) return null;
  const phone = optionalText(body, "phone");
  return phone === undefined ? undefined : phone.trim() || null;
}

export function userRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  // The order matters: the user is authenticated first, then the company is settled, and only then
  // can the role in it be tested.
  const admin = [authenticate(ctx), requireCompany(ctx), requireAdmin("Only administrators can manage users")] as const;
  const isoNow = () => new Date(ctx.now()).toISOString();
  const db = ctx.db;

  // The lookup goes through memberships, so a user who exists only in another company gives the
  // same 404 as an unknown id. Each route with an :id relies on this to stay inside the current
  // company.
  const member = (companyId: string, userId: string) => {
    const row = db
      .prepare(
        `SELECT users.*, memberships.role AS member_role FROM memberships JOIN users ON users.id = memberships.user_id
         WHERE memberships.company_id = ? AND users.id = ?`,
      )
      .get(companyId, userId) as MemberRow | undefined;
    if (!row) throw notFound("User not found");
    return row;
  };

  // Names, phone, active flag and password belong to the account, which may also be a member
  // of other companies: an administrator changes them only when administering all of them.
  const requireAccountControl = (actorId: string, targetId: string) => {
    // Counts the target's memberships in companies where the actor is not an administrator. If the
    // target belongs to A and B and the actor administers only A, n is 1 and the change is
    // refused; administering both gives 0.
    const outside = db
      .prepare(
        `SELECT COUNT(*) AS n FROM memberships target WHERE target.user_id = ? AND NOT EXISTS (
           SELECT 1 FROM memberships mine WHERE mine.user_id = ? AND mine.company_id = target.company_id AND mine.role = 'admin')`,
      )
      .get(targetId, actorId) as { n: number };
    if (outside.n > 0) throw new HttpError(403, "This user also belongs to another company; only its administrators can change the account");
  };

  // Callers run this inside their own transaction, so the event and the change it describes are
  // stored or rolled back together.
  const audit = (c: Context<AppEnv>, action: AuditAction, entityId: string, data: unknown) =>
    appendAuditEvent(db, { companyId: c.get("companyId"), actorId: c.get("user").id, entityType: "user", action, entityId, data, at: isoNow() });

  routes.get("/", ...admin, (c) => {
    // Listed by when each user joined this company; the email decides between equal times.
    const rows = db
      .prepare(
        `SELECT users.*, memberships.role AS member_role FROM memberships JOIN users ON users.id = memberships.user_id
         WHERE memberships.company_id = ? ORDER BY memberships.created_at, users.email`,
      )
      .all(c.get("companyId")) as MemberRow[];
    return ok(c, rows.map(memberRecord), "Users");
  });

  // Stands before "/:id", otherwise "roles" would be taken for a user id.
  routes.get("/roles", ...admin, (c) => ok(c, ROLES, "Roles"));

  routes.post("/", ...admin, async (c) => {
    const body = await readBody(c);
    const email = requireEmail(body);
    const names = requireTexts(body, ["firstName", "lastName"]);
    const role = roleFrom(body) ?? "user";
    const phone = phoneFrom(body) ?? null;
    // A missing or null flag counts as active.
    const isActive = booleanField(body.isActive, "isActive") ?? true;
    const companyId = c.get("companyId");
    const temporaryPassword = newTemporaryPassword();
    // Hashing is awaited before the transaction starts, because the transaction's callback is
    // synchronous and cannot wait for it.
    const passwordHash = await hashPassword(temporaryPassword);
    const at = isoNow();
    const userId = newId();
    const created = db.transaction(() => {
      // Checked in the same synchronous transaction as the insert, so no other request handled by
      // this process can add the email in between.
      if (db.prepare("SELECT 1 FROM users WHERE email = ?").get(email)) throw conflict("An account with this email already exists");
      // Draws again until the id is not in use by any account.
      let q7Id = newQ7Id();
      while (db.prepare("SELECT 1 FROM users WHERE q7_id = ?").get(q7Id)) q7Id = newQ7Id();
      // The fixed 1 makes the user replace the temporary password, and the fixed 0 marks the email
      // as not verified. The new account starts with this company as its current one.
      db.prepare(
        `INSERT INTO users (id, q7_id, email, first_name, last_name, role, phone, password_hash,
           requires_password_change, is_active, is_email_verified, current_company_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 0, ?, ?, ?)`,
      ).run(userId, q7Id, email, names.firstName.trim(), names.lastName.trim(), role, phone, passwordHash, isActive ? 1 : 0, companyId, at, at);
      // Must come before the member() call below, which joins through this row and would otherwise
      // throw a 404 and undo the whole creation.
      db.prepare("INSERT INTO memberships (user_id, company_id, role, created_at) VALUES (?, ?, ?, ?)").run(userId, companyId, role, at);
      const record = memberRecord(member(companyId, userId));
      audit(c, "created", userId, { record });
      return record;
    })();
    const company = db.prepare("SELECT name FROM companies WHERE id = ?").get(companyId) as { name: string };
    // Sent after the commit, so a creation that was rolled back sends no mail. The users table
    // holds only the hash; this mail is where the readable temporary password goes out.
    ctx.mail.send({
      to: email,
      kind: "account-created",
      subject: "Your Q7 account is ready",
      text:
        `Welcome to Q7, ${created.firstName}. An administrator of ${company.name} created your account.\n` +
        `Your Q7-ID: ${created.q7Id}\nTemporary password: ${temporaryPassword}\n` +
        "Sign in with these and choose a new password when asked.",
      q7Id: created.q7Id,
      temporaryPassword,
    });
    return ok(c, created, `User created. A Q7-ID and temporary password have been sent to ${email}.`, 201);
  });

  routes.get("/:id", ...admin, (c) => ok(c, memberRecord(member(c.get("companyId"), c.req.param("id"))), "User"));

  routes.get("/:id/roles", ...admin, (c) => ok(c, [member(c.get("companyId"), c.req.param("id")).member_role], "User roles"));

  routes.patch("/:id", ...admin, async (c) => {
    const body = await readBody(c);
    const companyId = c.get("companyId");
    const actor = c.get("user");
    const row = member(companyId, c.req.param("id"));
    const email = optionalText(body, "email");
    // A client may send the whole record back: the email is accepted as long as it normalizes to
    // the stored one.
    if (email !== undefined && normalizeEmail(email) !== row.email) throw badRequest("Email cannot be changed");
    // Not sent gives undefined, and the stored name is kept; sent but blank is a 400 rather than
    // an empty name.
    const text = (field: "firstName" | "lastName") => {
      const value = optionalText(body, field);
      if (value !== undefined && value.trim() === "") throw badRequest(`${field} is required`);
      return value?.trim();
    };
    const firstName = text("firstName") ?? row.first_name;
    const lastName = text("lastName") ?? row.last_name;
    const phone = phoneFrom(body);
    // A plain ?? would be wrong here: null means "clear the number" and would bring the old one
    // back.
    const nextPhone = phone === undefined ? row.phone : phone;
    const role = roleFrom(body) ?? row.member_role;
    const isActive = booleanField(body.isActive, "isActive") ?? row.is_active === 1;
    // Together with the refusal in the DELETE route, these checks stop administrators from
    // demoting, deactivating or removing themselves.
    const self = row.id === actor.id;
    if (self && role !== "admin") throw badRequest("You cannot remove your own administrator role");
    if (self && !isActive) throw badRequest("You cannot deactivate your own account");
    const accountChanged =
      firstName !== row.first_name || lastName !== row.last_name || nextPhone !== row.phone || isActive !== (row.is_active === 1);
    // A role belongs to the membership, so changing it alone needs no control over the account.
    // For a user shared with a company the actor does not administer, sending only a role passes,
    // while a new phone number gives a 403. One's own account is exempt.
    if (accountChanged && !self) requireAccountControl(actor.id, row.id);
    const updated = db.transaction(() => {
      const at = isoNow();
      db.prepare("UPDATE users SET first_name = ?, last_name = ?, phone = ?, is_active = ?, updated_at = ? WHERE id = ?").run(
        firstName, lastName, nextPhone, isActive ? 1 : 0, at, row.id,
      );
      // Limited to this company's membership; roles the user holds elsewhere stay as they are.
      db.prepare("UPDATE memberships SET role = ? WHERE user_id = ? AND company_id = ?").run(role, row.id, companyId);
      // The account's own role follows the company it works in.
      if (row.current_company_id === companyId) db.prepare("UPDATE users SET role = ? WHERE id = ?").run(role, row.id);
      const record = memberRecord(member(companyId, row.id));
      // row was read before the updates, so it still supplies the old values. A change of role or
      // of the active flag adds an event of its own to the general one.
      audit(c, "updated", row.id, { before: memberRecord(row), after: record });
      if (role !== row.member_role) audit(c, "role_changed", row.id, { from: row.member_role, to: role });
      if (isActive !== (row.is_active === 1)) audit(c, "access_changed", row.id, { from: row.is_active === 1 ? "active" : "inactive", to: isActive ? "active" : "inactive" });
      return record;
    })();
    return ok(c, updated, "User updated successfully");
  });

  // Removes the user from this company; an account left without any company is deleted.
  routes.delete("/:id", ...admin, (c) => {
    const companyId = c.get("companyId");
    const row = member(companyId, c.req.param("id"));
    if (row.id === c.get("user").id) throw badRequest("You cannot delete your own account");
    db.transaction(() => {
      db.prepare("DELETE FROM memberships WHERE user_id = ? AND company_id = ?").run(row.id, companyId);
      // Runs after the delete, so it sees only the remaining memberships. The oldest one is
      // picked, with the company id deciding between equal times, and it becomes the current
      // company if the user was working in this one.
      const next = db
        .prepare("SELECT company_id FROM memberships WHERE user_id = ? ORDER BY created_at, company_id LIMIT 1")
        .get(row.id) as { company_id: string } | undefined;
      if (!next) db.prepare("DELETE FROM users WHERE id = ?").run(row.id);
      else if (row.current_company_id === companyId) {
        db.prepare("UPDATE users SET current_company_id = ? WHERE id = ?").run(next.company_id, row.id);
      }
      // Built from the row read before the deletes, as the user may no longer exist at this point.
      audit(c, "deleted", row.id, { record: memberRecord(row), accountDeleted: !next });
    })();
    return ok(c, { id: row.id }, "User deleted successfully");
  });

  routes.post("/:id/reset-password", ...admin, async (c) => {
    const body = await readBody(c);
    const { newPassword } = requireTexts(body, ["newPassword"]);
    const actor = c.get("user");
    const row = member(c.get("companyId"), c.req.param("id"));
    if (row.id === actor.id) throw badRequest("Use Change Password to change your own password");
    if (!meetsPasswordRule(newPassword)) throw badRequest(PASSWORD_RULE_MESSAGE);
    // The password opens the account in all its companies, so the actor must administer every one
    // of them.
    requireAccountControl(actor.id, row.id);
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      // The user signs in with it once and then chooses a password of their own.
      db.prepare("UPDATE users SET password_hash = ?, requires_password_change = 1, updated_at = ? WHERE id = ?").run(hash, isoNow(), row.id);
      // Ends the user's existing sessions in the same transaction that stores the new hash, so
      // neither happens without the other.
      db.prepare("DELETE FROM sessions WHERE user_id = ?").run(row.id);
      audit(c, "password_reset", row.id, { by: "administrator" });
    })();
    // The mail only announces the reset and leaves the new password out; the administrator has to
    // pass it on.
    ctx.mail.send({
      to: row.email,
      kind: "password-reset-by-admin",
      subject: "Your Q7 password was reset",
      text: "An administrator reset your Q7 password. Ask them for the new one; you will choose your own when you next sign in.",
    });
    return ok(c, null, "Password reset successfully");
  });

  return routes;
}
