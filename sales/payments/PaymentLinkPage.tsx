/*
 * Draws the page a payer reaches with a link's token in the address. The token loads the link,
 * counts the click and stands behind each payment call, so the page never sends an invoice id or
 * amount of its own. The link's state decides which status lines and buttons appear; paying goes
 * through the payment dialog or straight to a UPI address. After a payment or a UPI report the
 * link is loaded again, so the page shows the server's view of it.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { useNavigate, useParams } from "react-router-dom";
import { AlertCircle, Check, CheckCircle, Clock, Copy, CreditCard, Shield, Smartphone, XCircle } from "lucide-react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import { linkAddress, writeClipboard } from "./linkAddress";
import { CLAIM_NOTICE, CLAIM_SUBMITTED, linkMoney, linkStates, NO_INVOICE, NO_PUBLIC_ADDRESS, ONLINE_ONLY_INR, type PaymentLink } from "./paymentLinkRules";
import { PaymentModal, type PaymentCalls } from "./PaymentModal";
import { isOpenableAddress, UNSAFE_ADDRESS_TEXT } from "./safeAddress";

const log = logger.child("PaymentLinkPage");

/** The payment dialog's five calls, answered by the link's own token: the amount is the link's. */
export function tokenPaymentCalls(token: string): PaymentCalls {
  // The dialog passes its arguments by position, so the unused ones are kept as underscore names
  // to leave the later ones in place. Dropping _customer, for instance, would put the customer
  // where expireBy belongs.
  return {
    createRazorpayOrder: () => api.createPaymentLinkOrder(token),
    verifyRazorpayPayment: (orderId, paymentId, signature) => api.verifyPaymentLinkPayment(token, orderId, paymentId, signature),
    createRazorpayPaymentLink: (_invoiceId, _amount, _currency, _description, _customer, expireBy) => api.createPaymentLinkGatewayLink(token, expireBy),
    generateUPILink: () => api.generatePaymentLinkUPI(token),
    // Invoice id and amount are ignored here too. Notes go on only if they are a string; anything
    // else is sent as undefined.
    confirmUPIPayment: (_invoiceId, _amount, upiTransactionId, paymentDate, notes) =>
      api.claimPaymentLinkUPI(token, upiTransactionId, paymentDate, typeof notes === "string" ? notes : undefined),
  };
}

