/** The field separators a spreadsheet takes in a CSV file it opens. */
export type CsvSeparator = "," | ";";

// Where the decimal mark is a comma, spreadsheets separate a list's fields with a semicolon.
const semicolonLanguages: ReadonlySet<string> = new Set(["de", "fr", "it"]);

/**
 * The separator a spreadsheet expects in a CSV opened in `language` (a language code, "de" or
 * "de-CH"): ";" for German, French and Italian, "," otherwise, as for English.
 */
export function csvSeparatorFor(language: string): CsvSeparator {
  const primary = language.toLowerCase().split(/[-_]/)[0] ?? "";
  return semicolonLanguages.has(primary) ? ";" : ",";
}
