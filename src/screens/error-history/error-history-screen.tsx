import { useRef } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { useMainStore } from "../../stores/use-main-store";
import { NavigationBarSmall } from "../../widgets/navigation/navigation-bar-small";
import { AppBreakLine } from "../../widgets/other/app-break-line";
import { AppIcon } from "../../widgets/other/app-icon";
import { NoReadOnlyBlock } from "../fan-info/no-read-only-block";
import { timingText, toDescription } from "./holding-error-description";

const rowStyle = { display: "flex", padding: "12px 16px", gap: 8, fontSize: 16 } as const;

function ErrorInfoIcon() {
  const icon = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={icon}
      type="button"
      aria-label="info"
      data-testid="error-history-info"
      onClick={() => {
        if (icon.current) {
          PopupManager.showInfoEntryPopup(
            icon.current,
            TranslatorManager.string("error_history_error_info"),
          );
        }
      }}
      style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
    >
      <AppIcon src="assets/icons/about.svg" color={ColorConstants.appBlue} size={18} />
    </button>
  );
}

/** The errors the fan recorded, earliest first, on alternating backgrounds. */
export function ErrorHistoryScreen() {
  const readOnly = useMainStore().holdingReadOnly;
  return (
    <div
      data-testid="error-history-screen"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: ColorConstants.appWhite,
      }}
    >
      <NavigationBarSmall title={TranslatorManager.string("error_history_title")} backEnabled />
      {readOnly === undefined ? (
        <NoReadOnlyBlock testId="error-history-no-data" />
      ) : (
        <>
          <div style={rowStyle}>
            <div style={{ flex: 3, display: "flex", alignItems: "center", gap: 6 }}>
              <span style={{ color: ColorConstants.appLightText }}>
                {TranslatorManager.string("error_history_time_title")}
              </span>
              <ErrorInfoIcon />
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
    </div>
  );
}
