/*
 * Drives the app in a browser page and checks what surrounds its content: the onboarding tour,
 * back navigation, toasts, the hint bubble, the column layout and the titles in the navigation
 * bar. Each test opens its own app with openApp, keeps it in the shared session variable and works
 * on its page, and the afterEach hook closes it. Tests that need the main screen at once seed
 * stored preferences through an init script; the others start from an empty seed. Elements are
 * found by their data-testid, while toasts, one of the hints and the load screens are opened by
 * calling the globals fanApp and fanScreens inside the page.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./app";
import { seedPreferences, seedPreferencesOnFirstLoad } from "./preferences";

/**
 * Assign this straight from openApp, before any wait or check, so that a test failing later still
 * has its app closed.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that, if the next openApp throws, the hook finds undefined and does not close the
  // old session a second time.
  session = undefined;
});

/**
 * Every value is a string, the maps included, which are JSON text. Each holding map equals its
 * Base twin, so change the two together to keep them equal.
 */
const afterDownload = {
  onboarding: "true",
  holdingReadOnly: '{"844":"3132","846":"3334"}',
  holding1: '{"100":"00F7","162":"0001"}',
  holding2: '{"204":"05AA","206":"0005"}',
  holding3: '{"50A":"05DC"}',
  holding1Base: '{"100":"00F7","162":"0001"}',
  holding2Base: '{"204":"05AA","206":"0005"}',
  holding3Base: '{"50A":"05DC"}',
};

async function firstStartTour(): Promise<Page> {
  session = await openApp();
  await session.page.getByTestId("onboarding-screen").waitFor();
  return session.page;
}

/**
 * Gives the zero-based index of the marked dot, or -1 when none is marked. evaluateAll does not
 * wait for elements, so this is a single reading of the present moment.
 */
const currentDot = (page: Page) =>
  page
    .getByTestId("onboarding-dot")
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute("aria-current") === "true"));

describe("onboarding", () => {
  it("moves a page per Next and opens the main screen from the last page", async () => {
    const page = await firstStartTour();
    expect(await currentDot(page)).toBe(0);
    await page.getByTestId("onboarding-next").click();
    await page.getByTestId("onboarding-next").click();
    // Read once, without a retry: the dot has to follow the clicks themselves, while the pager's
    // movement is waited for separately below.
    expect(await currentDot(page)).toBe(2);
    // The pager has moved the third page into view.
    await page.waitForFunction(() => {
      const pager = document
        .querySelector('[data-testid="onboarding-pager"]')!
        .getBoundingClientRect();
      const last = document
        .querySelector('[data-testid="onboarding-page-2"]')!
        .getBoundingClientRect();
      // Compares left edges with a tolerance of under one pixel, since a scroll position can be
      // fractional.
      return Math.abs(last.left - pager.left) < 1;
    });
    // Two clicks only reach the last page; the main screen may not exist until the third.
    expect(await page.getByTestId("main-screen").count()).toBe(0);
    await page.getByTestId("onboarding-next").click();
    await page.getByTestId("main-screen").waitFor();
  });

  // Each row pairs the text for %s with the action that leaves the tour.
  it.each([
    ["Skip on the first page", async (page: Page) => page.getByTestId("onboarding-skip").click()],
    [
      "Next after a swipe to the last page",
      async (page: Page) => {
        // Scrolls the pager in place of a touch gesture. Pages are one pager width apart, so at a
        // width of 390 the third starts at 780.
        await page
          .getByTestId("onboarding-pager")
          .evaluate((pager) => pager.scrollTo({ left: 2 * pager.clientWidth }));
        // The dot has to catch up with the scroll first; a Next pressed too early could still
        // count from an earlier page and merely turn one.
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="onboarding-dot"]:last-child[aria-current="true"]'),
        );
        await page.getByTestId("onboarding-next").click();
      },
    ],
  ])("opens the main screen at once with %s", async (_case, act) => {
    const page = await firstStartTour();
    await act(page);
    await page.getByTestId("main-screen").waitFor();
    // The tour stays beneath the main screen.
    expect(await page.getByTestId("onboarding-screen").count()).toBe(1);
  });
});

/** Back on the main screen: the app stays on it, its history entry back in place. */
async function expectBackStaysOnMain(page: Page): Promise<void> {
  // The hidden state is also met when the element is absent.
  await page.getByTestId("init-screen").waitFor({ state: "hidden" });
  await page.goBack();
  // Polled because the entry may be put back only after goBack has returned. Once it is there, the
  // stack depth and the screens are read a single time.
  await expect
    .poll(() => page.evaluate(() => (history.state as { fanDepth?: number } | null)?.fanDepth))
    .toBe(1);
  expect(await page.evaluate(() => globalThis.fanApp!.RouterManager.depth)).toBe(1);
  expect(await page.getByTestId("main-screen").isVisible()).toBe(true);
  expect(await page.getByTestId("init-screen").isVisible()).toBe(false);
}

