/*
 * Checks how logged entries become a service report: entries are folded into a fan summary, both
 * go through `reportContent`, and the assertions pick cells out of the resulting tables. A change
 * row has four cells (heading, parameter, before, after), which is why several checks slice off
 * the leading ones. The language is state shared by the tests, so a case that switches to German
 * or French has to put English back. One case goes on to the PDF itself, and the last looks at the
 * file name alone.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogbookEntry, summaryWith } from "../../data-models/logbook-entry";
import { writeEntry } from "../../data-models/logbook-test-fixtures";
import { LogbookManager } from "../../managers/logbook-manager";
import { memoryLogbookDatabase } from "../../platform/logbook-database";
import { demoFanHoldings, shippedTranslations } from "../logbook/logbook-test-setup";
import { recordRead } from "../logbook/transfer-records";
import { reportContent, reportFileName } from "./report-content";
import { serviceReportPdf } from "./service-report";

/**
 * With no zone in the string the time is read as local, so the date given here is also the local
 * calendar day.
 */
const day = (date: string, time = "10:00") => new Date(`${date}T${time}:00`).getTime();

/** A read of the demo fixture as the app records it, at `time`. */
async function recordedRead(time: number): Promise<LogbookEntry> {
  const database = memoryLogbookDatabase();
  LogbookManager.bind(database);
  // The logbook entry takes its time from the clock, so `Date.now` is pinned while the read is
  // recorded.
  vi.spyOn(Date, "now").mockReturnValue(time);
  recordRead(demoFanHoldings());
  // `recordRead` is not awaited; one turn of the timer queue lets the record reach the memory
  // database before it is looked up. Only `Date.now` is mocked, so the timer still fires.
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.mocked(Date.now).mockRestore();
  const read = [...database.entryRecords.values()][0] as LogbookEntry;
  // The serial is replaced by the one the write fixtures carry, so that read and writes pass for
  // entries of one fan.
  return { ...read, serial: "265000417" };
}

/**
 * Needs at least one entry, since the first one seeds the summary that the rest are folded into.
 */
function summaryOf(entries: LogbookEntry[]) {
  return entries.reduce(
    (summary, entry) => summaryWith(summary, entry),
    summaryWith(undefined, entries[0] as LogbookEntry),
  );
}

