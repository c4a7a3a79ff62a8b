/*
 * Drives the running app in a browser and checks what the drawer's entries do to the screen stack,
 * the stored preferences and the drawn text. Tests start through openMainScreen, or through
 * openApp where the locale or seeded preferences must be in place before the first draw. Taps go
 * through test ids and roles, while the page's fanApp and fanScreens globals give the stack depth
 * and open screens without the menu. The blocks run concurrently, so a test opens its own page and
 * leaves nothing behind for another. Reads such as count, isVisible and getAttribute follow an
 * explicit wait wherever a screen has to come or go first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, openMainScreen } from "./app";
import { seedPreferences, storageKey } from "./preferences";

/**
 * Counts the screens on the router's stack from inside the page: the main screen alone is 1, the
 * drawer over it makes 2, the about screen over both makes 3.
 */
const depth = (page: Page) => page.evaluate(() => globalThis.fanApp!.RouterManager.depth);

/**
 * Needs the menu button within reach, so a screen covering the main screen must have gone before
 * this is called. It returns once the panel is visible.
 */
async function openDrawerFromMenu(page: Page): Promise<void> {
  await page.getByTestId("navigation-menu").click();
  await page.getByTestId("drawer-panel").waitFor();
}

/**
 * Gives a locator, not an element: it is looked up again at each use and so stays valid when the
 * drawer is closed and opened anew.
 */
const drawer = (page: Page) => page.getByTestId("drawer-panel");

