// The page's side of a link's public address and of copying it: the build's public-base-address
// setting and the page's own origin, and a copy that reports only what the clipboard did.
import { publicAddress } from "./paymentLinkRules";

const BASE_SETTING = import.meta.env.VITE_Q7_PUBLIC_URL as string | undefined;

export function linkAddress(token: string, serverUrl?: string): string | null {
  return publicAddress(token, { serverUrl, baseSetting: BASE_SETTING, origin: window.location.origin });
}

/** Resolves once the text is on the clipboard; raises when the host refuses or has none. */
export async function writeClipboard(text: string): Promise<void> {
  if (!navigator.clipboard?.writeText) throw new Error("No clipboard");
  await navigator.clipboard.writeText(text);
}
