/*
 * Drives the administration screens in a real browser: general settings, password change, database
 * viewer, audit trail, receipt settings and user list. Each test starts with `freshUser`, so its
 * exact counts of rows, events and users rest on data it made itself. What the page shows is then
 * compared with the requests it sends and with what the server answers to direct calls. Waiters
 * for requests, responses and dialogs are set up before the action that triggers them and awaited
 * afterwards; the other order could miss a fast reply.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { expectWorkspaceOf, loginForm, readOutbox, toast, uniqueEmail } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn } from "./workspaceSupport";
import { FIRST_COMPANY, addMember, fromProfileMenu, openSettings, signInFirstTime } from "./adminSupport";

/** The value under a caption in the page's tiles, which put the figure first. */
const tileValue = (page: Page, caption: string): Locator =>
  contentArea(page).getByText(caption, { exact: true }).locator("xpath=preceding-sibling::p[1]");

/** A sales invoice the server accepts: one tax-free line for `total`. */
const oneLineSale = (customerId: string, total: number) => ({
  documentType: "sales_invoice", status: "sent", customerId, invoiceDate: "2025-04-01",
  subtotal: total, taxAmount: 0, totalAmount: total,
  lines: [{ description: "Cotton bale", quantity: 1, rate: total, unitPrice: total, taxRate: 0, amount: total, taxAmount: 0, totalAmount: total }],
});

/**
 * Returns a pending promise, so call it before the click and await it after. The address is
 * matched by its beginning: a query string does no harm, but "/users" would also match a longer
 * path such as "/users/1".
 */
const responseTo = (page: Page, method: string, path: string) =>
  page.waitForResponse((response) => response.url().startsWith(`${apiUrl()}${path}`) && response.request().method() === method);

