import { expect, it } from "vitest";
import { downloadFromMainScreen, openApp } from "./app";
import { seedPreferences } from "./preferences";

it("starts, reads the simulated fan and shows its texts with no network after one visit", async (test) => {
  const session = await openApp({
    initScript: seedPreferences({ onboarding: "true" }),
    offlineCache: true,
  });
  test.onTestFinished(() => session.close());
  const { page, context } = session;
  await page.getByTestId("main-screen").waitFor();
  // The worker is active once everything is precached; from then on it answers this page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId("main-screen").waitFor();
  // Really offline: a file the cache does not hold cannot be fetched.
  const uncached = await page.evaluate(() =>
    fetch("AssetManifest.json?uncached").then(
      () => "fetched",
      () => "failed",
    ),
  );
  expect(uncached).toBe("failed");

  await page.evaluate(() => globalThis.fanSimulator!.setLatency(20));
  await downloadFromMainScreen(page);
  // Texts come from the cached English table (a missing table would show the keys).
  await expect.poll(() => page.getByTestId("main-screen").innerText()).toContain("Error history");
  // The shipped font comes from the cache too.
  const fontStatus = await page.evaluate(async () => {
    await document.fonts.load('16px "Avenir-Regular"').catch(() => undefined);
    return [...document.fonts].find((face) => face.family.includes("Avenir-Regular"))?.status;
  });
  expect(fontStatus).toBe("loaded");
});
