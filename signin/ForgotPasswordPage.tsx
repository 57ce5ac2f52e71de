/*
 * Takes a user who cannot sign in through three stages on one screen: request a code by e-mail,
 * check that code, then set a new password. The recovery hook holds the stage, address, code and
 * busy flag, while this component keeps the two password boxes and supplies the server calls.
 * Address and code have to survive until the last stage, because the final call sends both again
 * with the new password. A successful reset ends in a delayed move to the login screen, which gets
 * its notice through the router state.
 */
import { useState, type FormEvent } from "react";
import { useNavigate } from "react-router-dom";
import toast from "../core/ui/toast";
import { AuthService } from "../core/authService";
import { logger } from "../core/logger";
import { refusalText } from "../core/refusalText";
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
import { useRecoveryFlow } from "./useRecoveryFlow";

const log = logger.child("ForgotPasswordPage");

type Stage = "request" | "verify" | "reset";

export function ForgotPasswordPage() {
  const navigate = useNavigate();
  // An instance of its own, without a token: these calls never carry the signed-in user's token.
  const [auth] = useState(() => new AuthService());
  // The map names only the two stages that the hook shares with the Q7-ID recovery. "reset" is
  // missing from it, so this component has to enter that stage itself through setStage.
  const flow = useRecoveryFlow<Stage>(log, { request: "request", verify: "verify" });
  const { stage, setStage, email, setEmail, code, setCode, busy, codeSent, run, later } = flow;
  const [newPassword, setNewPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");

  const handleRequestResetCode = () => flow.requestCode((address) => auth.forgotPassword(address), "Password reset request failed");

  // Nothing in the response is needed for the next stage, so the callback ignores it and returns
  // true to accept the answer. The Q7-ID page returns false at the same place when the answer
  // lacks what it needs.
  const handleVerifyResetCode = () =>
    flow.verifyCode(
      (address, otp) => auth.verifyPasswordResetOtp(address, otp),
      () => {
        setStage("reset");
        return true;
      },
      "Password reset code check failed",
    );

  // The checks run in a fixed order and the first that fails ends the submission with one toast
  // and no request. For example, "abc" against "abd" reports the mismatch, not the length.
  const handleResetPassword = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Trimmed like the forced change and the login: a trailing blank would otherwise make a
    // password that can never be signed in with.
    const next = newPassword.trim();
    // Trimmed as well, or "Secret#123" and "Secret#123 " would be reported as different.
    const confirmation = confirmPassword.trim();
    // A box holding only blanks is empty after the trim and stops here. The void drops the toast's
    // return value, so the early exits all return undefined.
    if (!next || !confirmation) return void toast.error("Please fill in all fields");
    if (next !== confirmation) return void toast.error("Passwords do not match");
    // The 8 is plain text here and in the hint of the new password box, so both have to change
    // together with MIN_PASSWORD_LENGTH.
    if (next.length < MIN_PASSWORD_LENGTH) return void toast.error("Password must be at least 8 characters");
    if (!hasRequiredCharacterClasses(next)) {
      return void toast.error("Password must contain uppercase, lowercase, number, and special character");
    }

    await run(
      async () => {
        // The code goes along as otp, so the hook's code state must not be emptied on the way into
        // the reset stage.
        const response = await auth.resetPassword({ email, otp: code, newPassword: next, confirmPassword: confirmation });
        // Strict on purpose of type: a missing response, or a truthy value other than true, ends
        // in the error branch and leaves the user on the form.
        if (response?.success === true) {
          toast.success("Password reset successfully! Redirecting to login...");
          // The two seconds keep the success toast in view before the screen changes. Only a
          // message is handed over, so the login screen opens with an empty identifier box.
          later(() => {
            navigate("/login", { state: { message: "Password reset successfully. Please login with your new password." } });
          }, 2000);
        } else {
          toast.error(refusalText(response, "Failed to reset password"));
        }
      },
      "Password reset failed",
      "Failed to reset password",
    );
  };

  // One stage block shows at a time. The reset form displays the address in a disabled box, so the
  // address sent is the one the code was checked for.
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
          onChangeEmail={flow.changeEmail}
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
