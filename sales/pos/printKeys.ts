// Which presses mean "print" at the counter.

export function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.matches("input, textarea") || target.isContentEditable;
}

/** Ctrl+P or Cmd+P, in either letter case. */
export function isPrintChord(event: KeyboardEvent): boolean {
  return (event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === "p";
}

/** The bare key: lower-case p only, so Shift or Caps Lock print nothing. */
export function isBareP(event: KeyboardEvent): boolean {
  return event.key === "p" && !event.ctrlKey && !event.metaKey && !event.altKey;
}
