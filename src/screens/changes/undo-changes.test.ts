/*
 * Checks that undoing puts the fan's values back into the current blocks without tying those
 * blocks to their bases. A store is filled with current blocks and bases whose words differ,
 * undone once, and then compared with its bases and with what reached the in-memory preferences.
 * Those preferences are bound before the undo, because the undo ends in a save.
 */
import { describe, expect, it } from "vitest";
import { Holding1, Holding2, Holding3 } from "../../data-models";
import { SharedPrefrences } from "../../managers/shared-prefrences";
import { memoryPreferences } from "../../platform/preferences";
import { MainStore } from "../../stores/main-store";
import { changesList } from "./changes-list";
import { undoAllChanges } from "./undo-changes";

function block<B extends Holding1 | Holding2>(empty: B, words: Record<string, string>): B {
  empty.setFromData(words);
  return empty;
}

describe("undoAllChanges", () => {
  it("rebuilds the three current blocks from their bases as objects of their own and saves them", async () => {
    const memory = memoryPreferences();
    SharedPrefrences.bind(memory);
    const store = new MainStore();
    // Every word here differs from its base below, so a block left out of the undo would still
    // count as changed.
    store.update({ holding1: block(new Holding1(), { "100": "0005", "162": "0004" }) });
    store.update({ holding2: block(new Holding2(), { "204": "07D0" }) });
    store.update({ holding3: Holding3.fromData({ "50A": "0001" }) });
    store.update({ holding1Base: block(new Holding1(), { "100": "00F7", "162": "00FF" }) });
    store.update({ holding2Base: block(new Holding2(), { "204": "05AA" }) });
    store.update({ holding3Base: Holding3.fromData({ "50A": "05DC" }) });

    await expect(undoAllChanges(store)).resolves.toBe(true);
    expect(changesList(store).count).toBe(0);
    // The unknown code read from the fan comes back as it was.
    expect(store.holding1!.fanEnable.rawValue).toBe("00FF");
    expect(store.holding3!.maximalPermissibleSpeed.setValue).toBe(0x05dc);
    expect(store.holding1).not.toBe(store.holding1Base);
    // Two distinct blocks could still share one register map, and an edit would then reach the
    // base through it.
    expect(store.holding1!.registers).not.toBe(store.holding1Base!.registers);
    expect(store.holding3).not.toBe(store.holding3Base);

    // A later edit reaches the current block only.
    store.holding2!.maximalSpeed.setValue = 10;
    // 0x05aa is 1450, the base's own word, still there after the current block was set to 10.
    expect(store.holding2Base!.maximalSpeed.setValue).toBe(0x05aa);
    expect([...memory.values.values()].some((text) => text.includes('"204":"05AA"'))).toBe(true);
    // The text check above is met by a single entry; this list shows that all six blocks were
    // saved.
    expect([...memory.values.keys()].sort()).toEqual([
      "holding1",
      "holding1Base",
      "holding2",
      "holding2Base",
      "holding3",
      "holding3Base",
    ]);
  });
});
