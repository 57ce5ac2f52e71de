/*
 * Signs a user in with a Q7-ID or an e-mail address and a password. A submission is normalised,
 * validated against the login schema and passed to the auth context, whose outcome leads to a
 * greeting, a forced password change or an error toast. Other screens can hand over a notice and
 * an address through the router state; these are read once on opening, after which the history
 * entry is emptied if it held a notice. The submitting flag blocks a second sign-in while one is
 * running.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import { Link, useLocation, useNavigate } from "react-router-dom";
import toast from "../core/ui/toast";
import { CircleCheck, Eye, EyeOff, LoaderCircle, Lock, User } from "lucide-react";
import { useAuth } from "../core/auth/AuthProvider";
import { Q7_ID_PATTERN } from "../core/authService";
import { logger } from "../core/logger";
import { useFormValidation } from "../core/validation/useFormValidation";
import { firstFieldMessage, type FieldErrors } from "./fieldErrors";
import { loginSchema } from "./schemas";
import { WordmarkPanel } from "./WordmarkPanel";

const log = logger.child("LoginPage");

/**
 * What the sign-up and password reset screens may put into the router state. Both parts are
 * optional: a reset hands over only a message.
 */
interface LoginHandOver {
  message?: string;
  email?: string;
}

/**
 * Router state can hold anything, including null or the data of another feature, so each field is
 * checked for its type. An empty message becomes undefined, so it neither shows a notice nor
 * empties the history entry.
 */
function readHandOver(state: unknown): LoginHandOver {
  // The first test is needed because typeof null is also "object", and destructuring null would
  // throw.
  if (!state || typeof state !== "object") return {};
  const { message, email } = state as Record<string, unknown>;
  return {
    message: typeof message === "string" && message ? message : undefined,
    email: typeof email === "string" ? email : undefined,
  };
}

