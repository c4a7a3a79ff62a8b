import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { translationKeys } from "./translation-keys";

const tableFolder = new URL("../../public/assets/translations/", import.meta.url);
const shippedCodes = readdirSync(tableFolder)
  .filter((name) => name.endsWith(".json"))
  .map((name) => name.slice(0, -".json".length))
  .sort();

function readTable(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`${code}.json`, tableFolder), "utf8"));
}

describe("translation key list", () => {
  it("holds 387 distinct keys of lower-case words joined by underscores", () => {
    expect(translationKeys).toHaveLength(387);
    expect(new Set(translationKeys).size).toBe(387);
    for (const key of translationKeys) expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
  });
});

describe("shipped translation tables", () => {
  it("are English, Italian, German and French", () => {
    expect(shippedCodes).toEqual(["de", "en", "fr", "it"]);
  });

  it.each(shippedCodes)(
    "%s holds exactly the key list, each a non-empty text without '@'",
    (code) => {
      const table = readTable(code);
      // Both sides are sorted, so the order of keys in a table is free, while a missing key and a
      // surplus one both fail.
      expect(Object.keys(table).sort()).toEqual([...translationKeys].sort());
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text, key).toBe("string");
        expect(String(text).trim(), key).not.toBe("");
        expect(String(text), key).not.toContain("@");
      }
    },
  );

  // A text left in English is a missed translation, unless the word is the same in that
  // language or a trade term the technicians use as it is.
  const sameAsEnglish: Record<string, readonly string[]> = {
    de: ["Website", "Parameter", "Sensor"],
    fr: ["Menu", "Communication"],
    it: ["Menu", "No", "Password", "Database"],
  };
  const tradeTerms = ["CSV", "Setpoint"];

  it.each(shippedCodes.filter((code) => code !== "en"))(
    "%s has no text left in English but its own words and the trade terms",
    (code) => {
      const english = readTable("en");
      const table = readTable(code);
      const allowed = new Set([...(sameAsEnglish[code] ?? []), ...tradeTerms]);
      // The allowance goes by the English text, not by the key: every key whose English text is
      // exactly "Menu" may stay so in French, but "Main menu" may not.
      const untranslated = translationKeys.filter(
        (key) => table[key] === english[key] && !allowed.has(String(english[key])),
      );
      expect(untranslated).toEqual([]);
    },
  );

  it.each(shippedCodes.filter((code) => code !== "en"))(
    "%s has the English text's stand-ins in every text, no more and no fewer",
    (code) => {
      const english = readTable("en");
      const table = readTable(code);
      const standIns = (text: unknown) => [...String(text).matchAll(/\{\w+\}/g)].map(String).sort();
      for (const key of translationKeys) {
        expect(standIns(table[key]), key).toEqual(standIns(english[key]));
      }
    },
  );

  it("sets a no-break space before French ':', ';', '?' and '!' and inside « »", () => {
    const table = readTable("fr");
    // "Prêt ?" with an ordinary space and "Prêt?" with none are both listed; a mark that opens a
    // text has no character before it and is not.
    const plainSpaced = translationKeys.filter((key) =>
      /[^\u00a0][:;?!»]|«[^\u00a0]/.test(String(table[key])),
    );
    expect(plainSpaced).toEqual([]);
  });
});
