/*
 * Checks the comparison of an edited record with the fan's own, and the detection of choice words
 * that match no member. Records come from one-entry register maps, a plain number at "100" and a
 * choice at "148", so both paths through the comparison run on real data model classes.
 */
import { describe, expect, it } from "vitest";
import { type ComparedRecord, differsFromFan, unknownCodeOf } from "./differs-from-fan";
import { FanAddress, IO1ModeConfig } from "./holding1";

// IO1's members are "0000" and "0002": "0001" and "00FF" are no member's code.
const io1 = (word?: string) => IO1ModeConfig.fromData(word === undefined ? {} : { "148": word });
/**
 * Without a word the map is empty and the record's setValue stays undefined, which is how the
 * tables below express "never read".
 */
const address = (word?: string) => FanAddress.fromData(word === undefined ? {} : { "100": word });

/**
 * Assigning setValue must move the record's word along with it. If chosen(1) kept the word "0000",
 * that word would not match member 1's code "0002" and would compare as an unknown code.
 */
function chosen(member: number): ComparedRecord {
  const record = io1("0000");
  record.setValue = member as 0 | 1;
  return record;
}

// The record to write comes first and the fan's second, and the order matters: a missing record
// gives false, a missing fan value gives true.
describe("differsFromFan", () => {
  it.each<[string, ComparedRecord | undefined, ComparedRecord | undefined, boolean]>([
    ["the same number", address("00F7"), address("00F7"), false],
    ["the same number in another letter case", address("00f7"), address("00F7"), false],
    ["another number", address("0012"), address("00F7"), true],
    ["the same member", io1("0002"), io1("0002"), false],
    ["another member", io1("0002"), io1("0000"), true],
    ["a member chosen from the list, the same as read", chosen(1), io1("0002"), false],
    ["an unknown code kept as read", io1("0001"), io1("0001"), false],
    ["an unknown code in another letter case", io1("00ff"), io1("00FF"), false],
    ["another unknown code", io1("00FF"), io1("0001"), true],
    // "0001" decodes to the first member, but writing the first member sends "0000".
    ["the first member over an unknown code", chosen(0), io1("0001"), true],
    ["an unknown code over the first member", io1("0001"), io1("0000"), true],
    ["a value the fan's block lacks", address("0012"), address(), true],
    ["a value with no base block", address("0012"), undefined, true],
    ["a record never read, which writes nothing", address(), address("00F7"), false],
    ["no record at all", undefined, undefined, false],
  ])("%s", (_case, record, fan, expected) => {
    expect(differsFromFan(record, fan)).toBe(expected);
  });
});

// A number has no enumeration, so "0001" gives undefined here although the same word is an unknown
// code for IO1.
describe("unknownCodeOf", () => {
  it.each<[string, ComparedRecord, string | undefined]>([
    ["a member's code", io1("0002"), undefined],
    ["a word that is no member's code, in upper case", io1("00ff"), "00FF"],
    ["a number", address("0001"), undefined],
    ["a record never read", io1(), undefined],
  ])("%s", (_case, record, expected) => {
    expect(unknownCodeOf(record)).toBe(expected);
  });
});
