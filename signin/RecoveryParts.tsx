/*
 * Supplies the pieces from which the recovery screens are put together: a page frame, a heading, a
 * busy label, shared class strings, and two form stages, one asking for an e-mail address and one
 * for the six-digit code. Nothing here holds state or makes a request: address, code and flags
 * come in as props, and edits and submits go out through callbacks. The parent picks the stage to
 * show inside RecoveryLayout and has to keep busy true while its call runs, since that is what
 * blocks a second submit.
 */
import type { FormEvent, KeyboardEvent, ReactNode } from "react";
import { Link } from "react-router-dom";
import { ArrowLeft, CircleCheck, LoaderCircle, Mail } from "lucide-react";
import { codeDigits } from "./signupRecord";
import { WordmarkPanel } from "./WordmarkPanel";

/** Split layout of the reset and recovery screens: wordmark left, the stage's card right. */
export function RecoveryLayout({ children }: { children: ReactNode }) {
  // The outer frame is fixed to the screen height, so the right column scrolls by itself when a
  // card is taller than the screen. The link to /login follows the children here, so a stage does
  // not have to bring its own.
  return (
    <main className="flex h-screen w-full select-none bg-black">
      <WordmarkPanel layout="split" />
      <div className="flex h-full w-full items-center justify-center overflow-y-auto bg-black p-6 lg:w-1/3">
        <div className="w-full max-w-md rounded-2xl bg-white p-8 shadow-2xl dark:bg-slate-900">
          {children}
          <div className="mt-6 border-t border-gray-200 pt-5 text-center dark:border-slate-700">
            <Link
              to="/login"
              className="inline-flex items-center gap-2 text-sm font-medium text-gray-700 hover:text-black dark:text-slate-300 dark:hover:text-white"
            >
              <ArrowLeft className="h-4 w-4" aria-hidden="true" />
              Back to Login
            </Link>
          </div>
        </div>
      </div>
    </main>
  );
}

/**
 * The text is a node and may contain inline markup, but it is rendered inside a paragraph, so
 * block elements do not belong in it.
 */
export function StageHeading({ title, text }: { title: string; text: ReactNode }) {
  return (
    <div className="mb-6">
      <h2 className="text-2xl font-bold text-gray-900 dark:text-white">{title}</h2>
      <p className="mt-2 text-sm text-gray-600 dark:text-slate-400">{text}</p>
    </div>
  );
}

/**
 * Returns fragments without a wrapping element, so the spinner and the text become direct flex
 * children of the button and are spaced by the gap in primaryButtonClass.
 */
export function BusyLabel({ busy, busyText, text }: { busy: boolean; busyText: string; text: string }) {
  if (!busy) return <>{text}</>;
  return (
    <>
      <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
      {busyText}
    </>
  );
}

/**
 * Covers the disabled look too, so a button only needs its disabled attribute to appear faded.
 */
export const primaryButtonClass =
  "flex w-full items-center justify-center gap-2 rounded-lg bg-black py-3 text-sm font-semibold text-white transition-colors " +
  "hover:bg-gray-800 disabled:cursor-not-allowed disabled:opacity-50 dark:bg-white dark:text-black dark:hover:bg-gray-200";

/**
 * Sets vertical padding only. Each box adds its own horizontal padding, pl-10 pr-3 beside an icon
 * or px-3 for the code, and the added string has to begin with a space because this one ends
 * without any.
 */
export const inputClass =
  "w-full rounded-lg border border-gray-300 bg-white py-2.5 text-sm text-gray-900 placeholder-gray-400 outline-none " +
  "focus:ring-2 focus:ring-black disabled:bg-gray-100 disabled:text-gray-500 dark:border-slate-600 dark:bg-slate-800 " +
  "dark:text-white dark:focus:ring-white dark:disabled:bg-slate-700";

export interface EmailRequestStageProps {
  title: string;
  email: string;
  onEmailChange: (email: string) => void;
  /**
   * While true, the notice replaces the form, so the address can be neither edited nor sent again
   * until the parent sets it back to false.
   */
  codeSent: boolean;
  busy: boolean;
  onSubmit: () => void;
}

