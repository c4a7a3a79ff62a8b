import { csvLibrary } from "../../helpers/csv-library";
import { localClockText, localDayText } from "../../helpers/local-time";
import { spreadsheetFormulaStart } from "../../helpers/spreadsheet-formula";
import type { SeriesFanLine } from "./commission-series";

/** The texts of a series list in the technician's language: the column heads and each result. */
export interface SeriesCsvTexts {
  headers: readonly [
    serial: string,
    fanType: string,
    productionDate: string,
    busAddress: string,
    time: string,
    result: string,
  ];
  result: (line: SeriesFanLine) => string;
}

/** A time as the list gives it: local date and time to the second, as a spreadsheet reads it. */
export function seriesTimeText(time: number): string {
  return `${localDayText(time)} ${localClockText(time, true)}`;
}

/**
 * The series list for the bus integrator: one line per fan in the order first touched, with its
 * serial, type, production date, bus address, time and result. Cells that a spreadsheet would
 * run as a formula (a fan type or an error text starting with "=", "+", "-" or "@") are
 * neutralised.
 */
export async function seriesCsv(
  lines: readonly SeriesFanLine[],
  texts: SeriesCsvTexts,
): Promise<string> {
  const Papa = await csvLibrary();
  return Papa.unparse(
    {
      fields: [...texts.headers],
      data: lines.map((line) => [
        line.serial,
        line.fanType,
        line.productionDate,
        String(line.givenAddress ?? line.busAddress),
        seriesTimeText(line.time),
        texts.result(line),
      ]),
    },
    { escapeFormulae: spreadsheetFormulaStart },
  );
}
