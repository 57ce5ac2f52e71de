// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { addMember } from "./memberTestSupport";
import { DEMO, STRONG_PASSWORD, makeServer, type TestServer } from "./testSupport";

let server: TestServer;
let token: string;
let me: Record<string, any>;
// Every test starts from its own in-memory server with the demo owner signed in, so users, mails
// and audit events made by one test never show up in another. `me` holds the owner's id and
// company, which later checks compare against.
beforeEach(async () => {
  server = await makeServer();
  token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
  me = (await server.call("GET", "/auth/me", { token })).body.data;
});

/**
 * The default for `who` is evaluated at each call, so it picks up the token of the current test.
 * To act as somebody else without a body, pass undefined as the third argument.
 */
const call = (method: string, path: string, body?: unknown, who = token) => server.call(method, path, { token: who, body });
/**
 * The capitals in the address are deliberate input: the answer, the outbox and the sign-in below
 * all use the lower-case form.
 */
const NEW_USER = { email: "Meera@Example.com", firstName: "Meera", lastName: "Iyer", role: "accountant", phone: "9800000001", isActive: true };

describe("users of the company", () => {
  it("creates a user with a temporary password sent by mail, who must change it", async () => {
    const created = await call("POST", "/users", NEW_USER);
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      email: "meera@example.com", firstName: "Meera", lastName: "Iyer", role: "accountant", phone: "9800000001",
      isActive: true, isEmailVerified: false, companyId: me.companyId,
    });
    const mail = (await server.outbox("meera@example.com")).find((entry) => entry.kind === "account-created")!;
    // Looks for the word in field names as well as values, in either case; the next check then
    // looks for the temporary password itself in the whole answer, message included.
    expect(JSON.stringify(created.body.data)).not.toMatch(/password/i);
    expect(JSON.stringify(created.body)).not.toContain(mail.temporaryPassword);
    expect(mail.q7Id).toBe(created.body.data.q7Id);
    const temporary = await server.login({ q7Id: mail.q7Id }, mail.temporaryPassword);
    // The temporary password does give a token, but that token is refused here with 403 until the
    // password has been changed.
    expect((await call("GET", "/customers", undefined, temporary)).status).toBe(403);
    const changed = await server.call("POST", "/auth/change-password", {
      token: temporary,
      body: { currentPassword: mail.temporaryPassword, newPassword: STRONG_PASSWORD, confirmPassword: STRONG_PASSWORD },
    });
    expect(changed.status).toBe(200);
    const theirs = await server.login({ email: "meera@example.com" }, STRONG_PASSWORD);
    expect((await call("GET", "/auth/me", undefined, theirs)).body.data).toMatchObject({ companyId: me.companyId, role: "accountant" });
  });

  // Each row spoils one field of an otherwise acceptable user, so the message can only come from
  // that field. The last row is well formed and conflicts with a stored account, hence 409 instead
  // of 400.
  it.each([
    [{ ...NEW_USER, email: "not-an-address" }, 400, "Please enter a valid email address"],
    [{ ...NEW_USER, firstName: " " }, 400, "firstName is required"],
    [{ ...NEW_USER, role: "owner" }, 400, "role must be one of user, accountant, manager, admin"],
    [{ ...NEW_USER, email: DEMO.email }, 409, "An account with this email already exists"],
  ])("refuses to create %j", async (body, status, message) => {
    expect(await call("POST", "/users", body)).toMatchObject({ status, body: { message } });
  });

  it("lists, reads, updates and deletes the company's users", async () => {
    const id = (await call("POST", "/users", NEW_USER)).body.data.id as string;
    const list = (await call("GET", "/users")).body.data;
    expect(list.map((user: { email: string; role: string }) => [user.email, user.role])).toEqual([
      [DEMO.email, "admin"],
      ["meera@example.com", "accountant"],
    ]);
    expect((await call("GET", `/users/${id}`)).body.data.firstName).toBe("Meera");
    expect((await call("GET", `/users/${id}/roles`)).body.data).toEqual(["accountant"]);
    expect((await call("GET", "/users/roles")).body.data.map((role: { value: string }) => role.value)).toEqual(["user", "accountant", "manager", "admin"]);

    // Sends the whole user back, as a form would. The unchanged address is accepted, an empty
    // phone clears the stored one, and the new role and the deactivation travel in the same
    // request.
    const updated = await call("PATCH", `/users/${id}`, { ...NEW_USER, email: "meera@example.com", lastName: "Nair", role: "manager", phone: "", isActive: false });
    expect(updated.body.data).toMatchObject({ lastName: "Nair", role: "manager", isActive: false });
    expect(updated.body.data.phone).toBeUndefined();
    expect(await call("PATCH", `/users/${id}`, { email: "new@example.com" })).toMatchObject({ status: 400, body: { message: "Email cannot be changed" } });

    const deleted = await call("DELETE", `/users/${id}`);
    expect(deleted).toMatchObject({ status: 200, body: { message: "User deleted successfully" } });
    expect((await call("GET", `/users/${id}`)).status).toBe(404);
    // The account belonged to this company only, so it is gone.
    expect(server.ctx.db.prepare("SELECT COUNT(*) AS n FROM users WHERE id = ?").get(id)).toEqual({ n: 0 });

    const events = server.ctx.db.prepare("SELECT event_type FROM audit_events WHERE entity_id = ? ORDER BY seq").all(id);
    // The one PATCH accounts for the three middle events: a general one, plus one each for role
    // and access. The refused change of address leaves no event behind.
    expect(events.map((event) => (event as { event_type: string }).event_type)).toEqual([
      "user.created", "user.updated", "user.role_changed", "user.access_changed", "user.deleted",
    ]);
    const changes = server.ctx.db
      .prepare("SELECT event_type, data FROM audit_events WHERE entity_id = ? AND event_type IN ('user.role_changed', 'user.access_changed') ORDER BY seq")
      .all(id)
      .map((event) => JSON.parse((event as { data: string }).data));
    // The role and access events carry the old and new value, with isActive written as "active" or
    // "inactive".
    expect(changes).toEqual([{ from: "accountant", to: "manager" }, { from: "active", to: "inactive" }]);
  });

  it("refuses to let administrators delete, deactivate or demote themselves", async () => {
    expect(await call("DELETE", `/users/${me.id}`)).toMatchObject({ status: 400, body: { message: "You cannot delete your own account" } });
    expect((await call("PATCH", `/users/${me.id}`, { isActive: false })).status).toBe(400);
    expect((await call("PATCH", `/users/${me.id}`, { role: "user" })).status).toBe(400);
    // Reads the account again after the three refusals, since a 400 alone would not prove that
    // nothing was written.
    expect((await call("GET", `/users/${me.id}`)).body.data).toMatchObject({ role: "admin", isActive: true });
  });

  it("answers 403 to every call of a member who is not an administrator", async () => {
    // Manager is used because being close to the top is not enough: of the four roles, only admin
    // may use these routes.
    const { user, token: member } = await addMember(server, token, "ravi@example.com", "manager");
    // The calls cover reading as well as writing, and include the member's attempt to promote
    // themselves.
    const answers = await Promise.all([
      call("GET", "/users", undefined, member),
      call("GET", "/users/roles", undefined, member),
      call("GET", `/users/${me.id}`, undefined, member),
      call("POST", "/users", { ...NEW_USER }, member),
      call("PATCH", `/users/${user.id}`, { role: "admin" }, member),
      call("DELETE", `/users/${me.id}`, undefined, member),
      call("POST", `/users/${me.id}/reset-password`, { newPassword: STRONG_PASSWORD }, member),
    ]);
    for (const answer of answers) expect(answer.status).toBe(403);
    // Read with the administrator's token, to show that the self-promotion was not stored despite
    // its 403.
    expect((await call("GET", `/users/${user.id}`)).body.data.role).toBe("manager");
  });

  it("shows and changes only the users of the current company", async () => {
    const other = await server.signUp("owner@other.example", "Other Traders");
    const list = (await call("GET", "/users", undefined, other.token)).body.data;
    expect(list.map((user: { email: string }) => user.email)).toEqual(["owner@other.example"]);
    // Another company's user gets 404, the same answer as a deleted one, even though the caller is
    // an administrator in their own company.
    for (const [method, path] of [["GET", `/users/${me.id}`], ["PATCH", `/users/${me.id}`], ["DELETE", `/users/${me.id}`]]) {
      // Only PATCH gets a body, as a GET request that carries one cannot be constructed.
      expect((await call(method, path, method === "PATCH" ? { firstName: "X" } : undefined, other.token)).status).toBe(404);
    }
  });

  it("resets a user's password: old sessions end and the new one must be changed at sign-in", async () => {
    const { user, token: member } = await addMember(server, token, "ravi@example.com");
    expect((await call("POST", `/users/${user.id}/reset-password`, { newPassword: "short" })).status).toBe(400);
    expect((await call("POST", `/users/${user.id}/reset-password`, { newPassword: "Reset-Pass9" })).status).toBe(200);
    // This token was issued before the reset, so the 401 shows that existing sessions end at once
    // instead of running until they expire.
    expect((await call("GET", "/auth/me", undefined, member)).status).toBe(401);
    const reset = server.ctx.db.prepare("SELECT actor_id, data FROM audit_events WHERE event_type = 'user.password_reset' AND entity_id = ?").all(user.id);
    // Exactly one event is expected, so the attempt refused for its short password must not be
    // recorded. The data column is compared as JSON text.
    expect(reset).toEqual([{ actor_id: me.id, data: JSON.stringify({ by: "administrator" }) }]);
    // Calls the route directly because the `login` helper returns only the token, and the flag
    // beside it is what matters here.
    const answer = await server.call("POST", "/auth/login", { body: { email: "ravi@example.com", password: "Reset-Pass9" } });
    expect(answer.body.data.requiresPasswordChange).toBe(true);
    // Administrators cannot use this route on their own account, although the same password was
    // accepted for the member.
    expect((await call("POST", `/users/${me.id}/reset-password`, { newPassword: "Reset-Pass9" })).status).toBe(400);
  });

  it("leaves the account of a user who also belongs to another company to that company's administrators", async () => {
    const { user, token: member } = await addMember(server, token, "ravi@example.com");
    // The member creates a company of their own, and so belongs to two.
    expect((await call("POST", "/companies", { name: "Ravi Stores" }, member)).status).toBe(201);

    // With a second company in play, the password and the personal details are out of this
    // administrator's reach, while the membership itself can still be changed and ended.
    expect((await call("POST", `/users/${user.id}/reset-password`, { newPassword: "Reset-Pass9" })).status).toBe(403);
    expect((await call("PATCH", `/users/${user.id}`, { firstName: "Changed" })).status).toBe(403);
    // The role in this company is this company's to set.
    expect((await call("PATCH", `/users/${user.id}`, { firstName: "Ravi", role: "manager" })).body.data.role).toBe("manager");

    expect((await call("DELETE", `/users/${user.id}`)).status).toBe(200);
    expect((await call("GET", "/users")).body.data).toHaveLength(1);
    // Deleting only ended the membership here: the member's earlier token still works and now
    // leads to their own company.
    const theirs = await call("GET", "/auth/me", undefined, member);
    expect(theirs.status).toBe(200);
    expect(theirs.body.data.companyId).not.toBe(me.companyId);
  });
});
