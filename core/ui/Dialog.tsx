import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { makePageInertAround } from "./pageInert";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable]:not([contenteditable='false'])",
].join(",");

const FIELD = "input, select, textarea";

function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) => !element.closest("[hidden], [inert]"));
}

/** Where focus goes on opening: a field that took it itself, else the first field, else the first control. */
function focusInside(dialog: HTMLElement) {
  if (dialog.contains(document.activeElement)) return;
  const targets = focusableIn(dialog);
  const target = targets.find((element) => element.matches(FIELD)) ?? targets[0] ?? dialog;
  target.focus();
}

type DialogName = { labelledBy: string; label?: undefined } | { label: string; labelledBy?: undefined };

export type DialogProps = DialogName & {
  children: ReactNode;
  /** A press on the dimmed area itself (not on the dialog). Absent: such a press does nothing. */
  onBackdropPress?: () => void;
  /** Classes of the dialog's own box. */
  className?: string;
  /** The stacking class of the dimmed layer. */
  layer?: string;
  blurBackdrop?: boolean;
  backdropTestId?: string;
};

/**
 * A modal dialog: named, focus moved in on opening and kept inside while open, the page
 * around it inert, and focus handed back to the control that had it when the dialog closes.
 * Escape is left to the page: no dialog of this product closes on it.
 */
export function Dialog({ children, labelledBy, label, onBackdropPress, className = "", layer = "z-50", blurBackdrop, backdropTestId }: DialogProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  // Read at the first render, before any field inside takes the focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const restore = makePageInertAround(dialog.parentElement ?? dialog);
    focusInside(dialog);
    return () => {
      restore();
      if (opener && opener.isConnected && opener !== document.body) opener.focus();
    };
  }, [opener]);

  const keepFocusInside = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab" || !dialogRef.current) return;
    const targets = focusableIn(dialogRef.current);
    if (targets.length === 0) {
      event.preventDefault();
      return;
    }
    const first = targets[0];
    const last = targets[targets.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !dialogRef.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !dialogRef.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      data-testid={backdropTestId}
      className={`fixed inset-0 ${layer} flex items-center justify-center bg-black/50 p-4${blurBackdrop ? " backdrop-blur-sm" : ""}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackdropPress?.();
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
        tabIndex={-1}
        onKeyDown={keepFocusInside}
        className={`outline-none ${className}`}
      >
        {children}
      </div>
    </div>
  );
}

export default Dialog;
