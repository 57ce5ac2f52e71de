import { lazy, Suspense, type ComponentType } from "react";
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

/**
 * A page whose module is fetched on first display. A failed fetch resolves to the failure
 * screen, and lazy() keeps that result, so the page stays on it until the window reloads.
 */
export function lazyPage<P extends object>(loader: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Lazy = lazy(() =>
    loader().catch((error: unknown) => {
      logger.error("Failed to lazy load module", error);
      return { default: LazyLoadFailure as unknown as ComponentType<P> };
    }),
  );
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoader />}>
        <Lazy {...(props as any)} />
      </Suspense>
    );
  }
  return LazyPage;
}
