/*
 * Answers the client's `fetch` calls from an in-memory user and company list, and keeps a log that
 * tests can query. A request is matched against method-and-path patterns, with overrides set
 * through `on` tried before the built-in routes, and the fitting handler's reply becomes a minimal
 * `Response`. Handlers read and write the shared `state` when called, so a company switch shows up
 * in the next `/auth/me`. The matching and logging half, `fakeRoutes`, also works alone with
 * another route table.
 */
import type { Company } from "../../types";

export interface FakeReply {
  status?: number;
  body?: unknown;
}

export interface FakeRequest<Body = unknown> {
  method: string;
  path: string;
  query: URLSearchParams;
  search: string;
  params: Record<string, string>;
  body: Body;
}

export type FakeHandler<Body = unknown> = (request: FakeRequest<Body>) => FakeReply | Promise<FakeReply>;
type Handler = FakeHandler;

export interface FakeUser {
  id: string;
  email: string;
  q7Id?: string;
  companyId?: string | null;
  [field: string]: unknown;
}

/**
 * Just enough of the REST server for the workspace shell, answered on microtasks only so
 * that fake timers control every wait in the client.
 */
export function createFakeServer(init: { user: FakeUser; companies: Company[] }) {
  // Shallow copies keep a switch or a new company out of the caller's fixtures; nested objects
  // such as `address` are still shared with them.
  const state = { user: { ...init.user }, companies: init.companies.map((c) => ({ ...c })) };
  const overrides = new Map<string, Handler>();

  const routes: [string, Handler][] = [
    ["GET /auth/me", () => ({ body: { success: true, data: state.user } })],
    ["POST /auth/logout", () => ({ body: { success: true } })],
    ["GET /companies", () => ({ body: { success: true, data: state.companies } })],
    [
      "GET /companies/:id",
      ({ params }) => {
        const company = state.companies.find((c) => c.id === params.id);
        return company ? { body: { success: true, data: company } } : { status: 404, body: { success: false, message: "Company not found" } };
      },
    ],
    [
      "POST /companies/:id/switch",
      ({ params }) => {
        state.user.companyId = params.id;
        return { body: { success: true, data: { companyId: params.id } } };
      },
    ],
    [
      "POST /companies",
      ({ body }) => {
        const record = body as Record<string, string>;
        // The id comes from the list length before the push: with two companies stored, the new
        // one is `c3`. Of the posted fields, name and email are kept.
        const company: Company = { id: `c${state.companies.length + 1}`, name: record.name, email: record.email };
        state.companies.push(company);
        return { status: 201, body: { success: true, data: company } };
      },
    ],
  ];

  // The arrow is called per request, so an override added after rendering still takes effect.
  // Overrides come first because the first fit wins.
  const { calls, fetch, requests } = fakeRoutes(() => [...overrides.entries(), ...routes]);

  return {
    state,
    calls,
    fetch,
    /** Replaces one route's answer, e.g. `on("POST /companies/:id/switch", ...)`. */
    on(pattern: string, handler: Handler) {
      overrides.set(pattern, handler);
    },
    requests,
  };
}

export type FakeServer = ReturnType<typeof createFakeServer>;

/** The parameters of a path that fits a pattern such as "PUT /users/:id", or null. */
function match(pattern: string, method: string, path: string): Record<string, string> | null {
  const [patternMethod, patternPath] = pattern.split(" ");
  if (patternMethod !== method) return null;
  // For `GET /companies/:id` and `/companies/c1`, the segments "", "companies", ":id" meet "",
  // "companies", "c1" and give `{ id: "c1" }`. Segment counts must agree, so
  // `/companies/c1/switch` does not fit.
  const want = patternPath.split("/");
  const got = path.split("/");
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(":")) params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}

/**
 * A `fetch` answered by the first route that fits, read afresh on every request, and the record
 * of every request; without a fitting route it answers 404 as the server does.
 */
export function fakeRoutes<Body = unknown>(routes: () => Iterable<[string, FakeHandler<Body>]>) {
  const calls: FakeRequest<Body>[] = [];

  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // A string must be an absolute URL; a relative one makes `new URL` throw, which rejects the
    // promise.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const method = (init.method ?? "GET").toUpperCase();
    const body = typeof init.body === "string" && init.body ? JSON.parse(init.body) : undefined;
    const request = (params: Record<string, string>) => ({ method, path: url.pathname, query: url.searchParams, search: url.search, params, body });
    for (const [pattern, handler] of routes()) {
      const params = match(pattern, method, url.pathname);
      // A fitting pattern without parameters gives an empty object, which is truthy, so just a
      // null moves on to the next route.
      if (!params) continue;
      const call = request(params);
      // Logged before the handler is awaited, so a request whose answer is still pending can
      // already be found.
      calls.push(call);
      const reply = await handler(call);
      return respond(reply.status ?? 200, reply.body);
    }
    calls.push(request({}));
    return respond(404, { success: false, message: `Cannot ${method} ${url.pathname}` });
  };

  return {
    calls,
    fetch: fetch as typeof globalThis.fetch,
    /** The requests so far whose method and path fit, e.g. `requests("PUT /users/:id")`. */
    requests(pattern: string) {
      return calls.filter((call) => match(pattern, call.method, call.path));
    },
  };
}

function respond(status: number, body: unknown): Response {
  // A reply without a body reads as empty text, not as the word "undefined".
  const text = body === undefined ? "" : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: status === 404 ? "Not Found" : status >= 400 ? "Error" : "OK",
    headers: new Headers({ "content-type": "application/json" }),
    text: () => Promise.resolve(text),
    json: () => Promise.resolve(body),
  } as Response;
}
