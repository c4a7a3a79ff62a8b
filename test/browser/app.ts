import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, inject, type TestContext } from "vitest";
import { chromiumArgs } from "./chromium";
import { seedPreferences } from "./preferences";

let browser: Browser | undefined;

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

/** A phone-sized page of the served app in a fresh browser context (empty storage). */
export interface AppSession {
  context: BrowserContext;
  page: Page;
  url: string;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Runs in the page before the app's own scripts (e.g. to seed localStorage). */
  initScript?: string;
  /** Do not navigate yet; the caller does it. */
  noNavigate?: boolean;
  width?: number;
  height?: number;
  /** The browser's language, which the app takes on its first start; English unless given. */
  locale?: string;
  /**
   * Let the app register its offline cache's worker. Off by default: a worker that answers a
   * reload from its cache would hide what a test changes on the network side.
   */
  offlineCache?: boolean;
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  browser ??= await chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: chromiumArgs(),
  });
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: options.locale ?? "en-US",
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.offlineCache ? "allow" : "block",
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const url = inject("appUrl");
  if (!options.noNavigate) await page.goto(url);
  return { context, page, url, close: () => context.close() };
}

/** The app on its main screen, past the tour, with its debug output as it comes. */
export interface MainScreenSession {
  page: Page;
  /** Every console line of the page since it was opened. */
  debugLines: string[];
}

export interface MainScreenOptions {
  /** Preferences stored before the app starts, besides the tour marked as shown. */
  stored?: Record<string, string>;
  /** Runs in the page before the app's own scripts, after the preferences are written. */
  pageScript?: string;
  /** The window's size; a phone (390 × 844) unless given. */
  width?: number;
  height?: number;
}

/**
 * Opens the app on its main screen, closed when the test ends (tests run side by side). The
 * simulated fan answers after 20 ms.
 */
export async function openMainScreen(
  test: Pick<TestContext, "onTestFinished">,
  { stored = {}, pageScript = "", width, height }: MainScreenOptions = {},
): Promise<MainScreenSession> {
  const session = await openApp({
    initScript: `${seedPreferences({ onboarding: "true", ...stored })}\n${pageScript}`,
    width,
    height,
  });
  test.onTestFinished(() => session.close());
  const { page } = session;
  const debugLines: string[] = [];
  page.on("console", (message) => debugLines.push(message.text()));
  await page.getByTestId("main-screen").waitFor();
  await page.evaluate(() => globalThis.fanSimulator!.setLatency(20));
  return { page, debugLines };
}

/**
 * Reads the simulated fan from the main screen's empty face and waits for the screen to close.
 * The toast repeating the read's result is taken away at once, so a test's own toasts come next.
 */
export async function downloadFromMainScreen(page: Page): Promise<void> {
  await page.getByTestId("main-empty-download").click();
  await page.locator('[data-testid="progress-state"][data-state="success"]').waitFor();
  await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
  await dismissResultToast(page);
}

/** Takes away the toast that repeats a transfer's result once its screen has closed. */
export async function dismissResultToast(page: Page): Promise<void> {
  await page.getByTestId("toast-popup").waitFor();
  await page.evaluate(() => globalThis.fanApp!.PopupManager.closeToastPopup());
  await page.getByTestId("toast-popup").waitFor({ state: "detached" });
}

/**
 * Moves the page's installed clock (`page.clock.install()`) on in steps of `stepMs` until
 * `reached` holds: the app's own work (a screen mounting, its first frame) runs in real time
 * between the steps, so no step runs before the timers it is meant to drive exist.
 */
export async function runClockUntil(
  page: Page,
  reached: () => Promise<boolean>,
  stepMs = 50,
  limitMs = 30000,
): Promise<void> {
  for (let ran = 0; !(await reached()); ran += stepMs) {
    if (ran >= limitMs) throw new Error(`not reached within ${limitMs} ms of the page's clock`);
    await page.clock.runFor(stepMs);
  }
}

/** Two unsent edits: the fan address to 42 and the maximal speed to 2500. */
export async function editTwoValues(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = globalThis.fanApp!.mainStore;
    store.holding1!.fanAddress.setValue = 42;
    store.update({ holding1: store.holding1! });
    store.holding2!.maximalSpeed.setValue = 2500;
    store.update({ holding2: store.holding2! });
  });
}
