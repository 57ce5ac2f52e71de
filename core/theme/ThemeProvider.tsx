/*
 * Holds the user's theme choice, resolves it to light or dark, and publishes both through context.
 * The choice starts from localStorage and the system preference from a media query; the effective
 * theme is derived from the two on each render. Effects then put the result on the root element as
 * a class and write the choice back to storage.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

export type Theme = "light" | "dark" | "system";
export type EffectiveTheme = "light" | "dark";

export const THEME_STORAGE_KEY = "theme";
const DARK_QUERY = "(prefers-color-scheme: dark)";

export interface ThemeContextValue {
  theme: Theme;
  effectiveTheme: EffectiveTheme;
  setTheme: (theme: Theme) => void;
  toggleTheme: () => void;
}

export const ThemeContext = createContext<ThemeContextValue | undefined>(undefined);

function isTheme(value: unknown): value is Theme {
  return value === "light" || value === "dark" || value === "system";
}

function readStoredTheme(): Theme {
  // Merely reaching localStorage can throw when the browser blocks it, so the whole read is
  // guarded.
  try {
    const stored = window.localStorage.getItem(THEME_STORAGE_KEY);
    // A value this page never wrote is treated as no choice at all.
    return isTheme(stored) ? stored : "system";
  } catch {
    return "system";
  }
}

function darkQuery(): MediaQueryList | null {
  return typeof window.matchMedia === "function" ? window.matchMedia(DARK_QUERY) : null;
}

export function nextTheme(theme: Theme): Theme {
  if (theme === "light") return "dark";
  if (theme === "dark") return "system";
  return "light";
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [theme, setThemeState] = useState<Theme>(readStoredTheme);
  const [systemDark, setSystemDark] = useState<boolean>(() => darkQuery()?.matches ?? false);

  useEffect(() => {
    const query = darkQuery();
    if (!query) return;
    const onChange = (event: MediaQueryListEvent) => setSystemDark(event.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);

  const effectiveTheme: EffectiveTheme = theme === "system" ? (systemDark ? "dark" : "light") : theme;

  useEffect(() => {
    const root = document.documentElement;
    // Removes just the opposite class, so exactly one of the two remains and unrelated classes on
    // the root survive.
    root.classList.remove(effectiveTheme === "dark" ? "light" : "dark");
    root.classList.add(effectiveTheme);
  }, [effectiveTheme]);

  // Stores the choice, not the effective theme; otherwise "system" would be frozen to whatever the
  // system showed at the time.
  useEffect(() => {
    try {
      window.localStorage.setItem(THEME_STORAGE_KEY, theme);
    } catch {
      // Storage may be full or disabled; the theme still applies for this page's life.
    }
  }, [theme]);

  const setTheme = useCallback((value: Theme) => {
    if (isTheme(value)) setThemeState(value);
  }, []);
  // Passing nextTheme as an updater makes each call build on the last: two toggles in one batch
  // take "light" to "system".
  const toggleTheme = useCallback(() => setThemeState(nextTheme), []);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme, effectiveTheme, setTheme, toggleTheme }),
    [theme, effectiveTheme, setTheme, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("useTheme must be used within a ThemeProvider");
  return value;
}
