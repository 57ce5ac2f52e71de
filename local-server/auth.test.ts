// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { CODE_TTL_MS } from "./codes";
import { Q7_ID_PATTERN, meetsPasswordRule } from "./security";
import { DEMO, STRONG_PASSWORD, makeServer, type TestServer } from "./testSupport";

/**
 * Drives the sign-in, sign-up, code, reset and recovery endpoints with calls to a test server and
 * checks the answers together with the database rows, the outgoing mail and the log lines. Most
 * flows ask for a code, read it back with lastCode and spend it in a later call, so the steps
 * inside a test cannot be reordered. Time is moved by hand through server.clock, which lets expiry
 * and lockout be tested without waiting. Every test begins with its own server, because many of
 * them use up codes, end sessions or replace the demo password.
 */
let server: TestServer;
// Later tests sign in with DEMO.password although earlier ones replace it, and wrong tries add up
// per address. Sharing one server would make the results depend on the order of the tests.
beforeEach(async () => {
  server = await makeServer();
});

describe("login", () => {
  // The rows cover both identifiers in altered spelling: small letters for the Q7-ID, capitals and
  // surrounding blanks for the e-mail. All must reach the same user.
  it.each([
    ["Q7-ID", { q7Id: DEMO.q7Id }],
    ["Q7-ID in small letters", { q7Id: DEMO.q7Id.toLowerCase() }],
    ["e-mail", { email: DEMO.email }],
    ["e-mail with capitals and blanks", { email: " Demo@Example.COM " }],
  ])("signs the demo user in by %s", async (_label, identifier) => {
    // The spread puts either q7Id or email into the body, never both, so each row shows that one
    // identifier is enough.
    const answer = await server.call("POST", "/auth/login", { body: { ...identifier, password: DEMO.password } });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    // False here because the demo password is a permanent one. The sign-up test below covers the
    // true case, where the token opens nothing but the password change.
    expect(answer.body.data.requiresPasswordChange).toBe(false);
    expect(typeof answer.body.data.accessToken).toBe("string");
    expect(answer.body.data.user).toMatchObject({
      q7Id: DEMO.q7Id, email: DEMO.email, firstName: "Demo", lastName: "User", role: "admin",
    });
    expect(answer.body.data.user.companyId).toEqual(expect.any(String));
    // toMatchObject ignores extra properties, so a leaked hash would pass the check above. It
    // needs this one of its own.
    expect(answer.body.data.user).not.toHaveProperty("passwordHash");
  });

  // Each row has one wrong part and is otherwise valid. All three expect the same status and
  // wording, so the answer does not tell whether the account exists.
  it.each([
    ["a wrong password", { q7Id: DEMO.q7Id, password: "Demo@12345" }],
    ["an unknown Q7-ID", { q7Id: "Q7S9999999ZZZZ", password: DEMO.password }],
    ["an unknown e-mail", { email: "nobody@example.com", password: DEMO.password }],
  ])("refuses %s with 401 and a message", async (_label, body) => {
    const answer = await server.call("POST", "/auth/login", { body });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, message: expect.stringMatching(/invalid credentials/i) });
  });

  // An incomplete body is a 400, kept apart from the 401 for wrong credentials. The number 1234
  // must be refused as a wrong type, not turned into the text "1234".
  it.each([
    [{ password: DEMO.password }, "Q7-ID or email is required"],
    [{ email: DEMO.email }, "password is required"],
    [{ email: DEMO.email, password: 1234 }, "password must be text"],
  ])("answers 400 for an incomplete body %j", async (body, message) => {
    const answer = await server.call("POST", "/auth/login", { body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it("answers /auth/me and /auth/profile with the user and its company, and not without a token", async () => {
    const token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
    // The company list gives an independent source for the expected id. Reading data[0] relies on
    // the demo user's company coming first.
    const companies = await server.call("GET", "/companies", { token });
    for (const path of ["/auth/me", "/auth/profile"]) {
      const me = await server.call("GET", path, { token });
      expect(me.body.data).toMatchObject({ q7Id: DEMO.q7Id, companyId: companies.body.data[0].id });
    }
    expect((await server.call("GET", "/auth/me")).status).toBe(401);
    // A token that matches no session is treated like a missing one: both give 401. A 403 is kept
    // for a known token with too few rights, as in the sign-up test.
    expect((await server.call("GET", "/auth/me", { token: "not-a-token" })).status).toBe(401);
  });

  it("ends the session on logout, leaving other sessions alive", async () => {
    // Two sign-ins of the same user must give two separate sessions. Logout then has to work by
    // token: ending sessions by user would also kill the second one.
    const first = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
    const second = await server.login({ email: DEMO.email }, DEMO.password);
    expect((await server.call("POST", "/auth/logout", { token: first })).status).toBe(200);
    expect((await server.call("GET", "/auth/me", { token: first })).status).toBe(401);
    // Logging out needs a live session itself, so repeating it with the ended token gives 401 and
    // not a second 200.
    expect((await server.call("POST", "/auth/logout", { token: first })).status).toBe(401);
    expect((await server.call("GET", "/auth/me", { token: second })).status).toBe(200);
  });

  it("stops accepting a token once the session has run out", async () => {
    const token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
    // The clock moves by exactly the session's lifetime, so this pins the boundary: the token is
    // already refused at that instant, not one tick later.
    server.clock.now += server.ctx.sessionTtlMs;
    expect((await server.call("GET", "/auth/me", { token })).status).toBe(401);
  });

  it("stores tokens and passwords only hashed, and never logs them", async () => {
    const token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
    await server.call("GET", "/auth/me", { token });
    // Whole rows are turned into one text, so a plain token or password is found whichever column
    // it sits in.
    const stored = JSON.stringify([
      server.ctx.db.prepare("SELECT * FROM sessions").all(),
      server.ctx.db.prepare("SELECT * FROM users").all(),
    ]);
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(DEMO.password);
    // Guards the two checks above: with no user rows selected they would pass without proving
    // anything. The prefix shows that a password hash really is in the text.
    expect(stored).toContain("scrypt$");
    // The password went in with the login and the token with the GET, so both had a chance to
    // reach the log before it is searched.
    const log = server.logLines.join("\n");
    expect(log).not.toContain(token);
    expect(log).not.toContain(DEMO.password);
  });
});

describe("sign-up", () => {
  const email = "asha@example.com";
  // A complete sign-up body with only the code left open. GSTIN and PAN are in small letters on
  // purpose, because the registration test expects them back in capitals.
  const record = (emailOtp: string) => ({
    fullName: "Asha Rao",
    email,
    emailOtp,
    companyName: "Rao Textiles",
    companyEmail: "accounts@rao.example",
    companyAddress: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001", country: "India" },
    phone: "+91 98765 43210",
    companyGstin: "27aaacr5055k1z5",
    panNumber: "aaacr5055k",
  });

  // Runs the first step of sign-up and hands back the code. Verifying does not use a code up:
  // CodeStore keeps it redeemable for VERIFIED_CODE_TTL_MS, which is what lets the register call
  // send the same code again.
  async function verifiedCode() {
    await server.call("POST", "/auth/send-email-otp", { body: { email } });
    const code = await server.lastCode(email);
    const verified = await server.call("POST", "/auth/verify-email-otp", { body: { email, otp: code } });
    expect(verified.body.success).toBe(true);
    return code;
  }

  it("creates the user and company, mails the Q7-ID and a temporary password, and forces a change at first sign-in", async () => {
    const code = await verifiedCode();
    expect(code).toMatch(/^\d{6}$/);
    const registered = await server.call("POST", "/auth/register", { body: record(code) });
    expect(registered.status).toBe(201);
    // The body carries only fullName; the server has to split it into first and last name.
    expect(registered.body.data.user).toMatchObject({ email, firstName: "Asha", lastName: "Rao" });
    // Both tax numbers come back in capitals. They also agree with each other, since characters 3
    // to 12 of a GSTIN are the PAN: 27 + AAACR5055K + 1Z5.
    expect(registered.body.data.company).toMatchObject({
      name: "Rao Textiles",
      email: "accounts@rao.example",
      address: { city: "Pune", state: "Maharashtra", postalCode: "411001" },
      taxInfo: { gstin: "27AAACR5055K1Z5", pan: "AAACR5055K" },
    });
    // Registering does not sign the user in. The way in leads through the mailed password, which
    // proves the mailbox once more.
    expect(registered.body.data).not.toHaveProperty("accessToken");

    // Picked by kind and not by position, so other mail to the same address does not disturb the
    // test.
    const welcome = (await server.outbox(email)).find((mail) => mail.kind === "account-created")!;
    expect(welcome.q7Id).toMatch(Q7_ID_PATTERN);
    expect(welcome.q7Id).toBe(registered.body.data.user.q7Id);
    // The generated password has to meet the same rule as one a user chooses.
    expect(meetsPasswordRule(welcome.temporaryPassword)).toBe(true);
    expect(welcome.text).toContain(welcome.q7Id);

    const first = await server.call("POST", "/auth/login", { body: { q7Id: welcome.q7Id, password: welcome.temporaryPassword } });
    expect(first.body.data.requiresPasswordChange).toBe(true);
    const temporaryToken = first.body.data.accessToken;
    // The temporary sign-in is good for nothing but the change.
    expect((await server.call("GET", "/auth/me", { token: temporaryToken })).status).toBe(403);
    // 403 and not 401: the session is recognised, but barred until the password has been changed.
    expect((await server.call("GET", "/companies", { token: temporaryToken })).status).toBe(403);

    const change = (body: object) => server.call("POST", "/auth/change-password", { token: temporaryToken, body });
    const current = welcome.temporaryPassword;
    // Each body breaks one rule while the rest holds, so the message shows which check answered.
    // "Abcdefg1" has eight characters with capital, small letter and digit, so what it lacks is a
    // character of another kind; "Ab1!x" is merely too short. The last row is strong and
    // confirmed, and fails only for being the current password.
    const refusals: Array<[object, RegExp]> = [
      [{ currentPassword: current }, /Current password and new password are required/],
      [{ currentPassword: current, newPassword: "Abcdefg1" }, /at least 8 characters long and contain/],
      [{ currentPassword: current, newPassword: "Ab1!x" }, /at least 8 characters/],
      [{ currentPassword: current, newPassword: STRONG_PASSWORD, confirmPassword: "Other-Secret1" }, /do not match/],
      [{ currentPassword: "Wrong-Pass1", newPassword: STRONG_PASSWORD }, /Current password is incorrect/],
      [{ currentPassword: current, newPassword: current, confirmPassword: current }, /^The new password must differ from the current one$/],
    ];
    // All refusals run on the same temporary token, and the valid change after the loop uses it
    // too. A refusal must therefore neither end the session nor alter the password.
    for (const [body, message] of refusals) {
      const answer = await change(body);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(message);
    }
    const changed = await change({ currentPassword: current, newPassword: STRONG_PASSWORD, confirmPassword: STRONG_PASSWORD });
    expect(changed.body.success).toBe(true);

    // Signs in afresh by e-mail, which shows that the forced change is cleared on the account and
    // not just on the temporary session.
    const again = await server.call("POST", "/auth/login", { body: { email, password: STRONG_PASSWORD } });
    expect(again.body.data.requiresPasswordChange).toBe(false);
    const me = await server.call("GET", "/auth/me", { token: again.body.data.accessToken });
    expect(me.body.data.companyId).toBe(registered.body.data.company.id);
    // server.login gives undefined when the sign-in is refused, so this proves that the mailed
    // password no longer works.
    expect((await server.login({ email }, current))).toBeUndefined();
  });

  it("refuses to register with a wrong code, uses the right one up, and refuses a second account for the address", async () => {
    await server.call("POST", "/auth/send-email-otp", { body: { email } });
    const code = await server.lastCode(email);
    // Codes are random, so a fixed wrong one could by chance be the right one. The switch to
    // "111111" rules that out.
    const wrong = code === "000000" ? "111111" : "000000";
    const withWrong = await server.call("POST", "/auth/register", { body: record(wrong) });
    expect(withWrong.status).toBe(400);
    expect(withWrong.body.message).toMatch(/Invalid code/);

    // Succeeds without a verify call before it, so registering checks the code itself. It also
    // shows that one wrong try leaves the real code good.
    expect((await server.call("POST", "/auth/register", { body: record(code) })).status).toBe(201);
    // The code was used up by the registration.
    expect((await server.call("POST", "/auth/verify-email-otp", { body: { email, otp: code } })).status).toBe(400);
    // CodeStore.verify skips consumed rows, so a used code reads as a mistyped one ("Invalid
    // code") and not as an expired one.
    const reused = await server.call("POST", "/auth/register", { body: record(code) });
    expect(reused).toMatchObject({ status: 400, body: { message: expect.stringMatching(/Invalid code/) } });
    // Only a caller holding a fresh code for the address learns that an account exists. Verifying
    // that code also clears the wrong tries that the two reuses above added for the address.
    const duplicate = await server.call("POST", "/auth/register", { body: record(await verifiedCode()) });
    expect(duplicate.status).toBe(409);
    expect(duplicate.body.message).toMatch(/already exists/);
  });

  it("says nothing about a known address to a caller without its code", async () => {
    // No code was sent to either address, so both calls fail alike. Tries are counted per address,
    // so both stand at one failure and the bodies can be compared whole.
    const known = await server.call("POST", "/auth/register", { body: { ...record("123456"), email: DEMO.email } });
    const unknown = await server.call("POST", "/auth/register", { body: { ...record("123456"), email: "new@example.com" } });
    expect(known.status).toBe(400);
    expect(known.body).toEqual(unknown.body);
  });

  it("refuses missing fields and a malformed GSTIN with 400", async () => {
    const code = await verifiedCode();
    const missing = await server.call("POST", "/auth/register", { body: { email, emailOtp: code } });
    expect(missing.status).toBe(400);
    // The body also lacks phone, company address and tax numbers, yet the message names just these
    // two fields, so the others are not demanded here.
    expect(missing.body.message).toBe("Missing required fields: fullName, companyName");
    // Only the fourteenth character differs from the valid number: X where a GSTIN has Z. The same
    // code serves again, because the refusal above did not use it up.
    const badGstin = await server.call("POST", "/auth/register", { body: { ...record(code), companyGstin: "27AAACR5055K1X5" } });
    expect(badGstin.status).toBe(400);
    expect(badGstin.body.message).toMatch(/GSTIN/);
  });
});

describe("one-time codes", () => {
  const email = "codes@example.com";
  const send = () => server.call("POST", "/auth/send-email-otp", { body: { email } });
  const verify = (otp: string) => server.call("POST", "/auth/verify-email-otp", { body: { email, otp } });
  // Gives a well-formed code that is certain to differ from the real one, so it counts as a wrong
  // try and is not stopped by the format check.
  const wrongFor = (code: string) => (code === "999999" ? "888888" : "999999");

  it("expires ten minutes after it was sent", async () => {
    await send();
    const code = await server.lastCode(email);
    // CodeStore refuses once now >= expires_at, so moving the clock by exactly 600,000 ms is
    // already too late. The next test covers the other side of the edge.
    server.clock.now += CODE_TTL_MS;
    const late = await verify(code);
    expect(late.status).toBe(400);
    expect(late.body.message).toMatch(/expired/);
  });

  it("accepts a code just before it expires", async () => {
    await send();
    const code = await server.lastCode(email);
    server.clock.now += CODE_TTL_MS - 1000;
    expect((await verify(code)).status).toBe(200);
  });

  it("allows five tries across codes: a new code does not bring more, the wait does", async () => {
    await send();
    const code = await server.lastCode(email);
    // Tries 1 to 4 leave 4, 3, 2 and 1. The last round needs the singular "1 attempt left", hence
    // the plural switch in the expected text.
    for (let attempt = 1; attempt <= 4; attempt++) {
      const answer = await verify(wrongFor(code));
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe(`Invalid code. ${5 - attempt} attempt${5 - attempt === 1 ? "" : "s"} left.`);
    }
    // The fifth failure itself triggers the lock, so it answers 429 at once and never "0 attempts
    // left".
    const locked = await verify(wrongFor(code));
    expect(locked).toMatchObject({ status: 429, body: { message: "Too many attempts. Please try again in 15 minutes." } });
    // The header counts in seconds: 15 minutes * 60 = 900.
    expect(locked.headers.get("Retry-After")).toBe("900");
    // The right code is refused as well, because verify looks at the lock before it looks for the
    // code. Otherwise guessing could go on during the wait.
    expect((await verify(code)).status).toBe(429);
    // A new code may still be requested while locked, but the failures belong to the address and
    // not to the code, so it does not help.
    await send();
    expect((await verify(await server.lastCode(email))).status).toBe(429);
    // The wait ends the lock but also outlasts the ten minutes of the earlier codes, so a new one
    // has to be sent before the last check.
    server.clock.now += 15 * 60 * 1000;
    await send();
    expect((await verify(await server.lastCode(email))).status).toBe(200);
  });

  it("keeps the earlier code good when a new one is sent, so another's request cannot void it", async () => {
    await send();
    const first = await server.lastCode(email);
    await send();
    // Issuing deletes consumed and outdated codes and those beyond the live limit, so the first of
    // two recent codes survives. Verifying it leaves the second one usable too.
    expect((await verify(first)).status).toBe(200);
    expect((await verify(await server.lastCode(email))).status).toBe(200);
  });

  it("refuses codes that are not six digits and malformed addresses", async () => {
    await send();
    // The format is checked before any counting, so a code of the wrong length costs no try.
    expect((await verify("12345")).body.message).toBe("Please enter a valid 6-digit code");
    const badAddress = await server.call("POST", "/auth/send-email-otp", { body: { email: "not-an-address" } });
    expect(badAddress.status).toBe(400);
    expect(badAddress.body.message).toBe("Please enter a valid email address");
  });

  it("verifies a phone number the same way", async () => {
    const sent = await server.call("POST", "/auth/send-phone-otp", { body: { phone: "+91 98765-43210" } });
    expect(sent.body.success).toBe(true);
    // Both spellings of the number must be reduced to this one form. The target is part of the
    // stored hash, so a difference between sending and verifying would make the right code fail.
    const code = await server.lastCode("+919876543210");
    const answer = await server.call("POST", "/auth/verify-phone-otp", { body: { phone: "+91 (98765) 43210", otp: code } });
    expect(answer.body).toMatchObject({ success: true, data: { verified: true } });
    expect((await server.call("POST", "/auth/send-phone-otp", { body: { phone: "12ab" } })).status).toBe(400);
  });
});

describe("password reset", () => {
  it("answers the same for an unknown address and sends no code", async () => {
    const unknown = await server.call("POST", "/auth/forgot-password", { body: { email: "nobody@example.com" } });
    const known = await server.call("POST", "/auth/forgot-password", { body: { email: DEMO.email } });
    expect(unknown.status).toBe(200);
    // Status and body must match exactly; whether the account exists may show only in the mailbox,
    // which the next two checks read.
    expect(unknown.body).toEqual(known.body);
    expect(await server.outbox("nobody@example.com")).toEqual([]);
    // Without this, a server that never sends any code would pass the test.
    expect(await server.lastCode(DEMO.email)).toMatch(/^\d{6}$/);
  });

  it("sets a new password with a verified code, ends every session and uses the code up", async () => {
    // Opened before the reset so that there is a live session for it to end.
    const oldToken = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
    await server.call("POST", "/auth/forgot-password", { body: { email: DEMO.email } });
    const otp = await server.lastCode(DEMO.email);
    const verified = await server.call("POST", "/auth/verify-password-reset-otp", { body: { email: DEMO.email, otp } });
    expect(verified.body.success).toBe(true);

    // The confirmation repeats the new password unless a second argument is given, which only the
    // mismatch case does.
    const reset = (newPassword: string, confirmPassword = newPassword) =>
      server.call("POST", "/auth/reset-password", { body: { email: DEMO.email, otp, newPassword, confirmPassword } });
    // This refusal and the next must leave the code unused, since the valid reset after them sends
    // the same one.
    expect((await reset("abcdefgh")).status).toBe(400);
    expect((await reset(STRONG_PASSWORD, "Different-1")).body.message).toMatch(/do not match/);
    const done = await reset(STRONG_PASSWORD);
    expect(done.body.success).toBe(true);

    expect((await server.call("GET", "/auth/me", { token: oldToken })).status).toBe(401);
    expect(await server.login({ q7Id: DEMO.q7Id }, DEMO.password)).toBeUndefined();
    expect(await server.login({ q7Id: DEMO.q7Id }, STRONG_PASSWORD)).toEqual(expect.any(String));
    // The password is strong and new, so the 400 can only come from the used code.
    expect((await reset("An0ther-Secret")).status).toBe(400);
  });

  it("refuses a reset with a wrong code", async () => {
    await server.call("POST", "/auth/forgot-password", { body: { email: DEMO.email } });
    const otp = await server.lastCode(DEMO.email);
    const answer = await server.call("POST", "/auth/reset-password", {
      body: { email: DEMO.email, otp: otp === "123456" ? "654321" : "123456", newPassword: STRONG_PASSWORD, confirmPassword: STRONG_PASSWORD },
    });
    expect(answer.status).toBe(400);
    // A refused reset must leave the account as it was, so the old password still signs in.
    expect(await server.login({ q7Id: DEMO.q7Id }, DEMO.password)).toEqual(expect.any(String));
  });
});

describe("Q7-ID recovery", () => {
  it("answers the Q7-ID for a verified code and mails it", async () => {
    const requested = await server.call("POST", "/auth/forgot-q7-id", { body: { email: DEMO.email } });
    expect(requested.body.success).toBe(true);
    const otp = await server.lastCode(DEMO.email);
    const answer = await server.call("POST", "/auth/verify-q7-id-otp", { body: { email: DEMO.email, otp } });
    expect(answer.body).toMatchObject({ success: true, data: { q7Id: DEMO.q7Id } });
    // Takes the newest mail, since the code request came before this one.
    expect((await server.outbox(DEMO.email)).at(-1)).toMatchObject({ kind: "q7-id", q7Id: DEMO.q7Id });
    // One code, one answer.
    expect((await server.call("POST", "/auth/verify-q7-id-otp", { body: { email: DEMO.email, otp } })).status).toBe(400);
  });

  it("answers success for an unknown address but never gives an ID for it", async () => {
    const requested = await server.call("POST", "/auth/forgot-q7-id", { body: { email: "nobody@example.com" } });
    expect(requested.body.success).toBe(true);
    const answer = await server.call("POST", "/auth/verify-q7-id-otp", { body: { email: "nobody@example.com", otp: "123456" } });
    expect(answer.status).toBe(400);
    // There is no code for the address, so any six digits count as a wrong try, and the answer
    // carries no data that could hint at an account.
    expect(answer.body.data).toBeNull();
  });
});

describe("security events", () => {
  // The filter leaves out events of other kinds, such as those about companies or items. Sorting
  // by company and then seq gives the order in which each company's chain was written.
  const securityEvents = () =>
    server.ctx.db
      .prepare("SELECT event_type, entity_id, actor_id, data FROM audit_events WHERE event_type LIKE 'user.%' ORDER BY company_id, seq")
      .all() as Array<{ event_type: string; entity_id: string; actor_id: string | null; data: string }>;

  it("chains sign-in, failed sign-in, sign-out, password change and reset in the user's company, with no secret", async () => {
    const token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
    const demoId = (await server.call("GET", "/auth/me", { token })).body.data.id as string;
    await server.call("POST", "/auth/login", { body: { email: DEMO.email, password: "Wrong@Pass1" } });
    // An address without a user belongs to no company, so there is no chain to add to: the
    // expected list has one failed sign-in, not two.
    await server.call("POST", "/auth/login", { body: { email: "nobody@example.com", password: "Wrong@Pass1" } });
    await server.call("POST", "/auth/change-password", {
      token, body: { currentPassword: DEMO.password, newPassword: STRONG_PASSWORD, confirmPassword: STRONG_PASSWORD },
    });
    // The token is still accepted after the password change, or no user.signed_out event would
    // follow.
    await server.call("POST", "/auth/logout", { token });
    await server.call("POST", "/auth/forgot-password", { body: { email: DEMO.email } });
    const otp = await server.lastCode(DEMO.email);
    // Sends the code without verifying it first; the reset endpoint does that itself.
    await server.call("POST", "/auth/reset-password", { body: { email: DEMO.email, otp, newPassword: "An0ther-Secret", confirmPassword: "An0ther-Secret" } });

    const events = securityEvents();
    // The failed sign-in names the account but has no actor, because nobody proved to be that
    // user. The reset does have one although no token was sent: the code stands in as proof.
    expect(events.map((event) => [event.event_type, event.entity_id, event.actor_id])).toEqual([
      ["user.signed_in", demoId, demoId],
      ["user.sign_in_failed", demoId, null],
      ["user.password_changed", demoId, demoId],
      ["user.signed_out", demoId, demoId],
      ["user.password_reset", demoId, demoId],
    ]);
    // toEqual allows no further keys, so neither the password tried nor the address typed may be
    // recorded.
    expect(JSON.parse(events[1].data)).toEqual({ method: "email", clientAddress: "in-process" });
    const stored = JSON.stringify(events);
    // The wrong password is on the list too, because a mistyped one is often close to the real
    // one.
    for (const secret of [DEMO.password, "Wrong@Pass1", STRONG_PASSWORD, "An0ther-Secret", otp, token]) expect(stored).not.toContain(secret);
    const companyId = (server.ctx.db.prepare("SELECT current_company_id AS id FROM users WHERE id = ?").get(demoId) as { id: string }).id;
    const head = server.ctx.db.prepare("SELECT company_id FROM audit_events WHERE event_type LIKE 'user.%'").all();
    // every() is true for an empty list, but the five events matched above show that there are
    // rows to check.
    expect(head.every((row) => (row as { company_id: string }).company_id === companyId)).toBe(true);
  });
});
