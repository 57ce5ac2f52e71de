/*
 * Draws a vertical menu of buttons from a fixed table of entries, each pairing a label and icon
 * with one of the caller's handlers. It keeps no state: the open panel and the collapsed flag
 * arrive as props and decide which entry is highlighted and whether labels appear as text or as
 * tooltips. A click goes straight to the handler, so closing the menu is up to the caller.
 */
import type { LucideIcon } from "lucide-react";
import { Calculator, CircleHelp, LogOut, MessageSquare, Settings, StickyNote, User } from "lucide-react";
import type { OpenPanel } from "./navigation";

export interface ProfileMenuProps {
  collapsed: boolean;
  openPanel: OpenPanel;
  onChat: () => void;
  onCalculator: () => void;
  onNotes: () => void;
  onHelp: () => void;
  onSettings: () => void;
  onProfile: () => void;
  onSignOut: () => void;
}

interface Entry {
  label: string;
  icon: LucideIcon;
  action: () => void;
  active?: boolean;
  /**
   * Wins over active when the colours are chosen: an entry with both flags is drawn red, not blue.
   */
  danger?: boolean;
}

/** Unfolds upwards out of the company row. Each entry's handler also closes the menu. */
export function ProfileMenu(props: ProfileMenuProps) {
  const { collapsed, openPanel } = props;
  // Labels double as React keys below, so two entries must not share one. Only Chat and Calculator
  // compare themselves with openPanel; at "calculator" that entry alone turns blue.
  const entries: Entry[] = [
    { label: "Chat", icon: MessageSquare, action: props.onChat, active: openPanel === "chat" },
    { label: "Calculator", icon: Calculator, action: props.onCalculator, active: openPanel === "calculator" },
    { label: "Notes", icon: StickyNote, action: props.onNotes },
    { label: "Help", icon: CircleHelp, action: props.onHelp },
    { label: "Settings", icon: Settings, action: props.onSettings },
    { label: "Profile", icon: User, action: props.onProfile },
    { label: "Sign Out", icon: LogOut, action: props.onSignOut, danger: true },
  ];
  return (
    <div
      role="menu"
      aria-label="Profile menu"
      className={`absolute bottom-full left-0 z-30 mb-2 rounded-xl border border-slate-700 bg-slate-800 p-1 shadow-xl ${
        collapsed ? "w-14" : "right-0"
      }`}
    >
      {entries.map(({ label, icon: Icon, action, active, danger }) => (
        <button
          key={label}
          type="button"
          role="menuitem"
          title={collapsed ? label : undefined}
          aria-label={collapsed ? label : undefined}
          aria-current={active ? "true" : undefined}
          onClick={action}
          className={`flex w-full items-center gap-3 rounded-lg px-3 py-2 text-sm ${collapsed ? "justify-center" : ""} ${
            danger ? "text-red-400 hover:bg-red-950/50" : active ? "bg-blue-600 text-white" : "text-slate-200 hover:bg-slate-700"
          }`}
        >
          <Icon aria-hidden="true" className="h-4 w-4 shrink-0" />
          {collapsed ? null : <span>{label}</span>}
        </button>
      ))}
    </div>
  );
}
