/*
 * Pins how a decimal entry becomes lower-case hex text, with and without the factory suffix, and
 * that a refused entry gives null. Entries are taken as typed, neither trimmed nor repaired.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { factoryPasswordSuffix } from "../constants/nfc-constants";
import { factoryPasswordTextFromEntry, passwordTextFromEntry } from "./fan-password";

describe("passwordTextFromEntry", () => {
  it.each([
    ["0", "0"],
    ["1234", "4d2"],
    ["56789", "ddd5"],
    ["255", "ff"],
    ["007", "7"],
    ["4294967296", "100000000"],
    // Beyond 2^53: a floating-point reading would round this to ...000.
    ["18446744073709551617", "10000000000000001"],
  ])("reads %j as a decimal whole number and writes %j", (entry, expected) => {
    expect(passwordTextFromEntry(entry)).toBe(expected);
  });

  // BigInt alone would accept several of these: it reads "" and " " as 0, ignores outer spaces and
  // takes signs and 0x1f. The digit check before it is what refuses them.
  it.each([
    [""],
    [" "],
    ["12 34"],
    [" 1234"],
    ["1234 "],
    ["+1234"],
    ["-1234"],
    ["12.5"],
    ["1e3"],
    ["0x1f"],
    ["12,3"],
    ["١٢٣"],
  ])("refuses %j", (entry) => {
    expect(passwordTextFromEntry(entry)).toBeNull();
  });

  it("round-trips any whole number through its hex text", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** 200n }), (value) => {
        const text = passwordTextFromEntry(value.toString(10));
        // Either a lone 0 or a text without leading zeros.
        expect(text).toMatch(/^(0|[1-9a-f][0-9a-f]*)$/);
        expect(BigInt(`0x${text}`)).toBe(value);
      }),
    );
  });
});

describe("factoryPasswordTextFromEntry", () => {
  it("appends the factory suffix to the hex text and refuses what the plain form refuses", () => {
    expect(factoryPasswordTextFromEntry("56789")).toBe(`ddd5${factoryPasswordSuffix}`);
    expect(factoryPasswordTextFromEntry("-1")).toBeNull();
    expect(factoryPasswordTextFromEntry("")).toBeNull();
  });
});
