/*
 * Tests which register keys and words an upload writes for each target, when it builds nothing at
 * all, and how a password entry is turned into text. Two filled blocks go through `buildWriteMap`,
 * and the resulting keys are held against page lists written out by hand, so a parameter added to
 * or dropped from a block makes the test fail. Each target is the working address plus a fixed
 * offset, which lets one pair of lists serve all three.
 */
import { describe, expect, it } from "vitest";
import { Holding1, Holding2 } from "../../data-models";
import { completeBlock, registerKey } from "../../data-models/test-fixtures";
import { uploadPasswordText } from "./upload-flow";
import { buildWriteMap, type UploadTarget } from "./upload-write-map";

/**
 * Start addresses of pages four addresses wide with two registers each: 0x100 stands for the keys
 * 100 and 102. The order matters, since the keys are compared as a list.
 */
const firstBlockPages = [
  0x100, 0x104, 0x108, 0x120, 0x128, 0x12c, 0x130, 0x134, 0x138, 0x140, 0x144, 0x148, 0x14c, 0x160,
  0x164,
];
const secondBlockPages = [
  0x204, 0x210, 0x21c, 0x220, 0x224, 0x22c, 0x230, 0x234, 0x238, 0x23c, 0x240, 0x244, 0x248,
];

/** Both registers of each page, moved by `offset`. */
const pageKeys = (pages: number[], offset: number) =>
  pages.flatMap((page) => [registerKey(page + offset), registerKey(page + offset + 2)]);

/**
 * New blocks on each call, so an edit made in one test does not reach the next.
 */
function blocks() {
  const holding1 = new Holding1();
  holding1.setFromData(completeBlock("100"));
  const holding2 = new Holding2();
  holding2.setFromData(completeBlock("200"));
  return { holding1, holding2 };
}

function built(target: UploadTarget, holding1?: Holding1, holding2?: Holding2) {
  const building = buildWriteMap(target, holding1, holding2);
  if (!building.ok) throw new Error(`expected a write map: ${building.reason}`);
  return building.writeMap;
}

describe("buildWriteMap", () => {
  it.each<[UploadTarget, number]>([
    ["working", 0],
    ["user", 0x200],
    ["factory", 0x500],
  ])("writes the 15 and 13 pages of complete blocks to the %s keys", (target, offset) => {
    const { holding1, holding2 } = blocks();
    const writeMap = built(target, holding1, holding2);
    // A map yields its keys in the order they were set, so this also fixes that the first block's
    // 30 keys come before the second's 26.
    expect([...writeMap.keys()]).toEqual([
      ...pageKeys(firstBlockPages, offset),
      ...pageKeys(secondBlockPages, offset),
    ]);
    // Each word is the one of the register it was moved from, and no key of the third block
    // (5xx) is ever written.
    for (const [key, word] of writeMap) {
      // Undoes the move: the factory key 704 less 0x500 gives 204, which is then looked up in the
      // second block.
      const from = registerKey(Number.parseInt(key, 16) - offset);
      const source = from.startsWith("1") ? holding1 : holding2;
      expect(word, key).toBe(source.registers.get(from));
      expect(key.startsWith("5"), key).toBe(false);
    }
  });

  it("carries an edit made on a record but not yet saved", () => {
    const { holding1, holding2 } = blocks();
    // Only the records are edited here; `buildWriteMap` has to bring the registers up to date
    // itself. 1234 is 0x4d2 and is found at 704, because 204 moves by 0x500.
    holding1.fanAddress.setValue = 99;
    holding2.maximalSpeed.setValue = 1234;
    expect(built("working", holding1, holding2).get("100")).toBe("0063");
    expect(built("factory", holding1, holding2).get("704")).toBe("04d2");
  });

  it.each<[string, () => { holding1?: Holding1; holding2?: Holding2 }, RegExp]>([
    ["no second block", () => ({ holding1: blocks().holding1 }), /no second settings block/],
    ["no first block", () => ({ holding2: blocks().holding2 }), /no first settings block/],
    [
      "a block lacking a parameter's register",
      () => {
        const { holding1, holding2 } = blocks();
        const partial = new Map(completeBlock("200"));
        // The check runs on the moved block, so the reason names 21E + 0x200 = 41E. The first
        // block's words are already gathered by then, yet no map comes back.
        partial.delete("21E");
        holding2.setFromData(partial);
        return { holding1, holding2 };
      },
      /register 41E is not held/,
    ],
  ])("builds nothing with %s", (_, given, reason) => {
    const { holding1, holding2 } = given();
    const building = buildWriteMap("user", holding1, holding2);
    expect(building.ok).toBe(false);
    if (!building.ok) expect(building.reason).toMatch(reason);
  });
});

describe("uploadPasswordText", () => {
  // Whole decimal entries become lower-case hexadecimal: 1234 is 4d2, 56789 is ddd5. Of these rows
  // only the factory one ends in "+1".
  it.each<[UploadTarget, string, string | null]>([
    ["working", "1234", "4d2"],
    ["user", "1234", "4d2"],
    ["factory", "56789", "ddd5+1"],
    ["working", "12.5", null],
    ["factory", "", null],
  ])("for the %s registers turns %j into %j", (target, entry, text) => {
    expect(uploadPasswordText(target, entry)).toBe(text);
  });
});
