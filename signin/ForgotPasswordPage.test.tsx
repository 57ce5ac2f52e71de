import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "../core/ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ForgotPasswordPage } from "./ForgotPasswordPage";
import { renderScreen } from "./testing";

vi.mock("../core/ui/toast", () => {
  const toast = Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn(), dismiss: vi.fn() });
  return { default: toast, toast };
});
vi.mock("../core/api", () => ({ api: {} }));
const calls = vi.hoisted(() => ({
  constructed: [] as unknown[][],
  forgotPassword: vi.fn(),
  verifyPasswordResetOtp: vi.fn(),
  resetPassword: vi.fn(),
}));
vi.mock("../core/authService", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/authService")>()),
  AuthService: class {
    constructor(...args: unknown[]) {
      calls.constructed.push(args);
    }
    forgotPassword = calls.forgotPassword;
    verifyPasswordResetOtp = calls.verifyPasswordResetOtp;
    resetPassword = calls.resetPassword;
  },
}));

const errorToasts = () => vi.mocked(toast.error).mock.calls.map(([message]) => message);

function setup() {
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const view = renderScreen(<ForgotPasswordPage />, { path: "/forgot-password" });
  return { ...view, user };
}

async function toVerifyStage(user: ReturnType<typeof userEvent.setup>, email = "asha@example.com") {
  await user.type(screen.getByLabelText("Email Address"), email);
  await user.click(screen.getByRole("button", { name: "Send Verification Code" }));
  await screen.findByText("Verification code sent!");
  await act(async () => vi.advanceTimersByTime(1500));
  return screen.getByLabelText("Verification Code") as HTMLInputElement;
}

