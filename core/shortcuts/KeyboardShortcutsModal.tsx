/*
 * Draws the help dialog that lists the keyboard shortcuts. Whether it is open, how it closes and
 * the table it shows all come from the shortcuts context, so it keeps no state and has to be
 * rendered inside the provider. Each group of the table becomes a section, and each row a
 * description with its key caps.
 */
import { Keyboard, X } from "lucide-react";
import { Dialog } from "../ui/Dialog";
import { useKeyboardShortcutsContext } from "./KeyboardShortcutsProvider";

/**
 * Takes a single string, so a combination needs one cap per key and the plus signs are drawn
 * outside.
 */
function KeyCap({ children }: { children: string }) {
  return (
    <kbd className="rounded border border-gray-300 bg-gray-100 px-1.5 py-0.5 font-mono text-xs text-gray-800 shadow-sm dark:border-slate-600 dark:bg-slate-700 dark:text-gray-100">
      {children}
    </kbd>
  );
}

export function KeyboardShortcutsModal() {
  const { isShortcutsModalOpen, hideShortcutsModal, getAllShortcuts } = useKeyboardShortcutsContext();
  // Must stay below the hook call, since React needs the same hooks on every render.
  if (!isShortcutsModalOpen) return null;

  // The id on the h2 must equal labelledBy, which refers to it. A plus is drawn before each cap
  // except the first, so Alt and F5 give Alt+F5. Key names serve as React keys and must be unique
  // within a row; rows in a group must differ in keys or description.
  return (
    <Dialog
      labelledBy="keyboard-shortcuts-title"
      onBackdropPress={hideShortcutsModal}
      backdropTestId="shortcuts-overlay"
      layer="z-[1000]"
      className="flex max-h-[85vh] w-full max-w-4xl flex-col rounded-lg bg-white shadow-xl dark:bg-slate-800"
    >
      <div className="flex items-center justify-between border-b border-gray-200 p-4 dark:border-slate-700">
        <div className="flex items-center gap-3">
          <Keyboard aria-hidden="true" className="h-6 w-6 text-blue-600" />
          <div>
            <h2 id="keyboard-shortcuts-title" className="text-lg font-semibold text-gray-900 dark:text-gray-100">
              Keyboard Shortcuts
            </h2>
            <p className="text-sm text-gray-500 dark:text-gray-400">
              Press <KeyCap>?</KeyCap> or <KeyCap>/</KeyCap> to open this menu
            </p>
          </div>
        </div>
        <button
          type="button"
          onClick={hideShortcutsModal}
          className="rounded p-1 text-gray-500 hover:bg-gray-100 hover:text-gray-700 dark:hover:bg-slate-700"
        >
          <X aria-hidden="true" className="h-5 w-5" />
          <span className="sr-only">Close</span>
        </button>
      </div>
      <div className="grid grid-cols-1 gap-6 overflow-y-auto p-4 md:grid-cols-2">
        {getAllShortcuts().map((group) => (
          <section key={group.category}>
            <h3 className="mb-2 text-xs font-semibold uppercase tracking-wider text-gray-500 dark:text-gray-400">{group.category}</h3>
            <ul className="space-y-1">
              {group.shortcuts.map((row) => (
                <li key={`${group.category}-${row.keys.join("+")}-${row.description}`} className="flex items-center justify-between gap-4 text-sm">
                  <span className="text-gray-700 dark:text-gray-200">{row.description}</span>
                  <span className="flex shrink-0 items-center gap-1">
                    {row.keys.map((key, index) => (
                      <span key={key} className="flex items-center gap-1">
                        {index > 0 ? <span className="text-gray-400">+</span> : null}
                        <KeyCap>{key}</KeyCap>
                      </span>
                    ))}
                  </span>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
      <div className="border-t border-gray-200 p-3 text-center text-xs text-gray-500 dark:border-slate-700 dark:text-gray-400">
        Shortcuts are disabled when typing in input fields (except Escape, Ctrl+S, etc.)
      </div>
    </Dialog>
  );
}

/**
 * React.lazy expects a default export, so the component can also be loaded that way.
 */
export default KeyboardShortcutsModal;
