/*
 * Renders the route table, and at the end the whole App, and checks which screen and address a
 * starting path ends on. The workspace is replaced by a probe that prints the props it receives,
 * while the sign-in, plans, payment-link and invoice screens are the real ones. renderRoutes
 * supplies a made-up auth value and a memory router; workspaceShows then waits for the probe and
 * reads its outputs. The fake IndexedDB import comes first so that the global exists before App's
 * modules load.
 */
import "fake-indexeddb/auto";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { MemoryRouter, useLocation } from "react-router-dom";
import { useState, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { App, AppRoutes, routerKindFor, SHARED_INVOICE_PATH } from "./App";
import { AuthContext, type AuthContextValue } from "./auth/AuthProvider";
import { KeyboardShortcutsProvider } from "./shortcuts/KeyboardShortcutsProvider";
import type { SignedInUser } from "./types";

// The route table is tested apart from the shell: this probe shows the inputs it is given.
vi.mock("../workspace/Home", async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, so their
  // bindings cannot be relied on here.
  const { useAuth } = await import("./auth/AuthProvider");
  function HomeProbe({ defaultModule, defaultSubPage, navigationKey }: { defaultModule?: string; defaultSubPage?: string; navigationKey?: string }) {
    const { user, logout } = useAuth();
    return (
      <main>
        <h1>Workspace</h1>
        <output data-testid="workspace-module">{defaultModule ?? "none"}</output>
        <output data-testid="workspace-sub-page">{defaultSubPage ?? "none"}</output>
        <output data-testid="workspace-navigation">{navigationKey}</output>
        <output data-testid="workspace-user">{user?.name}</output>
        <button onClick={() => void logout()}>Sign out</button>
      </main>
    );
  }
  return { default: HomeProbe, Home: HomeProbe };
});

const USER: SignedInUser = { id: "u1", email: "asha@example.in", username: "asha", name: "asha", role: "admin", roles: ["admin"], companyId: "c1" };

/**
 * Signed out and not loading unless overridden. The overrides are spread last so they win, and
 * each call makes fresh mocks, so call counts do not carry over between tests.
 */
function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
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

/**
 * MemoryRouter leaves window.location untouched, so the address after a redirect has to be read
 * from inside the router.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * Each render gets its own QueryClient, so no cached answer passes from one test to the next.
 * Where sits beside AppRoutes and therefore stays visible whichever route matches.
 */
