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
  it("holds 343 distinct keys of lower-case words joined by underscores", () => {
    expect(translationKeys).toHaveLength(343);
    expect(new Set(translationKeys).size).toBe(343);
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
      expect(Object.keys(table).sort()).toEqual([...translationKeys].sort());
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text, key).toBe("string");
        expect(String(text).trim(), key).not.toBe("");
        expect(String(text), key).not.toContain("@");
      }
    },
  );

  // A table copied from English and never translated would still pass the key checks above.
  it.each(shippedCodes.filter((code) => code !== "en"))("%s is translated, not English", (code) => {
    const english = readTable("en");
    const table = readTable(code);
    const unchanged = translationKeys.filter((key) => table[key] === english[key]);
    expect(unchanged.length).toBeLessThan(translationKeys.length / 10);
  });
});
