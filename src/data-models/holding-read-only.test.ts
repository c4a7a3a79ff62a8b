/*
 * Exercises the read-only block with small register maps: the decoding of error words, the texts
 * derived from identity words, the order of the error history and the JSON form. The block cases
 * fill a fresh block through readOnlyOf, so no state carries over from one to the next. Words are
 * hex texts under upper-case hex keys, and the derived getters are compared with values worked out
 * by hand.
 */
import { describe, expect, it } from "vitest";
import { Helpers } from "../helpers";
import { HoldingReadOnlyGroupType } from "./group-types";
import { HoldingError, HoldingErrorEnum, HoldingReadOnly } from "./holding-read-only";
import { completeBlock, demoFanBlocks } from "./test-fixtures";

const readOnlyOf = (map: Parameters<HoldingReadOnly["setFromData"]>[0]) => {
  const block = new HoldingReadOnly();
  block.setFromData(map);
  return block;
};

const { ul, blk, tfm, fb, skf, tfe } = HoldingErrorEnum;

describe("HoldingError", () => {
  // 0804 has bits 2 and 11 set, so tfe comes before ul although ul is the lower member number.
  // F743 has many bits set, but none of 2, 3, 4, 5, 7 and 11. Five digits (10804) are refused as a
  // whole, not cut to the last four.
  it.each([
    ["0804", [tfe, ul]],
    ["08BC", [tfe, skf, fb, tfm, blk, ul]],
    ["0040", []],
    ["F743", []],
    ["0000", []],
    ["08bc", [tfe, skf, fb, tfm, blk, ul]],
    ["804", [tfe, ul]],
    ["4", [tfe]],
    ["zz04", []],
    ["08G4", []],
    ["", []],
    ["10804", []],
  ])("the word %j sets the errors %j in ascending bit order", (word, errors) => {
    const record = HoldingError.fromData({ "808": word }, "808");
    expect(record.errors).toEqual(errors);
    expect(record.rawValue).toBe(word);
    expect(record.groupType).toBe(HoldingReadOnlyGroupType.errorHistory);
  });

  it("maps bits to members and members to their description keys", () => {
    expect([2, 3, 4, 5, 7, 11].map(HoldingErrorEnum.fromBit)).toEqual([tfe, skf, fb, tfm, blk, ul]);
    expect([0, 1, 6, 8, 9, 10, 12, 15].map(HoldingErrorEnum.fromBit)).toEqual(
      Array(8).fill(undefined),
    );
    expect(HoldingErrorEnum.descriptionKey(ul)).toBe("error_history_type_ul");
    expect(HoldingErrorEnum.descriptionKey(tfe)).toBe("error_history_type_tfe");
  });
});

describe("HoldingReadOnly identity", () => {
  it("derives serial number, production date and fan type from the demo fan", () => {
    const block = readOnlyOf(demoFanBlocks()["512"]);
    // The pieces are 21 and 7 from the date word, the fixed 00, then the characters 1234.
    expect(block.serialNumber).toBe("217001234");
    expect(block.productionDate).toBe("21/7");
    expect(block.fanType).toBe(`ZEL-30${" ".repeat(18)}`);
  });

  // The two bytes are written without padding, so 0C01 gives 12 and 1, and the serial number
  // starts with 121.
  it.each([
    ["0C01", "12/1", "121"],
    ["0000", "0/0", "00"],
    ["FFFF", "255/255", "255255"],
  ])("reads the date word %s as %s", (word, date, serialStart) => {
    const block = readOnlyOf({ "848": word, "844": "3132", "846": "3334" });
    expect(block.productionDate).toBe(date);
    expect(block.serialNumber).toBe(`${serialStart}001234`);
  });

  it("swaps the characters of each fan type word and trims nothing", () => {
    // The twelve fan type words run from 84A to 860 in steps of 2.
    const twelve = (word: string) =>
      Object.fromEntries(
        Array.from({ length: 12 }, (_, i) => [(0x84a + 2 * i).toString(16).toUpperCase(), word]),
      );
    expect(readOnlyOf(twelve("2020")).fanType).toBe(" ".repeat(24));
    // The low byte 41 comes first as A; the high byte 00 stays in the text as a NUL character.
    expect(readOnlyOf({ ...twelve("2020"), "84A": "0041" }).fanType).toBe(
      `A\u0000${" ".repeat(22)}`,
    );
    expect(readOnlyOf({ ...twelve("2020"), "84A": "4142" }).fanType.slice(0, 2)).toBe("BA");
  });

  it("leaves the piece of a missing, short or non-hex identity word empty", () => {
    // Identity words need exactly four digits, so 150 is malformed here although an error word of
    // three digits is read. The missing 84C adds no placeholder: BA from 84A is followed directly
    // by DC from 84E.
    const block = readOnlyOf({ "848": "150", "844": "31G2", "84A": "4142", "84E": "4344" });
    expect(block.productionDate).toBe("");
    expect(block.serialNumber).toBe("00");
    expect(block.fanType).toBe("BADC");
    expect(readOnlyOf({}).fanInfo3.rawValue).toBe("");
  });
});