function renderRoutes(path: string, auth: AuthContextValue) {
  return render(
    <QueryClientProvider client={new QueryClient()}>
      <AuthContext.Provider value={auth}>
        <MemoryRouter initialEntries={[path]}>
          <KeyboardShortcutsProvider>
            <Where />
            <AppRoutes />
          </KeyboardShortcutsProvider>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
}

/**
 * The workspace is a lazy page, so the heading has to be awaited before the outputs are read.
 * Gives [module, subPage] with "none" for a prop that was not passed: "/taxation/reports" yields
 * ["taxation", "tax-reports"].
 */
async function workspaceShows() {
  await screen.findByRole("heading", { name: "Workspace" });
  return [screen.getByTestId("workspace-module").textContent, screen.getByTestId("workspace-sub-page").textContent];
}

describe("route table", () => {
  it.each([
    ["/", "none", "none"],
    ["/home", "none", "none"],
    ["/billing", "billing", "none"],
    ["/bookkeeping", "bookkeeping", "none"],
    ["/taxation", "taxation", "none"],
    ["/taxation/gstr1", "taxation", "gstr1"],
    ["/taxation/gstr2b", "taxation", "gstr2b"],
    ["/taxation/gstr3b", "taxation", "gstr3b"],
    ["/taxation/reports", "taxation", "tax-reports"],
    ["/reports", "reports", "none"],
    ["/banking", "banking", "none"],
    ["/settings", "settings", "none"],
    ["/payment-links", "payment-links", "none"],
  ])("%s opens the workspace on %s / %s", async (path, module, subPage) => {
    renderRoutes(path, authValue({ user: USER }));
    expect(await workspaceShows()).toEqual([module, subPage]);
    expect(screen.getByTestId("workspace-user").textContent).toBe("asha");
  });

  it.each(["/billing", "/taxation/gstr1", "/"])("%s without a signed-in user leads to the login screen", async (path) => {
    renderRoutes(path, authValue());
    expect(await screen.findByRole("heading", { name: "Sign in with Q7" })).toBeTruthy();
    expect(screen.getByTestId("path").textContent).toBe("/login");
  });

  // Read without waiting: the message must be there on the first render, before any lazy page
  // could load.
  it("a workspace address waits while the sign-in state is loading", () => {
    renderRoutes("/billing", authValue({ isLoading: true }));
    expect(screen.getByText("Authenticating...")).toBeTruthy();
  });

  it.each([
    ["/login", "Sign in with Q7"],
    ["/signup", "Create Your Account"],
  ])("%s keeps its screen while a sign-in runs", async (path, heading) => {
    // The same loading flag that holds back a workspace address must leave these public screens in
    // place, or a typed form would be lost during sign-in.
    renderRoutes(path, authValue({ isLoading: true }));
    expect(await screen.findByRole("heading", { name: heading })).toBeTruthy();
    expect(screen.queryByText("Authenticating...")).toBeNull();
  });

  it("a signed-in user at /login goes to /home", async () => {
    renderRoutes("/login", authValue({ user: USER }));
    expect(await workspaceShows()).toEqual(["none", "none"]);
    expect(screen.getByTestId("path").textContent).toBe("/home");
  });

  it("the payment-link address is public and lazily loaded", async () => {
    // A promise that never settles keeps the page in its loading state, so the text cannot vanish
    // before it is found.
    vi.stubGlobal("fetch", () => new Promise(() => undefined));
    try {
      renderRoutes("/pay/tok_123", authValue());
      expect(await screen.findByText("Loading payment link...")).toBeTruthy();
      expect(screen.getByTestId("path").textContent).toBe("/pay/tok_123");
    } finally {
      // Restored in finally, so a failed expectation does not leave the stub active for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it("the shared-invoice address is public and lazily loaded", async () => {
    // The page asks the server at once; left unanswered, it leaves no toast behind for later tests.
    vi.stubGlobal("fetch", () => new Promise(() => undefined));
    try {
      // Built from the exported pattern, so the test follows a change of address:
      // "/shared/invoice/:token" becomes "/shared/invoice/shr_9".
      const path = SHARED_INVOICE_PATH.replace(":token", "shr_9");
      renderRoutes(path, authValue());
      expect(await screen.findByText("Loading invoice...")).toBeTruthy();
      expect(screen.getByTestId("path").textContent).toBe(path);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The second column is the final address: /plans stays, while /contact redirects.
  it.each([
    ["/plans", "/plans"],
    ["/contact", "/plans"],
  ])("%s shows the plans page", async (path, landed) => {
    renderRoutes(path, authValue());
    expect(await screen.findByRole("heading", { name: "Choose Your Plan" })).toBeTruthy();
    expect(screen.getByTestId("path").textContent).toBe(landed);
  });

  // Neither path has a route of its own, so the "*" route redirects to "/", which names no module.
  it.each(["/index.html", "/no/such/page"])("%s falls back to the workspace root", async (path) => {
    renderRoutes(path, authValue({ user: USER }));
    expect(await workspaceShows()).toEqual(["none", "none"]);
    expect(screen.getByTestId("path").textContent).toBe("/");
  });

  it("every navigation re-applies the address, also back to Home and to the same module", async () => {
    renderRoutes("/settings", authValue({ user: USER }));
    expect(await workspaceShows()).toEqual(["settings", "none"]);
    // Turns "b" into key "b" with code "KeyB" and Alt held. The event starts at the body and
    // bubbles up to document and window; act applies the resulting navigation before the next line
    // runs.
    const alt = (key: string) => act(() => void fireEvent.keyDown(document.body, { key, code: `Key${key.toUpperCase()}`, altKey: true }));

    alt("b");
    expect(await workspaceShows()).toEqual(["billing", "none"]);
    alt("h");
    expect(await workspaceShows()).toEqual(["none", "none"]);
    alt("t");
    expect(await workspaceShows()).toEqual(["taxation", "none"]);

    // Same address again: the same shell, told of a new navigation so it re-applies the address.
    const before = screen.getByRole("heading", { name: "Workspace" });
    // The probe prints the router's location key, which changes with each navigation even when the
    // path stays the same.
    const key = screen.getByTestId("workspace-navigation").textContent;
    alt("t");
    await waitFor(() => expect(screen.getByTestId("workspace-navigation").textContent).not.toBe(key));
    // Compared by identity: a remounted shell would show the same text in a new heading element
    // and fail here.
    expect(screen.getByRole("heading", { name: "Workspace" })).toBe(before);
  });

  it("signing out in the workspace leads to /login", async () => {
    const logout = vi.fn();
    // A fixed auth value could not react to logout. This provider keeps the user in state, so
    // clearing it re-renders ProtectedRoute, which then redirects.
    function StatefulAuth({ children }: { children: ReactNode }) {
      const [user, setUser] = useState<SignedInUser | null>(USER);
      const value = authValue({
        user,
        logout: async () => {
          logout();
          setUser(null);
        },
      });
      return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
    }
    render(
      <StatefulAuth>
        <MemoryRouter initialEntries={["/home"]}>
          <Where />
          <AppRoutes />
        </MemoryRouter>
      </StatefulAuth>,
    );
    await workspaceShows();
    // The async act lets the state change made by the logout promise settle before the assertions.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sign out" })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole("heading", { name: "Sign in with Q7" })).toBeTruthy();
    expect(screen.getByTestId("path").textContent).toBe("/login");
  });
});

it.each([
  ["file:", "hash"],
  ["app:", "browser"],
  ["http:", "browser"],
  ["https:", "browser"],
])("a page opened from %s uses the %s router", (protocol, kind) => {
  expect(routerKindFor(protocol)).toBe(kind);
});

it("the page root starts signed out on the login screen, with toasts, theme and shortcuts in place", async () => {
  // App picks its own router from window.location, so the starting address is set on the real
  // history instead of through initialEntries.
  window.history.replaceState(null, "", "/billing");
  render(<App />);
  expect(await screen.findByRole("heading", { name: "Sign in with Q7" })).toBeTruthy();
  expect(window.location.pathname).toBe("/login");
  // Either class passes, so the result does not depend on which theme is chosen.
  expect(document.documentElement.classList.contains("light") || document.documentElement.classList.contains("dark")).toBe(true);

  act(() => void fireEvent.keyDown(document.body, { key: "?", shiftKey: true }));
  expect(await screen.findByRole("dialog", { name: "Keyboard Shortcuts" })).toBeTruthy();
});

it("the page root shows the offline badge once the query cache it refreshes has loaded", async () => {
  // The getter is replaced before rendering, so the first read of the connection state already
  // says offline.
  const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
  try {
    window.history.replaceState(null, "", "/login");
    render(<App />);
    expect(await screen.findByRole("heading", { name: "Sign in with Q7" })).toBeTruthy();
    // Awaited separately from the login heading, since the badge may appear later than the screen
    // itself.
    expect((await screen.findByRole("status")).textContent).toBe("Offline Mode");
  } finally {
    onLine.mockRestore();
  }
});
