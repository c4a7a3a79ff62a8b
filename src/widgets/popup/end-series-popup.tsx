import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

export interface EndSeriesPopupProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** Takes the popup out of the overlay once its card has slid out. */
  onClosed: () => void;
}

/** Asks before a commissioning series is ended; covers the screen until answered. */
export function EndSeriesPopup({ onCancel, onConfirm, onClosed }: EndSeriesPopupProps) {
  const t = TranslatorManager.string;
  return (
    <ConfirmationCard
      testIdPrefix="end-series"
      title={t("series_end_question")}
      closeLabel={t("series_continue")}
      cancelText={t("series_continue")}
      confirmText={t("series_end")}
      onCancel={onCancel}
      onConfirm={onConfirm}
      onClosed={onClosed}
    >
      <p style={{ margin: "16px 0 0", color: ColorConstants.appText, fontSize: 16 }}>
        {t("series_end_hint")}
      </p>
    </ConfirmationCard>
  );
}
