// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { LOGO_REFUSAL, MAX_LOGO_BYTES } from "./logo";
import { DEMO, makeServer, type TestServer } from "./testSupport";

let server: TestServer;
let token: string;
let companyId: string;

// Each test gets its own server, so settings, companies and logos changed in one cannot reach
// another. The order matters: the company list can be read only with the token from the login.
beforeEach(async () => {
  server = await makeServer();
  token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
  companyId = (await server.call("GET", "/companies", { token })).body.data[0].id;
});

/**
 * The size counts the raw bytes before encoding; Base64 makes the text about a third longer. The 2
 * MB case becomes roughly 2.8 million characters, still under the app's 5 MB body limit, so an
 * oversized logo meets the logo rule and not the 413 refusal.
 */
const dataUrl = (bytes: number, type = "image/png") => `data:${type};base64,${Buffer.alloc(bytes, 7).toString("base64")}`;

describe("notification settings", () => {
  it("start from the defaults and keep each user's changes", async () => {
    const first = await server.call("GET", "/notifications/settings", { token });
    expect(first.body).toMatchObject({
      success: true,
      data: { emailNotifications: true, paymentReminders: true, auditAlerts: true, systemUpdates: false },
    });

    const changed = await server.call("PUT", "/notifications/settings", { token, body: { systemUpdates: true, auditAlerts: false, other: 1 } });
    // The exact comparison shows two things: the unknown field "other" is dropped, and settings
    // left out of the body keep their values.
    expect(changed.body.data).toEqual({ emailNotifications: true, paymentReminders: true, auditAlerts: false, systemUpdates: true });
    expect((await server.call("GET", "/notifications/settings", { token })).body.data).toEqual(changed.body.data);

    // A second user still sees the default, so the change above was stored for one user and not
    // for the whole server.
    const other = await server.signUp("ravi@example.in", "Ravi Textiles");
    expect((await server.call("GET", "/notifications/settings", { token: other.token })).body.data.systemUpdates).toBe(false);
  });

  it.each([
    [{ emailNotifications: "yes" }, 400, "emailNotifications must be true or false"],
    ["[true]", 400, "Request body must be a JSON object"],
  ])("refuse %j", async (body, status, message) => {
    const answer = await server.call("PUT", "/notifications/settings", { token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
    // The value is still the default true, so a refused body has changed nothing.
    expect((await server.call("GET", "/notifications/settings", { token })).body.data.emailNotifications).toBe(true);
  });

  it("need a signed-in user", async () => {
    expect((await server.call("GET", "/notifications/settings")).status).toBe(401);
    // The body is a plain empty object, so the 401 comes from the absent token and not from the
    // content.
    expect((await server.call("PUT", "/notifications/settings", { body: {} })).status).toBe(401);
  });
});

describe("profile", () => {
  it("carries the fields the profile page shows, with the current company's location", async () => {
    const answer = await server.call("GET", "/auth/profile", { token });
    expect(answer.body.data).toMatchObject({
      firstName: "Demo",
      lastName: "User",
      role: "admin",
      email: DEMO.email,
      isActive: true,
      isEmailVerified: true,
      country: "India",
      state: "Maharashtra",
      district: "Mumbai",
    });
    // The whole answer is searched as text, which also catches a nested field or one spelled in
    // another case.
    expect(JSON.stringify(answer.body.data)).not.toMatch(/password|hash/i);
  });

  it("follows a company switch", async () => {
    // The new company is given no country, which the last check of this test relies on.
    const created = await server.call("POST", "/companies", {
      token,
      body: { name: "Pune Branch", email: "pune@example.com", city: "Pune", state: "Maharashtra" },
    });
    await server.call("POST", `/companies/${created.body.data.id}/switch`, { token });
    const answer = await server.call("GET", "/auth/profile", { token });
    expect(answer.body.data).toMatchObject({ district: "Pune", companyId: created.body.data.id });
    // India belonged to the first company. It must disappear after the switch, not linger beside
    // Pune's fields.
    expect(answer.body.data.country).toBeUndefined();
  });
});

describe("company logo", () => {
  const patchLogo = (logo: unknown) => server.call("PATCH", `/companies/${companyId}`, { token, body: { logo } });

  it.each([
    ["an image data URL of exactly 2 MB", dataUrl(MAX_LOGO_BYTES)],
    ["a small JPEG data URL", dataUrl(10, "image/jpeg")],
    ["an https address", "https://cdn.example/logo.png"],
    ["an http address", "http://cdn.example/logo.png?v=2"],
  ])("accepts %s", async (_label, logo) => {
    const answer = await patchLogo(logo);
    expect(answer.status).toBe(200);
    expect(answer.body.data.logo).toBe(logo);
  });

  // "AAA" is broken because padded Base64 comes in groups of four characters. "httpfoo" shows that
  // a mere prefix is not enough to count as a web address.
  it.each([
    ["an image one byte over 2 MB", dataUrl(MAX_LOGO_BYTES + 1)],
    ["a data URL that is not an image", dataUrl(10, "text/html")],
    ["a data URL with broken Base64", "data:image/png;base64,AAA"],
    ["a data URL that is not Base64", "data:image/svg+xml,<svg onload=alert(1)>"],
    ["a script address", "javascript:alert(1)"],
    ["an ftp address", "ftp://cdn.example/logo.png"],
    ["text that only begins with http", "httpfoo"],
    ["a file path", "C:\\logo.png"],
  ])("refuses %s and keeps the stored logo", async (_label, logo) => {
    // A known logo is stored first, so the final read can tell "kept" from "cleared" or
    // "replaced".
    await patchLogo("https://cdn.example/kept.png");
    const answer = await patchLogo(logo);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(LOGO_REFUSAL);
    expect((await server.call("GET", `/companies/${companyId}`, { token })).body.data.logo).toBe("https://cdn.example/kept.png");
  });

  it("an empty logo clears it, and a new company is checked the same way", async () => {
    await patchLogo("https://cdn.example/logo.png");
    // Clearing removes the field from the answer; it does not come back as an empty string.
    expect((await patchLogo("")).body.data.logo).toBeUndefined();
    // Creation goes through another route than the PATCH above, so the rule needs its own check
    // there.
    const refused = await server.call("POST", "/companies", { token, body: { name: "X", logo: "javascript:alert(1)" } });
    expect(refused.status).toBe(400);
  });
});
