/*
 * Draws a spinning icon with an optional line of text inside a polite live region, taking icon
 * size and padding from two tables keyed by the same size names.
 */
import { LoaderCircle } from "lucide-react";

export type SpinnerSize = "sm" | "md" | "lg";

export interface LoadingSpinnerProps {
  size?: SpinnerSize;
  /**
   * An empty string drops the paragraph and leaves the icon alone; leaving it out gives
   * "Loading...".
   */
  text?: string;
  className?: string;
}

/**
 * Typed as a full record, so a new size does not compile until both tables have an entry for it.
 */
const ICON_PX: Record<SpinnerSize, number> = { sm: 16, md: 32, lg: 48 };
const PADDING: Record<SpinnerSize, string> = { sm: "py-4", md: "py-8", lg: "py-16" };

export function LoadingSpinner({ size = "md", text = "Loading...", className = "" }: LoadingSpinnerProps) {
  // An unknown size from untyped callers falls back to the default rather than rendering a 0px icon.
  const edge = ICON_PX[size] ?? ICON_PX.md;
  const padding = PADDING[size] ?? PADDING.md;
  return (
    <div role="status" aria-live="polite" className={`flex flex-col items-center justify-center ${padding} ${className}`.trim()}>
      <LoaderCircle aria-hidden="true" width={edge} height={edge} className="animate-spin text-blue-600 dark:text-blue-400" />
      {text ? <p className="mt-2 text-sm text-gray-500 animate-pulse dark:text-gray-400">{text}</p> : null}
    </div>
  );
}

export default LoadingSpinner;