describe("navigation stack", () => {
  it("pops the top screen on the browser's back button, and never beneath the main screen", async () => {
    session = await openApp({ initScript: seedPreferencesOnFirstLoad(afterDownload) });
    const { page } = session;
    // The back arrow stands for the opened screen here: its appearance shows the push, its removal
    // from the DOM the pop.
    await page.getByTestId("main-fan-info").click();
    await page.getByTestId("navigation-back").waitFor();
    await page.goBack();
    await page.getByTestId("navigation-back").waitFor({ state: "detached" });
    await page.getByTestId("main-screen").waitFor({ state: "visible" });

    // The second call proves that the first back step restored its entry; with that entry used up,
    // another back would leave the main screen.
    await expectBackStaysOnMain(page);
    await expectBackStaysOnMain(page);
    // A screen opened after that is still one back step above the main screen.
    await page.getByTestId("main-fan-info").click();
    await page.getByTestId("navigation-back").waitFor();
    await page.goBack();
    await page.getByTestId("navigation-back").waitFor({ state: "detached" });
    await expectBackStaysOnMain(page);
  });

  it("pops with the back arrow and keeps the history in step with the stack", async () => {
    session = await openApp({ initScript: seedPreferencesOnFirstLoad(afterDownload) });
    const { page } = session;
    await page.getByTestId("main-fan-info").click();
    await page.getByTestId("navigation-back").click();
    await page.getByTestId("navigation-back").waitFor({ state: "detached" });
    // The app's own pop took its history entry along: one more back is one on the main screen.
    await expectBackStaysOnMain(page);
  });
});

describe("toast", () => {
  it("slides in from above, lets taps through and is gone after its time", async () => {
    session = await openApp({ initScript: seedPreferencesOnFirstLoad(afterDownload) });
    const { page } = session;
    await page.getByTestId("main-screen").waitFor();
    // Deliberately not awaited yet: the promise stays pending while the test looks at the toast,
    // and is collected at the end.
    const timing = page.evaluate(
      () =>
        new Promise<{ shownMs: number }>((resolve) => {
          const shownAt = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="toast-popup"]')) {
              observer.disconnect();
              resolve({ shownMs: performance.now() - shownAt });
            }
          });
          // Observation starts before the toast is asked for, so its removal cannot be missed. The
          // callback resolves on the first DOM change that finds no toast.
          observer.observe(document.body, { childList: true, subtree: true });
          globalThis.fanApp!.PopupManager.showToastPopup(true, "Saved");
        }),
    );
    const toast = page.getByTestId("toast-popup");
    await toast.waitFor();
    // Playwright counts an element above the viewport as visible, so the wait ends while the card
    // is still outside. A card 60 high at y -60 ends at 0 and passes.
    const start = (await toast.boundingBox())!;
    expect(start.y + start.height).toBeLessThanOrEqual(0);
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="toast-popup"]')?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom > 0;
    });
    // elementFromPoint passes over elements that take no pointer events, so a hit outside the
    // toast means taps go through. If the point hits nothing, the optional chain gives undefined
    // rather than null and the check fails.
    const underToast = await toast.evaluate((card) => {
      const box = card.getBoundingClientRect();
      return (
        document
          .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          ?.closest('[data-testid="toast-popup"]') === null
      );
    });
    expect(underToast).toBe(true);
    const { shownMs } = await timing;
    // Only a lower limit: the time runs from the call to the removal and so includes both slides.
    expect(shownMs).toBeGreaterThanOrEqual(3000);
  });
});

describe("toasts one after another", () => {
  it("shows a failure asked for while a success is up once the success has gone", async () => {
    session = await openApp({ initScript: seedPreferencesOnFirstLoad(afterDownload) });
    const { page } = session;
    await page.getByTestId("main-screen").waitFor();
    // Installed once the main screen is up; from here runFor can move the page's timers and
    // animation frames forward without real waiting.
    await page.clock.install();
    await page.evaluate(() => {
      globalThis.fanApp!.PopupManager.showToastPopup(true, "Loaded");
      globalThis.fanApp!.PopupManager.showToastPopup(false, "Not deleted");
    });
    const toast = page.getByTestId("toast-popup");
    // Lists the text of every toast in the DOM, so two at once would show as two entries and none
    // as an empty list.
    const shown = () => toast.evaluateAll((cards) => cards.map((card) => card.textContent));
    expect(await shown()).toEqual(["Loaded"]);
    // The first stays 3 s after its first frame and takes 350 ms to slide away.
    await page.clock.runFor(3500);
    // 3000 + 350 is 3350 ms, which leaves about 150 ms of the 3500 for the next toast to appear.
    expect(await shown()).toEqual(["Not deleted"]);
    expect(await toast.getAttribute("data-success")).toBe("false");
    // The second toast begins near 3350 ms and is due to be gone near 6700, within the 7000
    // reached here.
    await page.clock.runFor(3500);
    expect(await shown()).toEqual([]);
  });
});

