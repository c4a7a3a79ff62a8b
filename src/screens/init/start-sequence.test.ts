/*
 * Stored register blocks are put through a full restore here: JSON texts go into in-memory
 * preferences, `_setHoldingsFromPrefrences` decodes them into a new `MainStore`, and the blocks
 * are serialised again or read by register for comparison. `SharedPrefrences` is shared by all
 * cases, so each restore binds its own preferences first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Helpers, Holding1, Holding2, Holding3, HoldingReadOnly } from "../../data-models";
import {
  type BlockPrefrenceKey,
  blockPrefrenceKeys,
  SharedPrefrences,
} from "../../managers/shared-prefrences";
import { memoryPreferences } from "../../platform/preferences";
import { MainStore } from "../../stores/main-store";
import { _setHoldingsFromPrefrences } from "./start-sequence";

/**
 * Keys are hexadecimal register addresses, values four-digit hexadecimal words: "00F7" is 247, the
 * fan address the base block is expected to keep below.
 */
const holding1Text = '{"100":"00F7","162":"0001"}';
const holding2Text = '{"204":"05AA","206":"0005"}';
const holding3Text = '{"50A":"05DC"}';

/** The texts an earlier run stored after a download, edits in the current first block aside. */
function storedTexts(): Record<BlockPrefrenceKey, string> {
  // Serialised by the block itself, so the stored text has the exact form `textOf` gives after the
  // restore.
  const readOnly = new HoldingReadOnly();
  readOnly.setFromData({ "844": "3132", "846": "3334" });
  return {
    holdingReadOnly: Helpers.toJsonText(readOnly.toJSON()),
    holding1: '{"100":"0010","162":"0001"}',
    holding2: holding2Text,
    holding3: holding3Text,
    holding1Base: holding1Text,
    holding2Base: holding2Text,
    holding3Base: holding3Text,
  };
}

async function restore(texts: Record<string, string>): Promise<MainStore> {
  // Bind, load, restore, in this order: the restore reads the loaded cache, not the storage.
  // Passing a store of its own leaves the app's `mainStore` untouched.
  SharedPrefrences.bind(memoryPreferences(texts));
  await SharedPrefrences.loadPrefrences();
  const store = new MainStore();
  await _setHoldingsFromPrefrences(store);
  return store;
}

/**
 * Undefined for an empty slot, so a block that was not restored fails the comparison instead of
 * throwing.
 */
function textOf(store: MainStore, slot: BlockPrefrenceKey): string | undefined {
  const block = store[slot];
  return block && Helpers.toJsonText(block.toJSON());
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("_setHoldingsFromPrefrences", () => {
  it("restores all seven blocks as stored, each a new object of its own", async () => {
    const texts = storedTexts();
    const store = await restore(texts);
    for (const slot of blockPrefrenceKeys) expect(textOf(store, slot), slot).toBe(texts[slot]);
    expect(store.holding1).toBeInstanceOf(Holding1);
    expect(store.holding2Base).toBeInstanceOf(Holding2);
    expect(store.holding3).toBeInstanceOf(Holding3);
    // Both blocks come from the same text, so only an identity check can tell two objects from one
    // shared.
    expect(store.holding2).not.toBe(store.holding2Base);
    expect(store.holding3).not.toBe(store.holding3Base);
  });

  it("restores a stored null word, kept for a word never read, as never read", async () => {
    const store = await restore({
      holdingReadOnly: '{"804":null,"808":null,"80A":"0010","844":"3132"}',
      holding3: '{"50A":null}',
    });
    expect(store.holding3!.maximalPermissibleSpeed.rawValue).toBeUndefined();
    expect(store.holdingReadOnly!.error1.rawValue).toBeUndefined();
    expect(store.holdingReadOnly!.allErrors).toEqual([]);
    expect(store.holdingReadOnly!.fanInfo0.rawValue).toBe("3132");
  });

  it("keeps the base block as stored when the current block is edited after a restart", async () => {
    const store = await restore(storedTexts());
    // The current block starts at "0010" (16) and the base at "00F7" (247). If they shared an
    // object, the edit to 200 would show in the base too.
    const current = store.holding1!;
    current.fanAddress.setValue = 200;
    store.update({ holding1: current });
    expect(store.holding1Base!.fanAddress.setValue).toBe(247);
  });

  it("leaves every slot empty when nothing is stored", async () => {
    const store = await restore({});
    for (const slot of blockPrefrenceKeys) expect(store[slot], slot).toBeUndefined();
    // With no block restored the store is not updated at all, so an empty start counts as no
    // change.
    expect(store.changeCount).toBe(0);
  });

  // Each case as a first-block text and as a third-block text (its one register is "50A").
  it.each([
    ["not JSON", "{not json", "{not json"],
    ["a JSON list", '["100","00F7"]', '["50A"]'],
    ["a JSON text", '"00F7"', '"05DC"'],
    ["JSON null", "null", "null"],
    ["a number word", '{"100":247}', '{"50A":1500}'],
    ["a word that is not hexadecimal", '{"100":"zz00"}', '{"50A":"05DX"}'],
  ])("leaves the slot of %s empty and restores the others", async (_case, corrupt1, corrupt3) => {
    // One current and one base block are broken; their counterparts `holding1Base` and `holding3`
    // must still come back, and neither may fill the empty slot.
    const texts = { ...storedTexts(), holding1: corrupt1, holding3Base: corrupt3 };
    const store = await restore(texts);
    expect(store.holding1).toBeUndefined();
    expect(store.holding3Base).toBeUndefined();
    for (const slot of [
      "holdingReadOnly",
      "holding2",
      "holding3",
      "holding1Base",
      "holding2Base",
    ] as const) {
      expect(textOf(store, slot), slot).toBe(texts[slot]);
    }
    // Only the start of the message is matched, since the reason after it differs from case to
    // case.
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^preferences: stored holding1 /),
    );
    // The stored text stays in the cache: nothing stored is lost by a failed restore.
    expect(SharedPrefrences.getPrefrence("holding1")).toBe(corrupt1);
  });
});
