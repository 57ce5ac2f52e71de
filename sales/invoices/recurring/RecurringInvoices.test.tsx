/*
 * Drives the recurring invoices page through its rendered output, with the network replaced by a
 * table of fake routes. Before each test the table is rebuilt with three schedules and default
 * answers, and a test that needs a refusal overwrites one route before it renders. Actions are
 * then clicked in the table, the details dialog or the create form, and the results are read from
 * cells, toasts and the recorded requests. Each render gets its own query client, so request
 * counts start from nothing. The second group covers the create form, from its computed sums to
 * the record it posts.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../../core/ui/toast";
import { fakeRoutes, type FakeHandler } from "../../../workspace/shell/testKit/fakeServer";
import { RecurringInvoices } from "./RecurringInvoices";
import type { RecurringInvoice } from "./types";

/**
 * The full case: an active schedule with a customer, a day of the month, a limit and two template
 * lines. The total fits the lines: 2 × 100 plus 18% tax is 236, and the untaxed visit adds 50,
 * which makes 286.
 */
const MONTHLY: RecurringInvoice = {
  id: "r1",
  name: "Monthly AMC",
  customer: { name: "Chennai Mobiles", email: "buy@chennai.in" },
  frequency: "monthly",
  startDate: "2025-03-01T00:00:00.000Z",
  dayOfMonth: 1,
  dayOfWeek: null,
  status: "active",
  invoicesGenerated: 5,
  occurrences: 12,
  occurrencesCompleted: 5,
  nextGenerationDate: "2025-04-01",
  lastGenerationDate: null,
  invoiceTemplate: { totalAmount: 286, lines: [{ description: "Service", quantity: 2, unitPrice: 100, taxRate: 18 }, { description: "Visit", quantity: 1, unitPrice: 50, taxRate: 0 }] },
};
/**
 * Picks the awkward values: dayOfWeek 0 is Sunday and must not be taken for unset, there is no
 * customer, and a next date is present although the schedule is paused.
 */
const WEEKLY: RecurringInvoice = { id: "r2", name: "Weekly milk", frequency: "weekly", dayOfWeek: 0, dayOfMonth: null, status: "paused", startDate: "2025-03-02", nextGenerationDate: "2025-03-09", invoiceTemplate: { totalAmount: 100 } };
/**
 * Carries almost no optional fields, not even a template, so it shows that a row can be drawn from
 * the bare minimum.
 */
const DONE: RecurringInvoice = { id: "r3", name: "Old plan", frequency: "daily", status: "completed", startDate: "2025-01-01" };

/**
 * Kept outside the setup so that a test can replace a single handler with routes.set and leave the
 * other defaults in place.
 */
let routes: Map<string, FakeHandler>;
let server: ReturnType<typeof fakeRoutes>;

// The list route filters by the status in the query string as a server would, so the filter test
// depends on what the page really sends.
beforeEach(() => {
  routes = new Map<string, FakeHandler>([
    ["GET /recurring-invoices", ({ query }) => ({ body: { success: true, data: [MONTHLY, WEEKLY, DONE].filter((r) => !query.get("status") || r.status === query.get("status")) } })],
    ["GET /recurring-invoices/:id", ({ params }) => ({ body: { success: true, data: [MONTHLY, WEEKLY, DONE].find((r) => r.id === params.id) } })],
    ["GET /recurring-invoices/:id/history", () => ({ body: { success: true, data: [{ id: "i9", invoiceNumber: "INV-0009", invoiceDate: "2025-03-01", totalAmount: 286, status: "sent" }] } })],
    ["POST /recurring-invoices/:id/generate", () => ({ body: { success: true, data: {} } })],
    ["POST /recurring-invoices/:id/pause", () => ({ body: { success: true, data: {} } })],
    ["POST /recurring-invoices", () => ({ status: 201, body: { success: true, data: { id: "r9" } } })],
    ["GET /customers", () => ({ body: { success: true, data: [{ id: "c1", name: "Chennai Mobiles" }] } })],
  ]);
  // A callback rather than the entries themselves: a map iterator can be walked only once, and a
  // new one also includes handlers that a test sets later.
  server = fakeRoutes(() => routes.entries());
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  // Confirmations are accepted by default; a test that wants a refusal overrides a single answer.
  vi.stubGlobal("confirm", vi.fn(() => true));
});
afterEach(() => {
  // Toasts live outside the React tree and would outlast the unmounted page, so a message left
  // over from one test could satisfy the next one's search.
  act(() => toast.remove());
  vi.unstubAllGlobals();
});

