/*
 * Renders the payment links page against a fake fetch and checks what the user sees and which
 * requests leave the page. The handlers table holds the server's answers: beforeEach empties it
 * and puts back the list answer, a test adds the routes it needs, and server.calls records the
 * traffic for later assertions. show() builds the page with its own query client and a Toaster, so
 * outcomes can be read from toasts. Tests that hold a promise open check the state in between
 * before they settle it.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import { PaymentLinksPage } from "./PaymentLinksPage";

const ok = (data: unknown): ReturnType<FakeHandler> => ({ body: { success: true, data } });
/**
 * Shared and mutable: the server gets a function over this table, so entries a test sets after
 * this point can still be found.
 */
const handlers: Record<string, FakeHandler> = {};
const server = fakeRoutes(() => Object.entries(handlers));
const writeText = vi.fn<(text: string) => Promise<void>>();

/**
 * Dates are taken from the current time, ten days ahead and one day back, so the fixtures do not
 * go stale.
 */
const AHEAD = new Date(Date.now() + 10 * 86_400_000).toISOString();
const PAST = new Date(Date.now() - 86_400_000).toISOString();
/**
 * Three contrasting rows. l2 is stored as active but past its expiry, and it has no publicUrl and
 * no payments count; l3 has no expiry. Views add up to 3 + 2 + 1 = 6, and payments to 0 + 1 with
 * the absent count adding nothing.
 */
const LINKS = [
  { id: "l1", linkToken: "tok1", description: "Fresh advance", amount: 1180, status: "active", expiresAt: AHEAD, publicUrl: "https://pay.example.com/pay/tok1", analytics: { views: 3, payments: 0 } },
  { id: "l2", linkToken: "tok2", description: "Stale request", invoiceId: "1a2b3c4d-9999", amount: 50, status: "active", expiresAt: PAST, analytics: { views: 2 } },
  { id: "l3", linkToken: "tok3", description: "Settled", amount: 25, currency: "USD", status: "paid", analytics: { views: 1, payments: 1 } },
];

beforeEach(() => {
  server.calls.length = 0;
  for (const key of Object.keys(handlers)) delete handlers[key];
  handlers["GET /payment-links"] = ({ query }) => ok(query.get("status") === "paid" ? [LINKS[2]] : LINKS);
  writeText.mockReset().mockResolvedValue(undefined);
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  vi.spyOn(window, "confirm").mockReturnValue(true);
});
afterEach(() => {
  // react-hot-toast keeps its toasts outside the React tree, so a leftover one could show up in
  // the next test.
  toast.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function show() {
  const user = userEvent.setup();
  // Must follow userEvent.setup(), which puts its own clipboard stub on navigator and would
  // replace this one. Configurable lets the next show() define it again.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  // A fresh client keeps cached lists from crossing between tests, and without retries a failed
  // query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <PaymentLinksPage />
      <Toaster />
    </QueryClientProvider>,
  );
  return user;
}

const row = (text: string) => screen.getByRole("row", { name: new RegExp(text) });
const titles = (text: string) => within(row(text)).getAllByRole("button").map((button) => button.getAttribute("title"));
/**
 * Reads the value drawn just before its caption. The p selector matters because Active is also the
 * text of a filter option.
 */
const figure = (caption: string) => screen.getByText(caption, { selector: "p" }).previousElementSibling?.textContent;
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });

