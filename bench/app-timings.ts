import type { Server } from "node:http";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { serveStatic } from "../scripts/static-server.mjs";
import { chromiumArgs, findChromium } from "../test/browser/chromium";
import { type BenchMarks, type BenchWindow, pageProbe, wrapSimulatedFan } from "./page-probe";
import { longestTaskBetween } from "./trace-tasks";

/** One figure of one visit in ms, or undefined where the visit could not measure it. */
export type VisitTimings = Partial<Record<VisitFigure, number>>;

export type VisitFigure =
  | "startMs"
  /** The start's floor: navigation to the HTML's interactive moment, plus the fixed start. */
  | "startFloorMs"
  | "downloadMs"
  | "writeMs"
  | "firstOpenMs"
  | "mainAfterReadLongestTaskMs"
  | "loadScreenMs";

/** The start screen's fixed part of the start: 250 ms before loading, 1000 ms holding after. */
export const fixedStartMs = 1250;
/** Parameter files planted for the load screen's figure. */
export const plantedFiles = 1000;

/** Enough of a trace to see the main thread's tasks and the page's marks. */
const traceCategories = ["toplevel", "disabled-by-default-devtools.timeline", "blink.user_timing"];

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench) as Promise<BenchMarks>;

/** What a wait waits for: a watched part drawn, or this many successes drawn. */
type Awaited = { drawn: string } | { successes: number };

/** Polled by timer, not on every frame, so the bench adds no work to the frames it times. */
async function until(page: Page, awaited: Awaited): Promise<BenchMarks> {
  await page.waitForFunction(
    (awaited) => {
      const marks = (window as unknown as BenchWindow).__bench;
      return "drawn" in awaited
        ? awaited.drawn in marks.drawn
        : marks.successes.length >= awaited.successes;
    },
    awaited,
    { polling: 100, timeout: 60_000 },
  );
  return marksOf(page);
}

function watch(page: Page, name: string, selector: string, gone = false): Promise<void> {
  return page.evaluate(
    ([name, selector, gone]) =>
      (window as unknown as BenchWindow).__benchWatch(name, selector, gone),
    [name, selector, gone] as const,
  );
}

/** The last answer of "readAllHoldings" to the last success drawn after it. */
function readAnswerToSuccess(marks: BenchMarks): number {
  const answer = marks.answers.filter((entry) => entry.method === "readAllHoldings").at(-1)!;
  const drawn = marks.successes.at(-1)!;
  if (drawn < answer.at) throw new Error("the success was drawn before the answer came");
  return drawn - answer.at;
}

/** Runs one figure's steps; a figure the app no longer offers the way in to stays unmeasured. */
async function measured(
  timings: VisitTimings,
  figure: VisitFigure,
  run: () => Promise<number>,
): Promise<void> {
  try {
    timings[figure] = await run();
  } catch (error) {
    console.error(
      `bench: ${figure} not measured: ${error instanceof Error ? error.message : error}`,
    );
  }
}

async function throttle(page: Page, context: BrowserContext, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return (next: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate: next });
}

/** A fresh phone-sized page (empty cache and storage) with the probe in place. */
async function freshPage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  return { context, page };
}

/** A parameter file's text as the app saves it: planted the way the console hooks write. */
function plantFiles(count: number): Promise<void> {
  const store = globalThis.fanApp!.mainStore;
  const text = JSON.stringify({
    holding1: Object.fromEntries(store.holding1!.toJSON()),
    holding2: Object.fromEntries(store.holding2!.toJSON()),
  });
  return (async () => {
    for (let i = 0; i < count; i++) {
      await globalThis.fanFiles!.write(`fan ${String(i).padStart(4, "0")}.json`, text);
    }
  })();
}

export interface AppTimingsSession {
  /** One fresh visit of the app with the CPU slowed by `cpuSlowdown` from the navigation on. */
  visitApp(cpuSlowdown: number): Promise<VisitTimings>;
  /** One fresh visit of the floor page, measured as the app is. */
  visitFloorPage(cpuSlowdown: number): Promise<VisitTimings>;
  close(): Promise<void>;
}

