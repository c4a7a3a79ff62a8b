/*
 * Holds the map of choice texts against the enumerations and the English table, in both
 * directions: each declared text has a key or is a code, and each mapped text is declared and
 * reads the same in English.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import * as enumerations from "../data-models/enumerations";
import { choiceTextKeys } from "./choice-text-keys";

// Codes and units, the same in every language.
const untranslated = /^(RS485|\d+ b\/s|8[EON][12]|801)$/;

/**
 * Collects the texts of the exported objects that have `getAllValues`; other exports add nothing.
 */
const declaredTexts = Object.values(enumerations).flatMap((value) =>
  typeof value === "object" && value !== null && "getAllValues" in value
    ? (value as { getAllValues(): string[] }).getAllValues()
    : [],
);

const english: Record<string, string> = JSON.parse(
  readFileSync(new URL("../../public/assets/translations/en.json", import.meta.url), "utf8"),
);

describe("choice text keys", () => {
  it("give every worded choice of every enumeration a key, and codes none", () => {
    // Without this an empty collection would pass the loop unnoticed.
    expect(declaredTexts.length).toBeGreaterThan(40);
    for (const text of declaredTexts) {
      expect(choiceTextKeys.has(text) || untranslated.test(text), text).toBe(true);
      // With the line above: exactly one of the two holds, so a code given a key fails as well.
      expect(choiceTextKeys.has(text) && untranslated.test(text), text).toBe(false);
    }
  });

  it("keep the English lists as declared and name no text that no enumeration has", () => {
    for (const [text, key] of choiceTextKeys) {
      expect(english[key], key).toBe(text);
      expect(declaredTexts, key).toContain(text);
    }
  });
});
