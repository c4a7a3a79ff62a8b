/*
 * Drives the saves of `HoldingsController`, at once and delayed, from a `MainStore` down to a
 * preferences store in memory. The helpers fill a store with blocks, compute the texts a save
 * should write, and supply a storage whose writes can be made to fail. The tests then compare the
 * stored values, the texts cached by `SharedPrefrences` and the toasts of `PopupManager`. Both
 * managers hold state shared by all tests, so each test binds its own preferences and the toast is
 * closed before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Helpers, Holding1, Holding2, Holding3, HoldingReadOnly } from "../data-models";
import { PopupManager } from "../managers/popup-manager";
import {
  type BlockPrefrenceKey,
  SharedPrefrences,
  type TextPrefrenceKey,
} from "../managers/shared-prefrences";
import { memoryPreferences, type PreferencesApi } from "../platform/preferences";
import { MainStore } from "../stores/main-store";
import { HoldingsController } from "./holdings-controller";

function holding1(fanAddressWord: string): Holding1 {
  const block = new Holding1();
  block.setFromData({ "100": fanAddressWord, "162": "0001" });
  return block;
}

function holding2(word = "05AA"): Holding2 {
  const block = new Holding2();
  block.setFromData({ "204": word });
  return block;
}

/** What an earlier download left in the preferences. */
const earlier = {
  holdingReadOnly: '{"844":"3132"}',
  holding1: '{"100":"0001"}',
  holding2: '{"204":"0001"}',
  holding3: '{"50A":"05DC"}',
  holding1Base: '{"100":"0002"}',
  holding2Base: '{"204":"0002"}',
  holding3Base: '{"50A":"05DD"}',
};

/** A store holding all seven blocks of another fan, as a new download leaves it. */
function storeOfAnotherFan(fanAddressWord = "00F7"): MainStore {
  // Every block's text differs from the one in `earlier`, so a text left over from before can be
  // told from a new one. Current and base blocks are separate instances, so an edit of one leaves
  // the other alone.
  const store = new MainStore();
  const readOnly = new HoldingReadOnly();
  readOnly.setFromData({ "844": "4142" });
  store.update({ holdingReadOnly: readOnly });
  store.update({ holding1: holding1(fanAddressWord) });
  store.update({ holding2: holding2() });
  store.update({ holding3: Holding3.fromData({ "50A": "0B54" }) });
  store.update({ holding1Base: holding1(fanAddressWord) });
  store.update({ holding2Base: holding2() });
  store.update({ holding3Base: Holding3.fromData({ "50A": "0B54" }) });
  return store;
}

/** The store's seven texts as a save writes them. */
function textsOf(store: MainStore): Record<BlockPrefrenceKey, string> {
  // The blocks are encoded at the moment of the call, so a test that edits a block afterwards must
  // take the texts first. A store lacking one of the seven blocks makes this throw.
  const text = (block: { toJSON(): Map<string, string | null> } | undefined) =>
    Helpers.toJsonText(block!.toJSON());
  return {
    holdingReadOnly: text(store.holdingReadOnly),
    holding1: text(store.holding1),
    holding2: text(store.holding2),
    holding3: text(store.holding3),
    holding1Base: text(store.holding1Base),
    holding2Base: text(store.holding2Base),
    holding3Base: text(store.holding3Base),
  };
}

/** A memory store whose writes under `failing` are refused, as a full web storage refuses them. */
function storageRefusing(
  initial: Record<string, string>,
  failing: ReadonlySet<string>,
  how: "rejects" | "throws" = "rejects",
) {
  const memory = memoryPreferences(initial);
  const store: PreferencesApi = {
    get: memory.get,
    set(key, value) {
      // The set is looked up at each write, so a test can empty or extend it later and change how
      // the bound storage behaves.
      if (!failing.has(key)) return memory.set(key, value);
      const error = new Error("QuotaExceededError: the quota has been exceeded");
      // Here `set` itself throws before any promise exists; the other way hands back a rejected
      // promise. A save has to cope with both.
      if (how === "throws") throw error;
      return Promise.reject(error);
    },
  };
  return { store, values: memory.values };
}

