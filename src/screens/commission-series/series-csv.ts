import { csvLibrary } from "../../helpers/csv-library";
import type { CsvSeparator } from "../../helpers/csv-separator";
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
  /** The field separator a spreadsheet in the technician's language expects. */
  separator: CsvSeparator;
}

/** A time as the list gives it: local date and time to the second, as a spreadsheet reads it. */
export function seriesTimeText(time: number): string {
  return `${localDayText(time)} ${localClockText(time, true)}`;
}

/**
 * The series list for the bus integrator: one line per fan in the order first touched, with its
 * serial, type, production date, bus address, time and result (what the fan holds: written,
 * not known, not written), its fields separated as `texts.separator` says. Cells that a spreadsheet would
 * run as a formula (a fan type or an error text starting with "=", "+", "-", "@", a tab or a return, also
 * when it holds a line break) are neutralised.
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
        // A fan not written holds no address of the series; the one it was to get went on.
        line.state === "notWritten" || line.givenAddress === undefined
          ? ""
          : String(line.givenAddress),
        seriesTimeText(line.time),
        texts.result(line),
      ]),
    },
    { escapeFormulae: spreadsheetFormulaStart, newline: "\r\n", delimiter: texts.separator },
  );
}
