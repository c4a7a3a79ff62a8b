import { appFigures } from "./app.bench";
import { buildApp } from "./build";
import { logbookFigure } from "./logbook.bench";
import { coldModelFigure, jsonTextComparison, modelComparison } from "./model.bench";
import { compare, comparisonFigure, type Figure, formatFigure, inFigureOrder } from "./runner";
import { sliderDragFigure } from "./slider-drag";

// Every bench of `npm run bench`, run one after the other; each gives its figures, printed
// together at the end in the order of the README's table. Add new ones to this list, and the
// figure's name to `figureOrder` (bench/runner.ts).
const benches: (() => Promise<Figure[]>)[] = [
  async () => [coldModelFigure()],
  async () => modelBenches([modelComparison, jsonTextComparison]),
  appFigures,
  async () => [await sliderDragFigure(await buildApp(process.env.BENCH_APP_ROOT))],
  async () => [await logbookFigure(await buildApp(process.env.BENCH_APP_ROOT))],
];

function modelBenches(comparisons: (() => Parameters<typeof compare>[0])[]): Figure[] {
  // The factory image of the first block prints its settings to the debug output; keep the
  // measurement free of console traffic (the text of those lines is still built).
  const debug = console.debug;
  console.debug = () => {};
  try {
    return comparisons.map((make) => comparisonFigure(compare(make())));
  } finally {
    console.debug = debug;
  }
}

const figures: Figure[] = [];
for (const bench of benches) figures.push(...(await bench()));
for (const figure of inFigureOrder(figures)) console.log(formatFigure(figure));
