import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openMainScreen } from "./app";
import { storedBlocks, storeTexts } from "./preferences";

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

  it("takes exactly one page off for a back pressed in the same task as the push, before any frame", async (test) => {
    const { page } = await openMainScreen(test, { stored: readFan });
    await page.getByTestId("navigation-menu").click();
    await page.getByTestId("drawer-panel").waitFor();
    expect(await depth(page)).toBe(2);
    await page.evaluate(() => {
      globalThis.fanScreens!.about();
      history.back();
    });
    await test.expect.poll(() => depth(page)).toBe(2);
    await page.getByTestId("about-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("drawer-panel").isVisible()).resolves.toBe(true);
    // The history still has the drawer's entry: one more back closes the drawer only.
    await page.goBack();
    await page.getByTestId("drawer-panel").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-screen").isVisible()).resolves.toBe(true);
    expect(await depth(page)).toBe(1);
  });

  it("lets no tap or key through to the main screen while a settings screen slides in above it", async (test) => {
    const { page } = await openMainScreen(test, { stored: readFan });
    await page.getByTestId("main-settings-toggle").click();
    const row = (await page.getByTestId("group-row-2").boundingBox())!;
    const [x, y] = [row.x + 20, row.y + row.height / 2];
    // The second tap and the key come while the screen is still sliding in: the row beneath
    // is still seen there, and had the focus.
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await page.keyboard.press("Enter");
    await page.waitForFunction(() =>
      globalThis.fanApp!.RouterManager.pages.every((entry) => !entry.entering),
    );
    expect(await depth(page)).toBe(2);
    // Once in place, the page beneath is inert.
    await expect(
      page.getByTestId("main-screen").evaluate((main) => main.closest("[inert]") !== null),
    ).resolves.toBe(true);
    // Slides that ended let go of their pages, which stand where their own style puts them.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect((await page.getByTestId("settings-screen").boundingBox())?.x).toBe(0);
  });

  it("after a reload on a screen above the main screen, starts on the main screen, which a back does not leave", async (test) => {
    const { page } = await openMainScreen(test, { stored: readFan });
    const entriesOnMain = await page.evaluate(() => history.length);
    await openScreen(page, "main-fan-info", "fan-info-screen");
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    // The entries the earlier load left above its first one are gone.
    await test.expect.poll(() => page.evaluate(() => history.length)).toBe(entriesOnMain);
    // The main screen has slid in over the start screen.
    await page.getByTestId("init-screen").waitFor({ state: "hidden" });

    await page.goBack();
    await test.expect
      .poll(() => page.evaluate(() => (history.state as { fanDepth?: number } | null)?.fanDepth))
      .toBe(1);
    await expect(page.getByTestId("main-screen").isVisible()).resolves.toBe(true);
    await expect(page.getByTestId("init-screen").isVisible()).resolves.toBe(false);
    await test.expect.poll(() => page.evaluate(() => history.length)).toBe(entriesOnMain);
  });
});

describe.concurrent("leaving a transfer screen", () => {
  const allEmpty = (texts: Record<string, string | null>) =>
    Object.values(texts).every((text) => text === null);

  it("drops a download answer that arrives while the screen slides out after a back", async (test) => {
    const { page, debugLines } = await openMainScreen(test);
    // The answer takes 250 ms; the back comes 100 ms after the request, so the answer lands
    // during the 300 ms slide-out.
    await page.evaluate(() => {
      const fan = globalThis.fanSimulator!;
      fan.setLatency(250);
      const send = fan.readAllHoldings.bind(fan);
      fan.readAllHoldings = (args) => {
        setTimeout(() => history.back(), 100);
        return send(args);
      };
    });
    await page.evaluate(() => globalThis.fanScreens!.downloadFan());
    await page.getByTestId("download-fan-screen").waitFor();
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });

    expect(allEmpty(await storeTexts(page))).toBe(true);
    expect(allEmpty(await storedBlocks(page))).toBe(true);
    await test.expect
      .poll(() => debugLines)
      .toContain("download: the answer came after the screen was closed and is dropped");
  });

  it("sends nothing when back is pressed in the pause before a load-default request", async (test) => {
    const { page } = await openMainScreen(test);
    await page.evaluate(() => {
      globalThis.fanSimulator!.clearCalls();
      // Back the moment the NFC prompt shows, that is within the pause before the request.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid="nfc-opening-popup"]')) return;
        observer.disconnect();
        history.back();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.evaluate(() => globalThis.fanScreens!.loadUserDefault());
    await page.getByTestId("password-popup-entry").fill("1234");
    await page.getByTestId("password-popup-confirm").click();
    await page.getByTestId("download-fan-user-default-screen").waitFor({ state: "detached" });

    // Methods only: a failure message must never carry the password.
    const methods = await page.evaluate(() =>
      globalThis.fanSimulator!.calls().map((call) => call.method),
    );
    expect(methods).toEqual([]);
    await expect(page.getByTestId("nfc-opening-popup").count()).resolves.toBe(0);
  });
});

describe.concurrent("a screen that fails to draw", () => {
  it("shows a short message with the way back, logs the fault, and the app goes on", async (test) => {
    const { page, debugLines } = await openMainScreen(test, { stored: readFan });
    await openScreen(page, "main-fan-info", "fan-info-screen");
    // A block whose every field throws when read, as a corrupt one might.
    await page.evaluate(() => {
      const store = globalThis.fanApp!.mainStore;
      const unreadable = new Proxy(
        {},
        {
          get() {
            throw new Error("unreadable block");
          },
        },
      );
      store.update({ holdingReadOnly: unreadable as NonNullable<typeof store.holdingReadOnly> });
    });
    await page.getByTestId("screen-failed").waitFor();
    await test.expect.poll(() => debugLines).toContain("screen: unreadable block");
    await expect(page.getByTestId("main-screen").count()).resolves.toBe(1);

    await page.getByTestId("screen-failed").getByTestId("navigation-back").click();
    await page.getByTestId("screen-failed").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-screen").isVisible()).resolves.toBe(true);
    expect(await depth(page)).toBe(1);
  });
});
