/*
 * Keeps the list of live keyboard shortcuts and the open state of the help modal in one React
 * context, and runs shortcuts from a single key-down listener on the window. A key press passes
 * the open-dialog check, then findShortcut picks a record from the current list, and that record's
 * action navigates, focuses the search field or opens the help. Refs carry the latest list and
 * navigate function into callbacks that are created once.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { isModalOpen } from "../ui/pageInert";
import { getAllShortcuts, type ShortcutHelpCategory } from "./shortcutHelp";
import { findShortcut, focusSearchField, type Shortcut } from "./shortcutMatching";

export interface KeyboardShortcutsContextValue {
  shortcuts: Shortcut[];
  addShortcut: (shortcut: Shortcut) => void;
  removeShortcut: (key: string) => void;
  showShortcutsModal: () => void;
  hideShortcutsModal: () => void;
  isShortcutsModalOpen: boolean;
  getAllShortcuts: () => ShortcutHelpCategory[];
}

export const KeyboardShortcutsContext = createContext<KeyboardShortcutsContextValue | undefined>(undefined);

type Go = (path: string) => void;

/**
 * Matching compares each modifier exactly, so the "?" record has to ask for Shift, while "/"
 * matches only with no modifier held.
 */
function defaultShortcuts(go: Go, openHelp: () => void): Shortcut[] {
  const jump = (key: string, path: string, description: string): Shortcut => ({
    key,
    alt: true,
    action: () => go(path),
    description,
    category: "navigation",
  });
  return [
    { key: "g", alt: true, action: () => void focusSearchField(), description: "Go to (search/navigate)", category: "navigation" },
    jump("h", "/home", "Go to Home"),
    jump("b", "/billing", "Go to Billing"),
    jump("k", "/bookkeeping", "Go to Bookkeeping"),
    jump("t", "/taxation", "Go to Taxation"),
    jump("r", "/reports", "Go to Reports"),
    jump("n", "/banking", "Go to Banking"),
    jump("s", "/settings", "Go to Settings"),
    { key: "?", shift: true, action: openHelp, description: "Show Keyboard Shortcuts", category: "action" },
    { key: "/", action: openHelp, description: "Show Keyboard Shortcuts", category: "action", preventDefault: false },
  ];
}

export function KeyboardShortcutsProvider({ children }: { children?: ReactNode }) {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  // The default actions are built once, on the first render, so they read navigate through this
  // ref; capturing it directly would pin them to the first one.
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  const [isShortcutsModalOpen, setModalOpen] = useState(false);
  const showShortcutsModal = useCallback(() => setModalOpen(true), []);
  const hideShortcutsModal = useCallback(() => setModalOpen(false), []);

  const [shortcuts, setShortcuts] = useState<Shortcut[]>(() =>
    defaultShortcuts((path) => navigateRef.current(path), () => setModalOpen(true)),
  );
  const shortcutsRef = useRef(shortcuts);
  useEffect(() => {
    shortcutsRef.current = shortcuts;
  }, [shortcuts]);

  // New records go to the end and the first match wins, so an added shortcut with the same key and
  // modifiers as an existing one never runs until that one is removed.
  const addShortcut = useCallback((shortcut: Shortcut) => setShortcuts((list) => [...list, shortcut]), []);
  // Compares the key alone and ignores modifiers: removing "S" drops Alt+S and any other record on
  // that key.
  const removeShortcut = useCallback(
    (key: string) => setShortcuts((list) => list.filter((s) => s.key.toLowerCase() !== key.toLowerCase())),
    [],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // The page behind an open dialog is inert; its shortcuts must not change it either.
      if (isModalOpen()) return;
      const shortcut = findShortcut(shortcutsRef.current, event);
      if (!shortcut) return;
      // Leaving preventDefault unset counts as true; only an explicit false, as on "/", lets the
      // browser handle the key too.
      if (shortcut.preventDefault !== false) {
        event.preventDefault();
        event.stopPropagation();
      }
      shortcut.action();
    };
    // Registered once per mount; list changes reach the handler through shortcutsRef, so it needs
    // no re-registration.
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);

  const value = useMemo<KeyboardShortcutsContextValue>(
    () => ({
      shortcuts,
      addShortcut,
      removeShortcut,
      showShortcutsModal,
      hideShortcutsModal,
      isShortcutsModalOpen,
      getAllShortcuts,
    }),
    [shortcuts, addShortcut, removeShortcut, showShortcutsModal, hideShortcutsModal, isShortcutsModalOpen],
  );
  return <KeyboardShortcutsContext.Provider value={value}>{children}</KeyboardShortcutsContext.Provider>;
}

export function useKeyboardShortcutsContext(): KeyboardShortcutsContextValue {
  const value = useContext(KeyboardShortcutsContext);
  if (!value) throw new Error("useKeyboardShortcutsContext must be used within KeyboardShortcutsProvider");
  return value;
}
