/*
 * Mounts one screen for a test inside a fake sign-in state and an in-memory router. The screen
 * sits on its own route and any other path renders nothing, so navigating away unmounts it, while
 * the probe stays mounted outside the routes to report where the router went.
 */
import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { vi } from "vitest";
import { AuthContext, type AuthContextValue } from "../core/auth/AuthProvider";

/** A sign-in state whose operations are test doubles; pass overrides for what a test drives. */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    user: null,
    isLoading: false,
    login: vi.fn(async () => ({ success: false, requiresPasswordChange: false })),
    signup: vi.fn(async () => true as const),
    logout: vi.fn(async () => {}),
    initializeAuth: vi.fn(async () => {}),
    switchCompany: vi.fn(async () => false),
    ...overrides,
  };
}

/** Shows where the router is, so tests can read path and hand-over state after navigation. */
function LocationProbe() {
  const location = useLocation();
  // JSON.stringify gives no string for undefined, hence the null. Only state that survives JSON
  // can be read back.
  return (
    <div hidden data-testid="location" data-path={location.pathname} data-state={JSON.stringify(location.state ?? null)} />
  );
}

export interface RenderScreenOptions {
  path: string;
  state?: unknown;
  auth?: AuthContextValue;
}

/**
 * The default fakeAuth() runs on each call, so renders do not share recorded calls.
 */
export function renderScreen(screen: ReactElement, { path, state, auth = fakeAuth() }: RenderScreenOptions) {
  const result = render(
    <AuthContext.Provider value={auth}>
      <MemoryRouter initialEntries={[{ pathname: path, state }]}>
        <Routes>
          <Route path={path} element={screen} />
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
  // A function, not a value: it reads the probe anew, so call it after the navigation.
  const location = () => {
    const probe = result.getByTestId("location");
    return { path: probe.dataset.path, state: JSON.parse(probe.dataset.state ?? "null") as unknown };
  };
  return { ...result, auth, location };
}
