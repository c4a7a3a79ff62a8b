import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { PopupManager } from "../../managers/popup-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../other/app-icon";

export interface NavigationBarSmallProps {
  title: string;
  backEnabled: boolean;
  /** Runs after the screen has been taken off the stack. */
  onBack?: () => void;
}

/** The top bar of every screen but the main screen: a back arrow and the title. */
export function NavigationBarSmall({ title, backEnabled, onBack }: NavigationBarSmallProps) {
  const goBack = () => {
    if (!backEnabled) return;
    PopupManager.closeInfoPopup();
    RouterManager.pop();
    onBack?.();
  };
  return (
    <header
      style={{
        flex: "none",
        height: ScreenConstants.smallBarShare * ScreenConstants.screenHeight,
        width: "100%",
        background: ColorConstants.appBlueGradientLinear.css,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        boxSizing: "border-box",
        padding: "0 16px 16px 8px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <button
          type="button"
          aria-label={TranslatorManager.string("button_back")}
          // A disabled arrow is invisible: screen readers and taps pass it by.
          aria-hidden={backEnabled ? undefined : true}
          inert={!backEnabled}
          data-testid="navigation-back"
          className="tap-area"
          onClick={goBack}
          style={{
            flex: "none",
            border: "none",
            background: "transparent",
            padding: "8px 16px 8px 8px",
            // The arrow is small; its tap area is at least 44 high, as every tappable part.
            minHeight: 44,
            cursor: backEnabled ? "pointer" : "default",
          }}
        >
          {/* A disabled arrow keeps its room, so the title stays where it is with back enabled. */}
          <AppIcon
            src="assets/icons/back-arrow.svg"
            color={backEnabled ? ColorConstants.appWhite : "transparent"}
            size={20}
          />
        </button>
        <h1
          style={{
            flex: 1,
            margin: "0 16px 0 0",
            color: ColorConstants.appWhite,
            fontWeight: 700,
            fontSize: 18,
            lineHeight: 1.2,
            textAlign: "center",
            // A long translated title wraps onto a second line rather than being cut off.
            overflowWrap: "anywhere",
            minWidth: 0,
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
