import { openAppTimings, plantedFiles, type VisitFigure, type VisitTimings } from "./app-timings";
import { buildApp, buildFloorPage, buildHelloWorld, initialGzipBytes } from "./build";
import { best, type Figure, median } from "./runner";

// BENCH_VISITS=1 gives a quick look at every figure; the figures themselves take the best of 7,
// printed with the median of the 7 beside it.
const visitsPerFigure = Number(process.env.BENCH_VISITS ?? 7);
/** A 60 Hz frame. */
export const frameMs = 1000 / 60;
/** What opening the load screen and drawing its list may take, whatever the folder holds. */
const loadScreenFloorMs = 100;

/** One figure of each visit that measured it. */
function taken(visits: readonly VisitTimings[], figure: VisitFigure): number[] {
  return visits.flatMap((visit) => (visit[figure] === undefined ? [] : [visit[figure]]));
}

/** The best of the visits (the one least disturbed by other work) and their median. */
function fromVisits(visits: readonly VisitTimings[], figure: VisitFigure) {
  const values = taken(visits, figure);
  return { value: best(values), median: median(values) };
}

/** The same for a floor measured in visits of its own. */
function floorFromVisits(visits: readonly VisitTimings[], figure: VisitFigure) {
  const values = taken(visits, figure);
  return { floor: best(values), floorMedian: median(values) };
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
      ...fromVisits(unslowed, "startMs"),
      unit: ms,
      floorName: "HTML interactive + 1250 ms",
      ...floorFromVisits(unslowed, "startFloorMs"),
      target: { ratio: 1.02 },
    },
    {
      name: "start at 4x",
      ...fromVisits(slowed, "startMs"),
      unit: ms,
      floorName: "HTML interactive + 1250 ms, 4x",
      ...floorFromVisits(slowed, "startFloorMs"),
      target: { ratio: 1.05 },
    },
    {
      name: "download",
      ...fromVisits(unslowed, "downloadMs"),
      unit: ms,
      floorName: "floor page, answer to success drawn",
      ...floorFromVisits(floorUnslowed, "downloadMs"),
      target: { ratio: 1.1 },
    },
    {
      name: "download at 4x",
      ...fromVisits(slowed, "downloadMs"),
      unit: ms,
      floorName: "floor page, answer to success drawn, 4x",
      ...floorFromVisits(floorSlowed, "downloadMs"),
      target: { ratio: 1.2 },
    },
    {
      // Held to a frame, not a ratio: the ratio swings widely on the same code while the
      // difference stays below a frame.
      name: "verified write at 4x",
      ...fromVisits(slowed, "writeMs"),
      unit: ms,
      floorName: "floor page, read-back to result drawn, 4x",
      ...floorFromVisits(floorSlowed, "writeMs"),
      target: { withinMs: Number(frameMs.toFixed(1)) },
    },
    {
      name: "first open of a screen",
      ...fromVisits(slowed, "firstOpenMs"),
      unit: ms,
      floorName: "one frame",
      floor: frameMs,
      target: { ratio: 1.5 },
    },
    {
      name: "main screen after a read at 4x",
      ...fromVisits(slowed, "mainAfterReadLongestTaskMs"),
      unit: ms,
      floorName: "one frame",
      floor: frameMs,
      target: { ratio: 1 },
    },
    {
      name: "initial script and style",
      value: appBytes,
      unit: "bytes",
      floorName: "React hello world, gzip",
      floor: helloBytes,
      target: { ratio: 1.2 },
    },
    {
      name: "load screen with 1 000 files",
      ...fromVisits(slowed, "loadScreenMs"),
      unit: ms,
      floorName: `open to list drawn with ${plantedFiles} files, 4x`,
      floor: loadScreenFloorMs,
      target: { ratio: 0.7 },
    },
  ];
}
