// The logbook at the size of a busy service team: 2 000 fans and 50 000 entries, planted by the
// bench itself. In Chromium with the CPU slowed 4x: from opening the list to its first rows
// drawn, and from opening the fan with the most entries to its first entries drawn, each the best
// of several fresh visits (printed with their median) (a reload before each, so the screens' code and the database are
// opened anew). The figure is the slower of the two, as a ratio of 100 ms.
import type { Page } from "playwright-core";
import { withMainScreen } from "./main-screen-page";
import { best, type Figure, median } from "./runner";

const fans = 2000;
const entries = 50_000;
/** The fan whose page is opened: it holds the most entries, 2 000 of them. */
const busiestFanEntries = 2000;
const busiestSerial = "900000000";
const throttling = 4;
const visits = 5;
const floorMs = 100;

/** Plants the logbook in slices, the entries made in the page, so nothing large crosses over. */
async function plantLogbook(page: Page): Promise<void> {
  const slice = 5000;
  for (let start = 0; start < entries; start += slice) {
    await page.evaluate(
      async ({ start, slice, fans, entries, busiestFanEntries, busiestSerial }) => {
        const made = [];
        const base = Date.UTC(2026, 0, 1);
        for (let index = start; index < Math.min(start + slice, entries); index++) {
          const busiest = index < busiestFanEntries;
          const serial = busiest ? busiestSerial : String(300000000 + (index % (fans - 1)));
          made.push({
            version: 1,
            id: `bench-${index}`,
            serial,
            fanType: "ZVE 250-4E EC RADIAL",
            productionDate: "26/5",
            time: base + index * 60_000,
            kind: index % 5 === 0 ? "read" : "write",
            result: { outcome: "success" },
            changes:
              index % 5 === 0
                ? []
                : [
                    {
                      group: 0,
                      labelKey: "communication_settings_fan_address",
                      fanValue: { text: String(index % 247) },
                      newValue: { text: String((index + 1) % 247) },
                    },
                    {
                      group: 9,
                      labelKey: "speed_settings_maximal",
                      fanValue: { text: "2700" },
                      newValue: { text: "2500" },
                    },
                  ],
          });
        }
        await globalThis.fanLogbook!.plant(made);
      },
      { start, slice, fans, entries, busiestFanEntries, busiestSerial },
    );
  }
}

/** Runs `open` and resolves with the time until `selector` is drawn (the frame after it is in). */
function timeToDrawn(page: Page, open: "logbook" | "logbookFan", selector: string) {
  // No named function inside: the bench's loader would wrap it in a helper the page lacks.
  return page.evaluate(
    async ([open, selector, serial]) => {
      const start = performance.now();
      if (open === "logbook") globalThis.fanScreens!.logbook();
      else globalThis.fanScreens!.logbookFan(serial);
      while (!document.querySelector(selector)) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Drawn: the frame after the rows are in, then its paint.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    [open, selector, busiestSerial] as const,
  );
}

/** Opens the app built into `buildDir` with the logbook planted; gives the figure. */
export async function logbookFigure(buildDir: string): Promise<Figure> {
  return withMainScreen(buildDir, async (page, context) => {
    await plantLogbook(page);
    const planted = await page.evaluate(() => globalThis.fanLogbook!.fans());
    if (planted.length !== fans) throw new Error(`bench: ${planted.length} fans planted`);

    const cdp = await context.newCDPSession(page);
    const list: number[] = [];
    const fanPage: number[] = [];
    for (let visit = 0; visit < visits; visit++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.reload();
      await page.getByTestId("main-screen").waitFor();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
      list.push(await timeToDrawn(page, "logbook", '[data-testid="logbook-fan-row"]'));
      fanPage.push(await timeToDrawn(page, "logbookFan", '[data-testid="logbook-entry"]'));
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const bestList = best(list);
    const bestFanPage = best(fanPage);
    return {
      name: "logbook",
      value: Math.max(bestList, bestFanPage),
      median: Math.max(median(list), median(fanPage)),
      unit: "ms",
      floorName: `the slower of the list (${bestList.toFixed(0)} ms) and a fan's page with ${busiestFanEntries} entries (${bestFanPage.toFixed(0)} ms), ${fans} fans, ${entries} entries, ${throttling}x`,
      floor: floorMs,
      target: { ratio: 0.8 },
    };
  });
}
