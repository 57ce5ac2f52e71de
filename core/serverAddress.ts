import { logger } from "./logger";

// Supplied by the build (see src-env.d.ts); declared here too for the Node-side type check.
declare const __Q7_API_URL__: string;

/** The configured REST server (build setting), without a trailing slash. */
export const CONFIGURED_API_URL: string = __Q7_API_URL__.replace(/\/+$/, "");

/** The local development server. */
export const LOCAL_DEV_API_URL = "http://127.0.0.1:3000";

export const FORCE_LOCALHOST_KEY = "force_localhost_api";

/** The HTTP client's log, shared by every client instance and by the address switches. */
export const apiLog = logger.child("API");

export interface ServerAddressOptions {
  /** Whether this is a development build; defaults to the build's own flag. */
  dev?: boolean;
  storage?: Pick<Storage, "getItem" | "setItem" | "removeItem"> | null;
}

function isDevelopmentBuild(options: ServerAddressOptions): boolean {
  return options.dev ?? Boolean(import.meta.env.DEV);
}

function pageStorage(options: ServerAddressOptions): Pick<Storage, "getItem" | "setItem" | "removeItem"> | null {
  if (options.storage !== undefined) return options.storage;
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The address at page load. The local override is honoured only in development builds:
 * in a release build any page script could otherwise send the bearer token over plain HTTP.
 */
export function resolveApiBaseUrl(options: ServerAddressOptions = {}): string {
  if (!isDevelopmentBuild(options)) return CONFIGURED_API_URL;
  try {
    return pageStorage(options)?.getItem(FORCE_LOCALHOST_KEY) === "true" ? LOCAL_DEV_API_URL : CONFIGURED_API_URL;
  } catch {
    return CONFIGURED_API_URL;
  }
}

let currentApiBaseUrl = resolveApiBaseUrl();

/** The current server address; every request reads it when it starts. */
export function getApiBaseUrl(): string {
  return currentApiBaseUrl;
}

export function switchToLocalhost(options: ServerAddressOptions = {}): void {
  if (!isDevelopmentBuild(options)) return;
  currentApiBaseUrl = LOCAL_DEV_API_URL;
  try {
    pageStorage(options)?.setItem(FORCE_LOCALHOST_KEY, "true");
  } catch {}
  apiLog.info("🔧 Switched API base URL to localhost");
}

export function switchToProduction(options: ServerAddressOptions = {}): void {
  if (!isDevelopmentBuild(options)) return;
  currentApiBaseUrl = CONFIGURED_API_URL;
  try {
    pageStorage(options)?.removeItem(FORCE_LOCALHOST_KEY);
  } catch {}
  apiLog.info(`🔧 Switched API base URL to production: ${CONFIGURED_API_URL}`);
}

/** Publishes the two switches on the page's global object, in development builds only. */
export function installServerSwitches(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  options: ServerAddressOptions = {},
): void {
  if (!isDevelopmentBuild(options)) return;
  // Wrapped so that no argument given from the console can stand in for the build flag.
  target.switchToLocalhost = () => switchToLocalhost(options);
  target.switchToProduction = () => switchToProduction(options);
}
