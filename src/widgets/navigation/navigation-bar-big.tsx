import { ColorConstants, withOpacity } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../other/app-icon";

export interface NavigationBarBigProps {
  /** Opens the drawer. Without it the menu button shows as inactive and does nothing. */
  onMenu?: () => void;
}

// How the menu button looks while it leads nowhere.
const inactiveOpacity = 0.4;

/** The main screen's top bar: the logo and the menu button. */
export function NavigationBarBig({ onMenu }: NavigationBarBigProps) {
  const active = onMenu !== undefined;
  return (
    <header
      style={{
        flex: "none",
        height: 0.18 * ScreenConstants.screenHeight,
        width: "100%",
        background: ColorConstants.appBlueGradientLinear.css,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        boxSizing: "border-box",
        padding: "25px 16px 0",
      }}
    >
      <img src="assets/icons/zelvane.svg" alt="Zelvane" style={{ height: 45, display: "block" }} />
      <button
        type="button"
        aria-label={TranslatorManager.string("button_menu")}
        data-testid="navigation-menu"
        aria-disabled={active ? undefined : true}
        onClick={onMenu}
        style={{
          width: 48,
          height: 48,
          borderRadius: "50%",
          border: "none",
          padding: 10,
          backgroundColor: withOpacity(ColorConstants.appWhite, 0.1),
          cursor: active ? "pointer" : "default",
          opacity: active ? 1 : inactiveOpacity,
        }}
      >
        <AppIcon src="assets/icons/menu.svg" color={ColorConstants.appWhite} size={28} />
      </button>
    </header>
  );
}
