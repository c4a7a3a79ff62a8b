/*
 * Runs the app in a browser once per language and checks the two CSV lists it hands out, the
 * series list and the logbook export, for the byte order mark, the field separator and the shape
 * of their first rows. Each run writes a one-fan series, downloads its list from the summary,
 * closes that, then plants a logbook entry and downloads the logbook's list from the same page.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeEntry } from "../../src/data-models/logbook-test-fixtures";
import { downloadFromMainScreen, openMainScreen } from "./app";

/** A file the page hands out, as its text. */
async function downloadedText(page: Page, testId: string): Promise<string> {
  // The wait for the download starts ahead of the click, since an event fired before its listener
  // is in place would be missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId(testId).click(),
  ]);
  return readFile((await download.path())!, "utf8");
}

/** One fan written in a series, the series ended: its summary screen. */
async function seriesOfOne(page: Page) {
  await downloadFromMainScreen(page);
  await page.evaluate(() => {
    globalThis.fanSimulator!.useFans([{}]);
    globalThis.fanSimulator!.setLatency(0);
    globalThis.fanScreens!.commissionSeries();
  });
  await page.getByTestId("commission-setup-screen").waitFor();
  await page.getByTestId("series-password").fill("1234");
  await page.getByTestId("series-start").click();
  await page.getByTestId("series-touch").click();
  await page.locator('[data-testid="series-line"][data-result="written"]').waitFor();
  // A written line is not enough: the prompt must also have stopped being busy before the series
  // is ended.
  await page.locator('[data-testid="series-prompt"][data-busy="false"]').waitFor();
  await page.getByTestId("series-end").click();
  await page.getByTestId("end-series-confirm").click();
  await page.getByTestId("series-summary").waitFor();
}

describe("CSV files in the technician's language", () => {
  it.for([
    { language: "en", separator: "," },
    { language: "de", separator: ";" },
    { language: "fr", separator: ";" },
    { language: "it", separator: ";" },
  ])(
    "$language: both lists start with a byte order mark and separate fields with $separator",
    async ({ language, separator }, test) => {
      const { page } = await openMainScreen(test, { stored: { selectedLanguage: language } });
      await seriesOfOne(page);
      const series = await downloadedText(page, "series-share-csv");
      expect(series.startsWith("\uFEFF")).toBe(true);
      // The byte order mark is one UTF-16 unit, so slice(1) removes it whole and it does not stick
      // to the first column's name.
      const [head, line] = series.slice(1).split("\r\n");
      // Six columns, the time as a spreadsheet reads it in any language.
      expect(head?.split(separator)).toHaveLength(6);
      // The exact list also shows that no value contains the separator, which would split it into
      // a further piece.
      expect(line?.split(separator)).toEqual([
        "265000501",
        "ZVE 250-4E EC RADIAL",
        "26/5",
        "17",
        expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        expect.any(String),
      ]);

      await page.getByTestId("series-close").click();
      await page.evaluate(
        (entries) => globalThis.fanLogbook!.plant(entries),
        [writeEntry({ id: "planted", changes: writeEntry().changes.slice(0, 1) })],
      );
      await page.evaluate(() => globalThis.fanScreens!.logbook());
      await page.getByTestId("logbook-fan-row").first().waitFor();
      const logbook = await downloadedText(page, "logbook-export-csv");
      expect(logbook.startsWith("\uFEFF")).toBe(true);
      // A line break closing the file would leave an empty last row, so trimEnd takes it off
      // first.
      const rows = logbook.slice(1).trimEnd().split("\r\n");
      // The change's ten columns and the technician who made it.
      expect(rows[0]?.split(separator)).toHaveLength(11);
      // The time here stops at the minute, where the series list carries seconds.
      expect(rows[1]?.split(separator)[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    },
  );
});
