// The number rules of the slider control, apart from its drawing so they can be read and tested
// on their own. Texts hold decimal digits only: the box drops everything else as it is typed.

/** The typed text with every character that is not a decimal digit dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

function clamp(value: number, minValue: number, maxValue: number): number {
  return Math.min(maxValue, Math.max(minValue, value));
}

/**
 * Where the slider goes while a text is typed: the lowest value for an empty text, else the
 * text's number limited to the range. Nothing is applied by typing.
 */
export function shownValueOfText(text: string, minValue: number, maxValue: number): number {
  if (text === "") return minValue;
  return clamp(Number.parseInt(text, 10), minValue, maxValue);
}

/** The range shown under a number box: "1 – 247". */
export function rangeText(minValue: number, maxValue: number): string {
  return `${minValue} – ${maxValue}`;
}

/** Whether a typed text names a number outside the range (an empty text does not). */
export function isOutsideRange(text: string, minValue: number, maxValue: number): boolean {
  if (text === "") return false;
  const typed = Number.parseInt(text, 10);
  return typed < minValue || typed > maxValue;
}

/** What Done did to a text it could not apply as typed: none when it applied the typed number. */
export type DoneCorrection =
  { kind: "empty"; set: number } | { kind: "above" | "below"; typed: string; set: number };

/**
 * What Done leaves in the box and applies: an empty text becomes the lowest value, a number
 * above or below the range becomes its end; any other text stays as typed and its number
 * (leading zeros read away) is applied. `correction` says which of these Done did, so the box
 * can say so rather than change the value without a word.
 */
export function doneOfText(
  text: string,
  minValue: number,
  maxValue: number,
): { text: string; value: number; correction?: DoneCorrection } {
  if (text === "")
    return {
      text: String(minValue),
      value: minValue,
      correction: { kind: "empty", set: minValue },
    };
  const typed = Number.parseInt(text, 10);
  // The typed number as the technician reads it: leading zeros away, digits only.
  const typedText = text.replace(/^0+(?=[0-9])/, "");
  if (typed > maxValue)
    return {
      text: String(maxValue),
      value: maxValue,
      correction: { kind: "above", typed: typedText, set: maxValue },
    };
  if (typed < minValue)
    return {
      text: String(minValue),
      value: minValue,
      correction: { kind: "below", typed: typedText, set: minValue },
    };
  return { text, value: typed };
}

/**
 * One step of the slider: the range is divided into as many steps as the highest value, so a
 * range starting at 0 steps by one and the fan address (1 to 247) by 246/247.
 */
export function sliderStep(minValue: number, maxValue: number): number {
  return maxValue > 0 ? (maxValue - minValue) / maxValue : 1;
}

/** The whole number a slider position stands for: the position truncated toward zero. */
export function valueAtPosition(position: number): number {
  return Math.trunc(position);
}

/** Where the thumb rests: the shown value, or the nearer end when it lies outside the range. */
export function thumbPosition(value: number, minValue: number, maxValue: number): number {
  return clamp(value, minValue, maxValue);
}

/** How far a press on the thumb may move before it counts as a drag or a scroll, in CSS pixels. */
export const pressSlop = 6;
/** How far from the thumb's centre a press still takes hold of it: half a 44 touch area. */
export const thumbReach = 22;

/**
 * What a press that took hold of the thumb has become once it moved (dx, dy) from where it
 * began: still a press, a sideways drag that moves the slider, or a swipe that scrolls the page.
 */
export function pressIntent(dx: number, dy: number): "press" | "drag" | "scroll" {
  if (Math.abs(dx) < pressSlop && Math.abs(dy) < pressSlop) return "press";
  return Math.abs(dx) > Math.abs(dy) ? "drag" : "scroll";
}

/**
 * The slider position at a share of its track (0 at the left end, 1 at the right), on one of
 * the slider's steps; a share beyond either end gives that end.
 */
export function positionAtShare(share: number, minValue: number, maxValue: number): number {
  if (maxValue <= minValue) return minValue;
  const step = sliderStep(minValue, maxValue);
  const steps = Math.round((Math.min(1, Math.max(0, share)) * (maxValue - minValue)) / step);
  return Math.min(maxValue, minValue + steps * step);
}

/** Where the thumb stands on its track, as a share from 0 (left end) to 1 (right end). */
export function shareOfPosition(position: number, minValue: number, maxValue: number): number {
  return maxValue > minValue ? (position - minValue) / (maxValue - minValue) : 0;
}

/**
 * How far from the track (up or down, in CSS pixels) a held thumb's finger goes before it moves
 * the thumb slower: at half speed beyond the first, a quarter beyond the second, one unit per
 * pixel beyond the third. Within the first the thumb follows the finger along the track.
 */
export const slowBandEdges = [40, 80, 120] as const;

/**
 * Which speed band a finger this far from the track is in: 0 follows the finger, 1 to 3 are ever
 * slower. Only a range far wider than its track has slow bands (a quarter of its speed still more
 * than one unit a pixel): on a narrower one the slowest band would be faster than the others.
 */
export function slowBand(distance: number, unitsPerPixel: number): 0 | 1 | 2 | 3 {
  if (unitsPerPixel / 4 <= 1) return 0;
  const beyond = slowBandEdges.filter((edge) => Math.abs(distance) > edge).length;
  return beyond as 0 | 1 | 2 | 3;
}

/** How many units a pixel of sideways movement moves the thumb in a band. */
export function unitsPerPixelInBand(band: 0 | 1 | 2 | 3, unitsPerPixel: number): number {
  return band === 3 ? 1 : unitsPerPixel / 2 ** band;
}

/**
 * Where a held thumb stands after the finger moved `dx` sideways since the band was entered at
 * `anchorPosition`. In the first band it is the drag along the track (on the slider's steps), in
 * a slow band the anchor moved by the band's units a pixel; either is kept to the range.
 */
export function heldPosition(
  band: 0 | 1 | 2 | 3,
  anchorPosition: number,
  dx: number,
  trackLength: number,
  minValue: number,
  maxValue: number,
): number {
  const unitsPerPixel = (maxValue - minValue) / trackLength;
  if (band === 0) {
    const share = shareOfPosition(anchorPosition, minValue, maxValue) + dx / trackLength;
    return positionAtShare(share, minValue, maxValue);
  }
  const moved = anchorPosition + dx * unitsPerPixelInBand(band, unitsPerPixel);
  return Math.min(maxValue, Math.max(minValue, moved));
}
