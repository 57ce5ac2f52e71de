// Logic of the cache worker, kept apart from the worker's global scope so it can run against
// fake caches and a fake network.

export const CACHE_NAME = "q7-billing-v1";
/**
 * onActivate keeps only this name and CACHE_NAME, so renaming either one discards its old contents
 * at the next activation.
 */
export const RUNTIME_CACHE = "q7-runtime-v1";
export const PRECACHE_ASSETS = ["/", "/index.html", "/assets/index.css"];

export interface WorkerEnv {
  /** The worker's own address. */
  location: { protocol: string; origin: string };
  caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  claimClients(): Promise<void>;
  log: { log(...args: unknown[]): void; warn(...args: unknown[]): void };
}

const APP_PROTOCOL = "app:";

function underAppScheme(env: WorkerEnv): boolean {
  return env.location.protocol === APP_PROTOCOL;
}

/**
 * Returns null for an address that cannot be parsed; null equals no origin, so cacheFirst then
 * keeps no copy.
 */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export async function onInstall(env: WorkerEnv): Promise<void> {
  if (underAppScheme(env)) {
    env.log.log("Service worker: Skipping cache (custom protocol not supported)");
    await env.skipWaiting();
    return;
  }
  try {
    const cache = await env.caches.open(CACHE_NAME);
    // addAll stores all or nothing. Its failure is caught here, since a rejected install promise
    // would make the browser drop the new worker.
    await cache.addAll(PRECACHE_ASSETS.filter((asset) => !asset.startsWith("app://")));
  } catch (error) {
    env.log.warn("Service worker: Cache addAll failed (may be custom protocol):", error);
  }
  await env.skipWaiting();
}

/**
 * Deletes every cache of the origin outside the keep set, whoever created it, then claims the
 * pages. A failed deletion rejects before the claim.
 */
export async function onActivate(env: WorkerEnv): Promise<void> {
  const keep = new Set([CACHE_NAME, RUNTIME_CACHE]);
  const names = await env.caches.keys();
  await Promise.all(names.filter((name) => !keep.has(name)).map((name) => env.caches.delete(name)));
  await env.claimClients();
}

function keepCopy(env: WorkerEnv, request: Request, response: Response): void {
  // Cloned before the caller returns the response: once a reader has used the body, clone throws.
  // The write itself is not awaited and its failure is ignored, so neither can hold up the answer.
  const copy = response.clone();
  env.caches
    .open(RUNTIME_CACHE)
    .then((cache) => cache.put(request, copy))
    .catch(() => {});
}

const OFFLINE_BODY = JSON.stringify({ error: "Offline", message: "No internet connection" });

/**
 * Falls back only when the try block throws, as on a rejected fetch; a 500 is returned as it is.
 * The lookup covers all caches, not just the runtime one.
 */
async function networkFirst(request: Request, env: WorkerEnv): Promise<Response> {
  try {
    const response = await env.fetch(request);
    if (response.status === 200) keepCopy(env, request, response);
    return response;
  } catch {
    const cached = await env.caches.match(request);
    if (cached) return cached;
    return new Response(OFFLINE_BODY, { status: 503, headers: { "Content-Type": "application/json" } });
  }
}

/**
 * A stored file wins without any network check, so it is served until its entry is gone. Network
 * failures reject to the caller.
 */
async function cacheFirst(request: Request, env: WorkerEnv): Promise<Response> {
  const cached = await env.caches.match(request);
  if (cached) return cached;
  const response = await env.fetch(request);
  // A redirect may end on another origin; only own-origin answers are kept.
  const answeredFrom = response.url ? originOf(response.url) : env.location.origin;
  if (response.status === 200 && answeredFrom === env.location.origin) keepCopy(env, request, response);
  return response;
}

/** The worker's answer to a request, or null to leave the request to the network untouched. */
export function handleFetch(request: Request, env: WorkerEnv): Promise<Response> | null {
  if (underAppScheme(env)) return null;
  const url = new URL(request.url);
  if (url.protocol === APP_PROTOCOL) return null;
  if (request.method !== "GET") return null;
  // Whole origins are compared, not prefixes: port 14200 begins with 1420 as text but belongs to
  // another origin.
  if (url.origin !== env.location.origin) return null;
  // The closing slash counts: /api/items goes to the network first, /apis to the cache.
  return url.pathname.startsWith("/api/") ? networkFirst(request, env) : cacheFirst(request, env);
}
