import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

/** Asks before a commissioning series is ended; covers the screen until answered. */
export function EndSeriesPopup(answers: PopupProps<"endSeries">) {
  const t = TranslatorManager.string;
  return (
    <ConfirmationCard
      {...answers}
      testIdPrefix="end-series"
      title={t("series_end_question")}
      closeLabel={t("series_continue")}
      cancelText={t("series_continue")}
      confirmText={t("series_end_confirm")}
      hint={t("series_end_hint")}
    />
  );
}