async function bindLoaded(store: PreferencesApi): Promise<void> {
  // Binding comes first, because loading fills the cache from the bound store, and `getPrefrence`
  // answers from that cache.
  SharedPrefrences.bind(store);
  await SharedPrefrences.loadPrefrences();
}

function cachedBlocks(): Record<string, string> {
  return Object.fromEntries(
    Object.keys(earlier).map((key) => [
      key,
      SharedPrefrences.getPrefrence(key as TextPrefrenceKey),
    ]),
  );
}

function redToastShown(): boolean {
  const toast = PopupManager.entries.find((entry) => entry.slot === "toast");
  return toast?.slot === "toast" && !toast.request.success;
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A toast left by an earlier test would otherwise make `redToastShown` true in the next one.
  PopupManager.closeToastPopup();
});

describe("HoldingsController", () => {
  it("saves the read-only and current blocks, and separately the base blocks, as JSON texts", async () => {
    const prefs = memoryPreferences();
    SharedPrefrences.bind(prefs);
    const store = new MainStore();
    const readOnly = new HoldingReadOnly();
    readOnly.setFromData({ "844": "3132" });
    store.update({ holdingReadOnly: readOnly });
    store.update({ holding1: holding1("00F7") });
    store.update({ holding2: holding2() });
    store.update({ holding3: Holding3.fromData({ "50A": "05DC" }) });
    store.update({ holding1Base: holding1("00F0") });

    const saved = HoldingsController.saveHoldings(store);
    // The cache follows at once, before the platform writes are over.
    expect(SharedPrefrences.getPrefrence("holding1")).toBe('{"100":"00F7","162":"0001"}');
    await expect(saved).resolves.toBe(true);
    expect(prefs.values.get("holding1")).toBe('{"100":"00F7","162":"0001"}');
    expect(prefs.values.get("holding3")).toBe('{"50A":"05DC"}');
    expect(prefs.values.get("holdingReadOnly")).toBe(Helpers.toJsonText(readOnly.toJSON()));
    expect(prefs.values.has("holding1Base")).toBe(false);

    await expect(HoldingsController.saveHoldingsBase(store)).resolves.toBe(true);
    expect(prefs.values.get("holding1Base")).toBe('{"100":"00F0","162":"0001"}');
    expect(redToastShown()).toBe(false);
  });

  it("writes an in-place edit of a current block", async () => {
    const prefs = memoryPreferences();
    SharedPrefrences.bind(prefs);
    const store = new MainStore();
    store.update({ holding1: holding1("00F7") });
    // The record is changed without `store.update`, so the save has to encode the block as it
    // stands when called; 16 is written as "0010".
    store.holding1!.fanAddress.setValue = 16;
    await HoldingsController.saveHoldings(store);
    expect(prefs.values.get("holding1")).toBe('{"100":"0010","162":"0001"}');
  });

  it("leaves the stored texts of absent blocks as they were", async () => {
    // Only a parameter file was loaded into a store that never held a download.
    const prefs = memoryPreferences(earlier);
    await bindLoaded(prefs);
    const store = new MainStore();
    store.update({ holding1: holding1("00F7") });
    store.update({ holding2: holding2() });

    await HoldingsController.saveHoldings(store);
    await HoldingsController.saveHoldingsBase(store);

    // The store has no read-only, third or base blocks, so just two of the seven texts change.
    // Writing an empty text for an absent block would lose the earlier download.
    expect(Object.fromEntries(prefs.values)).toEqual({
      ...earlier,
      holding1: '{"100":"00F7","162":"0001"}',
      holding2: '{"204":"05AA"}',
    });
    expect(SharedPrefrences.getPrefrence("holding3")).toBe(earlier.holding3);
  });

  it("saves all seven blocks in one save after a download", async () => {
    const prefs = memoryPreferences(earlier);
    await bindLoaded(prefs);
    const store = storeOfAnotherFan();
    await expect(HoldingsController.saveHoldingsAndBase(store)).resolves.toBe(true);
    const texts = textsOf(store);
    expect(Object.fromEntries(prefs.values)).toEqual(texts);
    expect(redToastShown()).toBe(false);
  });

  it("after a transfer, encodes the blocks at once and writes all seven in the next task", async () => {
    const prefs = memoryPreferences(earlier);
    await bindLoaded(prefs);
    const store = storeOfAnotherFan();
    // Taken before the edit below, these texts hold the address "00F7"; a save that encoded the
    // blocks only when writing would store "0010" and fail the last check.
    const texts = textsOf(store);
    const saved = HoldingsController.saveHoldingsAndBase(store, true);
    expect(Object.fromEntries(prefs.values)).toEqual(earlier);
    // The blocks as they were at the call are written, not as they are by the write.
    store.holding1!.fanAddress.setValue = 16;
    await expect(saved).resolves.toBe(true);
    expect(Object.fromEntries(prefs.values)).toEqual(texts);
  });

  describe("a save whose write fails lands not at all", () => {
    // Called through this table, the methods get it as their `this`, so they cannot rely on `this`
    // being `HoldingsController`.
    const operations = {
      saveHoldingsAndBase: HoldingsController.saveHoldingsAndBase,
      saveHoldings: HoldingsController.saveHoldings,
      saveHoldingsBase: HoldingsController.saveHoldingsBase,
    };
    // The failures fall at the start, in the middle and at the end of the texts, so a save that
    // left some accepted writes in place would show.
    it.each([
      ["saveHoldingsAndBase", "the first write", ["holdingReadOnly"], "rejects"],
      ["saveHoldingsAndBase", "a middle write", ["holding3"], "rejects"],
      ["saveHoldingsAndBase", "the last write", ["holding3Base"], "rejects"],
      ["saveHoldingsAndBase", "a write that throws", ["holding1Base"], "throws"],
      [
        "saveHoldingsAndBase",
        "the larger blocks",
        ["holding1", "holding2", "holding1Base"],
        "rejects",
      ],
      ["saveHoldings", "the first write", ["holdingReadOnly"], "rejects"],
      ["saveHoldings", "the last write", ["holding3"], "rejects"],
      ["saveHoldingsBase", "a middle write", ["holding2Base"], "rejects"],
    ] as const)(
      "%s, failing at %s: stored and cached texts stay those of before, red toast",
      async (operation, _case, failing, how) => {
        const prefs = storageRefusing(earlier, new Set(failing), how);
        await bindLoaded(prefs.store);
        const store = storeOfAnotherFan();

        await expect(operations[operation](store)).resolves.toBe(false);

        // Accepted writes must have been taken back by now. A refused key never changed, so it
        // needs no repair, even though writing to it would still fail.
        expect(Object.fromEntries(prefs.values)).toEqual(earlier);
        expect(cachedBlocks()).toEqual(earlier);
        expect(redToastShown()).toBe(true);
        // The store keeps what was read.
        expect(store.holding1!.fanAddress.rawValue).toBe("00F7");
      },
    );
  });

  it("puts back the empty text where nothing was stored before, which reads as nothing stored", async () => {
    const prefs = storageRefusing({}, new Set(["holding2Base"]));
    await bindLoaded(prefs.store);
    await expect(HoldingsController.saveHoldingsAndBase(storeOfAnotherFan())).resolves.toBe(false);
    // The storage has no entry for the refused key, so the loop covers just the keys that were
    // written and then put back.
    for (const text of prefs.values.values()) expect(text).toBe("");
    await bindLoaded(prefs.store);
    expect(cachedBlocks()).toEqual(Object.fromEntries(Object.keys(earlier).map((k) => [k, ""])));
  });

  it("tries again on the next save, which lands once the storage has room", async () => {
    const failing = new Set(["holding1Base"]);
    const prefs = storageRefusing(earlier, failing);
    await bindLoaded(prefs.store);
    const store = storeOfAnotherFan();
    await expect(HoldingsController.saveHoldingsAndBase(store)).resolves.toBe(false);
    // `storageRefusing` holds this same set, so emptying it lets the bound storage take every
    // write from here on.
    failing.clear();
    PopupManager.closeToastPopup();
    await expect(HoldingsController.saveHoldingsAndBase(store)).resolves.toBe(true);
    const texts = textsOf(store);
    expect(Object.fromEntries(prefs.values)).toEqual(texts);
    expect(redToastShown()).toBe(false);
  });

  it("runs a save called while another is underway after it, so a failed one never undoes a later one", async () => {
    // The first save's writes take a while and one fails; the second is called meanwhile.
    const memory = memoryPreferences(earlier);
    // Just one write fails, the first one under `holding1Base`. The writes that undo the first
    // save and those of the second go through.
    let failNextHolding1Base = true;
    const slow: PreferencesApi = {
      get: memory.get,
      async set(key, value) {
        // The wait keeps the first save underway when the second is called. Were the two to
        // overlap, the first could put the texts of `earlier` back over those of the store with
        // address "00F2".
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (key === "holding1Base" && failNextHolding1Base) {
          failNextHolding1Base = false;
          throw new Error("QuotaExceededError");
        }
        await memory.set(key, value);
      },
    };
    await bindLoaded(slow);
    const first = HoldingsController.saveHoldingsAndBase(storeOfAnotherFan("00F1"));
    const laterStore = storeOfAnotherFan("00F2");
    const second = HoldingsController.saveHoldingsAndBase(laterStore);

    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    const texts = textsOf(laterStore);
    expect(Object.fromEntries(memory.values)).toEqual(texts);
    expect(cachedBlocks()).toEqual(texts);
  });
});

