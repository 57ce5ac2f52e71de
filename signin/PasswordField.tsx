/*
 * Renders a labelled password box whose text belongs to the parent: value comes in as a prop and
 * edits go back through onChange as a plain string. The one piece of state kept here is whether
 * the characters are shown, so two boxes on one form are revealed independently. The label finds
 * the box through id, which therefore has to be unique on the page.
 */
import { useState, type ReactNode } from "react";
import { Eye, EyeOff, Lock } from "lucide-react";
import { TextField } from "../core/ui/TextField";

export interface PasswordFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** Red asterisk after the label. */
  markRequired?: boolean;
  /**
   * Handed to the input alone. The asterisk depends on markRequired, so a box can be required
   * without showing one, and the reverse.
   */
  required?: boolean;
  autoFocus?: boolean;
  /**
   * Falls back to "new-password" when omitted, so a box for an existing password has to pass its
   * own value.
   */
  autoComplete?: string;
  withLockIcon?: boolean;
  hint?: ReactNode;
}

/** A password box with its own show/hide eye; the eye never submits a form. */
export function PasswordField({
  id,
  label,
  value,
  onChange,
  placeholder,
  markRequired,
  required,
  autoFocus,
  autoComplete = "new-password",
  withLockIcon,
  hint,
}: PasswordFieldProps) {
  // Starts hidden on each mount. Toggling changes just the input's type, so the typed text
  // survives it.
  const [shown, setShown] = useState(false);
  return (
    <div>
      <div className="mb-1.5 flex items-center gap-1">
        <label htmlFor={id} className="block text-sm font-medium text-gray-700 dark:text-slate-200">
          {label}
        </label>
        {markRequired && (
          <span className="text-red-500" aria-hidden="true">
            *
          </span>
        )}
      </div>
      <div className="relative">
        {withLockIcon && (
          <Lock className="absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400" aria-hidden="true" />
        )}
        <TextField
          look="signin"
          id={id}
          type={shown ? "text" : "password"}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          required={required}
          autoFocus={autoFocus}
          autoComplete={autoComplete}
          className={withLockIcon ? "py-2.5 pl-10 pr-10" : "py-2.5 pl-3 pr-10"}
        />
        <button
          type="button"
          onClick={() => setShown((s) => !s)}
          aria-label={shown ? `Hide ${label}` : `Show ${label}`}
          className="absolute right-3 top-1/2 -translate-y-1/2 text-gray-400 hover:text-gray-700 dark:hover:text-slate-200"
        >
          {shown ? <EyeOff className="h-4 w-4" /> : <Eye className="h-4 w-4" />}
        </button>
      </div>
      {hint && <p className="mt-1 text-xs text-gray-500 dark:text-slate-400">{hint}</p>}
    </div>
  );
}
