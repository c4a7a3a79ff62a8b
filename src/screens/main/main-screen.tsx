import { Fragment, useEffect, useReducer } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { PopupManager } from "../../managers/popup-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { keyboard } from "../../platform/keyboard";
import { useMainStoreValue } from "../../stores/use-main-store";
import { FilledButton } from "../../widgets/controls/app-buttons";
import { NavigationBarBig } from "../../widgets/navigation/navigation-bar-big";
import { AppIcon } from "../../widgets/other/app-icon";
import { openDrawer } from "./drawer-screen";
import { FanIdentityLine, FanValuesUnknownLine } from "./fan-identity-line";
import { getScreen } from "./group-screens";
import { LazyErrorHistoryScreen, LazyFanInfoScreen } from "./lazy-screens";
import { MainChangesRow } from "./main-changes-row";
import { MainItem } from "./main-item";
import { MainItemExpandable } from "./main-item-expandable";
import { MainSeperator } from "./main-seperator";
import { transferScreenOpeners } from "./transfer-screen-openers";
import { usePartsInFrames } from "./use-parts-in-frames";

// Comes with the main screen's chunk, which holds the transfer screens; the start runs it.
export { warmTransferResults } from "../transfer/transfer-warm-up";

/** Shows the main screen as home: no back goes beneath it to the start screen or the tour. */
export function openMainScreen(): void {
  RouterManager.push(<MainScreen />, { home: true });
}

function openGroup(index: number): void {
  const screen = getScreen(index);
  if (screen) RouterManager.push(screen);
}

function EmptyFace() {
  return (
    <div
      data-testid="main-empty"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: "0 32px",
      }}
    >
      <AppIcon
        src="assets/icons/about.svg"
        color={ColorConstants.appBlue}
        width={100}
        height={100}
      />
      <p style={{ margin: 0, textAlign: "center", color: ColorConstants.appText, fontSize: 16 }}>
        {TranslatorManager.string("main_empty_info")}
      </p>
      <FilledButton testId="main-empty-download" onTap={transferScreenOpeners.downloadFan}>
        {TranslatorManager.string("menu_download_from_fan")}
      </FilledButton>
    </div>
  );
}

const openErrorHistory = () => RouterManager.push(<LazyErrorHistoryScreen />);
const openFanInfo = () => RouterManager.push(<LazyFanInfoScreen />);

/** The populated face's parts, top to bottom; each draws its own separator. */
const populatedParts = [
  () => <FanIdentityLine key="identity" />,
  () => <FanValuesUnknownLine key="unknown" />,
  () => <MainChangesRow key="changes" />,
  () => (
    <Fragment key="settings">
      <MainItemExpandable
        icon="assets/icons/settings.svg"
        title={TranslatorManager.string("main_settings")}
        onTap={openGroup}
      />
      <MainSeperator />
    </Fragment>
  ),
  () => (
    <Fragment key="error-history">
      <MainItem
        testId="main-error-history"
        icon="assets/icons/warning.svg"
        title={TranslatorManager.string("main_error_history")}
        onTap={openErrorHistory}
      />
      <MainSeperator />
    </Fragment>
  ),
  () => (
    <Fragment key="fan-info">
      <MainItem
        testId="main-fan-info"
        icon="assets/icons/fan-info.svg"
        title={TranslatorManager.string("main_fan_info")}
        onTap={openFanInfo}
      />
      <MainSeperator />
    </Fragment>
  ),
];

function PopulatedFace() {
  // Filled beneath a read's screen, the face comes part by part, a part a frame.
  const parts = usePartsInFrames(populatedParts.length);
  return (
    <div data-testid="main-populated" style={{ flex: 1, overflowY: "auto" }}>
      {populatedParts.slice(0, parts).map((part) => part())}
    </div>
  );
}

/**
 * The home screen: an invitation to read a fan while no first settings block is held, else the
 * parameter groups, the error history and the fan info. Only the first block decides the face.
 */
export function MainScreen() {
  // Only the first block decides the face; the rows below observe the store themselves.
  const populated = useMainStoreValue((store) => store.holding1 !== undefined);
  // The drawer's language-changed action: draws the screen again in the new language.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // The main screen lies beneath every later screen, so this closes a Done bar left open by a
  // number field anywhere once the keyboard goes away without Done being pressed.
  useEffect(
    () =>
      keyboard().subscribe((height) => {
        if (height === 0) PopupManager.closeDone();
      }),
    [],
  );

  return (
    <div
      data-testid="main-screen"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: ColorConstants.appWhite,
      }}
    >
      <NavigationBarBig onMenu={() => openDrawer(redraw)} />
      {populated ? <PopulatedFace /> : <EmptyFace />}
    </div>
  );
}
