// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { CACHE_NAME, handleFetch, onActivate, onInstall, PRECACHE_ASSETS, RUNTIME_CACHE, type WorkerEnv } from "./cacheWorker";

const ORIGIN = "http://127.0.0.1:1420";

/**
 * In-memory cache keyed by the absolute URL alone, so method, headers and Vary play no part in a
 * match. A string passed to match is looked up as it stands, without resolving it against the
 * origin.
 */
class FakeCache {
  entries = new Map<string, Response>();
  constructor(private readonly network: (request: Request) => Promise<Response>) {}
  async match(request: Request | string) {
    // A body can be read once. Cloning keeps the stored response unread, so the same entry can
    // answer again.
    return this.entries.get(typeof request === "string" ? request : request.url)?.clone();
  }
  async put(request: Request, response: Response) {
    this.entries.set(request.url, response);
  }
  async addAll(paths: string[]) {
    // All answers are collected before the first entry is set, so one 404 or one rejected request
    // leaves the cache as it was, like the all-or-nothing addAll of a real Cache.
    const answers = await Promise.all(paths.map((p) => this.network(new Request(new URL(p, ORIGIN)))));
    if (answers.some((answer) => !answer.ok)) throw new TypeError("Request failed");
    answers.forEach((answer, i) => this.entries.set(new URL(paths[i], ORIGIN).href, answer));
  }
}

class FakeCaches {
  stores = new Map<string, FakeCache>();
  constructor(private readonly network: (request: Request) => Promise<Response>) {}
  async open(name: string) {
    // Opening creates the store, which is why a cache whose addAll failed still exists, with no
    // entries. A second open of the same name returns the same store.
    if (!this.stores.has(name)) this.stores.set(name, new FakeCache(this.network));
    return this.stores.get(name)!;
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  async has(name: string) {
    return this.stores.has(name);
  }
  async match(request: Request) {
    for (const store of this.stores.values()) {
      const found = await store.match(request);
      if (found) return found;
    }
    return undefined;
  }
}

/**
 * Wires one network mock into both env.fetch and the caches' addAll, so its call count covers
 * precaching too.
 */
function setup(protocol = "http:", origin = ORIGIN) {
  let online = true;
  const answers = new Map<string, () => Response>();
  const network = vi.fn(async (request: Request) => {
    // Being offline is a rejected fetch, not an error status; the handlers' fallback depends on
    // that difference.
    if (!online) throw new TypeError("Failed to fetch");
    // Answers are picked by path alone, ignoring origin and query. The map holds factories so that
    // each request gets a new Response with an unread body.
    const make = answers.get(new URL(request.url).pathname);
    return make ? make() : new Response("missing", { status: 404 });
  });
  const caches = new FakeCaches(network);
  const log = { log: vi.fn(), warn: vi.fn() };
  const env: WorkerEnv = {
    location: { protocol, origin },
    caches: caches as unknown as CacheStorage,
    fetch: network,
    skipWaiting: vi.fn(async () => {}),
    claimClients: vi.fn(async () => {}),
    log,
  };
  // The handlers do not await the storing of copies. A zero timer fires after the pending promise
  // callbacks, by which time open and put of the fakes are done.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    env,
    caches,
    network,
    log,
    answers,
    settle,
    goOffline: () => (online = false),
    // Reads the store without opening it; if no copy was ever attempted, an empty Map keeps size
    // and has usable.
    runtime: () => caches.stores.get(RUNTIME_CACHE)?.entries ?? new Map(),
  };
}

const get = (path: string, init?: RequestInit) => new Request(new URL(path, ORIGIN), init);

describe("install", () => {
  it("under the app scheme caches nothing and takes over at once", async () => {
    // URLs with a custom scheme have an opaque origin, which is serialised as the text "null".
    const { env, caches, log } = setup("app:", "null");
    await onInstall(env);
    expect(log.log).toHaveBeenCalledWith("Service worker: Skipping cache (custom protocol not supported)");
    expect(caches.stores.size).toBe(0);
    expect(env.skipWaiting).toHaveBeenCalled();
  });

  it("precaches the page files", async () => {
    const { env, caches, answers } = setup();
    for (const path of PRECACHE_ASSETS) answers.set(path, () => new Response(`file ${path}`));
    await onInstall(env);
    // Checks order as well as content, since Map keys come in insertion order; "/" and
    // "/index.html" stay separate entries.
    expect([...caches.stores.get(CACHE_NAME)!.entries.keys()]).toEqual(PRECACHE_ASSETS.map((p) => new URL(p, ORIGIN).href));
    expect(env.skipWaiting).toHaveBeenCalled();
  });

  it("still installs, with an empty precache, when one file is missing", async () => {
    const { env, caches, answers, log } = setup();
    // The stylesheet is left out, so the mock replies 404 for it and addAll throws after the store
    // was opened.
    answers.set("/", () => new Response("index"));
    answers.set("/index.html", () => new Response("index"));
    await onInstall(env);
    expect(caches.stores.get(CACHE_NAME)!.entries.size).toBe(0);
    expect(log.warn).toHaveBeenCalledWith("Service worker: Cache addAll failed (may be custom protocol):", expect.any(TypeError));
    expect(env.skipWaiting).toHaveBeenCalled();
  });
});

