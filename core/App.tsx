import type { ErrorInfo, ReactNode } from "react";
import { BrowserRouter, HashRouter, Navigate, Route, Routes, useLocation } from "react-router-dom";
import { QueryClientProvider } from "@tanstack/react-query";
import { Toaster } from "react-hot-toast";
import { AuthProvider, useAuth } from "./auth/AuthProvider";
import { ProtectedRoute } from "./auth/ProtectedRoute";
import { logger } from "./logger";
import { queryClient } from "./queryClient";
import { KeyboardShortcutsModal } from "./shortcuts/KeyboardShortcutsModal";
import { KeyboardShortcutsProvider } from "./shortcuts/KeyboardShortcutsProvider";
import { ThemeProvider } from "./theme/ThemeProvider";
import { ErrorBoundary } from "./ui/ErrorBoundary";
import { lazyPage } from "./ui/lazyPage";
import { OfflineIndicator } from "./ui/OfflineIndicator";
import { ChangePasswordPage } from "../signin/ChangePasswordPage";
import { ForgotPasswordPage } from "../signin/ForgotPasswordPage";
import { ForgotQ7IdPage } from "../signin/ForgotQ7IdPage";
import { LoginPage } from "../signin/LoginPage";
import { PlansPage } from "../signin/PlansPage";
import { SignupPage } from "../signin/SignupPage";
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

const Home = lazyPage<HomeProps>(() => import("../workspace/Home"));
const InvoiceView = lazyPage(() => import("../sales/invoices/InvoiceView"));
const PaymentLinkPage = lazyPage(() => import("../sales/payments/PaymentLinkPage"));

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
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <PageRouter>
              <KeyboardShortcutsProvider>
                <div className="min-h-screen bg-white dark:bg-slate-900">
                  <ErrorBoundary name="Routes">
                    <AppRoutes />
                  </ErrorBoundary>
                  <KeyboardShortcutsModal />
                  <OfflineIndicator />
                  <Toaster
                    position="top-right"
                    toastOptions={{ duration: 4000, style: { background: "#363636", color: "#fff" } }}
                  />
                </div>
              </KeyboardShortcutsProvider>
            </PageRouter>
          </AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </ErrorBoundary>
  );
}

export default App;
