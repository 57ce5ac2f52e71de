/*
 * Checks how the theme provider combines the stored choice with the system preference, and what it
 * writes to the root element and to localStorage. A stubbed matchMedia reads prefersDark and
 * collects change listeners, so a test can set the preference before rendering or switch it live
 * through setSystemDark. The stub, the storage and the root classes are shared by the tests, so
 * they are reset before each one.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeProvider, useTheme } from "./ThemeProvider";

// The operating system's colour-scheme preference, which jsdom does not have.
let prefersDark = false;
const listeners = new Set<(event: MediaQueryListEvent) => void>();

/**
 * Updates the flag before notifying, so a fresh query and the event agree. The act wrapper flushes
 * the state change and its effects, so the next expect sees the new classes.
 */
function setSystemDark(dark: boolean) {
  prefersDark = dark;
  act(() => listeners.forEach((listener) => listener({ matches: dark } as MediaQueryListEvent)));
}

beforeEach(() => {
  prefersDark = false;
  listeners.clear();
  localStorage.clear();
  document.documentElement.className = "";
  vi.stubGlobal("matchMedia", (query: string) => ({
    // A getter, so the value is read at the moment of access and follows later changes to
    // prefersDark. Any query other than the dark one reports false.
    get matches() {
      return query === "(prefers-color-scheme: dark)" && prefersDark;
    },
    media: query,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  }));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;
/**
 * Other classes on the root are filtered out, so the checks also prove that light and dark are
 * never present together.
 */
const rootClasses = () => [...document.documentElement.classList].filter((c) => c === "light" || c === "dark");

describe("ThemeProvider", () => {
  it("without a stored theme follows the system, live", () => {
    prefersDark = true;
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.theme).toBe("system");
    expect(result.current.effectiveTheme).toBe("dark");
    expect(rootClasses()).toEqual(["dark"]);
    // The default is written back on mount, even though the user chose nothing.
    expect(localStorage.getItem("theme")).toBe("system");

    setSystemDark(false);
    expect(result.current.effectiveTheme).toBe("light");
    expect(rootClasses()).toEqual(["light"]);
  });

  it("a stored dark theme wins over a light system preference", () => {
    localStorage.setItem("theme", "dark");
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.effectiveTheme).toBe("dark");
    expect(rootClasses()).toEqual(["dark"]);
    // The event still reaches the provider, but an explicit theme does not read the system value.
    setSystemDark(false);
    expect(rootClasses()).toEqual(["dark"]);
  });

  it("a stored value it does not know counts as system", () => {
    localStorage.setItem("theme", "sepia");
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.theme).toBe("system");
    expect(localStorage.getItem("theme")).toBe("system");
  });

  it("toggles light → dark → system → light and stores each choice", () => {
    localStorage.setItem("theme", "light");
    // With a dark system the middle step shows the difference between choice and result: the theme
    // becomes "system" while the effective theme stays "dark".
    prefersDark = true;
    const { result } = renderHook(() => useTheme(), { wrapper });
    const seen: Array<[string, string, string | null]> = [];
    for (let i = 0; i < 3; i += 1) {
      act(() => result.current.toggleTheme());
      seen.push([result.current.theme, result.current.effectiveTheme, localStorage.getItem("theme")]);
    }
    expect(seen).toEqual([
      ["dark", "dark", "dark"],
      ["system", "dark", "system"],
      ["light", "light", "light"],
    ]);
    expect(rootClasses()).toEqual(["light"]);
  });

  it("setTheme chooses a value and keeps it across a restart", () => {
    const first = renderHook(() => useTheme(), { wrapper });
    act(() => first.result.current.setTheme("dark"));
    // The second render gets new React state, so "dark" can only come from storage.
    first.unmount();
    const second = renderHook(() => useTheme(), { wrapper });
    expect(second.result.current.theme).toBe("dark");
  });

  it("works on a host without colour-scheme queries", () => {
    vi.stubGlobal("matchMedia", undefined);
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.effectiveTheme).toBe("light");
  });

  it("useTheme outside the provider raises", () => {
    // React logs errors thrown while rendering; the mock keeps that expected noise out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useTheme())).toThrow("useTheme must be used within a ThemeProvider");
  });
});
