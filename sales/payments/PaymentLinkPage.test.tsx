/*
 * Tests the public payment page through its real buttons, with fetch replaced by a fake server
 * that records each call. A test sets the routes it needs in the shared handlers, draws the page
 * with show, clicks, and then checks toasts, dialogs and the recorded requests. Setup and teardown
 * empty the shared handlers, call list and toasts, so that no test sees what another left behind.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import { PaymentLinkPage } from "./PaymentLinkPage";

const ok = (data: unknown): ReturnType<FakeHandler> => ({ body: { success: true, data } });
const handlers: Record<string, FakeHandler> = {};
/**
 * The handlers are passed through a function rather than as a fixed list, because tests add and
 * replace routes after this line, one of them between two clicks.
 */
const server = fakeRoutes(() => Object.entries(handlers));
const LINK = {
  linkToken: "tok1", invoiceId: "inv-1", amount: 1180, currency: "INR", description: "INV-0007", status: "active",
  metadata: { paymentMethods: ["razorpay", "upi"] }, pendingClaim: false,
};

beforeEach(() => {
  // Emptied in place, as the server keeps hold of this same array; the handlers object is cleared
  // key by key for a like reason.
  server.calls.length = 0;
  for (const key of Object.keys(handlers)) delete handlers[key];
  // The page reports a click whenever it opens with a token, so each test needs this route.
  handlers["POST /payment-links/public/:token/click"] = () => ok({ clicks: 1 });
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  // react-hot-toast keeps its toasts outside the component tree, so one left over could satisfy
  // the next test's search.
  toast.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function show(link: Record<string, unknown>) {
  // Set before the render, because the page asks for the link as soon as it mounts.
  handlers["GET /payment-links/public/:token"] = () => ok(link);
  render(
    <MemoryRouter initialEntries={["/pay/tok1"]}>
      <Routes>
        <Route path="/pay/:token" element={<PaymentLinkPage />} />
      </Routes>
      <Toaster />
    </MemoryRouter>,
  );
  return userEvent.setup();
}

/**
 * The selector limits the search to the toast's live region, so the same words elsewhere on the
 * page do not count.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
const sentPaths = () => server.calls.map((call) => `${call.method} ${call.path}`);

describe("PaymentLinkPage", () => {
  it("opens the UPI app only for a upi: address from the server", async () => {
    const opened = vi.spyOn(window, "open").mockReturnValue(null);
    handlers["POST /payment-links/public/:token/upi"] = () => ok({ upiLink: "javascript:alert(1)" });
    const user = show(LINK);
    await user.click(await screen.findByRole("button", { name: "UPI" }));
    expect(await shownToast("Refused to open an unsafe address")).toBeTruthy();
    handlers["POST /payment-links/public/:token/upi"] = () => ok({ upiLink: "upi://pay?pa=a@b&am=1180.00" });
    await user.click(screen.getByRole("button", { name: "UPI" }));
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith("upi://pay?pa=a@b&am=1180.00", "_blank", "noopener,noreferrer"));
    // One call over both clicks shows that the first address, which has another scheme, was never
    // opened.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("takes no online payment for a USD link and sends nothing for it", async () => {
    const user = show({ ...LINK, currency: "USD", amount: 15 });
    expect(await screen.findByText("$15.00")).toBeTruthy();
    for (const name of ["Pay Now", "Card/UPI", "UPI"]) {
      await user.click(screen.getByRole("button", { name }));
      expect(await shownToast("Online payment is available only for INR payment links")).toBeTruthy();
    }
    expect(screen.queryByRole("dialog")).toBeNull();
    // Sorted so the order of the two opening requests does not matter. Nothing else in the list
    // means that none of the three buttons sent anything.
    expect(sentPaths().sort()).toEqual(["GET /payment-links/public/tok1", "POST /payment-links/public/tok1/click"]);
  });

  it("refuses Pay Now on a standalone link, and tells of a UPI report awaiting the seller", async () => {
    const user = show({ ...LINK, invoiceId: undefined, pendingClaim: true, metadata: {} });
    expect(await screen.findByText("Your UPI payment has been reported and is awaiting the seller's confirmation.")).toBeTruthy();
    // Empty metadata names no payment methods, so the page offers only Pay Now and Copy Link.
    expect(screen.queryByRole("button", { name: "Card/UPI" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Pay Now" }));
    expect(await shownToast("Invoice not associated with this payment link")).toBeTruthy();
  });

  it("pays through the link's token: a UPI confirmation there is a claim", async () => {
    handlers["POST /payment-links/public/:token/upi"] = () => ok({ upiLink: "upi://pay?pa=a@b", qrCodeDataUrl: "", upiId: "a@b" });
    handlers["POST /payment-links/public/:token/upi-claim"] = ({ body }) => ({ status: 201, body: { success: true, data: { status: "claimed", ...(body as object) } } });
    const user = show(LINK);
    await user.click(await screen.findByRole("button", { name: "Pay Now" }));
    const dialog = screen.getByRole("dialog", { name: "Pay Invoice" });
    await user.click(screen.getByRole("radio", { name: /^UPI/ }));
    await user.click(screen.getByRole("button", { name: "Generate UPI QR" }));
    await user.click(await screen.findByRole("button", { name: "Confirm Payment" }));
    // Typed with spaces on both sides; the request checked below must carry the number without
    // them.
    await user.type(screen.getByPlaceholderText("e.g., 1234567890123456"), " 99887766 ");
    await user.click(screen.getByRole("button", { name: "Confirm Payment" }));
    expect(await shownToast("UPI payment submitted for verification")).toBeTruthy();
    expect(dialog.isConnected).toBe(false);
    expect(screen.queryByText("Payment successful!")).toBeNull();
    const claim = server.requests("POST /payment-links/public/:token/upi-claim")[0].body as Record<string, unknown>;
    expect(claim).toMatchObject({ upiTransactionId: "99887766" });
    // The page drops the dialog's amount before the call, so the claim rests on the link's own.
    expect(claim).not.toHaveProperty("amount");
    // Each request of the whole flow, from loading to claim, has to go through this link's public
    // routes.
    expect(sentPaths().filter((path) => !path.includes("/payment-links/public/tok1"))).toEqual([]);
  });
});
