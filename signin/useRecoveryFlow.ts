import { useState } from "react";
import toast from "../core/ui/toast";
import type { ApiResponse } from "../core/apiClient";
import type { Logger } from "../core/logger";
import { refusalText } from "../core/refusalText";
import { useTimers } from "./useTimers";

/**
 * The two first stages that password reset and Q7-ID recovery share: ask the server to mail a
 * code to an address, then have it check the code. Each screen says which call to make and what
 * follows a good check.
 */
export function useRecoveryFlow<Stage extends string>(log: Logger, stages: { request: Stage; verify: Stage }) {
  const later = useTimers();
  const [stage, setStage] = useState<Stage>(stages.request);
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const [codeSent, setCodeSent] = useState(false);

  /** Runs one server call with the busy flag up, logging and showing a failure. */
  const run = async (call: () => Promise<void>, failureLog: string, failureText: string) => {
    setBusy(true);
    try {
      await call();
    } catch (error) {
      log.error(failureLog, error);
      toast.error(refusalText(error, failureText));
    } finally {
      setBusy(false);
    }
  };

  const requestCode = (send: (email: string) => Promise<ApiResponse>, failureLog: string) => {
    if (!email) return void toast.error("Please enter your email address");
    return run(
      async () => {
        const response = await send(email);
        if (response?.success === true) {
          setCodeSent(true);
          toast.success("Verification code sent to your email");
          later(() => {
            setStage(stages.verify);
            setCodeSent(false);
          }, 1500);
        } else {
          toast.error(refusalText(response, "Failed to send verification code"));
        }
      },
      failureLog,
      "Failed to send verification code",
    );
  };

  /** `accept` takes a good answer and says whether it holds what the screen needs. */
  const verifyCode = (
    check: (email: string, code: string) => Promise<ApiResponse>,
    accept: (response: ApiResponse) => boolean,
    failureLog: string,
  ) => {
    if (code.length !== 6) return void toast.error("Please enter a valid 6-digit code");
    return run(
      async () => {
        const response = await check(email, code);
        if (response?.success === true && accept(response)) toast.success("Code verified successfully");
        else toast.error(refusalText(response, "Invalid or expired code"));
      },
      failureLog,
      "Failed to verify code",
    );
  };

  const changeEmail = () => {
    setCode("");
    setStage(stages.request);
  };

  return { stage, setStage, email, setEmail, code, setCode, busy, codeSent, run, later, requestCode, verifyCode, changeEmail };
}
