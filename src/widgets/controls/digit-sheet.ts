// A dragged slider's number changes at every position, and a text never drawn before is shaped
// anew each time it is drawn. The ten digits are drawn once instead, for every place of the
// number, each at the fraction of a pixel that place starts at, and each position copies its
// digits from there: the same pixels as drawing the number's text, for much less work.

/** The digits drawn once for every place of a number, and how they are copied out. */
export interface DigitSheet {
  sheet: HTMLCanvasElement;
  /** Device pixels per CSS pixel. */
  ratio: number;
  /** Width of one digit's cell and height of one place's row on the sheet, in device pixels. */
  cellWidth: number;
  rowHeight: number;
  /** Room left of a digit's start in its cell, for a digit that reaches left of it. */
  margin: number;
  /** Where each place's digit starts on the number's canvas, in device pixels. */
  starts: number[];
}

const digitTexts = "0123456789";

/**
 * Draws the sheet for a number of up to `places` digits that `number` (its face, transform and
 * baseline set) would draw at `left`, `baseline`. None when the face's digits differ in width
 * (a place would then start at a fraction that depends on the digits before it) or the canvas
 * cannot space letters: the number's text is drawn as it stands then.
 */
export function drawDigitSheet(
  number: CanvasRenderingContext2D,
  left: number,
  baseline: number,
  places: number,
): DigitSheet | undefined {
  const widths = [...digitTexts].map((digit) => number.measureText(digit).width);
  const width = widths[0] ?? 0;
  if (widths.some((other) => other !== width) || !("letterSpacing" in number)) return undefined;
  const ratio = number.getTransform().a;
  const rowHeight = number.canvas.height;
  const margin = Math.ceil(number.measureText("0").actualBoundingBoxAscent * ratio * 0.5);
  const cellWidth = Math.ceil(width * ratio) + 2 * margin;
  const sheet = document.createElement("canvas");
  sheet.width = digitTexts.length * cellWidth;
  sheet.height = places * rowHeight;
  const context = sheet.getContext("2d");
  if (!context) return undefined;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.font = number.font;
  context.direction = "ltr";
  context.textBaseline = number.textBaseline;
  context.fillStyle = number.fillStyle;
  // Each digit a whole cell after the one before, so all stand at their place's fraction.
  context.letterSpacing = `${(cellWidth - width * ratio) / ratio}px`;
  const starts: number[] = [];
  for (let place = 0; place < places; place++) {
    const start = (left + place * width) * ratio;
    starts.push(start);
    const fraction = start - Math.floor(start);
    context.fillText(
      digitTexts,
      (margin + fraction) / ratio,
      (place * rowHeight) / ratio + baseline,
    );
  }
  return { sheet, ratio, cellWidth, rowHeight, margin, starts };
}

/** Copies a number's digits from the sheet; false if it has a character or a place it lacks. */
export function copyDigits(number: CanvasRenderingContext2D, sheet: DigitSheet, text: string) {
  if (text.length > sheet.starts.length || !/^[0-9]*$/.test(text)) return false;
  const { ratio, cellWidth, rowHeight, margin } = sheet;
  for (let place = 0; place < text.length; place++) {
    const digit = text.charCodeAt(place) - 48;
    const start = Math.floor(sheet.starts[place]!) - margin;
    number.drawImage(
      sheet.sheet,
      digit * cellWidth,
      place * rowHeight,
      cellWidth,
      rowHeight,
      start / ratio,
      0,
      cellWidth / ratio,
      rowHeight / ratio,
    );
  }
  return true;
}
