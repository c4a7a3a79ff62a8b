/*
 * Keeps a table of the app's screens and popups, each with the state it starts from and the steps
 * that lead to it, for tests that look at a screen at rest. `openVisit` starts the app, reads the
 * demo fan if the visit asks for it, runs the visit's `open`, waits until nothing moves and
 * returns the page. The helpers reach screens partly by taps and partly through the globals the
 * page offers, and the state they change lives in that page. Where a prompt has to stay up, the
 * simulated fan is slowed before the transfer begins.
 */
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
  /**
   * Called with the page already in the state `from` names. It must not resolve before the screen
   * is there, because afterwards `openVisit` waits for animations alone.
   */
  open(page: Page): Promise<void>;
}

/** The simulated fan's answer time while a prompt is looked at: longer than any check takes. */
const promptLatencyMs = 20000;

/**
 * Waits until nothing on the page moves any more (screens slid in, popups risen), so that what
 * is measured is where it stays; endless animations such as the NFC prompt's ring do not count.
 */
export async function pageAtRest(page: Page) {
  // A page without animations passes at once, so the screen itself has to be waited for
  // beforehand. A running slide with one iteration holds the wait; a running ring with endless
  // iterations does not, nor does anything paused or finished.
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
  // The popup is in the page before its sheet is up, hence the second wait. It reads the inline
  // style, not the measured place, so a transition still under way would pass here and is left to
  // `pageAtRest`.
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('[data-testid="nfc-opening-sheet"]')?.style.bottom ===
      "0px",
  );
}

async function passwordPopupShown(page: Page) {
  await page.locator('[data-testid="password-popup-card"][data-phase="risen"]').waitFor();
}

/**
 * The latency goes in as an argument because the function runs inside the page, where this
 * module's constants do not exist.
 */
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
    store.update({ holding1: store.holding1! });
  });
}

async function showHint(page: Page, icon: string) {
  await page.getByTestId(icon).click();
  await page.getByTestId("info-popup").waitFor();
}

