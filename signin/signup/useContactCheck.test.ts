/*
 * Runs the contact check hook with the network calls and toasts replaced by mocks. One test covers
 * input refused before any call, for both kinds of contact; the other follows the busy flags
 * through failing calls. The mocks are shared by the module, so they are reset before each test.
 */
import { act, renderHook } from "@testing-library/react";
import toast from "react-hot-toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Logger } from "../../core/logger";
import { EMAIL_CONTACT, PHONE_CONTACT, useContactCheck, type ContactKind } from "./useContactCheck";

vi.mock("react-hot-toast", () => {
  // The fake is callable and also carries error and success, matching the ways the real toast can
  // be used.
  const toast = Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn() });
  return { default: toast, toast };
});
/**
 * vi.mock is moved above the imports, so the object its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const { api } = vi.hoisted(() => ({
  api: { sendEmailOtp: vi.fn(), verifyEmailOtp: vi.fn(), sendPhoneOtp: vi.fn(), verifyPhoneOtp: vi.fn() },
}));
vi.mock("../../core/api", () => ({ api }));

const log = { error: vi.fn() } as unknown as Logger;
const errorToasts = () => vi.mocked(toast.error).mock.calls.map(([message]) => message);

beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  vi.mocked(log.error).mockClear();
  // mockReset also drops behaviour set by an earlier test, so the success answer has to be set
  // again afterwards.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ success: true });
});

describe("useContactCheck", () => {
  it.each([
    ["e-mail", EMAIL_CONTACT, "not-an-address", "Please enter a valid email address", "Please enter your email address first"],
    ["phone", PHONE_CONTACT, "98765", "Please enter a valid phone number", "Please enter your phone number first"],
  ])("refuses a malformed %s before sending and a cleared one before checking, calling nothing", async (_, kind, bad, invalid, blank) => {
    const { result } = renderHook(() => useContactCheck(log, kind));
    await act(() => result.current.send(` ${bad} `));
    // The box stays editable while the code panel is open, so it can be blank at Verify.
    await act(() => result.current.verify("   ", "123456"));
    expect(errorToasts()).toEqual([invalid, blank]);
    expect(Object.values(api).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(result.current.sent).toBe(false);
  });

  it("holds each busy flag while its call runs and drops it after a thrown failure, logging it", async () => {
    // Each pending call stores its own reject function here, so fail ends the most recent call.
    let fail!: (error: Error) => void;
    const pending = () => new Promise<never>((_, reject) => (fail = reject));
    const kind: ContactKind = { ...EMAIL_CONTACT, send: vi.fn(pending), check: vi.fn(pending) };
    const { result } = renderHook(() => useContactCheck(log, kind));

    let call!: Promise<void>;
    // Started without awaiting, so the busy flag can be seen before the call ends.
    act(() => void (call = result.current.send("asha@example.com")));
    expect(result.current.sending).toBe(true);
    await act(async () => {
      fail(new Error("Cannot connect to server"));
      await call;
    });
    expect(result.current).toMatchObject({ sending: false, sent: false });

    act(() => void (call = result.current.verify("asha@example.com", " 123456 ")));
    expect(kind.check).toHaveBeenCalledWith("asha@example.com", "123456");
    expect(result.current.verifying).toBe(true);
    await act(async () => {
      // An empty message makes the hook fall back to its own wording.
      fail(new Error(""));
      await call;
    });
    expect(result.current).toMatchObject({ verifying: false, verified: false });

    expect(errorToasts()).toEqual(["Cannot connect to server", "Failed to verify OTP. Please try again."]);
    expect(vi.mocked(log.error).mock.calls.map(([line]) => line)).toEqual(["Email code request failed", "Email code check failed"]);
  });
});
