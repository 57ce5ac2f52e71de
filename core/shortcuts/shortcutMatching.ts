export interface Shortcut {
  key: string;
  ctrl?: boolean;
  alt?: boolean;
  shift?: boolean;
  meta?: boolean;
  action: () => void;
  description: string;
  category: "navigation" | "action";
  preventDefault?: boolean;
}

/** The parts of a key-down event that matching reads. */
export interface KeyPress {
  key: string;
  code?: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  target?: EventTarget | null;
}

export function isTextField(target: EventTarget | null | undefined): boolean {
  if (!target || typeof (target as Element).tagName !== "string") return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toUpperCase();
  if (tag === "INPUT" || tag === "TEXTAREA") return true;
  if (element.isContentEditable) return true;
  // jsdom and detached nodes do not compute isContentEditable; the attribute still decides.
  return typeof element.closest === "function" && element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

const TEXT_FIELD_COMMAND_KEYS = new Set(["s", "n", "p", "e"]);

/** Keys that still reach the shortcuts while the user types in a text field. */
export function passesInTextField(press: KeyPress): boolean {
  if (press.key === "Escape" || press.key === "Enter") return true;
  return (press.ctrlKey || press.metaKey) && TEXT_FIELD_COMMAND_KEYS.has(press.key.toLowerCase());
}

const LATIN_LETTER = /^[a-z]$/i;

function keyMatches(shortcut: Shortcut, press: KeyPress): boolean {
  const wanted = shortcut.key.toLowerCase();
  if (press.key.toLowerCase() === wanted) return true;
  // On macOS, Option turns Option+H into "˙"; the physical key still says KeyH. The key value
  // wins whenever it is a plain letter, so other keyboard layouts keep their own letters.
  return (
    Boolean(shortcut.alt) &&
    LATIN_LETTER.test(wanted) &&
    !LATIN_LETTER.test(press.key) &&
    press.code === `Key${wanted.toUpperCase()}`
  );
}

export function matchesShortcut(shortcut: Shortcut, press: KeyPress): boolean {
  return (
    keyMatches(shortcut, press) &&
    press.altKey === Boolean(shortcut.alt) &&
    press.shiftKey === Boolean(shortcut.shift) &&
    press.ctrlKey === Boolean(shortcut.ctrl) &&
    press.metaKey === Boolean(shortcut.meta)
  );
}

/** The first record that a press runs, or undefined when it is left alone. */
export function findShortcut(shortcuts: readonly Shortcut[], press: KeyPress): Shortcut | undefined {
  if (isTextField(press.target) && !passesInTextField(press)) return undefined;
  return shortcuts.find((shortcut) => matchesShortcut(shortcut, press));
}

/** Alt+G: the page's search box, if it has one. */
export function focusSearchField(root: ParentNode = document): boolean {
  const field = root.querySelector<HTMLInputElement>('input[type="search"], input[placeholder*="Search"]');
  if (!field) return false;
  field.focus();
  field.select();
  return true;
}