export function PaymentLinkPage() {
  const { token = "" } = useParams<{ token: string }>();
  const navigate = useNavigate();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [link, setLink] = useState<PaymentLink | null>(null);
  const [paying, setPaying] = useState(false);
  const [copied, setCopied] = useState(false);
  // Memoised so the dialog gets the same object on each redraw and a new one only when the token
  // changes.
  const calls = useMemo(() => tokenPaymentCalls(token), [token]);

  // Used both on opening and after a payment. It changes only with the token, which keeps the
  // effect below from running again on each render.
  const loadPaymentLink = useCallback(async () => {
    // Puts the spinner in place of the whole page, also on the reload after a payment.
    setLoading(true);
    // An error left from an earlier load would otherwise win over the new link, since the error
    // card is checked first.
    setError(null);
    try {
      const answer = await api.getPaymentLinkByToken(token);
      // A refused answer shows the server's message if it is a non-empty string. Thrown errors
      // take the other path below, with a fixed text and a log entry.
      if (answer?.success && answer.data) setLink(answer.data as PaymentLink);
      else setError(typeof answer?.message === "string" && answer.message ? answer.message : "Payment link not found");
    } catch (failure) {
      log.error("Failed to load payment link", failure);
      setError("Failed to load payment link");
    } finally {
      setLoading(false);
    }
  }, [token]);

  useEffect(() => {
    if (!token) return;
    void loadPaymentLink();
    // Sent alongside the load and not waited for. Its failure is swallowed because a missed count
    // must not keep anyone from paying.
    api.trackPaymentLinkClick(token).catch(() => {});
  }, [token, loadPaymentLink]);

  if (loading) {
    return (
      <div className="flex min-h-screen items-center justify-center bg-gray-50 dark:bg-gray-900">
        <LoadingSpinner text="Loading payment link..." />
      </div>
    );
  }

  // Past this point link is known to be set, which the code below relies on. If a reload fails,
  // the error hides the link that was loaded before.
  if (error || !link) {
    return (
      <div className="flex min-h-screen items-center justify-center bg-gray-50 p-4 dark:bg-gray-900">
        <div className="w-full max-w-md rounded-xl bg-white p-8 text-center shadow-lg dark:bg-gray-800">
          <XCircle className="mx-auto mb-4 h-12 w-12 text-red-500" aria-hidden />
          <h1 className="mb-2 text-xl font-semibold text-gray-900 dark:text-white">Payment Link Not Available</h1>
          <p className="mb-6 text-gray-600 dark:text-gray-400">{error || "The payment link you are looking for does not exist or has been removed."}</p>
          <button type="button" onClick={() => navigate("/")} className="rounded-md bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700">
            Go to Home
          </button>
        </div>
      </div>
    );
  }

  const states = linkStates(link);
  // Anything but an array counts as no methods, so includes below cannot fail; Pay Now and Copy
  // Link do not depend on this list.
  const methods = Array.isArray(link.metadata?.paymentMethods) ? link.metadata.paymentMethods : [];
  // A link without a currency counts as INR; one in USD still shows its buttons, but they answer
  // with a message instead of a payment.
  const online = (link.currency || "INR") === "INR";
  // Written in the date format of the visitor's browser; null leaves the expiry line out.
  const expiryDate = link.expiresAt ? new Date(link.expiresAt).toLocaleDateString() : null;

  const payNow = () => {
    // The currency is checked first, so a USD link with no invoice gets the currency message. Pay
    // Now and Card/UPI share this handler and open the same dialog.
    if (!online) toast.error(ONLINE_ONLY_INR);
    else if (!link.invoiceId) toast.error(NO_INVOICE);
    else setPaying(true);
  };

  const payByUpi = async () => {
    if (!online) {
      toast.error(ONLINE_ONLY_INR);
      return;
    }
    if (!link.invoiceId) return;
    try {
      const answer = await api.generatePaymentLinkUPI(token);
      // Read as unknown because the answer's shape is not guaranteed; the string check on the next
      // line has to come before the address is used.
      const upiLink = answer?.success ? (answer.data as { upiLink?: unknown } | undefined)?.upiLink : undefined;
      if (typeof upiLink !== "string") return;
      if (!isOpenableAddress(upiLink, "upi", false)) {
        toast.error(UNSAFE_ADDRESS_TEXT);
        return;
      }
      // The two features keep the opened window from reaching this page through window.opener and
      // from receiving its address as referrer.
      window.open(upiLink, "_blank", "noopener,noreferrer");
    } catch (failure) {
      log.error("Failed to generate UPI link", failure);
    }
  };

  const copyLink = async () => {
    // Prefers the token the server returned with the link and falls back to the one in the route.
    const address = linkAddress(link.linkToken || token);
    // Without a public address there is nothing useful to copy, so the clipboard is left as it
    // was.
    if (!address) {
      toast.error(NO_PUBLIC_ADDRESS);
      return;
    }
    try {
      await writeClipboard(address);
    } catch (failure) {
      log.error("Failed to copy link", failure);
      toast.error("Failed to copy link");
      // Leaving here keeps the success toast and the tick icon from following a failed write.
      return;
    }
    toast.success("Link copied to clipboard");
    setCopied(true);
    // The button shows the tick for two seconds, then goes back to the copy icon.
    setTimeout(() => setCopied(false), 2000);
  };

  // Gives false when the state does not apply, and React draws nothing for false, so the four
  // states can be listed below without conditions of their own.
  const statusLine = (shown: boolean, icon: ReactNode, text: string, tone: string) =>
    shown && (
      <div className={`flex items-center gap-2 text-sm font-medium ${tone}`}>
        {icon}
        {text}
      </div>
    );

  const action = "flex w-full items-center justify-center gap-2 rounded-md px-4 py-2 text-sm font-medium";

  return (
    <div className="min-h-screen bg-gray-50 px-4 py-10 dark:bg-gray-900">
      <div className="mx-auto max-w-lg space-y-6">
        <div className="rounded-xl bg-white p-6 shadow-lg dark:bg-gray-800">
          <h1 className="text-2xl font-bold text-gray-900 dark:text-white">Payment Request</h1>
          <p className="mb-4 text-sm text-gray-600 dark:text-gray-400">Complete your payment securely</p>

          <div className="mb-4 space-y-1">
            {statusLine(states.paid, <CheckCircle className="h-4 w-4" aria-hidden />, "Payment Completed", "text-green-600")}
            {statusLine(states.expired, <Clock className="h-4 w-4" aria-hidden />, "Payment Link Expired", "text-orange-600")}
            {statusLine(states.cancelled, <XCircle className="h-4 w-4" aria-hidden />, "Payment Link Cancelled", "text-red-600")}
            {statusLine(states.payable, <Clock className="h-4 w-4" aria-hidden />, "Payment Pending", "text-blue-600")}
            {link.pendingClaim && !states.paid && (
              <p role="status" className="flex items-start gap-2 rounded-md bg-amber-50 p-2 text-sm text-amber-800 dark:bg-amber-900/30 dark:text-amber-200">
                <AlertCircle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden />
                {CLAIM_NOTICE}
              </p>
            )}
          </div>

          <div className="mb-4 rounded-md bg-gray-50 p-4 dark:bg-gray-700/50">
            <p className="text-sm text-gray-600 dark:text-gray-300">Amount</p>
            <p className="text-3xl font-bold text-gray-900 dark:text-white" data-testid="link-amount">
              {linkMoney(link.amount, link.currency)}
            </p>
            {link.description && <p className="mt-1 text-sm text-gray-700 dark:text-gray-300">{link.description}</p>}
          </div>

          {link.customerName && (
            <div className="mb-4 text-sm text-gray-700 dark:text-gray-300">
              <p>
                <span className="font-medium">Payee:</span> {link.customerName}
              </p>
              {link.customerEmail && (
                <p>
                  <span className="font-medium">Email:</span> {link.customerEmail}
                </p>
              )}
            </div>
          )}

          {expiryDate && (
            <p className="mb-4 text-sm text-gray-600 dark:text-gray-400">
              {states.expired ? "Expired on: " : "Expires on: "}
              {expiryDate}
            </p>
          )}

          {link.metadata?.notes && (
            <div className="mb-4 rounded-md border border-blue-200 bg-blue-50 p-3 text-sm text-blue-900 dark:border-blue-800 dark:bg-blue-900/30 dark:text-blue-100">
              {link.metadata.notes}
            </div>
          )}

          {states.payable && (
            <div className="space-y-2">
              <button type="button" onClick={payNow} className={`${action} bg-blue-600 text-white hover:bg-blue-700`}>
                <CreditCard className="h-4 w-4" aria-hidden />
                Pay Now
              </button>
              {methods.includes("razorpay") && (
                <button type="button" onClick={payNow} className={`${action} border border-blue-600 text-blue-700 hover:bg-blue-50 dark:text-blue-300`}>
                  <CreditCard className="h-4 w-4" aria-hidden />
                  Card/UPI
                </button>
              )}
              {methods.includes("upi") && (
                <button type="button" onClick={() => void payByUpi()} className={`${action} border border-green-600 text-green-700 hover:bg-green-50 dark:text-green-300`}>
                  <Smartphone className="h-4 w-4" aria-hidden />
                  UPI
                </button>
              )}
              <button type="button" onClick={() => void copyLink()} className={`${action} border border-gray-300 text-gray-700 hover:bg-gray-50 dark:border-gray-600 dark:text-gray-300`}>
                {copied ? <Check className="h-4 w-4 text-green-600" aria-hidden /> : <Copy className="h-4 w-4" aria-hidden />}
                Copy Link
              </button>
            </div>
          )}

          {states.paid && <p className="mt-4 text-sm text-green-700 dark:text-green-300">This payment has been completed successfully.</p>}
        </div>

        <div className="rounded-xl bg-white p-6 shadow-lg dark:bg-gray-800">
          <div className="flex items-start gap-3">
            <Shield className="h-5 w-5 text-green-600" aria-hidden />
            <div>
              <p className="font-medium text-gray-900 dark:text-white">Secure Payment</p>
              <p className="text-sm text-gray-600 dark:text-gray-400">Your payment is processed securely. We never store your payment card details.</p>
            </div>
          </div>
        </div>
      </div>

      {paying && link.invoiceId && (
        <PaymentModal
          isOpen
          invoiceId={link.invoiceId}
          invoiceNumber={link.description || "Payment"}
          amount={link.amount}
          customerName={link.customerName || "Customer"}
          customerEmail={link.customerEmail}
          customerPhone={link.customerPhone}
          payments={calls}
          upiConfirmedText={CLAIM_SUBMITTED}
          onClose={() => setPaying(false)}
          onPaymentSuccess={(way) => {
            setPaying(false);
            // Fetches the link again instead of changing it here, so the paid state and the
            // pending claim notice come from the server.
            void loadPaymentLink();
            // A UPI report is only a claim until the seller confirms it.
            if (way === "checkout") toast.success("Payment successful!");
          }}
        />
      )}
    </div>
  );
}

export default PaymentLinkPage;
