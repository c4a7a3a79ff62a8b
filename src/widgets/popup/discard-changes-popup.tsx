import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

/**
 * Asks before what the fan or a file holds replaces changes not yet written, saying how many;
 * covers the screen until answered.
 */
export function DiscardChangesPopup({ count, ...answers }: PopupProps<"discardChanges">) {
  const t = TranslatorManager.string;
  const question =
    count === 1
      ? t("changes_discard_question_one")
      : TranslatorManager.filled("changes_discard_question", { count });
  return (
    <ConfirmationCard
      {...answers}
      testIdPrefix="discard-changes"
      title={question}
      closeLabel={t("changes_cancel")}
      cancelText={t("changes_cancel")}
      confirmText={t("changes_discard")}
    />
  );
}
