import { ColorConstants } from "../../constants/color-constants";
import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

/**
 * Asks before a commissioning series is ended; covers the screen until answered. Fans whose
 * write may have landed in part are named, so none is left behind unnoticed.
 */
export function EndSeriesPopup({ notKnown = [], ...answers }: PopupProps<"endSeries">) {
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
    >
      {notKnown.length > 0 && (
        <p
          data-testid="end-series-not-known"
          role="alert"
          style={{
            margin: "12px 0 0",
            color: ColorConstants.appText,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {TranslatorManager.filled("series_end_not_known", { fans: notKnown.join(", ") })}
        </p>
      )}
    </ConfirmationCard>
  );
}
