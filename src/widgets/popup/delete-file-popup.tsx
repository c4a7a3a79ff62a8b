import { useEffect, useRef, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../other/app-icon";
import { afterFirstFrame, easeInOutCubic, popupMoveMs } from "./popup-timing";

export interface DeleteFilePopupProps {
  /** The file list entry asked about, shown as it is listed. */
  entry: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Takes the popup out of the overlay once its card has slid out. */
  onClosed: () => void;
}

const riseAfterMs = 250;
const hiddenBottom = -200;
const leftBottom = -300;

/**
 * Asks before a parameter file is deleted, naming it; covers the screen until answered. Moves
 * and answers as the overwrite prompt does.
 */
export function DeleteFilePopup({ entry, onCancel, onConfirm, onClosed }: DeleteFilePopupProps) {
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

  const question = TranslatorManager.string("delete_file_question");
  return (
    <div
      data-testid="delete-file-popup"
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: "rgba(0, 0, 0, 0.3)",
        pointerEvents: "auto",
      }}
    >
      <div
        ref={card}
        tabIndex={-1}
        role="dialog"
        aria-label={question}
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
            {question}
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
        <div
          data-testid="delete-file-entry"
          style={{
            marginTop: 16,
            color: ColorConstants.appText,
            fontSize: 16,
            overflowWrap: "anywhere",
          }}
        >
          {entry}
        </div>
        <div style={{ display: "flex", gap: 16, marginTop: 32 }}>
          <button
            type="button"
            data-testid="delete-file-cancel"
            onClick={() => closeThen(onCancel)}
            style={{
              ...answerButton,
              border: `1.5px solid ${ColorConstants.appBlue}`,
              color: ColorConstants.appBlue,
              background: "transparent",
            }}
          >
            {TranslatorManager.string("delete_file_cancel")}
          </button>
          <button
            type="button"
            data-testid="delete-file-confirm"
            onClick={() => closeThen(onConfirm)}
            style={{
              ...answerButton,
              border: `1.5px solid ${ColorConstants.appBlue}`,
              color: ColorConstants.appWhite,
              background: ColorConstants.appBlue,
            }}
          >
            {TranslatorManager.string("delete_file_button")}
          </button>
        </div>
      </div>
    </div>
  );
}

const answerButton = {
  flex: 1,
  padding: "12px 8px",
  borderRadius: 8,
  fontSize: 16,
  fontWeight: 600,
  cursor: "pointer",
} as const;
