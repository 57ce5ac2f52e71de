// The page's Content-Security-Policy, written into index.html when the page is built (see
// vite.config.ts). The desktop window and a browser get the same policy.

import { RELEASE_CHECKOUT_URL } from "../sales/payments/checkoutScript.ts";

export const LOCAL_DEV_API_URL = "http://127.0.0.1:3000";
const DEV_SERVER_SOCKET = "ws://127.0.0.1:1420";

export interface PagePolicySettings {
  /** The server the page talks to. */
  apiUrl: string;
  /** The development server's page: inline scripts for its refresh and the local server. */
  dev: boolean;
  /** The avatar service the page may draw company pictures from; empty when none is set. */
  avatarHost?: string;
  /** A development page's stand-in checkout script; a release page loads only the gateway's. */
  devCheckoutUrl?: string;
}

/** The origin of a configured http(s) address, or undefined for anything else. */
export function webOrigin(address: string | undefined): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return (url.protocol === "https:" || url.protocol === "http:") && url.hostname ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The payment gateway's checkout host: its script runs in the page and its window is a frame. */
export const GATEWAY_CHECKOUT_ORIGIN = new URL(RELEASE_CHECKOUT_URL).origin;

export function contentSecurityPolicy({ apiUrl, dev, avatarHost, devCheckoutUrl }: PagePolicySettings): string {
  const connect = new Set(["'self'", apiUrl]);
  if (dev) {
    connect.add(LOCAL_DEV_API_URL);
    connect.add(DEV_SERVER_SOCKET);
  }
  // Images only from the page, inline data and the avatar service: an image from any other host
  // would be a way to carry data out of the page in its address.
  const images = ["'self'", "data:", "blob:"];
  const avatars = webOrigin(avatarHost);
  if (avatars) images.push(avatars);
  const checkout = new Set([GATEWAY_CHECKOUT_ORIGIN]);
  const devCheckout = webOrigin(devCheckoutUrl);
  if (devCheckout) checkout.add(devCheckout);
  const checkoutSources = [...checkout].join(" ");
  return [
    "default-src 'self'",
    `script-src 'self'${dev ? " 'unsafe-inline'" : ""} ${checkoutSources}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(" ")}`,
    "font-src 'self' data:",
    `connect-src ${[...connect].join(" ")}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    `frame-src 'self' blob: ${checkoutSources}`,
  ].join("; ");
}
