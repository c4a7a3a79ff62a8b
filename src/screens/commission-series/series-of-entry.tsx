/*
 * Shows the series name and bus address on a logbook entry, with a button that shares the series.
 * Only the id is handed on: shareLoggedSeries reads the logbook again at the tap, so the CSV
 * covers the fans recorded in the series by then, not just this entry's.
 */
import { ColorConstants } from "../../constants/color-constants";
import type { LoggedSeries } from "../../data-models/logbook-entry";
import { TranslatorManager } from "../../managers/translator-manager";
import { OutlinedButton } from "../../widgets/controls/app-buttons";
import { shareLoggedSeries } from "./series-record";

/** On a logbook entry of a series: the series, the bus address written, and its list as CSV. */
export function SeriesOfEntry({ series }: { series: LoggedSeries }) {
  const t = TranslatorManager.string;
  return (
    <div data-testid="logbook-entry-series" style={{ marginTop: 6 }}>
      <p style={{ margin: 0, fontSize: 14, color: ColorConstants.appText }}>
        {`${series.name}, ${t("series_bus_address")} ${series.busAddress}`}
      </p>
      <OutlinedButton
        testId="logbook-entry-series-share"
        onTap={() => void shareLoggedSeries(series.id)}
        layout={{ marginTop: 6 }}
        text={{ fontSize: 14 }}
      >
        {t("series_share_csv")}
      </OutlinedButton>
    </div>
  );
}
