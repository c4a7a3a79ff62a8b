/*
 * Runs stored texts, from empty and malformed to well formed, through fanContactFromText and
 * checks that each yields a usable state instead of an exception.
 */
import { describe, expect, it, vi } from "vitest";
import { fanContactFromText } from "./fan-contact";

describe("fanContactFromText", () => {
  it.each<[string, string, unknown]>([
    ["nothing stored", "", { valuesUnknown: false }],
    [
      "a stored state",
      '{"lastContactAt":1766300000000,"valuesUnknown":true}',
      { lastContactAt: 1766300000000, valuesUnknown: true },
    ],
    ["a text that is no JSON", "{", { valuesUnknown: false }],
    ["a list", "[true]", { valuesUnknown: false, lastContactAt: undefined }],
    // Only a stored true marks the values unknown; a time that is no number is no time.
    [
      "values of the wrong kind",
      '{"lastContactAt":"today","valuesUnknown":"yes"}',
      { valuesUnknown: false, lastContactAt: undefined },
    ],
  ])("%s", (_, text, state) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // toEqual treats a key holding undefined like an absent one, so the rows need not tell the two
    // forms of no time apart.
    expect(fanContactFromText(text)).toEqual(state);
  });
});
