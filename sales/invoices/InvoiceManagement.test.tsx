/*
 * Renders the invoice page against a fake server and checks what the user sees and what requests
 * go out. Before a test, a fresh route table, a stubbed fetch and a wide-window matchMedia are set
 * up; a test then swaps single routes or answers, renders through show and drives the page by
 * clicks and typing. Results are read from table rows, toasts, the server's recorded requests and
 * the list of files handed to the mocked saveBlob. The route table and the saved object are shared
 * state, so both are reset before the next test starts.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { Toaster } from "react-hot-toast";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../core/ui/toast";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import type { Invoice } from "../types";
import { InvoiceManagement, type InvoiceManagementHandle } from "./InvoiceManagement";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be created by
 * vi.hoisted, or it would not exist yet when the factory runs. The tests change its fields and
 * keep the object itself, because the mock holds on to that one reference.
 */
const saved = vi.hoisted(() => ({ files: [] as { name: string; type?: string }[], answer: true }));
vi.mock("../../workspace/files/saveBlob", () => ({
  // Records the name and type and leaves the blob's content unchecked. The record is made before
  // the answer is given, so a save that answers false still appears in saved.files.
  saveBlob: async (_blob: Blob, name: string, type?: string) => {
    saved.files.push({ name, type });
    return saved.answer;
  },
}));

/**
 * The assertions depend on these rows: i1 and i4 are the sales invoices that can get an IRN, i3
 * already has one, i2 and i5 are other document types, and the local_ id marks an invoice the
 * server does not know. Changing an amount, status or position breaks the expected totals, button
 * lists and card indexes.
 */
const ROWS: Invoice[] = [
  { id: "i1", invoiceNumber: "INV-0001", documentType: "sales_invoice", status: "sent", invoiceDate: "2025-04-01T20:00:00.000Z", totalAmount: 100000, customer: { name: "Chennai Mobiles", email: "buy@chennai.in" } },
  { id: "i2", invoiceNumber: "EST-0001", documentType: "estimation", status: "draft", invoiceDate: "2025-04-02", dueDate: "2025-04-09", validUntil: "2025-04-30", totalAmount: 500 },
  { id: "i3", invoiceNumber: "INV-0002", documentType: "sales_invoice", status: "paid", totalAmount: 200, irn: "a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6", customer: { name: "Pune Traders" } },
  { id: "i4", invoiceNumber: "INV-0003", documentType: "sales_invoice", status: "draft", totalAmount: 300, customer: { name: "Mumbai Stores" } },
  { id: "i5", invoiceNumber: "CN-0001", documentType: "credit_note", status: "draft", totalAmount: 50, referenceInvoiceId: "i1" },
  { id: "local_17_abc", invoiceNumber: "INV-0009", documentType: "sales_invoice", status: "draft", totalAmount: 10 },
];

let routes: Map<string, FakeHandler>;
let server: ReturnType<typeof fakeRoutes>;

beforeEach(() => {
  // A new array rather than an emptied one, so the files of an earlier test cannot be counted in
  // this one.
  saved.files = [];
  saved.answer = true;
  // Keys are a method and a path pattern. Setting an existing key in a Map replaces its handler in
  // place, which is how a test overrides one answer and leaves the others working.
  routes = new Map<string, FakeHandler>([
    ["GET /invoices", () => ({ body: { success: true, data: ROWS } })],
    ["GET /invoices/type/:type", ({ params }) => ({ body: { success: true, data: ROWS.filter((row) => row.documentType === params.type) } })],
    ["PATCH /invoices/:id/mark-paid", () => ({ body: { success: true, data: {} } })],
    ["POST /invoices/:id/convert-to-invoice", () => ({ body: { success: true, data: { id: "new" } } })],
    ["DELETE /invoices/:id", () => ({ body: { success: true } })],
    ["POST /nic-gst/irn/bulk-generate", ({ body }) => ({ body: { success: true, data: (body as { invoiceIds: string[] }).invoiceIds.map((id, n) => ({ invoiceId: id, success: n !== 1 })) } })],
    ["POST /nic-gst/irn/cancel-by-id", () => ({ body: { success: true, data: {} } })],
    ["GET /recurring-invoices", () => ({ body: { success: true, data: [] } })],
  ]);
  // Passes a function, not the entries themselves, so the server can read the table as it stands
  // later. Tests rely on this when they replace a handler after the page has rendered, as the
  // delete and cancel tests do.
  server = fakeRoutes(() => routes.entries());
  vi.stubGlobal("fetch", server.fetch);
  // jsdom has no matchMedia, and the page asks it for the window width. Answering false selects
  // the table layout that rowOf needs.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // react-hot-toast keeps its toasts in a store outside the React tree, so one left over would
  // show up in the next test's Toaster. The act wrapper covers the re-render of a Toaster that is
  // still mounted.
  act(() => toast.remove());
  // Also puts back confirm and any matchMedia stub that a single test has set for itself.
  vi.unstubAllGlobals();
});

