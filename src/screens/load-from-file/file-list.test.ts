/*
 * Checks the two pure functions behind the file list's drawing and keyboard focus, with no
 * component rendered. Scroll positions are built from fileItemHeight, so the expected row ranges
 * hold whatever a row's height is. Ranges are pairs whose second index is exclusive.
 */
import { describe, expect, it } from "vitest";
import { fileItemHeight } from "./file-item";
import { drawnRows, rowForKey } from "./file-list";

describe("drawnRows", () => {
  const view = 10 * fileItemHeight;
  // Scrolled 100 rows down, the 10-row view covers rows 100 to 109; four more on each side give 96
  // up to, not including, 114.
  it.each([
    ["before the view is measured", 1000, 0, undefined, [0, 16]],
    ["a short list, unmeasured", 3, 0, undefined, [0, 3]],
    ["at the top", 1000, 0, view, [0, 14]],
    ["inside the gap above the first row", 1000, 20, view, [0, 14]],
    ["scrolled 100 rows down", 1000, 32 + 100 * fileItemHeight, view, [96, 114]],
    ["at the end", 1000, 32 + 990 * fileItemHeight, view, [986, 1000]],
    ["past the end (a list that shrank)", 5, 32 + 990 * fileItemHeight, view, [5, 5]],
    ["an empty list", 0, 0, view, [0, 0]],
  ] as const)("draws the rows in view and four beyond %s", (_case, count, top, height, rows) => {
    expect(drawnRows(count, top, height)).toEqual(rows);
  });

  // The 32 is the gap above the first row, which drawnRows subtracts before it counts rows.
  const scrolled = 32 + 100 * fileItemHeight;
  // With row 96 focused, the range 96 to 114 starts at 95 instead. Row 500 lies beyond 114, so it
  // adds nothing.
  it.each([
    ["the last drawn row", 0, 13, [0, 15]],
    ["the first drawn row, scrolled down", scrolled, 96, [95, 114]],
    ["a row far away, which is let go", scrolled, 500, [96, 114]],
    ["the list's last row", 32 + 990 * fileItemHeight, 999, [986, 1000]],
  ])("keeps the neighbours of a focused row near the view: %s", (_case, top, focused, rows) => {
    expect(drawnRows(1000, top, view, focused)).toEqual(rows);
  });
});

describe("rowForKey", () => {
  // Tab past either end gives undefined, so focus can leave the list, while the other movement
  // keys stop at the ends: PageDown from 995 would reach 1003 and gives 999.
  it.each([
    ["Tab", false, 5, 6],
    ["Tab", true, 5, 4],
    ["Tab", false, 999, undefined],
    ["Tab", true, 0, undefined],
    ["ArrowDown", false, 999, 999],
    ["ArrowUp", false, 0, 0],
    ["Home", false, 500, 0],
    ["End", false, 0, 999],
    ["PageDown", false, 995, 999],
    ["PageUp", false, 3, 0],
    ["Enter", false, 5, undefined],
  ] as const)("%s (shift %s) from row %i of 1000 goes to %s", (key, shift, from, to) => {
    expect(rowForKey(key, shift, from, 1000)).toBe(to);
  });
});
