import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

export interface DeleteFilePopupProps {
  /** The file list entry asked about, shown as it is listed. */
  entry: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Takes the popup out of the overlay once its card has slid out. */
  onClosed: () => void;
}

/** Asks before a parameter file is deleted, naming it; covers the screen until answered. */
export function DeleteFilePopup({ entry, onCancel, onConfirm, onClosed }: DeleteFilePopupProps) {
  const t = TranslatorManager.string;
  return (
    <ConfirmationCard
      testIdPrefix="delete-file"
      title={t("delete_file_question")}
      cancelText={t("delete_file_cancel")}
      confirmText={t("delete_file_button")}
      onCancel={onCancel}
      onConfirm={onConfirm}
      onClosed={onClosed}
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
