// Shared by the administration pages' tests: the real facade and HTTP client, with a fake
// server behind `fetch`, and the page inside a fresh query cache and the toast host.
import { render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactElement } from "react";
import toast, { Toaster } from "react-hot-toast";
import { vi } from "vitest";

export interface FakeCall {
  method: string;
  path: string;
  query: URLSearchParams;
  search: string;
  params: Record<string, string>;
  body: any;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
}

type Handler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

export function fakeServer(initial: Record<string, Handler> = {}) {
  const routes = new Map(Object.entries(initial));
  const calls: FakeCall[] = [];

  const match = (pattern: string, method: string, path: string) => {
    const [want, wantPath] = pattern.split(" ");
    if (want !== method) return null;
    const a = wantPath.split("/");
    const b = path.split("/");
    if (a.length !== b.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < a.length; i++) {
      if (a[i].startsWith(":")) params[a[i].slice(1)] = decodeURIComponent(b[i]);
      else if (a[i] !== b[i]) return null;
    }
    return params;
  };

  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const method = (init.method ?? "GET").toUpperCase();
    const body = typeof init.body === "string" && init.body ? JSON.parse(init.body) : undefined;
    for (const [pattern, handler] of routes) {
      const params = match(pattern, method, url.pathname);
      if (!params) continue;
      const call = { method, path: url.pathname, query: url.searchParams, search: url.search, params, body };
      calls.push(call);
      const reply = await handler(call);
      return respond(reply.status ?? 200, reply.body);
    }
    calls.push({ method, path: url.pathname, query: url.searchParams, search: url.search, params: {}, body });
    return respond(404, { success: false, message: `Cannot ${method} ${url.pathname}` });
  };

  return {
    calls,
    fetch: fetch as typeof globalThis.fetch,
    on(pattern: string, handler: Handler) {
      routes.set(pattern, handler);
    },
    /** The calls so far whose method and path match, e.g. `requests("PUT /users/:id")`. */
    requests(pattern: string) {
      return calls.filter((call) => match(pattern, call.method, call.path));
    },
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

function respond(status: number, body: unknown): Response {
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

export const ok = (data: unknown, message = "OK"): FakeReply => ({ body: { success: true, data, message } });
export const refused = (status: number, message: string): FakeReply => ({ status, body: { success: false, message } });

export function renderPage(server: FakeServer, page: ReactElement) {
  vi.stubGlobal("fetch", server.fetch);
  // The toast host asks for the reduced-motion preference, which jsdom does not answer.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {},
  }));
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={queryClient}>
      {page}
      <Toaster />
    </QueryClientProvider>,
  );
  return { ...view, queryClient };
}

/** A toast's text, once it shows. */
export const findToast = (text: string | RegExp) => screen.findByText(text, {}, { timeout: 3000 });

export function resetPageTest() {
  toast.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
