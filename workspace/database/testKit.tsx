// Shared by the administration pages' tests: the real facade and HTTP client, with a fake
// server behind `fetch`, and the page inside a fresh query cache and the toast host.
import { render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactElement } from "react";
import toast, { Toaster } from "react-hot-toast";
import { vi } from "vitest";
import { fakeRoutes, type FakeHandler, type FakeReply, type FakeRequest } from "../shell/testKit/fakeServer";

/** The body is whatever JSON the page sent, read by the tests without casts. */
export type FakeCall = FakeRequest<any>;
export type { FakeReply };
type Handler = FakeHandler<any>;

export function fakeServer(initial: Record<string, Handler> = {}) {
  const routes = new Map(Object.entries(initial));
  return {
    ...fakeRoutes(() => routes),
    on(pattern: string, handler: Handler) {
      routes.set(pattern, handler);
    },
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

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
