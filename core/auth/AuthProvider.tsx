import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { api } from "../api";
import { ApiError, isConnectionFailure } from "../apiClient";
import { logger } from "../logger";
import { refusalText } from "../refusalText";
import { secureStorage, STORAGE_KEYS } from "../secureStorage";
import type { RegisterRecord, SignedInUser, UserRecordFromServer } from "../types";

const log = logger.child("Auth");

/** Lets the new company reach the screens before the caller of a switch continues. */
const SWITCH_SETTLE_MS = 100;

export interface LoginResult {
  success: boolean;
  requiresPasswordChange: boolean;
}

export interface AuthContextValue {
  user: SignedInUser | null;
  isLoading: boolean;
  login: (identifier: string, password: string) => Promise<LoginResult>;
  signup: (record: RegisterRecord) => Promise<true>;
  logout: () => Promise<void>;
  initializeAuth: () => Promise<void>;
  switchCompany: (companyId: string) => Promise<boolean>;
}

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

export function normalizeUser(record: UserRecordFromServer): SignedInUser {
  const roles = Array.isArray(record.roles) && record.roles.length > 0 ? record.roles : undefined;
  const role = record.role || roles?.[0] || "user";
  return {
    id: record.id,
    email: record.email,
    q7Id: record.q7Id,
    firstName: record.firstName,
    lastName: record.lastName,
    username: record.username ?? "",
    name: record.username || record.name || "",
    role,
    roles: roles ?? [record.role || "user"],
    companyId: record.companyId,
  };
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === "object" && value !== null;
}

/**
 * Only the server's own verdict on the token removes it: 401/403, or a 2xx answer that
 * rejects the session. A time-out, a 5xx or a dropped connection says nothing about the
 * token, and deleting it would sign the user out every time the server has a bad minute.
 */
function serverRefusedToken(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.kind !== "server" || typeof error.status !== "number") return false;
  return error.status === 401 || error.status === 403 || (error.status >= 200 && error.status < 300);
}

function isNotFound(error: unknown): boolean {
  if (error instanceof ApiError && error.status === 404) return true;
  return error instanceof Error && error.message.includes("404");
}

