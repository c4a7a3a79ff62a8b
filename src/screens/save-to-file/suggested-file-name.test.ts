/*
 * Checks that the name joins serial and zero-padded local day, leaves the fan's type out, and is
 * the day alone without a fan.
 */
import { describe, expect, it } from "vitest";
import { suggestedFileName } from "./suggested-file-name";

describe("suggestedFileName", () => {
  const fan = { serial: "265000417", type: "ZVE 250-4E EC RADIAL" };
  // Date counts months from 0, so 11 is December.
  it.each([
    ["a fan read", fan, new Date(2026, 11, 21, 23, 59), "265000417 2026-12-21"],
    [
      "a fan read, a single-digit month and day",
      fan,
      new Date(2027, 0, 5, 0, 0),
      "265000417 2027-01-05",
    ],
    ["no fan read", undefined, new Date(2026, 11, 21, 8, 0), "2026-12-21"],
  ])("with %s is %j", (_case, fanRead, today, name) => {
    expect(suggestedFileName(fanRead, today)).toBe(name);
  });
});