describe("HoldingReadOnly history", () => {
  /** A block with the given [pair number, error word, timing word] entries, other words zero. */
  const history = (...pairs: [number, string, string][]) => {
    const map = completeBlock("800", () => "0000");
    for (const [k, error, timing] of pairs) {
      // Pair 14 lands on 808 + 34 hex = 83C, with its timing word at 83E.
      const address = 0x808 + 4 * (k - 1);
      map.set(address.toString(16).toUpperCase(), error);
      map.set((address + 2).toString(16).toUpperCase(), timing);
    }
    return readOnlyOf(map).allErrors.map((entry) => entry.error.address);
  };

  it("lists the pairs with an error by timing, equal timings in key order", () => {
    // Timings are compared as hex numbers: 000A is 10 and comes before 0010, which is 16.
    expect(history([1, "0804", "0010"], [2, "0010", "000A"])).toEqual(["80C", "808"]);
    expect(history([3, "0004", "0005"], [1, "0800", "0005"], [2, "0008", "0001"])).toEqual([
      "80C",
      "808",
      "810",
    ]);
  });

  it("lists the fourteenth pair and skips zero words and words with only ignored bits", () => {
    expect(history([14, "0004", "0000"], [5, "0040", "0000"], [6, "F743", "0000"])).toEqual([
      "83C",
    ]);
    expect(history()).toEqual([]);
  });

  it("puts an entry whose timing is not a four-digit number after the numeric ones, in key order", () => {
    // FFFF is an ordinary timing of 65535 and still sorts before the malformed ones; 12 is
    // malformed because it has only two digits.
    expect(
      history([1, "0004", "ZZZZ"], [2, "0004", "FFFF"], [3, "0004", "12"], [4, "0004", "0000"]),
    ).toEqual(["814", "80C", "808", "810"]);
  });

  it("computes the history anew on each read", () => {
    const block = readOnlyOf({ "808": "0004", "80A": "0001" });
    expect(block.allErrors).toHaveLength(1);
    // The history filters on the decoded errors list, not on the raw word, so emptying the list
    // removes the entry.
    block.error1.errors = [];
    expect(block.allErrors).toHaveLength(0);
  });
});

describe("HoldingReadOnly JSON", () => {
  it("writes its 44 keys in field order, null for an error word never read, '' for others", () => {
    const json = readOnlyOf({ "804": "0001", "844": "3132" }).toJSON();
    const keys = [...json.keys()];
    expect(keys).toHaveLength(44);
    expect(keys.slice(0, 4)).toEqual(["804", "808", "80A", "80C"]);
    // error0 takes index 0 and the 14 pairs take 1 to 28, so pair 14 is at 27 and 28 and the
    // identity words begin at 29.
    expect(keys.slice(27, 31)).toEqual(["83C", "83E", "844", "846"]);
    expect(keys.at(-1)).toBe("860");
    expect(keys).toEqual([...keys].sort());
    expect([
      json.get("804"),
      json.get("808"),
      json.get("80A"),
      json.get("844"),
      json.get("846"),
    ]).toEqual(["0001", null, "", "3132", ""]);
  });

  it("reads its own JSON text back to the same block", () => {
    const partial = readOnlyOf({ "808": "0804", "80A": "0010", "848": "1507" });
    const text = Helpers.toJsonText(partial.toJSON());
    const restored = readOnlyOf(Helpers.parseJsonObject(text));
    expect(Helpers.toJsonText(restored.toJSON())).toBe(text);
    // The null written for the unread word at 810's neighbour 80C comes back as undefined, not as
    // a text.
    expect(restored.error2.rawValue).toBeUndefined();
    expect(restored.allErrors.map((entry) => entry.error.errors)).toEqual([[tfe, ul]]);
  });

  it("refuses a present identity word that is not a text", () => {
    expect(() => readOnlyOf({ "844": 12 })).toThrow("register 844: word 12 is not a text");
  });
});
