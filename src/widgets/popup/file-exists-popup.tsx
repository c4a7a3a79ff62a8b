import { useEffect, useRef, useState } from "react";
import { ColorConstants, withOpacity } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { FilledButton, OutlinedButton } from "../controls/app-buttons";
import { AppIcon } from "../other/app-icon";
import { afterFirstFrame, easeInOutCubic, popupMoveMs } from "./popup-timing";

export interface FileExistsPopupProps {
  onCancel: () => void;
  onConfirm: () => void;
}

const riseAfterMs = 250;
const hiddenBottom = -200;
const leftBottom = -300;

/** Asks before a parameter file of the same name is overwritten; covers the screen until answered. */
export function FileExistsPopup({ onCancel, onConfirm }: FileExistsPopupProps) {
  const card = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const [bottom, setBottom] = useState(hiddenBottom);

  useEffect(() => {
    // Taking the focus closes an open on-screen keyboard.
    card.current?.focus();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterFirstFrame(() => {
      timer = setTimeout(() => {
        const height = card.current?.offsetHeight ?? 0;
        setBottom(ScreenConstants.screenHeight / 2 - height / 2);
      }, riseAfterMs);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, []);

  // Exactly one answer, once: taps while the card slides out are ignored. The answer's timer
  // outlives the popup, which is removed at the same moment.
  const closeThen = (answer: () => void) => {
    if (closing.current) return;
    closing.current = true;
    card.current?.blur();
    setBottom(leftBottom);
    setTimeout(() => {
      PopupManager.closeFileExistsPopup();
      answer();
    }, popupMoveMs);
  };

  return (
    <div
      data-testid="file-exists-popup"
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: withOpacity(ColorConstants.appShade, 0.3),
        pointerEvents: "auto",
      }}
    >
      <div
        ref={card}
        tabIndex={-1}
        role="dialog"
        aria-label={TranslatorManager.string("save_file_exists")}
        style={{
          position: "absolute",
          left: 16,
          right: 16,
          bottom,
          padding: 16,
          borderRadius: 8,
          backgroundColor: ColorConstants.appWhite,
          outline: "none",
          transition: `bottom ${popupMoveMs}ms ${easeInOutCubic}`,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span style={{ color: ColorConstants.appText, fontSize: 18, fontWeight: 700 }}>
            {TranslatorManager.string("save_file_exists")}
          </span>
          <button
            type="button"
            aria-label="close"
            className="tap-area"
            onClick={() => closeThen(onCancel)}
            style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          >
            <AppIcon src="assets/icons/close.svg" color={ColorConstants.appText} />
          </button>
        </div>
        <div style={{ display: "flex", gap: 16, marginTop: 32 }}>
          <OutlinedButton
            testId="file-exists-cancel"
            onTap={() => closeThen(onCancel)}
            layout={answerButton}
          >
            {TranslatorManager.string("save_file_exists_cancel")}
          </OutlinedButton>
          <FilledButton
            testId="file-exists-confirm"
            onTap={() => closeThen(onConfirm)}
            layout={answerButton}
          >
            {TranslatorManager.string("confirm")}
          </FilledButton>
        </div>
      </div>
    </div>
  );
}

const answerButton = { flex: 1, padding: "12px 8px" } as const;
