/*
 * Shows one payment link's counts and rates in a dialog. Opening it, or changing the link while it
 * is open, starts a request whose answer lands in state, and the render picks the spinner, the
 * empty text or the figures from there. A refused answer and a failed request both end at the
 * empty text, but only the failure is logged and raises a toast.
 */
import { useEffect, useId, useState } from "react";
import { api } from "../../core/api";
import { logger } from "../../core/logger";
import { Dialog } from "../../core/ui/Dialog";
import { DialogTitleBar } from "../../core/ui/DialogParts";
import { LoadingSpinner } from "../../core/ui/LoadingSpinner";
import { toast } from "../../core/ui/toast";
import { lastViewedText, rateText, type PaymentLink, type PaymentLinkAnalytics } from "./paymentLinkRules";

const log = logger.child("PaymentLinkAnalyticsModal");

export interface PaymentLinkAnalyticsModalProps {
  isOpen: boolean;
  paymentLink: PaymentLink;
  onClose: () => void;
}

/**
 * Missing or malformed counts show as 0: undefined, NaN and the text "12" give 0, the number 12
 * gives 12.
 */
const figure = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function PaymentLinkAnalyticsModal({ isOpen, paymentLink, onClose }: PaymentLinkAnalyticsModalProps) {
  const id = useId();
  const linkId = paymentLink.id;
  // Starts true so the first open render shows the spinner; the effect runs after that render, and
  // the empty text would flash before it.
  const [loading, setLoading] = useState(true);
  const [analytics, setAnalytics] = useState<PaymentLinkAnalytics | null>(null);

  useEffect(() => {
    // The effect runs even when the component draws nothing, so a closed dialog has to stop here
    // or it would send a request.
    if (!isOpen) return;
    // Each run has its own flag, which the cleanup turns off. If link A's answer arrives after a
    // switch to link B, it is dropped and cannot replace B's figures.
    let live = true;
    setLoading(true);
    api
      .getPaymentLinkAnalytics(linkId)
      .then((answer) => {
        // Storing null for a refused or empty answer also clears the figures of a link shown
        // earlier.
        if (live) setAnalytics(answer?.success && answer.data ? (answer.data as PaymentLinkAnalytics) : null);
      })
      .catch((error: unknown) => {
        log.error("Failed to load analytics", error);
        // The log entry above is written in either case; the toast is only for a dialog that still
        // waits for this answer.
        if (!live) return;
        setAnalytics(null);
        toast.error("Failed to load analytics");
      })
      .finally(() => {
        // Without the check, an outdated run would hide the spinner of the newer one.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [isOpen, linkId]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!isOpen) return null;
  const lastViewed = lastViewedText(analytics?.lastViewedAt);

  return (
    <Dialog labelledBy={`${id}-title`} className="w-full max-w-md rounded-lg bg-white p-6 shadow-xl dark:bg-gray-800">
      <DialogTitleBar id={`${id}-title`} title="Payment Link Analytics" onClose={onClose} />
      {loading ? (
        <LoadingSpinner />
      ) : !analytics ? (
        <p className="py-6 text-center text-sm text-gray-500 dark:text-gray-400">No analytics data available</p>
      ) : (
        <div className="space-y-4">
          <dl className="grid grid-cols-3 gap-3 text-center">
            {(
              [
                ["Views", analytics.views],
                ["Clicks", analytics.clicks],
                ["Payments", analytics.payments],
              ] as const
            ).map(([caption, value]) => (
              <div key={caption} className="rounded-md bg-gray-50 p-3 dark:bg-gray-700/50">
                <dd className="text-2xl font-semibold text-gray-900 dark:text-white" data-testid={`analytics-${caption.toLowerCase()}`}>
                  {figure(value)}
                </dd>
                <dt className="text-xs text-gray-500 dark:text-gray-400">{caption}</dt>
              </div>
            ))}
          </dl>
          <dl className="space-y-2 text-sm">
            <div className="flex justify-between">
              <dt className="text-gray-600 dark:text-gray-300">Conversion Rate</dt>
              <dd className="font-medium text-gray-900 dark:text-white">{rateText(analytics.conversionRate)}</dd>
            </div>
            <div className="flex justify-between">
              <dt className="text-gray-600 dark:text-gray-300">Click-Through Rate</dt>
              <dd className="font-medium text-gray-900 dark:text-white">{rateText(analytics.clickThroughRate)}</dd>
            </div>
          </dl>
          {lastViewed && <p className="text-xs text-gray-500 dark:text-gray-400">Last viewed: {lastViewed}</p>}
        </div>
      )}
    </Dialog>
  );
}

export default PaymentLinkAnalyticsModal;
