import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "../core/ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ForgotQ7IdPage } from "./ForgotQ7IdPage";
import { renderScreen } from "./testing";

vi.mock("../core/ui/toast", () => {
  const toast = Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn(), dismiss: vi.fn() });
  return { default: toast, toast };
});
vi.mock("../core/api", () => ({ api: {} }));
const calls = vi.hoisted(() => ({ constructed: 0, forgotQ7Id: vi.fn(), verifyQ7IdOtp: vi.fn() }));
vi.mock("../core/authService", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/authService")>()),
  AuthService: class {
    constructor() {
      calls.constructed += 1;
    }
    forgotQ7Id = calls.forgotQ7Id;
    verifyQ7IdOtp = calls.verifyQ7IdOtp;
  },
}));

const LONG_ID = "Q7N9ABCDEFGHIJKL1234";
const errorToasts = () => vi.mocked(toast.error).mock.calls.map(([message]) => message);

function setup(writeText = vi.fn(async () => {})) {
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
  const view = renderScreen(<ForgotQ7IdPage />, { path: "/forgot-q7-id" });
  return { ...view, user, writeText };
}

async function toVerifyStage(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText("Email Address"), "asha@example.com");
  await user.click(screen.getByRole("button", { name: "Send Verification Code" }));
  await screen.findByText("Check your email (asha@example.com) for the verification code.");
  await act(async () => vi.advanceTimersByTime(1500));
  await user.type(screen.getByLabelText("Verification Code"), "123456");
}

async function toShowStage(user: ReturnType<typeof userEvent.setup>) {
  await toVerifyStage(user);
  await user.click(screen.getByRole("button", { name: "Verify Code" }));
  await screen.findByRole("heading", { name: "Your Q7-ID" });
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  calls.constructed = 0;
  calls.forgotQ7Id.mockReset().mockResolvedValue({ success: true });
  calls.verifyQ7IdOtp.mockReset().mockResolvedValue({ success: true, data: { q7Id: LONG_ID } });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ForgotQ7IdPage", () => {
  it("requests a code with its own auth service and moves to the verify stage", async () => {
    const { user } = setup();
    expect(screen.getByRole("heading", { name: "Retrieve Your Q7-ID" })).toBeTruthy();
    expect(calls.constructed).toBe(1);
    await toVerifyStage(user);
    expect(calls.forgotQ7Id).toHaveBeenCalledWith("asha@example.com");
    expect(screen.getByRole("heading", { name: "Verify Your Code" })).toBeTruthy();
    expect(screen.getByText("Enter the 6-digit code from your email")).toBeTruthy();
  });

  it("shows the retrieved ID as sent, with its texts", async () => {
    const { user } = setup();
    await toShowStage(user);
    expect(calls.verifyQ7IdOtp).toHaveBeenCalledWith("asha@example.com", "123456");
    expect(toast.success).toHaveBeenCalledWith("Code verified successfully");
    expect(screen.getByText("Your Q7-ID has been sent to your email. You can also find it below.")).toBeTruthy();
    expect(screen.getByText("Q7-ID Retrieved Successfully")).toBeTruthy();
    expect(screen.getByText("Your Q7-ID:")).toBeTruthy();
    const id = screen.getByText(LONG_ID);
    expect(id.className).toContain("break-all");
    expect(screen.getByText("You can use this Q7-ID along with your password to log in to your account.")).toBeTruthy();
  });

  it("copies exactly the ID and confirms once the clipboard has it", async () => {
    const { user, writeText } = setup();
    await toShowStage(user);
    await user.click(screen.getByRole("button", { name: "Copy Q7-ID" }));
    expect(writeText).toHaveBeenCalledWith(LONG_ID);
    await waitFor(() => expect(toast.success).toHaveBeenLastCalledWith("Q7-ID copied to clipboard"));
    expect(screen.getByRole("button", { name: "Copy Q7-ID" }).getAttribute("title")).toBe("Copy Q7-ID");
  });

  it("shows an error, not a success, when the clipboard refuses", async () => {
    const { user } = setup(vi.fn(async () => Promise.reject(new DOMException("Denied", "NotAllowedError"))));
    await toShowStage(user);
    await user.click(screen.getByRole("button", { name: "Copy Q7-ID" }));
    await waitFor(() => expect(errorToasts()).toEqual(["Could not copy Q7-ID to clipboard"]));
    expect(toast.success).not.toHaveBeenCalledWith("Q7-ID copied to clipboard");
    expect(screen.getByText(LONG_ID)).toBeTruthy();
  });

  it.each([
    ["a success without an ID, with a message", { success: true, message: "No account found" }, "No account found"],
    ["a success with an empty ID", { success: true, data: { q7Id: "" } }, "Invalid or expired code"],
    ["a refusal", { success: false }, "Invalid or expired code"],
  ])("stays at the verify stage on %s", async (_, answer, message) => {
    calls.verifyQ7IdOtp.mockResolvedValue(answer);
    const { user } = setup();
    await toVerifyStage(user);
    await user.click(screen.getByRole("button", { name: "Verify Code" }));
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    expect(screen.getByRole("heading", { name: "Verify Your Code" })).toBeTruthy();
  });

  it("shows a failed check with its text", async () => {
    calls.verifyQ7IdOtp.mockRejectedValue(new Error("Cannot connect to server"));
    const { user } = setup();
    await toVerifyStage(user);
    await user.click(screen.getByRole("button", { name: "Verify Code" }));
    await waitFor(() => expect(errorToasts()).toEqual(["Cannot connect to server"]));
  });

  it("goes to the login screen without carrying the ID", async () => {
    const { user, location } = setup();
    await toShowStage(user);
    await user.click(screen.getByRole("button", { name: "Go to Login" }));
    expect(location()).toEqual({ path: "/login", state: null });
  });

  it("keeps the address and empties the code on Change email address", async () => {
    const { user } = setup();
    await toVerifyStage(user);
    await user.click(screen.getByRole("button", { name: "Change email address" }));
    expect((screen.getByLabelText("Email Address") as HTMLInputElement).value).toBe("asha@example.com");
    await user.click(screen.getByRole("button", { name: "Send Verification Code" }));
    await act(async () => vi.advanceTimersByTime(1500));
    expect((screen.getByLabelText("Verification Code") as HTMLInputElement).value).toBe("");
  });
});