test.describe("settings page", () => {
  test("the general cards; without the desktop bridge the updates card has only its name and version rows", async ({ page, request }) => {
    const user = await freshUser(request);
    await signIn(page, user);
    await openSettings(page);

    const content = contentArea(page);
    await expect(content.getByText("Configure your application preferences", { exact: true })).toBeVisible();
    // An array makes `toHaveText` check the number and order of the headings as well as their
    // texts, so an added or moved card fails here.
    await expect(content.getByRole("region").getByRole("heading", { level: 2 })).toHaveText([
      "User Profile",
      "Security",
      "Notifications",
      "Company Logo",
      "Application",
      "App Information",
    ]);
    await expect(content.getByLabel("Company Name", { exact: true })).toHaveValue(FIRST_COMPANY);
    // The signed-in user, not a stand-in.
    await expect(content.getByLabel("Email Address", { exact: true })).toHaveValue(user.email);
    await expect(content.getByLabel("Full Name", { exact: true })).not.toHaveValue("Admin User");
    await expect(content.getByLabel("Role", { exact: true })).toHaveValue("Administrator");
    const security = content.getByRole("region", { name: "Security" });
    // The patterns allow any white space between a row's caption and its state, so the markup
    // between the two may change freely.
    await expect(security.getByRole("listitem")).toHaveText([/End-to-End Encryption\s*Not enabled/, /Server Data File\s*Not encrypted/, /Platform Keystore\s*Secured/]);

    const updates = content.getByRole("region", { name: "App Information" });
    await expect(updates.locator("dt")).toHaveText(["App Name", "App Version"]);
    // In a plain browser nothing supplies the name and version, so both rows keep their
    // placeholder.
    await expect(updates.locator("dd")).toHaveText(["Loading...", "Loading..."]);
    // An absence check passes at once on a page that has not rendered yet. These come after the
    // rows have been seen, when a button or status would have had its chance to appear.
    await expect(updates.getByRole("button")).toHaveCount(0);
    await expect(updates.getByRole("status")).toHaveCount(0);
    await expect(page.getByRole("button", { name: /Update/ })).toHaveCount(0);
  });

  test("change password: the strength meter, the mismatch, a wrong current password, then the new password signs in", async ({ page, request }) => {
    const user = await freshUser(request);
    await signIn(page, user);
    await openSettings(page);
    await contentArea(page).getByRole("region", { name: "Security" }).getByRole("button", { name: "Change Password" }).click();

    const dialog = page.getByRole("dialog", { name: "Change Password" });
    await expect(dialog.getByText("Update your account password", { exact: true })).toBeVisible();
    const current = dialog.getByLabel("Current Password", { exact: true });
    const next = dialog.getByLabel("New Password", { exact: true });
    const confirmation = dialog.getByLabel("Confirm New Password", { exact: true });
    const submit = dialog.getByRole("button", { name: "Change Password" });
    const meter = dialog.getByRole("meter", { name: "Password strength" });
    const rules = dialog.getByRole("listitem");

    // With nothing typed there is no meter at all, rather than one showing zero.
    await expect(meter).toHaveCount(0);
    await expect(submit).toBeDisabled();

    const labels = ["At least 8 characters", "One uppercase letter", "One lowercase letter", "One number", "One special character"];
    // Every rule met adds 20 to the score. "Abcdefgh" has the length, an upper-case and a
    // lower-case letter, so 3 × 20 = 60. In the last entry the trailing space is the special
    // character and also the eighth character, so trimming the input would lose two rules.
    const strengths = [
      { typed: "abc", score: 20, colour: "red", met: [false, false, true, false, false] },
      { typed: "abcdefgh", score: 40, colour: "red", met: [true, false, true, false, false] },
      { typed: "Abcdefgh", score: 60, colour: "amber", met: [true, true, true, false, false] },
      { typed: "Abcdefg1", score: 80, colour: "blue", met: [true, true, true, true, false] },
      { typed: "Abcdef1 ", score: 100, colour: "green", met: [true, true, true, true, true] },
    ];
    // `fill` replaces the whole field, so each sample is judged alone. The second argument of
    // `expect` names the sample in a failure message.
    for (const { typed, score, colour, met } of strengths) {
      await next.fill(typed);
      await expect(meter, typed).toHaveAttribute("aria-valuenow", String(score));
      await expect(meter.locator("[data-colour]"), typed).toHaveAttribute("data-colour", colour);
      await expect(rules).toHaveText(labels);
      for (const [index, isMet] of met.entries()) await expect(rules.nth(index), `${typed}: ${labels[index]}`).toHaveAttribute("data-met", String(isMet));
    }

    // Meets all five rules, so from here on only the confirmation can keep the button disabled.
    const chosen = "Fresh@2025new";
    await next.fill(chosen);
    await current.fill("Wrong@2024x");
    // One extra character is enough for a mismatch. The current password is already filled in,
    // which shows that the mismatch alone blocks the button.
    await confirmation.fill(`${chosen}x`);
    await expect(dialog.getByText("Passwords do not match", { exact: true })).toBeVisible();
    await expect(confirmation).toHaveAttribute("aria-invalid", "true");
    await expect(submit).toBeDisabled();
    await confirmation.fill(chosen);
    await expect(dialog.getByText("Passwords do not match", { exact: true })).toHaveCount(0);
    await expect(submit).toBeEnabled();

    // The server refuses the wrong current password; the dialog keeps what was typed.
    await submit.click();
    await expect(toast(page, "Current password is incorrect. Please check and try again.")).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(next).toHaveValue(chosen);
    await expect(confirmation).toHaveValue(chosen);

    // Only this field is corrected; the new password and its confirmation are still in place from
    // the refused attempt.
    await current.fill(user.password);
    // Created after the refused attempt, so it catches the second request and not the first.
    const sent = page.waitForRequest((r) => r.url() === `${apiUrl()}/auth/change-password`);
    await submit.click();
    expect((await sent).postDataJSON()).toMatchObject({ currentPassword: user.password, newPassword: chosen });
    await expect(toast(page, "Password changed successfully")).toBeVisible();
    await expect(dialog).toBeHidden();

    // Asked of the server directly, without the page's session: the old password must have stopped
    // working, not merely been joined by the new one.
    const old = await request.post(`${apiUrl()}/auth/login`, { data: { q7Id: user.q7Id, password: user.password } });
    expect(old.ok()).toBe(false);

    await fromProfileMenu(page, "Sign Out");
    await expect(loginForm(page).heading).toBeVisible();
    // The spread keeps the user's identity and replaces just the password, so this sign-in
    // succeeds only with the new one.
    await signIn(page, { ...user, password: chosen });
  });
});

