import { useSyncExternalStore } from "react";

/** Whether the window matches a media query now, following it as the window changes. */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (changed) => {
      const list = typeof window.matchMedia === "function" ? window.matchMedia(query) : null;
      list?.addEventListener?.("change", changed);
      return () => list?.removeEventListener?.("change", changed);
    },
    () => (typeof window.matchMedia === "function" ? Boolean(window.matchMedia(query)?.matches) : false),
    () => false,
  );
}
