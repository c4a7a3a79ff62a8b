import { RouterManager } from "../../managers/router-manager";
import { AboutScreen } from "../about/about-screen";
import { ChangesScreen } from "../changes/changes-screen";
import { DownloadFanScreen } from "../download-fan/download-fan-screen";
import { DownloadFanFactoryDefaultScreen } from "../download-fan-factory-default/download-fan-factory-default-screen";
import { DownloadFanUserDefaultScreen } from "../download-fan-user-default/download-fan-user-default-screen";
import { LoadFromFileScreen } from "../load-from-file/load-from-file-screen";
import { SaveToFileScreen } from "../save-to-file/save-to-file-screen";

import { UploadFanScreen } from "../upload-fan/upload-fan-screen";
import { UploadFanFactoryDefaultScreen } from "../upload-fan-factory-default/upload-fan-factory-default-screen";
import { UploadFanUserDefaultScreen } from "../upload-fan-user-default/upload-fan-user-default-screen";

/**
 * Opens the six transfer screens, the two parameter file screens, the changes screen (also in
 * its before-writing mode, as the drawer's write entry opens it) and the about screen on top of
 * the current screen.
 */
export const transferScreenOpeners = {
  downloadFan: () => RouterManager.push(<DownloadFanScreen />),
  loadUserDefault: () => RouterManager.push(<DownloadFanUserDefaultScreen />),
  loadFactoryDefault: () => RouterManager.push(<DownloadFanFactoryDefaultScreen />),
  uploadFan: () => RouterManager.push(<UploadFanScreen />),
  saveAsUserDefault: () => RouterManager.push(<UploadFanUserDefaultScreen />),
  saveAsFactoryDefault: () => RouterManager.push(<UploadFanFactoryDefaultScreen />),
  saveToFile: () => RouterManager.push(<SaveToFileScreen />),
  loadFromFile: () => RouterManager.push(<LoadFromFileScreen />),
  changes: () => RouterManager.push(<ChangesScreen />),
  changesBeforeWriting: () => RouterManager.push(<ChangesScreen beforeWriting />),
  about: () => RouterManager.push(<AboutScreen />),
};
