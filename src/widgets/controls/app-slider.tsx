import { type CSSProperties, useId, useRef, useState } from "react";
import { ColorConstants, withOpacity } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { PopupManager } from "../../managers/popup-manager";
import { ControlFrame, controlPanel } from "./control-frame";
import {
  digitsOnly,
  doneOfText,
  isOutsideRange,
  rangeText,
  shownValueOfText,
  sliderStep,
  thumbPosition,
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

/**
 * A whole number edited with a number box and a slider. The shown value and the box's text are
 * taken from `value` once, when the control is first shown, and from then on change only through
 * the control itself. Typing moves the slider but applies nothing; Done applies the typed number
 * (limited to the range), and every slider position is applied as it is reached.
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
  // Done runs from the bar long after this render: it must read the text as it is then.
  const latestText = useRef(text);
  latestText.current = text;
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;

  const done = () => {
    PopupManager.closeDone();
    box.current?.blur();
    const result = doneOfText(latestText.current, minValue, maxValue);
    setText(result.text);
    setShown(result.value);
    setTyped(false);
    latestOnChanged.current(result.value);
  };

  const type = (typed: string) => {
    const digits = digitsOnly(typed);
    setText(digits);
    setTyped(true);
    setShown(shownValueOfText(digits, minValue, maxValue));
  };

  const slide = (position: number) => {
    const next = valueAtPosition(position);
    setShown(next);
    setText(String(next));
    setTyped(false);
    onChanged(next);
  };

  const thumb = thumbPosition(shown, minValue, maxValue);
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
            style={{ position: "relative", flex: 1, minWidth: 0, height: 44, contain: "strict" }}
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
              style={{ "--slider-thumb": trackBlue } as CSSProperties}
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
