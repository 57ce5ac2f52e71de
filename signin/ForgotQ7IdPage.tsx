/*
 * Recovers a forgotten Q7-ID in three stages: request a code by e-mail, check it, then show the ID
 * with a copy button. The recovery hook drives the first two stages and holds address, code and
 * busy flag; this component supplies the server calls and keeps the ID that the check returns. The
 * last stage is entered only after a non-empty ID has been stored, and from there the user goes on
 * to the login screen.
 */
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import toast from "../core/ui/toast";
import { CircleCheck, Copy } from "lucide-react";
import { AuthService } from "../core/authService";
import { logger } from "../core/logger";
import { CodeVerifyStage, EmailRequestStage, primaryButtonClass, RecoveryLayout, StageHeading } from "./RecoveryParts";
import { useRecoveryFlow } from "./useRecoveryFlow";

const log = logger.child("ForgotQ7IdPage");

type Stage = "request" | "verify" | "show";

export function ForgotQ7IdPage() {
  const navigate = useNavigate();
  // An instance of its own, without a token: these calls never carry the signed-in user's token.
  const [auth] = useState(() => new AuthService());
  // The hook is told the names of the first two stages only; "show" is entered by the verify
  // callback below, once there is an ID to show.
  const flow = useRecoveryFlow<Stage>(log, { request: "request", verify: "verify" });
  const { stage, setStage, email, setEmail, code, setCode, busy, codeSent } = flow;
  const [retrievedId, setRetrievedId] = useState("");

  const handleRequestIdCode = () => flow.requestCode((address) => auth.forgotQ7Id(address), "Q7-ID recovery request failed");

  // The callback decides whether a successful answer is good enough. Returning false keeps the
  // user at the verify stage with an error toast, which is the answer's own message if it has one.
  const handleVerifyIdCode = () =>
    flow.verifyCode(
      (address, otp) => auth.verifyQ7IdOtp(address, otp),
      (response) => {
        const q7Id = response.data?.q7Id;
        // A missing data object gives undefined and fails the type test, while { q7Id: "" } passes
        // it and fails on emptiness. Both count as a failed check, so the last stage cannot open
        // with a blank where the ID belongs.
        if (typeof q7Id !== "string" || !q7Id) return false;
        // Stored before the stage changes, so the ID is in place when the last stage first
        // renders.
        setRetrievedId(q7Id);
        setStage("show");
        return true;
      },
      "Q7-ID recovery code check failed",
    );

  // Browsers leave navigator.clipboard undefined outside a secure context. Reading writeText then
  // throws inside the try, so that case ends in the same error toast as a denied permission.
  const copyId = async () => {
    try {
      // Awaited so that the success toast appears only after the clipboard has accepted the text.
      await navigator.clipboard.writeText(retrievedId);
      toast.success("Q7-ID copied to clipboard");
    } catch (error) {
      // Only the reason is passed to the log, not the ID. The ID stays on screen, so the user can
      // still select it by hand.
      log.warn("Clipboard refused the Q7-ID", { error: error instanceof Error ? error.message : String(error) });
      toast.error("Could not copy Q7-ID to clipboard");
    }
  };

  // The login button navigates without state, so the ID is not filled in on the next screen and
  // the user has to copy or remember it. The ID may break at any character, which keeps a long one
  // inside its card.
  return (
    <RecoveryLayout>
      {stage === "request" && (
        <EmailRequestStage
          title="Retrieve Your Q7-ID"
          email={email}
          onEmailChange={setEmail}
          codeSent={codeSent}
          busy={busy}
          onSubmit={handleRequestIdCode}
        />
      )}
      {stage === "verify" && (
        <CodeVerifyStage
          email={email}
          code={code}
          onCodeChange={setCode}
          busy={busy}
          onSubmit={handleVerifyIdCode}
          onChangeEmail={flow.changeEmail}
        />
      )}
      {stage === "show" && (
        <>
          <StageHeading title="Your Q7-ID" text="Your Q7-ID has been sent to your email. You can also find it below." />
          <div className="rounded-lg border border-green-200 bg-green-50 p-4 dark:border-green-800 dark:bg-green-950">
            <div className="mb-3 flex items-center gap-2 text-green-800 dark:text-green-200">
              <CircleCheck className="h-5 w-5 shrink-0" aria-hidden="true" />
              <p className="font-semibold">Q7-ID Retrieved Successfully</p>
            </div>
            <div className="flex items-center gap-3 rounded-md bg-white p-4 dark:bg-slate-800">
              <div className="min-w-0 flex-1">
                <p className="text-xs text-gray-500 dark:text-slate-400">Your Q7-ID:</p>
                <p
                  data-testid="retrieved-q7-id"
                  className="break-all font-mono text-2xl font-bold tracking-widest text-gray-900 dark:text-white"
                >
                  {retrievedId}
                </p>
              </div>
              <button
                type="button"
                onClick={copyId}
                title="Copy Q7-ID"
                aria-label="Copy Q7-ID"
                className="shrink-0 rounded-md p-2 text-gray-600 hover:bg-gray-100 hover:text-black dark:text-slate-300 dark:hover:bg-slate-700 dark:hover:text-white"
              >
                <Copy className="h-5 w-5" aria-hidden="true" />
              </button>
            </div>
          </div>
          <p className="mt-4 text-sm text-gray-600 dark:text-slate-400">
            You can use this Q7-ID along with your password to log in to your account.
          </p>
          <button type="button" onClick={() => navigate("/login")} className={primaryButtonClass + " mt-6"}>
            Go to Login
          </button>
        </>
      )}
    </RecoveryLayout>
  );
}
