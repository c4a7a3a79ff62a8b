import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

/** Asks before every change not yet written is dropped; covers the screen until answered. */
export function UndoChangesPopup(answers: PopupProps<"undoChanges">) {
  const t = TranslatorManager.string;
  return (
    <ConfirmationCard
      {...answers}
      testIdPrefix="undo-changes"
      title={t("changes_undo_question")}
      closeLabel={t("changes_cancel")}
      cancelText={t("changes_cancel")}
      confirmText={t("confirm")}
      hint={t("changes_undo_hint")}
    />
  );
}
