/*
 * Exercises the parameter records of the first settings block, then the block that holds them. The
 * record cases decode a word, write a value back and check that the word follows, or that a
 * refused value or word changes nothing. The block cases fill a Holding1 through holding1Of and
 * check field order, grouping, the full register map and the debug dump. A record keeps both its
 * decoded value and the word as read, and many cases compare the two.
 */
import { describe, expect, it, vi } from "vitest";
import { IO1ModeConfigEnum, IO3ModeConfigEnum } from "./enumerations";
import { HoldingGroupType } from "./group-types";
import {
  FanAddress,
  FanEnable,
  Holding1,
  IO1ModeConfig,
  IO3ModeConfig,
  PotentiometerPointY1Set1,
} from "./holding1";
import { RegisterDecodeError } from "./register-map";
import { asPlainObject, completeBlock } from "./test-fixtures";

/**
 * The shape shared by number and enumeration records, so that one table can mix both kinds.
 */
type RecordClass = {
  fromData(map: Record<string, string>): { setValue: unknown; rawValue?: string; address: string };
};

const holding1Of = (map: Parameters<Holding1["setFromData"]>[0]) => {
  const block = new Holding1();
  block.setFromData(map);
  return block;
};

describe("Holding1 records", () => {
  // Decoding is lenient where the word is valid hex: FFFF stays 65535 although the point's range
  // ends at 64000, and an enumeration word without a member of its own still gives a member. The
  // raw word is kept in each case, so reading alone does not alter what was on the tag.
  it.each([
    ["fan address", FanAddress, "100", "00F7", 247],
    ["fan address, lower-case word", FanAddress, "100", "00f7", 247],
    ["Y point at the top of its range", PotentiometerPointY1Set1, "12A", "FA00", 64000],
    ["Y point above its range, kept as read", PotentiometerPointY1Set1, "12A", "FFFF", 65535],
    ["fan address outside the offered range", FanAddress, "100", "0000", 0],
    ["IO3 as PWM input", IO3ModeConfig, "14C", "0007", IO3ModeConfigEnum.pwmInput3],
    [
      "IO1 word 0001, an unused code",
      IO1ModeConfig,
      "148",
      "0001",
      IO1ModeConfigEnum.digitalInput1,
    ],
    ["fan enable word past its codes", FanEnable, "162", "0007", 0],
  ] as const)("decodes the %s and keeps the word as read", (_, type, key, word, value) => {
    const record = (type as RecordClass).fromData({ [key]: word });
    expect(record.setValue).toBe(value);
    expect(record.rawValue).toBe(word);
    expect(record.address).toBe(key);
  });

  it.each([
    [255, "00ff"],
    [65535, "ffff"],
    [0, "0000"],
    [4096, "1000"],
    [1, "0001"],
  ])("encodes the number %i as the word %s", (value, word) => {
    // The record starts with the word 00FF, so the case 255 also shows that setting the same value
    // rewrites the word in lower case.
    const record = FanAddress.fromData({ "100": "00FF" });
    record.setValue = value;
    expect(record.setValue).toBe(value);
    expect(record.rawValue).toBe(word);
  });

  // A register holds 16 bits, so just the whole numbers 0 to 65535 can be encoded. The check has
  // to come before either property is changed, or value and word would disagree after the throw.
  it.each([-1, 65536, 1.5, Number.NaN])(
    "refuses the number %d and keeps the record as it was",
    (value) => {
      const record = FanAddress.fromData({ "100": "00F7" });
      expect(() => {
        record.setValue = value;
      }).toThrow(RangeError);
      expect([record.setValue, record.rawValue]).toEqual([247, "00F7"]);
    },
  );

  it("encodes an enumeration member as its code, also over an unknown word", () => {
    // 0009 is not a known code, yet it stays as the raw word until a member is set.
    const io3 = IO3ModeConfig.fromData({ "14C": "0009" });
    expect(io3.rawValue).toBe("0009");
    io3.setValue = IO3ModeConfigEnum.tachOut;
    expect(io3.rawValue).toBe("0005");
    io3.setValue = IO3ModeConfigEnum.pwmInput3;
    expect(io3.rawValue).toBe("0007");
  });

  it("reads under a given key, and leaves a record undecoded when its key is missing", () => {
    expect(FanAddress.fromData({ "300": "0010" }, "300").setValue).toBe(16);
    // Keys are matched as exact texts: 0100 is not taken for 100. A missing key is no error; the
    // record still has its address and group.
    const missing = FanAddress.fromData({ "10a": "0001", "0100": "0001" });
    expect(missing.address).toBe("100");
    expect(missing.groupType).toBe(HoldingGroupType.communicationSettings);
    expect(missing.setValue).toBeUndefined();
    expect(missing.rawValue).toBeUndefined();
  });

  it.each([
    ["a null word", null, "register 100: word is null"],
    ["a number", 247, "register 100: word 247 is not a text"],
    ["a list", ["00F7"], 'register 100: word ["00F7"] is not a text'],
    ["a word that is not hexadecimal", "00G7", 'register 100: word "00G7" is not hexadecimal'],
    ["an empty word", "", 'register 100: word "" is not hexadecimal'],
    [
      "a word longer than a register",
      "100F7",
      'register 100: word "100F7" is longer than four hexadecimal digits',
    ],
  ])("refuses %s with an error naming key and word", (_, word, message) => {
    // The error is caught by hand so that its key and word can be checked besides the message. If
    // nothing is thrown, the result is undefined and the instance check fails.
    const error = (() => {
      try {
        FanAddress.fromData({ "100": word });
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(RegisterDecodeError);
    expect(error).toMatchObject({ key: "100", word, message });
  });
});

describe("Holding1", () => {
  it("lists its 24 records in field order, not key order", () => {
    const block = holding1Of(completeBlock("100"));
    expect(block.allParameters.map((record) => record.address)).toEqual(
      // biome-ignore format: one row of keys reads like the block's table
      ["100", "102", "104", "106", "108", "10A", "120", "122", "128", "12A", "12C", "12E", "132", "134", "136", "138", "146", "142", "144", "148", "14A", "14C", "162", "166"],
    );
  });

  it("collects a group's records in field order", () => {
    const block = holding1Of(completeBlock("100"));
    const keysOf = (group: HoldingGroupType) =>
      block.allParamtersInGroup(group).map((record) => record.address);
    // 166 is the last field of the block, so it closes this group although its neighbours are 102
    // and 106.
    expect(keysOf(HoldingGroupType.setValueSettings)).toEqual(["102", "106", "166"]);
    expect(keysOf(HoldingGroupType.parameterSet2Settings)).toEqual([
      "122",
      "132",
      "134",
      "136",
      "138",
    ]);
    expect(keysOf(HoldingGroupType.relayDropOutDelay)).toEqual(["146"]);
    // No parameter of this block has the speed group, so the answer is an empty list, not an
    // error.
    expect(keysOf(HoldingGroupType.speedSettings)).toEqual([]);
  });

  it("keeps every register it was given in key order, also from a plain object", () => {
    const object = asPlainObject(completeBlock("100"));
    expect(Object.keys(object)[0]).toBe("100");
    // JavaScript lists integer-like keys such as 110 before keys such as 10A, whatever the
    // insertion order. The block therefore has to restore key order itself when it is given a
    // plain object.
    expect(Object.keys(object).indexOf("110")).toBeLessThan(Object.keys(object).indexOf("10A"));
    const block = holding1Of(object);
    expect([...block.registers]).toEqual([...completeBlock("100")]);
  });

  it("builds the other records when keys are missing", () => {
    const block = holding1Of({ "100": "00F7" });
    expect(block.fanAddress.setValue).toBe(247);
    expect(block.allParameters).toHaveLength(24);
    expect(block.allParameters.filter((record) => record.rawValue !== undefined)).toHaveLength(1);
    expect([...block.registers]).toEqual([["100", "00F7"]]);
  });

  it("is left as it was when a word cannot be decoded", () => {
    const block = holding1Of({ "100": "00F7" });
    // Each of the three maps has a valid new word at 100 and a bad one elsewhere. 162 belongs to a
    // parameter, while 1FE and 130 belong to none, so registers without a record are checked too.
    // Neither the records nor the register map may change before the whole input has passed.
    expect(() => block.setFromData({ "100": "0001", "162": null })).toThrow(
      "register 162: word is null",
    );
    expect(() => block.setFromData({ "100": "0001", "1FE": 7 })).toThrow(
      "register 1FE: word 7 is not a text",
    );
    expect(() => block.setFromData({ "100": "0001", "130": null })).toThrow(
      "register 130: word is null",
    );
    expect(block.fanAddress.rawValue).toBe("00F7");
    expect([...block.registers]).toEqual([["100", "00F7"]]);
  });

  it("prints the decoded settings but the relay delay to the debug output", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      holding1Of({ "100": "00F7", "162": "0001" }).printData();
      const lines = debug.mock.calls.map(([line]) => line);
      // 24 fields less the relay delay give 23 lines; undecoded records are printed as unset, not
      // left out.
      expect(lines).toHaveLength(23);
      expect(lines[0]).toBe("holding1: fanAddress = 247");
      expect(lines).toContain("holding1: fanEnable = FanEnableEnum.rs485");
      expect(lines).toContain("holding1: sourceSetValue = unset");
      expect(lines.some((line) => String(line).includes("relayDropOutDelay"))).toBe(false);
    } finally {
      // The spy replaces the global console.debug, so it must be restored even when an expectation
      // fails.
      debug.mockRestore();
    }
  });
});
