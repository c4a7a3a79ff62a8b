import type { Server } from "node:http";
import { type Browser, chromium } from "playwright-core";
import { serveStatic } from "../scripts/static-server.mjs";
import { chromiumArgs, findChromium } from "../test/browser/chromium";

/**
 * Timings of one visit, in ms: navigation to main screen shown; the app's work from the NFC
 * answer to the success state drawn.
 */
export interface VisitTimings {
  startMs: number;
  downloadMs: number;
}

/**
 * Runs in the page before the app: notes the first drawn frame that shows the main screen, and,
 * once the bench has wrapped the simulated fan, the moment its read answer is handed to the app,
 * the moment the success state reaches the page and the frame that draws it. A frame counts as
 * drawn when a task queued from its animation-frame callback runs, which is after the paint.
 */
const pageProbe = `
  localStorage.setItem("CapacitorStorage.onboarding", "true");
  window.__bench = {};
  const afterPaint = (startName, endName) => requestAnimationFrame(() => {
    if (startName) window.__bench[startName] = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__bench[endName] = performance.now(); };
    channel.port2.postMessage(null);
  });
  const noted = new Set();
  new MutationObserver(() => {
    if (!noted.has("main") && document.querySelector('[data-testid="main-screen"]')) {
      noted.add("main");
      afterPaint(undefined, "mainShown");
    }
    if (!noted.has("success") &&
        document.querySelector('[data-testid="progress-state"][data-state="success"]')) {
      noted.add("success");
      window.__bench.successCommitted = performance.now();
      afterPaint("successFrameStart", "successDrawn");
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/** Wraps the simulated fan so the moment its read answer resolves is noted. */
function wrapSimulatedFan(): void {
  const fan = globalThis.fanSimulator!;
  const read = fan.readAllHoldings.bind(fan);
  // A read answers well after the download screen has slid in (it waits for the technician to
  // hold the phone to the fan), so the answer meets the screen at rest, as it does in use.
  // 400 ms is the simulated fan's own default.
  fan.setLatency(400);
  fan.readAllHoldings = async (args) => {
    const answer = await read(args);
    (globalThis as unknown as BenchWindow).__bench.answerAt = performance.now();
    return answer;
  };
}

type BenchMark =
  "mainShown" | "answerAt" | "successCommitted" | "successFrameStart" | "successDrawn";

interface BenchWindow {
  __bench: Partial<Record<BenchMark, number>>;
}

export interface AppTimingsSession {
  /** One fresh visit (empty cache and storage) with the CPU slowed by `cpuSlowdown`. */
  visit(cpuSlowdown: number): Promise<VisitTimings>;
  close(): Promise<void>;
}

/** Serves a built app on localhost and opens it in Debian's Chromium, phone-sized. */
export async function openAppTimings(buildDir: string): Promise<AppTimingsSession> {
  const served = (await serveStatic(buildDir, 0)) as { server: Server; url: string };
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  return {
    async visit(cpuSlowdown) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: "block",
      });
      try {
        await context.addInitScript(pageProbe);
        const page = await context.newPage();
        await page.goto(served.url);
        // Polled by timer, not on every frame, so the bench adds no work to the frames it times.
        await page.waitForFunction(
          () => "mainShown" in (window as unknown as BenchWindow).__bench,
          undefined,
          { polling: 100 },
        );
        const startMs = await page.evaluate(
          () => (window as unknown as BenchWindow).__bench.mainShown!,
        );
        await page.evaluate(wrapSimulatedFan);
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
        await page.getByTestId("main-empty-download").click();
        await page.waitForFunction(
          () => "successDrawn" in (window as unknown as BenchWindow).__bench,
          undefined,
          { polling: 100, timeout: 60_000 },
        );
        const marks = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        // The app's work: up to the success state in the page, then drawing that frame; the wait
        // for the display's next frame in between is no work of the app.
        const downloadMs =
          marks.successCommitted! -
          marks.answerAt! +
          marks.successDrawn! -
          marks.successFrameStart!;
        return { startMs, downloadMs };
      } finally {
        await context.close();
      }
    },
    async close() {
      await browser.close();
      await new Promise<void>((done) => served.server.close(() => done()));
    },
  };
}
