/*
 * Checks the two steps that follow a default load: merging the fan's new words into a block that
 * may hold unsent edits, and turning a read result into blocks or a reason. The merge cases share
 * one new base and vary only the current block and the old base.
 */
import { describe, expect, it } from "vitest";
import { createRegisterMap, type RegisterMap } from "../../data-models";
import { followFan, loadedBlocksFrom } from "./default-read-back";

const map = (words: Record<string, string>): RegisterMap =>
  createRegisterMap(Object.entries(words));

describe("followFan", () => {
  // Register 100 unedited, 102 edited (another word than the old base), 104 edited back in
  // another letter case, 106 only on the fan.
  const oldBase = map({ "100": "0001", "102": "0002", "104": "00ab" });
  // Register 104 differs from the old base only in case, 00AB against 00ab, so it counts as
  // unedited and takes the fan's 0014, while 0099 in register 102 stays.
  const current = map({ "100": "0001", "102": "0099", "104": "00AB" });
  const newBase = map({ "100": "0011", "102": "0012", "104": "0014", "106": "0016" });

  it.each<[string, RegisterMap | undefined, RegisterMap | undefined, Record<string, string>]>([
    [
      "unedited words follow the fan, edited ones stay",
      current,
      oldBase,
      { "100": "0011", "102": "0099", "104": "0014", "106": "0016" },
    ],
    [
      "without an old base every current word counts as an edit",
      current,
      undefined,
      { "100": "0001", "102": "0099", "104": "00AB", "106": "0016" },
    ],
    [
      "without a current block the fan's words are taken",
      undefined,
      oldBase,
      Object.fromEntries(newBase) as Record<string, string>,
    ],
  ])("%s", (_, currentMap, oldBaseMap, followed) => {
    expect(Object.fromEntries(followFan(currentMap, oldBaseMap, newBase))).toEqual(followed);
  });
});

describe("loadedBlocksFrom", () => {
  it.each<[string, unknown, RegExp]>([
    ["a failed read", undefined, /not a list/],
    ["a missing second block", [{ "64": {} }], /block 128 is missing/],
    ["a null word", [{ "64": { "100": null } }, { "128": {} }], /block 64/],
  ])("%s gives no blocks", (_, result, reason) => {
    // A failure comes back as a plain string, so matching the text also proves that no blocks were
    // returned.
    expect(loadedBlocksFrom(result)).toMatch(reason);
  });
});
