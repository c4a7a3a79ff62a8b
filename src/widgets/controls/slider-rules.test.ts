import { describe, expect, it } from "vitest";
import {
  digitsOnly,
  doneOfText,
  heldPosition,
  isOutsideRange,
  positionAtShare,
  pressIntent,
  shownValueOfText,
  sliderStep,
  slowBand,
  thumbPosition,
  valueAtPosition,
} from "./slider-rules";

describe("slider number rules", () => {
  // typed: what the technician types; box: what the box holds; slider: where it follows to;
  // done: the text after Done and the number applied.
  it.each([
    ["empty", "", 1, 247, "", 1, "1", 1],
    ["0 below the fan address range", "0", 1, 247, "0", 1, "1", 1],
    ["300 above the fan address range", "300", 1, 247, "300", 247, "247", 247],
    ["a number in range", "18", 1, 247, "18", 18, "18", 18],
    ["leading zeros", "0042", 0, 65535, "0042", 42, "0042", 42],
    ["a sign, a point and a space dropped", "-1.5 0", 0, 65535, "150", 150, "150", 150],
    ["letters dropped", "12ab3", 0, 64000, "123", 123, "123", 123],
    ["the highest value", "65535", 0, 65535, "65535", 65535, "65535", 65535],
    [
      "a number far above any word",
      "99999999999999999999",
      0,
      64000,
      "99999999999999999999",
      64000,
      "64000",
      64000,
    ],
    ["0 on a range from 0", "0", 0, 65535, "0", 0, "0", 0],
  ])("%s", (_, typed, min, max, box, slider, doneText, doneValue) => {
    const text = digitsOnly(typed);
    expect(text).toBe(box);
    expect(shownValueOfText(text, min, max)).toBe(slider);
    expect(doneOfText(text, min, max)).toMatchObject({ text: doneText, value: doneValue });
  });

  // What the box says under it after Done: nothing when the typed number was applied as it is.
  it.each([
    ["", 1, 247, { kind: "empty", set: 1 }],
    ["0", 1, 247, { kind: "below", typed: "0", set: 1 }],
    ["300", 1, 247, { kind: "above", typed: "300", set: 247 }],
    ["000300", 1, 247, { kind: "above", typed: "300", set: 247 }],
    ["70000", 0, 64000, { kind: "above", typed: "70000", set: 64000 }],
    ["18", 1, 247, undefined],
    ["0", 0, 65535, undefined],
    ["0042", 0, 65535, undefined],
  ])("Done on %j (%i to %i) reports %j", (text, min, max, correction) => {
    expect(doneOfText(text, min, max).correction).toEqual(correction);
  });

  it.each([
    // The fan address steps by 246/247: positions truncate, so its first two positions give 1.
    [1, 247, 0, 1],
    [1, 247, 1, 1],
    [1, 247, 2, 2],
    [1, 247, 247, 247],
    [0, 65535, 1, 1],
    [0, 65535, 65535, 65535],
  ])("range %i to %i: position %i of the slider gives %i", (min, max, step, value) => {
    expect(valueAtPosition(min + step * sliderStep(min, max))).toBe(value);
  });

  it.each([
    [0, 1, 247, 1],
    [248, 1, 247, 247],
    [65000, 0, 64000, 64000],
    [100, 0, 65535, 100],
  ])("a value %i from the fan rests the thumb of %i to %i at %i", (value, min, max, thumb) => {
    expect(thumbPosition(value, min, max)).toBe(thumb);
  });

  it.each([
    // A thumb taken and moved less than the slop is still a press: nothing moves.
    [3, -4, "press"],
    [10, 3, "drag"],
    [-10, 9, "drag"],
    [2, 12, "scroll"],
    [8, -8, "scroll"],
  ])("a press on the thumb moved by %i, %i is a %s", (dx, dy, intent) => {
    expect(pressIntent(dx, dy)).toBe(intent);
  });

  it.each([
    [0, 0, 65535, 0],
    [0.5, 0, 65535, 32768],
    [1, 0, 65535, 65535],
    [1.2, 0, 65535, 65535],
    [-0.1, 1, 247, 1],
    // On a step of 246/247: the share halfway gives step 124, position 124.5..., value 124.
    [0.5, 1, 247, 124],
    [1, 1, 247, 247],
  ])("share %d of the track of %i to %i gives %i", (share, min, max, value) => {
    expect(valueAtPosition(positionAtShare(share, min, max))).toBe(value);
  });
});

describe("a typed number against its range", () => {
  it.each([
    ["empty, which Done turns into the lowest value", "", false],
    ["the lowest value", "1", false],
    ["the highest value", "247", false],
    ["one below", "0", true],
    ["one above", "248", true],
    ["leading zeros of a number in range", "0042", false],
  ])("%s (%j) lies outside: %s", (_, text, outside) => {
    expect(isOutsideRange(text, 1, 247)).toBe(outside);
  });
});

describe("a held thumb's speed bands", () => {
  // 0 to 65535 on a 200-pixel track: about 328 units a pixel.
  const wide = 65535 / 200;
  it.each([
    [0, wide, 0],
    [40, wide, 0],
    [41, wide, 1],
    [-60, wide, 1],
    [81, wide, 2],
    [120, wide, 2],
    [121, wide, 3],
    [-300, wide, 3],
    // The fan address on the same track: about one unit a pixel already, so no slow bands.
    [200, 246 / 200, 0],
  ])("a finger %i from the track at %d units a pixel is in band %i", (distance, upp, band) => {
    expect(slowBand(distance, upp)).toBe(band);
  });

  it.each([
    // band, anchor, finger's way: where the thumb stands on 0 to 65535 along 200 pixels.
    [0, 2700, 100, 2700 + 32768],
    [0, 2700, -100, 0],
    [1, 2700, 10, 2700 + (10 * 65535) / 400],
    [2, 2700, 10, 2700 + (10 * 65535) / 800],
    [3, 2700, 3, 2703],
    [3, 2700, -5, 2695],
    [3, 65534, 9, 65535],
    [3, 1, -9, 0],
  ] as const)("band %i from %i moved %i gives %d", (band, anchor, dx, position) => {
    expect(heldPosition(band, anchor, dx, 200, 0, 65535)).toBeCloseTo(position, 0);
  });
});
