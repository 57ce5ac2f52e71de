/*
 * Renders the shared-invoice page at the app's own route and checks what a buyer sees, sends and
 * is told. Requests pass from the page through a stubbed fetch, which notes their headers, to a
 * fake server whose three routes call whichever handlers are set at that moment. beforeEach
 * restores an undecided invoice and two successful decision replies, so a test that needs another
 * reply assigns its handler before renderPage. The toaster stands beside the routes, so a message
 * can still be read after the page has moved to the root.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SHARED_INVOICE_PATH } from "../../core/App";
import { fakeRoutes, type FakeHandler, type FakeReply } from "../../workspace/shell/testKit/fakeServer";
import { InvoiceView } from "./InvoiceView";

/**
 * The two lines use different field names: unitPrice and lineTotal in the first, rate and
 * totalAmount in the second, and the table must fill the same columns from either pair. The first
 * line is 2.5 × 100 = 250, plus 45 tax = 295. Without a qrCode, the irn alone gives no e-invoice
 * block.
 */
const INVOICE = {
  invoiceNumber: "INV-0001",
  invoiceDate: "2024-01-31T00:00:00.000Z",
  customer: { name: "Chennai Mobiles", address: { street: "12 MG Road", city: "Chennai", state: "Tamil Nadu", postalCode: "600001" } },
  sellerInfo: { companyName: "Test Traders", address: { street: "1 MG Road", city: "Pune", state: "Maharashtra", postalCode: "411001" } },
  irn: "a1b2c3",
  lines: [
    { description: "Phone case", quantity: 2.5, unitPrice: 100, lineTotal: 295 },
    { description: "Older line", quantity: 1, rate: 1234.5, totalAmount: 1456.71 },
  ],
  subtotal: 250,
  taxAmount: 45,
  totalAmount: 295,
};

let load: FakeHandler;
let accept: FakeHandler;
let reject: FakeHandler;
/**
 * The arrow functions read load, accept and reject when a request arrives. With the variables
 * passed directly, the table would hold the values from the moment it was built and miss a handler
 * assigned later.
 */
const server = fakeRoutes(() => [
  ["GET /invoice-shares/token/:token", (request) => load(request)],
  ["POST /invoice-shares/token/:token/accept", (request) => accept(request)],
  ["POST /invoice-shares/token/:token/reject", (request) => reject(request)],
]);
const headersSent: Headers[] = [];

const answer = (data: unknown): FakeReply => ({ body: { success: true, data } });

beforeEach(() => {
  // Both lists outlive a single test and are emptied in place, so calls[0] and the header check
  // speak of the current test.
  server.calls.length = 0;
  headersSent.length = 0;
  load = () => answer({ invoice: INVOICE, share: { status: "VIEWED" } });
  accept = () => ({ body: { success: true, message: "Invoice accepted" } });
  reject = () => ({ body: { success: true, message: "Invoice rejected" } });
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init: RequestInit = {}) => {
    headersSent.push(new Headers(init.headers));
    return server.fetch(input, init);
  });
  // jsdom has no matchMedia, and react-hot-toast asks it about reduced motion when it draws a
  // toast.
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // The toast store belongs to the module, not to the rendered tree, so a message left in it could
  // be found by the next test.
  toast.remove();
  vi.unstubAllGlobals();
});

/**
 * Puts the token into the path pattern, so the page has to read it back through useParams. The
 * root route is a plain marker whose text proves that the page navigated away. The returned user
 * does the typing and clicking.
 */
