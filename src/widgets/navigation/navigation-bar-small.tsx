import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { PopupManager } from "../../managers/popup-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../other/app-icon";
import "./navigation.css";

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
      className="bar-small"
      style={{
        height: ScreenConstants.smallBarShare * ScreenConstants.screenHeight,
        background: ColorConstants.appBlueGradientLinear.css,
      }}
    >
      <div className="bar-small-row">
        <button
          type="button"
          aria-label={TranslatorManager.string("button_back")}
          // A disabled arrow is invisible: screen readers and taps pass it by.
          aria-hidden={backEnabled ? undefined : true}
          inert={!backEnabled}
          data-testid="navigation-back"
          className="tap-area bar-small-back"
          onClick={goBack}
        >
          {/* A disabled arrow keeps its room, so the title stays where it is with back enabled. */}
          <AppIcon
            src="assets/icons/back-arrow.svg"
            color={backEnabled ? ColorConstants.appWhite : "transparent"}
            size={20}
          />
        </button>
        <h1 className="bar-small-title">{title}</h1>
      </div>
    </header>
  );
}
