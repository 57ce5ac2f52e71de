/*
 * Renders the forced password change screen with chosen router state and a fake sign-in, drives it
 * by typing and clicking, and checks the server calls, the toasts and the path it ends on. The
 * toast and server mocks are shared by all tests, so they are wiped and the server call is set to
 * succeed before each one; a test that needs another answer arranges it before rendering. The
 * sign-in fake is built anew by each render, so its calls need no wiping.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "../core/ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../core/types";
import { ChangePasswordPage } from "./ChangePasswordPage";
import { fakeAuth, renderScreen } from "./testing";

// Vitest moves this call above the imports, so the factory builds its mock inside itself. The
// default and the named export are one object, so calls are recorded in the same place whichever
// import style is used.
vi.mock("../core/ui/toast", () => {
  const toast = Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn(), dismiss: vi.fn() });
  return { default: toast, toast };
});
/**
 * The mock factory below runs before ordinary constants are set; hoisting this object lets the
 * factory and the tests share one changePassword mock.
 */
const { api } = vi.hoisted(() => ({ api: { changePassword: vi.fn() } }));
vi.mock("../core/api", () => ({ api }));

/**
 * The blanks around the temporary password are deliberate: they tell the raw value shown in the
 * field apart from the trimmed one sent to the server. The email entry holds an ID, which the page
 * must pass to login unchanged.
 */
const HAND_OVER = { email: "Q7S2000001DQ0G", temporaryPassword: " Temp#123 ", requiresPasswordChange: true };
/**
 * The cast lets three fields stand in for a whole user; the page itself only tests whether a user
 * is present.
 */
const signedIn = { id: "u1", email: "asha@example.com", q7Id: "Q7S2000001DQ0G" } as SignedInUser;

/**
 * The two flags the page branches on after signing in again; success alone does not lead home.
 */
type LoginOutcome = { success: boolean; requiresPasswordChange: boolean };

/**
 * Without options this gives a valid hand-over, nobody signed in and a login that succeeds.
 */
function setup(options: { state?: unknown; user?: SignedInUser | null; login?: () => Promise<LoginOutcome> } = {}) {
  const login = vi.fn(options.login ?? (async () => ({ success: true, requiresPasswordChange: false })));
  const auth = fakeAuth({ login, user: options.user ?? null });
  // Testing for the key rather than its value lets a test pass state: undefined to mean "no
  // hand-over"; a ?? default would quietly put HAND_OVER back.
  const view = renderScreen(<ChangePasswordPage />, { path: "/change-password", state: "state" in options ? options.state : HAND_OVER, auth });
  const ev = userEvent.setup();
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // Matches both labels, so the same lookup still finds the button while a change is running.
  const button = () => screen.getByRole("button", { name: /Change Password|Changing Password/ }) as HTMLButtonElement;
  // Typing adds to what a field already holds, and an empty argument leaves its field alone, so
  // the form can be filled in several calls.
  const fill = async (next: string, confirmation: string) => {
    if (next) await ev.type(field("New Password"), next);
    if (confirmation) await ev.type(field("Confirm New Password"), confirmation);
  };
  return { ...view, ev, login, field, button, fill };
}

/**
 * Keeps only the text of each error toast, so options such as a fixed id do not enter the
 * comparisons. Comparing the whole list also catches an extra or repeated toast.
 */
const errorToasts = () => vi.mocked(toast.error).mock.calls.map(([message]) => message);

// The server mock needs a reset, not just a clear, because tests replace its answer; a promise
// that never settles would otherwise leak into the next test.
beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  api.changePassword.mockReset();
  api.changePassword.mockResolvedValue({ success: true });
});

