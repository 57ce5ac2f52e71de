import { useState, type ReactNode } from "react";
import { Eye, EyeOff, Lock } from "lucide-react";

export interface PasswordFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** Red asterisk after the label. */
  markRequired?: boolean;
  required?: boolean;
  autoFocus?: boolean;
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
        <input
          id={id}
          type={shown ? "text" : "password"}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          required={required}
          autoFocus={autoFocus}
          autoComplete={autoComplete}
          className={
            "w-full rounded-lg border border-gray-300 bg-white py-2.5 pr-10 text-sm text-gray-900 placeholder-gray-400 outline-none " +
            "focus:ring-2 focus:ring-black dark:border-slate-600 dark:bg-slate-800 dark:text-white dark:focus:ring-white " +
            (withLockIcon ? "pl-10" : "pl-3")
          }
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
