/*
 * Collects payment for one invoice in one of three ways: a Razorpay checkout window, a shareable
 * payment link, or a UPI link with a QR code and a typed transaction ID. The click handlers make
 * their server calls through one shared lock, and the answers land in state that decides which of
 * four views is drawn. A checkout is reported as paid after the server verifies the result the
 * window hands back; a UPI payment is reported once the server accepts the transaction ID.
 * Creating a link reports nothing to the parent, because the customer pays later and elsewhere.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { AlertTriangle, Check, CheckCircle, Copy, CreditCard, ExternalLink, Link as LinkIcon, Loader2, Smartphone } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { Dialog } from "../../core/ui/Dialog";
import { DialogTitleBar } from "../../core/ui/DialogParts";
import { toast } from "../../core/ui/toast";
import { checkoutScriptUrl, shouldAddCheckoutScript, type PaymentWay } from "./checkoutScript";
import { amountText, invoiceDescription, linkExpiry } from "./paymentTexts";
import { isOpenableAddress, UNSAFE_ADDRESS_TEXT, type AddressKind } from "./safeAddress";

const log = logger.child("PaymentModal");

/** The five server calls the dialog makes; the workspace's facade unless a page brings its own. */
export type PaymentCalls = Pick<
  typeof api,
  "createRazorpayOrder" | "verifyRazorpayPayment" | "createRazorpayPaymentLink" | "generateUPILink" | "confirmUPIPayment"
>;

/**
 * The dialog never closes itself: onClose must lead the parent to pass isOpen as false. On success
 * onPaymentSuccess runs first and onClose second, so the parent hears the outcome while the dialog
 * is still mounted.
 */
export interface PaymentModalProps {
  isOpen: boolean;
  invoiceId: string;
  invoiceNumber: string;
  /**
   * Shown in the dialog and sent with the order, link and UPI requests. The checkout window does
   * not read it; it uses the amount of the order the server returned.
   */
  amount: number;
  customerName: string;
  customerEmail?: string;
  customerPhone?: string;
  onClose: () => void;
  /** Told how the payment ended: a verified checkout, or a UPI confirmation. */
  onPaymentSuccess?: (way: "checkout" | "upi") => void;
  payments?: PaymentCalls;
  /** The toast of a UPI confirmation; a payer's page reports a claim, not a confirmed payment. */
  upiConfirmedText?: string;
}

/**
 * The three values the checkout passes on after a payment. They are forwarded unchanged to the
 * server, and nothing here treats their arrival as proof of payment.
 */
