import {
  type PointerEvent,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { ScreenConstants } from "../../constants/screen-constants";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { usePageHiding } from "../navigation/page-hiding";
import { usePageLeaving } from "../navigation/page-leaving";
import { afterNextPaint } from "../other/after-next-paint";
import { ControlFrame } from "./control-frame";
import "./controls.css";
import { type DragLook, drawDragged, takeDragLook, thumbRadius } from "./slider-drawing";
import {
  type DoneCorrection,
  digitsOnly,
  doneOfText,
  heldPosition,
  isOutsideRange,
  pressIntent,
  rangeText,
  shareOfPosition,
  shownValueOfText,
  sliderStep,
  slowBand,
  thumbPosition,
  thumbReach,
  valueAtPosition,
} from "./slider-rules";

/** What the box says under it when Done set another number than the one typed. */
function correctionText(correction: DoneCorrection): string {
  if (correction.kind === "empty")
    return TranslatorManager.filled("number_done_empty", { set: correction.set });
  const key = correction.kind === "above" ? "number_done_above" : "number_done_below";
  return TranslatorManager.filled(key, { typed: correction.typed, set: correction.set });
}

// At rest the thumb stands by a transform (see controls.css); the blue part moves with it.
const laneTransform = (share: number) => `translateX(${share * 100}%)`;

export interface AppSliderProps {
  /** The label, already translated; it also names the number box and the slider. */
  title: string;
  maxValue: number;
  minValue: number;
  /** The value to show when the control is first shown; none shows an empty box. */
  value: number | undefined;
  /** Receives every value the control applies (a slider position, or the number at Done). */
  onChanged: (value: number) => void;
  isChanged: boolean;
  isEnabled: boolean;
  testId?: string;
}

/** A press that took hold of the thumb: where it began, and whether it became a drag. */
interface ThumbPress {
  pointerId: number;
  startX: number;
  startY: number;
  /** The track's line and length on the screen, taken when the press began. */
  trackY: number;
  trackLength: number;
  dragging: boolean;
  /**
   * The speed band the finger is in (see `slowBand`), and where it entered it: the finger's
   * place across and the thumb's position then. The thumb moves from there by the finger's way
   * since, so it never jumps when the finger goes nearer to the track or farther from it.
   */
  band: 0 | 1 | 2 | 3;
  anchorX: number;
  anchorPosition: number;
  /** The position the last move reached. */
  position: number;
}

/**
 * False until the frame that first shows the control has been painted. The slider's range input
 * draws nothing of its own (the thumb and track above it do), so it waits for that frame, and
 * is drawn in a task after it rather than in it.
 */
function useKeysAfterFirstFrame(): boolean {
  const [taken, setTaken] = useState(false);
  useEffect(() => {
    let shown = true;
    void afterNextPaint().then(() => {
      if (shown) setTaken(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return taken;
}

/**
 * A whole number edited with a number box and a slider. The shown value and the box's text are
 * taken from `value` once, when the control is first shown, and from then on change only through
 * the control itself. Typing moves the slider but applies nothing; Done (or the keyboard's Enter)
 * applies the typed number (limited to the range), and so does the box losing the focus (a tap
 * elsewhere, its screen left) after a typed change. A number Done had to change (out of range,
 * or an empty box) is said under the box until the next edit. The slider moves only when its thumb is dragged sideways, and
 * every position is applied as it is reached: a tap on the track, or a swipe up or down that
 * begins on the slider, scrolls the page and changes nothing. Keys move it a step at a time.
 */
export function AppSlider({
  title,
  maxValue,
  minValue,
  value,
  onChanged,
  isChanged,
  isEnabled,
  testId,
}: AppSliderProps) {
  const [shown, setShown] = useState(() => value ?? minValue);
  const [text, setText] = useState(() => (value === undefined ? "" : String(value)));
  // True from a keystroke until the typed value is applied (Done) or the slider moves.
  const [typed, setTyped] = useState(false);
  // What the last Done set instead of the typed text, said under the box until the next edit.
  const [correction, setCorrection] = useState<DoneCorrection | undefined>(undefined);
  const box = useRef<HTMLInputElement>(null);
  const labelId = useId();
  const noteId = useId();
  // Done runs from the bar long after the render that showed it: it must read the text and the
  // callback as they are then. Both are taken over once each render is committed.
  const latestText = useRef(text);
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestText.current = text;
    latestOnChanged.current = onChanged;
  });

  // A text typed since the box last applied: only that is applied when the box loses the focus,
  // so a box merely looked at never changes a value read from the fan (one beyond the range).
  const typedSinceApplied = useRef(false);
  const applyTyped = () => {
    typedSinceApplied.current = false;
    const result = doneOfText(latestText.current, minValue, maxValue);
    setText(result.text);
    setShown(result.value);
    setTyped(false);
    setCorrection(result.correction);
    latestOnChanged.current(result.value);
  };
  const done = () => {
    PopupManager.closeDone();
    applyTyped();
    box.current?.blur();
  };
  const leaveBox = () => {
    PopupManager.closeDone();
    if (typedSinceApplied.current) applyTyped();
  };
  usePageLeaving(() => {
    if (typedSinceApplied.current) applyTyped();
  });

  const type = (typed: string) => {
    const digits = digitsOnly(typed);
    typedSinceApplied.current = true;
    setText(digits);
    setTyped(true);
    setCorrection(undefined);
    setShown(shownValueOfText(digits, minValue, maxValue));
  };

  // A key step (the range input's change) is applied at once. A drag draws each position it
  // reaches on two canvases, one in the track and one over the box (see `drawPosition`), and
  // hands it to `onChanged` once per frame, so a pointer move changes no style and no layout; the
  // control's own state (the shown value, the box's text, the range input) takes the last
  // position when the press ends, so none is lost.
  const slide = (next: number) => {
    typedSinceApplied.current = false;
    setShown(next);
    setText(String(next));
    setTyped(false);
    setCorrection(undefined);
    latestOnChanged.current(next);
  };
  const row = useRef<HTMLDivElement>(null);
  const trackDrawing = useRef<HTMLCanvasElement>(null);
  const numberDrawing = useRef<HTMLCanvasElement>(null);
  // True while a drag draws the slider and its number on the two canvases, the row's own hidden.
  const [dragging, setDragging] = useState(false);
  const dragLook = useRef<DragLook | undefined>(undefined);
  const drawn = useRef<number | undefined>(undefined);
  const handover = useRef<{ value: number; frame: number } | undefined>(undefined);
  const handOver = () => {
    const pending = handover.current;
    if (!pending) return;
    handover.current = undefined;
    cancelAnimationFrame(pending.frame);
    latestOnChanged.current(pending.value);
  };
  /** Ends a drag: the last position reached is applied, and becomes the control's own. */
  const endDrag = () => {
    const last = drawn.current;
    drawn.current = undefined;
    dragLook.current = undefined;
    setDragging(false);
    if (last === undefined) return;
    const pending = handover.current;
    handover.current = undefined;
    if (pending) cancelAnimationFrame(pending.frame);
    typedSinceApplied.current = false;
    setShown(last);
    setText(String(last));
    setTyped(false);
    setCorrection(undefined);
    if (pending) latestOnChanged.current(last);
  };
  const drawPosition = (next: number) => {
    const share = shareOfPosition(thumbPosition(next, minValue, maxValue), minValue, maxValue);
    if (dragLook.current) drawDragged(dragLook.current, share, String(next));
    // With the store's redraw that the edit sets off in one synchronous render, so the screen
    // never draws a mark of a frame before.
    const frame = handover.current?.frame ?? requestAnimationFrame(() => flushSync(handOver));
    handover.current = { value: next, frame };
  };
  usePageLeaving(endDrag);
  // The page going out of sight applies what is typed and a drag's position not yet handed over,
  // so that the save the page's hiding makes holds them.
  usePageHiding(() => {
    if (typedSinceApplied.current) applyTyped();
    handOver();
  });
  // A screen taken away mid-drag still applies the last position reached.
  useEffect(
    () => () => {
      const pending = handover.current;
      if (!pending) return;
      handover.current = undefined;
      cancelAnimationFrame(pending.frame);
      latestOnChanged.current(pending.value);
    },
    [],
  );

  const keysTaken = useKeysAfterFirstFrame();
  const thumb = thumbPosition(shown, minValue, maxValue);
  const share = shareOfPosition(thumb, minValue, maxValue);
  const press = useRef<ThumbPress | undefined>(undefined);
  const pressDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isEnabled || press.current || (event.pointerType === "mouse" && event.button !== 0))
      return;
    // Measured once per press: a move reads no layout.
    const area = event.currentTarget.getBoundingClientRect();
    const trackLength = Math.max(1, area.width - 2 * thumbRadius);
    const thumbX = area.left + thumbRadius + share * trackLength;
    // Only the thumb takes hold: a press on the track is left to the page.
    if (Math.abs(event.clientX - thumbX) > thumbReach) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      trackY: area.top + area.height / 2,
      trackLength,
      dragging: false,
      band: 0,
      anchorX: event.clientX,
      anchorPosition: thumb,
      position: thumb,
    };
    drawn.current = undefined;
  };
  // Taken by a listener of the track's own rather than through React's events: a move comes for
  // every pixel a drag covers and needs none of their machinery.
  const pressMove = useEffectEvent((event: globalThis.PointerEvent) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      const intent = pressIntent(event.clientX - current.startX, event.clientY - current.startY);
      if (intent === "press") return;
      if (intent === "scroll") {
        press.current = undefined;
        return;
      }
      current.dragging = true;
      trackArea.current?.setPointerCapture?.(event.pointerId);
      // The slider is drawn on the canvases from here on; they are put in place and the look
      // taken once, before the first position.
      flushSync(() => setDragging(true));
      if (row.current && trackDrawing.current && numberDrawing.current)
        dragLook.current = takeDragLook(
          row.current,
          trackDrawing.current,
          numberDrawing.current,
          String(maxValue).length,
        );
      // Without a canvas to draw on, the row draws itself again, and the thumb takes the last
      // position when it is let go.
      if (!dragLook.current) flushSync(() => setDragging(false));
    }
    // Every point the finger passed since the last move, so a band is entered where it was.
    const points = event.getCoalescedEvents?.() ?? [];
    for (const point of points.length > 0 ? points : [event]) followFinger(current, point);
    const next = valueAtPosition(current.position);
    if (next === drawn.current) return;
    drawn.current = next;
    drawPosition(next);
  });
  // The farther the finger from the track, the slower the thumb (on a range far wider than it).
  const followFinger = (current: ThumbPress, point: { clientX: number; clientY: number }) => {
    const unitsPerPixel = (maxValue - minValue) / current.trackLength;
    const band = slowBand(point.clientY - current.trackY, unitsPerPixel);
    if (band !== current.band) {
      current.band = band;
      current.anchorX = point.clientX;
      // From the whole number shown, so entering a band moves nothing.
      current.anchorPosition = valueAtPosition(current.position);
    }
    current.position = heldPosition(
      band,
      current.anchorPosition,
      point.clientX - current.anchorX,
      current.trackLength,
      minValue,
      maxValue,
    );
  };
  const trackArea = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = trackArea.current;
    if (!area) return;
    const move = (event: globalThis.PointerEvent) => pressMove(event);
    area.addEventListener("pointermove", move);
    return () => area.removeEventListener("pointermove", move);
  }, []);
  const pressEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId !== event.pointerId) return;
    press.current = undefined;
    endDrag();
  };

  // A typed number outside the range is shown in red with the range until it is applied, when
  // Done limits it to the range.
  const outside = typed && isOutsideRange(text, minValue, maxValue);
  const boxWidth = ScreenConstants.screenWidth / 4;

  return (
    <ControlFrame labelId={labelId} title={title} isChanged={isChanged} testId={testId}>
      <div className="slider-panel">
        <div ref={row} className="slider-row">
          <input
            ref={box}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            aria-labelledby={labelId}
            aria-invalid={outside || undefined}
            aria-describedby={correction && noteId}
            enterKeyHint="done"
            data-testid={testId && `${testId}-box`}
            data-changed={isChanged}
            disabled={!isEnabled}
            value={text}
            onChange={(event) => type(event.target.value)}
            onFocus={() => PopupManager.showDonePopup(done)}
            onClick={() => PopupManager.showDonePopup(done)}
            onBlur={leaveBox}
            onKeyDown={(event) => {
              // The keyboard's Enter (Go, Done) applies the box as the Done bar does.
              if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
              event.preventDefault();
              done();
            }}
            data-dragging={dragging || undefined}
            className="slider-box"
            style={{ width: boxWidth }}
          />
          {/* While the thumb is dragged its number is drawn here, over the box. */}
          {dragging && (
            <canvas
              ref={numberDrawing}
              data-testid={testId && `${testId}-digits`}
              className="slider-number-drawing"
            />
          )}
          <div
            ref={trackArea}
            data-testid={testId && `${testId}-track`}
            onPointerDown={pressDown}
            onPointerUp={pressEnd}
            onPointerCancel={pressEnd}
            data-enabled={isEnabled}
            data-dragging={dragging || undefined}
            className="slider-track"
            style={{ left: boxWidth + 12 }}
          >
            {/* Track, blue part and thumb are drawn beneath the slider. */}
            <div className="slider-line" />
            <div className="slider-lane" style={{ transform: laneTransform(share) }}>
              <div className="slider-blue" />
              <div className="slider-thumb" />
            </div>
            {/* While the thumb is dragged, line, blue part and thumb are drawn here instead. */}
            {dragging && <canvas ref={trackDrawing} className="slider-track-drawing" />}
            {/* Pointers are taken by the track around it, which moves the thumb only when it is
                dragged sideways; the input keeps the keys and the slider's role, and its own
                thumb is not drawn (the one above is). It draws nothing, so it comes in the
                frame after the control's first: the tap that opens a screen lays out only what
                is seen. */}
            {keysTaken && (
              <input
                type="range"
                className="app-slider"
                aria-labelledby={labelId}
                data-testid={testId && `${testId}-slider`}
                disabled={!isEnabled}
                min={minValue}
                max={maxValue}
                step={sliderStep(minValue, maxValue)}
                value={thumb}
                onChange={(event) => slide(valueAtPosition(Number(event.target.value)))}
              />
            )}
          </div>
        </div>
        {/* The range under the number box: the numbers a value may take. */}
        <div
          data-testid={testId && `${testId}-range`}
          data-outside={outside}
          className="slider-range"
          style={{ width: boxWidth }}
        >
          {rangeText(minValue, maxValue)}
        </div>
        {/* Always there, so a screen reader hears the note as it comes. */}
        <p
          id={noteId}
          role="status"
          data-testid={testId && `${testId}-note`}
          className="slider-note"
        >
          {correction && correctionText(correction)}
        </p>
      </div>
    </ControlFrame>
  );
}
