import "fake-indexeddb/auto";
import { act, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import toast, { Toaster } from "react-hot-toast";
import { vi } from "vitest";
import { AuthProvider } from "../../../core/auth/AuthProvider";
import { ProtectedRoute } from "../../../core/auth/ProtectedRoute";
import { secureStorage, STORAGE_KEYS } from "../../../core/secureStorage";
import { Home, type HomeProps } from "../Home";
import type { FakeServer } from "./fakeServer";

/**
 * The shell as the page root shows it: the real sign-in state, facade and HTTP client,
 * with the fake server behind `fetch`. The stored token makes the start-up check sign in.
 */
export async function renderWorkspace(server: FakeServer, props: HomeProps = {}) {
  vi.stubGlobal("fetch", server.fetch);
  // The toast host asks for the reduced-motion preference, which jsdom does not answer.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
  await secureStorage.setItem(STORAGE_KEYS.AUTH_TOKEN, "test-token");
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const tree = (homeProps: HomeProps) => (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <MemoryRouter initialEntries={["/home"]}>
          <Routes>
            <Route
              path="/home"
              element={
                <ProtectedRoute>
                  <Home {...homeProps} />
                </ProtectedRoute>
              }
            />
            <Route path="/login" element={<h1>Login screen</h1>} />
          </Routes>
        </MemoryRouter>
      </AuthProvider>
      <Toaster />
    </QueryClientProvider>
  );
  const view = render(tree(props));
  await screen.findByLabelText("Sidebar", {}, { timeout: 5000 });
  return {
    ...view,
    queryClient,
    setProps: (next: HomeProps) => view.rerender(tree(next)),
  };
}

/** Lets the fake clock run, flushing the promises that each step starts. */
export async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

export function resetWorkspaceTest() {
  toast.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  localStorage.clear();
}
