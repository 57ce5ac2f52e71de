/*
 * Checks the signed-in shell of the workspace: which page each sidebar entry opens, how lists nest
 * and lead back, and how the dashboard, the error card and company creation behave. The navigation
 * is described as data, in trees of steps that pair an entry with what the content area must then
 * show. One recursive function walks such a tree, and one checker compares the page with each
 * description. Every test makes its own account, so figures and company lists start from a known
 * state and no order between tests is needed.
 */
import type { Page } from "@playwright/test";
import { test, expect, apiUrl } from "./fixtures";
import { toast, workspace } from "./support";
import {
  callServer,
  companyRow,
  contentArea,
  dashboardFigure,
  freshUser,
  listEntry,
  mainList,
  sidebarList,
  signIn,
} from "./workspaceSupport";

// Every fresh account's first company, as the registration helper names it.
const FIRST_COMPANY = "Test Traders";
/**
 * Second line of many placeholder cards. Other cards put the entry's name into a sentence of their
 * own and have no second line.
 */
const READY = "This feature is ready for integration.";

/** What the content area shows: a heading of its own, fixed lines, a stand-in page or a placeholder card. */
interface Shown {
  /**
   * The level 1 heading. Like the other fields it is optional, and what is left out is not
   * checked.
   */
  heading?: string;
  /**
   * Each text must match a whole element exactly, though other content may stand beside it.
   */
  texts?: string[];
  /**
   * Checked the same way as a title: it must be the one level 2 heading in the content area.
   */
  standIn?: string;
  /** The title of a built page. */
  title?: string;
  /**
   * All paragraphs of the placeholder card, in order; a missing or extra one fails.
   */
  card?: string[];
}

/** A pick in a sidebar list; `list` is the back link of the list the pick opens, if any. */
interface Step {
  /**
   * Label of the sidebar button to press, looked up in the list that is open at that moment.
   */
  entry: string;
  shows: Shown;
  list?: string;
  /**
   * Picks to make inside the opened list before going back. They are walked only when `list` is
   * set too.
   */
  entries?: Step[];
  /** The opened list holds nothing but its back link. */
  emptyList?: boolean;
}

/**
 * These three builders keep the step trees short. A welcome screen depends on the company name,
 * which changes once another company becomes active.
 */
const standIn = (name: string): Shown => ({ standIn: name });
const titled = (title: string): Shown => ({ title });
const welcome = (company: string): Shown => ({ heading: "Quorum Seven", texts: [`Welcome to ${company}'s Business`] });

/**
 * Checks just the fields that are given, one after another. Each expectation retries until it
 * holds or times out, so callers can use this right after a click.
 */
async function expectShown(page: Page, shown: Shown) {
  const content = contentArea(page);
  if (shown.heading) await expect(content.getByRole("heading", { level: 1 })).toHaveText(shown.heading);
  for (const text of shown.texts ?? []) await expect(content.getByText(text, { exact: true })).toBeVisible();
  // Given an array, toHaveText requires exactly as many headings as entries. A leftover title from
  // the previous page would therefore fail here, not only a wrong one.
  if (shown.title) await expect(content.getByRole("heading", { level: 2 })).toHaveText([shown.title]);
  if (shown.standIn) await expect(content.getByRole("heading", { level: 2 })).toHaveText([shown.standIn]);
  if (shown.card) {
    await expect(content.locator("[data-feature-placeholder] p")).toHaveText(shown.card);
    // A placeholder card has no page title, so a level 2 heading next to it would mean that a real
    // page was drawn as well.
    await expect(content.getByRole("heading", { level: 2 })).toHaveCount(0);
  }
}

/** Picks each entry in turn, walks the list it opens and comes back through the list's back link. */
async function walk(page: Page, steps: Step[]) {
  // Each round ends in the same list it began in, and that lets the steps run one after another
  // and the function call itself. For Inventory it opens the list, goes through Advanced Inventory
  // and its two entries, returns to the Inventory list and carries on with Stock Adjustment.
  for (const step of steps) {
    await listEntry(page, step.entry).click();
    await expectShown(page, step.shows);
    if (step.list) {
      // The locator is looked up anew at each use, so it can be checked now and clicked after the
      // inner walk. Some nested lists have the same back label as their parent, so the label alone
      // does not tell which list is open; the entries found in it do.
      const back = listEntry(page, step.list);
      await expect(back).toBeVisible();
      // One button left means just the back link. This is what shows that the empty list really
      // opened, since its parent holds further entries.
      if (step.emptyList) await expect(sidebarList(page).getByRole("button")).toHaveCount(1);
      await walk(page, step.entries ?? []);
      await back.click();
      // The parent list comes back with the entry still picked, and so does its page.
      await expectShown(page, step.shows);
    }
    // Holds for both kinds of entry: one without a list stays marked after the click, and one with
    // a list must still be marked after coming back.
    await expect(listEntry(page, step.entry)).toHaveAttribute("aria-current", "true");
  }
}

