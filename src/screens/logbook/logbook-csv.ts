import Papa from "papaparse";
import type { TranslationKey } from "../../constants/translation-keys";
import type { LogbookEntry } from "../../data-models/logbook-entry";
import { csvSeparatorFor } from "../../helpers/csv-separator";
import { shownFanType } from "../../helpers/fan-type-text";
import { localClockText } from "../../helpers/local-time";
import { spreadsheetFormulaStart } from "../../helpers/spreadsheet-formula";
import { TranslatorManager } from "../../managers/translator-manager";
import {
  afterHeading,
  changesShown,
  dayKey,
  groupText,
  kindText,
  labelText,
  resultText,
  triedText,
  valueText,
} from "./logbook-texts";

// The whole logbook as CSV: a chunk of its own, loaded only when the CSV is made.

const headerKeys: readonly TranslationKey[] = [
  "logbook_time",
  "fan_info_serial_number",
  "fan_info_fan_type",
  "fan_info_production_date",
  "logbook_kind",
  "logbook_result",
  "logbook_group",
  "logbook_parameter",
  "logbook_before",
  "logbook_after",
  "team_sync_technician",
];

/** Local time as "2026-12-21 07:05", which every spreadsheet reads the same. */
function csvTime(time: number): string {
  return `${dayKey(time)} ${localClockText(time)}`;
}

/**
 * One line per change, oldest first, under a header in the technician's language, its fields
 * separated as a spreadsheet in that language expects (";" where the decimal mark is a comma);
 * an entry without changes listed (a read, a default load, a write that reached nothing) has one
 * line whose change cells are empty or say how many changes were tried. Every cell
 * that a spreadsheet would take for a formula (starting with =, +, -, @, a tab or a return) is
 * quoted with a leading apostrophe, so none runs: a fan type or an error text comes from outside.
 */
export function logbookCsv(entries: readonly LogbookEntry[]): string {
  const rows: string[][] = [];
  for (const entry of [...entries].sort((a, b) => a.time - b.time)) {
    const line = (cells: string[]) =>
      rows.push([
        csvTime(entry.time),
        entry.serial,
        shownFanType(entry.fanType),
        entry.productionDate,
        kindText(entry.kind),
        resultText(entry.result),
        ...cells,
        // The technician who made the entry; none before sign-in.
        entry.author ?? "",
      ]);
    const shown = changesShown(entry);
    if (entry.changes.length === 0) line(["", "", "", ""]);
    else if (shown === "tried") line(["", triedText(entry.changes.length), "", ""]);
    else {
      for (const change of entry.changes) {
        const after = valueText(change, change.newValue);
        line([
          groupText(change.group),
          labelText(change.labelKey),
          valueText(change, change.fanValue),
          shown === "notKnown" ? `${after} (${afterHeading(shown)})` : after,
        ]);
      }
    }
  }
  return Papa.unparse(
    { fields: headerKeys.map((key) => TranslatorManager.string(key)), data: rows },
    {
      escapeFormulae: spreadsheetFormulaStart,
      newline: "\r\n",
      delimiter: csvSeparatorFor(TranslatorManager.currentTranslation),
    },
  );
}