/** Serves the built app and floor page on localhost and opens them in Debian's Chromium. */
export async function openAppTimings(appDir: string, floorDir: string): Promise<AppTimingsSession> {
  const app = (await serveStatic(appDir, 0)) as { server: Server; url: string };
  const floor = (await serveStatic(floorDir, 0)) as { server: Server; url: string };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  return {
    async visitApp(cpuSlowdown) {
      const { context, page } = await freshPage(browser);
      const timings: VisitTimings = {};
      try {
        const setRate = await throttle(page, context, cpuSlowdown);
        await page.goto(app.url);
        await watch(page, "main", '[data-testid="main-screen"]');
        const started = await until(page, { drawn: "main" });
        timings.startMs = started.drawn.main!;
        timings.startFloorMs =
          fixedStartMs +
          (await page.evaluate(
            () =>
              (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming)
                .domInteractive,
          ));
        await page.waitForFunction(() => globalThis.fanSimulator && globalThis.fanApp);
        await page.evaluate(wrapSimulatedFan);
        const slowed = cpuSlowdown > 1;
        if (slowed) {
          await browser.startTracing(page, { categories: traceCategories });
        }
        await page.getByTestId("main-empty-download").click();
        const read = await until(page, { successes: 1 });
        timings.downloadMs = readAnswerToSuccess(read);
        if (!slowed) return timings;

        await measured(timings, "mainAfterReadLongestTaskMs", async () => {
          await watch(page, "mainAgain", '[data-testid="download-fan-screen"]', true);
          await until(page, { drawn: "mainAgain" });
          const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
          return longestTaskBetween(trace, "bench:success", "bench:mainAgain");
        });
        await measured(timings, "firstOpenMs", async () => {
          await page.getByTestId("main-settings-toggle").click();
          const row = page.getByTestId("group-row-9");
          await row.waitFor();
          await row.scrollIntoViewIfNeeded();
          const box = (await row.boundingBox())!;
          await watch(page, "settingsControls", '[data-testid="settings-body"] input');
          // A plain press and release at the row's centre: a locator's click() checks its hit
          // target with listeners of its own on the page's pointer and mouse events, which would
          // run inside the span measured.
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          const marks = await until(page, { drawn: "settingsControls" });
          const opened = marks.drawn.settingsControls! - marks.lastTap!;
          await page.evaluate(() => globalThis.fanApp!.RouterManager.pop());
          await page.getByTestId("settings-body").waitFor({ state: "detached" });
          return opened;
        });
        await measured(timings, "writeMs", async () => {
          await page.evaluate(() => {
            const store = globalThis.fanApp!.mainStore;
            store.holding1!.fanAddress.setValue = 99;
            store.update({ holding1: store.holding1! });
            globalThis.fanScreens!.uploadFan();
          });
          await page.getByTestId("password-popup-entry").fill("1234");
          const before = (await marksOf(page)).successes.length;
          await page.getByTestId("password-popup-confirm").click();
          const written = await until(page, { successes: 2 });
          if (written.successes.length <= before) throw new Error("no success after the write");
          const result = readAnswerToSuccess(written);
          await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
          return result;
        });
        await measured(timings, "loadScreenMs", async () => {
          await setRate(1);
          await page.waitForFunction(() => globalThis.fanFiles);
          await page.evaluate(plantFiles, plantedFiles);
          await setRate(cpuSlowdown);
          await watch(page, "fileList", '[data-testid="file-item"]');
          const opened = await page.evaluate(() => {
            const at = performance.now();
            globalThis.fanScreens!.loadFromFile();
            return at;
          });
          const marks = await until(page, { drawn: "fileList" });
          return marks.drawn.fileList! - opened;
        });
        return timings;
      } finally {
        await context.close();
      }
    },
    async visitFloorPage(cpuSlowdown) {
      const { context, page } = await freshPage(browser);
      const timings: VisitTimings = {};
      try {
        await throttle(page, context, cpuSlowdown);
        await page.goto(floor.url);
        await page.getByTestId("floor-download").waitFor();
        await page.evaluate(wrapSimulatedFan);
        // Traced as the app's read is, so both carry the same tracing cost.
        if (cpuSlowdown > 1) await browser.startTracing(page, { categories: traceCategories });
        await page.getByTestId("floor-download").click();
        timings.downloadMs = readAnswerToSuccess(await until(page, { successes: 1 }));
        if (cpuSlowdown > 1) await browser.stopTracing();
        await page.getByTestId("floor-write").click();
        timings.writeMs = readAnswerToSuccess(await until(page, { successes: 2 }));
        return timings;
      } finally {
        await context.close();
      }
    },
    async close() {
      await browser.close();
      await new Promise<void>((done) => app.server.close(() => done()));
      await new Promise<void>((done) => floor.server.close(() => done()));
    },
  };
}
