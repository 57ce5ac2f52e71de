// Addresses from the server are opened only as what they claim to be: a UPI deep link opens a
// payment app, a gateway link a web page. Anything else (javascript:, file:, a plain-HTTP page)
// is refused, since a new window would run or show it with the page's standing.

export type AddressKind = "upi" | "gateway";

export const UNSAFE_ADDRESS_TEXT = "Refused to open an unsafe address";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isOpenableAddress(address: string, kind: AddressKind, dev: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (kind === "upi") return url.protocol === "upi:";
  if (url.protocol === "https:") return url.hostname !== "";
  // The local server's stub gateway hands out links on this machine.
  return dev && url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname);
}
