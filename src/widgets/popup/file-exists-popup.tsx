import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

/** Asks before a parameter file of the same name is overwritten; covers the screen until answered. */
export function FileExistsPopup(answers: PopupProps<"fileExists">) {
  const t = TranslatorManager.string;
  return (
    <ConfirmationCard
      {...answers}
      testIdPrefix="file-exists"
      title={t("save_file_exists")}
      cancelText={t("save_file_exists_cancel")}
      confirmText={t("confirm")}
    />
  );
}
