import type { Page } from "playwright-core";
import { blockPrefrenceKeys } from "../../src/managers/shared-prefrences";

/** Where the web build keeps a preference: localStorage under "CapacitorStorage.<key>". */
const storagePrefix = "CapacitorStorage.";

export const storageKey = (key: string) => `${storagePrefix}${key}`;

/** A page script that writes `stored` into the preferences before the app starts, on every load. */
export function seedPreferences(stored: Record<string, string>): string {
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(stored)})) {
      localStorage.setItem(${JSON.stringify(storagePrefix)} + key, value);
    }
  `;
}

/**
 * A page script that writes `stored` into the preferences on the first load only, as an earlier
 * run would have; later loads of the page find what the app itself left there.
 */
export function seedPreferencesOnFirstLoad(stored: Record<string, string>): string {
  return `
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      ${seedPreferences(stored)}
    }
  `;
}

/** Waits until a download's blocks are stored: the third base block is the last one saved. */
export async function waitForStoredDownload(page: Page): Promise<void> {
  await page.waitForFunction(
    (key) => localStorage.getItem(key) !== null,
    storageKey("holding3Base"),
  );
}

/** The seven preference texts of the blocks (null when not stored). */
export function storedBlocks(page: Page) {
  return page.evaluate(
    ([keys, prefix]) =>
      Object.fromEntries(keys.map((key) => [key, localStorage.getItem(prefix + key)])),
    [[...blockPrefrenceKeys], storagePrefix] as const,
  );
}

/** The store's seven slots as JSON texts of their register maps, null for an empty slot. */
export function storeTexts(page: Page) {
  return page.evaluate(
    (slots) => {
      const store = globalThis.fanApp!.mainStore as unknown as Record<
        string,
        { toJSON(): Map<string, unknown> } | undefined
      >;
      return Object.fromEntries(
        slots.map((slot) => {
          const block = store[slot];
          return [slot, block ? JSON.stringify(Object.fromEntries(block.toJSON())) : null];
        }),
      );
    },
    [...blockPrefrenceKeys],
  );
}
