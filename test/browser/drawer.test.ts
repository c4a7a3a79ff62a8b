import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, openMainScreen } from "./app";
import { seedPreferences, storageKey } from "./preferences";

const depth = (page: Page) => page.evaluate(() => globalThis.fanApp!.RouterManager.depth);

async function openDrawerFromMenu(page: Page): Promise<void> {
  await page.getByTestId("navigation-menu").click();
  await page.getByTestId("drawer-panel").waitFor();
}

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
    for (const entry of inert) {
      await expect(entry.getAttribute("aria-disabled")).resolves.toBe("true");
      // Forced: the automation refuses to tap a control announced as disabled.
      await entry.click({ force: true });
    }
    await expect(
      page.getByRole("group", { name: "Save" }).getAttribute("aria-disabled"),
    ).resolves.toBe("true");
    await expect(depth(page)).resolves.toBe(2);
    await expect(page.getByTestId("password-popup").count()).resolves.toBe(0);

    // About opens over the drawer, which is there again on the way back.
    await panel.getByRole("button", { name: "About" }).click();
    await page.getByTestId("about-screen").waitFor();
    await expect(depth(page)).resolves.toBe(3);
    await page.goBack();
    await page.getByTestId("about-screen").waitFor({ state: "detached" });
    await expect(drawer(page).isVisible()).resolves.toBe(true);

    // A load entry closes the drawer and opens its screen right above the main screen.
    await panel.getByRole("button", { name: "Load user default" }).click();
    await page.getByTestId("download-fan-user-default-screen").waitFor();
    await expect(page.getByTestId("drawer-screen").count()).resolves.toBe(0);
    await expect(depth(page)).resolves.toBe(2);
    await expect(page.getByTestId("password-popup-hint").textContent()).resolves.toBe(
      "Enter the fan's password.",
    );
    await page.getByTestId("password-popup-close").click();
    await page.getByTestId("download-fan-user-default-screen").waitFor({ state: "detached" });

    await openDrawerFromMenu(page);
    await drawer(page).getByRole("button", { name: "Read from fan" }).click();
    await page.getByTestId("download-fan-screen").waitFor();
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await openDrawerFromMenu(page);
    for (const name of ["Write to fan", "Save as user default", "Save as factory default"]) {
      await expect(
        drawer(page).getByRole("button", { name }).getAttribute("aria-disabled"),
      ).resolves.toBeNull();
    }
  });

  it("follows the store while it is open, and a transfer above it closes only its own screen", async (test) => {
    const { page } = await openMainScreen(test);
    await openDrawerFromMenu(page);
    const write = drawer(page).getByRole("button", { name: "Write to fan" });
    await expect(write.getAttribute("aria-disabled")).resolves.toBe("true");
    await page.evaluate(() => globalThis.fanScreens!.downloadFan());
    await page.getByTestId("download-fan-screen").waitFor();
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await expect(depth(page)).resolves.toBe(2);
    await expect(write.getAttribute("aria-disabled")).resolves.toBeNull();
  });

  it("a language button switches every screen on the stack, stores the code and closes the drawer", async (test) => {
    const { page } = await openMainScreen(test);
    // A screen beneath the drawer other than the main screen must not keep the old language.
    await page.evaluate(() => globalThis.fanScreens!.about());
    await page.getByTestId("about-screen").waitFor();
    await page.evaluate(() => globalThis.fanScreens!.drawer());
    await drawer(page).getByRole("button", { name: "FR", exact: true }).click();
    await page.getByTestId("drawer-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("about-screen").textContent()).resolves.toContain("Propriétaire");
    await expect(
      page.evaluate((key) => localStorage.getItem(key), storageKey("selectedLanguage")),
    ).resolves.toBe("fr");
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

  it("the close button and a tap beside the drawer close it", async (test) => {
    const { page } = await openMainScreen(test);
    await openDrawerFromMenu(page);
    await page.getByTestId("drawer-close").click();
    await page.getByTestId("drawer-screen").waitFor({ state: "detached" });
    await openDrawerFromMenu(page);
    await page.mouse.click(20, 400);
    await page.getByTestId("drawer-screen").waitFor({ state: "detached" });
    await expect(depth(page)).resolves.toBe(1);
  });

  it.for(["en", "de", "it", "fr"])(
    "at 360 wide shows every %s entry and sub-entry on one line, the languages in view",
    async (language, test) => {
      const session = await openApp({
        width: 360,
        height: 740,
        initScript: seedPreferences({ onboarding: "true", selectedLanguage: language }),
      });
      test.onTestFinished(() => session.close());
      const { page } = session;
      await page.getByTestId("main-screen").waitFor();
      await openDrawerFromMenu(page);
      const lines = await drawer(page)
        .locator("button > span:not(:has(*)), fieldset span, fieldset button")
        .evaluateAll((texts) =>
          texts
            .filter((text) => text.textContent !== "")
            .map((text) => {
              const { fontSize, lineHeight } = getComputedStyle(text);
              const line =
                lineHeight === "normal"
                  ? 1.35 * Number.parseFloat(fontSize)
                  : Number.parseFloat(lineHeight);
              return [text.textContent, Math.round(text.getBoundingClientRect().height / line)];
            }),
        );
      expect(lines).toHaveLength(12);
      for (const [text, count] of lines) expect(count, String(text)).toBe(1);
      const panel = (await drawer(page).boundingBox())!;
      const languages = (await page.getByTestId("drawer-languages").boundingBox())!;
      expect(languages.x + languages.width).toBeLessThanOrEqual(panel.x + panel.width);

      // The save titles are the writing screens' titles too: whole, within the bar.
      await page.getByTestId("drawer-close").click();
      for (const [opener, screen] of [
        ["saveAsUserDefault", "upload-fan-user-default-screen"],
        ["saveAsFactoryDefault", "upload-fan-factory-default-screen"],
      ] as const) {
        await page.evaluate((name) => globalThis.fanScreens![name](), opener);
        const title = page.getByTestId(screen).locator("header h1");
        await title.waitFor();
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
        await page.getByTestId(screen).waitFor({ state: "detached" });
      }
    },
  );
});
