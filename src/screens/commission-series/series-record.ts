import { Holding1, Holding2 } from "../../data-models";
import type { LogbookEntry, LogbookResult } from "../../data-models/logbook-entry";
import { shownFanType } from "../../helpers/fan-type-text";
import { LogbookManager } from "../../managers/logbook-manager";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { loggedChanges } from "../logbook/transfer-records";
import { notTakenText } from "../upload-fan/upload-flow";
import type { CommissionSeries, SeriesFanLine, SeriesFanResult } from "./commission-series";
import { seriesCsv, seriesTimeText } from "./series-csv";
import { errorText, lineResultText } from "./series-texts";
import type { SeriesTouchOutcome } from "./series-touch";

function loggedResult(result: SeriesFanResult): LogbookResult {
  if (result.outcome === "written") {
    return result.unchecked ? { outcome: "success", unchecked: true } : { outcome: "success" };
  }
  if (result.notTaken !== undefined) return { outcome: "notTaken", count: result.notTaken };
  return { outcome: "error", text: errorText(result.reason) };
}

/**
 * Records one touch of a series in the logbook as a write naming the series and the bus
 * address: the fan, the result and the parameters written that differed from the fan. A touch
 * that wrote nothing (a fan already in the series, a read that failed) is not recorded. Never
 * waits on the database for the series to go on, and never holds the password.
 */
export function recordSeriesTouch(series: CommissionSeries, outcome: SeriesTouchOutcome): void {
  if (outcome.fan === undefined || !("result" in outcome)) return;
  const { before, after } = outcome.details;
  const changes =
    before && after
      ? loggedChanges({
          holding1: Holding1.fromData(after.holding1),
          holding2: Holding2.fromData(after.holding2),
          holding1Base: Holding1.fromData(before.holding1),
          holding2Base: Holding2.fromData(before.holding2),
        })
      : [];
  void LogbookManager.record({
    ...outcome.fan,
    kind: "write",
    result: loggedResult(outcome.result),
    changes,
    series: { id: series.id, name: series.name, busAddress: outcome.busAddress },
  });
}

/** A series as the logbook keeps it: its name and each fan's last entry in it. */
export interface LoggedSeriesList {
  id: string;
  name: string;
  startedAt: number;
  lines: SeriesFanLine[];
}

function lineResult(result: LogbookResult): SeriesFanResult {
  switch (result.outcome) {
    case "success":
      return result.unchecked ? { outcome: "written", unchecked: true } : { outcome: "written" };
    case "notTaken":
      return {
        outcome: "failed",
        reason: { text: notTakenText(result.count) },
        notTaken: result.count,
      };
    case "error":
      return { outcome: "failed", reason: { text: result.text } };
  }
}

/**
 * The series the logbook holds, the latest first: each fan by its last entry in the series, in
 * the order the fans were first written to, with the address it got when it was written.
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
    const line: SeriesFanLine = {
      serial: entry.serial,
      fanType: shownFanType(entry.fanType),
      productionDate: entry.productionDate,
      busAddress: series.busAddress,
      time: entry.time,
      result: lineResult(entry.result),
    };
    const index = list.lines.findIndex((known) => known.serial === entry.serial);
    const given = list.lines[index]?.givenAddress;
    const givenAddress =
      given ?? (line.result.outcome === "written" ? series.busAddress : undefined);
    if (givenAddress !== undefined) line.givenAddress = givenAddress;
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
export function seriesCsvText(lines: readonly SeriesFanLine[]): string {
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
    result: lineResultText,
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
  const shared = await LogbookManager.exportDocument({
    name: seriesCsvName(startedAt),
    mimeType: "text/csv",
    data: new Blob([seriesCsvText(lines)], { type: "text/csv" }),
  });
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
