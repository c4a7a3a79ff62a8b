import { RouterManager } from "../../managers/router-manager";
import { AboutScreen } from "../about/about-screen";
import { DownloadFanScreen } from "../download-fan/download-fan-screen";
import { DownloadFanFactoryDefaultScreen } from "../download-fan-factory-default/download-fan-factory-default-screen";
import { DownloadFanUserDefaultScreen } from "../download-fan-user-default/download-fan-user-default-screen";
import { LoadFromFileScreen } from "../load-from-file/load-from-file-screen";
import { SaveToFileScreen } from "../save-to-file/save-to-file-screen";

/**
 * Opens the reading-direction transfer screens, the two parameter file screens and the about
 * screen on top of the current screen.
 */
export const transferScreenOpeners = {
  downloadFan: () => RouterManager.push(<DownloadFanScreen />),
  loadUserDefault: () => RouterManager.push(<DownloadFanUserDefaultScreen />),
  loadFactoryDefault: () => RouterManager.push(<DownloadFanFactoryDefaultScreen />),
  saveToFile: () => RouterManager.push(<SaveToFileScreen />),
  loadFromFile: () => RouterManager.push(<LoadFromFileScreen />),
  about: () => RouterManager.push(<AboutScreen />),
};

declare global {
  /**
   * The openers of the transfer screens, the file screens and the about screen, for browser tests
   * and the console: the load-default, file and about screens have no entry on screen until the
   * navigation drawer offers them.
   */
  var fanScreens: typeof transferScreenOpeners | undefined;
}

globalThis.fanScreens = transferScreenOpeners;
