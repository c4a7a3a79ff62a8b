/*
 * Checks that times read as the platform's own Intl formatter writes them, that one formatter is
 * kept per language and style, and that a plain UTC form or empty text stands in where formatting
 * fails.
 */
import { describe, expect, it } from "vitest";
import { dateTimeFormat, formatTime } from "./date-time-format";

describe("formatTime", () => {
  const time = Date.UTC(2026, 11, 21, 14, 5);

  it("writes the time as the language's own formatter does, made once per language and style", () => {
    const expected = new Intl.DateTimeFormat("de", { dateStyle: "medium", timeStyle: "short" });
    expect(formatTime(time, "de", "dateTime")).toBe(expected.format(time));
    // Identity is compared here: a second formatter with equal options would fail.
    expect(dateTimeFormat("de", "dateTime")).toBe(dateTimeFormat("de", "dateTime"));
    expect(dateTimeFormat("de", "date")).not.toBe(dateTimeFormat("de", "dateTime"));
  });

  // 9e15 lies beyond the 8.64e15 ms a Date can hold, so the plain form has no valid date either
  // and gives "".
  it.each([
    [
      "a language the platform cannot format in",
      time,
      "not a language!",
      "dateTime",
      "2026-12-21 14:05",
    ],
    ["the same, its day alone", time, "not a language!", "date", "2026-12-21"],
    ["no valid time", Number.NaN, "en", "dateTime", ""],
    ["a time beyond the formatter's range", 9e15, "en", "date", ""],
  ] as const)("falls back to a plain form for %s", (_case, at, language, style, text) => {
    expect(formatTime(at, language, style)).toBe(text);
  });
});