test.describe("database viewer", () => {
  test("lists the tables, pages through rows, edits a number to 0 and deletes a row; documents are shown only; the audit trail records both", async ({ page, request }) => {
    const admin = await freshUser(request);
    // Binds the administrator's token, so the calls below act in the same company that the page
    // shows.
    const call = (method: "GET" | "POST" | "PATCH", path: string, data?: unknown) => callServer(request, admin.token, method, path, data);
    const customers: { id: string }[] = [];
    // Twenty-six is one more than the page size of 25 picked later, which leaves a single row for
    // page two. The padded numbers make name order equal creation order and keep `hasText`
    // unambiguous: "Customer 1" would also match 10 to 19. Only the first customer is a vendor.
    for (let n = 1; n <= 26; n++) customers.push(await call("POST", "/customers", { name: `Customer ${String(n).padStart(2, "0")}`, isVendor: n === 1 }));
    // Customers 01, 02 and 03. The one to be deleted has no invoices, since both are made out to
    // the third.
    const [supplier, gone, buyer] = customers;
    const kept = await call("POST", "/invoices", oneLineSale(buyer.id, 999));
    await call("POST", "/invoices", oneLineSale(buyer.id, 1500));

    await signIn(page, admin);
    await openSettings(page, "Database Viewer");

    const content = contentArea(page);
    await expect(content.getByRole("heading", { name: "Database Viewer" })).toBeVisible();
    const tables = page.getByRole("navigation", { name: "Tables" });
    await expect(tables.getByRole("heading")).toHaveText("Tables (3)");
    await expect(tables.getByRole("button")).toHaveText(["customers", "invoices", "items"]);
    // The first table is shown until another is chosen.
    await expect(tables.getByRole("button", { name: "customers" })).toHaveAttribute("aria-pressed", "true");
    await expect(content.getByRole("heading", { name: "customers", level: 3 })).toBeVisible();
    await expect(content.getByText("26 rows", { exact: true })).toBeVisible();
    // Only a leading digit is required, because the size in bytes is not a fixed number.
    await expect(content.getByText(/^Size: \d/)).toBeVisible();

    const grid = content.getByRole("table");
    const rows = grid.locator("tbody tr");
    await expect(grid.locator("th")).toHaveText(["Actions", "id", "name", "is_vendor", "record", "created_at", "updated_at"]);
    // All 26 rows fit before a page size is chosen, so paging has to be provoked by selecting 25
    // below.
    await expect(rows).toHaveCount(26);
    await expect(content.getByText("Showing 1 to 26 of 26 entries", { exact: true })).toBeVisible();
    await expect(content.getByText("Page 1 of 1", { exact: true })).toBeVisible();

    const previous = content.getByRole("button", { name: "Previous" });
    const nextPage = content.getByRole("button", { name: "Next" });
    await content.getByLabel("Rows per page").selectOption("25");
    await expect(rows).toHaveCount(25);
    await expect(content.getByText("Showing 1 to 25 of 26 entries", { exact: true })).toBeVisible();
    await expect(content.getByText("Page 1 of 2", { exact: true })).toBeVisible();
    await expect(previous).toBeDisabled();
    await expect(rows.first()).toContainText("Customer 01");

    await nextPage.click();
    // Page two starts at (2 − 1) × 25 + 1 = 26, which is also the last entry, so both ends of the
    // range are the same.
    await expect(content.getByText("Showing 26 to 26 of 26 entries", { exact: true })).toBeVisible();
    await expect(content.getByText("Page 2 of 2", { exact: true })).toBeVisible();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText("Customer 26");
    await expect(nextPage).toBeDisabled();
    await previous.click();
    await expect(content.getByText("Page 1 of 2", { exact: true })).toBeVisible();
    await expect(rows).toHaveCount(25);

    // Edit: the supplier flag, a number column, set to 0.
    const supplierRow = rows.filter({ hasText: "Customer 01" });
    // The exact name matters: a loose match on "1" would also find the cell with "Customer 01" and
    // possibly the id.
    await expect(supplierRow.getByRole("cell", { name: "1", exact: true })).toBeVisible();
    await supplierRow.getByRole("button", { name: "Edit" }).click();
    const editor = page.getByRole("dialog", { name: "Edit Row - customers" });
    const flag = editor.getByLabel("is_vendor", { exact: true });
    await expect(flag).toHaveValue("1");
    // The id is left out of the editor, so a row's identity cannot be changed there.
    await expect(editor.getByLabel("id", { exact: true })).toHaveCount(0);
    // Zero is the telling value here: code that treats it as empty would drop the change or store
    // nothing.
    await flag.fill("0");
    const update = responseTo(page, "PUT", `/database-viewer/table/customers/row/${supplier.id}`);
    await editor.getByRole("button", { name: "Save" }).click();
    expect((await update).ok()).toBe(true);
    await expect(toast(page, "Row updated successfully!")).toBeVisible();
    await expect(editor).toBeHidden();
    await expect(supplierRow.getByRole("cell", { name: "0", exact: true })).toBeVisible();
    // Customer 01 was the only vendor, so the server's own filter must now find nobody. This shows
    // that the edit reached the data the rest of the program reads, not just the grid.
    expect(await call("GET", "/customers?isVendor=true")).toEqual([]);

    // Delete, with the confirmation accepted.
    const asked: string[] = [];
    // Playwright dismisses a dialog by itself when nobody listens, so the handler has to be in
    // place before the click. `once` limits it to this one question; the message is kept and
    // compared after the deletion.
    page.once("dialog", (confirm) => {
      asked.push(confirm.message());
      void confirm.accept();
    });
    await rows.filter({ hasText: "Customer 02" }).getByRole("button", { name: "Delete" }).click();
    await expect(toast(page, "Row deleted successfully!")).toBeVisible();
    expect(asked).toEqual(["Are you sure you want to delete this row? This action cannot be undone."]);
    await expect(rows.filter({ hasText: "Customer 02" })).toHaveCount(0);
    const left = (await call("GET", "/customers")) as { id: string }[];
    expect(left.map((customer) => customer.id)).not.toContain(gone.id);

    // Documents are shown, and a change made here is refused with the reason.
    await tables.getByRole("button", { name: "invoices" }).click();
    await expect(tables.getByRole("button", { name: "invoices" })).toHaveAttribute("aria-pressed", "true");
    await expect(content.getByText("2 rows", { exact: true })).toBeVisible();
    await expect(rows).toHaveCount(2);
    const keptRow = rows.filter({ hasText: kept.invoiceNumber });
    // The invoice was created with a total of 999, and the table holds it as 999 × 100 = 99900.
    // The viewer shows the stored number without converting it back.
    await expect(keptRow.getByRole("cell", { name: "99900", exact: true })).toBeVisible();
    // The question is accepted, so what stops this deletion is the refusal and not a dismissed
    // dialog.
    page.once("dialog", (confirm) => void confirm.accept());
    await keptRow.getByRole("button", { name: "Delete" }).click();
    await expect(toast(page, "Documents are changed through their own screens")).toBeVisible();
    // Counted on the page and again on the server, so a row that merely reappeared on screen would
    // not pass.
    await expect(rows).toHaveCount(2);
    expect(((await call("GET", "/invoices")) as unknown[]).length).toBe(2);

    // Both changes stand at the head of the company's audit chain, newest first.
    await listEntry(page, "Audit").click();
    const events = content.getByTestId("audit-event");
    // The refused invoice deletion came after both customer changes. Finding the customer's
    // deletion at the head shows that the refusal left no event of its own above it.
    await expect(events.nth(0)).toContainText("customer.deleted");
    await expect(events.nth(0)).toContainText(`customer: ${gone.id.slice(0, 8)}...`);
    await expect(events.nth(1)).toContainText("customer.updated");
    await expect(events.nth(1)).toContainText(`customer: ${supplier.id.slice(0, 8)}...`);
  });

  test("a member who is not an administrator is refused and told so: no tables, nothing to choose", async ({ page, request }) => {
    const admin = await freshUser(request);
    const member = await addMember(request, admin, "accountant");
    await signInFirstTime(page, member, "Member@2024x");

    // Set up before the page is opened, because opening it is what asks for the tables.
    const refused = responseTo(page, "GET", "/database-viewer/tables");
    await openSettings(page, "Database Viewer");
    expect((await refused).status()).toBe(403);

    const content = contentArea(page);
    // Waiting for the message first gives the absence checks below their meaning: by then the page
    // has handled the refusal.
    await expect(content.getByText("You do not have permission to view this page", { exact: true })).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Tables" })).toHaveCount(0);
    await expect(content.getByRole("button", { name: "New Row" })).toHaveCount(0);
    await expect(content.getByRole("table")).toHaveCount(0);

    // The user list is the administrators' too.
    const users = responseTo(page, "GET", "/users");
    await listEntry(page, "Back to Settings").click();
    await mainList(page).getByRole("button", { name: "Access", exact: true }).click();
    expect((await users).status()).toBe(403);
    await expect(content.getByText("You do not have permission to view this page", { exact: true })).toBeVisible();
    // A refusal must not look like an empty list, so the text for "no users" may not appear beside
    // the permission message.
    await expect(content.getByText("No users found", { exact: true })).toHaveCount(0);
  });
});

