import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

export interface FileExistsPopupProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** Takes the popup out of the overlay once its card has slid out. */
  onClosed: () => void;
}

/** Asks before a parameter file of the same name is overwritten; covers the screen until answered. */
export function FileExistsPopup({ onCancel, onConfirm, onClosed }: FileExistsPopupProps) {
  const t = TranslatorManager.string;
  return (
    <ConfirmationCard
      testIdPrefix="file-exists"
      title={t("save_file_exists")}
      cancelText={t("save_file_exists_cancel")}
      confirmText={t("confirm")}
      onCancel={onCancel}
      onConfirm={onConfirm}
      onClosed={onClosed}
    />
  );
}
