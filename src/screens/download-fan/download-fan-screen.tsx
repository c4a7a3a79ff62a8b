import { HoldingsController } from "../../controllers/holdings-controller";
import { NFCManager } from "../../managers/nfc-manager";
import { DownloadFromFanProgressState } from "../../widgets/progress-indicators";
import {
  decodeDownloadedHoldings,
  downloadRanges,
  storeDownloadedHoldings,
} from "./download-holdings";
import { DownloadScreenLayout } from "./download-screen-layout";
import { afterDrawn, type ScreenFlow, type SetTransferState, useTransferFlow } from "./screen-flow";

/**
 * Reads the fan's four blocks and makes them the current and the base blocks of the store, then
 * persists them once the success is drawn. Anything short of four decoded blocks changes nothing and ends in `error`.
 */
async function _getAllHoldings(flow: ScreenFlow, setState: SetTransferState): Promise<void> {
  setState(DownloadFromFanProgressState.downloading);
  await flow.exchange(
    {
      subsystem: "download",
      send: () => NFCManager.readAllHoldings(downloadRanges.map((range) => range.toJSON())),
      take: (result) => {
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
        setState(DownloadFromFanProgressState.success);
        // The blocks are serialised for the preferences once the success is drawn, not on the
        // same frame; nothing can change the store before, and leaving the screen meanwhile
        // does not stop it.
        void afterDrawn().then(() => {
          HoldingsController.saveHoldings();
          HoldingsController.saveHoldingsBase();
        });
      },
      noteLateAnswer: true,
    },
    setState,
  );
}

export function DownloadFanScreen() {
  const state = useTransferFlow(_getAllHoldings);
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
