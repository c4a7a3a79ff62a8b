/*
 * Checks the third block's single speed record on its way from a register map to a decoded value
 * and out to JSON and back, including a speed never read and a malformed word.
 */
import { describe, expect, it } from "vitest";
import { Helpers } from "../helpers";
import { Holding3GroupType } from "./group-types";
import { Holding3, MaximalPermissibleSpeed } from "./holding3";
import { completeBlock } from "./test-fixtures";

describe("Holding3", () => {
  it("decodes the maximal permissible speed from key 50A of a complete block", () => {
    const block = Holding3.fromData(
      completeBlock("500", (key) => (key === "50A" ? "05DC" : "FFFF")),
    );
    // 0x05DC is 5 × 256 + 220 = 1500; a record reading another key would get the filler FFFF,
    // 65535.
    expect(block.maximalPermissibleSpeed.setValue).toBe(1500);
    expect(block.maximalPermissibleSpeed.groupType).toBe(Holding3GroupType.speedSettings);
    expect([...block.toJSON()]).toEqual([["50A", "05DC"]]);
  });

  it("writes null for a speed never read, and reads that JSON back as never read", () => {
    const never = new Holding3(MaximalPermissibleSpeed.fromData({}));
    // `toJSON` yields a register map and is called without a key, because it throws when given
    // one, as `JSON.stringify` does.
    const text = Helpers.toJsonText(never.toJSON());
    expect(text).toBe('{"50A":null}');
    const restored = Holding3.fromData(Helpers.parseJsonObject(text));
    expect(restored.maximalPermissibleSpeed.rawValue).toBeUndefined();
  });

  it("refuses a speed word that is not hexadecimal", () => {
    expect(() => Holding3.fromData({ "50A": "x" })).toThrow('register 50A: word "x"');
  });
});
