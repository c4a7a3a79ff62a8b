import { type ReactNode, useEffect, useRef, useState } from "react";
import { ColorConstants, withOpacity } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { FilledButton, OutlinedButton } from "../controls/app-buttons";
import { AppIcon } from "../other/app-icon";
import { afterFirstFrame, easeInOutCubic, popupMoveMs } from "./popup-timing";

export interface ConfirmationCardProps {
  /** The cover's test id is this with "-popup", the answers' with "-cancel" and "-confirm". */
  testIdPrefix: string;
  /** The question, shown as the title and read as the dialog's name. */
  title: string;
  /** The close button's accessible name ("Close" unless given); it answers as cancel does. */
  closeLabel?: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Takes the popup out of the overlay once its card has slid out, just before the answer. */
  onClosed: () => void;
  /** A line under the title that says more, already translated. */
  hint?: string;
  /** What stands between the title row (and the hint) and the answers. */
  children?: ReactNode;
  /** The confirming answer destroys something (a delete): drawn in red, not as a plain yes. */
  destructive?: boolean;
}

const riseAfterMs = 250;
const hiddenBottom = -200;
const leftBottom = -300;

/**
 * A question that covers the screen until answered: a dimmed cover, and a card that rises to
 * the middle shortly after it opens and slides out with the answer.
 */
export function ConfirmationCard({
  testIdPrefix,
  title,
  closeLabel = TranslatorManager.string("button_close"),
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  onClosed,
  hint,
  children,
  destructive = false,
}: ConfirmationCardProps) {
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
      onClosed();
      answer();
    }, popupMoveMs);
  };

  return (
    <div
      data-testid={`${testIdPrefix}-popup`}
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
        aria-label={title}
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
            {title}
          </span>
          <button
            type="button"
            aria-label={closeLabel}
            className="tap-area"
            onClick={() => closeThen(onCancel)}
            style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          >
            <AppIcon src="assets/icons/close.svg" color={ColorConstants.appText} />
          </button>
        </div>
        {hint !== undefined && (
          <p style={{ margin: "16px 0 0", color: ColorConstants.appText, fontSize: 16 }}>{hint}</p>
        )}
        {children}
        <div style={{ display: "flex", gap: 16, marginTop: 32 }}>
          <OutlinedButton
            testId={`${testIdPrefix}-cancel`}
            onTap={() => closeThen(onCancel)}
            layout={answerButton}
          >
            {cancelText}
          </OutlinedButton>
          <FilledButton
            testId={`${testIdPrefix}-confirm`}
            onTap={() => closeThen(onConfirm)}
            layout={destructive ? destructiveAnswerButton : answerButton}
          >
            {confirmText}
          </FilledButton>
        </div>
      </div>
    </div>
  );
}

const answerButton = { flex: 1, padding: "12px 8px" } as const;
const destructiveAnswerButton = { ...answerButton, background: ColorConstants.appRed } as const;
