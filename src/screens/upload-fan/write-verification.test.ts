/*
 * Tests how a read-back is judged against the words written, using a simulated fan that can keep
 * its old word in chosen registers. `editedWrite` makes the written side, `fanBlocks` applies its
 * write map to unedited blocks, and `answerOf` wraps them in the list that `verifyWrite` takes. A
 * value the fan kept must be listed and stay marked, while a damaged or incomplete answer must
 * leave the whole write unchecked.
 */
import { describe, expect, it } from "vitest";
import { Holding1, Holding2, type RegisterMap } from "../../data-models";
import { asPlainObject, completeBlock } from "../../data-models/test-fixtures";
import { buildWriteMap } from "./upload-write-map";
import { verifyWrite } from "./write-verification";

/** Blocks as read from a fan, two values edited (the app writes them lower case), and their write map. */
function editedWrite() {
  const holding1 = new Holding1();
  holding1.setFromData(completeBlock("100"));
  const holding2 = new Holding2();
  holding2.setFromData(completeBlock("200"));
  // Both edited words contain hexadecimal letters, so the fan's upper-case answer differs from
  // them as text. A value such as 99, "0063", reads the same in either case and would not exercise
  // the comparison by number.
  holding1.fanAddress.setValue = 171; // "00ab"
  holding2.maximalSpeed.setValue = 3000; // "0bb8"
  const building = buildWriteMap("working", holding1, holding2);
  if (!building.ok) throw new Error(building.reason);
  return { holding1, holding2, writeMap: building.writeMap };
}

/** The two block maps of a fan that took the write map but kept the words of `kept`, upper case. */
function fanBlocks(writeMap: RegisterMap, kept: string[] = []) {
  // Starts from blocks without the edits, as the fan held them before the write, so a kept key
  // still has its old word: 0002 at 204 instead of 0BB8.
  return [completeBlock("100"), completeBlock("200")].map((block) => {
    for (const [key, word] of writeMap) {
      if (block.has(key) && !kept.includes(key)) block.set(key, (word as string).toUpperCase());
    }
    return asPlainObject(block);
  });
}

/**
 * One object for each block, keyed by the block's start address divided by four: 0x100 gives 64,
 * 0x200 gives 128.
 */
const answerOf = ([first, second]: ReturnType<typeof fanBlocks>) => [
  { "64": first },
  { "128": second },
];

/** The parameters whose current word differs, character for character, from the one read back. */
function markedParameters(current: Holding1 | Holding2, readBack: Holding1 | Holding2): string[] {
  // Records are paired by position, so both blocks must be of the same class.
  const back = readBack.allParameters;
  return current.allParameters.flatMap((record, i) =>
    record.rawValue === back[i]?.rawValue ? [] : [record.address],
  );
}

describe("verifyWrite", () => {
  it.each<[string, string[], string[]]>([
    ["took every value", [], []],
    ["kept two edited registers", ["100", "204"], ["100", "204"]],
    // A register written with the word it already held counts as taken.
    ["kept also an unedited register", ["100", "102", "204"], ["100", "204"]],
  ])("a fan that %s: exactly those are not taken and stay marked", (_, kept, notTaken) => {
    const { holding1, holding2, writeMap } = editedWrite();
    const verification = verifyWrite(writeMap, answerOf(fanBlocks(writeMap, kept)));
    if (!verification.checked) throw new Error(verification.reason);
    expect(verification.notTaken).toEqual(notTaken);
    // Taken values keep the lower-case text written, so only what the fan kept is marked.
    expect([
      ...markedParameters(holding1, verification.holding1),
      ...markedParameters(holding2, verification.holding2),
    ]).toEqual(notTaken);
    // The blocks read back can become the base blocks. If they were the current objects, a later
    // edit would change both sides and no longer be marked.
    expect(verification.holding1).not.toBe(holding1);
    expect(verification.holding2).not.toBe(holding2);
    // Both rows that keep anything keep 100 and 204, so the old values must show here, not the 171
    // and 3000 that were written.
    if (notTaken.length > 0) {
      expect(verification.holding1.fanAddress.setValue).toBe(0);
      expect(verification.holding2.registers.get("204")).toBe("0002");
    }
  });

  it("finds the blocks by their keys, whatever their place in the answer", () => {
    const { writeMap } = editedWrite();
    const [first, second] = fanBlocks(writeMap, ["204"]);
    const verification = verifyWrite(writeMap, [{ "128": second }, { "64": first }]);
    expect(verification).toMatchObject({ checked: true, notTaken: ["204"] });
  });

  // A key the write map lacks, so the register-by-register comparison does not look at it; a null
  // there has to be caught for the block as a whole.
  const unwritten = [...completeBlock("100").keys()].find(
    (key) => !editedWrite().writeMap.has(key),
  )!;

  // Each answer starts from a fan that took every value, so only the damage can leave the write
  // unchecked. The last row shows that digits count: "BB8" would parse to 3000, the very number
  // written, but is not four digits long.
  it.each<[string, (blocks: ReturnType<typeof fanBlocks>) => unknown, RegExp]>([
    ["a failed read", () => undefined, /not a list/],
    ["a text", () => "OK", /not a list/],
    ["no second block", ([first]) => [{ "64": first }], /block 128 is missing/],
    ["a block that is no map", ([first]) => [{ "64": first }, { "128": "0000" }], /128 is missing/],
    [
      "a null word where nothing was written",
      ([first, second]) => answerOf([{ ...first, [unwritten]: null }, second!]),
      /block 64/,
    ],
    [
      "a written register left out",
      ([first, second]) => {
        // Takes the key out altogether, where the next row keeps the key with a malformed word;
        // both must end in the same kind of reason.
        const { "100": _, ...rest } = first!;
        return answerOf([rest, second!]);
      },
      /register 100 did not come back/,
    ],
    [
      "a written register with no word",
      ([first, second]) => answerOf([first!, { ...second, "204": "BB8" }]),
      /register 204 did not come back/,
    ],
  ])("%s leaves the write unchecked", (_, answer, reason) => {
    const { writeMap } = editedWrite();
    const verification = verifyWrite(writeMap, answer(fanBlocks(writeMap)));
    expect(verification.checked).toBe(false);
    if (!verification.checked) expect(verification.reason).toMatch(reason);
  });
});
