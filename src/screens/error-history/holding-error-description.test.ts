/*
 * Checks that a hexadecimal timing word is shown in decimal, other text as it stands, a missing
 * word as empty.
 */
import { describe, expect, it } from "vitest";
import { timingText } from "./holding-error-description";

describe("timingText", () => {
  it.each<[string | undefined, string]>([
    ["0000", "0"],
    ["FFFF", "65535"],
    ["03e8", "1000"],
    ["", ""],
    [undefined, ""],
    ["12G4", "12G4"],
    ["-001", "-001"],
  ])("shows the timing word %j as %j", (word, text) => {
    expect(timingText(word)).toBe(text);
  });
});
