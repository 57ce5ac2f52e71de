/*
 * Exercises the login screen through its visible labels, buttons and toasts, with a fake sign-in
 * function in place of the real one. A shared setup renders the page at /login, optionally with
 * router state, and returns helpers that type and submit as a user would. The cases follow a
 * submission from the trimming of the input through validation to each outcome of the sign-in, and
 * then cover the notice handed over by other screens. The toast mock is shared by all cases, so
 * its recorded calls are cleared before each one.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "../core/ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LoginPage } from "./LoginPage";
import { fakeAuth, renderScreen } from "./testing";

// The page calls toast both as a function and through its methods, so the mock is a function with
// further mocks attached. It is built inside the factory because vi.mock is hoisted above the
// imports and cannot reach ordinary variables of this module. Both exports are the same object, so
// page and assertions see the same calls.
vi.mock("../core/ui/toast", () => {
  const toast = Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn(), dismiss: vi.fn() });
  return { default: toast, toast };
});
// Keeps the real API module from loading. The auth service module is not mocked here, so the page
// tests identifiers against the real Q7_ID_PATTERN.
vi.mock("../core/api", () => ({ api: {} }));

const VALID_ID_MESSAGE = "Please enter a valid Q7-ID (e.g., Q7S2000001DQ0G) or email address";

/**
 * By default the sign-in succeeds without a password change. The label texts are matched in full,
 * so "Password" finds the box and not the "Show password" button.
 */
function setup(options: { state?: unknown; login?: ReturnType<typeof vi.fn> } = {}) {
  const login = options.login ?? vi.fn(async () => ({ success: true, requiresPasswordChange: false }));
  const auth = fakeAuth({ login: login as never });
  const user = userEvent.setup();
  const view = renderScreen(<LoginPage />, { path: "/login", state: options.state, auth });
  const identifier = screen.getByLabelText("Q7 ID or Email");
  const password = screen.getByLabelText("Password");
  const submit = async (id: string, pw: string) => {
    // An empty string skips the typing and leaves the box untouched. Texts passed in should hold
    // no { or [, because user.type reads those as the start of a special key.
    if (id) await user.type(identifier, id);
    if (pw) await user.type(password, pw);
    await user.click(screen.getByRole("button", { name: "Login" }));
  };
  return { ...view, user, login, identifier, password, submit };
}

/**
 * The message of each error toast in the order raised, so a comparison with toEqual also fails on
 * an extra or a missing toast.
 */
const errorToasts = () => vi.mocked(toast.error).mock.calls.map(([message]) => message);

// Clearing the function does not clear the mocks attached to it, so each is cleared by itself.
// Otherwise the exact toast lists below would include calls from earlier cases.
beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
});

