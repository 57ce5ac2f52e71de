/*
 * Checks the reminders screen against a fake server, from the summary request to the cards, tabs
 * and toasts on screen. The three sample lists serve two routes to the same display: one
 * ready-made summary, or three separate lists from which the screen must work out the same totals.
 * The recorded calls show which route was taken. Handlers and calls are shared between tests and
 * emptied before each one.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import { DueReminders } from "./DueReminders";

const ok = (data: unknown): ReturnType<FakeHandler> => ({ body: { success: true, data } });
const handlers: Record<string, FakeHandler> = {};
const server = fakeRoutes(() => Object.entries(handlers));

/**
 * Days overdue are counted to April 1, 2025, in both entries, and the amounts add up to 150.50.
 * The second is 7 days late yet carries the bucket "120+", so that label can only come from the
 * server's field, not from the days.
 */
const OVERDUE = [
  { invoiceId: "i1", invoiceNumber: "INV-0001", customerName: "Late Payers", invoiceDate: "2025-01-01", dueDate: "2025-03-01", daysOverdue: 31, outstandingAmount: 100, ageBucket: "31-60" },
  { invoiceId: "i2", invoiceNumber: "INV-0002", customerName: "Late Payers", invoiceDate: "2025-01-02", dueDate: "2025-03-25", daysOverdue: 7, outstandingAmount: 50.5, ageBucket: "120+" },
];
/**
 * A negative value means days left: -3 must be shown as "3 days".
 */
const SOON = [{ invoiceId: "i3", invoiceNumber: "INV-0003", customerName: "Soon Co", dueDate: "2025-04-04", daysOverdue: -3, outstandingAmount: 70 }];
/**
 * 150 owed against a limit of 100 is 150% used, with the available credit given as 0 and not as
 * -50.
 */
const ALERTS = [{ customerId: "c1", customerName: "Over Co", creditLimit: 100, outstanding: 150, availableCredit: 0, utilization: 150, isExceeded: true }];

beforeEach(() => {
  server.calls.length = 0;
  for (const key of Object.keys(handlers)) delete handlers[key];
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  toast.remove();
  vi.unstubAllGlobals();
});

function show() {
  render(
    <>
      <DueReminders />
      <Toaster />
    </>,
  );
  return userEvent.setup();
}

/**
 * Returns the card's whole text, title and figures run together, so tests look for a part of it.
 */
const card = (title: string) => screen.getByTestId(`card-${title}`).textContent;

describe("DueReminders", () => {
  it("shows the server's summary as it comes, without asking for the lists", async () => {
    handlers["GET /due-reminders/summary"] = () =>
      ok({ overdue: { count: 2, totalAmount: 150.5, items: OVERDUE }, dueSoon: { count: 1, totalAmount: 70, items: SOON }, creditAlerts: { count: 1, exceededCount: 1, items: ALERTS } });
    const user = show();
    expect(await screen.findByText("Overdue Invoices")).toBeTruthy();
    expect(card("Overdue Invoices")).toContain("₹150.50");
    expect(card("Credit Limit Alerts")).toContain("1 exceeded");
    expect(screen.getByRole("row", { name: /INV-0001/ }).textContent).toContain("Mar 01, 2025");
    expect(screen.getByText("120+ days").className).toContain("bg-gray-100");
    await user.click(screen.getByRole("tab", { name: "Due Soon (1)" }));
    expect(screen.getByRole("row", { name: /INV-0003/ }).textContent).toContain("3 days");
    await user.click(screen.getByRole("tab", { name: "Credit Alerts (1)" }));
    expect(screen.getByText("150.0%")).toBeTruthy();
    expect(screen.getByText("Exceeded")).toBeTruthy();
    // Switching tabs sent nothing: all three lists came with the summary.
    expect(server.calls.map((call) => call.path)).toEqual(["/due-reminders/summary"]);
  });

  it("builds the summary from the three lists, bare or enveloped, when the summary lacks success", async () => {
    // The request succeeds but its body has no `success`, which is what sends the screen to the
    // separate lists.
    handlers["GET /due-reminders/summary"] = () => ({ body: {} });
    // A bare array here and enveloped ones below, so both shapes are read in one load.
    handlers["GET /due-reminders/overdue"] = () => ({ body: OVERDUE });
    handlers["GET /due-reminders/due-soon"] = () => ok(SOON);
    handlers["GET /due-reminders/credit-alerts"] = () => ok(ALERTS);
    show();
    // No count was sent this time; the 2 comes from the list, as does 100 + 50.5 = 150.50 below.
    expect(await screen.findByText("Overdue (2)")).toBeTruthy();
    expect(card("Overdue Invoices")).toContain("₹150.50");
    expect(card("Due Soon (7 days)")).toContain("₹70.00");
    // `slice(1)` drops the summary request that came first. Sorting makes the check independent of
    // the order in which the three lists were asked for.
    expect(server.calls.map((call) => call.path + call.search).slice(1).sort()).toEqual([
      "/due-reminders/credit-alerts?threshold=80", "/due-reminders/due-soon?daysAhead=7", "/due-reminders/overdue",
    ]);
  });

  it("tells of a failed load and shows no data", async () => {
    handlers["GET /due-reminders/summary"] = () => ({ status: 500, body: { success: false, message: "down" } });
    show();
    // The toast passes, so the text checked next is what remains on the screen to explain the
    // missing data.
    expect(await screen.findByText("Failed to load due reminders")).toBeTruthy();
    expect(screen.getByText("No due reminders data available")).toBeTruthy();
  });
});
