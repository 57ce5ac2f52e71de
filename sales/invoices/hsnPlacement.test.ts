/*
 * Pins down which side of the box the suggestion list opens on, and its offsets, using plain
 * numbers instead of a rendered page.
 */
import { describe, expect, it } from "vitest";
import { placeSuggestions } from "./hsnPlacement";

const box = (top: number, height = 36, left = 40, width = 300) => ({ top, bottom: top + height, left, width });

describe("placeSuggestions", () => {
  // Three entries need 180, so a top of 300 opens above with bottom 800 - 300 + 4 = 504. A top of
  // exactly 180 fails the strict comparison and opens below.
  it.each([
    ["room above for three entries", box(300), 3, 800, { bottom: 504, left: 40, minWidth: 400 }],
    ["too little room above for five", box(150), 5, 800, { top: 190, left: 40, minWidth: 400 }],
    ["above exactly the list height goes below", box(180), 3, 800, { top: 220, left: 40, minWidth: 400 }],
    ["more room above than below and over 200", box(220), 10, 400, { bottom: 184, left: 40, minWidth: 400 }],
    ["more room above but not over 200", box(190, 36), 10, 400, { top: 230, left: 40, minWidth: 400 }],
    ["a wide box sets the width", box(100, 36, 10, 520), 1, 800, { bottom: 704, left: 10, minWidth: 520 }],
  ])("%s", (_, rect, entries, windowHeight, expected) => {
    expect(placeSuggestions(rect, entries, windowHeight)).toEqual(expected);
  });
});
