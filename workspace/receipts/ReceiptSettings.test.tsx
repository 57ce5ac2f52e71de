/*
 * Tests the receipt settings form against a fake server with one route to load and one to save.
 * Most tests load a record, edit or save it through the visible controls, and then look at the
 * toast, the fields and the body that was sent. Together they fix two rules: what the form shows
 * for a missing field is not written into the record, and the user's edits survive a save that did
 * not succeed.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { fakeServer, findToast, ok, refused, renderPage, resetPageTest, type FakeReply } from "../database/testKit";
import { ReceiptSettings } from "./ReceiptSettings";

afterEach(resetPageTest);

/**
 * The load answer is fixed, while the save answer is computed from the sent body. By default the
 * body is echoed back as the stored record, which amounts to a save that changes nothing.
 */
function server(load: FakeReply, save: (body: any) => FakeReply = (body) => ok(body)) {
  return fakeServer({
    "GET /receipt-settings": () => load,
    "PUT /receipt-settings": ({ body }) => save(body),
  });
}

const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const ticked = (label: string) => (screen.getByRole("checkbox", { name: label }) as HTMLInputElement).checked;
/**
 * Reads the visible text of the chosen option, since the select's value would be the stored code,
 * such as "80mm" for "80mm (Standard)".
 */
const shownOption = (label: string) => {
  const select = screen.getByLabelText(label) as HTMLSelectElement;
  return select.options[select.selectedIndex].textContent;
};

/**
 * The form appears only after the settings have loaded, so waiting for its first heading lets the
 * tests use the fields directly.
 */
async function shown(s: ReturnType<typeof server>) {
  renderPage(s, <ReceiptSettings />);
  await screen.findByText("Store Information");
}

describe("ReceiptSettings", () => {
  it("edits the built-in defaults when the answer has no success, and saves exactly those", async () => {
    const s = server({ body: {} });
    await shown(s);
    expect(shownOption("Business Type")).toBe("Supermarket");
    expect(shownOption("Receipt Width")).toBe("80mm (Standard)");
    expect([ticked("Show MRP on Receipt"), ticked("Show Savings on Receipt"), ticked("Enable Barcode Scanning")]).toEqual([true, true, true]);
    expect([ticked("Show Tax Breakdown"), ticked("Auto-Print Receipt")]).toEqual([false, false]);
    expect(box("Footer Message").value).toBe("THANK U VISIT AGAIN..");
    expect([box("Store Name").value, box("Store Address").value, box("Store Phone").value]).toEqual(["", "", ""]);

    await userEvent.setup().click(screen.getByRole("button", { name: "Save Settings" }));
    expect(await findToast("Receipt settings saved successfully")).toBeTruthy();
    // The three store fields were shown as empty texts but are absent from the body, while
    // billNumberFormat is sent along with the other defaults.
    expect(s.requests("PUT /receipt-settings")[0].body).toEqual({
      businessType: "supermarket", receiptWidth: "80mm", showMRP: true, showSavings: true, showTax: false,
      enableBarcode: true, autoPrint: false, footerMessage: "THANK U VISIT AGAIN..", billNumberFormat: "SEQUENTIAL",
    });
  });

  it("shows absent fields by their fallbacks without writing them, and keeps unknown fields", async () => {
    const s = server(ok({ storeName: "SHREE STORES", receiptWidth: "58mm", printLogo: "yes" }));
    await shown(s);
    expect(box("Store Name").value).toBe("SHREE STORES");
    expect(shownOption("Receipt Width")).toBe("58mm (Narrow)");
    expect(ticked("Show MRP on Receipt")).toBe(true);
    expect(ticked("Show Tax Breakdown")).toBe(false);
    // The built-in footer text belongs to the default record alone. A loaded record without a
    // footer shows an empty field, although a missing showMRP still shows as ticked.
    expect(box("Footer Message").value).toBe("");

    const user = userEvent.setup();
    await user.type(box("Store Phone"), "9800000000");
    await user.click(screen.getByRole("checkbox", { name: "Auto-Print Receipt" }));
    await user.selectOptions(screen.getByLabelText("Business Type"), "pharmacy");
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    await findToast("Receipt settings saved successfully");
    // The body is the loaded record plus the three edits. The ticked MRP box is not in it, because
    // it was merely displayed, and printLogo passes through unchanged.
    expect(s.requests("PUT /receipt-settings")[0].body).toEqual({
      storeName: "SHREE STORES", receiptWidth: "58mm", printLogo: "yes", storePhone: "9800000000", autoPrint: true, businessType: "pharmacy",
    });
  });

  // Each row gives a name for the title, the save answer and the expected toast. The last has
  // neither success nor a message, so the form's own sentence appears.
  it.each<[string, FakeReply, string]>([
    ["a refusal", refused(400, "receiptWidth must be one of 58mm, 80mm"), "receiptWidth must be one of 58mm, 80mm"],
    ["an answer without success", { body: { message: "Not saved today" } }, "Not saved today"],
    ["an empty answer", { body: {} }, "Failed to save settings"],
  ])("keeps every edit after %s", async (_what, reply, message) => {
    const s = server(ok({ storeName: "OLD" }), () => reply);
    await shown(s);
    const user = userEvent.setup();
    await user.clear(box("Store Name"));
    await user.type(box("Store Name"), "NEW NAME");
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    expect(await findToast(message)).toBeTruthy();
    expect(box("Store Name").value).toBe("NEW NAME");
    // The toast can appear before the button is usable again, hence the wait; an enabled button
    // means the save can be retried.
    await waitFor(() => expect(screen.getByRole("button", { name: "Save Settings" })).toHaveProperty("disabled", false));
  });

  it("keeps the edited record when a good save's answer carries none", async () => {
    const s = server(ok({ storeName: "OLD" }), () => ({ body: { success: true, message: "Saved" } }));
    await shown(s);
    const user = userEvent.setup();
    // Typing continues after the existing text, so "OLD" becomes "OLD MART".
    await user.type(box("Store Name"), " MART");
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    expect(await findToast("Receipt settings saved successfully")).toBeTruthy();
    expect(box("Store Name").value).toBe("OLD MART");
  });

  it("takes the stored record from a good save's answer", async () => {
    // The server answers with a name the user did not enter, so the field can show "STORED" only
    // if the form took over the answer's record.
    const s = server(ok({ storeName: "old" }), (body) => ok({ ...body, storeName: "STORED" }));
    await shown(s);
    await userEvent.setup().click(screen.getByRole("button", { name: "Save Settings" }));
    await waitFor(() => expect(box("Store Name").value).toBe("STORED"));
  });

  it("says so when the settings cannot be loaded", async () => {
    // Rendered directly and not through shown(), which would wait for a form that does not appear
    // after a failed load.
    renderPage(server(refused(500, "Database is locked")), <ReceiptSettings />);
    // The server's reason as the toast, and the page's own line.
    expect(await findToast("Database is locked")).toBeTruthy();
    // Exactly one match proves that the toast carries the server's reason and does not repeat the
    // page's line.
    expect(screen.getAllByText("Failed to load receipt settings")).toHaveLength(1);
    expect(screen.getByRole("status")).toBeTruthy();
    expect(screen.queryByText("Store Information")).toBeNull();
  });
});
