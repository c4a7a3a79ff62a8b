import Papa from "papaparse";
import type { TranslationKey } from "../../constants/translation-keys";
import type { LogbookEntry } from "../../data-models/logbook-entry";
import { localClockText } from "../../helpers/local-time";
import { TranslatorManager } from "../../managers/translator-manager";
import { dayKey, groupText, kindText, labelText, resultText, valueText } from "./logbook-texts";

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
  "changes_fan_value",
  "changes_new_value",
  "team_sync_technician",
];

/** Local time as "2026-12-21 07:05", which every spreadsheet reads the same. */
function csvTime(time: number): string {
  return `${dayKey(time)} ${localClockText(time)}`;
}

/**
 * One line per change, oldest first, under a header in the technician's language. Every cell
 * that a spreadsheet would take for a formula (starting with =, +, -, @, a tab or a return) is
 * quoted with a leading apostrophe, so none runs: a fan type or an error text comes from outside.
 */
export function logbookCsv(entries: readonly LogbookEntry[]): string {
  const rows: string[][] = [];
  for (const entry of [...entries].sort((a, b) => a.time - b.time)) {
    for (const change of entry.changes) {
      rows.push([
        csvTime(entry.time),
        entry.serial,
        entry.fanType.trim(),
        entry.productionDate,
        kindText(entry.kind),
        resultText(entry.result),
        groupText(change.group),
        labelText(change.labelKey),
        valueText(change, change.fanValue),
        valueText(change, change.newValue),
        entry.author ?? "",
      ]);
    }
  }
  return Papa.unparse(
    { fields: headerKeys.map((key) => TranslatorManager.string(key)), data: rows },
    { escapeFormulae: true, newline: "\r\n" },
  );
}
