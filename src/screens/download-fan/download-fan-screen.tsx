import { HoldingsController } from "../../controllers/holdings-controller";
import { debugLog } from "../../helpers/debug-log";
import { NFCManager } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { basesAsCurrent } from "../../stores/block-slots";
import { fanContact } from "../../stores/fan-contact";
import { mainStore } from "../../stores/main-store";
import { afterNextPaint } from "../../widgets/other/after-next-paint";
import type { DownloadFromFanProgressState } from "../../widgets/progress-indicators";
import { recordRead } from "../logbook/transfer-records";
import { afterResultSettled } from "../transfer/after-result-settled";
import type { TransferFlow } from "../transfer/transfer-flow";
import { downloadTransfer, TransferScreen, type TransferTexts } from "../transfer/transfer-screen";
import {
  decodeDownloadedHoldings,
  downloadRanges,
  storeDownloadedHoldings,
} from "./download-holdings";

const log = debugLog("download");

/**
 * Reads the fan's four blocks and makes them the current and the base blocks of the store, then
 * persists them once the success is drawn; the success names the fan's serial, and the fan's
 * values are known again. Anything short of four decoded blocks changes nothing and ends in
 * `error`; a cancel before the tag was touched ends as cancelled.
 */
async function _getAllHoldings(flow: TransferFlow<DownloadFromFanProgressState>): Promise<void> {
  await flow.exchange({
    subsystem: "download",
    timing: "afterPause",
    send: () => NFCManager.readAllHoldings(downloadRanges.map((range) => range.toJSON())),
    take: (read) => {
      if ("failure" in read) {
        return read.failure.code === "cancelled" ? flow.cancel() : flow.fail();
      }
      const decoding = decodeDownloadedHoldings(read.result);
      if (!decoding.ok) {
        log(`${decoding.reason}; nothing was changed`);
        return flow.fail();
      }
      const readAt = Date.now();
      storeDownloadedHoldings(decoding.holdings);
      const serial = decoding.holdings.holdingReadOnly.serialNumber;
      flow.succeed({
        text: TranslatorManager.filled("download_from_fan_success_serial", { serial }),
      });
      // The logbook records the base copies, which no edit changes meanwhile, with the time of
      // the read.
      const asRead = { ...decoding.holdings, ...basesAsCurrent(decoding.holdings) };
      // The contact is noted and the blocks are serialised for the preferences once the
      // success is drawn, not on the same frame; leaving the screen meanwhile does not stop it.
      // One save for all seven blocks: a failed write leaves the stored blocks wholly those of
      // before (the controller tells the technician); the read itself has succeeded. The
      // logbook's database work follows once the prompt has slid out and the main screen has
      // caught up, out of their frames, and long before the result's screen closes.
      void afterNextPaint().then(() => {
        fanContact.noteKnown(readAt);
        void HoldingsController.saveHoldingsAndBase(mainStore, true);
        afterResultSettled(() => recordRead(asRead, readAt));
      });
    },
  });
}

/** The read screen's texts. */
export const downloadFanTexts: TransferTexts = {
  title: "menu_download_from_fan",
  busy: "download_from_fan_subtitle",
  success: "download_from_fan_success_subtitle",
  error: "download_from_fan_error_subtitle",
  cancelled: "download_from_fan_cancelled",
};

/** The icon in the read screen's ring. */
export const downloadFanIcon = "assets/icons/download.svg";

export function DownloadFanScreen() {
  return (
    <TransferScreen
      testId="download-fan-screen"
      kind={downloadTransfer}
      texts={downloadFanTexts}
      icon={downloadFanIcon}
      run={_getAllHoldings}
    />
  );
}
