import "fake-indexeddb/auto";
import { act, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { MemoryRouter, Route, Routes, useNavigate, type NavigateFunction } from "react-router-dom";
import toast, { Toaster } from "react-hot-toast";
import { vi } from "vitest";
import { AuthProvider } from "../../../core/auth/AuthProvider";
import { AppRoutes } from "../../../core/App";
import { ProtectedRoute } from "../../../core/auth/ProtectedRoute";
import { KeyboardShortcutsProvider } from "../../../core/shortcuts/KeyboardShortcutsProvider";
import { secureStorage, STORAGE_KEYS } from "../../../core/secureStorage";
import { Home, type HomeProps } from "../Home";
import type { FakeServer } from "./fakeServer";

/**
 * The shell as the page root shows it: the real sign-in state, facade and HTTP client,
 * with the fake server behind `fetch`. The stored token makes the start-up check sign in.
 */
function prepare(server: FakeServer) {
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
  return secureStorage.setItem(STORAGE_KEYS.AUTH_TOKEN, "test-token");
}

export async function renderWorkspace(server: FakeServer, props: HomeProps = {}) {
  await prepare(server);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <MemoryRouter initialEntries={["/home"]}>
          <Routes>
            <Route
              path="/home"
              element={
                <ProtectedRoute>
                  <Home {...props} />
                </ProtectedRoute>
              }
            />
            <Route path="/login" element={<h1>Login screen</h1>} />
          </Routes>
        </MemoryRouter>
      </AuthProvider>
      <Toaster />
    </QueryClientProvider>,
  );
  await screen.findByLabelText("Sidebar", {}, { timeout: 5000 });
  return { ...view, queryClient };
}

/**
 * The shell behind the page root's own route table and shortcuts, opened at `path`;
 * `navigate` moves as a link in the page would.
 */
export async function renderWorkspaceAt(server: FakeServer, path: string) {
  await prepare(server);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  let navigate: NavigateFunction = () => {
    throw new Error("not routed yet");
  };
  function Navigator() {
    navigate = useNavigate();
    return null;
  }
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <MemoryRouter initialEntries={[path]}>
          <KeyboardShortcutsProvider>
            <Navigator />
            <AppRoutes />
          </KeyboardShortcutsProvider>
        </MemoryRouter>
      </AuthProvider>
      <Toaster />
    </QueryClientProvider>,
  );
  await screen.findByLabelText("Sidebar", {}, { timeout: 5000 });
  return { ...view, queryClient, navigate: (to: string) => act(() => void navigate(to)) };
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
