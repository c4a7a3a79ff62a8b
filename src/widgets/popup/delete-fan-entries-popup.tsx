import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

export interface DeleteFanEntriesPopupProps {
  /** The fan whose logbook entries would go. */
  serial: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Takes the popup out of the overlay once its card has slid out. */
  onClosed: () => void;
}

/** Asks before every logbook entry of one fan is deleted, naming the fan. */
export function DeleteFanEntriesPopup({
  serial,
  onCancel,
  onConfirm,
  onClosed,
}: DeleteFanEntriesPopupProps) {
  const t = TranslatorManager.string;
  return (
    <ConfirmationCard
      testIdPrefix="logbook-delete"
      title={TranslatorManager.filled("logbook_delete_fan_question", { serial })}
      cancelText={t("delete_file_cancel")}
      confirmText={t("delete_file_button")}
      onCancel={onCancel}
      onConfirm={onConfirm}
      onClosed={onClosed}
    />
  );
}
