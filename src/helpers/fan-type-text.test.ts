import { describe, expect, it } from "vitest";
import { shownFanType } from "./fan-type-text";

describe("shownFanType", () => {
  it.each([
    ["ZVE 250-4E EC RADIAL    ", "ZVE 250-4E EC RADIAL"],
    ["ZVE 250\0\0\0\0", "ZVE 250"],
    ["ZVE 250 \0 \0", "ZVE 250"],
    ["  ZVE 250", "ZVE 250"],
    ["ZVE  250", "ZVE  250"],
    ["        ", ""],
    ["", ""],
  ])("%j is shown as %j", (raw, shown) => {
    expect(shownFanType(raw)).toBe(shown);
  });
});
