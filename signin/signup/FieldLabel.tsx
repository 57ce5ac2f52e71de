/*
 * Draws a field's label with its optional marks: a star, an "(Optional)" note and a verified
 * badge. The marks are independent flags, so the caller decides which apply, and setting both
 * required and optional would show both.
 */
import type { ReactNode } from "react";
import { CircleCheck } from "lucide-react";

export function FieldLabel({
  htmlFor,
  children,
  required,
  optional,
  verified,
}: {
  /**
   * Must equal the id of the input it names; otherwise clicking the label does not focus the box.
   */
  htmlFor: string;
  children: ReactNode;
  required?: boolean;
  optional?: boolean;
  verified?: boolean;
}) {
  // Marks stand beside the label element, so the label's own text is exactly the field's name.
  return (
    <div className="mb-1.5 flex items-center gap-1.5">
      <label htmlFor={htmlFor} className="text-sm font-medium text-gray-700 dark:text-slate-200">
        {children}
      </label>
      {required && (
        <span className="text-red-500" aria-hidden="true">
          *
        </span>
      )}
      {optional && <span className="text-xs text-gray-400">(Optional)</span>}
      {verified && <VerifiedBadge />}
    </div>
  );
}

function VerifiedBadge() {
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-green-100 px-2 py-0.5 text-xs font-medium text-green-700 dark:bg-green-900 dark:text-green-200">
      <CircleCheck className="h-3 w-3" aria-hidden="true" />
      Verified
    </span>
  );
}