test.describe("audit trail", () => {
  test("shows the company's events, the verified chain, an event's details and proofs, and the date filter", async ({ page, request }) => {
    const admin = await freshUser(request);
    const call = (method: "GET" | "POST" | "PATCH", path: string, data?: unknown) => callServer(request, admin.token, method, path, data);
    // Signed in first: a sign-in is an event of the chain too.
    await signIn(page, admin);
    // Three actions in a known order, which become the three newest events of the chain.
    const customer = await call("POST", "/customers", { name: "Asha Traders" });
    const invoice = await call("POST", "/invoices", oneLineSale(customer.id, 2500));
    await call("PATCH", `/invoices/${invoice.id}/mark-paid`);
    const chain = (await call("GET", "/audit-chain/events")).events as { id: string; eventType: string; entityType: string; entityId: string; hash: string }[];
    // Newest first, so the list reads backwards in time from the paid invoice to the founding of
    // the company. The full list is compared, so an event too many or too few fails before the
    // page is looked at.
    expect(chain.map((event) => event.eventType)).toEqual([
      "invoice.status_changed", "invoice.created", "customer.created",
      "user.signed_in", "user.signed_in", "user.password_changed", "user.signed_in", "company.created",
    ]);

    await openSettings(page, "Audit");

    const content = contentArea(page);
    await expect(content.getByRole("heading", { name: "Audit Trail" })).toBeVisible();
    await expect(tileValue(page, "Integrity status")).toHaveText("Chain Verified");
    // The expected figure comes from the server's list, eight events as checked above, instead of
    // being written out a second time.
    await expect(tileValue(page, "Total Events")).toHaveText(String(chain.length));
    // Nothing is anchored in a public ledger on one machine.
    await expect(tileValue(page, "Blockchain Anchored")).toHaveText("0");
    await expect(tileValue(page, "Last Anchored")).toHaveText("Never");
    await expect(content.getByText("OpenTimestamps Service:", { exact: true })).toBeVisible();

    const events = content.getByTestId("audit-event");
    await expect(events).toHaveCount(chain.length);
    // The page must keep the server's order: line n is compared with event n. Ids are cut to 8
    // characters and hashes to 12, so the expected texts are shortened in the same way.
    for (const [index, event] of chain.entries()) {
      const line = events.nth(index);
      await expect(line.locator("p").first()).toHaveText(event.eventType);
      await expect(line).toContainText(`${event.entityType}: ${event.entityId.slice(0, 8)}...`);
      await expect(line.locator("code")).toHaveText(`${event.hash.slice(0, 12)}...`);
      // Every event still waits for anchoring, in line with the zero in the tile above.
      await expect(line.getByText("Pending", { exact: true })).toBeVisible();
    }

    await content.getByRole("button", { name: "Verify Chain" }).click();
    await expect(toast(page, "Audit chain verified successfully!")).toBeVisible();
    const proof = content.getByTestId("chain-proof");
    // The attribute carries the outcome itself, while the lines after it check the wording built
    // on it.
    await expect(proof).toHaveAttribute("data-valid", "true");
    await expect(proof).toContainText("Chain Verified");
    await expect(proof).toContainText(`Total Events: ${chain.length}`);
    await expect(proof).not.toContainText("corrupted");

    // Index 2 is "customer.created", below the status change and the invoice. The page uses the
    // same order, so the click on the third line opens the same event.
    const created = chain[2];
    await events.nth(2).click();
    const details = page.getByRole("dialog", { name: "Event Details" });
    await expect(details).toContainText("customer.created");
    await expect(details).toContainText(`customer - ${created.entityId.slice(0, 8)}...`);
    // The dialog shows the whole hash, unlike the shortened one in the list.
    await expect(details.getByText(created.hash, { exact: true })).toBeVisible();
    // The space after the colon belongs to the expected text: the event's data is shown as
    // indented JSON, not in compact form.
    await expect(details.locator("pre")).toContainText('"name": "Asha Traders"');
    const asked = responseTo(page, "POST", `/audit-chain/events/${created.id}/verify`);
    await details.getByRole("button", { name: "Verify Proof" }).click();
    // Proves that the server was asked about this very event, by its id, and answered; the message
    // alone could not show that.
    expect((await asked).ok()).toBe(true);
    await expect(toast(page, "Event proof verified!")).toBeVisible();
    await details.getByRole("button", { name: "Close", exact: true }).click();
    await expect(details).toBeHidden();

    // A start date later than any event empties the list. Clearing the filter must bring all eight
    // back without a reload.
    await content.getByLabel("Start Date").fill("2099-01-01");
    await expect(content.getByText("No audit events", { exact: true })).toBeVisible();
    await content.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(events).toHaveCount(chain.length);
  });
});

