import type { MainLog, SessionLike } from "./host";
import { APP_ADDRESS, isDevServerAddress, isPageFileAddress, parseAddress } from "./pageAddress";

// The copy buttons write text with navigator.clipboard; nothing else the page does needs a
// permission, so everything else (camera, location, notifications, reading the clipboard...)
// is refused.
export const PAGE_PERMISSIONS: ReadonlySet<string> = new Set(["clipboard-sanitized-write"]);

const APP_ORIGIN = schemeAndHost(APP_ADDRESS);

// Node's URL gives non-web schemes the origin "null", so the app scheme is compared by parts.
function schemeAndHost(address: string): string | null {
  const url = parseAddress(address);
  return url ? `${url.protocol}//${url.host}` : null;
}

/** Whether `address` (a frame's address or origin) belongs to the page the main window shows. */
export function isPageOrigin(address: string, isDevelopment: boolean, distDir: string): boolean {
  if (isDevelopment) return isDevServerAddress(address) || isPageFileAddress(address, distDir);
  return schemeAndHost(address) === APP_ORIGIN;
}

export function isPermissionAllowed(permission: string, address: string, isDevelopment: boolean, distDir: string): boolean {
  return PAGE_PERMISSIONS.has(permission) && isPageOrigin(address, isDevelopment, distDir);
}

/** Installs the request and check handlers; without them the host grants every request. */
export function guardPermissions(session: SessionLike, isDevelopment: boolean, distDir: string, log: MainLog): void {
  session.setPermissionRequestHandler((_contents, permission, callback, details) => {
    const address = details.requestingUrl ?? "";
    const granted = isPermissionAllowed(permission, address, isDevelopment, distDir);
    if (!granted) log.warn("Permission refused:", permission, "for", address);
    callback(granted);
  });
  // A check made for a document carries its address; one made for a worker only its origin.
  session.setPermissionCheckHandler((_contents, permission, requestingOrigin, details) =>
    isPermissionAllowed(permission, details.requestingUrl ?? requestingOrigin, isDevelopment, distDir),
  );
}
