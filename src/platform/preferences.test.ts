/*
 * Checks the browser's preference store over a storage backed by a Map: texts pass in and out
 * under the prefixed key, a missing key gives null, and a write that throws comes back as a
 * rejected promise.
 */
import { describe, expect, it } from "vitest";
import { webPreferences } from "./preferences";

/** A storage as a browser offers it; `refuse` makes every write throw, as a full one does. */
function fakeStorage(refuse = false) {
  const items = new Map<string, string>();
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse) throw new DOMException("full", "QuotaExceededError");
      items.set(key, value);
    },
  } as unknown as Storage;
  // Handing out the map as well lets a test plant and read raw keys, past the prefix
  // webPreferences adds.
  return { items, storage };
}

describe("webPreferences", () => {
  it("keeps texts where the Capacitor plugin keeps them in a browser, and finds them there", async () => {
    const { items, storage } = fakeStorage();
    items.set("CapacitorStorage.selectedLanguage", "de");
    const preferences = webPreferences(() => storage);
    await expect(preferences.get("selectedLanguage")).resolves.toBe("de");
    await expect(preferences.get("holding1")).resolves.toBeNull();
    await preferences.set("holding1", '{"100":"00F7"}');
    expect(items.get("CapacitorStorage.holding1")).toBe('{"100":"00F7"}');
  });

  it("rejects a write the storage refuses", async () => {
    const { storage } = fakeStorage(true);
    // `set` is async, so what setItem throws on the spot reaches the caller as a rejection.
    await expect(webPreferences(() => storage).set("holding1", "{}")).rejects.toThrow("full");
  });
});
