import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

/** Asks before every logbook entry of one fan is deleted, naming the fan (and the team). */
export function DeleteFanEntriesPopup({
  serial,
  forTeam,
  ...answers
}: PopupProps<"deleteFanEntries">) {
  const t = TranslatorManager.string;
  return (
    <ConfirmationCard
      {...answers}
      testIdPrefix="logbook-delete"
      title={TranslatorManager.filled(
        forTeam ? "team_sync_delete_fan_question" : "logbook_delete_fan_question",
        { serial },
      )}
      cancelText={t("delete_file_cancel")}
      confirmText={t("delete_file_button")}
    />
  );
}