/**
 * A new QueryClient for each render keeps cached answers from leaking between tests. With retry
 * off, a failed query reports its error at once instead of after repeated attempts.
 */
function show(element: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      {element}
      <Toaster />
    </QueryClientProvider>,
  );
}

/**
 * getByText throws when the text is missing or occurs twice, so the number must be unique on the
 * page. It works in the table layout only, since it looks for the enclosing tr.
 */
const rowOf = (text: string) => screen.getByText(text).closest("tr") as HTMLElement;
/**
 * textContent joins nested elements without a space, which is why expected values read like "Sales
 * InvoiceINV-0001".
 */
const cells = (row: HTMLElement) => within(row).getAllByRole("cell").map((cell) => cell.textContent);
const titles = (row: HTMLElement) => within(row).getAllByRole("button").map((button) => button.getAttribute("title"));
/**
 * Looks only inside live regions, where toasts are rendered, so the same words elsewhere on the
 * page do not satisfy the check.
 */
const toastText = (text: string) => screen.findByText(text, { selector: "div[aria-live] *, div[aria-live]" });

describe("InvoiceManagement list", () => {
  it("lists the server's documents in its order with every column and the row's actions", async () => {
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    expect(screen.getAllByRole("columnheader").map((th) => th.textContent)).toEqual(["", "Document", "Party", "Date", "Due Date", "Amount", "Status", "E-Invoice", "Actions"]);
    // slice(1, 8) leaves out the tick box cell at index 0 and the actions cell at index 8. The
    // date also pins the day: 20:00 UTC on April 1 is already April 2 in India, yet Apr 01 is
    // expected.
    expect(cells(rowOf("INV-0001")).slice(1, 8)).toEqual(["Sales InvoiceINV-0001", "Chennai Mobilesbuy@chennai.in", "Apr 01, 2025", "N/A", "₹1,00,000.00", "Sent", "Pending"]);
    expect(cells(rowOf("EST-0001")).slice(1, 8)).toEqual(["EstimationEST-0001", "N/A", "Apr 02, 2025", "Apr 09, 2025Valid until: Apr 30, 2025", "₹500.00", "Draft", "N/A"]);
    // Index 7 is the E-Invoice column. The 32-character IRN is cut to its first 20 characters,
    // followed by three dots.
    expect(cells(rowOf("INV-0002"))[7]).toBe("Generateda1b2c3d4e5f6a7b8c9d0...");
    // The reference is shown as the stored id, i1, and not as the number INV-0001 of that invoice.
    expect(cells(rowOf("CN-0001"))[1]).toBe("Credit NoteCN-0001Ref: i1");
    expect(titles(rowOf("INV-0001"))).toEqual(["View Details", "Export PDF", "Share Invoice", "Generate E-Invoice (IRN)", "Create Credit Note", "Mark as Paid", "Delete"]);
    // An estimation can be converted, but it is offered neither sharing, an IRN nor a credit note.
    expect(titles(rowOf("EST-0001"))).toEqual(["View Details", "Export PDF", "Convert to Invoice", "Mark as Paid", "Delete"]);
    // A locally kept invoice: marked, two actions, no tick box.
    const local = rowOf("INV-0009");
    expect(within(local).getByText("Saved locally")).toBeTruthy();
    expect(titles(local)).toEqual(["View Details", "Export PDF"]);
    expect(within(local).queryByRole("checkbox")).toBeNull();
    // The cards count every loaded document.
    expect(screen.getByTestId("card-count-sales").textContent).toBe("4");
    // 100000 + 200 + 300 + 10 = 100510, grouped the Indian way. The locally saved invoice counts;
    // the estimation of 500 and the credit note of 50 do not.
    expect(screen.getByTestId("card-total-sales").textContent).toBe("₹1,00,510.00");
    expect(screen.getByTestId("card-count-delivery").textContent).toBe("0");
  });

  it("finds by number, name or e-mail in any case, and by status", async () => {
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    const search = screen.getByPlaceholderText("Search invoices...");
    fireEvent.change(search, { target: { value: "CHENNAI" } });
    expect(screen.getByText("INV-0001")).toBeTruthy();
    expect(screen.queryByText("INV-0003")).toBeNull();
    fireEvent.change(screen.getByLabelText("Status filter"), { target: { value: "paid" } });
    // Search and status apply together: the only match for CHENNAI is sent, not paid. Because
    // documents are loaded, the page shows the filter message and not "No invoices yet".
    expect(screen.getByText("No invoices match your filters")).toBeTruthy();
    fireEvent.change(search, { target: { value: "" } });
    expect(screen.getByText("INV-0002")).toBeTruthy();
    expect(screen.queryByText("INV-0001")).toBeNull();
  });

  it("loads a category type by type, and the active card's second click returns to all", async () => {
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    fireEvent.click(screen.getByRole("button", { name: "Quotations documents" }));
    await screen.findByText("EST-0001");
    expect(screen.queryByText("INV-0001")).toBeNull();
    // One card stands for three document types, so three requests go out, and their order is part
    // of the check.
    expect(server.requests("GET /invoices/type/:type").map((call) => call.path)).toEqual(["/invoices/type/estimation", "/invoices/type/proforma_invoice", "/invoices/type/quotation"]);
    // The figures come from the loaded documents alone, so after loading quotations the sales card
    // falls to zero.
    expect(screen.getByTestId("card-count-sales").textContent).toBe("0");
    expect(screen.getByTestId("card-total-sales").textContent).toBe("₹0.00");
    fireEvent.click(screen.getByRole("button", { name: "Quotations documents" }));
    await screen.findByText("INV-0001");
    // One request from the first render and one from the return to the full list.
    expect(server.requests("GET /invoices")).toHaveLength(2);
  });

  // The columns are the subPage, the expected requests by type and the number of full-list
  // requests. An unknown key such as "nowhere" falls back to one request for the full list.
  it.each([
    ["delivery", ["/invoices/type/delivery_challan"], 0],
    ["nowhere", [], 1],
  ])("subPage %s", async (subPage, typeCalls, allCalls) => {
    show(<InvoiceManagement subPage={subPage} />);
    // Waits for a first request before waiting for the spinner to go, so the counts below are not
    // taken before loading has begun.
    await waitFor(() => expect(server.calls.length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText("Loading invoices...")).toBeNull());
    expect(server.requests("GET /invoices/type/:type").map((call) => call.path)).toEqual(typeCalls);
    expect(server.requests("GET /invoices")).toHaveLength(allCalls);
  });

  it("shows the recurring invoices page for the recurring category without a list call", async () => {
    show(<InvoiceManagement subPage="recurring" />);
    await screen.findByText("No recurring invoices found");
    // The list hook still runs for this category, but must not ask for the invoice list, as the
    // recurring page fetches its own.
    expect(server.requests("GET /invoices")).toHaveLength(0);
    expect(screen.getByPlaceholderText("Search invoices...")).toBeTruthy();
  });

  it("keeps the answer of the latest load when an earlier one arrives after it", async () => {
    // Starts as an empty function and is replaced once the handler runs. The test thus decides
    // when the first answer arrives.
    let release: () => void = () => {};
    routes.set("GET /invoices", () => new Promise((done) => (release = () => done({ body: { success: true, data: ROWS } }))));
    show(<InvoiceManagement />);
    await waitFor(() => expect(server.requests("GET /invoices")).toHaveLength(1));
    // Starts a second load while the first is still pending. No row is a delivery challan, so its
    // answer is an empty list.
    fireEvent.click(screen.getByRole("button", { name: "Delivery documents" }));
    await waitFor(() => expect(screen.queryByText("Loading invoices...")).toBeNull());
    expect(screen.getByText("No invoices yet")).toBeTruthy();
    release();
    // Gives the late answer time to pass through fetch and React. Without the pause the next check
    // would pass even if the old rows were about to appear.
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.queryByText("INV-0001")).toBeNull();
  });

  it("shows the server's words when the list fails", async () => {
    routes.set("GET /invoices", () => ({ status: 500, body: { success: false, message: "Database is locked" } }));
    show(<InvoiceManagement />);
    await toastText("Database is locked");
    expect(screen.getByText("No invoices yet")).toBeTruthy();
  });

  it("shows cards on narrow windows with the IRN footer and no tick boxes", async () => {
    // Must come before show, as it replaces the wide-window stub from beforeEach. It answers true
    // to the page's max-width query, which selects the card layout.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("max-width"), addEventListener() {}, removeEventListener() {} }));
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    const cards = screen.getAllByTestId("invoice-card");
    // Cards follow the order of ROWS: index 0 is INV-0001, 1 is EST-0001 and 2 is INV-0002. Here
    // the IRN is cut to 8 characters, against 20 in the table.
    expect(within(cards[0]).getByText("No IRN")).toBeTruthy();
    expect(within(cards[2]).getByText("IRN: a1b2c3d4...")).toBeTruthy();
    expect(within(cards[0]).getByText("sent")).toBeTruthy();
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    fireEvent.click(within(cards[1]).getByRole("button", { name: "Download" }));
    await waitFor(() => expect(saved.files).toEqual([{ name: "EST-0001-i2.pdf", type: "application/pdf" }]));
  });
});

