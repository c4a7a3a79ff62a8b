import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { useMainStore } from "../../stores/use-main-store";
import { AppBreakLine } from "../../widgets/other/app-break-line";
import { InfoHintButton } from "../../widgets/other/info-hint-button";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { NoReadOnlyBlock } from "../fan-info/no-read-only-block";
import { timingText, toDescription } from "./holding-error-description";

const rowStyle = { display: "flex", padding: "12px 16px", gap: 8, fontSize: 16 } as const;

/** The errors the fan recorded, earliest first, on alternating backgrounds. */
export function ErrorHistoryScreen() {
  const readOnly = useMainStore().holdingReadOnly;
  return (
    <ScreenFrame
      testId="error-history-screen"
      title={TranslatorManager.string("error_history_title")}
      backEnabled
    >
      {readOnly === undefined ? (
        <NoReadOnlyBlock testId="error-history-no-data" />
      ) : (
        <>
          <div style={rowStyle}>
            <div style={{ flex: 3, display: "flex", alignItems: "center", gap: 6 }}>
              <span style={{ color: ColorConstants.appLightText }}>
                {TranslatorManager.string("error_history_time_title")}
              </span>
              <InfoHintButton textKey="error_history_error_info" testId="error-history-info" />
            </div>
            <div style={{ flex: 7 }}>{TranslatorManager.string("error_history_error_title")}</div>
          </div>
          <AppBreakLine />
          <div style={{ flex: 1, overflowY: "auto" }}>
            {readOnly.allErrors.map((entry, position) => (
              <div
                // The history is rebuilt from the block on each draw; its order is the key.
                key={position}
                data-testid="error-history-row"
                style={{
                  ...rowStyle,
                  background:
                    position % 2 === 0 ? ColorConstants.appWhite : ColorConstants.appDirtyWhite,
                }}
              >
                <div
                  data-testid="error-history-timing"
                  style={{ flex: 3, color: ColorConstants.appLightText }}
                >
                  {timingText(entry.timing.rawValue)}
                </div>
                <div data-testid="error-history-errors" style={{ flex: 7 }}>
                  {entry.error.errors.map(toDescription).join(", ")}
                </div>
              </div>
            ))}
          </div>
        </>
      )}
    </ScreenFrame>
  );
}
