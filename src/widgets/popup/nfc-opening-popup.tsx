import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import type { NfcPromptPhase, NfcPromptSession } from "../../managers/nfc-prompt-session";
import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { CTAButtonSecondary } from "../controls/cta-button-secondary";
import { AppIcon } from "../other/app-icon";

const slideMs = 250;
const slideInDelayMs = 100;
const removeAfterUserCloseMs = 300;
const ringPeriodMs = 1000;
// Ease-out quadratic, as the sheet's curve.
const sheetCurve = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";
// d = 1 − (1 − t)² is exactly this Bézier: the quadratic (0,0) (½,1) (1,1) raised to cubic.
const ringCurve = "cubic-bezier(0.3333, 0.6667, 0.6667, 1)";

const noSubscription = () => () => {};

/** The session's phase and whether a cancel was asked for, redrawn as they change. */
function usePromptSession(session: NfcPromptSession | undefined): {
  phase: NfcPromptPhase;
  cancelAsked: boolean;
} {
  const phase = useSyncExternalStore(
    session ? (listener) => session.subscribe(listener) : noSubscription,
    () => session?.phase ?? "waiting",
  );
  const cancelAsked = useSyncExternalStore(
    session ? (listener) => session.subscribe(listener) : noSubscription,
    () => session?.cancelAsked ?? false,
  );
  return { phase, cancelAsked };
}

/**
 * The bottom sheet asking the technician to hold the phone to the fan while an NFC request is
 * outstanding. With a session its cancel (button or backdrop) ends the request before the tag is
 * touched; the flow then removes the prompt. Once the transfer is under way it asks to keep the
 * phone at the fan and offers no cancel. Without a session the cancel only slides the prompt
 * away and the request goes on. The flow removes it at once through `PopupManager.closeNfcPopup`.
 */
export function NfcOpeningPopup({ session, onClosed }: PopupProps<"nfc">) {
  const { phase, cancelAsked } = usePromptSession(session);
  const [sheetHeight, setSheetHeight] = useState(0);
  const [sheetBottom, setSheetBottom] = useState(0);
  const [backdropOpacity, setBackdropOpacity] = useState(0);
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ring = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let slideIn: ReturnType<typeof setTimeout> | undefined;
    let animation: Animation | undefined;
    const frame = requestAnimationFrame(() => {
      const height = ScreenConstants.nfcSheetShare * ScreenConstants.screenHeight;
      setSheetHeight(height);
      setSheetBottom(-height);
      animation = ring.current?.animate(
        [
          { width: "60px", height: "60px", opacity: 1 },
          { width: "100px", height: "100px", opacity: 0 },
        ],
        { duration: ringPeriodMs, iterations: Number.POSITIVE_INFINITY, easing: ringCurve },
      );
      slideIn = setTimeout(() => {
        setSheetBottom(0);
        setBackdropOpacity(0.5);
      }, slideInDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(slideIn);
      clearTimeout(closeTimer.current);
      animation?.cancel();
    };
  }, []);

  const cancel = () => {
    if (session) session.cancel();
    else closeByUser();
  };

  const closeByUser = () => {
    if (closing.current) return;
    closing.current = true;
    setSheetBottom(-sheetHeight);
    setBackdropOpacity(0);
    closeTimer.current = setTimeout(onClosed, removeAfterUserCloseMs);
  };

  return (
    <div data-testid="nfc-opening-popup" style={{ position: "absolute", inset: 0 }}>
      {/* A tap on the backdrop cancels as the button does; screen readers get the button only. */}
      <button
        type="button"
        tabIndex={-1}
        aria-hidden
        data-testid="nfc-opening-backdrop"
        onClick={phase === "waiting" ? cancel : undefined}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          border: "none",
          padding: 0,
          background: ColorConstants.appShade,
          opacity: backdropOpacity,
          transition: `opacity ${slideMs}ms linear`,
        }}
      ></button>
      <div
        data-testid="nfc-opening-sheet"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          height: sheetHeight,
          bottom: sheetBottom,
          background: ColorConstants.appWhite,
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          transition: `height ${slideMs}ms ${sheetCurve}, bottom ${slideMs}ms ${sheetCurve}`,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        {/* The room around the icon gives way first on a short screen, so the button stays whole. */}
        <div style={{ flex: "0 1 32px", minHeight: 0 }} />
        <div
          style={{
            position: "relative",
            width: 100,
            height: 100,
            margin: "0 auto",
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AppIcon src="assets/icons/nfc.svg" color={ColorConstants.appDarkBlue} width={40} />
          <div
            ref={ring}
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: 60,
              height: 60,
              transform: "translate(-50%, -50%)",
              boxSizing: "border-box",
              border: `2px solid ${ColorConstants.appDarkBlue}`,
              borderRadius: "50%",
              pointerEvents: "none",
            }}
          />
        </div>
        <div style={{ flex: "0 1 16px", minHeight: 0 }} />
        {/* The sheet covers the screen's own subtitle on a small phone: it says what to do. */}
        <p
          data-testid="nfc-opening-hint"
          style={{
            flex: "none",
            margin: "0 16px",
            textAlign: "center",
            fontSize: 16,
            color: ColorConstants.appText,
          }}
        >
          {TranslatorManager.string(
            phase === "waiting" ? "popup_nfc_opening_hint" : "popup_nfc_keep_at_fan",
          )}
        </p>
        <div style={{ flex: 1 }} />
        <div
          style={{
            flex: "none",
            padding: "0 16px",
            marginBottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
          }}
        >
          {phase === "waiting" && (
            <CTAButtonSecondary
              testId="nfc-opening-cancel"
              text={TranslatorManager.string("popup_nfc_opening_cancel")}
              onTap={cancel}
              disabled={cancelAsked}
            />
          )}
        </div>
      </div>
    </div>
  );
}
