import { Holding1, Holding2 } from "../../data-models";
import type { LogbookEntry, LogbookResult, LoggedChange } from "../../data-models/logbook-entry";
import { isTransferOutcome } from "../../data-models/transfer-outcome";
import { csvSeparatorFor } from "../../helpers/csv-separator";
import { shownFanType } from "../../helpers/fan-type-text";
import { LogbookManager } from "../../managers/logbook-manager";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { loggedChanges, loggedResult } from "../logbook/transfer-records";
import {
  type CommissionSeries,
  lineAfterTouch,
  type SeriesFanLine,
  type SeriesFanResult,
  touchState,
} from "./commission-series";
import { seriesCsv, seriesTimeText } from "./series-csv";
import { lineStateWord, resultReasonText } from "./series-texts";
import type { SeriesTouchOutcome } from "./series-touch";

/**
 * The parameters a touch's entry lists: those its write changed on the fan, or, for a write
 * that may have landed in part or did not reach the fan, those it tried to write (the logbook
 * shows them as not known whether taken, or counts them as tried).
 */
function touchChanges(outcome: SeriesTouchOutcome & { result: SeriesFanResult }): LoggedChange[] {
  const { before, tried, after } = outcome.details;
  const { outcome: ended } = outcome.result;
  const values = touchState(ended) === "written" || ended === "notTaken" ? after : tried;
  if (before === undefined || values === undefined) return [];
  return loggedChanges({
    holding1: Holding1.fromData(values.holding1),
    holding2: Holding2.fromData(values.holding2),
    holding1Base: Holding1.fromData(before.holding1),
    holding2Base: Holding2.fromData(before.holding2),
  });
}

/**
 * Records one touch of a series in the logbook as a write naming the series, the bus address
 * and what the fan holds after it: the fan, the result and the parameters written that
 * differed from the fan (for a write that did not end taken, those it tried). A touch
 * that wrote nothing (a fan already in the series, a read that failed) is not recorded. Never
 * waits on the database for the series to go on, and never holds the password.
 */
export function recordSeriesTouch(series: CommissionSeries, outcome: SeriesTouchOutcome): void {
  if (outcome.fan === undefined || !("result" in outcome)) return;
  const { fan } = outcome;
  const line = series.lines.find((known) => known.serial === fan.serial);
  void LogbookManager.record({
    ...fan,
    kind: "write",
    result: loggedResult(
      outcome.result.outcome,
      resultReasonText(outcome.result),
      outcome.result.notTaken,
    ),
    changes: touchChanges(outcome),
    series: {
      id: series.id,
      name: series.name,
      busAddress: outcome.busAddress,
      fanState: line?.state ?? touchState(outcome.result.outcome),
    },
  });
}

/** A series as the logbook keeps it: its name and each fan's last entry in it. */
export interface LoggedSeriesList {
  id: string;
  name: string;
  startedAt: number;
  lines: SeriesFanLine[];
}

/** A logged touch as a series result: the outcome an entry's result stands for. */
function lineResult(result: LogbookResult): SeriesFanResult {
  switch (result.outcome) {
    case "success":
      return { outcome: result.unchecked ? "unchecked" : "success" };
    case "notTaken":
      return {
        outcome: "notTaken",
        reason: { key: "logbook_result_not_taken" },
        notTaken: result.count,
      };
    case "error":
      // An error stored without its code (an earlier build): what it did to the fan is not known.
      return {
        outcome: isTransferOutcome(result.code) ? result.code : "unknown",
        reason: { text: result.text },
      };
  }
}

/**
 * The series the logbook holds, the latest first: each fan by its last entry in the series, in
 * the order the fans were first written to, with the address it got when it was written (or
 * that may have reached it) and what it holds.
 */
export function seriesFromEntries(entries: readonly LogbookEntry[]): LoggedSeriesList[] {
  const bySeries = new Map<string, LoggedSeriesList>();
  for (const entry of [...entries].sort((a, b) => a.time - b.time)) {
    const { series } = entry;
    if (series === undefined) continue;
    let list = bySeries.get(series.id);
    if (list === undefined) {
      list = { id: series.id, name: series.name, startedAt: entry.time, lines: [] };
      bySeries.set(series.id, list);
    }
    const fan = {
      serial: entry.serial,
      fanType: shownFanType(entry.fanType),
      productionDate: entry.productionDate,
    };
    const index = list.lines.findIndex((known) => known.serial === entry.serial);
    const previous = list.lines[index];
    const line = lineAfterTouch(
      previous,
      fan,
      series.busAddress,
      lineResult(entry.result),
      entry.time,
    );
    // The state the entry was recorded with holds; an entry of an earlier build has none.
    if (series.fanState !== undefined) {
      line.state = series.fanState;
      if (series.fanState === "notWritten" && previous?.givenAddress === undefined) {
        delete line.givenAddress;
      }
    }
    if (index >= 0) list.lines[index] = line;
    else list.lines.push(line);
  }
  return [...bySeries.values()].sort((a, b) => b.startedAt - a.startedAt);
}

/** The series kept in the logbook, the latest first; null when the logbook cannot be read. */
export async function loggedSeries(): Promise<LoggedSeriesList[] | null> {
  const entries = await LogbookManager.allEntries();
  return entries === null ? null : seriesFromEntries(entries);
}

/** A series list as CSV text, in the technician's language. */
export function seriesCsvText(lines: readonly SeriesFanLine[]): Promise<string> {
  const t = TranslatorManager.string;
  return seriesCsv(lines, {
    headers: [
      t("fan_info_serial_number"),
      t("fan_info_fan_type"),
      t("fan_info_production_date"),
      t("series_bus_address"),
      t("series_time"),
      t("series_result"),
    ],
    result: lineStateWord,
    separator: csvSeparatorFor(TranslatorManager.currentTranslation),
  });
}

/** The file name of a series list: its start time, in a form any file system takes. */
export function seriesCsvName(startedAt: number): string {
  return `series-${seriesTimeText(startedAt).replaceAll(":", "-").replace(" ", "_")}.csv`;
}

/**
 * Hands a series list to the technician as a CSV file, as the logbook hands out its own: the
 * share sheet on the phone, a download in a browser. A failure is a red toast of ours.
 */
export async function shareSeriesCsv(startedAt: number, lines: readonly SeriesFanLine[]) {
  // The CSV code is a chunk fetched now: one that cannot be fetched is a failure as well.
  const text = await seriesCsvText(lines).catch(() => null);
  const shared =
    text !== null &&
    (await LogbookManager.exportDocument({
      name: seriesCsvName(startedAt),
      mimeType: "text/csv",
      // A byte order mark, so that a spreadsheet reads the letters of all four languages.
      data: new Blob(["\uFEFF", text], { type: "text/csv" }),
    }));
  if (!shared) PopupManager.toast(false, "series_csv_failed");
}

/** Shares the series `id` as the logbook keeps it; a red toast when it cannot be read. */
export async function shareLoggedSeries(id: string): Promise<void> {
  const list = (await loggedSeries())?.find((series) => series.id === id);
  if (list === undefined) {
    PopupManager.toast(false, "series_csv_failed");
    return;
  }
  await shareSeriesCsv(list.startedAt, list.lines);
}
