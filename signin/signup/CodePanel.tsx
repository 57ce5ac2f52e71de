/*
 * Draws the entry box for a one-time code and reports what the user does through callbacks. It
 * keeps no state: the code and the progress flags come in as props, and typing, checking and
 * resending go back out to the parent. The verified flag switches the whole panel from entry to a
 * finished view, with the box locked, a badge in place of the check button and a note in place of
 * the resend row.
 */
import { CircleCheck, LoaderCircle } from "lucide-react";
import { codeDigits } from "../signupRecord";
import { boxClass, plainBorder } from "./boxStyle";
import { FieldLabel } from "./FieldLabel";

/**
 * The two busy flags are separate: verifying blocks the check button and sending blocks the resend
 * button, so neither action locks the other.
 */
interface CodePanelProps {
  id: string;
  label: string;
  required?: boolean;
  /**
   * Must hold exactly 6 characters before the check button works; "12345" leaves it disabled.
   */
  code: string;
  onCodeChange: (code: string) => void;
  /**
   * The contact shown in the hint above the resend button. It is display text here and is not
   * passed to either callback.
   */
  target: string;
  verified: boolean;
  verifying: boolean;
  sending: boolean;
  onVerify: () => void;
  onResend: () => void;
  verifiedNote: string;
}

/** The box for a one-time code, with its check and resend buttons, under a contact's box. */
export function CodePanel(props: CodePanelProps) {
  const { id, label, required, code, onCodeChange, target, verified, verifying, sending, onVerify, onResend, verifiedNote } =
    props;
  return (
    <div className="rounded-lg border border-gray-200 bg-gray-50 p-4 dark:border-slate-700 dark:bg-slate-800/50">
      <FieldLabel htmlFor={id} required={required} verified={verified}>
        {label}
      </FieldLabel>
      <div className="flex gap-2">
        <input
          id={id}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          disabled={verified}
          onChange={(e) => {
            // The typed text goes through codeDigits before the parent sees it, and the box then
            // shows whatever the parent stored. The verified test backs up the disabled attribute,
            // so an accepted code is not replaced.
            if (!verified) onCodeChange(codeDigits(e.target.value));
          }}
          placeholder="000000"
          className={
            boxClass +
            " flex-1 text-center font-mono tracking-[0.4em] " +
            (verified ? "border-green-500 bg-green-50 text-green-800 dark:bg-green-950 dark:text-green-200" : plainBorder)
          }
        />
        {verified ? (
          <span className="inline-flex items-center gap-1 rounded-lg bg-green-100 px-3 text-sm font-medium text-green-700 dark:bg-green-900 dark:text-green-200">
            <CircleCheck className="h-4 w-4" aria-hidden="true" />
            Verified
          </span>
        ) : (
          <button
            type="button"
            onClick={onVerify}
            disabled={verifying || code.length !== 6}
            className="inline-flex items-center gap-1.5 rounded-lg bg-black px-4 text-sm font-semibold text-white hover:bg-gray-800 disabled:cursor-not-allowed disabled:opacity-50 dark:bg-white dark:text-black"
          >
            {verifying ? (
              <>
                <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
                Verifying...
              </>
            ) : (
              "Verify"
            )}
          </button>
        )}
      </div>
      {verified ? (
        <p className="mt-2 text-sm text-green-700 dark:text-green-300">{verifiedNote}</p>
      ) : (
        <div className="mt-2 flex items-center justify-between gap-2 text-xs text-gray-500 dark:text-slate-400">
          <span>Enter the 6-digit code sent to {target}</span>
          <button
            type="button"
            onClick={onResend}
            disabled={sending}
            className="font-semibold text-black hover:underline disabled:cursor-not-allowed disabled:opacity-50 dark:text-white"
          >
            Resend
          </button>
        </div>
      )}
    </div>
  );
}