describe("LoginPage", () => {
  it("shows the card, the wordmark and the links", () => {
    setup();
    expect(screen.getByRole("heading", { name: "Sign in with Q7" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "QUORUM" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "SEVEN" })).toBeTruthy();
    expect(screen.getByRole("link", { name: "Plans" }).getAttribute("href")).toBe("/plans");
    expect(screen.getByRole("link", { name: "Forgot Q7 ID?" }).getAttribute("href")).toBe("/forgot-q7-id");
    expect(screen.getByRole("link", { name: "Forgot password?" }).getAttribute("href")).toBe("/forgot-password");
    expect(screen.getByRole("link", { name: "Create New Account" }).getAttribute("href")).toBe("/signup");
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
    expect(screen.getByPlaceholderText("Enter your Q7 ID or Email")).toBeTruthy();
    expect(screen.getByPlaceholderText("Enter your password")).toBeTruthy();
  });

  // Both values are typed with blanks around them and reach login trimmed. The path stays at
  // /login because the page does not navigate after an ordinary success.
  it("hands a Q7-ID typed in small letters to login in capitals and greets the user", async () => {
    const { submit, login, location } = setup();
    await submit("  q7s2000001dq0g ", "  Secret#123  ");
    expect(login).toHaveBeenCalledWith("Q7S2000001DQ0G", "Secret#123");
    expect(toast.success).toHaveBeenCalledWith("Welcome back!");
    expect(location().path).toBe("/login");
  });

  // The address does not match the Q7-ID pattern, so the upper-case form is dropped and the
  // capitals stay as typed.
  it("hands an e-mail address with capitals to login as typed, trimmed", async () => {
    const { submit, login } = setup();
    await submit(" Asha@Example.com ", "Secret#123");
    expect(login).toHaveBeenCalledWith("Asha@Example.com", "Secret#123");
  });

  // The hand-over carries the password box as typed, blanks included, whereas login gets the
  // validated one. The identifier in it is the upper-case form that login received.
  it("leads a temporary password to the forced change with the untrimmed password", async () => {
    const login = vi.fn(async () => ({ success: true, requiresPasswordChange: true }));
    const { submit, location } = setup({ login });
    await submit("q7s2000001dq0g", " Temp pass1 ");
    await waitFor(() => expect(location().path).toBe("/change-password"));
    expect(location().state).toEqual({
      email: "Q7S2000001DQ0G",
      temporaryPassword: " Temp pass1 ",
      requiresPasswordChange: true,
    });
    // This notice uses the plain toast function, which is why the mock has to be callable.
    expect(toast).toHaveBeenCalledWith("Please change your temporary password to continue", { icon: "ℹ️" });
  });

  // Each refusal raises two toasts: one from the page and one from the validation it calls. Three
  // blanks break both the "required" and the format rule, so the two texts differ and the box
  // shows the latter. "  short1  " has ten characters as typed but six after trimming, which is
  // below eight; eight blanks likewise count as no password.
  it.each([
    ["an identifier of blanks", "   ", "Secret#123", ["Q7-ID or Email is required", VALID_ID_MESSAGE], VALID_ID_MESSAGE],
    ["an identifier that is neither", "asha", "Secret#123", [VALID_ID_MESSAGE, VALID_ID_MESSAGE], VALID_ID_MESSAGE],
    [
      "a password of blanks",
      "asha@example.com",
      "        ",
      ["Password is required", "Password must be at least 8 characters"],
      "Password must be at least 8 characters",
    ],
    [
      "a short password",
      "asha@example.com",
      "  short1  ",
      ["Password must be at least 8 characters", "Password must be at least 8 characters"],
      "Password must be at least 8 characters",
    ],
  ])("refuses %s with two toasts and the message under the box", async (_, id, pw, toasts, underBox) => {
    const { submit, login, identifier } = setup();
    await submit(id, pw);
    expect(errorToasts()).toEqual(toasts);
    expect(screen.getByText(underBox)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    // Trimming and upper-casing work on copies, so the box still holds exactly what was typed
    // after a refusal.
    expect((identifier as HTMLInputElement).value).toBe(id);
  });

  // The page passes undefined instead of false for a valid box, so React leaves the attribute out
  // and getAttribute gives null.
  it("marks the box that holds the problem", async () => {
    const { submit, identifier, password } = setup();
    await submit("asha", "Secret#123");
    expect(identifier.getAttribute("aria-invalid")).toBe("true");
    expect(password.getAttribute("aria-invalid")).toBeNull();
  });

  // The empty password means that submit types nothing in that box. Only the absence of a sign-in
  // call is pinned here, not which check stops the submission.
  it("sends nothing while a box is empty", async () => {
    const { submit, login } = setup();
    await submit("asha@example.com", "");
    expect(login).not.toHaveBeenCalled();
  });

  // A refusal resolves with success false, while a failure rejects, and each has its own text. The
  // "boom" of the error must not reach the user. The table holds factories, so each mock is
  // created when its case runs.
  it.each([
    ["a refused sign-in", () => vi.fn(async () => ({ success: false, requiresPasswordChange: false })), "Invalid Q7-ID/Email or password"],
    ["an unexpected failure", () => vi.fn(async () => Promise.reject(new Error("boom"))), "Login failed. Please try again."],
  ])("shows %s as a toast and keeps the boxes", async (_, makeLogin, message) => {
    const { submit, identifier, password } = setup({ login: makeLogin() });
    await submit("asha@example.com", "Secret#123");
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    expect((identifier as HTMLInputElement).value).toBe("asha@example.com");
    expect((password as HTMLInputElement).value).toBe("Secret#123");
    expect(screen.getByRole("button", { name: "Login" })).toBeTruthy();
  });

  // The promise is left open so the busy state can be inspected, and its resolver is kept in
  // finish. The exclamation mark is needed because TypeScript cannot see that the executor assigns
  // it.
  it("reads Signing in... and refuses a second submission while a sign-in runs", async () => {
    let finish!: (value: { success: boolean; requiresPasswordChange: boolean }) => void;
    const login = vi.fn(() => new Promise<{ success: boolean; requiresPasswordChange: boolean }>((resolve) => (finish = resolve)));
    const { user, submit, password } = setup({ login });
    await submit("asha@example.com", "Secret#123");
    const busy = screen.getByRole("button", { name: "Signing in..." }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // Enter in a box is a second way to submit besides the button, so it has to be blocked as well
    // while the first sign-in runs.
    await user.type(password, "{Enter}");
    expect(login).toHaveBeenCalledTimes(1);
    // Resolved inside act so that the state updates after the await are applied before the button
    // is looked up again.
    await act(async () => finish({ success: false, requiresPasswordChange: false }));
    expect((screen.getByRole("button", { name: "Login" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("submits on Enter in the password box", async () => {
    const { user, identifier, password, login } = setup();
    await user.type(identifier, "asha@example.com");
    await user.type(password, "Secret#123{Enter}");
    expect(login).toHaveBeenCalledWith("asha@example.com", "Secret#123");
  });

  // The toggle sits inside the form, where a button without type="button" would submit it; the
  // last assertion guards that.
  it("switches the password box between hidden and plain text without submitting", async () => {
    const { user, password, login } = setup();
    expect(password.getAttribute("type")).toBe("password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(password.getAttribute("type")).toBe("text");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(password.getAttribute("type")).toBe("password");
    expect(login).not.toHaveBeenCalled();
  });

  // Notice and identifier are checked again after the history state has become {}, because the
  // replacement renders the page anew and must not take them away.
  it("shows the sign-up notice once, fills the identifier and empties the history entry", async () => {
    const { identifier, location } = setup({ state: { message: "Account created successfully!", email: "asha@example.com" } });
    expect(screen.getByRole("status").textContent).toBe("Account created successfully!");
    expect((identifier as HTMLInputElement).value).toBe("asha@example.com");
    await waitFor(() => expect(location().state).toEqual({}));
    expect(screen.getByRole("status").textContent).toBe("Account created successfully!");
    expect((identifier as HTMLInputElement).value).toBe("asha@example.com");
  });

  // A hand-over without an email leaves the box at an empty string, which keeps it a controlled
  // input.
  it("shows the reset notice with an empty identifier", () => {
    const { identifier } = setup({ state: { message: "Password reset successfully. Please login with your new password." } });
    expect(screen.getByText("Password reset successfully. Please login with your new password.")).toBeTruthy();
    expect((identifier as HTMLInputElement).value).toBe("");
  });

  // State that holds no message belongs to someone else: the page must leave it in the history
  // entry, here the location under from.
  it("shows no notice without a hand-over", () => {
    const { location } = setup({ state: { from: { pathname: "/billing" } } });
    expect(screen.queryByRole("status")).toBeNull();
    expect(location().state).toEqual({ from: { pathname: "/billing" } });
  });
});