/**
 * The body is spread after the frame heading, so a body with a heading of its own would replace
 * the frame's. The bodies used here have none.
 */
const inFrame = (frame: string, body: Shown): Shown => ({ heading: frame, ...body });
const card = (...lines: string[]): Shown => ({ card: lines });
/**
 * Three billing entries show this same form. Its text is all that is compared, as it is not
 * described by a page title.
 */
const invoiceForm: Shown = { texts: ["TAX INVOICE"] };

/**
 * Steps for the list behind Billing. The frame heading follows the list an entry sits in, not the
 * entry: Alerts, picked in the Inventory list, shows "Inventory", while Reorder Alert, one level
 * deeper, shows "Alerts". Several entries lead to the same page as their parent, such as Stock In
 * and Inventory. A new sidebar entry has to be added here by hand to be walked.
 */
const billingSteps: Step[] = [
  {
    entry: "Billing",
    shows: inFrame("Billing", invoiceForm),
    list: "Back to Billing",
    entries: [
      { entry: "Credit Note", shows: inFrame("Billing", invoiceForm) },
      { entry: "E-Invoice", shows: inFrame("Billing", invoiceForm) },
    ],
  },
  { entry: "POS", shows: inFrame("POS", titled("Quick Billing")) },
  {
    entry: "Challans",
    shows: inFrame("Challans", card("Challan type: delivery-challan", READY)),
    list: "Back to Billing",
    entries: [
      { entry: "Gate Pass", shows: inFrame("Challans", card("Challan type: gate-pass-challan", READY)) },
      { entry: "Loan Challan", shows: inFrame("Challans", card("Challan type: loan-temporary-challan", READY)) },
    ],
  },
  {
    entry: "Inventory",
    shows: inFrame("Inventory", titled("Inventory Items")),
    list: "Back to Billing",
    entries: [
      { entry: "Stock In", shows: inFrame("Inventory", titled("Inventory Items")) },
      { entry: "Stock Out", shows: inFrame("Inventory", titled("Stock In / Out")) },
      { entry: "Opening Stock", shows: inFrame("Inventory", titled("Opening Stock Entry")) },
      { entry: "Closing Stock", shows: inFrame("Inventory", card("Closing Stock is ready for integration.")) },
      { entry: "Live Stock Update", shows: inFrame("Inventory", titled("Stock Transactions")) },
      { entry: "Batch Tracking", shows: inFrame("Inventory", titled("Batch & Serial Number Tracking")) },
      { entry: "Barcode Scan", shows: inFrame("Inventory", card("Barcode Scan is ready for integration.")) },
      {
        entry: "Advanced Inventory",
        shows: inFrame("Inventory", card("Advanced Inventory is ready for integration.")),
        list: "Back to Inventory",
        entries: [
          { entry: "Multi Warehouse", shows: inFrame("Advanced Inventory", card("Multi Warehouse is ready for integration.")) },
          { entry: "Lot Tracking", shows: inFrame("Advanced Inventory", card("Lot Tracking is ready for integration.")) },
        ],
      },
      {
        entry: "Stock Adjustment",
        shows: inFrame("Inventory", titled("Stock Adjustments")),
        list: "Back to Stock Inventory Management",
        entries: [
          { entry: "Damaged Stock", shows: inFrame("Stock Adjustment", card("Damaged Stock is ready for integration.")) },
          { entry: "Stock Reconciliation", shows: inFrame("Stock Adjustment", card("Stock Reconciliation is ready for integration.")) },
        ],
      },
      {
        entry: "Alerts",
        shows: inFrame("Inventory", titled("Stock Alerts & Notifications")),
        list: "Back to Inventory",
        entries: [
          { entry: "Reorder Alert", shows: inFrame("Alerts", card("Reorder Alert is ready for integration.")) },
          { entry: "Low Stock Alert", shows: inFrame("Alerts", titled("Stock Alerts & Notifications")) },
          { entry: "Fast and Slow Stock Alert", shows: inFrame("Alerts", card("Fast and Slow Stock Alert is ready for integration.")) },
        ],
      },
    ],
  },
  {
    entry: "Purchase",
    shows: inFrame("Purchase", titled("Purchase Orders")),
    list: "Back to Billing",
    entries: [
      { entry: "PO Approval", shows: inFrame("Purchase", card("PO Approval is ready for integration.")) },
      { entry: "Goods Received", shows: inFrame("Purchase", titled("Goods Received Notes (GRN)")) },
      {
        entry: "Purchase Entry",
        shows: inFrame("Purchase", card("PO \u2192 GRN \u2192 Entry in Purchase Bill (Sync with Q7IM) is ready for integration.")),
      },
      { entry: "Stock Value", shows: inFrame("Purchase", card("Stock Valuation is ready for integration.")) },
      { entry: "Purchase Order", shows: inFrame("Purchase", titled("Purchase Orders")) },
    ],
  },
  {
    entry: "Customer and Supplier",
    shows: inFrame("Customer and Supplier", titled("Customer Management")),
    list: "Back to Billing",
    entries: [
      { entry: "Credit Limit", shows: inFrame("Customer and Supplier", { texts: ["Overdue Invoices", "Due Soon (7 days)", "Credit Limit Alerts"] }) },
      { entry: "Due Reminder", shows: inFrame("Customer and Supplier", titled("Customer Management")) },
    ],
  },
  {
    entry: "Orders",
    shows: inFrame("Orders", card("Order Management is ready for integration.")),
    list: "Back to Billing",
    entries: [
      { entry: "Online Orders", shows: inFrame("Orders", card("Order Management: online-orders", READY)) },
      { entry: "Order to Sale", shows: inFrame("Orders", card("Order Management: convert-to-sales", READY)) },
    ],
  },
  {
    entry: "Q7 IMS",
    shows: inFrame("Q7 IMS", { texts: ["No invoices yet"] }),
    list: "Back to Billing",
    entries: [
      { entry: "Q7 Invoice Sync", shows: inFrame("Q7 IMS", card("Q7 Invoice Sync", READY)) },
      { entry: "Payment Status", shows: inFrame("Q7 IMS", card("Payment Status", READY)) },
    ],
  },
  { entry: "Payment Links", shows: inFrame("Payment Links", titled("Payment Links")) },
  {
    entry: "Reports",
    shows: inFrame("Reports", card("Reports", "Select an option from the menu.")),
    list: "Back to Billing",
    entries: [
      { entry: "Sales Reports", shows: inFrame("Reports", card("Reports: sales", READY)) },
      { entry: "Financial", shows: inFrame("Reports", card("Reports: financial", READY)) },
    ],
  },
];

