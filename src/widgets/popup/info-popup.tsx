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
import type { PopupProps } from "../../managers/popup-manager";
import { easeInOutCubic, popupMoveMs } from "./popup-timing";

const minBubbleHeight = 40;
const rightMargin = 8;
const pointerSize = 15;
// The upward pointer's tip, from the bubble's left edge.
const upPointerTip = 24;
/** Room for the pointer and the side spaces, below which a bubble cannot shrink. */
const minBubbleWidth = 64;
const fadeInDelayMs = 10;
const hideAfterMs = 3000;
const removeAfterHideMs = 360;

type Pointer = "left" | "up";

const pointerShapes: Record<Pointer, string> = {
  left: `polygon(${pointerSize}px 0, 100% 0, 100% 100%, ${pointerSize}px 100%, ${pointerSize}px 80%, 0 50%, ${pointerSize}px 20%)`,
  up: `polygon(0 ${pointerSize}px, ${upPointerTip - pointerSize}px ${pointerSize}px, ${upPointerTip}px 0, ${upPointerTip + pointerSize}px ${pointerSize}px, 100% ${pointerSize}px, 100% 100%, 0 100%)`,
};

/**
 * A speech bubble: the box with a 15-unit pointer at the middle of its left side (or, below its
 * anchor, on its top), filled with the blue gradient over the whole box. A text too long for one
 * line wraps and the box grows taller, so no hint is ever cut off.
 * The design's `_BoxPaint`.
 */
function BoxPaint({ children, pointer }: { children: ReactNode; pointer: Pointer }) {
  return (
    <div
      style={{
        minHeight: minBubbleHeight + (pointer === "up" ? pointerSize : 0),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: pointer === "up" ? `${8 + pointerSize}px 16px 8px` : "8px 24px",
        background: ColorConstants.appBlueGradientLinear.css,
        clipPath: pointerShapes[pointer],
      }}
    >
      {children}
    </div>
  );
}

type Place =
  { pointer: "left"; left: number; middle: number } | { pointer: "up"; left: number; top: number };

/**
 * Whether a bubble beside the anchor would cover what the hint is about: an element of the
 * anchor's row marked `data-hint-subject` that stands to the anchor's right on its line.
 */
function besideCoversSubject(anchor: HTMLElement): boolean {
  const box = anchor.getBoundingClientRect();
  const row = anchor.closest("li, tr, [data-hint-row]");
  return [...(row?.querySelectorAll("[data-hint-subject]") ?? [])].some((subject) => {
    const other = subject.getBoundingClientRect();
    return other.right > box.right && other.top < box.bottom && other.bottom > box.top;
  });
}

/**
 * A hint beside its anchor that fades in, stays three seconds, fades out and removes itself.
 * Where beside it would cover the text it is about (the value on the anchor's row), it stands
 * below the row instead, its pointer up at the anchor.
 */
export function InfoPopup({ anchor, text, onClosed }: PopupProps<"info">) {
  const layer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const [opacity, setOpacity] = useState(0);

  // The anchor is measured once, when the hint starts; it does not follow a scroll.
  useLayoutEffect(() => {
    const origin = layer.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const box = anchor.getBoundingClientRect();
    if (besideCoversSubject(anchor)) {
      const row = anchor.closest("li, tr, [data-hint-row]")?.getBoundingClientRect() ?? box;
      setPlace({
        pointer: "up",
        left: Math.max(rightMargin, box.left + box.width / 2 - upPointerTip - origin.left),
        top: row.bottom - origin.top + 2,
      });
      return;
    }
    setPlace({
      pointer: "left",
      left: box.left - origin.left + 32,
      middle: box.top - origin.top + box.height / 2,
    });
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
            // Beside: centred on the anchor's middle line, however many lines the text takes.
            top: place.pointer === "left" ? place.middle : place.top,
            transform: place.pointer === "left" ? "translateY(-50%)" : undefined,
            width: "max-content",
            maxWidth: Math.max(
              minBubbleWidth,
              ScreenConstants.screenWidth - place.left - rightMargin,
            ),
            opacity,
            transition: `opacity ${popupMoveMs}ms ${easeInOutCubic}`,
          }}
        >
          <BoxPaint pointer={place.pointer}>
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
