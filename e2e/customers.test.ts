/*
 * Checks the customer list and the due reminders against records created beforehand through the
 * server. Each test takes a fresh user, posts its customers and invoices, and only then signs in
 * and opens the billing area, so counts and totals can be stated exactly. Due dates are set
 * relative to today, which keeps the overdue and due-soon groups the same on whichever day the
 * tests run.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { toast } from "./support";
import { callServer, contentArea, freshUser, listEntry, mainList, signIn, type SignedInUser } from "./workspaceSupport";

/** "yyyy-MM-dd" of today moved by `days`, in the calendar of this machine (the server's too). */
function day(days: number): string {
  // setDate rolls over month ends: 30 January plus 3 days becomes 2 February. The local getters
  // are used because toISOString would give the UTC date, which can be a day off near midnight.
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function customer(request: APIRequestContext, user: SignedInUser, record: Record<string, unknown>): Promise<{ id: string }> {
  return (await callServer(request, user.token, "POST", "/customers", record)) as { id: string };
}

/**
 * Posts an untaxed invoice with one line of quantity 1, so subtotal, rate and amounts all equal
 * `total` and the expected sums follow directly from the arguments. The invoice date lies 60 days
 * back, ahead of the oldest due date used here, 40 days ago.
 */
async function invoice(request: APIRequestContext, user: SignedInUser, customerId: string, total: number, dueDate: string) {
  await callServer(request, user.token, "POST", "/invoices", {
    documentType: "sales_invoice",
    status: "sent",
    customerId,
    invoiceDate: day(-60),
    dueDate,
    subtotal: total,
    taxAmount: 0,
    totalAmount: total,
    lines: [{ description: "Cotton bales", quantity: 1, rate: total, unitPrice: total, taxRate: 0, amount: total, taxAmount: 0, totalAmount: total }],
  });
}

/** A customer with a limit of 500 that owes 400, not yet due within the week. */
async function nearLimit(request: APIRequestContext, user: SignedInUser) {
  // 400 of 500 is 80 percent, enough for a warning without exceeding the limit. The due date 20
  // days ahead keeps this invoice out of both the overdue and the due-soon figures.
  const near = await customer(request, user, { name: "Near Limit Traders", gstin: "27AAPFU0939F1ZV", creditLimit: 500, email: "near@example.com" });
  await invoice(request, user, near.id, 400, day(20));
  return near;
}

/**
 * Without `entry` the test stays on the customer list that "Customer and Supplier" opens; with it,
 * one more entry of the same list is picked.
 */
async function openCustomerArea(page: Page, user: SignedInUser, entry?: string) {
  await signIn(page, user);
  await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
  await listEntry(page, "Customer and Supplier").click();
  if (entry) await listEntry(page, entry).click();
}

test("customers show what they owe against their limit; details, creation and deletion", async ({ page, request }) => {
  const user = await freshUser(request);
  await nearLimit(request, user);
  await customer(request, user, { name: "Walk-in Buyer" });
  await openCustomerArea(page, user);
  const content = contentArea(page);
  await expect(content.getByRole("heading", { level: 2, name: "Customer Management" })).toBeVisible();

  const row = content.getByRole("row").filter({ hasText: "Near Limit Traders" });
  await expect(row).toContainText("₹400");
  await expect(row).toContainText("₹500");
  await expect(row).toContainText("Near Limit");

  // The GSTIN was stored in capitals, so finding it in lower case shows that the search ignores
  // case.
  await content.getByPlaceholder("Search by name, email, phone, or GSTIN...").fill("27aapfu0939f1zv");
  // The header row counts too: two rows mean one match, with Walk-in Buyer filtered out.
  await expect(content.getByRole("row")).toHaveCount(2);
  await expect(row).toBeVisible();
  // The filter is removed because the later steps need the other customers' rows.
  await content.getByPlaceholder("Search by name, email, phone, or GSTIN...").fill("");

  await row.getByRole("button", { name: "View Details" }).click();
  const details = page.getByRole("dialog", { name: "Near Limit Traders" });
  await expect(details.getByRole("tab", { name: "Information" })).toBeVisible();
  await details.getByRole("tab", { name: "Invoices" }).click();
  await expect(details.getByText("Invoice History")).toBeVisible();
  await details.getByRole("tab", { name: "Payments" }).click();
  await expect(details.getByText("Payment History")).toBeVisible();
  await details.getByRole("tab", { name: "Outstanding" }).click();
  await expect(details.getByText("Total Outstanding")).toBeVisible();
  await expect(details.getByText("Credit Utilization")).toBeVisible();
  await expect(details.getByText("80.0%")).toBeVisible();
  await expect(details.getByText("0-30 Days")).toBeVisible();
  // More than one button can match "Close", and a click on several matches would fail, so the
  // first is taken.
  await details.getByRole("button", { name: "Close" }).first().click();
  await expect(details).toBeHidden();

  await content.getByRole("button", { name: "Add Customer" }).click();
  const form = page.getByRole("dialog", { name: "Add New Customer" });
  // The pattern is anchored only at the start, so the label may carry something after the name. No
  // other field is filled in: a name is enough to create a customer.
  await form.getByLabel(/^Customer Name/).fill("Fresh Fabrics");
  await form.getByRole("button", { name: "Create Customer" }).click();
  await expect(toast(page, "Customer created successfully")).toBeVisible();
  await expect(content.getByRole("row").filter({ hasText: "Fresh Fabrics" })).toBeVisible();

  const walkIn = content.getByRole("row").filter({ hasText: "Walk-in Buyer" });
  const asked: string[] = [];
  // Registered before the click, as the confirmation blocks the page until it is answered.
  page.once("dialog", (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await walkIn.getByRole("button", { name: "Delete Customer" }).click();
  await expect(toast(page, "Customer deleted successfully")).toBeVisible();
  // By now the toast has confirmed the deletion, which follows the accepted question, so the
  // message is already recorded and needs no polling.
  expect(asked).toEqual(["Are you sure you want to delete Walk-in Buyer?"]);
  await expect(walkIn).toHaveCount(0);

  // One that owes money stays, and the page says why.
  page.once("dialog", (dialog) => void dialog.accept());
  // The question is accepted here as well, so it is the refusal that keeps the row: the 400
  // invoice is a document of this customer.
  await row.getByRole("button", { name: "Delete Customer" }).click();
  await expect(toast(page, "This customer has documents and cannot be deleted")).toBeVisible();
  await expect(row).toBeVisible();
});

test("due reminders show overdue, due-soon and credit alerts from the server's figures", async ({ page, request }) => {
  const user = await freshUser(request);
  await nearLimit(request, user);
  // This customer has no credit limit, so whatever it owes, it adds nothing to the credit alerts
  // counted below.
  const late = await customer(request, user, { name: "Late Payers" });
  await invoice(request, user, late.id, 100, day(-5));
  await invoice(request, user, late.id, 50.5, day(-40));
  await invoice(request, user, late.id, 70, day(3));
  await openCustomerArea(page, user, "Credit Limit");
  const content = contentArea(page);

  // Two invoices are past due, by 5 and 40 days: 100 + 50.5 = 150.50. The one for 70 is due in 3
  // days and stays out of the sum.
  const overdueCard = content.getByTestId("card-Overdue Invoices");
  await expect(overdueCard).toContainText("2");
  await expect(overdueCard).toContainText("₹150.50");
  // The customer at 80 percent raises an alert but is not over the limit, hence none exceeded.
  await expect(content.getByTestId("card-Credit Limit Alerts")).toContainText("0 exceeded");
  // 40 days late falls into the 31-60 day group.
  await expect(content.getByRole("row").filter({ hasText: "₹50.50" })).toContainText("31-60 days");

  // The number in the tab's name is checked by finding the tab: only the invoice for 70 is near
  // enough, the one for 400 being 20 days away.
  await content.getByRole("tab", { name: "Due Soon (1)" }).click();
  await expect(content.getByRole("row").filter({ hasText: "₹70.00" })).toContainText("3 days");

  // The single alert is Near Limit Traders, with 400 / 500 shown as 80.0% and graded as a warning.
  await content.getByRole("tab", { name: "Credit Alerts (1)" }).click();
  const alert = content.getByRole("row").filter({ hasText: "Near Limit Traders" });
  await expect(alert).toContainText("80.0%");
  await expect(alert).toContainText("Warning");
});
