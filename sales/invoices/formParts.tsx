// Small building blocks of the tax-invoice form: a labelled box and a titled section.
import { useId, type InputHTMLAttributes, type ReactNode } from "react";

/**
 * TextBox and AreaBox both take their look from this string, so a change here restyles both.
 */
export const boxClass =
  "w-full rounded border border-gray-300 bg-white px-2 py-1 text-sm text-gray-900 focus:border-blue-500 focus:outline-none dark:border-slate-600 dark:bg-slate-900 dark:text-gray-100";

type BoxProps = Omit<InputHTMLAttributes<HTMLInputElement>, "onChange" | "value"> & {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Extra classes for the input itself; `className` goes to the wrapping div instead.
   */
  boxClassName?: string;
};

/**
 * Other input attributes are spread before the value, handler and classes, so those three win.
 * Callers receive the new text, not the event.
 */
export function TextBox({ label, value, onChange, className = "", boxClassName = "", ...input }: BoxProps) {
  const id = useId();
  return (
    <div className={className}>
      <label htmlFor={id} className="mb-1 block text-xs font-semibold text-gray-700 dark:text-gray-300">
        {label}
      </label>
      <input id={id} {...input} value={value} onChange={(event) => onChange(event.target.value)} className={`${boxClass} ${boxClassName}`} />
    </div>
  );
}

/**
 * Controlled only when `onChange` is given: a missing `value` then becomes "" so that React keeps
 * it controlled. Without `onChange` neither prop is passed, so the browser holds the text and a
 * given `value` is not shown.
 */
export function AreaBox({ label, value, onChange, placeholder, rows = 3 }: { label: string; value?: string; onChange?: (value: string) => void; placeholder?: string; rows?: number }) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-xs font-semibold text-gray-700 dark:text-gray-300">
        {label}
      </label>
      <textarea
        id={id}
        rows={rows}
        placeholder={placeholder}
        className={boxClass}
        {...(onChange ? { value: value ?? "", onChange: (event) => onChange(event.target.value) } : {})}
      />
    </div>
  );
}

/**
 * The generated heading id names the section for assistive technology and differs per instance, so
 * equal titles do not clash.
 */
export function Section({ title, children, action }: { title: string; children: ReactNode; action?: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id} className="border-b border-gray-300 p-4 dark:border-slate-600">
      <div className="mb-3 flex items-center justify-between">
        <h3 id={id} className="text-sm font-bold tracking-wide text-gray-900 dark:text-gray-100">
          {title}
        </h3>
        {action}
      </div>
      {children}
    </section>
  );
}

/** Amounts on the form: "₹" and two decimals, no digit grouping (₹125000.00). */
export function plainRupees(paise: number): string {
  // Dividing by 100 turns paise into rupees: 5 gives ₹0.05.
  return `₹${(paise / 100).toFixed(2)}`;
}
