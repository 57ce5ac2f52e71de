/*
 * A dialog in which signed-in users change their own password. The three fields live in local
 * state as typed, and simple comparisons on that raw text drive the mismatch notice and the submit
 * button. On submit the values are trimmed, checked once more by `passwordChangeProblem`, and only
 * then sent to the server. Success closes the dialog through `onClose`, while a refusal or a
 * failure shows a toast and leaves the fields as they are for another try.
 */
import { useState, type FormEvent } from "react";
import toast from "../../core/ui/toast";
import { Dialog } from "../../core/ui/Dialog";
import { Eye, EyeOff, X } from "lucide-react";
import { api } from "../../core/api";
import { settingsLogger as log } from "../shared/loggers";
import { PasswordStrengthMeter } from "./PasswordStrengthMeter";
import { failedChangeText, passwordChangeProblem, refusedChangeText } from "./passwordStrength";

export interface ChangePasswordDialogProps {
  /**
   * Called by the close button, by Cancel and after a successful change. The parent has to stop
   * rendering the dialog in response, since the dialog does not hide itself.
   */
  onClose: () => void;
}

/**
 * These names are the keys of both state records and also form the input ids, such as
 * `settings-newPassword`.
 */
type Field = "currentPassword" | "newPassword" | "confirmPassword";

const inputClass =
  "w-full rounded-lg border px-3 py-2 pr-10 text-sm text-gray-900 outline-none focus:ring-2 focus:ring-blue-500 dark:bg-slate-900 dark:text-white";

/** Shown while open; closing drops it, and with it the three fields. */
export function ChangePasswordDialog({ onClose }: ChangePasswordDialogProps) {
  const [values, setValues] = useState<Record<Field, string>>({ currentPassword: "", newPassword: "", confirmPassword: "" });
  const [visible, setVisible] = useState<Record<Field, boolean>>({ currentPassword: false, newPassword: false, confirmPassword: false });
  const [changing, setChanging] = useState(false);

  const { currentPassword, newPassword, confirmPassword } = values;
  // An empty confirmation is not reported as a mismatch, so the warning does not appear before the
  // user has started on that field.
  const mismatch = confirmPassword !== "" && confirmPassword !== newPassword;
  // Works on the untrimmed text and so is only a first gate. Three blanks as the current password
  // enable the button, and the check in `handleChangePassword` then refuses them.
  const canSubmit = !changing && currentPassword !== "" && newPassword !== "" && confirmPassword !== "" && newPassword === confirmPassword;

  const handleChangePassword = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // The trimmed values are the ones checked and sent, so blanks at the ends count neither
    // towards the length nor as a difference from the current password.
    const current = currentPassword.trim();
    const next = newPassword.trim();
    const confirmation = confirmPassword.trim();
    const problem = passwordChangeProblem(current, next, confirmation);
    if (problem) {
      toast.error(problem);
      return;
    }
    setChanging(true);
    try {
      const answer = await api.changePassword(current, next);
      // The optional chaining lets an empty answer fall through to the refusal branch. The
      // confirmation is not sent, as it has already been compared here.
      if (answer?.success === true) {
        toast.success("Password changed successfully");
        onClose();
      } else {
        toast.error(refusedChangeText(answer));
      }
    } catch (error) {
      log.error("Failed to change password", error);
      toast.error(failedChangeText(error));
    } finally {
      // Runs after a refusal or an error too, so the button becomes usable again and the user can
      // correct the fields.
      setChanging(false);
    }
  };

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, so React would rebuild the input at every keystroke and the focus
  // would be lost. The eye button needs `type="button"`, because a button in a form submits it by
  // default.
  const field = (name: Field, label: string, placeholder: string, extra?: { hint?: string; invalid?: boolean }) => (
    <div>
      <label htmlFor={`settings-${name}`} className="block text-sm font-medium text-gray-700 dark:text-gray-300">
        {label}
      </label>
      {extra?.hint ? <p className="mb-1 text-xs text-gray-500 dark:text-gray-400">{extra.hint}</p> : null}
      <div className="relative mt-1">
        <input
          id={`settings-${name}`}
          type={visible[name] ? "text" : "password"}
          autoComplete={name === "currentPassword" ? "current-password" : "new-password"}
          value={values[name]}
          onChange={(event) => setValues((v) => ({ ...v, [name]: event.target.value }))}
          placeholder={placeholder}
          aria-invalid={extra?.invalid || undefined}
          className={`${inputClass} ${extra?.invalid ? "border-red-500" : "border-gray-300 dark:border-slate-600"}`}
        />
        <button
          type="button"
          aria-label={`${visible[name] ? "Hide" : "Show"} ${label}`}
          onClick={() => setVisible((v) => ({ ...v, [name]: !v[name] }))}
          className="absolute inset-y-0 right-0 flex items-center px-3 text-gray-400 hover:text-gray-600"
        >
          {visible[name] ? <EyeOff aria-hidden="true" className="h-4 w-4" /> : <Eye aria-hidden="true" className="h-4 w-4" />}
        </button>
      </div>
    </div>
  );

  return (
    <Dialog labelledBy="change-password-title" className="w-full max-w-md rounded-xl bg-white p-6 shadow-2xl dark:bg-slate-800">
        <div className="mb-4 flex items-start justify-between">
          <div>
            <h2 id="change-password-title" className="text-lg font-semibold text-gray-900 dark:text-white">
              Change Password
            </h2>
            <p className="text-sm text-gray-500 dark:text-gray-400">Update your account password</p>
          </div>
          <button type="button" aria-label="Close" onClick={onClose} className="rounded p-1 text-gray-400 hover:bg-gray-100 dark:hover:bg-slate-700">
            <X aria-hidden="true" className="h-5 w-5" />
          </button>
        </div>
        <form onSubmit={handleChangePassword} className="space-y-4">
          {field("currentPassword", "Current Password", "Enter your current password", { hint: "Enter the password you use to log in" })}
          <div>
            {field("newPassword", "New Password", "Enter your new password")}
            {newPassword !== "" ? <PasswordStrengthMeter password={newPassword} /> : null}
          </div>
          <div>
            {field("confirmPassword", "Confirm New Password", "Confirm your new password", { invalid: mismatch })}
            {mismatch ? <p className="mt-1 text-xs text-red-600">Passwords do not match</p> : null}
          </div>
          <div className="flex justify-end gap-3 pt-2">
            <button
              type="button"
              onClick={onClose}
              disabled={changing}
              className="rounded-lg border border-gray-300 px-4 py-2 text-sm text-gray-700 hover:bg-gray-50 disabled:opacity-50 dark:border-slate-600 dark:text-gray-200 dark:hover:bg-slate-700"
            >
              Cancel
            </button>
            <button
              type="submit"
              disabled={!canSubmit}
              className="rounded-lg bg-blue-600 px-4 py-2 text-sm font-medium text-white hover:bg-blue-700 disabled:opacity-50"
            >
              {changing ? "Changing..." : "Change Password"}
            </button>
          </div>
        </form>
    </Dialog>
  );
}
