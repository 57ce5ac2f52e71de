import { lazy, Suspense, useContext, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from "react";
import { BrowserRouter, HashRouter, Navigate, Route, Routes, useLocation } from "react-router-dom";
import { QueryClientContext, QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { Toaster } from "react-hot-toast";
import { AuthProvider, useAuth } from "./auth/AuthProvider";
import { ProtectedRoute } from "./auth/ProtectedRoute";
import { logger } from "./logger";
import { KeyboardShortcutsProvider, useKeyboardShortcutsContext } from "./shortcuts/KeyboardShortcutsProvider";
import { ThemeProvider } from "./theme/ThemeProvider";
import { ErrorBoundary } from "./ui/ErrorBoundary";
import { lazyPage } from "./ui/lazyPage";
import { OfflineIndicator } from "./ui/OfflineIndicator";
import { LoginPage } from "../signin/LoginPage";
import type { HomeProps } from "../workspace/Home";

/** What a workspace address opens in the shell. */
export interface WorkspaceRoute {
  path: string;
  module?: string;
  subPage?: string;
}

export const WORKSPACE_ROUTES: readonly WorkspaceRoute[] = [
  { path: "/" },
  { path: "/home" },
  { path: "/billing", module: "billing" },
  { path: "/bookkeeping", module: "bookkeeping" },
  { path: "/taxation", module: "taxation" },
  { path: "/taxation/gstr1", module: "taxation", subPage: "gstr1" },
  { path: "/taxation/gstr2b", module: "taxation", subPage: "gstr2b" },
  { path: "/taxation/gstr3b", module: "taxation", subPage: "gstr3b" },
  { path: "/taxation/reports", module: "taxation", subPage: "tax-reports" },
  { path: "/reports", module: "reports" },
  { path: "/banking", module: "banking" },
  { path: "/settings", module: "settings" },
  // The payment-links module has no sidebar entry; an address is its only way in.
  { path: "/payment-links", module: "payment-links" },
];

/** The public page of a shared invoice; the server's share address must lead here. */
export const SHARED_INVOICE_PATH = "/shared/invoice/:token";

/** Pages opened from a "file:" address cannot use path addresses. */
export function routerKindFor(protocol: string): "hash" | "browser" {
  return protocol === "file:" ? "hash" : "browser";
}

/**
 * The first load carries only the login route's styles (firstLoad.css); every other screen
 * brings the full sheet, which, loaded last, also keeps the order of the rules they share.
 */
function withFullStyles<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), import("./index.css")]).then(([module]) => module);
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run);
  else window.setTimeout(run, 1);
}

/** The page's one query cache; its code is fetched after the first paint, or with the first screen that queries. */
const loadQueryClient = () => import("./queryClient").then((m) => m.queryClient);

/** A screen that queries waits for the cache and gets it from its own provider, whatever the root has. */
function withQueryCache<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): () => Promise<{ default: ComponentType<P> }> {
  return () =>
    Promise.all([load(), loadQueryClient()]).then(([{ default: Screen }, client]) => ({
      default: (props: P) => (
        <QueryClientProvider client={client}>
          <Screen {...props} />
        </QueryClientProvider>
      ),
    }));
}

/**
 * The root's view of the query cache: none until it has loaded, which the sign-in state and the
 * connection badge allow for (there is nothing cached before a screen queries).
 */