async function toResetStage(user: ReturnType<typeof userEvent.setup>) {
  const code = await toVerifyStage(user);
  await user.type(code, "123456");
  await user.click(screen.getByRole("button", { name: "Verify Code" }));
  await screen.findByRole("heading", { name: "Set New Password" });
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  calls.constructed.length = 0;
  calls.forgotPassword.mockReset().mockResolvedValue({ success: true });
  calls.verifyPasswordResetOtp.mockReset().mockResolvedValue({ success: true });
  calls.resetPassword.mockReset().mockResolvedValue({ success: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ForgotPasswordPage", () => {
  it("shows the request stage in the split layout with its own token-less auth service", () => {
    setup();
    expect(screen.getByRole("heading", { name: "Reset Your Password" })).toBeTruthy();
    expect(screen.getByText("Enter your email address and we'll send you a verification code.")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "QUORUM SEVEN" })).toBeTruthy();
    expect(screen.getByRole("link", { name: "Plans" }).getAttribute("href")).toBe("/plans");
    expect(screen.getByRole("link", { name: "Back to Login" }).getAttribute("href")).toBe("/login");
    expect(calls.constructed).toEqual([[]]);
  });

  it("sends the code, shows the notice and moves to the verify stage 1500 ms later", async () => {
    const { user } = setup();
    await user.type(screen.getByLabelText("Email Address"), "asha@example.com");
    await user.click(screen.getByRole("button", { name: "Send Verification Code" }));
    expect(await screen.findByText("Check your email (asha@example.com) for the verification code.")).toBeTruthy();
    expect(calls.forgotPassword).toHaveBeenCalledWith("asha@example.com");
    expect(toast.success).toHaveBeenCalledWith("Verification code sent to your email");
    await act(async () => vi.advanceTimersByTime(1100));
    expect(screen.queryByLabelText("Verification Code")).toBeNull();
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.getByRole("heading", { name: "Verify Your Code" })).toBeTruthy();
    expect(screen.getByText("Enter the 6-digit verification code sent to asha@example.com")).toBeTruthy();
    expect(screen.queryByText("Verification code sent!")).toBeNull();
  });

  it("does not submit a malformed address", async () => {
    const { user } = setup();
    await user.type(screen.getByLabelText("Email Address"), "asha@");
    await user.click(screen.getByRole("button", { name: "Send Verification Code" }));
    expect(calls.forgotPassword).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal with a message", () => calls.forgotPassword.mockResolvedValue({ success: false, message: "No account with that email" }), "No account with that email"],
    ["a refusal without one", () => calls.forgotPassword.mockResolvedValue({ success: false }), "Failed to send verification code"],
    ["a failed call", () => calls.forgotPassword.mockRejectedValue(new Error("Cannot connect to server")), "Cannot connect to server"],
  ])("shows %s and stays on the request form", async (_, arrange, message) => {
    arrange();
    const { user } = setup();
    await user.type(screen.getByLabelText("Email Address"), "asha@example.com");
    await user.click(screen.getByRole("button", { name: "Send Verification Code" }));
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    expect((screen.getByLabelText("Email Address") as HTMLInputElement).value).toBe("asha@example.com");
    expect((screen.getByRole("button", { name: "Send Verification Code" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("reads Sending... while the request runs", async () => {
    calls.forgotPassword.mockReturnValue(new Promise(() => {}));
    const { user } = setup();
    await user.type(screen.getByLabelText("Email Address"), "asha@example.com");
    await user.click(screen.getByRole("button", { name: "Send Verification Code" }));
    expect((screen.getByRole("button", { name: "Sending..." }) as HTMLButtonElement).disabled).toBe(true);
  });

  describe("code field", () => {
    it("keeps only digits, at most six, and enables Verify Code at exactly six", async () => {
      const { user } = setup();
      const code = await toVerifyStage(user);
      const verify = () => screen.getByRole("button", { name: "Verify Code" }) as HTMLButtonElement;
      expect(code.maxLength).toBe(6);
      expect(code.inputMode).toBe("numeric");
      await user.type(code, "1a2 3-45");
      expect(code.value).toBe("12345");
      expect(verify().disabled).toBe(true);
      await user.type(code, "67");
      expect(code.value).toBe("123456");
      expect(verify().disabled).toBe(false);
    });

    it.each([
      ["six digits", "654321", "654321"],
      ["more than six digits", "12345678", "123456"],
      ["digits with blanks and dashes", "12 34-56", "1234"],
    ])("pasting %s keeps %s", async (_, pasted, kept) => {
      const { user } = setup();
      const code = await toVerifyStage(user);
      await user.click(code);
      await user.paste(pasted);
      expect(code.value).toBe(kept);
    });

    it.each([
      [{ key: "a" }, false],
      [{ key: " " }, false],
      [{ key: "-" }, false],
      [{ key: "5" }, true],
      [{ key: "Backspace" }, true],
      [{ key: "Enter" }, true],
      [{ key: "ArrowLeft" }, true],
      [{ key: "v", ctrlKey: true }, true],
      [{ key: "v", metaKey: true }, true],
      [{ key: "a", altKey: true }, false],
    ])("a key press %o passes: %s", async (keyInit, passes) => {
      const { user } = setup();
      const code = await toVerifyStage(user);
      expect(fireEvent.keyDown(code, keyInit)).toBe(passes);
    });
  });

  it("goes back to the request form with the address kept and the code emptied", async () => {
    const { user } = setup();
    const code = await toVerifyStage(user);
    await user.type(code, "123");
    await user.click(screen.getByRole("button", { name: "Change email address" }));
    expect((screen.getByLabelText("Email Address") as HTMLInputElement).value).toBe("asha@example.com");
    await user.click(screen.getByRole("button", { name: "Send Verification Code" }));
    await act(async () => vi.advanceTimersByTime(1500));
    expect((screen.getByLabelText("Verification Code") as HTMLInputElement).value).toBe("");
    expect(calls.forgotPassword).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a refusal with a message", () => calls.verifyPasswordResetOtp.mockResolvedValue({ success: false, message: "Code expired" }), "Code expired"],
    ["a refusal without one", () => calls.verifyPasswordResetOtp.mockResolvedValue({ success: false }), "Invalid or expired code"],
    ["a failed call", () => calls.verifyPasswordResetOtp.mockRejectedValue(new Error("")), "Failed to verify code"],
  ])("shows %s at the verify stage and keeps the code", async (_, arrange, message) => {
    arrange();
    const { user } = setup();
    const code = await toVerifyStage(user);
    await user.type(code, "123456");
    await user.click(screen.getByRole("button", { name: "Verify Code" }));
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    expect(code.value).toBe("123456");
    expect(calls.verifyPasswordResetOtp).toHaveBeenCalledWith("asha@example.com", "123456");
  });

  it("resets with the accepted code and address, then opens the login screen with its notice after 2 s", async () => {
    const { user, location } = setup();
    await toResetStage(user);
    expect(toast.success).toHaveBeenCalledWith("Code verified successfully");
    const email = screen.getByLabelText("Email Address") as HTMLInputElement;
    expect(email.disabled).toBe(true);
    expect(email.value).toBe("asha@example.com");
    await user.type(screen.getByLabelText("New Password"), "New#Pass1");
    await user.type(screen.getByLabelText("Confirm Password"), "New#Pass1");
    await user.click(screen.getByRole("button", { name: "Reset Password" }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Password reset successfully! Redirecting to login..."));
    expect(calls.resetPassword).toHaveBeenCalledWith({
      email: "asha@example.com",
      otp: "123456",
      newPassword: "New#Pass1",
      confirmPassword: "New#Pass1",
    });
    expect((screen.getByRole("button", { name: "Reset Password" }) as HTMLButtonElement).disabled).toBe(false);
    await act(async () => vi.advanceTimersByTime(1500));
    expect(location().path).toBe("/forgot-password");
    await act(async () => vi.advanceTimersByTime(500));
    expect(location()).toEqual({
      path: "/login",
      state: { message: "Password reset successfully. Please login with your new password." },
    });
  });

  it("trims the new password and its confirmation before checking and sending them", async () => {
    const { user } = setup();
    await toResetStage(user);
    await user.type(screen.getByLabelText("New Password"), " New#Pass1 ");
    await user.type(screen.getByLabelText("Confirm Password"), "New#Pass1 ");
    await user.click(screen.getByRole("button", { name: "Reset Password" }));
    await waitFor(() => expect(calls.resetPassword).toHaveBeenCalled());
    expect(calls.resetPassword.mock.calls[0][0]).toMatchObject({ newPassword: "New#Pass1", confirmPassword: "New#Pass1" });
    expect(errorToasts()).toEqual([]);
  });

  it.each([
    ["blanks only", "   ", "   ", "Please fill in all fields"],
    ["differing passwords", "New#Pass1", "New#Pass2", "Passwords do not match"],
    ["7 characters", "Ab#1234", "Ab#1234", "Password must be at least 8 characters"],
    ["letters and digits only, with a trailing blank", "NewPass12 ", "NewPass12 ", "Password must contain uppercase, lowercase, number, and special character"],
  ])("refuses %s before calling the server", async (_, next, confirmation, message) => {
    const { user } = setup();
    await toResetStage(user);
    await user.type(screen.getByLabelText("New Password"), next);
    await user.type(screen.getByLabelText("Confirm Password"), confirmation);
    await user.click(screen.getByRole("button", { name: "Reset Password" }));
    expect(errorToasts()).toEqual([message]);
    expect(calls.resetPassword).not.toHaveBeenCalled();
  });

  it("does not submit the reset form while a password field is empty", async () => {
    const { user } = setup();
    await toResetStage(user);
    await user.type(screen.getByLabelText("New Password"), "New#Pass1");
    await user.click(screen.getByRole("button", { name: "Reset Password" }));
    expect(errorToasts()).toEqual([]);
    expect(calls.resetPassword).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal with a message", () => calls.resetPassword.mockResolvedValue({ success: false, message: "Code already used" }), "Code already used"],
    ["a failed call", () => calls.resetPassword.mockRejectedValue(new Error("Request timeout")), "Request timeout"],
  ])("shows %s at the reset stage", async (_, arrange, message) => {
    arrange();
    const { user, location } = setup();
    await toResetStage(user);
    await user.type(screen.getByLabelText("New Password"), "New#Pass1");
    await user.type(screen.getByLabelText("Confirm Password"), "New#Pass1");
    await user.click(screen.getByRole("button", { name: "Reset Password" }));
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    await act(async () => vi.advanceTimersByTime(3000));
    expect(location().path).toBe("/forgot-password");
  });
});
