/*
 * Drives the payment modal through its three ways to pay, gateway checkout, gateway link and UPI,
 * with a fake fetch and a fake checkout class. beforeEach fills the handlers with successful
 * answers, and a test replaces the one whose failure it studies. The payer function stands for
 * what the customer does inside the checkout, while events records onPaymentSuccess and onClose so
 * their order can be checked. The tests follow request bodies, toasts and button states;
 * renderModal must run after withGateway where the gateway should count as loaded.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { Toaster } from "react-hot-toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeRoutes, type FakeHandler } from "../../workspace/shell/testKit/fakeServer";
import { RELEASE_CHECKOUT_URL } from "./checkoutScript";
import { PaymentModal, type PaymentModalProps } from "./PaymentModal";

const ok = (data: unknown): ReturnType<FakeHandler> => ({ body: { success: true, data } });
/**
 * The order's amount is a hundred times the invoice's: 1180 rupees are 118000 paise. The
 * difference shows whether the checkout gets the order's figure or the modal's own prop.
 */
const ORDER = { id: "order_1", amount: 118000, currency: "INR", key_id: "rzp_test_key" };
const UPI = { upiLink: "upi://pay?pa=shop@upi&am=1180.00&cu=INR", qrCodeDataUrl: "data:image/png;base64,iVBORw0KGgo=", upiId: "shop@upi" };

const handlers: Record<string, FakeHandler> = {};
const server = fakeRoutes(() => Object.entries(handlers));
const events: string[] = [];

/** The gateway's checkout: records what it was opened with; each test says what the payer does. */
let payer: (options: CheckoutOptions) => void;
type CheckoutOptions = {
  amount: number;
  currency: string;
  key: string;
  order_id: string;
  description: string;
  prefill: Record<string, string>;
  handler: (result: Record<string, string>) => void;
  modal: { ondismiss: () => void };
};
/**
 * Filled at open(), not at construction, so an empty array means that no checkout was shown.
 */
const opened: CheckoutOptions[] = [];
/**
 * Takes the place of window.Razorpay. open() records the options and then calls payer in the same
 * step, so the payer's answer arrives before open() returns.
 */
class FakeCheckout {
  constructor(private options: CheckoutOptions) {}
  open() {
    opened.push(this.options);
    payer(this.options);
  }
}
/**
 * Plays a completed payment by calling the handler with the gateway's field names; the order id is
 * echoed from the options, so a wrong one would show in the verify request.
 */
const paid = (options: CheckoutOptions) =>
  options.handler({ razorpay_order_id: options.order_id, razorpay_payment_id: "pay_1", razorpay_signature: "sig_1" });

