import { RouterManager } from "../../managers/router-manager";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";
import { askToDiscardChanges } from "../changes/discard-changes";
import { DownloadFanScreen } from "../download-fan/download-fan-screen";
import { openReadOfFan } from "../download-fan/open-read";
import { openLoadFromFile } from "../load-from-file/load-from-file-opener";
import { LazyChangesScreen } from "./lazy-screens";

// Only the download from the fan lies on the way from the start; every other screen here is a
// chunk loaded when it is first opened.
const DownloadFanUserDefaultScreen = lazyScreen(
  async () => (await import("../download-fan/default-load-screens")).DownloadFanUserDefaultScreen,
);
const DownloadFanFactoryDefaultScreen = lazyScreen(
  async () =>
    (await import("../download-fan/default-load-screens")).DownloadFanFactoryDefaultScreen,
);
const UploadFanScreen = lazyScreen(
  async () => (await import("../upload-fan/upload-fan-screen")).UploadFanScreen,
);
const UploadFanUserDefaultScreen = lazyScreen(
  async () => (await import("../upload-fan/default-upload-screens")).UploadFanUserDefaultScreen,
);
const UploadFanFactoryDefaultScreen = lazyScreen(
  async () => (await import("../upload-fan/default-upload-screens")).UploadFanFactoryDefaultScreen,
);
const SaveToFileScreen = lazyScreen(
  async () => (await import("../save-to-file/save-to-file-screen")).SaveToFileScreen,
);
const CommissionSetupScreen = lazyScreen(
  async () => (await import("../commission-series/commission-setup-screen")).CommissionSetupScreen,
);
const AboutScreen = lazyScreen(async () => (await import("../about/about-screen")).AboutScreen);

/**
 * Opens the six transfer screens, the two parameter file screens, the changes screen (also in
 * its before-writing mode, as the drawer's write entry opens it) and the about screen on top of
 * the current screen, as they are: the console's way in.
 */
export const screenOpeners = {
  downloadFan: () => RouterManager.push(<DownloadFanScreen />),
  loadUserDefault: (discardEdits = false) =>
    RouterManager.push(<DownloadFanUserDefaultScreen discardEdits={discardEdits} />),
  loadFactoryDefault: (discardEdits = false) =>
    RouterManager.push(<DownloadFanFactoryDefaultScreen discardEdits={discardEdits} />),
  uploadFan: () => RouterManager.push(<UploadFanScreen />),
  saveAsUserDefault: () => RouterManager.push(<UploadFanUserDefaultScreen />),
  saveAsFactoryDefault: () => RouterManager.push(<UploadFanFactoryDefaultScreen />),
  saveToFile: () => RouterManager.push(<SaveToFileScreen />),
  // The folder's listing begins at the tap, so the screen opens with its rows.
  loadFromFile: openLoadFromFile,
  changes: () => RouterManager.push(<LazyChangesScreen />),
  changesBeforeWriting: () => RouterManager.push(<LazyChangesScreen beforeWriting />),
  commissionSeries: () => RouterManager.push(<CommissionSetupScreen />),
  about: () => RouterManager.push(<AboutScreen />),
};

/**
 * The app's own ways into those screens: a read and a default load replace the current blocks,
 * so over changes not yet written they ask first, and open nothing on no (a read while what the
 * fan holds is not known keeps them instead). A default load told
 * that the changes were discarded drops them once the fan's new values are read back.
 */
export const transferScreenOpeners = {
  ...screenOpeners,
  downloadFan: openReadOfFan,
  loadUserDefault: () => askToDiscardChanges(screenOpeners.loadUserDefault),
  loadFactoryDefault: () => askToDiscardChanges(screenOpeners.loadFactoryDefault),
};
