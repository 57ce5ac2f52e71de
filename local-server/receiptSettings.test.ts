// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { addMember } from "./memberTestSupport";
import { DEMO, makeServer, type TestServer } from "./testSupport";

let server: TestServer;
let token: string;
// Each test gets its own server, so settings saved by one cannot reach the next. The login also
// writes the sign-in event that the audit check below expects.
beforeEach(async () => {
  server = await makeServer();
  token = await server.login({ q7Id: DEMO.q7Id }, DEMO.password);
});

/**
 * The default for who is evaluated at each call, so it picks up the token of the current test's
 * login.
 */
const call = (method: string, path: string, body?: unknown, who = token) => server.call(method, path, { token: who, body });

describe("receipt settings", () => {
  it("answers the built-in defaults until the company saves its own", async () => {
    expect((await call("GET", "/receipt-settings")).body).toMatchObject({
      success: true,
      data: {
        businessType: "supermarket", receiptWidth: "80mm", showMRP: true, showSavings: true, showTax: false,
        enableBarcode: true, autoPrint: false, footerMessage: "THANK U VISIT AGAIN..", billNumberFormat: "SEQUENTIAL",
      },
    });
  });

  it("replaces the record, keeps fields it does not know and answers what it stored", async () => {
    // Mixes known fields with printLogo, which has no rule and must survive as text, and an id,
    // which must be dropped.
    const record = { storeName: "SHREE STORES", storeAddress: "12 Main Road\nPune 411001", receiptWidth: "58mm", showTax: true, printLogo: "yes", id: "x" };
    const saved = await call("PUT", "/receipt-settings", record);
    expect(saved.body).toMatchObject({ success: true, message: "Receipt settings saved successfully" });
    expect(saved.body.data).not.toHaveProperty("id");
    const read = (await call("GET", "/receipt-settings")).body.data;
    expect(read).toMatchObject({ storeName: "SHREE STORES", receiptWidth: "58mm", showTax: true, printLogo: "yes" });
    // Left out is left out: the screen shows its own fallback for it.
    expect(read).not.toHaveProperty("showMRP");
    const events = server.ctx.db.prepare("SELECT event_type, data FROM audit_events").all() as Array<{ event_type: string; data: string }>;
    // The exact list also shows that the read just before wrote no event of its own.
    expect(events.map((event) => event.event_type)).toEqual(["user.signed_in", "settings.updated"]);
    expect(JSON.parse(events[1].data).receiptSettings.storeName).toBe("SHREE STORES");
  });

  // Each row breaks one field and expects the whole message, so the order of the allowed values
  // matters too.
  it.each([
    [{ receiptWidth: "100mm" }, "receiptWidth must be one of 58mm, 80mm"],
    [{ businessType: "bakery" }, "businessType must be one of supermarket, retail, restaurant, pharmacy, general"],
    [{ showMRP: "yes" }, "showMRP must be true or false"],
    [{ storeName: 12 }, "storeName must be text"],
  ])("refuses %j", async (record, message) => {
    expect(await call("PUT", "/receipt-settings", record)).toMatchObject({ status: 400, body: { message } });
  });

  it("keeps each company's settings apart and lets every member read them", async () => {
    await call("PUT", "/receipt-settings", { storeName: "OURS" });
    const other = await server.signUp("owner@other.example", "Other Traders");
    // The other company has saved nothing, and the built-in defaults carry no store name.
    expect((await call("GET", "/receipt-settings", undefined, other.token)).body.data.storeName).toBeUndefined();
    const { token: cashier } = await addMember(server, token, "cashier@example.com");
    // The cashier's own token is used, showing that reading is not limited to the owner.
    expect((await call("GET", "/receipt-settings", undefined, cashier)).body.data.storeName).toBe("OURS");
  });
});
