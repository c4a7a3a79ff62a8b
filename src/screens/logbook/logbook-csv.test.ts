import Papa from "papaparse";
import { beforeAll, describe, expect, it } from "vitest";
import { writeEntry } from "../../data-models/logbook-test-fixtures";
import { logbookCsv } from "./logbook-csv";
import { shippedTranslations } from "./logbook-test-setup";

beforeAll(() => shippedTranslations("en"));

describe("logbook as CSV", () => {
  it("has a header and one line per change, oldest entry first; entries without changes add none", () => {
    const later = writeEntry({ id: "b", time: writeEntry().time + 60_000, author: "anna" });
    const read = writeEntry({ id: "r", kind: "read", changes: [] });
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
      "On the fan",
      "New",
      "Technician",
    ]);
    expect(rows).toHaveLength(5);
    expect(rows[1]?.slice(1)).toEqual([
      "265000417",
      "ZVE 250-4E EC RADIAL",
      "26/5",
      "Write to fan",
      "Done",
      "Communication",
      "Fan address",
      "1",
      "42",
      "",
    ]);
    expect(rows[2]?.[9]).toBe("Analog input 1 (0 - 10 V)");
    expect((rows[3]?.[0] ?? "") > (rows[1]?.[0] ?? "")).toBe(true);
    // The technician who made the entry, on each of its lines; none before sign-in.
    expect(rows[3]?.[10]).toBe("anna");
  });

  it.each(['=HYPERLINK("http://x")', "+1+2", "-2+3", "@SUM(A1)"])(
    "neutralises a cell that would run as a formula: %s",
    (text) => {
      const entry = writeEntry({ fanType: text, result: { outcome: "error", text } });
      const rows = Papa.parse<string[]>(logbookCsv([entry])).data;
      expect(rows[1]?.[2]).toBe(`'${text}`);
      expect(rows[1]?.[5]?.startsWith("Failed: ")).toBe(true);
    },
  );
});