describe("InvoiceManagement actions", () => {
  it("converts a quotation, disabling its button while the call runs", async () => {
    let release: () => void = () => {};
    // Holds the conversion open until release is called, so the disabled state can be observed
    // without racing the answer.
    routes.set("POST /invoices/:id/convert-to-invoice", () => new Promise((done) => (release = () => done({ body: { success: true, data: {} } }))));
    show(<InvoiceManagement />);
    await screen.findByText("EST-0001");
    const button = within(rowOf("EST-0001")).getByRole("button", { name: "Convert to Invoice" });
    fireEvent.click(button);
    // Looks the row up again on each attempt, so the check still holds if a re-render replaces the
    // button.
    await waitFor(() => expect(within(rowOf("EST-0001")).getByRole("button", { name: "Convert to Invoice" })).toHaveProperty("disabled", true));
    release();
    await toastText("Estimation converted to invoice successfully");
    // The second list request shows that a successful conversion reloads the list.
    await waitFor(() => expect(server.requests("GET /invoices")).toHaveLength(2));
  });

  it("shows the server's refusal of a conversion", async () => {
    routes.set("POST /invoices/:id/convert-to-invoice", () => ({ status: 409, body: { success: false, message: "Already converted to INV-0009" } }));
    show(<InvoiceManagement />);
    await screen.findByText("EST-0001");
    fireEvent.click(within(rowOf("EST-0001")).getByRole("button", { name: "Convert to Invoice" }));
    await toastText("Already converted to INV-0009");
  });

  it("asks before deleting; declined sends nothing, a refusal shows the server's words", async () => {
    // Answers false at first and is switched to true further down, so one render covers both the
    // declined and the accepted question.
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    show(<InvoiceManagement />);
    await screen.findByText("INV-0003");
    fireEvent.click(within(rowOf("INV-0003")).getByRole("button", { name: "Delete" }));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to delete this invoice?");
    expect(server.requests("DELETE /invoices/:id")).toHaveLength(0);
    confirm.mockReturnValue(true);
    routes.set("DELETE /invoices/:id", () => ({ status: 409, body: { success: false, message: "An invoice with an IRN cannot be deleted" } }));
    fireEvent.click(within(rowOf("INV-0003")).getByRole("button", { name: "Delete" }));
    await toastText("An invoice with an IRN cannot be deleted");
  });

  it("marks as paid and reloads", async () => {
    show(<InvoiceManagement />);
    await screen.findByText("INV-0003");
    fireEvent.click(within(rowOf("INV-0003")).getByRole("button", { name: "Mark as Paid" }));
    await toastText("Invoice marked as paid");
    // i4 is the id of INV-0003: the path carries the id, never the visible number.
    expect(server.requests("PATCH /invoices/:id/mark-paid")[0].path).toBe("/invoices/i4/mark-paid");
    await waitFor(() => expect(server.requests("GET /invoices")).toHaveLength(2));
  });

  it("opens the credit note form with the reference; closed, the next form has none", async () => {
    // Gives the creation form an empty customer list, since the shared route table has no such
    // path.
    routes.set("GET /customers", () => ({ body: { success: true, data: [] } }));
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    fireEvent.click(within(rowOf("INV-0001")).getByRole("button", { name: "Create Credit Note" }));
    await toastText("Opening credit note creation form");
    // The dialog carries this name for a credit note too, so the name does not tell which document
    // type is open.
    const form = screen.getByRole("dialog", { name: "Create Tax Invoice" });
    fireEvent.click(within(form).getAllByRole("button", { name: /close|cancel/i })[0]);
    expect(screen.queryByRole("dialog", { name: "Create Tax Invoice" })).toBeNull();
  });

  it("opens the creation form for the host and tells it the type", async () => {
    routes.set("GET /customers", () => ({ body: { success: true, data: [] } }));
    const told = vi.fn();
    const handle: { current: InvoiceManagementHandle | null } = { current: null };
    show(<InvoiceManagement ref={handle} onCreateInvoice={told} />);
    await screen.findByText("INV-0001");
    // Called from outside any React event, so act is needed to apply the state change before the
    // dialog is looked up.
    act(() => handle.current?.handleCreateInvoice("purchase_invoice"));
    expect(screen.getByRole("dialog", { name: "Create Tax Invoice" })).toBeTruthy();
    expect(told).toHaveBeenCalledWith("purchase_invoice");
  });

  // The file name is the same in both cases, because it is handed over before the outcome of
  // writing is known; only the toast differs.
  it.each([
    [true, "PDF exported successfully", "INV-0001-i1.pdf"],
    [false, "Failed to save PDF", "INV-0001-i1.pdf"],
  ])("PDF export, written %s", async (written, text, name) => {
    saved.answer = written;
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    fireEvent.click(within(rowOf("INV-0001")).getByRole("button", { name: "Export PDF" }));
    await toastText(text);
    expect(saved.files[0]).toEqual({ name, type: "application/pdf" });
  });

  it.each([
    [true, "All invoices exported successfully"],
    [false, "Failed to export all invoices"],
  ])("names the all-documents file after the answer (the local CSV without a workbook); written %s", async (written, text) => {
    saved.answer = written;
    // A failing workbook request sends the export to its fallback, a CSV made locally. The file
    // name and type must follow what was really produced, hence .csv and text/csv here.
    routes.set("GET /invoices/export/excel-all", () => ({ status: 500, body: { success: false, message: "down" } }));
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    fireEvent.click(screen.getByRole("button", { name: "Export All" }));
    await toastText(text);
    expect(saved.files).toEqual([{ name: "all-invoices.csv", type: "text/csv" }]);
  });
});

