/*
 * Checks the CSV text by parsing it back with papaparse and comparing cells by row and column, so
 * quoting and separators are undone before anything is compared. Row 0 is the header. Entries
 * become one or more lines after it, which is why the expected indexes follow from how many lines
 * each earlier entry takes. The language is shared state of TranslatorManager, set to English
 * before the tests and switched by one of them.
 */
import Papa from "papaparse";
import { beforeAll, describe, expect, it } from "vitest";
import { writeEntry } from "../../data-models/logbook-test-fixtures";
import { logbookCsv } from "./logbook-csv";
import { shippedTranslations } from "./logbook-test-setup";

beforeAll(() => shippedTranslations("en"));

describe("logbook as CSV", () => {
  it("has a header and one line per change, oldest entry first; an entry without changes has one", () => {
    // A full minute later, as the time cell shows no seconds: a smaller gap could give both
    // entries the same text and fail the comparison of times below.
    const later = writeEntry({ id: "b", time: writeEntry().time + 60_000, author: "anna" });
    const read = writeEntry({
      id: "r",
      kind: "read",
      changes: [],
      time: writeEntry().time + 30_000,
    });
    // Handed over newest first, so the expected order can only come from the sort inside
    // logbookCsv.
    const rows = Papa.parse<string[]>(logbookCsv([later, read, writeEntry()])).data;
    expect(rows[0]).toEqual([
      "Time",
      "Serial number",
      "Fan type",
      "Production date",
      "Transfer",
      "Result",
      "Group",
      "Parameter",
      "Before",
      "After",
      "Technician",
    ]);
    // The header, two lines for the first write, one for the read and two for the later write: 1 +
    // 2 + 1 + 2 = 6.
    expect(rows).toHaveLength(6);
    // The time cell is cut off because its text depends on the time zone of the machine running
    // the test.
    expect(rows[1]?.slice(1)).toEqual([
      "265000417",
      "ZVE 250-4E EC RADIAL",
      "26/5",
      "Writing to the fan",
      "Done",
      "Communication",
      "Bus address",
      "1",
      "42",
      "",
    ]);
    expect(rows[2]?.[9]).toBe("Analog input 1 (0 - 10 V)");
    expect(rows[3]?.slice(4)).toEqual(["Reading the fan", "Done", "", "", "", "", ""]);
    expect((rows[4]?.[0] ?? "") > (rows[1]?.[0] ?? "")).toBe(true);
    // The technician who made the entry, on each of its lines; none before sign-in.
    expect(rows[4]?.[10]).toBe("anna");
  });

  it("gives a known failure in the technician's language and the fan's own text for one not known", async () => {
    await shippedTranslations("de");
    try {
      const entries = [
        writeEntry({
          id: "p",
          result: { outcome: "error", text: "Wrong password", code: "wrongPassword" },
        }),
        writeEntry({
          id: "t",
          time: writeEntry().time + 1,
          result: { outcome: "error", text: "Tag lost", code: "tagLost" },
        }),
        writeEntry({
          id: "u",
          time: writeEntry().time + 2,
          result: { outcome: "error", text: "E17 Fehler im Speicher", code: "0001" },
        }),
        // Stored before codes were kept: shown as it is.
        writeEntry({
          id: "o",
          time: writeEntry().time + 3,
          result: { outcome: "error", text: "Tag lost" },
        }),
      ];
      const rows = Papa.parse<string[]>(logbookCsv(entries)).data.slice(1);
      expect(rows[0]?.slice(5)).toEqual([
        "Fehlgeschlagen: Der Lüfter hat das Passwort nicht angenommen. Es wurde nichts geschrieben.",
        "",
        "2 Änderungen versucht, nichts geschrieben",
        "",
        "",
        // No technician: the entry was made before any sign-in.
        "",
      ]);
      expect(rows[1]?.[5]).toContain("Die Verbindung zum Lüfter");
      expect(rows[1]?.[9]).toBe("42 (Nicht bekannt, ob übernommen)");
      expect(rows[3]?.[5]).toBe("Fehlgeschlagen: E17 Fehler im Speicher");
      expect(rows[5]?.[5]).toBe("Fehlgeschlagen: Tag lost");
      expect(rows[5]?.[9]).toBe("42");
    } finally {
      // Restored even when an expectation throws, since the cases below look for the English
      // "Failed: ".
      await shippedTranslations("en");
    }
  });

  // A cell with a line break is caught by its first line's start as well.
  it.each(['=HYPERLINK("http://x")', "+1+2", "-2+3", "@SUM(A1)", "=1+1\nX", "@A1\r\n=B1"])(
    "neutralises a cell that would run as a formula: %j",
    (text) => {
      const entry = writeEntry({ fanType: text, result: { outcome: "error", text } });
      const rows = Papa.parse<string[]>(logbookCsv([entry])).data;
      expect(rows[1]?.[2]).toBe(`'${text}`);
      // The same text behind "Failed: " no longer starts the cell, so it gets no apostrophe.
      expect(rows[1]?.[5]?.startsWith("Failed: ")).toBe(true);
    },
  );
});