export function LoginPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const { login } = useAuth();
  const { validate, getFieldError } = useFormValidation(loginSchema);

  // Fixed when the screen opens; the history entry is emptied below so a reload shows neither.
  const [handOver] = useState(() => readHandOver(location.state));
  // Only the starting value; later edits by the user are not overwritten by the hand-over.
  const [identifier, setIdentifier] = useState(handOver.email ?? "");
  const [password, setPassword] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const notice = handOver.message;

  // Remembers that the entry has been emptied without causing a render. The replacement changes
  // the location, and the effect can run again while handOver.message is still set, so without
  // this mark it could navigate repeatedly.
  const emptied = useRef(false);
  useEffect(() => {
    // Without a message the state is left alone. It may carry something else, such as { from: {
    // pathname: "/billing" } }.
    if (emptied.current || !handOver.message) return;
    emptied.current = true;
    // Path, query and hash are passed again so that only the state changes. With replace, no extra
    // entry appears for the Back button.
    navigate(
      { pathname: location.pathname, search: location.search, hash: location.hash },
      { replace: true, state: {} },
    );
  }, [handOver.message, location.pathname, location.search, location.hash, navigate]);

  // Validation comes first, and the busy flag is set only once a request will follow, so a refused
  // input leaves the button usable.
  const handleSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The disabled button covers clicks; this covers a submit event that arrives by another way
    // during a running sign-in.
    if (submitting) return;

    const trimmed = identifier.trim();
    const upper = trimmed.toUpperCase();
    const result = validate({
      email: Q7_ID_PATTERN.test(upper) ? upper : trimmed,
      password,
    });
    if (!result.success) {
      const errors = result.errors as FieldErrors | undefined;
      // The field order decides which message wins: a problem with the identifier is shown before
      // one with the password. The general text covers a failure that has no message for either
      // field.
      toast.error(firstFieldMessage(errors, ["email", "password"]) ?? "Please check your input");
      return;
    }

    // From here on the validated values count, not the boxes. The password in them is trimmed, so
    // "  Secret#123  " goes to login as "Secret#123".
    const { email, password: validPassword } = result.data as { email: string; password: string };
    setSubmitting(true);
    try {
      const outcome = await login(email, validPassword);
      // Tested before the plain success, because a temporary password also reports success and
      // would otherwise be greeted and never led to the change.
      if (outcome.success && outcome.requiresPasswordChange) {
        // Passes the password as typed, not the trimmed validPassword, along with the normalised
        // identifier. The change screen receives both through the router state, so they do not
        // appear in the URL.
        navigate("/change-password", {
          state: { email, temporaryPassword: password, requiresPasswordChange: true },
        });
        toast("Please change your temporary password to continue", { icon: "ℹ️" });
      } else if (outcome.success) {
        // No navigation follows here; the page only greets and leaves the path as it is.
        toast.success("Welcome back!");
      } else {
        // One text for both fields, so the message does not tell whether the account exists or the
        // password was wrong.
        toast.error("Invalid Q7-ID/Email or password");
      }
    } catch (error) {
      // Reached when login rejects, as opposed to resolving with success false. The error goes to
      // the log and the user sees a general text.
      log.error("Login failed", error);
      toast.error("Login failed. Please try again.");
    } finally {
      // Runs after success, refusal and exception alike, so the form cannot stay locked. Both
      // boxes keep their contents for another try.
      setSubmitting(false);
    }
  };

  const emailError = getFieldError("email");
  const passwordError = getFieldError("password");

  // The left padding makes room for the icon laid over the box. Only the border colour depends on
  // the error.
  const boxClass = (hasError: boolean) =>
    "w-full rounded-lg border bg-white py-3 pl-10 pr-3 text-sm text-gray-900 placeholder-gray-400 outline-none " +
    "focus:ring-2 focus:ring-black dark:bg-slate-800 dark:text-white dark:focus:ring-white " +
    (hasError ? "border-red-500" : "border-gray-300 dark:border-slate-600");

  // The notice has the status role, so screen readers can announce it. aria-invalid is undefined
  // for a valid box, which leaves the attribute out altogether, and the password toggle is
  // type="button" so that it does not submit the form.
  return (
    <main className="relative h-screen w-full overflow-hidden bg-black">
      <WordmarkPanel layout="full" />
      <div className="absolute right-[5%] top-1/2 z-10 w-[35%] min-w-[320px] max-w-lg -translate-y-1/2">
        <div className="flex min-h-[600px] flex-col justify-center rounded-2xl bg-white p-10 shadow-2xl dark:bg-slate-900">
          <h2 className="mb-8 text-center text-3xl font-bold text-gray-900 dark:text-white">Sign in with Q7</h2>

          {notice && (
            <div
              role="status"
              className="mb-6 flex items-start gap-2 rounded-lg border border-green-200 bg-green-50 p-3 text-sm text-green-800 dark:border-green-800 dark:bg-green-950 dark:text-green-200"
            >
              <CircleCheck className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
              <span>{notice}</span>
            </div>
          )}

          <form onSubmit={handleSubmit} className="space-y-5">
            <div>
              <label htmlFor="login-identifier" className="mb-1.5 block text-sm font-medium text-gray-700 dark:text-slate-200">
                Q7 ID or Email
              </label>
              <div className="relative">
                <User className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400" aria-hidden="true" />
                <input
                  id="login-identifier"
                  type="text"
                  required
                  autoComplete="username"
                  value={identifier}
                  onChange={(e) => setIdentifier(e.target.value)}
                  placeholder="Enter your Q7 ID or Email"
                  aria-invalid={emailError ? true : undefined}
                  className={boxClass(Boolean(emailError))}
                />
              </div>
              {emailError && <p className="mt-1 text-sm text-red-600 dark:text-red-400">{emailError}</p>}
            </div>

            <div>
              <label htmlFor="login-password" className="mb-1.5 block text-sm font-medium text-gray-700 dark:text-slate-200">
                Password
              </label>
              <div className="relative">
                <Lock className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400" aria-hidden="true" />
                <input
                  id="login-password"
                  type={showPassword ? "text" : "password"}
                  required
                  autoComplete="current-password"
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  placeholder="Enter your password"
                  aria-invalid={passwordError ? true : undefined}
                  className={boxClass(Boolean(passwordError)) + " pr-10"}
                />
                <button
                  type="button"
                  onClick={() => setShowPassword((shown) => !shown)}
                  aria-label={showPassword ? "Hide password" : "Show password"}
                  className="absolute right-3 top-1/2 -translate-y-1/2 text-gray-400 hover:text-gray-700 dark:hover:text-slate-200"
                >
                  {showPassword ? <EyeOff className="h-4 w-4" /> : <Eye className="h-4 w-4" />}
                </button>
              </div>
              {passwordError && <p className="mt-1 text-sm text-red-600 dark:text-red-400">{passwordError}</p>}
            </div>

            <div className="flex items-center justify-between text-sm">
              <Link to="/forgot-q7-id" className="font-medium text-gray-700 hover:text-black hover:underline dark:text-slate-300 dark:hover:text-white">
                Forgot Q7 ID?
              </Link>
              <Link to="/forgot-password" className="font-medium text-gray-700 hover:text-black hover:underline dark:text-slate-300 dark:hover:text-white">
                Forgot password?
              </Link>
            </div>

            <button
              type="submit"
              disabled={submitting}
              className="flex w-full items-center justify-center gap-2 rounded-lg bg-black py-3 text-sm font-semibold text-white transition-colors hover:bg-gray-800 disabled:cursor-not-allowed disabled:opacity-60 dark:bg-white dark:text-black dark:hover:bg-gray-200"
            >
              {submitting ? (
                <>
                  <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
                  Signing in...
                </>
              ) : (
                "Login"
              )}
            </button>
          </form>

          <div className="my-6 flex items-center gap-3">
            <div className="h-px flex-1 bg-gray-200 dark:bg-slate-700" />
            <span className="text-sm text-gray-500 dark:text-slate-400">Don&apos;t have an account?</span>
            <div className="h-px flex-1 bg-gray-200 dark:bg-slate-700" />
          </div>

          <Link
            to="/signup"
            className="block w-full rounded-lg border-2 border-black py-3 text-center text-sm font-semibold text-black transition-colors hover:bg-black hover:text-white dark:border-white dark:text-white dark:hover:bg-white dark:hover:text-black"
          >
            Create New Account
          </Link>
        </div>
      </div>
    </main>
  );
}