export function EmailRequestStage({ title, email, onEmailChange, codeSent, busy, onSubmit }: EmailRequestStageProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from sending the form itself and reloading the page. The submit event
    // comes after the browser's own checks for required and type="email", so an empty box does not
    // get as far as onSubmit.
    event.preventDefault();
    onSubmit();
  };
  // The red border needs both an invalid value and a hidden placeholder, so an empty required box
  // is not marked before typing starts.
  return (
    <>
      <StageHeading title={title} text="Enter your email address and we'll send you a verification code." />
      {codeSent ? (
        <div
          role="status"
          className="flex items-start gap-3 rounded-lg border border-green-200 bg-green-50 p-4 text-green-800 dark:border-green-800 dark:bg-green-950 dark:text-green-200"
        >
          <CircleCheck className="mt-0.5 h-5 w-5 shrink-0" aria-hidden="true" />
          <div>
            <p className="font-semibold">Verification code sent!</p>
            <p className="mt-1 text-sm">Check your email ({email}) for the verification code.</p>
          </div>
        </div>
      ) : (
        <form onSubmit={submit} className="space-y-5">
          <div>
            <label htmlFor="recovery-email" className="mb-1.5 block text-sm font-medium text-gray-700 dark:text-slate-200">
              Email Address
            </label>
            <div className="relative">
              <Mail className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400" aria-hidden="true" />
              <input
                id="recovery-email"
                type="email"
                required
                autoComplete="email"
                value={email}
                onChange={(e) => onEmailChange(e.target.value)}
                placeholder="Enter your email address"
                className={inputClass + " pl-10 pr-3 invalid:[&:not(:placeholder-shown)]:border-red-500"}
              />
            </div>
          </div>
          <button type="submit" disabled={busy} className={primaryButtonClass}>
            <BusyLabel busy={busy} busyText="Sending..." text="Send Verification Code" />
          </button>
        </form>
      )}
    </>
  );
}

/** Single characters other than digits are refused; Ctrl/Meta combinations (paste, select all) pass. */
function refuseNonDigitKey(event: KeyboardEvent<HTMLInputElement>) {
  // Without this return, Ctrl+V would arrive as the key "v" and be refused, and a code could not
  // be pasted from the keyboard.
  if (event.ctrlKey || event.metaKey) return;
  // Named keys such as Backspace, Tab and Enter have names longer than one character and pass,
  // while "a", "-" and the space are stopped. Pasted text does not arrive as single keys, which is
  // why the box also runs each change through codeDigits.
  if (event.key.length === 1 && !/[0-9]/.test(event.key)) event.preventDefault();
}

export interface CodeVerifyStageProps {
  email: string;
  /**
   * The submit button stays disabled until this is exactly 6 characters long.
   */
  code: string;
  onCodeChange: (code: string) => void;
  busy: boolean;
  onSubmit: () => void;
  /**
   * Nothing is cleared here; resetting the address, the code or the stage is up to the parent.
   */
  onChangeEmail: () => void;
}

/**
 * A disabled submit button also blocks submitting with Enter, so with "12345" or during a running
 * call neither way reaches onSubmit. The button for changing the address is type="button", since a
 * plain button inside a form would submit it.
 */
export function CodeVerifyStage({ email, code, onCodeChange, busy, onSubmit, onChangeEmail }: CodeVerifyStageProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <>
      <StageHeading title="Verify Your Code" text={`Enter the 6-digit verification code sent to ${email}`} />
      <form onSubmit={submit} className="space-y-5">
        <div>
          <label htmlFor="recovery-code" className="mb-1.5 block text-sm font-medium text-gray-700 dark:text-slate-200">
            Verification Code
          </label>
          <input
            id="recovery-code"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            value={code}
            onKeyDown={refuseNonDigitKey}
            onChange={(e) => onCodeChange(codeDigits(e.target.value))}
            placeholder="000000"
            className={inputClass + " px-3 text-center font-mono text-2xl tracking-[0.5em]"}
          />
          <p className="mt-1 text-xs text-gray-500 dark:text-slate-400">Enter the 6-digit code from your email</p>
        </div>
        <button type="submit" disabled={busy || code.length !== 6} className={primaryButtonClass}>
          <BusyLabel busy={busy} busyText="Verifying..." text="Verify Code" />
        </button>
        <button
          type="button"
          onClick={onChangeEmail}
          className="w-full text-center text-sm font-medium text-gray-600 hover:text-black hover:underline dark:text-slate-400 dark:hover:text-white"
        >
          Change email address
        </button>
      </form>
    </>
  );
}
