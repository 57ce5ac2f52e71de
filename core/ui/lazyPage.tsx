import { lazy, Suspense, useState, type ComponentType } from "react";
import { logger } from "../logger";
import { PageLoader } from "./PageLoader";

export function LazyLoadFailure() {
  return (
    <div role="alert" className="flex min-h-screen flex-col items-center justify-center bg-white p-6 text-center dark:bg-slate-900">
      <h2 className="text-xl font-semibold text-red-600">Failed to load page</h2>
      <p className="mt-2 text-gray-600 dark:text-gray-300">Please refresh the page</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        className="mt-4 rounded bg-blue-600 px-4 py-2 text-white hover:bg-blue-700"
      >
        Reload Page
      </button>
    </div>
  );
}

export type LazyPageComponent<P extends object> = ComponentType<P> & {
  /** Fetches the module now, so that a later first display need not wait for it. */
  preload(): void;
};

/**
 * A page whose module is fetched on first display. A failed fetch resolves to the failure
 * screen, and lazy() keeps that result, so the page stays on it until the window reloads.
 */
export function lazyPage<P extends object>(loader: () => Promise<{ default: ComponentType<P> }>): LazyPageComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = () =>
    (loading ??= loader().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        logger.error("Failed to lazy load module", error);
        return { default: LazyLoadFailure as unknown as ComponentType<P> };
      },
    ));
  const Lazy = lazy(load);
  function LazyPage(props: P) {
    // A module already here is shown at once: going through Suspense would show the waiting
    // screen and hold the page back for React's reveal pause. Chosen once per mount, so a
    // page never swaps its element type (and loses its state) while it is on screen.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageLoader />}>
        <Lazy {...(props as any)} />
      </Suspense>
    );
  }
  LazyPage.preload = () => void load();
  return LazyPage;
}