describe("ChangePasswordPage", () => {
  it("arrives with the temporary password as typed, focused, and enables the button once all fields hold text", async () => {
    const { field, button, fill } = setup();
    expect(screen.getByRole("heading", { name: "Change Your Password" })).toBeTruthy();
    expect(screen.getByText("You must set a new password to continue")).toBeTruthy();
    expect(field("Current Password (Temporary)").value).toBe(" Temp#123 ");
    expect(document.activeElement).toBe(field("Current Password (Temporary)"));
    expect(button().disabled).toBe(true);
    await fill("x", "");
    expect(button().disabled).toBe(true);
    await fill("", "y");
    expect(button().disabled).toBe(false);
  });

  // The screen survives the emptied entry because it copied the hand-over on its first render;
  // reading location.state later would lose the password and trigger the invalid access toast.
  it("empties the history entry's state at once but keeps the hand-over on the screen", async () => {
    const { location, field } = setup();
    await waitFor(() => expect(location().state).toEqual({}));
    expect(location().path).toBe("/change-password");
    expect(field("Current Password (Temporary)").value).toBe(" Temp#123 ");
    expect(errorToasts()).toEqual([]);
  });

  // Both new entries differ only in outer blanks, so they must count as equal and reach the server
  // and the login as "New#Pass1".
  it("changes the password with trimmed values, signs in again with the same identifier and goes home", async () => {
    const { ev, button, fill, login, location } = setup();
    await fill("  New#Pass1 ", " New#Pass1");
    await ev.click(button());
    await waitFor(() => expect(location().path).toBe("/home"));
    expect(api.changePassword).toHaveBeenCalledWith("Temp#123", "New#Pass1", "New#Pass1");
    expect(login).toHaveBeenCalledWith("Q7S2000001DQ0G", "New#Pass1");
    expect(vi.mocked(toast.success).mock.calls.map(([m]) => m)).toEqual([
      "Password changed successfully! Logging you in...",
      "Welcome!",
    ]);
  });

  // Columns are temporary password, new password, confirmation and expected toast. Each row passes
  // the checks that come before the one it aims at: " Ab#1234 " has 9 characters as typed but 7
  // once trimmed, and the last row's "Temp#123" meets the length and character rules, so only the
  // reuse check can refuse it.
  it.each([
    ["current password of blanks", "   ", "New#Pass1", "New#Pass1", "Current password is required"],
    ["new password of blanks", "Temp#123", "  ", "New#Pass1", "New password is required"],
    ["confirmation of blanks", "Temp#123", "New#Pass1", "   ", "Please confirm your new password"],
    ["differing confirmation", "Temp#123", "New#Pass1", "New#Pass2", "New password and confirm password do not match"],
    ["7 characters after trimming", "Temp#123", " Ab#1234 ", "Ab#1234", "Password must be at least 8 characters long"],
    [
      "letters and digits only",
      "Temp#123",
      "NewPass12",
      "NewPass12",
      "Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character",
    ],
    ["new password equal to the temporary one", " Temp#123 ", "Temp#123 ", " Temp#123", "The new password must differ from the current one"],
  ])("refuses a %s before calling the server", async (_, current, next, confirmation, message) => {
    const { ev, button, fill, field } = setup({ state: { ...HAND_OVER, temporaryPassword: current } });
    await fill(next, confirmation);
    await ev.click(button());
    // No waiting is needed: the checks run before the handler's first await, so the toast is there
    // once the click returns.
    expect(errorToasts()).toEqual([message]);
    expect(api.changePassword).not.toHaveBeenCalled();
    expect(field("New Password").value).toBe(next);
  });

  // Trimming leaves an inner blank in place, and that blank counts as the special character;
  // without it, "NewPass12" is refused above.
  it("accepts letters and digits with one blank in the middle", async () => {
    const { ev, button, fill, location } = setup();
    await fill("New Pass12", "New Pass12");
    await ev.click(button());
    await waitFor(() => expect(location().path).toBe("/home"));
    expect(api.changePassword).toHaveBeenCalledWith("Temp#123", "New Pass12", "New Pass12");
  });

  // Each row's function replaces the default success. An empty error text falls back to the
  // general message, and a list of problems is joined with commas.
  it.each([
    ["a refusal with a message", () => api.changePassword.mockResolvedValue({ success: false, message: "Current password is incorrect" }), "Current password is incorrect"],
    ["a refusal without one", () => api.changePassword.mockResolvedValue({ success: false }), "Failed to change password"],
    ["a failed call", () => api.changePassword.mockRejectedValue(new Error("Request timeout")), "Request timeout"],
    ["a failed call without text", () => api.changePassword.mockRejectedValue(new Error("")), "Failed to change password"],
    ["a refusal listing its problems", () => api.changePassword.mockResolvedValue({ success: false, message: ["Too common", "Seen in a breach"] }), "Too common, Seen in a breach"],
  ])("shows %s and keeps the fields", async (_, arrange, message) => {
    arrange();
    const { ev, button, fill, field, login } = setup();
    await fill("New#Pass1", "New#Pass1");
    await ev.click(button());
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    expect(field("New Password").value).toBe("New#Pass1");
    expect(login).not.toHaveBeenCalled();
    // Enabled again means two things here: the busy state has ended and all three fields still
    // hold text.
    expect(button().disabled).toBe(false);
  });

  // The server has already accepted the new password at this point, so the user is sent to sign in
  // by hand instead of repeating the change.
  it("leads to the login screen when the new sign-in is refused", async () => {
    const { ev, button, fill, location } = setup({ login: async () => ({ success: false, requiresPasswordChange: false }) });
    await fill("New#Pass1", "New#Pass1");
    await ev.click(button());
    await waitFor(() => expect(location().path).toBe("/login"));
    expect(errorToasts()).toEqual(["Failed to login with new password. Please try logging in manually."]);
  });

  // A login can succeed and still demand a change; that must not lead home. The fields are empty
  // because they are cleared before the login is tried.
  it("stays with empty fields when the server still demands a change", async () => {
    const { ev, button, fill, location, field } = setup({ login: async () => ({ success: true, requiresPasswordChange: true }) });
    await fill("New#Pass1", "New#Pass1");
    await ev.click(button());
    await waitFor(() => expect(errorToasts()).toEqual(["Password change failed. Please try again."]));
    expect(location().path).toBe("/change-password");
    expect(field("Current Password (Temporary)").value).toBe("");
  });

  it("reads Changing Password... and is disabled while busy", async () => {
    // A promise that never settles holds the page in its busy state for the checks below.
    api.changePassword.mockReturnValue(new Promise(() => {}));
    const { ev, button, fill } = setup();
    await fill("New#Pass1", "New#Pass1");
    await ev.click(button());
    expect(button().textContent).toBe("Changing Password...");
    expect(button().disabled).toBe(true);
  });

  it("submits nothing on Enter", async () => {
    const { fill } = setup();
    // {Enter} is user-event's notation for pressing the key, not text typed into the field. All
    // fields are valid by then, so a submit on Enter would reach the server mock.
    await fill("New#Pass1", "New#Pass1{Enter}");
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  // Revealing one field must leave the other hidden, so each needs its own visibility state.
  it("switches each field between hidden and plain text", async () => {
    const { ev, field } = setup();
    await ev.click(screen.getByRole("button", { name: "Show New Password" }));
    expect(field("New Password").type).toBe("text");
    expect(field("Confirm New Password").type).toBe("password");
    await ev.click(screen.getByRole("button", { name: "Hide New Password" }));
    expect(field("New Password").type).toBe("password");
  });

  // In the second row both redirects apply, to home and to login; the login one runs last and
  // wins. In the third, the temporary password alone stops the login redirect, while the missing
  // flag still sends a signed-in user home.
  it.each([
    ["no hand-over and nobody signed in", undefined, null, "/login", ["Invalid access. Please login first."]],
    ["no hand-over and a signed-in user", undefined, signedIn, "/login", ["Invalid access. Please login first."]],
    ["a temporary password without the flag and a signed-in user", { temporaryPassword: "x" }, signedIn, "/home", []],
    ["the flag and a signed-in user", HAND_OVER, signedIn, "/change-password", []],
  ])("arriving with %s ends on the right screen", async (_, state, user, path, toasts) => {
    const { location } = setup({ state, user });
    await waitFor(() => expect(location().path).toBe(path));
    expect(errorToasts()).toEqual(toasts);
  });
});
