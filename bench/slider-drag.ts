import { withMainScreen } from "./main-screen-page";
import { best, type Figure, median } from "./runner";

const frameMs = 1000 / 60;
const target = 0.15;
const throttling = 4;
const passes = 3;

declare global {
  var dragStepMs: number[] | undefined;
}

/** Records, for every pointer move of a slider drag, the time until its redraw is laid out. */
function recordDragSteps(): void {
  let start = 0;
  window.addEventListener("pointermove", () => (start = performance.now()), true);
  window.addEventListener("pointermove", () => {
    // Queued after the app's own handler, so this runs once its redraw is committed.
    queueMicrotask(() => {
      void document.body.offsetHeight;
      globalThis.dragStepMs!.push(performance.now() - start);
    });
  });
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/** Drags the slider in the app built into `buildDir`; gives the figure. */
export async function sliderDragFigure(buildDir: string): Promise<Figure> {
  return withMainScreen(buildDir, async (page, context) => {
    await page.evaluate(() => globalThis.fanSimulator!.setLatency(0));
    await page.getByTestId("main-empty-download").click();
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await page.getByTestId("main-settings-toggle").click();
    await page.getByTestId("group-row-9").click();
    const slider = page.getByRole("slider", { name: "Maximum speed", exact: true });
    await slider.waitFor();
    await page.waitForFunction(() =>
      globalThis.fanApp!.RouterManager.pages.every((entry) => !entry.entering),
    );
    await page.evaluate(recordDragSteps);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });

    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const thumb = 10;
    const left = box.x + thumb;
    const right = box.x + box.width - thumb;
    // Passes across the whole track and back, one unit at a time. The best pass counts: it is
    // the one least disturbed by other work on the machine, as in the model benchmarks.
    const passP95: number[] = [];
    let steps = 0;
    for (let pass = 0; pass < passes; pass++) {
      await page.evaluate(() => {
        globalThis.dragStepMs = [];
      });
      const fraction = Number(await slider.inputValue()) / 65535;
      await page.mouse.move(left + fraction * (right - left), y);
      await page.mouse.down();
      for (let x = left + fraction * (right - left); x <= right; x += 1)
        await page.mouse.move(x, y);
      for (let x = right; x >= left; x -= 1) await page.mouse.move(x, y);
      await page.mouse.up();
      const passSteps = await page.evaluate(() => globalThis.dragStepMs ?? []);
      steps += passSteps.length;
      passP95.push(percentile(passSteps, 0.95));
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    return {
      name: "slider drag",
      value: best(passP95),
      median: median(passP95),
      unit: "ms",
      floorName: `one frame; p95 per step of the best of ${passes} passes of ${Math.round(steps / passes)} steps, ${throttling}x`,
      floor: frameMs,
      target: { ratio: target },
    };
  });
}
