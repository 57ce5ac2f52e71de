// Where the gateway's checkout script comes from, and when the payment dialog adds it.

/** The gateway's own checkout (version 1 of its web checkout). Release builds load only this. */
export const RELEASE_CHECKOUT_URL = "https://checkout.razorpay.com/v1/checkout.js";

/**
 * The script address: a configured one counts only in development builds (the local stub
 * checkout); a release build never runs a script from an address set at build time.
 */
export function checkoutScriptUrl(dev: boolean, configured: string | undefined): string {
  if (!dev || !configured?.trim()) return RELEASE_CHECKOUT_URL;
  try {
    const url = new URL(configured.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : RELEASE_CHECKOUT_URL;
  } catch {
    return RELEASE_CHECKOUT_URL;
  }
}

export type PaymentWay = "checkout" | "link" | "upi";

/** Whether the dialog adds the script element now; it removes what it added when the way changes. */
export function shouldAddCheckoutScript(way: PaymentWay, gatewayLoaded: boolean): boolean {
  return way === "checkout" && !gatewayLoaded;
}
