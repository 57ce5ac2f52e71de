export { KeyboardShortcutsProvider, KeyboardShortcutsContext, useKeyboardShortcutsContext } from "./KeyboardShortcutsProvider";
export type { KeyboardShortcutsContextValue } from "./KeyboardShortcutsProvider";
export { KeyboardShortcutsModal } from "./KeyboardShortcutsModal";
export { getAllShortcuts } from "./shortcutHelp";
export type { ShortcutHelpCategory, ShortcutHelpRow } from "./shortcutHelp";
export { findShortcut, matchesShortcut, isTextField, passesInTextField, focusSearchField } from "./shortcutMatching";
export type { Shortcut, KeyPress } from "./shortcutMatching";
