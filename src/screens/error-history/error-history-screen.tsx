import type { CSSProperties } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { useMainStore } from "../../stores/use-main-store";
import { InfoHintButton } from "../../widgets/other/info-hint-button";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { NoReadOnlyBlock } from "../fan-info/no-read-only-block";
import { timingText, toDescription } from "./holding-error-description";

// The two columns share the width 3 to 7, 16 from the screen's edges and 8 apart.
const cellStyle = (column: "timing" | "errors"): CSSProperties => ({
  width: column === "timing" ? "30%" : "70%",
  padding: column === "timing" ? "12px 4px 12px 16px" : "12px 16px 12px 4px",
  fontSize: 16,
  fontWeight: "normal",
  textAlign: "left",
  verticalAlign: "top",
});

// The header stays at the top while the rows scroll, its separator line beneath it.
const headerStyle: CSSProperties = {
  position: "sticky",
  top: 0,
  background: ColorConstants.appWhite,
  borderBottom: `1px solid ${ColorConstants.appLines}`,
  verticalAlign: "middle",
};

/**
 * The errors the fan recorded, earliest first, on alternating backgrounds. A table, so that a
 * screen reader reads each timing and its errors under their column titles.
 */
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
        <div style={{ flex: 1, overflowY: "auto" }}>
          <table style={{ width: "100%", borderCollapse: "separate", borderSpacing: 0 }}>
            <thead>
              <tr>
                <th style={{ ...cellStyle("timing"), ...headerStyle }}>
                  <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
                    <span style={{ color: ColorConstants.appLightText }}>
                      {TranslatorManager.string("error_history_time_title")}
                    </span>
                    <InfoHintButton
                      textKey="error_history_error_info"
                      testId="error-history-info"
                    />
                  </span>
                </th>
                <th style={{ ...cellStyle("errors"), ...headerStyle }}>
                  {TranslatorManager.string("error_history_error_title")}
                </th>
              </tr>
            </thead>
            <tbody>
              {readOnly.allErrors.map((entry, position) => (
                <tr
                  // The history is rebuilt from the block on each draw; its order is the key.
                  key={position}
                  data-testid="error-history-row"
                  style={{
                    background:
                      position % 2 === 0 ? ColorConstants.appWhite : ColorConstants.appDirtyWhite,
                  }}
                >
                  <td
                    data-testid="error-history-timing"
                    style={{ ...cellStyle("timing"), color: ColorConstants.appLightText }}
                  >
                    {timingText(entry.timing.rawValue)}
                  </td>
                  <td data-testid="error-history-errors" style={cellStyle("errors")}>
                    {entry.error.errors.map(toDescription).join(", ")}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </ScreenFrame>
  );
}
