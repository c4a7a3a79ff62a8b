import {
  type ReactNode,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { easeInOutCubic, popupMoveMs } from "./popup-timing";

export interface InfoPopupProps {
  anchor: HTMLElement;
  text: string;
  /** Takes the hint out of the overlay once it has faded out. */
  onClosed: () => void;
}

const minBubbleHeight = 40;
const rightMargin = 8;
/** Room for the pointer and the side spaces, below which a bubble cannot shrink. */
const minBubbleWidth = 64;
const fadeInDelayMs = 10;
const hideAfterMs = 3000;
const removeAfterHideMs = 360;

/**
 * A speech bubble: the box with a 15-unit pointer at the middle of its left side, filled with
 * the blue gradient over the whole box. A text too long for one line wraps and the box grows
 * taller, so no hint is ever cut off.
 * The design's `_BoxPaint`.
 */
function BoxPaint({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        minHeight: minBubbleHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "8px 24px",
        background: ColorConstants.appBlueGradientLinear.css,
        clipPath: "polygon(15px 0, 100% 0, 100% 100%, 15px 100%, 15px 80%, 0 50%, 15px 20%)",
      }}
    >
      {children}
    </div>
  );
}

/** A hint beside its anchor that fades in, stays three seconds, fades out and removes itself. */
export function InfoPopup({ anchor, text, onClosed }: InfoPopupProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; middle: number } | null>(null);
  const [opacity, setOpacity] = useState(0);

  // The anchor is measured once, when the hint starts; it does not follow a scroll.
  useLayoutEffect(() => {
    const origin = layer.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const box = anchor.getBoundingClientRect();
    setPlace({ left: box.left - origin.left + 32, middle: box.top - origin.top + box.height / 2 });
  }, [anchor]);

  const close = useEffectEvent(onClosed);
  useEffect(() => {
    const timers = [
      setTimeout(() => setOpacity(1), fadeInDelayMs),
      setTimeout(() => setOpacity(0), hideAfterMs),
      setTimeout(() => close(), hideAfterMs + removeAfterHideMs),
    ];
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return (
    <div ref={layer} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {place && (
        <div
          data-testid="info-popup"
          // Read out when it appears, without taking the focus.
          role="status"
          style={{
            position: "absolute",
            left: place.left,
            // Centred on the anchor's middle line, however many lines the text takes.
            top: place.middle,
            transform: "translateY(-50%)",
            width: "max-content",
            maxWidth: Math.max(
              minBubbleWidth,
              ScreenConstants.screenWidth - place.left - rightMargin,
            ),
            opacity,
            transition: `opacity ${popupMoveMs}ms ${easeInOutCubic}`,
          }}
        >
          <BoxPaint>
            <span
              style={{
                color: ColorConstants.appWhite,
                fontWeight: 600,
                textAlign: "center",
                overflowWrap: "anywhere",
              }}
            >
              {text}
            </span>
          </BoxPaint>
        </div>
      )}
    </div>
  );
}