test.describe("receipt settings", () => {
  test("saved values come back after a reload, and the server keeps them", async ({ page, request }) => {
    const admin = await freshUser(request);
    await signIn(page, admin);
    await openSettings(page, "Receipt Settings");

    const content = contentArea(page);
    // Exact labels keep one field from matching another whose label merely contains the same
    // words.
    const box = (label: string) => content.getByLabel(label, { exact: true });
    // A company that never saved gets the defaults.
    await expect(box("Business Type")).toHaveValue("supermarket");
    await expect(box("Receipt Width")).toHaveValue("80mm");
    await expect(box("Footer Message")).toHaveValue("THANK U VISIT AGAIN..");
    await expect(box("Store Name")).toHaveValue("");

    // Keyed by field label, so the same table fills the form here and checks it after the reload.
    // The line break in the address has to survive the whole trip.
    const typed = {
      "Store Name": "SHREE GANESH STORES",
      "Store Address": "12, MG Road\nPune - 411001",
      "Store Phone": "9876543210",
      "Footer Message": "Dhanyavaad!",
    };
    for (const [label, value] of Object.entries(typed)) await box(label).fill(value);
    // Chosen by the visible label, while the checks further down use the stored values: "Pharmacy"
    // becomes "pharmacy" and "58mm (Narrow)" becomes "58mm".
    await box("Business Type").selectOption({ label: "Pharmacy" });
    await box("Receipt Width").selectOption({ label: "58mm (Narrow)" });
    // A mix of on and off, because a box that ignored the save could pass if all were alike.
    // `setChecked` clicks only when the state differs, so the starting state need not be known.
    const ticks = { "Show MRP on Receipt": false, "Show Savings on Receipt": true, "Show Tax Breakdown": true, "Enable Barcode Scanning": false, "Auto-Print Receipt": true };
    for (const [label, ticked] of Object.entries(ticks)) await box(label).setChecked(ticked);

    // The method is part of the condition, because the form's values may also be read from the
    // same address.
    const saved = page.waitForRequest((r) => r.url() === `${apiUrl()}/receipt-settings` && r.method() === "PUT");
    await content.getByRole("button", { name: "Save Settings" }).click();
    // Used twice, for the body sent and for what the server returns. The bill number format is not
    // touched by this test, yet has to be sent along. `toMatchObject` lets the server add fields
    // of its own.
    const expected = {
      storeName: "SHREE GANESH STORES",
      storeAddress: "12, MG Road\nPune - 411001",
      storePhone: "9876543210",
      footerMessage: "Dhanyavaad!",
      businessType: "pharmacy",
      receiptWidth: "58mm",
      showMRP: false,
      showSavings: true,
      showTax: true,
      enableBarcode: false,
      autoPrint: true,
      billNumberFormat: "SEQUENTIAL",
    };
    expect((await saved).postDataJSON()).toMatchObject(expected);
    await expect(toast(page, "Receipt settings saved successfully")).toBeVisible();
    expect(await callServer(request, admin.token, "GET", "/receipt-settings")).toMatchObject(expected);

    // Discards everything the page held in memory, so the values checked below must have been
    // loaded anew.
    await page.reload();
    // Waits until the session is restored for the same user before the settings are opened again.
    await expectWorkspaceOf(page, admin.q7Id);
    await openSettings(page, "Receipt Settings");
    for (const [label, value] of Object.entries(typed)) await expect(box(label)).toHaveValue(value);
    await expect(box("Business Type")).toHaveValue("pharmacy");
    await expect(box("Receipt Width")).toHaveValue("58mm");
    for (const [label, ticked] of Object.entries(ticks)) {
      if (ticked) await expect(box(label), label).toBeChecked();
      else await expect(box(label), label).not.toBeChecked();
    }
  });
});

