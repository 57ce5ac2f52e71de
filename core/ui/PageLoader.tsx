/** Full-screen waiting screen while a lazily loaded page is fetched. */
export function PageLoader() {
  // The text "Please wait" is how lazyPage.test.tsx tells this screen from the loaded page, so
  // rewording it breaks those checks. The polite live region announces the wait without
  // interrupting a screen reader.
  return (
    <div role="status" aria-live="polite" className="flex min-h-screen flex-col items-center justify-center bg-white dark:bg-slate-900">
      <div className="flex h-16 w-16 items-center justify-center rounded-xl bg-blue-600 shadow-lg">
        <div className="h-8 w-8 animate-spin rounded-full border-4 border-white border-t-transparent" />
      </div>
      <h2 className="mt-4 text-lg font-semibold text-gray-900 dark:text-gray-100">Loading...</h2>
      <p className="text-sm text-gray-500 dark:text-gray-400">Please wait</p>
    </div>
  );
}

export default PageLoader;