async function loadDefault(page: Page, opener: "loadUserDefault" | "loadFactoryDefault") {
  // Slowed before the popup opens: once the password is confirmed the fan's answer time runs, and
  // a quick answer could take the NFC prompt away before it is looked at.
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

/** Opens the group's settings screen from the main screen's list of groups. */
async function openGroup(page: Page, index: number) {
  const toggle = page.getByTestId("main-settings-toggle");
  // The toggle works both ways, so a tap on an open list would close it and hide the rows.
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await page.getByTestId(`group-row-${index}`).click();
  await page.getByTestId("settings-screen").waitFor();
}

/** The fourteen groups, in the main screen's order. */
const groupNames = [
  "communication",
  "set value",
  "running direction",
  "parameter set selection",
  "parameter set 1",
  "parameter set 2",
  "sensor",
  "inputs / outputs",
  "fan enable",
  "speed (read-only permissible speed)",
  "output function",
  "emergency operation",
  "customer data",
  "relay drop-out",
];

/**
 * A name's position is the row that gets tapped: "fan enable" at index 8 opens group-row-8. A name
 * out of place would not fail, it would label the wrong screen.
 */
const settingsVisits: ScreenVisit[] = groupNames.map((name, index) => ({
  label: `settings, ${name}`,
  from: "read",
  open: (page) => openGroup(page, index),
}));

async function openWrite(
  page: Page,
  opener: "uploadFan" | "saveAsUserDefault" | "saveAsFactoryDefault",
) {
  // The same order as in `loadDefault`, since the write's NFC prompt is reached from here by
  // confirming the password.
  await slowFan(page);
  await page.evaluate((name) => globalThis.fanScreens![name](), opener);
  await passwordPopupShown(page);
}

/** Parameter files in the folder, as an earlier day left them. */
async function plantFiles(page: Page) {
  await page.evaluate(async () => {
    // The words are hexadecimal: register 100 holds "0010", which is 16, and register 204 holds
    // "0500", which is 1280.
    const file = '{"holding1":{"100":"0010"},"holding2":{"204":"0500"}}';
    // The visit with the existing file types "fan A" and needs the first of these names to be
    // there.
    for (const entry of ["fan A.json", "fan B.json", "hall 3 roof.json"]) {
      await globalThis.fanFiles!.write(entry, file);
    }
  });
}

/** The load screen with the planted files listed and the first one chosen. */
async function loadScreenWithChoice(page: Page) {
  // Planted before the screen opens, so that its list has the files when the first item is tapped.
  await plantFiles(page);
  await page.evaluate(() => globalThis.fanScreens!.loadFromFile());
  await page.getByTestId("file-item").first().click();
  // The button loses its aria-disabled mark once a file is chosen, so this wait shows that the tap
  // took effect; the delete visit presses the button next.
  await page.locator('[data-testid="delete-file-button"]:not([aria-disabled="true"])').waitFor();
}

/** The logbook's list, after the read of the demo fan was recorded. */
async function openLogbook(page: Page) {
  await page.evaluate(() => globalThis.fanScreens!.logbook());
  await page.getByTestId("logbook-fan-row").first().waitFor();
}

/** The demo fan's logbook page with its read listed. */
async function openFanLogbook(page: Page) {
  await openLogbook(page);
  await page.getByTestId("logbook-fan-row").first().click();
  await page.getByTestId("logbook-entry").first().waitFor();
}

/** The series set-up with the current settings chosen and a password typed. */
async function seriesSetUp(page: Page) {
  await page.evaluate(() => globalThis.fanScreens!.commissionSeries());
  // The first choice is taken to be the current settings, so the order of the choices matters
  // here.
  await page.getByTestId("series-settings-choice").first().click();
  await page.getByTestId("series-password").fill("1234");
}

/** A series started, with the demo fan written as its first fan (its line listed). */
async function seriesWithAFan(page: Page) {
  await seriesSetUp(page);
  await page.getByTestId("series-start").click();
  // The write begins with the touch below, so the latency is set to nothing first; the steps after
  // it need the write finished.
  await page.evaluate(() => globalThis.fanSimulator!.setLatency(0));
  await page.getByTestId("series-touch").click();
  await page.getByTestId("series-line").waitFor();
  // The line being listed is not enough: the prompt must also have stopped being busy before a
  // visit goes on to end the series.
  await page.locator('[data-testid="series-prompt"][data-busy="false"]').waitFor();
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
      // Edited before the screen is opened, so that it has a change to list.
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
    label: "discard prompt over changes",
    from: "read",
    open: async (page) => {
      // Raised directly, with callbacks that do nothing, so no edit has to be made and neither
      // answer would lead anywhere. The callbacks are written inside the page function because
      // functions cannot be passed into the page.
      await page.evaluate(() =>
        globalThis.fanApp!.PopupManager.showDiscardChangesPopup(
          2,
          () => {},
          () => {},
        ),
      );
      await page.getByTestId("discard-changes-popup").waitFor();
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
    label: "logbook, nothing met yet",
    from: "empty",
    // Starting from "empty" matters: a read would be recorded and put a fan row where the note is
    // expected.
    open: async (page) => {
      await page.evaluate(() => globalThis.fanScreens!.logbook());
      await page.getByTestId("logbook-note").waitFor();
    },
  },
  { label: "logbook, fans met", from: "read", open: openLogbook },
  { label: "logbook, a fan's page", from: "read", open: openFanLogbook },
  {
    label: "logbook, delete a fan's entries",
    from: "read",
    open: async (page) => {
      await openFanLogbook(page);
      await page.getByTestId("logbook-delete-fan").click();
      await page.getByTestId("logbook-delete-popup").waitFor();
    },
  },
  {
    label: "download, NFC prompt",
    from: "empty",
    open: async (page) => {
      // Must come before the download starts, or the fan could answer while the prompt is still
      // rising.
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
  ...settingsVisits,
  {
    label: "settings, open dropdown list",
    from: "read",
    open: async (page) => {
      // Group 8 is "fan enable". The list is then looked for on the whole page and not within the
      // settings body.
      await openGroup(page, 8);
      await page.getByTestId("settings-body").getByRole("combobox").first().click();
      await page.getByRole("listbox").waitFor();
    },
  },
  {
    label: "settings, Done bar",
    from: "read",
    open: async (page) => {
      await openGroup(page, 0);
      // The text is left typed and unconfirmed, since Done or a tap elsewhere would take the bar
      // away again.
      await page.getByTestId("settings-body").getByRole("textbox").first().fill("30");
      await page.getByTestId("done-popup").waitFor();
    },
  },
  {
    label: "drawer, before a read",
    from: "empty",
    open: async (page) => {
      await page.getByTestId("navigation-menu").click();
      await page.getByTestId("drawer-panel").waitFor();
    },
  },
  {
    label: "drawer, after a read",
    from: "read",
    open: async (page) => {
      await page.getByTestId("navigation-menu").click();
      await page.getByTestId("drawer-panel").waitFor();
    },
  },
  {
    label: "commission a series, set-up",
    from: "read",
    open: seriesSetUp,
  },
  {
    label: "commission a series, a fan written",
    from: "read",
    open: seriesWithAFan,
  },
  {
    label: "commission a series, end prompt",
    from: "read",
    open: async (page) => {
      await seriesWithAFan(page);
      await page.getByTestId("series-end").click();
      await page.getByTestId("end-series-popup").waitFor();
    },
  },
  {
    label: "commission a series, summary",
    from: "read",
    open: async (page) => {
      await seriesWithAFan(page);
      // The end prompt is part of the way: the summary comes after its confirmation.
      await page.getByTestId("series-end").click();
      await page.getByTestId("end-series-confirm").click();
      await page.getByTestId("series-summary").waitFor();
    },
  },
  {
    label: "write to fan, password",
    from: "read",
    open: (page) => openWrite(page, "uploadFan"),
  },
  {
    label: "write to fan, NFC prompt",
    from: "read",
    open: async (page) => {
      await openWrite(page, "uploadFan");
      await page.getByTestId("password-popup-entry").fill("1234");
      await page.getByTestId("password-popup-confirm").click();
      await nfcPromptShown(page);
    },
  },
  {
    label: "save as user default, password",
    from: "read",
    open: (page) => openWrite(page, "saveAsUserDefault"),
  },
  {
    label: "save as factory default, password",
    from: "read",
    open: (page) => openWrite(page, "saveAsFactoryDefault"),
  },
  {
    label: "save to file",
    from: "read",
    open: async (page) => {
      await page.evaluate(() => globalThis.fanScreens!.saveToFile());
      await page.getByTestId("save-to-file-screen").waitFor();
    },
  },
  {
    label: "save to file, file exists",
    from: "read",
    open: async (page) => {
      await plantFiles(page);
      await page.evaluate(() => globalThis.fanScreens!.saveToFile());
      // Typed without the ending, and still meets the planted "fan A.json".
      await page.getByTestId("save-to-file-screen").getByRole("textbox").fill("fan A");
      await page.getByTestId("save-file-button").click();
      await page.getByTestId("file-exists-popup").waitFor();
    },
  },
  {
    label: "load from file, nothing chosen",
    from: "empty",
    open: async (page) => {
      await plantFiles(page);
      await page.evaluate(() => globalThis.fanScreens!.loadFromFile());
      await page.getByTestId("file-item").first().waitFor();
    },
  },
  {
    label: "load from file, a file chosen",
    from: "read",
    open: loadScreenWithChoice,
  },
  {
    label: "load from file, delete file",
    from: "read",
    open: async (page) => {
      await loadScreenWithChoice(page);
      await page.getByTestId("delete-file-button").click();
      await page.getByTestId("delete-file-popup").waitFor();
    },
  },
];

/** Opens the app in the language and walks to the visit's screen; closed when the test ends. */
export async function openVisit(
  test: Pick<TestContext, "onTestFinished">,
  visit: ScreenVisit,
  language: string,
  window: { width?: number; height?: number } = {},
  /** Further preferences stored before the start (the look, say). */
  stored: Record<string, string> = {},
): Promise<Page> {
  let page: Page;
  // The tour stands before the main screen, so this start cannot go through `openMainScreen`.
  if (visit.from === "firstStart") {
    // No `onboarding` preference is set here; one passed in `stored` would keep the tour away. As
    // `stored` is spread last, a language in it wins over `language`.
    const session = await openApp({
      initScript: seedPreferences({ selectedLanguage: language, ...stored }),
      ...window,
    });
    test.onTestFinished(() => session.close());
    page = session.page;
  } else {
    page = (
      await openMainScreen(test, { stored: { selectedLanguage: language, ...stored }, ...window })
    ).page;
    // Read before `open` runs, because the visits that start from "read" use what the read brings,
    // such as the settings groups or the logbook's row.
    if (visit.from === "read") await downloadFromMainScreen(page);
  }
  await visit.open(page);
  // Comes after `open`, when the last popup or screen has been put in the page and its movement
  // can be seen.
  await pageAtRest(page);
  return page;
}
