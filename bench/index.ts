import { appFigures } from "./app.bench";
import { buildApp } from "./build";
import { jsonTextComparison, modelComparison } from "./model.bench";
import { compare, formatFigure, formatResult } from "./runner";
import { sliderDragLines } from "./slider-drag";

// Every bench of `npm run bench`, run one after the other; each gives its printed lines. Add new
// ones to this list.
const benches: (() => Promise<string[]>)[] = [
  async () => modelBenches([modelComparison, jsonTextComparison]),
  async () => (await appFigures()).map(formatFigure),
  async () => sliderDragLines(await buildApp(process.env.BENCH_APP_ROOT)),
];

function modelBenches(comparisons: (() => Parameters<typeof compare>[0])[]): string[] {
  // The factory image of the first block prints its settings to the debug output; keep the
  // measurement free of console traffic (the text of those lines is still built).
  const debug = console.debug;
  console.debug = () => {};
  try {
    return comparisons.map((make) => formatResult(compare(make())));
  } finally {
    console.debug = debug;
  }
}

// Printed together at the end, so the figures stand side by side.
const lines: string[] = [];
for (const bench of benches) lines.push(...(await bench()));
for (const line of lines) console.log(line);
