import { debugLog } from "../../helpers/debug-log";
import { errorMessage } from "../../helpers/error-message";
import { LogbookManager } from "../../managers/logbook-manager";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { dayKey } from "./logbook-texts";

const log = debugLog("logbook");

// The whole logbook leaving the phone (JSON, CSV) and coming in (JSON), with what the
// technician is told.

/** Hands the whole logbook out as one JSON file; a red toast when it cannot. */
export async function exportLogbookJson(now: number = Date.now()): Promise<void> {
  const text = await LogbookManager.exportText();
  const done =
    text !== null &&
    (await LogbookManager.exportDocument({
      name: `fan-logbook-${dayKey(now)}.json`,
      mimeType: "application/json",
      data: new Blob([text], { type: "application/json" }),
    }));
  if (!done) PopupManager.toast(false, "logbook_export_failed");
}

/** Hands the whole logbook out as CSV, one line per change (papaparse comes as a chunk). */
export async function exportLogbookCsv(now: number = Date.now()): Promise<void> {
  const entries = await LogbookManager.allEntries();
  let done = false;
  if (entries !== null) {
    try {
      const { logbookCsv } = await import("./logbook-csv");
      // A byte order mark, so that a spreadsheet reads the letters of all four languages.
      const data = new Blob(["\uFEFF", logbookCsv(entries)], { type: "text/csv" });
      done = await LogbookManager.exportDocument({
        name: `fan-logbook-${dayKey(now)}.csv`,
        mimeType: "text/csv",
        data,
      });
    } catch (error) {
      log(`the CSV was not made: ${errorMessage(error)}`);
    }
  }
  if (!done) PopupManager.toast(false, "logbook_export_failed");
}

/** Adds the entries of a picked logbook file that this logbook lacks, and says how many. */
export async function importLogbookFile(file: File): Promise<void> {
  let text: string;
  try {
    text = await file.text();
  } catch (error) {
    log(`the picked file was not read: ${errorMessage(error)}`);
    PopupManager.toast(false, "logbook_import_failed");
    return;
  }
  const imported = await LogbookManager.importText(text);
  if (!imported.ok) {
    // A failure to store is the phone's, not the file's: the file may be imported again.
    PopupManager.toast(
      false,
      imported.reason === "storage" ? "logbook_import_storage_failed" : "logbook_import_failed",
    );
    return;
  }
  PopupManager.showToastPopup(
    true,
    imported.skipped === 0
      ? TranslatorManager.filled("logbook_import_success", { count: imported.added })
      : TranslatorManager.filled("logbook_import_success_refused", {
          count: imported.added,
          refused: imported.skipped,
        }),
  );
}