describe("activate", () => {
  it("keeps only the two current caches and claims the open pages", async () => {
    const { env, caches } = setup();
    // The two kept names are opened first because keys() reports opening order and toEqual
    // compares it.
    for (const name of [CACHE_NAME, RUNTIME_CACHE, "q7-billing-v0", "q7-runtime-v0", "other"]) await caches.open(name);
    await onActivate(env);
    expect(await caches.keys()).toEqual([CACHE_NAME, RUNTIME_CACHE]);
    expect(env.claimClients).toHaveBeenCalled();
  });
});

describe("fetch", () => {
  it.each([
    ["a worker under the app scheme", "app:", get("/index.html")],
    ["an app: request", "http:", new Request("app://./index.html")],
    ["a POST to the API", "http:", get("/api/invoices", { method: "POST", body: "{}" })],
    ["another origin", "http:", new Request("https://api.q7.example/api/invoices")],
    ["another port that shares the origin's prefix", "http:", new Request("http://127.0.0.1:14200/api/invoices")],
  ])("leaves %s to the network", (_label, protocol, request) => {
    const { env } = setup(protocol);
    // Null must be returned synchronously: a promise of null would be truthy and make the worker
    // take over the request.
    expect(handleFetch(request, env)).toBeNull();
  });

  it("answers API reads from the network, and from the copy when offline", async () => {
    const { env, answers, settle, goOffline, runtime } = setup();
    answers.set("/api/invoices", () => Response.json({ success: true, data: [1] }));
    const online = await handleFetch(get("/api/invoices"), env)!;
    expect(await online.json()).toEqual({ success: true, data: [1] });
    await settle();
    expect(runtime().has(`${ORIGIN}/api/invoices`)).toBe(true);

    goOffline();
    const offline = await handleFetch(get("/api/invoices"), env)!;
    expect(await offline.json()).toEqual({ success: true, data: [1] });
  });

  it("answers 503 for an API read while offline without a copy", async () => {
    const { env, goOffline } = setup();
    goOffline();
    const answer = await handleFetch(get("/api/customers"), env)!;
    expect(answer.status).toBe(503);
    expect(answer.headers.get("Content-Type")).toBe("application/json");
    expect(await answer.json()).toEqual({ error: "Offline", message: "No internet connection" });
  });

  it("returns API answers other than 200 without keeping a copy", async () => {
    const { env, answers, settle, runtime } = setup();
    answers.set("/api/items", () => new Response("oops", { status: 500 }));
    // A 500 is still an answer: only a rejected fetch leads to the cached copy or the 503.
    expect((await handleFetch(get("/api/items"), env)!).status).toBe(500);
    await settle();
    expect(runtime().size).toBe(0);
  });

  it("serves page files from the cache first and keeps copies of 200 answers", async () => {
    const { env, answers, network, settle, runtime, goOffline } = setup();
    answers.set("/assets/app.js", () => new Response("js"));
    expect(await (await handleFetch(get("/assets/app.js"), env)!).text()).toBe("js");
    await settle();
    expect(runtime().has(`${ORIGIN}/assets/app.js`)).toBe(true);
    goOffline();
    expect(await (await handleFetch(get("/assets/app.js"), env)!).text()).toBe("js");
    // One call in total shows that the second read never reached the network. The count comes
    // before the next request, which would raise it to two.
    expect(network).toHaveBeenCalledTimes(1);
    // Page files have no 503 fallback; the network's rejection passes through to the caller.
    await expect(handleFetch(get("/assets/other.js"), env)!).rejects.toThrow(TypeError);
  });

  it.each([304, 404])("returns a page file answered %i without caching it", async (status) => {
    const { env, answers, settle, runtime } = setup();
    // The Response constructor throws when a 304 is given a body, hence the null.
    answers.set("/logo.png", () => new Response(status === 304 ? null : "x", { status }));
    expect((await handleFetch(get("/logo.png"), env)!).status).toBe(status);
    await settle();
    expect(runtime().size).toBe(0);
  });

  it("does not keep a page file that a redirect answered from another origin", async () => {
    const { env, answers, settle, runtime } = setup();
    answers.set("/font.woff2", () => {
      const response = new Response("font");
      // A constructed Response has no address, and url is a read-only getter, so an own property
      // is defined to shadow it.
      Object.defineProperty(response, "url", { value: "https://cdn.example/font.woff2" });
      return response;
    });
    expect((await handleFetch(get("/font.woff2"), env)!).status).toBe(200);
    await settle();
    expect(runtime().size).toBe(0);
  });
});
