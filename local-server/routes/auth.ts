// Sign-in, sign-up, one-time codes, password change, reset and Q7-ID recovery.
import { Hono } from "hono";
import type { AppEnv, ServerContext } from "../context";
import { CODE_TTL_MS, INVALID_CODE } from "../codes";
import {
  HttpError, badRequest, conflict, ok, optionalText, readBody, requireEmail, requireTexts, type Body,
} from "../http";
import { appendAuditEvent } from "../audit";
import {
  FailureLimiter, RateLimited, SIGN_IN_ACCOUNT_RULE, SIGN_IN_ADDRESS_RULE, clientAddress, retryAfterHeader, seconds, waitText,
} from "../limits";
import { companyRecord, findUserById, insertCompany, userRecord, type CompanyRow, type UserRow } from "../records";
import {
  PASSWORD_RULE_MESSAGE, dummyPasswordHash, hashPassword, meetsPasswordRule, newId, newQ7Id,
  newTemporaryPassword, verifyPassword,
} from "../security";
import { authenticate, createSession, recordSecurityEvent } from "../session";
import { profileRecord } from "../profile";
import { GSTIN_PATTERN } from "../../tax/gstin";


/**
 * Handles the account life cycle: registration against an emailed code, sign-in, sign-out,
 * password change and the two recoveries. Codes are issued for a purpose and an address, and the
 * later step must verify with the same pair; the steps that create or change something, or reveal
 * the Q7-ID, then consume the code. Registration mails a temporary password, and its user must
 * replace it through the password change. Password hashing is awaited outside the database
 * transactions, which group the writes with their audit or security events. The two sign-in
 * limiters are shared by all requests to one set of routes.
 */
const CODE_MINUTES = CODE_TTL_MS / 60_000;

/**
 * Strips spaces, brackets and hyphens, then wants 10 to 15 digits with an optional plus: "+91
 * 98765-43210" becomes "+919876543210". Sending and verifying both go through here, so a number
 * typed in two ways still finds its code.
 */
function normalizePhone(raw: string): string {
  const phone = raw.trim().replace(/[\s()-]/g, "");
  if (!/^\+?[0-9]{10,15}$/.test(phone)) throw badRequest("Please enter a valid phone number");
  return phone;
}

/**
 * The first word is the first name and the rest the last name: "A B C" gives "A" and "B C". A
 * single word leaves the last name empty.
 */
function splitName(fullName: string): { first: string; last: string } {
  const parts = fullName.trim().split(/\s+/);
  return { first: parts[0] ?? "", last: parts.slice(1).join(" ") };
}

/** The user's current company, falling back to the first one the user belongs to. */
function ensureCurrentCompany(ctx: ServerContext, user: UserRow): UserRow {
  // The stored id alone is not enough: the user may no longer be a member of that company.
  const member = user.current_company_id
    ? ctx.db.prepare("SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?").get(user.id, user.current_company_id)
    : undefined;
  if (member) return user;
  // The oldest membership wins; `company_id` settles equal times, so the choice is stable.
  const first = ctx.db
    .prepare("SELECT company_id FROM memberships WHERE user_id = ? ORDER BY created_at, company_id LIMIT 1")
    .get(user.id) as { company_id: string } | undefined;
  // A user without memberships gets null, which is stored too and clears the stale id.
  const companyId = first?.company_id ?? null;
  ctx.db.prepare("UPDATE users SET current_company_id = ? WHERE id = ?").run(companyId, user.id);
  // The caller gets a copy with the new id, so it needs no second read of the user.
  return { ...user, current_company_id: companyId };
}

