import type { FanSummary } from "../../data-models/logbook-entry";
import { debugLog, errorMessage } from "../../helpers";
import { LogbookManager } from "../../managers/logbook-manager";
import { PopupManager } from "../../managers/popup-manager";
import { dayKey } from "../logbook/logbook-texts";
import { type ReportDay, reportContent, reportFileName } from "./report-content";

const log = debugLog("report");

/**
 * Makes the fan's service report from all its entries and hands it out (share sheet or
 * download); the PDF code comes as a chunk of its own, only now. A red toast when it fails.
 */
export async function makeServiceReport(fan: FanSummary, which: ReportDay): Promise<void> {
  let done = false;
  try {
    // Every entry of the fan, whatever its summary counts (records skipped as malformed take
    // places too); IndexedDB takes a limit below 2^32.
    const entries = await LogbookManager.entries(fan.serial, { limit: 1_000_000_000 });
    if (entries !== null) {
      const { serviceReportFile } = await import("./service-report");
      const content = reportContent(fan, entries.rows, which);
      const day = which === "lastVisit" ? dayKey(fan.lastContact) : which.day;
      done = await LogbookManager.exportDocument({
        name: reportFileName(fan.serial, day),
        mimeType: "application/pdf",
        data: serviceReportFile(content),
      });
    }
  } catch (error) {
    log(`not made: ${errorMessage(error)}`);
  }
  if (!done) PopupManager.toast(false, "logbook_report_failed");
}
