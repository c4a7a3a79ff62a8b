import { openAppTimings, plantedFiles, type VisitFigure, type VisitTimings } from "./app-timings";
import { buildApp, buildFloorPage, buildHelloWorld, initialGzipBytes } from "./build";
import type { Figure } from "./runner";

// BENCH_VISITS=1 gives a quick look at every figure; the figures themselves take the best of 7.
const visitsPerFigure = Number(process.env.BENCH_VISITS ?? 7);
/** A 60 Hz frame. */
export const frameMs = 1000 / 60;
/** What opening the load screen and drawing its list may take, whatever the folder holds. */
const loadScreenFloorMs = 100;

/**
 * The best of several visits: the one least disturbed by other work on the machine. NaN when
 * no visit measured the figure.
 */
function best(visits: readonly VisitTimings[], figure: VisitFigure): number {
  const values = visits.flatMap((visit) => (visit[figure] === undefined ? [] : [visit[figure]]));
  return values.length === 0 ? Number.NaN : Math.min(...values);
}

/**
 * The app built and served on localhost, opened in Chromium on a phone-sized page with the tour
 * already shown, unslowed and with the CPU slowed four times from the navigation on; the floor
 * page (bench/floor-page/) built and visited the same way in the same run, and the bundle
 * compared with a React hello-world built in the same run. Each figure is the best of several
 * fresh visits.
 */
export async function appFigures(): Promise<Figure[]> {
  const appDir = await buildApp(process.env.BENCH_APP_ROOT);
  const floorDir = await buildFloorPage();
  const helloDir = await buildHelloWorld();
  const session = await openAppTimings(appDir, floorDir);
  // App and floor page alternate, so both see the same machine state.
  const app: VisitTimings[][] = [[], []];
  const floor: VisitTimings[][] = [[], []];
  try {
    for (const [index, rate] of [1, 4].entries()) {
      for (let i = 0; i < visitsPerFigure; i++) {
        app[index]!.push(await session.visitApp(rate));
        floor[index]!.push(await session.visitFloorPage(rate));
      }
    }
  } finally {
    await session.close();
  }
  const [unslowed, slowed] = app as [VisitTimings[], VisitTimings[]];
  const [floorUnslowed, floorSlowed] = floor as [VisitTimings[], VisitTimings[]];
  const appBytes = await initialGzipBytes(appDir);
  const helloBytes = await initialGzipBytes(helloDir);
  const ms = "ms";
  return [
    {
      name: "start",
      value: best(unslowed, "startMs"),
      unit: ms,
      floorName: "HTML interactive + 1250 ms",
      floor: best(unslowed, "startFloorMs"),
      target: 1.02,
    },
    {
      name: "start at 4x",
      value: best(slowed, "startMs"),
      unit: ms,
      floorName: "HTML interactive + 1250 ms, 4x",
      floor: best(slowed, "startFloorMs"),
      target: 1.1,
    },
    {
      name: "download",
      value: best(unslowed, "downloadMs"),
      unit: ms,
      floorName: "floor page, answer to success drawn",
      floor: best(floorUnslowed, "downloadMs"),
      target: 1.1,
    },
    {
      name: "download at 4x",
      value: best(slowed, "downloadMs"),
      unit: ms,
      floorName: "floor page, answer to success drawn, 4x",
      floor: best(floorSlowed, "downloadMs"),
      target: 1.2,
    },
    {
      name: "verified write at 4x",
      value: best(slowed, "writeMs"),
      unit: ms,
      floorName: "floor page, read-back to result drawn, 4x",
      floor: best(floorSlowed, "writeMs"),
      target: 1.2,
    },
    {
      name: "first open of a screen",
      value: best(slowed, "firstOpenMs"),
      unit: ms,
      floorName: "one frame",
      floor: frameMs,
      target: 2,
    },
    {
      name: "main screen after a read at 4x",
      value: best(slowed, "mainAfterReadLongestTaskMs"),
      unit: ms,
      floorName: "one frame",
      floor: frameMs,
      target: 1,
    },
    {
      name: "initial script and style",
      value: appBytes,
      unit: "bytes",
      floorName: "React hello world, gzip",
      floor: helloBytes,
      target: 1.3,
    },
    {
      name: "load screen with 1 000 files",
      value: best(slowed, "loadScreenMs"),
      unit: ms,
      floorName: `open to list drawn with ${plantedFiles} files, 4x`,
      floor: loadScreenFloorMs,
      target: 1,
    },
  ];
}
