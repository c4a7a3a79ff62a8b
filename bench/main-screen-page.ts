import { type BrowserContext, chromium, type Page } from "playwright-core";
import { serveStatic } from "../scripts/static-server.mjs";
import { chromiumArgs, findChromium } from "../test/browser/chromium";
import { seedPreferences } from "../test/browser/preferences";

/**
 * Serves the app built into `buildDir`, opens it in a phone-sized Chromium page with the tour
 * already seen and waits for the main screen; `run` measures on it, and the browser and the
 * server are closed after it whatever it gives.
 */
export async function withMainScreen<T>(
  buildDir: string,
  run: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const { server, url } = await serveStatic(buildDir, 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(seedPreferences({ onboarding: "true" }));
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId("main-screen").waitFor();
    return await run(page, context);
  } finally {
    await browser.close();
    server.close();
  }
}
