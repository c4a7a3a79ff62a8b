/*
 * Pins how a pair of byte addresses becomes a start page and a page count, and that a malformed
 * address is refused.
 */
import { describe, expect, it } from "vitest";
import { HoldingAddress } from "./holding-address";

describe("HoldingAddress", () => {
  it.each([
    ["0100", "01FF", 64, 64],
    ["0200", "02FF", 128, 64],
    ["0500", "05FF", 320, 64],
    ["0800", "08ff", 512, 64],
    ["0002", "0006", 1, 1], // 0.5 rounds up to page 1, 1.5 to page 2
  ])("from %s to %s starts at page %i and is %i pages long", (first, last, start, length) => {
    const address = new HoldingAddress(first, last);
    expect(address.toJSON()).toEqual({ startAddress: start, length });
  });

  // Only the first address is malformed, so the error comes from parsing it.
  it.each(["100", "01FG", ""])("refuses the byte address %j", (text) => {
    expect(() => new HoldingAddress(text, "01FF")).toThrow(/four hexadecimal digits/);
  });
});