describe("InvoiceManagement e-invoices", () => {
  it("ticks eligible rows, follows the header rule and generates in bulk in ticking order", async () => {
    // An unrelated toast, raised just before the bulk run, to show that ending the progress toast
    // does not sweep away others.
    const other = () => toast.error("Something else");
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    // Only sales invoices without an IRN (and known to the server) can be ticked.
    expect(screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-label"))).toEqual(["Select all", "Select INV-0001", "Select INV-0003"]);
    fireEvent.click(screen.getByLabelText("Select INV-0003"));
    fireEvent.click(screen.getByLabelText("Select INV-0001"));
    expect((screen.getByLabelText("Select all") as HTMLInputElement).checked).toBe(true);
    fireEvent.change(screen.getByPlaceholderText("Search invoices..."), { target: { value: "mumbai" } });
    // Only INV-0003 is visible now and it is ticked, yet the header is off: two ticks stand
    // against one visible eligible row.
    expect((screen.getByLabelText("Select all") as HTMLInputElement).checked).toBe(false);
    fireEvent.change(screen.getByPlaceholderText("Search invoices..."), { target: { value: "" } });
    act(() => void other());
    fireEvent.click(screen.getByRole("button", { name: "Bulk Generate IRN (2)" }));
    // The fake bulk route fails the entry at index 1. Ticking order puts i4 first and i1 second,
    // so i4 succeeds, i1 fails and the count is 1 of 2.
    await toastText("IRN generated for 1/2 invoice(s)");
    expect(server.requests("POST /nic-gst/irn/bulk-generate")[0].body).toEqual({ invoiceIds: ["i4", "i1"] });
    // The progress toast went by its own id; the other toast stays.
    expect(screen.queryByText("Generating IRN for 2 invoice(s)...")).toBeNull();
    expect(screen.getByText("Something else")).toBeTruthy();
    // The ticks are cleared once the run is answered, even though one of the two invoices failed,
    // and the button goes with them.
    await waitFor(() => expect(screen.queryByRole("button", { name: /Bulk Generate IRN/ })).toBeNull());
  });

  it("generates one IRN with its row's button disabled meanwhile", async () => {
    let release: () => void = () => {};
    routes.set("POST /nic-gst/irn/generate-by-id", () => new Promise((done) => (release = () => done({ body: { success: true, data: {} } }))));
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    fireEvent.click(within(rowOf("INV-0001")).getByRole("button", { name: "Generate E-Invoice (IRN)" }));
    await toastText("Generating IRN...");
    expect(within(rowOf("INV-0001")).getByRole("button", { name: "Generate E-Invoice (IRN)" })).toHaveProperty("disabled", true);
    // The busy state belongs to one invoice: another eligible row stays usable while INV-0001 is
    // being processed.
    expect(within(rowOf("INV-0003")).getByRole("button", { name: "Generate E-Invoice (IRN)" })).toHaveProperty("disabled", false);
    release();
    await toastText("IRN generated successfully");
    expect(screen.queryByText("Generating IRN...")).toBeNull();
    expect(server.requests("POST /nic-gst/irn/generate-by-id")[0].body).toEqual({ invoiceId: "i1" });
  });

  it("keeps the ticks when the bulk run is refused", async () => {
    routes.set("POST /nic-gst/irn/bulk-generate", () => ({ status: 503, body: { success: false, message: "E-invoice system unavailable" } }));
    show(<InvoiceManagement />);
    await screen.findByText("INV-0001");
    fireEvent.click(screen.getByLabelText("Select all"));
    fireEvent.click(screen.getByRole("button", { name: "Bulk Generate IRN (2)" }));
    await toastText("E-invoice system unavailable");
    // A refusal of the whole run differs from a partial failure: both ticks stay, so the user can
    // try again without selecting anew.
    expect(screen.getByRole("button", { name: "Bulk Generate IRN (2)" })).toBeTruthy();
  });

  it("cancels an IRN once a reason is chosen; a failure keeps the dialog and its fields", async () => {
    routes.set("POST /nic-gst/irn/cancel-by-id", () => ({ status: 409, body: { success: false, message: "IRN can be cancelled only within 24 hours" } }));
    show(<InvoiceManagement />);
    await screen.findByText("INV-0002");
    fireEvent.click(within(rowOf("INV-0002")).getByRole("button", { name: "Cancel IRN" }));
    const dialog = screen.getByRole("dialog", { name: "Cancel IRN" });
    expect((within(dialog).getByLabelText("IRN") as HTMLInputElement).value).toBe("a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6");
    const action = within(dialog).getByRole("button", { name: "Cancel IRN" });
    // The action stays blocked until a reason is chosen; remarks are not needed for it.
    expect(action).toHaveProperty("disabled", true);
    fireEvent.change(within(dialog).getByLabelText(/Cancellation Reason/), { target: { value: "4" } });
    fireEvent.click(action);
    await toastText("IRN can be cancelled only within 24 hours");
    expect(server.requests("POST /nic-gst/irn/cancel-by-id")[0].body).toEqual({ invoiceId: "i3", reason: "4", remarks: "" });
    // The dialog is still the same element with its reason kept, so the second attempt below is
    // sent without filling in anything again.
    expect((within(dialog).getByLabelText(/Cancellation Reason/) as HTMLSelectElement).value).toBe("4");

    // Swaps the refusal for a success in mid-test, so the retry runs in the very dialog that has
    // just failed.
    routes.set("POST /nic-gst/irn/cancel-by-id", () => ({ body: { success: true, data: {} } }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel IRN" }));
    await toastText("IRN cancelled successfully");
    expect(screen.queryByRole("dialog", { name: "Cancel IRN" })).toBeNull();
  });
});