/**
 * One step per button of the main list. A step with `list` replaces the main list by its own,
 * while Dashboard, Q7M and Access leave it in place. Billing has no entries here because its tree
 * is walked by a separate test.
 */
const moduleSteps: Step[] = [
  { entry: "Dashboard", shows: { heading: "Dashboard", texts: ["Welcome back! Here's your business overview"] } },
  // Nothing picked in the Billing list yet: the welcome screen stays.
  { entry: "Billing", shows: welcome(FIRST_COMPANY), list: "Back to Billing" },
  {
    entry: "Bookkeeping",
    shows: standIn("BookkeepingPage"),
    list: "Back to Bookkeeping",
    entries: [
      {
        entry: "Ledgers",
        shows: standIn("BookkeepingPage"),
        list: "Back to Bookkeeping",
        entries: [
          { entry: "Create Ledger", shows: standIn("BookkeepingPage") },
          { entry: "Opening Balance", shows: standIn("BookkeepingPage") },
        ],
      },
      { entry: "Debtors", shows: standIn("BookkeepingPage"), list: "Back to Bookkeeping", emptyList: true },
      {
        entry: "Reports",
        shows: standIn("BookkeepingPage"),
        list: "Back to Bookkeeping",
        entries: [{ entry: "Trial Balance", shows: standIn("BookkeepingPage") }],
      },
    ],
  },
  {
    entry: "Taxation",
    shows: standIn("TaxationOverviewPage"),
    list: "Back to Taxation",
    entries: [
      { entry: "GSTR-1 Management", shows: standIn("Gstr1Page") },
      { entry: "GSTR-3B Management", shows: standIn("Gstr3bPage") },
      { entry: "GSTR-2B Reconciliation", shows: standIn("Gstr2bReconciliationPage") },
      { entry: "Tax Reports", shows: standIn("TaxReportsPage") },
      { entry: "Tax Overview", shows: standIn("TaxationOverviewPage") },
    ],
  },
  {
    entry: "Banking",
    shows: standIn("BankingPage"),
    list: "Back to Banking",
    entries: [
      { entry: "Payments", shows: titled("Payments") },
      { entry: "Bank Accounts", shows: standIn("BankingPage") },
      { entry: "Statements", shows: standIn("BankingPage") },
      { entry: "Reconciliation", shows: standIn("BankingPage") },
      { entry: "Reports", shows: standIn("BankingPage") },
      { entry: "Dashboard", shows: standIn("BankingPage") },
    ],
  },
  {
    entry: "Q7M",
    shows: {
      heading: "Quorum Seven Messenger",
      texts: [
        "Q7M",
        "Future home for your B2B messenger: threads, conversations, and AI assistance.",
        "This workspace area is intentionally left as a placeholder. Insert your forms, tables, ledgers, chat views, or other tools here while keeping the Q7 OS chrome intact.",
      ],
    },
  },
  { entry: "Access", shows: { heading: "Access Control" } },
];

