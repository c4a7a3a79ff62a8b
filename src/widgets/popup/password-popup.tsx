import { useEffect, useRef, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../other/app-icon";

export interface PasswordPopupProps {
  onCancel: () => void;
  onConfirm: (enteredText: string) => void;
}

const slideMs = 350;
const riseDelayMs = 250;
const startBottom = -200;
const leaveBottom = -300;
// Ease-in-out cubic.
const cardCurve = "cubic-bezier(0.645, 0.045, 0.355, 1.0)";

/**
 * Asks for the fan's password. Exactly one of the two callbacks runs, once, after the popup has
 * been removed; taps while it slides out are ignored. The entry is masked, held only by this
 * popup, and dropped the moment the technician confirms or cancels.
 */
export function PasswordPopup({ onCancel, onConfirm }: PasswordPopupProps) {
  const [cardBottom, setCardBottom] = useState(startBottom);
  const [entry, setEntry] = useState("");
  const card = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const leaving = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let rise: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      rise = setTimeout(() => {
        const cardHeight = card.current?.offsetHeight ?? 0;
        setCardBottom(ScreenConstants.screenHeight / 2 - cardHeight / 2 + 60);
      }, riseDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(rise);
      clearTimeout(leaveTimer.current);
    };
  }, []);

  const leave = (done: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    field.current?.blur();
    setEntry("");
    setCardBottom(leaveBottom);
    leaveTimer.current = setTimeout(() => {
      PopupManager.closePasswordPopup();
      done();
    }, slideMs);
  };

  const confirm = () => {
    const entered = entry;
    leave(() => onConfirm(entered));
  };
  const cancel = () => leave(() => onCancel());

  return (
    <div data-testid="password-popup" style={{ position: "fixed", inset: 0 }}>
      {/* The backdrop swallows taps: nothing beneath reacts while the password is asked for. */}
      <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.3)" }} />
      <div
        ref={card}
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
          <span style={{ fontSize: 18, fontWeight: 700, color: ColorConstants.appText }}>
            {TranslatorManager.string("enter_password")}
          </span>
          <button
            type="button"
            data-testid="password-popup-close"
            aria-label={TranslatorManager.string("popup_nfc_opening_cancel")}
            onClick={cancel}
            style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
          >
            <AppIcon src="assets/icons/close.svg" color={ColorConstants.appText} size={24} />
          </button>
        </div>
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
        <div style={{ background: ColorConstants.appDirtyWhite, borderRadius: 8, padding: 16 }}>
          <input
            ref={field}
            id="fan-password-entry"
            data-testid="password-popup-entry"
            type="password"
            inputMode="numeric"
            autoComplete="off"
            // biome-ignore lint/a11y/noAutofocus: the popup exists only to take this entry.
            autoFocus
            readOnly={leaving.current}
            value={entry}
            placeholder={TranslatorManager.string("password")}
            onChange={(event) => setEntry(event.target.value)}
            style={{
              width: "100%",
              boxSizing: "border-box",
              border: "none",
              outline: "none",
              background: "transparent",
              fontSize: 16,
              padding: 0,
              color: ColorConstants.appText,
            }}
          />
        </div>
        <button
          type="button"
          data-testid="password-popup-confirm"
          onClick={confirm}
          style={{
            display: "block",
            width: "100%",
            marginTop: 32,
            padding: "16px 0",
            border: "none",
            borderRadius: 8,
            background: ColorConstants.appBlue,
            color: ColorConstants.appWhite,
            fontSize: 16,
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          {TranslatorManager.string("confirm")}
        </button>
      </div>
    </div>
  );
}