function userByEmail(ctx: ServerContext, email: string): UserRow | undefined {
  return ctx.db.prepare("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined;
}

/**
 * Both the password change and the reset take the new password from here. The confirmation is
 * optional: it is compared only when the client sends one. The returned password is not trimmed or
 * altered.
 */
function newPasswordFrom(body: Body, field: string): string {
  const password = requireTexts(body, [field])[field];
  const confirmation = optionalText(body, "confirmPassword");
  if (confirmation !== undefined && confirmation !== password) {
    throw badRequest("New password and confirm password do not match");
  }
  if (!meetsPasswordRule(password)) throw badRequest(PASSWORD_RULE_MESSAGE);
  return password;
}

export function authRoutes(ctx: ServerContext) {
  const routes = new Hono<AppEnv>();
  const signedIn = authenticate(ctx);
  // Used for sign-out and the password change, the two things a user with a temporary password
  // must be able to do.
  const signedInOrPending = authenticate(ctx, { allowPendingPasswordChange: true });
  const isoNow = () => new Date(ctx.now()).toISOString();
  const accountFailures = new FailureLimiter(SIGN_IN_ACCOUNT_RULE, ctx.now);
  const addressFailures = new FailureLimiter(SIGN_IN_ADDRESS_RULE, ctx.now);
  routes.use("*", retryAfterHeader);

  routes.post("/login", async (c) => {
    const body = await readBody(c);
    const password = optionalText(body, "password");
    const q7Id = optionalText(body, "q7Id")?.trim().toUpperCase();
    const email = optionalText(body, "email")?.trim().toLowerCase();
    if (!q7Id && !email) throw badRequest("Q7-ID or email is required");
    if (!password) throw badRequest("password is required");
    // When both identifiers are sent the Q7-ID decides and the email is not looked at.
    const found = (
      q7Id
        ? ctx.db.prepare("SELECT * FROM users WHERE q7_id = ?").get(q7Id)
        : ctx.db.prepare("SELECT * FROM users WHERE email = ?").get(email)
    ) as UserRow | undefined;
    // An unknown identifier is limited like an account, so the limits tell nothing about which exist.
    const accountKey = found ? `user:${found.id}` : q7Id ? `q7:${q7Id}` : `email:${email}`;
    // Two counts apply, one for the account and one for the client's address, so many accounts
    // tried from one address are limited as well as many tries at one account. The longer wait
    // decides.
    const client = clientAddress(c);
    const wait = Math.max(accountFailures.waitMs(accountKey), addressFailures.waitMs(client));
    if (wait > 0) throw new RateLimited(`Too many failed sign-ins. Please try again in ${waitText(seconds(wait))}.`, seconds(wait));
    // Counted before the slow check and taken back on success, so parallel guesses cannot all
    // pass the check above before the first of them fails.
    accountFailures.fail(accountKey);
    addressFailures.fail(client);
    // An unknown account is checked against a dummy hash, so it costs the same slow work and the
    // response time does not tell whether the account exists.
    const matches = await verifyPassword(password, found?.password_hash ?? (await dummyPasswordHash()));
    if (!found || !matches) {
      // A failure can be recorded only for a known user, but the error below is the same in both
      // cases.
      if (found) recordSecurityEvent(ctx, found, "sign_in_failed", { method: q7Id ? "q7Id" : "email", clientAddress: client }, null);
      throw new HttpError(401, "Invalid credentials. Please check your Q7-ID or email and password.");
    }
    accountFailures.clear(accountKey);
    // The address count only decays: a success of an attacker's own account must not reset it.
    addressFailures.forgive(client);
    // Checked after the password, so only someone who knows it learns that the account is
    // disabled.
    if (found.is_active !== 1) throw new HttpError(403, "This account is disabled");
    // Runs before the session and the answer are made, so the user record already names a company
    // the user belongs to.
    const user = ensureCurrentCompany(ctx, found);
    const accessToken = createSession(ctx, user.id);
    recordSecurityEvent(ctx, user, "signed_in", { method: q7Id ? "q7Id" : "email", clientAddress: client });
    // A user with a temporary password still gets a session, because the password change needs
    // one; the flag tells the client to ask for the new password first.
    const requiresPasswordChange = user.requires_password_change === 1;
    return ok(
      c,
      { accessToken, tokenType: "Bearer", expiresIn: Math.floor(ctx.sessionTtlMs / 1000), user: userRecord(user), requiresPasswordChange },
      requiresPasswordChange ? "Password change required" : "Login successful",
    );
  });

  routes.post("/logout", signedInOrPending, (c) => {
    ctx.db.transaction(() => {
      // Ends this session only; sign-ins on other devices stay. The deletion and its event are
      // written together or not at all.
      ctx.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(c.get("tokenHash"));
      recordSecurityEvent(ctx, c.get("user"), "signed_out", {});
    })();
    return ok(c, null, "Logged out successfully");
  });

  routes.get("/me", signedIn, (c) => ok(c, userRecord(ensureCurrentCompany(ctx, c.get("user"))), "Current user"));
  routes.get("/profile", signedIn, (c) => ok(c, profileRecord(ctx.db, ensureCurrentCompany(ctx, c.get("user"))), "User profile"));

  routes.post("/change-password", signedInOrPending, async (c) => {
    const body = await readBody(c);
    const current = optionalText(body, "currentPassword");
    const next = optionalText(body, "newPassword");
    if (!current || !next) throw badRequest("Current password and new password are required");
    const password = newPasswordFrom(body, "newPassword");
    const user = c.get("user");
    // The current password is asked for even though the user is signed in, so a session alone is
    // not enough to take over the account.
    if (!(await verifyPassword(current, user.password_hash))) throw badRequest("Current password is incorrect");
    // The plain texts can be compared here because `current` has just been proven right.
    if (password === current) throw badRequest("The new password must differ from the current one");
    // Hashed before the transaction, whose callback is synchronous and cannot await.
    const hash = await hashPassword(password);
    ctx.db.transaction(() => {
      ctx.db
        .prepare("UPDATE users SET password_hash = ?, requires_password_change = 0, updated_at = ? WHERE id = ?")
        .run(hash, isoNow(), user.id);
      // Other sign-ins made with the old password end here.
      ctx.db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(user.id, c.get("tokenHash"));
      // `user` was read before the update, so its flag still shows whether the replaced password
      // was the temporary one.
      recordSecurityEvent(ctx, user, "password_changed", { temporaryReplaced: user.requires_password_change === 1 });
    })();
    return ok(c, null, "Password changed successfully");
  });

  routes.post("/send-email-otp", async (c) => {
    const email = requireEmail(await readBody(c));
    // The purpose is part of the code's identity: registration verifies with the same
    // "email-verify", and a code issued for a password reset is asked for under another name.
    const code = ctx.codes.issue("email-verify", email, clientAddress(c));
    ctx.mail.send({
      to: email,
      kind: "email-verification",
      subject: "Your Q7 verification code",
      text: `Your Q7 verification code is ${code}. It is valid for ${CODE_MINUTES} minutes.`,
      code,
    });
    return ok(c, { email, expiresInSeconds: CODE_TTL_MS / 1000 }, `OTP sent to ${email}`);
  });

  routes.post("/verify-email-otp", async (c) => {
    const body = await readBody(c);
    const email = requireEmail(body);
    const { otp } = requireTexts(body, ["otp"]);
    // Checks the code without consuming it, because registration verifies the same code again and
    // consumes it there.
    ctx.codes.verify("email-verify", email, otp.trim());
    return ok(c, { email, verified: true }, "Email verified successfully");
  });

  routes.post("/send-phone-otp", async (c) => {
    const phone = normalizePhone(requireTexts(await readBody(c), ["phone"]).phone);
    const code = ctx.codes.issue("phone-verify", phone, clientAddress(c));
    // Goes through the same sender as the emails, with the phone number as `to`; `kind` is what
    // tells the two apart.
    ctx.mail.send({
      to: phone,
      kind: "phone-verification",
      subject: "Your Q7 verification code",
      text: `Your Q7 verification code is ${code}. It is valid for ${CODE_MINUTES} minutes.`,
      code,
    });
    return ok(c, { phone, expiresInSeconds: CODE_TTL_MS / 1000 }, `OTP sent to ${phone}`);
  });

  routes.post("/verify-phone-otp", async (c) => {
    const body = await readBody(c);
    const { phone: raw, otp } = requireTexts(body, ["phone", "otp"]);
    const phone = normalizePhone(raw);
    ctx.codes.verify("phone-verify", phone, otp.trim());
    return ok(c, { phone, verified: true }, "Phone verified successfully");
  });

  routes.post("/register", async (c) => {
    const body = await readBody(c);
    const fields = requireTexts(body, ["fullName", "email", "emailOtp", "companyName"]);
    const email = requireEmail(body);
    // A missing or null address counts as an empty record. Arrays need their own test below, since
    // their typeof is "object" too.
    const address = body.companyAddress ?? {};
    if (typeof address !== "object" || address === null || Array.isArray(address)) {
      throw badRequest("companyAddress must be a record");
    }
    const addressText = (field: string) => optionalText(address as Body, field)?.trim() || null;
    const gstinRaw = optionalText(body, "companyGstin");
    // Upper-cased and freed of spaces before the pattern check. An empty result skips the check
    // and is stored as null.
    const gstin = gstinRaw ? gstinRaw.toUpperCase().replace(/\s+/g, "") : "";
    if (gstin && !GSTIN_PATTERN.test(gstin)) throw badRequest("GSTIN format is invalid");
    // Blank and missing both become null, so an optional column never holds an empty string.
    const text = (field: string) => optionalText(body, field)?.trim() || null;

    // The code comes first: only the owner of the address learns whether it has an account.
    // Checked outside the transaction so a wrong code is always counted as a try.
    const codeId = ctx.codes.verify("email-verify", email, fields.emailOtp.trim());
    if (userByEmail(ctx, email)) throw conflict("An account with this email already exists");
    const temporaryPassword = newTemporaryPassword();
    // Only the hash is stored, so the plain temporary password exists just for this request and
    // its mail.
    const passwordHash = await hashPassword(temporaryPassword);
    const at = isoNow();
    const userId = newId();
    const companyId = newId();
    const name = splitName(fields.fullName);

    const q7Id = ctx.db.transaction(() => {
      // Consumed only now, after the checks above, so a registration refused by them does not use
      // up the code.
      ctx.codes.consume(codeId);
      // Asked again because another registration for the same address may have finished while this
      // one awaited the hash. Throwing here rolls back the transaction.
      if (userByEmail(ctx, email)) throw conflict("An account with this email already exists");
      let id = newQ7Id();
      // Draws a new Q7-ID until one is free; inside the transaction, so the check and the insert
      // belong together.
      while (ctx.db.prepare("SELECT 1 FROM users WHERE q7_id = ?").get(id)) id = newQ7Id();
      insertCompany(ctx.db, companyId, {
        name: fields.companyName.trim(),
        email: text("companyEmail") ?? email,
        phone: text("companyPhone"),
        website: text("website"),
        street: addressText("street"),
        city: addressText("city"),
        state: addressText("state"),
        postal_code: addressText("postalCode"),
        country: addressText("country") ?? "India",
        gstin: gstin || null,
        pan_number: text("panNumber")?.toUpperCase() ?? null,
      }, at);
      // The account starts active, with its email marked verified because the code proved it, and
      // with `requires_password_change` set because the password is temporary. The new company
      // becomes the current one, and the membership below makes the user its admin.
      ctx.db
        .prepare(
          `INSERT INTO users (id, q7_id, email, first_name, last_name, role, phone, date_of_birth, password_hash,
             requires_password_change, is_active, is_email_verified, current_company_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'admin', ?, ?, ?, 1, 1, 1, ?, ?, ?)`,
        )
        .run(userId, id, email, name.first, name.last, text("phone"), text("dateOfBirth"), passwordHash, companyId, at, at);
      ctx.db.prepare("INSERT INTO memberships (user_id, company_id, role, created_at) VALUES (?, ?, 'admin', ?)").run(userId, companyId, at);
      // Read back so that the event records the row as stored, not the input.
      const company = ctx.db.prepare("SELECT * FROM companies WHERE id = ?").get(companyId) as CompanyRow;
      appendAuditEvent(ctx.db, {
        companyId, entityType: "company", action: "created", entityId: companyId, actorId: userId, data: { record: companyRecord(company) }, at,
      });
      return id;
    })();

    // Sent after the transaction has committed, so no mail announces an account that was rolled
    // back.
    ctx.mail.send({
      to: email,
      kind: "account-created",
      subject: "Your Q7 account is ready",
      text:
        `Welcome to Q7, ${name.first}.\nYour Q7-ID: ${q7Id}\nTemporary password: ${temporaryPassword}\n` +
        "Sign in with these and choose a new password when asked.",
      q7Id,
      temporaryPassword,
    });
    const user = findUserById(ctx.db, userId)!;
    const company = ctx.db.prepare("SELECT * FROM companies WHERE id = ?").get(companyId) as CompanyRow;
    return ok(
      c,
      { user: userRecord(user), company: companyRecord(company, "admin") },
      `Account created. Your Q7-ID and temporary password have been sent to ${email}.`,
      201,
    );
  });

  // The answer is the same whether or not the address belongs to an account.
  const REQUEST_ANSWER = "If an account exists for this email, a verification code has been sent.";

  routes.post("/forgot-password", async (c) => {
    const email = requireEmail(await readBody(c));
    const user = userByEmail(ctx, email);
    // An unknown or disabled address passes through the code store with the same purpose, address
    // and client, but no code is mailed. The answer below does not depend on the branch.
    if (!user || user.is_active !== 1) ctx.codes.admit("password-reset", email, clientAddress(c));
    else {
      const code = ctx.codes.issue("password-reset", email, clientAddress(c));
      ctx.mail.send({
        to: email,
        kind: "password-reset",
        subject: "Reset your Q7 password",
        text: `Your Q7 password reset code is ${code}. It is valid for ${CODE_MINUTES} minutes.`,
        code,
      });
    }
    return ok(c, null, REQUEST_ANSWER);
  });

  routes.post("/verify-password-reset-otp", async (c) => {
    const body = await readBody(c);
    const email = requireEmail(body);
    // Lets the client check the code before it asks for a new password. It is not consumed, since
    // the reset itself verifies it again.
    ctx.codes.verify("password-reset", email, requireTexts(body, ["otp"]).otp.trim());
    return ok(c, { email, verified: true }, "Code verified successfully");
  });

  routes.post("/reset-password", async (c) => {
    const body = await readBody(c);
    const email = requireEmail(body);
    const { otp } = requireTexts(body, ["otp"]);
    // Checked before the code, so a password that breaks the rule does not count as a try of the
    // code.
    const password = newPasswordFrom(body, "newPassword");
    const codeId = ctx.codes.verify("password-reset", email, otp.trim());
    const user = userByEmail(ctx, email);
    // Uses the wording for a wrong code, so the error does not say that the account is missing.
    if (!user) throw badRequest(INVALID_CODE);
    const hash = await hashPassword(password);
    ctx.db.transaction(() => {
      ctx.codes.consume(codeId);
      ctx.db
        .prepare("UPDATE users SET password_hash = ?, requires_password_change = 0, updated_at = ? WHERE id = ?")
        .run(hash, isoNow(), user.id);
      // Unlike the password change, this keeps no session: whoever was signed in with the old
      // password has to sign in again.
      ctx.db.prepare("DELETE FROM sessions WHERE user_id = ?").run(user.id);
      recordSecurityEvent(ctx, user, "password_reset", { by: "emailed code" });
    })();
    return ok(c, null, "Password reset successfully. Please login with your new password.");
  });

  routes.post("/forgot-q7-id", async (c) => {
    const email = requireEmail(await readBody(c));
    const user = userByEmail(ctx, email);
    if (!user || user.is_active !== 1) ctx.codes.admit("q7id-recovery", email, clientAddress(c));
    else {
      const code = ctx.codes.issue("q7id-recovery", email, clientAddress(c));
      ctx.mail.send({
        to: email,
        kind: "q7-id-recovery",
        subject: "Your Q7-ID recovery code",
        text: `Your Q7-ID recovery code is ${code}. It is valid for ${CODE_MINUTES} minutes.`,
        code,
      });
    }
    return ok(c, null, REQUEST_ANSWER);
  });

  routes.post("/verify-q7-id-otp", async (c) => {
    const body = await readBody(c);
    const email = requireEmail(body);
    const codeId = ctx.codes.verify("q7id-recovery", email, requireTexts(body, ["otp"]).otp.trim());
    const user = userByEmail(ctx, email);
    if (!user) throw badRequest(INVALID_CODE);
    // Consumed before the Q7-ID is given out, so one code reveals it once.
    ctx.codes.consume(codeId);
    // The Q7-ID goes to the mailbox as well as into the answer, so the owner of the address has it
    // in writing.
    ctx.mail.send({
      to: email,
      kind: "q7-id",
      subject: "Your Q7-ID",
      text: `Your Q7-ID is ${user.q7_id}.`,
      q7Id: user.q7_id,
    });
    return ok(c, { q7Id: user.q7_id }, "Q7-ID retrieved successfully");
  });

  return routes;
}