/**
 * Compared as an array, so order and number of the buttons count too. Seeing it again is the sign
 * that a back link led all the way out.
 */
const MAIN_LIST = ["Dashboard", "Billing", "Bookkeeping", "Taxation", "Banking", "Q7M", "Access"];

/** The first day of last month, as an invoice date. */
function localToday(): string {
  // Gives today's date in the test process's own time zone. Months count from 0, so 1 is added: on
  // 5 March 2024 the result is "2024-03-05", padded to two digits.
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
}

/** A sales invoice the server accepts: one tax-free line for `total`. */
const oneLineSale = (customerId: string, total: number, invoiceDate: string) => ({
  documentType: "sales_invoice", status: "sent", customerId, invoiceDate,
  subtotal: total, taxAmount: 0, totalAmount: total,
  lines: [{ description: "Cotton bale", quantity: 1, rate: total, unitPrice: total, taxRate: 0, amount: total, taxAmount: 0, totalAmount: total }],
});

function firstOfLastMonth(): string {
  const now = new Date();
  // Month -1 rolls over into the year before, so January needs no case of its own: on 15 January
  // 2024 this is 1 December 2023 and the result "2023-12-01". Starting from day 1 also avoids the
  // overflow a 31st would cause in a shorter month.
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, "0")}-01`;
}

/**
 * Formats a timestamp the way the page does, in Indian time. 20:00 UTC on 4 March 2024 is already
 * the next day there and gives "5/3/2024".
 */
const shortDate = (iso: string) => new Date(iso).toLocaleDateString("en-IN", { timeZone: "Asia/Kolkata" });

test.describe("workspace shell", () => {
  test("after sign-in: the main list, the welcome screen and the company row", async ({ page, request }) => {
    const user = await freshUser(request);
    await signIn(page, user);

    await expect(mainList(page).getByRole("button")).toHaveText(MAIN_LIST);
    // Nothing is picked after sign-in. The welcome screen belongs to this state, and the same pair
    // of checks returns after each module's back link.
    await expect(mainList(page).locator("[aria-current]")).toHaveCount(0);
    await expectShown(page, welcome(FIRST_COMPANY));

    const row = companyRow(page, FIRST_COMPANY);
    await expect(row).toContainText(FIRST_COMPANY);
    // The ID must appear as a text of its own, with the full value in its tooltip too.
    await expect(row.getByText(user.q7Id, { exact: true })).toHaveAttribute("title", user.q7Id);
  });

  test("every module of the main list opens its page, and each list leads back", async ({ page, request }) => {
    const user = await freshUser(request);
    await signIn(page, user);

    for (const step of moduleSteps) {
      // Each round needs the main list in view. Modules without a list never leave it, and the
      // others return to it at the end of their round.
      await mainList(page).getByRole("button", { name: step.entry, exact: true }).click();
      await expectShown(page, step.shows);
      if (step.list) {
        // The module itself was clicked above, so just its inner entries are walked. For Billing
        // that is an empty list, and the back link follows at once.
        await walk(page, step.entries ?? []);
        await listEntry(page, step.list).click();
        // A module's back link clears everything: the main list and the welcome screen.
        await expect(mainList(page).getByRole("button")).toHaveText(MAIN_LIST);
        await expect(mainList(page).locator("[aria-current]")).toHaveCount(0);
        await expectShown(page, welcome(FIRST_COMPANY));
      } else {
        // Without a list of its own the module stays marked in the main list, which is still on
        // screen.
        await expect(mainList(page).getByRole("button", { name: step.entry, exact: true })).toHaveAttribute("aria-current", "true");
      }
    }
  });

  test("every billing entry opens its page or placeholder in the billing frame", async ({ page, request }) => {
    const user = await freshUser(request);
    await signIn(page, user);

    await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
    await expect(listEntry(page, "Back to Billing")).toBeVisible();
    // Opening the Billing list is not a pick yet: the content area keeps the welcome screen until
    // an entry is chosen.
    await expectShown(page, welcome(FIRST_COMPANY));

    await walk(page, billingSteps);
    const frame = contentArea(page);
    // The walk ends on Reports, whose page is still in the frame, so the frame's subtitle can be
    // read here. After the back link below it would be gone.
    await expect(frame.getByText("Manage your billing operations and related data", { exact: true })).toBeVisible();

    await listEntry(page, "Back to Billing").click();
    await expect(mainList(page).getByRole("button")).toHaveText(MAIN_LIST);
    await expectShown(page, welcome(FIRST_COMPANY));
  });

  test("a page that fails while drawing shows the error card in the content area; the sidebar stays usable", async ({ page, request }) => {
    const user = await freshUser(request);
    await signIn(page, user);

    // The invoice list answers with an id that cannot be turned into text; the dashboard keys
    // its activity rows by invoice id, so drawing the page throws.
    await page.route(`${apiUrl()}/invoices`, async (route) => {
      // Just the reading of the list is altered. Requests with other methods are passed on
      // unchanged.
      if (route.request().method() !== "GET") return route.fallback();
      // The real answer is fetched first and its status and headers are reused, so the page sees
      // an ordinary success whose data alone differs.
      const response = await route.fetch();
      const body = await response.json();
      // Null survives JSON, so the page receives an object whose own toString is not a function.
      // Turning it into text tries valueOf, which returns the object itself, then finds no usable
      // toString and throws a TypeError. The other fields are ordinary values, which leaves the id
      // as the cause.
      body.data = [{ id: { toString: null }, invoiceNumber: "INV-0001", totalAmount: 100, status: "draft", createdAt: new Date().toISOString() }];
      await route.fulfill({ response, json: body });
    });

    // The altered route must be in place before this click, which makes the dashboard load the
    // invoices.
    await mainList(page).getByRole("button", { name: "Dashboard", exact: true }).click();
    const alert = contentArea(page).getByRole("alert");
    await expect(alert).toContainText("Something went wrong");
    await expect(alert).toContainText("TypeError");
    await expect(alert.getByRole("button", { name: "Try Again" })).toBeVisible();
    await expect(alert.getByRole("button", { name: "Reload Page" })).toBeVisible();
    // The card replaces the whole page; no half-drawn dashboard may stay behind it.
    await expect(contentArea(page).getByRole("heading", { name: "Dashboard", exact: true })).toHaveCount(0);

    // From here on the failure must prove to be contained: the sidebar still marks the entry,
    // another module opens normally and the card goes away without a reload.
    await expect(workspace(page)).toBeVisible();
    await expect(mainList(page).getByRole("button", { name: "Dashboard", exact: true })).toHaveAttribute("aria-current", "true");
    await mainList(page).getByRole("button", { name: "Q7M", exact: true }).click();
    await expectShown(page, { heading: "Quorum Seven Messenger" });
    await expect(contentArea(page).getByRole("alert")).toHaveCount(0);

    // The company row is also the button for the profile menu, a second sign that controls outside
    // the content area still respond.
    await companyRow(page, FIRST_COMPANY).click();
    const menu = page.getByRole("menu", { name: "Profile menu" });
    await expect(menu.getByRole("menuitem")).toHaveText(["Chat", "Calculator", "Notes", "Help", "Settings", "Profile", "Sign Out"]);
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
  });

  test("the dashboard shows the server's figures and the latest invoices", async ({ page, request }) => {
    const user = await freshUser(request);
    // Binds the request and the user's token, so the records below belong to the account that
    // signs in later.
    const call = (method: "GET" | "POST" | "PATCH", path: string, data?: unknown) => callServer(request, user.token, method, path, data);
    const customer = await call("POST", "/customers", { name: "Asha Traders", email: "asha@example.com" });
    // Two invoices with different roles: this one is dated today and stays unpaid, the next is
    // dated last month and gets paid. Total, pending and monthly figures then all differ, so a
    // mix-up between them would be noticed.
    const current = await call("POST", "/invoices", oneLineSale(customer.id, 125000.5, localToday()));
    const earlier = await call("POST", "/invoices", oneLineSale(customer.id, 50000, firstOfLastMonth()));
    const paid = await call("PATCH", `/invoices/${earlier.id}/mark-paid`);

    await signIn(page, user);
    // Read after the invoices and the sign-in, shortly before the page loads its own figures, so
    // both sides should count the same events.
    const chain = await call("GET", "/audit-chain/summary");
    const figures = await call("GET", "/dashboard");
    await mainList(page).getByRole("button", { name: "Dashboard", exact: true }).click();

    const content = contentArea(page);
    // 125000.5 + 50000 = 175000.5, grouped the Indian way with a first group of three digits and
    // then pairs. The fraction is not padded to two places.
    await expect(dashboardFigure(page, "Total Revenue")).toHaveText("₹1,75,000.5");
    await expect(dashboardFigure(page, "Total Invoices")).toHaveText("2");
    await expect(dashboardFigure(page, "Active Customers")).toHaveText("1");
    // The paid invoice of 50,000 no longer counts, which leaves the 1,25,000.5 still owed.
    await expect(dashboardFigure(page, "Pending Payments")).toHaveText("₹1,25,000.5");
    await expect(dashboardFigure(page, "Blockchain Verified")).toHaveText(String(chain.verifiedEvents));
    // This month's revenue against last month's: 1,25,000.50 against 50,000.
    const revenueCard = content.locator("div").filter({ has: page.getByText("Total Revenue", { exact: true }) }).filter({ hasText: "vs last month" }).last();
    // (125000.5 - 50000) / 50000 is 150.001 percent, shown rounded. The invoice's date decides the
    // month here, since both were created within this test.
    await expect(revenueCard).toContainText("+150%");
    await expect(content.locator("p").filter({ hasText: "This Month:" })).toHaveText("This Month: ₹1,25,000.5");
    // The value has no label or role of its own to find it by, so it is reached as the first
    // paragraph after its caption.
    await expect(content.getByText("Audit Chain", { exact: true }).locator("xpath=following-sibling::p[1]")).toHaveText(
      `${figures.verifiedEvents}/${figures.auditEvents} verified`,
    );

    // Newest first, as the server lists them.
    const rows = content.getByTestId("activity-row");
    await expect(rows).toHaveCount(2);
    // The invoice dated last month comes first because it was created second: the order follows
    // creation, not invoice date. A paid invoice shows as "success", a sent one as "pending".
    const expected = [
      { invoice: paid, subtitle: `${earlier.invoiceNumber} for Asha Traders`, amount: "₹50,000", status: "success" },
      { invoice: current, subtitle: `${current.invoiceNumber} for Asha Traders`, amount: "₹1,25,000.5", status: "pending" },
    ];
    for (const [index, { invoice, subtitle, amount, status }] of expected.entries()) {
      const row = rows.nth(index);
      await expect(row).toContainText("Invoice Created");
      await expect(row.getByText(subtitle, { exact: true })).toBeVisible();
      await expect(row.getByText(amount, { exact: true })).toBeVisible();
      await expect(row.getByText(status, { exact: true })).toBeVisible();
      // The row shows the day of creation, so the earlier invoice does not appear under last
      // month's date here.
      await expect(row.getByText(shortDate(invoice.createdAt), { exact: true })).toBeVisible();
    }
    await expect(content.getByRole("button", { name: "View All Activity" })).toBeVisible();

    // Only what was measured: the server answered its health check, and the page timed its calls.
    await expect(content.getByRole("status").filter({ hasText: "All Systems Operational" })).toBeVisible();
    // The value changes from run to run, so its form is checked: whole milliseconds.
    await expect(content.locator("dt", { hasText: "API Latency" }).locator("xpath=following-sibling::dd[1]")).toHaveText(/^\d+ms$/);
    // None of these fixed texts may appear. An absence check passes at once on an empty page, so
    // it comes after the checks which prove that the dashboard is drawn.
    for (const claim of ["142ms", "64%", "99.9%", "+8.2%", "+15.3%", "-5.1%", "E2EE Active", "Database encrypted"]) {
      await expect(content.getByText(claim, { exact: true })).toHaveCount(0);
    }
  });

  test("a company made in the creation dialog becomes the active one, with its own figures", async ({ page, request }) => {
    const user = await freshUser(request);
    // The first company gets one customer and one invoice, so its figures of 1 and ₹999 can be
    // told apart from the zeros of the new company.
    const buyer = await callServer(request, user.token, "POST", "/customers", { name: "Asha Traders" });
    await callServer(request, user.token, "POST", "/invoices", oneLineSale(buyer.id, 999, localToday()));

    await signIn(page, user);
    await mainList(page).getByRole("button", { name: "Dashboard", exact: true }).click();
    // Waiting for the old figures first makes the later change to zero a real one, and not just a
    // page that had not loaded yet.
    await expect(dashboardFigure(page, "Total Invoices")).toHaveText("1");
    await expect(dashboardFigure(page, "Total Revenue")).toHaveText("₹999");

    await page.getByRole("button", { name: "Switch Company" }).click();
    const switcher = page.getByRole("region", { name: "Companies" });
    await switcher.getByRole("button", { name: "+ New" }).click();
    const dialog = page.getByRole("dialog", { name: "Create New Company" });
    // The keys are the field labels in the dialog, so the loop below can fill the form straight
    // from this object.
    const typed = {
      "Company Name": "Lotus Exports",
      Email: "accounts@lotus.example",
      Phone: "+91 9876543210",
      GSTIN: "27AAPFU0939F1ZV",
      City: "Nashik",
      State: "Maharashtra",
      Pincode: "422001",
    };
    for (const [label, value] of Object.entries(typed)) await dialog.getByLabel(label).fill(value);
    await dialog.getByRole("button", { name: "Create Company" }).click();

    // The creation and the switch report separately. Both toasts are awaited, as the row and the
    // figures below belong to the new company after the switch alone.
    await expect(toast(page, "Company created successfully")).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(toast(page, "Switched to company successfully")).toBeVisible();
    const row = companyRow(page, "Lotus Exports");
    await expect(row).toBeVisible();
    // The row changes its company name but still carries the same user's ID.
    await expect(row).toContainText(user.q7Id);

    // The dashboard was fetched again for the new company, which has nothing yet.
    await expect(dashboardFigure(page, "Total Invoices")).toHaveText("0");
    await expect(dashboardFigure(page, "Total Revenue")).toHaveText("₹0");
    await expect(contentArea(page).getByText("No recent activity", { exact: true })).toBeVisible();

    // Now the server is asked directly, to show that the company was stored and not just drawn.
    // The new one is listed after the first, so index 1 is the one made here.
    const companies = (await callServer(request, user.token, "GET", "/companies")) as { id: string; name: string }[];
    expect(companies.map((company) => company.name)).toEqual([FIRST_COMPANY, "Lotus Exports"]);
    const made = companies[1];
    // The flat form is stored in nested parts: GSTIN goes to taxInfo, and Pincode becomes
    // postalCode within the address. Fields not named here, such as the id, are left unchecked.
    expect(made).toMatchObject({
      email: "accounts@lotus.example",
      phone: "+91 9876543210",
      taxInfo: { gstin: "27AAPFU0939F1ZV" },
      address: { city: "Nashik", state: "Maharashtra", postalCode: "422001" },
    });
    // The switch is kept by the server for the user, not merely by the open page.
    expect((await callServer(request, user.token, "GET", "/auth/me")).companyId).toBe(made.id);

    await page.getByRole("button", { name: "Switch Company" }).click();
    // A button's text is the company's name followed directly by its e-mail, without a space. The
    // first company has the account's own address.
    await expect(switcher.getByRole("button")).toHaveText(["+ New", FIRST_COMPANY + user.email, "Lotus Exports" + "accounts@lotus.example"]);
    await expect(switcher.getByRole("button", { name: /Lotus Exports/ })).toHaveAttribute("aria-current", "true");

    // The welcome screen names the new company too.
    await mainList(page).getByRole("button", { name: "Billing", exact: true }).click();
    // The Billing list opens with nothing picked, so the welcome screen is back and has to use the
    // active company's name.
    await expectShown(page, welcome("Lotus Exports"));
  });
});
