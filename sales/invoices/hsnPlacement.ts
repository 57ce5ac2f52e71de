// Where a line's HSN suggestion list floats: above its description box whenever there is room
// there, else below it, placed against the window so no scrolling panel clips it.

export const LIST_MAX_HEIGHT = 240;
export const ENTRY_HEIGHT = 60;
const GAP = 4;

export interface BoxRect {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface ListPlacement {
  /** Offset of the list's top from the window's top, when it opens below. */
  top?: number;
  /** Offset of the list's bottom from the window's bottom, when it opens above. */
  bottom?: number;
  left: number;
  minWidth: number;
}

export function placeSuggestions(box: BoxRect, entries: number, windowHeight: number): ListPlacement {
  const height = Math.min(LIST_MAX_HEIGHT, ENTRY_HEIGHT * entries);
  const above = box.top;
  const below = windowHeight - box.bottom;
  const side = above > height || (above > below && above > 200) ? "above" : "below";
  const edges = side === "above" ? { bottom: windowHeight - box.top + GAP } : { top: box.bottom + GAP };
  return { ...edges, left: box.left, minWidth: Math.max(400, box.width) };
}
