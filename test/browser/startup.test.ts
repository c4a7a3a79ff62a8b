/*
 * Checks what the app shows and restores while it starts, with preferences seeded by a script that
 * runs before the app. Each test opens its own session, lets the app start, and often reloads the
 * page to play the next start. The seeding happens on the first load only, so whatever the app
 * saved itself survives into the later ones. The module-level session is closed after each test,
 * which relies on the tests running one after another.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./app";
import { seedPreferencesOnFirstLoad, storageKey, storeTexts } from "./preferences";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Runs before the app in every load of the page: notes when each screen first appears, and on
 * the first load only writes `stored` into the preferences, as an earlier run would have.
 */
function startScript(stored: Record<string, string> = {}): string {
  // The observer watches the document itself, which exists before any screen does. The check with
  // "in" keeps the first sighting, so later mutations don't move a time.
  return `
    ${seedPreferencesOnFirstLoad(stored)}
    window.__screenSeenAt = {};
    new MutationObserver(() => {
      for (const id of ["init-screen", "onboarding-screen", "main-screen"]) {
        if (!(id in window.__screenSeenAt) && document.querySelector('[data-testid="' + id + '"]')) {
          window.__screenSeenAt[id] = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  `;
}

function screenSeenAt(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { __screenSeenAt: Record<string, number> }).__screenSeenAt,
  );
}

/**
 * Keyed by preference slot, each value being the JSON text as stored. Word "100" differs between
 * holding1 ("0010") and holding1Base ("00F7"), so a restore that mixed up the two slots would be
 * noticed.
 */
const blocks = {
  holdingReadOnly: '{"844":"3132","846":"3334"}',
  holding1: '{"100":"0010","162":"0001"}',
  holding2: '{"204":"05AA","206":"0005"}',
  holding3: '{"50A":"05DC"}',
  holding1Base: '{"100":"00F7","162":"0001"}',
  holding2Base: '{"204":"05AA","206":"0005"}',
  holding3Base: '{"50A":"05DC"}',
};

describe("start-up", () => {
  it("shows the tour on the first start, no sooner than 1250 ms after the start screen, and the main screen on the next", async () => {
    session = await openApp({ initScript: startScript() });
    const { page } = session;
    await page.waitForFunction(
      () => "onboarding-screen" in (window as unknown as { __screenSeenAt: object }).__screenSeenAt,
    );
    const seen = await screenSeenAt(page);
    // Both times come from the same page load and so share one time origin; with the start screen
    // seen at 200 ms, the tour may not appear before 1450 ms.
    expect(seen["onboarding-screen"]! - seen["init-screen"]!).toBeGreaterThanOrEqual(1250);
    // The flag is already stored while the tour is showing, without the test finishing the tour;
    // that is why the reload below goes to the main screen.
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey("onboarding"))).toBe(
      "true",
    );
    // A first start with empty preferences leaves every slot empty.
    expect(Object.values(await storeTexts(page)).every((text) => text === null)).toBe(true);

    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    expect(await page.getByTestId("onboarding-screen").count()).toBe(0);
  });

  it("shows the start screen, logo on the blue gradient, before any script has run", async () => {
    // The page must stay unopened until the route is in place, or the bundle could load before it
    // is blocked.
    session = await openApp({ noNavigate: true });
    const { page, url } = session;
    await page.route("**/bundle/*.js", (route) => route.abort());
    await page.goto(url);
    const start = page.getByTestId("init-screen");
    await start.waitFor();
    await expect(start.getByRole("img", { name: "Zelvane" }).isVisible()).resolves.toBe(true);
    const look = await start.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return { background: style.backgroundImage, width: box.width, height: box.height };
    });
    expect(look.background).toContain("radial-gradient");
    expect(look).toMatchObject({ width: 390, height: 844 });
  });

  it("has the blocks stored by an earlier run in the store after a reload", async () => {
    session = await openApp({ initScript: startScript({ onboarding: "true", ...blocks }) });
    const { page } = session;
    await page.getByTestId("main-screen").waitFor();
    const restored = await storeTexts(page);
    for (const [slot, text] of Object.entries(blocks)) {
      // Compares parsed objects, so key order doesn't matter and the store may hold more words
      // than were seeded. An empty slot parses to null and fails, with the slot's name as the
      // message.
      expect(JSON.parse(restored[slot]!), slot).toMatchObject(JSON.parse(text));
    }
  });

  it("opens the main screen past a corrupt stored block, which stays stored", async () => {
    // Two kinds of damage: holding1 is not JSON at all, while holding3 is valid JSON with a word
    // that isn't hexadecimal. Both must follow the spread to replace the good blocks.
    session = await openApp({
      initScript: startScript({
        onboarding: "true",
        ...blocks,
        holding1: "{broken",
        holding3: '{"50A":"xyz!"}',
      }),
    });
    const { page } = session;
    await page.getByTestId("main-screen").waitFor();
    const restored = await storeTexts(page);
    expect(restored.holding1).toBeNull();
    expect(restored.holding3).toBeNull();
    expect(restored.holding2).not.toBeNull();
    expect(restored.holding1Base).not.toBeNull();
    expect(await page.evaluate((key) => localStorage.getItem(key), storageKey("holding1"))).toBe(
      "{broken",
    );
  });

  it("keeps a chosen language across a reload, and English for a code without a table", async () => {
    session = await openApp({ initScript: startScript({ onboarding: "true" }) });
    const { page } = session;
    const readButton = page.getByTestId("main-empty-download");
    await readButton.waitFor();
    const english = await readButton.textContent();
    const german = await page.evaluate(async () => {
      const table = await (await fetch("assets/translations/de.json")).json();
      return table.menu_download_from_fan as string;
    });
    // If both texts were equal, the checks below would pass without any change of language.
    expect(german).not.toBe(english);

    await page.evaluate(() => globalThis.fanApp!.SharedPrefrences.save("de", "selectedLanguage"));
    await page.reload();
    await readButton.waitFor();
    expect(await readButton.textContent()).toBe(german);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe("de");

    // The code replaces the stored "de", so the English text afterwards shows that the fallback is
    // not the language used last.
    await page.evaluate(() => globalThis.fanApp!.SharedPrefrences.save("xx", "selectedLanguage"));
    await page.reload();
    await readButton.waitFor();
    expect(await readButton.textContent()).toBe(english);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe("en");
  });
});