function QueryCacheRoot({ children }: { children: ReactNode }) {
  const [client, setClient] = useState<QueryClient | null>(null);
  useEffect(() => {
    let live = true;
    whenIdle(() => {
      loadQueryClient().then(
        (loaded) => live && setClient(loaded),
        (error: unknown) => logger.error("Failed to load the query cache", error),
      );
    });
    return () => {
      live = false;
    };
  }, []);
  // What the library's provider does: the cache follows focus and connection while mounted.
  useEffect(() => {
    if (!client) return;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext.Provider value={client ?? undefined}>{children}</QueryClientContext.Provider>;
}

/** The badge refreshes the cache when the connection returns, so it waits for the cache. */
function ConnectionBadge() {
  return useContext(QueryClientContext) ? <OfflineIndicator /> : null;
}

const Home = lazyPage<HomeProps>(withFullStyles(withQueryCache(() => import("../workspace/Home"))));
const InvoiceView = lazyPage(withFullStyles(withQueryCache(() => import("../sales/invoices/InvoiceView"))));
const PaymentLinkPage = lazyPage(withFullStyles(withQueryCache(() => import("../sales/payments/PaymentLinkPage"))));
// Only the login screen ships with the page; the other sign-in screens load when first opened.
const SignupPage = lazyPage<object>(withFullStyles(() => import("../signin/SignupPage").then((m) => ({ default: m.SignupPage }))));
const ChangePasswordPage = lazyPage<object>(
  withFullStyles(() => import("../signin/ChangePasswordPage").then((m) => ({ default: m.ChangePasswordPage }))),
);
const ForgotPasswordPage = lazyPage<object>(
  withFullStyles(() => import("../signin/ForgotPasswordPage").then((m) => ({ default: m.ForgotPasswordPage }))),
);
const ForgotQ7IdPage = lazyPage<object>(withFullStyles(() => import("../signin/ForgotQ7IdPage").then((m) => ({ default: m.ForgotQ7IdPage }))));
const PlansPage = lazyPage<object>(withFullStyles(() => import("../signin/PlansPage").then((m) => ({ default: m.PlansPage }))));

const loadShortcutsModal = withFullStyles(() => import("./shortcuts/KeyboardShortcutsModal"));
const KeyboardShortcutsModal = lazy(() => loadShortcutsModal().then((m) => ({ default: m.KeyboardShortcutsModal })));

/**
 * The shortcut help is fetched once the page is idle, not with the first load. A failed fetch
 * shows no help rather than taking the page down.
 */
function ShortcutHelp() {
  const { isShortcutsModalOpen } = useKeyboardShortcutsContext();
  useEffect(() => whenIdle(() => void loadShortcutsModal().catch(() => undefined)), []);
  if (!isShortcutsModalOpen) return null;
  return (
    <ErrorBoundary name="Shortcut help" fallback={null}>
      <Suspense fallback={null}>
        <KeyboardShortcutsModal />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * One shell stays mounted across the workspace addresses; each navigation (Alt shortcuts,
 * quick links, the same address again) hands it the module and sub-page the address names.
 */
function WorkspaceEntry({ module, subPage }: { module?: string; subPage?: string }) {
  const location = useLocation();
  return (
    <ProtectedRoute>
      <Home navigationKey={location.key} defaultModule={module} defaultSubPage={subPage} />
    </ProtectedRoute>
  );
}

/**
 * Public routes never wait on the loading flag: a sign-in in progress must not swap the
 * sign-in screen (and what the user typed) for a spinner.
 */
function LoginRoute() {
  const { user } = useAuth();
  // The workspace is fetched while the user types, so a sign-in opens it without a wait.
  useEffect(() => Home.preload(), []);
  if (user) return <Navigate to="/home" replace />;
  return <LoginPage />;
}

export function AppRoutes() {
  return (
    <Routes>
      <Route path="/login" element={<LoginRoute />} />
      <Route path="/signup" element={<SignupPage />} />
      <Route path="/change-password" element={<ChangePasswordPage />} />
      <Route path="/forgot-password" element={<ForgotPasswordPage />} />
      <Route path="/forgot-q7-id" element={<ForgotQ7IdPage />} />
      <Route path="/plans" element={<PlansPage />} />
      {/* No contact screen exists; the plans page is where the sales offer lives. */}
      <Route path="/contact" element={<Navigate to="/plans" replace />} />
      <Route path="/pay/:token" element={<PaymentLinkPage />} />
      <Route path={SHARED_INVOICE_PATH} element={<InvoiceView />} />
      {WORKSPACE_ROUTES.map((route) => (
        <Route key={route.path} path={route.path} element={<WorkspaceEntry module={route.module} subPage={route.subPage} />} />
      ))}
      {/* Also serves the page file's own address ("/index.html") under the app scheme. */}
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}

function handleAppError(error: Error, errorInfo: ErrorInfo) {
  logger.error("Application error", { message: error.message, componentStack: errorInfo.componentStack });
}

function PageRouter({ children }: { children: ReactNode }) {
  const protocol = typeof window === "undefined" ? "" : window.location.protocol;
  return routerKindFor(protocol) === "hash" ? <HashRouter>{children}</HashRouter> : <BrowserRouter>{children}</BrowserRouter>;
}

export function App() {
  return (
    <ErrorBoundary name="App" onError={handleAppError}>
      <ThemeProvider>
        <QueryCacheRoot>
          <AuthProvider>
            <PageRouter>
              <KeyboardShortcutsProvider>
                <div className="min-h-screen bg-white dark:bg-slate-900">
                  <ErrorBoundary name="Routes">
                    <AppRoutes />
                  </ErrorBoundary>
                  <ShortcutHelp />
                  <ConnectionBadge />
                  <Toaster
                    position="top-right"
                    toastOptions={{ duration: 4000, style: { background: "#363636", color: "#fff" } }}
                  />
                </div>
              </KeyboardShortcutsProvider>
            </PageRouter>
          </AuthProvider>
        </QueryCacheRoot>
      </ThemeProvider>
    </ErrorBoundary>
  );
}

export default App;