beforeAll(() => shippedTranslations("en"));

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("service report", () => {
  it("names the fan, shows the last read's settings as texts, and the last visit's changes", async () => {
    const read = await recordedRead(day("2026-12-20", "09:00"));
    const earlierWrite = writeEntry({ id: "w1", time: day("2026-12-19") });
    const write = writeEntry({ id: "w2", time: day("2026-12-20", "09:30") });
    // Deliberately out of time order: the 20th at 09:00, the 19th at 10:00, the 20th at 09:30.
    // `reportContent` has to sort them itself.
    const entries = [read, earlierWrite, write];
    // The last argument stands for the moment of making and reaches only the "made on" text; the
    // day reported still comes from the fan's last contact, the 20th.
    const content = reportContent(summaryOf(entries), entries, "lastVisit", day("2026-12-21"));
    expect(content.title).toBe("Service report 265000417");
    expect(content.settings).toHaveLength(14);
    const communication = content.settings[0];
    expect(communication?.title).toBe("Communication");
    expect(communication?.rows[0]).toEqual(["Bus address", "247"]);
    // The last visit is the 20th: the write of the 19th is not listed.
    expect(content.changes.rows).toHaveLength(2);
    // The cell left out is the entry's heading, which holds the time and result.
    expect(content.changes.rows[0]?.slice(1)).toEqual(["Communication: Bus address", "1", "42"]);
    expect(content.changes.rows[1]?.slice(1)).toEqual([
      "Inputs / outputs: IO1 mode",
      // The fan's word is no member's code: it is named alone, not as the member it decodes to.
      "unknown code 0001",
      "Analog input 1 (0 - 10 V)",
    ]);
    expect(content.history.rows.length).toBeGreaterThan(0);

    // The same entries with the day named outright: now the two changes of the write on the 19th
    // are listed and those of the 20th are left out.
    const chosen = reportContent(summaryOf(entries), entries, { day: "2026-12-19" });
    expect(chosen.changes.rows).toHaveLength(2);
    expect(chosen.changes.rows[0]?.[0]).toContain("Dec");
  });

  it("shows choice values in the technician's language, as the settings screens do", async () => {
    await shippedTranslations("de");
    try {
      const read = await recordedRead(day("2026-12-20", "09:00"));
      const write = writeEntry({ id: "w2", time: day("2026-12-20", "09:30") });
      const content = reportContent(summaryOf([read, write]), [read, write], "lastVisit");
      // Table titles are translated too, so the group is looked up by its German name.
      const setValue = content.settings.find((table) => table.title === "Sollwert");
      expect(setValue?.rows).toContainEqual(["Sollwert speichern", "Nein"]);
      expect(content.changes.rows[1]?.slice(2)).toEqual([
        "unbekannter Code 0001",
        "Analogeingang 1 (0 - 10 V)",
      ]);
    } finally {
      // Done in `finally`, so a failed expectation cannot leave German behind for the tests that
      // follow.
      await shippedTranslations("en");
    }
  });

  // Two failed writes with the same two changes take different forms: the refused password gives a
  // single row with a count, the lost tag a row for each change with a remark after the new value.
  it("heads the values Before and After; a write that reached nothing counts its changes, a torn one marks them", () => {
    const wrongPassword = writeEntry({
      id: "p",
      result: {
        outcome: "error",
        text: "Wrong password; nothing was written.",
        code: "wrongPassword",
      },
    });
    const torn = writeEntry({
      id: "t",
      time: writeEntry().time + 60_000,
      result: { outcome: "error", text: "The tag was lost.", code: "tagLost" },
    });
    const content = reportContent(
      summaryOf([wrongPassword, torn]),
      [wrongPassword, torn],
      "lastVisit",
    );
    expect(content.changes.head?.slice(2)).toEqual(["Before", "After"]);
    const [tried, ...tornRows] = content.changes.rows;
    expect(tried?.[0]).toContain("The fan did not take the password.");
    expect(tried?.slice(1)).toEqual(["2 changes tried, nothing written", "", ""]);
    expect(tornRows[0]?.[0]).toContain("The connection to the fan was lost.");
    // Index 3 is the "After" cell; the remark is added there and not to the value before.
    expect(tornRows.map((row) => row[3])).toEqual([
      "42 (Not known whether taken)",
      "Analog input 1 (0 - 10 V) (Not known whether taken)",
    ]);
  });

  it("in French names the transfer by a noun, sets a no-break space before each colon it joins and shows the fan type unpadded", async () => {
    await shippedTranslations("fr");
    try {
      const write = writeEntry({
        fanType: "ZVE 250-4E EC RADIAL    ",
        result: { outcome: "error", text: "délai dépassé" },
      });
      const content = reportContent(summaryOf([write]), [write], "lastVisit");
      const [heading, parameter] = content.changes.rows[0] ?? [];
      expect(heading).toContain(" · Écriture dans le ventilateur · Échec\u00a0: délai dépassé");
      expect(parameter).toBe("Communication\u00a0: Adresse bus");
      expect(content.changes.title).toMatch(/^Dernière visite\u00a0: /);
      // The type was logged with trailing spaces; the identity row is expected without them.
      expect(content.identity).toContainEqual(["Type de ventilateur", "ZVE 250-4E EC RADIAL"]);
    } finally {
      await shippedTranslations("en");
    }
  });

  it("says the fan was never read when no read is logged, and that nothing changed on the day", () => {
    // Loading defaults is neither a read nor one of the write kinds, so the day has an entry and
    // yet the settings and the change rows both stay empty.
    const load = writeEntry({ kind: "loadUserDefault", changes: [] });
    const content = reportContent(summaryOf([load]), [load], "lastVisit");
    expect(content.settings).toEqual([]);
    expect(content.settingsNote).toBe("The fan has not been read on this phone yet.");
    expect(content.changes.rows).toEqual([]);
  });

  it("is a PDF whose text names the serial and every changed parameter, in the technician's language", async () => {
    await shippedTranslations("de");
    const write = writeEntry();
    const pdf = serviceReportPdf(reportContent(summaryOf([write]), [write], "lastVisit")).output();
    // English returns before the checks run, so one that fails does not affect later tests.
    await shippedTranslations("en");
    expect(pdf.startsWith("%PDF-")).toBe(true);
    // Without compression the text stands in the page's content as it is (one byte a letter).
    for (const text of ["265000417", "Servicebericht", "Busadresse", "(42)", "IO1"]) {
      expect(pdf).toContain(text);
    }
  });

  it("takes a file name nothing from the fan can turn into a path", () => {
    // Every character outside letters, digits, "_" and "-" becomes "_": the two dots and the slash
    // give "___", the next slash and the space one "_" apiece.
    expect(reportFileName("../26/5 x", "2026-12-21")).toBe(
      "service-report-___26_5_x-2026-12-21.pdf",
    );
  });
});
