/*
 * Shows its children only to a signed-in user, with a spinner while the sign-in state loads and a
 * redirect to /login otherwise.
 */
import type { ReactNode } from "react";
import { Navigate, useLocation } from "react-router-dom";
import { LoadingSpinner } from "../ui/LoadingSpinner";
import { useAuth } from "./AuthProvider";

export function ProtectedRoute({ children }: { children?: ReactNode }) {
  const { user, isLoading } = useAuth();
  const location = useLocation();

  // Comes before the user check, since a null user is not conclusive while loading.
  if (isLoading) {
    return (
      <div className="flex min-h-screen items-center justify-center bg-white dark:bg-slate-900">
        <LoadingSpinner size="lg" text="Authenticating..." />
      </div>
    );
  }
  if (!user) return <Navigate to="/login" replace state={{ from: location }} />;
  return <>{children}</>;
}

export default ProtectedRoute;
