import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { serveStatic } from "../../scripts/static-server.mjs";
import { downloadFromMainScreen, openApp } from "./app";
import { seedPreferences } from "./preferences";

/** Waits until the offline cache's worker is active and answers this page. */
async function cacheInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });
}

it("starts, reads the simulated fan and shows its texts with no network after one visit", async (test) => {
  const session = await openApp({
    initScript: seedPreferences({ onboarding: "true" }),
    offlineCache: true,
  });
  test.onTestFinished(() => session.close());
  const { page, context } = session;
  await page.getByTestId("main-screen").waitFor();
  // The worker is active once everything is precached; from then on it answers this page.
  await cacheInControl(page);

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

it("runs a new build from the next start once the app was closed, not the cached one forever", async (test) => {
  // A build of its own on a server of its own, so it can be replaced by a "new build".
  const folder = await mkdtemp(join(tmpdir(), "fan-build-"));
  await cp("dist", folder, { recursive: true });
  const served = await serveStatic(folder, 0);
  const session = await openApp({
    initScript: seedPreferences({ onboarding: "true" }),
    offlineCache: true,
    noNavigate: true,
  });
  test.onTestFinished(async () => {
    await session.close();
    await new Promise<void>((done) => served.server.close(() => done()));
    await rm(folder, { recursive: true, force: true });
  });
  const { page } = session;
  await page.goto(served.url);
  await page.getByTestId("main-screen").waitFor();
  await cacheInControl(page);

  // The new build: another page title, and a worker whose precache lists the new index.html.
  const index = join(folder, "index.html");
  await writeFile(
    index,
    (await readFile(index, "utf8")).replace(
      "<title>Fan Service</title>",
      "<title>Fan Service 2</title>",
    ),
  );
  const worker = join(folder, "sw.js");
  await writeFile(
    worker,
    (await readFile(worker, "utf8")).replace(
      /url:"index.html",revision:"[^"]*"/,
      'url:"index.html",revision:"new-build"',
    ),
  );

  // The start that finds the new build still runs the cached one; the new build is fetched in
  // the background and waits while this window runs the old one.
  await page.reload();
  await page.getByTestId("main-screen").waitFor();
  expect(await page.title()).toBe("Fan Service");
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state === "installed";
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  // The app is closed and started again: the new build runs, also without a network.
  await page.close();
  await session.context.setOffline(true);
  const restarted = await session.context.newPage();
  await restarted.goto(served.url);
  await restarted.getByTestId("main-screen").waitFor();
  expect(await restarted.title()).toBe("Fan Service 2");
});