function show() {
  // A new client per render keeps cached lists from leaking between tests. With retries off, a
  // failed load becomes an error at once instead of after the library's delayed further attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <RecurringInvoices />
      <Toaster />
    </QueryClientProvider>,
  );
}

/**
 * The text must occur exactly once on the page, because getByText throws on several matches. Call
 * it before a dialog repeats the schedule's name.
 */
const rowOf = (text: string) => screen.getByText(text).closest("tr") as HTMLElement;
/**
 * textContent joins nested elements without a space, which is why the expected strings run
 * together: a count of 5 above "5/12 completed" reads "55/12 completed".
 */
const cells = (row: HTMLElement) => within(row).getAllByRole("cell").map((cell) => cell.textContent);
const titles = (row: HTMLElement) => within(row).getAllByRole("button").map((button) => button.getAttribute("title"));
/**
 * Searches only inside live regions, so a toast isn't confused with the same words elsewhere on
 * the page, and waits for it to appear.
 */
const toastText = (text: string) => screen.findByText(text, { selector: "div[aria-live] *, div[aria-live]" });

describe("RecurringInvoices", () => {
  it("lists the schedules with their figures, days, limits and actions", async () => {
    show();
    await screen.findByText("Monthly AMC");
    // The slice drops the eighth cell, which holds only icon buttons; those are checked by their
    // titles further down.
    expect(cells(rowOf("Monthly AMC")).slice(0, 7)).toEqual([
      "Monthly AMCStarted: Mar 01, 2025",
      "Chennai Mobilesbuy@chennai.in",
      "MonthlyDay 1 of month",
      "₹286.00",
      "Active",
      "Apr 01, 2025",
      "55/12 completed",
    ]);
    // The weekly schedule has a next date in its data, yet the cell reads N/A because only active
    // schedules show one.
    expect(cells(rowOf("Weekly milk")).slice(1, 6)).toEqual(["N/A", "WeeklySunday", "₹100.00", "Paused", "N/A"]);
    expect(cells(rowOf("Old plan"))[2]).toBe("Daily");
    expect(titles(rowOf("Monthly AMC"))).toEqual(["View Details", "Generate Now", "Pause", "Cancel"]);
    expect(titles(rowOf("Weekly milk"))).toEqual(["View Details", "Resume", "Cancel", "Delete"]);
    expect(titles(rowOf("Old plan"))).toEqual(["View Details", "Delete"]);
    expect(screen.getByTestId("recurring-total").textContent).toBe("3");
    // Only the monthly schedule carries a generated count; the two without one add nothing, so the
    // sum is 5.
    expect(screen.getByTestId("recurring-generated").textContent).toBe("5");
  });

  it("asks the server for one status under its own key", async () => {
    show();
    await screen.findByText("Monthly AMC");
    fireEvent.change(screen.getByLabelText("Filter by Status:"), { target: { value: "paused" } });
    await screen.findByText("Weekly milk");
    expect(screen.queryByText("Monthly AMC")).toBeNull();
    // "All" is sent without a status parameter, and the filter causes a second request instead of
    // hiding rows locally. The tiles are counted from the filtered answer, hence a total of 1 and
    // no active schedules.
    expect(server.requests("GET /recurring-invoices").map((call) => call.search)).toEqual(["", "?status=paused"]);
    expect(screen.getByTestId("recurring-total").textContent).toBe("1");
    expect(screen.getByTestId("recurring-active").textContent).toBe("0");
  });

  it("generates after the question, tells so and refetches the list", async () => {
    show();
    await screen.findByText("Monthly AMC");
    fireEvent.click(within(rowOf("Monthly AMC")).getByRole("button", { name: "Generate Now" }));
    expect(window.confirm).toHaveBeenCalledWith("Generate invoice now? This will create an invoice based on the template.");
    await toastText("Invoice generated successfully");
    // One request from the first load and one from the list being marked stale after the
    // generation.
    await waitFor(() => expect(server.requests("GET /recurring-invoices")).toHaveLength(2));
  });

  it("declined, a pause sends nothing; refused, it shows the server's words", async () => {
    // Only the first question is answered no; the second click gets the default yes and reaches
    // the refusing route.
    vi.mocked(window.confirm).mockReturnValueOnce(false);
    routes.set("POST /recurring-invoices/:id/pause", () => ({ status: 409, body: { success: false, message: "Only an active schedule can be paused" } }));
    show();
    await screen.findByText("Monthly AMC");
    fireEvent.click(within(rowOf("Monthly AMC")).getByRole("button", { name: "Pause" }));
    // Can be checked without waiting, since a declined question returns before the mutation is
    // started.
    expect(server.requests("POST /recurring-invoices/:id/pause")).toHaveLength(0);
    fireEvent.click(within(rowOf("Monthly AMC")).getByRole("button", { name: "Pause" }));
    await toastText("Only an active schedule can be paused");
  });

  it("says the list failed beside the empty view", async () => {
    // The toast is the page's fixed text, not the server's "boom".
    routes.set("GET /recurring-invoices", () => ({ status: 500, body: { success: false, message: "boom" } }));
    show();
    await toastText("Failed to load recurring invoices");
    expect(screen.getByText("No recurring invoices found")).toBeTruthy();
  });

  it("shows the details; an action tells the page while the modal keeps what it opened with", async () => {
    show();
    await screen.findByText("Monthly AMC");
    fireEvent.click(within(rowOf("Monthly AMC")).getByRole("button", { name: "View Details" }));
    const dialog = await screen.findByRole("dialog", { name: "Monthly AMC" });
    // The count is 0 although the fake server has one invoice, because history isn't asked for
    // until its tab is opened.
    expect(within(dialog).getByRole("tab", { name: "Generation History (0)" })).toBeTruthy();
    expect(within(dialog).getByText("5 / 12")).toBeTruthy();
    expect(within(dialog).getByText("Never")).toBeTruthy();
    expect(within(dialog).getByText("Qty: 2 × ₹100.00 = ₹200.00")).toBeTruthy();
    // Two template lines but one tax note: a rate of 0 prints none.
    expect(within(dialog).getAllByText(/^Tax: /).map((line) => line.textContent)).toEqual(["Tax: 18%"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Pause" }));
    await toastText("Recurring invoice paused");
    // The dialog holds the record it was opened with, so the badge stays Active although the pause
    // succeeded. The list behind it is what gets refetched.
    expect(within(dialog).getByText("Active")).toBeTruthy();
    await waitFor(() => expect(server.requests("GET /recurring-invoices")).toHaveLength(2));

    fireEvent.click(within(dialog).getByRole("tab", { name: /Generation History/ }));
    await within(dialog).findByText("INV-0009");
    expect(within(dialog).getByRole("tab", { name: "Generation History (1)" })).toBeTruthy();
    expect(within(dialog).getByText("Mar 01, 2025 • ₹286.00")).toBeTruthy();
  });

  it("a failed action in the details shows the page's failure text", async () => {
    // Throwing stands for a request that never got an answer. The user then sees the action's own
    // failure text, not the exception's message.
    routes.set("POST /recurring-invoices/:id/generate", () => {
      throw new TypeError("Failed to fetch");
    });
    show();
    await screen.findByText("Monthly AMC");
    fireEvent.click(within(rowOf("Monthly AMC")).getByRole("button", { name: "View Details" }));
    const dialog = await screen.findByRole("dialog", { name: "Monthly AMC" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Generate Now" }));
    await toastText("Failed to generate invoice");
  });
});

describe("RecurringInvoiceCreate", () => {
  // Waits for the customer option as well as the dialog, because customers load separately and a
  // select can't take the value "c1" before that option exists.
  async function openForm() {
    show();
    await screen.findByText("Monthly AMC");
    fireEvent.click(screen.getAllByRole("button", { name: "Create Recurring Invoice" })[0]);
    const dialog = await screen.findByRole("dialog", { name: "Create Recurring Invoice" });
    await within(dialog).findByRole("option", { name: "Chennai Mobiles" });
    return dialog;
  }

  it("sums the template lines and sends the record", async () => {
    const dialog = await openForm();
    const box = (label: string) => within(dialog).getByLabelText(label);
    fireEvent.change(box("Name *"), { target: { value: "AMC" } });
    fireEvent.change(box("Customer *"), { target: { value: "c1" } });
    fireEvent.change(box("Description, line 1"), { target: { value: "Service" } });
    fireEvent.change(box("Qty, line 1"), { target: { value: "2" } });
    fireEvent.change(box("Price, line 1"), { target: { value: "100" } });
    fireEvent.change(box("Tax %, line 1"), { target: { value: "18" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Add Line" }));
    fireEvent.change(box("Description, line 2"), { target: { value: "Visit" } });
    fireEvent.change(box("Price, line 2"), { target: { value: "50" } });
    expect(within(screen.getByTestId("template-sums")).getAllByRole("definition").map((dd) => dd.textContent)).toEqual(["250.00", "36.00", "286.00"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Recurring Invoice" }));
    await toastText("Recurring invoice created successfully");
    // The schedule fields here were never touched by the test, so this also pins the form's
    // defaults: monthly on day 1, with unused fields sent as null rather than left out. Fields
    // beyond those listed are tolerated.
    expect(server.requests("POST /recurring-invoices")[0].body).toMatchObject({
      name: "AMC",
      customerId: "c1",
      frequency: "monthly",
      dayOfMonth: 1,
      dayOfWeek: null,
      endDate: null,
      occurrences: null,
      invoiceTemplate: { subtotal: 250, taxAmount: 36, totalAmount: 286, currency: "INR", paymentTerms: 30, dueDateOffset: 30 },
    });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Create Recurring Invoice" })).toBeNull());
  });

  it("refuses a blank name before sending, and keeps the inputs after a server refusal", async () => {
    // The message arrives as an array here, and the toast must still show its text.
    routes.set("POST /recurring-invoices", () => ({ status: 400, body: { success: false, message: ["End date cannot be before the start date"] } }));
    const dialog = await openForm();
    const box = (label: string) => within(dialog).getByLabelText(label);
    // Spaces alone count as a blank name.
    fireEvent.change(box("Name *"), { target: { value: "   " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Recurring Invoice" }));
    await toastText("Please enter a name for the recurring invoice");
    fireEvent.change(box("Name *"), { target: { value: "AMC" } });
    fireEvent.change(box("Customer *"), { target: { value: "c1" } });
    fireEvent.change(box("Description, line 1"), { target: { value: "Service" } });
    fireEvent.change(box("Price, line 1"), { target: { value: "10" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Recurring Invoice" }));
    await toastText("End date cannot be before the start date");
    expect((box("Name *") as HTMLInputElement).value).toBe("AMC");
    // One request in total shows that the attempt with the blank name never left the form.
    expect(server.requests("POST /recurring-invoices")).toHaveLength(1);
  });
});
