/*
 * Renders a status label whose colours come from a fixed tone table.
 */
import type { ReactNode } from "react";

export type BadgeTone = "info" | "success" | "warning" | "danger";

/**
 * The Record type makes the compiler demand an entry for every tone, so extending BadgeTone
 * without adding its colours here fails type checking.
 */
const TONES: Record<BadgeTone, string> = {
  info: "bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-300",
  success: "bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-300",
  warning: "bg-amber-100 text-amber-800 dark:bg-amber-900/40 dark:text-amber-300",
  danger: "bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-300",
};

/** A small rounded status label. */
export function Badge({ tone, children }: { tone: BadgeTone; children: ReactNode }) {
  return (
    <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${TONES[tone]}`} data-style={tone}>
      {children}
    </span>
  );
}