// These objects live as long as the module, so leftovers from one test would count in the next.
// They are emptied in place because the server and FakeCheckout refer to the same objects.
beforeEach(() => {
  server.calls.length = 0;
  events.length = 0;
  opened.length = 0;
  for (const key of Object.keys(handlers)) delete handlers[key];
  handlers["POST /razorpay/orders/create"] = () => ok(ORDER);
  handlers["POST /razorpay/payments/verify"] = () => ok({ verified: true });
  handlers["POST /razorpay/payment-links/create"] = () => ok({ short_url: "https://rzp.io/i/abc", id: "plink_1" });
  handlers["POST /upi/generate-link"] = () => ok(UPI);
  handlers["POST /upi/confirm-payment"] = () => ({ body: { success: true, message: "UPI payment confirmed" } });
  payer = paid;
  vi.stubGlobal("fetch", server.fetch);
  vi.stubGlobal("matchMedia", () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  toast.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The modal takes this global as the sign that the script is loaded, so a leftover would hide
  // the script tag from later tests.
  delete (window as { Razorpay?: unknown }).Razorpay;
});

/**
 * Overrides are spread last, so passing undefined removes a default such as customerEmail.
 * userEvent.setup() also supplies the clipboard that the copy tests read from.
 */
function renderModal(props: Partial<PaymentModalProps> = {}) {
  const user = userEvent.setup();
  render(
    <>
      <PaymentModal
        isOpen
        invoiceId="inv-1"
        invoiceNumber="INV-0007"
        amount={1180}
        customerName="Asha Textiles"
        customerEmail="asha@example.in"
        customerPhone="9876543210"
        onClose={() => events.push("close")}
        onPaymentSuccess={() => events.push("paid")}
        {...props}
      />
      <Toaster />
    </>,
  );
  return user;
}

/**
 * Has to run before renderModal, because the modal looks for the gateway when it decides whether
 * to add the script.
 */
const withGateway = () => ((window as { Razorpay?: unknown }).Razorpay = FakeCheckout);
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * A radio's name joins its title and subtitle, as in Pay NowCard/UPI/Netbanking, so callers match
 * on the beginning.
 */
const choose = (user: ReturnType<typeof userEvent.setup>, name: RegExp) => user.click(screen.getByRole("radio", { name }));
/**
 * The selector picks the toast itself; Payment verification failed, for one, also appears in the
 * modal's alert.
 */
const shownToast = (text: string) => screen.findByText(text, { selector: "div[aria-live]" });
const bodies = (pattern: string) => server.requests(pattern).map((call) => call.body);
const scripts = () => Array.from(document.body.querySelectorAll("script")).map((script) => script.src);

describe("PaymentModal: choice view and the checkout script", () => {
  it("draws nothing when closed", () => {
    renderModal({ isOpen: false });
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closed means no script either, so a page can keep the modal mounted without loading the
    // gateway.
    expect(scripts()).toEqual([]);
  });

  it("shows the summary and the three ways, with checkout selected", () => {
    renderModal();
    const dialog = screen.getByRole("dialog", { name: "Pay Invoice" });
    expect(within(dialog).getByText("INV-0007")).toBeTruthy();
    expect(within(dialog).getByText("₹1,180.00")).toBeTruthy();
    expect(screen.getAllByRole("radio").map((radio) => [radio.textContent, radio.getAttribute("aria-checked")])).toEqual([
      ["Pay NowCard/UPI/Netbanking", "true"],
      ["Payment LinkShare via link", "false"],
      ["UPIQR Code/Deep Link", "false"],
    ]);
    expect(button("Pay Now").disabled).toBe(false);
  });

  it("adds the gateway's script for checkout, removes it on leaving, adds it again on return", async () => {
    const user = renderModal();
    expect(scripts()).toEqual([RELEASE_CHECKOUT_URL]);
    expect(document.body.querySelector("script")!.async).toBe(true);
    await choose(user, /^Payment Link/);
    expect(scripts()).toEqual([]);
    await choose(user, /^Pay Now/);
    expect(scripts()).toEqual([RELEASE_CHECKOUT_URL]);
  });

  it("adds no script when the gateway is already loaded", () => {
    withGateway();
    renderModal();
    expect(scripts()).toEqual([]);
  });
});

describe("PaymentModal: gateway checkout", () => {
  it("orders, opens the checkout with the order's figures, verifies, then reports and closes", async () => {
    withGateway();
    const user = renderModal({ customerEmail: undefined, customerPhone: undefined });
    await user.click(button("Pay Now"));
    expect(await shownToast("Payment successful!")).toBeTruthy();
    expect(bodies("POST /razorpay/orders/create")).toEqual([
      { invoiceId: "inv-1", amount: 1180, currency: "INR", notes: { invoiceNumber: "INV-0007", customerName: "Asha Textiles" } },
    ]);
    expect(opened[0]).toMatchObject({
      key: "rzp_test_key",
      amount: 118000,
      currency: "INR",
      order_id: "order_1",
      description: "Payment for Invoice INV-0007",
      prefill: { name: "Asha Textiles", email: "", contact: "" },
    });
    // The gateway's razorpay_ names are translated to the shorter ones of the verify route.
    expect(bodies("POST /razorpay/payments/verify")).toEqual([{ orderId: "order_1", paymentId: "pay_1", signature: "sig_1" }]);
    // Success is reported before closing; a caller that unmounts on close has then already heard
    // of the payment.
    expect(events).toEqual(["paid", "close"]);
  });

  // Two ways to fail: a successful reply saying verified is false, which gets the modal's own
  // words, and an HTTP 400, whose message is shown. Either may follow a payment already made, so
  // the modal must block a second one.
  it.each([
    ["an unconfirmed signature", () => ok({ verified: false }), "Payment verification failed"],
    ["a refused verification", () => ({ status: 400, body: { success: false, message: "Invalid payment signature" } }), "Invalid payment signature"],
  ])("after %s warns not to pay again and keeps Pay Now disabled", async (_case, reply, toastText) => {
    withGateway();
    handlers["POST /razorpay/payments/verify"] = reply;
    const user = renderModal();
    await user.click(button("Pay Now"));
    expect(await shownToast(toastText)).toBeTruthy();
    const warning = screen.getByRole("alert");
    expect(warning.textContent).toContain("Payment verification failed");
    expect(warning.textContent).toContain("Do not pay again until the company confirms this payment.");
    expect(button("Pay Now").disabled).toBe(true);
    // Another way and back: still disabled for this opening.
    await choose(user, /^UPI/);
    await choose(user, /^Pay Now/);
    expect(button("Pay Now").disabled).toBe(true);
    // An unverified payment neither reports success nor closes the modal, so the warning stays in
    // view.
    expect(events).toEqual([]);
  });

  it("a dismissed checkout leaves Pay Now enabled and nothing verified", async () => {
    withGateway();
    // The payer closes the checkout without paying, so handler is not called and there is nothing
    // to verify.
    payer = (options) => options.modal.ondismiss();
    const user = renderModal();
    await user.click(button("Pay Now"));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(button("Pay Now").disabled).toBe(false);
    expect(server.requests("POST /razorpay/payments/verify")).toEqual([]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // No withGateway here: the script tag is added, but window.Razorpay stays undefined. The check
  // comes after the order, so one order request is expected even though no checkout can open.
  it("without the checkout script, makes the order and then says the script is missing", async () => {
    const user = renderModal();
    await user.click(button("Pay Now"));
    expect(await shownToast("Razorpay checkout script not loaded. Please refresh the page.")).toBeTruthy();
    expect(server.requests("POST /razorpay/orders/create")).toHaveLength(1);
    expect(button("Pay Now").disabled).toBe(false);
  });

  // In the second case the reply claims success but has no data, so the modal falls back to its
  // own message. Neither case may reach the checkout or leave the button locked.
  it.each([
    ["a refused order shows the server's words", () => ({ status: 409, body: { success: false, message: "This invoice is already paid" } }), "This invoice is already paid"],
    ["an answer without data", () => ({ body: { success: true } }), "Failed to create payment order"],
  ])("%s", async (_case, reply, text) => {
    withGateway();
    handlers["POST /razorpay/orders/create"] = reply;
    const user = renderModal();
    await user.click(button("Pay Now"));
    expect(await shownToast(text)).toBeTruthy();
    expect(opened).toEqual([]);
    expect(button("Pay Now").disabled).toBe(false);
  });
});

describe("PaymentModal: gateway link", () => {
  it("asks for a seven-day link with the payer's name alone, then shows it to copy and open", async () => {
    // With the clock fixed, expireBy can be worked out: 1700000000500 ms is 1700000000 whole
    // seconds, the half second being dropped, and seven days add 604800, giving 1700604800.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_500);
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const user = renderModal({ customerEmail: undefined, customerPhone: undefined });
    await choose(user, /^Payment Link/);
    await user.click(button("Create Payment Link"));
    expect(await shownToast("Payment link created successfully")).toBeTruthy();
    // The absent email and phone are left out of customer here, unlike the checkout's prefill,
    // which uses empty strings.
    expect(bodies("POST /razorpay/payment-links/create")).toEqual([
      {
        invoiceId: "inv-1",
        amount: 1180,
        currency: "INR",
        description: "Payment for Invoice INV-0007",
        customer: { name: "Asha Textiles" },
        expireBy: 1_700_604_800,
        notes: { invoiceNumber: "INV-0007", customerName: "Asha Textiles" },
      },
    ]);
    expect(screen.getByText("Payment Link Created")).toBeTruthy();
    expect((screen.getByLabelText("Payment link") as HTMLInputElement).value).toBe("https://rzp.io/i/abc");

    await user.click(button("Copy link"));
    expect(await shownToast("Payment link copied to clipboard")).toBeTruthy();
    expect(await navigator.clipboard.readText()).toBe("https://rzp.io/i/abc");

    await user.click(button("Open link"));
    expect(open).toHaveBeenCalledWith("https://rzp.io/i/abc", "_blank", "noopener,noreferrer");
  });

  // The address comes from the server but is opened in the user's browser, so the scheme is
  // checked first. Plain http is refused, and so is upi:, which the UPI view does accept for its
  // own link.
  it.each(["javascript:alert(document.cookie)", "http://rzp.example/i/abc", "upi://pay?pa=x@upi"])(
    "refuses to open the server's link %j",
    async (address) => {
      handlers["POST /razorpay/payment-links/create"] = () => ok({ short_url: address, id: "plink_1" });
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const user = renderModal();
      await choose(user, /^Payment Link/);
      await user.click(button("Create Payment Link"));
      await user.click(await screen.findByRole("button", { name: "Open link" }));
      expect(await shownToast("Refused to open an unsafe address")).toBeTruthy();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("a copy shows the tick for two seconds", async () => {
    // shouldAdvanceTime lets the fake clock move along with real time; without it the waits inside
    // findByRole and user-event could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = renderModal();
      await choose(user, /^Payment Link/);
      await user.click(button("Create Payment Link"));
      const copyButton = await screen.findByRole("button", { name: "Copy link" });
      const tick = () => copyButton.querySelector(".lucide-check");
      expect(tick()).toBeNull();
      await user.click(copyButton);
      await waitFor(() => expect(tick()).not.toBeNull());
      // 1900 ms stays under the two seconds and the further 200 ms reach 2100, past it. act lets
      // React apply the state change set off by the timer.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(tick()).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(tick()).toBeNull();
    } finally {
      // In finally, so that a failing assertion does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });

  it("a clipboard refusal says so and shows no success", async () => {
    const user = renderModal();
    await choose(user, /^Payment Link/);
    await user.click(button("Create Payment Link"));
    // Spied after renderModal, since userEvent.setup() in there puts the clipboard stub in place.
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new DOMException("Denied", "NotAllowedError"));
    await user.click(await screen.findByRole("button", { name: "Copy link" }));
    expect(await shownToast("Failed to copy link")).toBeTruthy();
    expect(screen.queryByText("Payment link copied to clipboard")).toBeNull();
  });

  it("a refused link shows the server's words and stays on the choice view", async () => {
    handlers["POST /razorpay/payment-links/create"] = () => ({ status: 503, body: { success: false, message: "The payment gateway is not configured on this server" } });
    const user = renderModal();
    await choose(user, /^Payment Link/);
    await user.click(button("Create Payment Link"));
    expect(await shownToast("The payment gateway is not configured on this server")).toBeTruthy();
    expect(button("Create Payment Link").disabled).toBe(false);
  });
});

describe("PaymentModal: UPI", () => {
  // Opens the modal and walks to the QR view, waiting for the toast as proof that the answer has
  // arrived. A test that needs another generate-link answer must set it before calling this.
  async function upiView() {
    const user = renderModal();
    await choose(user, /^UPI/);
    await user.click(button("Generate UPI QR"));
    expect(await shownToast("UPI payment link generated")).toBeTruthy();
    return user;
  }

  it("lets the server choose the payee and shows the QR, the payee and the link", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const user = await upiView();
    // No payee is sent: the UPI ID on screen comes from the server's answer.
    expect(bodies("POST /upi/generate-link")).toEqual([{ invoiceId: "inv-1", amount: 1180, transactionNote: "Payment for Invoice INV-0007" }]);
    expect(screen.getByText("Scan to Pay via UPI")).toBeTruthy();
    expect((screen.getByAltText("UPI QR Code") as HTMLImageElement).src).toBe(UPI.qrCodeDataUrl);
    expect(screen.getByText("UPI ID: shop@upi")).toBeTruthy();
    expect(screen.getByText("Amount: ₹1,180.00")).toBeTruthy();

    await user.click(button("Copy UPI link"));
    expect(await shownToast("UPI link copied")).toBeTruthy();
    expect(await navigator.clipboard.readText()).toBe(UPI.upiLink);
    await user.click(button("Open in UPI app"));
    expect(open).toHaveBeenCalledWith(UPI.upiLink, "_blank", "noopener,noreferrer");
  });

  it("refuses to open a UPI link that is not upi:", async () => {
    handlers["POST /upi/generate-link"] = () => ok({ ...UPI, upiLink: "javascript:alert(1)" });
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const user = await upiView();
    await user.click(button("Open in UPI app"));
    expect(await shownToast("Refused to open an unsafe address")).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it("Back returns to the choice view with checkout selected", async () => {
    const user = await upiView();
    await user.click(button("Back"));
    // UPI was chosen before, so this shows that Back resets the selection instead of restoring it.
    expect(screen.getByRole("radio", { name: /Pay Now/ }).getAttribute("aria-checked")).toBe("true");
    expect(button("Pay Now")).toBeTruthy();
  });

  it("confirms with the trimmed ID and the time, then reports and closes", async () => {
    // Fixes the text of the payment time, so the whole request body can be compared.
    vi.spyOn(Date.prototype, "toISOString").mockReturnValue("2026-12-30T10:00:00.000Z");
    const user = await upiView();
    await user.click(button("Confirm Payment"));
    const box = screen.getByPlaceholderText("e.g., 1234567890123456") as HTMLInputElement;
    // More than one button can carry this name, and the last in document order is taken as the one
    // that submits. A function, because the box is closed and reopened during the test.
    const confirm = () => screen.getAllByRole("button", { name: "Confirm Payment" }).at(-1) as HTMLButtonElement;
    // Spaces alone count as no ID, which shows that trimming happens before the emptiness check.
    await user.type(box, "   ");
    expect(confirm().disabled).toBe(true);
    // Cancel returns to the same QR with an empty box.
    await user.click(button("Cancel"));
    expect(screen.getByAltText("UPI QR Code")).toBeTruthy();
    await user.click(button("Confirm Payment"));
    expect((screen.getByPlaceholderText("e.g., 1234567890123456") as HTMLInputElement).value).toBe("");

    // Typed with a space on both sides; the body below has the bare sixteen digits.
    await user.type(screen.getByPlaceholderText("e.g., 1234567890123456"), " 1234567890123456 ");
    await user.click(confirm());
    expect(await shownToast("UPI payment confirmed successfully")).toBeTruthy();
    expect(bodies("POST /upi/confirm-payment")).toEqual([
      {
        invoiceId: "inv-1",
        amount: 1180,
        upiTransactionId: "1234567890123456",
        paymentDate: "2026-12-30T10:00:00.000Z",
        notes: "UPI Payment for Invoice INV-0007",
      },
    ]);
    expect(events).toEqual(["paid", "close"]);
  });

  it("a refused confirmation shows the server's words and keeps the text", async () => {
    handlers["POST /upi/confirm-payment"] = () => ({ status: 409, body: { success: false, message: "This UPI transaction ID is already recorded" } });
    const user = await upiView();
    await user.click(button("Confirm Payment"));
    await user.type(screen.getByPlaceholderText("e.g., 1234567890123456"), "UTR42");
    await user.click(screen.getAllByRole("button", { name: "Confirm Payment" }).at(-1)!);
    expect(await shownToast("This UPI transaction ID is already recorded")).toBeTruthy();
    expect((screen.getByPlaceholderText("e.g., 1234567890123456") as HTMLInputElement).value).toBe("UTR42");
    expect(events).toEqual([]);
  });

  it("uses the calls it is given instead of the workspace's", async () => {
    // One method is enough, since this path calls no other; the cast covers the rest of the type.
    const generateUPILink = vi.fn().mockResolvedValue({ success: true, data: UPI });
    const user = renderModal({ payments: { generateUPILink } as unknown as PaymentModalProps["payments"] });
    await choose(user, /^UPI/);
    await user.click(button("Generate UPI QR"));
    expect(await screen.findByText("Scan to Pay via UPI")).toBeTruthy();
    expect(generateUPILink).toHaveBeenCalledWith("inv-1", 1180, undefined, undefined, "Payment for Invoice INV-0007");
    // An empty call list proves that the given object fully replaces the workspace's calls on this
    // path.
    expect(server.calls).toEqual([]);
  });
});
