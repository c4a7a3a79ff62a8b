import { RouterManager } from "../../managers/router-manager";
import { AboutScreen } from "../about/about-screen";
import { DownloadFanScreen } from "../download-fan/download-fan-screen";
import { DownloadFanFactoryDefaultScreen } from "../download-fan-factory-default/download-fan-factory-default-screen";
import { DownloadFanUserDefaultScreen } from "../download-fan-user-default/download-fan-user-default-screen";

/** Opens the reading-direction transfer screens, and the about screen, on top of the current screen. */
export const transferScreenOpeners = {
  downloadFan: () => RouterManager.push(<DownloadFanScreen />),
  loadUserDefault: () => RouterManager.push(<DownloadFanUserDefaultScreen />),
  loadFactoryDefault: () => RouterManager.push(<DownloadFanFactoryDefaultScreen />),
  about: () => RouterManager.push(<AboutScreen />),
};
