/*
 * Renders the customer modal against faked routes and checks what a user sees: the information
 * first, then the Invoices, Payments and Outstanding tabs. Before each test the shared handler
 * table gets a good answer for the customer and for its history; a test that needs another answer
 * replaces an entry before opening the modal. The stubbed fetch belongs to the fake server, whose
 * recorded calls show which requests went out. Data arrives asynchronously, so tests wait for the
 * heading that follows loading before they switch tabs.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import { CustomerDetailsModal } from "./CustomerDetailsModal";

const ok = (data: unknown): ReturnType<FakeHandler> => ({ body: { success: true, data } });
const CUSTOMER = {
  id: "c1", name: "Mehta Stores", email: "mehta@example.com", phone: "98200 12345", gstin: "27AAPFU0939F1ZV", category: "VIP",
  billingAddressLine1: "12 MG Road", city: "Pune", state: "Maharashtra", pincode: "411001", notes: "Pays by UPI",
};
/**
 * The figures agree: 1180 invoiced less 780 paid leaves 400, which against a limit of 500 means
 * 100 available and 80 % used. The second invoice has no totalAmount.
 */
const HISTORY = {
  invoices: [
    { id: "i1", invoiceNumber: "INV-0001", invoiceDate: "2025-03-05", totalAmount: 1180, status: "sent" },
    { id: "i2", invoiceNumber: "INV-0002", invoiceDate: "2025-03-06", status: "approved" },
  ],
  payments: [{ id: "p1", paymentDate: "2025-03-07T10:00:00.000Z", amount: 780, paymentMethod: "bank transfer" }],
  outstanding: { outstanding: 400, creditLimit: 500, availableCredit: 100, creditUtilization: 80, ageBuckets: { "0-30": 400, "31-60": 0, "61-90": 0, "90+": 0 } },
};

const handlers: Record<string, FakeHandler> = {};
/**
 * fakeRoutes gets a function over the handler table, not a snapshot, so entries replaced inside a
 * test can still be seen.
 */
const server = fakeRoutes(() => Object.entries(handlers));

beforeEach(() => {
  // Emptied in place because one server serves all the tests here.
  server.calls.length = 0;
  handlers["GET /customers/:id"] = () => ok(CUSTOMER);
  handlers["GET /customers/:id/history"] = () => ok(HISTORY);
  vi.stubGlobal("fetch", server.fetch);
  // react-hot-toast asks matchMedia about reduced motion, which a test DOM may lack.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts live in a module-wide store and could otherwise show up in the next test.
  toast.remove();
  vi.unstubAllGlobals();
});

/**
 * Props are spread last, so they override the open state and customer id. The Toaster is mounted
 * too, since the load error appears as toast text.
 */
function open(props: Partial<Parameters<typeof CustomerDetailsModal>[0]> = {}) {
  const onClose = vi.fn();
  render(
    <>
      <CustomerDetailsModal isOpen customerId="c1" onClose={onClose} {...props} />
      <Toaster />
    </>,
  );
  return { user: userEvent.setup(), onClose };
}

describe("CustomerDetailsModal", () => {
  it("draws nothing while closed", () => {
    open({ isOpen: false });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it("loads the customer and its history, then shows the information", async () => {
    const { user, onClose } = open();
    expect(screen.getByRole("heading", { name: "Loading..." })).toBeTruthy();
    expect(await screen.findByRole("heading", { name: "Mehta Stores" })).toBeTruthy();
    expect(screen.getByText("mehta@example.com • 98200 12345")).toBeTruthy();
    expect(screen.getByText("VIP")).toBeTruthy();
    expect(screen.getByText("Pune, Maharashtra, 411001")).toBeTruthy();
    expect(screen.getByText("Pays by UPI")).toBeTruthy();
    // Sorted because the order of the two requests is not part of the check.
    expect(server.calls.map((call) => `${call.method} ${call.path}`).sort()).toEqual(["GET /customers/c1", "GET /customers/c1/history"]);
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalled();
  });

  it("shows the invoice and payment histories", async () => {
    const { user } = open();
    await screen.findByRole("heading", { name: "Mehta Stores" });
    await user.click(screen.getByRole("tab", { name: "Invoices" }));
    // Row 0 is the header, so rows[1] is the first invoice.
    const rows = within(screen.getByRole("table")).getAllByRole("row");
    // textContent joins the cells without separators: INV-0001, 05 Mar 2025, ₹1,180, sent.
    expect(rows[1].textContent).toBe("INV-000105 Mar 2025₹1,180sent");
    expect(within(rows[2]).getByText("approved").dataset.tint).toBe("grey");
    await user.click(screen.getByRole("tab", { name: "Payments" }));
    // The closing dash is the last cell, for which this payment carries no value.
    expect(within(screen.getByRole("table")).getAllByRole("row")[1].textContent).toBe("07 Mar 2025₹780Bank Transfer-");
  });

  it("shows a limit of 500 with 400 outstanding as 80.0 % on an orange bar, and the age tiles in order", async () => {
    const { user } = open();
    await screen.findByRole("heading", { name: "Mehta Stores" });
    await user.click(screen.getByRole("tab", { name: "Outstanding" }));
    expect(screen.getByText("80.0%")).toBeTruthy();
    const bar = screen.getByTestId("credit-bar");
    expect(bar.dataset.tint).toBe("orange");
    expect(bar.className).toContain("bg-orange-500");
    expect(bar.style.width).toBe("80%");
    expect(screen.getByText("Credit Limit").nextSibling?.textContent).toBe("₹500");
    expect(screen.getByText("Available Credit").nextSibling?.textContent).toBe("₹100");
    // Matches come in document order, so the array also fixes the order of the tiles.
    expect(screen.getAllByText(/ Days$/).map((tile) => tile.textContent)).toEqual(["0-30 Days", "31-60 Days", "61-90 Days", "90+ Days"]);
  });

  it("hides the limit and credit cards without a limit, keeping an available credit of 0", async () => {
    handlers["GET /customers/:id/history"] = () =>
      ok({ ...HISTORY, outstanding: { outstanding: 50, creditLimit: 0, availableCredit: 0, creditUtilization: null, ageBuckets: { later: 50, sooner: 0 } } });
    const { user } = open();
    await screen.findByRole("heading", { name: "Mehta Stores" });
    await user.click(screen.getByRole("tab", { name: "Outstanding" }));
    expect(screen.queryByText("Credit Limit")).toBeNull();
    // Zero is a real amount here; a truthiness test in the modal would hide it.
    expect(screen.getByText("Available Credit").nextSibling?.textContent).toBe("₹0");
    expect(screen.queryByText("Credit Utilization")).toBeNull();
    // Labels follow the bucket keys in their given order, not a fixed list.
    expect(screen.getAllByText(/ Days$/).map((tile) => tile.textContent)).toEqual(["later Days", "sooner Days"]);
  });

  it("shows neither answer when one call fails", async () => {
    // The customer call still succeeds, so the fallback heading below shows that its answer is
    // dropped as well.
    handlers["GET /customers/:id/history"] = () => ({ status: 500, body: { success: false, message: "Database is busy" } });
    const { user } = open();
    expect(await screen.findByRole("heading", { name: "Customer Details" })).toBeTruthy();
    expect(await screen.findByText("Failed to load customer data")).toBeTruthy();
    expect(screen.queryByText("Basic Information")).toBeNull();
    await user.click(screen.getByRole("tab", { name: "Invoices" }));
    expect(screen.getByText("No invoices found")).toBeTruthy();
    await user.click(screen.getByRole("tab", { name: "Payments" }));
    expect(screen.getByText("No payments found")).toBeTruthy();
  });
});
