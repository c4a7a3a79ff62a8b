import { RouterManager } from "../../managers/router-manager";
import { DownloadFanScreen } from "../download-fan/download-fan-screen";
import { DownloadFanFactoryDefaultScreen } from "../download-fan-factory-default/download-fan-factory-default-screen";
import { DownloadFanUserDefaultScreen } from "../download-fan-user-default/download-fan-user-default-screen";

/** Opens the reading-direction transfer screens on top of the current screen. */
export const transferScreenOpeners = {
  downloadFan: () => RouterManager.push(<DownloadFanScreen />),
  loadUserDefault: () => RouterManager.push(<DownloadFanUserDefaultScreen />),
  loadFactoryDefault: () => RouterManager.push(<DownloadFanFactoryDefaultScreen />),
};

declare global {
  /**
   * The transfer screens' openers, for browser tests and the console: the load-default screens
   * have no entry on screen until the navigation drawer offers them.
   */
  var fanScreens: typeof transferScreenOpeners | undefined;
}

globalThis.fanScreens = transferScreenOpeners;