describe.concurrent("drawer", () => {
  it("before any read keeps writing and saving inert, while read, load and about work, about over the open drawer", async (test) => {
    const { page } = await openMainScreen(test);
    await openDrawerFromMenu(page);
    const panel = drawer(page);
    const inert = [
      panel.getByRole("button", { name: "Write to fan" }),
      panel.getByRole("button", { name: "Save to file" }),
      panel.getByRole("button", { name: "Save as user default" }),
      panel.getByRole("button", { name: "Save as factory default" }),
    ];
    // The attribute only announces the state and does not by itself keep a click away, so the
    // entries are also tapped. The depth and popup checks after the loop show that the taps had no
    // effect.
    for (const entry of inert) {
      await expect(entry.getAttribute("aria-disabled")).resolves.toBe("true");
      // Forced: the automation refuses to tap a control announced as disabled.
      await entry.click({ force: true });
    }
    await expect(
      page.getByRole("group", { name: "Save" }).getAttribute("aria-disabled"),
    ).resolves.toBe("true");
    // Depth alone would not reveal an entry that swapped the drawer for its own screen, as that
    // also gives 2 (the load entry below does so). The missing password popup covers that case.
    await expect(depth(page)).resolves.toBe(2);
    await expect(page.getByTestId("password-popup").count()).resolves.toBe(0);

    // About opens over the drawer, which is there again on the way back.
    await panel.getByRole("button", { name: "About" }).click();
    await page.getByTestId("about-screen").waitFor();
    await expect(depth(page)).resolves.toBe(3);
    await page.goBack();
    // isVisible answers at once without waiting, so the about screen must be gone before the
    // drawer is looked at.
    await page.getByTestId("about-screen").waitFor({ state: "detached" });
    await expect(drawer(page).isVisible()).resolves.toBe(true);

    // A load entry closes the drawer and opens its screen right above the main screen.
    await panel.getByRole("button", { name: "Load user default" }).click();
    await page.getByTestId("download-fan-user-default-screen").waitFor();
    await expect(page.getByTestId("drawer-screen").count()).resolves.toBe(0);
    // The main screen and the load screen make 2; a drawer left between them would make 3.
    await expect(depth(page)).resolves.toBe(2);
    await expect(page.getByTestId("password-popup-hint").textContent()).resolves.toBe(
      "Enter the fan's password.",
    );
    // Closing the password popup takes its whole screen away. The menu button can be tapped again
    // only after that.
    await page.getByTestId("password-popup-close").click();
    await page.getByTestId("download-fan-user-default-screen").waitFor({ state: "detached" });

    await openDrawerFromMenu(page);
    await drawer(page).getByRole("button", { name: "Read from fan" }).click();
    // Waits for the screen to appear before waiting for it to go: the second wait alone would pass
    // at once if the screen had not opened yet. The read asks for no password and its screen
    // closes by itself.
    await page.getByTestId("download-fan-screen").waitFor();
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await openDrawerFromMenu(page);
    for (const name of ["Write to fan", "Save as user default", "Save as factory default"]) {
      // An enabled entry carries no aria-disabled attribute at all, hence null and not "false".
      await expect(
        drawer(page).getByRole("button", { name }).getAttribute("aria-disabled"),
      ).resolves.toBeNull();
    }
  });

  it("follows the store while it is open, and a transfer above it closes only its own screen", async (test) => {
    const { page } = await openMainScreen(test);
    await openDrawerFromMenu(page);
    // The same locator is read before and after the transfer, and the drawer is not reopened in
    // between, so the change must come from the open drawer redrawing itself.
    const write = drawer(page).getByRole("button", { name: "Write to fan" });
    await expect(write.getAttribute("aria-disabled")).resolves.toBe("true");
    // Started through the global because the drawer's own read entry closes the drawer first. This
    // way the transfer screen lies above it, at depth 3.
    await page.evaluate(() => globalThis.fanScreens!.downloadFan());
    await page.getByTestId("download-fan-screen").waitFor();
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    // Back to the main screen and the drawer; 1 would mean that the transfer had closed the drawer
    // too.
    await expect(depth(page)).resolves.toBe(2);
    await expect(write.getAttribute("aria-disabled")).resolves.toBeNull();
  });

  it("a language button switches every screen on the stack, stores the code and closes the drawer", async (test) => {
    const { page } = await openMainScreen(test);
    // A screen beneath the drawer other than the main screen must not keep the old language.
    await page.evaluate(() => globalThis.fanScreens!.about());
    await page.getByTestId("about-screen").waitFor();
    await page.evaluate(() => globalThis.fanScreens!.drawer());
    // Without exact, a name matches as a part of the text in either case, and "FR" would also find
    // "Read from fan".
    await drawer(page).getByRole("button", { name: "FR", exact: true }).click();
    await page.getByTestId("drawer-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("about-screen").textContent()).resolves.toContain("Propriétaire");
    // The function runs in the page, where this module's storageKey does not exist, so the
    // finished key is handed over as an argument.
    await expect(
      page.evaluate((key) => localStorage.getItem(key), storageKey("selectedLanguage")),
    ).resolves.toBe("fr");
    // Uncovers the main screen, the lowest on the stack, which must have changed language while
    // two screens lay above it.
    await page.goBack();
    await page.getByTestId("about-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-empty").textContent()).resolves.toContain(
      "Aucune donnée de ventilateur.",
    );

    // From the main screen's own menu: the main screen redraws, the choice is highlighted.
    await openDrawerFromMenu(page);
    await expect(
      drawer(page).getByRole("button", { name: "FR", exact: true }).getAttribute("aria-pressed"),
    ).resolves.toBe("true");
    await drawer(page).getByRole("button", { name: "DE", exact: true }).click();
    await page.getByTestId("drawer-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-empty-download").textContent()).resolves.toBe(
      "Lüfter auslesen",
    );
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe("de");
    await expect(
      page.evaluate((key) => localStorage.getItem(key), storageKey("selectedLanguage")),
    ).resolves.toBe("de");
    await expect(depth(page)).resolves.toBe(1);
  });

  it("switches to the high-contrast look beside the languages, kept across a restart and switched back", async (test) => {
    const { page } = await openMainScreen(test);
    // A function, so that the colour is computed afresh at each call. It also works under the open
    // drawer, since a computed style does not depend on the button being uncovered. The normal
    // look gives rgb(86, 160, 248), high contrast rgb(26, 95, 180).
    const blue = () =>
      page
        .getByTestId("main-empty-download")
        .evaluate((button) => getComputedStyle(button).backgroundColor);
    await expect(blue()).resolves.toBe("rgb(86, 160, 248)");
    await openDrawerFromMenu(page);
    const toggle = drawer(page).getByRole("switch", { name: "High contrast" });
    await expect(toggle.getAttribute("aria-checked")).resolves.toBe("false");
    await toggle.click();
    // Unlike a language button, the switch leaves the drawer open, so its new state can be read in
    // place.
    await expect(toggle.getAttribute("aria-checked")).resolves.toBe("true");
    await expect(blue()).resolves.toBe("rgb(26, 95, 180)");
    await expect(
      page.evaluate((key) => localStorage.getItem(key), storageKey("selectedLook")),
    ).resolves.toBe("highContrast");

    // A reload drops what the page held in memory; the look can then come only from what was
    // stored.
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    await expect(blue()).resolves.toBe("rgb(26, 95, 180)");
    await openDrawerFromMenu(page);
    await drawer(page).getByRole("switch", { name: "High contrast" }).click();
    await expect(blue()).resolves.toBe("rgb(86, 160, 248)");
  });

  it("the close button and a tap beside the drawer close it", async (test) => {
    const { page } = await openMainScreen(test);
    await openDrawerFromMenu(page);
    await page.getByTestId("drawer-close").click();
    await page.getByTestId("drawer-screen").waitFor({ state: "detached" });
    await openDrawerFromMenu(page);
    // The point lies 20 pixels from the left edge, where the panel does not reach at this window
    // size, so the tap lands beside it.
    await page.mouse.click(20, 400);
    await page.getByTestId("drawer-screen").waitFor({ state: "detached" });
    await expect(depth(page)).resolves.toBe(1);
  });

  // it.for hands over the test context as a second argument, which is needed here to register the
  // closing of the session.
  it.for(["en", "de", "it", "fr"])(
    "at 360 wide shows every %s entry on one line and every sub-entry whole, the languages in view",
    async (language, test) => {
      const session = await openApp({
        width: 360,
        height: 740,
        initScript: seedPreferences({ onboarding: "true", selectedLanguage: language }),
      });
      // Registered before the first check, so the session is closed even when a later expectation
      // fails.
      test.onTestFinished(() => session.close());
      const { page } = session;
      await page.getByTestId("main-screen").waitFor();
      await openDrawerFromMenu(page);
      // Picks the innermost spans directly inside buttons, and the spans and buttons of the
      // fieldset. Spans that merely wrap other elements are left out, so a text is not measured
      // twice through its wrapper.
      const lines = await drawer(page)
        .locator("button > span:not(:has(*)), fieldset span, fieldset button")
        .evaluateAll((texts) =>
          texts
            .filter((text) => text.textContent !== "")
            .map((text) => {
              const { fontSize, lineHeight } = getComputedStyle(text);
              // A computed line height is in pixels unless it is "normal", which has no number;
              // then 1.35 times the font size stands in. With a 16 pixel font a line is 21.6
              // pixels, and a box 43 pixels high rounds to 2 lines.
              const line =
                lineHeight === "normal"
                  ? 1.35 * Number.parseFloat(fontSize)
                  : Number.parseFloat(lineHeight);
              const subEntry = text.matches("fieldset button");
              const count = Math.round(text.getBoundingClientRect().height / line);
              return [text.textContent, count, subEntry, text.scrollWidth > text.clientWidth];
            }),
        );
      // The fixed number keeps the loop below from passing over an empty or shortened list when
      // the selector no longer matches.
      expect(lines).toHaveLength(13);
      // The save-as texts name what is saved: a sub-entry may take a second line, never cut.
      for (const [text, count, subEntry, cut] of lines) {
        // Only the fieldset's buttons may wrap to two lines. The text is passed as the message, so
        // a failure names the entry.
        expect(count, String(text)).toBeLessThanOrEqual(subEntry ? 2 : 1);
        expect(cut, String(text)).toBe(false);
      }
      const panel = (await drawer(page).boundingBox())!;
      const languages = (await page.getByTestId("drawer-languages").boundingBox())!;
      // Compares right edges: the language row may end exactly where the panel ends, but not
      // beyond it.
      expect(languages.x + languages.width).toBeLessThanOrEqual(panel.x + panel.width);

      // The save titles are the writing screens' titles too: whole, within the bar.
      await page.getByTestId("drawer-close").click();
      // No fan was read here, so the drawer's save entries are inert and the screens are opened
      // through the globals. "as const" keeps the opener names literal, as indexing fanScreens by
      // name requires.
      for (const [opener, screen] of [
        ["saveAsUserDefault", "upload-fan-user-default-screen"],
        ["saveAsFactoryDefault", "upload-fan-factory-default-screen"],
      ] as const) {
        await page.evaluate((name) => globalThis.fanScreens![name](), opener);
        const title = page.getByTestId(screen).locator("header h1");
        await title.waitFor();
        // scrollWidth exceeds clientWidth when the text is wider than its box. A line is taken as
        // 18 × 1.2 = 21.6 pixels, so a title 43.2 pixels high counts as 2 lines.
        const shown = await title.evaluate((h1) => {
          const bar = h1.closest("header")!.getBoundingClientRect();
          const box = h1.getBoundingClientRect();
          return {
            cut: h1.scrollWidth > h1.clientWidth,
            inBar: box.top >= bar.top && box.bottom <= bar.bottom,
            lines: Math.round(box.height / (18 * 1.2)),
          };
        });
        // The bar's title is larger than the drawer's: the longest save titles take its two lines.
        expect(shown, opener).toMatchObject({ cut: false, inBar: true });
        expect(shown.lines, opener).toBeLessThanOrEqual(2);
        // Tapped once the card rises: a tap while it still waits below can land on the
        // backdrop when the card starts moving between aiming and tapping.
        await page.locator('[data-testid="password-popup-card"][data-phase="risen"]').waitFor();
        await page.getByTestId("password-popup-close").click();
        // The next round opens its screen from the main screen, so this one must have left the
        // stack first.
        await page.getByTestId(screen).waitFor({ state: "detached" });
      }
    },
  );
});

