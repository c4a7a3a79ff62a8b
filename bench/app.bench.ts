import { openAppTimings, type VisitTimings } from "./app-timings";
import { buildApp, buildHelloWorld, initialGzipBytes } from "./build";
import type { Figure } from "./runner";

/** The start screen's fixed part of the start: 250 ms before loading, 1000 ms holding after. */
const fixedStartMs = 1250;
/** Air time of reading the four blocks from an NFC-A tag with FAST_READ. */
const readAirTimeMs = 90;
const visitsPerFigure = 7;

/** The best of several visits: the one least disturbed by other work on the machine. */
function best(values: readonly number[]): number {
  return Math.min(...values);
}

async function visits(buildDir: string, cpuSlowdown: number): Promise<VisitTimings[]> {
  const session = await openAppTimings(buildDir);
  try {
    const timings: VisitTimings[] = [];
    for (let i = 0; i < visitsPerFigure; i++) timings.push(await session.visit(cpuSlowdown));
    return timings;
  } finally {
    await session.close();
  }
}

/**
 * The app built and served on localhost, opened in Chromium on a phone-sized page with the tour
 * already shown: the start, and a download's work in the app from the simulated fan's answer to
 * the success state drawn, unslowed and with the CPU slowed four times. Each figure is the best
 * of several fresh visits; the bundle is compared with a React hello-world built in the same run.
 */
export async function appFigures(): Promise<Figure[]> {
  const appDir = await buildApp(process.env.BENCH_APP_ROOT);
  const helloDir = await buildHelloWorld();
  const unslowed = await visits(appDir, 1);
  const slowed = await visits(appDir, 4);
  const appBytes = await initialGzipBytes(appDir);
  const helloBytes = await initialGzipBytes(helloDir);
  return [
    {
      name: "start, navigation to main screen shown",
      value: best(unslowed.map((visit) => visit.startMs)),
      unit: "ms",
      floorName: "fixed start",
      floor: fixedStartMs,
      target: 1.05,
    },
    {
      name: "download, NFC answer to success drawn",
      value: best(unslowed.map((visit) => visit.downloadMs)),
      unit: "ms",
      floorName: "air time of the read",
      floor: readAirTimeMs,
      target: 0.05,
    },
    {
      name: "download, NFC answer to success drawn, CPU 4x slower",
      value: best(slowed.map((visit) => visit.downloadMs)),
      unit: "ms",
      floorName: "air time of the read",
      floor: readAirTimeMs,
      target: 0.05,
    },
    {
      name: "initial script and style, gzip",
      value: appBytes,
      unit: "bytes",
      floorName: "React hello-world",
      floor: helloBytes,
      target: 1.5,
    },
  ];
}