describe("toast in a window that got shorter", () => {
  it("slides to 16 below the top, wholly in view", async () => {
    session = await openApp({ initScript: seedPreferencesOnFirstLoad(afterDownload) });
    const { page } = session;
    await page.getByTestId("main-screen").waitFor();
    // Shrunk only after start-up, so a toast placed by the height the window had at load would
    // miss its position.
    await page.setViewportSize({ width: 390, height: 500 });
    await page.evaluate(() => globalThis.fanApp!.PopupManager.showToastPopup(false, "Not saved"));
    const place = () =>
      page
        .getByTestId("toast-popup")
        .evaluate((card) => Math.round(card.getBoundingClientRect().top));
    // Polling follows the slide until it settles; rounding absorbs fractions of a pixel.
    await expect.poll(place, { timeout: 3000 }).toBe(16);
    const box = (await page.getByTestId("toast-popup").boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(500);
  });
});

describe("hint bubble", () => {
  /** The bubble's box, its text's box and the anchor's middle line, in page coordinates. */
  const bubbleGeometry = (page: Page) =>
    page.getByTestId("info-popup").evaluate((bubble) => {
      const anchor = document.querySelector('[data-testid="error-history-info"]')!;
      const text = bubble.querySelector("span")!;
      // toJSON turns the DOMRect into a plain object whose numbers survive the trip from the page
      // to the test.
      const box = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
      const anchorBox = box(anchor);
      // The overflow check allows one pixel for rounding. It relies on the span not being laid out
      // inline, as clientWidth is 0 for inline elements.
      return {
        bubble: box(bubble),
        text: box(text),
        textOverflows: text.scrollWidth > text.clientWidth + 1,
        anchorMiddle: anchorBox.top + anchorBox.height / 2,
        columnRight: document.querySelector('[data-testid="app"]')!.getBoundingClientRect().right,
      };
    });

  const longText =
    "A hint of a hundred and fifty characters runs over several lines in the bubble, which grows taller and keeps every word on the screen, none cut off at all.";

  it.each([
    ["the error history's own hint", null],
    ["a hint of 150 characters", longText],
  ])("shows %s whole, within the screen, centred on the anchor", async (_case, text) => {
    session = await openApp({ initScript: seedPreferencesOnFirstLoad(afterDownload) });
    const { page } = session;
    await page.getByTestId("main-error-history").click();
    const anchor = page.getByTestId("error-history-info");
    // The anchor is measured when the hint starts: wait until the screen has slid in.
    await anchor.click({ trial: true });
    // Null takes the screen's own click path with its own text; any other text goes directly to
    // the popup manager with the same anchor.
    if (text === null) await anchor.click();
    else {
      await anchor.evaluate((element: HTMLElement, hint) => {
        globalThis.fanApp!.PopupManager.showInfoEntryPopup(element, hint);
      }, text);
    }
    const shape = await bubbleGeometry(page);
    expect(shape.bubble.height).toBeGreaterThanOrEqual(40);
    // 40 is the least height; the long text must exceed it, which shows that the bubble grew.
    if (text !== null) expect(shape.bubble.height).toBeGreaterThan(40);
    // Keeps 8 clear of the column's right edge, with half a pixel of tolerance: for an edge at 390
    // the bubble may reach 382.5.
    expect(shape.bubble.right).toBeLessThanOrEqual(shape.columnRight - 8 + 0.5);
    expect(shape.textOverflows).toBe(false);
    expect(shape.text.left).toBeGreaterThanOrEqual(shape.bubble.left);
    expect(shape.text.right).toBeLessThanOrEqual(shape.bubble.right + 0.5);
    expect(shape.text.top).toBeGreaterThanOrEqual(shape.bubble.top);
    expect(shape.text.bottom).toBeLessThanOrEqual(shape.bubble.bottom + 0.5);
    // Compares middle lines: a bubble at top 100 with height 60 has its middle at 130, and the
    // anchor's must lie less than 1 away.
    expect(Math.abs(shape.bubble.top + shape.bubble.height / 2 - shape.anchorMiddle)).toBeLessThan(
      1,
    );
  });

  it("has both hint texts short enough for one line of a bubble in every language", async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId("init-screen").waitFor();
    const widths = await page.evaluate(async () => {
      const measured: Record<string, number> = {};
      for (const language of ["en", "it", "de", "fr"]) {
        const table = await (await fetch(`assets/translations/${language}.json`)).json();
        for (const key of ["error_history_error_info", "fan_info_production_date_info"]) {
          const probe = document.createElement("span");
          // Without wrapping and out of the flow, the span is as wide as its text on one line. Its
          // weight affects that width, so it matters to the measurement.
          probe.style.cssText = "position:absolute;white-space:nowrap;font-weight:600";
          probe.textContent = table[key];
          document.body.appendChild(probe);
          measured[`${language} ${key}`] = probe.getBoundingClientRect().width;
          probe.remove();
        }
      }
      return measured;
    });
    // About 230 units at the default text size, with a little room for the platform's font.
    for (const [text, width] of Object.entries(widths)) {
      // The second argument names the language and key in the failure message.
      expect(width, text).toBeLessThanOrEqual(240);
    }
  });
});

