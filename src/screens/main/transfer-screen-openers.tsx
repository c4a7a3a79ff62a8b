import { RouterManager } from "../../managers/router-manager";
import { AboutScreen } from "../about/about-screen";
import { DownloadFanScreen } from "../download-fan/download-fan-screen";
import { DownloadFanFactoryDefaultScreen } from "../download-fan-factory-default/download-fan-factory-default-screen";
import { DownloadFanUserDefaultScreen } from "../download-fan-user-default/download-fan-user-default-screen";
import { UploadFanScreen } from "../upload-fan/upload-fan-screen";
import { UploadFanFactoryDefaultScreen } from "../upload-fan-factory-default/upload-fan-factory-default-screen";
import { UploadFanUserDefaultScreen } from "../upload-fan-user-default/upload-fan-user-default-screen";

/** Opens the six transfer screens, and the about screen, on top of the current screen. */
export const transferScreenOpeners = {
  downloadFan: () => RouterManager.push(<DownloadFanScreen />),
  loadUserDefault: () => RouterManager.push(<DownloadFanUserDefaultScreen />),
  loadFactoryDefault: () => RouterManager.push(<DownloadFanFactoryDefaultScreen />),
  uploadFan: () => RouterManager.push(<UploadFanScreen />),
  saveAsUserDefault: () => RouterManager.push(<UploadFanUserDefaultScreen />),
  saveAsFactoryDefault: () => RouterManager.push(<UploadFanFactoryDefaultScreen />),
  about: () => RouterManager.push(<AboutScreen />),
};