function renderPage(token = "tok123") {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={[SHARED_INVOICE_PATH.replace(":token", token)]}>
      <Routes>
        <Route path={SHARED_INVOICE_PATH} element={<InvoiceView />} />
        <Route path="/" element={<p>Root page</p>} />
      </Routes>
      <Toaster />
    </MemoryRouter>,
  );
  return user;
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const badge = () => screen.getByTestId("share-status-badge");
/**
 * Matches within the toast's live region, so the same words elsewhere on the page don't count.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
const shown = () => screen.findByRole("heading", { name: "Invoice INV-0001" });

describe("the shared invoice", () => {
  it("shows the head, both parties, the lines and the totals", async () => {
    renderPage();
    expect(screen.getByText("Loading invoice...")).toBeTruthy();
    await shown();
    expect(server.calls[0].path).toBe("/invoice-shares/token/tok123");
    expect(screen.getByText("Date: Jan 31, 2024")).toBeTruthy();
    expect(badge().textContent).toBe("VIEWED");
    expect(badge().dataset.colour).toBe("yellow");
    expect(within(screen.getByRole("region", { name: "Bill From" })).getByText("Test Traders")).toBeTruthy();
    expect(within(screen.getByRole("region", { name: "Bill From" })).getByText("1 MG Road, Pune, Maharashtra 411001")).toBeTruthy();
    expect(within(screen.getByRole("region", { name: "Bill To" })).getByText("12 MG Road, Chennai, Tamil Nadu 600001")).toBeTruthy();
    // Turns each row into its cell texts, so column order is checked along with the values. Footer
    // rows have two cells because the label spans three columns.
    const rows = screen.getAllByRole("row").map((row) => Array.from(row.children, (cell) => cell.textContent));
    expect(rows).toEqual([
      ["Description", "Quantity", "Rate", "Amount"],
      ["Phone case", "2.5", "₹100.00", "₹295.00"],
      ["Older line", "1", "₹1234.50", "₹1456.71"],
      ["Subtotal:", "₹250.00"],
      ["Tax:", "₹45.00"],
      ["Total:", "₹295.00"],
    ]);
    // An IRN without its QR code gives no e-invoice block.
    expect(screen.queryByText("E-Invoice Details")).toBeNull();
    // every() is also true for an empty list, but the invoice loaded above shows that a request
    // did pass through the stub.
    expect(headersSent.every((headers) => !headers.has("Authorization"))).toBe(true);
  });

  // The third case sends no share at all: the badge falls back to PENDING and the panel stays
  // hidden, whereas a VIEWED share opens it.
  it.each([
    ["ACCEPTED", { status: "ACCEPTED" }, "green"],
    ["REJECTED", { status: "REJECTED" }, "red"],
    ["PENDING", undefined, "yellow"],
  ])("a share %s shows its badge without the decision panel", async (status, share, colour) => {
    load = () => answer({ invoice: INVOICE, share });
    renderPage();
    await shown();
    expect(badge().textContent).toBe(status);
    expect(badge().dataset.colour).toBe(colour);
    expect(screen.queryByText("Invoice Action")).toBeNull();
  });

  it("shows the fixed texts for a missing seller and the e-invoice block with both IRN and QR code", async () => {
    // An undefined after the spread overrides the value from INVOICE. The qrCode joins the irn
    // already there and completes the pair for the block.
    load = () => answer({ invoice: { ...INVOICE, sellerInfo: undefined, invoiceDate: undefined, qrCode: "data:image/png;base64,AAAA" } });
    renderPage();
    await shown();
    expect(screen.getByText("Date: N/A")).toBeTruthy();
    expect(screen.getByText("Company Name")).toBeTruthy();
    expect(screen.getByText("Company Address")).toBeTruthy();
    expect(screen.getByText("a1b2c3").className).toContain("font-mono");
    expect(screen.getByAltText("E-Invoice QR Code").getAttribute("src")).toBe("data:image/png;base64,AAAA");
  });
});

describe("loading", () => {
  it("an answer without an invoice shows the not-found view and stays", async () => {
    // Data without an invoice is neither refused nor found, so the page stays where it is instead
    // of redirecting.
    load = () => answer({ share: { status: "VIEWED" } });
    renderPage();
    expect(await screen.findByText("Invoice Not Found")).toBeTruthy();
    expect(screen.getByText("The invoice link may be invalid or expired.")).toBeTruthy();
    expect(screen.queryByText("Root page")).toBeNull();
  });

  it("a refused link shows the server's reason and leads to the root", async () => {
    // The toast carries the server's own text, so this reply goes through the catch branch and
    // refusalText, not through the fixed message for a refused answer.
    load = () => ({ status: 404, body: { success: false, message: "Share link not found or expired" } });
    renderPage();
    await shownToast("Share link not found or expired");
    expect(await screen.findByText("Root page")).toBeTruthy();
  });

  it("an answer without data leads to the root with the fixed text", async () => {
    load = () => ({ body: { success: true } });
    renderPage();
    await shownToast("Invoice not found or link expired");
    expect(await screen.findByText("Root page")).toBeTruthy();
  });
});

describe("deciding", () => {
  it("accepting with empty boxes sends an empty body; both buttons wait for the answer", async () => {
    // Holds the answer back: done is assigned when the accept request arrives, and the page stays
    // in its deciding state until the test calls it.
    let done!: (reply: FakeReply) => void;
    accept = () => new Promise((resolve) => (done = resolve));
    const user = renderPage();
    await shown();
    // This reason would enable Reject, so its disabled state below must come from the pending
    // request. The empty body checked later also shows that accepting leaves the reason out.
    await user.type(screen.getByLabelText("Rejection Reason (if rejecting)"), "late");
    await user.click(button("Accept Invoice"));
    expect(button("Accept Invoice").disabled).toBe(true);
    expect(button("Reject Invoice").disabled).toBe(true);
    await user.click(button("Accept Invoice"));
    done({ body: { success: true } });
    await shownToast("Invoice accepted successfully");
    const sent = server.requests("POST /invoice-shares/token/:token/accept");
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({});
    expect(screen.queryByText("Invoice Action")).toBeNull();
    expect(badge().textContent).toBe("ACCEPTED");
    expect(badge().dataset.colour).toBe("green");
    // Still a single load: the new status is set in the page, not fetched again.
    expect(server.requests("GET /invoice-shares/token/:token")).toHaveLength(1);
    expect(headersSent.every((headers) => !headers.has("Authorization"))).toBe(true);
  });

  it("rejecting needs a reason that is not blank and sends it as typed with the buyer's texts", async () => {
    const user = renderPage();
    await shown();
    const reason = screen.getByLabelText("Rejection Reason (if rejecting)");
    // Three spaces count as blank. The next type call appends to them, so the box holds "   Wrong
    // rate", which is sent untrimmed.
    await user.type(reason, "   ");
    expect(button("Reject Invoice").disabled).toBe(true);
    await user.type(reason, "Wrong rate");
    await user.type(screen.getByLabelText("Your Name (Optional)"), "Bina");
    await user.type(screen.getByLabelText("Your Email (Optional)"), "bina@example.com");
    await user.click(button("Reject Invoice"));
    await shownToast("Invoice rejected");
    expect(server.requests("POST /invoice-shares/token/:token/reject")[0].body).toEqual({
      reason: "   Wrong rate",
      buyerName: "Bina",
      buyerEmail: "bina@example.com",
    });
    expect(badge().textContent).toBe("REJECTED");
    expect(badge().dataset.colour).toBe("red");
  });

  it("a refused decision shows the server's reason and leaves the panel and status as they were", async () => {
    accept = () => ({ status: 409, body: { success: false, message: "This invoice has already been decided" } });
    const user = renderPage();
    await shown();
    await user.type(screen.getByLabelText("Your Name (Optional)"), "Bina");
    await user.click(button("Accept Invoice"));
    await shownToast("This invoice has already been decided");
    // The empty e-mail box is left out of the body rather than sent as an empty text.
    expect(server.requests("POST /invoice-shares/token/:token/accept")[0].body).toEqual({ buyerName: "Bina" });
    expect(screen.getByText("Invoice Action")).toBeTruthy();
    expect((screen.getByLabelText("Your Name (Optional)") as HTMLInputElement).value).toBe("Bina");
    expect(badge().textContent).toBe("VIEWED");
    // The toast is raised before the finally block enables the buttons, so this last state is
    // waited for.
    await waitFor(() => expect(button("Accept Invoice").disabled).toBe(false));
  });
});
