/*
 * Exercises the route guard's three outcomes: waiting screen, page, or redirect to /login. A
 * hand-built value goes straight into AuthContext.Provider, so no real sign-in runs. The first two
 * tests share renderAt and a MemoryRouter; the redirect test builds its own router object, because
 * it has to read the history action and step back.
 */
import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, MemoryRouter, Route, Routes, RouterProvider, useLocation, type Location } from "react-router-dom";
import { describe, expect, it, vi } from "vitest";
import { AuthContext, type AuthContextValue } from "./AuthProvider";
import { ProtectedRoute } from "./ProtectedRoute";

/**
 * Without overrides this is a visitor who is not signed in and has finished loading, the state
 * that triggers the redirect. Overrides are spread last, so they win.
 */
function authValue(overrides: Partial<AuthContextValue>): AuthContextValue {
  return {
    user: null,
    isLoading: false,
    login: vi.fn(),
    signup: vi.fn(),
    logout: vi.fn(),
    initializeAuth: vi.fn(),
    switchCompany: vi.fn(),
    ...overrides,
  };
}

function LoginProbe() {
  const location = useLocation();
  // The state is null when /login is opened without a redirect, so the chain ends in undefined and
  // the probe prints "nowhere".
  const from = (location.state as { from?: Location } | null)?.from;
  return <p>login page, from {from ? `${from.pathname}${from.search}` : "nowhere"}</p>;
}

function renderAt(value: AuthContextValue, entries: string[]) {
  return render(
    <AuthContext.Provider value={value}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Routes>
          <Route path="/login" element={<LoginProbe />} />
          <Route
            path="/billing"
            element={
              <ProtectedRoute>
                <p>billing page</p>
              </ProtectedRoute>
            }
          />
          <Route path="/back" element={<p>previous entry</p>} />
        </Routes>
      </MemoryRouter>
    </AuthContext.Provider>,
  );
}

const USER = { id: "u1", email: "a@b.in", username: "a", name: "a", role: "user", roles: ["user"] };

describe("ProtectedRoute", () => {
  it("shows the waiting screen while the sign-in state is loading", () => {
    renderAt(authValue({ isLoading: true }), ["/billing"]);
    expect(screen.getByRole("status").textContent).toBe("Authenticating...");
    expect(screen.getByRole("status").querySelector("svg")?.getAttribute("width")).toBe("48");
    expect(screen.queryByText("billing page")).toBeNull();
  });

  it("shows the page to a signed-in user", () => {
    renderAt(authValue({ user: USER }), ["/billing"]);
    expect(screen.getByText("billing page")).toBeTruthy();
  });

  it("sends a visitor to /login with the asked-for location, replacing the history entry", async () => {
    const router = createMemoryRouter(
      [
        { path: "/login", element: <LoginProbe /> },
        { path: "/billing", element: <ProtectedRoute>billing page</ProtectedRoute> },
        { path: "/back", element: <p>previous entry</p> },
      ],
      { initialEntries: ["/back", "/billing?period=2025-04"], initialIndex: 1 },
    );
    render(
      <AuthContext.Provider value={authValue({})}>
        <RouterProvider router={router} />
      </AuthContext.Provider>,
    );
    expect(await screen.findByText("login page, from /billing?period=2025-04")).toBeTruthy();
    expect(router.state.historyAction).toBe("REPLACE");
    // Going back must reach /back. Had the redirect pushed an entry, this step would land on
    // /billing and bounce to /login again.
    await act(() => router.navigate(-1));
    expect(screen.getByText("previous entry")).toBeTruthy();
  });
});