describe("PaymentLinksPage", () => {
  it("lists links with their badges and actions, and counts the figures over the filtered list", async () => {
    const user = show();
    await screen.findByText("Fresh advance");
    // Active is 1, not 2: l2 still carries the status active, but its expiry date has passed.
    expect([figure("Total Links"), figure("Active"), figure("Total Views"), figure("Total Payments")]).toEqual(["3", "1", "6", "1"]);
    expect(row("Fresh advance").textContent).toContain("Standalone");
    expect(row("Stale request").textContent).toContain("Invoice: 1a2b3c4d...");
    expect(row("Stale request").textContent).toContain("Expired");
    expect(row("Settled").textContent).toMatch(/Paid.*Never/);
    expect(row("Settled").textContent).toContain("$25.00");
    // The actions follow the stored status, not the badge, so a link shown as Expired can still be
    // cancelled.
    expect(titles("Stale request")).toEqual(["Copy link", "Open link", "View analytics", "Cancel link", "Delete link"]);
    expect(titles("Settled")).toEqual(["Copy link", "Open link", "View analytics"]);

    await user.selectOptions(screen.getByLabelText("Filter by Status:"), "paid");
    await waitFor(() => expect(figure("Total Links")).toBe("1"));
    expect(figure("Active")).toBe("0");
    // The default filter sends no status at all, and changing it makes exactly one more request.
    expect(server.requests("GET /payment-links").map((call) => call.search)).toEqual(["", "?status=paid"]);
  });

  it("says copied only once the clipboard took the address, and tells of a refusal", async () => {
    const user = show();
    await screen.findByText("Fresh advance");
    let release!: () => void;
    // Keeps the write pending until release() runs, so the missing toast can be checked in
    // between.
    writeText.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    await user.click(within(row("Fresh advance")).getByTitle("Copy link"));
    expect(writeText).toHaveBeenCalledWith("https://pay.example.com/pay/tok1");
    expect(screen.queryByText("Payment link copied to clipboard")).toBeNull();
    release();
    expect(await shownToast("Payment link copied to clipboard")).toBeTruthy();

    writeText.mockRejectedValueOnce(new Error("denied"));
    await user.click(within(row("Stale request")).getByTitle("Copy link"));
    // l2 has no publicUrl, so its address is built from the page's origin and the token.
    expect(writeText).toHaveBeenLastCalledWith(`${window.location.origin}/pay/tok2`);
    expect(await shownToast("Failed to copy link")).toBeTruthy();
  });

  it("keeps a row's cancel and delete disabled while they run and shows the server's refusal", async () => {
    let refuse!: (reply: ReturnType<FakeHandler>) => void;
    handlers["POST /payment-links/:id/cancel"] = () => new Promise((resolve) => (refuse = resolve));
    const user = show();
    await screen.findByText("Fresh advance");
    await user.click(within(row("Fresh advance")).getByTitle("Cancel link"));
    const [cancel, remove] = [within(row("Fresh advance")).getByTitle("Cancel link"), within(row("Fresh advance")).getByTitle("Delete link")] as HTMLButtonElement[];
    expect([cancel.disabled, remove.disabled]).toEqual([true, true]);
    // Running state is kept per link, so a neighbouring row stays usable.
    expect((within(row("Stale request")).getByTitle("Cancel link") as HTMLButtonElement).disabled).toBe(false);
    refuse({ status: 409, body: { success: false, message: "Only an active payment link can be cancelled; this one is paid" } });
    expect(await shownToast("Only an active payment link can be cancelled; this one is paid")).toBeTruthy();
    await waitFor(() => expect(cancel.disabled).toBe(false));
  });

  it("refuses an amount of 0 without a request, and sends a chosen invoice", async () => {
    // One of these three may be offered: the paid invoice and the quotation must drop out of the
    // choice.
    handlers["GET /invoices"] = () =>
      ok([
        { id: "inv-1", invoiceNumber: "INV-0007", documentType: "sales_invoice", status: "sent", totalAmount: 1180 },
        { id: "inv-2", invoiceNumber: "INV-0008", documentType: "sales_invoice", status: "paid", totalAmount: 10 },
        { id: "q-1", invoiceNumber: "QUO-1", documentType: "quotation", status: "sent", totalAmount: 10 },
      ]);
    handlers["POST /payment-links"] = ({ body }) => ({ status: 201, body: { success: true, data: { id: "new", ...(body as object) } } });
    const user = show();
    await screen.findByText("Fresh advance");
    await user.click(screen.getByRole("button", { name: "Create Payment Link" }));
    const dialog = screen.getByRole("dialog", { name: "Create Payment Link" });
    await user.type(within(dialog).getByLabelText("Amount *"), "0");
    await user.type(within(dialog).getByLabelText("Description *"), "Advance");
    await user.click(within(dialog).getByRole("button", { name: "Create Link" }));
    expect(await shownToast("Please enter a valid amount")).toBeTruthy();
    expect(server.requests("POST /payment-links")).toHaveLength(0);

    await waitFor(() => expect(within(within(dialog).getByLabelText("Invoice")).getAllByRole("option").map((option) => option.textContent)).toEqual(["No invoice (standalone)", "INV-0007 · ₹1,180.00"]));
    await user.selectOptions(within(dialog).getByLabelText("Invoice"), "inv-1");
    await user.clear(within(dialog).getByLabelText("Amount *"));
    await user.type(within(dialog).getByLabelText("Amount *"), "1180");
    // An empty box means no expiry: the body expected below has no such field.
    await user.clear(within(dialog).getByLabelText("Expires In (Days)"));
    await user.click(within(dialog).getByRole("button", { name: "Create Link" }));
    expect(await shownToast("Payment link created successfully")).toBeTruthy();
    expect(server.requests("POST /payment-links")[0].body).toEqual({
      invoiceId: "inv-1", amount: 1180, currency: "INR", description: "Advance", paymentMethods: ["razorpay", "upi"], allowPartialPayment: false,
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // One load on arrival and one after the successful creation; the refused attempt caused none.
    expect(server.requests("GET /payment-links")).toHaveLength(2);
  });
});
