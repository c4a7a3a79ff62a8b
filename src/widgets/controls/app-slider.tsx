import {
  type CSSProperties,
  type PointerEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { ColorConstants, withOpacity } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { PopupManager } from "../../managers/popup-manager";
import { usePageLeaving } from "../navigation/page-leaving";
import { ControlFrame, controlPanel } from "./control-frame";
import {
  digitsOnly,
  doneOfText,
  isOutsideRange,
  positionAtShare,
  pressIntent,
  rangeText,
  shareOfPosition,
  shownValueOfText,
  sliderStep,
  thumbPosition,
  thumbReach,
  valueAtPosition,
} from "./slider-rules";

// The track runs between the thumb's centres at both ends (the thumb is 20 wide).
const thumbRadius = 10;
const track: CSSProperties = {
  position: "absolute",
  left: thumbRadius,
  right: thumbRadius,
  top: "50%",
  height: 1,
  pointerEvents: "none",
};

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
  /** From the thumb's centre to the pointer, kept while dragging so the thumb does not jump. */
  offset: number;
  dragging: boolean;
}

/**
 * A whole number edited with a number box and a slider. The shown value and the box's text are
 * taken from `value` once, when the control is first shown, and from then on change only through
 * the control itself. Typing moves the slider but applies nothing; Done applies the typed number
 * (limited to the range), and so does the box losing the focus (a tap elsewhere, its screen
 * left) after a typed change. The slider moves only when its thumb is dragged sideways, and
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
  const box = useRef<HTMLInputElement>(null);
  const labelId = useId();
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
    setShown(shownValueOfText(digits, minValue, maxValue));
  };

  const lastSlid = useRef<number | undefined>(undefined);
  const slide = (position: number) => {
    const next = valueAtPosition(position);
    lastSlid.current = next;
    typedSinceApplied.current = false;
    setShown(next);
    setText(String(next));
    setTyped(false);
    onChanged(next);
  };

  const thumb = thumbPosition(shown, minValue, maxValue);
  const press = useRef<ThumbPress | undefined>(undefined);
  /** The track's left end and length on the screen: it runs between the thumb's centres. */
  const trackOf = (element: HTMLElement) => {
    const area = element.getBoundingClientRect();
    return { left: area.left + thumbRadius, length: Math.max(1, area.width - 2 * thumbRadius) };
  };
  const pressDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isEnabled || press.current || (event.pointerType === "mouse" && event.button !== 0))
      return;
    const track = trackOf(event.currentTarget);
    const thumbX = track.left + shareOfPosition(thumb, minValue, maxValue) * track.length;
    // Only the thumb takes hold: a press on the track is left to the page.
    if (Math.abs(event.clientX - thumbX) > thumbReach) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      offset: event.clientX - thumbX,
      dragging: false,
    };
    lastSlid.current = undefined;
  };
  const pressMove = (event: PointerEvent<HTMLDivElement>) => {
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
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const track = trackOf(event.currentTarget);
    const share = (event.clientX - current.offset - track.left) / track.length;
    const position = positionAtShare(share, minValue, maxValue);
    // Drawn within the move, as a slider's own input event would be, not a task later.
    if (valueAtPosition(position) !== lastSlid.current) flushSync(() => slide(position));
  };
  const pressEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId === event.pointerId) press.current = undefined;
  };

  const filled = maxValue > minValue ? ((thumb - minValue) / (maxValue - minValue)) * 100 : 0;
  const trackBlue = isEnabled ? ColorConstants.appBlue : withOpacity(ColorConstants.appBlue, 0.3);
  // A typed number outside the range is shown in red with the range until it is applied, when
  // Done limits it to the range.
  const outside = typed && isOutsideRange(text, minValue, maxValue);
  const boxWidth = ScreenConstants.screenWidth / 4;

  return (
    <ControlFrame labelId={labelId} title={title} isChanged={isChanged} testId={testId}>
      <div style={{ ...controlPanel, padding: "8px 12px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <input
            ref={box}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            aria-labelledby={labelId}
            aria-invalid={outside || undefined}
            data-testid={testId && `${testId}-box`}
            data-changed={isChanged}
            disabled={!isEnabled}
            value={text}
            onChange={(event) => type(event.target.value)}
            onFocus={() => PopupManager.showDonePopup(done)}
            onClick={() => PopupManager.showDonePopup(done)}
            onBlur={leaveBox}
            style={{
              flex: "none",
              width: boxWidth,
              minWidth: 0,
              height: 44,
              // Its size never follows its text, so a new number lays out only the box itself.
              contain: "strict",
              padding: "0 8px",
              boxSizing: "border-box",
              borderRadius: 8,
              border: `1px solid ${
                outside
                  ? ColorConstants.appRed
                  : isChanged
                    ? ColorConstants.appBlue
                    : isEnabled
                      ? ColorConstants.appLightText
                      : withOpacity(ColorConstants.appLightText, 0.3)
              }`,
              background: isEnabled
                ? ColorConstants.appWhite
                : withOpacity(ColorConstants.appLightText, 0.1),
              color: outside ? ColorConstants.appRed : ColorConstants.appText,
              fontSize: 16,
              fontWeight: 700,
              whiteSpace: "nowrap",
              outline: "none",
            }}
          />
          <div
            data-testid={testId && `${testId}-track`}
            onPointerDown={pressDown}
            onPointerMove={pressMove}
            onPointerUp={pressEnd}
            onPointerCancel={pressEnd}
            style={{
              position: "relative",
              flex: 1,
              minWidth: 0,
              height: 44,
              contain: "strict",
              // Swipes up and down scroll the page; sideways moves come here.
              touchAction: "pan-y",
              cursor: isEnabled ? "pointer" : "default",
            }}
          >
            {/* The track is drawn beneath the slider; its blue part grows by a transform, which
                costs no layout while the thumb is dragged. */}
            <div style={{ ...track, background: ColorConstants.appLines }} />
            <div
              style={{
                ...track,
                background: trackBlue,
                transformOrigin: "left center",
                transform: `scaleX(${filled / 100})`,
              }}
            />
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
              onChange={(event) => slide(Number(event.target.value))}
              // Pointers are taken by the track around it, which moves the thumb only when it is
              // dragged sideways; the input keeps the keys and the slider's role.
              style={{ "--slider-thumb": trackBlue, pointerEvents: "none" } as CSSProperties}
            />
          </div>
        </div>
        {/* The range under the number box: the numbers a value may take. */}
        <div
          data-testid={testId && `${testId}-range`}
          data-outside={outside}
          style={{
            width: boxWidth,
            marginTop: 2,
            textAlign: "center",
            fontSize: 12,
            fontWeight: outside ? 700 : 400,
            color: outside ? ColorConstants.appRed : ColorConstants.appLightText,
            whiteSpace: "nowrap",
          }}
        >
          {rangeText(minValue, maxValue)}
        </div>
      </div>
    </ControlFrame>
  );
}