async function removeStoredToken(): Promise<void> {
  await secureStorage.removeItem(STORAGE_KEYS.AUTH_TOKEN);
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const queryClient = useQueryClient();
  const [user, setUserState] = useState<SignedInUser | null>(null);
  // Read by the operations, so a switch right after a sign-in sees the new user at once.
  const userRef = useRef<SignedInUser | null>(null);
  const setUser = useCallback((next: SignedInUser | null) => {
    userRef.current = next;
    setUserState(next);
  }, []);
  const [isLoading, setIsLoading] = useState(true);

  // One flag for the start-up check, login and signup: it drops only when the last of them ends.
  const pending = useRef(1);
  const begin = useCallback(() => {
    pending.current += 1;
    setIsLoading(true);
  }, []);
  const end = useCallback(() => {
    pending.current = Math.max(0, pending.current - 1);
    if (pending.current === 0) setIsLoading(false);
  }, []);

  // Bumped by every sign-in and sign-out, so a start-up check that finishes late cannot
  // overwrite (or delete the token of) a session the user made in the meantime.
  const session = useRef(0);

  const checkStoredSession = useCallback(async () => {
    const started = session.current;
    const stale = () => session.current !== started;
    try {
      await api.initialize();
      const token = await secureStorage.getItem(STORAGE_KEYS.AUTH_TOKEN);
      if (!token) {
        log.debug("No auth token found");
        return;
      }
      log.debug("Found stored token, validating with /auth/me...");
      const response = await api.getMe();
      if (stale()) return;
      if (isRecord(response) && response.success && isRecord(response.data)) {
        if (response.data.requiresPasswordChange === true) {
          // A temporary password must be changed first; the token must not open the workspace.
          await removeStoredToken();
          log.warn("Password change required, session not restored");
          return;
        }
        const restored = normalizeUser(response.data as UserRecordFromServer);
        setUser(restored);
        log.info("User session restored", { id: restored.id, q7Id: restored.q7Id });
        return;
      }
      await removeStoredToken();
      log.warn("Invalid token, removed from storage");
    } catch (error) {
      if (stale()) return;
      if (serverRefusedToken(error)) {
        await removeStoredToken().catch(() => undefined);
        log.error("Auth initialization failed", error);
      } else if (isConnectionFailure(error) || (error instanceof ApiError && error.kind === "timeout")) {
        log.warn("Network error during auth check, keeping token");
      } else {
        log.error("Auth initialization failed, keeping token", error);
      }
    }
  }, [setUser]);

  const initializeAuth = useCallback(async () => {
    begin();
    try {
      await checkStoredSession();
    } finally {
      end();
    }
  }, [begin, end, checkStoredSession]);

  const startedUp = useRef(false);
  useEffect(() => {
    // Runs once per provider; the mount's own share of the loading flag is released here.
    if (startedUp.current) return;
    startedUp.current = true;
    void checkStoredSession().finally(end);
  }, [checkStoredSession, end]);

  const login = useCallback(
    async (identifier: string, password: string): Promise<LoginResult> => {
      begin();
      session.current += 1;
      try {
        const response = await api.login({ email: identifier, password });
        const data = isRecord(response) && isRecord(response.data) ? response.data : undefined;
        log.debug("Login response received", {
          success: isRecord(response) ? response.success : undefined,
          hasData: Boolean(data),
          hasAccessToken: Boolean(data?.accessToken),
          hasUser: Boolean(data?.user),
          requiresPasswordChange: data?.requiresPasswordChange,
          message: isRecord(response) ? response.message : undefined,
          error: isRecord(response) ? response.error : undefined,
        });

        if (!isRecord(response) || response.success !== true) {
          log.warn("Login failed - invalid response");
          return { success: false, requiresPasswordChange: false };
        }
        if (!data?.accessToken || !data.user) {
          log.warn("Login response missing required data");
          return { success: false, requiresPasswordChange: false };
        }

        // Whoever used this page before must not see their data under the new sign-in.
        queryClient.clear();

        if (data.requiresPasswordChange === true) {
          // The in-memory copies authorise the change call; a stored copy would let a reload
          // walk past the forced change.
          await removeStoredToken();
          setUser(null);
          log.info("Login successful but password change required - blocking access");
          return { success: true, requiresPasswordChange: true };
        }

        const me = await api.getMe();
        if (isRecord(me) && me.success && isRecord(me.data)) {
          const signedIn = normalizeUser(me.data as UserRecordFromServer);
          setUser(signedIn);
          log.info("Login successful", { id: signedIn.id, q7Id: signedIn.q7Id });
          return { success: true, requiresPasswordChange: false };
        }
        log.warn("Login failed - getMe() returned invalid response");
        return { success: false, requiresPasswordChange: false };
      } catch (error) {
        log.error("Login failed with error", error instanceof Error ? error.message : String(error));
        return { success: false, requiresPasswordChange: false };
      } finally {
        end();
      }
    },
    [begin, end, queryClient, setUser],
  );

  const signup = useCallback(
    async (record: RegisterRecord): Promise<true> => {
      begin();
      try {
        log.debug("Registration attempt", { email: record.email });
        const response = await api.register(record);
        const data = isRecord(response) && isRecord(response.data) ? response.data : undefined;
        if (isRecord(response) && response.success && data?.user) {
          log.info("Registration successful", { userId: isRecord(data.user) ? data.user.id : undefined });
          // The facade has finished copying the new token by now, so this removal is final.
          await removeStoredToken();
          setUser(null);
          log.debug("Token cleared after signup - user must login");
          return true;
        }
        const message = refusalText(response, "Registration failed");
        log.warn("Registration failed - invalid response");
        throw new Error(message);
      } catch (error) {
        log.error("Signup failed with error", error);
        throw new Error(refusalText(error, "Registration failed"), { cause: error });
      } finally {
        end();
      }
    },
    [begin, end, setUser],
  );

  const logout = useCallback(async () => {
    session.current += 1;
    try {
      await api.logout();
      log.info("Logout successful");
    } catch (error) {
      log.error("Logout API call failed", error);
    } finally {
      setUser(null);
      queryClient.clear();
    }
  }, [queryClient, setUser]);

  const switchCompany = useCallback(async (companyId: string): Promise<boolean> => {
    if (!userRef.current) {
      log.error("Switch company failed: No user logged in");
      return false;
    }
    try {
      const response = await api.switchCompany(companyId);
      if (isRecord(response) && response.success === true) {
        const current = userRef.current;
        if (current) setUser({ ...current, companyId });
        log.info("Company switched successfully", { companyId });
        await new Promise((resolve) => setTimeout(resolve, SWITCH_SETTLE_MS));
        return true;
      }
      log.warn("Switch company failed: API returned success: false");
      return false;
    } catch (error) {
      if (isNotFound(error)) {
        // Switching only locally would show one company while the server writes into another.
        log.warn("Switch company endpoint not found (404). Company not switched.");
        return false;
      }
      log.error("Switch company failed", error);
      return false;
    }
  }, [setUser]);

  const value = useMemo<AuthContextValue>(
    () => ({ user, isLoading, login, signup, logout, initializeAuth, switchCompany }),
    [user, isLoading, login, signup, logout, initializeAuth, switchCompany],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used within an AuthProvider");
  return value;
}
