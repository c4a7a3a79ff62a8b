import { type FinishedTransfer, settleTransfer } from "../../controllers/settle-transfer";
import { debugLog } from "../../helpers/debug-log";
import { NFCManager } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { basesAsCurrent } from "../../stores/block-slots";
import type { DownloadFromFanProgressState } from "../../widgets/progress-indicators";
import { recordRead } from "../logbook/transfer-records";
import type { TransferFlow } from "../transfer/transfer-flow";
import { downloadTransfer, TransferScreen, type TransferTexts } from "../transfer/transfer-screen";
import {
  decodeDownloadedHoldings,
  downloadRanges,
  storeDownloadedHoldings,
} from "./download-holdings";
import { readKeepsEdits, storeReadKeepingEdits } from "./read-over-edits";

const log = debugLog("download");

/**
 * Reads the fan's four blocks; once the success naming the fan's serial is drawn, the transfer
 * settles: they become the current and the base blocks of the store, the fan's values are known
 * again, all is saved and the read is recorded. Anything short of four decoded blocks changes
 * nothing and ends in `error`; a cancel before the tag was touched ends as cancelled.
 */
async function _getAllHoldings(flow: TransferFlow<DownloadFromFanProgressState>): Promise<void> {
  let settlement: FinishedTransfer | undefined;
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
      const at = Date.now();
      const { holdings } = decoding;
      const serial = holdings.holdingReadOnly.serialNumber;
      // The edits kept after a torn write stay, as the write's result promised.
      const keepEdits = readKeepsEdits();
      const successKey = keepEdits
        ? "download_from_fan_success_kept_edits"
        : "download_from_fan_success_serial";
      flow.succeed({ text: TranslatorManager.filled(successKey, { serial }) });
      // The logbook records the base copies, which no edit changes meanwhile, with the time of
      // the read.
      const asRead = { ...holdings, ...basesAsCurrent(holdings) };
      settlement = {
        kind: "read",
        outcome: "success",
        at,
        adopt: () =>
          keepEdits ? storeReadKeepingEdits(holdings) : storeDownloadedHoldings(holdings),
        record: () => recordRead(asRead, at),
      };
    },
  });
  // Leaving the screen once the success is drawn does not stop it.
  if (settlement !== undefined) await settleTransfer(settlement);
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