describe.concurrent("the drawer's language on a phone set to German", () => {
  it("opens in German on the first start, and English chosen in the drawer wins after a restart", async (test) => {
    // No language is seeded, so German can come only from the browser's locale.
    const session = await openApp({
      locale: "de-DE",
      initScript: seedPreferences({ onboarding: "true" }),
    });
    test.onTestFinished(() => session.close());
    const { page } = session;
    await page.getByTestId("main-screen").waitFor();
    await expect(page.getByTestId("main-empty-download").textContent()).resolves.toBe(
      "Lüfter auslesen",
    );
    await openDrawerFromMenu(page);
    await expect(
      drawer(page).getByRole("button", { name: "DE", exact: true }).getAttribute("aria-pressed"),
    ).resolves.toBe("true");
    await expect(page.getByTestId("drawer-close").getAttribute("aria-label")).resolves.toBe(
      "Schließen",
    );
    await drawer(page).getByRole("button", { name: "EN", exact: true }).click();
    await page.getByTestId("drawer-screen").waitFor({ state: "detached" });

    // The page still runs under de-DE after the reload; English shows that the stored choice
    // outranks the locale.
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    await expect(page.getByTestId("main-empty-download").textContent()).resolves.toBe(
      "Read from fan",
    );
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe("en");
  });

  // The first text serves only the test's title and is skipped when the row is taken apart. The
  // third is the picture folder, which follows the language shown and not the locale: es-ES has no
  // texts of its own and gets "en".
  it.for<[string, string, string, string, string]>([
    ["German", "de-DE", "de", "Startseite", "Überspringen"],
    ["French", "fr-FR", "fr", "Écran d'accueil", "Passer"],
    ["Italian", "it-IT", "it", "Schermata principale", "Salta"],
    ["English on a phone in a language without a table", "es-ES", "en", "Home screen", "Skip"],
  ])(
    "shows the first start's tour in %s, with its own pictures as WebP",
    async ([, locale, drawn, title, skip], test) => {
      // Nothing is seeded, so the app starts with the tour and not with the main screen.
      const session = await openApp({ locale });
      test.onTestFinished(() => session.close());
      const { page } = session;
      await page.getByTestId("onboarding-screen").waitFor();
      await expect(page.getByTestId("onboarding-skip").textContent()).resolves.toBe(skip);
      await expect(
        page.getByTestId("onboarding-screen").locator("h2").first().textContent(),
      ).resolves.toBe(title);
      const pictures = page.getByTestId("onboarding-picture");
      // complete is also true for a picture that failed to load, and every() is true for an empty
      // list. This only waits for loading to end; the comparison below, with three entries and a
      // natural width of 600, proves that the pictures are there.
      await expect
        .poll(() =>
          pictures.evaluateAll((images) =>
            images.every((image) => (image as HTMLImageElement).complete),
          ),
        )
        .toBe(true);
      // currentSrc is the address the browser really chose. The pattern cuts all up to the last
      // "/assets/", so the comparison does not depend on where the app is served.
      const shown = await pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => ({
          source: new URL(image.currentSrc).pathname.replace(/^.*\/assets\//, "assets/"),
          drawn: image.naturalWidth,
          width: image.getAttribute("width"),
          height: image.getAttribute("height"),
        })),
      );
      expect(shown).toEqual(
        ["home", "menu", "settings"].map((name) => ({
          source: `assets/images/${drawn}/onboarding_${name}.webp`,
          drawn: 600,
          width: "600",
          height: "900",
        })),
      );
    },
  );

  it("at 360 × 740 scrolls to its last entry and the languages, each then tappable", async (test) => {
    const { page } = await openMainScreen(test, {
      width: 360,
      height: 740,
      stored: { selectedLanguage: "de" },
    });
    await openDrawerFromMenu(page);
    const entries = page.getByTestId("drawer-entries");
    const scrolls = await entries.evaluate(
      (element) => element.scrollHeight > element.clientHeight,
    );
    // Checked first, because in a list that fits without scrolling the steps below would prove
    // nothing about reaching its end.
    expect(scrolls).toBe(true);
    for (const name of ["Über die App", "FR"]) {
      const button = drawer(page).getByRole("button", { name, exact: true });
      await button.scrollIntoViewIfNeeded();
      // The point at the button's centre is the button itself, on the screen.
      const hit = await button.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Both calls use viewport coordinates. A child of the button counts as a hit; a point
        // outside the viewport gives null, for which contains returns false.
        return y < window.innerHeight && element.contains(document.elementFromPoint(x, y));
      });
      expect(hit, name).toBe(true);
    }
  });
});
