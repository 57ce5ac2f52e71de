// Entry of the cache worker script shipped among the page files as sw.js.
import { handleFetch, onActivate, onInstall, type WorkerEnv } from "./cacheWorker";

const scope = self as unknown as ServiceWorkerGlobalScope;

const env: WorkerEnv = {
  location: scope.location,
  caches: scope.caches,
  // Wrapped in arrows because these browser functions throw when called with env as their this.
  fetch: (request) => fetch(request),
  skipWaiting: () => scope.skipWaiting(),
  claimClients: () => scope.clients.claim(),
  log: console,
};

scope.addEventListener("install", (event) => event.waitUntil(onInstall(env)));
scope.addEventListener("activate", (event) => event.waitUntil(onActivate(env)));
scope.addEventListener("fetch", (event) => {
  // respondWith must be called while the event is being dispatched, so the decision has to be
  // known without awaiting.
  const answer = handleFetch(event.request, env);
  if (answer) event.respondWith(answer);
});
