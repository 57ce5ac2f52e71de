/*
 * Builds a titled section from its props and places the caller's nested content below the heading,
 * holding no state itself.
 */
import type { ReactNode } from "react";
import type { LucideIcon } from "lucide-react";

export interface SettingsCardProps {
  /**
   * A component, not an element. It is renamed to Icon when destructured because JSX would read a
   * lowercase tag as an HTML element.
   */
  icon: LucideIcon;
  /**
   * Also becomes the section's accessible name.
   */
  title: string;
  line: string;
  children?: ReactNode;
}

/** One card of the general settings: icon, heading, a line under it, then the content. */
export function SettingsCard({ icon: Icon, title, line, children }: SettingsCardProps) {
  return (
    <section aria-label={title} className="rounded-xl border border-gray-200 bg-white p-6 shadow-sm dark:border-slate-700 dark:bg-slate-800">
      <div className="mb-4 flex items-center gap-3">
        <span className="rounded-lg bg-blue-50 p-2 text-blue-600 dark:bg-blue-950/50 dark:text-blue-400">
          <Icon aria-hidden="true" className="h-5 w-5" />
        </span>
        <div>
          <h2 className="text-lg font-semibold text-gray-900 dark:text-white">{title}</h2>
          <p className="text-sm text-gray-500 dark:text-gray-400">{line}</p>
        </div>
      </div>
      {children}
    </section>
  );
}
