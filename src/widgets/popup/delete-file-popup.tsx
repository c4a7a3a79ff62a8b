/*
 * Splits its props in two: the entry becomes the card's content below the title, and the rest goes
 * to ConfirmationCard, which slides out before it runs the chosen answer.
 */
import { ColorConstants } from "../../constants/color-constants";
import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

/** Asks before a parameter file is deleted, naming it; covers the screen until answered. */
export function DeleteFilePopup({ entry, ...answers }: PopupProps<"deleteFile">) {
  const t = TranslatorManager.string;
  // The spread comes first, so the test id and texts set after it win over props of the same name.
  return (
    <ConfirmationCard
      {...answers}
      testIdPrefix="delete-file"
      title={t("delete_file_question")}
      cancelText={t("delete_file_cancel")}
      confirmText={t("delete_file_button")}
      destructive
    >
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
    </ConfirmationCard>
  );
}
