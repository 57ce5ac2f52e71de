/*
 * Drives the GRNs page through its rendered output against a fake server. The handlers table is
 * refilled before each test and the server records each call, so tests can check both what the
 * user sees and which requests went out. They cover the list and its search, the form filled from
 * a purchase order, and the receive and convert buttons.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import { GRNs } from "./GRNs";

const ok = (data: unknown): ReturnType<FakeHandler> => ({ body: { success: true, data } });
/**
 * 4 of 10 are already received, so a note made from this order should propose the remaining 6.
 */
const ORDER_LINES = [{ id: "l1", itemId: "it1", description: "Paper", orderedQuantity: 10, receivedQuantity: 4, unitPrice: 250, taxRate: 18 }];
/**
 * The two orders differ in status: the partly received one should be offered in the form, the
 * draft should not.
 */
const ORDERS = [
  { id: "po1", orderNumber: "PO-0001", supplierId: "s1", supplier: { name: "Deccan" }, status: "PARTIALLY_RECEIVED", totalAmount: 2950, expectedDeliveryDate: "2025-03-20", lines: ORDER_LINES },
  { id: "po2", orderNumber: "PO-0002", supplierId: "s1", supplier: { name: "Deccan" }, status: "DRAFT", totalAmount: 10, lines: [] },
];
/**
 * The first note is a draft linked to an order; the second is received and has no order, which
 * exercises the "-" in the PO column and the other row action.
 */
const GRNS = [
  { id: "g1", grnNumber: "GRN-0001", purchaseOrder: { orderNumber: "PO-0001" }, supplier: { name: "Deccan" }, receivedDate: "2025-03-08", status: "DRAFT", totalAmount: 1180, lines: [{ id: "x" }] },
  { id: "g2", grnNumber: "GRN-0002", supplier: { name: "Deccan" }, receivedDate: "2025-03-09", status: "RECEIVED", totalAmount: 50, lines: [] },
];

const handlers: Record<string, FakeHandler> = {};
/**
 * Passed as a function because handlers is still empty at this point; beforeEach fills it later.
 */
const server = fakeRoutes(() => Object.entries(handlers));

beforeEach(() => {
  // The server is shared by the tests, so its record is emptied in place. Otherwise calls from an
  // earlier test would count in the checks on POST requests.
  server.calls.length = 0;
  handlers["GET /grns"] = () => ok(GRNS);
  handlers["GET /purchase-orders"] = () => ok(ORDERS);
  // Suppliers are read from the customers route, so this feeds the supplier box.
  handlers["GET /customers"] = () => ok([{ id: "s1", name: "Deccan" }]);
  handlers["GET /items"] = () => ok([{ id: "it1", name: "Paper" }]);
  handlers["POST /grns"] = ({ body }) => ({ status: 201, body: { success: true, data: body } });
  handlers["PATCH /grns/:id/receive"] = () => ok({});
  handlers["POST /grns/:id/convert-to-invoice"] = () => ({ status: 201, body: { success: true, data: { invoiceNumber: "PINV-0001" } } });
  vi.stubGlobal("fetch", server.fetch);
  // The toast library asks matchMedia about reduced motion; this stub answers that nothing
  // matches.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // Toasts live in a store outside the React tree and would otherwise still be there when the next
  // test renders.
  toast.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderPage() {
  // Toaster has to be rendered too, since the messages the tests wait for appear in it and not in
  // the page.
  render(
    <>
      <GRNs />
      <Toaster />
    </>,
  );
  return userEvent.setup();
}
const rowOf = (number: string) => screen.getByRole("row", { name: new RegExp(number) });

describe("GRNs", () => {
  it("lists notes with their actions and finds them by order number", async () => {
    const user = renderPage();
    await screen.findByText("GRN-0001");
    // The last cell is empty text because the action buttons carry only an icon and a title.
    expect(within(rowOf("GRN-0001")).getAllByRole("cell").map((cell) => cell.textContent)).toEqual([
      "GRN-0001", "PO-0001", "Deccan", "Mar 08, 2025", "1 items", "₹1180.00", "DRAFT", "",
    ]);
    expect(within(rowOf("GRN-0001")).getAllByRole("button").map((b) => b.title)).toEqual(["View Details", "Receive GRN"]);
    expect(within(rowOf("GRN-0002")).getAllByRole("button").map((b) => b.title)).toEqual(["View Details", "Convert to Purchase Invoice"]);
    expect(within(rowOf("GRN-0002")).getAllByRole("cell")[1].textContent).toBe("-");
    // The lower-case text finds PO-0001, so the search ignores case and looks at the order number.
    // GRN-0002 has no order and drops out.
    await user.type(screen.getByLabelText("Search GRNs"), "po-0001");
    expect(screen.queryByText("GRN-0002")).toBeNull();
  });

  it("offers a partly received order, fills its remaining lines and reports a mismatch at saving", async () => {
    const user = renderPage();
    await screen.findByText("GRN-0001");
    await user.click(screen.getByRole("button", { name: "New GRN" }));
    const dialog = screen.getByRole("dialog", { name: "Create Goods Received Note" });
    const orderBox = within(dialog).getByLabelText("Purchase Order (Optional)");
    expect(within(orderBox).getAllByRole("option").map((o) => o.textContent)).toEqual(["Select Purchase Order", "PO-0001 - Deccan (₹2950.00)"]);
    await user.selectOptions(orderBox, "po1");
    expect(within(dialog).getByText("Expected Delivery: Mar 20, 2025")).toBeTruthy();
    // 10 ordered less 4 received leaves 6.
    expect((within(dialog).getByLabelText("Received *") as HTMLInputElement).value).toBe("6");
    expect((within(dialog).getByLabelText("Item *") as HTMLSelectElement).disabled).toBe(true);
    expect((within(dialog).getByLabelText("Supplier *") as HTMLSelectElement).disabled).toBe(true);
    // Cleared first because typing adds to what the box already holds.
    await user.clear(within(dialog).getByLabelText("Rejected"));
    await user.type(within(dialog).getByLabelText("Rejected"), "1");
    await user.click(within(dialog).getByRole("button", { name: "Create GRN" }));
    // With 6 received and 1 rejected, only 5 accepted would balance, so saving stops with this
    // message and the next check finds no POST.
    expect(await screen.findByText('Line item "Paper": Accepted + Rejected must equal Received quantity')).toBeTruthy();
    expect(server.calls.filter((call) => call.method === "POST")).toEqual([]);

    // Going back to the empty option must release the item and supplier that the order had locked.
    await user.selectOptions(orderBox, "");
    expect((within(dialog).getByLabelText("Item *") as HTMLSelectElement).disabled).toBe(false);
    expect((within(dialog).getByLabelText("Supplier *") as HTMLSelectElement).disabled).toBe(false);
  });

  it("receives and converts once per press", async () => {
    const user = renderPage();
    await screen.findByText("GRN-0001");
    await user.click(within(rowOf("GRN-0001")).getByTitle("Receive GRN"));
    expect(await screen.findByText("GRN received and stock updated")).toBeTruthy();
    await user.click(within(rowOf("GRN-0002")).getByTitle("Convert to Purchase Invoice"));
    expect(await screen.findByText("GRN converted to purchase invoice data")).toBeTruthy();
    // Waits for the recorded call and requires exactly one, so a press that sent the request twice
    // would fail here.
    await waitFor(() => expect(server.calls.filter((call) => call.path === "/grns/g2/convert-to-invoice")).toHaveLength(1));
  });
});
