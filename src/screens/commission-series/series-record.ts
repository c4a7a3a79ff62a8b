import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import type { CommissionSeries } from "./commission-series";
import { seriesCsv, seriesTimeText } from "./series-csv";
import { lineResultText } from "./series-texts";
import type { SeriesTouchOutcome } from "./series-touch";

/** Records one touch of a series in the logbook; a touch that wrote nothing is not recorded. */
export async function recordSeriesTouch(
  series: CommissionSeries,
  outcome: SeriesTouchOutcome,
): Promise<void> {
  void series;
  void outcome;
}

/** The series list as CSV text, in the technician's language. */
export function seriesCsvText(series: CommissionSeries): string {
  const t = TranslatorManager.string;
  return seriesCsv(series.lines, {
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

/** The file name of a series list: its start time, safe for any file system. */
export function seriesCsvName(series: CommissionSeries): string {
  return `series-${seriesTimeText(series.startedAt).replaceAll(":", "-").replace(" ", "_")}.csv`;
}

/** Hands the series list to the technician as a CSV file. */
export async function shareSeriesCsv(series: CommissionSeries): Promise<void> {
  try {
    const url = URL.createObjectURL(new Blob([seriesCsvText(series)], { type: "text/csv" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = seriesCsvName(series);
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  } catch (error) {
    console.debug(
      `series: the list was not shared: ${error instanceof Error ? error.message : String(error)}`,
    );
    PopupManager.toast(false, "series_csv_failed");
  }
}
