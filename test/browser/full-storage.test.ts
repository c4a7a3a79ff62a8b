/*
 * Checks that a read whose blocks do not fit into the phone's storage leaves the blocks of an
 * earlier fan whole. The page starts with those blocks stored, its web storage is filled up to a
 * small rest, and a download is run into it; the store then holds the new fan while storage still
 * holds the old one. A reload shows which of the two survives, and a second download, with the
 * filler removed, shows that saving works again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./app";
import { seedPreferencesOnFirstLoad, storedBlocks, storeTexts } from "./preferences";

/** What an earlier run kept after reading another fan: short blocks, so the demo fan's are longer. */
const earlierFan = {
  holdingReadOnly: '{"844":"3132","846":"3334"}',
  holding1: '{"100":"00F7","162":"0001"}',
  holding2: '{"204":"05AA","206":"0005"}',
  holding3: '{"50A":"05DC"}',
  holding1Base: '{"100":"00F7","162":"0001"}',
  holding2Base: '{"204":"05AA","206":"0005"}',
  holding3Base: '{"50A":"05DC"}',
};

/** Fills the page's web storage until about `free` characters are left. */
function fillStorage(page: Page, free: number): Promise<void> {
  // A reserve of the wanted size is stored first, the rest is packed with fillers, and the reserve
  // is then removed. A size that no longer fits is halved, from 1048576 down to 1, and the loop
  // ends when halving 1 gives 0. The free space is only about `free`, because keys count too:
  // removing a reserve of 1000 also frees the 7 characters of its name.
  return page.evaluate((room) => {
    localStorage.setItem("reserve", "r".repeat(room));
    let size = 1 << 20;
    let index = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler${index}`, "x".repeat(size));
        index++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    localStorage.removeItem("reserve");
  }, free);
}

function emptyStorageFiller(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Object.keys gives a fixed list, so removing entries during the loop skips none. The prefix
    // must stay the one fillStorage uses.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith("filler")) localStorage.removeItem(key);
    }
  });
}

async function downloadWithFanScreens(page: Page): Promise<void> {
  // Waits for the success state and then for the screen to close. Failing to store the blocks does
  // not make the read itself fail, so this helper serves both downloads of the test.
  await page.evaluate(() => globalThis.fanScreens!.downloadFan());
  await page.locator('[data-testid="progress-state"][data-state="success"]').waitFor();
  await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
}

describe.concurrent("a download into a nearly full storage", () => {
  it.for([1000, 2500])(
    "with about %i characters free: red toast, the earlier fan's blocks stay stored whole and come back after a reload",
    async (free, test) => {
      // The blocks may be seeded on the first load only: seeding them again at the reload would
      // hide any damage the failed save had done.
      const session = await openApp({
        initScript: seedPreferencesOnFirstLoad({ onboarding: "true", ...earlierFan }),
      });
      test.onTestFinished(() => session.close());
      const { page } = session;
      await page.getByTestId("main-screen").waitFor();
      await page.evaluate(() => globalThis.fanSimulator!.setLatency(20));
      // What the store made of the earlier blocks at start. It shows below that the read replaced
      // them in memory, and that the reload brings them back.
      const restoredBefore = await storeTexts(page);

      await fillStorage(page, free);
      await downloadWithFanScreens(page);

      const toast = page.locator('[data-testid="toast-popup"][data-success="false"]');
      await toast.waitFor();
      await expect(toast.textContent()).resolves.toBe(
        "The settings could not be kept on this phone.",
      );
      // Compared as exact texts and for all seven blocks together, so a mixture of old and new
      // blocks would fail as well as a shortened one.
      await expect(storedBlocks(page)).resolves.toEqual(earlierFan);
      // The store keeps what was read, so the work goes on with the demo fan.
      const read = await storeTexts(page);
      expect(read.holding1).not.toBe(restoredBefore.holding1);
      expect(read.holdingReadOnly).not.toBe(restoredBefore.holdingReadOnly);

      await page.reload();
      await page.getByTestId("main-screen").waitFor();
      await expect(storedBlocks(page)).resolves.toEqual(earlierFan);
      await expect(storeTexts(page)).resolves.toEqual(restoredBefore);

      // With room again, the next save lands whole.
      await emptyStorageFiller(page);
      // The reload started the page afresh, so the latency has to be set again.
      await page.evaluate(() => globalThis.fanSimulator!.setLatency(20));
      await downloadWithFanScreens(page);
      // Compares by content, so that spacing or the order of keys in the texts does not matter.
      const parsed = (texts: Record<string, string | null>) =>
        Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, JSON.parse(text!)]));
      // Saving may still be going on when the read's screen has closed, hence the poll.
      await test.expect.poll(async () => parsed(await storedBlocks(page))).toEqual(parsed(read));
      // No red toast: the green one repeats the read's result.
      await expect(
        page.locator('[data-testid="toast-popup"][data-success="false"]').count(),
      ).resolves.toBe(0);
    },
  );
});
