import { useState, type FormEvent } from "react";
import { useNavigate } from "react-router-dom";
import toast from "react-hot-toast";
import { AuthService } from "../core/authService";
import { logger } from "../core/logger";
import { answerMessage, errorText } from "./errorText";
import { hasRequiredCharacterClasses, MIN_PASSWORD_LENGTH } from "./passwordRule";
import { PasswordField } from "./PasswordField";
import {
  BusyLabel,
  CodeVerifyStage,
  EmailRequestStage,
  inputClass,
  primaryButtonClass,
  RecoveryLayout,
  StageHeading,
} from "./RecoveryParts";
import { useTimers } from "./useTimers";

const log = logger.child("ForgotPasswordPage");

type Stage = "request" | "verify" | "reset";

export function ForgotPasswordPage() {
  const navigate = useNavigate();
  const later = useTimers();
  // An instance of its own, without a token: these calls never carry the signed-in user's token.
  const [auth] = useState(() => new AuthService());
  const [stage, setStage] = useState<Stage>("request");
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [codeSent, setCodeSent] = useState(false);

  const handleRequestResetCode = async () => {
    if (!email) return void toast.error("Please enter your email address");
    setBusy(true);
    try {
      const response = await auth.forgotPassword(email);
      if (response?.success === true) {
        setCodeSent(true);
        toast.success("Verification code sent to your email");
        later(() => {
          setStage("verify");
          setCodeSent(false);
        }, 1500);
      } else {
        toast.error(answerMessage(response?.message) ?? "Failed to send verification code");
      }
    } catch (error) {
      log.error("Password reset request failed", error);
      toast.error(errorText(error) ?? "Failed to send verification code");
    } finally {
      setBusy(false);
    }
  };

  const handleVerifyResetCode = async () => {
    if (code.length !== 6) return void toast.error("Please enter a valid 6-digit code");
    setBusy(true);
    try {
      const response = await auth.verifyPasswordResetOtp(email, code);
      if (response?.success === true) {
        toast.success("Code verified successfully");
        setStage("reset");
      } else {
        toast.error(answerMessage(response?.message) ?? "Invalid or expired code");
      }
    } catch (error) {
      log.error("Password reset code check failed", error);
      toast.error(errorText(error) ?? "Failed to verify code");
    } finally {
      setBusy(false);
    }
  };

  const handleResetPassword = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Trimmed like the forced change and the login: a trailing blank would otherwise make a
    // password that can never be signed in with.
    const next = newPassword.trim();
    const confirmation = confirmPassword.trim();
    if (!next || !confirmation) return void toast.error("Please fill in all fields");
    if (next !== confirmation) return void toast.error("Passwords do not match");
    if (next.length < MIN_PASSWORD_LENGTH) return void toast.error("Password must be at least 8 characters");
    if (!hasRequiredCharacterClasses(next)) {
      return void toast.error("Password must contain uppercase, lowercase, number, and special character");
    }

    setBusy(true);
    try {
      const response = await auth.resetPassword({ email, otp: code, newPassword: next, confirmPassword: confirmation });
      if (response?.success === true) {
        toast.success("Password reset successfully! Redirecting to login...");
        later(() => {
          navigate("/login", { state: { message: "Password reset successfully. Please login with your new password." } });
        }, 2000);
      } else {
        toast.error(answerMessage(response?.message) ?? "Failed to reset password");
      }
    } catch (error) {
      log.error("Password reset failed", error);
      toast.error(errorText(error) ?? "Failed to reset password");
    } finally {
      setBusy(false);
    }
  };

  return (
    <RecoveryLayout>
      {stage === "request" && (
        <EmailRequestStage
          title="Reset Your Password"
          email={email}
          onEmailChange={setEmail}
          codeSent={codeSent}
          busy={busy}
          onSubmit={handleRequestResetCode}
        />
      )}
      {stage === "verify" && (
        <CodeVerifyStage
          email={email}
          code={code}
          onCodeChange={setCode}
          busy={busy}
          onSubmit={handleVerifyResetCode}
          onChangeEmail={() => {
            setCode("");
            setStage("request");
          }}
        />
      )}
      {stage === "reset" && (
        <>
          <StageHeading title="Set New Password" text="Enter your new password below." />
          <form onSubmit={handleResetPassword} className="space-y-5">
            <div>
              <label htmlFor="reset-email" className="mb-1.5 block text-sm font-medium text-gray-700 dark:text-slate-200">
                Email Address
              </label>
              <input id="reset-email" type="email" value={email} disabled className={inputClass + " px-3"} />
            </div>
            <PasswordField
              id="reset-new-password"
              label="New Password"
              value={newPassword}
              onChange={setNewPassword}
              placeholder="Enter new password"
              required
              withLockIcon
              hint="Must be at least 8 characters with uppercase, lowercase, number, and special character"
            />
            <PasswordField
              id="reset-confirm-password"
              label="Confirm Password"
              value={confirmPassword}
              onChange={setConfirmPassword}
              placeholder="Confirm new password"
              required
              withLockIcon
            />
            <button type="submit" disabled={busy} className={primaryButtonClass}>
              <BusyLabel busy={busy} busyText="Resetting Password..." text="Reset Password" />
            </button>
          </form>
        </>
      )}
    </RecoveryLayout>
  );
}