interface CheckoutResult {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

/**
 * The part of Razorpay's checkout options used here. The field names belong to that script, so
 * renaming one, for example order_id to orderId, would stop the script from seeing it.
 */
interface CheckoutOptions {
  key: string;
  amount: number;
  currency: string;
  name: string;
  description: string;
  order_id: string;
  handler: (result: CheckoutResult) => void;
  prefill: { name: string; email: string; contact: string };
  theme: { color: string };
  modal: { ondismiss: () => void };
}

type CheckoutConstructor = new (options: CheckoutOptions) => { open(): void };

/**
 * What the server's order answer is cast to. The cast checks nothing at run time. The public key
 * arrives with the order as key_id, so the client code holds no key of its own.
 */
interface GatewayOrder {
  id: string;
  amount: number;
  currency: string;
  key_id: string;
}

/**
 * The UPI answer after conversion: a field the server left out is an empty string here, never
 * undefined.
 */
interface UpiPayment {
  upiLink: string;
  qrCode: string;
  upiId: string;
}

const DEV_BUILD = Boolean(import.meta.env.DEV);
/**
 * Worked out once when the module loads, from the build mode and an optional environment setting,
 * so each script tag the dialog adds points to the same address.
 */
const CHECKOUT_URL = checkoutScriptUrl(DEV_BUILD, import.meta.env.VITE_Q7_CHECKOUT_URL as string | undefined);

/**
 * Reads the global anew on each call. The checkout script sets it only once it has loaded and run,
 * so a value saved earlier could stay undefined for good.
 */
function gateway(): CheckoutConstructor | undefined {
  return (window as unknown as { Razorpay?: CheckoutConstructor }).Razorpay;
}

/**
 * A deliberately loose view of a server answer. Because every part may be absent, each caller has
 * to test success, and data where it needs it, before casting to a concrete shape.
 */
type Answer = { success?: boolean; data?: unknown; message?: string } | undefined;

/**
 * The array order is the order of the buttons on screen. Each way must also have an entry in the
 * action table further down, which is looked up by the selected way.
 */
const WAYS: { way: PaymentWay; title: string; subtitle: string; icon: ReactNode }[] = [
  { way: "checkout", title: "Pay Now", subtitle: "Card/UPI/Netbanking", icon: <CreditCard className="h-5 w-5" aria-hidden /> },
  { way: "link", title: "Payment Link", subtitle: "Share via link", icon: <LinkIcon className="h-5 w-5" aria-hidden /> },
  { way: "upi", title: "UPI", subtitle: "QR Code/Deep Link", icon: <Smartphone className="h-5 w-5" aria-hidden /> },
];

const primaryButton =
  "flex w-full items-center justify-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700 disabled:cursor-not-allowed disabled:opacity-50";
const secondaryButton =
  "w-full rounded-md border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700";
const iconButton = "rounded-md border border-gray-300 p-2 text-gray-600 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700";
const fieldClass = "min-w-0 flex-1 rounded-md border border-gray-300 bg-gray-50 px-3 py-2 text-sm dark:border-gray-600 dark:bg-gray-700 dark:text-white";

/**
 * Returning null unmounts PaymentDialog, so a link, a QR code or a typed transaction ID does not
 * survive closing and the next opening starts from the initial state. The hooks live in the inner
 * component because an early return placed before them here would change their number between
 * renders.
 */
export function PaymentModal(props: PaymentModalProps) {
  if (!props.isOpen) return null;
  return <PaymentDialog {...props} />;
}

function PaymentDialog({
  invoiceId,
  invoiceNumber,
  amount,
  customerName,
  customerEmail,
  customerPhone,
  onClose,
  onPaymentSuccess,
  payments = api,
  upiConfirmedText = "UPI payment confirmed successfully",
}: PaymentModalProps) {
  // Prefix for the element ids that labels and aria attributes refer to, which keeps them unique
  // if two dialogs are on the page.
  const id = useId();
  const [way, setWay] = useState<PaymentWay>("checkout");
  const [busy, setBusy] = useState(false);
  // A second click can land before the disabled button is drawn.
  const running = useRef(false);
  // Null means no link has been created. An empty string means the server reported success without
  // an address, and that still switches to the link view.
  const [linkAddress, setLinkAddress] = useState<string | null>(null);
  const [upiPayment, setUpiPayment] = useState<UpiPayment | null>(null);
  // Tested before upiPayment when the view is chosen. The UPI data stays in place beneath it, so
  // leaving the confirmation form brings the same QR code back without a new server call.
  const [confirming, setConfirming] = useState(false);
  const [transactionId, setTransactionId] = useState("");
  const [copied, setCopied] = useState(false);
  // The payer may already have paid; a second checkout could take the money twice.
  const [verificationFailed, setVerificationFailed] = useState(false);

  // Runs on opening, since checkout is the initial way, and again whenever the selected way
  // changes. The global is passed in so that a checkout script which has already run can be taken
  // into account.
  useEffect(() => {
    if (!shouldAddCheckoutScript(way, Boolean(gateway()))) return;
    const script = document.createElement("script");
    script.src = CHECKOUT_URL;
    script.async = true;
    document.body.appendChild(script);
    // Takes the tag out when the way changes or the dialog unmounts, so tags do not pile up in the
    // body. Removing a tag does not undo a script that has run: the global constructor remains
    // available.
    return () => script.remove();
  }, [way]);

  // Lets one piece of work through at a time and drops the rest without an error. With a double
  // click on the link button, the first call sets the ref at once, the second finds it true and
  // returns, and one link is created. The busy state alone could not do this, because it changes
  // only with the next render.
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // In a finally block so that work which throws also releases the lock; otherwise the buttons
      // would stay disabled until the dialog was reopened.
      running.current = false;
      setBusy(false);
    }
  };

  const notes = { invoiceNumber, customerName };

  // Called by the checkout window after a payment, not by a click. It ends in one of two ways:
  // success, which notifies the parent and closes, or the failed flag, which keeps the dialog open
  // with a warning.
  const verify = async (result: CheckoutResult) => {
    try {
      const answer = (await payments.verifyRazorpayPayment(result.razorpay_order_id, result.razorpay_payment_id, result.razorpay_signature)) as Answer;
      // Both tests must hold, and verified must be the boolean true. An answer of success true
      // with verified "true", or with no data at all, counts as a failure.
      if (answer?.success && (answer.data as { verified?: unknown } | undefined)?.verified === true) {
        toast.success("Payment successful!");
        onPaymentSuccess?.("checkout");
        onClose();
        return;
      }
      setVerificationFailed(true);
      toast.error("Payment verification failed");
    } catch (error) {
      log.error("Payment verification failed", error);
      // An error on the way to the server says nothing about the money, so it is treated like a
      // refusal: the flag blocks Pay Now while the dialog stays mounted.
      setVerificationFailed(true);
      toast.error(refusalText(error, "Payment verification failed"));
    }
  };

  // Creates the order on the server first, then opens the checkout window for it. The work ends
  // once the window has been opened; the outcome of the payment arrives later through the handler
  // option.
  const handleCheckoutPayment = () =>
    run(async () => {
      try {
        const answer = (await payments.createRazorpayOrder(invoiceId, amount, "INR", undefined, notes)) as Answer;
        if (!answer?.success || !answer.data) {
          toast.error(refusalText(answer?.message, "Failed to create payment order"));
          return;
        }
        // Looked up after the order call rather than before it, which gives a script still loading
        // that much longer to arrive.
        const Checkout = gateway();
        if (!Checkout) {
          toast.error("Razorpay checkout script not loaded. Please refresh the page.");
          return;
        }
        const order = answer.data as GatewayOrder;
        // Key, amount, currency and id all come from the server's order and not from the props, so
        // the window matches what was registered there.
        new Checkout({
          key: order.key_id,
          amount: order.amount,
          currency: order.currency,
          name: "Q7 Billing",
          description: invoiceDescription(invoiceNumber),
          order_id: order.id,
          // The checkout script expects a plain callback, so the promise is discarded with void;
          // verify reports its own failures.
          handler: (result) => void verify(result),
          prefill: { name: customerName, email: customerEmail ?? "", contact: customerPhone ?? "" },
          theme: { color: "#3b82f6" },
          modal: { ondismiss: () => setBusy(false) },
        }).open();
      } catch (error) {
        log.error("Failed to initiate payment", error);
        toast.error(refusalText(error, "Failed to initiate payment"));
      }
    });

  const handleCreatePaymentLink = () =>
    run(async () => {
      const customer: { name: string; email?: string; contact?: string } = { name: customerName };
      // Contact fields are added only when given, so a missing email leaves the key out instead of
      // sending it as undefined. An empty string still counts as given.
      if (customerEmail !== undefined) customer.email = customerEmail;
      if (customerPhone !== undefined) customer.contact = customerPhone;
      try {
        // The expiry is computed from the clock at the moment of the click, not from when the
        // dialog was opened.
        const answer = (await payments.createRazorpayPaymentLink(
          invoiceId,
          amount,
          "INR",
          invoiceDescription(invoiceNumber),
          customer,
          linkExpiry(Date.now()),
          notes,
        )) as Answer;
        if (answer?.success && answer.data) {
          // The fallback keeps a missing short_url from turning into the text "undefined". Any
          // string set here, even an empty one, moves the dialog on to the link view.
          setLinkAddress(String((answer.data as { short_url?: unknown }).short_url ?? ""));
          toast.success("Payment link created successfully");
        } else {
          toast.error(refusalText(answer?.message, "Failed to create payment link"));
        }
      } catch (error) {
        log.error("Failed to create payment link", error);
        toast.error(refusalText(error, "Failed to create payment link"));
      }
    });

  const handleGenerateUpiLink = () =>
    run(async () => {
      try {
        const answer = (await payments.generateUPILink(invoiceId, amount, undefined, undefined, invoiceDescription(invoiceNumber))) as Answer;
        if (answer?.success && answer.data) {
          const data = answer.data as { upiLink?: unknown; qrCodeDataUrl?: unknown; upiId?: unknown };
          // Storing the object is what switches to the QR view. An empty qrCode leaves the image
          // out there, while the UPI ID, amount and link row are still drawn.
          setUpiPayment({ upiLink: String(data.upiLink ?? ""), qrCode: String(data.qrCodeDataUrl ?? ""), upiId: String(data.upiId ?? "") });
          toast.success("UPI payment link generated");
        } else {
          toast.error(refusalText(answer?.message, "Failed to generate UPI link"));
        }
      } catch (error) {
        log.error("Failed to generate UPI payment link", error);
        toast.error(refusalText(error, "Failed to generate UPI payment link"));
      }
    });

  // The empty check comes before run, so a blank ID takes no lock and makes no server call. Input
  // of "  12345 " is sent as "12345", and a value of spaces alone is rejected.
  const handleConfirmUpiPayment = () => {
    const trimmed = transactionId.trim();
    if (!trimmed) {
      toast.error("Please enter UPI transaction ID");
      return;
    }
    return run(async () => {
      try {
        // The timestamp is the moment of confirmation in UTC, not the moment the payer sent the
        // money, which the dialog does not ask for.
        const answer = (await payments.confirmUPIPayment(
          invoiceId,
          amount,
          trimmed,
          new Date().toISOString(),
          `UPI Payment for Invoice ${invoiceNumber}`,
        )) as Answer;
        // Unlike the other calls this one needs no data in the answer; success alone is enough to
        // notify the parent and close.
        if (answer?.success) {
          toast.success(upiConfirmedText);
          onPaymentSuccess?.("upi");
          onClose();
        } else {
          toast.error(refusalText(answer?.message, "Failed to confirm payment"));
        }
      } catch (error) {
        log.error("Failed to confirm UPI payment", error);
        toast.error(refusalText(error, "Failed to confirm UPI payment"));
      }
    });
  };

  const copy = async (text: string, done: string) => {
    try {
      // Browsers leave the clipboard out on pages without a secure context. Throwing here sends
      // that case through the same log entry and toast as a refused write.
      if (!navigator.clipboard?.writeText) throw new Error("No clipboard");
      await navigator.clipboard.writeText(text);
    } catch (error) {
      log.error("Failed to copy link", error);
      toast.error("Failed to copy link");
      return;
    }
    toast.success(done);
    setCopied(true);
    // The tick gives way to the copy icon after two seconds. One flag serves both address rows,
    // which works because the UPI and link views are never drawn together.
    setTimeout(() => setCopied(false), 2000);
  };

  // The address comes from a server answer, so it is checked against the kind expected, "upi" or
  // "gateway", before the browser is asked to open it.
  const open = (address: string, kind: AddressKind) => {
    if (!isOpenableAddress(address, kind, DEV_BUILD)) {
      toast.error(UNSAFE_ADDRESS_TEXT);
      return;
    }
    // With these features the new page gets no handle on this window and no referrer.
    window.open(address, "_blank", "noopener,noreferrer");
  };

  // A plain function returning markup, not a component, so it reads the copied flag straight from
  // the enclosing render. Both the UPI view and the link view use it.
  const addressRow = (value: string, label: string, copyTip: string, onCopy: () => void, openTip: string, onOpen: () => void) => (
    <div className="flex items-center gap-2">
      <input readOnly value={value} aria-label={label} className={fieldClass} />
      <button type="button" onClick={onCopy} title={copyTip} aria-label={copyTip} className={iconButton}>
        {copied ? <Check className="h-4 w-4 text-green-600" aria-hidden /> : <Copy className="h-4 w-4" aria-hidden />}
      </button>
      <button type="button" onClick={onOpen} title={openTip} aria-label={openTip} className={iconButton}>
        <ExternalLink className="h-4 w-4" aria-hidden />
      </button>
    </div>
  );

  // The order of the branches is the priority: confirmation form, UPI details, created link, then
  // the choice of way. Confirming has to come first because upiPayment is still set while the form
  // is open.
  let view: ReactNode;
  if (confirming) {
    view = (
      <div className="space-y-4">
        <p className="text-sm text-gray-600 dark:text-gray-300">Enter the UPI transaction ID from your payment app to confirm the payment.</p>
        <div>
          <label htmlFor={`${id}-txn`} className="mb-1 block text-sm font-medium text-gray-700 dark:text-gray-300">
            UPI Transaction ID <span className="text-red-500">*</span>
          </label>
          <input
            id={`${id}-txn`}
            type="text"
            required
            value={transactionId}
            placeholder="e.g., 1234567890123456"
            onChange={(event) => setTransactionId(event.target.value)}
            className={`${fieldClass} w-full bg-white`}
          />
          <p className="mt-1 text-xs text-gray-500 dark:text-gray-400">You can find this in your UPI app&apos;s transaction history</p>
        </div>
        <div className="flex gap-3">
          <button
            type="button"
            onClick={() => {
              // Returns to the QR view and drops the typed ID, so reopening the form starts empty.
              setConfirming(false);
              setTransactionId("");
            }}
            className={secondaryButton}
          >
            Cancel
          </button>
          <button type="button" onClick={() => void handleConfirmUpiPayment()} disabled={busy || !transactionId.trim()} className={primaryButton}>
            {busy ? "Confirming..." : "Confirm Payment"}
          </button>
        </div>
      </div>
    );
  } else if (upiPayment) {
    view = (
      <div className="space-y-4 text-center">
        <h3 className="text-lg font-semibold text-gray-900 dark:text-white">Scan to Pay via UPI</h3>
        {upiPayment.qrCode && <img src={upiPayment.qrCode} alt="UPI QR Code" className="mx-auto h-48 w-48" />}
        <p className="text-sm text-gray-700 dark:text-gray-300">UPI ID: {upiPayment.upiId}</p>
        <p className="text-sm text-gray-700 dark:text-gray-300">Amount: {amountText(amount)}</p>
        {addressRow(
          upiPayment.upiLink,
          "UPI link",
          "Copy UPI link",
          () => void copy(upiPayment.upiLink, "UPI link copied"),
          "Open in UPI app",
          () => open(upiPayment.upiLink, "upi"),
        )}
        <div className="flex gap-3">
          <button
            type="button"
            onClick={() => {
              // With the UPI data gone the choice of way is drawn again, with checkout selected,
              // and generating another QR code takes a new server call.
              setUpiPayment(null);
              setWay("checkout");
            }}
            className={secondaryButton}
          >
            Back
          </button>
          <button type="button" onClick={() => setConfirming(true)} className={primaryButton}>
            Confirm Payment
          </button>
        </div>
      </div>
    );
  } else if (linkAddress !== null) {
    // Nothing in the dialog sets linkAddress back to null, so this view stays until the dialog is
    // closed.
    view = (
      <div className="space-y-4">
        <div className="flex flex-col items-center gap-2 text-center">
          <CheckCircle className="h-10 w-10 text-green-600" aria-hidden />
          <h3 className="text-lg font-semibold text-gray-900 dark:text-white">Payment Link Created</h3>
          <p className="text-sm text-gray-600 dark:text-gray-300">Share this link with your customer to collect payment</p>
        </div>
        {addressRow(
          linkAddress,
          "Payment link",
          "Copy link",
          () => void copy(linkAddress, "Payment link copied to clipboard"),
          "Open link",
          () => open(linkAddress, "gateway"),
        )}
        <button type="button" onClick={onClose} className={secondaryButton}>
          Close
        </button>
      </div>
    );
  } else {
    // Picks label, progress text and handler by the selected way. Only checkout can be blocked:
    // after a failed verification its button stays disabled, while link and UPI remain selectable.
    const action = {
      checkout: { label: "Pay Now", progress: "Processing...", onClick: handleCheckoutPayment, blocked: verificationFailed },
      link: { label: "Create Payment Link", progress: "Creating Link...", onClick: handleCreatePaymentLink, blocked: false },
      upi: { label: "Generate UPI QR", progress: "Generating...", onClick: handleGenerateUpiLink, blocked: false },
    }[way];
    view = (
      <div className="space-y-4">
        {verificationFailed && (
          <div role="alert" className="flex gap-2 rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-800 dark:border-red-800 dark:bg-red-900/30 dark:text-red-200">
            <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
            <div>
              <p className="font-medium">Payment verification failed</p>
              <p>Do not pay again until the company confirms this payment.</p>
            </div>
          </div>
        )}
        <div role="radiogroup" aria-labelledby={`${id}-ways`}>
          <p id={`${id}-ways`} className="mb-2 text-sm font-medium text-gray-700 dark:text-gray-300">
            Payment Method
          </p>
          <div className="grid grid-cols-3 gap-2">
            {WAYS.map((choice) => (
              <button
                key={choice.way}
                type="button"
                role="radio"
                aria-checked={way === choice.way}
                onClick={() => setWay(choice.way)}
                className={`flex flex-col items-center gap-1 rounded-md border p-3 text-center ${
                  way === choice.way
                    ? "border-blue-500 bg-blue-50 text-blue-700 dark:bg-blue-900/30 dark:text-blue-200"
                    : "border-gray-300 text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300 dark:hover:bg-gray-700"
                }`}
              >
                {choice.icon}
                <span className="text-sm font-medium">{choice.title}</span>
                <span className="text-xs text-gray-500 dark:text-gray-400">{choice.subtitle}</span>
              </button>
            ))}
          </div>
        </div>
        <button type="button" onClick={() => void action.onClick()} disabled={busy || action.blocked} aria-busy={busy} className={primaryButton}>
          {busy ? (
            <>
              <Loader2 className="h-4 w-4 animate-spin" aria-hidden />
              {action.progress}
            </>
          ) : (
            <>
              {way === "upi" && <Smartphone className="h-4 w-4" aria-hidden />}
              {action.label}
            </>
          )}
        </button>
        <button type="button" onClick={onClose} className={secondaryButton}>
          Cancel
        </button>
      </div>
    );
  }

  // The frame and the invoice summary stay the same for all four views; only the part below the
  // summary changes. The title's id is also passed as labelledBy, which gives the dialog its
  // accessible name.
  return (
    <Dialog labelledBy={`${id}-title`} layer="z-[60]" className="max-h-[90vh] w-full max-w-md overflow-y-auto rounded-lg bg-white p-6 shadow-xl dark:bg-gray-800">
      <DialogTitleBar id={`${id}-title`} title="Pay Invoice" onClose={onClose} />
      <dl className="mb-4 space-y-1 rounded-md bg-gray-50 p-3 text-sm dark:bg-gray-700/50">
        <div className="flex justify-between">
          <dt className="text-gray-600 dark:text-gray-300">Invoice Number</dt>
          <dd className="font-medium text-gray-900 dark:text-white">{invoiceNumber}</dd>
        </div>
        <div className="flex justify-between">
          <dt className="text-gray-600 dark:text-gray-300">Amount</dt>
          <dd className="font-semibold text-gray-900 dark:text-white">{amountText(amount)}</dd>
        </div>
      </dl>
      {view}
    </Dialog>
  );
}

export default PaymentModal;
