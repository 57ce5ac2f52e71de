import { useEffect, useState, type ReactNode } from "react";

export interface SidePanelFrameProps {
  /** The panel's accessible name. */
  label: string;
  children?: ReactNode;
}

/**
 * As high as the window and as wide as the expanded sidebar, over the sidebar's place; slides
 * in from the left when it appears. It takes presses only within itself.
 */
export function SidePanelFrame({ label, children }: SidePanelFrameProps) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <aside
      aria-label={label}
      className={`fixed left-0 top-0 z-40 flex h-screen w-72 flex-col border-r border-slate-800 bg-slate-900 text-slate-100 shadow-2xl transition-transform duration-300 ease-out ${
        entered ? "translate-x-0" : "-translate-x-full"
      }`}
    >
      {children}
    </aside>
  );
}
