/*
 * Shows how strong a typed password is, as a coloured bar with a list of rules marked met or
 * unmet. Score, colour and rules all come from `passwordStrength`, so nothing is judged here.
 */
import { Check, X } from "lucide-react";
import { passwordStrength, type StrengthColour } from "./passwordStrength";

/**
 * The `Record` type makes the compiler ask for an entry for each colour. The class names are
 * written out whole because Tailwind finds them by scanning the source text.
 */
const BAR_COLOUR: Record<StrengthColour, string> = {
  red: "bg-red-500",
  amber: "bg-amber-500",
  blue: "bg-blue-500",
  green: "bg-green-500",
};

export interface PasswordStrengthMeterProps {
  password: string;
}

export function PasswordStrengthMeter({ password }: PasswordStrengthMeterProps) {
  // The score serves as a percentage: 80 fills 80% of the bar and is also the value announced to
  // screen readers.
  const { score, colour, rules } = passwordStrength(password);
  return (
    <div className="mt-2 space-y-2">
      <div
        role="meter"
        aria-label="Password strength"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={score}
        className="h-2 w-full overflow-hidden rounded-full bg-gray-200 dark:bg-slate-700"
      >
        <div data-colour={colour} className={`h-full transition-all ${BAR_COLOUR[colour]}`} style={{ width: `${score}%` }} />
      </div>
      <ul className="space-y-1 text-xs">
        {rules.map((rule) => (
          <li
            key={rule.label}
            data-met={rule.met}
            className={`flex items-center gap-1.5 ${rule.met ? "text-green-600 dark:text-green-400" : "text-gray-400"}`}
          >
            {rule.met ? <Check aria-hidden="true" className="h-3.5 w-3.5" /> : <X aria-hidden="true" className="h-3.5 w-3.5" />}
            {rule.label}
          </li>
        ))}
      </ul>
    </div>
  );
}

export default PasswordStrengthMeter;
