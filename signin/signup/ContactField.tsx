/*
 * Joins a phone or e-mail box to the steps that prove the user can receive messages there. The
 * text and the code belong to the parent, while progress comes from the check object, whose send
 * and verify functions are called with the current text. A request opens the code panel below the
 * box, and a successful check locks the box and removes its button.
 */
import { LoaderCircle, type LucideIcon } from "lucide-react";
import { boxClass, errorBorder, plainBorder } from "./boxStyle";
import { CodePanel } from "./CodePanel";
import { FieldLabel } from "./FieldLabel";
import type { ContactCheck } from "./useContactCheck";

interface ContactFieldProps {
  id: string;
  label: string;
  required?: boolean;
  icon: LucideIcon;
  type: "email" | "tel";
  autoComplete: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** The form validator's message for the box, if it has one. */
  error?: string;
  code: string;
  onCodeChange: (code: string) => void;
  codeLabel: string;
  verifiedNote: string;
  /**
   * Must belong to this contact alone: its flags drive both the box and the panel, so sharing one
   * between phone and e-mail would mark both as verified together.
   */
  check: ContactCheck;
}

/** A contact's box with its request button, and the code panel once a code was asked for. */
export function ContactField(props: ContactFieldProps) {
  // The icon is renamed with a capital letter because JSX treats a lowercase tag as an HTML
  // element, not as a component.
  const { id, label, required, icon: Icon, type, autoComplete, placeholder, value, onChange, error, check } = props;
  // Shared by the button in the box and the panel's Resend. The first is disabled once a code was
  // sent, so later requests come through the panel.
  const send = () => check.send(value);
  return (
    <>
      <div>
        <FieldLabel htmlFor={id} required={required} verified={check.verified}>
          {label}
        </FieldLabel>
        <div className="relative">
          <Icon className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400" aria-hidden="true" />
          <input
            id={id}
            type={type}
            autoComplete={autoComplete}
            value={value}
            disabled={check.verified}
            onChange={(e) => onChange(e.target.value)}
            placeholder={placeholder}
            aria-invalid={error ? true : undefined}
            className={boxClass + " pl-10 pr-24 " + (error ? errorBorder : plainBorder)}
          />
          {!check.verified && (
            <SendCodeButton sending={check.sending} sent={check.sent} blank={!value.trim()} onClick={send} />
          )}
        </div>
        {error && <p className="mt-1 text-sm text-red-600 dark:text-red-400">{error}</p>}
      </div>
      {(check.sent || check.verified) && (
        <CodePanel
          id={`${id}-otp`}
          label={props.codeLabel}
          required={required}
          code={props.code}
          onCodeChange={props.onCodeChange}
          target={value}
          verified={check.verified}
          verifying={check.verifying}
          sending={check.sending}
          onVerify={() => check.verify(value, props.code)}
          onResend={send}
          verifiedNote={props.verifiedNote}
        />
      )}
    </>
  );
}

/** The small request button inside the phone and e-mail boxes. */
function SendCodeButton({
  sending,
  sent,
  blank,
  onClick,
}: {
  /**
   * Takes precedence over sent in the button's content, so the spinner shows when both are true.
   */
  sending: boolean;
  sent: boolean;
  /**
   * True when the text is empty after trimming, so a box holding just spaces cannot request a
   * code.
   */
  blank: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={sending || blank || sent}
      className="absolute right-1.5 top-1/2 inline-flex -translate-y-1/2 items-center rounded-md bg-black px-3 py-1 text-xs font-semibold text-white hover:bg-gray-800 disabled:cursor-not-allowed disabled:opacity-50 dark:bg-white dark:text-black"
    >
      {sending ? <LoaderCircle className="h-3.5 w-3.5 animate-spin" aria-label="Sending" /> : sent ? "Sent" : "Verify"}
    </button>
  );
}
