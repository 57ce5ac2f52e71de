/*
 * Checks what a signed-in user sees when the workspace module fails to import: the mock factory
 * throws, so the lazy import behind /billing rejects and the failure screen takes its place.
 */
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { expect, it, vi } from "vitest";
import { AppRoutes } from "./App";
import { AuthContext, type AuthContextValue } from "./auth/AuthProvider";
import { logger } from "./logger";

// The workspace bundle cannot be fetched (a stale or broken build).
vi.mock("../workspace/Home", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

/**
 * A user must be present; without one, /billing would lead to /login and the workspace failure
 * would not show.
 */
const auth: AuthContextValue = {
  user: { id: "u1", email: "a@b.in", username: "a", name: "a", role: "user", roles: ["user"] },
  isLoading: false,
  login: vi.fn(),
  signup: vi.fn(),
  logout: vi.fn(),
  initializeAuth: vi.fn(),
  switchCompany: vi.fn(),
};

it("a workspace that fails to load shows the failure screen and logs it", async () => {
  render(
    <AuthContext.Provider value={auth}>
      <MemoryRouter initialEntries={["/billing"]}>
        <AppRoutes />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
  expect(await screen.findByRole("heading", { name: "Failed to load page" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Reload Page" })).toBeTruthy();
  expect(screen.queryByText("Workspace")).toBeNull();
  // The failure must also reach the logger's kept history, not just the screen.
  expect(logger.getHistory().some((entry) => entry.message === "Failed to lazy load module")).toBe(true);
});
