import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

export interface UndoChangesPopupProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** Takes the popup out of the overlay once its card has slid out. */
  onClosed: () => void;
}

/** Asks before every change not yet written is dropped; covers the screen until answered. */
export function UndoChangesPopup({ onCancel, onConfirm, onClosed }: UndoChangesPopupProps) {
  const t = TranslatorManager.string;
  return (
    <ConfirmationCard
      testIdPrefix="undo-changes"
      title={t("changes_undo_question")}
      closeLabel={t("changes_cancel")}
      cancelText={t("changes_cancel")}
      confirmText={t("confirm")}
      onCancel={onCancel}
      onConfirm={onConfirm}
      onClosed={onClosed}
    >
      <p style={{ margin: "16px 0 0", color: ColorConstants.appText, fontSize: 16 }}>
        {t("changes_undo_hint")}
      </p>
    </ConfirmationCard>
  );
}
