/*
 * Shows which of the two sign-up steps the user has reached. A step counts as active once reached,
 * so at step 2 both circles and the arrow are dark, while at step 1 just the first circle is. It
 * holds no state and offers no way to change step.
 */
import { ArrowRight } from "lucide-react";

export function StepIndicator({ step }: { step: 1 | 2 }) {
  const item = (n: 1 | 2, label: string) => {
    const active = step >= n;
    // Uses equality where the colours use "at least", so assistive technology hears one current
    // step even when both look active.
    return (
      <div className="flex items-center gap-2">
        <span
          aria-current={step === n ? "step" : undefined}
          className={
            "flex h-8 w-8 items-center justify-center rounded-full text-sm font-semibold " +
            (active ? "bg-black text-white dark:bg-white dark:text-black" : "bg-gray-200 text-gray-500 dark:bg-slate-700 dark:text-slate-400")
          }
        >
          {n}
        </span>
        <span className={"text-sm font-medium " + (active ? "text-black dark:text-white" : "text-gray-400 dark:text-slate-500")}>
          {label}
        </span>
      </div>
    );
  };
  return (
    <div className="mb-8 flex items-center justify-center gap-4">
      {item(1, "User Info")}
      <ArrowRight
        className={"h-5 w-5 " + (step >= 2 ? "text-gray-900 dark:text-white" : "text-gray-300 dark:text-slate-600")}
        aria-hidden="true"
      />
      {item(2, "Company Info")}
    </div>
  );
}