test.describe("users and roles", () => {
  test("add, edit and delete a user; dismissing the question deletes nothing", async ({ page, request }) => {
    const admin = await freshUser(request);
    await signIn(page, admin);
    await mainList(page).getByRole("button", { name: "Access", exact: true }).click();

    const content = contentArea(page);
    // Finds a summary figure by its caption through the test id, so the figures are told apart
    // without relying on their position.
    const count = (label: string) => content.getByTestId(`count-${label}`);
    const rows = content.getByTestId("user-row");
    await expect(content.getByRole("heading", { name: "Access Control" })).toBeVisible();
    // A new company begins with its administrator alone, the base for the counts that follow.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(admin.email);
    await expect(rows.first()).toContainText("Admin");

    // Add
    await content.getByRole("button", { name: "Add User" }).first().click();
    const form = page.getByRole("dialog", { name: "Add User" });
    // Adding offers no choice of status; the request below nevertheless carries `isActive: true`.
    await expect(form.getByLabel("Active")).toHaveCount(0);
    const email = uniqueEmail("asha");
    await form.getByLabel("First Name *").fill("Asha");
    await form.getByLabel("Last Name *").fill("Rao");
    await form.getByLabel("Email *").fill(email);
    await form.getByLabel("Phone").fill("+91 9812345678");
    await form.getByLabel("Role *").selectOption({ label: "Accountant" });
    const createRequest = page.waitForRequest((r) => r.url() === `${apiUrl()}/users` && r.method() === "POST");
    await form.getByRole("button", { name: "Create User" }).click();
    // `toEqual` allows no further fields, unlike the looser comparison used for receipts: the form
    // must send these six and nothing else.
    expect((await createRequest).postDataJSON()).toEqual({
      email,
      firstName: "Asha",
      lastName: "Rao",
      role: "accountant",
      phone: "+91 9812345678",
      isActive: true,
    });
    await expect(toast(page, "User created successfully")).toBeVisible();
    await expect(form).toBeHidden();

    // Found by email because the name changes during the edit. A locator is evaluated anew at each
    // use, so this one follows the row through the edit and matches nothing once the user is
    // deleted.
    const added = rows.filter({ hasText: email });
    await expect(added).toContainText("Asha Rao");
    await expect(added).toContainText("+91 9812345678");
    await expect(added.getByText("Accountant", { exact: true })).toBeVisible();
    await expect(added.getByText("Unverified", { exact: true })).toBeVisible();
    // One user was added, so total and active rise to 2. The new one is an accountant and
    // unverified, which leaves the other two counts at 1.
    await expect(count("Total Users")).toHaveText("2");
    await expect(count("Active Users")).toHaveText("2");
    await expect(count("Admin Users")).toHaveText("1");
    await expect(count("Verified Users")).toHaveText("1");
    // The comparison covers the whole outbox of this address: exactly one message, of the kind for
    // a new account.
    expect((await readOutbox(request, email)).map((mail) => mail.kind)).toEqual(["account-created"]);

    // Edit
    await added.getByRole("button", { name: "Edit" }).click();
    const editForm = page.getByRole("dialog", { name: "Edit User" });
    // The email can be read but not edited, which is also what keeps the row's locator valid.
    await expect(editForm.getByLabel("Email *")).toBeDisabled();
    await expect(editForm.getByLabel("Email *")).toHaveValue(email);
    await expect(editForm.getByText("Email cannot be changed", { exact: true })).toBeVisible();
    await expect(editForm.getByLabel("Role *")).toHaveValue("accountant");
    await editForm.getByLabel("Last Name *").fill("Rao-Iyer");
    await editForm.getByLabel("Role *").selectOption({ label: "Manager" });
    // Makes the active count fall from 2 to 1 below, while the user stays in the list as inactive.
    await editForm.getByLabel("Active").uncheck();
    await editForm.getByRole("button", { name: "Update User" }).click();
    await expect(toast(page, "User updated successfully")).toBeVisible();
    await expect(editForm).toBeHidden();
    await expect(added).toContainText("Asha Rao-Iyer");
    await expect(added.getByText("Manager", { exact: true })).toBeVisible();
    await expect(added.getByText("Inactive", { exact: true })).toBeVisible();
    await expect(count("Active Users")).toHaveText("1");

    // Delete: first the question is dismissed, then accepted.
    const deletes: string[] = [];
    // Listens for the rest of the test, so the same list shows both that dismissing sends nothing
    // and that accepting sends a single request.
    page.on("request", (r) => {
      if (r.method() === "DELETE" && r.url().startsWith(`${apiUrl()}/users/`)) deletes.push(r.url());
    });
    const question = "Are you sure you want to delete Asha Rao-Iyer?";
    // The function given to `Promise` runs at once, so the handler is registered before the click.
    // Awaiting the promise then confirms that the question was asked and yields its text.
    const dismissed = new Promise<string>((done) =>
      page.once("dialog", (confirm) => {
        done(confirm.message());
        void confirm.dismiss();
      }),
    );
    await added.getByRole("button", { name: "Delete" }).click();
    expect(await dismissed).toBe(question);
    // The row, the count and the recorded requests are all checked, so neither the page nor the
    // server may have acted on the dismissed question.
    await expect(added).toBeVisible();
    await expect(count("Total Users")).toHaveText("2");
    expect(deletes).toEqual([]);

    // A new handler is needed, because the earlier one was used up by the first question.
    const accepted = new Promise<string>((done) =>
      page.once("dialog", (confirm) => {
        done(confirm.message());
        void confirm.accept();
      }),
    );
    await added.getByRole("button", { name: "Delete" }).click();
    expect(await accepted).toBe(question);
    await expect(toast(page, "User deleted successfully")).toBeVisible();
    await expect(added).toHaveCount(0);
    await expect(count("Total Users")).toHaveText("1");
    // Two clicks on Delete, one request: the dismissed attempt did not send anything late.
    expect(deletes).toHaveLength(1);

    // The last word is the server's: the administrator is the sole user left, so the row was not
    // merely hidden on the page.
    const left = (await callServer(request, admin.token, "GET", "/users")) as { email: string }[];
    expect(left.map((user) => user.email)).toEqual([admin.email]);
  });
});
