import { useEffect, useEffectEvent, useRef, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import type { PopupProps } from "../../managers/popup-manager";
import { afterFirstFrame, easeInOutCubic, popupMoveMs } from "./popup-timing";

const slideInAfterMs = 250;
const leaveAfterMs = 3000;
const cardMargin = 16;

/**
 * A message card that slides down from above the screen, stays three seconds and slides back.
 * It takes no touch: taps on it reach the screen beneath. It is placed from the top of the
 * screen, so a window that has become shorter since the start still shows it.
 */
export function ToastPopup({ success, text, onClosed }: PopupProps<"toast">) {
  const card = useRef<HTMLDivElement>(null);
  // Distance of the card's lower edge below the top of the screen; 0 is just out of view.
  const [lowerEdge, setLowerEdge] = useState(0);
  const close = useEffectEvent(onClosed);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const cancelFrame = afterFirstFrame(() => {
      timers.push(
        setTimeout(() => {
          // Twice the status bar below the top, but never so high that the card is cut off
          // (a browser has no status bar at all).
          const cardHeight = card.current?.offsetHeight ?? 0;
          setLowerEdge(Math.max(2 * ScreenConstants.statusBarHeight, cardHeight + cardMargin));
        }, slideInAfterMs),
        setTimeout(() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          setLowerEdge(0);
          timers.push(setTimeout(() => close(), popupMoveMs));
        }, leaveAfterMs),
      );
    });
    return () => {
      cancelFrame();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return (
    <div
      ref={card}
      data-testid="toast-popup"
      data-success={success}
      role="status"
      style={{
        position: "absolute",
        left: cardMargin,
        right: cardMargin,
        top: lowerEdge,
        // The card hangs from its lower edge.
        transform: "translateY(-100%)",
        padding: cardMargin,
        borderRadius: 8,
        backgroundColor: success ? ColorConstants.appGreen : ColorConstants.appRed,
        color: ColorConstants.appWhite,
        fontWeight: 700,
        fontSize: 16,
        textAlign: "left",
        pointerEvents: "none",
        transition: `top ${popupMoveMs}ms ${easeInOutCubic}`,
      }}
    >
      {text}
    </div>
  );
}
