import type { Page } from "playwright-core";
import type { TestContext } from "vitest";
import { downloadFromMainScreen, openApp, openMainScreen } from "./app";
import { seedPreferences } from "./preferences";

/**
 * A screen or popup as the technician sees it, reached from a fresh start. `from` says where
 * the visit begins: the tour of the very first start, the empty main screen, or the main screen
 * after a read of the demo fan; `open` then taps its way to the screen and waits for it.
 */
export interface ScreenVisit {
  label: string;
  from: "firstStart" | "empty" | "read";
  open(page: Page): Promise<void>;
}

/** The simulated fan's answer time while a prompt is looked at: longer than any check takes. */
const promptLatencyMs = 20000;

/**
 * Waits until nothing on the page moves any more (screens slid in, popups risen), so that what
 * is measured is where it stays; endless animations such as the NFC prompt's ring do not count.
 */
export async function pageAtRest(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

async function nfcPromptShown(page: Page) {
  await page.getByTestId("nfc-opening-popup").waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('[data-testid="nfc-opening-sheet"]')?.style.bottom ===
      "0px",
  );
}

async function passwordPopupShown(page: Page) {
  await page.locator('[data-testid="password-popup-card"][data-phase="risen"]').waitFor();
}

const slowFan = (page: Page) =>
  page.evaluate((ms) => globalThis.fanSimulator!.setLatency(ms), promptLatencyMs);

async function openScreen(page: Page, entry: string, screen: string) {
  await page.getByTestId(entry).click();
  await page.getByTestId(screen).waitFor();
}

/** An edit of the fan address not yet written, as a settings screen leaves it. */
async function editFanAddress(page: Page) {
  await page.evaluate(() => {
    const store = globalThis.fanApp!.mainStore;
    store.holding1!.fanAddress.setValue = 99;
    store.setHolding1(store.holding1!);
  });
}

async function showHint(page: Page, icon: string) {
  await page.getByTestId(icon).click();
  await page.getByTestId("info-popup").waitFor();
}

async function loadDefault(page: Page, opener: "loadUserDefault" | "loadFactoryDefault") {
  await slowFan(page);
  await page.evaluate((name) => globalThis.fanScreens![name](), opener);
  await passwordPopupShown(page);
}

async function loadDefaultPrompt(page: Page, opener: "loadUserDefault" | "loadFactoryDefault") {
  await loadDefault(page, opener);
  await page.getByTestId("password-popup-entry").fill("1234");
  await page.getByTestId("password-popup-confirm").click();
  await nfcPromptShown(page);
}

/** Every screen and popup there is; a new one is one more line here. */
export const screenVisits: ScreenVisit[] = [
  {
    label: "tour",
    from: "firstStart",
    open: (page) => page.getByTestId("onboarding-screen").waitFor(),
  },
  {
    label: "main screen, empty",
    from: "empty",
    open: (page) => page.getByTestId("main-empty").waitFor(),
  },
  {
    label: "main screen, groups open",
    from: "read",
    open: async (page) => {
      await page.getByTestId("main-settings-toggle").click();
      await page.getByTestId("group-row-0").waitFor();
    },
  },
  {
    label: "fan info",
    from: "read",
    open: (page) => openScreen(page, "main-fan-info", "fan-info-screen"),
  },
  {
    label: "fan info, hint",
    from: "read",
    open: async (page) => {
      await openScreen(page, "main-fan-info", "fan-info-screen");
      await showHint(page, "fan-info-production-date-info");
    },
  },
  {
    label: "error history",
    from: "read",
    open: (page) => openScreen(page, "main-error-history", "error-history-screen"),
  },
  {
    label: "error history, hint",
    from: "read",
    open: async (page) => {
      await openScreen(page, "main-error-history", "error-history-screen");
      await showHint(page, "error-history-info");
    },
  },
  {
    label: "changes",
    from: "read",
    open: async (page) => {
      await editFanAddress(page);
      await openScreen(page, "main-changes", "changes-screen");
    },
  },
  {
    label: "changes, undo prompt",
    from: "read",
    open: async (page) => {
      await editFanAddress(page);
      await openScreen(page, "main-changes", "changes-screen");
      await page.getByTestId("changes-undo").click();
      await page.getByTestId("undo-changes-popup").waitFor();
    },
  },
  {
    label: "changes, before writing",
    from: "read",
    open: async (page) => {
      await page.evaluate(() => globalThis.fanScreens!.changesBeforeWriting());
      await page.getByTestId("changes-screen").waitFor();
    },
  },
  {
    label: "about",
    from: "read",
    open: async (page) => {
      await page.evaluate(() => globalThis.fanScreens!.about());
      await page.getByTestId("about-screen").waitFor();
    },
  },
  {
    label: "download, NFC prompt",
    from: "empty",
    open: async (page) => {
      await slowFan(page);
      await page.evaluate(() => globalThis.fanScreens!.downloadFan());
      await nfcPromptShown(page);
    },
  },
  {
    label: "user default, password",
    from: "read",
    open: (page) => loadDefault(page, "loadUserDefault"),
  },
  {
    label: "user default, NFC prompt",
    from: "read",
    open: (page) => loadDefaultPrompt(page, "loadUserDefault"),
  },
  {
    label: "factory default, password",
    from: "read",
    open: (page) => loadDefault(page, "loadFactoryDefault"),
  },
  {
    label: "factory default, NFC prompt",
    from: "read",
    open: (page) => loadDefaultPrompt(page, "loadFactoryDefault"),
  },
  {
    label: "toast",
    from: "read",
    open: async (page) => {
      await page.evaluate(() =>
        globalThis.fanApp!.PopupManager.showToastPopup(false, "Saving failed"),
      );
      // Slid in, so that axe sees its colours where they stay.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="toast-popup"]')?.getBoundingClientRect().top ??
            -1) >= 0,
      );
    },
  },
];

/** Opens the app in the language and walks to the visit's screen; closed when the test ends. */
export async function openVisit(
  test: Pick<TestContext, "onTestFinished">,
  visit: ScreenVisit,
  language: string,
  window: { width?: number; height?: number } = {},
): Promise<Page> {
  let page: Page;
  if (visit.from === "firstStart") {
    const session = await openApp({
      initScript: seedPreferences({ selectedLanguage: language }),
      ...window,
    });
    test.onTestFinished(() => session.close());
    page = session.page;
  } else {
    page = (await openMainScreen(test, { stored: { selectedLanguage: language }, ...window })).page;
    if (visit.from === "read") await downloadFromMainScreen(page);
  }
  await visit.open(page);
  await pageAtRest(page);
  return page;
}
