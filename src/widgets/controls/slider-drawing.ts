import { copyDigits, type DigitSheet, drawDigitSheet } from "./digit-sheet";

// While its thumb is dragged, a slider is drawn on two canvases: one in its track (the line, the
// blue part and the thumb) and one over its number box (the number). A new position then changes
// no style and no layout, only the canvases' pixels. Each canvas lies in the same place as the
// part it stands in for, so it is snapped to the screen's pixels as that part is; the look is
// taken once, from the parts as they draw the slider at rest, so both drawings agree in every
// theme.

/** The thumb's radius; the track runs between the thumb's centres at both ends. */
export const thumbRadius = 10;

/** What a dragged position is drawn with, in CSS pixels from each canvas's top left corner. */
export interface DragLook {
  track: CanvasRenderingContext2D;
  trackWidth: number;
  /** Where the line, the blue part and the thumb's centre stand. */
  lineTop: number;
  lineColor: string;
  blueColor: string;
  thumbColor: string;
  number: CanvasRenderingContext2D;
  numberColor: string;
  numberLeft: number;
  numberBaseline: number;
  /** The digits drawn once, copied out at each position; none where the face does not allow it. */
  digits: DigitSheet | undefined;
}

const pixels = (text: string) => Number.parseFloat(text) || 0;

/**
 * A canvas over a part of the slider, drawn on in CSS pixels. It is a whole number of pixels wide
 * and high, reaching past the part's right and bottom edges where the part's size has a fraction:
 * a canvas of a fractional size is stretched over the pixels its edges are snapped to, which
 * would blur it.
 */
function contextOf(canvas: HTMLCanvasElement, area: DOMRect): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1;
  const [width, height] = [Math.ceil(area.width), Math.ceil(area.height)];
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext("2d");
  context?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return context;
}

/**
 * Sizes the canvases and takes the look from the slider's row as it draws the slider at rest
 * (the number canvas's own style gives the number's face and colour); none if a part or a
 * canvas's drawing is missing. Runs once, when a drag begins: it reads layout and style, which no
 * position does.
 */
export function takeDragLook(
  row: HTMLElement,
  trackCanvas: HTMLCanvasElement,
  numberCanvas: HTMLCanvasElement,
  places: number,
): DragLook | undefined {
  const part = (name: string) => row.querySelector<HTMLElement>(`.slider-${name}`);
  const [box, line, blue, thumb] = ["box", "line", "blue", "thumb"].map(part);
  if (!box || !line || !blue || !thumb) return undefined;
  const trackArea = (trackCanvas.parentElement ?? trackCanvas).getBoundingClientRect();
  const boxArea = box.getBoundingClientRect();
  const track = contextOf(trackCanvas, trackArea);
  const number = contextOf(numberCanvas, boxArea);
  if (!track || !number) return undefined;

  // The number context keeps its face for the whole drag: a position sets only the colours.
  const face = getComputedStyle(numberCanvas);
  number.font = `${face.fontStyle} ${face.fontWeight} ${face.fontSize} ${face.fontFamily}`;
  number.direction = "ltr";
  number.textBaseline = "alphabetic";
  // The box centres its line of text in its inside, on a whole pixel: the middle of the face's
  // ascent and descent stands at the middle of the inside, rounded down the screen.
  const boxStyle = getComputedStyle(box);
  const metrics = number.measureText("0");
  const insideTop = pixels(boxStyle.borderTopWidth) + pixels(boxStyle.paddingTop);
  const insideBottom = pixels(boxStyle.borderBottomWidth) + pixels(boxStyle.paddingBottom);
  const insideMiddle = (boxArea.height + insideTop - insideBottom) / 2;
  const numberLeft = pixels(boxStyle.borderLeftWidth) + pixels(boxStyle.paddingLeft);
  const numberBaseline = Math.round(
    insideMiddle + (metrics.fontBoundingBoxAscent - metrics.fontBoundingBoxDescent) / 2,
  );
  number.fillStyle = face.color;
  return {
    track,
    trackWidth: trackArea.width,
    lineTop: line.getBoundingClientRect().top - trackArea.top,
    lineColor: getComputedStyle(line).backgroundColor,
    blueColor: getComputedStyle(blue).backgroundColor,
    thumbColor: getComputedStyle(thumb).backgroundColor,
    number,
    numberColor: face.color,
    numberLeft,
    numberBaseline,
    digits: drawDigitSheet(number, numberLeft, numberBaseline, places),
  };
}

/** Where the thumb's centre stands across the track at a share of it (0 to 1). */
export function thumbCentre(look: DragLook, share: number): number {
  return thumbRadius + share * (look.trackWidth - 2 * thumbRadius);
}

/**
 * Draws the line, the blue part up to the thumb and the thumb at a share of the track, and the
 * number over the box. The number is also left in its canvas's "data-number", which no style
 * rule reads, so setting it invalidates nothing.
 */
export function drawDragged(look: DragLook, share: number, text: string): void {
  const { track, number } = look;
  track.clearRect(0, 0, track.canvas.width, track.canvas.height);
  const centre = thumbCentre(look, share);
  track.fillStyle = look.lineColor;
  track.fillRect(0, look.lineTop, look.trackWidth, 1);
  track.fillStyle = look.blueColor;
  track.fillRect(0, look.lineTop, centre, 1);
  track.fillStyle = look.thumbColor;
  track.beginPath();
  track.arc(centre, look.lineTop, thumbRadius, 0, 2 * Math.PI);
  track.fill();

  number.canvas.setAttribute("data-number", text);
  number.clearRect(0, 0, number.canvas.width, number.canvas.height);
  if (look.digits && copyDigits(number, look.digits, text)) return;
  number.fillStyle = look.numberColor;
  number.fillText(text, look.numberLeft, look.numberBaseline);
}
