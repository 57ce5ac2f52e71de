// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO, makeServer, type TestServer } from "./testSupport";

/**
 * Drives the company endpoints over requests to a server made anew before each test, with the demo
 * user already signed in. The main test follows one company from flat form to nested record, then
 * through a partial change and a switch that outlasts the session. The others pin down the
 * refusals: 400 for bad input, 404 for outsiders, 403 for members without the admin role and 401
 * without a token.
 */
let server: TestServer;
let demoToken: string;
beforeEach(async () => {
  server = await makeServer();
  demoToken = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
});

/**
 * Address parts sit beside the name here, while the answer nests them: address becomes
 * address.street, pincode becomes address.postalCode and gstin moves under taxInfo. The lower-case
 * GSTIN lets the create test see it come back in capitals.
 */
const newCompanyForm = {
  name: "Second Branch", email: "branch@example.com", phone: "020 1234", gstin: "27aabcq1234f2z4",
  address: "12 FC Road", city: "Pune", state: "Maharashtra", pincode: "411004", website: "https://branch.example",
};

describe("companies", () => {
  it("lists the demo company with its GSTIN and address", async () => {
    const answer = await server.call("GET", "/companies", { token: demoToken });
    expect(answer.body.data).toHaveLength(1);
    expect(answer.body.data[0]).toMatchObject({
      name: "Q7 Demo Traders",
      address: { city: "Mumbai", state: "Maharashtra", country: "India" },
      taxInfo: { gstin: "27AABCQ1234F1ZT" },
    });
  });

  it("creates a company from the flat form, reads, changes and switches to it", async () => {
    const created = await server.call("POST", "/companies", { token: demoToken, body: newCompanyForm });
    expect(created.status).toBe(201);
    const company = created.body.data;
    expect(company).toMatchObject({
      name: "Second Branch",
      address: { street: "12 FC Road", city: "Pune", postalCode: "411004" },
      taxInfo: { gstin: "27AABCQ1234F2Z4" },
    });
    // The demo company plus the new one makes two, so creating a company also gives its creator
    // access to it.
    expect((await server.call("GET", "/companies", { token: demoToken })).body.data).toHaveLength(2);
    expect((await server.call("GET", `/companies/${company.id}`, { token: demoToken })).body.data.name).toBe("Second Branch");

    // The address holds only a city, which must be merged into the stored block: the street stays
    // "12 FC Road" while Pune becomes Pimpri. The empty website is a removal, so the field is gone
    // from the answer instead of coming back as "".
    const changed = await server.call("PATCH", `/companies/${company.id}`, {
      token: demoToken,
      body: { name: "Pune Branch", address: { city: "Pimpri" }, logo: "data:image/png;base64,AAAA", website: "" },
    });
    expect(changed.body.data).toMatchObject({ name: "Pune Branch", address: { street: "12 FC Road", city: "Pimpri" }, logo: "data:image/png;base64,AAAA" });
    expect(changed.body.data.website).toBeUndefined();

    const switched = await server.call("POST", `/companies/${company.id}/switch`, { token: demoToken });
    expect(switched.body).toMatchObject({ success: true, data: { companyId: company.id } });
    // The same token now reports the new company, so a switch takes effect without signing in
    // again.
    expect((await server.call("GET", "/auth/me", { token: demoToken })).body.data.companyId).toBe(company.id);
    // The choice is the user's, so it holds for the next sign-in too.
    const next = await server.login({ email: DEMO.email }, DEMO.password);
    expect((await server.call("GET", "/auth/me", { token: next })).body.data.companyId).toBe(company.id);
  });

  // A name of spaces counts as missing, whereas a name of the wrong type gets its own message. The
  // rows with a wrong GSTIN or address carry a usable name, so the name check cannot be what
  // refuses them.
  it.each([
    [{ email: "x@example.com" }, "name is required"],
    [{ name: "   " }, "name is required"],
    [{ name: "Bad", gstin: "12345" }, "GSTIN format is invalid"],
    [{ name: "Bad", address: 42 }, "address must be a record"],
    [{ name: 7 }, "name must be text"],
  ])("refuses %j with 400", async (body, message) => {
    const answer = await server.call("POST", "/companies", { token: demoToken, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it("keeps one user out of another user's company", async () => {
    const other = await server.signUp("other@example.com", "Other Co");
    const demoCompany = (await server.call("GET", "/companies", { token: demoToken })).body.data[0];

    const list = await server.call("GET", "/companies", { token: other.token });
    expect(list.body.data.map((company: { id: string }) => company.id)).toEqual([other.company.id]);
    // Someone with no membership gets 404 on reading, changing and switching alike, not the 403
    // that a member without the role gets in the next test.
    for (const [method, path] of [
      ["GET", `/companies/${demoCompany.id}`],
      ["PATCH", `/companies/${demoCompany.id}`],
      ["POST", `/companies/${demoCompany.id}/switch`],
    ]) {
      const answer = await server.call(method, path, { token: other.token, body: method === "PATCH" ? { name: "Taken" } : undefined });
      expect(answer.status, `${method} ${path}`).toBe(404);
      expect(answer.body.message).toBe("Company not found");
    }
    // A refusal must also leave no trace: the outsider's current company has not moved, and the
    // demo company is not called "Taken".
    expect((await server.call("GET", "/auth/me", { token: other.token })).body.data.companyId).toBe(other.company.id);
    expect((await server.call("GET", `/companies/${demoCompany.id}`, { token: demoToken })).body.data.name).toBe("Q7 Demo Traders");
  });

  it("refuses a change from a member who is not an admin", async () => {
    const other = await server.signUp("staff@example.com", "Staff Co");
    const demoCompany = (await server.call("GET", "/companies", { token: demoToken })).body.data[0];
    // The membership row is written straight into the table, giving this user a second company
    // with the role staff. No switch follows, so the reads below depend on membership of the
    // company in the path, not on the current one.
    server.ctx.db
      .prepare("INSERT INTO memberships (user_id, company_id, role, created_at) VALUES (?, ?, 'staff', ?)")
      .run(other.user.id, demoCompany.id, new Date().toISOString());
    expect((await server.call("GET", `/companies/${demoCompany.id}`, { token: other.token })).status).toBe(200);
    expect((await server.call("PATCH", `/companies/${demoCompany.id}`, { token: other.token, body: { name: "X" } })).status).toBe(403);
  });

  it("needs a signed-in user", async () => {
    expect((await server.call("GET", "/companies")).status).toBe(401);
  });
});
