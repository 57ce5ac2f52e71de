/*
 * Renders the screen where a user replaces a temporary password, then signs them in with the new
 * one. The router state of the arriving navigation is read once into component state and wiped
 * from the history entry, and effects send away visitors who have no business here. A click on the
 * button trims and checks the fields, calls the server and logs in with the identifier from the
 * hand-over. The login's outcome decides between home, the login screen and staying here.
 */
import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import toast from "../core/ui/toast";
import { LoaderCircle } from "lucide-react";
import { api } from "../core/api";
import { useAuth } from "../core/auth/AuthProvider";
import { logger } from "../core/logger";
import { refusalText } from "../core/refusalText";
import { reusesCurrentPassword, SAME_PASSWORD_MESSAGE } from "../core/validation/passwordChange";
import { hasRequiredCharacterClasses, MIN_PASSWORD_LENGTH } from "./passwordRule";
import { PasswordField } from "./PasswordField";

const log = logger.child("ChangePasswordPage");

/**
 * What the navigation to this page passes along. The email is whatever identifier the user signed
 * in with, which need not be an address.
 */
interface ChangePasswordHandOver {
  email: string;
  temporaryPassword: string;
  requiresPasswordChange: boolean;
}

/**
 * Router state can be anything, including null after a direct visit, so each field is checked on
 * its own. Missing or wrongly typed text becomes "", and the flag counts only when it is exactly
 * true: { requiresPasswordChange: "true" } gives false.
 */
function readHandOver(state: unknown): ChangePasswordHandOver {
  const record = state && typeof state === "object" ? (state as Record<string, unknown>) : {};
  return {
    email: typeof record.email === "string" ? record.email : "",
    temporaryPassword: typeof record.temporaryPassword === "string" ? record.temporaryPassword : "",
    requiresPasswordChange: record.requiresPasswordChange === true,
  };
}

/**
 * The length is written out here and in the toast in handleChange, so a change to
 * MIN_PASSWORD_LENGTH needs both texts changed too.
 */
const PASSWORD_HINT = "Must be at least 8 characters with uppercase, lowercase, number, and special character";

