import { useState } from "react";
import { HoldingsController } from "../../controllers/holdings-controller";
import { NFCManager } from "../../managers/nfc-manager";
import { DownloadFromFanProgressState } from "../../widgets/progress-indicators";
import {
  decodeDownloadedHoldings,
  downloadRanges,
  storeDownloadedHoldings,
} from "./download-holdings";
import { DownloadScreenLayout } from "./download-screen-layout";
import { type ScreenFlow, useScreenFlow } from "./screen-flow";

/** Pause between showing the NFC prompt and sending the request. */
export const requestDelayMs = 200;

/**
 * Reads the fan's four blocks and makes them the current and the base blocks of the store, then
 * persists them. Anything short of four decoded blocks changes nothing and ends in `error`.
 */
async function _getAllHoldings(
  flow: ScreenFlow,
  setState: (state: DownloadFromFanProgressState) => void,
): Promise<void> {
  setState(DownloadFromFanProgressState.downloading);
  await flow.nextFrame();
  if (!flow.shown) return;
  flow.showNfcPrompt();
  try {
    await flow.wait(requestDelayMs);
    if (!flow.shown) return;
    const result = await NFCManager.readAllHoldings(downloadRanges.map((range) => range.toJSON()));
    if (!flow.shown) {
      console.debug("download: the answer came after the screen was closed and is dropped");
      return;
    }
    flow.closeNfcPrompt();
    if (result === undefined) {
      setState(DownloadFromFanProgressState.error);
      return;
    }
    const decoding = decodeDownloadedHoldings(result);
    if (!decoding.ok) {
      console.debug(`download: ${decoding.reason}; nothing was changed`);
      setState(DownloadFromFanProgressState.error);
      return;
    }
    storeDownloadedHoldings(decoding.holdings);
    HoldingsController.saveHoldings();
    HoldingsController.saveHoldingsBase();
    setState(DownloadFromFanProgressState.success);
  } catch (error) {
    console.debug(`download: ${error instanceof Error ? error.message : String(error)}`);
    if (!flow.shown) return;
    flow.closeNfcPrompt();
    setState(DownloadFromFanProgressState.error);
  }
}

export function DownloadFanScreen() {
  const [state, setState] = useState(DownloadFromFanProgressState.downloading);
  useScreenFlow((flow) => _getAllHoldings(flow, setState));
  return (
    <DownloadScreenLayout
      testId="download-fan-screen"
      texts={{
        title: "menu_download_from_fan",
        downloading: "download_from_fan_subtitle",
        success: "download_from_fan_success_subtitle",
        error: "download_from_fan_error_subtitle",
      }}
      icon="assets/icons/download.svg"
      state={state}
    />
  );
}
