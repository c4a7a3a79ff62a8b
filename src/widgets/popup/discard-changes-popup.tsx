import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

export interface DiscardChangesPopupProps {
  /** How many changes are not written to the fan (at least one). */
  count: number;
  onCancel: () => void;
  onConfirm: () => void;
  /** Takes the popup out of the overlay once its card has slid out. */
  onClosed: () => void;
}

/**
 * Asks before what the fan or a file holds replaces changes not yet written, saying how many;
 * covers the screen until answered.
 */
export function DiscardChangesPopup({
  count,
  onCancel,
  onConfirm,
  onClosed,
}: DiscardChangesPopupProps) {
  const t = TranslatorManager.string;
  const question =
    count === 1
      ? t("changes_discard_question_one")
      : TranslatorManager.filled("changes_discard_question", { count });
  return (
    <ConfirmationCard
      testIdPrefix="discard-changes"
      title={question}
      closeLabel={t("changes_cancel")}
      cancelText={t("changes_cancel")}
      confirmText={t("changes_discard")}
      onCancel={onCancel}
      onConfirm={onConfirm}
      onClosed={onClosed}
    />
  );
}