export function ChangePasswordPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const { user, login } = useAuth();

  // The hand-over carries the temporary password: copy it into the screen and empty the
  // history entry at once, so it cannot be read back from the page's history.
  const [handOver] = useState(() => readHandOver(location.state));
  // Starts with the temporary password exactly as handed over; blanks are trimmed on submit, not
  // here.
  const [currentPassword, setCurrentPassword] = useState(handOver.temporaryPassword);
  const [newPassword, setNewPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const [busy, setBusy] = useState(false);

  // Lets the emptying run once. The navigation below sets a new {} as state, which changes this
  // effect's dependencies; without the ref each run would cause the next.
  const emptied = useRef(false);
  useEffect(() => {
    if (emptied.current) return;
    emptied.current = true;
    // Loose equality covers both null and undefined: with no state there is nothing to wipe.
    if (location.state == null) return;
    navigate(
      { pathname: location.pathname, search: location.search, hash: location.hash },
      { replace: true, state: {} },
    );
  }, [location.state, location.pathname, location.search, location.hash, navigate]);

  // The hand-over stays fixed after the first render, so when its flag is set, a user who appears
  // through the login in handleChange does not set this off; the handler navigates by itself.
  useEffect(() => {
    if (user && !handOver.requiresPasswordChange) navigate("/home");
  }, [user, handOver, navigate]);

  // Needs both parts to be missing: a temporary password without the flag still lets a signed-out
  // visitor use the form. Effects run in the order they are declared, so this redirect overrides
  // the one to home when both apply.
  useEffect(() => {
    if (!handOver.requiresPasswordChange && !handOver.temporaryPassword) {
      // A fixed id keeps a repeated check from stacking the same toast.
      toast.error("Invalid access. Please login first.", { id: "change-password-invalid-access" });
      navigate("/login");
    }
  }, [handOver, navigate]);

  // Stops at the first failed check with one toast and sends nothing. The blank checks are needed
  // although the button is disabled for empty fields, because a field holding only blanks enables
  // it.
  const handleChange = async () => {
    if (!currentPassword.trim()) return void toast.error("Current password is required");
    if (!newPassword.trim()) return void toast.error("New password is required");
    if (!confirmPassword.trim()) return void toast.error("Please confirm your new password");

    // From here on only the trimmed values count: the same text is checked, sent and used to log
    // in, so the stored password cannot differ from it by outer blanks.
    const current = currentPassword.trim();
    const next = newPassword.trim();
    const confirmation = confirmPassword.trim();
    if (next !== confirmation) return void toast.error("New password and confirm password do not match");
    if (next.length < MIN_PASSWORD_LENGTH) return void toast.error("Password must be at least 8 characters long");
    if (!hasRequiredCharacterClasses(next)) {
      return void toast.error(
        "Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character",
      );
    }
    if (reusesCurrentPassword(current, next)) return void toast.error(SAME_PASSWORD_MESSAGE);

    // Set only after the checks, whose early returns never reach the finally block that clears it.
    setBusy(true);
    try {
      const response = await api.changePassword(current, next, confirmation);
      // Anything but an explicit true, including no response at all, is treated as a refusal.
      if (response?.success === true) {
        toast.success("Password changed successfully! Logging you in...");
        // The fields are emptied before the login, so they stay empty if it fails; the login uses
        // the local copy in next.
        setCurrentPassword("");
        setNewPassword("");
        setConfirmPassword("");
        const outcome = await login(handOver.email, next);
        // The demand for another change is tested before plain failure, so { success: false,
        // requiresPasswordChange: true } also stays on this page instead of going to the login
        // screen.
        if (outcome.success && !outcome.requiresPasswordChange) {
          toast.success("Welcome!");
          navigate("/home");
        } else if (outcome.requiresPasswordChange) {
          toast.error("Password change failed. Please try again.");
        } else {
          toast.error("Failed to login with new password. Please try logging in manually.");
          navigate("/login");
        }
      } else {
        toast.error(refusalText(response, "Failed to change password"));
      }
    } catch (error) {
      log.error("Password change failed", error);
      // Shows the error's own text where it has one, otherwise the general message.
      toast.error(refusalText(error, "Failed to change password"));
    } finally {
      // Runs after success, refusal and error alike, so the button cannot stay locked once the
      // calls have settled.
      setBusy(false);
    }
  };

  // Compares the raw text, so "   " enables the button and is then refused with a message that
  // names the field.
  const canSubmit = !busy && currentPassword !== "" && newPassword !== "" && confirmPassword !== "";

  return (
    <main className="flex min-h-screen items-center justify-center bg-gray-50 px-4 py-12 dark:bg-slate-950">
      <div className="w-full max-w-md rounded-2xl border border-gray-200 bg-white p-8 shadow-xl dark:border-slate-700 dark:bg-slate-900">
        <h1 className="text-center text-2xl font-bold text-gray-900 dark:text-white">Change Your Password</h1>
        <p className="mt-2 text-center text-sm text-gray-600 dark:text-slate-400">You must set a new password to continue</p>

        <div className="mt-8 space-y-5">
          <PasswordField
            id="change-current-password"
            label="Current Password (Temporary)"
            markRequired
            value={currentPassword}
            onChange={setCurrentPassword}
            placeholder="Enter temporary password"
            autoComplete="current-password"
            autoFocus
          />
          <PasswordField
            id="change-new-password"
            label="New Password"
            markRequired
            value={newPassword}
            onChange={setNewPassword}
            placeholder="Enter new password"
            hint={PASSWORD_HINT}
          />
          <PasswordField
            id="change-confirm-password"
            label="Confirm New Password"
            markRequired
            value={confirmPassword}
            onChange={setConfirmPassword}
            placeholder="Confirm new password"
          />

          <button
            type="button"
            onClick={handleChange}
            disabled={!canSubmit}
            className="flex w-full items-center justify-center gap-2 rounded-lg bg-black py-3 text-sm font-semibold text-white transition-colors hover:bg-gray-800 disabled:cursor-not-allowed disabled:opacity-50 dark:bg-white dark:text-black dark:hover:bg-gray-200"
          >
            {busy ? (
              <>
                <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
                Changing Password...
              </>
            ) : (
              "Change Password"
            )}
          </button>
        </div>
      </div>
    </main>
  );
}
