import { useEffect, useRef, useState } from "react";
import { ColorConstants, withOpacity } from "../../constants/color-constants";
import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { FilledButton } from "../controls/app-buttons";
import { maskedEntry, passwordEntryAttributes } from "../controls/password-entry";
import { AppIcon } from "../other/app-icon";
import { useKeyboardHeight } from "../other/use-keyboard-height";

const slideMs = 350;
const riseDelayMs = 250;
const startBottom = -200;
const leaveBottom = -300;
// Ease-in-out cubic.
const cardCurve = "cubic-bezier(0.645, 0.045, 0.355, 1.0)";
// The least room kept between the card's top and the top of the visible area.
const topMargin = 16;

// The room kept between the resting card and the screen's foot (or the keyboard).
const footMargin = 16;

/**
 * Where the risen card rests: at the screen's foot, above the keyboard, where the NFC prompt's
 * sheet rises too, so it does not cover the transfer screen's subtitle that says what the
 * password is for (the ring above it is drawn small enough); never so high that its top leaves
 * the visible area (the web view shrinks while the keyboard is up).
 */
function restingCardBottom(
  visibleHeight: number,
  cardHeight: number,
  keyboardHeight: number,
): number {
  const atFoot = footMargin + keyboardHeight;
  // Nothing measured yet (no layout): at the foot.
  if (visibleHeight <= 0) return atFoot;
  return Math.min(atFoot, visibleHeight - cardHeight - topMargin);
}

interface Measures {
  visibleHeight: number;
  cardHeight: number;
}

/**
 * Asks for the fan's password. Exactly one of the two callbacks runs, once, after the popup has
 * been removed; taps while it slides out are ignored. The entry is masked, held only by this
 * popup, and dropped the moment the technician confirms or cancels.
 */
export function PasswordPopup({
  onCancel,
  onConfirm,
  hint,
  problem,
  writes,
  onClosed,
}: PopupProps<"password">) {
  const [phase, setPhase] = useState<"below" | "risen" | "leaving">("below");
  const [measures, setMeasures] = useState<Measures>({ visibleHeight: 0, cardHeight: 0 });
  const [entry, setEntry] = useState("");
  const keyboardHeight = useKeyboardHeight();
  const layer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const leaving = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Focused without scrolling: the card still waits below the app's clipped column, and a
    // focus that scrolled it into view would shift the whole popup layer upwards.
    field.current?.focus({ preventScroll: true });
    const measure = () =>
      setMeasures({
        visibleHeight: layer.current?.clientHeight ?? 0,
        cardHeight: card.current?.offsetHeight ?? 0,
      });
    // The layer follows the web view, which shrinks while the keyboard is up.
    const observer = new ResizeObserver(measure);
    if (layer.current) observer.observe(layer.current);
    if (card.current) observer.observe(card.current);
    let rise: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      rise = setTimeout(() => {
        measure();
        setPhase((current) => (current === "below" ? "risen" : current));
      }, riseDelayMs);
    });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(rise);
      clearTimeout(leaveTimer.current);
    };
  }, []);

  const cardBottom =
    phase === "below"
      ? startBottom
      : phase === "leaving"
        ? leaveBottom
        : restingCardBottom(measures.visibleHeight, measures.cardHeight, keyboardHeight);

  const leave = (done: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    field.current?.blur();
    setEntry("");
    setPhase("leaving");
    leaveTimer.current = setTimeout(() => {
      onClosed();
      done();
    }, slideMs);
  };

  // Nothing to confirm while the entry is empty: the button is inactive, Done does nothing.
  const empty = entry === "";
  const confirm = () => {
    if (empty) return;
    const entered = entry;
    leave(() => onConfirm(entered));
  };
  const cancel = () => leave(() => onCancel());

  return (
    <div ref={layer} data-testid="password-popup" style={{ position: "absolute", inset: 0 }}>
      {/* The backdrop swallows taps: nothing beneath reacts while the password is asked for. */}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: withOpacity(ColorConstants.appShade, 0.3),
        }}
      />
      <div
        ref={card}
        data-testid="password-popup-card"
        data-phase={phase}
        style={{
          position: "absolute",
          left: 16,
          right: 16,
          bottom: cardBottom,
          padding: 16,
          borderRadius: 8,
          background: ColorConstants.appWhite,
          transition: `bottom ${slideMs}ms ${cardCurve}`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span
            data-testid="password-popup-title"
            style={{ fontSize: 18, fontWeight: 700, color: ColorConstants.appText }}
          >
            {writes?.title ?? TranslatorManager.string("enter_password")}
          </span>
          <button
            type="button"
            data-testid="password-popup-close"
            aria-label={TranslatorManager.string("popup_nfc_opening_cancel")}
            onClick={cancel}
            className="tap-area"
            style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
          >
            <AppIcon src="assets/icons/close.svg" color={ColorConstants.appText} size={24} />
          </button>
        </div>
        {writes?.fan && (
          <p
            data-testid="password-popup-fan"
            style={{
              margin: "8px 0 0",
              fontSize: 14,
              fontWeight: 700,
              color: ColorConstants.appText,
            }}
          >
            {writes.fan}
          </p>
        )}
        {writes?.warning && (
          <p
            data-testid="password-popup-warning"
            style={{
              display: "flex",
              alignItems: "flex-start",
              gap: 8,
              margin: "8px 0 0",
              fontSize: 14,
              color: ColorConstants.appText,
            }}
          >
            <AppIcon src="assets/icons/warning.svg" color={ColorConstants.appRed} size={20} />
            <span>{writes.warning}</span>
          </p>
        )}
        {hint && (
          <p
            data-testid="password-popup-hint"
            style={{ margin: "8px 0 0", fontSize: 14, color: ColorConstants.appLightText }}
          >
            {hint}
          </p>
        )}
        {problem && (
          <p
            data-testid="password-popup-problem"
            role="alert"
            style={{
              margin: "8px 0 0",
              fontSize: 14,
              fontWeight: 600,
              color: ColorConstants.appRed,
            }}
          >
            {problem}
          </p>
        )}
        <label
          htmlFor="fan-password-entry"
          style={{
            display: "block",
            margin: "16px 0 8px",
            fontSize: 13,
            color: ColorConstants.appLightText,
          }}
        >
          {TranslatorManager.string("password")}
        </label>
        {/* The field is its whole grey box, so a tap anywhere on the box focuses it. */}
        <input
          ref={field}
          id="fan-password-entry"
          data-testid="password-popup-entry"
          {...passwordEntryAttributes}
          readOnly={phase === "leaving"}
          value={entry}
          placeholder={TranslatorManager.string("password")}
          onChange={(event) => setEntry(event.target.value)}
          // The keyboard's Done key confirms, as the button does.
          enterKeyHint="done"
          onKeyDown={(event) => {
            if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
            event.preventDefault();
            confirm();
          }}
          style={{
            display: "block",
            width: "100%",
            boxSizing: "border-box",
            border: "none",
            borderRadius: 8,
            outline: "none",
            background: ColorConstants.appDirtyWhite,
            fontSize: 16,
            padding: 16,
            color: ColorConstants.appText,
            ...maskedEntry,
          }}
        />
        <FilledButton
          testId="password-popup-confirm"
          onTap={confirm}
          disabled={empty}
          layout={{ width: "100%", marginTop: 32, padding: "16px 0" }}
        >
          {TranslatorManager.string("confirm")}
        </FilledButton>
      </div>
    </div>
  );
}
