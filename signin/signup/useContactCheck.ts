import { useState } from "react";
import toast from "../../core/ui/toast";
import { api } from "../../core/api";
import type { ApiResponse } from "../../core/apiClient";
import type { Logger } from "../../core/logger";
import { refusalText } from "../../core/refusalText";
import { isOtpEmail, isOtpPhone } from "../signupRecord";

/** What differs between proving an e-mail address and proving a phone number. */
export interface ContactKind {
  /** Shape test on the trimmed value before a code is asked for. */
  valid: (value: string) => boolean;
  send: (value: string) => Promise<ApiResponse>;
  check: (value: string, code: string) => Promise<ApiResponse>;
  texts: {
    blank: string;
    invalid: string;
    blankBeforeCheck: string;
    sent: string;
    confirmed: string;
    sendFailedLog: string;
    checkFailedLog: string;
  };
}

export const EMAIL_CONTACT: ContactKind = {
  valid: isOtpEmail,
  send: (email) => api.sendEmailOtp(email),
  check: (email, code) => api.verifyEmailOtp(email, code),
  texts: {
    blank: "Please enter your email address",
    invalid: "Please enter a valid email address",
    blankBeforeCheck: "Please enter your email address first",
    sent: "OTP sent to your email!",
    confirmed: "Email verified successfully! ✓",
    sendFailedLog: "Email code request failed",
    checkFailedLog: "Email code check failed",
  },
};

export const PHONE_CONTACT: ContactKind = {
  valid: isOtpPhone,
  send: (phone) => api.sendPhoneOtp(phone),
  check: (phone, code) => api.verifyPhoneOtp(phone, code),
  texts: {
    blank: "Please enter your phone number",
    invalid: "Please enter a valid phone number",
    blankBeforeCheck: "Please enter your phone number first",
    sent: "OTP sent to your phone!",
    confirmed: "Phone verified successfully! ✓",
    sendFailedLog: "Phone code request failed",
    checkFailedLog: "Phone code check failed",
  },
};

/**
 * Proving one contact of the sign-up with a one-time code: ask the server to send a code to the
 * value, then have it check the code. The value and the code stay in the caller's record, since
 * the register call sends them; this holds only where the proof stands. Confirmation is final.
 */
export function useContactCheck(log: Logger, kind: ContactKind) {
  const [sent, setSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [verified, setVerified] = useState(false);

  /** Also the panel's "Resend": there is no waiting time between requests. */
  const send = async (rawValue: string) => {
    const value = rawValue.trim();
    if (!value) return void toast.error(kind.texts.blank);
    if (!kind.valid(value)) return void toast.error(kind.texts.invalid);
    setSending(true);
    try {
      const response = await kind.send(value);
      if (response?.success) {
        toast.success(kind.texts.sent);
        setSent(true);
      } else {
        toast.error(refusalText(response, "Failed to send OTP"));
      }
    } catch (error) {
      log.error(kind.texts.sendFailedLog, error);
      toast.error(refusalText(error, "Failed to send OTP"));
    } finally {
      setSending(false);
    }
  };

  const verify = async (rawValue: string, rawCode: string) => {
    const value = rawValue.trim();
    const code = rawCode.trim();
    if (!value) return void toast.error(kind.texts.blankBeforeCheck);
    if (code.length !== 6) return void toast.error("Please enter a valid 6-digit OTP");
    setVerifying(true);
    try {
      const response = await kind.check(value, code);
      if (response?.success === true) {
        toast.success(kind.texts.confirmed);
        setVerified(true);
      } else {
        toast.error(refusalText(response, "Invalid or expired OTP"));
      }
    } catch (error) {
      log.error(kind.texts.checkFailedLog, error);
      toast.error(refusalText(error, "Failed to verify OTP. Please try again."));
    } finally {
      setVerifying(false);
    }
  };

  return { sent, sending, verifying, verified, send, verify };
}

export type ContactCheck = ReturnType<typeof useContactCheck>;
