/*
 * Takes one recurring invoice from creation through a manual run, a pause and a resume, and ends
 * with a refused deletion. The customer is made over the API and the schedule on the screen; the
 * posted template, the table row and the server's answers are then compared. The order matters:
 * the run count, the history tab and the refusal to delete are checked after an invoice has been
 * generated.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn } from "./workspaceSupport";

/**
 * Matches by contained text, so the text passed in must be peculiar to one row.
 */
const rowOf = (page: Page, text: string): Locator => contentArea(page).getByRole("row").filter({ hasText: text });

test.describe("recurring invoices", () => {
  test("created from the Recurring card, generated, paused and resumed", async ({ page, request }) => {
    const user = await freshUser(request);
    await callServer(request, user.token, "POST", "/customers", { name: "Chennai Mobiles", email: "buy@chennai.example" });
    const questions: string[] = [];
    // Once a listener exists, Playwright no longer dismisses browser dialogs by itself, so each
    // must be answered or the page stalls. Accepting lets the action go on, and the stored
    // messages show later what was asked.
    page.on("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await signIn(page, user);
    await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
    await listEntry(page, "Q7 IMS").click();
    await contentArea(page).getByRole("button", { name: "Recurring documents" }).click();
    // A new account has no schedules, so the row found later comes from this test.
    await expect(contentArea(page).getByText("No recurring invoices found")).toBeVisible();

    await contentArea(page).getByRole("button", { name: "Create Recurring Invoice" }).click();
    const form = page.getByRole("dialog", { name: "Create Recurring Invoice" });
    await form.getByLabel("Name *").fill("Monthly AMC");
    // The list is filled by a request, so the entry is awaited before it is chosen.
    await expect(form.getByLabel("Customer *").locator("option", { hasText: "Chennai Mobiles" })).toHaveCount(1);
    await form.getByLabel("Customer *").selectOption({ label: "Chennai Mobiles" });
    await form.getByLabel("Description, line 1").fill("Maintenance");
    await form.getByLabel("Qty, line 1").fill("2");
    await form.getByLabel("Price, line 1").fill("100");
    await form.getByLabel("Tax %, line 1").fill("18");
    await form.getByRole("button", { name: "Add Line" }).click();
    await form.getByLabel("Description, line 2").fill("Visit");
    await form.getByLabel("Price, line 2").fill("50");
    await expect(form.getByTestId("template-sums").locator("dd")).toHaveText(["250.00", "36.00", "286.00"]);
    const sent = page.waitForRequest((r) => r.url() === `${apiUrl()}/recurring-invoices` && r.method() === "POST");
    await form.getByRole("button", { name: "Create Recurring Invoice" }).click();
    // Frequency and day were left as the form offers them, so this also pins its defaults:
    // monthly, on day 1, with no weekday.
    expect((await sent).postDataJSON()).toMatchObject({
      frequency: "monthly",
      dayOfMonth: 1,
      dayOfWeek: null,
      invoiceTemplate: { subtotal: 250, taxAmount: 36, totalAmount: 286 },
    });
    await expect(toast(page, "Recurring invoice created successfully")).toBeVisible();
    await expect(form).toBeHidden();

    const row = rowOf(page, "Monthly AMC");
    await expect(row.getByText("Monthly", { exact: true })).toBeVisible();
    await expect(row.getByText("Day 1 of month")).toBeVisible();
    // Matches a date such as "Jan 01, 2030" by shape, since the real one depends on the day of the
    // run. The last match is taken because a row may hold more than one.
    await expect(row.getByText(/^[A-Z][a-z]{2} \d{2}, \d{4}$/).last()).toBeVisible();
    await expect(row.getByRole("button", { name: "Delete" })).toHaveCount(0);

    await row.getByRole("button", { name: "Generate Now" }).click();
    await expect(toast(page, "Invoice generated successfully")).toBeVisible();
    // The question was recorded by the listener above, which had to accept it before anything was
    // generated.
    expect(questions).toContain("Generate invoice now? This will create an invoice based on the template.");
    // The seventh cell, counting from zero, shows one generated invoice.
    await expect(row.getByRole("cell").nth(6)).toHaveText("1");

    await row.getByRole("button", { name: "View Details" }).click();
    const details = page.getByRole("dialog", { name: "Monthly AMC" });
    // The tab is found by a pattern, as its count may still be missing; the next check waits for
    // the count to read 1.
    await details.getByRole("tab", { name: /Generation History/ }).click();
    await expect(details.getByRole("tab", { name: "Generation History (1)" })).toBeVisible();
    await details.getByRole("button", { name: "Close" }).last().click();

    await row.getByRole("button", { name: "Pause" }).click();
    await expect(toast(page, "Recurring invoice paused")).toBeVisible();
    await row.getByRole("button", { name: "Resume" }).click();
    await expect(toast(page, "Recurring invoice resumed")).toBeVisible();
    // Resuming brings the schedule back to work, and no Delete button may appear with it.
    await expect(row.getByRole("button", { name: "Delete" })).toHaveCount(0);
    const [schedule] = (await callServer(request, user.token, "GET", "/recurring-invoices")) as { id: string }[];
    // Asks the server directly, since a missing button proves nothing about the API. The call
    // returns its 409 and does not throw.
    const refused = await request.delete(`${apiUrl()}/recurring-invoices/${schedule.id}`, { headers: { Authorization: `Bearer ${user.token}` } });
    expect(refused.status()).toBe(409);

    await contentArea(page).getByRole("button", { name: "Recurring documents" }).click();
    // One row shows 286, the template's total of 250 plus 36 tax.
    await expect(contentArea(page).getByRole("row").filter({ hasText: "₹286.00" })).toHaveCount(1);
  });
});
