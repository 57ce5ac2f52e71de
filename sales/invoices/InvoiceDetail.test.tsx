/*
 * Drives the invoice dialog through rendered DOM, with a fake server standing behind `fetch`. A
 * test opens the dialog with `open`, clicks and types by accessible names, waits for the toast
 * that ends the action, and then looks at the requests the server recorded. The routes, the server
 * and the list of saved file names are shared by the tests and renewed before each one, so a test
 * can swap a single route to play a refusal. The toast comes first because saving is asynchronous:
 * a request body read straight after the click might not be there yet.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { toast } from "../../core/ui/toast";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import type { Invoice } from "../types";
import { InvoiceDetail, type InvoiceDetailProps } from "./InvoiceDetail";

/**
 * The base record: a sent sales invoice with no IRN and no e-way bill, so the generate action is
 * on offer. Tests spread it into a new object instead of changing it, since all of them share this
 * one. Its figures agree: 1 × 100000 at 18% gives 18000 tax and 118000 in total.
 */
const INVOICE: Invoice = {
  id: "i1",
  invoiceNumber: "INV/24-25/007",
  documentType: "sales_invoice",
  status: "sent",
  // Late in the UTC day: a reading through the local zone could move it a day on.
  invoiceDate: "2025-04-01T20:00:00.000Z",
  dueDate: "2025-05-01T20:00:00.000Z",
  paymentTerms: 30,
  createdAt: "2025-04-01T06:30:00.000Z",
  customer: { name: "Chennai Mobiles", email: "buy@chennai.in", phone: "9876543210", gstin: "33AAACT1234A1Z8", address: { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001", country: "India" } },
  lines: [{ description: "Mobile phone", quantity: 1, rate: 100000, taxRate: 18, amount: 100000, taxAmount: 18000, totalAmount: 118000 }],
  subtotal: 100000,
  taxAmount: 18000,
  totalAmount: 118000,
  notes: "",
};

/**
 * Replies by "METHOD /path" key. A test calls `routes.set` with an existing key to replace one
 * reply and leave the others as they are.
 */
let routes: Map<string, FakeHandler>;
let server: ReturnType<typeof fakeRoutes>;
/**
 * `extra` is spread last, so it can add keys or override `success` and `data`.
 */
const ok = (extra: Record<string, unknown> = {}): FakeReply => ({ body: { success: true, data: {}, ...extra } });
/**
 * File names handed to the desktop bridge. The array is emptied in place rather than replaced,
 * because it is a constant that the bridge stub pushes into.
 */
const saved: string[] = [];

beforeEach(() => {
  saved.length = 0;
  routes = new Map<string, FakeHandler>([
    ["PATCH /invoices/:id", () => ok()],
    ["PATCH /invoices/:id/mark-paid", () => ok()],
    ["DELETE /invoices/:id", () => ok()],
    ["GET /invoices/:id/export/pdf", () => ({ status: 200, body: "%PDF-1.4" })],
    ["POST /eway-bill/generate", () => ok()],
    ["POST /eway-bill/cancel", () => ok()],
    ["POST /eway-bill/update-vehicle", () => ok()],
    ["POST /eway-bill/extend-validity", () => ok()],
  ]);
  // Handing over a function instead of a list lets the server see a route that a test sets after
  // this line has run.
  server = fakeRoutes(() => routes.entries());
  vi.stubGlobal("fetch", server.fetch);
  // Answers any media query with "no match" and accepts listeners without keeping them, so
  // interface code that asks for a user preference gets a usable object.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  // The comma expression records the proposed file name first and then answers that the save went
  // through.
  window.desktopBridge = { saveFile: async ({ defaultPath }: { defaultPath: string }) => (saved.push(defaultPath), { canceled: false }) } as unknown as typeof window.desktopBridge;
});
// Toasts live in a store outside the React tree, so one left over from an earlier test could
// satisfy the next `toastShown`. The bridge is assigned to `window` directly, not through
// `stubGlobal`, and therefore has to be deleted by hand.
afterEach(() => {
  toast.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (window as { desktopBridge?: unknown }).desktopBridge;
  localStorage.clear();
});

/**
 * Renders the dialog beside a `Toaster`, without which no message would reach the DOM. `props` is
 * spread last and can replace the handlers, in which case the returned mocks are not the ones in
 * use. As `onUpdate` is only a mock, the dialog keeps the same `invoice` after a successful save.
 */
function open(invoice: Invoice = INVOICE, props: Partial<InvoiceDetailProps> = {}) {
  const onUpdate = vi.fn();
  const onClose = vi.fn();
  render(
    <>
      <InvoiceDetail isOpen invoice={invoice} onClose={onClose} onUpdate={onUpdate} {...props} />
      <Toaster />
    </>,
  );
  return { onUpdate, onClose };
}

/**
 * A string name must match in full, and `getByRole` throws on no match or on several. A click
 * therefore also proves that exactly one such button is on screen, which is why dialogs that
 * repeat a footer label are searched with `within`.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
/**
 * The selector limits the match to the toast's live region, so the same words elsewhere on the
 * page do not count. `findByText` keeps trying, which covers the wait for the reply.
 */
const toastShown = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
/**
 * Takes the buttons in document order. The header's close button holds an icon and only an
 * `aria-label`, so its text is empty and the filter drops it.
 */
const footerButtons = () => screen.getAllByRole("button").map((b) => b.textContent).filter(Boolean);

describe("InvoiceDetail view", () => {
  it("shows the record: status, type, dates by their day, terms, buyer, lines and totals", () => {
    open();
    expect(screen.getByRole("heading", { name: "INV/24-25/007" })).toBeTruthy();
    expect(screen.getByTestId("status-badge").textContent).toBe("Sent");
    expect(screen.getByText("Sales Invoice")).toBeTruthy();
    // 20:00 UTC is already 01:30 on 2 April in India, yet the day expected is the one written in
    // the record.
    expect(screen.getByText("Apr 01, 2025")).toBeTruthy();
    expect(screen.getByText("May 01, 2025")).toBeTruthy();
    expect(screen.getByText("30 days")).toBeTruthy();
    for (const line of ["12 MG Road", "Chennai, Tamil Nadu", "600001, India", "GSTIN: 33AAACT1234A1Z8", "9876543210"]) expect(screen.getByText(line)).toBeTruthy();
    // The amount stands in the line's rate, its amount and the subtotal, hence more than one
    // match.
    expect(screen.getAllByText("₹1,00,000.00").length).toBeGreaterThan(1);
    // Once as the line's total and once as the grand total.
    expect(screen.getAllByText("₹1,18,000.00").length).toBe(2);
    expect(screen.getByText("No notes added")).toBeTruthy();
  });

  it("says Not set without due date or terms, and shows the IRN without a QR code alone", () => {
    // Terms of 0 count as not set, just like a missing due date, which makes the two matches
    // below. The null customer checks that the buyer section still draws.
    open({ ...INVOICE, dueDate: undefined, paymentTerms: 0, irn: "abc123", customer: null });
    expect(screen.getAllByText("Not set")).toHaveLength(2);
    expect(screen.getByText("abc123")).toBeTruthy();
    expect(screen.queryByAltText("E-Invoice QR Code")).toBeNull();
  });

  it("offers only Edit and the exports on a locally saved record", () => {
    open({ ...INVOICE, id: "local_5" });
    expect(screen.getByText("Saved locally")).toBeTruthy();
    // Compares the exact list in order, so a delete, payment or e-way bill button showing up on a
    // local record would fail here.
    expect(footerButtons()).toEqual(["PDF", "Excel", "Edit"]);
  });
});

describe("InvoiceDetail edit", () => {
  it("sends the whole copy with the dates as they came and cleared terms as 0", async () => {
    const { onUpdate } = open();
    press("Edit");
    expect((screen.getByLabelText("Invoice Date") as HTMLInputElement).value).toBe("2025-04-01");
    type(screen.getByLabelText("Notes"), "Deliver by noon");
    // An emptied box has to reach the server as the number 0, not as an empty string.
    type(screen.getByLabelText("Payment Terms"), "");
    press("Save");
    await toastShown("Invoice updated successfully");
    const [request] = server.requests("PATCH /invoices/:id");
    // The date box shows only "2025-04-01", but since nobody touched it the copy still carries the
    // full text with its time.
    expect(request.body).toMatchObject({ id: "i1", notes: "Deliver by noon", paymentTerms: 0, invoiceDate: INVOICE.invoiceDate, dueDate: INVOICE.dueDate });
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Edit" })).toBeTruthy();
  });

  it("keeps edit mode and shows the server's words on a refusal", async () => {
    // The refusal comes with status 200, so it is the `success: false` in the body that has to be
    // noticed.
    routes.set("PATCH /invoices/:id", () => ({ status: 200, body: { success: false, message: "Invoice date is not a real date" } }));
    const { onUpdate } = open();
    press("Edit");
    press("Save");
    await toastShown("Invoice date is not a real date");
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it("shows the local store's own words when the server is out of reach", async () => {
    // A rejected `fetch` with a `TypeError` is how a browser reports an unreachable server. The
    // calls below then have to be answered by the local store.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    const created = (await api.createInvoice({ invoiceNumber: "INV-0009", status: "draft", totalAmount: 10 })) as { data: Invoice };
    open({ ...created.data, customer: null });
    press("Edit");
    press("Save");
    await toastShown("Invoice updated successfully (saved locally)");
    // Two dialogs on screen would give `press` two Edit buttons, so the first is unmounted before
    // the second opens.
    cleanup();
    // This id was never created in the local store, so the update finds nothing there, and the
    // store's own words must reach the user.
    open({ ...INVOICE, id: "srv-9" });
    press("Edit");
    press("Save");
    await toastShown("Invoice not found");
  });

  it("Cancel sends nothing", () => {
    open();
    press("Edit");
    press("Cancel");
    expect(server.requests("PATCH /invoices/:id")).toHaveLength(0);
  });
});

describe("InvoiceDetail actions", () => {
  it("marks as paid, then asks the owner to reload and close", async () => {
    const { onUpdate, onClose } = open();
    press("Mark as Paid");
    await toastShown("Invoice marked as paid");
    expect(server.requests("PATCH /invoices/:id/mark-paid")).toHaveLength(1);
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("deletes only after consent, and a refusal keeps the button with the server's reason", async () => {
    // The first question is answered with no and the second with yes, which lets one test cover
    // both paths.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    routes.set("DELETE /invoices/:id", () => ({ status: 409, body: { success: false, message: "This invoice has payments and cannot be deleted" } }));
    const { onClose } = open();
    press("Delete");
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to delete this invoice?");
    // Can be checked at once without waiting, because a declined question returns before any call
    // is made.
    expect(server.requests("DELETE /invoices/:id")).toHaveLength(0);
    press("Delete");
    await toastShown("This invoice has payments and cannot be deleted");
    expect(onClose).not.toHaveBeenCalled();
    // The toast is raised before `finally` clears the busy flag, so the button may still be
    // disabled when the message appears.
    await waitFor(() => expect(screen.getByRole("button", { name: "Delete" })).toHaveProperty("disabled", false));
  });

  it("saves the PDF under a file-safe name, and reports a cancelled save", async () => {
    open();
    press("PDF");
    await toastShown("PDF exported successfully");
    // The slashes of INV/24-25/007 become hyphens, as they would otherwise read as folders in a
    // path.
    expect(saved).toEqual(["INV-24-25-007.pdf"]);
    // A cancelled save is told apart from a failed export: the file was produced, so the message
    // says "save" and not "export".
    window.desktopBridge = { saveFile: async () => ({ canceled: true }) } as unknown as typeof window.desktopBridge;
    press("PDF");
    await toastShown("Failed to save PDF");
  });

  it("hides Pay Now and Mark as Paid on a paid invoice", () => {
    // The credit note handler is passed on purpose: on this record a handler alone must not bring
    // up the button.
    open({ ...INVOICE, status: "paid", paidAt: "2025-04-03T10:00:00.000Z" }, { onCreateCreditNote: vi.fn() });
    expect(screen.getByText("Paid On:")).toBeTruthy();
    expect(footerButtons()).not.toContain("Pay Now");
    expect(footerButtons()).not.toContain("Mark as Paid");
    expect(footerButtons()).not.toContain("Credit Note");
  });
});

describe("InvoiceDetail e-way bill", () => {
  it("generates with the vehicle upper-cased and the distance as a whole number", async () => {
    const { onUpdate } = open();
    press("Generate E-Way Bill");
    const dialog = screen.getByRole("dialog", { name: "Generate E-Way Bill" });
    // The footer button that opened the dialog has the same name, so the search is kept inside the
    // dialog.
    const action = within(dialog).getByRole("button", { name: "Generate E-Way Bill" });
    // Blanks alone do not count as a vehicle number, and the action stays disabled.
    type(within(dialog).getByLabelText("Vehicle Number"), "   ");
    expect(action).toHaveProperty("disabled", true);
    type(within(dialog).getByLabelText("Vehicle Number"), "mh12ab1234");
    expect(within(dialog).getByLabelText("Vehicle Number")).toHaveProperty("value", "MH12AB1234");
    type(within(dialog).getByLabelText("Distance (km)"), "12.7");
    fireEvent.click(action);
    await toastShown("E-Way Bill generated successfully");
    // `toEqual` fixes the whole body: untouched fields go out as empty strings, the two preset
    // codes are sent along, and 12.7 is cut to 12 instead of rounded to 13.
    expect(server.requests("POST /eway-bill/generate")[0].body).toEqual({
      invoiceId: "i1",
      transportData: { transporterId: "", transporterName: "", vehicleNo: "MH12AB1234", vehicleType: "R", transMode: "1", transDocNo: "", transDocDate: "", distance: 12 },
    });
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog", { name: "Generate E-Way Bill" })).toBeNull();
  });

  it("keeps typed values when the generate dialog is closed and reopened", () => {
    open();
    press("Generate E-Way Bill");
    type(screen.getByLabelText("Vehicle Number"), "KA01");
    fireEvent.click(within(screen.getByRole("dialog", { name: "Generate E-Way Bill" })).getByRole("button", { name: "Close" }));
    press("Generate E-Way Bill");
    expect(screen.getByLabelText("Vehicle Number")).toHaveProperty("value", "KA01");
  });

  // `transportDetails` is JSON text here, not an object, so the summary has to parse it.
  const WITH_BILL: Invoice = { ...INVOICE, eWayBillNo: "123456789012", transportDetails: '{"vehicleNo":"MH12AB1234","validUpto":"2025-04-02T18:29:59.000Z"}' };

  it("shows the bill and its transport, with the four actions instead of Generate", async () => {
    open(WITH_BILL);
    expect(screen.getByText("123456789012")).toBeTruthy();
    expect(screen.getByText("Vehicle: MH12AB1234")).toBeTruthy();
    // Only the label is matched, which keeps the test independent of the time zone in which the
    // date is printed.
    expect(screen.getByText(/^Valid Until: /)).toBeTruthy();
    expect(footerButtons()).not.toContain("Generate E-Way Bill");
    press("Print");
    await toastShown("Print functionality coming soon");
  });

  it("cancels only with a reason, sending the code and empty remarks", async () => {
    open(WITH_BILL);
    // The editing footer has a Cancel button too, but it is not drawn in view mode, so this name
    // is unique.
    press("Cancel");
    const dialog = screen.getByRole("dialog", { name: "Cancel E-Way Bill" });
    const action = within(dialog).getByRole("button", { name: "Cancel E-Way Bill" });
    expect(action).toHaveProperty("disabled", true);
    fireEvent.change(within(dialog).getByLabelText("Cancellation Reason"), { target: { value: "5" } });
    fireEvent.click(action);
    await toastShown("E-Way Bill cancelled successfully");
    expect(server.requests("POST /eway-bill/cancel")[0].body).toEqual({ invoiceId: "i1", reasonCode: "5", remarks: "" });
  });

  it("shows the server's words when an update is refused and stays open", async () => {
    routes.set("POST /eway-bill/update-vehicle", () => ({ status: 200, body: { success: false, message: "The e-way bill has expired" } }));
    open(WITH_BILL);
    press("Update Vehicle");
    const dialog = screen.getByRole("dialog", { name: "Update Vehicle" });
    type(within(dialog).getByLabelText("New Vehicle Number"), "ka01xy9999");
    fireEvent.click(within(dialog).getByRole("button", { name: "Update Vehicle" }));
    await toastShown("The e-way bill has expired");
    expect(server.requests("POST /eway-bill/update-vehicle")[0].body).toEqual({ invoiceId: "i1", vehicleNo: "KA01XY9999", fromPlace: "", fromState: "", reasonCode: "", reasonRemarks: "" });
    expect(screen.getByRole("dialog", { name: "Update Vehicle" })).toBeTruthy();
  });

  it("extends with a count of 1 when the box is cleared", async () => {
    open(WITH_BILL);
    press("Extend");
    const dialog = screen.getByRole("dialog", { name: "Extend Validity" });
    type(within(dialog).getByLabelText("Extended Date"), "2025-04-05");
    // An emptied count has to be sent as the number 1, not as 0 or as text.
    type(within(dialog).getByLabelText("Extended Times (Max 2)"), "");
    fireEvent.click(within(dialog).getByRole("button", { name: "Extend Validity" }));
    await toastShown("Validity extended successfully");
    expect(server.requests("POST /eway-bill/extend-validity")[0].body).toEqual({ invoiceId: "i1", extendedTimes: 1, extendedDate: "2025-04-05", consignorGstin: "", consigneeGstin: "" });
  });
});