describe("layout", () => {
  // Rows are window width, window height and expected column width: the column fills the window up
  // to 430 and then stops growing.
  it.each([
    [360, 740, 360],
    [430, 932, 430],
    [1280, 800, 430],
  ])(
    "at %i × %i shows a column %i wide, centred, without sideways scrolling",
    async (width, height, column) => {
      session = await openApp({ width, height });
      const { page } = session;
      await page.getByTestId("onboarding-screen").waitFor();
      const measured = await page.evaluate(() => {
        const box = document.querySelector('[data-testid="app"]')!.getBoundingClientRect();
        return {
          width: box.width,
          left: box.left,
          scrollsSideways: document.documentElement.scrollWidth > window.innerWidth,
        };
      });
      expect(measured.width).toBe(column);
      // The spare width is split evenly: (1280 - 430) / 2 puts the left edge at 425, and a column
      // as wide as the window starts at 0.
      expect(measured.left).toBe((width - column) / 2);
      expect(measured.scrollsSideways).toBe(false);
    },
  );
});

describe("small navigation bar", () => {
  // it.for hands over each row as one array, where it.each would spread it, hence the
  // destructuring in the callback.
  it.for([
    ["it", 360],
    ["fr", 360],
    ["de", 360],
    ["it", 390],
    ["fr", 390],
    ["de", 390],
  ] as const)(
    "shows the full %s titles of the load screens at %i wide, within the bar",
    async ([language, width]) => {
      session = await openApp({
        width,
        height: 740,
        initScript: seedPreferences({ onboarding: "true", selectedLanguage: language }),
      });
      const { page } = session;
      await page.getByTestId("main-screen").waitFor();
      // Expected titles come from the translation file the app serves, so a reworded title needs
      // no change here.
      const table = await page.evaluate(
        async (code) => (await fetch(`assets/translations/${code}.json`)).json(),
        language,
      );
      for (const [opener, screen, key] of [
        ["loadUserDefault", "download-fan-user-default-screen", "menu_load_user_default"],
        ["loadFactoryDefault", "download-fan-factory-default-screen", "menu_load_factory_default"],
      ] as const) {
        // The second screen is opened without leaving the first, so the title is looked up inside
        // its own screen's test id.
        await page.evaluate((name) => globalThis.fanScreens![name](), opener);
        const title = page.getByTestId(screen).locator("header h1");
        await title.waitFor();
        const shown = await title.evaluate((h1) => {
          const bar = h1.closest("header")!.getBoundingClientRect();
          const box = h1.getBoundingClientRect();
          // Lines are the title's height divided by 21.6, a font size of 18 times a line height of
          // 1.2; a height of 43.2 gives 2.
          return {
            text: h1.textContent,
            cut: h1.scrollWidth > h1.clientWidth,
            inBar: box.top >= bar.top && box.bottom <= bar.bottom,
            barHeight: bar.height,
            lines: Math.round(box.height / (18 * 1.2)),
          };
        });
        expect(shown).toMatchObject({ text: table[key], cut: false, inBar: true });
        // 14% of 740 is 103.6; with zero decimal digits the bar may differ by less than 0.5.
        expect(shown.barHeight).toBeCloseTo(0.14 * 740, 0);
        expect(shown.lines).toBeLessThanOrEqual(2);
      }
    },
  );
});
