// Shared by the server's tests: members of a company other than its first administrator.
import { STRONG_PASSWORD, type TestServer } from "./testSupport";

/** An administrator adds a user with the role; answers the user's record and a usable token. */
export async function addMember(server: TestServer, adminToken: string, email: string, role = "user") {
  const created = await server.call("POST", "/users", {
    token: adminToken,
    body: { email, firstName: "Ravi", lastName: "Kumar", role, phone: "", isActive: true },
  });
  if (created.status !== 201) throw new Error(`adding ${email} failed: ${created.body?.message}`);
  const mail = (await server.outbox(email)).find((entry) => entry.kind === "account-created")!;
  const temporary = await server.login({ q7Id: mail.q7Id }, mail.temporaryPassword);
  await server.call("POST", "/auth/change-password", {
    token: temporary,
    body: { currentPassword: mail.temporaryPassword, newPassword: STRONG_PASSWORD, confirmPassword: STRONG_PASSWORD },
  });
  const token = await server.login({ email }, STRONG_PASSWORD);
  return { user: created.body.data as Record<string, any>, token, mail };
}
