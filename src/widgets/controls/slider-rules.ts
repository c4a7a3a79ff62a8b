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

/**
 * What Done leaves in the box and applies: an empty text becomes the lowest value, a number
 * above or below the range becomes its end; any other text stays as typed and its number
 * (leading zeros read away) is applied.
 */
export function doneOfText(
  text: string,
  minValue: number,
  maxValue: number,
): { text: string; value: number } {
  let shown = text === "" ? String(minValue) : text;
  const typed = Number.parseInt(shown, 10);
  if (typed > maxValue) shown = String(maxValue);
  else if (typed < minValue) shown = String(minValue);
  return { text: shown, value: Number.parseInt(shown, 10) };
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