describe("HoldingsController.saveHoldingsSoon", () => {
  it("saves the edits of a second in one save, and a save on leaving takes one still waiting", async () => {
    vi.useFakeTimers();
    try {
      const prefs = memoryPreferences();
      SharedPrefrences.bind(prefs);
      const store = storeOfAnotherFan();
      const saves = vi.spyOn(SharedPrefrences, "saveTogether");
      // The edits fall at 0, 300 and 600 ms, and the loop ends at 900 ms. The delay runs from the
      // first edit and is not restarted: with a restart at each edit the save would come only at
      // 1600 ms. The last address counts, 18 stored as "0012".
      for (const address of [16, 17, 18]) {
        store.holding1!.fanAddress.setValue = address;
        HoldingsController.saveHoldingsSoon(store);
        await vi.advanceTimersByTimeAsync(300);
      }
      // The first edit was 900 ms ago: nothing is saved yet; at 1000 ms all three are.
      expect(saves).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(saves).toHaveBeenCalledTimes(1);
      expect(prefs.values.get("holding1")).toContain('"100":"0012"');
      expect(prefs.values.has("holding1Base")).toBe(false);

      store.holding1!.fanAddress.setValue = 19;
      HoldingsController.saveHoldingsSoon(store);
      // The direct save takes over the waiting one. Moving the clock well past the delay must
      // bring no further call, so the count stays at two; 19 is stored as "0013".
      await HoldingsController.saveHoldings(store);
      await vi.advanceTimersByTimeAsync(2000);
      expect(saves).toHaveBeenCalledTimes(2);
      expect(prefs.values.get("holding1")).toContain('"100":"0013"');
    } finally {
      // Restored in `finally`, so a failed check does not leave the tests after it with a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it("tells of saves that keep failing once, and again after one has landed", async () => {
    vi.useFakeTimers();
    try {
      const failing = new Set(["holding1"]);
      await bindLoaded(storageRefusing(earlier, failing).store);
      const toasts = vi.spyOn(PopupManager, "toast");
      const store = storeOfAnotherFan();
      const editAndWait = async () => {
        HoldingsController.saveHoldingsSoon(store);
        // The 1000 ms match the delay, so each round's save has run before the next round asks for
        // one, and the rounds do not merge into a single save.
        await vi.advanceTimersByTimeAsync(1000);
      };
      await editAndWait();
      await editAndWait();
      expect(toasts).toHaveBeenCalledTimes(1);
      failing.clear();
      await editAndWait();
      failing.add("holding1");
      await editAndWait();
      // The save that landed in the third round ends the silence, so the fourth round's failure is
      // told again: four saves, three of them failed, two toasts.
      expect(toasts).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
