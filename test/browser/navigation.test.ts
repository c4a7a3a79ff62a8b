import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openMainScreen } from "./app";

// Blocks as an earlier download left them, so the main screen offers fan info and error history.
const readFan = {
  holdingReadOnly: '{"844":"3132","846":"3334"}',
  holding1: '{"100":"00F7","162":"0001"}',
  holding2: '{"204":"05AA","206":"0005"}',
  holding3: '{"50A":"05DC"}',
  holding1Base: '{"100":"00F7","162":"0001"}',
  holding2Base: '{"204":"05AA","206":"0005"}',
  holding3Base: '{"50A":"05DC"}',
};

const depth = (page: Page) => page.evaluate(() => globalThis.fanApp!.RouterManager.depth);

async function openScreen(page: Page, button: string, screen: string): Promise<void> {
  await page.getByTestId(button).click();
  await page.getByTestId(screen).waitFor();
}

describe.concurrent("navigation history", () => {
  it("keeps a screen pushed in the same tick as a pop, and one back returns beneath it", async (test) => {
    const { page } = await openMainScreen(test, { stored: readFan });
    // The fan info screen's element, to push again later in place of the error history.
    await openScreen(page, "main-fan-info", "fan-info-screen");
    await page.evaluate(() => {
      const router = globalThis.fanApp!.RouterManager;
      (window as unknown as { __fanInfo: unknown }).__fanInfo = router.pages.at(-1)!.screen;
    });
    await page.getByTestId("navigation-back").click();
    await page.getByTestId("fan-info-screen").waitFor({ state: "detached" });
    await openScreen(page, "main-error-history", "error-history-screen");

    // Resolves once the pop's own history step has landed and been handled.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
          const router = globalThis.fanApp!.RouterManager;
          const fanInfo = (window as unknown as { __fanInfo: Parameters<typeof router.push>[0] })
            .__fanInfo;
          router.pop();
          router.push(fanInfo);
        }),
    );
    await page.getByTestId("error-history-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("fan-info-screen").isVisible()).resolves.toBe(true);
    expect(await depth(page)).toBe(2);

    await page.goBack();
    await page.getByTestId("fan-info-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-screen").isVisible()).resolves.toBe(true);
    expect(await depth(page)).toBe(1);
  });

  it("after a reload on a screen above the main screen, pops the top screen on the first back and leaves on the next", async (test) => {
    const { page } = await openMainScreen(test, { stored: readFan });
    const entriesOnMain = await page.evaluate(() => history.length);
    await openScreen(page, "main-fan-info", "fan-info-screen");
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    // The entries the earlier load left above its first one are gone.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entriesOnMain);

    await page.goBack();
    await page.getByTestId("main-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("init-screen").isVisible()).resolves.toBe(true);
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });
});
