import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../core/ui/toast";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import type { Invoice } from "../types";
import { InvoiceManagement } from "./InvoiceManagement";

const ROWS: Invoice[] = [
  { id: "i1", invoiceNumber: "INV-0001", documentType: "sales_invoice", status: "sent", invoiceDate: "2025-04-01T20:00:00.000Z", totalAmount: 100000, customer: { name: "Chennai Mobiles", email: "buy@chennai.in" } },
  { id: "i2", invoiceNumber: "EST-0001", documentType: "estimation", status: "draft", invoiceDate: "2025-04-02", dueDate: "2025-04-09", validUntil: "2025-04-30", totalAmount: 500 },
];

let routes: Map<string, FakeHandler>;
let server: ReturnType<typeof fakeRoutes>;

beforeEach(() => {
  routes = new Map<string, FakeHandler>([
    ["GET /invoices", () => ({ body: { success: true, data: ROWS } })],
    ["PATCH /invoices/:id/mark-paid", () => ({ body: { success: true, data: {} } })],
  ]);
  server = fakeRoutes(() => routes.entries());
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  toast.remove();
  vi.unstubAllGlobals();
});

const rowOf = (text: string) => screen.getByText(text).closest("tr") as HTMLElement;
const cells = (row: HTMLElement) => within(row).getAllByRole("cell").map((cell) => cell.textContent);

describe("InvoiceManagement", () => {
  it("lists the server's documents in its order with their columns", async () => {
    render(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    expect(screen.getAllByRole("columnheader").map((th) => th.textContent)).toEqual(["Document", "Party", "Date", "Due Date", "Amount", "Status", "Actions"]);
    expect(cells(rowOf("INV-0001")).slice(0, 6)).toEqual(["Sales InvoiceINV-0001", "Chennai Mobilesbuy@chennai.in", "Apr 01, 2025", "N/A", "₹1,00,000.00", "Sent"]);
    expect(cells(rowOf("EST-0001")).slice(0, 6)).toEqual(["EstimationEST-0001", "N/A", "Apr 02, 2025", "Apr 09, 2025Valid until: Apr 30, 2025", "₹500.00", "Draft"]);
    // Only sales invoices are shared.
    expect(within(rowOf("EST-0001")).queryByRole("button", { name: "Share Invoice" })).toBeNull();
  });

  it("opens the details of a row and reloads after a change", async () => {
    render(
      <>
        <InvoiceManagement />
        <Toaster />
      </>,
    );
    await screen.findByText("INV-0001");
    fireEvent.click(within(rowOf("INV-0001")).getByRole("button", { name: "View Details" }));
    const dialog = screen.getByRole("dialog", { name: "INV-0001" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Mark as Paid" }));
    await waitFor(() => expect(server.requests("GET /invoices")).toHaveLength(2));
    expect(screen.queryByRole("dialog", { name: "INV-0001" })).toBeNull();
  });

  it("opens the share dialog for a sales invoice", async () => {
    render(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    fireEvent.click(within(rowOf("INV-0001")).getByRole("button", { name: "Share Invoice" }));
    expect(screen.getByRole("dialog", { name: "Share Invoice" })).toBeTruthy();
  });

  it("says so when the list fails and there is nothing yet", async () => {
    routes.set("GET /invoices", () => ({ status: 500, body: { success: false, message: "Database is locked" } }));
    render(
      <>
        <InvoiceManagement />
        <Toaster />
      </>,
    );
    await screen.findByText("Failed to load invoices", { selector: "div[aria-live]" });
    expect(screen.getByText("No invoices yet")).toBeTruthy();
  });
});
