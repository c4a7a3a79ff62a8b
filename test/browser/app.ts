import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, inject } from "vitest";
import { chromiumArgs } from "./chromium";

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
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  browser ??= await chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: chromiumArgs(),
  });
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const url = inject("appUrl");
  if (!options.noNavigate) await page.goto(url);
  return { context, page, url, close: () => context.close() };
}
