import { useEffect, useRef, useState } from "react";
import { ColorConstants, withOpacity } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { FilledButton, OutlinedButton } from "../controls/app-buttons";
import { AppIcon } from "../other/app-icon";
import { afterFirstFrame, easeInOutCubic, popupMoveMs } from "./popup-timing";

export interface UndoChangesPopupProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** Takes the popup out of the overlay once its card has slid out. */
  onClosed: () => void;
}

const riseAfterMs = 250;
const hiddenBottom = -200;
const leftBottom = -300;

/**
 * Asks before every change not yet written is dropped; covers the screen until answered. Moves
 * and answers as the overwrite prompt does.
 */
export function UndoChangesPopup({ onCancel, onConfirm, onClosed }: UndoChangesPopupProps) {
  const card = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const [bottom, setBottom] = useState(hiddenBottom);

  useEffect(() => {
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

  // Exactly one answer, once: taps while the card slides out are ignored.
  const closeThen = (answer: () => void) => {
    if (closing.current) return;
    closing.current = true;
    card.current?.blur();
    setBottom(leftBottom);
    setTimeout(() => {
      onClosed();
      answer();
    }, popupMoveMs);
  };

  const t = TranslatorManager.string;
  return (
    <div
      data-testid="undo-changes-popup"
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
        aria-label={t("changes_undo_question")}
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
            {t("changes_undo_question")}
          </span>
          <button
            type="button"
            aria-label={t("changes_cancel")}
            onClick={() => closeThen(onCancel)}
            style={{
              border: "none",
              background: "transparent",
              padding: 10,
              margin: -10,
              cursor: "pointer",
            }}
          >
            <AppIcon src="assets/icons/close.svg" color={ColorConstants.appText} />
          </button>
        </div>
        <p style={{ margin: "16px 0 0", color: ColorConstants.appText, fontSize: 16 }}>
          {t("changes_undo_hint")}
        </p>
        <div style={{ display: "flex", gap: 16, marginTop: 32 }}>
          <OutlinedButton
            testId="undo-changes-cancel"
            onTap={() => closeThen(onCancel)}
            layout={answerButton}
          >
            {t("changes_cancel")}
          </OutlinedButton>
          <FilledButton
            testId="undo-changes-confirm"
            onTap={() => closeThen(onConfirm)}
            layout={answerButton}
          >
            {t("confirm")}
          </FilledButton>
        </div>
      </div>
    </div>
  );
}

const answerButton = { flex: 1, padding: "12px 8px" } as const;
