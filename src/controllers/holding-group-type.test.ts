/*
 * Builds pairs of current and base settings blocks from register maps, changes words on the
 * current side and checks which groups `isNewHoldingDifferentFromBase` marks. `block1` and
 * `block2` lay the changes over a complete set of words, and `markedGroups` asks about each group
 * in turn, so a wrongly marked group shows as well as a missing one. The later tests edit a
 * parameter in place and leave out bases or current blocks.
 */
import { describe, expect, it } from "vitest";
import {
  allHoldingGroupTypes,
  HoldingGroupType as G,
  Holding1,
  Holding2,
  type RegisterMapInput,
} from "../data-models";
import { isNewHoldingDifferentFromBase } from "./holding-group-type";

// A small but complete pair of settings blocks: every parameter register present.
const firstBlock: Record<string, string> = {
  "100": "0011",
  "102": "0001",
  "104": "0001",
  "106": "0001",
  "108": "0001",
  "10A": "0000",
  "120": "0001",
  "122": "0000",
  "128": "0CCD",
  "12A": "0000",
  "12C": "F333",
  "12E": "FA00",
  "132": "1999",
  "134": "0C80",
  "136": "E666",
  "138": "E100",
  "142": "0000",
  "144": "0001",
  "146": "000A",
  "148": "0001",
  "14A": "0003",
  "14C": "0005",
  "162": "0001",
  "166": "0000",
  "1FE": "0000",
};
/**
 * The sixteen customer words sit two addresses apart, from 0x22C to 0x22C + 2 * 15 = 0x24A; their
 * keys are put in upper case to match the form of the others.
 */
const secondBlock: Record<string, string> = {
  "204": "0A8C",
  "206": "0002",
  "210": "0004",
  "212": "0000",
  "21E": "0001",
  "220": "0001",
  "222": "7D00",
  "224": "001E",
  "226": "0005",
  ...Object.fromEntries(
    Array.from({ length: 16 }, (_, i) => [(0x22c + 2 * i).toString(16).toUpperCase(), "0000"]),
  ),
};

function block1(changes: Record<string, string> = {}): Holding1 {
  // Each call builds a new block, so a current block and its base are separate objects and an edit
  // of one does not carry over to the other.
  const block = new Holding1();
  block.setFromData({ ...firstBlock, ...changes } satisfies RegisterMapInput);
  return block;
}

function block2(changes: Record<string, string> = {}): Holding2 {
  const block = new Holding2();
  block.setFromData({ ...secondBlock, ...changes });
  return block;
}

function markedGroups(
  holding1: Holding1 | undefined,
  holding2: Holding2 | undefined,
  holding1Base: Holding1 | undefined,
  holding2Base: Holding2 | undefined,
): G[] {
  // The result follows the order of `allHoldingGroupTypes`, so an expected list with several
  // groups must be written in that order.
  return allHoldingGroupTypes.filter((group) =>
    isNewHoldingDifferentFromBase(group, holding1, holding2, holding1Base, holding2Base),
  );
}

describe("isNewHoldingDifferentFromBase", () => {
  it.each<[string, Record<string, string>, Record<string, string>, G[]]>([
    ["identical blocks", {}, {}, []],
    ["the bus address of the first block", { "100": "0012" }, {}, [G.communicationSettings]],
    ["the transmission rate of the second block", {}, { "210": "0003" }, [G.communicationSettings]],
    ["the maximal speed", {}, { "204": "0A8D" }, [G.speedSettings]],
    // The permissible speed belongs to the third block, which the test never sees: even carried
    // in the second block's map, its word is no record of the speed group.
    ["the permissible speed word", {}, { "50A": "FFFF" }, []],
    ["one of the sixteen customer words", {}, { "24A": "0001" }, [G.customerData]],
    ["an unknown IO1 code for another unknown code", { "148": "0007" }, {}, [G.ioSettings]],
    // "0001" decodes to the first member, which is written as "0000".
    ["the first IO1 member over the unknown code read", { "148": "0000" }, {}, [G.ioSettings]],
    ["the relay drop-out delay", { "146": "000B" }, {}, [G.relayDropOutDelay]],
    ["a register that holds no parameter", { "1FE": "FFFF" }, {}, []],
    // The fan answers upper case, the app writes lower case: the same number is no change.
    ["only the letter case of a word", { "12C": "f333" }, {}, []],
  ])("marks exactly the groups touched by %s", (_, changes1, changes2, expected) => {
    // The changes go into the current blocks alone; the bases keep the plain words.
    expect(markedGroups(block1(changes1), block2(changes2), block1(), block2())).toEqual(expected);
  });

  it("unmarks an edit set back to the value read, whatever the letter case of the word read", () => {
    const current = block1();
    const base = block1();
    // The word read is "0011", 17 in decimal, so 18 is a change and the 17 below takes it back.
    current.fanAddress.setValue = 18;
    expect(markedGroups(current, block2(), base, block2())).toEqual([G.communicationSettings]);
    current.fanAddress.setValue = 17;
    expect(markedGroups(current, block2(), base, block2())).toEqual([]);

    // Read in upper case, rewritten in lower case: the same number, so no mark.
    const upperCurrent = block1({ "12C": "F333" });
    const upperBase = block1({ "12C": "F333" });
    upperCurrent.potentiometerPointX2Set1.setValue = 0x1234;
    expect(markedGroups(upperCurrent, block2(), upperBase, block2())).toEqual([
      G.parameterSet1Settings,
    ]);
    upperCurrent.potentiometerPointX2Set1.setValue = 0xf333;
    expect(upperCurrent.potentiometerPointX2Set1.rawValue).toBe("f333");
    expect(markedGroups(upperCurrent, block2(), upperBase, block2())).toEqual([]);
  });

  it("marks every group with records when there is no base to compare with", () => {
    expect(markedGroups(block1(), block2(), undefined, undefined)).toEqual(allHoldingGroupTypes);
    // With the first base present, the groups that lie wholly in the first block match it and stay
    // unmarked; the five listed have records in the second block. The communication group is among
    // them because its transmission rate sits there, at "210".
    expect(markedGroups(block1(), block2(), block1(), undefined)).toEqual([
      G.communicationSettings,
      G.speedSettings,
      G.outputFunctionSettings,
      G.emergencyOperationSettings,
      G.customerData,
    ]);
  });

  it("finds nothing to mark without current blocks", () => {
    // Without a current block there are no records to go through, so the bases alone mark nothing.
    expect(markedGroups(undefined, undefined, block1(), block2())).toEqual([]);
  });
});
