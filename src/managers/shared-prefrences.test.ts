/*
 * Checks how the preference cache behaves against stores that answer, stall, reject or throw. The
 * class under test is static, so its cache outlives a test; each case therefore calls bind first,
 * which swaps the store and puts the cache back to its defaults. A case then loads or saves and
 * compares the cached values, the store's content, or both.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPreferences, type PreferencesApi } from "../platform/preferences";
import { SharedPrefrences } from "./shared-prefrences";

// Some cases provoke read and write failures on purpose, and the class reports those by logging
// instead of rejecting.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("SharedPrefrences.loadPrefrences", () => {
  it("starts from the defaults when nothing is stored", async () => {
    SharedPrefrences.bind(memoryPreferences());
    await SharedPrefrences.loadPrefrences();
    expect(SharedPrefrences.onboarding).toBe(false);
    expect(SharedPrefrences.selectedLanguage).toBe("");
    expect(SharedPrefrences.getPrefrence("holding1")).toBe("");
  });

  it("reads the nine keys that earlier versions stored, in their order, then the look, the fan contact the transfer under way and the team sync", async () => {
    const asked: string[] = [];
    SharedPrefrences.bind({
      get: async (key) => {
        // Loading awaits one get before it starts the next, so the order of this array is the load
        // order. Answering null means nothing is stored, and the loop moves on.
        asked.push(key);
        return null;
      },
      set: async () => {},
    });
    await SharedPrefrences.loadPrefrences();
    // The comparison is sensitive to order: adding, removing or moving a key in prefrenceKeys
    // needs the same change here.
    expect(asked).toEqual([
      "onboarding",
      "holdingReadOnly",
      "holding1",
      "holding2",
      "holding3",
      "holding1Base",
      "holding2Base",
      "holding3Base",
      "selectedLanguage",
      "selectedLook",
      "fanContact",
      "transferUnderWay",
      "teamSync",
    ]);
  });

  // Two paths lead to false: "false" is cached as such, while "yes", "1" and the empty text are
  // ignored and leave the default standing.
  it.each([
    ["true", true],
    ["false", false],
    ["yes", false],
    ["1", false],
    ["", false],
  ])("reads the stored onboarding text %j as %j", async (stored, expected) => {
    SharedPrefrences.bind(memoryPreferences({ onboarding: stored }));
    await SharedPrefrences.loadPrefrences();
    expect(SharedPrefrences.onboarding).toBe(expected);
  });

  it("loads every stored text and keeps going past a key that cannot be read", async () => {
    const store = memoryPreferences({
      holding1: '{"100":"0001"}',
      holding2: "not json at all",
      selectedLanguage: "de",
      selectedLook: "highContrast",
      unrelated: "x",
    });
    const flaky: PreferencesApi = {
      // The failing key sits in the middle of the load order, so finding selectedLanguage and
      // selectedLook loaded afterwards proves that the loop went on.
      get: (key) => (key === "holding1Base" ? Promise.reject(new Error("denied")) : store.get(key)),
      set: store.set,
    };
    SharedPrefrences.bind(flaky);
    await SharedPrefrences.loadPrefrences();
    expect(SharedPrefrences.getPrefrence("holding1")).toBe('{"100":"0001"}');
    // Whether a text decodes is the restore's business; loading keeps it as it is.
    expect(SharedPrefrences.getPrefrence("holding2")).toBe("not json at all");
    expect(SharedPrefrences.getPrefrence("holding1Base")).toBe("");
    expect(SharedPrefrences.selectedLanguage).toBe("de");
    expect(SharedPrefrences.selectedLook).toBe("highContrast");
  });
});

describe("SharedPrefrences.save", () => {
  it("updates the cache before the platform write completes and stores truth values as text", async () => {
    const store = memoryPreferences();
    let finishWrite = () => {};
    SharedPrefrences.bind({
      get: store.get,
      set: (key, value) =>
        new Promise<void>((resolve) => {
          // A promise's executor runs at once and save calls set before it returns, so finishWrite
          // already holds this function when the test calls it. Until then the write stays
          // pending.
          finishWrite = () => {
            store.values.set(key, value);
            resolve();
          };
        }),
    });
    // Not awaited here: the write ends only through finishWrite below, so an await on this line
    // would never return.
    const written = SharedPrefrences.save(true, "onboarding");
    expect(SharedPrefrences.onboarding).toBe(true);
    expect(store.values.has("onboarding")).toBe(false);
    finishWrite();
    await written;
    expect(store.values.get("onboarding")).toBe("true");
  });

  it("ends with the last value of several saves of one key, in cache and store", async () => {
    const store = memoryPreferences();
    SharedPrefrences.bind(store);
    void SharedPrefrences.save("it", "selectedLanguage");
    await SharedPrefrences.save("fr", "selectedLanguage");
    expect(SharedPrefrences.selectedLanguage).toBe("fr");
    expect(store.values.get("selectedLanguage")).toBe("fr");
  });

  // Each row fails one of the two checks made before set is called: the key must be in the table,
  // and its value must be a boolean for onboarding or a string for any other key.
  it.each([
    ["a text under onboarding", "true", "onboarding"],
    ["a truth value under a text key", true, "holding1"],
    ["a number", 3, "selectedLanguage"],
    ["an absent value", undefined, "holding2"],
    ["a key outside the table", "x", "holding4"],
  ])("writes and caches nothing for %s", async (_case, value, key) => {
    const store = memoryPreferences();
    SharedPrefrences.bind(store);
    await SharedPrefrences.save(value, key);
    expect(store.values.size).toBe(0);
    expect(SharedPrefrences.onboarding).toBe(false);
    expect(SharedPrefrences.getPrefrence("holding1")).toBe("");
    expect(SharedPrefrences.getPrefrence("holding2")).toBe("");
    expect(SharedPrefrences.selectedLanguage).toBe("");
  });

  // A store can fail by a rejected promise or by throwing before it returns one. The save turns
  // the throw into a rejection, so both rows end in the same logging handler, which resolves to
  // undefined.
  it.each([
    ["rejects", () => Promise.reject(new Error("disk full"))],
    [
      "throws",
      () => {
        throw new Error("no storage");
      },
    ],
  ])("keeps the new cached value when the platform write %s", async (_case, set) => {
    SharedPrefrences.bind({ get: async () => null, set });
    await expect(SharedPrefrences.save('{"100":"0001"}', "holding1")).resolves.toBeUndefined();
    expect(SharedPrefrences.getPrefrence("holding1")).toBe('{"100":"0001"}');
  });
});
